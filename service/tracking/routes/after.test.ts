/*
 * Drives orders through the recycler's events and checks what their owner, another user and an
 * anonymous caller then get from the HTTP routes. It covers arrival photos, the quality report and
 * its video, the refund of a credit advance, the return address and reviews. All tests share one
 * service and two signed-in users, but each mails its own orders and brings them to the needed
 * stage with `operate`, whose steps must follow the order's life. Most refusals are checked by
 * their message, and several are followed by the step that lifts them.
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
 * Alice owns the orders in these tests; Bob is the signed-in stranger who must not see them.
 */
let alice = '';
let bob = '';
beforeAll(async () => {
  alice = await service.signIn('13700137000');
  bob = await service.signIn('13900139000');
});

/**
 * The default token is read at call time, after `beforeAll` has filled it. Passing undefined
 * therefore also means Alice, so this helper cannot make an anonymous request.
 */
const report = (orderKey: string, token = alice) =>
  call('GET', `/order/appRevoOrder/tradeQuality?orderKey=${orderKey}`, undefined, token);
/**
 * Without a token the request is anonymous, unlike `report` above.
 */
const video = (orderKey: string, token?: string) =>
  call('GET', `/order/qualityVideo/examine?orderKey=${orderKey}`, undefined, token);
const pictures = (sn: string, token?: string) =>
  call('GET', `/order/appCommon/selectRevoOrderImgSn?sn=${sn}`, undefined, token);

describe('arrival photos', () => {
  it('lists a product’s photos once it has arrived, to whoever holds its inquiry number but no other user', async () => {
    const key = await t.mailed(alice);
    const sn = (await t.detail(alice, key)).data.productDetails[0].sn as string;
    // The number is known but nothing has arrived yet, so the answer differs from the one for an
    // unknown number.
    expect((await pictures(sn)).errorMessage).toBe(TRACKING_MESSAGES.noPicture);
    await t.operate(key, 'sent', 'arrived');
    // `imgUrl` holds a JSON array as text, so it is parsed before use.
    const list = JSON.parse((await pictures(sn)).data.imgUrl as string) as string[];
    expect(list.length).toBeGreaterThan(0);
    const photo = await service.app.inject({ url: list[0]! });
    expect(photo.headers['content-type']).toContain('image/svg+xml');
    expect((await pictures(sn, alice)).successful).toBe(true);
    // Bob gets the same message as for a number that does not exist, so the answer does not tell
    // him that the order is there.
    expect((await pictures(sn, bob)).errorMessage).toBe(TRACKING_MESSAGES.noOrder);
    expect((await pictures('RV000000000000000000000000000000000000')).errorMessage).toBe(TRACKING_MESSAGES.noOrder);
  });
});

