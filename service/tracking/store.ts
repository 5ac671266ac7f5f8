// Reads and writes of an order's life: the order with its tracking row, its lines with their
// arrival and inspection, the parcel events, the pay-back payments and the reviews' photos. SQL only
// with bound parameters; column names come from the fixed maps below, never from a request.

import type Database from 'better-sqlite3';

/** An order as its life sees it: the orders part's row joined with its tracking row. */
export interface TrackedOrder {
  orderKey: string;
  userId: number;
  status: number;
  pickupType: number;
  shippingStatus: number;
  qualityStatus: number;
  qualityStatusType: number;
  conform: number;
  evaluateStatus: number;
  orderType: number;
  creditPayState: number;
  categoryId: number;
  shippingCode: string;
  city: string;
  address: string;
  dealTime: string;
  shopId: number;
  name: string;
  mobile: string;
  payManner: number;
  couponId: number | null;
  originalAmount: number;
  couponAmount: number;
  pingtaiAmount: number;
  totalAmount: number;
  createdAt: number;
  updatedAt: number;
  creditAmount: number;
  payAmount: number;
  totalOfferAmount: number;
  totalRealPayment: number;
  shippingName: string;
  shippingSn: string;
  userShipment: number;
  sentAt: number | null;
  mailno: string;
  dispatch: 'waiting' | 'assigned' | 'collected';
  courierPhone: string;
  senderName: string;
  senderMobile: string;
  videoUrl: string;
  returnName: string;
  returnMobile: string;
  returnCity: string;
  returnAddress: string;
  returnSn: string;
  reminders: number;
}

/** The fields of the orders part's row this part changes, by their column. */
const ORDER_COLUMNS = new Map<keyof TrackedOrder, string>([
  ['status', 'status'],
  ['pickupType', 'pickup_type'],
  ['shippingStatus', 'shipping_status'],
  ['qualityStatus', 'quality_status'],
  ['qualityStatusType', 'quality_status_type'],
  ['conform', 'conform'],
  ['evaluateStatus', 'evaluate_status'],
  ['orderType', 'order_type'],
  ['creditPayState', 'credit_pay_state'],
  ['shippingCode', 'shipping_code'],
  ['city', 'city'],
  ['address', 'address'],
  ['dealTime', 'deal_time'],
  ['shopId', 'shop_id'],
  ['couponId', 'coupon_id'],
  ['couponAmount', 'coupon_amount'],
  ['totalAmount', 'total_amount'],
]);

const TRACKING_COLUMNS = new Map<keyof TrackedOrder, string>([
  ['creditAmount', 'credit_amount'],
  ['payAmount', 'pay_amount'],
  ['totalOfferAmount', 'total_offer_amount'],
  ['totalRealPayment', 'total_real_payment'],
  ['shippingName', 'shipping_name'],
  ['shippingSn', 'shipping_sn'],
  ['userShipment', 'user_shipment'],
  ['sentAt', 'sent_at'],
  ['mailno', 'mailno'],
  ['dispatch', 'dispatch'],
  ['courierPhone', 'courier_phone'],
  ['senderName', 'sender_name'],
  ['senderMobile', 'sender_mobile'],
  ['videoUrl', 'video_url'],
  ['returnName', 'return_name'],
  ['returnMobile', 'return_mobile'],
  ['returnCity', 'return_city'],
  ['returnAddress', 'return_address'],
  ['returnSn', 'return_sn'],
  ['reminders', 'reminders'],
]);

