// Reading the home tables: entries of a channel's slot, the latest deals, a page of reviews.

import type Database from 'better-sqlite3';

/**
 * The same four names stand in the CHECK constraint of `home_entries`; a new slot has to be added
 * in both places, or inserting its rows fails.
 */
export type Slot = 'banner' | 'category' | 'waistline' | 'announcement';

/**
 * Names the columns the routes read. The query selects all columns, and the casts below are not
 * checked at run time, so a renamed column would show up as undefined.
 */
export interface EntryRow {
  title: string;
  category_id: number | null;
  image_url: string;
  link_url: string;
  wechat_applet_id: string;
  wechat_app_id: string;
  wechat_link_url: string;
}

export interface DealRow {
  mobile: string;
  product: string;
  amount: number;
}

export interface ReviewRow {
  mobile: string;
  /**
   * JSON text, passed on to the client unparsed.
   */
  scores: string;
  content: string;
  pickup_type: number | null;
  product_name: string;
}

/**
 * Statements are prepared once in the constructor, so the tables must exist before a store is
 * created.
 */
export class HomeStore {
  private readonly entryStmt: Database.Statement;
  private readonly dealStmt: Database.Statement;
  private readonly reviewCountStmt: Database.Statement;
  private readonly reviewStmt: Database.Statement;

  constructor(db: Database.Database) {
    this.entryStmt = db.prepare('SELECT * FROM home_entries WHERE catid = ? AND slot = ? ORDER BY sort');
    this.dealStmt = db.prepare('SELECT mobile, product, amount FROM deals ORDER BY created_at DESC, id DESC LIMIT ?');
    this.reviewCountStmt = db.prepare('SELECT COUNT(*) AS total FROM reviews');
    // `id DESC` settles rows with the same `created_at`; without it their order would be open, and
    // a review could repeat or go missing between pages.
    this.reviewStmt = db.prepare(
      `SELECT mobile, scores, content, pickup_type, product_name FROM reviews
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
  }

  entries(catid: number, slot: Slot): EntryRow[] {
    return this.entryStmt.all(catid, slot) as EntryRow[];
  }

  firstEntry(catid: number, slot: Slot): EntryRow | undefined {
    // Uses the sorted statement of `entries` and takes its first row, or undefined when nothing
    // matches.
    return this.entryStmt.get(catid, slot) as EntryRow | undefined;
  }

  latestDeals(count: number): DealRow[] {
    return this.dealStmt.all(count) as DealRow[];
  }

  reviewCount(): number {
    return (this.reviewCountStmt.get() as { total: number }).total;
  }

  reviews(limit: number, offset: number): ReviewRow[] {
    return this.reviewStmt.all(limit, offset) as ReviewRow[];
  }
}
