// What the owner of a photo inquiry is told when the recycler answers it, with the way to its detail.

import type Database from 'better-sqlite3';
import { notifyOwner } from '../push';

export const INQUIRY_DETAIL_URL = '/packageMain/pages/Inquirysuccess/index';

const PHOTO_NEWS: ReadonlyMap<string, string> = new Map([
  ['price', '您的发图询价已报价，快去查看吧'],
  ['fail', '很抱歉，您的发图询价未能报价，请查看原因'],
  ['ask', '您的发图询价需要补充描述，请尽快回复'],
]);

export function tellInquiryOwner(db: Database.Database, userId: number, sn: string, event: string, now: number): void {
  const content = PHOTO_NEWS.get(event);
  if (content === undefined) return;
  // The detail reads its number from "sn"; the key travels as the message's args too.
  const url = `${INQUIRY_DETAIL_URL}?sn=${encodeURIComponent(sn)}`;
  notifyOwner(db, userId, { title: 'Revo回收询价动态', content, payload: { pathType: '0', url, args: sn } }, now);
}
