// The coupon state of the submission page: the row that opens the window, the window's two tabs,
// and choosing a coupon in it.

import { roundHalfUp, type CouponChoice, type CouponRecord } from '../../../utils/format';
import { asNumber, asText, sameCode } from '../../../utils/read';

export const USABLE = 1;
export const UNUSABLE = 0;
export type CouponTab = typeof USABLE | typeof UNUSABLE;

export const WINDOW_TITLE = '旧机加价券';
export const WINDOW_TIP = '*机器质检后，满足加价券使用条件，券金额生效';
export const EMPTY_TEXT = '暂无回收加价券';

/** A coupon as the window draws it. */
export type ShownCoupon = CouponRecord & {
  name?: unknown;
  endTime?: unknown;
  remark?: unknown;
};

export function emptyChoice(): CouponChoice {
  return { content: [], sum: 0, notSum: 0, money: 0, id: 0, isSelectedPercent: false };
}

const isPercent = (c: CouponRecord): boolean => sameCode(c.isPercent, 1);

/** The coupon row is drawn once the rule has given at least one coupon. */
export function showsCouponRow(choice: CouponChoice): boolean {
  return choice.content.length > 0;
}

export function couponRowTitle(choice: CouponChoice, hasMobile: boolean): string {
  if (!hasMobile) return '加价券';
  return choice.isSelectedPercent ? '百分比加价券' : '限时加价券';
}

export function couponRowValue(choice: CouponChoice, money: number): string {
  return money > 0 ? `+￥${money}` : `${choice.sum}张可用`;
}

/** The coupons of a tab, or none when the tab has nothing (the empty picture shows). */
export function couponsOfTab(choice: CouponChoice, tab: CouponTab): ShownCoupon[] {
  const count = tab === USABLE ? choice.sum : choice.notSum;
  return count > 0 ? choice.content.filter((c) => c.couponCode === tab) : [];
}

export function couponValueText(c: ShownCoupon): string {
  return isPercent(c) ? `${asText(c.percent)}%` : `￥${asText(c.amount)}`;
}

export function couponThresholdText(c: ShownCoupon): string {
  return `¥${asText(c.mixAmount)}`;
}

export function couponEndText(c: ShownCoupon): string {
  return `有效日期截止: ${asText(c.endTime)}`;
}

/** A percentage coupon's raise on the amount, halves up, never above its limit. */
export function percentRaise(amount: number, c: CouponRecord): number {
  const value = roundHalfUp((amount * asNumber(c.percent)) / 100);
  const limit = asNumber(c.maxAmountLimit, Number.NaN);
  return !Number.isNaN(limit) && limit <= value ? limit : value;
}

/**
 * Chooses a usable coupon of the window: clears every other, works out its raise and writes the
 * choice. Answers the raise, or undefined when the coupon cannot be chosen.
 */
export function chooseCoupon(choice: CouponChoice, coupon: CouponRecord, amount: number): number | undefined {
  if (coupon.couponCode !== USABLE || !choice.content.includes(coupon)) return undefined;
  const raise = isPercent(coupon) ? percentRaise(amount, coupon) : asNumber(coupon.amount);
  for (const c of choice.content) c.selected = c === coupon;
  coupon.amount = raise;
  choice.id = coupon.id;
  choice.money = raise;
  choice.isSelectedPercent = isPercent(coupon);
  return raise;
}
