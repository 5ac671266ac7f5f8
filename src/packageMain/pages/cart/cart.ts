// The recycle cart: quotations put aside to be ordered together. The cart itself is the expiring
// local map of inquiry numbers; this page lists them, lets the person pick which to order, shows
// what price-raise coupons would add, and opens the submission page with the picked numbers.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import type { CartRecord } from '../../../utils/lists';
import { BUSY_TEXT } from '../../../utils/http/request';
import { asText, errorMessageOf, isRecord } from '../../../utils/read';
import { messageOf } from '../../../utils/result';
import type { Quotation } from '../../../utils/readers/catalogue';

export const TOP_LINES = ['· 保障隐私安全', '· 全国顺丰包邮', '· 回收款到帐快'];
export const EMPTY_TEXT = '啊欧，回收车里面是空哒～快去添加吧！';
export const VALIDITY_TEXT = '价格48小时有效';
export const DELETE_QUESTION = '删除商品后，商品将从您的购物车中清除哦~';
export const UNDER_MINIMUM = '回收车未满10元不支持单独回收哦';
export const CLEAR_QUESTION = '清空后，回收车里的报价将全部移除哦~';
export const LAPSED_TEXT = (n: number) => `${n}个报价已过期，已从回收车移除`;

/** Quotations below this total cannot be ordered on their own. */
export const MINIMUM_TOTAL = 10;
export const MAX_PICKED = 6;
/** A swipe at most this many degrees from the horizontal moves an entry. */
export const SWIPE_MAX_DEGREES = 30;

const SUBMIT_PATH = '/packageMain/pages/inquiry/submit?sn=';

export interface CartEntry {
  sn: string;
  name: string;
  imgUrl: string;
  categoryName: string;
  amount: number;
  raisePriceStatus: number;
  isSelect: boolean;
  isTouchMove: boolean;
  num: number;
}

export interface CartState {
  carts: CartEntry[];
  totalMoney: number;
  totalNum: number;
  money: number;
  showcart: boolean;
  pidOrder: string;
  /** The service's refusal of the whole cart ("" when it answered): shown with a way out. */
  refusal: string;
}

/** Sums of yuan amounts, kept to the cent so that 0.1 + 0.2 shows as 0.3. */
function cents(n: number): number {
  return Math.round(n * 100) / 100;
}

function cartEntry(q: Quotation): CartEntry {
  return {
    sn: q.sn,
    name: q.name,
    imgUrl: q.imgUrl,
    categoryName: q.categoryName,
    amount: q.amount,
    raisePriceStatus: q.raisePriceStatus,
    isSelect: false,
    isTouchMove: false,
    num: 1,
  };
}

