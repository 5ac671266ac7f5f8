// The user's price-raise coupons, page by page, each with its state: usable in colour, used or no
// longer valid in grey with a stamp. Opened from the user centre.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { getShowModalBack } from '../../../utils/dialogs';
import { PagedList, pagedState, type PagedState } from '../../../utils/paged-list';
import { sameCode } from '../../../utils/read';
import type { Coupon } from '../../../utils/readers/ordering';
import { messageOf, type Answer } from '../../../utils/result';
import type { Page } from '../../../utils/readers/fields';
import { isSignedIn, userRecordOf } from '../../../utils/signed-in';

export const PAGE_SIZE = 20;
export const LIST_FAILED_TEXT = '系统繁忙！';

export type Stamp = 'used' | 'invalid' | null;

export interface CouponListState {
  coupons: PagedState<Coupon>;
  signedIn: boolean;
  /** The first page has arrived; before it the page draws nothing. */
  loaded: boolean;
}

export class CouponListScreen implements ScreenController {
  readonly state: CouponListState;
  private readonly list: PagedList<Coupon>;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<CouponListState>({
      coupons: pagedState<Coupon>(),
      signedIn: false,
      loaded: false,
    });
    // This list has no end: every reach of the bottom asks for the next page again.
    this.list = new PagedList<Coupon>({
      state: this.state.coupons,
      fetch: (pageNo) =>
        ctx.api.getCouponList({ pageNo, pageSize: PAGE_SIZE, totalCount: 0, result: [], parameterMap: {} }),
      endsWhen: 'never',
      askPastEnd: true,
      onSettled: (answer) => this.settled(answer),
      stopPullDownRefresh: () => ctx.page.stopPullDownRefresh(),
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.start();
  }

  onPullDownRefresh(): void {
    if (this.state.signedIn) this.list.onPullDownRefresh();
    else this.ctx.page.stopPullDownRefresh();
  }

  onReachBottom(): void {
    if (this.state.signedIn && this.state.loaded) this.list.onReachBottom();
  }

  // ------------------------------------------------------------ display rules

  get coupons(): Coupon[] {
    return this.state.coupons.items;
  }

  /** "没有加价券！" once an answer has come and the list is empty. */
  get showsEmpty(): boolean {
    return this.state.loaded && this.coupons.length === 0;
  }

  isPercent(c: Coupon): boolean {
    return sameCode(c.isPercent, 1);
  }

  /** The large value at the left: "￥" + amount, or the percent. */
  valueText(c: Coupon): string {
    return this.isPercent(c) ? `${c.percent}%` : `￥${c.amount}`;
  }

  /** The line under the value. */
  conditionText(c: Coupon): string {
    return this.isPercent(c) ? '百分比加价' : `满${c.mixAmount ?? 0}元可用`;
  }

  /** Only a usable coupon is drawn in colour. */
  isUsable(c: Coupon): boolean {
    return sameCode(c.status, 1);
  }

  stampOf(c: Coupon): Stamp {
    if (sameCode(c.status, 2)) return 'used';
    if (sameCode(c.status, 3)) return 'invalid';
    return null;
  }

  endText(c: Coupon): string {
    return `有效期至${c.endTime}`;
  }

  // ------------------------------------------------------------ handlers

  goBack(): void {
    void this.ctx.nav.back(1);
  }

  // ------------------------------------------------------------ steps

  private async start(): Promise<void> {
    const user = userRecordOf(await this.ctx.session.loginCode());
    this.state.signedIn = isSignedIn(user);
    if (!this.state.signedIn) {
      this.ctx.toasts.hideLoading();
      return;
    }
    await this.list.first();
  }

  private settled(answer: Answer<Page<Coupon>>): void {
    this.ctx.toasts.hideLoading();
    if (answer.ok) {
      this.state.loaded = true;
      return;
    }
    // A lost answer was told by the request layer already; the list stays as it was.
    if (answer.error.kind === 'refused') void this.failed(messageOf(answer.error) || LIST_FAILED_TEXT);
  }

  /** A failed page is told in a dialog; closing it leaves the page. */
  private async failed(message: string): Promise<void> {
    await getShowModalBack(this.ctx, message);
  }
}

export const createScreen: ScreenFactory = (ctx) => new CouponListScreen(ctx);
