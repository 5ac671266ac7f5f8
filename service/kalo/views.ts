// The appliance order record the client reads, in the list and on the detail.

import type Database from 'better-sqlite3';
import { chinaTime } from '../orders/coupons';
import { findType } from './data';
import { nodesOf, type OrderRow } from './store';

export function orderRecord(db: Database.Database, o: OrderRow) {
  return {
    orderNo: o.order_no,
    orderState: o.state,
    proType: o.pro_type,
    proName: findType(o.pro_type)?.text ?? '',
    imageUrl: '',
    appointmentDate: o.appointment_date,
    anotherDate: o.another_date ?? '',
    userName: o.user_name,
    userTel: o.user_tel,
    userAddress: o.user_address,
    type: o.type,
    // A quick order has no estimate, and no final price is shown before one is set.
    recoveryPrice: o.recovery_price ?? '',
    amount: o.amount ?? '',
    ...(o.snapshot !== null ? { snapshot: o.snapshot } : {}),
    orderDesc: o.order_desc,
    createTime: chinaTime(o.created_at),
    trackList: nodesOf(db, o.id).map((n) => ({ nodeContent: n.node_content, nodeDate: chinaTime(n.at) })),
  };
}
