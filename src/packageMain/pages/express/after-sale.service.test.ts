// The after-sale pages against the stand-in service on loopback: a mailed order is shipped on the
// shipping page and followed on the tracking page, its inspection read on the report, a return
// address changed, a completed order reviewed, and the review found in the list, masked.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testService, type TestService } from '../../../../service/testing';
import { trackingFixture } from '../../../../service/tracking/fixture';
import type { ScreenFactory } from '../../../app/core';
import { createTestCore, openScreen, settle } from '../../../app/testing';
import { loopbackHandler } from '../../../platform/memory';
import { storeCity } from '../../../utils/chosen-place';
import { STORAGE_KEYS } from '../../../utils/storage-keys';
import { createScreen as createReview, type EvaluateScreen } from '../evaluate/index';
import { createScreen as createReviews, type EvaluateShowScreen } from '../evaluate_show/index';
import { createScreen as createShipping, type DeliverTradeScreen } from '../ordercenter/deliverTrade';
import { createScreen as createReport, type ReportScreen } from '../report/report';
import { createScreen as createReturn, type RetreatScreen } from '../retreat/retreat';
import { createScreen as createPickup, type TradingScreen } from '../trading/trading';
import { createScreen as createVideo, type VideoScreen } from '../../../packageRevoVideo/pages/index/index';
import { createScreen as createTracking, type ExpressScreen } from './index';

/**
 * The last test expects this number back as 139****7777, its first three and last four digits.
 */
const MOBILE = '13900007777';
const SCREENS: Record<string, ScreenFactory> = {
  'packageMain/pages/ordercenter/deliverTrade': createShipping,
  'packageMain/pages/express/index': createTracking,
  'packageMain/pages/report/report': createReport,
  'packageMain/pages/retreat/retreat': createReturn,
  'packageMain/pages/evaluate/index': createReview,
  'packageMain/pages/evaluate_show/index': createReviews,
  'packageMain/pages/trading/trading': createPickup,
  'packageRevoVideo/pages/index/index': createVideo,
};

/**
 * One service, one sign-in and one fixture serve the whole group. The tests stay apart because
 * each creates its own order and its own client.
 */
let service: TestService;
let base: string;
let token: string;
let fixture: ReturnType<typeof trackingFixture>;

