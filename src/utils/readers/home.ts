// Readers of the home tab's operations: configuration lists, announcement, reviews and deals.

import { getPickupType } from '../format';
import { asText, list, optional, page, readItems, record, jsonList, type Rec, type Reader } from './fields';

/** An entry of the configuration lists and the announcement. */
export interface ConfigEntry {
  imageUrl: string;
  linkUrl: string;
  /** "PAGE" on a category entry: open `linkUrl`; "POPUP" on the announcement: show it as a pop-up. */
  wechatAppletId: string;
  wechatAppId: string;
  wechatLinkUrl: string;
  title: string;
  categoryId: string;
}

/** The configured lists; a list the answer lacks stays undefined, so the screen keeps its own. */
export interface HomeConfig {
  bannerConfig?: ConfigEntry[];
  categoryConfig?: ConfigEntry[];
  waistlineConfig?: ConfigEntry[];
}

export interface Review {
  mobile: string;
  /** The parsed `scores` list; its first element is the number of stars. */
  scores: unknown[];
  content: string;
  /** The pickup type's name; "" when the review came without a pickup type. */
  pickupType: string;
  productName: string;
}

export interface Deal {
  mobile: string;
  product: string;
  amount: string;
}

export function readEntry(r: Rec): ConfigEntry {
  return {
    imageUrl: asText(r.imageUrl),
    linkUrl: asText(r.linkUrl).trim(),
    wechatAppletId: asText(r.wechatAppletId),
    wechatAppId: asText(r.wechatAppId),
    wechatLinkUrl: asText(r.wechatLinkUrl),
    title: asText(r.title),
    categoryId: asText(r.categoryId),
  };
}

function entries(v: unknown): ConfigEntry[] | undefined {
  return Array.isArray(v) ? readItems(v, readEntry) : undefined;
}

/** A review as the screens show it: `scores` parsed, the pickup code replaced by its name. */
export function readReview(r: Rec): Review {
  const code = r.pickupType;
  const hasPickupType = code !== undefined && code !== null && asText(code) !== '';
  return {
    mobile: asText(r.mobile),
    scores: jsonList(r.scores),
    content: asText(r.content),
    pickupType: hasPickupType ? getPickupType(code) : '',
    productName: asText(r.productName),
  };
}

export const indexConfig: Reader<HomeConfig> = record((r) => ({
  bannerConfig: entries(r.bannerConfig),
  categoryConfig: entries(r.categoryConfig),
  waistlineConfig: entries(r.waistlineConfig),
}));

/** null when there is no announcement. */
export const announcement: Reader<ConfigEntry | null> = optional(readEntry);

export const reviewPage = page(readReview);

export const deals: Reader<Deal[]> = list((r) => ({
  mobile: asText(r.mobile),
  product: asText(r.product),
  amount: asText(r.amount),
}));
