// The queries over the appliance tables.

import { createHash, randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Answer, OrderState } from './data';

/**
 * A stored quotation as it is read back. `answers` is still the JSON text that `saveQuote` wrote,
 * an array of `pnname`/`pvname` pairs, so a reader has to parse it.
 */
export interface QuoteRow {
  code: string;
  pro_type: string;
  answers: string;
  price_yuan: number;
}

export interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  type: 0 | 1;
  pro_type: string;
  user_name: string;
  user_tel: string;
  user_address: string;
  province: number;
  city: number;
  area: number;
  appointment_date: string;
  /**
   * Not written when the order is inserted; `setAnotherDate` fills it later.
   */
  another_date: string | null;
  order_desc: string;
  order_code: string | null;
  recovery_price: number | null;
  amount: number | null;
  snapshot: string | null;
  state: OrderState;
  cancel_reason: string | null;
  deleted: 0 | 1;
  created_at: number;
}

export interface NewOrder {
  userId: number;
  type: 0 | 1;
  proType: string;
  userName: string;
  userTel: string;
  userAddress: string;
  province: number;
  city: number;
  area: number;
  appointmentDate: string;
  orderDesc: string;
  orderCode: string | null;
  recoveryPrice: number | null;
  snapshot: string | null;
}

/**
 * Keeps a quotation and answers its code. The code is a digest of the type and the answers, so
 * asking again with the same answers reuses the row: a caller cannot grow the table beyond the
 * paths the chains offer.
 */
