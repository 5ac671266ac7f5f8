// Readers of the home-appliance operations. The questionnaire rows carry no success envelope:
// their readers get the whole body and read its `code` and `data` themselves.

import {
  asRecord,
  asText,
  isRecord,
  list,
  page,
  readCode,
  readFlat,
  record,
  type Code,
  type Flat,
  type Page,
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
}

export interface ApplianceQuotation {
  vueCode: string;
  vuePrice: string;
}

/** The appliance order record; its many fields are shown as received. */
export type ApplianceOrder = Flat;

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
  };
};

export const quotation: Reader<ApplianceQuotation> = (_data, body) => {
  const r = asRecord(body.data);
  return { vueCode: asText(r.vueCode), vuePrice: asText(r.vuePrice) };
};

/** The new order's number (`saveOrder`). */
export const savedOrder: Reader<{ orderNo: string }> = (data) => ({ orderNo: asText(asRecord(data).orderNo) });

export const orderPage: Reader<Page<ApplianceOrder>> = page(readFlat);

export const orderDetail: Reader<ApplianceOrder> = record(readFlat);

export const cancelReasons: Reader<CancelReason[]> = list((r) => ({ value: asText(r.value), text: asText(r.text) }));