describe('the quality report', () => {
  it('is refused before the inspection', async () => {
    const key = await t.mailed(alice);
    expect((await report(key)).errorMessage).toBe(TRACKING_MESSAGES.notInspected);
    expect((await video(key)).successful).toBe(false);
  });

  it('lists the devices with the differing answers, their photos and the inspection price', async () => {
    const key = await t.answered(alice);
    // `items: 2` asks for two differing answers and `amount` sets the inspection price; both are
    // found again in the report below.
    await t.operate(key, 'sent', 'arrived', ['differs', { amount: 900, items: 2 }]);
    const data = (await report(key)).data;
    expect(data).toMatchObject({ totalOfferAmount: 900, videoUrl: expect.stringMatching(/^\/media\/tracking\//) });
    expect(data.revoQuality).toHaveLength(1);
    const device = data.revoQuality[0];
    expect(device).toMatchObject({ conform: 2, model: device.beginningModel });
    const items = JSON.parse(device.content as string) as Json[];
    const differing = items.filter((i) => i.un.si === 1);
    expect(differing).toHaveLength(2);
    for (const item of differing) {
      // A differing finding names another option than the one the user gave and carries photos as
      // evidence.
      expect(item.un.na).not.toBe(item.t);
      expect(item.un.img.length).toBeGreaterThan(0);
    }
    for (const item of items.filter((i) => i.un.si === 0)) expect(item.un).toEqual({ si: 0, na: item.t, img: [] });
    // The user's own answers, as the trade record's snapshot holds them.
    const snapshot = JSON.parse((await t.detail(alice, key)).data.productDetails[0].snapshot as string) as Json[];
    // The snapshot may hold several entries for one question, while the report has one item per
    // question. The Set drops the repeats and keeps the order of first appearance. In the snapshot
    // `t` is the question; in the report it is the answer.
    expect(items.map((i) => i.na)).toEqual([...new Set(snapshot.map((a) => a.t))]);
    // The order's count is the sum over its devices; with one device it equals that device's 2.
    expect((await t.detail(alice, key)).data.conform).toBe(2);
  });

  it('has a video page answered at the top of the body, and none when the inspection was not filmed', async () => {
    const filmed = await t.mailed(alice);
    await t.operate(filmed, 'sent', 'arrived', 'inspected');
    // The fields are matched on the body itself, not under `data`, which is where the other routes
    // put theirs.
    expect(await video(filmed)).toMatchObject({ successful: true, videoUrl: expect.any(String), name: '检测视频' });
    expect((await video(filmed, bob)).successful).toBe(false);

    const plain = await t.mailed(alice);
    await t.operate(plain, 'sent', 'arrived', ['inspected', { video: 0 }]);
    // An inspection without a film still has a report, with an empty address; the video route
    // refuses instead.
    expect((await report(plain)).data.videoUrl).toBe('');
    expect(await video(plain)).toMatchObject({ successful: false, errorMessage: TRACKING_MESSAGES.noVideo });
  });

  it('lets the client’s own pages frame the video, and nobody frame a photo', async () => {
    const key = await t.mailed(alice);
    await t.operate(key, 'sent', 'arrived', 'differs');
    const address = String((await video(key)).videoUrl);
    const photo = JSON.parse(
      (await pictures((await t.detail(alice, key)).data.productDetails[0].sn as string)).data.imgUrl as string,
    )[0] as string;
    // Returns the sources listed after `frame-ancestors`, up to the next semicolon. A missing
    // header or directive gives undefined, which fails both comparisons below.
    const framing = async (url: string) => {
      const res = await service.app.inject({ url });
      expect(res.statusCode).toBe(200);
      return /frame-ancestors ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1];
    };
    expect(await framing(address)).toBe("'self'");
    expect(await framing(photo)).toBe("'none'");
  });
});

describe('a refused deal of a credit order', () => {
  it('asks for the advance back, takes it only from the payment report, then returns the device', async () => {
    const key = await t.mailed(alice, 1000);
    await t.operate(key, ['credit', { amount: 300 }], 'sent', 'arrived', ['differs', { amount: 700 }]);
    expect((await t.detail(alice, key)).data).toMatchObject({ orderType: 1, creditAmount: 300, creditPayState: 0 });
    const trade = () => call('GET', `/order/appPayment/submitAlipayTradeCreate?orderKey=${key}`, undefined, alice);
    // Nothing is owed while the deal is still undecided, so no payment can be started.
    expect((await trade()).errorMessage).toBe(TRACKING_MESSAGES.noAdvance);

    // Status 0 refuses the new price; the return address test sends it as the text '0', and both
    // forms work.
    expect(
      (await call('POST', '/order/appRevoOrder/confirmAmount', { orderKey: key, status: 0 }, alice)).successful,
    ).toBe(true);
    // Refusing moves `creditPayState` from 0 to 3, and `payAmount` becomes the advance of 300 that
    // the owner has to give back.
    expect((await t.detail(alice, key)).data).toMatchObject({
      status: 1,
      qualityStatusType: 0,
      creditPayState: 3,
      payAmount: 300,
      // The refused price stays on record; nothing is to be paid.
      totalOfferAmount: 700,
      totalRealPayment: 0,
    });
    expect(await t.row(alice, key)).toMatchObject({ totalAmount: 1000 });
    expect(t.walletOf(key)).toEqual({ money: 0, wait: 0 });
    // The device stays with the recycler until the advance is back: the same event succeeds
    // further down, after `advance-paid`.
    expect((await t.operator({ orderKey: key, event: 'returned' })).status).toBe(409);
    // No payment number has been issued yet, so there is no payment to report; after `trade` the
    // same event is accepted.
    expect((await t.operator({ orderKey: key, event: 'advance-paid' })).status).toBe(409);

    const issued = await trade();
    expect(issued.data).toMatchObject({ data: expect.stringMatching(/^RVP\d{14}[0-9A-F]{12}$/), totalAmount: 300 });
    expect(issued.data.tradeNo).toBe(issued.data.data);
    // Asking again hands out the same number, so opening the payment twice does not create a
    // second one.
    expect((await trade()).data.data).toBe(issued.data.data);
    // Issuing the number leaves the state at 3; it takes the reported payment to move it to 4.
    expect((await t.detail(alice, key)).data.creditPayState).toBe(3);

    expect((await t.operate(key, 'advance-paid')).creditPayState).toBe(4);
    expect((await trade()).errorMessage).toBe(TRACKING_MESSAGES.noAdvance);
    expect((await t.operate(key, 'returned')).status).toBe(3);
    // `type=2` asks for the parcel going back to the owner.
    const back = (await call('GET', `/order/appOrderEnquiry/expressQuery?orderKey=${key}&type=2`, undefined, alice))
      .data;
    expect(back.shippingSn).toMatch(/^SF\d{12}$/);
    expect(back.list.length).toBeGreaterThan(0);
  });

  it('pays a credit deal less its advance', async () => {
    const key = await t.mailed(alice, 1000);
    await t.operate(key, ['credit', { amount: 400 }], 'sent', 'arrived', 'inspected', 'paid');
    // The deal of 1000 less the advance of 400 leaves 600, which the wallet holds as 60000 cents.
    expect(t.walletOf(key)).toEqual({ money: 60000, wait: 0 });
  });
});

describe('the return address', () => {
  // The default body is valid as a whole, so a case that overrides one field fails because of that
  // field alone.
  const retreat = (orderKey: string, change: object = {}) =>
    call(
      'POST',
      '/order/appRevoOrder/retreatAddress',
      {
        orderKey,
        name: '王五',
        mobile: '13712345678',
        city: '北京市',
        address: '朝阳区建国路88号',
        appId: 'revo',
        appName: 'APP',
        ...change,
      },
      alice,
    );

  it('starts from the order’s own data, changes only after a refused deal and not once returned', async () => {
    const key = await t.mailed(alice);
    await t.operate(key, 'sent', 'arrived', 'differs');
    // No return address has been saved yet, so the sender's name and mobile from the order are
    // offered.
    expect(
      (await call('POST', '/order/appRevoOrder/addresReturnOrderKey', { orderKey: key }, alice)).data,
    ).toMatchObject({
      name: '张三',
      mobile: '13700137000',
    });
    // The price differs but the owner has not refused it, so there is no return to address.
    expect((await retreat(key)).errorMessage).toBe(TRACKING_MESSAGES.noReturn);
    await call('POST', '/order/appRevoOrder/confirmAmount', { orderKey: key, status: '0' }, alice);
    // A one-character name, a ten-digit mobile, a district without a street and an empty city each
    // get a message of their own.
    for (const [change, message] of [
      [{ name: '王' }, '输入姓名'],
      [{ mobile: '1371234567' }, TRACKING_MESSAGES.mobile],
      [{ address: '朝阳区' }, '详细地址'],
      [{ city: '' }, '请填写收货城市'],
    ] as const)
      expect((await retreat(key, change)).errorMessage).toBe(message);
    expect((await retreat(key)).successful).toBe(true);
    expect((await call('POST', '/order/appRevoOrder/addresReturnOrderKey', { orderKey: key }, alice)).data).toEqual({
      name: '王五',
      mobile: '13712345678',
      city: '北京市',
      address: '朝阳区建国路88号',
      dealTime: '',
    });
    await t.operate(key, 'returned');
    // Once the device is on its way back the address is fixed, even though the same body was
    // accepted before.
    expect((await retreat(key)).errorMessage).toBe(TRACKING_MESSAGES.returnFixed);
  });
});

describe('reviews', () => {
  const review = (orderKey: string, change: object = {}) =>
    call(
      'POST',
      '/order/appOrderEnquiry/saveEvaluate',
      {
        orderKey,
        content: '上门很快，打款及时',
        pickupType: 0,
        scores: '[5,2,4]',
        productDetails: '[]',
        imgUrl: '',
        ...change,
      },
      alice,
    );

  it('takes one review of a completed order and lists it for everybody with the number masked', async () => {
    const key = await t.mailed(alice);
    expect((await review(key)).errorMessage).toBe(TRACKING_MESSAGES.notReviewable);
    await t.operate(key, 'sent', 'arrived', 'inspected', 'paid');
    // The scores must be JSON with three values, and 6 is too high. A `javascript:` address is
    // refused as a photo, and so is a list of ten, while a single https address passes below.
    for (const [change, message] of [
      [{ scores: '[5,5]' }, TRACKING_MESSAGES.scores],
      [{ scores: '[6,5,5]' }, TRACKING_MESSAGES.scores],
      [{ scores: 'five' }, TRACKING_MESSAGES.scores],
      [{ content: '' }, '请填写评价'],
      [{ imgUrl: JSON.stringify(['javascript:alert(1)']) }, TRACKING_MESSAGES.photos],
      [
        { imgUrl: JSON.stringify(Array.from({ length: 10 }, (_, i) => `https://oss.example/${i}.jpg`)) },
        TRACKING_MESSAGES.photos,
      ],
    ] as const)
      expect((await review(key, change)).errorMessage, JSON.stringify(change)).toBe(message);

    expect((await review(key, { imgUrl: JSON.stringify(['https://oss.example/a.jpg']) })).successful).toBe(true);
    expect((await t.detail(alice, key)).data.evaluateStatus).toBe(1);
    expect((await review(key)).errorMessage).toBe(TRACKING_MESSAGES.reviewed);

    // Sent without a token, since the list is open to everybody; that is why the mobile must come
    // back masked.
    const list = await call('POST', '/order/appCommon/evaluateSubPage', { pageNo: 1, pageSize: 20, parameterMap: {} });
    const mine = (list.data.result as Json[]).find((r) => r.content === '上门很快，打款及时');
    // The review was sent with `pickupType` 0 but is listed with 5, so the value from the request
    // is not simply passed through.
    expect(mine).toMatchObject({ mobile: '137****7000', scores: '[5,2,4]', pickupType: 5 });
  });
});
