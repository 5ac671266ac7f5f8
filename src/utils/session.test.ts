import { describe, expect, it } from 'vitest';
import type { GlobalState } from '../app/globals';
import { answer, callNames, createMemoryPlatform, noAnswer, type HttpHandler } from '../platform/memory';
import type { HttpOutcome } from '../platform/types';
import { recordingToasts } from './http/fakes';
import { createRequestLayer } from './http/request';
import { fail, ok } from './result';
import { createSession } from './session';

const global = { rootUrl: 'https://svc.test', appName: 'revo', appId: 7 } as GlobalState;
const settings = { logoUrl: '/logo.png', userAgreementUrl: '/agreement', privacyPolicyUrl: '/privacy' };

function setup(handler: HttpHandler = () => answer({ successful: true, data: null })) {
  const platform = createMemoryPlatform({ handler });
  const toasts = recordingToasts();
  const opened: string[] = [];
  const nav = { open: (url: string) => (opened.push(url), Promise.resolve(true)) };
  const http = createRequestLayer({ platform, global, toasts, renew: () => Promise.resolve(fail({})) });
  const session = createSession({ platform, global, http, toasts, nav, settings });
  const sent = (path: string) => platform.http.sent(path).map((r) => r.data);
  return { platform, toasts, opened, session, sent };
}

/** Answers the path with `body`, everything else with a bare success. */
const onPath =
  (path: string, body: unknown, status = 200): HttpHandler =>
  (req) =>
    req.url.endsWith(path) ? answer(body, status) : answer({ successful: true });

describe('loginCode', () => {
  it('stores a fresh token, registers the push identifier and resolves with the body', async () => {
    const body = { successful: true, data: { token: 'fresh', status: 1 } };
    const { platform, session, sent } = setup(onPath('/userInfo', body));
    platform.storage.set('token', 'old');
    platform.storage.set('clientid', 'cid-1');
    platform.ui.showLoading({ title: '加载中', mask: true });
    expect(await session.loginCode()).toEqual(ok(body));
    await platform.clock.advance(0);
    expect(sent('/order/appRevoUser/userInfo')).toEqual([{ appId: 7 }]);
    expect(platform.storage.get('token')).toBe('fresh');
    expect(sent('/order/appOrderEnquiry/pushInfo')).toEqual([{ platform: 'iOS', clientid: 'cid-1' }]);
    expect(platform.ui.loading).toBeNull();
  });

  it('keeps the stored token when the record has none and still resolves', async () => {
    const body = { successful: true, data: { status: 2 } };
    const { platform, session, sent } = setup(onPath('/userInfo', body));
    platform.storage.set('token', 'old');
    platform.storage.set('clientid', 'cid-1');
    expect(await session.loginCode()).toEqual(ok(body));
    expect(platform.storage.get('token')).toBe('old');
    expect(sent('/pushInfo')).toEqual([]);
  });

  const failures: { name: string; outcome: HttpOutcome; error: unknown }[] = [
    {
      name: 'a refusal',
      outcome: answer({ successful: false, errorMessage: '未登录' }),
      error: { successful: false, errorMessage: '未登录' },
    },
    { name: 'HTTP 401', outcome: answer('unauthorised', 401), error: 'unauthorised' },
    { name: 'HTTP 502', outcome: answer('', 502), error: '' },
    { name: 'no answer', outcome: noAnswer(), error: { errMsg: 'request:fail' } },
  ];
  it.each(failures)('fails, rather than waiting for ever, on $name', async ({ outcome, error }) => {
    const { platform, session } = setup(() => outcome);
    platform.storage.set('token', 'old');
    expect(await session.loginCode()).toEqual(fail(error));
    expect(platform.storage.get('token')).toBe('old');
  });
});

describe('getPushInfo', () => {
  it('sends nothing without a stored push identifier', async () => {
    const { platform, session } = setup();
    session.getPushInfo(1);
    await platform.clock.advance(0);
    expect(platform.http.requests).toEqual([]);
  });

  it("sends the system's name, the identifier and the status", async () => {
    const { platform, session, sent } = setup();
    platform.script.systemInfo = { ...platform.script.systemInfo!, osName: 'android' };
    platform.storage.set('clientid', 'cid-2');
    session.getPushInfo(1);
    await platform.clock.advance(0);
    expect(sent('/order/appOrderEnquiry/pushInfo')).toEqual([{ platform: 'Android', clientid: 'cid-2', status: 1 }]);
  });
});

