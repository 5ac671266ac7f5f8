/*
 * Checks the account overview: the number it shows, the push registration it repeats at every
 * show, and the two screens it leads to. open takes the notification permission as a number,
 * because that value decides whether the screen registers at all. Registration depends on the
 * clock, so the tests advance it before they count requests.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle } from '../../../app/testing';
import { createScreen, type AccountOverviewScreen } from './index';

const PATH = 'packageFunction/pages/setting/index';
const ok = (data: unknown = null) => ({ successful: true, data, errorMessage: '', errorCode: '' });

async function open(notification: number) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen }, systemInfo: { osName: 'ios' } });
  platform.script.permissions.notification = notification;
  platform.script.clientid = 'cid-7';
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': ok({ status: 2, mobile: '13900139000' }),
    '/order/appOrderEnquiry/pushInfo': ok(),
    '/order/appOrderEnquiry/cancelPush': ok(),
  });
  const page = await openScreen<AccountOverviewScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

/**
 * Counts only the pushInfo requests whose status is 1, so a request to the same path with another
 * status is not taken for a registration.
 */
const registrations = (platform: Awaited<ReturnType<typeof open>>['platform']) =>
  platform.http.sent('/order/appOrderEnquiry/pushInfo').filter((r) => (r.data as { status?: number }).status === 1);

describe('account overview', () => {
  it('shows the number and, with notifications on, registers the push identifier again at every show', async () => {
    const { page, platform } = await open(1);
    expect(page.mobile).toBe('13900139000');
    await platform.clock.advance(1000);
    await settle();
    // No test code has called onShow yet; this registration comes from opening the screen.
    expect(registrations(platform)).toHaveLength(1);
    page.onShow();
    // checkPush first awaits the permission, so it must get past that before the clock moves;
    // otherwise the second registration might not be scheduled in time.
    await settle();
    await platform.clock.advance(1000);
    await settle();
    expect(registrations(platform)).toHaveLength(2);
    expect(platform.storage.get('clientid')).toBe('cid-7');
  });

  it('with notifications off shows the switch off and never cancels push', async () => {
    const { page, platform } = await open(0);
    await platform.clock.advance(1000);
    await settle();
    // 0 is also the initial value of pushStatus, so the request counts below carry the weight of
    // this test.
    expect(page.state.pushStatus).toBe(0);
    expect(registrations(platform)).toHaveLength(0);
    expect(platform.http.sent('/order/appOrderEnquiry/cancelPush')).toHaveLength(0);
  });

  it('leads to the payout accounts and the cancellation', async () => {
    const { core, page } = await open(1);
    page.openPayoutAccounts();
    await settle();
    expect(core.nav.top()!.path).toBe('packageFunction/pages/setting/account');
    // Returns to the overview so that the second screen is opened from the same place as the
    // first.
    await core.nav.back(1);
    page.openCancellation();
    await settle();
    expect(core.nav.top()!.path).toBe('packageFunction/pages/setting/cancel_user');
  });
});
