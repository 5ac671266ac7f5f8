// The news box of the trade detail: the latest tracking entry, the courier appointment written out
// line by line, or the order's own state.

import type { Courier } from '../../../utils/readers/tracking';

/** What the box shows: "0" the state, "1" tracking news, "3" the appointment. */
export type Logistics = '0' | '1' | '3';

/** A dispatch that has not found a courier yet: its state says nothing worth showing. */
export const DISPATCH_PENDING = '调度失败/等待';
/** What the service sends for a telephone number or time it does not know. */
const NOT_KNOWN = '[]';

const COURIER_NAMES = new Map([
  ['SF', '顺丰速运'],
  ['JD', '京东快递'],
]);

export interface Appointment {
  /** The lines, each ending with a line break. */
  text: string;
  /** The courier's telephone number, "" when none is known. */
  empPhone: string;
}

export function appointmentOf(c: Courier): Appointment {
  const lines = [
    `快递公司:${COURIER_NAMES.get(c.shippingCode) ?? ''}`,
    `快递单号:${c.mailno}`,
    `预约时间:${c.appointmentTime}`,
  ];
  let empPhone = '';
  const push = c.pushOrderStateData;
  if (c.shippingCode === 'SF' && push) {
    if (push.orderStateDesc !== '' && push.orderStateDesc !== DISPATCH_PENDING) {
      lines.push(`状态描述:${push.orderStateDesc}`);
      if (push.empPhone !== NOT_KNOWN) {
        lines.push(`快递电话:${push.empPhone}`);
        empPhone = push.empPhone;
      }
      if (push.bookTime !== NOT_KNOWN) lines.push(`预计上门时间:${push.bookTime}`);
    }
    if (c.routePushData) lines.push(`路由:${c.routePushData.remark}`);
  }
  return { text: lines.map((l) => `${l}\n`).join(''), empPhone };
}
