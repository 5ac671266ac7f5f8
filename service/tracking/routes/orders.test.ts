/*
 * Takes orders through their life with user requests and operator events in turn, and checks the
 * state codes and the wallet along the way. Tests of a refused step record the order beforehand
 * and expect the same afterwards. The wallet counts in hundredths of the amounts that a trade
 * detail shows, so 800 there is 80000 in the wallet. All tests share one service and database; the
 * paging test signs in a user of its own, so that orders from other tests do not enter its counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { TRACKING_MESSAGES } from '../data';
import { applyOperatorEvent } from '../operator';
import { trackingFixture, type Json } from '../fixture';

const service = testService();
afterAll(() => service.close());
const t = trackingFixture(service);
const { call } = t;

let alice = '';
beforeAll(async () => {
  alice = await service.signIn('13700137000');
});

/**
 * Narrows a trade detail to its four state codes, so that toEqual can demand an exact match while
 * prices and other fields are free to change.
 */
const state = (d: Json) => ({
  status: d.status,
  shippingStatus: d.shippingStatus,
  qualityStatus: d.qualityStatus,
  qualityStatusType: d.qualityStatusType,
});

describe('the life of an order', () => {
  it('moves a mailed order through sending, arrival and an inspection with differences to a confirmed deal', async () => {
    const key = await t.mailed(alice, 1000);
    // The events build on one another and must keep this order. "transit" changes none of the four
    // codes, arrival moves shippingStatus from 1 to 2, and the inspection sets both quality codes
    // to 1.
    const steps: [string | [string, object], object][] = [
      ['sent', { status: 1, shippingStatus: 1, qualityStatus: 0, qualityStatusType: 0 }],
      ['transit', { status: 1, shippingStatus: 1, qualityStatus: 0, qualityStatusType: 0 }],
      ['arrived', { status: 1, shippingStatus: 2, qualityStatus: 0, qualityStatusType: 0 }],
      [['differs', { amount: 800 }], { status: 1, shippingStatus: 2, qualityStatus: 1, qualityStatusType: 1 }],
    ];
    for (const [event, expected] of steps) {
      await t.operate(key, event);
      expect(state((await t.detail(alice, key)).data), JSON.stringify(event)).toEqual(expected);
    }
    const inspected = (await t.detail(alice, key)).data;
    // The first quotation stays in totalAmount while the inspector's 800 fills the offer and
    // payment fields. A conform above 0 marks differences; an order inspected as described has 0.
    expect(inspected).toMatchObject({
      conform: 1,
      totalAmount: 1000,
      totalOfferAmount: 800,
      totalRealPayment: 800,
      totalQuotedPrice: 800,
      revamp: '0',
    });
    expect(inspected.productDetails[0]).toMatchObject({ shippingStatus: 2, imgStatus: 1 });
    // The pending money follows the lower offer at once, before the user has decided anything.
    expect(t.walletOf(key)).toEqual({ money: 0, wait: 80000 });

    const deal = await call(
      'POST',
      '/order/appRevoOrder/confirmAmount',
      { orderKey: key, status: 2, appId: 'revo' },
      alice,
    );
    expect(deal.successful).toBe(true);
    expect((await t.detail(alice, key)).data).toMatchObject({ status: 2, totalQuotedPrice: 0, totalAmount: 1000 });
    // Accepting moves the 800 from pending to available, so the sum of both stays the same.
    expect(t.walletOf(key)).toEqual({ money: 80000, wait: 0 });
    // The order centre's row shows what was paid, not the first quotation.
    expect(await t.row(alice, key)).toMatchObject({ status: 2, totalAmount: 800 });
    // The deal is done: neither a second decision nor a payment of the recycler applies.
    expect(
      (await call('POST', '/order/appRevoOrder/confirmAmount', { orderKey: key, status: 0 }, alice)).errorMessage,
    ).toBe(TRACKING_MESSAGES.noDecision);
    // The user's consent already completed and paid this order, so a payment by the operator
    // conflicts with its state.
    expect((await t.operator({ orderKey: key, event: 'paid' })).status).toBe(409);
  });

  it('pays an order inspected as described without asking the user', async () => {
    const key = await t.pickup(alice, 500);
    // A pick-up order goes through "dispatched" and "collected" where a mailed one has "sent".
    await t.operate(key, 'dispatched', 'collected', 'arrived', 'inspected');
    const d = (await t.detail(alice, key)).data;
    expect(d).toMatchObject({ qualityStatus: 1, qualityStatusType: 1, conform: 0, totalRealPayment: 500 });
    // Without differences there is nothing for the user to accept or refuse, so even consent is
    // turned down and the order waits for the operator's "paid".
    expect(
      (await call('POST', '/order/appRevoOrder/confirmAmount', { orderKey: key, status: 2 }, alice)).errorMessage,
    ).toBe(TRACKING_MESSAGES.noDecision);
    expect((await t.operate(key, 'paid')).status).toBe(2);
    expect(t.walletOf(key).money).toBe(50000);
  });

  // The refusal names the stage the order is at, in the order centre's words.
  it.each<[string, string[], string, number, string | null]>([
    ['arrival before sending', [], 'arrived', 409, '待用户发货'],
    ['an inspection before arrival', ['sent'], 'inspected', 409, '已发货'],
    ['a courier collecting a mailed order', [], 'collected', 409, '待用户发货'],
    ['a courier dispatched to a mailed order', [], 'dispatched', 409, '待用户发货'],
    ['sending twice', ['sent'], 'sent', 409, '已发货'],
    ['news of a parcel not sent', [], 'transit', 409, '待用户发货'],
    ['a second inspection', ['sent', 'arrived', 'inspected'], 'differs', 409, '已质检，待打款'],
    ['paying while the user decides', ['sent', 'arrived', 'differs'], 'paid', 409, '已质检，待用户确认'],
    ['a return nobody asked for', ['sent', 'arrived', 'differs'], 'returned', 409, '已质检，待用户确认'],
    ['an advance after the inspection', ['sent', 'arrived', 'inspected'], 'credit', 409, '已质检，待打款'],
    ['an advance paid back that nobody owes', ['sent'], 'advance-paid', 409, '已发货'],
    ['sending a completed order', ['sent', 'arrived', 'inspected', 'paid'], 'sent', 409, '交易完成'],
    ['an unknown event', [], 'teleported', 400, null],
  ])('refuses %s, naming where the order is, and leaves it as it was', async (_kind, before, event, status, stage) => {
    const key = await t.mailed(alice);
    // Brings the order to the stage under test; with no events it stays freshly mailed in and
    // waits for the user to send it.
    if (before.length > 0) await t.operate(key, ...before);
    const was = (await t.detail(alice, key)).data;
    const money = t.walletOf(key);
    // Calls the operator's route for its raw answer, because the status and the error text of the
    // refusal are what is checked.
    const res = await t.operator({ orderKey: key, event });
    expect(res.status).toBe(status);
    expect(res.body.error).not.toBe('');
    // An unknown event is rejected for its name, so its message has no stage to look for.
    if (stage !== null) expect(res.body.error).toContain(`（当前：${stage}）`);
    expect((await t.detail(alice, key)).data).toEqual(was);
    expect(t.walletOf(key)).toEqual(money);
  });

  // An offer with differences must be at least 1, below the quoted total and not below an advance
  // already paid. With 1000 quoted and 500 advanced, 400 passes the first two rules and fails only
  // the third.
  it.each([
    ['the quoted total itself', 1000, false, '质检报价须为低于评估合计的正整数'],
    ['0, below 1', 0, false, '质检报价须为低于评估合计的正整数'],
    ['less than the advance paid', 400, true, '质检报价不能低于信用预付'],
  ])(
    'refuses an inspection with differences offering %s, and leaves the order as it was',
    async (_k, amount, credit, message) => {
      const key = await t.mailed(alice, 1000);
      // A credit order's advance is half the total: 500.
      if (credit) await t.operate(key, 'credit');
      // The inspection is accepted only after arrival, so without these events the refusal would
      // be about the stage and not about the amount.
      await t.operate(key, 'sent', 'arrived');
      const was = (await t.detail(alice, key)).data;
      const money = t.walletOf(key);
      // Past the option reader, which already refuses 0, so that the inspection's own rule is held.
      const res = applyOperatorEvent(service.ctx.db, key, 'differs', { amount }, service.ctx.now());
      // If the event were accepted, the text compared would be empty and the expectation would
      // fail, so this line also proves the refusal.
      expect(res.ok ? '' : res.message).toContain(message);
      expect((await t.detail(alice, key)).data).toEqual(was);
      expect(t.walletOf(key)).toEqual(money);
    },
  );

  it('refuses an unknown order and malformed options', async () => {
    // A well-formed key that names no order gives 404; the bad amount, the unknown option and the
    // missing key below give 400.
    expect((await t.operator({ orderKey: '0'.repeat(32), event: 'sent' })).status).toBe(404);
    const key = await t.mailed(alice);
    expect((await t.operator({ orderKey: key, event: 'differs', amount: 'lots' })).status).toBe(400);
    expect((await t.operator({ orderKey: key, event: 'differs', colour: 'red' })).status).toBe(400);
    expect((await t.operator({ event: 'sent' })).status).toBe(400);
  });

  it('answers the operator only on loopback names', async () => {
    // inject lets the test set the Host header freely, so the request can arrive under a name that
    // is not loopback without any real network.
    const res = await service.app.inject({
      method: 'POST',
      url: '/__dev/operator',
      headers: { host: 'rebind.example' },
      payload: { event: 'list' },
    });
    expect(res.statusCode).toBe(403);
  });
});

