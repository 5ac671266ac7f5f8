// The main state of the screens that show a record of the signed-in user (a quotation, an order):
// what the standing browser walks open them with, so that they check the filled screen and not an
// empty one. A screen without an entry opens with its sample query alone.

import { devFetch } from './harness';
import { mailedOrder, quotation } from './ordering';

/** Opens on the service at `base` for the user of `token`; answers the client address to open. */
type MainState = (base: string, token: string) => Promise<string>;

/** Runs the operator's events on an order; each must be taken. */
async function operate(base: string, orderKey: string, events: string[]): Promise<void> {
  for (const event of events) {
    const { status, body } = await devFetch('/__dev/operator', { base, body: { orderKey, event } });
    if (status !== 200) throw new Error(`operator ${event} on ${orderKey}: ${status} ${JSON.stringify(body)}`);
  }
}

/** A mailed order of the user, moved by the operator's events. */
async function orderAfter(base: string, token: string, events: string[]): Promise<string> {
  const orderKey = await mailedOrder(token, await quotation(12, base), base);
  await operate(base, orderKey, events);
  return orderKey;
}

/** The user's request with his token; it must be taken. */
async function userCall(base: string, token: string, path: string, body: unknown): Promise<unknown> {
  const { body: answer } = await devFetch(path, { base, headers: { Authorization: token }, body });
  if ((answer as { successful?: unknown }).successful !== true) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return (answer as { data?: unknown }).data;
}

/** An order whose inspection found differences and whose user asked for the device back. */
async function refusedOrder(base: string, token: string): Promise<string> {
  const orderKey = await orderAfter(base, token, ['sent', 'arrived', 'differs']);
  await userCall(base, token, '/order/appRevoOrder/confirmAmount', { orderKey, status: 0, appId: '' });
  return orderKey;
}

/** A courier pick-up order in Shenzhen at the schedule's first free hour. */
async function pickupOrder(base: string, token: string): Promise<string> {
  type Day = { Date: string; Enable: boolean; HourList: { Hour: string; Enable: boolean }[] };
  const days = (await userCall(base, token, '/order/search/expressDateAsync', { city: '深圳市' })) as Day[];
  const day = days.find((d) => d.Enable && d.HourList.some((h) => h.Enable))!;
  const hour = day.HourList.find((h) => h.Enable)!;
  const placed = (await userCall(base, token, '/order/appRevoOrder/submit', {
    payManner: 15,
    orderKey: await quotation(12, base),
    couponId: 0,
    money: 0,
    appId: '',
    name: '张三',
    shippingCode: 'SF',
    pickupType: 4,
    city: '深圳市',
    address: '南山区科技园科苑路15号',
    dealTime: `${day.Date} ${hour.Hour}:00:00`,
    metroInfo: '自己购买',
  })) as { orderKey: string };
  return placed.orderKey;
}

const keyQuery = (orderKey: string) => `orderKey=${encodeURIComponent(orderKey)}`;

/** A photo inquiry of the user, with three of the service's own pictures, moved by the operator's photo events. */
async function photoInquiry(base: string, token: string, events: Record<string, unknown>[]): Promise<string> {
  const img = JSON.stringify([12, 13, 14].map((id) => `${base}media/catalogue/model/${id}.svg`));
  const { sn } = (await userCall(base, token, '/order/appOrderEnquiry/submit', {
    img,
    content: '九成新的手机，屏幕无划痕，电池健康良好',
    buy: 3,
    sn: '',
  })) as { sn: string };
  for (const event of events) {
    const { status, body } = await devFetch('/__dev/operator/photo', { base, body: { sn, ...event } });
    if (status !== 200) throw new Error(`photo operator on ${sn}: ${status} ${JSON.stringify(body)}`);
  }
  return sn;
}

/** A valued appliance order of the user, moved by the appliance operator's events. */
async function applianceOrder(base: string, token: string, events: Record<string, unknown>[]): Promise<string> {
  const answers = [
    ['品牌', '海尔'],
    ['门款', '三门'],
    ['容量', '300-500升'],
    ['制冷方式', '风冷无霜'],
    ['使用年限', '1-3年'],
    ['能否正常制冷', '正常制冷'],
  ].map(([pnname, pvname]) => ({ pnname, pvname }));
  const priced = await devFetch('/order/kaloAppliancesOrder/getVuePirce?type=001003', { base, body: answers });
  const quote = (priced.body as { data: { vueCode: string; vuePrice: string } }).data;
  const placed = await devFetch('/order/kaloAppliancesOrder/submitOrder', {
    base,
    headers: { Authorization: token },
    body: {
      userName: '张三',
      userTel: '13912345678',
      userAddress: '广东省 深圳市 南山区 科技园南区8栋1201室',
      appointmentDate: '2030-01-01',
      province: 440000,
      city: 440300,
      area: 440305,
      type: 1,
      clientType: '21',
      orderCode: quote.vueCode,
      orderDesc: '',
      recoveryPrice: Number(quote.vuePrice),
      proType: '001003',
    },
  });
  const orderNo = (placed.body as { data?: { orderNo?: string } }).data?.orderNo ?? '';
  if (orderNo === '') throw new Error(`appliance order refused: ${JSON.stringify(placed.body)}`);
  for (const event of events) {
    const { status, body } = await devFetch('/__dev/operator/kalo', { base, body: { orderNo, ...event } });
    if (status !== 200) throw new Error(`kalo operator on ${orderNo}: ${status} ${JSON.stringify(body)}`);
  }
  return orderNo;
}

