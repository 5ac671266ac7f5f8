// Readers of the order-placement operations: the inquiry behind a submission, coupons, the order
// itself and its confirmation, rules, stores, addresses and the pick-up schedule.

import { isRecord, sameCode } from '../read';
import {
  asNumber,
  asRecord,
  asText,
  jsonList,
  jsonTexts,
  page,
  readCode,
  readId,
  readItems,
  record,
  type Code,
  type Id,
  type Page,
  type Rec,
  type Reader,
} from './fields';

/** One quotation of an inquiry. */
export interface InquiryItem {
  name: string;
  imgUrl: string;
  amount: number;
}

/** The inquiry record behind a submission (`getInquiryInfo`). */
export interface Inquiry {
  /** The quoted price in yuan. */
  amount: number;
  /** Number of quotations; 1 for a single one. */
  sum: number;
  /** Coupons apply only when it is exactly 1 (compare with `sameCode`). */
  raisePriceStatus: Code;
  data: InquiryItem[];
}

/**
 * A coupon as the service sends it, in packs, in the user's list and on the submission page. A
 * type alias, so that it is also a plain record for the best-coupon rule.
 */
export type Coupon = {
  id: Id;
  name: string;
  /** 1 percentage, 0 fixed. */
  isPercent: number;
  /** The raise in yuan of a fixed coupon. */
  amount: number;
  percent: number;
  /** The cap of a percentage coupon's raise; undefined when none was sent (no cap). */
  maxAmountLimit: number | undefined;
  /** The smallest quoted price for which it can be used; undefined when none was sent (not usable). */
  mixAmount: number | undefined;
  endTime: string;
  remark: string;
  /** In the user's list: 1 usable, 2 used, 3 no longer valid; 0 when absent. */
  status: number;
};

/** A rule text: `content` decoded into its paragraphs. */
export interface Rule {
  name: string;
  content: string[];
}

/** A store (or receiving centre). */
export interface Store {
  id: Id;
  title: string;
  address: string;
  tel: string;
  /** Decimal texts, as the service sends them. */
  lng: string;
  lat: string;
  shopTime: string;
  name: string;
  mobile: string;
  lication: string;
}

/** A saved address of the user (`getOrderAddress`). */
export interface SavedAddress {
  mobile: string;
  name: string;
  address: string;
  city: string;
}

/** An address suggestion (`getAddress`). */
export interface Place {
  city: string;
  district: string;
  name: string;
}

/** The suggestions; `status` 0 is success. */
export interface Places {
  status: Code;
  result: Place[];
}

export interface PickupHour {
  Hour: string;
  HourString: string;
  Enable: boolean;
}

export interface PickupDay {
  Date: string;
  DateString: string;
  Enable: boolean;
  HourList: PickupHour[];
}

/** The summary of a placed order (`getSucceed`). */
export interface PlacedOrder {
  orderKey: string;
  totalAmount: number;
  /** As sent: 4 courier, 5 mailed, 0 store, 1 door collection. */
  pickupType: Code;
  dealTime: string;
  mobile: string;
  sum: number;
  categoryId: Code;
  shopId: Id;
  /** `sn` decoded: the inquiry numbers the order was made from. */
  sns: string[];
  /** `sn` as it came (a JSON text), for the cart's own removal. */
  snText: string;
}

/** A flag that is true or 1/"1"/"true"; anything else is false. */
function flag(v: unknown): boolean {
  return v === true || sameCode(v, 1) || v === 'true';
}

