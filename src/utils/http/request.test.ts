import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { GlobalState } from '../../app/globals';
import { answer, createMemoryPlatform, hang, noAnswer, type MemoryPlatform } from '../../platform/memory';
import type { HttpOutcome, HttpRequest } from '../../platform/types';
import { fail, ok, type Result } from '../result';
import { createSession } from '../session';
import { recordingToasts } from './fakes';
import { createRequestLayer } from './request';

const global = { rootUrl: 'https://svc.test', appName: 'revo', appId: 7 } as GlobalState;

function setup(renew: () => Promise<Result<unknown, unknown>> = () => Promise.resolve(fail({}))) {
  const platform = createMemoryPlatform();
  const util = recordingToasts();
  const layer = createRequestLayer({ platform, global, toasts: util, renew });
  return { platform, util, layer };
}

/** Every toast shown, through the helpers or straight on the platform, by text. */
function toasts(platform: MemoryPlatform, util: ReturnType<typeof recordingToasts>): unknown[] {
  return [...util.texts('showToast'), ...platform.ui.toasts()];
}

// ---------------------------------------------------------------- settling, whatever comes back

type Fn = 'httpRequest' | 'httpRequestRevo' | 'plainRequest' | 'request' | 'request+errCallBack';

interface Body {
  name: string;
  body: unknown;
  /** What the code envelope makes of it. */
  code: 'ok' | 'expired' | 'other';
  successful: boolean;
}

const BODIES: Body[] = [
  { name: 'not JSON', body: '<html>502 Bad Gateway</html>', code: 'other', successful: false },
  { name: 'empty', body: '', code: 'other', successful: false },
  { name: 'no envelope', body: { list: [1] }, code: 'other', successful: false },
  { name: 'a list', body: [{ code: 1 }], code: 'other', successful: false },
  { name: 'null', body: null, code: 'other', successful: false },
  { name: 'code 1, data null', body: { code: 1, data: null }, code: 'ok', successful: false },
  { name: 'code "1" as text', body: { code: '1', data: {} }, code: 'ok', successful: false },
  { name: 'expired session', body: { code: 100003, data: null }, code: 'expired', successful: false },
  { name: 'other code', body: { code: 0, msg: '失败' }, code: 'other', successful: false },
  { name: 'successful, data null', body: { successful: true, data: null }, code: 'other', successful: true },
  { name: 'refused', body: { successful: false, data: null, errorMessage: '不行' }, code: 'other', successful: false },
  { name: 'successful as text', body: { successful: 'true', data: 1 }, code: 'other', successful: false },
];

type Delivery = { kind: 'answer'; status: number; body: Body } | { kind: 'no answer' } | { kind: 'time-out' };

const noEnvelope = (v: unknown) =>
  typeof v !== 'object' || v === null || Array.isArray(v) || !('code' in v || 'successful' in v);

const bodyArb: fc.Arbitrary<Body> = fc.oneof(
  fc.constantFrom(...BODIES),
  fc
    .jsonValue()
    .filter(noEnvelope)
    .map((body) => ({ name: 'random', body, code: 'other' as const, successful: false })),
);

const deliveryArb: fc.Arbitrary<Delivery> = fc.oneof(
  fc.record({
    kind: fc.constant('answer' as const),
    status: fc.constantFrom(0, 200, 400, 401, 500, 502),
    body: bodyArb,
  }),
  fc.constant({ kind: 'no answer' as const }),
  fc.constant({ kind: 'time-out' as const }),
);

type Settled =
  | { how: 'resolves' | 'fails'; value: unknown }
  | { how: 'callBack' | 'errCallBack'; value: unknown }
  | { how: 'no callback' };

interface Expected {
  settled: Settled;
  toasts: string[];
  renewals: number;
}

