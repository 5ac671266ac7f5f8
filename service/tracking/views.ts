// The answers the client reads: an order centre row, the trade record, the courier appointment,
// the parcel tracking and the quality report, built from the stored order.

import { chinaTime } from '../orders/coupons';
import { pictureUrl } from '../catalogue/pictures';
import {
  DISPATCH_ASSIGNED,
  DISPATCH_COLLECTED,
  DISPATCH_WAITING,
  NOT_YET,
  PICKUP_COURIERS,
  RETURN_COURIER,
} from './data';
import { decisionOpen, hasArrived, isCourierOrder, revamp } from './life';
import type { Answer, ListedLine, ListedOrder, TrackedOrder, TrackingStore } from './store';

function statusFields(o: ListedOrder, now: number) {
  return {
    status: o.status,
    pickupType: o.pickupType,
    shippingStatus: o.shippingStatus,
    qualityStatus: o.qualityStatus,
    qualityStatusType: o.qualityStatusType,
    conform: o.conform,
    evaluateStatus: o.evaluateStatus,
    orderType: o.orderType,
    creditPayState: o.creditPayState,
    revamp: revamp(o, now),
    categoryId: o.categoryId,
  };
}

/** A product's own arrival: 2 once the order's devices are at the recycler, else not received. */
function productShipping(o: ListedOrder): number {
  if (hasArrived(o) || o.status === 2 || (o.status === 3 && isCourierOrder(o))) return 2;
  return isCourierOrder(o) ? o.shippingStatus : 0;
}

function product(o: ListedOrder, line: ListedLine, answers: readonly Answer[] | undefined) {
  const images = parseList(line.arrivalImages);
  return {
    productName: line.productName,
    imgUrl: pictureUrl.model(line.productId),
    amount: line.amount,
    productId: line.productId,
    sn: line.sn,
    ...(answers ? { snapshot: JSON.stringify(answers.map((a) => ({ t: a.question, na: a.option }))) } : {}),
    abnormalStatus: line.abnormalStatus,
    imgStatus: images.length > 0 ? 1 : 0,
    shippingStatus: productShipping(o),
  };
}

export function parseList(json: string): unknown[] {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** A row of the order centre; `answersOf` gives a product's answers where the row shows them. */
function row<L extends ListedLine>(
  o: ListedOrder,
  now: number,
  lines: readonly L[],
  answersOf: (line: L) => readonly Answer[] | undefined,
) {
  return {
    orderKey: o.orderKey,
    createTime: chinaTime(o.createdAt),
    ...statusFields(o, now),
    productId: lines[0]?.productId ?? 0,
    sum: lines.length,
    totalAmount: o.status === 2 ? o.totalRealPayment : o.totalAmount,
    productDetails: lines.map((l) => product(o, l, answersOf(l))),
  };
}

/** An order's row with its products' answers, as the trade detail shows it. */
export function orderRow(store: TrackingStore, o: TrackedOrder, now: number) {
  const lines = store.lines(o.orderKey);
  const answers = store.answersOf(lines.map((l) => l.units));
  return row(o, now, lines, (l) => answers.get(l.units) ?? []);
}

/**
 * The rows of a page of the order centre, their lines read in one go; the list shows no answers
 * and leaves them out. Its amount is the price paid once the deal is done, the estimate before.
 */
export function orderRows(store: TrackingStore, orders: readonly ListedOrder[], now: number) {
  const lines = store.listedLinesOf(orders.map((o) => o.orderKey));
  return orders.map((o) => row(o, now, lines.get(o.orderKey) ?? [], () => undefined));
}

/** What the user is to be paid: nothing once the inspection price is refused and the device goes back. */
function realPayment(o: TrackedOrder): number {
  return o.qualityStatus === 1 && o.qualityStatusType === 0 ? 0 : o.totalRealPayment;
}

/** The trade record of the trade detail, whose total stays the estimate's. */
export function tradeRecord(store: TrackingStore, o: TrackedOrder, now: number) {
  return {
    ...orderRow(store, o, now),
    totalAmount: o.totalAmount,
    updateTime: chinaTime(o.updatedAt),
    shopId: o.shopId,
    // The booked time: a courier's pick-up or a store visit.
    dealTime: o.dealTime,
    payManner: o.payManner,
    originalAmount: o.originalAmount,
    couponAmount: o.couponAmount,
    pingtaiAmount: o.pingtaiAmount,
    creditAmount: o.creditAmount,
    payAmount: o.payAmount,
    totalOfferAmount: o.totalOfferAmount,
    totalRealPayment: realPayment(o),
    // The inspection price still waiting for the user's word; 0 once decided.
    totalQuotedPrice: decisionOpen(o) ? o.totalOfferAmount : 0,
  };
}

/** A parcel's tracking: the user's shipment (leg 1) or the return (leg 2), newest event first. */
export function parcel(store: TrackingStore, o: TrackedOrder, leg: 1 | 2) {
  const list = store.events(o.orderKey, leg).map((e) => ({ context: e.context, accept_time: chinaTime(e.at) }));
  return leg === 1
    ? { shippingSn: o.shippingSn, shippingName: o.shippingName, list }
    : { shippingSn: o.returnSn, shippingName: RETURN_COURIER, list };
}

/**
 * The courier appointment of a pick-up order. SF reports its dispatch with "调度失败/等待" until a
 * courier is assigned and "[]" for what it does not know yet; JD reports no dispatch data.
 */
export function appointment(store: TrackingStore, o: TrackedOrder) {
  const sf = o.shippingCode === 'SF';
  const collected = store.events(o.orderKey, 1).at(-1);
  return {
    shippingCode: o.shippingCode,
    shippingName: PICKUP_COURIERS.get(o.shippingCode) ?? '',
    mailno: o.mailno,
    appointmentTime: o.dealTime,
    pushOrderStateData: sf
      ? {
          orderStateDesc:
            o.dispatch === 'waiting'
              ? DISPATCH_WAITING
              : o.dispatch === 'assigned'
                ? DISPATCH_ASSIGNED
                : DISPATCH_COLLECTED,
          empPhone: o.dispatch === 'waiting' ? NOT_YET : o.courierPhone,
          bookTime: o.dispatch === 'waiting' ? NOT_YET : o.dealTime,
        }
      : null,
    routePushData: sf && o.dispatch === 'collected' && collected ? { remark: collected.context } : null,
    list: [],
  };
}

/** The quality report of an inspected order. */
export function qualityReport(store: TrackingStore, o: TrackedOrder) {
  return {
    revoQuality: store.lines(o.orderKey).map((l) => ({
      content: l.report,
      conform: l.conform,
      model: l.model || l.productName,
      beginningModel: l.productName,
    })),
    videoUrl: o.videoUrl,
    totalOfferAmount: o.totalOfferAmount,
  };
}

/** The words of the order centre's row header, for the operator's list. */
export function stageText(o: TrackedOrder): string {
  if (o.status === 0) return '交易已取消';
  if (o.status === 2) return '交易完成';
  if (o.status === 3) return '已退货';
  if (o.qualityStatus === 1) {
    if (o.qualityStatusType === 0) return o.creditPayState === 3 ? '待退回预付，待退货' : '待退货';
    return decisionOpen(o) ? '已质检，待用户确认' : '已质检，待打款';
  }
  if (o.pickupType === 0) return o.shippingStatus === 0 ? '待到店交易' : '已到店';
  if (o.pickupType === 1) return '待当面交易';
  if (o.shippingStatus === 0) return o.pickupType === 4 ? '待快递上门取件' : '待用户发货';
  return o.shippingStatus === 1 ? '已发货' : '已到货';
}
