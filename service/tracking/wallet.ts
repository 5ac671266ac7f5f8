// The wallet's books: every movement of a user's available balance (account 1) and pending amount
// (account 2), in fen, so sums stay exact. Balances are the sums of the movements; the user
// centre's wallet counter follows the available balance.
//
// Each movement has a kind, from the open table wallet_kind: 'order' for what a trade-in order
// brings; other parts add their own kind (a row in wallet_kind) and book through `move`.

import type Database from 'better-sqlite3';

export const AVAILABLE = 1;
export const PENDING = 2;
export type Account = typeof AVAILABLE | typeof PENDING;

/** What a trade-in order brings in; the kind of every movement booked before kinds existed. */
export const ORDER_KIND = 'order';

export interface Movement {
  remark: string;
  changeCents: number;
  balanceCents: number;
  at: number;
}

export function yuanToCents(yuan: number): number {
  return Math.round(yuan * 100);
}

/** Fen as the wallet shows yuan: "12.50", "-3.00". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A file written before movements had kinds gets the column; its movements are all order movements. */
export function upgradeLedger(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(wallet_entry)').all() as { name: string }[];
  if (columns.length > 0 && !columns.some((c) => c.name === 'kind'))
    db.exec(`ALTER TABLE wallet_entry ADD COLUMN kind TEXT NOT NULL DEFAULT '${ORDER_KIND}'`);
}

export class Wallet {
  constructor(private readonly db: Database.Database) {}

  balance(userId: number, account: Account): number {
    return (
      this.db
        .prepare('SELECT COALESCE(SUM(change_cents), 0) AS n FROM wallet_entry WHERE user_id = ? AND account = ?')
        .get(userId, account) as { n: number }
    ).n;
  }

  /**
   * What an order has brought into an account so far (its pending amount, its payment). Movements
   * of other kinds that name the order (a referrer's share of it) are someone else's money.
   */
  ofOrder(orderKey: string, account: Account): number {
    return (
      this.db
        .prepare(
          'SELECT COALESCE(SUM(change_cents), 0) AS n FROM wallet_entry WHERE order_key = ? AND account = ? AND kind = ?',
        )
        .get(orderKey, account, ORDER_KIND) as { n: number }
    ).n;
  }

  /** How many of an order's own movements carry this remark. */
  countOf(orderKey: string, remark: string): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM wallet_entry WHERE order_key = ? AND kind = ? AND remark = ?')
        .get(orderKey, ORDER_KIND, remark) as { n: number }
    ).n;
  }

  /** Books one movement; `kind` must be a row of wallet_kind. */
  move(
    userId: number,
    account: Account,
    orderKey: string | null,
    remark: string,
    changeCents: number,
    now: number,
    kind: string = ORDER_KIND,
  ): void {
    if (changeCents === 0) return;
    this.db
      .prepare(
        'INSERT INTO wallet_entry (user_id, account, order_key, remark, change_cents, created_at, kind) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(userId, account, orderKey, remark, changeCents, now, kind);
    if (account === AVAILABLE)
      this.db
        .prepare('UPDATE user_counters SET wallet_money = ? WHERE user_id = ?')
        .run(this.balance(userId, AVAILABLE) / 100, userId);
  }

  /** Sets an order's pending amount to `cents`, with one movement for the difference. */
  settlePending(userId: number, orderKey: string, remark: string, cents: number, now: number): void {
    this.move(userId, PENDING, orderKey, remark, cents - this.ofOrder(orderKey, PENDING), now);
  }

  /**
   * An account's movements, newest first, each with the balance after it. Ordered by when they
   * happened (the order booked breaks ties): movements booked after the fact, as the demo's are,
   * still read as one running balance.
   */
  movements(userId: number, account: Account, limit: number, offset: number): { total: number; rows: Movement[] } {
    const total = (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM wallet_entry WHERE user_id = ? AND account = ?')
        .get(userId, account) as {
        n: number;
      }
    ).n;
    const rows = this.db
      .prepare(
        `SELECT remark, changeCents, balanceCents, at FROM (
           SELECT id, remark, change_cents AS changeCents, created_at AS at,
             SUM(change_cents) OVER (ORDER BY created_at, id) AS balanceCents
           FROM wallet_entry WHERE user_id = ? AND account = ?)
         ORDER BY at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, account, limit, offset) as Movement[];
    return { total, rows };
  }
}
