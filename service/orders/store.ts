// Reads and writes of the orders tables. SQL only with bound parameters.

import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { CouponPack } from './data';

/** A coupon's state in the user's list: 1 usable, 2 used, 3 no longer valid. */
export type CouponStatus = 1 | 2 | 3;

/**
 * The fields keep the column names because the rows come straight from SELECT *. order_key stays
 * null until insertOrder writes the key of the order that used the coupon; ends_at is in seconds,
 * like the `now` it is compared with.
 */
export interface CouponRow {
  id: number;
  user_id: number;
  pack_id: number;
  name: string;
  is_percent: number;
  amount: number;
  percent: number;
  max_amount_limit: number;
  mix_amount: number;
  remark: string;
  ends_at: number;
  order_key: string | null;
}

export interface OrderRow {
  order_key: string;
  user_id: number;
  status: number;
  pickup_type: number;
  shipping_status: number;
  quality_status: number;
  category_id: number;
  shipping_code: string;
  city: string;
  address: string;
  deal_time: string;
  shop_id: number;
  name: string;
  mobile: string;
  coupon_id: number | null;
  original_amount: number;
  coupon_amount: number;
  total_amount: number;
  created_at: number;
}

export interface OrderLine {
  sn: string;
  productId: number;
  productName: string;
  categoryId: number;
  amount: number;
}

/**
 * The order key, the total and the starting status are absent because insertOrder makes them
 * itself. couponId is null for an order without a coupon, and an empty address leaves the user's
 * saved one alone.
 */
export interface NewOrder {
  userId: number;
  lines: OrderLine[];
  pickupType: number;
  shippingCode: string;
  city: string;
  address: string;
  dealTime: string;
  shopId: number;
  name: string;
  mobile: string;
  metroInfo: string;
  payManner: number;
  appId: string;
  couponId: number | null;
  originalAmount: number;
  couponAmount: number;
}

export interface SavedAddress {
  name: string;
  mobile: string;
  city: string;
  address: string;
}

/**
 * The same rule as couponStatus, in SQL so that the list can filter and sort by it; change both
 * together. Being used is tested before the end date, so a used coupon stays 2 after it has run
 * out.
 */
const STATUS_SQL = 'CASE WHEN order_key IS NOT NULL THEN 2 WHEN ends_at < @now THEN 3 ELSE 1 END';

/**
 * The end itself still counts as valid: with ends_at 1000, an unused coupon gives 1 at now = 1000
 * and 3 from 1001 on.
 */
export function couponStatus(row: CouponRow, now: number): CouponStatus {
  if (row.order_key !== null) return 2;
  return now > row.ends_at ? 3 : 1;
}

/** 128 random bits as hex: an order key cannot be guessed from another one. */
export function newOrderKey(): string {
  return randomBytes(16).toString('hex');
}

export class OrdersStore {
  constructor(private readonly db: Database.Database) {}

  /** Runs `work` in one write transaction, begun at once so two submissions cannot interleave. */
  inTransaction<T>(work: () => T): T {
    // A throw inside `work` rolls back its writes, but a returned refusal commits whatever was
    // written before it. `work` must be synchronous, as better-sqlite3 ends the transaction when
    // it returns.
    return this.db.transaction(work).immediate();
  }

