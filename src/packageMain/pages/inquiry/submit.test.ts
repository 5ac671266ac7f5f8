/*
 * Drives the submission screen end to end against an in-memory platform. A test opens the page
 * with canned answers per request path, acts through the screen's own methods and state, then
 * reads back the requests sent, the modals and toasts shown, the storage and the navigation stack.
 * Handlers start work without waiting for it, so a settle has to come between an action and what
 * is expected of it. The main button's promise stays pending while a confirmation is open, so such
 * taps are started with void, settled, and then answered. Answers can be swapped in the middle of
 * a test to play a changed server.
 */
import { describe, expect, it } from 'vitest';
import { CART_FULL_TEXT, CART_LIMIT } from '../../../utils/lists';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { answer, type MemoryPlatform } from '../../../platform/memory';
import type { HttpOutcome } from '../../../platform/types';
import { COUPONS_LOST_TEXT, createScreen, PATHS, type SubmitScreen } from './submit';

/**
 * Written without the leading slash, as the screen is registered and as navigation entries report
 * their path; opening adds the slash. The constants in PATHS do start with one, hence the slice(1)
 * in the comparisons further down.
 */
const PATH = 'packageMain/pages/inquiry/submit';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });
/**
 * One page of results in the reply envelope. It serves both the coupon list and the saved
 * addresses; the page asks for 8 of the former and 2 of the latter, so the fixed pageSize here is
 * not an echo of the request.
 */
const pageOf = (result: unknown[]) => ok({ pageNo: 1, pageSize: 8, totalCount: result.length, result });

/**
 * There is no userKey, so the coupons' owner is taken from the mobile number: the same number read
 * again counts as the same account. Status 1 lets a re-read of the user go on to the name and
 * saved address, and the empty name leaves the payee blank.
 */
const USER = { status: 1, mobile: '13800138000', name: '' };

/**
 * A quotation that passes the page's gates: sum 1 lets the item name become the title, and
 * raisePriceStatus 1 lets coupons apply. The overrides are spread last and replace whole fields,
 * so a new data array takes the place of this one.
 */
const inquiry = (over: Record<string, unknown> = {}) => ({
  amount: 1200,
  sum: 1,
  raisePriceStatus: 1,
  data: [{ name: 'iPhone 12', imgUrl: '/p.png', amount: 1200 }],
  ...over,
});

/**
 * A coupon with every field present and no raise of its own. The explicit mixAmount of 0 matters,
 * because a record lacking that field is treated as unusable; a test about absent fields has to
 * write its record out instead of calling this.
 */
const coupon = (over: Record<string, unknown>) => ({
  name: '加价券',
  isPercent: 0,
  amount: 0,
  percent: 0,
  maxAmountLimit: 0,
  mixAmount: 0,
  endTime: '2027-01-31',
  remark: '',
  status: 1,
  ...over,
});
const FIXED_20 = coupon({ id: 11, amount: 20, mixAmount: 100 });
const PERCENT_3 = coupon({ id: 12, isPercent: 1, percent: 3, maxAmountLimit: 50 });

/**
 * The label spans two hours from the start, so hour('9') reads "9:00-11:00". The bare Hour is what
 * ends up in the slot id, as in "2027-01-02 11".
 */
const hour = (Hour: string, Enable = true) => ({ Hour, HourString: `${Hour}:00-${Number(Hour) + 2}:00`, Enable });
/**
 * The days differ in why they are or are not offered: the first is disabled although its hour is
 * free, the third is enabled without a free hour. What remains is 2 January with 11 and 13, and 4
 * January with 9, so day index 1 on the wheels means 4 January, not the second entry here.
 */
const DAYS = [
  { Date: '2027-01-01', DateString: '今天', Enable: false, HourList: [hour('9')] },
  { Date: '2027-01-02', DateString: '明天', Enable: true, HourList: [hour('9', false), hour('11'), hour('13')] },
  { Date: '2027-01-03', DateString: '后天', Enable: true, HourList: [hour('15', false)] },
  { Date: '2027-01-04', DateString: '周一', Enable: true, HourList: [hour('9'), hour('17', false)] },
];

const SHOP = {
  id: 3,
  title: '徐汇门店',
  address: '漕溪北路1号',
  tel: '021-1',
  lng: '121.4',
  lat: '31.2',
  shopTime: '9-18',
};

interface OpenOptions {
  /**
   * Keyed by request path; an entry replaces the whole default answer for that path. A function
   * may stand in for a fixed body when the answer has to wait or change between calls.
   */
  over?: Record<string, RouteAnswer>;
  /** The stored city; null stores none. */
  city?: string | null;
  /**
   * Runs after the city is stored and before the page opens, so that what it sets is already there
   * when loading begins.
   */
  prepare?: (p: MemoryPlatform) => void;
  sn?: string;
}

/**
 * Builds a new table on each call, so a test can spread it with changes, even halfway through,
 * without touching another test's answers.
 */