/** A number the service may leave out: undefined then, so that the rules reading it tell it apart from 0. */
function maybeNumber(v: unknown): number | undefined {
  const n = asNumber(v, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

export function readCoupon(r: Rec): Coupon {
  return {
    id: readId(r.id),
    name: asText(r.name),
    isPercent: asNumber(r.isPercent),
    amount: asNumber(r.amount),
    percent: asNumber(r.percent),
    maxAmountLimit: maybeNumber(r.maxAmountLimit),
    mixAmount: maybeNumber(r.mixAmount),
    endTime: asText(r.endTime),
    remark: asText(r.remark),
    status: asNumber(r.status),
  };
}

export function readStore(r: Rec): Store {
  return {
    id: readId(r.id),
    title: asText(r.title),
    address: asText(r.address),
    tel: asText(r.tel),
    lng: asText(r.lng),
    lat: asText(r.lat),
    shopTime: asText(r.shopTime),
    name: asText(r.name),
    mobile: asText(r.mobile),
    lication: asText(r.lication),
  };
}

function readHour(r: Rec): PickupHour {
  return { Hour: asText(r.Hour), HourString: asText(r.HourString), Enable: flag(r.Enable) };
}

function readDay(r: Rec): PickupDay {
  return {
    Date: asText(r.Date),
    DateString: asText(r.DateString),
    Enable: flag(r.Enable),
    HourList: readItems(r.HourList, readHour),
  };
}

export const inquiry: Reader<Inquiry> = record((r) => ({
  amount: asNumber(r.amount),
  sum: asNumber(r.sum, 1),
  raisePriceStatus: readCode(r.raisePriceStatus),
  data: readItems(r.data, (q) => ({ name: asText(q.name), imgUrl: asText(q.imgUrl), amount: asNumber(q.amount) })),
}));

/** Coupon pages: the user's list (`getCouponList`) and a pack (`getCouponCreateListNew`). */
export const couponPage: Reader<Page<Coupon>> = page(readCoupon);

/** How many coupons a day may still be claimed: the answer's `data` as a number (0 when none). */
export const couponDayCount: Reader<number> = (data) => asNumber(isRecord(data) ? data.count : data);

/** The raise that the usable coupons give a sum (`getCouponQuerySatisfyCount`); undefined without a number. */
export const raiseAmount: Reader<number> = (data) => {
  const n = asNumber(data, Number.NaN);
  return Number.isFinite(n) ? n : undefined;
};

/** The new order's key (`getSubmit`); "" when the answer carries none. */
export const submitted: Reader<{ orderKey: string }> = (data) => ({ orderKey: asText(asRecord(data).orderKey) });

export const rule: Reader<Rule> = (data) => {
  const r = asRecord(data);
  return { name: asText(r.name), content: jsonTexts(r.content) };
};

export const store: Reader<Store> = record(readStore);

export const storePage: Reader<Page<Store>> = page(readStore);

export const addressPage: Reader<Page<SavedAddress>> = page((r) => ({
  mobile: asText(r.mobile),
  name: asText(r.name),
  address: asText(r.address),
  city: asText(r.city),
}));

/** The suggestions arrive as a JSON text inside `data`; a record is read as well. */
export const places: Reader<Places> = (data) => {
  let inner: unknown = data;
  if (typeof data === 'string') {
    try {
      inner = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(inner)) return undefined;
  return {
    status: readCode(inner.status),
    result: readItems(inner.result, (p) => ({
      city: asText(p.city),
      district: asText(p.district),
      name: asText(p.name),
    })),
  };
};

/** The pick-up schedule (`getExpressDateAsync`); undefined when no list of days came. */
export const appointmentDays: Reader<PickupDay[]> = (data) =>
  Array.isArray(data) ? readItems(data, readDay) : undefined;

export const placedOrder: Reader<PlacedOrder> = record((r) => ({
  orderKey: asText(r.orderKey),
  totalAmount: asNumber(r.totalAmount),
  pickupType: readCode(r.pickupType),
  dealTime: asText(r.dealTime),
  mobile: asText(r.mobile),
  sum: asNumber(r.sum, 1),
  categoryId: readCode(r.categoryId),
  shopId: readId(r.shopId),
  sns: jsonList(r.sn)
    .map(asText)
    .filter((sn) => sn !== ''),
  snText: asText(r.sn),
}));
