// Playing the recycler: one event of OPERATOR_EVENTS applied to an order, or the list of recent
// orders. The command line (service/operator.ts) and the development route share this, so a
// person and a test drive an order the same way.

import type Database from 'better-sqlite3';
import { chinaTime } from '../orders/coupons';
import { OPERATOR_EVENT_NAMES, OrderLife, type EventOptions } from './life';
import { TrackingStore, type TrackedOrder } from './store';
import { tellOrderOwner } from './news';
import { stageText } from './views';
import { AVAILABLE, centsText, PENDING } from './wallet';

/**
 * `message` is for a person to read, while `why` lets a caller tell the failures apart without
 * parsing text.
 */
export type OperatorResult =
  | { ok: true; order: OperatorView }
  /** `refused`: the order is not ready for the event; the message names the stage it is at. */
  | { ok: false; message: string; why: 'unknown order' | 'unknown event' | 'refused' };

/**
 * The order's amounts are in whole units and the wallet is kept in cents, so the wallet figures
 * arrive as text already formatted by `centsText`.
 */
export interface OperatorView {
  orderKey: string;
  owner: string;
  createTime: string;
  stage: string;
  status: number;
  pickupType: number;
  shippingStatus: number;
  qualityStatus: number;
  qualityStatusType: number;
  conform: number;
  evaluateStatus: number;
  orderType: number;
  creditPayState: number;
  totalAmount: number;
  totalOfferAmount: number;
  totalRealPayment: number;
  creditAmount: number;
  payAmount: number;
  shippingSn: string;
  returnSn: string;
  wallet: { money: string; waitMoney: string };
}

/**
 * A missing user and a user without a mobile both give an empty string, so the view can still be
 * built.
 */
function ownerMobile(db: Database.Database, userId: number): string {
  return (
    (db.prepare('SELECT mobile FROM users WHERE id = ?').get(userId) as { mobile: string | null } | undefined)
      ?.mobile ?? ''
  );
}

/**
 * The balances belong to the owner, not to this order: two orders of one user show the same
 * wallet.
 */
export function operatorView(life: OrderLife, o: TrackedOrder): OperatorView {
  return {
    orderKey: o.orderKey,
    owner: ownerMobile(life.store.db, o.userId),
    createTime: chinaTime(o.createdAt),
    stage: stageText(o),
    status: o.status,
    pickupType: o.pickupType,
    shippingStatus: o.shippingStatus,
    qualityStatus: o.qualityStatus,
    qualityStatusType: o.qualityStatusType,
    conform: o.conform,
    evaluateStatus: o.evaluateStatus,
    orderType: o.orderType,
    creditPayState: o.creditPayState,
    totalAmount: o.totalAmount,
    totalOfferAmount: o.totalOfferAmount,
    totalRealPayment: o.totalRealPayment,
    creditAmount: o.creditAmount,
    payAmount: o.payAmount,
    shippingSn: o.shippingSn,
    returnSn: o.returnSn,
    wallet: {
      money: centsText(life.wallet.balance(o.userId, AVAILABLE)),
      waitMoney: centsText(life.wallet.balance(o.userId, PENDING)),
    },
  };
}

/** Options as the command line (`amount=800`) or the development route (`{ amount: 800 }`) gives them. */
export function readEventOptions(entries: Iterable<[string, unknown]>): EventOptions | string {
  // Stops at the first bad entry and returns a message instead of options, so a caller must check
  // for a string before using the result.
  const options: EventOptions = {};
  for (const [name, raw] of entries) {
    // Text counts as a number when it is one to nine digits: "800" becomes 800, while "-1", "8e2"
    // and an empty string become NaN. NaN fails every comparison below, so such an entry ends in
    // the error message.
    const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
    // A real boolean is accepted besides 0 and 1, but the text "true" is not. An explicit 0 is
    // stored as false, which differs from leaving the option out.
    if (name === 'video' && (value === 0 || value === 1 || typeof raw === 'boolean'))
      options.video = raw === true || value === 1;
    else if (name === 'amount' && Number.isSafeInteger(value) && value > 0) options.amount = value;
    else if (name === 'items' && Number.isInteger(value) && value > 0 && value <= 20) options.items = value;
    else if (name === 'type' && (value === 0 || value === 1 || value === 2)) options.type = value;
    else if (name === 'product' && Number.isSafeInteger(value) && value > 0) options.product = value;
    else return `unknown or malformed option: ${name}=${String(raw)}`;
  }
  return options;
}

export function applyOperatorEvent(
  db: Database.Database,
  orderKey: string,
  eventName: string,
  options: EventOptions,
  now: number,
): OperatorResult {
  // Looked up before the transaction opens, so a mistyped event name never reaches the database.
  const event = OPERATOR_EVENT_NAMES.get(eventName);
  if (!event) return { ok: false, message: `unknown event "${eventName}"`, why: 'unknown event' };
  const store = new TrackingStore(db);
  const life = new OrderLife(store);
  // Finding the order, running the event, telling the owner and reading the result back share one
  // transaction, so they all work on the same state of the order.
  return store.inTransaction((): OperatorResult => {
    const order = store.order(orderKey);
    if (!order) return { ok: false, message: `no order ${orderKey}`, why: 'unknown order' };
    // `run` reports a refusal by returning its text; an empty result means the event was applied.
    const refused = event.run(life, order, options, now);
    // The refusal says where the order is, so the person playing the recycler sees the next step.
    if (refused) return { ok: false, message: `${refused}（当前：${stageText(order)}）`, why: 'refused' };
    // Comes after the refusal check, so an owner hears nothing of an event that did not happen.
    tellOrderOwner(db, order, event.name, now);
    // `order` was read before the event ran, so the view needs a second read to show the new stage
    // and amounts.
    return { ok: true, order: operatorView(life, store.order(orderKey)!) };
  });
}

/**
 * Each row costs further reads for the owner's mobile and two balances, so the work grows with
 * `limit`.
 */
export function recentOrders(db: Database.Database, limit: number): OperatorView[] {
  const store = new TrackingStore(db);
  const life = new OrderLife(store);
  return store.recentOrders(limit).map((o) => operatorView(life, o));
}