function baseRoutes(): Record<string, RouteAnswer> {
  return {
    '/order/appRevoUser/userInfo': ok(USER),
    '/order/product/inquiryInfo': ok(inquiry()),
    '/order/appActivity/couponList': pageOf([FIXED_20, PERCENT_3]),
    '/order/appRevoOrder/orderAddress': pageOf([]),
    '/order/search/expressDateAsync': ok(DAYS),
    '/order/appCommon/shop': ok(SHOP),
    '/order/appCommon/rule': ok({ name: '数据清除', content: '["第一段","第二段"]' }),
    '/order/appRevoOrder/submit': ok({ orderKey: 'k-1' }),
    '/order/appCommon/cityName': ok({ addressComponent: { city: '上海市' } }),
  };
}

async function open(options: OpenOptions = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ ...baseRoutes(), ...options.over });
  // Undefined and null mean different things here: undefined takes the default city, null stores
  // none. Shortening this to ?? would turn null into the default, and the tests of a first use
  // would lose their case.
  const city = options.city === undefined ? '上海市' : options.city;
  // With a city in storage, loading does not ask for a position and the first show requests the
  // pick-up schedule for that city.
  if (city !== null) platform.storage.set('revoCityName', { city });
  options.prepare?.(platform);
  const page = await openScreen<SubmitScreen>(core, `/${PATH}?sn=${options.sn ?? 'S1'}`);
  return { core, platform, page };
}

/** The body of each order sent. */
const orders = (p: MemoryPlatform) =>
  p.http.sent('/order/appRevoOrder/submit').map((r) => r.data as Record<string, unknown>);

/** A complete courier form: the city is stored, the schedule has come. */
function fillCourier(page: SubmitScreen): void {
  // Set on the state after opening, because onShow fills the address from storage. It is not
  // stored here, so another show would overwrite it; a test that leaves the page and returns must
  // store the address itself.
  page.state.gotoEditAddr = '上海市徐汇区漕溪北路88号';
  page.typeName('张三');
  page.state.source = '自己购买';
}

/**
 * Needs an open modal, so settle after tapping the main button before calling this. It confirms
 * whichever modal is open, and the settle afterwards lets the order request and its answer run
 * through.
 */
async function confirmPhone(p: MemoryPlatform): Promise<void> {
  p.ui.modal().confirm();
  await settle();
}

