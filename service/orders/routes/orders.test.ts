/*
 * Places orders through the submit route and checks what comes back: the refusal for a bad
 * request, or the stored row, summary, detail and saved address for a good one. A test usually
 * makes a quotation at a chosen price, wraps it in the mailed-order request with a few fields
 * overridden, submits it, and reads the result with the returned `orderKey`. The service, its
 * database and two signed-in users, alice and bob, are shared by the file, so coupons used in one
 * test stay used in the next. Quotations are made afresh, since one that has been ordered cannot
 * go into a new order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INQUIRY_VALID_S } from '../../catalogue';
import { TEST_START, testService } from '../../testing';
import { COUPON_MESSAGES } from '../coupons';
import { mailOrder, NO_RAISE_MODEL, ordersFixture, type Json } from '../fixture';
import { ORDER_MESSAGES } from './orders';

const service = testService();
afterAll(() => service.close());
const { call, quotation, couponsOf, firstSlot, submit } = ordersFixture(service);

/**
 * Both tokens are empty until the hook has run, so code that runs while the tests are being
 * collected must not read them directly.
 */
let alice = '';
let bob = '';
beforeAll(async () => {
  alice = await service.signIn('13800138000');
  bob = await service.signIn('13900139000');
});

describe('submitting an order', () => {
  // Order and user are functions because this table is built before the hooks run: the quotation
  // is stored and the token read only when the row's own test starts. The lapsed quotation is made
  // one second more than `INQUIRY_VALID_S` before the start time, just beyond its validity. A row
  // without a user submits with no token.
  it.each<[string, () => object, (() => string) | undefined, string]>([
    ['no token', () => mailOrder(quotation(100)), undefined, '请先登录'],
    ['an unknown quotation', () => mailOrder('RV000000000000000000'), () => alice, '询价单不存在，请重新估价'],
    [
      'a lapsed quotation',
      () => mailOrder(quotation(100, { at: TEST_START - INQUIRY_VALID_S - 1 })),
      () => alice,
      '报价已过期，请重新估价',
    ],
    ['a total below 10 yuan', () => mailOrder(quotation(9)), () => alice, ORDER_MESSAGES.tooLow],
    ['no item source', () => mailOrder(quotation(100), { metroInfo: '' }), () => alice, ORDER_MESSAGES.source],
    ['an empty payee', () => mailOrder(quotation(100), { name: '' }), () => alice, '请填写收款人姓名'],
    ['door collection', () => mailOrder(quotation(100), { pickupType: 1 }), () => alice, ORDER_MESSAGES.pickupType],
    [
      'mailing with a courier code',
      () => mailOrder(quotation(100), { shippingCode: 'SF' }),
      () => alice,
      ORDER_MESSAGES.courier,
    ],
    [
      'a courier pick-up without a city',
      () =>
        mailOrder(quotation(100), {
          pickupType: 4,
          shippingCode: 'SF',
          address: '某路1号',
          dealTime: '2023-11-16 10:00:00',
        }),
      () => alice,
      ORDER_MESSAGES.noCity,
    ],
    [
      'a courier pick-up without a slot',
      () =>
        mailOrder(quotation(100), {
          pickupType: 4,
          shippingCode: 'JD',
          city: '上海市',
          address: '某路1号',
          // Shanghai's couriers take no pick-ups at noon
          dealTime: '2023-11-16 12:00:00',
        }),
      () => alice,
      ORDER_MESSAGES.noSlot,
    ],
    [
      'an unknown store',
      () => mailOrder(quotation(100), { pickupType: 0, shippingCode: undefined, shopId: 987654 }),
      () => alice,
      ORDER_MESSAGES.noShop,
    ],
    [
      'a store visit at an hour already past',
      () =>
        mailOrder(quotation(100), {
          pickupType: 0,
          shippingCode: undefined,
          shopId: 1,
          dealTime: '2023-11-14 10:00:00',
        }),
      () => alice,
      ORDER_MESSAGES.noSlot,
    ],
    [
      'a store visit at no hour',
      () => mailOrder(quotation(100), { pickupType: 0, shippingCode: undefined, shopId: 1, dealTime: '明天上午' }),
      () => alice,
      '预约时间格式有误',
    ],
    [
      'seven quotations',
      () => mailOrder(Array.from({ length: 7 }, () => quotation(100)).join(',')),
      () => alice,
      ORDER_MESSAGES.tooMany,
    ],
    [
      'a coupon that does not exist',
      () => mailOrder(quotation(100), { couponId: 999999 }),
      () => alice,
      COUPON_MESSAGES.unknown,
    ],
  ])('refuses %s', async (_case, order, who, message) => {
    const answer = await submit(order(), who?.());
    expect(answer).toMatchObject({ successful: false, errorMessage: message });
  });

  it('refuses a user without a bound number', async () => {
    const token = await service.signIn('13200132000');
    // The number is removed after signing in, because signing in needs one; the token then belongs
    // to a user whose `mobile` is null.
    service.ctx.db.prepare('UPDATE users SET mobile = NULL WHERE mobile = ?').run('13200132000');
    const answer = await submit(mailOrder(quotation(100)), token);
    expect(answer).toMatchObject({ successful: false, errorMessage: ORDER_MESSAGES.noMobile });
  });

  describe('with coupons', () => {
    let aliceCoupons: Json[] = [];
    // Runs after the outer hook, so alice's token is ready. The list then holds the 8 coupons of
    // pack 1 and the 2 welcome ones, all within the fixture's page of 50.
    beforeAll(async () => {
      await call('GET', '/order/appActivity/couponAddNew?listId=1', undefined, alice);
      aliceCoupons = (await couponsOf(alice, { status: 1 })).result;
    });
    // Searches the list at the time of the call, so it must be used inside a test, after the hook
    // has filled it. The records are a snapshot: their status does not change when a test uses a
    // coupon.
    const aliceCoupon = (pred: (c: Json) => boolean) => aliceCoupons.find(pred)!;

    it("refuses another user's coupon, one below its threshold, and one on a quotation without raises", async () => {
      // The fixed 10 yuan coupon needs a price of 100. At 500 the threshold is met, so bob's
      // refusal comes from ownership and the third case's from the model; 99 is one yuan short.
      const ten = aliceCoupon((c) => c.isPercent === 0 && c.amount === 10);
      const cases: [object, string | undefined, string][] = [
        [mailOrder(quotation(500), { couponId: ten.id }), bob, COUPON_MESSAGES.unknown],
        [mailOrder(quotation(99), { couponId: ten.id }), alice, COUPON_MESSAGES.tooLow],
        [
          mailOrder(quotation(500, { productId: NO_RAISE_MODEL }), { couponId: ten.id }),
          alice,
          COUPON_MESSAGES.notAllowed,
        ],
      ];
      // The three orders share one coupon and run in turn. `couponRefusal` tests for use before
      // the threshold, so getting `tooLow` in the second case also shows that bob's attempt did
      // not use the coupon up.
      for (const [order, token, message] of cases) {
        expect(await submit(order, token)).toMatchObject({ successful: false, errorMessage: message });
      }
    });

    it('works out the raise itself (a percentage rounded half up and capped) and uses the coupon once', async () => {
      const threePercent = aliceCoupon((c) => c.isPercent === 1 && c.percent === 3); // cap 78, from 500
      // 650 × 3 / 100 = 19.5; adding 0.5 and cutting the fraction gives 20, well under the cap of
      // 78.
      const sn = quotation(650); // 19.5 → 20
      // The `money` of 500 sent by the client must have no effect: the total checked below is 650
      // + 20 = 670, not 1150.
      const placed = await submit(mailOrder(sn, { couponId: threePercent.id, money: 500 }), alice);
      expect(placed.successful).toBe(true);
      const summary = await call(
        'GET',
        `/order/appRevoOrder/succeed?orderKey=${placed.data.orderKey}`,
        undefined,
        alice,
      );
      expect(summary.data.totalAmount).toBe(670);
      // A fresh quotation is used, so the refusal can only be about the coupon and not about a
      // quotation already ordered.
      const again = await submit(mailOrder(quotation(650), { couponId: threePercent.id }), alice);
      expect(again).toMatchObject({ successful: false, errorMessage: COUPON_MESSAGES.used });
      const capped = aliceCoupon((c) => c.isPercent === 1 && c.percent === 8); // cap 400, from 3000
      // 8% of 6000 is 480, which the cap cuts to 400, hence the total of 6400.
      const big = await submit(mailOrder(quotation(6000), { couponId: capped.id }), alice);
      const bigSummary = await call(
        'GET',
        `/order/appRevoOrder/succeed?orderKey=${big.data.orderKey}`,
        undefined,
        alice,
      );
      expect(bigSummary.data.totalAmount).toBe(6400);
    });

    it('takes 9 yuan when a coupon lifts it to 10 or more', async () => {
      // The welcome coupon of 5 yuan has threshold 0, so it applies even to a price of 9. The
      // minimum is judged on the raised total, 9 + 5 = 14; the same price without a coupon is
      // refused in the table above.
      const five = aliceCoupons.find((c) => c.isPercent === 0 && c.amount === 5 && c.mixAmount === 0)!;
      expect((await submit(mailOrder(quotation(9), { couponId: five.id }), alice)).successful).toBe(true);
    });
  });

  it('makes one order of a quotation submitted twice at once, and refuses it to anyone else', async () => {
    const sn = quotation(300);
    // The two requests are started together, neither waiting for the other. Both must succeed with
    // the same key: a repeated submission by the same user is answered with the order already
    // made, so a double tap shows no error.
    const [first, second] = await Promise.all([submit(mailOrder(sn), alice), submit(mailOrder(sn), alice)]);
    expect(first.successful && second.successful).toBe(true);
    expect(first.data.orderKey).toMatch(/^[0-9a-f]{32}$/);
    expect(second.data.orderKey).toBe(first.data.orderKey);
    // Equal keys alone would not rule out a duplicate row, so the stored lines of this quotation
    // are counted as well.
    const rows = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders_order_line WHERE sn = ?').get(sn) as Json;
    expect(rows.n).toBe(1);
    expect(await submit(mailOrder(sn), bob)).toMatchObject({ successful: false, errorMessage: ORDER_MESSAGES.taken });
    const other = quotation(300);
    // A cart mixing an ordered quotation with a free one is refused whole. It neither returns the
    // earlier order nor makes a new one from the free quotation alone.
    const overlapping = await submit(mailOrder(`${sn},${other}`), alice);
    expect(overlapping).toMatchObject({ successful: false, errorMessage: ORDER_MESSAGES.partlyOrdered });
  });

  it('stores the status model and answers the summary of a cart of two', async () => {
    const sns = [quotation(120), quotation(80)];
    const placed = await submit(mailOrder(sns.join(',')), alice);
    const key = placed.data.orderKey as string;
    const row = service.ctx.db.prepare('SELECT * FROM orders_order WHERE order_key = ?').get(key) as Json;
    // These are the values a mailed order starts with, read from the table itself because the
    // summary shows only some of them. Without a coupon, the original and total amounts are both
    // 120 + 80 = 200.
    expect(row).toMatchObject({
      status: 1,
      pickup_type: 5,
      shipping_status: 0,
      quality_status: 0,
      quality_status_type: 0,
      conform: 0,
      evaluate_status: 0,
      order_type: 0,
      credit_pay_state: 0,
      category_id: 1,
      original_amount: 200,
      total_amount: 200,
    });
    const summary = await call('GET', `/order/appRevoOrder/succeed?orderKey=${key}`, undefined, alice);
    expect(summary.data).toMatchObject({
      orderKey: key,
      totalAmount: 200,
      pickupType: 5,
      sum: 2,
      categoryId: 1,
      mobile: '13800138000',
    });
    // `sn` is a JSON text holding a list, and it keeps the quotations in the order they were
    // submitted.
    expect(JSON.parse(summary.data.sn)).toEqual(sns);
    // Knowing the key is not enough: for bob the order is answered as one that does not exist.
    const foreign = await call('GET', `/order/appRevoOrder/succeed?orderKey=${key}`, undefined, bob);
    expect(foreign).toMatchObject({ successful: false, errorMessage: ORDER_MESSAGES.noOrder });
  });

  it('takes six quotations in one order (seven are refused above)', async () => {
    const sns = Array.from({ length: 6 }, () => quotation(100));
    const placed = await submit(mailOrder(sns.join(',')), alice);
    // Comparing the message, not just `successful`, makes a failure print the reason for the
    // refusal.
    expect(placed.errorMessage).toBe('');
    const summary = await call('GET', `/order/appRevoOrder/succeed?orderKey=${placed.data.orderKey}`, undefined, alice);
    expect([summary.data.sum, summary.data.totalAmount]).toEqual([6, 600]);
  });

  it('sends a store order to its store and a mailed one to a receiving centre the client can show', async () => {
    const shops = (await call('POST', '/order/appCommon/shopList', { pageNo: 1, pageSize: 10, parameterMap: {} })).data
      .result as Json[];
    // The last store of the page is chosen. When more than one is listed, an order that fell back
    // to the first store would fail the check on `shopId`.
    const store = shops[shops.length - 1]!;
    // The visit time the store tab's picker offered goes with the order, to its summary and its detail.
    const visit = await firstSlot('');
    // The undefined `shippingCode` overrides the 'NO' that `mailOrder` fills in, since a store
    // visit has no courier.
    const atStore = await submit(
      mailOrder(quotation(300), { pickupType: 0, shippingCode: undefined, shopId: store.id, dealTime: visit }),
      alice,
    );
    const mailed = await submit(mailOrder(quotation(300)), alice);
    // Reads as alice, who placed all three orders of this test; another user would get a refusal
    // with no summary to look into.
    const summaryOf = async (key: string) =>
      (await call('GET', `/order/appRevoOrder/succeed?orderKey=${key}`, undefined, alice)).data;
    const shopOf = async (key: string) => (await summaryOf(key)).shopId;
    expect(await summaryOf(atStore.data.orderKey)).toMatchObject({ shopId: store.id, pickupType: 0, dealTime: visit });
    const detail = await call(
      'GET',
      `/order/appRevoOrder/tradeDetails?orderKey=${atStore.data.orderKey}`,
      undefined,
      alice,
    );
    expect(detail.data.dealTime).toBe(visit);
    // Without a chosen time the store order goes as before.
    const untimed = await submit(
      mailOrder(quotation(300), { pickupType: 0, shippingCode: undefined, shopId: store.id }),
      alice,
    );
    // A store order without a visit time shows an empty text, not null or a missing field.
    expect((await summaryOf(untimed.data.orderKey)).dealTime).toBe('');
    // The request for a mailed order named no store, so this `shopId` was chosen by the service.
    // Looking it up through the public store route proves that the client can show the address to
    // send to.
    const centre = await call('GET', `/order/appCommon/shop?id=${await shopOf(mailed.data.orderKey)}`);
    expect(centre.successful).toBe(true);
    expect(centre.data.lication).not.toBe('');
  });

  it("keeps a courier pick-up's address as the user's saved address", async () => {
    // A user who appears nowhere else in the file, so the saved addresses are sure to start empty.
    const frank = await service.signIn('13300133000');
    const none = await call(
      'POST',
      '/order/appRevoOrder/orderAddress',
      { pageNo: 1, pageSize: 2, parameterMap: {} },
      frank,
    );
    expect(none.data.result).toEqual([]);
    // The time comes from the schedule of the same city, because a pick-up is accepted only in a
    // slot that is open there at that moment.
    const order = mailOrder(quotation(500), {
      name: '王五',
      pickupType: 4,
      shippingCode: 'SF',
      city: '长沙市',
      address: '岳麓区麓山南路2号3栋401',
      dealTime: await firstSlot('长沙市'),
    });
    expect((await submit(order, frank)).successful).toBe(true);
    const saved = await call(
      'POST',
      '/order/appRevoOrder/orderAddress',
      { pageNo: 1, pageSize: 2, parameterMap: {} },
      frank,
    );
    // The order carried no phone number: `mobile` is the one frank signed in with, while name,
    // city and address are those of the order.
    expect(saved.data.result).toEqual([
      { name: '王五', mobile: '13300133000', city: '长沙市', address: '岳麓区麓山南路2号3栋401' },
    ]);
  });
});