const SELECT_ORDER = `
SELECT o.order_key AS orderKey, o.user_id AS userId, o.status, o.pickup_type AS pickupType,
  o.shipping_status AS shippingStatus, o.quality_status AS qualityStatus,
  o.quality_status_type AS qualityStatusType, o.conform, o.evaluate_status AS evaluateStatus,
  o.order_type AS orderType, o.credit_pay_state AS creditPayState, o.category_id AS categoryId,
  o.shipping_code AS shippingCode, o.city, o.address, o.deal_time AS dealTime, o.shop_id AS shopId,
  o.name, o.mobile, o.pay_manner AS payManner, o.coupon_id AS couponId,
  o.original_amount AS originalAmount, o.coupon_amount AS couponAmount, o.pingtai_amount AS pingtaiAmount,
  o.total_amount AS totalAmount, o.created_at AS createdAt, o.updated_at AS updatedAt,
  t.credit_amount AS creditAmount, t.pay_amount AS payAmount, t.total_offer_amount AS totalOfferAmount,
  t.total_real_payment AS totalRealPayment, t.shipping_name AS shippingName, t.shipping_sn AS shippingSn,
  t.user_shipment AS userShipment, t.sent_at AS sentAt, t.mailno, t.dispatch, t.courier_phone AS courierPhone,
  t.sender_name AS senderName, t.sender_mobile AS senderMobile, t.video_url AS videoUrl,
  t.return_name AS returnName, t.return_mobile AS returnMobile, t.return_city AS returnCity,
  t.return_address AS returnAddress, t.return_sn AS returnSn, t.reminders
FROM orders_order o JOIN tracking_order t ON t.order_key = o.order_key
WHERE t.deleted_at IS NULL`;

/** What a row of the order centre shows of an order: a page reads these columns only. */
export type ListedOrder = Pick<
  TrackedOrder,
  | 'orderKey'
  | 'createdAt'
  | 'status'
  | 'pickupType'
  | 'shippingStatus'
  | 'qualityStatus'
  | 'qualityStatusType'
  | 'conform'
  | 'evaluateStatus'
  | 'orderType'
  | 'creditPayState'
  | 'categoryId'
  | 'sentAt'
  | 'totalAmount'
  | 'totalRealPayment'
>;

const SELECT_LISTED = `
SELECT o.order_key AS orderKey, o.created_at AS createdAt, o.status, o.pickup_type AS pickupType,
  o.shipping_status AS shippingStatus, o.quality_status AS qualityStatus,
  o.quality_status_type AS qualityStatusType, o.conform, o.evaluate_status AS evaluateStatus,
  o.order_type AS orderType, o.credit_pay_state AS creditPayState, o.category_id AS categoryId,
  t.sent_at AS sentAt, o.total_amount AS totalAmount, t.total_real_payment AS totalRealPayment
FROM orders_order o JOIN tracking_order t ON t.order_key = o.order_key
WHERE t.deleted_at IS NULL`;

/** A product line with its arrival and inspection. */
export interface TrackedLine {
  sn: string;
  productId: number;
  productName: string;
  amount: number;
  /** The chosen option ids of its quotation, ";"-joined. */
  units: string;
  arrivalImages: string;
  /** 1 while the recycler has an open problem with this device (the problem assistance). */
  abnormalStatus: number;
  model: string;
  /** JSON text of the inspected items. */
  report: string;
  conform: number;
}

/** One answer of a quotation: the question and the option chosen. */
export interface Answer {
  questionId: number;
  question: string;
  optionId: number;
  option: string;
  /** 1 for the questions of the device's condition, which an inspection checks first. */
  finsum: number;
}

export interface TrackingEvent {
  context: string;
  at: number;
}

export interface Payment {
  tradeNo: string;
  amount: number;
  state: 'waiting' | 'paid';
}

export interface NewReview {
  orderKey: string;
  userId: number;
  mobile: string;
  scores: string;
  content: string;
  pickupType: number;
  productName: string;
  images: string;
}

const LINE_COLUMNS = `l.order_key AS orderKey, l.sn, l.product_id AS productId, l.product_name AS productName, l.amount,
  COALESCE(i.units, '') AS units, t.arrival_images AS arrivalImages,
  EXISTS (SELECT 1 FROM assistance_problem p WHERE p.sn = l.sn AND p.state != 'closed') AS abnormalStatus,
  t.model, t.report, t.conform
FROM orders_order_line l JOIN tracking_line t ON t.sn = l.sn
LEFT JOIN catalogue_inquiry i ON i.sn = l.sn`;