describe('submission page: loading', () => {
  it('reads the inquiry and the user, chooses the best coupon and offers only free pick-up slots', async () => {
    const { platform, page, core } = await open();
    const s = page.state;
    expect(platform.http.sent('/order/appActivity/couponList')[0]!.data).toEqual({
      pageNo: 1,
      pageSize: 8,
      parameterMap: { status: 1 },
    });
    expect(platform.http.sent('/order/appRevoOrder/orderAddress')[0]!.data).toEqual({
      pageNo: 1,
      pageSize: 2,
      parameterMap: {},
    });
    expect(platform.http.sent('/order/search/expressDateAsync')[0]!.data).toEqual({ city: '上海市' });
    expect(platform.storage.get('revoG')).toBe('S1');
    // The title is the first item's name, set because the inquiry's sum is 1 and that name is not
    // empty.
    expect(platform.screens.titles.get(core.nav.top()!.id)).toBe('iPhone 12');
    // The user and the inquiry load side by side, and the first to answer hides the indicator; the
    // other finds it already settled.
    expect(platform.ui.loading).toBeNull();
    // 3 % of 1200 is 36, under its limit of 50, and beats the fixed 20.
    expect([s.money, s.couponMoney, s.couponList.id, s.couponList.sum]).toEqual([36, 36, 12, 2]);
    expect([page.priceText, page.raiseLine, page.couponRowTitle, page.couponRowValue]).toEqual([
      '1236.00',
      '已限时加价36元',
      '百分比加价券',
      '+￥36',
    ]);
    expect(page.showsPercentRule).toBe(true);
    // Disabled days, disabled hours and a day without a free hour are never offered.
    expect(s.dateArray).toEqual([
      ['明天', '周一'],
      ['11:00-13:00', '13:00-15:00'],
    ]);
    // These ids run parallel to the hour labels of the day shown, so the wheel's position picks
    // the label and the id together. Index 0 gives "11:00-13:00" and "11", which join with the day
    // into the two values checked next.
    expect(s.timesid).toEqual(['11', '13']);
    expect([s.dateInfo, s.dateInfoid]).toEqual(['明天 11:00-13:00', '2027-01-02 11']);
  });

  it.each([
    ['the inquiry first', 'inquiry'],
    ['the coupons first', 'coupons'],
  ])('chooses the coupons when both have arrived, %s', async (_name, first) => {
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so release already holds the real resolver when this line
    // is done. The empty function above it merely satisfies the type checker.
    const gate = new Promise<void>((r) => (release = r));
    const late = (body: unknown) => async (): Promise<HttpOutcome> => {
      await gate;
      return answer(body);
    };
    // The name says which answer comes first, so it is the other one that is held behind the gate.
    const over =
      first === 'inquiry'
        ? { '/order/appActivity/couponList': late(pageOf([FIXED_20, PERCENT_3])) }
        : { '/order/product/inquiryInfo': late(ok(inquiry())) };
    const { page } = await open({ over });
    // Half the data must choose nothing. Once the gate opens, the late answer calls the same
    // choosing step again, and this time both the inquiry and the coupons are there.
    expect(page.state.money).toBe(0);
    release();
    await settle();
    expect([page.state.money, page.state.couponList.id]).toEqual([36, 12]);
  });

  it('a coupon without a limit is not capped, one without a minimum is not usable', async () => {
    const uncapped = { id: 31, name: '不封顶', isPercent: 1, percent: 5, amount: 0, mixAmount: 0, status: 1 };
    // Its raise of 100 would beat the 60 from the other coupon, so ending up with coupon 31 shows
    // that this one was ruled out and not merely outbid.
    const noMinimum = { id: 32, name: '无门槛?', isPercent: 0, amount: 100, percent: 0, maxAmountLimit: 0, status: 1 };
    const { page } = await open({ over: { '/order/appActivity/couponList': pageOf([uncapped, noMinimum]) } });
    const { couponList } = page.state;
    // 5 % of 1200.
    expect([page.state.money, couponList.id, couponList.sum, couponList.notSum]).toEqual([60, 31, 1, 1]);
    expect(couponList.content.find((c) => c.id === 32)!.couponCode).toBe(0);
  });

  it('draws no page body and spins nothing when the inquiry fails', async () => {
    const { platform, page } = await open({ over: { '/order/product/inquiryInfo': refused('询价单已过期') } });
    expect(page.state.inquiryInfo).toBeNull();
    // Both loads hide the indicator before they look at whether their answer was good, so a
    // refusal cannot leave it spinning.
    expect(platform.ui.loading).toBeNull();
  });

  it('first use without a city or a position: "右上方手动选择", the header offers the chooser, and the address asks for a city', async () => {
    const { core, platform, page } = await open({
      city: null,
      // The position is asked for during loading, so the refusal must be scripted before the page
      // opens; setting it afterwards would be too late.
      prepare: (p) => (p.script.location = { ok: false, errMsg: 'denied' }),
    });
    // "正在定位..." only while a position is asked for: none came.
    expect(page.headerCity).toBe('选择城市');
    expect(platform.ui.loadings()).toContain('右上方手动选择');
    page.openAddressSearch();
    await settle();
    expect(platform.ui.loadings()).toContain('请选择城市');
    expect(core.nav.top()!.path).toBe(PATHS.cityChooser.slice(1));
  });

  it('a saved pick-up address replaces the city, fills the address and the stored address, and shows its number', async () => {
    const saved = { mobile: '13900139000', name: '李四', address: '北京市朝阳区建国路1号', city: '北京市' };
    const { platform, page } = await open({ over: { '/order/appRevoOrder/orderAddress': pageOf([saved]) } });
    expect([page.state.city, page.addressText, page.mobileText, page.state.userName]).toEqual([
      '北京市',
      '北京市朝阳区建国路1号',
      '13900139000',
      '李四',
    ]);
    // Showing the saved address is not enough: onShow reads city and address back from storage, so
    // without these writes the next show would bring back the old city and an empty address.
    expect(platform.storage.get('revoCityName')).toEqual({ city: '北京市' });
    expect(platform.storage.get('revoEditAddr')).toBe('北京市朝阳区建国路1号');
    // The next show asks the schedule of the new city.
    page.onShow();
    await settle();
    expect(platform.http.sent('/order/search/expressDateAsync').at(-1)!.data).toEqual({ city: '北京市' });
  });

  it('shows the two banner lines in turn every 2 seconds', async () => {
    const { platform, page } = await open();
    const seen = [page.bannerLine];
    // Three ticks take the index through 1, 0 and 1, which covers the wrap from the last line to
    // the first.
    for (let i = 0; i < 3; i++) {
      await platform.clock.advance(2000);
      seen.push(page.bannerLine);
    }
    expect(seen).toEqual([
      '官方担保交易，更安全！',
      '现在下单，价格保价7天',
      '官方担保交易，更安全！',
      '现在下单，价格保价7天',
    ]);
  });
});

