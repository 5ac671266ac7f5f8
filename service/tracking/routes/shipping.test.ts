/*
 * Drives the shipping routes over a test service, with one signed-in user and orders put into the
 * needed state by the fixture. Calls through the API alternate with `t.operate`, which plays the
 * operator's and courier's steps, and the results are read back through the order detail, the
 * parcel query and the appointment query. The service, its clock and the user are shared by all
 * tests, so each test creates its own orders and addresses them by key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { TRACKING_MESSAGES } from '../data';
import { trackingFixture, type Json } from '../fixture';

const service = testService();
afterAll(() => service.close());
const t = trackingFixture(service);
const { call } = t;

/**
 * Filled by `beforeAll`. The helpers below read it when called, so they work inside tests but not
 * while the suites are being collected.
 */
let alice = '';
beforeAll(async () => {
  alice = await service.signIn('13700137000');
});

const saveShipment = (orderKey: string, shippingName: string, shippingSn: string) =>
  call(
    'POST',
    '/order/appRevoOrder/saveExpressInfo',
    { orderKey, shippingName, shippingSn, appId: 'revo', appName: 'APP' },
    alice,
  );
/**
 * `type` picks the answer: 1 the parcel to the recycler, 2 the return leg, 3 the courier
 * appointment.
 */
const tracking = (orderKey: string, type: number) =>
  call('GET', `/order/appOrderEnquiry/expressQuery?orderKey=${orderKey}&type=${type}`, undefined, alice);

describe('the user’s own parcel', () => {
  it('stores the company and the number without blanks, marks the order sent and tracks it newest first', async () => {
    const key = await t.mailed(alice);
    expect(await call('POST', '/order/appRevoOrder/queryExpressInfo', { orderKey: key }, alice)).toMatchObject({
      data: { type: 0, shippingSn: '', shopId: expect.any(Number) },
    });
    // With no number and no events yet, the query is refused rather than answered with an empty
    // list.
    expect(await tracking(key, 1)).toMatchObject({ successful: false, errorMessage: TRACKING_MESSAGES.noParcel });

    // Blanks sit before, inside and after the number, so trimming alone would not give the
    // `YT12345678` expected below.
    expect((await saveShipment(key, '圆通快递', ' YT 1234 5678 ')).successful).toBe(true);
    expect((await t.detail(alice, key)).data).toMatchObject({ shippingStatus: 1, revamp: '1' });
    expect((await call('POST', '/order/appRevoOrder/queryExpressInfo', { orderKey: key }, alice)).data).toMatchObject({
      type: 1,
      shippingName: '圆通快递',
      shippingSn: 'YT12345678',
    });
    // Moves the clock between the two events. The strict comparison of `accept_time` further down
    // needs different times, which an unmoved clock would not ensure.
    service.clock.advance(60);
    await t.operate(key, 'transit');
    const parcel = (await tracking(key, 1)).data;
    expect(parcel).toMatchObject({ shippingName: '圆通快递', shippingSn: 'YT12345678' });
    // One entry from the user's shipment and one from the transit step; the transit entry must
    // come first.
    expect(parcel.list).toHaveLength(2);
    expect(parcel.list[0].context).toContain('转运中心');
    expect(parcel.list[0].accept_time > parcel.list[1].accept_time).toBe(true);
    // The return leg has nothing yet.
    expect((await tracking(key, 2)).successful).toBe(false);
  });

  // Each row spoils one field and keeps the other valid, so the message shows which check
  // answered. The empty number gets the message for a missing field, not the one for a malformed
  // waybill.
  it.each<[string, string, string, string]>([
    ['an unlisted company', '闪电快递', 'SF1234567890', TRACKING_MESSAGES.courierName],
    ['five characters', '顺丰速运', 'SF123', TRACKING_MESSAGES.waybill],
    ['a hyphen', '顺丰速运', 'SF-1234567', TRACKING_MESSAGES.waybill],
    ['no number', '顺丰速运', '', '请填写快递单号'],
  ])('refuses %s', async (_kind, name, sn, message) => {
    const key = await t.mailed(alice);
    expect((await saveShipment(key, name, sn)).errorMessage).toBe(message);
    // A refused save must leave the order unsent, not just answer with an error.
    expect((await t.detail(alice, key)).data.shippingStatus).toBe(0);
  });

  it('lets the number change for 48 hours after sending, and not after arrival', async () => {
    const key = await t.mailed(alice);
    // The parcel left earlier than the session's lifetime lets a test wait.
    const sentAgo = (hours: number) =>
      service.ctx.db
        .prepare('UPDATE tracking_order SET sent_at = ? WHERE order_key = ?')
        .run(service.ctx.now() - hours * 3600, key);
    expect((await saveShipment(key, '顺丰速运', 'SF1111111111')).successful).toBe(true);
    sentAgo(47.9);
    expect((await saveShipment(key, '顺丰速运', 'SF2222222222')).successful).toBe(true);
    // The window is open at 47.9 hours and closed at exactly 48, so the limit itself no longer
    // counts as inside. The time is set again here, which makes the check independent of what the
    // second save did to `sent_at`.
    sentAgo(48);
    expect((await t.detail(alice, key)).data.revamp).toBe('0');
    expect((await saveShipment(key, '顺丰速运', 'SF3333333333')).errorMessage).toBe(TRACKING_MESSAGES.locked);

    // A separate order, sent just now by the clock, shows that arrival closes the change by its
    // own rule and message, not through the 48 hours.
    const other = await t.mailed(alice);
    await t.operate(other, 'sent', 'arrived');
    expect((await saveShipment(other, '顺丰速运', 'SF4444444444')).errorMessage).toBe(TRACKING_MESSAGES.notShippable);
  });
});