/** What the order centre shows of a line: no inspection, no quotation. */
export type ListedLine = Pick<
  TrackedLine,
  'sn' | 'productId' | 'productName' | 'amount' | 'arrivalImages' | 'abnormalStatus'
>;

const LISTED_LINE_COLUMNS = `l.order_key AS orderKey, l.sn, l.product_id AS productId, l.product_name AS productName, l.amount,
  t.arrival_images AS arrivalImages,
  EXISTS (SELECT 1 FROM assistance_problem p WHERE p.sn = l.sn AND p.state != 'closed') AS abnormalStatus
FROM orders_order_line l JOIN tracking_line t ON t.sn = l.sn`;

/** The option ids of a quotation's ";"-joined units. */
function optionIds(units: string): number[] {
  return units
    .split(';')
    .map(Number)
    .filter((n) => Number.isSafeInteger(n) && n > 0);
}

type AnswerRow = Answer & { sort: number; position: number };

export class TrackingStore {
  /** Statements compiled once per store: a list page runs the same few over and over. */
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  private stmt(sql: string): Database.Statement {
    let found = this.statements.get(sql);
    if (!found) {
      found = this.db.prepare(sql);
      this.statements.set(sql, found);
    }
    return found;
  }

  /** Runs `work` in one write transaction, begun at once so two changes of an order cannot interleave. */
  inTransaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /** The user's order; another user's or a deleted one reads as absent. */
  ownOrder(userId: number, orderKey: string): TrackedOrder | undefined {
    return this.stmt(`${SELECT_ORDER} AND o.order_key = ? AND o.user_id = ?`).get(orderKey, userId) as
      TrackedOrder | undefined;
  }

  /** Any user's order, for the recycler's side. */
  order(orderKey: string): TrackedOrder | undefined {
    return this.stmt(`${SELECT_ORDER} AND o.order_key = ?`).get(orderKey) as TrackedOrder | undefined;
  }

  /** A page of the user's orders, newest first; `status` filters when given. */
  userOrders(
    userId: number,
    page: { limit: number; offset: number; status?: number },
  ): { total: number; orders: ListedOrder[] } {
    const filter = page.status === undefined ? '' : 'AND o.status = @status';
    const params = { user: userId, status: page.status ?? 0, limit: page.limit, offset: page.offset };
    // Counted from the index alone, less the deleted ones: only a cancelled order can be deleted,
    // so a page of another status has none, and the user's cancelled orders are few to look up.
    const count = (sql: string) => (this.stmt(sql).get(params) as { n: number }).n;
    const all = count(`SELECT COUNT(*) AS n FROM orders_order o WHERE o.user_id = @user ${filter}`);
    const deleted =
      page.status !== undefined && page.status !== 0
        ? 0
        : count(
            `SELECT COUNT(*) AS n FROM orders_order o JOIN tracking_order t ON t.order_key = o.order_key
             WHERE o.user_id = @user AND o.status = 0 AND t.deleted_at IS NOT NULL`,
          );
    const total = all - deleted;
    const orders = this.stmt(
      `${SELECT_LISTED} AND o.user_id = @user ${filter}
         ORDER BY o.created_at DESC, o.rowid DESC LIMIT @limit OFFSET @offset`,
    ).all(params) as ListedOrder[];
    return { total, orders };
  }

  /** The most recent orders of everybody, for the operator. */
  recentOrders(limit: number): TrackedOrder[] {
    return this.stmt(`${SELECT_ORDER} ORDER BY o.created_at DESC, o.rowid DESC LIMIT ?`).all(limit) as TrackedOrder[];
  }

