// 帐户管理: the account overview. Shows the signed-in number and leads to the payout accounts and
// the cancellation; while notifications are on it registers the push identifier at every show.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { asText, type Rec } from '../../../utils/read';
import { ScreenTimers } from '../../../utils/screen-timers';
import { requireBoundUser } from '../../../utils/bound-user';
import { notificationCode, switchPush } from './account-steps';

export const PAYOUT_PATH = '/packageFunction/pages/setting/account';
export const CANCEL_PATH = '/packageFunction/pages/setting/cancel_user';

export interface AccountOverviewState {
  pushStatus: number;
  userInfo: Rec | null;
}

export class AccountOverviewScreen implements ScreenController {
  readonly state: AccountOverviewState;
  private readonly timers: ScreenTimers;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<AccountOverviewState>({ pushStatus: 0, userInfo: null });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    this.ctx.toasts.showMaskedLoading('加载中');
    void requireBoundUser(this.ctx, () => !this.timers.cleared).then((user) => {
      if (user) this.state.userInfo = user;
    });
  }

  onShow(): void {
    void this.checkPush();
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  get mobile(): string {
    return asText(this.state.userInfo?.mobile);
  }

  // ------------------------------------------------------------ handlers

  openPayoutAccounts(): void {
    void this.ctx.nav.open(PAYOUT_PATH);
  }

  openCancellation(): void {
    void this.ctx.nav.open(CANCEL_PATH);
  }

  // ------------------------------------------------------------ steps

  /** This screen only ever switches push on: off is the settings list's business. */
  private async checkPush(): Promise<void> {
    const code = await notificationCode(this.ctx);
    if (this.timers.cleared) return;
    this.state.pushStatus = code;
    if (code === 1) await switchPush(this.ctx, this.timers, 1);
  }
}

export const createScreen: ScreenFactory = (ctx) => new AccountOverviewScreen(ctx);
