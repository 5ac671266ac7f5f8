// 订单详情: one appliance order: its state, the booked visit, the appliance with the valuation's
// answers and prices, its progress, and the action of its state: cancelling (with a reason) while
// it waits for a collector, deleting once it is done or cancelled.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { requireBoundUser } from '../../../utils/bound-user';
import { asNumber, asText, isRecord, sameCode } from '../../../utils/read';
import { jsonList } from '../../../utils/readers/fields';
import type { ApplianceOrder, CancelReason } from '../../../utils/readers/kalo';
import { messageOf } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';
import { DELETE_STATE, stateOf, type StateAction } from '../../shared/order-states';
import { appliancePicture, DEFAULT_APPLIANCE_PICTURE, KALO_PATHS } from '../../shared/routes';

export const DETAIL_FAILED_TEXT = '订单信息获取失败';
export const REASONS_FAILED_TEXT = '获取取消订单原因失败';
export const CANCEL_FAILED_TEXT = '取消失败';
export const DELETE_FAILED_TEXT = '删除失败';
export const RELOAD_AFTER_CANCEL_MS = 3000;
export const LIST_AFTER_DELETE_MS = 1000;
export const DELETE_DIALOG = {
  title: '温馨提示',
  content: '确认删除订单吗？删除后无法恢复',
  keep: '暂不删除',
  remove: '确定删除',
} as const;

export interface Answer {
  pnname: string;
  pvname: string;
}

/** The answer list of an order without a valuation. */
export const QUICK_ANSWERS: readonly Answer[] = [{ pnname: '估价类型', pvname: '快速下单' }];

export interface OrderDetailsState {
  loading: boolean;
  orderNo: string;
  order: ApplianceOrder | null;
  answers: Answer[];
  showAnswers: boolean;
  showReasons: boolean;
  reasons: CancelReason[];
  /** The reason last answered for; highlighted in the sheet. */
  reasonValue: string;
  /** A cancel or delete request is on its way. */
  busy: boolean;
}

/** The valuation's answers of a snapshot text; records without both texts are left out. */
export function answersOf(order: ApplianceOrder): Answer[] {
  if (order.snapshot === null) return [...QUICK_ANSWERS];
  return jsonList(order.snapshot)
    .filter(isRecord)
    .map((r) => ({ pnname: asText(r.pnname), pvname: asText(r.pvname) }))
    .filter((a) => a.pnname !== '' || a.pvname !== '');
}

/** A price counts when it is set and not zero. */
function isSet(price: string): boolean {
  return price.trim() !== '' && asNumber(price, 0) !== 0;
}

