// Readers of the promotion operations: the activity configuration, the server time, the
// share-to-raise and the share revenue. The wallet's are in wallet.ts.

import { readEntry, type ConfigEntry } from './home';
import {
  asNumber,
  asRecord,
  asText,
  page,
  readCode,
  readFlat,
  readId,
  readItems,
  record,
  type Code,
  type Flat,
  type Id,
  type Page,
  type Reader,
  type Rec,
} from './fields';

export interface ActivityConfig {
  bannerConfig: ConfigEntry[];
}

export const activityConfig: Reader<ActivityConfig> = (data) => ({
  bannerConfig: readItems(asRecord(data).bannerConfig, readEntry),
});

/** The server's time in milliseconds (the body's `data`); undefined when it sent no number. */
export const serverTime: Reader<number> = (_data, body) => {
  const n = asNumber(body.data, Number.NaN);
  return Number.isFinite(n) ? n : undefined;
};

/** Pages whose rows are shown field by field (the share ranking, which no screen reads yet). */
export const flatPage: Reader<Page<Flat>> = page(readFlat);

/** The raise of one order (share-to-raise). */
export interface RaiseRecord {
  id: Id;
  /** China time, "YYYY-MM-DD HH:mm:ss" (the "-" may be "/"). */
  endTime: string;
  /** Yuan, as the service sent it; "" when absent. */
  dealAmount: string;
  activityAmount: string;
  /** 0 when the trade was cancelled. */
  status: Code;
  productName: string;
}

export const raiseRecord: Reader<RaiseRecord> = record((r) => ({
  id: readId(r.id),
  endTime: asText(r.endTime),
  dealAmount: asText(r.dealAmount),
  activityAmount: asText(r.activityAmount),
  status: readCode(r.status),
  productName: asText(r.productName),
}));

export interface Supporter {
  avatar: string;
  nickName: string;
  bargainAmount: string;
}

export const supporterPage: Reader<Page<Supporter>> = page((r) => ({
  avatar: asText(r.avatar),
  nickName: asText(r.nickName),
  bargainAmount: asText(r.bargainAmount),
}));

/** A friend in the share revenue's lists; `amount` (whole yuan) only in the deals. */
export interface InvitedFriend {
  imgUrl: string;
  nickName: string;
  date: string;
  amount: string;
}

/** The share revenue's summary; a list the answer left out is null (its block shows a default picture). */
export interface ShareHome {
  totalAmount: number;
  invite: InvitedFriend[] | null;
  inviteSum: number;
  placeorder: InvitedFriend[] | null;
  placeorderSum: number;
  deal: InvitedFriend[] | null;
  dealSum: number;
}

const readFriend = (r: Rec): InvitedFriend => ({
  imgUrl: asText(r.imgUrl),
  nickName: asText(r.nickName),
  date: asText(r.date),
  amount: asText(r.amount),
});

const friendList = (v: unknown): InvitedFriend[] | null => (Array.isArray(v) ? readItems(v, readFriend) : null);

export const shareHome: Reader<ShareHome> = record((r) => ({
  totalAmount: asNumber(r.totalAmount, 0),
  invite: friendList(r.invite),
  inviteSum: asNumber(r.inviteSum, 0),
  placeorder: friendList(r.placeorder),
  placeorderSum: asNumber(r.placeorderSum, 0),
  deal: friendList(r.deal),
  dealSum: asNumber(r.dealSum, 0),
}));
