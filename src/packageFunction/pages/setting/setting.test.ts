/*
 * Exercises the settings list: its rows, the push switch and signing out. open stores a token and
 * answers the user, sign-out and push requests, with Android as the default system because the
 * switch asks for a permission there. The push tests script the permissions, use the switch and
 * then count requests; the sign-out tests answer the dialog by hand. Delayed effects show only
 * after tick has moved the clock.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { callNames, type MemoryPlatform } from '../../../platform/memory';
import { createScreen, type SettingScreen } from './setting';

const PATH = 'packageFunction/pages/setting/setting';
const ok = (data: unknown = null) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });
/**
 * The default user has a number and push on; fields passed in win over these, so a test names only
 * what differs.
 */
const user = (over: object = {}) => ok({ status: 1, mobile: '13800138000', pushStatus: 1, ...over });

async function open(over: Record<string, RouteAnswer> = {}, systemInfo: object = { osName: 'android' }) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen }, systemInfo });
  platform.storage.set('token', 'tok');
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': user(),
    '/order/appRevoUser/loginOut': ok(),
    '/order/appOrderEnquiry/cancelPush': ok(),
    '/order/appOrderEnquiry/pushInfo': ok(),
    ...over,
  });
  const page = await openScreen<SettingScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

async function tick(platform: MemoryPlatform, ms: number) {
  await platform.clock.advance(ms);
  await settle();
}

describe('settings list: rows and the user', () => {
  it('takes the push state from the user and opens the documents in the web page screen', async () => {
    const { core, page, platform } = await open();
    expect(page.pushOn).toBe(true);
    expect(platform.ui.loading).toBeNull();
    expect(page.rows.map((r) => r.title)).toEqual([
      '账户管理',
      '关于我们',
      '联系我们',
      '消息推送',
      '隐私政策',
      '用户协议',
      '联系客服',
    ]);
    // Index 4 counts from zero in the list above, which makes this the "隐私政策" row.
    page.tapRow(page.rows[4]!);
    await settle();
    expect(core.nav.top()!.path).toBe('packageFunction/pages/webview/webview');
    // Query values are text, so the flag arrives as "false" and not as a boolean.
    expect(core.nav.top()!.query).toEqual({ can_share: 'false', url: core.settings.privacyPolicyUrl });
  });

  it('without a bound number shows "没有绑定手机号" and restarts at the user centre', async () => {
    const { core, platform } = await open({ '/order/appRevoUser/userInfo': user({ status: 0, mobile: '' }) });
    expect(platform.ui.modal().options.content).toBe('没有绑定手机号');
    // The restart waits for the dialog to be confirmed; until then only the message is shown.
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.stack.map((e) => e.path)).toEqual(['pages/center/center']);
  });
});