beforeAll(async () => {
  service = testService();
  // Port 0 lets the system pick a free port, so the address is known only after listening. A
  // trailing slash is cut because the request paths begin with one.
  base = (await service.app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
  // The sign-in and the fixture both need the running service, so they follow the listen call. The
  // token belongs to MOBILE, and both the fixture's orders and the clients use it.
  token = await service.signIn(MOBILE);
  fixture = trackingFixture(service);
});
afterAll(() => service.close());

/**
 * Repeats the check until it stops throwing, for at most 5 seconds. Answers here come over real
 * HTTP, so a test can't know after how many ticks a page has them.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

/**
 * Builds a new core with its own storage and sends its requests to the service. The token is
 * stored before a screen opens, so the pages start signed in as the owner of the fixture's orders.
 */
function client() {
  const t = createTestCore({ settings: { rootUrl: base }, screens: SCREENS });
  t.platform.http.handler = loopbackHandler(base);
  t.platform.storage.set(STORAGE_KEYS.token, token);
  return t;
}

/**
 * Waits for a dialog, compares its text when one is given, confirms it and lets the follow-up work
 * run. The wait comes first because the dialog may depend on an answer from the service.
 */
async function confirmDialog(platform: ReturnType<typeof client>['platform'], content?: string) {
  await until(() => expect(platform.ui.modals.length).toBeGreaterThan(0));
  if (content !== undefined) expect(platform.ui.modal().options.content).toBe(content);
  platform.ui.modal().confirm();
  await settle();
}

describe('after-sale pages against the stand-in service', () => {
  it('ships a mailed order by its waybill number and follows the parcel', { timeout: 20_000 }, async () => {
    // The order is created through the fixture, with the same token the client holds, before the
    // page asks for it.
    const orderKey = await fixture.mailed(token);
    const { core, platform } = client();
    const shipping = await openScreen<DeliverTradeScreen>(
      core,
      `/packageMain/pages/ordercenter/deliverTrade?orderKey=${orderKey}`,
    );
    // Both waits come before the input: the page has to be drawn and the receiver has to have
    // arrived before the form is used.
    await until(() => expect(shipping.state.examinepage).toBe(true));
    await until(() => expect(shipping.receiverText).not.toBe(''));
    shipping.chooseCompany(0);
    shipping.typeNumber('SF 7001 0002 0003');
    // Not awaited, because the two dialogs that follow have to be confirmed while the submission
    // is under way.
    void shipping.submit();
    // The number keeps its spaces as typed, which this dialog shows to the user before anything is
    // shipped.
    await confirmDialog(platform, '单号:SF 7001 0002 0003');
    await confirmDialog(platform, '发货成功');
    expect(platform.ui.toasts()).toEqual([]);

    // Moves the parcel on in the service first, so that the tracking page has events to show when
    // it loads.
    await fixture.operate(orderKey, 'transit');
    const tracking = await openScreen<ExpressScreen>(
      core,
      `/packageMain/pages/express/index?orderKey=${orderKey}&type=1`,
    );
    await until(() => expect(tracking.state.loaded).toBe(true));
    expect(tracking.state.shippingName).toBe('顺丰速运');
    expect(tracking.state.list.length).toBeGreaterThan(0);
    // Each event must have both a text and a time, or the page would draw a blank row.
    expect(tracking.state.list.every((e) => e.context !== '' && e.accept_time !== '')).toBe(true);
    const times = tracking.state.list.map((e) => e.accept_time);
    // Year-first, zero-padded times sort as text in time order, so descending text means newest
    // first. The spread makes a copy, since sort would otherwise reorder the very list being
    // compared.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it("moves a courier pickup to another slot of the city's schedule", { timeout: 20_000 }, async () => {
    const orderKey = await fixture.pickup(token);
    const { core, platform } = client();
    // Stored before the page opens, because the page takes its city from the stored choice, as the
    // check on its state shows.
    storeCity(platform.storage, { city: '深圳市' });
    const pickup = await openScreen<TradingScreen>(core, `/packageMain/pages/trading/trading?orderKey=${orderKey}`);
    await until(() => expect(pickup.hasDays).toBe(true));
    await until(() => expect(pickup.state.tradeAddress).not.toBeNull());
    expect([pickup.state.shippingCode, pickup.state.city]).toEqual(['SF', '深圳市']);
    // The second column holds the hours, and its last index is its length minus one. Taking the
    // last entry works for a schedule of whatever length the city has.
    pickup.moveHour(pickup.state.dateArray[1].length - 1);
    // Read after the move and before the submission, so the comparison uses the slot that was on
    // screen when it was sent.
    const chosen = pickup.state.dateInfoid;
    pickup.typeName('张三');
    void pickup.submit();
    await confirmDialog(platform, '提交成功');
    const stored = await service.call('POST', '/order/appRevoOrder/addressOrderKey', { orderKey }, token);
    // The slot id ends at the hour and the service stores a full time, so an id ending in 18 is
    // stored with 18:00:00. Reading the order back proves the change was kept, not just confirmed
    // on the page.
    expect(stored.body.data.dealTime).toBe(`${chosen}:00:00`);
  });

  it(
    'reads a report that differs from the description and changes the return address',
    { timeout: 20_000 },
    async () => {
      const orderKey = await fixture.answered(token);
      // Steps run in the order given. One that takes options is written as a pair, here an
      // inspection that finds two items differing from the description.
      await fixture.operate(orderKey, 'sent', 'arrived', ['differs', { items: 2 }]);
      const { core, platform } = client();
      const report = await openScreen<ReportScreen>(core, `/packageMain/pages/report/report?orderKey=${orderKey}`);
      await until(() => expect(report.state.report).not.toBeNull());
      const [device] = report.devices;
      expect(report.verdictText(device!)).toBe('与您描述有点不符');
      // The device's conform field is the number of items that differ, so it must equal the length
      // of the filtered list.
      expect(report.differing(device!)).toHaveLength(device!.conform);
      expect(report.differing(device!).every((i) => i.un.na !== '' && i.t !== '')).toBe(true);
      expect(report.showsVideo).toBe(true);
      // The report page opens the video page itself, so the test waits for it to reach the top of
      // the stack and takes the screen from there instead of opening one.
      report.openVideo();
      await until(() => expect(core.nav.top()!.path).toBe('packageRevoVideo/pages/index/index'));
      const video = core.nav.top()!.screen as VideoScreen;
      await until(() => expect(video.frameUrl).not.toBe(''));
      expect(video.state.name).not.toBe('');

      // The user asks for the device back on the trade detail; the return address may then change.
      const refusal = await service.call('POST', '/order/appRevoOrder/confirmAmount', { orderKey, status: 0 }, token);
      // Checked at once, since the address change below relies on the service having accepted this
      // step.
      expect(refusal.body.successful).toBe(true);

      storeCity(platform.storage, { city: '杭州市' });
      const back = await openScreen<RetreatScreen>(
        core,
        `/packageMain/pages/retreat/retreat?orderKey=${orderKey}&type=2`,
      );
      // Typing starts only when the loading indicator is gone, that is, after the page's opening
      // requests.
      await until(() => expect(platform.ui.loading).toBeNull());
      back.typeName('王五');
      back.typeMobile('13700000002');
      back.typeAddress('西湖区文三路100号');
      void back.submit();
      await confirmDialog(platform, '提交成功');
      expect(platform.ui.toasts()).toEqual([]);
    },
  );

  it(
    'reviews a completed order, and the review list shows it with the number masked',
    { timeout: 20_000 },
    async () => {
      const orderKey = await fixture.mailed(token);
      // The four steps take the order from shipped to paid, the state in which it can be reviewed.
      await fixture.operate(orderKey, 'sent', 'arrived', 'inspected', 'paid');
      const { core, platform } = client();
      const review = await openScreen<EvaluateScreen>(
        core,
        `/packageMain/pages/evaluate/index?type=1&orderKey=${orderKey}`,
      );
      await until(() => expect(review.state.tradeDetails).not.toBeNull());
      // Changes the score at index 1. The list draws its stars from index 0, so the five lit stars
      // expected below show that the overall score was left alone.
      review.setScore(1, 2);
      review.typeContent('回收很快，服务周到');
      void review.submit();
      await confirmDialog(platform, '提交成功');
      expect(platform.ui.toasts()).toEqual([]);

      const list = await openScreen<EvaluateShowScreen>(core, '/packageMain/pages/evaluate_show/index');
      await until(() => expect(list.state.loading).toBe(false));
      // Found by its text, since the list holds reviews from all users and its order is not what
      // this test is about.
      const mine = list.reviews.find((r) => r.content === '回收很快，服务周到');
      expect(mine).toBeDefined();
      // The masked text is expected whether the service sends the number in full or already
      // masked, because the page leaves a masked one as it is.
      expect([list.mobileText(mine!), list.wayText(mine!)]).toEqual(['139****7777', '通过快递上门方式回收了']);
      expect(list.stars.filter((k) => list.isLit(mine!, k))).toHaveLength(5);
    },
  );
});
