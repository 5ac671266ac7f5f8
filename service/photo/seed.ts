// The photo-inquiry product in a database the catalogue seeded before it existed. Such a file has a
// phone at the product's id; the phone moves to a free id with everything that names it (its
// questions, quotations, hot search and order lines), so that neither turns into the other. A file
// seeded with the product already has it and is left alone. No demo inquiries: they belong to users.

import type Database from 'better-sqlite3';
import { PHOTO_PRODUCT } from '../catalogue';

export function seedPhoto(db: Database.Database): void {
  const at8 = db.prepare('SELECT name FROM catalogue_model WHERE id = ?').get(PHOTO_PRODUCT.id) as
    { name: string } | undefined;
  if (at8?.name === PHOTO_PRODUCT.name) return;
  // The seeding runs in one transaction; the references are checked once every row has moved.
  db.pragma('defer_foreign_keys = ON');
  if (at8) {
    const free = (db.prepare('SELECT MAX(id) + 1 AS id FROM catalogue_model').get() as { id: number }).id;
    const move = (sql: string) => db.prepare(sql).run(free, PHOTO_PRODUCT.id);
    move('UPDATE catalogue_model SET id = ? WHERE id = ?');
    move('UPDATE catalogue_question SET model_id = ? WHERE model_id = ?');
    move('UPDATE catalogue_inquiry SET product_id = ? WHERE product_id = ?');
    move('UPDATE catalogue_hot_search SET product_id = ? WHERE product_id = ?');
    move('UPDATE orders_order_line SET product_id = ? WHERE product_id = ?');
  }
  const brand = db.prepare('SELECT category_id FROM catalogue_brand WHERE id = ?').get(PHOTO_PRODUCT.brandId) as
    { category_id: number } | undefined;
  // A database without the demo catalogue has no brand to hang the product on: nothing to order there.
  if (!brand) return;
  db.prepare(
    `INSERT INTO catalogue_model (id, brand_id, category_id, name, base_price, price_show, price_drop, fixation,
       raise_price_status, recommend_sort, sort, listed)
     VALUES (?, ?, ?, ?, 0, 0, 0, 0, 1, NULL, (SELECT COALESCE(MAX(sort), 0) + 1 FROM catalogue_model), 0)`,
  ).run(PHOTO_PRODUCT.id, PHOTO_PRODUCT.brandId, brand.category_id, PHOTO_PRODUCT.name);
}
