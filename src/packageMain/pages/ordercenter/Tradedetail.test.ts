/*
 * Drives the trade detail screen against an in-memory platform and checks what it draws, requests
 * and asks of the device. A test describes an order by the fields that differ from a default
 * record; open() serves that record over canned routes and returns the page together with the core
 * and platform that observed it. Expectations then read the page's derived values, the recorded
 * requests, the dialogs and the navigation stack. Actions start work that finishes later, so
 * settle() has to run between a tap or a dialog answer and any check on its asynchronous result.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { answer, callNames } from '../../../platform/memory';
import type { HttpRequest } from '../../../platform/types';
import { createScreen, type TradedetailScreen } from './Tradedetail';

const PATH = 'packageMain/pages/ordercenter/Tradedetail';
const API = {
  user: '/order/appRevoUser/userInfo',
  trade: '/order/appRevoOrder/tradeDetails',
  shop: '/order/appCommon/shop',
  express: '/order/appOrderEnquiry/expressQuery',
  pictures: '/order/appCommon/selectRevoOrderImgSn',
  rule: '/order/appCommon/rule',
  status: '/order/appRevoOrder/cancelOrder',
  confirm: '/order/appRevoOrder/confirmAmount',
  remind: '/order/appRevoOrder/reminder',
  courier: '/order/appRevoOrder/changeExpress',
  payBack: '/order/appPayment/submitAlipayTradeCreate',
} as const;
/**
 * The reply envelope for success. Its counterpart below carries null data and the message that the
 * screen is expected to show, or on some routes to swallow.
 */
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/**
 * Kept as JSON text because the record delivers it that way. The screen derives two things from
 * it: the na values joined as 黑色| 完好 for productModel, and one t:na line per entry, such as 颜色:黑色,
 * for the description popup.
 */
const SNAPSHOT = JSON.stringify([
  { t: '颜色', na: '黑色' },
  { t: '屏幕', na: '完好' },
]);

/**
 * Overrides are spread last, so a row in a table names just what it changes. The default productId
 * 12 leads to the 查看描述 button, while 8 leads to 查看图片.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  productName: 'iPhone 12',
  imgUrl: 'https://img.test/12.png',
  amount: '850',
  productId: 12,
  sn: 'SN1',
  snapshot: SNAPSHOT,
  abnormalStatus: 0,
  imgStatus: 0,
  shippingStatus: 0,
  ...fields,
});

/**
 * The default is an open order (status 1) for courier pick-up (pickupType 4), not yet shipped or
 * inspected. The tests below use status 0 for cancelled, 2 for completed and 3 for returned.
 * Amounts are text, so comparisons in the screen have to cope with forms such as 900 and 900.00.
 * Changing a default here shifts the expected result of many tables that rely on it silently.
 */
function tradeOf(fields: Record<string, unknown> = {}) {
  return {
    orderKey: 'OK1',
    createTime: '2026-12-30 10:00:00',
    updateTime: '2026-12-30 11:00:00',
    shopId: 3,
    payManner: 15,
    status: 1,
    pickupType: 4,
    shippingStatus: 0,
    qualityStatus: 0,
    qualityStatusType: 0,
    conform: 0,
    evaluateStatus: 1,
    orderType: 0,
    creditPayState: 0,
    revamp: '1',
    categoryId: 1,
    originalAmount: '800',
    couponAmount: '0',
    pingtaiAmount: '0',
    totalAmount: '800',
    creditAmount: '',
    payAmount: '',
    totalOfferAmount: '',
    totalRealPayment: '',
    totalQuotedPrice: '800',
    productDetails: [product()],
    ...fields,
  };
}

/**
 * A courier order copies lication verbatim, while a store order composes its text from address,
 * tel and shopTime. The coordinates are text here, yet the map call is expected to receive
 * numbers.
 */
const SHOP = {
  id: 3,
  name: '张收货',
  mobile: '13800000000',
  address: '上海市徐汇区漕溪北路1号',
  tel: '021-12345678',
  title: 'Revo徐汇店',
  lication: '张收货 13800000000 上海市徐汇区漕溪北路1号',
  shopTime: '10:00-20:00',
  lng: '121.43',
  lat: '31.19',
};

/**
 * The reply to an appointment query, which uses the same route as parcel tracking but has no list.
 * The rows further down vary shippingCode and the two pushed parts to decide which lines get
 * written.
 */
const APPOINTMENT = {
  shippingCode: 'SF',
  mailno: 'SF100200',
  appointmentTime: '2026-12-31 09:00-11:00',
  pushOrderStateData: { orderStateDesc: '已派单', empPhone: '13911112222', bookTime: '09:30' },
  routePushData: { remark: '快递员已出发' },
};

type Trade = ReturnType<typeof tradeOf>;

/**
 * The trade argument is either fields laid over the default record or a function that answers the
 * request itself. Entries in extra replace the default routes because they are spread last. A
 * status of 0 makes the user one without a bound phone number.
 */
