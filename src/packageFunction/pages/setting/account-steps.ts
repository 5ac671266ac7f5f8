// Steps the account screens share: switching push messages on (registering the push identifier) or
// off, and reading the notification permission.

import type { ScreenContext } from '../../../app/core';
import { sameCode } from '../../../utils/read';
import { messageOf } from '../../../utils/result';
import type { ScreenTimers } from '../../../utils/screen-timers';
import { STORAGE_KEYS } from '../../../utils/storage-keys';

export const PHONE_STATE_PERMISSION = 'android.permission.READ_PHONE_STATE';
/** The push registration follows the stored identifier after this pause. */
export const PUSH_REGISTER_DELAY_MS = 1000;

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
