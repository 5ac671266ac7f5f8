/*
 * Checks the catalogue of service operations from both ends: the request each one sends and the
 * typed answer it gives back. Every test builds the api over the real request layer and an
 * in-memory platform, whose handler plays the service and whose request list records what was
 * sent. The handler has to be set before the call it should answer. Outcomes come back as values,
 * either ok or a failure with a kind, so the tests inspect the result instead of catching errors.
 * The last group replaces a reader's loader to control when, or whether, its module arrives.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { GlobalState } from '../app/globals';
import { readSettings } from '../app/settings';
import { answer, createMemoryPlatform, flushMicrotasks, noAnswer } from '../platform/memory';
import type { HttpMethod, HttpOutcome } from '../platform/types';
import {
  createApi,
  DIRECT_REQUESTS,
  LAZY_READERS,
  OPERATIONS,
  type Api,
  type Carrier,
  type OperationName,
  type ReaderLoaders,
} from './api';
import { recordingToasts } from './http/fakes';
import { createRequestLayer } from './http/request';
import { fail, isOffline, messageOf, ok, type Answer } from './result';

/**
 * The cast lets a partial state stand for the whole one. The root address reappears in the
 * expected urls below.
 */
const global = { rootUrl: 'https://svc.test', appName: 'revo', appId: 7 } as GlobalState;
/**
 * A different host from the root address, so a request sent to the wrong service shows in its url.
 */
const settings = readSettings({}, { imageServiceUrl: 'https://img.test' });

/**
 * Only the tests about loading pass readers; the others leave the argument undefined.
 */
function setup(readers?: ReaderLoaders) {
  const platform = createMemoryPlatform();
  // The value the Authorization checks below look for. An operation that sends no such header is
  // thereby shown to leave it out although a token is stored.
  platform.storage.set('token', 'tk');
  const requests = createRequestLayer({
    platform,
    global,
    toasts: recordingToasts(),
    // Renewal answers a failure at once, so no test depends on a fresh token.
    renew: () => Promise.resolve(fail({})),
  });
  return { platform, api: createApi(requests, global, settings, readers) };
}

describe('the catalogue table', () => {
  it('names 98 operations once each, in module order', () => {
    const names = OPERATIONS.map((r) => r.name);
    expect(names).toHaveLength(98);
    // A set drops repeats, so a size of 98 next to a list length of 98 proves that no name occurs
    // twice.
    expect(new Set(names).size).toBe(98);
    // Samples the first, eleventh and last names. Moving one of these rows, or adding a row before
    // them, fails here even if the count still holds.
    expect([names[0], names[10], names[97]]).toEqual(['getUserVipInfo', 'getEnquiry', 'getCancelPush']);
    // Direct requests are not catalogue operations.
    expect(names.filter((n) => n in DIRECT_REQUESTS)).toEqual([]);
  });

  it('makes every row a method of the catalogue', () => {
    const { api } = setup();
    // The table and the api object are tied together by name; a row without a method behind it
    // would fail only when called.
    for (const row of OPERATIONS) expect(typeof api[row.name]).toBe('function');
  });
});

