// The queries over the promotions' tables. Amounts are kept in fen; a raise's end is its own end
// time, or the moment its order closed (cancelled, completed, returned), whichever came first.

import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import {
  FRIEND_CENTS,
  FRIEND_NICKS,
  RAISE_HOURS,
  RAISE_MAX_PERCENT,
  RAISE_MIN_ORDER_YUAN,
  RAISE_PICKUP_TYPES,
  ROBOT_CENTS,
  ROBOT_NICK,
} from './data';

export interface RaiseOrder {
  orderKey: string;
  userId: number;
  status: number;
  pickupType: number;
  totalAmount: number;
  updatedAt: number;
  productName: string;
}

export interface Raise {
  id: number;
  orderKey: string;
  userId: number;
  endsAt: number;
  createdAt: number;
}

export interface Help {
  robot: boolean;
  nickName: string;
  avatar: string;
  amountCents: number;
  createdAt: number;
}

export interface Friend {
  id: number;
  nickName: string;
  avatar: string;
  createdAt: number;
}

export interface FriendOrder {
  orderKey: string;
  friend: Friend;
  at: number;
  /** The share it paid, in fen (deals only). */
  shareCents: number;
}

export function isRaiseEligible(o: Pick<RaiseOrder, 'pickupType' | 'totalAmount'>): boolean {
  return RAISE_PICKUP_TYPES.has(o.pickupType) && o.totalAmount >= RAISE_MIN_ORDER_YUAN;
}

/** The most a raise may gather: a share of the order's total, in fen. */
export function raiseCapCents(totalAmount: number): number {
  return totalAmount * RAISE_MAX_PERCENT;
}

export class PromoStore {
  constructor(readonly db: Database.Database) {}

  // Immediate, as the other stores': the operator's command writes the same file from another process,
  // and a help's room is read before it is written.
  inTransaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /** A placed, not deleted order with what the raise page shows of it. */
  order(orderKey: string): RaiseOrder | undefined {
    return this.db
      .prepare(
        `SELECT o.order_key AS orderKey, o.user_id AS userId, o.status, o.pickup_type AS pickupType,
                o.total_amount AS totalAmount, o.updated_at AS updatedAt,
                COALESCE((SELECT group_concat(product_name, '、') FROM
                  (SELECT product_name FROM orders_order_line WHERE order_key = o.order_key ORDER BY position)), '') AS productName
         FROM orders_order o LEFT JOIN tracking_order t ON t.order_key = o.order_key
         WHERE o.order_key = ? AND t.deleted_at IS NULL`,
      )
      .get(orderKey) as RaiseOrder | undefined;
  }

  raiseOf(orderKey: string): Raise | undefined {
    return this.db
      .prepare(
        'SELECT id, order_key AS orderKey, user_id AS userId, ends_at AS endsAt, created_at AS createdAt FROM promo_raise WHERE order_key = ?',
      )
      .get(orderKey) as Raise | undefined;
  }

  raise(id: number): Raise | undefined {
    return this.db
      .prepare(
        'SELECT id, order_key AS orderKey, user_id AS userId, ends_at AS endsAt, created_at AS createdAt FROM promo_raise WHERE id = ?',
      )
      .get(id) as Raise | undefined;
  }

  /** The order's raise, started now when the order has none. */
  startRaise(o: RaiseOrder, now: number): Raise {
    this.db
      .prepare('INSERT OR IGNORE INTO promo_raise (order_key, user_id, ends_at, created_at) VALUES (?, ?, ?, ?)')
      .run(o.orderKey, o.userId, now + RAISE_HOURS * 3600, now);
    return this.raiseOf(o.orderKey)!;
  }

  /** When the raise stops taking help: its end, or when its order closed. */
  endOf(raise: Raise, o: Pick<RaiseOrder, 'status' | 'updatedAt'>): number {
    return o.status === 1 ? raise.endsAt : Math.min(raise.endsAt, o.updatedAt);
  }

  raisedCents(raiseId: number): number {
    return (
      this.db
        .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS n FROM promo_raise_help WHERE raise_id = ?')
        .get(raiseId) as { n: number }
    ).n;
  }

