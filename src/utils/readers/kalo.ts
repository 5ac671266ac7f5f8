// Readers of the home-appliance operations. The questionnaire rows carry no success envelope:
// their readers get the whole body and read its `code` and `data` themselves.

import {
  asRecord,
  asText,
  isRecord,
  list,
  page,
  readCode,
  readItems,
  record,
  type Code,
  type Page,
  type Rec,
  type Reader,
} from './fields';

export interface ApplianceType {
  /** The type code ("001001"). */
  value: string;
  text: string;
}

/** One step of the appliance questionnaire; `present` false when the body holds no question. */
export interface ApplianceQuestion {
  /** The body's `code` (1 for success), as sent. */
  code: Code;
  present: boolean;
  title: string;
  itemList: string[];
  /** A refusal's text ("" when the body carries none). */
  message: string;
}

export interface ApplianceQuotation {
  vueCode: string;
  vuePrice: string;
}

/** One progress node of an appliance order: a state code and when it was reached. */
export interface TrackNode {
  nodeContent: string;
  nodeDate: string;
}

/** The appliance order record, with its progress nodes. */
export interface ApplianceOrder {
  orderNo: string;
  orderState: string;
  proType: string;
  proName: string;
  imageUrl: string;
  appointmentDate: string;
  anotherDate: string;
  userName: string;
  userTel: string;
  userAddress: string;
  /** 0 quick order, 1 valued order, as sent. */
  type: Code;
  /** The estimate and the final price as texts; "" when not set. */
  recoveryPrice: string;
  amount: string;
  /** The valuation's answers as JSON text; null when the order has none (a quick order). */
  snapshot: string | null;
  createTime: string;
  trackList: TrackNode[];
}

/** A province, city or district of the region picker. */
export interface RegionOption {
  cityId: number | string;
  cityName: string;
}

export interface CancelReason {
  value: string;
  text: string;
}

/** The type list is the body's `data`. */
export const types: Reader<ApplianceType[]> = (_data, body) =>
  list((r) => ({ value: asText(r.value), text: asText(r.text) }))(body.data, body);

export const question: Reader<ApplianceQuestion> = (_data, body) => {
  const d = body.data;
  const r = asRecord(d);
  const itemList = Array.isArray(r.itemList) ? r.itemList.map(asText) : [];
  const title = asText(r.title);
  return {
    code: readCode(body.code),
    present: isRecord(d) && (title !== '' || Array.isArray(r.itemList)),
    title,
    itemList,
    message: asText(body.message),
  };
};

export const quotation: Reader<ApplianceQuotation> = (_data, body) => {
  const r = asRecord(body.data);
  return { vueCode: asText(r.vueCode), vuePrice: asText(r.vuePrice) };
};

/** The new order's number (`saveOrder`). */
export const savedOrder: Reader<{ orderNo: string }> = (data) => ({ orderNo: asText(asRecord(data).orderNo) });

export function readApplianceOrder(r: Rec): ApplianceOrder {
  const snapshot = r.snapshot;
  return {
    orderNo: asText(r.orderNo),
    orderState: asText(r.orderState),
    proType: asText(r.proType),
    proName: asText(r.proName),
    imageUrl: asText(r.imageUrl),
    appointmentDate: asText(r.appointmentDate),
    anotherDate: asText(r.anotherDate),
    userName: asText(r.userName),
    userTel: asText(r.userTel),
    userAddress: asText(r.userAddress),
    type: readCode(r.type),
    recoveryPrice: asText(r.recoveryPrice),
    amount: asText(r.amount),
    snapshot: typeof snapshot === 'string' && snapshot.trim() !== '' ? snapshot : null,
    createTime: asText(r.createTime),
    trackList: readItems(r.trackList, (n) => ({ nodeContent: asText(n.nodeContent), nodeDate: asText(n.nodeDate) })),
  };
}

export const orderPage: Reader<Page<ApplianceOrder>> = page(readApplianceOrder);

export const orderDetail: Reader<ApplianceOrder> = record(readApplianceOrder);

/**
 * The region options of a plain answer's body: `cityList` of its `data`; undefined when the body
 * holds no such list (a refusal, an error page).
 */
export function regionOptions(body: unknown): RegionOption[] | undefined {
  const data = asRecord(asRecord(body).data);
  if (!Array.isArray(data.cityList)) return undefined;
  return readItems(data.cityList, (r) => ({
    cityId: typeof r.cityId === 'number' ? r.cityId : asText(r.cityId),
    cityName: asText(r.cityName),
  })).filter((r) => r.cityId !== '' && r.cityName !== '');
}

export const cancelReasons: Reader<CancelReason[]> = list((r) => ({ value: asText(r.value), text: asText(r.text) }));
