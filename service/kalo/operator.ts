// The appliance recycler's side of an order, played by hand or by tests: the order given to a
// collector, accepted by them, another appointment date, the price set at the door, the work done.

import type Database from 'better-sqlite3';
import { bodyFields, refusalStatus, splitOptions, type OperatorOutput } from '../operator-options';
import { chinaTime } from '../orders/coupons';
import { ORDER_STATES, STATE_NAMES, type OrderState } from './data';
import { tellApplianceOwner } from './news';
import { orderByNo, recentOrders, setAmount, setAnotherDate, setState, type OrderRow } from './store';

/**
 * Options already checked by readKaloOptions; applyKaloEvent does not check them again. A field
 * left out lets the event choose its default.
 */
export interface KaloEventOptions {
  date?: string;
  amount?: number;
}

interface KaloEvent {
  name: string;
  summary: string;
  /** The states the order must be in. */
  from: readonly OrderState[];
  /**
   * Returns the reason for a refusal, or undefined once done. A returned refusal does not roll the
   * transaction back, so it must come before the first write.
   */
  run(db: Database.Database, o: OrderRow, options: KaloEventOptions, now: number): string | undefined;
}

const OPEN: readonly OrderState[] = [ORDER_STATES.waiting, ORDER_STATES.dispatched, ORDER_STATES.accepted];
/**
 * Both states count because a collector may set the price or finish the job without "accepted"
 * having been played.
 */
const AT_COLLECTOR: readonly OrderState[] = [ORDER_STATES.dispatched, ORDER_STATES.accepted];

export const KALO_EVENTS: readonly KaloEvent[] = [
  {
    name: 'dispatched',
    summary: 'the order is given to a collector ("已派单")',
    from: [ORDER_STATES.waiting],
    // `void` turns the result of setState into undefined, which applyKaloEvent reads as success.
    run: (db, o, _options, now) => void setState(db, o.id, ORDER_STATES.dispatched, now),
  },
  {
    name: 'accepted',
    summary: 'the collector accepts it and will visit ("已接单")',
    from: [ORDER_STATES.dispatched],
    run: (db, o, _options, now) => void setState(db, o.id, ORDER_STATES.accepted, now),
  },
  {
    name: 'another-date',
    summary: 'the visit moves to another date (date=YYYY-MM-DD, default the day after the booked one)',
    from: OPEN,
    run: (db, o, options) => {
      // Counts from the date already moved to, if there is one: a visit booked for 2023-11-20 goes
      // to 2023-11-21 by default, and with that stored, to 2023-11-22 the next time.
      const date = options.date ?? nextDay(o.another_date ?? o.appointment_date);
      if (!date) return 'date=YYYY-MM-DD is needed';
      setAnotherDate(db, o.id, date);
      return undefined;
    },
  },
  {
    name: 'amount',
    summary: 'the collector sets the final price at the door (amount=元, default the estimate)',
    from: AT_COLLECTOR,
    run: (db, o, options) => {
      const amount = options.amount ?? o.recovery_price;
      if (amount === undefined || amount === null) return 'a quick order has no estimate: give amount=元';
      setAmount(db, o.id, amount);
      return undefined;
    },
  },
  {
    name: 'finished',
    summary: 'the appliance is collected and the order done ("已完工"; amount=元 sets the price too)',
    from: AT_COLLECTOR,
    run: (db, o, options, now) => {
      // Without an amount the stored price stays as it is. Both writes share the transaction of
      // applyKaloEvent, so a failure in the second undoes the first.
      if (options.amount !== undefined) setAmount(db, o.id, options.amount);
      setState(db, o.id, ORDER_STATES.finished, now);
      return undefined;
    },
  },
];

const EVENTS_BY_NAME = new Map(KALO_EVENTS.map((e) => [e.name, e]));

/**
 * Parses and prints in UTC, so the host's time zone cannot shift the day: 2023-11-30 gives
 * 2023-12-01. Text that is no date gives undefined, which the event turns into a refusal.
 */
function nextDay(date: string): string | undefined {
  const t = Date.parse(`${date}T00:00:00Z`);
  return Number.isNaN(t) ? undefined : new Date(t + 86_400_000).toISOString().slice(0, 10);
}

/** The options of name=value pairs, or the text of the first bad one. */
export function readKaloOptions(pairs: readonly [string, unknown][]): KaloEventOptions | string {
  const options: KaloEventOptions = {};
  for (const [name, raw] of pairs) {
    // A JSON body may carry the amount as a number, so 120 becomes "120" and passes the same test
    // as command-line text. 99.5 fails it, since only one to seven digits above zero are taken. A
    // date such as 2023-13-01 has the right shape but fails Date.parse.
    const value = typeof raw === 'number' ? String(raw) : raw;
    if (
      name === 'date' &&
      typeof value === 'string' &&
      /^\d{4}-\d{2}-\d{2}$/.test(value) &&
      !Number.isNaN(Date.parse(value))
    )
      options.date = value;
    else if (name === 'amount' && typeof value === 'string' && /^\d{1,7}$/.test(value) && Number(value) > 0)
      options.amount = Number(value);
    else return `unknown or malformed option: ${name}=${String(raw)}`;
  }
  return options;
}

