// Reads and writes of the photo inquiries. SQL only with bound parameters.
//
// An inquiry's number is handed out before the inquiry exists (the page asks for one when it opens),
// so it is random like a quotation's and cannot be guessed from another; its own prefix keeps it
// apart from the questionnaire's numbers, with which it shares the quotation table once priced.

import type Database from 'better-sqlite3';
import { newInquirySn } from '../catalogue/inquiries';
import { STATUS } from './data';

export const SN_PATTERN = /^PH\d{12}[0-9A-F]{24}$/;

/** "PH", the UTC date and time to the second, and 96 random bits, as a quotation's number is made. */
export function newPhotoSn(now: number): string {
  return newInquirySn('PH', now);
}

export interface PhotoRow {
  sn: string;
  user_id: number;
  status: number;
  img: string;
  buy: number;
  content: string;
  app_name: string;
  app_id: string;
  amount: number;
  quiz_status: number;
  quiz_issue: string;
  quiz_data: string;
  created_at: number;
  updated_at: number;
  /** The status of the order holding the number; null while none does. */
  order_status: number | null;
}

export interface PhotoSubmission {
  img: string[];
  buy: number;
  content: string;
  appName: string;
  appId: string;
}

/** The state the user sees: ordered and completed follow the order that holds the number. */
export function statusOf(row: PhotoRow): number {
  if (row.order_status === null) return row.status;
  return row.order_status === 2 ? STATUS.completed : STATUS.ordered;
}

const SELECT = `SELECT p.*, o.status AS order_status FROM photo_inquiry p
  LEFT JOIN orders_order_line l ON l.sn = p.sn LEFT JOIN orders_order o ON o.order_key = l.order_key`;

export class PhotoStore {
  constructor(readonly db: Database.Database) {}

  inTransaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  find(sn: string): PhotoRow | undefined {
    return this.db.prepare(`${SELECT} WHERE p.sn = ?`).get(sn) as PhotoRow | undefined;
  }

  /** The user's own inquiry; another user's reads as unknown. */
  own(userId: number, sn: string): PhotoRow | undefined {
    const row = this.find(sn);
    return row && row.user_id === userId ? row : undefined;
  }

  /** Whether any record at all, photo inquiry or quotation, already holds the number. */
  taken(sn: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM photo_inquiry WHERE sn = ? UNION SELECT 1 FROM catalogue_inquiry WHERE sn = ?')
        .get(sn, sn) !== undefined
    );
  }

  sentSince(userId: number, since: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM photo_inquiry WHERE user_id = ? AND created_at >= ?')
        .get(userId, since) as {
        n: number;
      }
    ).n;
  }

  insert(sn: string, userId: number, s: PhotoSubmission, now: number): void {
    this.db
      .prepare(
        `INSERT INTO photo_inquiry (sn, user_id, status, img, buy, content, app_name, app_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(sn, userId, STATUS.waiting, JSON.stringify(s.img), s.buy, s.content, s.appName, s.appId, now, now);
  }

  /** The user's change of an inquiry that waits for its price. */
  change(sn: string, s: PhotoSubmission, now: number): void {
    this.db
      .prepare('UPDATE photo_inquiry SET img = ?, buy = ?, content = ?, updated_at = ? WHERE sn = ?')
      .run(JSON.stringify(s.img), s.buy, s.content, now, sn);
  }

  set(
    sn: string,
    change: Partial<Pick<PhotoRow, 'status' | 'amount' | 'quiz_status' | 'quiz_issue' | 'quiz_data'>>,
    now: number,
  ): void {
    const names = Object.keys(change) as (keyof typeof change)[];
    if (names.length === 0) return;
    // The column names are this module's own keys, never the caller's input.
    const sets = names.map((n) => `${n} = @${n}`).join(', ');
    this.db.prepare(`UPDATE photo_inquiry SET ${sets}, updated_at = @now WHERE sn = @sn`).run({ ...change, now, sn });
  }

  /** The user's inquiries, newest first. */
  page(userId: number, offset: number, limit: number): { total: number; rows: PhotoRow[] } {
    const total = (
      this.db.prepare('SELECT COUNT(*) AS n FROM photo_inquiry WHERE user_id = ?').get(userId) as { n: number }
    ).n;
    const rows = this.db
      .prepare(`${SELECT} WHERE p.user_id = ? ORDER BY p.created_at DESC, p.rowid DESC LIMIT ? OFFSET ?`)
      .all(userId, limit, offset) as PhotoRow[];
    return { total, rows };
  }

  recent(limit: number): PhotoRow[] {
    return this.db.prepare(`${SELECT} ORDER BY p.created_at DESC, p.rowid DESC LIMIT ?`).all(limit) as PhotoRow[];
  }
}

/**
 * Whether one of these numbers is a photo inquiry of someone else: its quotation is that user's
 * alone, so nobody else may order it.
 */
export function someoneElsesInquiry(db: Database.Database, sns: readonly string[], userId: number): boolean {
  const owner = db.prepare('SELECT user_id FROM photo_inquiry WHERE sn = ?');
  return sns.some((sn) => {
    const row = owner.get(sn) as { user_id: number } | undefined;
    return row !== undefined && row.user_id !== userId;
  });
}

/** A photo row's addresses; a damaged text reads as none. */
export function photosOf(row: Pick<PhotoRow, 'img'>): string[] {
  try {
    const list: unknown = JSON.parse(row.img);
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  } catch {
    return [];
  }
}