describe('the courier pick-up', () => {
  it('reports the SF appointment from waiting to collected, and JD without dispatch data after the change', async () => {
    const key = await t.pickup(alice);
    expect((await call('POST', '/order/appRevoOrder/addressOrderKey', { orderKey: key }, alice)).data).toMatchObject({
      shippingCode: 'SF',
      city: '深圳市',
      name: '张三',
      mobile: '13700137000',
    });
    // Queries the service anew on each call, so the checks after every `operate` see the current
    // state.
    const appointment = async () => (await tracking(key, 3)).data as Json;
    // Before dispatch the appointment has no waybill, and the phone and booking time hold the text
    // `[]`, not an empty array.
    expect(await appointment()).toMatchObject({
      shippingCode: 'SF',
      mailno: '',
      appointmentTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:00:00$/),
      pushOrderStateData: { orderStateDesc: '调度失败/等待', empPhone: '[]', bookTime: '[]' },
      routePushData: null,
    });
    // Dispatch brings both the courier's phone and the waybill number: `SF` and twelve digits.
    await t.operate(key, 'dispatched');
    expect((await appointment()).pushOrderStateData).toMatchObject({ orderStateDesc: '已派单', empPhone: /^1\d{10}$/ });
    expect((await appointment()).mailno).toMatch(/^SF\d{12}$/);

    // The change to JD needs an order that was not dispatched yet, so a second one is used while
    // the first stays with SF for the collection below.
    const jd = await t.pickup(alice);
    expect(
      (await call('POST', '/order/appRevoOrder/changeExpress', { orderKey: jd, appId: 'revo', formId: '' }, alice))
        .successful,
    ).toBe(true);
    expect((await tracking(jd, 3)).data).toMatchObject({
      shippingCode: 'JD',
      pushOrderStateData: null,
      routePushData: null,
    });
    // The change works once; repeating it on the same order is refused.
    expect((await call('POST', '/order/appRevoOrder/changeExpress', { orderKey: jd }, alice)).errorMessage).toBe(
      TRACKING_MESSAGES.alreadyJd,
    );

    await t.operate(key, 'collected');
    const collected = await appointment();
    expect(collected.pushOrderStateData.orderStateDesc).toBe('已收件');
    expect(collected.routePushData.remark).toContain(collected.mailno);
    // The appointment's waybill also becomes the number of the user's parcel, so query types 1 and
    // 3 must agree after collection.
    expect((await tracking(key, 1)).data.shippingSn).toBe(collected.mailno);
    expect((await call('POST', '/order/appRevoOrder/changeExpress', { orderKey: key }, alice)).errorMessage).toBe(
      TRACKING_MESSAGES.pickupFixed,
    );
  });

  it('books a pick-up for a mailed order at an offered slot, turning it into a pick-up order', async () => {
    const key = await t.mailed(alice);
    // Offered slots depend on the city and the current time, so the test asks for one instead of
    // writing it down.
    const slot = await t.firstSlot('上海市');
    const booking = {
      orderKey: key,
      name: '李四',
      mobile: '13912345678',
      shippingCode: 'JD',
      city: '上海市',
      address: '浦东新区世纪大道100号',
      dealTime: slot,
      appId: 'revo',
      appName: 'APP',
    };
    // Each entry overrides one field of the valid booking. The mobile has ten digits instead of
    // eleven, the name one character where two are needed, and the address two where six are
    // needed.
    const refusals: [object, string][] = [
      [{ dealTime: '2023-11-16 12:00:00' }, TRACKING_MESSAGES.noSlot],
      [{ mobile: '1391234567' }, TRACKING_MESSAGES.mobile],
      [{ name: '李' }, '请填写姓名'],
      [{ address: '浦东' }, '详细地址'],
      [{ shippingCode: 'EMS' }, TRACKING_MESSAGES.courierName],
    ];
    for (const [change, message] of refusals)
      expect(
        (await call('POST', '/order/appRevoOrder/saveAddressInfo', { ...booking, ...change }, alice)).errorMessage,
      ).toBe(message);
    // Still 5, a mailed order: none of the five refused bookings may have changed it. The accepted
    // one below turns it into 4.
    expect((await t.detail(alice, key)).data.pickupType).toBe(5);

    expect((await call('POST', '/order/appRevoOrder/saveAddressInfo', booking, alice)).successful).toBe(true);
    expect((await t.detail(alice, key)).data.pickupType).toBe(4);
    // `toEqual` fixes the whole answer, so an added field fails here too.
    expect((await call('POST', '/order/appRevoOrder/addressOrderKey', { orderKey: key }, alice)).data).toEqual({
      shippingCode: 'JD',
      city: '上海市',
      mobile: '13912345678',
      address: '浦东新区世纪大道100号',
      dealTime: slot,
      name: '李四',
    });
    // Once the courier has the device, even the identical booking is refused.
    await t.operate(key, 'collected');
    expect((await call('POST', '/order/appRevoOrder/saveAddressInfo', booking, alice)).errorMessage).toBe(
      TRACKING_MESSAGES.pickupFixed,
    );
  });

  it('refuses the appointment of an order nobody collects', async () => {
    const key = await t.mailed(alice);
    expect((await tracking(key, 3)).errorMessage).toBe(TRACKING_MESSAGES.notPickup);
    // 7 lies outside the range 1 to 3 and fails as input, before the pick-up type matters.
    expect((await tracking(key, 7)).successful).toBe(false);
  });
});

describe('the reminder', () => {
  it('is taken while the order waits for its inspection, and refused after it', async () => {
    const key = await t.mailed(alice);
    // Arrival without inspection is the state in which a reminder is taken; the same call is
    // repeated after `inspected` to show the change.
    await t.operate(key, 'sent', 'arrived');
    const remind = () => call('POST', '/order/appRevoOrder/reminder', { orderKey: key, appId: 'revo' }, alice);
    expect((await remind()).successful).toBe(true);
    await t.operate(key, 'inspected');
    expect((await remind()).errorMessage).toBe(TRACKING_MESSAGES.notRemindable);
  });
});
