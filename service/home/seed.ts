// Fills the home tables from the demo content of data.ts; deals and reviews are dated back from
// the first start so the newest comes first.

import type Database from 'better-sqlite3';
import { DEALS, ENTRIES, HOME_CATID, REVIEWS } from './data';
import { homePictureUrl } from './pictures';

export function seedHome(db: Database.Database, now: number): void {
  const entry = db.prepare(
    `INSERT INTO home_entries (catid, slot, sort, title, category_id, image_url, link_url, wechat_applet_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ENTRIES.forEach((e, i) =>
    entry.run(HOME_CATID, e.slot, i, e.title, e.categoryId ?? null, homePictureUrl(e.picture), e.linkUrl, e.marker),
  );
  const deal = db.prepare('INSERT INTO deals (mobile, product, amount, created_at) VALUES (?, ?, ?, ?)');
  DEALS.forEach((d, i) => deal.run(d.mobile, d.product, d.amount, now - i * 600));
  const review = db.prepare(
    'INSERT INTO reviews (mobile, scores, content, pickup_type, product_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  REVIEWS.forEach((r, i) =>
    review.run(r.mobile, JSON.stringify(r.scores), r.content, r.pickupType, r.productName, now - i * 3600),
  );
}