async function open(trade: Partial<Trade> | RouteAnswer = {}, extra: Record<string, RouteAnswer> = {}, status = 1) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  // Only a function counts as a ready answer. A plain object, even one built by refused(), would
  // be merged into a successful record as extra fields, which is why tests that need a failure or
  // a changing record pass a function.
  const tradeAnswer = typeof trade === 'function' ? trade : ok(tradeOf(trade as Partial<Trade>));
  platform.http.handler = routes({
    [API.user]: ok({ status }),
    [API.trade]: tradeAnswer,
    [API.shop]: ok(SHOP),
    [API.express]: refused('暂无'),
    ...extra,
  });
  // The order list goes on the stack first, so that leaving the detail has a page to return to;
  // the test of 修改物流 depends on landing there.
  await core.nav.open('/packageMain/pages/ordercenter/ordercenter');
  const page = await openScreen<TradedetailScreen>(core, `/${PATH}?orderKey=OK1`);
  return { core, platform, page };
}

/**
 * Condenses the progress bar to text with a star on each reached step. One step name ends in a
 * space, hence 快递上门取件 * in the expected values.
 */
const steps = (page: TradedetailScreen) => page.state.newprocessData.map((s) => `${s.name}${s.reached ? '*' : ''}`);
const barTexts = (page: TradedetailScreen) => page.bar.map((b) => b.text);
/**
 * Takes the newest request on a path, so a repeated action is judged by its last attempt. It gives
 * undefined if nothing was sent.
 */
const lastBody = (p: Awaited<ReturnType<typeof open>>['platform'], path: string) => p.http.sent(path).at(-1)?.data;

describe('trade detail: loading', () => {
  it('reads the record, its shop and news, and hides the indicator', async () => {
    const { platform, page } = await open();
    expect(platform.http.sent(API.trade)[0]!.data).toEqual({ orderKey: 'OK1' });
    // The id 3 comes from the record's shopId, so the shop can be asked for only after the record
    // has arrived.
    expect(platform.http.sent(API.shop)[0]!.data).toEqual({ id: 3 });
    expect([page.state.examinepage, page.state.shopData?.name, platform.ui.loading]).toEqual([true, '张收货', null]);
    expect(page.trade.productDetails[0]!.productModel).toBe('黑色| 完好');
  });

  it('a refused record shows its words and draws no body', async () => {
    // Passed as a function so that open() uses it as the answer instead of merging it into a valid
    // record.
    const { platform, page } = await open(() => answer(refused('订单不存在')));
    expect([page.state.examinepage, platform.ui.toasts(), platform.ui.loading, page.bar]).toEqual([
      false,
      ['订单不存在'],
      null,
      [],
    ]);
  });

  // The user check comes before the record: with status 0 no trade request leaves at all, and
  // confirming the notice moves to the user centre.
  it('a user without a bound number gets no record, and the notice leads to the user centre', async () => {
    const { core, platform } = await open({}, {}, 0);
    expect(platform.http.sent(API.trade)).toHaveLength(0);
    expect(platform.ui.modal().options.content).toBe('没有绑定手机号');
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).toBe('pages/center/center');
  });

  // One request comes from opening the page and the second from onShow, which is what refreshes
  // the detail after the user returns from a page that changed the order.
  it('reads the record again at every show', async () => {
    const { platform, page } = await open();
    page.onShow();
    await settle();
    expect(platform.http.sent(API.trade)).toHaveLength(2);
  });
});

