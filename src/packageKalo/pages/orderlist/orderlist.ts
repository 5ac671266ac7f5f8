// 订单列表: the signed-in user's appliance orders, ten a page, newest first; an entry opens its
// detail. A user without appliance orders sees an empty page.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { requireBoundUser } from '../../../utils/bound-user';
import { PagedList, pagedState, type PagedState } from '../../../utils/paged-list';
import type { ApplianceOrder } from '../../../utils/readers/kalo';
import { messageOf } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';
import { stateOf, type StateTone } from '../../shared/order-states';
import { APPLIANCE_NAMES, appliancePicture, KALO_PATHS, kaloRoute } from '../../shared/routes';

export const PAGE_SIZE = 10;
export const MORE_TEXT = '滑动加载更多';
export const END_TEXT = '没有更多内容了';
export const LIST_FAILED_TEXT = '订单加载失败，请稍后再试';

export interface OrderListState {
  loading: boolean;
  list: PagedState<ApplianceOrder>;
  /** The total the service last gave; 0 leaves the list undrawn. */
  totalCount: number;
}

export class OrderListScreen implements ScreenController {
  readonly state: OrderListState;
  private readonly paged: PagedList<ApplianceOrder>;
  private readonly timers: ScreenTimers;
  private shown = false;
  /** The position of the order last opened, whose page is read again on the way back. */
  private openedAt = -1;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<OrderListState>({ loading: true, list: pagedState(), totalCount: 0 });
    this.paged = new PagedList({
      state: this.state.list,
      // The end is told by the total at the next reach of the bottom, not by a short page.
      endsWhen: 'never',
      pageSize: PAGE_SIZE,
      fetch: (pageNo) => ctx.api.orderLists({ pageNo, pageSize: PAGE_SIZE, parameterMap: {} }),
      onSettled: (answer) => {
        this.state.loading = false;
        this.ctx.toasts.hideLoading();
        if (answer.ok) this.state.totalCount = answer.value.totalCount;
        else if (answer.error.kind === 'refused')
          this.ctx.toasts.showToast(messageOf(answer.error) || LIST_FAILED_TEXT, 'error');
      },
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  /** Back from an order's detail: its page is read again, so a cancellation there shows here. */
  onShow(): void {
    if (!this.shown) {
      this.shown = true;
      return;
    }
    if (this.openedAt >= 0) void this.refreshPageOf(this.openedAt);
  }

  onReachBottom(): void {
    const s = this.state;
    if (s.list.loading || s.totalCount === 0) return;
    if (s.list.items.length < s.totalCount) void this.paged.next();
    else s.list.finished = true;
  }

  onUnload(): void {
    this.timers.clear();
    this.paged.cancel();
  }

  // ------------------------------------------------------------ display rules

  get drawn(): boolean {
    return this.state.totalCount > 0;
  }

  get footer(): string {
    return this.state.list.finished ? END_TEXT : MORE_TEXT;
  }

  header(o: ApplianceOrder): string {
    return `订单号: ${o.orderNo}`;
  }

  stateName(o: ApplianceOrder): string {
    return stateOf(o.orderState).name;
  }

  tone(o: ApplianceOrder): StateTone {
    return stateOf(o.orderState).tone;
  }

  picture(o: ApplianceOrder): string {
    return appliancePicture(o);
  }

  /** The name by type code, not the service's wording. */
  applianceName(o: ApplianceOrder): string {
    return Object.prototype.hasOwnProperty.call(APPLIANCE_NAMES, o.proType) ? APPLIANCE_NAMES[o.proType]! : '';
  }

  dateLine(o: ApplianceOrder): string {
    return `预约日期: ${o.appointmentDate}`;
  }

  // ------------------------------------------------------------ handlers

  openOrder(o: ApplianceOrder): void {
    this.openedAt = this.state.list.items.indexOf(o);
    void this.ctx.nav.open(kaloRoute(KALO_PATHS.orderdetails, { orderNo: o.orderNo }));
  }

  // ------------------------------------------------------------ steps

  private async refreshPageOf(index: number): Promise<void> {
    const pageNo = Math.floor(index / PAGE_SIZE) + 1;
    const answer = await this.ctx.api.orderLists({ pageNo, pageSize: PAGE_SIZE, parameterMap: {} });
    if (!answer.ok || this.timers.cleared) return;
    const fresh = new Map(answer.value.result.map((o) => [o.orderNo, o]));
    const items = this.state.list.items;
    items.forEach((o, i) => {
      const now = fresh.get(o.orderNo);
      if (now) items[i] = now;
    });
  }

  private async load(): Promise<void> {
    const user = await requireBoundUser(this.ctx, () => !this.timers.cleared);
    if (!user) {
      this.state.loading = false;
      return;
    }
    await this.paged.first();
  }
}

export const createScreen: ScreenFactory = (ctx) => new OrderListScreen(ctx);
