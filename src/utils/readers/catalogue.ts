// Readers of the catalogue and valuation operations: categories, brands and models, the
// questionnaire of a model, the inquiry number of a valuation, search and the recycle cart.

import {
  asNumber,
  asRecord,
  asText,
  jsonTexts,
  list,
  optional,
  page,
  readId,
  readItems,
  record,
  type Id,
  type Rec,
  type Reader,
} from './fields';
import { sameCode } from '../read';

export interface Category {
  id: Id;
  name: string;
  value: string;
}

export interface Brand {
  id: Id;
  name: string;
  imgUrl: string;
  categoryId: Id;
}

/** A model as lists show it (category browser, home, search, hot and recent models). */
export interface CatalogueModel {
  id: Id;
  /** The model id of a hot-list entry, whose own `id` is the entry's. */
  productId: Id;
  name: string;
  imgUrl: string;
  priceShow: string;
}

export interface Option {
  /** The option id as text; units are built from it. */
  id: string;
  name: string;
  imgUrl: string;
  imgId: string;
  /** The device still has an account lock: never choosable. */
  ce: boolean;
  /** Kept in the one-price mode. */
  fin: boolean;
  selectLabel: boolean;
}

export interface Question {
  sort: number;
  /** `type` "0" (or 0). */
  single: boolean;
  title: string;
  imgUrl: string;
  imgId: string;
  imgsrc: string;
  finsum: number;
  choix: Option[];
  /** Visible. */
  selects: boolean;
  /** Answered and folded. */
  main: boolean;
  maintitle: string;
}

/** The model record of the questionnaire. */
export interface ModelRecord {
  name: string;
  imgUrl: string;
  priceShow: string;
  priceDrop: string;
  /** The model offers the one-price mode. */
  fixation: boolean;
  attribute: Question[];
}

export interface Explanation {
  name: string;
  /** `imgUrl` decoded: a JSON text of picture addresses. */
  pictures: string[];
  content: string;
}

/** A quotation of the recycle cart or of the recent inquiries. */
export interface Quotation {
  sn: string;
  name: string;
  imgUrl: string;
  categoryName: string;
  amount: number;
  /** The amount as the service wrote it, for showing. */
  amountText: string;
  /** Absent reads as 1 (coupons apply). */
  raisePriceStatus: number;
}

export function readModel(r: Rec): CatalogueModel {
  return {
    id: readId(r.id),
    productId: readId(r.productId),
    name: asText(r.name),
    imgUrl: asText(r.imgUrl),
    priceShow: asText(r.priceShow),
  };
}

export function readBrand(r: Rec): Brand {
  return { id: readId(r.id), name: asText(r.name), imgUrl: asText(r.imgUrl), categoryId: readId(r.categoryId) };
}

function readOption(r: Rec): Option {
  return {
    id: asText(r.id),
    name: asText(r.name),
    imgUrl: asText(r.imgUrl),
    imgId: asText(r.imgId),
    ce: sameCode(r.ce, 1),
    fin: sameCode(r.fin, 1),
    selectLabel: false,
  };
}

function readQuestion(r: Rec): Question {
  return {
    sort: asNumber(r.sort, -1),
    single: sameCode(r.type, 0),
    title: asText(r.title),
    imgUrl: asText(r.imgUrl),
    imgId: asText(r.imgId),
    imgsrc: asText(r.imgsrc),
    finsum: asNumber(r.finsum),
    // An option without an id could never be sent, so it is not offered.
    choix: readItems(r.choix, readOption).filter((o) => o.id !== ''),
    selects: false,
    main: false,
    maintitle: '',
  };
}

export const categories: Reader<Category[]> = list((r) => ({
  id: readId(r.id),
  name: asText(r.name),
  value: asText(r.value),
}));

export const brandPage = page(readBrand);

/** Model pages: `getSubSearch`, `getQuery`, `getHot`. */
export const modelPage = page(readModel);

/** The recently valued models (`getRecord`). */
export const models: Reader<CatalogueModel[]> = list(readModel);

/** The model of the device in hand; null when the service does not know it. */
export const ownModel: Reader<CatalogueModel | null> = optional(readModel);

export const product: Reader<ModelRecord> = record((r) => ({
  name: asText(r.name),
  imgUrl: asText(r.imgUrl),
  priceShow: asText(r.priceShow),
  priceDrop: asText(r.priceDrop),
  fixation: sameCode(r.fixation, 1),
  attribute: readItems(r.attribute, readQuestion),
}));

/** The inquiry number of a valuation; "" when the answer carries none. */
export const inquiryNumber: Reader<{ sn: string }> = (data) => ({ sn: asText(asRecord(data).sn) });

export const explanation: Reader<Explanation> = (data) => {
  const r = asRecord(data);
  return {
    name: asText(r.name),
    pictures: jsonTexts(r.imgUrl).filter((p) => p !== ''),
    content: asText(r.content),
  };
};

export function readQuotation(r: Rec): Quotation {
  return {
    sn: asText(r.sn),
    name: asText(r.name),
    imgUrl: asText(r.imgUrl),
    categoryName: asText(r.categoryName),
    amount: asNumber(r.amount),
    amountText: asText(r.amount),
    raisePriceStatus: asNumber(r.raisePriceStatus, 1),
  };
}

/** The quotations of `getCart`, those without an inquiry number dropped. */
export const cartEntries: Reader<Quotation[]> = (data, body) =>
  list(readQuotation)(data, body)?.filter((q) => q.sn !== '');
