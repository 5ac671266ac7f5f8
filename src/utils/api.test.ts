import { describe, expect, it } from 'vitest';
import type { GlobalState } from '../app/core';
import { readSettings } from '../app/settings';
import { answer, createMemoryPlatform } from '../platform/memory';
import type { HttpMethod } from '../platform/types';
import { createApi, DIRECT_REQUESTS, OPERATIONS, type Api, type Carrier, type OperationName } from './api';
import { recordingUtil } from './http/fakes';
import { createRequestLayer } from './http/request';
import { fail } from './result';

const global = { rootUrl: 'https://svc.test', appName: 'revo', appId: 7 } as GlobalState;
const settings = readSettings({}, { imageServiceUrl: 'https://img.test' });

function setup() {
  const platform = createMemoryPlatform();
  platform.storage.set('token', 'tk');
  const requests = createRequestLayer({
    platform,
    global,
    util: recordingUtil(),
    renew: () => Promise.resolve(fail({})),
  });
  return { platform, api: createApi(requests, global, settings) };
}

describe('the catalogue table', () => {
  it('names 98 operations once each, in module order', () => {
    const names = OPERATIONS.map((r) => r.name);
    expect(names).toHaveLength(98);
    expect(new Set(names).size).toBe(98);
    expect([names[0], names[10], names[97]]).toEqual(['getUserVipInfo', 'getEnquiry', 'getCancelPush']);
    // Direct requests are not catalogue operations.
    expect(names.filter((n) => n in DIRECT_REQUESTS)).toEqual([]);
  });

  it('makes every row a method of the catalogue', () => {
    const { api } = setup();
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
  // Each carrier known by its header and by which envelope it accepts.
  const carrierOf = async (name: OperationName, record: object | undefined) => {
    const { platform, api } = setup();
    const call = api[name] as (r?: object) => Promise<{ ok: boolean }>;
    platform.http.handler = () => answer({ code: 1 });
    const codeOk = (await call(record)).ok;
    platform.http.handler = () => answer({ successful: true });
    const successOk = (await call(record)).ok;
    const sent = platform.http.requests[0]!;
    const carrier: Carrier | 'unknown' =
      'content-type' in sent.header && !('Authorization' in sent.header) && codeOk && successOk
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
    expect(got.sent.data).toEqual(record ?? {});
  });

  it('a plain operation resolves with a 500 answer; a success-envelope one fails with the body', async () => {
    const { platform, api } = setup();
    platform.http.handler = () => answer({ message: 'boom' }, 500);
    expect(await api.getIndexConfig({})).toEqual({
      ok: true,
      value: { statusCode: 500, header: {}, data: { message: 'boom' } },
    });
    platform.http.handler = () => answer({ successful: false, errorMessage: '订单不存在' });
    expect(await api.getTradeDetails({ orderKey: 'k' })).toEqual(
      fail({ successful: false, errorMessage: '订单不存在' }),
    );
  });
});

describe('operations with a note', () => {
  const cases: {
    name: string;
    call: (api: Api) => unknown;
    url: string;
    data: unknown;
    header?: Record<string, string>;
  }[] = [
    {
      name: 'getEnquiry without arr posts the text "{}"',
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
      call: (api) => api.delImg({ name: 'x.png' }),
      url: 'https://img.test/api/Image/ImgDelete',
      data: '{"name":"x.png"}',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    },
  ];
  it.each(cases)('$name', async ({ call, url, data, header }) => {
    const { platform, api } = setup();
    platform.http.handler = () => answer({ successful: true });
    await call(api);
    const sent = platform.http.requests[0]!;
    expect([sent.method, sent.url, sent.data]).toEqual(['POST', url, data]);
    expect(sent.header).toEqual(header ?? { 'content-type': 'application/json' });
  });
});
