// 余额明细: the movements of the available balance (id 1) or of the pending amount (id 2), the
// first ten the service lists, under the account's current amount.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../../app/core';
import { getShowModalBack } from '../../../../utils/dialogs';
import { BUSY_TEXT } from '../../../../utils/http/request';
import { sameCode } from '../../../../utils/read';
import type { Movement } from '../../../../utils/readers/wallet';
import { isRefused } from '../../../../utils/result';
import { ScreenTimers } from '../../../../utils/screen-timers';

export const PAGE_SIZE = 10;
export const PENDING_NOTE = '在相应时间内订单未完成，待入账金额会自动退回Revo';

export interface MovementsState {
  /** The list kind from the query, as it came. */
  type: string;
  result: Movement[];
  /** The available balance and the pending amount, from the movements' answer. */
  total_money: string;
  wait_money: string;
  /** The answer has arrived; nothing is drawn before. */
  examinepage: boolean;
}

export class MovementsScreen implements ScreenController {
  readonly state: MovementsState;
  private readonly timers: ScreenTimers;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<MovementsState>({
      type: '',
      result: [],
      total_money: '',
      wait_money: '',
      examinepage: false,
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.state.type = query.id ?? '';
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  get isPending(): boolean {
    return sameCode(this.state.type, 2);
  }

  get title(): string {
    return this.isPending ? '待入账金额' : '可用余额';
  }

  get amount(): string {
    return this.isPending ? this.state.wait_money : this.state.total_money;
  }

  /** Money in is marked red; a change of zero or less is not. */
  isIncome(m: Movement): boolean {
    const n = Number(m.changeMoney.trim());
    return Number.isFinite(n) && n > 0;
  }

  changeText(m: Movement): string {
    return `￥${m.changeMoney}`;
  }

  balanceText(m: Movement): string {
    return `剩余：￥${m.money}`;
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const answer = await this.ctx.api.getRunningWater({
      pageNo: 1,
      pageSize: PAGE_SIZE,
      parameterMap: { type: this.state.type },
    });
    this.ctx.toasts.hideLoading();
    if (this.timers.cleared) return;
    if (answer.ok) {
      const { result, total_money, wait_money } = answer.value;
      Object.assign(this.state, { result, total_money, wait_money, examinepage: true });
      return;
    }
    // A lost answer was told by the request layer; a refusal is told here and leaves the page.
    if (isRefused(answer.error)) await getShowModalBack(this.ctx, answer.error.message || BUSY_TEXT);
  }
}

export const createScreen: ScreenFactory = (ctx) => new MovementsScreen(ctx);
