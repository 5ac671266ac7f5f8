/*
 * Drives the account cancellation screen from the consent box through the service's check to the
 * code dialog and the final request. open supplies a stored token and accepting answers, which a
 * test overrides path by path to get refusals. Time moves only when a test advances the platform
 * clock, mostly through tick, which then lets pending promises settle. Tests of the last step
 * start from readyToConfirm, because confirm turns down any attempt made before a code was sent.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import type { MemoryPlatform } from '../../../platform/memory';
import { createScreen, type CancelAccountScreen } from './cancel_user';

const PATH = 'packageFunction/pages/setting/cancel_user';
const ok = (data: unknown = null) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

async function open(over: Record<string, RouteAnswer> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  // Stored up front so that the tests can tell a token removed by a cancellation from one kept
  // after a refusal.
  platform.storage.set('token', 'tok');
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': ok({ status: 1, mobile: '13800138000' }),
    '/order/appRevoUser/queryOrderUser': ok(),
    '/order/appRevoUser/verifyMobileSend': ok(),
    '/order/appRevoUser/cancelUser': ok(),
    ...over,
  });
  const page = await openScreen<CancelAccountScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

async function tick(platform: MemoryPlatform, ms: number) {
  await platform.clock.advance(ms);
  await settle();
}

/** Agrees, passes the check and has a code sent. */
async function readyToConfirm(page: CancelAccountScreen, platform: MemoryPlatform) {
  // The order matters: tapCancel returns without a request until consent is given, and smsid
  // becomes 1 only in the callback of sendCode. Moving the clock 500 ms afterwards gives that
  // callback time to run.
  page.toggleConsent();
  await page.tapCancel();
  page.sendCode();
  await settle();
  await tick(platform, 500);
}

describe('cancellation: agreeing and the check', () => {
  it('"注销账号" does nothing until the box is ticked', async () => {
    const { page, platform } = await open();
    await page.tapCancel();
    // tapCancel returns on canClick before it reaches the service, so the check is not even asked
    // for.
    expect(platform.http.sent('/order/appRevoUser/queryOrderUser')).toHaveLength(0);
    expect(page.canCancel).toBe(false);
  });

  it('a refusal of the check opens the refusal dialog, never the code dialog', async () => {
    const { page } = await open({
      '/order/appRevoUser/queryOrderUser': refused('账户内还有未完成的订单，暂时无法注销'),
    });
    page.toggleConsent();
    await page.tapCancel();
    expect(page.state).toMatchObject({ isTips: true, isOff: false });
    page.closeTips();
    expect(page.state.isTips).toBe(false);
  });

  it('the notice’s name scrolls back to the top within 100 ms', async () => {
    const { core, page, platform } = await open();
    page.showNotice();
    // The scroll is started by a timer of 100 ms and is itself given a duration of 100, hence both
    // the wait here and the value in the expected entry.
    await tick(platform, 100);
    expect(platform.screens.scrolls).toEqual([{ entryId: core.nav.top()!.id, scrollTop: 0, duration: 100 }]);
  });
});

describe('cancellation: the code dialog', () => {
  it('"确定" before any code was sent says "获取验证码"; with a short code "填写验证码"', async () => {
    const { page, platform } = await open();
    page.toggleConsent();
    await page.tapCancel();
    expect(page.state.isOff).toBe(true);
    // Six digits are already in the field, so the message that follows can only come from smsid
    // still being 0, which confirm tests before the length.
    page.inputCode('123456');
    await page.confirm();
    expect(platform.ui.loadings()).toContain('获取验证码');
    page.sendCode();
    await tick(platform, 500);
    // Two digits are below CODE_MIN, which is 4, so the attempt now fails on length although a
    // code has been sent.
    page.inputCode('12');
    await page.confirm();
    expect(platform.ui.loadings()).toContain('填写验证码');
    expect(platform.http.sent('/order/appRevoUser/cancelUser')).toHaveLength(0);
  });

  it('sending starts the countdown and locks the button; the code field keeps six digits', async () => {
    const { page, platform } = await open();
    await readyToConfirm(page, platform);
    expect(page.state).toMatchObject({ smsid: 1, timesSMS: '获取中...', mobileN: 0 });
    expect(page.sendHighlighted).toBe(false);
    // mobileN is 0 while the countdown runs and is handed on with the request, so this second tap
    // adds nothing to the one message already sent.
    page.sendCode();
    await tick(platform, 500);
    expect(platform.http.sent('/order/appRevoUser/verifyMobileSend')).toHaveLength(1);
    // After a minute on the clock the countdown has ended and set mobileN back to 1, which
    // highlights the button again.
    await tick(platform, 60_000);
    expect(page.state).toMatchObject({ timesSMS: '重发', mobileN: 1 });
    // Dropping everything but digits gives "12345678", and the cut to CODE_MAX leaves "123456".
    page.inputCode('12a34 5678');
    expect(page.state.code).toBe('123456');
  });

  it('a right code cancels: the dialog "注销成功", the token gone, the user centre', async () => {
    const { core, page, platform } = await open();
    await readyToConfirm(page, platform);
    page.inputCode('654321');
    // Not awaited yet: confirm stays pending until its dialog is answered, so awaiting it here
    // would hang the test.
    const confirming = page.confirm();
    await settle();
    expect(platform.http.sent('/order/appRevoUser/cancelUser')[0]!.data).toEqual({
      appName: 'APP',
      code: '654321',
      type: 'verify',
    });
    expect(page.state.isOff).toBe(false);
    expect(platform.ui.modal().options.content).toBe('注销成功');
    // Checked while the dialog is still open: the token goes before the message is shown, not
    // after it is confirmed.
    expect(platform.storage.get('token')).toBe('');
    platform.ui.modal().confirm();
    await confirming;
    await settle();
    // The stack holds a single entry, so there is no way back to the cancellation screen.
    expect(core.nav.stack.map((e) => e.path)).toEqual(['pages/center/center']);
  });

  it('a refused code shows the service’s message and keeps the dialog and the code', async () => {
    const { core, page, platform } = await open({ '/order/appRevoUser/cancelUser': refused('验证码错误') });
    await readyToConfirm(page, platform);
    page.inputCode('111111');
    await page.confirm();
    expect(platform.ui.toasts()).toContain('验证码错误');
    // confirm returns on a refusal before it closes the dialog, so the person can correct the code
    // and try again.
    expect(page.state).toMatchObject({ isOff: true, code: '111111' });
    expect(platform.storage.get('token')).toBe('tok');
    expect(core.nav.top()!.path).toBe(PATH);
  });
});
