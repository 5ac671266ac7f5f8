// The coupon pack page: one pack of price-raise coupons, which a signed-in user claims once; after
// the claim (or when the pack is already the user's) a popup counts down from 8 and then leads to
// the valuation of phones.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { sameCode, type Rec } from '../../../utils/read';
import type { Coupon } from '../../../utils/readers/ordering';
import { messageOf } from '../../../utils/result';
import { ScreenTimers, type Timer } from '../../../utils/screen-timers';
import { createPlaceActions, type PlaceActions } from '../../../utils/place-actions';
import { isSignedIn, userRecordOf } from '../../../utils/signed-in';

export const COUNTDOWN_START = 8;
export const TICK_MS = 1000;
export const PHONE_VALUATION_PATH = '/packageMain/pages/category/category?categoryId=1&brandId=0';
export const CLAIM_FAILED_TEXT = '领取失败';

export interface CategoryTile {
  title: string;
  categoryId: number;
}

export const CATEGORY_TILES: readonly CategoryTile[] = [
  { title: '手机回收', categoryId: 1 },
  { title: '平板回收', categoryId: 2 },
  { title: '笔记本回收', categoryId: 3 },
  { title: '无人机回收', categoryId: 5 },
];

/** The six lines of "活动规则"; the last one carries the customer-service number. */
export function ruleLines(customerServiceTel: string): string[] {
  return [
    '1. 活动时间：2026年12月1日至2027年2月28日。',
    '2. 活动期间，每位用户可领取一份总额888元的回收加价券礼包。',
    '3. 礼包内含8张加价券，可用于提高设备估价后的回收价格。',
    '4. 每笔回收订单限用一张加价券，不可叠加使用。',
    '5. 加价券不适用于全新设备及发图询价订单。',
    `6. 如有疑问，请联系客服：${customerServiceTel}`,
  ];
}

export interface CouponPackState {
  listId: string;
  couponList: Coupon[];
  userInfo: Rec;
  /** The pack is the user's: "去估价" replaces "立即领取". */
  bindBtn: boolean;
  /** The popup after a claim. */
  isMask: boolean;
  /** The popup for a pack claimed before. */
  getMask: boolean;
  time: number;
  rulesMore: boolean;
  /** A sign-in was asked; the next show reads the user and claims. */
  renovation: boolean;
}