describe('cellPhone', () => {
  it('opens the login screen with the status when one-tap sign-in is unavailable', async () => {
    const { platform, session, opened } = setup();
    platform.script.carrierAvailable = false;
    expect(await session.cellPhone('1')).toBe(false);
    expect(opened).toEqual(['/pages/login/login?status=1']);
    expect(platform.carrierPages).toEqual([]);
  });

  it.each([
    { name: 'another number', code: 30002, opened: ['/pages/login/login?status=2'] },
    { name: 'leaving the page', code: 30003, opened: [] },
  ])('closes the page on $name and opens the login screen only for another number', async ({ code, opened: want }) => {
    const { platform, session, opened } = setup();
    platform.script.carrierAvailable = true;
    platform.script.carrierResult = { ok: false, errMsg: 'fail', code };
    expect(await session.cellPhone(2)).toBe(false);
    expect(callNames(platform)).toEqual(['closeAuthPage']);
    expect(opened).toEqual(want);
  });

  it('shows the authorisation page, closes it at once and stores the token the answer carries', async () => {
    const { platform, session, toasts, sent } = setup((req) =>
      req.url.endsWith('/loginPhoneAuto')
        ? new Promise((resolve) =>
            platform.clock.setTimeout(() => resolve(answer({ successful: true, data: 'tok-9' })), 300),
          )
        : answer({ successful: true }),
    );
    platform.script.carrierAvailable = true;
    platform.script.carrierResult = { ok: true, value: { access_token: 'at', openid: 'oid' } };
    platform.storage.set('clientid', 'cid');
    let done: boolean | undefined;
    void session.cellPhone(1).then((v) => (done = v));
    await platform.clock.advance(100);

    expect(platform.carrierPages).toEqual([
      {
        logo: '/logo.png',
        otherLoginButtonTitle: '使用其它号码登录',
        agreements: [
          { title: '用户协议', url: '/agreement' },
          { title: '隐私政策', url: '/privacy' },
        ],
        agreementPrefix: '我同意',
        agreementSuffix: '并使用本机号码登录',
        checkedByDefault: false,
      },
    ]);
    expect(toasts.texts('showLoading')).toEqual(['登录中..']);
    expect(callNames(platform)).toEqual(['closeAuthPage']);
    expect(done).toBeUndefined();

    await platform.clock.advance(300);
    expect(done).toBe(true);
    expect(sent('/order/appRegister/loginPhoneAuto')).toEqual([{ accessToken: 'at', openid: 'oid', appName: 'revo' }]);
    expect(platform.storage.get('token')).toBe('tok-9');
    expect(sent('/pushInfo')).toHaveLength(1);
  });

  it("shows the server's refusal and ends without signing in", async () => {
    const { platform, session, toasts } = setup(
      onPath('/loginPhoneAuto', { successful: false, errorMessage: '号码异常' }),
    );
    platform.script.carrierAvailable = true;
    platform.script.carrierResult = { ok: true, value: { access_token: 'at', openid: 'oid' } };
    expect(await session.cellPhone(1)).toBe(false);
    expect(toasts.texts('loadingToast')).toEqual(['号码异常']);
    expect(platform.storage.has('token')).toBe(false);
  });
});

describe('loginPhoneNumber', () => {
  it('signs in with the encrypted number and the stored referrer key', async () => {
    const body = { successful: true, data: { token: 'tp' } };
    const { platform, session, sent, toasts } = setup(onPath('/phoneNumber', body));
    platform.storage.set('shareKey', 'sk');
    const out = await session.loginPhoneNumber({
      detail: { errMsg: 'getPhoneNumber:ok', encryptedData: 'ed', iv: 'iv' },
    });
    expect(out).toEqual(ok(body));
    expect(toasts.texts('showMaskedLoading')).toEqual(['加载中']);
    expect(sent('/order/miniRegister/phoneNumber')).toEqual([
      { appName: 'revo', appId: 7, shareKey: 'sk', encryptedData: 'ed', iv: 'iv' },
    ]);
    expect(platform.storage.get('token')).toBe('tp');
  });

  it('shows the message of a refused authorisation and sends nothing', async () => {
    const { platform, session, toasts } = setup();
    const out = await session.loginPhoneNumber({ detail: { errMsg: 'getPhoneNumber:fail user deny' } });
    expect(out.ok).toBe(false);
    expect(toasts.texts('loadingToast')).toEqual(['getPhoneNumber:fail user deny']);
    expect(platform.http.requests).toEqual([]);
  });
});