// Courier orders (pickupType 4 and 5) have four steps, store (0) and door (1) orders three. In
// these rows the headline is the name of the last reached step. With pickupType 5 and
// shippingStatus 2, three steps are reached and the headline is 到货. A cancelled order turns grey;
// for a courier order its first step also becomes 交易取消, while a store order keeps 去门店. A returned
// courier order marks all four steps and ends in 已退货.
describe('trade detail: progress and news', () => {
  // [state, steps (* reached), grey, headline]
  const table: [Partial<Trade>, string[], boolean, string][] = [
    [{ pickupType: 4, shippingStatus: 0 }, ['快递上门取件 *', '发货', '到货', '完成交易'], false, '快递上门取件 '],
    [{ pickupType: 5, shippingStatus: 0 }, ['待用户发货*', '发货', '到货', '完成交易'], false, '待用户发货'],
    [{ pickupType: 5, shippingStatus: 2 }, ['待用户发货*', '发货*', '到货*', '完成交易'], false, '到货'],
    [{ pickupType: 0, shippingStatus: 1 }, ['去门店*', '当面验货*', '完成交易'], false, '当面验货'],
    [{ pickupType: 1, shippingStatus: 2 }, ['预约上门*', '现金交易', '完成交易'], false, '预约上门'],
    [{ status: 2, pickupType: 1 }, ['预约上门*', '现金交易*', '完成交易*'], false, '完成交易'],
    [{ status: 3, pickupType: 5 }, ['快递上门取件 *', '发货*', '到货*', '已退货*'], false, '已退货'],
    [{ status: 3, pickupType: 0 }, ['去门店*', '当面验货', '完成交易'], false, '去门店'],
    [{ status: 0, pickupType: 5 }, ['交易取消*', '发货', '到货', '完成交易'], true, '交易取消'],
    [{ status: 0, pickupType: 0 }, ['去门店*', '当面验货', '完成交易'], true, '去门店'],
  ];

  it.each(table)('%o draws its steps', async (fields, names, grey, headline) => {
    const { page } = await open(fields);
    // The time below the headline is the record's updateTime here, because the default express
    // route refuses and so offers no newer entry.
    expect([steps(page), page.state.startisclosed, page.newsHeadline, page.newsDetail]).toEqual([
      names,
      grey,
      headline,
      '2026-12-30 11:00:00',
    ]);
  });

  // Type 1 asks for parcel tracking and type 3 for the pick-up appointment. A parcel under way
  // (shippingStatus 1) asks for 1. A courier pick-up asks for 3 before shipping, and also once
  // cancelled, even with shippingStatus 2. An unshipped self-sent parcel and a store order ask for
  // nothing.
  it.each([
    [{ pickupType: 4, shippingStatus: 1 }, [1]],
    [{ pickupType: 5, shippingStatus: 1 }, [1]],
    [{ pickupType: 4, shippingStatus: 0 }, [3]],
    [{ pickupType: 4, shippingStatus: 2, status: 0 }, [3]],
    [{ pickupType: 5, shippingStatus: 0 }, []],
    [{ pickupType: 0, shippingStatus: 1 }, []],
  ])('%o asks the news of type %o', async (fields, types) => {
    const { platform } = await open(fields);
    expect(platform.http.sent(API.express).map((r) => (r.data as { type: number }).type)).toEqual(types);
  });

  it('shows the newest tracking entry; tapping it opens the tracking, a failed query later keeps it', async () => {
    // The route's function reads this variable at request time, so assigning it later changes the
    // next reply without reopening the page. The newest entry stands first in the list, and that
    // is the one shown.
    let tracking: unknown = ok({
      list: [
        { context: '已到达上海转运中心', accept_time: '2026-12-30 12:00' },
        { context: '已揽收', accept_time: '2026-12-30 09:00' },
      ],
    });
    const { core, page } = await open({ pickupType: 5, shippingStatus: 1 }, { [API.express]: () => answer(tracking) });
    expect([page.state.logistics, page.newsHeadline, page.newsDetail]).toEqual([
      '1',
      '已到达上海转运中心',
      '2026-12-30 12:00',
    ]);
    // A failure during a refresh must not wipe news that is already on screen: the earlier entry
    // stays and can still be tapped to open the tracking.
    tracking = refused('查询失败');
    page.onShow();
    await settle();
    expect(page.newsHeadline).toBe('已到达上海转运中心');
    page.tapNews();
    await settle();
    expect([core.nav.top()!.path, core.nav.top()!.query]).toEqual([
      'packageMain/pages/express/index',
      { orderKey: 'OK1', type: '1' },
    ]);
  });

  // The record itself changes between two shows. With shippingStatus 2 tracking is no longer asked
  // for, so the screen has to reset logistics to 0 itself; otherwise the old transit entry would
  // hide the arrival.
  it('shows the stage again, not the last tracking entry, once the parcel has arrived', async () => {
    let trade = tradeOf({ pickupType: 5, shippingStatus: 1 });
    const tracking = ok({ list: [{ context: '已到达上海转运中心', accept_time: '2026-12-30 12:00' }] });
    const { page } = await open(() => answer(ok(trade)), { [API.express]: tracking });
    expect(page.newsHeadline).toBe('已到达上海转运中心');
    trade = tradeOf({ pickupType: 5, shippingStatus: 2 });
    page.onShow();
    await settle();
    expect([page.state.logistics, page.newsHeadline]).toEqual(['0', page.state.condition]);
    // Rules out the headline and the condition agreeing merely because both are blank.
    expect(page.newsHeadline).not.toBe('');
  });

  const sf = (push: Record<string, unknown> | null, route: Record<string, unknown> | null = null) => ({
    ...APPOINTMENT,
    pushOrderStateData: push,
    routePushData: route,
  });
  // Company, parcel number and booked time are written in all rows. For SF the pushed state,
  // phone, expected time and route follow, each on a line of its own. The JD row drops them
  // although the data is the same. A state of 调度失败/等待 suppresses the state, phone and time but
  // keeps the route. A value of [] counts as unknown and loses its line. Without a pushed state
  // the route is dropped too.
  it.each([
    [
      'a full SF appointment',
      APPOINTMENT,
      '快递公司:顺丰速运\n快递单号:SF100200\n预约时间:2026-12-31 09:00-11:00\n状态描述:已派单\n快递电话:13911112222\n预计上门时间:09:30\n路由:快递员已出发\n',
      '13911112222',
    ],
    [
      'a JD appointment',
      { ...APPOINTMENT, shippingCode: 'JD' },
      '快递公司:京东快递\n快递单号:SF100200\n预约时间:2026-12-31 09:00-11:00\n',
      '',
    ],
    [
      'a dispatch still pending',
      sf({ orderStateDesc: '调度失败/等待', empPhone: '139', bookTime: '09:30' }, { remark: '待派单' }),
      '快递公司:顺丰速运\n快递单号:SF100200\n预约时间:2026-12-31 09:00-11:00\n路由:待派单\n',
      '',
    ],
    [
      'unknown phone and time',
      sf({ orderStateDesc: '已派单', empPhone: '[]', bookTime: '[]' }),
      '快递公司:顺丰速运\n快递单号:SF100200\n预约时间:2026-12-31 09:00-11:00\n状态描述:已派单\n',
      '',
    ],
    [
      'no state pushed',
      sf(null, { remark: '不显示' }),
      '快递公司:顺丰速运\n快递单号:SF100200\n预约时间:2026-12-31 09:00-11:00\n',
      '',
    ],
  ])('writes out %s; tapping dials only a known number', async (_name, data, text, phone) => {
    // Cancelling the default pick-up order still leads to the appointment query, so the express
    // route can answer with the row's data.
    const { platform, page } = await open({ status: 0 }, { [API.express]: ok(data) });
    expect([page.newsHeadline, page.state.orderStateData, page.state.empPhone]).toEqual(['快递预约状态', text, phone]);
    page.tapNews();
    await settle();
    // Collects the dialled numbers instead of looking for one call, so a row without a phone
    // proves that the tap dials nothing.
    expect(platform.deviceCalls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(
      phone ? [phone] : [],
    );
  });

  // The tip depends on more than the pickup type: a self-sent order loses it when completed
  // (status 2) or when its categoryId is 2, and a door order has none.
  it.each([
    [{ pickupType: 4 }, '建议请先解除开机密码/云账号，否则将影响最终价格'],
    [{ pickupType: 0 }, '带上身份证，并备份和删除设备中重要文档'],
    [{ pickupType: 1 }, ''],
    [{ pickupType: 5, status: 2 }, ''],
    [{ pickupType: 5, categoryId: 2 }, ''],
  ])('%o has the tip %j', async (fields, tip) => {
    const { page } = await open(fields);
    expect(page.tip).toBe(tip);
  });
});

describe('trade detail: where the device goes', () => {
  // Only pickupType 5 sends the device to the warehouse. The mailing rules are requested with
  // input C, and their content arrives as JSON text that the screen turns into a list before
  // opening the popup.
  it('a courier order copies the warehouse text and reads the mailing rules', async () => {
    const { platform, page } = await open(
      { pickupType: 5 },
      { [API.rule]: ok({ name: '邮寄须知', content: JSON.stringify(['包装好', '保价']) }) },
    );
    expect([page.destination, page.contactText]).toEqual(['mail', '张收货  13800000000']);
    page.copyWarehouse();
    await settle();
    expect(platform.deviceCalls.find((c) => c.name === 'setClipboard')!.args[0]).toBe(SHOP.lication);
    expect(platform.ui.toasts()).toEqual(['地址已复制']);
    await page.openRule();
    expect(lastBody(platform, API.rule)).toEqual({ input: 'C' });
    expect([page.state.showType, page.state.rule]).toEqual([true, { name: '邮寄须知', content: ['包装好', '保价'] }]);
    page.closeRule();
    expect(page.state.showType).toBe(false);
  });

  // The courier row carries a dealTime as well, which shows that the pickup type decides and not
  // just the presence of a time.
  it.each([
    ['a store visit booked', { pickupType: 0, dealTime: '2027-01-02 14:00:00' }, '预约到店时间：2027-01-02 14:00:00'],
    ['a store order without a time', { pickupType: 0 }, ''],
    ['a courier pick-up', { pickupType: 4, dealTime: '2027-01-02 14:00:00' }, ''],
  ])('shows the visit time of %s in the store section only', async (_case, trade, text) => {
    const { page } = await open(trade);
    expect(page.visitTimeText).toBe(text);
  });

  // The three actions are started in a row and one settle() covers them, since each is recorded as
  // its own device call.
  it('a store order dials, opens the map and copies its address, phone and hours', async () => {
    const { platform, page } = await open({ pickupType: 0 }, { [API.rule]: refused('无') });
    expect(page.destination).toBe('store');
    page.dialStore();
    page.openStoreMap();
    page.copyStore();
    await settle();
    expect(platform.deviceCalls.find((c) => c.name === 'makePhoneCall')!.args[0]).toBe(SHOP.tel);
    expect(platform.deviceCalls.find((c) => c.name === 'openLocation')!.args[0]).toMatchObject({
      longitude: 121.43,
      latitude: 31.19,
      name: 'Revo徐汇店',
    });
    expect(platform.deviceCalls.find((c) => c.name === 'setClipboard')!.args[0]).toBe(
      '门店地址：上海市徐汇区漕溪北路1号\n电话：021-12345678\n营业时间：10:00-20:00',
    );
    await page.openRule();
    // Store rules use input D. A refusal keeps the popup shut and adds no message: the only toast
    // is still the one from copying the address.
    expect([lastBody(platform, API.rule), page.state.showType, platform.ui.toasts()]).toEqual([
      { input: 'D' },
      false,
      ['地址已复制'],
    ]);
  });

  it('a door order has no such section', async () => {
    const { page } = await open({ pickupType: 1 });
    expect(page.destination).toBeNull();
  });
});

describe('trade detail: products', () => {
  // The first object belongs to the order, the second to the product. Arrival buttons need the
  // order at shippingStatus 2; the last row has an arrived product in an order still at 1 and gets
  // only its description. Once the order has arrived, a product at 1 reads 未收到货 even with
  // imgStatus 1, and a product at 2 offers photos if imgStatus is 1, else 已收到货.
  it.each([
    [{}, {}, ['查看描述']],
    [{}, { productId: 8 }, ['查看图片']],
    [
      { shippingStatus: 2 },
      { abnormalStatus: 1, imgStatus: 1, shippingStatus: 2 },
      ['查看描述', '查看异常', '到货图片'],
    ],
    [
      { shippingStatus: 2, status: 2 },
      { abnormalStatus: 1, imgStatus: 0, shippingStatus: 2 },
      ['查看描述', '已收到货'],
    ],
    [{ shippingStatus: 2 }, { shippingStatus: 1, imgStatus: 1 }, ['查看描述', '未收到货']],
    [{ shippingStatus: 1 }, { shippingStatus: 2, imgStatus: 1, abnormalStatus: 1 }, ['查看描述']],
  ])('order %o, product %o: %o', async (order, fields, texts) => {
    const { page } = await open({ ...order, productDetails: [product(fields)] });
    expect(page.productButtons(page.trade.productDetails[0]!).map((b) => b.text)).toEqual(texts);
  });

  it('describes a product, previews its arrival photos and opens its problem and inquiry pages', async () => {
    const { core, platform, page } = await open(
      { shippingStatus: 2, productDetails: [product({ shippingStatus: 2, imgStatus: 1 })] },
      { [API.pictures]: ok({ imgUrl: JSON.stringify(['https://img.test/a.png', 'https://img.test/b.png']) }) },
    );
    const p = page.trade.productDetails[0]!;
    page.tapProduct(p, 'description');
    // No settle() is needed, as the popup is filled during the tap. The first line comes from
    // productName and the rest from the snapshot, in its order.
    expect([page.state.descriptionPopup, page.descriptionLines]).toEqual([
      true,
      ['物 品:iPhone 12', '颜色:黑色', '屏幕:完好'],
    ]);
    page.closeDescription();
    page.tapProduct(p, 'arrivalPhotos');
    await settle();
    // Photos are looked up by the product's sn, not by the order key. The reply holds the
    // addresses as JSON text, and the preview starts at index 0.
    expect(lastBody(platform, API.pictures)).toEqual({ sn: 'SN1' });
    expect(platform.deviceCalls.find((c) => c.name === 'previewImage')!.args[0]).toEqual({
      urls: ['https://img.test/a.png', 'https://img.test/b.png'],
      current: 0,
    });
    page.tapProduct(p, 'problem');
    await settle();
    expect([core.nav.top()!.path, core.nav.top()!.query]).toEqual([
      'packageFunction/pages/container/container',
      { sn: 'SN1' },
    ]);
    // Returns from the problem page first, so that the next tap starts with the detail on top of
    // the stack.
    await core.nav.back(1);
    page.tapProduct(p, 'photos');
    await settle();
    expect([core.nav.top()!.path, core.nav.top()!.query]).toEqual([
      'packageMain/pages/Inquirysuccess/index',
      { sn: 'SN1' },
    ]);
  });

  it('a refused picture list shows its words; a product not yet received says so', async () => {
    const { platform, page } = await open(
      { shippingStatus: 2, productDetails: [product({ shippingStatus: 2, imgStatus: 1 })] },
      { [API.pictures]: refused('图片不存在') },
    );
    page.tapProduct(page.trade.productDetails[0]!, 'arrivalPhotos');
    await settle();
    // Checks both halves of the failure: the server's words appear and no empty preview opens.
    expect([platform.ui.toasts(), callNames(platform).includes('previewImage')]).toEqual([['图片不存在'], false]);
    page.tapProduct(page.trade.productDetails[0]!, 'notReceived');
    expect(platform.ui.modal().options).toMatchObject({ title: '温馨提示', content: '未到货，您可联系Revo客服' });
  });
});

describe('trade detail: amounts and facts', () => {
  const line = (label: string, text: string, struck = false) => ({ label, text, struck });
  // Raises of 0 get no line; with 20 and 10 the total is 800 + 20 + 10 = 830. After inspection the
  // applied raise is payment minus offer: 850 - 800 gives 50, and 800.4 - 799.9 is written 0.50.
  // An offer of 800 against 800.00 is equal as a number, so there is no raise line and no
  // strike-through, yet the payment keeps its own spelling. For credit orders, creditPayState 3
  // labels the advance as due back and 4 as already returned.
  it.each([
    [
      'an estimate with raises',
      { couponAmount: '20', pingtaiAmount: '10', totalAmount: '830' },
      [line('评估金额', '¥ 800'), line('限时加价', '¥ 20'), line('平台加价', '¥ 10'), line('评估合计：', '¥ 830')],
    ],
    [
      'an inspection with an applied raise',
      { qualityStatus: 1, totalOfferAmount: '800', totalRealPayment: '850', totalAmount: '900' },
      [
        line('评估金额', '¥ 800'),
        line('评估合计：', '¥ 900', true),
        line('质检报价：', '¥ 800'),
        line('申请加价：', '+ ¥ 50'),
        line('打款金额：', '¥ 850'),
      ],
    ],
    [
      'an inspection at the estimate',
      { qualityStatus: 1, totalOfferAmount: '800', totalRealPayment: '800.00' },
      [
        line('评估金额', '¥ 800'),
        line('评估合计：', '¥ 800'),
        line('质检报价：', '¥ 800'),
        line('打款金额：', '¥ 800.00'),
      ],
    ],
    [
      'a fractional raise',
      { qualityStatus: 1, totalOfferAmount: '799.9', totalRealPayment: '800.4' },
      [
        line('评估金额', '¥ 800'),
        line('评估合计：', '¥ 800', true),
        line('质检报价：', '¥ 799.9'),
        line('申请加价：', '+ ¥ 0.50'),
        line('打款金额：', '¥ 800.4'),
      ],
    ],
    [
      'a credit order to pay back',
      { orderType: 1, creditAmount: '300', creditPayState: 3, payAmount: '300' },
      [
        line('评估金额', '¥ 800'),
        line('评估合计：', '¥ 800'),
        line('信用预付', '¥ 300'),
        line('退回预付金额：', '¥ 300'),
      ],
    ],
    [
      'a credit order paid back',
      { orderType: 1, creditAmount: '300', creditPayState: 4, payAmount: '300' },
      [
        line('评估金额', '¥ 800'),
        line('评估合计：', '¥ 800'),
        line('信用预付', '¥ 300'),
        line('已退回预付金额：', '¥ 300'),
      ],
    ],
  ])('%s', async (_name, fields, lines) => {
    const { page } = await open(fields);
    expect(page.amounts).toEqual(lines);
  });

  // The middle row sends its code as text, so the lookup must accept both 14 and '14'.
  it.each([
    [15, '支付宝钱包'],
    ['14', '微信钱包'],
    [3, '银行卡'],
  ])('pay manner %j is "%s"', async (payManner, name) => {
    const { page } = await open({ payManner });
    expect(page.payMannerText).toBe(name);
  });

  it('copies the order key and shows the floating buttons by state', async () => {
    const { platform, page } = await open({ totalAmount: '100', orderType: 1 });
    page.copyOrderKey();
    await settle();
    expect([platform.deviceCalls.find((c) => c.name === 'setClipboard')!.args[0], platform.ui.toasts()]).toEqual([
      'OK1',
      ['订单号已复制到剪贴板 去粘贴'],
    ]);
    // A total of 100 offers sharing, and the second order at 99.99 does not. The courier change
    // shows for an unshipped pick-up and is gone for the self-sent parcel under way.
    expect([page.isCreditOrder, page.showsShare, page.showsCourierChange]).toEqual([true, true, true]);
    const other = await open({ totalAmount: '99.99', pickupType: 5, shippingStatus: 1 });
    expect([other.page.showsShare, other.page.showsCourierChange]).toEqual([false, false]);
  });
});

describe('trade detail: bottom bar', () => {
  const inspected = { shippingStatus: 2, qualityStatus: 1 };
  // The state in which the seller may still choose between return and deal. The rows below alter
  // one field at a time to show that each condition counts.
  const decision = { ...inspected, qualityStatusType: 1, conform: 2, totalAmount: '900', totalRealPayment: '850' };
  // The choice vanishes with conform 0, and also when the payment is 900.00 against a total of
  // 900, because the two are compared as numbers. With qualityStatusType 0 a return address is
  // offered in place of the choice. The pay-back button needs both orderType 1 and creditPayState
  // 3; the rows with one of them changed lose it and keep the rest of the bar.
  it.each([
    [{ pickupType: 4, shippingStatus: 0 }, ['我要取消', '填写物流', '修改上门']],
    [{ pickupType: 5, shippingStatus: 0 }, ['我要取消', '填写物流', '快递上门']],
    [{ pickupType: 5, shippingStatus: 1 }, ['修改物流', '查看物流']],
    [{ shippingStatus: 2 }, ['我要催单', '到货位置']],
    [decision, ['申请退货', '确认成交', '质检报告']],
    [{ ...decision, conform: 0 }, ['质检报告']],
    [{ ...decision, totalRealPayment: '900.00' }, ['质检报告']],
    [{ ...inspected, qualityStatusType: 0, conform: 2, totalRealPayment: '700' }, ['改退货地址', '质检报告']],
    [{ pickupType: 0 }, ['我要取消', '联系客服']],
    [{ pickupType: 1 }, ['我要取消', '联系客服']],
    [{ status: 2, qualityStatus: 1, evaluateStatus: 0 }, ['质检报告', '我去评价']],
    [{ status: 2, evaluateStatus: 1 }, []],
    [{ status: 0 }, ['删除订单', '恢复订单']],
    [{ status: 3, qualityStatus: 1 }, ['质检报告', '退货物流']],
    [{ status: 3 }, ['退货物流']],
    [{ orderType: 1, creditPayState: 3, status: 2, evaluateStatus: 0 }, ['退回预付', '我去评价']],
    [{ orderType: 0, creditPayState: 3, status: 2, evaluateStatus: 0 }, ['我去评价']],
    // Nothing to pay back yet, or paid back already.
    [{ orderType: 1, creditPayState: 0, status: 2, evaluateStatus: 0 }, ['我去评价']],
    [{ orderType: 1, creditPayState: 4, status: 2, evaluateStatus: 0 }, ['我去评价']],
  ])('%o: %o', async (fields, texts) => {
    const { page } = await open(fields);
    expect(barTexts(page)).toEqual(texts);
  });

  // tapBar acts on the id alone, so the default order serves for all rows, although its own bar
  // has just three buttons. The two tracking entries share a page and differ in type, 1 for the
  // way out and 2 for the return. The constant assertion keeps the ids as literal types.
  it.each([
    ['fillShipment', {}, 'packageMain/pages/ordercenter/deliverTrade', { orderKey: 'OK1', price: '800' }],
    ['editPickup', {}, 'packageMain/pages/trading/trading', { orderKey: 'OK1' }],
    ['tracking', {}, 'packageMain/pages/express/index', { orderKey: 'OK1', type: '1' }],
    ['returnTracking', {}, 'packageMain/pages/express/index', { orderKey: 'OK1', type: '2' }],
    ['returnAddress', {}, 'packageMain/pages/retreat/retreat', { orderKey: 'OK1', type: '2' }],
    ['report', {}, 'packageMain/pages/report/report', { orderKey: 'OK1' }],
    ['review', {}, 'packageMain/pages/evaluate/index', { type: '1', orderKey: 'OK1' }],
  ] as const)('"%s" opens its page', async (id, fields, path, query) => {
    const { core, page } = await open(fields);
    page.tapBar(id);
    await settle();
    expect([core.nav.top()!.path, core.nav.top()!.query]).toEqual([path, query]);
  });

  // revamp 0 marks courier data that can no longer be edited. The edit page must not open;
  // answering the notice goes back to the list that open() put underneath.
  it('"修改物流" once the courier data is fixed says so and leaves the page', async () => {
    const { core, platform, page } = await open({ pickupType: 5, shippingStatus: 1, revamp: '0' });
    page.tapBar('editShipment');
    await settle();
    expect(platform.ui.modal().options.content).toBe('已发货48小时后不能修改哦');
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).toBe('packageMain/pages/ordercenter/ordercenter');
  });

  it('"到货位置" opens the map at the shop', async () => {
    const { platform, page } = await open({ shippingStatus: 2 });
    page.tapBar('arrivalPlace');
    expect(platform.deviceCalls.find((c) => c.name === 'openLocation')!.args[0]).toMatchObject({ latitude: 31.19 });
  });
});