export class CouponPackScreen implements ScreenController {
  readonly state: CouponPackState;
  readonly tiles = CATEGORY_TILES;
  readonly rules: string[];
  private readonly timers: ScreenTimers;
  private readonly places: PlaceActions;
  private countdown: Timer | null = null;
  private remaining = COUNTDOWN_START;
  private claiming = false;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<CouponPackState>({
      listId: '1',
      couponList: [],
      userInfo: {},
      bindBtn: false,
      isMask: false,
      getMask: false,
      time: COUNTDOWN_START,
      rulesMore: false,
      renovation: false,
    });
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.places = createPlaceActions(ctx.platform, ctx.toasts);
    this.rules = ruleLines(ctx.settings.customerServiceTel);
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.state.listId = query.listId?.trim() || '1';
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.loadPack();
  }

  onShow(): void {
    if (!this.state.renovation) return;
    this.state.renovation = false;
    void this.readUser().then((signedIn) => {
      if (signedIn) void this.claim();
    });
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  get signedIn(): boolean {
    return isSignedIn(this.state.userInfo);
  }

  get buttonLabel(): string {
    return this.signedIn && this.state.bindBtn ? '去估价' : '立即领取';
  }

  /** A fixed coupon shows its yuan, a percentage coupon (amount 0 in a pack) its percent. */
  valueText(c: Coupon): string {
    return sameCode(c.isPercent, 1) ? `${c.percent}% 加价` : `${c.amount}元`;
  }

  thresholdText(c: Coupon): string {
    return `满${c.mixAmount ?? 0}可用`;
  }

  get countdownText(): string {
    return `${this.state.time}秒后将进入手机估价页面`;
  }

  get popupOpen(): boolean {
    return this.state.isMask || this.state.getMask;
  }

  // ------------------------------------------------------------ handlers

  tapButton(): void {
    if (this.signedIn) {
      if (this.state.bindBtn) this.openValuation();
      else void this.claim();
      return;
    }
    void this.signInAndClaim();
  }

  openTile(tile: CategoryTile): void {
    void this.ctx.nav.open(`/packageMain/pages/category/category?categoryId=${tile.categoryId}&brandId=0`);
  }

  /** The popup's link: leaves the countdown for the valuation at once. */
  tapPopupLink(): void {
    this.closePopups();
    this.openValuation();
  }

  /** The close mark stops the countdown and closes the popups and the rules. */
  closeMark(): void {
    this.closePopups();
    this.state.rulesMore = false;
  }

  showRules(): void {
    this.state.rulesMore = true;
  }

  hideRules(): void {
    this.state.rulesMore = false;
  }

  dialService(): void {
    this.places.getmakePhoneCall(this.ctx.settings.customerServiceTel);
  }

  // ------------------------------------------------------------ steps

  private async loadPack(): Promise<void> {
    const answer = await this.ctx.api.getCouponCreateListNew({
      pageNo: 1,
      pageSize: 20,
      totalCount: 0,
      result: [],
      parameterMap: { listId: this.state.listId },
    });
    this.ctx.toasts.hideLoading();
    if (answer.ok) this.state.couponList = answer.value.result;
    if (await this.readUser()) await this.judge();
  }

  /** Reads the user; true when signed in. */
  private async readUser(): Promise<boolean> {
    this.state.userInfo = userRecordOf(await this.ctx.session.loginCode()) ?? {};
    return this.signedIn;
  }

  private async judge(): Promise<void> {
    const answer = await this.ctx.api.getCouponJudgeNew({ listId: this.state.listId });
    this.state.bindBtn = answer.ok;
    if (answer.ok) {
      this.state.getMask = true;
      this.startCountdown();
    }
  }

  private async signInAndClaim(): Promise<void> {
    this.state.renovation = true;
    if (!(await this.ctx.session.cellPhone('1'))) return;
    // Signed in here: the claim follows now, not again at the next show.
    this.state.renovation = false;
    if (await this.readUser()) await this.claim();
  }

  private async claim(): Promise<void> {
    if (this.claiming || this.state.bindBtn) return;
    this.claiming = true;
    try {
      const answer = await this.ctx.api.getCouponAddNew({ listId: this.state.listId });
      if (!answer.ok) {
        this.ctx.toasts.hideLoading();
        if (answer.error.kind === 'refused')
          this.ctx.toasts.showToast(messageOf(answer.error) || CLAIM_FAILED_TEXT, 'error');
        return;
      }
      this.state.bindBtn = true;
      this.state.isMask = true;
      this.startCountdown();
    } finally {
      this.claiming = false;
    }
  }

  /**
   * One tick a second: the count shown, then lowered; at 0 the popups close and the valuation
   * opens. From 8 the text reads 8 until the second tick and 1 at the eighth; the page opens at
   * the ninth.
   */
  private startCountdown(): void {
    this.stopCountdown();
    this.remaining = COUNTDOWN_START;
    this.state.time = COUNTDOWN_START;
    this.countdown = this.timers.every(TICK_MS, () => {
      if (this.remaining <= 0) {
        this.closePopups();
        this.openValuation();
        return;
      }
      this.state.time = this.remaining;
      this.remaining -= 1;
    });
  }

  private stopCountdown(): void {
    this.countdown?.cancel();
    this.countdown = null;
    this.state.time = COUNTDOWN_START;
  }

  private closePopups(): void {
    this.stopCountdown();
    this.state.isMask = false;
    this.state.getMask = false;
  }

  private openValuation(): void {
    void this.ctx.nav.open(PHONE_VALUATION_PATH);
  }
}

export const createScreen: ScreenFactory = (ctx) => new CouponPackScreen(ctx);