  /** Changes fields of an order and stamps its update time. */
  update(orderKey: string, changes: Partial<TrackedOrder>, now: number): void {
    const orderSets: string[] = ['updated_at = @now'];
    const trackingSets: string[] = [];
    const params: Record<string, unknown> = { key: orderKey, now };
    for (const [name, value] of Object.entries(changes) as [keyof TrackedOrder, unknown][]) {
      const orderColumn = ORDER_COLUMNS.get(name);
      const trackingColumn = TRACKING_COLUMNS.get(name);
      if (orderColumn) orderSets.push(`${orderColumn} = @${name}`);
      else if (trackingColumn) trackingSets.push(`${trackingColumn} = @${name}`);
      else throw new Error(`not a changeable order field: ${String(name)}`);
      params[name] = value;
    }
    this.stmt(`UPDATE orders_order SET ${orderSets.join(', ')} WHERE order_key = @key`).run(params);
    if (trackingSets.length > 0)
      this.stmt(`UPDATE tracking_order SET ${trackingSets.join(', ')} WHERE order_key = @key`).run(params);
  }

  /** Hides a cancelled order from every list and lookup; its rows stay for the books. */
  markDeleted(orderKey: string, now: number): void {
    this.stmt('UPDATE tracking_order SET deleted_at = ? WHERE order_key = ?').run(now, orderKey);
  }

  lines(orderKey: string): TrackedLine[] {
    return this.linesOf([orderKey]).get(orderKey) ?? [];
  }

  /** The lines of several orders in one query, by order key, each order's in their order. */
  linesOf(orderKeys: readonly string[]): Map<string, TrackedLine[]> {
    return this.linesBy<TrackedLine>(LINE_COLUMNS, orderKeys);
  }

  /** The lines of a page of the order centre, with what its rows show only. */
  listedLinesOf(orderKeys: readonly string[]): Map<string, ListedLine[]> {
    return this.linesBy<ListedLine>(LISTED_LINE_COLUMNS, orderKeys);
  }

  private linesBy<T>(columns: string, orderKeys: readonly string[]): Map<string, T[]> {
    const rows = this.stmt(
      `SELECT ${columns} WHERE l.order_key IN (SELECT value FROM json_each(?)) ORDER BY l.order_key, l.position`,
    ).all(JSON.stringify(orderKeys)) as (T & { orderKey: string })[];
    const out = new Map<string, T[]>();
    for (const { orderKey, ...rest } of rows) {
      const line = rest as T;
      const list = out.get(orderKey);
      if (list) list.push(line);
      else out.set(orderKey, [line]);
    }
    return out;
  }

  /** A line by its inquiry number, with the key of its order (not deleted). */
  lineBySn(sn: string): (TrackedLine & { orderKey: string }) | undefined {
    const found = this.stmt(
      `SELECT l.order_key AS orderKey FROM orders_order_line l JOIN tracking_order t ON t.order_key = l.order_key
         WHERE l.sn = ? AND t.deleted_at IS NULL`,
    ).get(sn) as { orderKey: string } | undefined;
    if (!found) return undefined;
    const line = this.lines(found.orderKey).find((l) => l.sn === sn);
    return line ? { ...line, orderKey: found.orderKey } : undefined;
  }

  /** The arrival photos of every line of the order (a JSON text list). */
  linesArrived(orderKey: string, images: string): void {
    this.stmt('UPDATE tracking_line SET arrival_images = ? WHERE order_key = ?').run(images, orderKey);
  }

  saveInspection(sn: string, found: { model: string; report: string; conform: number }): void {
    this.stmt('UPDATE tracking_line SET model = ?, report = ?, conform = ? WHERE sn = ?').run(
      found.model,
      found.report,
      found.conform,
      sn,
    );
  }

  /** The answers of a quotation, in questionnaire order. */
  answers(units: string): Answer[] {
    return this.answersOf([units]).get(units) ?? [];
  }

