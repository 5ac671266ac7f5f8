// Revo钱包: the three amounts of the user's wallet, what each means, the entries to their movements
// and the withdraw button, which only says where withdrawing is done. Pulling down reads the amounts
// again in place.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../../app/core';
import { requireBoundUser } from '../../../../utils/bound-user';
import { getShowModal } from '../../../../utils/dialogs';
import { EMPTY_SUMMARY, type WalletSummary } from '../../../../utils/readers/wallet';
import { messageOf } from '../../../../utils/result';
import { ScreenTimers } from '../../../../utils/screen-timers';

export const DETAIL_PATH = '/packageAlipayWallet/pages/wallet/detail/index?id=';
/** A pull-down is stopped this long after the amounts have settled. */
export const REFRESH_STOP_MS = 1000;
export const AVAILABLE_HELP = '可用余额为钱包账户中实际可提现的金额';
export const PENDING_HELP =
  '订单提交成功后，钱款自动转入待入账金额，到货后待入账金额即转为可用余额，可立即提现，最终金额以质检结果为准';
export const NO_BALANCE_TEXT = '没有可用余额';
export const WITHDRAW_ELSEWHERE_TEXT = '请使用 Revo回收 支付宝小程序提现';

export interface WalletState {
  /** The summary; three empty texts until it arrives. */
  str: WalletSummary;
  /** The summary has arrived; nothing is drawn before. */
  examinepage: boolean;
}

/** An amount text that reads as the number 0 ("0.00", "0", empty). */
export function isZeroAmount(text: string): boolean {
  const t = text.trim();
  return t === '' || Number(t) === 0;
}

export class WalletScreen implements ScreenController {
  readonly state: WalletState;
  private readonly timers: ScreenTimers;
  /** Set once the user is known to have a bound number; a pull-down before that reads nothing. */
  private bound = false;
  private reading = false;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<WalletState>({ str: { ...EMPTY_SUMMARY }, examinepage: false });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  onPullDownRefresh(): void {
    if (!this.bound || this.reading) {
      this.ctx.page.stopPullDownRefresh();
      return;
    }
    void this.readSummary(true);
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ handlers

  explainAvailable(): void {
    void getShowModal(this.ctx, AVAILABLE_HELP);
  }

  explainPending(): void {
    void getShowModal(this.ctx, PENDING_HELP);
  }

  /** 1: the available balance's movements; 2: the pending amount's. */
  openMovements(type: 1 | 2): void {
    void this.ctx.nav.open(`${DETAIL_PATH}${type}`);
  }

  withdraw(): void {
    void getShowModal(this.ctx, isZeroAmount(this.state.str.money) ? NO_BALANCE_TEXT : WITHDRAW_ELSEWHERE_TEXT);
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const user = await requireBoundUser(this.ctx, () => !this.timers.cleared);
    if (!user) return;
    this.bound = true;
    await this.readSummary(false);
  }

  /** Reads the amounts; a failure keeps what the page shows. A pull-down is stopped a second after either. */
  private async readSummary(pulled: boolean): Promise<void> {
    this.reading = true;
    const answer = await this.ctx.api.getCentre();
    this.reading = false;
    if (this.timers.cleared) return;
    if (answer.ok) {
      this.state.str = answer.value;
      this.state.examinepage = true;
    } else if (messageOf(answer.error) !== '') {
      this.ctx.toasts.showToast(messageOf(answer.error), 'error');
    }
    if (pulled) this.timers.after(REFRESH_STOP_MS, () => this.ctx.page.stopPullDownRefresh());
  }
}

export const createScreen: ScreenFactory = (ctx) => new WalletScreen(ctx);