describe('operations send as their row says', () => {
  // Representative rows of each carrier, methods and data kinds.
  const rows: [OperationName, HttpMethod, string, Carrier, 'record' | 'none'][] = [
    ['getUserVipInfo', 'POST', '/order/miniUser/userVipInfo', 'httpRequestRevo', 'record'],
    ['getOrderDetail', 'GET', '/order/kaloAppliancesOrder/getOrderDetails', 'httpRequestRevo', 'record'],
    ['getCentre', 'GET', '/order/appRevoWallet/centre', 'httpRequestRevo', 'none'],
    ['getCancelPush', 'GET', '/order/appOrderEnquiry/cancelPush', 'httpRequestRevo', 'none'],
    ['saveOrder', 'POST', '/order/kaloAppliancesOrder/submitOrder', 'httpRequest', 'record'],
    ['getCancelReason', 'POST', '/order/kaloAppliancesOrder/getOrderReason', 'httpRequest', 'record'],
    ['getTypeList', 'GET', '/order/kaloAppliancesOrder/getKaloCProTypeCode', 'plain', 'record'],
    ['getImageSn', 'GET', '/order/appCommon/imageSn', 'plain', 'none'],
    ['getSelectBrandsByPage', 'POST', '/order/product/selectBrandsByPage', 'plain', 'record'],
    ['getExamine', 'GET', '/order/qualityVideo/examine', 'plain', 'record'],
  ];
  // Each carrier known by its headers and by which envelope it accepts (a refusal is the only
  // outcome that says "not my envelope"; an unreadable record still passed the envelope).
  const carrierOf = async (name: OperationName, record: object | undefined) => {
    const { platform, api } = setup();
    const call = api[name] as (r?: object) => Promise<Answer<unknown>>;
    const accepted = (r: Answer<unknown>) => r.ok || r.error.kind !== 'refused';
    platform.http.handler = () => answer({ code: 1 });
    const codeOk = accepted(await call(record));
    platform.http.handler = () => answer({ successful: true });
    const successOk = accepted(await call(record));
    // The first of the two requests is enough, since both calls pass the same record.
    const sent = platform.http.requests[0]!;
    // Header names are compared as object keys, so case matters: "content-type" without
    // Authorization marks plain, while "content-Type" with the token marks the other two. A mix
    // that fits neither, or an operation accepting both envelopes or none, ends as "unknown" and
    // fails the row.
    const carrier: Carrier | 'unknown' =
      'content-type' in sent.header && !('Authorization' in sent.header)
        ? 'plain'
        : sent.header['content-Type'] === 'application/json' && sent.header.Authorization === 'tk'
          ? codeOk && !successOk
            ? 'httpRequest'
            : !codeOk && successOk
              ? 'httpRequestRevo'
              : 'unknown'
          : 'unknown';
    return { sent, carrier };
  };

  it.each(rows)('%s: %s %s by %s', async (name, method, path, carrier, kind) => {
    const record = kind === 'record' ? { page: 1, size: 10 } : undefined;
    const got = await carrierOf(name, record);
    expect(got.carrier).toBe(carrier);
    expect(got.sent.method).toBe(method);
    expect(got.sent.url).toBe('https://svc.test' + path);
    // An operation called without a record still sends an empty object as its data.
    expect(got.sent.data).toEqual(record ?? {});
  });

  it('a plain operation answered with HTTP 500 is read by its envelope, not its status', async () => {
    const { platform, api } = setup();
    platform.http.handler = () => answer({ successful: false, errorMessage: '维护中', errorCode: '9' }, 500);
    // The refusal keeps the service's message and code and also the whole body, so a caller can
    // read fields the failure does not name.
    expect(await api.getIndexConfig({})).toEqual(
      fail({
        kind: 'refused',
        message: '维护中',
        code: '9',
        body: { successful: false, errorMessage: '维护中', errorCode: '9' },
      }),
    );
    platform.http.handler = () => answer({ successful: true, data: { bannerConfig: [] } }, 500);
    // toEqual treats a property set to undefined like a missing one, so the two undefined entries
    // document the shape without proving that the keys exist.
    expect(await api.getIndexConfig({})).toEqual(
      ok({ bannerConfig: [], categoryConfig: undefined, waistlineConfig: undefined }),
    );
  });
});