  /** The answers of several quotations in one query, by their units. */
  answersOf(unitsList: readonly string[]): Map<string, Answer[]> {
    const ids = [...new Set(unitsList.flatMap(optionIds))];
    const rows = this.stmt(
      `SELECT q.id AS questionId, q.title AS question, o.id AS optionId, o.name AS option, q.finsum, q.sort, o.position
       FROM catalogue_option o JOIN catalogue_question q ON q.id = o.question_id
       WHERE o.id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(ids)) as AnswerRow[];
    const byId = new Map(rows.map((r) => [r.optionId, r]));
    const out = new Map<string, Answer[]>();
    for (const units of unitsList) {
      if (out.has(units)) continue;
      const found = optionIds(units)
        .map((id) => byId.get(id))
        .filter((r) => r !== undefined)
        .sort((a, b) => a.sort - b.sort || a.position - b.position)
        .map(({ questionId, question, optionId, option, finsum }) => ({
          questionId,
          question,
          optionId,
          option,
          finsum,
        }));
      out.set(units, found);
    }
    return out;
  }

  /** The other options of a question, worst first: what an inspection may find instead. */
  otherOptions(questionId: number, chosen: number): { id: number; name: string }[] {
    return this.stmt(
      `SELECT id, name FROM catalogue_option WHERE question_id = ? AND id != ? AND ce = 0
         ORDER BY deduct DESC, position`,
    ).all(questionId, chosen) as { id: number; name: string }[];
  }

  addEvent(orderKey: string, leg: 1 | 2, context: string, at: number): void {
    this.stmt('INSERT INTO tracking_event (order_key, leg, context, at) VALUES (?, ?, ?, ?)').run(
      orderKey,
      leg,
      context,
      at,
    );
  }

  /** A parcel's events, newest first. */
  events(orderKey: string, leg: 1 | 2): TrackingEvent[] {
    return this.stmt('SELECT context, at FROM tracking_event WHERE order_key = ? AND leg = ? ORDER BY id DESC').all(
      orderKey,
      leg,
    ) as TrackingEvent[];
  }

  waitingPayment(orderKey: string): Payment | undefined {
    return this.stmt(
      `SELECT trade_no AS tradeNo, amount, state FROM tracking_payment WHERE order_key = ? AND state = 'waiting'
         ORDER BY created_at DESC LIMIT 1`,
    ).get(orderKey) as Payment | undefined;
  }

  insertPayment(orderKey: string, tradeNo: string, amount: number, now: number): void {
    this.stmt(
      `INSERT INTO tracking_payment (trade_no, order_key, amount, state, created_at) VALUES (?, ?, ?, 'waiting', ?)`,
    ).run(tradeNo, orderKey, amount, now);
  }

  markPaid(tradeNo: string, now: number): void {
    this.stmt(`UPDATE tracking_payment SET state = 'paid', paid_at = ? WHERE trade_no = ?`).run(now, tradeNo);
  }

  /** Stores a review in the home tab's review list and its photos beside the order. */
  insertReview(review: NewReview, now: number): void {
    const info = this.stmt(
      `INSERT INTO reviews (user_id, mobile, scores, content, pickup_type, product_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(review.userId, review.mobile, review.scores, review.content, review.pickupType, review.productName, now);
    this.stmt('INSERT INTO tracking_review (order_key, review_id, images, created_at) VALUES (?, ?, ?, ?)').run(
      review.orderKey,
      Number(info.lastInsertRowid),
      review.images,
      now,
    );
  }

  /** Gives a cancelled order's coupon back ("如有加价券将退还"). */
  releaseCoupon(orderKey: string): void {
    this.stmt('UPDATE orders_coupon SET order_key = NULL WHERE order_key = ?').run(orderKey);
  }

  /** Takes the coupon again for a restored order; false when another order holds it meanwhile. */
  retakeCoupon(orderKey: string, couponId: number): boolean {
    return (
      this.stmt('UPDATE orders_coupon SET order_key = ? WHERE id = ? AND order_key IS NULL').run(orderKey, couponId)
        .changes === 1
    );
  }
}