export interface KaloOperatorView {
  orderNo: string;
  owner: string;
  state: string;
  stage: string;
  appointmentDate: string;
  anotherDate: string;
  recoveryPrice: number | null;
  amount: number | null;
  createTime: string;
}

/**
 * The owner stays blank in an event's result; only the list passes a mobile number. A missing
 * other date becomes empty text, which the list line relies on.
 */
function view(o: OrderRow, owner = ''): KaloOperatorView {
  return {
    orderNo: o.order_no,
    owner,
    state: o.state,
    stage: STATE_NAMES[o.state] ?? o.state,
    appointmentDate: o.appointment_date,
    anotherDate: o.another_date ?? '',
    recoveryPrice: o.recovery_price,
    amount: o.amount,
    createTime: chinaTime(o.created_at),
  };
}

/**
 * `why` is for the HTTP route, which derives its status from it; the command line prints only the
 * message.
 */
export type KaloEventResult =
  | { ok: true; order: KaloOperatorView }
  | { ok: false; message: string; why: 'unknown order' | 'unknown event' | 'refused' };

/**
 * The one path by which both the command line and the HTTP route change an order: find the event,
 * check the order's state, run it, tell the owner, then return the order as it now stands.
 */
export function applyKaloEvent(
  db: Database.Database,
  orderNo: string,
  eventName: string,
  options: KaloEventOptions,
  now: number,
): KaloEventResult {
  const event = EVENTS_BY_NAME.get(eventName);
  if (!event) return { ok: false, message: `unknown event "${eventName}"`, why: 'unknown event' };
  // `immediate` takes SQLite's write lock before the order is read, so no other connection can
  // change its state between the check and the write.
  return db.transaction((): KaloEventResult => {
    const order = orderByNo(db, orderNo);
    if (!order) return { ok: false, message: `no appliance order ${orderNo}`, why: 'unknown order' };
    // A refusal names the order's state, so the next step is plain.
    const where = `（当前：${STATE_NAMES[order.state] ?? order.state}）`;
    if (!event.from.includes(order.state))
      return { ok: false, message: `该事件不适用于此订单${where}`, why: 'refused' };
    const refused = event.run(db, order, options, now);
    if (refused) return { ok: false, message: `${refused}${where}`, why: 'refused' };
    // The news texts are keyed by the same event names; an event without an entry there changes
    // the order but tells the owner nothing.
    tellApplianceOwner(db, order.user_id, order.order_no, event.name, now);
    // Reads the row again, because `order` still holds the values from before the event.
    return { ok: true, order: view(orderByNo(db, orderNo)!) };
  }).immediate();
}

export function recentKaloOrders(db: Database.Database, limit: number): KaloOperatorView[] {
  return recentOrders(db, limit).map((o) => view(o, o.mobile ?? ''));
}

const USAGE = 'npm run operator -- kalo list | kalo <orderNo> <event> [date=YYYY-MM-DD] [amount=元]';

/** `npm run operator -- kalo …`. */
export function runKaloOperator(
  db: Database.Database,
  args: readonly string[],
  now: number,
): OperatorOutput {
  const [orderNo, event, ...rest] = args;
  // Checked before the missing-event test below, since "list" stands alone in the order number's
  // place.
  if (orderNo === 'list') {
    const lines = recentKaloOrders(db, 20).map(
      (o) => `${o.orderNo}  ${o.createTime}  ${o.owner}  ${o.stage}  ${o.anotherDate || o.appointmentDate}`,
    );
    return { code: 0, out: lines.length > 0 ? lines : ['no appliance orders yet'], err: [] };
  }
  if (orderNo === undefined || event === undefined) return { code: 1, out: [], err: [USAGE] };
  const pairs = splitOptions(rest);
  // A string here is the error text; the parsed pairs are an array. readKaloOptions follows the
  // same convention.
  if (typeof pairs === 'string') return { code: 1, out: [], err: [pairs] };
  const options = readKaloOptions(pairs);
  if (typeof options === 'string') return { code: 1, out: [], err: [options] };
  const result = applyKaloEvent(db, orderNo, event, options, now);
  if (!result.ok) return { code: 1, out: [], err: [result.message] };
  return { code: 0, out: [JSON.stringify(result.order, null, 2)], err: [] };
}

/** `POST /__dev/operator/kalo` with { orderNo, event, date?, amount? }, or { event: "list" }. */
export function kaloOperatorRoute(
  db: Database.Database,
  body: unknown,
  now: number,
): { status: number; body: Record<string, unknown> } {
  const fields = bodyFields(body);
  const { orderNo, event } = fields;
  // Here "list" comes as the event, not in the order number's place as on the command line, and
  // needs no orderNo.
  if (event === 'list') return { status: 200, body: { orders: recentKaloOrders(db, 20) } };
  if (typeof orderNo !== 'string' || typeof event !== 'string')
    return { status: 400, body: { error: 'orderNo and event required' } };
  // Every other field counts as an option, so an unknown one is answered with 400 instead of being
  // ignored.
  const options = readKaloOptions(Object.entries(fields).filter(([name]) => name !== 'orderNo' && name !== 'event'));
  if (typeof options === 'string') return { status: 400, body: { error: options } };
  const result = applyKaloEvent(db, orderNo, event, options, now);
  if (result.ok) return { status: 200, body: { order: result.order } };
  return { status: refusalStatus(result.why), body: { error: result.message } };
}

export const KALO_USAGE = USAGE;
