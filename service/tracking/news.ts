// What the owner of an order is told when it changes: one line per step, in the words the order
// list and the detail use, with the way to the order's detail.

import type Database from 'better-sqlite3';
import { notifyOwner } from '../push';
import type { TrackedOrder } from './store';

export const ORDER_DETAIL_URL = '/packageMain/pages/ordercenter/Tradedetail';
export const ORDER_NEWS_TITLE = 'Revo回收订单动态';

/** The recycler's and the couriers' events, and the owner's own steps (seen on another device). */
export const ORDER_NEWS: ReadonlyMap<string, string> = new Map([
  ['dispatched', '快递员已接单，将按预约时间上门取件'],
  ['collected', '快递员已揽收您的设备，正在寄往Revo回收'],
  ['sent', '您的包裹已寄出，到货后我们会尽快质检'],
  ['transit', '您的包裹有新的物流动态'],
  ['arrived', '您的订单已签收，正在质检'],
  ['locked', '您的设备已上锁，质检暂停，请协助解锁'],
  ['unlocked', '您的设备已解锁，质检继续'],
  ['inspected', '您的订单已质检完成，与描述相符'],
  ['differs', '您的订单质检与描述不符，请确认新的报价'],
  ['paid', '您的订单已打款，交易完成'],
  ['returned', '您的设备已寄回，请留意退货物流'],
  ['credit', '您的订单已转为信用订单，预付款已发放'],
  ['advance-paid', '您的预付款已退回'],
  ['cancel', '您的订单已取消'],
  ['restore', '您的订单已恢复'],
  ['accept', '您已确认成交，回收款已转入余额'],
  ['refuse', '您已申请退货，设备将寄回'],
]);

/** Tells the order's owner of the step; a step without a line of its own tells nothing. */
export function tellOrderOwner(
  db: Database.Database,
  order: Pick<TrackedOrder, 'userId' | 'orderKey'>,
  step: string,
  now: number,
): void {
  const content = ORDER_NEWS.get(step);
  if (content === undefined) return;
  notifyOwner(
    db,
    order.userId,
    { title: ORDER_NEWS_TITLE, content, payload: { pathType: '0', url: ORDER_DETAIL_URL, args: order.orderKey } },
    now,
  );
}