describe('submission page: the 10-yuan rules and the cart', () => {
  // The tip and the main button go by amount plus raise, with 10 as the first total that may be
  // submitted. The second cart button goes by the amount alone and needs more than 10: 9 with a
  // raise of 2 totals 11 and submits, yet does not show it.
  it.each([
    // amount, fixed coupon, tip shown, main button, second cart button
    [9, 0, true, '加入回收车', false],
    [10, 0, false, '提交订单', false],
    [11, 0, false, '提交订单', true],
    [9, 2, false, '提交订单', false],
  ] as const)('%s yuan with a raise of %s', async (amount, raise, tip, button, second) => {
    const coupons = raise > 0 ? [coupon({ id: 5, amount: raise })] : [];
    const { page } = await open({
      over: {
        '/order/product/inquiryInfo': ok(inquiry({ amount })),
        '/order/appActivity/couponList': pageOf(coupons),
      },
    });
    expect([page.footerTip !== '', page.mainButtonText, page.showsSecondCartButton]).toEqual([tip, button, second]);
  });

  it('9 yuan: the main button puts the quotation into the cart, a second time "加入过了哦"', async () => {
    const { platform, page } = await open({
      over: { '/order/product/inquiryInfo': ok(inquiry({ amount: 9 })), '/order/appActivity/couponList': pageOf([]) },
    });
    // The form is left blank on purpose: below the minimum the tap goes to the cart before any
    // field is checked. No modal opens either, so this call can be awaited.
    await page.submitOrder();
    expect(platform.storage.get('revoK')).toEqual({ S1: 'S1' });
    expect(page.state.cartnum).toBe(1);
    expect(platform.ui.toasts()).toEqual(['加入成功']);
    await page.submitOrder();
    expect(platform.ui.loadings().at(-1)).toBe('加入过了哦');
    expect(orders(platform)).toHaveLength(0);
  });

  it('a full cart takes no more quotations and says so, keeping the cart as it was', async () => {
    const { platform, page } = await open({
      over: { '/order/product/inquiryInfo': ok(inquiry({ amount: 9 })), '/order/appActivity/couponList': pageOf([]) },
    });
    // The keys Q0, Q1 and so on do not include S1. The "already in the cart" check comes before
    // the limit check, so a cart holding S1 would give the other message.
    const full = Object.fromEntries(Array.from({ length: CART_LIMIT }, (_, i) => [`Q${i}`, `Q${i}`]));
    platform.storage.set('revoK', full);
    // The cart is written straight to storage here, so its companion time entry is written too:
    // whole seconds, 3600 ahead of the test clock.
    platform.storage.set('revoKrevoKtime', Math.floor(platform.clock.now() / 1000) + 3600);
    page.addToCart();
    expect([platform.ui.loadings().at(-1), platform.storage.get('revoK')]).toEqual([CART_FULL_TEXT, full]);
  });

  it('9 yuan with a chosen raise of 2 submits', async () => {
    const { platform, page } = await open({
      over: {
        '/order/product/inquiryInfo': ok(inquiry({ amount: 9 })),
        '/order/appActivity/couponList': pageOf([coupon({ id: 5, amount: 2 })]),
      },
    });
    fillCourier(page);
    void page.submitOrder();
    await settle();
    await confirmPhone(platform);
    expect(orders(platform).map((o) => [o.couponId, o.money])).toEqual([[5, 2]]);
  });
});

describe('submission page: the checks of the main button', () => {
  type Setup = (page: SubmitScreen) => void;
  const courier: Setup = (page) => fillCourier(page);
  // Each row starts from a complete courier form and then spoils or changes something, so the
  // message can be traced to that change. A null message means the checks pass, which shows as the
  // telephone confirmation opening.
  it.each<[string, Setup, string | null]>([
    [
      'no city',
      (p) => {
        courier(p);
        p.state.city = '';
      },
      '请选择城市',
    ],
    [
      'an address of 7 characters and no detail',
      (p) => {
        courier(p);
        p.state.gotoEditAddr = '上海市徐汇区路';
      },
      '填写详细地址',
    ],
    [
      'the same address with a detail of 6 characters',
      (p) => {
        courier(p);
        p.state.gotoEditAddr = '上海市徐汇区路';
        // The address alone has 7 characters and was refused in the row above; with these 6 it
        // makes 13 and passes, so the detail counts towards the length.
        p.typeDetail('8号楼101');
      },
      null,
    ],
    [
      'a one-character payee for the courier',
      (p) => {
        courier(p);
        p.typeName('张');
      },
      '填写姓名',
    ],
    [
      'a payee of spaces',
      (p) => {
        courier(p);
        p.typeName('   ');
      },
      '填写姓名',
    ],
    [
      'no appointment',
      (p) => {
        courier(p);
        // The slot has to be cleared by hand, because the arrival of the schedule already selected
        // the first free one.
        p.state.dateInfoid = '';
      },
      '请选择预约时间',
    ],
    [
      'the store tab without a store',
      (p) => {
        courier(p);
        p.setTab(1);
      },
      '选择门店',
    ],
    [
      'a one-character payee at a store',
      (p) => {
        courier(p);
        p.setTab(1);
        // Setting the id is enough for the check. The store's details are fetched on the next
        // show, so shopData is still null here and the order may go on regardless.
        p.state.shopId = '3';
        p.typeName('张');
      },
      null,
    ],
    [
      'no source',
      (p) => {
        courier(p);
        p.state.source = '';
      },
      '请选择物品来源',
    ],
  ])('%s', async (_name, setup, message) => {
    const { platform, page } = await open();
    setup(page);
    // Not awaited, since in the rows that pass the call hangs on a modal nobody answers.
    void page.submitOrder();
    await settle();
    if (message === null) {
      expect(platform.ui.modals).toHaveLength(1);
      return;
    }
    expect(platform.ui.loadings().at(-1)).toBe(message);
    expect(platform.ui.modals).toHaveLength(0);
  });

  it('opens the city chooser without a city and the source sheet without a source', async () => {
    const { core, platform, page } = await open();
    fillCourier(page);
    page.state.source = '';
    // The answer is an index into the list of sources. The source is the sole gap in the form at
    // this point; the city is emptied later, so that each tap stops at one known check.
    platform.ui.actionSheetAnswer = 1;
    await page.submitOrder();
    // The tap does not wait for the source sheet it opens, so the choice reaches the state only
    // after this settle.
    await settle();
    expect(page.state.source).toBe('他人赠送');
    page.state.city = '';
    await page.submitOrder();
    await settle();
    expect(core.nav.top()!.path).toBe(PATHS.cityChooser.slice(1));
  });

  it('switching "自行邮寄" → "去门店" → "寄快递" shows "顺丰上门" with its pick-up block', async () => {
    const { page } = await open();
    // Index 2 is self-mailing. Changing tab selects courier 0 again in either direction, which is
    // why this choice does not survive the visit to the store tab.
    page.chooseCourier(2);
    expect(page.showsPickupBlock).toBe(false);
    page.setTab(1);
    page.setTab(0);
    expect([page.state.shippingCode, page.state.expressIndex, page.showsPickupBlock]).toEqual(['SF', 0, true]);
  });
});

