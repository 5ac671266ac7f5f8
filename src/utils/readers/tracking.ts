// Readers of the order-tracking operations: the order centre's rows, the trade detail, courier
// data and tracking, the quality report, the return address and the pay-back trade.

import { asList, isRecord } from '../read';
import {
  asNumber,
  asRecord,
  asText,
  jsonList,
  jsonTexts,
  page,
  readId,
  readItems,
  record,
  type Id,
  type Page,
  type Rec,
  type Reader,
} from './fields';

/** The state fields of an order; 0 for a field the answer lacks. */
export interface OrderStatus {
  status: number;
  pickupType: number;
  shippingStatus: number;
  qualityStatus: number;
  qualityStatusType: number;
  conform: number;
  evaluateStatus: number;
  orderType: number;
  creditPayState: number;
  /** "0" once the courier data may no longer be changed. */
  revamp: string;
  categoryId: number;
}

/** A product line of an order. */
export interface OrderProduct {
  productName: string;
  imgUrl: string;
  /** Shown as received. */
  amount: string;
  productId: Id;
  sn: string;
  /** `snapshot` parsed: the user's condition answers, `t` the question and `na` the answer. */
  snapshot: { t: string; na: string }[];
  /** The `na` values of the snapshot joined with "| ". */
  productModel: string;
  abnormalStatus: number;
  imgStatus: number;
  shippingStatus: number;
}

/** A row of the order centre. */
export interface OrderRow extends OrderStatus {
  orderKey: string;
  createTime: string;
  productId: Id;
  sum: number;
  totalAmount: string;
  productDetails: OrderProduct[];
}

/** The order record of the trade detail; amounts are texts shown as received ("" when absent). */
export interface Trade extends OrderStatus {
  orderKey: string;
  createTime: string;
  updateTime: string;
  shopId: Id;
  /** The booked time of a courier's pick-up or a store visit; "" when none. */
  dealTime: string;
  payManner: number;
  originalAmount: string;
  couponAmount: string;
  pingtaiAmount: string;
  totalAmount: string;
  creditAmount: string;
  payAmount: string;
  totalOfferAmount: string;
  totalRealPayment: string;
  totalQuotedPrice: string;
  productDetails: OrderProduct[];
  /** The product list untouched, as the service sent it: the review gives it back as it came. */
  productDetailsAsSent: unknown[];
}

export interface TrackingEvent {
  context: string;
  accept_time: string;
}

/**
 * The answer of `getExpressQuery`: with type 1 or 2 the parcel's tracking, with type 3 the courier
 * appointment (`shippingCode`, `mailno`, `appointmentTime`, `pushOrderStateData`, `routePushData`).
 */
export interface Courier {
  shippingSn: string;
  shippingName: string;
  /** Newest first. */
  list: TrackingEvent[];
  shippingCode: string;
  mailno: string;
  appointmentTime: string;
  /** null when the answer has none. */
  pushOrderStateData: { orderStateDesc: string; empPhone: string; bookTime: string } | null;
  routePushData: { remark: string } | null;
}

/** The user's shipment as stored (`getQueryExpressInfo`). */
export interface Shipment {
  shippingName: string;
  shopId: Id;
  type: string;
  shippingSn: string;
}

/** The stored pickup data (`getAddressOrderKey`). */
export interface PickupAddress {
  shippingCode: string;
  city: string;
  mobile: string;
  address: string;
  dealTime: string;
  name: string;
}

/** The stored return address (`getAddresReturnOrderKey`). */
export interface ReturnAddress {
  name: string;
  mobile: string;
  city: string;
  address: string;
  dealTime: string;
}

export interface InspectedItem {
  /** The item's name (the valuation question). */
  na: string;
  /** The answer the user gave. */
  t: string;
  un: { si: number; na: string; img: string[] };
}

export interface InspectedDevice {
  content: InspectedItem[];
  conform: number;
  model: string;
  beginningModel: string;
}

export interface QualityReport {
  revoQuality: InspectedDevice[];
  /** "" when there is none (the service may send false). */
  videoUrl: string;
  totalOfferAmount: string;
}

export interface Video {
  videoUrl: string;
  name: string;
}

function readStatus(r: Rec): OrderStatus {
  return {
    status: asNumber(r.status),
    pickupType: asNumber(r.pickupType),
    shippingStatus: asNumber(r.shippingStatus),
    qualityStatus: asNumber(r.qualityStatus),
    qualityStatusType: asNumber(r.qualityStatusType),
    conform: asNumber(r.conform),
    evaluateStatus: asNumber(r.evaluateStatus),
    orderType: asNumber(r.orderType),
    creditPayState: asNumber(r.creditPayState),
    revamp: asText(r.revamp),
    categoryId: asNumber(r.categoryId),
  };
}