export function saveQuote(
  db: Database.Database,
  proType: string,
  answers: readonly Answer[],
  priceYuan: number,
  now: number,
): string {
  // Picking the two fields in a fixed order keeps the digest independent of other properties and
  // of key order. The order of the answers themselves still counts.
  const text = JSON.stringify(answers.map((a) => ({ pnname: a.pnname, pvname: a.pvname })));
  // JSON text holds no raw newline, so the first part cannot run into the second. Twenty hex
  // digits after `KV` make a code of 22 characters. The price is not part of the digest.
  const code = 'KV' + createHash('sha256').update(`${proType}\n${text}`).digest('hex').slice(0, 20).toUpperCase();
  // For a code already stored, the insert is skipped and the old row keeps its first price and
  // time, whatever `priceYuan` is now.
  db.prepare(
    'INSERT OR IGNORE INTO kalo_quotes (code, pro_type, answers, price_yuan, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(code, proType, text, priceYuan, now);
  return code;
}

export function quoteOf(db: Database.Database, code: string): QuoteRow | undefined {
  return db.prepare('SELECT code, pro_type, answers, price_yuan FROM kalo_quotes WHERE code = ?').get(code) as
    QuoteRow | undefined;
}

function newOrderNo(db: Database.Database, now: number): string {
  // `now` is in seconds. Adding eight hours before reading the UTC date gives the calendar day in
  // China: 16:30 UTC becomes 00:30, and so the next day.
  const day = new Date((now + 8 * 3600) * 1000).toISOString().slice(0, 10).replace(/-/g, '');
  // Deleted orders are not filtered out here, so their numbers are not given out again.
  const taken = db.prepare('SELECT 1 FROM kalo_orders WHERE order_no = ?');
  for (;;) {
    // The upper bound is exclusive, so the number has at most eight digits; 4217 is padded to
    // `00004217`, and the whole order number is always 18 characters.
    const no = `KL${day}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    if (!taken.get(no)) return no;
  }
}

/**
 * Answers the order number, not the row id. State, deletion mark, amount and the other columns
 * left out of the statement get the table's defaults. The values passed to `run` must stay in the
 * order of the column list.
 */
export function insertOrder(db: Database.Database, o: NewOrder, now: number): string {
  const orderNo = newOrderNo(db, now);
  const id = db
    .prepare(
      `INSERT INTO kalo_orders (order_no, user_id, type, pro_type, user_name, user_tel, user_address, province, city,
         area, appointment_date, order_desc, order_code, recovery_price, snapshot, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      orderNo,
      o.userId,
      o.type,
      o.proType,
      o.userName,
      o.userTel,
      o.userAddress,
      o.province,
      o.city,
      o.area,
      o.appointmentDate,
      o.orderDesc,
      o.orderCode,
      o.recoveryPrice,
      o.snapshot,
      now,
    ).lastInsertRowid;
  // The driver types the row id as number or bigint, hence the conversion. This node starts the
  // order's progress list.
  addNode(db, Number(id), 'E001', now);
  return orderNo;
}

/**
 * Appends to the history only; the order's own `state` column is untouched. To move an order, use
 * `setState`, which does both.
 */
export function addNode(db: Database.Database, orderId: number, state: OrderState, now: number): void {
  db.prepare('INSERT INTO kalo_track (order_id, node_content, at) VALUES (?, ?, ?)').run(orderId, state, now);
}

/** The user's orders, newest first, without the deleted ones. */
export function ordersOf(db: Database.Database, userId: number, offset: number, limit: number): OrderRow[] {
  // `id` settles ties between orders created in the same second, so pages neither repeat nor skip
  // rows. The statement takes the limit before the offset, the reverse of this function's
  // parameters.
  return db
    .prepare(
      'SELECT * FROM kalo_orders WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, limit, offset) as OrderRow[];
}

/**
 * Uses the same filter as `ordersOf`, so the total agrees with its pages.
 */
export function orderCount(db: Database.Database, userId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM kalo_orders WHERE user_id = ? AND deleted = 0').get(userId) as { n: number }
  ).n;
}

/** One of the user's own orders that is not deleted; another user's order is not found. */
export function ownOrder(db: Database.Database, userId: number, orderNo: string): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM kalo_orders WHERE order_no = ? AND user_id = ? AND deleted = 0')
    .get(orderNo, userId) as OrderRow | undefined;
}

/** Any order that is not deleted, for the operator. */
export function orderByNo(db: Database.Database, orderNo: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM kalo_orders WHERE order_no = ? AND deleted = 0').get(orderNo) as
    OrderRow | undefined;
}

/**
 * The left join keeps an order whose user row is absent; its `mobile` is then null.
 */
export function recentOrders(db: Database.Database, limit: number): (OrderRow & { mobile: string | null })[] {
  return db
    .prepare(
      `SELECT k.*, u.mobile FROM kalo_orders k LEFT JOIN users u ON u.id = k.user_id
       WHERE k.deleted = 0 ORDER BY k.created_at DESC, k.id DESC LIMIT ?`,
    )
    .all(limit) as (OrderRow & { mobile: string | null })[];
}

/** Progress nodes, newest first. */
export function nodesOf(db: Database.Database, orderId: number): { node_content: string; at: number }[] {
  // Sorted by id because several nodes may carry the same second.
  return db.prepare('SELECT node_content, at FROM kalo_track WHERE order_id = ? ORDER BY id DESC').all(orderId) as {
    node_content: string;
    at: number;
  }[];
}

/**
 * Takes the row id, not the order number. The transaction keeps the state and its progress node
 * together: if either write fails, neither stays. The order's current state is not checked here.
 */
export function setState(
  db: Database.Database,
  orderId: number,
  state: OrderState,
  now: number,
  reason?: string,
): void {
  db.transaction(() => {
    // Without a reason, null is bound and `COALESCE` keeps the one already stored; an empty string
    // is not null and would replace it.
    db.prepare('UPDATE kalo_orders SET state = ?, cancel_reason = COALESCE(?, cancel_reason) WHERE id = ?').run(
      state,
      reason ?? null,
      orderId,
    );
    addNode(db, orderId, state, now);
  })();
}

/**
 * The row and its progress nodes stay in the database; the order queries above leave it out by
 * their `deleted = 0` condition.
 */
export function markDeleted(db: Database.Database, orderId: number): void {
  db.prepare('UPDATE kalo_orders SET deleted = 1 WHERE id = ?').run(orderId);
}

export function setAnotherDate(db: Database.Database, orderId: number, date: string): void {
  db.prepare('UPDATE kalo_orders SET another_date = ? WHERE id = ?').run(date, orderId);
}

export function setAmount(db: Database.Database, orderId: number, amountYuan: number): void {
  db.prepare('UPDATE kalo_orders SET amount = ? WHERE id = ?').run(amountYuan, orderId);
}