describe('submission page: the order request', () => {
  it('"自行邮寄" sends "NO", pickup type 5 and no city, address or time, in the field order', async () => {
    const { platform, page } = await open();
    // The address stays empty, since self-mailing does not require one. A slot is selected all the
    // same by the loaded schedule, and the request must leave it out.
    page.chooseCourier(2);
    page.typeName('张三');
    page.state.source = '活动所得';
    void page.submitOrder();
    await settle();
    expect(platform.ui.modal().options).toMatchObject({
      title: '确认手机号',
      content: '您确认使用手机号:13800138000做为联系方式吗？',
      confirmText: '确定使用',
      cancelText: '我要更换',
    });
    await confirmPhone(platform);
    const [order] = orders(platform);
    // The exact key list proves that city, address and time are absent; the partial match below
    // would let extra fields through.
    expect(Object.keys(order!)).toEqual([
      'payManner',
      'orderKey',
      'couponId',
      'money',
      'appId',
      'name',
      'shippingCode',
      'pickupType',
      'metroInfo',
    ]);
    // The orderKey sent is the quotation's sn from the page query. The key in the reply, k-1, is a
    // different value and is the one handed to the confirmation page.
    expect(order).toMatchObject({ orderKey: 'S1', couponId: 12, money: 36, shippingCode: 'NO', pickupType: 5 });
  });

  it('a courier order carries the city, the address joined to its detail and the slot the wheels show', async () => {
    const { platform, page } = await open();
    fillCourier(page);
    page.typeDetail('3号楼');
    // Moving the day replaces the hour list: 4 January has only 9 free. Going back to day 0 brings
    // 11 and 13 back, so hour index 1 then means 13 and the order carries "2027-01-02 13:00:00".
    page.moveDay(1);
    expect(page.state.dateArray[1]).toEqual(['9:00-11:00']);
    page.moveDay(0);
    page.moveHour(1);
    void page.submitOrder();
    await settle();
    await confirmPhone(platform);
    expect(orders(platform)[0]).toMatchObject({
      shippingCode: 'SF',
      pickupType: 4,
      city: '上海市',
      address: '上海市徐汇区漕溪北路88号3号楼',
      dealTime: '2027-01-02 13:00:00',
    });
  });

  it('a store order carries pickup type 0, the store of the "update" event and the visit time chosen', async () => {
    const { core, platform, page } = await open();
    fillCourier(page);
    page.setTab(1);
    // The event brings the id as a number and the page keeps it as text, hence '3' in the request.
    // The event itself fetches nothing; the onShow that follows does, as on a return from the
    // store list.
    core.events.emit('update', { shopId: 3 });
    page.onShow();
    await settle();
    expect(platform.http.sent('/order/appCommon/shop').at(-1)!.data).toEqual({ id: '3' });
    expect(page.storeTitle).toBe('徐汇门店');
    void page.submitOrder();
    await settle();
    await confirmPhone(platform);
    const [order] = orders(platform);
    // The picker's time is the person's booking: it is not dropped.
    expect(order).toMatchObject({ pickupType: 0, shopId: '3', dealTime: `${page.state.dateInfoid}:00:00` });
    // Guards the line above: with an empty slot id the expected time would shrink to ":00:00" and
    // could match an order without a booking.
    expect(page.state.dateInfoid).not.toBe('');
    // The first six keys are common to the ways of delivery. What follows has no shippingCode,
    // although changing tab did set one in the state.
    expect(Object.keys(order!).slice(6)).toEqual(['pickupType', 'shopId', 'dealTime', 'metroInfo']);
  });

  it('with raisePriceStatus 0 there is no coupon row and the coupon and raise go as zeros', async () => {
    const { platform, page } = await open({
      over: { '/order/product/inquiryInfo': ok(inquiry({ raisePriceStatus: 0 })) },
    });
    // With this status the coupons are read but none is chosen, so the empty choice stays and
    // supplies both zeros of the order.
    expect(page.showsCouponRow).toBe(false);
    fillCourier(page);
    void page.submitOrder();
    await settle();
    await confirmPhone(platform);
    expect(orders(platform).map((o) => [o.couponId, o.money])).toEqual([[0, 0]]);
  });

  it('a coupon chosen and the window closed by its mask: its id is sent, the shown raise stays; "确定" makes them agree', async () => {
    const { platform, page } = await open();
    page.openCouponWindow();
    const fixed = page.state.couponList.content.find((c) => c.id === 11)!;
    page.chooseCoupon(fixed);
    page.dismissCouponWindow();
    expect([page.state.couponList.id, page.state.money, page.state.couponMoney]).toEqual([11, 36, 20]);
    fillCourier(page);
    void page.submitOrder();
    await settle();
    await confirmPhone(platform);
    page.openCouponWindow();
    page.confirmCoupon();
    expect(page.state.money).toBe(20);
    // The request was built at the tap, with coupon 11 and the raise of 36 then applied. The later
    // confirmCoupon copies 20 into the state and leaves the order already sent as it was.
    expect(orders(platform).map((o) => [o.couponId, o.money])).toEqual([[11, 36]]);
  });

  it('recomputes a percentage coupon on choice, rounded half up and capped', async () => {
    const low = coupon({ id: 21, isPercent: 1, percent: 2.5, maxAmountLimit: 100 });
    const capped = coupon({ id: 22, isPercent: 1, percent: 10, maxAmountLimit: 50 });
    const { page } = await open({
      over: {
        '/order/product/inquiryInfo': ok(inquiry({ amount: 1010 })),
        '/order/appActivity/couponList': pageOf([low, capped]),
      },
    });
    // The page works on copies of the records it received, so the coupons must be looked up in its
    // state; passing low or capped would mark objects the page does not hold.
    const [first, second] = [21, 22].map((id) => page.state.couponList.content.find((c) => c.id === id)!);
    page.chooseCoupon(second!);
    // 10 % of 1010 is 101, cut to the limit of 50.
    expect(page.state.couponMoney).toBe(50);
    // 2.5 % of 1010 is 25.25 → 25.
    page.chooseCoupon(first!);
    expect([page.state.couponMoney, first!.selected, second!.selected]).toEqual([25, true, false]);
  });
});