/** What each function's table says for a delivery. */
function expected(fn: Fn, d: Delivery, renewalSucceeds: boolean): Expected {
  const failure = { errMsg: d.kind === 'time-out' ? 'request:fail timeout' : 'request:fail' };
  const whole = d.kind === 'answer' ? { statusCode: d.status, header: {}, data: d.body.body } : undefined;
  switch (fn) {
    case 'httpRequest':
      if (!whole || d.kind !== 'answer')
        return { settled: { how: 'fails', value: failure }, toasts: ['系统繁忙！'], renewals: 0 };
      if (d.body.code === 'ok') return { settled: { how: 'resolves', value: d.body.body }, toasts: [], renewals: 0 };
      // An expired session renews; the replay meets the same answer, so the call gives up in the end.
      return {
        settled: { how: 'fails', value: whole },
        toasts: ['系统繁忙！'],
        renewals: d.body.code === 'expired' ? (renewalSucceeds ? 3 : 1) : 0,
      };
    case 'httpRequestRevo':
      if (!whole || d.kind !== 'answer')
        return { settled: { how: 'fails', value: failure }, toasts: ['系统繁忙！'], renewals: 0 };
      return {
        settled: { how: d.body.successful ? 'resolves' : 'fails', value: d.body.body },
        toasts: [],
        renewals: 0,
      };
    case 'plainRequest':
      return {
        settled: whole ? { how: 'resolves', value: whole } : { how: 'fails', value: failure },
        toasts: [],
        renewals: 0,
      };
    case 'request':
    case 'request+errCallBack': {
      if (!whole || d.kind !== 'answer')
        return { settled: { how: 'no callback' }, toasts: ['网络开小差了'], renewals: 0 };
      const hasErr = fn === 'request+errCallBack';
      if (d.status === 200) return { settled: { how: 'callBack', value: d.body.body }, toasts: [], renewals: 0 };
      if (d.status === 401 || d.status === 500) return { settled: { how: 'no callback' }, toasts: [], renewals: 0 };
      if (d.status === 400 && !hasErr) return { settled: { how: 'no callback' }, toasts: ['网络超时'], renewals: 0 };
      return {
        settled: hasErr ? { how: 'errCallBack', value: whole } : { how: 'no callback' },
        toasts: [],
        renewals: 0,
      };
    }
  }
}

describe('every request function, whatever comes back', () => {
  it('settles as its table says, never throws and leaves no loading indicator', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<Fn>('httpRequest', 'httpRequestRevo', 'plainRequest', 'request', 'request+errCallBack'),
        deliveryArb,
        fc.boolean(),
        async (fn, delivery, renewalSucceeds) => {
          let renewals = 0;
          const { platform, util, layer } = setup(() => {
            renewals++;
            return Promise.resolve(renewalSucceeds ? ok({ successful: true, data: { code: 1 } }) : fail({}));
          });
          platform.http.handler =
            delivery.kind === 'answer'
              ? () => answer(delivery.body.body, delivery.status)
              : delivery.kind === 'no answer'
                ? () => noAnswer()
                : hang;

          let settled: Settled | undefined;
          const settle = (s: Settled) => {
            expect(settled, 'settled twice').toBeUndefined();
            settled = s;
          };
          const asResult = (p: Promise<Result<unknown, unknown>>) =>
            void p.then((r) => settle(r.ok ? { how: 'resolves', value: r.value } : { how: 'fails', value: r.error }));
          const o = { url: '/order/x', data: { a: 1 } };
          if (fn === 'httpRequest') asResult(layer.httpRequest(o));
          else if (fn === 'httpRequestRevo') asResult(layer.httpRequestRevo(o));
          else if (fn === 'plainRequest') asResult(layer.plainRequest(o));
          else {
            // `request` hides whatever indicator the screen showed before it asked.
            platform.ui.showLoading({ title: '加载中', mask: true });
            layer.request({
              ...o,
              callBack: (body) => settle({ how: 'callBack', value: body }),
              errCallBack: fn === 'request+errCallBack' ? (a) => settle({ how: 'errCallBack', value: a }) : undefined,
            });
          }
          await platform.clock.advance(60000);

          const want = expected(fn, delivery, renewalSucceeds);
          expect(settled ?? { how: 'no callback' }).toEqual(want.settled);
          expect(toasts(platform, util)).toEqual(want.toasts);
          expect(renewals).toBe(want.renewals);
          expect(platform.ui.loading).toBeNull();
          // A callback that threw (settled twice, say) is logged by the layer rather than thrown.
          expect(platform.logs).toEqual([]);
        },
      ),
      { numRuns: 400 },
    );
  });
});

// ---------------------------------------------------------------- request forms

