// Stored quotations ("inquiries"). An inquiry number `sn` is handed out without a sign-in and
// anyone holding it may read the quotation back, so it is random rather than counted.

import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { pictureUrl } from './pictures';

/** A quotation holds its price for 48 hours ("价格48小时有效"); at the last second it still holds. */
export const INQUIRY_VALID_S = 48 * 3600;

/** Most inquiry numbers one request may name; an order takes at most six. */
export const MAX_INQUIRIES_PER_REQUEST = 20;

export const INQUIRY_MESSAGES = {
  unknown: '询价单不存在，请重新估价',
  expired: '报价已过期，请重新估价',
  tooMany: '询价单过多',
} as const;

export interface NewInquiry {
  productId: number;
  units: number[];
  fixation: 0 | 1;
  amount: number;
  appName: string;
}

export interface Inquiry {
  sn: string;
  productId: number;
  name: string;
  imgUrl: string;
  categoryId: number;
  categoryName: string;
  amount: number;
  raisePriceStatus: number;
  fixation: number;
  units: string;
  createdAt: number;
  expiresAt: number;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Random bits of an inquiry number: whoever knows the creation second must still guess these. */
export const SN_RANDOM_BITS = 96;

/**
 * A prefix ("RV" for a quotation of the questionnaire), the UTC date and time to the second, and 96
 * random bits as 24 upper-case hex digits: letters and digits only, so numbers join with "," and
 * travel in a query unescaped.
 */
export function newInquirySn(prefix: string, now: number): string {
  const d = new Date(now * 1000);
  const stamp = `${two(d.getUTCFullYear() % 100)}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
  const random = randomBytes(SN_RANDOM_BITS / 8)
    .toString('hex')
    .toUpperCase();
  return `${prefix}${stamp}${random}`;
}

export function createInquiry(db: Database.Database, inquiry: NewInquiry, now: number): string {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO catalogue_inquiry (sn, product_id, units, fixation, amount, app_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (;;) {
    const sn = newInquirySn('RV', now);
    const done = insert.run(
      sn,
      inquiry.productId,
      inquiry.units.join(';'),
      inquiry.fixation,
      inquiry.amount,
      inquiry.appName,
      now,
    );
    if (done.changes === 1) return sn;
  }
}

/**
 * A quotation priced by hand under a number given elsewhere (a photo inquiry's), so that the
 * number is ordered like any other; pricing it again replaces the price and restarts its validity.
 */
export function putPricedInquiry(
  db: Database.Database,
  inquiry: { sn: string; productId: number; amount: number; appName: string },
  now: number,
): void {
  db.prepare(
    `INSERT INTO catalogue_inquiry (sn, product_id, units, fixation, amount, app_name, created_at)
     VALUES (?, ?, '', 0, ?, ?, ?)
     ON CONFLICT (sn) DO UPDATE SET amount = excluded.amount, created_at = excluded.created_at`,
  ).run(inquiry.sn, inquiry.productId, inquiry.amount, inquiry.appName, now);
}

/** Withdraws a quotation, so that it can no longer be read back or ordered. */
export function dropInquiry(db: Database.Database, sn: string): void {
  db.prepare('DELETE FROM catalogue_inquiry WHERE sn = ?').run(sn);
}

/** Inquiry numbers of a comma-joined text, trimmed, without empty pieces and repeats, in order. */
export function splitSns(joined: string): string[] {
  return [
    ...new Set(
      joined
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== ''),
    ),
  ];
}

interface InquiryDb {
  sn: string;
  product_id: number;
  name: string;
  category_id: number;
  category_name: string;
  amount: number;
  raise_price_status: number;
  fixation: number;
  units: string;
  created_at: number;
}

/** The stored inquiries among `sns`, in the order given; unknown numbers are left out. */
export function findInquiries(db: Database.Database, sns: string[]): Inquiry[] {
  const stmt = db.prepare(
    `SELECT i.sn, i.product_id, m.name, m.category_id, c.name AS category_name, i.amount, m.raise_price_status,
            i.fixation, i.units, i.created_at
     FROM catalogue_inquiry i
     JOIN catalogue_model m ON m.id = i.product_id
     JOIN catalogue_category c ON c.id = m.category_id
     WHERE i.sn = ?`,
  );
  const out: Inquiry[] = [];
  for (const sn of sns) {
    const row = stmt.get(sn) as InquiryDb | undefined;
    if (!row) continue;
    out.push({
      sn: row.sn,
      productId: row.product_id,
      name: row.name,
      imgUrl: pictureUrl.model(row.product_id),
      categoryId: row.category_id,
      categoryName: row.category_name,
      amount: row.amount,
      raisePriceStatus: row.raise_price_status,
      fixation: row.fixation,
      units: row.units,
      createdAt: row.created_at,
      expiresAt: row.created_at + INQUIRY_VALID_S,
    });
  }
  return out;
}

export function isValid(inquiry: Inquiry, now: number): boolean {
  return now <= inquiry.expiresAt;
}

/**
 * The inquiries an order may be made of: every number known and still valid, or the refusal's
 * message. Order taking uses this too, so a quotation cannot be ordered after it has lapsed.
 */
export function orderableInquiries(
  db: Database.Database,
  sns: string[],
  now: number,
): { ok: true; inquiries: Inquiry[] } | { ok: false; message: string } {
  if (sns.length === 0) return { ok: false, message: INQUIRY_MESSAGES.unknown };
  if (sns.length > MAX_INQUIRIES_PER_REQUEST) return { ok: false, message: INQUIRY_MESSAGES.tooMany };
  const inquiries = findInquiries(db, sns);
  if (inquiries.length !== sns.length) return { ok: false, message: INQUIRY_MESSAGES.unknown };
  if (inquiries.some((i) => !isValid(i, now))) return { ok: false, message: INQUIRY_MESSAGES.expired };
  return { ok: true, inquiries };
}
