// Helpers of the appliance tests: a completed chain, a quotation and an order placed through the
// routes as the client sends them.

import type { TestService } from '../testing';
import type { Answer } from './data';

// Answers are read freely in tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export const AIR_CONDITIONER = '001001';

/** A complete chain of the air conditioner. */
export const AC_ANSWERS: Answer[] = [
  { pnname: '品牌', pvname: '格力' },
  { pnname: '空调类型', pvname: '柜机' },
  { pnname: '匹数', pvname: '3匹' },
  { pnname: '变频方式', pvname: '变频' },
  { pnname: '使用年限', pvname: '1-3年' },
  { pnname: '能否正常制冷', pvname: '正常制冷' },
];

/** Shenzhen, Nanshan: a province, its city and that city's district. */
export const REGION = { province: 440000, city: 440300, area: 440305 };

export function kaloFixture(svc: TestService) {
  // The client posts its answers (or the text "{}") as a JSON body.
  const post = (path: string, body: unknown) =>
    svc
      .call('POST', path, typeof body === 'string' ? body : JSON.stringify(body), undefined, {
        'content-type': 'application/json',
      })
      .then((r) => r.body as Json);
  const vueItem = (type: string, body: unknown) => post(`/order/kaloAppliancesOrder/getVueItem?type=${type}`, body);
  const price = (type: string, body: unknown) => post(`/order/kaloAppliancesOrder/getVuePirce?type=${type}`, body);

  const orderFields = (extra: Json = {}): Json => ({
    userName: '张三',
    userTel: '13912345678',
    userAddress: '广东省 深圳市 南山区 科技园1栋',
    appointmentDate: '2023-11-20',
    ...REGION,
    type: 0,
    clientType: '21',
    orderDesc: '',
    recoveryPrice: null,
    proType: AIR_CONDITIONER,
    ...extra,
  });

  async function submit(token: string | undefined, fields: Json) {
    return (await svc.call('POST', '/order/kaloAppliancesOrder/submitOrder', fields, token)).body as Json;
  }

  /** A valued order of the air conditioner; answers its number and the quotation. */
  async function valued(token: string, extra: Json = {}) {
    const quote = (await price(AIR_CONDITIONER, AC_ANSWERS)).data;
    const placed = await submit(
      token,
      orderFields({ type: 1, orderCode: quote.vueCode, recoveryPrice: Number(quote.vuePrice), ...extra }),
    );
    if (placed.code !== 1) throw new Error(`order refused: ${placed.message}`);
    return { orderNo: placed.data.orderNo as string, quote };
  }

  async function quick(token: string, extra: Json = {}) {
    const placed = await submit(token, orderFields(extra));
    if (placed.code !== 1) throw new Error(`order refused: ${placed.message}`);
    return placed.data.orderNo as string;
  }

  const detail = (token: string | undefined, orderNo: string) =>
    svc
      .call(
        'GET',
        `/order/kaloAppliancesOrder/getOrderDetails?orderNo=${encodeURIComponent(orderNo)}`,
        undefined,
        token,
      )
      .then((r) => r.body as Json);
  const list = (token: string | undefined, pageNo = 1, pageSize = 10) =>
    svc
      .call('POST', '/order/kaloAppliancesOrder/getOrderList', { pageNo, pageSize, parameterMap: {} }, token)
      .then((r) => r.body as Json);
  const cancel = (token: string | undefined, fields: Json) =>
    svc.call('POST', '/order/kaloAppliancesOrder/cancelOrder', fields, token).then((r) => r.body as Json);

  return { vueItem, price, orderFields, submit, valued, quick, detail, list, cancel };
}
