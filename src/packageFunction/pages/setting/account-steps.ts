// Steps the account screens share: reading the user, who must have a bound number, and switching
// push messages on (registering the push identifier) or off.

import type { ScreenContext } from '../../../app/core';
import { sameCode, type Rec } from '../../../utils/read';
import { messageOf } from '../../../utils/result';
import type { ScreenTimers } from '../../../utils/screen-timers';
import { isSignedIn, userRecordOf } from '../../../utils/signed-in';
import { STORAGE_KEYS } from '../../../utils/storage-keys';

export const CENTER_PATH = '/pages/center/center';
export const NO_NUMBER_TEXT = '没有绑定手机号';
export const PHONE_STATE_PERMISSION = 'android.permission.READ_PHONE_STATE';
/** The push registration follows the stored identifier after this pause. */
export const PUSH_REGISTER_DELAY_MS = 1000;

/**
 * The user record when it has a bound number. Without one the dialog "没有绑定手机号" is shown and
 * the navigation restarts at the user centre; a failed request only hides the loading indicator.
 */
export async function requireBoundUser(ctx: ScreenContext, alive: () => boolean): Promise<Rec | undefined> {
  const answer = await ctx.session.loginCode();
  ctx.toasts.hideLoading();
  if (!alive()) return undefined;
  const user = userRecordOf(answer);
  if (!user) return undefined;
  if (isSignedIn(user)) return user;
  await ctx.platform.ui.showModal({
    title: '温馨提示',
    content: NO_NUMBER_TEXT,
    showCancel: false,
    confirmText: '确定',
  });
  void ctx.nav.restart(CENTER_PATH);
  return undefined;
}

/**
 * Push on (code 1): on Android after the phone-state permission, the push identifier is stored and
 * registered with status 1 a second later. Any other code switches push off at the service.
 */
export async function switchPush(ctx: ScreenContext, timers: ScreenTimers, code: unknown): Promise<void> {
  const { platform } = ctx;
  if (!sameCode(code, 1)) {
    const answer = await ctx.api.getCancelPush();
    if (!answer.ok && messageOf(answer.error) !== '') ctx.toasts.showToast(messageOf(answer.error), 'error');
    return;
  }
  const info = await platform.device.getSystemInfo().catch(() => null);
  if (info?.osName === 'android') {
    const granted = await platform.permissions.requestAndroidPermission(PHONE_STATE_PERMISSION).catch(() => 0);
    if (!sameCode(granted, 1)) return;
  }
  const clientid = (await platform.push.getClientInfo().catch(() => null))?.clientid ?? '';
  if (timers.cleared || clientid === '') return;
  platform.storage.set(STORAGE_KEYS.clientid, clientid);
  timers.after(PUSH_REGISTER_DELAY_MS, () => ctx.session.getPushInfo(1));
}

/** What the permission plugin says of notifications: 1 on, anything else off. */
export async function notificationCode(ctx: ScreenContext): Promise<number> {
  const answer = await ctx.platform.permissions.checkNotificationSevice().catch(() => undefined);
  return sameCode(answer?.code, 1) ? 1 : 0;
}