describe('cancelling, restoring and deleting', () => {
  // Status 0 cancels, 1 restores and 4 deletes. It may also be text, so that a code that is no
  // number can be sent.
  const cancel = (orderKey: string, status: number | string, token = alice) =>
    call('GET', `/order/appRevoOrder/cancelOrder?orderKey=${orderKey}&status=${status}&appId=revo`, undefined, token);

  it('cancels an unsent order, gives its coupon and pending money back, restores it and deletes it', async () => {
    const coupons = await t.couponsOf(alice, { status: 1 });
    // Picks a coupon with a fixed amount whose mixAmount a quotation of 1000 reaches, so that the
    // raise is exactly coupon.amount.
    const coupon = coupons.result.find((c: Json) => c.isPercent === 0 && c.mixAmount <= 1000);
    const key = (
      await t.submit(
        { ...(await import('../../orders/fixture')).mailOrder(t.quotation(1000)), couponId: coupon.id },
        alice,
      )
    ).data.orderKey as string;
    const raised = (await t.detail(alice, key)).data.totalAmount;
    // The coupon adds to what the user is paid: the total is 1000 plus its amount, and the pending
    // money is a hundred times that.
    expect(raised).toBe(1000 + coupon.amount);
    expect(t.walletOf(key).wait).toBe(raised * 100);

    expect((await cancel(key, 0)).successful).toBe(true);
    expect((await t.detail(alice, key)).data.status).toBe(0);
    expect(t.walletOf(key).wait).toBe(0);
    // The coupon must be back in the list it was picked from, free for this order or another.
    expect((await t.couponsOf(alice, { status: 1 })).result.map((c: Json) => c.id)).toContain(coupon.id);

    // Nobody took the coupon in between, so restoring claims it again and the total returns to the
    // raised amount, not to 1000.
    expect((await cancel(key, 1)).successful).toBe(true);
    expect((await t.detail(alice, key)).data).toMatchObject({ status: 1, totalAmount: raised });
    expect(t.walletOf(key).wait).toBe(raised * 100);

    // An open order cannot be deleted; it has to be cancelled first, which the next request does.
    expect((await cancel(key, 4)).errorMessage).toBe(TRACKING_MESSAGES.notCancelled);
    expect((await cancel(key, 0)).successful).toBe(true);
    expect((await cancel(key, 4)).successful).toBe(true);
    // Once deleted, the order reads as unknown even to its owner.
    expect((await t.detail(alice, key)).errorMessage).toBe(TRACKING_MESSAGES.noOrder);
    const centre = await call(
      'POST',
      '/order/appRevoOrder/orderCenter',
      { pageNo: 1, pageSize: 50, parameterMap: {} },
      alice,
    );
    expect(centre.data.result.map((r: Json) => r.orderKey)).not.toContain(key);
  });

  it('restores without the raise when another order took the coupon meanwhile', async () => {
    // A separate user, so that the coupon used here does not depend on what the other tests did
    // with alice's.
    const carol = await service.signIn('13600136000');
    const coupon = (await t.couponsOf(carol, { status: 1 })).result.find(
      (c: Json) => c.isPercent === 0 && c.mixAmount <= 1000,
    );
    const { mailOrder } = await import('../../orders/fixture');
    const first = (await t.submit(mailOrder(t.quotation(1000), { couponId: coupon.id }), carol)).data.orderKey;
    await cancel(first, 0, carol);
    // Has to fall between the cancellation, which frees the coupon, and the restoration, which
    // then finds it taken.
    expect((await t.submit(mailOrder(t.quotation(1000), { couponId: coupon.id }), carol)).successful).toBe(true);
    expect((await cancel(first, 1, carol)).successful).toBe(true);
    // The restoration still succeeds, but without the coupon: the total is the plain quotation of
    // 1000.
    expect((await t.detail(carol, first)).data).toMatchObject({ status: 1, couponAmount: 0, totalAmount: 1000 });
  });

  /** A new order the user brings to the demo's first store. */
  async function storeOrder(): Promise<string> {
    // The shop's id is taken from the service's own list instead of being fixed here. Pick-up type
    // 0 means the user brings the device, so the mail order's shippingCode is cleared and the
    // shopId set in its place.
    const shops = await call('POST', '/order/appCommon/shopList', { pageNo: 1, pageSize: 8, parameterMap: {} });
    const { mailOrder } = await import('../../orders/fixture');
    const shopId = (shops.data.result as Json[])[0]!.id;
    const placed = await t.submit(
      mailOrder(t.quotation(1000), { pickupType: 0, shippingCode: undefined, shopId }),
      alice,
    );
    return placed.data.orderKey as string;
  }

  it.each<[string, string[], number | string, string, boolean?]>([
    ['cancelling a sent order', ['sent'], 0, TRACKING_MESSAGES.notCancellable],
    [
      'cancelling a store order arrived and inspected',
      ['arrived', 'inspected'],
      0,
      TRACKING_MESSAGES.notCancellable,
      true,
    ],
    ['restoring an open order', [], 1, TRACKING_MESSAGES.notCancelled],
    ['deleting an open order', [], 4, TRACKING_MESSAGES.notCancelled],
    ['an unknown code', [], 3, 'status格式有误'],
    ['a code that is no number', [], 'x', 'status格式有误'],
  ])('refuses %s', async (_kind, before, code, message, atStore) => {
    // Only the row with the last flag uses a store order. It can arrive without being sent, so
    // that row shows cancelling is also barred when "sent" never happened.
    const key = atStore ? await storeOrder() : await t.mailed(alice);
    if (before.length > 0) await t.operate(key, ...before);
    const was = (await t.detail(alice, key)).data;
    // Codes 3 and "x" fail alike in statusCode: 3 is a number but not an accepted one, and "x"
    // becomes NaN, which equals no code.
    expect((await cancel(key, code)).errorMessage).toBe(message);
    expect((await t.detail(alice, key)).data).toEqual(was);
  });
});