describe('what is sent', () => {
  const cases: {
    name: string;
    token?: string;
    call: (l: ReturnType<typeof setup>['layer']) => unknown;
    sent: Partial<HttpRequest>;
  }[] = [
    {
      name: 'httpRequest: POST by default, JSON content type with its own capitalisation, the token',
      token: 'tk',
      call: (l) => l.httpRequest({ url: '/a', data: { x: 1 } }),
      sent: {
        url: 'https://svc.test/a',
        method: 'POST',
        header: { 'content-Type': 'application/json', Authorization: 'tk' },
        data: { x: 1 },
      },
    },
    {
      name: 'httpRequestRevo: GET data goes as the query record, a given content type, no token stored',
      call: (l) => l.httpRequestRevo({ url: '/b', data: { y: 2 }, method: 'GET', content_type: 'text/plain' }),
      sent: {
        url: 'https://svc.test/b',
        method: 'GET',
        header: { 'content-Type': 'text/plain', Authorization: '' },
        data: { y: 2 },
      },
    },
    {
      name: 'httpRequest with no options: the base address, an empty record',
      call: (l) => l.httpRequest({}),
      sent: { url: 'https://svc.test', data: {}, header: { 'content-Type': 'application/json', Authorization: '' } },
    },
    {
      name: 'plain request: no token, the default header',
      token: 'tk',
      call: (l) => l.plainRequest({ url: '/c' }),
      sent: { url: 'https://svc.test/c', method: 'POST', header: { 'content-type': 'application/json' }, data: {} },
    },
    {
      name: 'plain request: exactly the given header and base',
      token: 'tk',
      call: (l) => l.plainRequest({ url: '/d', rootUrl: 'https://img.test', header: { x: 'y' }, data: 'raw' }),
      sent: { url: 'https://img.test/d', header: { x: 'y' }, data: 'raw' },
    },
    {
      name: 'request: lower-case content type and the token',
      token: 'tk',
      call: (l) => l.request({ url: '/e', data: { z: 3 } }),
      sent: {
        url: 'https://svc.test/e',
        method: 'POST',
        header: { 'content-type': 'application/json', Authorization: 'tk' },
        data: { z: 3 },
      },
    },
  ];
  it.each(cases)('$name', async ({ token, call, sent }) => {
    const { platform, layer } = setup();
    if (token !== undefined) platform.storage.set('token', token);
    platform.http.handler = () => answer({ code: 1, successful: true });
    call(layer);
    await platform.clock.advance(0);
    expect(platform.http.requests).toHaveLength(1);
    expect(platform.http.requests[0]).toMatchObject(sent);
  });

  it('reads the token afresh for every request', async () => {
    const { platform, layer } = setup();
    platform.http.handler = () => answer({ code: 1 });
    platform.storage.set('token', 'one');
    await layer.httpRequest({ url: '/a' });
    platform.storage.set('token', 'two');
    await layer.httpRequestRevo({ url: '/a' });
    expect(platform.http.requests.map((r) => r.header.Authorization)).toEqual(['one', 'two']);
  });
});

describe('request callbacks', () => {
  it('hides the loading indicator before the callback, so a message the callback shows stays up', async () => {
    const { platform, layer } = setup();
    platform.http.handler = () => answer({ successful: false, errorMessage: '验证码错误' });
    platform.ui.showLoading({ title: '获取中...', mask: false });
    await layer.requestOutcome({
      url: '/s',
      callBack: (body) =>
        platform.ui.showLoading({ title: String((body as { errorMessage: string }).errorMessage), mask: false }),
    });
    expect(platform.ui.loading).toEqual({ title: '验证码错误', mask: false });
  });

  it('keeps a callback that throws inside: the outcome still settles and is logged', async () => {
    const { platform, layer } = setup();
    platform.http.handler = () => answer({ successful: true });
    const out = await layer.requestOutcome({
      url: '/s',
      callBack: () => {
        throw new Error('screen fault');
      },
    });
    expect(out).toEqual({ kind: 'body', body: { successful: true } });
    expect(platform.logs).toHaveLength(1);
  });
});

// ---------------------------------------------------------------- session renewal

/**
 * A small service: tokens it accepts answer by path; any other token is told the session expired.
 * The user-record request issues the next token of `issued` after a short delay, so that answers
 * arriving meanwhile find the renewal running.
 */
function renewingService(platform: MemoryPlatform, issued: string[], accepted: (token: string) => boolean) {
  let n = 0;
  const byPath: Record<string, unknown> = {
    '/a': { code: 1, data: 'A' },
    '/b': { code: 5, msg: '库存不足' },
    '/c': { code: 1, data: 'C' },
  };
  platform.http.handler = (req): HttpOutcome | Promise<HttpOutcome> => {
    const path = req.url.replace(global.rootUrl, '');
    if (path === '/order/appRevoUser/userInfo') {
      const token = issued[Math.min(n++, issued.length - 1)];
      return new Promise((resolve) =>
        platform.clock.setTimeout(() => resolve(answer({ successful: true, data: { code: 1, token } })), 100),
      );
    }
    if (!accepted(req.header.Authorization ?? '')) return answer({ code: 100003, data: null });
    return answer(byPath[path] ?? { code: 1 });
  };
}

function withSession() {
  const platform = createMemoryPlatform();
  const util = recordingToasts();
  const nav = { open: () => Promise.resolve(true) };
  const settings = { logoUrl: '', userAgreementUrl: '', privacyPolicyUrl: '' };
  const layer = createRequestLayer({ platform, global, toasts: util, renew: () => session.loginCode() });
  const session = createSession({ platform, global, http: layer, toasts: util, nav, settings });
  platform.storage.set('token', 'old');
  return { platform, util, layer };
}

