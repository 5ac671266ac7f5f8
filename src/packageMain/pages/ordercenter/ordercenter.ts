// The order list: the signed-in user's trade-in orders, twenty to a page, each row with its state
// in words, its products and amount and the buttons its state offers. A refused page is how the
// service says the list is over: on the first page the user has no order at all.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { UseritchTab } from '../../../utils/dialogs';
import { PagedList, pagedState, type PagedState } from '../../../utils/paged-list';
import { asText, sameCode } from '../../../utils/read';
import type { Page } from '../../../utils/readers/fields';
import type { OrderRow } from '../../../utils/readers/tracking';
import type { Answer } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';
import { BUTTON_TEXT, rowButtons, type ButtonId } from './trade-buttons';
import { boundUser, changeCourier, OneAtATime, orderPages, remind, requestStatus } from './trade-actions';
import { isPhotoProduct, rowHeader, type RowHeader } from './trade-status';

export const PAGE_SIZE = 20;
/** Rows either side of the one left from that a phone's screen may show on return. */
export const IN_VIEW_ROWS = 6;
export const REFRESH_STOP_MS = 1000;
export const NO_ORDERS_TEXT = '您还没有下单哦';
export const LIST_END_TEXT = '没有订单了';
export const RESTORED_TEXT = '恢复成功';
export const CHANGE_COURIER_QUESTION = '目前安排的顺丰快递，如果无法取货需要给您安排京东快递吗？';

export interface RowButton {
  id: ButtonId;
  text: string;
}

export interface OrdercenterState {
  /** The rows shown, in the order received, with the page last asked for. */
  orders: PagedState<OrderRow>;
  /** A page has arrived: the list area is drawn only then. */
  examinepage: boolean;
}