  helpCount(raiseId: number): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM promo_raise_help WHERE raise_id = ?').get(raiseId) as { n: number }
    ).n;
  }

  /** The biggest helps first, as the page's "top 20". */
  helpsPage(raiseId: number, limit: number, offset: number): Help[] {
    const rows = this.db
      .prepare(
        `SELECT robot, nick_name AS nickName, avatar, amount_cents AS amountCents, created_at AS createdAt
         FROM promo_raise_help WHERE raise_id = ? ORDER BY amount_cents DESC, id LIMIT ? OFFSET ?`,
      )
      .all(raiseId, limit, offset) as (Omit<Help, 'robot'> & { robot: number })[];
    return rows.map((r) => ({ ...r, robot: r.robot === 1 }));
  }

  /**
   * Adds one help, cut to what the raise may still gather; answers the fen added (0 when the raise
   * is full).
   */
  addHelp(
    raise: Raise,
    o: Pick<RaiseOrder, 'totalAmount'>,
    help: { robot: boolean; nickName: string; avatar: string; cents: number },
    now: number,
  ): number {
    const room = raiseCapCents(o.totalAmount) - this.raisedCents(raise.id);
    const cents = Math.min(help.cents, room);
    if (cents <= 0) return 0;
    this.db
      .prepare(
        'INSERT INTO promo_raise_help (raise_id, robot, nick_name, avatar, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(raise.id, help.robot ? 1 : 0, help.nickName, help.avatar, cents, now);
    return cents;
  }

  robotHelp(raise: Raise, o: RaiseOrder, now: number): number {
    return this.addHelp(
      raise,
      o,
      { robot: true, nickName: ROBOT_NICK, avatar: '', cents: randomInt(ROBOT_CENTS.min, ROBOT_CENTS.max + 1) },
      now,
    );
  }

  /** A friend's help, named in turn from the demo's friends unless a name is given. */
  friendHelp(raise: Raise, o: RaiseOrder, nickName: string | undefined, now: number): number {
    const friends = this.helpCount(raise.id);
    return this.addHelp(
      raise,
      o,
      {
        robot: false,
        nickName: nickName ?? FRIEND_NICKS[friends % FRIEND_NICKS.length] ?? FRIEND_NICKS[0],
        avatar: '',
        cents: randomInt(FRIEND_CENTS.min, FRIEND_CENTS.max + 1),
      },
      now,
    );
  }

  // Referrals.

  userKeyOf(userId: number): string {
    return (
      (this.db.prepare('SELECT user_key FROM users WHERE id = ?').get(userId) as { user_key: string } | undefined)
        ?.user_key ?? ''
    );
  }

  /** Who brought the user in, when anybody did. */
  referrerOf(userId: number): number | undefined {
    return (
      this.db
        .prepare(
          `SELECT r.id FROM users u JOIN users r ON r.user_key = u.referrer_key
           WHERE u.id = ? AND u.referrer_key <> '' AND r.id <> u.id`,
        )
        .get(userId) as { id: number } | undefined
    )?.id;
  }

  /** The friends the user brought in, newest first. */
  friends(userId: number): Friend[] {
    const key = this.userKeyOf(userId);
    if (key === '') return [];
    return this.db
      .prepare(
        `SELECT id, nick_name AS nickName, avatar, created_at AS createdAt FROM users
         WHERE referrer_key = ? AND id <> ? ORDER BY created_at DESC, id DESC`,
      )
      .all(key, userId) as Friend[];
  }

  /** The friends' orders in progress (status 1) or completed (status 2), newest first. */
  friendOrders(userId: number, status: 1 | 2): FriendOrder[] {
    const key = this.userKeyOf(userId);
    if (key === '') return [];
    const rows = this.db
      .prepare(
        `SELECT o.order_key AS orderKey, u.id, u.nick_name AS nickName, u.avatar, u.created_at AS createdAt,
                CASE WHEN ? = 2 THEN o.updated_at ELSE o.created_at END AS at,
                COALESCE(s.amount_cents, 0) AS shareCents
         FROM orders_order o JOIN users u ON u.id = o.user_id
         LEFT JOIN tracking_order t ON t.order_key = o.order_key
         LEFT JOIN promo_referral_share s ON s.order_key = o.order_key AND s.referrer_id = ?
         WHERE u.referrer_key = ? AND u.id <> ? AND o.status = ? AND t.deleted_at IS NULL
         ORDER BY at DESC, o.order_key`,
      )
      .all(status, userId, key, userId, status) as (Friend & { orderKey: string; at: number; shareCents: number })[];
    return rows.map((r) => ({
      orderKey: r.orderKey,
      friend: { id: r.id, nickName: r.nickName, avatar: r.avatar, createdAt: r.createdAt },
      at: r.at,
      shareCents: r.shareCents,
    }));
  }

  /** Records a referral share once per order; false when it was paid before. */
  recordShare(orderKey: string, referrerId: number, friendId: number, cents: number, now: number): boolean {
    return (
      this.db
        .prepare(
          'INSERT OR IGNORE INTO promo_referral_share (order_key, referrer_id, friend_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(orderKey, referrerId, friendId, cents, now).changes === 1
    );
  }

  shareTotalCents(referrerId: number): number {
    return (
      this.db
        .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS n FROM promo_referral_share WHERE referrer_id = ?')
        .get(referrerId) as { n: number }
    ).n;
  }
}
