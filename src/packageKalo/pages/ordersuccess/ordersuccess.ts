// 下单成功: the page the navigation restarts at once an appliance order is placed: the booked
// visit, the contact and the address, with ways on to the order and home.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import type { ApplianceOrder } from '../../../utils/readers/kalo';
import { messageOf } from '../../../utils/result';
import { KALO_PATHS, kaloRoute } from '../../shared/routes';

/**
 * Stands in when the error carries no message of its own.
 */
export const DETAIL_FAILED_TEXT = '订单信息获取失败';

/**
 * `order` stays null both while loading and after a failed read; `loading` tells the two apart.
 */
export interface OrderSuccessState {
  loading: boolean;
  orderNo: string;
  order: ApplianceOrder | null;
}

export class OrderSuccessScreen implements ScreenController {
  readonly state: OrderSuccessState;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<OrderSuccessState>({ loading: true, orderNo: '', order: null });
  }

  onLoad(query: Query): void {
    // Stored before `load` runs, because the request takes the number from the state. A route
    // without one leaves it empty.
    this.state.orderNo = query.orderNo ?? '';
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  // ------------------------------------------------------------ display rules

  get contactLine(): string {
    // The order is null until the read succeeds, so the line is empty rather than showing
    // "undefined".
    const o = this.state.order;
    return o ? `${o.userName} ${o.userTel}` : '';
  }

  // ------------------------------------------------------------ handlers

  viewOrder(): void {
    // Takes the number from the route, not from the loaded order, so the way on works even when
    // the read failed.
    void this.ctx.nav.open(kaloRoute(KALO_PATHS.orderdetails, { orderNo: this.state.orderNo }));
  }

  goHome(): void {
    this.ctx.routes.getitchTab();
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const answer = await this.ctx.api.getOrderDetail({ orderNo: this.state.orderNo });
    // Both outcomes pass here before they part, so a failure cannot leave the mask up.
    this.ctx.toasts.hideLoading();
    this.state.loading = false;
    if (!answer.ok) {
      this.ctx.toasts.showToast(messageOf(answer.error) || DETAIL_FAILED_TEXT, 'error');
      return;
    }
    this.state.order = answer.value;
  }
}

export const createScreen: ScreenFactory = (ctx) => new OrderSuccessScreen(ctx);