describe('settings list: the push switch', () => {
  it('tapping it opens the notification settings; back with them off, the switch is off and push is cancelled once', async () => {
    const { page, platform } = await open();
    // Set after opening, so the switch starts on from the user's pushStatus of 1 and the
    // permission is found off only when the tap leads to it being read.
    platform.script.permissions.notification = 0;
    await page.tapPushSwitch();
    // Stands for the return from the system's notification settings. The count of one below also
    // makes sure that the tap and this show together do not cancel twice.
    page.onShow();
    await settle();
    expect(callNames(platform)).toContain('openNotificationSettings');
    expect(page.pushOn).toBe(false);
    expect(platform.http.sent('/order/appOrderEnquiry/cancelPush')).toHaveLength(1);
  });

  it('back with them on: on Android after the phone-state permission, the identifier is stored and registered a second later', async () => {
    // Starts with push off, so pushOn being true further down proves that the switch was changed.
    const { page, platform } = await open({ '/order/appRevoUser/userInfo': user({ pushStatus: 0 }) });
    platform.script.clientid = 'cid-42';
    await page.tapPushSwitch();
    expect(platform.deviceCalls.find((c) => c.name === 'requestAndroidPermission')!.args).toEqual([
      'android.permission.READ_PHONE_STATE',
    ]);
    expect(page.pushOn).toBe(true);
    expect(platform.storage.get('clientid')).toBe('cid-42');
    // A function and not a stored list, because the requests are counted both before and after the
    // clock moves.
    const registered = () =>
      platform.http
        .sent('/order/appOrderEnquiry/pushInfo')
        .filter((r) => r.data && (r.data as { status?: number }).status === 1);
    // The switch and the stored identifier have changed by now, while the registration itself is
    // still waiting for its second.
    expect(registered()).toHaveLength(0);
    await tick(platform, 1000);
    expect(registered()).toHaveLength(1);
  });

  it('a refused phone-state permission registers nothing', async () => {
    const { page, platform } = await open();
    platform.script.clientid = 'cid-42';
    // Refuses the Android permission alone; with no identifier stored, waiting out the second must
    // still bring no registration.
    platform.script.permissions.android = 0;
    await page.tapPushSwitch();
    await tick(platform, 1000);
    expect(platform.storage.get('clientid')).toBe('');
    expect(
      platform.http.sent('/order/appOrderEnquiry/pushInfo').filter((r) => (r.data as { status?: number }).status === 1),
    ).toHaveLength(0);
  });

  it('an ordinary show asks nothing', async () => {
    const { page, platform } = await open();
    // Unlike the first test of this group, no tap on the switch comes before this show, so it must
    // not lead to a cancellation.
    page.onShow();
    await settle();
    expect(platform.http.sent('/order/appOrderEnquiry/cancelPush')).toHaveLength(0);
  });
});

describe('settings list: sign-out', () => {
  it('confirmed: signs out at the service, forgets the token, says "退出成功" and goes back a second later; again: "您没有登录"', async () => {
    const { core, page, platform } = await open();
    // Kept as a promise, since signOut ends only after the dialog is answered. The dialog is read
    // on the very next line without settling, so it has to open before signOut first waits for
    // anything.
    const signOut = page.signOut();
    const dialog = platform.ui.modal().options;
    expect(dialog).toMatchObject({
      title: '退出登录',
      content: '您确定要退出一下吗？',
      confirmText: '确认退出',
      cancelText: '不退出吧',
    });
    platform.ui.modal().confirm();
    await signOut;
    expect(platform.http.sent('/order/appRevoUser/loginOut')).toHaveLength(1);
    expect(platform.storage.get('token')).toBe('');
    expect(platform.ui.toasts()).toContain('退出成功');
    // The message and the loss of the token come at once, but the screen stays for another second
    // so that the person can read the toast.
    expect(core.nav.top()!.path).toBe(PATH);
    await tick(platform, 1000);
    expect(core.nav.top()!.path).toBe('pages/index/index');

    // The token is gone now, so the same call opens no dialog and ends with a message.
    await page.signOut();
    expect(platform.ui.modals).toHaveLength(0);
    expect(platform.ui.loadings()).toContain('您没有登录');
  });

  it('refused: the service’s message, the token kept; declined: nothing sent', async () => {
    const { page, platform } = await open({ '/order/appRevoUser/loginOut': refused('请稍后再试') });
    // Declined first and confirmed second within one test: the count of zero has to be taken
    // before the second attempt sends its request.
    let signOut = page.signOut();
    platform.ui.modal().cancel();
    await signOut;
    expect(platform.http.sent('/order/appRevoUser/loginOut')).toHaveLength(0);
    signOut = page.signOut();
    platform.ui.modal().confirm();
    await signOut;
    expect(platform.ui.toasts()).toContain('请稍后再试');
    expect(platform.storage.get('token')).toBe('tok');
    // A refusal leaves the person signed in on both sides, in the stored token and in the user
    // held by the screen.
    expect(page.state.userInfo).not.toBeNull();
  });
});