describe('submission page: the telephone number and sending', () => {
  it('"确定使用" sends the order once and restarts at the confirmation page with its key', async () => {
    const { core, platform, page } = await open();
    fillCourier(page);
    void page.submitOrder();
    await settle();
    await confirmPhone(platform);
    expect(orders(platform)).toHaveLength(1);
    // A restart leaves one entry on the stack, so there is no way back to a form already sent. The
    // constant loses its slash and its query to match the entry's path.
    expect(core.nav.stack.map((e) => e.path)).toEqual([PATHS.confirmation.slice(1).split('?')[0]]);
    expect(core.nav.top()!.query).toEqual({ orderKey: 'k-1' });
  });

  it('"我要更换" with the same number: the one-tap sign-in, then the kept request goes without another tap', async () => {
    const { core, platform, page } = await open({
      over: {
        '/order/appRevoUser/userInfo': ok({ ...USER, name: '王五' }),
        '/order/appRegister/loginPhoneAuto': ok('token-2'),
      },
    });
    // Together with the result below this makes the one-tap sign-in succeed. Without them the
    // binding ends on the login page, as a later test shows.
    platform.script.carrierAvailable = true;
    platform.script.carrierResult = { ok: true, value: { access_token: 'a', openid: 'o' } };
    fillCourier(page);
    void page.submitOrder();
    await settle();
    platform.ui.modal().cancel();
    await settle();
    // The account's name is only a default: the payee typed stays.
    expect(page.state.userName).toBe('张三');
    // The number is unchanged, so the account is the same one and the kept request goes out at
    // once; a second modal would mean the page had taken it for another account.
    expect(platform.ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(1);
    expect(orders(platform).map((o) => [o.name, o.couponId, o.money])).toEqual([['张三', 12, 36]]);
    expect(core.nav.top()!.query).toEqual({ orderKey: 'k-1' });
  });

  /** A page signed in as 13800138000 whose one-tap sign-in gives 13700137000, each with coupons of its own. */
  async function openForAnotherAccount(otherCoupons: unknown) {
    // The routes read this variable when they answer. As soon as the sign-in reply changes it, the
    // user and the coupons requested afterwards belong to the second account.
    let mobile = '13800138000';
    const opened = await open({
      over: {
        '/order/appRevoUser/userInfo': () => answer(ok({ ...USER, mobile, userKey: `u-${mobile}` })),
        '/order/appRegister/loginPhoneAuto': () => {
          mobile = '13700137000';
          return answer(ok('token-2'));
        },
        '/order/appActivity/couponList': () =>
          answer(mobile === '13800138000' ? pageOf([FIXED_20, PERCENT_3]) : otherCoupons),
      },
    });
    opened.platform.script.carrierAvailable = true;
    opened.platform.script.carrierResult = { ok: true, value: { access_token: 'a', openid: 'o' } };
    // Makes sure the first account's coupon was really applied; otherwise the later checks that it
    // is gone would prove nothing.
    expect(opened.page.state.couponList.id).toBe(12);
    fillCourier(opened.page);
    void opened.page.submitOrder();
    await settle();
    opened.platform.ui.modal().cancel();
    await settle();
    return opened;
  }

  it('"我要更换" to another account shows that account\'s coupons and price and asks once more before sending', async () => {
    const { platform, page } = await openForAnotherAccount(pageOf([coupon({ id: 21, amount: 15 })]));
    // Nothing went out with the first account's coupon, nor with a raise not yet shown.
    expect(orders(platform)).toHaveLength(0);
    // 1200 plus the new coupon's 15. The previous choice and its raise of 36 are cleared before
    // the new coupons are requested.
    expect([page.priceText, page.couponRowValue, page.state.couponList.id]).toEqual(['1215.00', '+￥15', 21]);
    expect(platform.ui.modal().options.content).toBe('您确认使用手机号:13700137000做为联系方式吗？');
    await confirmPhone(platform);
    expect(orders(platform).map((o) => [o.couponId, o.money])).toEqual([[21, 15]]);
  });

  it('"我要更换" to another account whose coupons fail: says so, sends nothing, and the next tap goes without a coupon', async () => {
    const { platform, page } = await openForAnotherAccount(refused('系统繁忙'));
    expect(orders(platform)).toHaveLength(0);
    expect(platform.ui.modal().options).toMatchObject({ title: '温馨提示', content: COUPONS_LOST_TEXT });
    expect([page.priceText, page.showsCouponRow, page.state.money]).toEqual(['1200.00', false, 0]);
    // This closes the notice about the coupons, not a telephone confirmation, so nothing may be
    // sent. The order needs the fresh tap below, which goes through the number again.
    await confirmPhone(platform);
    expect(orders(platform)).toHaveLength(0);
    void page.submitOrder();
    await settle();
    await confirmPhone(platform);
    expect(orders(platform).map((o) => [o.couponId, o.money])).toEqual([[0, 0]]);
  });

  it('a second tap while the number is being confirmed asks nothing more and sends one order', async () => {
    const { platform, page } = await open();
    fillCourier(page);
    void page.submitOrder();
    // Comes in the same turn as the first tap, before any modal exists. The page marks itself as
    // asking before its first await, so this call returns at once.
    void page.submitOrder();
    await settle();
    expect(platform.ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(1);
    await confirmPhone(platform);
    expect(orders(platform)).toHaveLength(1);
  });

  it('the same account signed in again keeps the coupon chosen by hand', async () => {
    const { platform, page } = await open({
      over: {
        '/order/appRevoUser/userInfo': ok({ ...USER, userKey: 'u-1' }),
        '/order/appRegister/loginPhoneAuto': ok('token-2'),
      },
    });
    platform.script.carrierAvailable = true;
    platform.script.carrierResult = { ok: true, value: { access_token: 'a', openid: 'o' } };
    page.openCouponWindow();
    page.chooseCoupon(page.state.couponList.content.find((c) => c.id === 11)!);
    page.confirmCoupon();
    fillCourier(page);
    void page.submitOrder();
    await settle();
    platform.ui.modal().cancel();
    await settle();
    // One request in total: signing in again as the same owner must not read the coupons anew, as
    // that would replace the hand-picked 11 with the better percentage coupon.
    expect(platform.http.sent('/order/appActivity/couponList')).toHaveLength(1);
    expect(orders(platform).map((o) => [o.couponId, o.money])).toEqual([[11, 20]]);
  });

  it('without a number the main button starts the binding; the login page fallback waits for another tap', async () => {
    const { core, platform, page } = await open({ over: { '/order/appRevoUser/userInfo': refused('未登录') } });
    expect(page.mobileText).toBe('请输入手机号');
    fillCourier(page);
    await page.submitOrder();
    await settle();
    expect(core.nav.top()!.path).toBe('pages/login/login');
    expect(orders(platform)).toHaveLength(0);
    // Set before the sign-in starts and left standing when it does not finish on the page; the
    // next onShow takes it as the sign to read the user again.
    expect(page.state.renovation).toBe(true);
    // Back from the login page: the user is read again and the order waits.
    platform.http.handler = routes({ ...baseRoutes() });
    // Going back shows the page again. That re-reads the user but does not resume the request from
    // the earlier tap, so the order waits for a new one.
    await core.nav.back();
    await settle();
    expect([page.state.renovation, page.mobileText]).toEqual([false, '13800138000']);
    expect(orders(platform)).toHaveLength(0);
    // The account signed in now has its coupons offered.
    expect([page.state.couponList.id, page.state.money]).toEqual([12, 36]);
  });

  it('every value typed or chosen survives the sign-in detour through the login page', async () => {
    const saved = { mobile: '13900139000', name: '李四', address: '北京市朝阳区建国路1号', city: '北京市' };
    const { core, platform, page } = await open();
    fillCourier(page);
    // As the address search leaves it.
    platform.storage.set('revoEditAddr', page.state.gotoEditAddr);
    page.typeDetail('3号楼');
    page.chooseCourier(1);
    page.moveDay(0);
    page.moveHour(1);
    // A copy is needed because the page changes its state object in place; keeping a reference
    // would compare the state with itself. The two schedule fields are blanked as they are not
    // part of the comparison.
    const before = { ...page.state, dateArray: undefined, dateData: undefined };
    page.tapMobile();
    await settle();
    expect(core.nav.top()!.path).toBe('pages/login/login');
    // The account signed in has a name and a saved address of its own.
    platform.http.handler = routes({
      ...baseRoutes(),
      '/order/appRevoUser/userInfo': ok({ ...USER, name: '王五' }),
      '/order/appRevoOrder/orderAddress': pageOf([saved]),
    });
    await core.nav.back();
    await settle();
    // Proves that the schedule was asked for again after the return, so the slot checked below
    // outlived a newly applied schedule.
    expect(platform.http.sent('/order/search/expressDateAsync').length).toBeGreaterThan(1);
    const after = page.state;
    for (const key of ['userName', 'AddressDetail', 'gotoEditAddr', 'city', 'source', 'shippingCode'] as const)
      expect(after[key], key).toBe(before[key]);
    expect([after.dateInfo, after.dateInfoid, after.valdate]).toEqual(['明天 13:00-15:00', '2027-01-02 13', [0, 1]]);
    void page.submitOrder();
    await settle();
    await confirmPhone(platform);
    expect(orders(platform)[0]).toMatchObject({ name: '张三', shippingCode: 'JD', dealTime: '2027-01-02 13:00:00' });
  });

  it('a chosen slot the schedule no longer offers gives way to the first free one', async () => {
    const { platform, page } = await open();
    page.moveDay(1);
    expect(page.state.dateInfoid).toBe('2027-01-04 9');
    // Keeps the first two days, of which only 2 January is offered, so the chosen 4 January is
    // gone when the next show applies the schedule.
    platform.http.handler = routes({ ...baseRoutes(), '/order/search/expressDateAsync': ok(DAYS.slice(0, 2)) });
    page.onShow();
    await settle();
    expect([page.state.dateInfoid, page.state.valdate]).toEqual(['2027-01-02 11', [0, 0]]);
  });

  it('a refused order shows its message, hides the indicator, keeps the form and can be sent again', async () => {
    const { core, platform, page } = await open({
      over: { '/order/appRevoOrder/submit': refused('预约时间不可用，请重新选择') },
    });
    fillCourier(page);
    void page.submitOrder();
    await settle();
    await confirmPhone(platform);
    // The repeated kind test inside map narrows the entry's type so that its options can be read.
    expect(platform.ui.calls.filter((c) => c.kind === 'toast').map((c) => c.kind === 'toast' && c.options)).toEqual([
      expect.objectContaining({ title: '预约时间不可用，请重新选择', icon: 'error' }),
    ]);
    expect(platform.ui.loading).toBeNull();
    expect([page.state.userName, page.state.gotoEditAddr, core.nav.top()!.path]).toEqual([
      '张三',
      '上海市徐汇区漕溪北路88号',
      PATH,
    ]);
    // The button can be tapped again, and sends again.
    void page.submitOrder();
    await settle();
    await confirmPhone(platform);
    // A second request shows that both guards were released after the refusal: the one held while
    // the tap is asking and the one held while the order is being sent.
    expect(orders(platform)).toHaveLength(2);
  });
});

describe('submission page: rules', () => {
  it('shows the rule paragraphs and closes a shown rule before asking another', async () => {
    const { platform, page } = await open();
    await page.showRule('A');
    expect(page.state.rule).toEqual({ name: '数据清除', content: ['第一段', '第二段'] });
    platform.http.handler = routes({ '/order/appCommon/rule': refused('无') });
    await page.showRule('B');
    // The old rule is cleared before the request goes out, so a refusal leaves nothing on screen
    // instead of rule A's text under the question for B.
    expect(page.state.rule).toBeNull();
    expect(platform.http.sent('/order/appCommon/rule').map((r) => r.data)).toEqual([{ input: 'A' }, { input: 'B' }]);
  });
});
