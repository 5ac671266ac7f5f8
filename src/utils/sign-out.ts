// Signing out where a screen offers it: the question both such screens ask, the service told, the
// token removed. A refusal shows its words and keeps the session.

import type { Platform } from '../platform/types';
import type { Api } from './api';
import { messageOf } from './result';
import { STORAGE_KEYS } from './storage-keys';
import type { Toasts } from './toasts';

export const SIGN_OUT_QUESTION = {
  title: '退出登录',
  content: '您确定要退出一下吗？',
  showCancel: true,
  confirmText: '确认退出',
  cancelText: '不退出吧',
} as const;

export interface SignOutDeps {
  platform: Pick<Platform, 'ui' | 'storage'>;
  api: Pick<Api, 'getLoginOut'>;
  toasts: Pick<Toasts, 'showToast' | 'successToast'>;
}

/**
 * Asks, then signs out; true once signed out. `alive` is asked when the person has answered: a
 * screen left meanwhile signs nobody out.
 */
export async function confirmSignOut(ctx: SignOutDeps, alive: () => boolean): Promise<boolean> {
  const r = await ctx.platform.ui.showModal({ ...SIGN_OUT_QUESTION });
  if (!r.confirm || !alive()) return false;
  const answer = await ctx.api.getLoginOut();
  if (!answer.ok) {
    const message = messageOf(answer.error);
    if (message !== '') ctx.toasts.showToast(message, 'error');
    return false;
  }
  ctx.platform.storage.remove(STORAGE_KEYS.token);
  ctx.toasts.successToast('退出成功');
  return true;
}