const userInfoSent = (p: MemoryPlatform) => p.http.sent('/order/appRevoUser/userInfo').length;

describe('session renewal', () => {
  it('renews once for three expired calls and gives each caller its own replay outcome', async () => {
    const { platform, layer, util } = withSession();
    renewingService(platform, ['fresh'], (t) => t === 'fresh');
    const calls = [
      layer.httpRequest({ url: '/a', data: { n: 1 } }),
      layer.httpRequest({ url: '/b', data: { n: 2 }, method: 'GET' }),
      layer.httpRequest({ url: '/c', data: { n: 3 } }),
    ];
    await platform.clock.advance(1000);
    const outcomes = await Promise.all(calls);

    expect(userInfoSent(platform)).toBe(1);
    const replays = platform.http.requests.filter((r) => r.header.Authorization === 'fresh');
    expect(replays.map((r) => [r.url, r.method, r.data])).toEqual([
      ['https://svc.test/a', 'POST', { n: 1 }],
      ['https://svc.test/b', 'GET', { n: 2 }],
      ['https://svc.test/c', 'POST', { n: 3 }],
    ]);
    expect(outcomes[0]).toEqual(ok({ code: 1, data: 'A' }));
    expect(outcomes[1]).toEqual(fail({ statusCode: 200, header: {}, data: { code: 5, msg: '库存不足' } }));
    expect(outcomes[2]).toEqual(ok({ code: 1, data: 'C' }));
    expect(platform.storage.get('token')).toBe('fresh');
    expect(util.texts('showToast')).toEqual(['系统繁忙！']);
    expect(platform.ui.loading).toBeNull();
  });

  it('starts a new renewal when a replay meets an expired session again', async () => {
    const { platform, layer } = withSession();
    renewingService(platform, ['stale', 'fresh'], (t) => t === 'fresh');
    const call = layer.httpRequest({ url: '/a' });
    await platform.clock.advance(1000);
    expect(await call).toEqual(ok({ code: 1, data: 'A' }));
    expect(userInfoSent(platform)).toBe(2);
  });

  it('gives up on a call after three renewals in a row', async () => {
    const { platform, layer, util } = withSession();
    renewingService(platform, ['t1', 't2', 't3', 't4'], () => false);
    const call = layer.httpRequest({ url: '/a' });
    await platform.clock.advance(1000);
    expect(await call).toEqual(fail({ statusCode: 200, header: {}, data: { code: 100003, data: null } }));
    expect(userInfoSent(platform)).toBe(3);
    expect(platform.http.sent('/a')).toHaveLength(4);
    expect(util.texts('showToast')).toEqual(['系统繁忙！']);
  });

  const failedRenewals: { name: string; userInfo: () => HttpOutcome }[] = [
    { name: 'refused', userInfo: () => answer({ successful: false, errorMessage: '未登录' }) },
    { name: 'a record without code 1', userInfo: () => answer({ successful: true, data: { code: 0, token: 'x' } }) },
    { name: 'HTTP 401', userInfo: () => answer('', 401) },
    { name: 'no answer', userInfo: () => noAnswer() },
  ];
  it.each(failedRenewals)(
    'fails the waiting callers with their own answer when the renewal is $name',
    async ({ userInfo }) => {
      const { platform, layer, util } = withSession();
      platform.http.handler = (req) =>
        req.url.endsWith('/userInfo') ? userInfo() : answer({ code: 100003, data: req.url.slice(-2) });
      platform.ui.showLoading({ title: '加载中', mask: true });
      const outcomes = await Promise.all([layer.httpRequest({ url: '/a' }), layer.httpRequest({ url: '/b' })]);

      expect(outcomes).toEqual([
        fail({ statusCode: 200, header: {}, data: { code: 100003, data: '/a' } }),
        fail({ statusCode: 200, header: {}, data: { code: 100003, data: '/b' } }),
      ]);
      expect(userInfoSent(platform)).toBe(1);
      expect(util.texts('showToast')).toEqual(['系统繁忙！', '系统繁忙！']);
      expect(platform.ui.loading).toBeNull();
      // The flag is down again: the next expiry renews afresh.
      await layer.httpRequest({ url: '/c' });
      expect(userInfoSent(platform)).toBe(2);
    },
  );

  it('treats a renewal that throws as failed', async () => {
    const { platform, layer } = setup(() => Promise.reject(new Error('sign-in fault')));
    platform.http.handler = () => answer({ code: 100003 });
    expect((await layer.httpRequest({ url: '/a' })).ok).toBe(false);
  });
});
