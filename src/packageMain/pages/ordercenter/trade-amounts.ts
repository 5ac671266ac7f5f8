// The amounts of a trade, from the estimate to the final payment, as the trade detail lists them,
// and the name of the way the user is paid.

import { sameCode } from '../../../utils/read';
import type { Trade } from '../../../utils/readers/tracking';
import { amountOf, amountsDiffer } from './trade-status';

export interface AmountLine {
  label: string;
  /** The value with its "¥ " (or "+ ¥ ") before it. */
  text: string;
  /** The estimate total struck through in grey once the inspection changed the price. */
  struck: boolean;
}

type Amounts = Pick<
  Trade,
  | 'originalAmount'
  | 'couponAmount'
  | 'pingtaiAmount'
  | 'totalAmount'
  | 'creditAmount'
  | 'payAmount'
  | 'totalOfferAmount'
  | 'totalRealPayment'
  | 'qualityStatus'
  | 'orderType'
  | 'creditPayState'
>;

const yuan = (v: string) => `¥ ${v}`;
const positive = (v: string) => amountOf(v) > 0;

/** A difference in yuan: whole yuan without decimals, else to the fen ("50", "0.5" → "0.50"). */
export function formatDifference(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/** What the raise the user applied for adds to the inspection price, in fen; 0 when none. */
function raiseCents(t: Amounts): number {
  const real = amountOf(t.totalRealPayment);
  const offer = amountOf(t.totalOfferAmount);
  if (Number.isNaN(real) || Number.isNaN(offer)) return 0;
  return Math.max(0, Math.round(real * 100) - Math.round(offer * 100));
}

export function amountLines(t: Amounts): AmountLine[] {
  const inspected = sameCode(t.qualityStatus, 1);
  const credit = sameCode(t.orderType, 1);
  const lines: AmountLine[] = [];
  const add = (label: string, text: string, struck = false) => lines.push({ label, text, struck });
  add('评估金额', yuan(t.originalAmount));
  if (positive(t.couponAmount)) add('限时加价', yuan(t.couponAmount));
  if (positive(t.pingtaiAmount)) add('平台加价', yuan(t.pingtaiAmount));
  add('评估合计：', yuan(t.totalAmount), inspected && amountsDiffer(t.totalAmount, t.totalRealPayment));
  if (credit) add('信用预付', yuan(t.creditAmount));
  if (inspected) add('质检报价：', yuan(t.totalOfferAmount));
  const raise = raiseCents(t);
  if (inspected && raise > 0) add('申请加价：', `+ ¥ ${formatDifference(raise)}`);
  if (credit && sameCode(t.creditPayState, 3)) add('退回预付金额：', yuan(t.payAmount));
  if (credit && sameCode(t.creditPayState, 4)) add('已退回预付金额：', yuan(t.payAmount));
  if (inspected) add('打款金额：', yuan(t.totalRealPayment));
  return lines;
}

export function payMannerName(payManner: unknown): string {
  if (sameCode(payManner, 15)) return '支付宝钱包';
  if (sameCode(payManner, 14)) return '微信钱包';
  return '银行卡';
}
