// What a coupon is worth for a quoted price, and the coupon record as the client reads it.

import { couponStatus, type CouponRow } from './store';

export const COUPON_MESSAGES = {
  noPack: '该加价券活动不存在',
  packClaimed: '您已领取过该礼包',
  notClaimed: '尚未领取该礼包',
  unknown: '加价券不存在',
  used: '加价券已使用',
  expired: '加价券已过期',
  tooLow: '未满足加价券使用条件',
  notAllowed: '该订单不支持使用加价券',
} as const;

/** Whole yuan of a price, fraction cut off, as the coupon thresholds are compared. */
function wholeYuan(value: number): number {
  return Math.trunc(value);
}

export function meetsThreshold(mixAmount: number, amount: number): boolean {
  return wholeYuan(mixAmount) <= wholeYuan(amount);
}

/**
 * The raise a coupon gives a quoted price: a fixed coupon its amount; a percentage coupon the
 * price times its percent, rounded half up to a whole yuan and capped at its limit.
 */
export function couponRaise(
  coupon: Pick<CouponRow, 'is_percent' | 'amount' | 'percent' | 'max_amount_limit'>,
  amount: number,
): number {
  if (coupon.is_percent !== 1) return coupon.amount;
  const raise = Math.floor((amount * coupon.percent) / 100 + 0.5);
  return Math.min(raise, coupon.max_amount_limit);
}

/** Why the coupon cannot raise this price, or null when it can. */
export function couponRefusal(coupon: CouponRow | undefined, amount: number, now: number): string | null {
  if (!coupon) return COUPON_MESSAGES.unknown;
  const status = couponStatus(coupon, now);
  if (status === 2) return COUPON_MESSAGES.used;
  if (status === 3) return COUPON_MESSAGES.expired;
  if (!meetsThreshold(coupon.mix_amount, amount)) return COUPON_MESSAGES.tooLow;
  return null;
}

/** Seconds since 1970 as "YYYY-MM-DD HH:mm:ss" in China time, the way the client shows dates. */
export function chinaTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

export function couponRecord(row: CouponRow, now: number) {
  return {
    id: row.id,
    name: row.name,
    isPercent: row.is_percent,
    amount: row.amount,
    percent: row.percent,
    maxAmountLimit: row.max_amount_limit,
    mixAmount: row.mix_amount,
    endTime: chinaTime(row.ends_at),
    remark: row.remark,
    status: couponStatus(row, now),
  };
}