export class CartScreen implements ScreenController {
  readonly state: CartState;
  private touchStart = { x: 0, y: 0 };
  /** Only the answer to the latest raise request may set the raise. */
  private raiseSeq = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<CartState>({
      carts: [],
      totalMoney: 0,
      totalNum: 0,
      money: 0,
      showcart: false,
      pidOrder: '',
      refusal: '',
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    this.ctx.toasts.showMaskedLoading('加载中');
    this.state.totalNum = 0;
    void this.checkUser();
    const sns = this.cartNumbers();
    if (sns.length === 0) {
      this.state.showcart = false;
      this.ctx.toasts.hideLoading();
      return;
    }
    this.state.showcart = true;
    void this.loadEntries(sns);
  }

  // ------------------------------------------------------------ display rules

  get showsRaise(): boolean {
    return this.state.money > 0;
  }

  get raiseText(): string {
    return `+${this.state.money}券`;
  }

  get totalText(): string {
    return `合计:${this.state.totalMoney}`;
  }

  get settleText(): string {
    return `结算(￥${cents(this.state.totalMoney + this.state.money)})`;
  }

  /** Drawn dimmed below the minimum, though it still answers a tap. */
  get settleDimmed(): boolean {
    return this.state.totalMoney < MINIMUM_TOTAL;
  }

  priceOf(entry: CartEntry): string {
    return `￥${entry.amount}`;
  }

  // ------------------------------------------------------------ handlers

  togglePick(index: number): void {
    const entry = this.state.carts[index];
    if (!entry) return;
    entry.isSelect = !entry.isSelect;
    this.recount();
    void this.computeRaise();
  }

  onTouchStart(x: number, y: number): void {
    for (const e of this.state.carts) if (e.isTouchMove) e.isTouchMove = false;
    this.touchStart = { x, y };
  }

  onTouchMove(index: number, x: number, y: number): void {
    const dx = x - this.touchStart.x;
    const dy = y - this.touchStart.y;
    const degrees = (Math.atan(dy / dx) * 180) / Math.PI;
    // No movement gives no angle: nothing changes.
    if (!(Math.abs(degrees) <= SWIPE_MAX_DEGREES)) return;
    this.state.carts.forEach((e, i) => {
      const uncovered = i === index && x <= this.touchStart.x;
      if (e.isTouchMove !== uncovered) e.isTouchMove = uncovered;
    });
  }

  /** A keyboard reaching an entry's delete button uncovers it, as a swipe would. */
  uncover(index: number): void {
    this.state.carts.forEach((e, i) => {
      if (e.isTouchMove !== (i === index)) e.isTouchMove = i === index;
    });
  }

  async remove(index: number): Promise<void> {
    const entry = this.state.carts[index];
    if (!entry) return;
    const answer = await this.ctx.platform.ui.showModal({
      title: '温馨提示',
      content: DELETE_QUESTION,
      showCancel: true,
    });
    if (!answer.confirm) return;
    const s = this.state;
    // The list may have changed while the dialog was open: remove the entry, not a position.
    const at = s.carts.indexOf(entry);
    if (at < 0) return;
    s.carts.splice(at, 1);
    const cart: CartRecord = {};
    for (const e of s.carts) cart[e.sn] = e.sn;
    this.ctx.lists.putout(s.carts.length > 0 ? cart : null);
    this.recount();
    if (s.carts.length === 0) s.showcart = false;
    void this.computeRaise();
  }

  /** "结算". */
  settle(): void {
    const s = this.state;
    const { toasts, routes } = this.ctx;
    if (this.cartNumbers().length === 0) return toasts.loadingToast('没有商品哦');
    if (s.totalNum > MAX_PICKED) return toasts.loadingToast('一次最多提交六个商品哦');
    if (s.totalMoney === 0) return toasts.loadingToast('请选择商品');
    if (s.totalMoney < MINIMUM_TOTAL) {
      void this.ctx.platform.ui
        .showModal({ title: '温馨提示', content: UNDER_MINIMUM, confirmText: '添加机器', cancelText: '我想想吧' })
        .then((a) => {
          if (a.confirm) routes.getitchTab();
        });
      return;
    }
    void this.ctx.nav.open(SUBMIT_PATH + encodeURIComponent(s.pidOrder));
  }

  /** "清空回收车", offered with a refusal: a cart the service will not read can still be emptied. */
  async clear(): Promise<void> {
    const answer = await this.ctx.platform.ui.showModal({
      title: '温馨提示',
      content: CLEAR_QUESTION,
      showCancel: true,
    });
    if (!answer.confirm) return;
    this.ctx.lists.putout(null);
    const s = this.state;
    s.carts = [];
    s.refusal = '';
    s.showcart = false;
    this.recount();
    s.money = 0;
  }

  /** "马上去回收". */
  goRecycle(): void {
    this.ctx.routes.getitchTab();
  }

  // ------------------------------------------------------------ steps

  /** The inquiry numbers of the cart map, or none when it is empty or has expired. */
  private cartNumbers(): string[] {
    const cart = this.ctx.lists.getout();
    return isRecord(cart)
      ? Object.values(cart)
          .map(asText)
          .filter((sn) => sn !== '')
      : [];
  }

  private async loadEntries(sns: string[]): Promise<void> {
    const r = await this.ctx.api.getCart({ sn: sns.join(',') });
    this.ctx.toasts.hideLoading();
    const s = this.state;
    if (!r.ok) {
      // A refusal (too many quotations, say) is the service's word on the whole cart: say it
      // instead of showing an empty list with nothing to act on.
      if (r.error.kind === 'refused') {
        s.refusal = messageOf(r.error) || BUSY_TEXT;
        this.ctx.toasts.showToast(s.refusal, 'error');
      }
      return;
    }
    s.refusal = '';
    s.carts = r.value.map(cartEntry);
    for (const e of s.carts) e.isSelect = true;
    this.dropLapsed(sns);
    this.recount();
    void this.computeRaise();
  }

  /**
   * The service answers only the quotations that can still be ordered: the others have lapsed
   * (or never existed) and leave the stored cart, so it does not fill up with dead numbers.
   */
  private dropLapsed(asked: string[]): void {
    const s = this.state;
    const live = new Set(s.carts.map((e) => e.sn));
    const lapsed = asked.filter((sn) => !live.has(sn));
    if (lapsed.length === 0) return;
    const cart: CartRecord = {};
    for (const e of s.carts) cart[e.sn] = e.sn;
    this.ctx.lists.putout(s.carts.length > 0 ? cart : null);
    if (s.carts.length === 0) s.showcart = false;
    this.ctx.toasts.showToast(LAPSED_TEXT(lapsed.length), 'none');
  }

  private async checkUser(): Promise<void> {
    const r = await this.ctx.session.loginCode();
    if (r.ok) return;
    this.ctx.toasts.hideLoading();
    this.ctx.toasts.showToast(errorMessageOf(r.error) || BUSY_TEXT, 'error');
  }

  /** Totals over the picked entries, recomputed whole so that no rounding drift builds up. */
  private recount(): void {
    const s = this.state;
    const picked = s.carts.filter((e) => e.isSelect);
    s.totalMoney = cents(picked.reduce((sum, e) => sum + e.amount, 0));
    s.totalNum = picked.reduce((sum, e) => sum + e.num, 0);
    s.pidOrder = picked.map((e) => e.sn).join(',');
  }

  private async computeRaise(): Promise<void> {
    const s = this.state;
    const seq = ++this.raiseSeq;
    const picked = s.carts.filter((e) => e.isSelect);
    const sum = cents(picked.reduce((total, e) => total + e.amount, 0));
    const highest = picked.reduce((max, e) => Math.max(max, e.raisePriceStatus), 1);
    if (highest > 1) {
      s.money = 0;
      return;
    }
    if (sum === 0) s.money = 0;
    const r = await this.ctx.api.getCouponQuerySatisfyCount({ appName: this.ctx.global.appName, amount: sum });
    if (seq !== this.raiseSeq || !r.ok) return;
    s.money = r.value;
  }
}

export const createScreen: ScreenFactory = (ctx) => new CartScreen(ctx);
