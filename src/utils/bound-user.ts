// The check a screen that shows the user's own data makes first: the user record must carry a bound
// telephone number.

import type { Rec } from './read';
import { UseritchTab, type DialogDeps } from './dialogs';
import type { Session } from './session';
import { isSignedIn, userRecordOf } from './signed-in';
import type { Toasts } from './toasts';

export const NO_NUMBER_TEXT = '没有绑定手机号';

export interface BoundUserDeps extends DialogDeps {
  session: Pick<Session, 'loginCode'>;
  toasts: Pick<Toasts, 'hideLoading'>;
}

/**
 * The user record when it has a bound number. Without one the dialog "没有绑定手机号" is shown and
 * the navigation restarts at the user centre; a failed request only hides the loading indicator.
 * `alive` is asked once the answer is in: a screen left meanwhile gets nothing and shows nothing.
 */
export async function requireBoundUser(ctx: BoundUserDeps, alive: () => boolean): Promise<Rec | undefined> {
  const answer = await ctx.session.loginCode();
  ctx.toasts.hideLoading();
  if (!alive()) return undefined;
  const user = userRecordOf(answer);
  if (!user) return undefined;
  if (isSignedIn(user)) return user;
  await UseritchTab(ctx, NO_NUMBER_TEXT);
  return undefined;
}
