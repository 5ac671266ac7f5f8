// Which buttons an order offers, by its state: the buttons of an order-list row and the bottom bar
// of the trade detail. A button is named by what it does; its words come from one table.

import { sameCode } from '../../../utils/read';
import type { OrderStatus } from '../../../utils/readers/tracking';
import { amountsDiffer, isCourier, isPhotoProduct, raisable } from './trade-status';

export const BUTTON_TEXT = {
  detail: '订单详情',
  photos: '查看图片',
  changeCourier: '更换快递',
  editPickup: '修改上门',
  bookPickup: '快递上门',
  tracking: '查看物流',
  returnTracking: '退货物流',
  remind: '我要催单',
  report: '质检报告',
  raise: '我要加价',
  review: '我去评价',
  revalue: '重新询价',
  restore: '恢复订单',
  payBack: '退回预付',
  cancel: '我要取消',
  fillShipment: '填写物流',
  editShipment: '修改物流',
  arrivalPlace: '到货位置',
  refuse: '申请退货',
  returnAddress: '改退货地址',
  deal: '确认成交',
  service: '联系客服',
  remove: '删除订单',
} as const;

export type ButtonId = keyof typeof BUTTON_TEXT;

export interface RowFacts extends Pick<
  OrderStatus,
  'status' | 'pickupType' | 'shippingStatus' | 'qualityStatus' | 'evaluateStatus'
> {
  productId: unknown;
  totalAmount: string;
}

/** The "更换快递" / "修改上门" / "快递上门" choice of an unsent or travelling courier order. */
function pickupButtons(o: RowFacts): ButtonId[] {
  const booked = sameCode(o.pickupType, 4);
  if (sameCode(o.shippingStatus, 0)) return booked ? ['changeCourier', 'editPickup'] : ['bookPickup'];
  if (sameCode(o.shippingStatus, 1)) return booked ? ['changeCourier', 'tracking'] : ['tracking'];
  if (sameCode(o.shippingStatus, 2)) {
    if (sameCode(o.qualityStatus, 0)) return ['remind'];
    if (sameCode(o.qualityStatus, 1)) return ['report'];
  }
  return [];
}

/** The buttons of an order-list row, left to right. */
export function rowButtons(o: RowFacts): ButtonId[] {
  const photo: ButtonId[] = isPhotoProduct(o.productId) ? ['photos'] : [];
  if (sameCode(o.status, 1)) {
    if (!isCourier(o)) return ['detail'];
    return [...photo, ...pickupButtons(o), ...(raisable(o.totalAmount) ? (['raise'] as const) : []), 'detail'];
  }
  if (sameCode(o.status, 0)) return [isPhotoProduct(o.productId) ? 'photos' : 'revalue', 'restore', 'detail'];
  if (sameCode(o.status, 2)) {
    const out: ButtonId[] = [...photo];
    if (sameCode(o.evaluateStatus, 0)) out.push('review');
    if (raisable(o.totalAmount) && isCourier(o)) out.push('raise');
    return [...out, 'detail'];
  }
  if (sameCode(o.status, 3)) return [...photo, 'returnTracking', 'detail'];
  return ['detail'];
}

export type BarFacts = Omit<OrderStatus, 'revamp' | 'categoryId'> & {
  totalAmount: string;
  totalRealPayment: string;
};

/** The inspection found a difference and a new price: the user decides on it. */
export function offersDecision(o: BarFacts): boolean {
  return sameCode(o.qualityStatusType, 1) && o.conform > 0 && amountsDiffer(o.totalAmount, o.totalRealPayment);
}

function openCourierBar(o: BarFacts): ButtonId[] {
  if (sameCode(o.shippingStatus, 0))
    return ['cancel', 'fillShipment', sameCode(o.pickupType, 4) ? 'editPickup' : 'bookPickup'];
  if (sameCode(o.shippingStatus, 1)) return ['editShipment', 'tracking'];
  if (!sameCode(o.shippingStatus, 2)) return [];
  if (sameCode(o.qualityStatus, 0)) return ['remind', 'arrivalPlace'];
  if (!sameCode(o.qualityStatus, 1)) return [];
  const out: ButtonId[] = [];
  if (offersDecision(o)) out.push('refuse');
  if (sameCode(o.qualityStatusType, 0)) out.push('returnAddress');
  if (offersDecision(o)) out.push('deal');
  return [...out, 'report'];
}

function statusBar(o: BarFacts, arrived: boolean): ButtonId[] {
  const report: ButtonId[] = sameCode(o.qualityStatus, 1) ? ['report'] : [];
  if (sameCode(o.status, 1)) {
    if (isCourier(o)) return openCourierBar(o);
    if (sameCode(o.pickupType, 0) || sameCode(o.pickupType, 1)) return ['cancel', 'service'];
    return [];
  }
  if (sameCode(o.status, 2)) return [...report, ...(sameCode(o.evaluateStatus, 0) ? (['review'] as const) : [])];
  if (sameCode(o.status, 0)) return arrived ? ['remove', 'restore'] : [];
  if (sameCode(o.status, 3)) return [...report, 'returnTracking'];
  return [];
}

/** The trade detail's bottom bar, in order; `arrived` once the record has come. */
export function bottomBar(o: BarFacts, arrived: boolean): ButtonId[] {
  const payBack: ButtonId[] = sameCode(o.orderType, 1) && sameCode(o.creditPayState, 3) ? ['payBack'] : [];
  return [...payBack, ...statusBar(o, arrived)];
}
