// What the owner of an appliance order is told when it changes, with the way to its detail.

import type Database from 'better-sqlite3';
import { notifyOwner } from '../push';

export const APPLIANCE_DETAIL_URL = '/packageKalo/pages/orderdetails/orderdetails';

const KALO_NEWS: ReadonlyMap<string, string> = new Map([
  ['dispatched', '您的家电回收订单已派单，回收师傅即将联系您'],
  ['accepted', '回收师傅已接单，将按预约时间上门'],
  ['another-date', '您的家电回收订单上门时间已改期'],
  ['amount', '回收师傅已确定您的家电回收价格'],
  ['finished', '您的家电回收订单已完工，感谢您的支持'],
  ['cancel', '您的家电回收订单已取消'],
]);

export function tellApplianceOwner(
  db: Database.Database,
  userId: number,
  orderNo: string,
  event: string,
  now: number,
): void {
  const content = KALO_NEWS.get(event);
  if (content === undefined) return;
  // The detail reads its number from "orderNo"; the key travels as the message's args too.
  const url = `${APPLIANCE_DETAIL_URL}?orderNo=${encodeURIComponent(orderNo)}`;
  notifyOwner(db, userId, { title: 'Revo回收家电动态', content, payload: { pathType: '0', url, args: orderNo } }, now);
}