export class OrdercenterScreen implements ScreenController {
  readonly state: OrdercenterState;
  private readonly list: PagedList<OrderRow>;
  private readonly timers: ScreenTimers;
  private readonly actions = new OneAtATime();
  private signedIn = false;
  /** The row the person last left the list from; its neighbourhood is what is in view on return. */
  private leftFrom = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<OrdercenterState>({ orders: pagedState<OrderRow>(), examinepage: false });
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.list = new PagedList<OrderRow>({
      state: this.state.orders,
      fetch: (pageNo) =>
        ctx.api.getOrderCenter({ pageNo, pageSize: PAGE_SIZE, totalCount: 0, result: [], parameterMap: {} }),
      // Past the end every reach of the bottom asks again and says "没有订单了" again.
      askPastEnd: true,
      onSettled: (answer, pageNo) => this.settled(answer, pageNo),
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    this.ctx.toasts.showMaskedLoading('加载中');
  }

  /**
   * The first show loads page 1. Coming back keeps the rows loaded and the place in the list, and
   * reads again the pages of the rows around the one the person left from, so their new states
   * show in place: starting over at page 1 would lose the place in a long list.
   */
  onShow(): void {
    if (this.signedIn && this.state.orders.items.length > 0) void this.refreshInView();
    else void this.start();
  }

  onPullDownRefresh(): void {
    this.timers.after(REFRESH_STOP_MS, () => this.ctx.page.stopPullDownRefresh());
    if (!this.signedIn) return;
    this.state.orders.items = [];
    void this.list.first();
  }

  onReachBottom(): void {
    if (this.signedIn && this.state.examinepage) this.list.onReachBottom();
  }

  onUnload(): void {
    this.timers.clear();
    this.list.cancel();
  }

  // ------------------------------------------------------------ display rules

  get tradeList(): OrderRow[] {
    return this.state.orders.items;
  }

  header(row: OrderRow): RowHeader {
    return rowHeader(row);
  }

  buttons(row: OrderRow): RowButton[] {
    return rowButtons(row).map((id) => ({ id, text: BUTTON_TEXT[id] }));
  }

  /** Several products: the pictures of the first two; one: its picture. */
  images(row: OrderRow): string[] {
    return row.productDetails.slice(0, this.isSeveral(row) ? 2 : 1).map((p) => p.imgUrl);
  }

  isSeveral(row: OrderRow): boolean {
    return row.sum > 1;
  }

  showsMore(row: OrderRow): boolean {
    return row.sum > 2;
  }

  /** The name beside the picture of a one-product order. */
  productName(row: OrderRow): string {
    return this.isSeveral(row) ? '' : (row.productDetails[0]?.productName ?? '');
  }

  showsCreditMark(row: OrderRow): boolean {
    return !this.isSeveral(row) && sameCode(row.orderType, 1);
  }

  priceText(row: OrderRow): string {
    return `￥${row.totalAmount}`;
  }

  countText(row: OrderRow): string {
    return `共${row.sum}件`;
  }

  // ------------------------------------------------------------ handlers

  openDetail(row: OrderRow): void {
    this.leaveFrom(row);
    void this.ctx.nav.open(orderPages.detail(row.orderKey));
  }

  tap(row: OrderRow, id: ButtonId): void {
    const { nav } = this.ctx;
    const key = row.orderKey;
    this.leaveFrom(row);
    switch (id) {
      case 'detail':
        return this.openDetail(row);
      case 'photos':
        return void nav.open(orderPages.inquiry(this.inquiryQuery(row)));
      case 'editPickup':
      case 'bookPickup':
        return void nav.open(orderPages.pickup(key));
      case 'tracking':
        return void nav.open(orderPages.tracking(key, 1));
      case 'returnTracking':
        return void nav.open(orderPages.tracking(key, 2));
      case 'report':
        return void nav.open(orderPages.report(key));
      case 'review':
        return void nav.open(orderPages.review(key));
      case 'raise':
        return void nav.open(orderPages.raise(key));
      case 'revalue':
        return this.revalue(row);
      case 'remind':
        return void this.actions.run(`remind:${key}`, () => remind(this.ctx, key));
      case 'changeCourier':
        return void this.actions.run(`courier:${key}`, () => changeCourier(this.ctx, key, CHANGE_COURIER_QUESTION));
      case 'restore':
        return void this.actions.run(`status:${key}`, () => this.restore(row));
      default:
        return;
    }
  }

  callService(): void {
    this.ctx.routes.onKefu();
  }

  // ------------------------------------------------------------ steps

  private async start(): Promise<void> {
    this.signedIn = await boundUser(this.ctx);
    if (this.signedIn) await this.list.first();
  }

  private leaveFrom(row: OrderRow): void {
    this.leftFrom = Math.max(0, this.state.orders.items.indexOf(row));
  }

  /**
   * The pages holding the rows within `IN_VIEW_ROWS` of the one left from are asked again and
   * their rows' fields written over the rows already shown, matched by order key; rows of other
   * pages, the loaded count and the list's end stay as they are.
   */
  private async refreshInView(): Promise<void> {
    const at = this.leftFrom;
    this.signedIn = await boundUser(this.ctx);
    if (!this.signedIn) return;
    const loaded = this.state.orders.items.length;
    const pages = new Set<number>();
    for (const i of [at - IN_VIEW_ROWS, at, at + IN_VIEW_ROWS])
      if (i >= 0 && i < loaded) pages.add(Math.floor(i / PAGE_SIZE) + 1);
    for (const pageNo of pages) {
      const r = await this.ctx.api.getOrderCenter({
        pageNo,
        pageSize: PAGE_SIZE,
        totalCount: 0,
        result: [],
        parameterMap: {},
      });
      if (!r.ok) continue;
      const shown = new Map(this.state.orders.items.map((row) => [row.orderKey, row]));
      for (const fresh of r.value.result) {
        const row = shown.get(fresh.orderKey);
        if (row) Object.assign(row, fresh);
      }
    }
  }

  private settled(answer: Answer<Page<OrderRow>>, pageNo: number): void {
    this.ctx.toasts.hideLoading();
    if (answer.ok) {
      this.state.examinepage = true;
      return;
    }
    // A lost answer was told by the request layer; it says nothing about the orders.
    if (answer.error.kind !== 'refused') return;
    if (pageNo === 1) void UseritchTab(this.ctx, NO_ORDERS_TEXT);
    else this.ctx.toasts.showLoading(LIST_END_TEXT);
  }

  /**
   * The inquiry detail knows an inquiry by its number: the first product's `sn` goes along with
   * the order key, so the detail can find it either way.
   */
  private inquiryQuery(row: OrderRow): Record<string, string> {
    const sn = row.productDetails.find((p) => isPhotoProduct(p.productId))?.sn ?? row.productDetails[0]?.sn ?? '';
    return sn === '' ? { orderKey: row.orderKey } : { orderKey: row.orderKey, sn };
  }

  private revalue(row: OrderRow): void {
    const id = asText(row.productDetails[0]?.productId);
    if (id !== '') void this.ctx.nav.replace(orderPages.valuation(id));
  }

  private async restore(row: OrderRow): Promise<void> {
    if (!(await requestStatus(this.ctx, row.orderKey, 1))) return;
    this.ctx.toasts.successToast(RESTORED_TEXT);
    row.status = 1;
    if (!sameCode(row.pickupType, 0)) void this.ctx.nav.open(orderPages.pickup(row.orderKey));
  }
}

export const createScreen: ScreenFactory = (ctx) => new OrdercenterScreen(ctx);