  hasClaimed(userId: number, packId: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM orders_pack_claim WHERE user_id = ? AND pack_id = ?').get(userId, packId) !==
      undefined
    );
  }

  /** Gives the pack's coupons to the user once; false when the user already had it. */
  givePack(userId: number, pack: CouponPack, now: number): boolean {
    return this.inTransaction(() => {
      // The claim row is the check itself: its primary key is user and pack, so a repeated claim
      // is ignored, reports 0 changes and adds no coupons.
      const claimed = this.db
        .prepare('INSERT OR IGNORE INTO orders_pack_claim (user_id, pack_id, claimed_at) VALUES (?, ?, ?)')
        .run(userId, pack.id, now);
      if (claimed.changes === 0) return false;
      const insert = this.db.prepare(
        `INSERT INTO orders_coupon (user_id, pack_id, name, is_percent, amount, percent, max_amount_limit,
           mix_amount, remark, ends_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The coupons of one pack end together: validDays 7 gives now + 604800 seconds.
      const endsAt = now + pack.validDays * 86400;
      for (const c of pack.coupons) {
        insert.run(
          userId,
          pack.id,
          c.name,
          c.isPercent,
          c.amount,
          c.percent,
          c.maxAmountLimit,
          c.mixAmount,
          c.remark,
          endsAt,
          now,
        );
      }
      return true;
    });
  }

  /** The user's coupons, usable first, then by end of validity; `status` filters when given. */
  coupons(
    userId: number,
    now: number,
    page: { offset: number; limit: number; status?: CouponStatus },
  ): { total: number; rows: CouponRow[] } {
    const filter = page.status === undefined ? '' : `AND ${STATUS_SQL} = @status`;
    // One object serves both statements, the count ignoring the names it lacks. The 0 is a filler
    // that no SQL reads when no status was asked for.
    const params = { user: userId, now, status: page.status ?? 0, limit: page.limit, offset: page.offset };
    const total = (
      this.db.prepare(`SELECT COUNT(*) AS n FROM orders_coupon WHERE user_id = @user ${filter}`).get(params) as {
        n: number;
      }
    ).n;
    // Sorting by the status number puts usable coupons (1) first. The id settles equal end dates,
    // which coupons of one pack share, so pages neither repeat nor skip a row.
    const rows = this.db
      .prepare(
        `SELECT * FROM orders_coupon WHERE user_id = @user ${filter}
         ORDER BY ${STATUS_SQL}, ends_at, id LIMIT @limit OFFSET @offset`,
      )
      .all(params) as CouponRow[];
    return { total, rows };
  }

  /**
   * Another user's coupon comes back as undefined, just like an unknown id. Used and expired
   * coupons are returned, so the caller has to check the state.
   */
  coupon(userId: number, couponId: number): CouponRow | undefined {
    return this.db.prepare('SELECT * FROM orders_coupon WHERE id = ? AND user_id = ?').get(couponId, userId) as
      CouponRow | undefined;
  }

  /** The order that already holds one of these quotations, with the numbers it was made of. */
  orderHolding(sns: string[]): { orderKey: string; userId: number; sns: string[] } | undefined {
    const find = this.db.prepare(
      `SELECT o.order_key, o.user_id FROM orders_order_line l JOIN orders_order o ON o.order_key = l.order_key
       WHERE l.sn = ?`,
    );
    // The first number found in an order decides, even if later ones belong to another order. The
    // full list of that order goes back so that submit can compare: for [A, B] against an order of
    // [A] the lengths differ, and it is refused as partly ordered.
    for (const sn of sns) {
      const hit = find.get(sn) as { order_key: string; user_id: number } | undefined;
      if (hit) return { orderKey: hit.order_key, userId: hit.user_id, sns: this.lines(hit.order_key).map((l) => l.sn) };
    }
    return undefined;
  }

  /** Stores a new order with its lines, marks its coupon used and keeps a pick-up address. */
  insertOrder(order: NewOrder, now: number): string {
    // Opens no transaction of its own, so call it inside inTransaction, as submit does; otherwise
    // a failure further down would leave an order without its lines or coupon.
    const orderKey = newOrderKey();
    // The order takes the category of its first line, or 0 when it has no lines.
    const categoryId = order.lines[0]?.categoryId ?? 0;
    // The arguments bind by position, so a new column must be added at the same place in the
    // column list, the VALUES and the run call. The total is stored as a sum: 500 with a raise of
    // 30 gives 530.
    this.db
      .prepare(
        `INSERT INTO orders_order (order_key, user_id, status, pickup_type, shipping_status, quality_status,
           quality_status_type, conform, evaluate_status, order_type, credit_pay_state, revamp, category_id,
           shipping_code, city, address, deal_time, shop_id, name, mobile, metro_info, pay_manner, app_id,
           coupon_id, original_amount, coupon_amount, pingtai_amount, total_amount, created_at, updated_at)
         VALUES (?, ?, 1, ?, 0, 0, 0, 0, 0, 0, 0, '1', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
      )
      .run(
        orderKey,
        order.userId,
        order.pickupType,
        categoryId,
        order.shippingCode,
        order.city,
        order.address,
        order.dealTime,
        order.shopId,
        order.name,
        order.mobile,
        order.metroInfo,
        order.payManner,
        order.appId,
        order.couponId,
        order.originalAmount,
        order.couponAmount,
        order.originalAmount + order.couponAmount,
        now,
        now,
      );
    const line = this.db.prepare(
      `INSERT INTO orders_order_line (sn, order_key, position, product_id, product_name, category_id, amount)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The index keeps the order in which the quotations were passed. As sn is the primary key, a
    // quotation that already has a line makes this throw.
    order.lines.forEach((l, i) => line.run(l.sn, orderKey, i, l.productId, l.productName, l.categoryId, l.amount));
    if (order.couponId !== null) {
      // The update matches only an unused coupon of this user. Any count but 1 throws, which makes
      // the surrounding transaction drop the order and its lines too.
      const used = this.db
        .prepare('UPDATE orders_coupon SET order_key = ? WHERE id = ? AND user_id = ? AND order_key IS NULL')
        .run(orderKey, order.couponId, order.userId);
      if (used.changes !== 1) throw new Error('coupon taken while the order was stored');
    }
    // There is one saved address per user, and the newest replaces it. Orders with pickup type 5
    // or 0 carry an empty address and so leave it unchanged.
    if (order.address !== '') {
      this.db
        .prepare(
          `INSERT INTO orders_address (user_id, name, mobile, city, address, updated_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, mobile = excluded.mobile, city = excluded.city,
             address = excluded.address, updated_at = excluded.updated_at`,
        )
        .run(order.userId, order.name, order.mobile, order.city, order.address, now);
    }
    return orderKey;
  }

  order(userId: number, orderKey: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM orders_order WHERE order_key = ? AND user_id = ?').get(orderKey, userId) as
      OrderRow | undefined;
  }

  /**
   * The aliases turn the column names into those of OrderLine. An unknown key gives an empty
   * array.
   */
  lines(orderKey: string): OrderLine[] {
    return this.db
      .prepare(
        `SELECT sn, product_id AS productId, product_name AS productName, category_id AS categoryId, amount
         FROM orders_order_line WHERE order_key = ? ORDER BY position`,
      )
      .all(orderKey) as OrderLine[];
  }

  savedAddress(userId: number): SavedAddress | undefined {
    return this.db.prepare('SELECT name, mobile, city, address FROM orders_address WHERE user_id = ?').get(userId) as
      SavedAddress | undefined;
  }
}