describe('operations with a note', () => {
  // A case without a header expects the JSON content type; the check below fills that in.
  const cases: {
    name: string;
    call: (api: Api) => unknown;
    url: string;
    data: unknown;
    header?: Record<string, string>;
  }[] = [
    {
      name: 'getEnquiry without arr posts the text "{}"',
      // The expected data is the two-character text, not an empty object; toEqual tells them
      // apart.
      call: (api) => api.getEnquiry('12'),
      url: 'https://svc.test/order/kaloAppliancesOrder/getVueItem?type=12',
      data: '{}',
    },
    {
      name: 'getEnquiry sends arr as the body and the type unchanged in the path',
      call: (api) => api.getEnquiry('A1', [{ id: 3 }]),
      url: 'https://svc.test/order/kaloAppliancesOrder/getVueItem?type=A1',
      data: [{ id: 3 }],
    },
    {
      name: 'getDetails',
      call: (api) => api.getDetails(4, { ids: '1,2' }),
      url: 'https://svc.test/order/kaloAppliancesOrder/getVueItem?type=4',
      data: { ids: '1,2' },
    },
    {
      name: 'getInquiryPrice sends inquiryData',
      call: (api) => api.getInquiryPrice('7', { answers: ['a'] }),
      url: 'https://svc.test/order/kaloAppliancesOrder/getVuePirce?type=7',
      data: { answers: ['a'] },
    },
    {
      name: 'delImg goes to the image service, form header, the JSON text of its argument',
      // Differs from the other cases in three ways at once: the host comes from the settings, the
      // header is the form type, and the record travels as JSON text.
      call: (api) => api.delImg({ name: 'x.png' }),
      url: 'https://img.test/api/Image/ImgDelete',
      data: '{"name":"x.png"}',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    },
  ];
  it.each(cases)('$name', async ({ call, url, data, header }) => {
    const { platform, api } = setup();
    // The answer has no data, which does not matter here: only the request is examined, not what
    // the call returns.
    platform.http.handler = () => answer({ successful: true });
    await call(api);
    const sent = platform.http.requests[0]!;
    expect([sent.method, sent.url, sent.data]).toEqual(['POST', url, data]);
    expect(sent.header).toEqual(header ?? { 'content-type': 'application/json' });
  });

  it('getShareHome is plain yet carries the token: the service answers it for the signed-in user', async () => {
    const { platform, api } = setup();
    platform.http.handler = () => answer({ successful: true, data: { totalAmount: 3 } });
    // The service sent no invite, and the reader fills in null. toMatchObject leaves other
    // defaulted fields unchecked.
    expect(await api.getShareHome()).toMatchObject({ ok: true, value: { totalAmount: 3, invite: null } });
    const sent = platform.http.requests[0]!;
    expect([sent.method, sent.url, sent.data]).toEqual(['GET', 'https://svc.test/order/appActivity/shareHome', {}]);
    // toEqual on the whole header pins the lower-case "content-type" spelling together with the
    // token, a pair that none of the three carriers told apart above sends.
    expect(sent.header).toEqual({ 'content-type': 'application/json', Authorization: 'tk' });
  });
});