export class OrderDetailsScreen implements ScreenController {
  readonly state: OrderDetailsState;
  private readonly timers: ScreenTimers;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<OrderDetailsState>({
      loading: true,
      orderNo: '',
      order: null,
      answers: [],
      showAnswers: false,
      showReasons: false,
      reasons: [],
      reasonValue: '',
      busy: false,
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.state.orderNo = query.orderNo ?? '';
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  onUnload(): void {
    this.timers.clear();
  }

  /** The order changed (a push message about it): read it again. */
  onNews(): void {
    void this.readOrder();
  }

  // ------------------------------------------------------------ display rules

  get stateName(): string {
    return stateOf(this.state.order?.orderState ?? '').name;
  }

  get action(): StateAction {
    return stateOf(this.state.order?.orderState ?? '').action;
  }

  get contactLine(): string {
    const o = this.state.order;
    return o ? `${o.userName} ${o.userTel}` : '';
  }

  get picture(): string {
    const o = this.state.order;
    return o ? appliancePicture(o) : DEFAULT_APPLIANCE_PICTURE;
  }

  get summary(): string {
    return this.state.answers.map((a) => `${a.pnname}:${a.pvname}`).join('| ');
  }

  get estimateLine(): string {
    const o = this.state.order;
    return o && sameCode(o.type, 1) ? `预估价: ¥${o.recoveryPrice}` : '';
  }

  get finalLine(): string {
    const o = this.state.order;
    return o && isSet(o.recoveryPrice) && isSet(o.amount) ? `成交价：¥${o.amount}` : '';
  }

  answerLine(i: number): string {
    const a = this.state.answers[i];
    return a ? `${i + 1}、${a.pnname}: ${a.pvname}` : '';
  }

  get trackRows(): { name: string; date: string }[] {
    return (this.state.order?.trackList ?? []).map((n) => ({ name: stateOf(n.nodeContent).name, date: n.nodeDate }));
  }

  // ------------------------------------------------------------ handlers

  openAnswers(): void {
    this.state.showAnswers = true;
  }

  closeAnswers(): void {
    this.state.showAnswers = false;
  }

  closeReasons(): void {
    this.state.showReasons = false;
  }

  async copyOrderNo(): Promise<void> {
    const no = this.state.order?.orderNo ?? '';
    if (no === '') return;
    if (await this.ctx.platform.device.setClipboard(no)) this.ctx.toasts.showToast('复制成功', 'none');
  }

  async cancel(): Promise<void> {
    const answer = await this.ctx.api.getCancelReason({ reasonType: 'usercancel' });
    if (this.timers.cleared) return;
    if (!answer.ok) {
      this.ctx.toasts.showToast(REASONS_FAILED_TEXT, 'error');
      return;
    }
    this.state.reasons = answer.value;
    this.state.showReasons = true;
  }

  async chooseReason(reason: CancelReason): Promise<void> {
    const s = this.state;
    if (s.busy) return;
    s.busy = true;
    const answer = await this.ctx.api.cancelOrder({ orderNo: s.orderNo, reasonCode: reason.value });
    s.busy = false;
    if (this.timers.cleared) return;
    s.reasonValue = reason.value;
    if (!answer.ok) {
      this.ctx.toasts.showToast(CANCEL_FAILED_TEXT, 'error');
      return;
    }
    this.ctx.toasts.successToast('取消成功');
    s.showReasons = false;
    this.timers.after(RELOAD_AFTER_CANCEL_MS, () => void this.readOrder());
  }

  /**
   * Only "确定删除" deletes. The dialog reports a close by the back gesture, or a dialog that could
   * not be shown, as its cancel; so deleting is its confirm, and every other close keeps the order.
   */
  async remove(): Promise<void> {
    const s = this.state;
    if (s.busy) return;
    const choice = await this.ctx.platform.ui.showModal({
      title: DELETE_DIALOG.title,
      content: DELETE_DIALOG.content,
      confirmText: DELETE_DIALOG.remove,
      cancelText: DELETE_DIALOG.keep,
    });
    if (!choice.confirm || this.timers.cleared) return;
    s.busy = true;
    const answer = await this.ctx.api.cancelOrder({ orderNo: s.orderNo, orderState: DELETE_STATE });
    s.busy = false;
    if (this.timers.cleared) return;
    if (!answer.ok) {
      this.ctx.toasts.showToast(DELETE_FAILED_TEXT, 'error');
      return;
    }
    this.ctx.toasts.successToast('删除成功');
    this.timers.after(LIST_AFTER_DELETE_MS, () => void this.ctx.nav.replace(KALO_PATHS.orderlist));
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const user = await requireBoundUser(this.ctx, () => !this.timers.cleared);
    if (!user) {
      this.state.loading = false;
      return;
    }
    await this.readOrder();
  }

  private async readOrder(): Promise<void> {
    const answer = await this.ctx.api.getOrderDetail({ orderNo: this.state.orderNo });
    this.ctx.toasts.hideLoading();
    this.state.loading = false;
    if (this.timers.cleared) return;
    if (!answer.ok) {
      this.ctx.toasts.showToast(messageOf(answer.error) || DETAIL_FAILED_TEXT, 'error');
      return;
    }
    this.state.order = answer.value;
    this.state.answers = answersOf(answer.value);
  }
}

export const createScreen: ScreenFactory = (ctx) => new OrderDetailsScreen(ctx);