export function readProduct(r: Rec): OrderProduct {
  const snapshot = jsonList(r.snapshot)
    .filter(isRecord)
    .map((a) => ({ t: asText(a.t), na: asText(a.na) }));
  return {
    productName: asText(r.productName),
    imgUrl: asText(r.imgUrl),
    amount: asText(r.amount),
    productId: readId(r.productId),
    sn: asText(r.sn),
    snapshot,
    productModel: snapshot.map((a) => a.na).join('| '),
    abnormalStatus: asNumber(r.abnormalStatus),
    imgStatus: asNumber(r.imgStatus),
    shippingStatus: asNumber(r.shippingStatus),
  };
}

function readRow(r: Rec): OrderRow {
  return {
    ...readStatus(r),
    orderKey: asText(r.orderKey),
    createTime: asText(r.createTime),
    productId: readId(r.productId),
    sum: asNumber(r.sum, 1),
    totalAmount: asText(r.totalAmount),
    productDetails: readItems(r.productDetails, readProduct),
  };
}

export const orderPage: Reader<Page<OrderRow>> = page(readRow);

export const trade: Reader<Trade> = record((r) => ({
  ...readStatus(r),
  orderKey: asText(r.orderKey),
  createTime: asText(r.createTime),
  updateTime: asText(r.updateTime),
  shopId: readId(r.shopId),
  dealTime: asText(r.dealTime),
  payManner: asNumber(r.payManner),
  originalAmount: asText(r.originalAmount),
  couponAmount: asText(r.couponAmount),
  pingtaiAmount: asText(r.pingtaiAmount),
  totalAmount: asText(r.totalAmount),
  creditAmount: asText(r.creditAmount),
  payAmount: asText(r.payAmount),
  totalOfferAmount: asText(r.totalOfferAmount),
  totalRealPayment: asText(r.totalRealPayment),
  totalQuotedPrice: asText(r.totalQuotedPrice),
  productDetails: readItems(r.productDetails, readProduct),
  productDetailsAsSent: asList(r.productDetails),
}));

export const courier: Reader<Courier> = record((r) => {
  const push = r.pushOrderStateData;
  const route = r.routePushData;
  return {
    shippingSn: asText(r.shippingSn),
    shippingName: asText(r.shippingName),
    list: readItems(r.list, (e) => ({ context: asText(e.context), accept_time: asText(e.accept_time) })),
    shippingCode: asText(r.shippingCode),
    mailno: asText(r.mailno),
    appointmentTime: asText(r.appointmentTime),
    pushOrderStateData: isRecord(push)
      ? {
          orderStateDesc: asText(push.orderStateDesc),
          empPhone: asText(push.empPhone),
          bookTime: asText(push.bookTime),
        }
      : null,
    routePushData: isRecord(route) ? { remark: asText(route.remark) } : null,
  };
});

export const shipment: Reader<Shipment> = (data) => {
  const r = asRecord(data);
  return {
    shippingName: asText(r.shippingName),
    shopId: readId(r.shopId),
    type: asText(r.type),
    shippingSn: asText(r.shippingSn),
  };
};

export const pickupAddress: Reader<PickupAddress> = (data) => {
  const r = asRecord(data);
  return {
    shippingCode: asText(r.shippingCode),
    city: asText(r.city),
    mobile: asText(r.mobile),
    address: asText(r.address),
    dealTime: asText(r.dealTime),
    name: asText(r.name),
  };
};

export const returnAddress: Reader<ReturnAddress> = (data) => {
  const r = asRecord(data);
  return {
    name: asText(r.name),
    mobile: asText(r.mobile),
    city: asText(r.city),
    address: asText(r.address),
    dealTime: asText(r.dealTime),
  };
};

function readInspected(r: Rec): InspectedDevice {
  return {
    content: jsonList(r.content)
      .filter(isRecord)
      .map((i) => {
        const un = asRecord(i.un);
        return {
          na: asText(i.na),
          t: asText(i.t),
          un: {
            si: asNumber(un.si),
            na: asText(un.na),
            img: Array.isArray(un.img) ? un.img.map(asText) : jsonTexts(un.img),
          },
        };
      }),
    conform: asNumber(r.conform),
    model: asText(r.model),
    beginningModel: asText(r.beginningModel),
  };
}

export const quality: Reader<QualityReport> = record((r) => ({
  revoQuality: readItems(r.revoQuality, readInspected),
  videoUrl: asText(r.videoUrl),
  totalOfferAmount: asText(r.totalOfferAmount),
}));

/** The arrival pictures of a product line (`getSelectRevoOrderImgSn`): `imgUrl` decoded. */
export const pictures: Reader<string[]> = (data) => jsonTexts(asRecord(data).imgUrl).filter((p) => p !== '');

/** The video page reads the body's top level (no envelope). */
export const video: Reader<Video> = (_data, body) => ({ videoUrl: asText(body.videoUrl), name: asText(body.name) });

/** The trade number of the pay-back payment: `data` inside the answer's `data` (or `data` itself when it is text). */
export const alipayTrade: Reader<{ tradeNo: string }> = (data) => ({
  tradeNo: typeof data === 'string' ? data : asText(asRecord(data).data),
});