describe('the order centre', () => {
  it('pages the user’s orders newest first, filters by status, and refuses a page past the end', async () => {
    const dave = await service.signIn('13500135000');
    const keys: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Keeps the creation times a minute apart, so that newest first is well defined. The amounts
      // 100, 101 and 102 tell the rows apart.
      service.clock.advance(60);
      keys.push(await t.mailed(dave, 100 + i));
    }
    // Cancels the oldest order, which stays in the unfiltered list and gives the status filter
    // something to find.
    await call('GET', `/order/appRevoOrder/cancelOrder?orderKey=${keys[0]}&status=0`, undefined, dave);
    // With two rows to a page, three orders fill page 1 and leave one for page 2. The totalCount
    // of 0 sent along does not matter, as the answer still says 3.
    const page = (pageNo: number, parameterMap = {}) =>
      call(
        'POST',
        '/order/appRevoOrder/orderCenter',
        { pageNo, pageSize: 2, totalCount: 0, result: [], parameterMap },
        dave,
      );
    const first = await page(1);
    expect(first.data).toMatchObject({ pageNo: 1, totalCount: 3 });
    expect(first.data.result.map((r: Json) => r.orderKey)).toEqual([keys[2], keys[1]]);
    expect(first.data.result[0]).toMatchObject({ sum: 1, totalAmount: 102, status: 1, pickupType: 5, productId: 1 });
    expect(first.data.result[0].productDetails[0]).toMatchObject({ productId: 1, sn: expect.any(String) });
    expect((await page(2)).data.result.map((r: Json) => r.orderKey)).toEqual([keys[0]]);
    // A page past the end is refused with a message instead of coming back as an empty list.
    expect(await page(3)).toMatchObject({ successful: false, errorMessage: '没有订单了' });
    expect((await page(1, { status: 0 })).data.result.map((r: Json) => r.orderKey)).toEqual([keys[0]]);
    expect((await page(1, { status: 9 })).successful).toBe(false);
  });
});

describe('the demo data', () => {
  it('gives the demo user orders in every stage, credit pay-back included', async () => {
    const demo = await service.signIn('13800138000');
    // No test here places orders for this user, so the rows are those that the service starts
    // with; a page of 50 is meant to hold them all.
    const rows = (
      await call('POST', '/order/appRevoOrder/orderCenter', { pageNo: 1, pageSize: 50, parameterMap: {} }, demo)
    ).data.result as Json[];
    const statuses = new Set(rows.map((r) => r.status));
    expect([...statuses].sort()).toEqual([0, 1, 2]);
    // An order inspected with differences on which the user has not yet decided.
    expect(rows.some((r) => r.qualityStatus === 1 && r.qualityStatusType === 1 && r.conform > 0)).toBe(true);
    expect(rows.some((r) => r.orderType === 1 && r.creditPayState === 3)).toBe(true);
    // Type 0 is an order brought to a store and 5 a mailed one, as the tests above place them.
    expect(new Set(rows.map((r) => r.pickupType))).toEqual(new Set([0, 4, 5]));
  });
});