describe('answers read into typed records', () => {
  // A complete successful envelope, so that a case can vary the data alone.
  const success = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });

  // [carrier row, what the service did, the outcome's kind, its message]
  const cases: [OperationName, () => HttpOutcome, string, string][] = [
    ['getInquiryInfo', () => answer(success({ amount: '12.5', sum: 1 })), 'ok', ''],
    [
      'getInquiryInfo',
      () => answer({ successful: false, errorMessage: '询价已过期', errorCode: '7' }),
      'refused',
      '询价已过期',
    ],
    ['getInquiryInfo', () => answer('<html>bad gateway</html>', 502), 'no-answer', ''],
    ['getInquiryInfo', () => answer({ error: 'boom' }, 500), 'no-answer', ''],
    ['getInquiryInfo', () => answer(success([1, 2])), 'no-answer', ''],
    ['getInquiryInfo', () => noAnswer(), 'no-answer', ''],
    ['getTradeDetails', () => answer({ successful: false, errorMessage: '订单不存在' }), 'refused', '订单不存在'],
    ['getTradeDetails', () => answer('', 500), 'no-answer', ''],
    ['getTradeDetails', () => noAnswer(), 'no-answer', ''],
    ['saveOrder', () => answer({ code: 0, message: '预约已满' }), 'refused', '预约已满'],
    ['saveOrder', () => answer({ code: 1, data: { orderNo: 'K-1' } }), 'ok', ''],
    ['saveOrder', () => answer('down', 503), 'no-answer', ''],
    ['getDetails', () => answer({ code: 1, data: {} }, 500), 'ok', ''],
  ];
  it.each(cases)('%s answered %#: %s', async (name, reply, kind, message) => {
    const { platform, api } = setup();
    platform.http.handler = reply;
    // The methods take different parameters, so the cast gives them one loose signature that a
    // shared test body can call.
    const call = api[name] as (...a: unknown[]) => Promise<Answer<unknown>>;
    // getDetails takes a type as its first argument, which goes into the address; the other
    // operations in the table take a record.
    const r = await call(name === 'getDetails' ? '001' : {});
    expect(r.ok ? 'ok' : r.error.kind).toBe(kind);
    // Only a refusal has text from the service, taken from errorMessage or message depending on
    // the envelope. For no-answer the message is empty.
    if (!r.ok) expect(messageOf(r.error)).toBe(message);
  });

  // Both failures have the kind no-answer in the table above, so the kind alone cannot separate
  // them; isOffline does.
  it('tells the lost network from an unreadable answer', async () => {
    const { platform, api } = setup();
    platform.http.handler = () => noAnswer();
    const lost = await api.getTradeDetails({});
    platform.http.handler = () => answer('<html>', 502);
    const garbled = await api.getTradeDetails({});
    expect([!lost.ok && isOffline(lost.error), !garbled.ok && isOffline(garbled.error)]).toEqual([true, false]);
  });

  it('reads numbers sent as texts and drops what is not a record', async () => {
    const { platform, api } = setup();
    platform.http.handler = () =>
      answer(
        success({
          pageNo: '2',
          pageSize: '8',
          totalCount: '9',
          result: [{ id: 3, amount: '5', isPercent: '1' }, null, 'x'],
        }),
      );
    // Of the three list entries, null and "x" are dropped and one remains. Its amount "5" becomes
    // 5, and the name and status that were not sent become empty text and 0. Were the call to
    // fail, the expression would be false and the comparison would fail too.
    const r = await api.getCouponList({});
    expect(r.ok && [r.value.pageNo, r.value.result.length, r.value.result[0]]).toEqual([
      2,
      1,
      expect.objectContaining({ id: 3, amount: 5, isPercent: 1, name: '', status: 0 }),
    ]);
  });

  it('never throws, whatever the service sends, on every row', async () => {
    const { platform, api } = setup();
    // Four shapes, from loose to close. Arbitrary values mostly stop at the envelope check; the
    // wrapped ones carry arbitrary data past it, so the readers themselves meet unexpected input
    // under both kinds of envelope.
    const bodies = fc.oneof(
      fc.anything(),
      fc.anything().map((data) => success(data)),
      fc.record({ successful: fc.constant(true), data: fc.dictionary(fc.string(), fc.anything()) }),
      fc.record({ code: fc.oneof(fc.constant(1), fc.constant('1'), fc.integer()), data: fc.anything() }),
    );
    // The assertion must be awaited, or a failing run would go unnoticed by the test. Forty runs
    // over 98 rows make 3920 calls, all on the same api and platform.
    await fc.assert(
      fc.asyncProperty(bodies, fc.constantFrom(200, 400, 500), async (body, status) => {
        platform.http.handler = () => answer(body, status);
        for (const row of OPERATIONS) {
          const call = api[row.name] as (...a: unknown[]) => Promise<Answer<unknown>>;
          // One argument list serves every row: the text suits operations that take a type first,
          // and the record those that take a second argument. A rejected promise would throw here
          // and fail the run.
          const r = await call('1', {});
          expect(typeof r.ok).toBe('boolean');
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('the readers of the areas beyond the first screen', () => {
  const TRADE = { successful: true, data: { orderKey: 'R1', orderStatus: 3 } };

  it('sends the request before the area has loaded, and reads the answer once it has', async () => {
    // Starts as a no-op so that the variable has a value for the type checker. The promise's
    // executor runs at once and puts the real resolver in its place before arrive is called.
    let arrive: () => void = () => undefined;
    const loaded = new Promise<void>((r) => (arrive = r));
    const { platform, api } = setup({
      ...LAZY_READERS,
      // Only this loader is held back; the spread keeps the others as they are.
      tracking: () => loaded.then(() => import('./readers/tracking')),
    });
    platform.http.handler = () => answer(TRADE);
    // Not awaited yet: the answer cannot settle until arrive is called, so awaiting here would
    // hang the test.
    const pending = api.getTradeDetails({ orderNo: 'R1' });
    await flushMicrotasks();
    // The request is already recorded while the reader is still held back, so loading and sending
    // overlap instead of following one another.
    expect(platform.http.requests.map((r) => r.url)).toEqual(['https://svc.test/order/appRevoOrder/tradeDetails']);
    arrive();
    const got = await pending;
    expect(got.ok && got.value.orderKey).toBe('R1');
  });

  it('answers a failure when the area cannot be loaded, and loads it again on the next call', async () => {
    let tries = 0;
    const { platform, api } = setup({
      ...LAZY_READERS,
      // The counter rises before it is compared, so the first load is rejected and later ones
      // import the real module.
      tracking: () => (++tries === 1 ? Promise.reject(new Error('chunk lost')) : import('./readers/tracking')),
    });
    platform.http.handler = () => answer(TRADE);
    const lost = await api.getTradeDetails({ orderNo: 'R1' });
    // A reader that fails to load is reported like a lost network, although the service did answer
    // the request.
    expect(!lost.ok && isOffline(lost.error)).toBe(true);
    const again = await api.getTradeDetails({ orderNo: 'R1' });
    // A count of 2 shows that the loader ran again. Had the rejected promise been kept, the second
    // call would have failed with tries still at 1.
    expect([again.ok, tries]).toEqual([true, 2]);
  });
});