describe('SMS sign-in', () => {
  it('getVerifyMobileSend: nothing while counting down; after a send, the callback 500 ms later', async () => {
    const { platform, session, toasts, sent } = setup();
    let called = 0;
    session.getVerifyMobileSend(() => called++, 0);
    await platform.clock.advance(1000);
    expect(platform.http.requests).toEqual([]);

    session.getVerifyMobileSend(() => called++, 1);
    await platform.clock.advance(499);
    expect(toasts.texts('showLoading')).toEqual(['获取中...']);
    expect(toasts.texts('successToast')).toEqual(['发送成功']);
    expect(called).toBe(0);
    await platform.clock.advance(1);
    expect(called).toBe(1);
    expect(sent('/order/appRevoUser/verifyMobileSend')).toEqual([{ appName: 'revo', type: 'verify' }]);
  });

  it('getAcquireParam refuses a ten-digit number before sending anything', async () => {
    const { platform, session } = setup();
    session.getAcquireParam(() => undefined, '1381234567', 1, 'abcd');
    await platform.clock.advance(0);
    expect(platform.ui.calls).toEqual([
      { kind: 'toast', options: { title: '手机号有误', icon: 'loading', duration: 2000 } },
    ]);
    expect(platform.http.requests).toEqual([]);
  });

  const acquireAnswers: { name: string; body: unknown; codes: string[]; shown: string[] }[] = [
    { name: 'sent', body: { successful: true }, codes: ['1'], shown: [] },
    {
      name: 'a wrong captcha',
      body: { successful: false, errorMessage: '图形验证码错误', errorCode: '-1' },
      codes: ['-1'],
      shown: ['图形验证码错误'],
    },
    {
      name: 'the same code as a number',
      body: { successful: false, errorMessage: '过期', errorCode: -1 },
      codes: ['-1'],
      shown: ['过期'],
    },
    {
      name: 'another refusal',
      body: { successful: false, errorMessage: '发送太频繁', errorCode: '0' },
      codes: [],
      shown: ['发送太频繁'],
    },
    { name: 'a refusal without a message', body: 'not json', codes: [], shown: ['系统繁忙！'] },
  ];
  it.each(acquireAnswers)('getAcquireParam answered with $name', async ({ body, codes, shown }) => {
    const { platform, session, toasts, sent } = setup(() => answer(body));
    const got: string[] = [];
    session.getAcquireParam((c) => got.push(c), '13812345678', 1, 'abcd');
    await platform.clock.advance(500);
    expect(got).toEqual(codes);
    expect(toasts.texts('loadingToast')).toEqual(shown);
    expect(sent('/order/appRegister/sendParam')).toEqual([
      { appName: 'revo', mobile: '13812345678', imgCode: 'abcd', type: 'register' },
    ]);
  });

  it('getVerificationParam stores the token and calls back; a bad number is refused', async () => {
    const { platform, session, toasts, sent } = setup(() => answer({ successful: true, data: 'tok-sms' }));
    platform.storage.set('shareKey', 'sk');
    const got: boolean[] = [];
    session.getVerificationParam((v) => got.push(v), '12812345678', '123456');
    session.getVerificationParam((v) => got.push(v), '13812345678', '123456');
    await platform.clock.advance(0);
    expect(toasts.texts('loadingToast')).toEqual(['手机号有误']);
    expect(toasts.texts('showLoading')).toEqual(['登录中']);
    expect(sent('/order/appRegister/loginPhoneSms')).toEqual([
      { appName: 'revo', mobile: '13812345678', code: '123456', shareKey: 'sk', type: 'register' },
    ]);
    expect(got).toEqual([true]);
    expect(platform.storage.get('token')).toBe('tok-sms');
  });

  it('getCaptcha calls back with the picture only on success', async () => {
    const pictures: unknown[] = [];
    for (const body of [
      { successful: true, data: 'data:image/png;base64,AA' },
      { successful: false, data: 'x' },
    ]) {
      const { platform, session, sent } = setup(() => answer(body));
      session.getCaptcha((p) => pictures.push(p), '13812345678');
      await platform.clock.advance(0);
      expect(sent('/order/regAndLogin/captcha')).toEqual([{ mobile: '13812345678', type: 'register' }]);
    }
    expect(pictures).toEqual(['data:image/png;base64,AA']);
  });
});