export const MAIN_STATES: Record<string, MainState> = {
  // Appliances: an order waiting for its collector, and one visited on another date with its price set.
  'packageKalo/pages/ordersuccess/ordersuccess': async (base, token) =>
    `/packageKalo/pages/ordersuccess/ordersuccess?orderNo=${await applianceOrder(base, token, [])}`,
  'packageKalo/pages/orderlist/orderlist': async (base, token) => {
    await applianceOrder(base, token, [{ event: 'dispatched' }]);
    await applianceOrder(base, token, []);
    return '/packageKalo/pages/orderlist/orderlist';
  },
  'packageKalo/pages/orderdetails/orderdetails': async (base, token) => {
    const orderNo = await applianceOrder(base, token, [
      { event: 'dispatched' },
      { event: 'accepted' },
      { event: 'another-date', date: '2030-01-03' },
      { event: 'finished', amount: 1200 },
    ]);
    return `/packageKalo/pages/orderdetails/orderdetails?orderNo=${orderNo}`;
  },
  'packageMain/pages/inquiry/submit': async (base) =>
    `/packageMain/pages/inquiry/submit?sn=${await quotation(12, base)}`,
  'packageMain/pages/orsuccess/orsuccess': async (base, token) =>
    `/packageMain/pages/orsuccess/orsuccess?orderKey=${await orderAfter(base, token, [])}`,
  'packageMain/pages/ordercenter/ordercenter': async (base, token) => {
    await orderAfter(base, token, ['sent']);
    return '/packageMain/pages/ordercenter/ordercenter';
  },
  'packageMain/pages/ordercenter/Tradedetail': async (base, token) =>
    `/packageMain/pages/ordercenter/Tradedetail?orderKey=${await orderAfter(base, token, ['sent'])}`,
  // The after-sale screens, each on an order in the state it is opened for.
  'packageMain/pages/ordercenter/deliverTrade': async (base, token) =>
    `/packageMain/pages/ordercenter/deliverTrade?${keyQuery(await orderAfter(base, token, []))}&price=1000`,
  'packageMain/pages/express/index': async (base, token) =>
    `/packageMain/pages/express/index?${keyQuery(await orderAfter(base, token, ['sent', 'transit']))}&type=1`,
  'packageMain/pages/trading/trading': async (base, token) =>
    `/packageMain/pages/trading/trading?${keyQuery(await pickupOrder(base, token))}`,
  'packageMain/pages/report/report': async (base, token) =>
    `/packageMain/pages/report/report?${keyQuery(await orderAfter(base, token, ['sent', 'arrived', 'differs']))}`,
  'packageMain/pages/retreat/retreat': async (base, token) =>
    `/packageMain/pages/retreat/retreat?${keyQuery(await refusedOrder(base, token))}&type=2`,
  'packageMain/pages/evaluate/index': async (base, token) =>
    `/packageMain/pages/evaluate/index?type=1&${keyQuery(await orderAfter(base, token, ['sent', 'arrived', 'inspected', 'paid']))}`,
  'packageRevoVideo/pages/index/index': async (base, token) =>
    `/packageRevoVideo/pages/index/index?${keyQuery(await orderAfter(base, token, ['sent', 'arrived', 'inspected']))}`,
  // A received device locked by a passcode (the default kind, the one with the most fields).
  'packageFunction/pages/container/container': async (base, token) => {
    const sn = await quotation(12, base);
    await operate(base, await mailedOrder(token, sn, base), ['sent', 'arrived', 'locked']);
    return `/packageFunction/pages/container/container?sn=${encodeURIComponent(sn)}`;
  },
  // Photo inquiries: a priced one in the list and the detail, an open question for the follow-up.
  'packageMain/pages/Inquirysuccess/order': async (base, token) => {
    await photoInquiry(base, token, [{ event: 'price', amount: 1288 }]);
    return '/packageMain/pages/Inquirysuccess/order';
  },
  'packageMain/pages/Inquirysuccess/index': async (base, token) =>
    `/packageMain/pages/Inquirysuccess/index?sn=${await photoInquiry(base, token, [{ event: 'price', amount: 1288 }])}`,
  'packageMain/pages/Inquirysuccess/quiz': async (base, token) => {
    const question = '屏幕是原装的吗？';
    const sn = await photoInquiry(base, token, [{ event: 'ask', question }]);
    return `/packageMain/pages/Inquirysuccess/quiz?sn=${sn}&quizDataIssue=${encodeURIComponent(question)}`;
  },
  // The wallet with money in both accounts: one order paid, one still on its way.
  'packageAlipayWallet/pages/wallet/main/index': async (base, token) => {
    await orderAfter(base, token, ['sent', 'arrived', 'inspected', 'paid']);
    await orderAfter(base, token, []);
    return '/packageAlipayWallet/pages/wallet/main/index';
  },
  'packageAlipayWallet/pages/wallet/detail/index': async (base, token) => {
    await orderAfter(base, token, ['sent', 'arrived', 'inspected', 'paid']);
    return '/packageAlipayWallet/pages/wallet/detail/index?id=1';
  },
  // The raise of an open courier order, helped by the robot raise and a friend.
  'packageActivityPack/pages/hand/share/index': async (base, token) => {
    const orderKey = await orderAfter(base, token, []);
    await userCall(base, token, `/order/appActivity/startQuery?sn=${encodeURIComponent(orderKey)}`, undefined);
    const { status } = await devFetch('/__dev/operator/raise', { base, body: { orderKey, event: 'friend' } });
    if (status !== 200) throw new Error(`raise friend on ${orderKey}: ${status}`);
    return `/packageActivityPack/pages/hand/share/index?${keyQuery(orderKey)}`;
  },
};
