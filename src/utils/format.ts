// Pure helpers shared by the screens: the mobile-number test, the date text, the pickup-type
// names, the recent-list step and the best-coupon rule. No platform, no state.

import { asList, asNumber, asText, isRecord, sameCode, type Rec } from './read';

// ---------------------------------------------------------------- mobile number

// One or more groups "1[3-9]x", then eight digits: every 11-digit number from 13… to 19…, and
// longer texts built of several such groups.
const CELLPHONE = /^(?:1[3-9]\d)+\d{8}$/;

/** Whether the text is an acceptable mobile number. */
export function inspectcellphone(text: unknown): boolean {
  return typeof text === 'string' && CELLPHONE.test(text);
}

// ---------------------------------------------------------------- date and time

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY/MM/DD hh:mm:ss" in local time; "" for a date that cannot be read. */
export function formatTime(date: Date | number): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return '';
  const day = [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join('/');
  const time = [d.getHours(), d.getMinutes(), d.getSeconds()].map(two).join(':');
  return `${day} ${time}`;
}

// ---------------------------------------------------------------- pickup type

const PICKUP_NAMES: readonly { code: number; name: string }[] = [
  { code: 0, name: '到店交易' },
  { code: 1, name: '上门回收' },
  { code: 4, name: '快递上门' },
  { code: 5, name: '快递上门' },
];
const PICKUP_FALLBACK = '快递上门';

/** The name of a pickup-type code, given as a number or as its text. */
export function getPickupType(code: unknown): string {
  return PICKUP_NAMES.find((p) => sameCode(code, p.code))?.name ?? PICKUP_FALLBACK;
}

// ---------------------------------------------------------------- recent lists

/** A stored comma-joined list as entries; absent or empty is an empty list. */
export function splitStoredList(stored: unknown): string[] {
  const text = asText(stored);
  return text === '' ? [] : text.split(',');
}

/**
 * The value first, then the old entries that differ from it in their old order, up to `limit`
 * entries. The value always stays, so a limit below 1 (or one that cannot be read) keeps it alone.
 */
export function frontOfList(old: readonly string[], value: string, limit: number | string): string[] {
  const cap = Math.max(1, Math.trunc(asNumber(limit, 1)));
  const out = [value];
  for (const entry of old) {
    if (out.length >= cap) break;
    if (entry !== value) out.push(entry);
  }
  return out;
}

// ---------------------------------------------------------------- best coupon

/** A coupon as the server sends it; the rule writes `amount`, `couponCode`, `selected`, `showRemark`. */
export interface CouponRecord extends Rec {
  id?: unknown;
  mixAmount?: unknown;
  isPercent?: unknown;
  percent?: unknown;
  maxAmountLimit?: unknown;
  amount?: unknown;
  couponCode?: number;
  selected?: boolean;
  showRemark?: boolean;
}

export interface CouponChoice {
  content: CouponRecord[];
  sum: number;
  notSum: number;
  money: number;
  id: unknown;
  isSelectedPercent: boolean;
}

/** Integer part of a decimal number, fraction cut off; undefined when it is not a number. */
function integerPart(v: unknown): number | undefined {
  const n = asNumber(v, Number.NaN);
  return Number.isNaN(n) ? undefined : Math.trunc(n);
}

/** Nearest whole number, halves upwards, judged on the decimal value (1.15 × 10 is 11.5, not 11.4999…). */
export function roundHalfUp(x: number): number {
  return Math.floor(Number(x.toPrecision(12)) + 0.5);
}

/**
 * The best-coupon rule: marks every coupon usable or not for the order amount, recomputes the
 * amounts of usable percentage coupons, sorts all by amount (largest first, stable) and selects the
 * first usable one. The coupon records are changed in place; the list given is not reordered.
 */
export function prototypeMin(orderAmount: unknown, coupons: unknown): CouponChoice {
  const list = asList(coupons).filter(isRecord) as CouponRecord[];
  const order = asNumber(orderAmount, Number.NaN);
  const orderInt = integerPart(orderAmount);
  let sum = 0;
  let notSum = 0;

  for (const coupon of list) {
    coupon.showRemark = false;
    coupon.selected = false;
    coupon.couponCode = 1;
    const minimum = integerPart(coupon.mixAmount);
    // A minimum or an order amount that cannot be read never makes a coupon usable.
    const usable = minimum !== undefined && orderInt !== undefined && minimum <= orderInt;
    if (!usable) {
      notSum++;
      coupon.couponCode = 0;
      continue;
    }
    sum++;
    if (sameCode(coupon.isPercent, 1)) {
      let value = roundHalfUp((order * asNumber(coupon.percent)) / 100);
      const limit = asNumber(coupon.maxAmountLimit, Number.NaN);
      // A missing limit is no limit.
      if (!Number.isNaN(limit) && limit <= value) value = limit;
      coupon.amount = value;
    }
  }

  const content = list
    .map((coupon, index) => ({ coupon, index, amount: asNumber(coupon.amount) }))
    .sort((a, b) => b.amount - a.amount || a.index - b.index)
    .map((e) => e.coupon);

  const chosen = content.find((c) => c.couponCode === 1);
  if (chosen) chosen.selected = true;
  return {
    content,
    sum,
    notSum,
    money: chosen ? asNumber(chosen.amount) : 0,
    id: chosen ? chosen.id : 0,
    isSelectedPercent: chosen ? asNumber(chosen.isPercent) > 0 : false,
  };
}