describe('trade detail: actions', () => {
  // The dialog's buttons are swapped: confirm keeps the order and cancel carries out the
  // cancellation. Wiring them the usual way round would cancel the order of a user who chose to
  // keep it, so both answers are tried.
  it('cancels only on "确定取消"; the bar then offers delete and restore at once', async () => {
    const { platform, page } = await open({}, { [API.status]: ok(null) });
    page.tapBar('cancel');
    await settle();
    expect(platform.ui.modal().options).toMatchObject({
      content: '确认取消订单吗？Revo高价回收哦。如有加价券将退还。',
      confirmText: '卖给你',
      cancelText: '确定取消',
    });
    platform.ui.modal().confirm();
    await settle();
    expect(platform.http.sent(API.status)).toHaveLength(0);
    page.tapBar('cancel');
    await settle();
    platform.ui.modal().cancel();
    await settle();
    expect(lastBody(platform, API.status)).toEqual({ orderKey: 'OK1', status: 0, appId: 1 });
    // The bar follows the changed status at once, but the first step still has its old name
    // instead of 交易取消: the steps are drawn from a read record, and no second read takes place.
    expect([platform.ui.toasts(), barTexts(page), steps(page)[0]]).toEqual([
      ['取消成功'],
      ['删除订单', '恢复订单'],
      '快递上门取件 *',
    ]);
    expect(platform.http.sent(API.trade)).toHaveLength(1);
  });

  // Swapped buttons again: confirm means keep. Deleting is a status change on the same route as
  // cancelling, with 4 instead of 0.
  it('deletes only on "确定删除" and puts the order list in place of the detail', async () => {
    const { core, platform, page } = await open({ status: 0 }, { [API.status]: ok(null) });
    page.tapBar('remove');
    await settle();
    expect(platform.ui.modal().options).toMatchObject({
      content: '确认删除订单吗？删除后无法恢复',
      confirmText: '暂不删除',
    });
    platform.ui.modal().cancel();
    await settle();
    expect([lastBody(platform, API.status), platform.ui.toasts()]).toEqual([
      { orderKey: 'OK1', status: 4, appId: 1 },
      ['删除成功'],
    ]);
    // The deleted order's page must leave the stack entirely, or going back would show an order
    // that no longer exists.
    expect(core.nav.stack.map((e) => e.path)).not.toContain(PATH);
    expect(core.nav.top()!.path).toBe('packageMain/pages/ordercenter/ordercenter');
  });

  // Restoring asks no question and sends status 1 straight away. A courier order moves on to the
  // page where the pick-up is arranged; a store order has nothing to arrange there and stays on
  // the detail.
  it('restores a courier order and opens its pickup page; a store order stays', async () => {
    const store = await open({ status: 0, pickupType: 0 }, { [API.status]: ok(null) });
    store.page.tapBar('restore');
    await settle();
    expect([store.page.trade.status, store.core.nav.top()!.path, store.platform.ui.toasts()]).toEqual([
      1,
      PATH,
      ['恢复成功'],
    ]);
    const courier = await open({ status: 0, pickupType: 4 }, { [API.status]: ok(null) });
    courier.page.tapBar('restore');
    await settle();
    expect(lastBody(courier.platform, API.status)).toEqual({ orderKey: 'OK1', status: 1, appId: 1 });
    expect(courier.core.nav.top()!.path).toBe('packageMain/pages/trading/trading');
  });

  // The local status may change only after the server agrees. Here it stays 0, so the bar still
  // offers both buttons, and the loading indicator is cleared on failure too.
  it('a refused status change keeps the order and its bar', async () => {
    const { platform, page } = await open({ status: 0 }, { [API.status]: refused('订单已关闭') });
    page.tapBar('restore');
    await settle();
    expect([page.trade.status, barTexts(page), platform.ui.toasts(), platform.ui.loading]).toEqual([
      0,
      ['删除订单', '恢复订单'],
      ['订单已关闭'],
      null,
    ]);
  });

  it('confirms the deal from its popup, then reads the record again', async () => {
    // Read by the route's function at each request, which lets the same popup meet a refusal first
    // and a success afterwards.
    let reply: unknown = refused('请稍后再试');
    const decision = { shippingStatus: 2, qualityStatus: 1, qualityStatusType: 1, conform: 1, totalRealPayment: '850' };
    const { platform, page } = await open(decision, { [API.confirm]: () => answer(reply) });
    page.tapBar('deal');
    expect([page.state.quotation, page.dealAmountText]).toEqual([true, '￥850']);
    page.confirmDeal();
    await settle();
    // A refusal leaves the popup open for another try and does not read the record again; the
    // count of 1 is the read from opening.
    expect([page.state.quotation, platform.ui.toasts(), platform.http.sent(API.trade).length]).toEqual([
      true,
      ['请稍后再试'],
      1,
    ]);
    reply = ok(null);
    page.confirmDeal();
    await settle();
    // Accepting and refusing share one route and differ in status: 2 accepts the offer and 0 asks
    // for the device back.
    expect(lastBody(platform, API.confirm)).toEqual({ orderKey: 'OK1', status: 2, appId: 1 });
    expect([page.state.quotation, platform.ui.toasts().at(-1), platform.http.sent(API.trade).length]).toEqual([
      false,
      '提交成功',
      2,
    ]);
  });

  // As with cancelling, the dialog's confirm button means think it over, and its cancel button
  // sends the request. Afterwards the record is read again, since the server decides the new
  // state.
  it('asks for the device back only on "残忍退货"', async () => {
    const decision = { shippingStatus: 2, qualityStatus: 1, qualityStatusType: 1, conform: 1, totalRealPayment: '850' };
    const { platform, page } = await open(decision, { [API.confirm]: ok(null) });
    page.tapBar('refuse');
    await settle();
    expect(platform.ui.modal().options).toMatchObject({
      content: '申请后将在24小时以内退货',
      confirmText: '我想一下',
      cancelText: '残忍退货',
    });
    platform.ui.modal().confirm();
    await settle();
    expect(platform.http.sent(API.confirm)).toHaveLength(0);
    page.tapBar('refuse');
    await settle();
    platform.ui.modal().cancel();
    await settle();
    expect([lastBody(platform, API.confirm), platform.ui.toasts(), platform.http.sent(API.trade).length]).toEqual([
      { orderKey: 'OK1', status: 0, appId: 1 },
      ['提交成功'],
      2,
    ]);
  });

  it("urges the recycler and switches the courier in the detail's own words", async () => {
    const { platform, page } = await open({ shippingStatus: 2 }, { [API.remind]: ok(null), [API.courier]: ok(null) });
    page.tapBar('remind');
    await settle();
    expect([lastBody(platform, API.remind), platform.ui.modal().options.content]).toEqual([
      { orderKey: 'OK1', appId: 1 },
      '催单成功，Revo尽快处理，请稍等！',
    ]);
    // Answers the reminder's notice before the courier question opens, so that the next dialog
    // read is the right one.
    platform.ui.modal().confirm();
    page.changeCourier();
    await settle();
    expect(platform.ui.modal().options.content).toBe('给您安排的顺丰快递，如果无法取货需要给您更换成京东快递吗？');
    // Here confirm does carry out the action, unlike in the cancel, delete and return dialogs.
    // Neither the reminder nor the switch reads the record again.
    platform.ui.modal().confirm();
    await settle();
    expect(platform.ui.modal().options.content).toBe('更换京东快递成功');
    expect(platform.http.sent(API.trade)).toHaveLength(1);
  });

  it('pays back an advance with the trade number and shows the payment record, then reads the order again', async () => {
    // The reply nests the trade number one level deeper, as data within data, and that number is
    // the payment call's single argument.
    const { platform, page } = await open(
      { orderType: 1, creditPayState: 3, status: 2 },
      { [API.payBack]: ok({ data: '2026123122001' }) },
    );
    // Sets the payment's outcome before the tap; without it the in-memory platform reports a
    // cancelled payment, as the next test shows.
    platform.script.payment = { ok: true, value: undefined };
    page.tapBar('payBack');
    await settle();
    expect(lastBody(platform, API.payBack)).toEqual({ orderKey: 'OK1' });
    expect(platform.deviceCalls.find((c) => c.name === 'payment')!.args).toEqual(['2026123122001']);
    // The dialog's text is the payment result as JSON, so it is parsed before comparing and does
    // not depend on spacing or key order.
    expect(JSON.parse(platform.ui.modal().options.content)).toEqual({ ok: true });
    platform.ui.modal().confirm();
    await settle();
    // The second read follows a successful payment, letting the detail pick up the new credit
    // state.
    expect(platform.http.sent(API.trade)).toHaveLength(2);
  });

  it('shows a failed payment too, and says nothing of a refused pay-back trade', async () => {
    // This holds the reply to the pay-back request, not the order record. It is replaced later to
    // make the second attempt fail before any payment starts.
    let trade: unknown = ok({ data: 'T1' });
    const { platform, page } = await open(
      { orderType: 1, creditPayState: 3, status: 2 },
      { [API.payBack]: (_req: HttpRequest) => answer(trade) },
    );
    page.tapBar('payBack');
    await settle();
    expect(JSON.parse(platform.ui.modal().options.content)).toEqual({ ok: false, errMsg: 'cancelled' });
    platform.ui.modal().confirm();
    await settle();
    trade = refused('无需退回');
    page.tapBar('payBack');
    await settle();
    // Covers both attempts: the unsuccessful payment did not cause another read of the record, and
    // the refused trade opened no dialog and showed no toast.
    expect([platform.ui.modals.length, platform.ui.toasts(), platform.http.sent(API.trade).length]).toEqual([0, [], 1]);
  });
});
