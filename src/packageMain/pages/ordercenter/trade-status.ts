// The order status model read as the order pages show it: which kind of delivery an order has, the
// words of its state in the order list, and the steps of the progress bar on the trade detail.

import { asNumber, sameCode } from '../../../utils/read';
import type { OrderStatus } from '../../../utils/readers/tracking';

/** The product id of an order made from a photo inquiry. */
export const PHOTO_PRODUCT_ID = 8;
/** From this amount an order may be shared for a raise. */
export const RAISE_MIN_AMOUNT = 100;

type Status = Pick<OrderStatus, 'status' | 'pickupType' | 'shippingStatus'>;

/** A courier carries the device: booked by the service (4) or sent by the user (5). */
export function isCourier(o: Pick<OrderStatus, 'pickupType'>): boolean {
  return sameCode(o.pickupType, 4) || sameCode(o.pickupType, 5);
}

export function isPhotoProduct(productId: unknown): boolean {
  return sameCode(productId, PHOTO_PRODUCT_ID);
}

/** An amount as received ("850", "99.99", 850) as a number; NaN when it is none. */
export function amountOf(v: unknown): number {
  return asNumber(v, Number.NaN);
}

export function raisable(totalAmount: unknown): boolean {
  return amountOf(totalAmount) >= RAISE_MIN_AMOUNT;
}

/** Two amounts differ: by value when both are numbers ("850" equals "850.00"), else as texts. */
export function amountsDiffer(a: string, b: string): boolean {
  const x = amountOf(a);
  const y = amountOf(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return a !== b;
  return Math.round(x * 100) !== Math.round(y * 100);
}

export interface RowHeader {
  text: string;
  /** A closed order's words are drawn grey. */
  closed: boolean;
}

/** The words of an order's state in its list row. */
export function rowHeader(o: Status): RowHeader {
  if (sameCode(o.status, 0)) return { text: '交易已取消', closed: true };
  if (sameCode(o.status, 2)) return { text: '交易完成', closed: true };
  if (sameCode(o.status, 3)) return { text: '已退货', closed: true };
  if (!sameCode(o.status, 1)) return { text: '', closed: false };
  if (sameCode(o.pickupType, 0)) return { text: '待到店交易', closed: false };
  if (sameCode(o.pickupType, 1)) return { text: '待当面交易', closed: false };
  if (!isCourier(o)) return { text: '', closed: false };
  if (sameCode(o.shippingStatus, 0))
    return { text: sameCode(o.pickupType, 4) ? '待快递上门取件' : '待用户发货', closed: false };
  if (sameCode(o.shippingStatus, 1)) return { text: '已发货', closed: false };
  if (sameCode(o.shippingStatus, 2)) return { text: '已到货', closed: false };
  return { text: '', closed: false };
}

export interface ProgressStep {
  name: string;
  reached: boolean;
}

export interface Progress {
  steps: ProgressStep[];
  /** A cancelled order: the bar is drawn grey. */
  closed: boolean;
  /** The name of the last reached step. */
  condition: string;
}

const COURIER_STEPS = ['快递上门取件 ', '发货', '到货', '完成交易'];
const STORE_STEPS = ['去门店', '当面验货', '完成交易'];
const DOOR_STEPS = ['预约上门', '现金交易', '完成交易'];

function stepNames(o: Status): string[] {
  if (sameCode(o.pickupType, 0)) return [...STORE_STEPS];
  if (sameCode(o.pickupType, 1)) return [...DOOR_STEPS];
  // Every other code is a courier order, as its pickup name says.
  return [...COURIER_STEPS];
}

/** How many steps are reached; the first always is. */
function reachedCount(o: Status, total: number): number {
  const courier = !sameCode(o.pickupType, 0) && !sameCode(o.pickupType, 1);
  if (sameCode(o.status, 2)) return total;
  if (sameCode(o.status, 3)) return courier ? total : 1;
  if (!sameCode(o.status, 1)) return 1;
  if (sameCode(o.shippingStatus, 1)) return 2;
  if (sameCode(o.shippingStatus, 2) && courier) return 3;
  return 1;
}

export function progressOf(o: Status): Progress {
  const names = stepNames(o);
  const courier = names.length === COURIER_STEPS.length;
  if (sameCode(o.status, 1) && sameCode(o.pickupType, 5)) names[0] = '待用户发货';
  if (sameCode(o.status, 3) && courier) names[names.length - 1] = '已退货';
  if (sameCode(o.status, 0) && courier) names[0] = '交易取消';
  const reached = reachedCount(o, names.length);
  return {
    steps: names.map((name, i) => ({ name, reached: i < reached })),
    closed: sameCode(o.status, 0),
    condition: names[reached - 1] ?? '',
  };
}

/** The tip at the top of a phone order, or "" when there is none. */
export function tipOf(o: Status & Pick<OrderStatus, 'categoryId'>): string {
  if (!sameCode(o.categoryId, 1) || !sameCode(o.status, 1)) return '';
  if (isCourier(o)) return '建议请先解除开机密码/云账号，否则将影响最终价格';
  if (sameCode(o.pickupType, 0)) return '带上身份证，并备份和删除设备中重要文档';
  return '';
}
