/*
 * Checks that opening an older database brings in the photo product without mixing it up with the
 * phone that held its id. The test builds a current file, rewrites it into the older state with a
 * quotation and an order for that phone, and closes it. Opening it again must move the phone and
 * its references, and a third opening must change nothing.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildService } from '../app';

type Row = Record<string, unknown>;

describe('the photo-inquiry product in a database made before it', () => {
  it('moves the phone that had its id, with everything naming it, and takes the id', async () => {
    // A file in a fresh directory, because the data has to outlast closing the service and opening
    // it again.
    const dbPath = join(mkdtempSync(join(tmpdir(), 'revo-photo-seed-')), 'revo.sqlite');
    let service = buildService({ dbPath });
    const db = service.ctx.db;
    // The file as the catalogue seeded it before: the phone at 8, one of its quotations ordered.
    const phoneId = (db.prepare("SELECT id FROM catalogue_model WHERE name = 'iPhone 13 Pro'").get() as Row).id;
    const user = (db.prepare('SELECT id FROM users LIMIT 1').get() as Row).id;
    db.transaction(() => {
      db.pragma('defer_foreign_keys = ON');
      // Removes the photo product first, since the phone cannot take id 8 while another row holds
      // it.
      db.prepare('DELETE FROM catalogue_model WHERE id = 8').run();
      db.prepare('UPDATE catalogue_model SET id = 8 WHERE id = ?').run(phoneId);
      db.prepare('UPDATE catalogue_question SET model_id = 8 WHERE model_id = ?').run(phoneId);
      db.prepare('UPDATE catalogue_inquiry SET product_id = 8 WHERE product_id = ?').run(phoneId);
      db.prepare('UPDATE orders_order_line SET product_id = 8 WHERE product_id = ?').run(phoneId);
      db.prepare(
        "INSERT INTO catalogue_inquiry (sn, product_id, units, fixation, amount, app_name, created_at) VALUES ('RVOLD', 8, '', 0, 2900, 'APP', 0)",
      ).run();
      db.prepare(
        `INSERT INTO orders_order (order_key, user_id, status, pickup_type, shipping_status, quality_status,
           quality_status_type, conform, evaluate_status, order_type, credit_pay_state, revamp, category_id, shipping_code,
           city, address, deal_time, shop_id, name, mobile, metro_info, pay_manner, app_id, coupon_id, original_amount,
           coupon_amount, pingtai_amount, total_amount, created_at, updated_at)
         VALUES ('old-order', ?, 1, 5, 0, 0, 0, 0, 0, 0, 0, '1', 1, 'NO', '', '', '', 0, '张三', '', '', 15, '', NULL, 2900, 0, 0, 2900, 0, 0)`,
      ).run(user);
      db.prepare(
        "INSERT INTO orders_order_line (sn, order_key, position, product_id, product_name, category_id, amount) VALUES ('RVOLD', 'old-order', 0, 8, 'iPhone 13 Pro', 1, 2900)",
      ).run();
      // Without this mark the next opening treats the photo seeding as still to be done.
      db.prepare("DELETE FROM meta WHERE key = 'seeded:photo'").run();
    })();
    // Taken before the reopening, to compare with the questions found under the phone's new id.
    const questions = (db.prepare('SELECT COUNT(*) AS n FROM catalogue_question WHERE model_id = 8').get() as Row).n;
    await service.close();

    service = buildService({ dbPath });
    const after = service.ctx.db;
    const moved = after.prepare("SELECT id FROM catalogue_model WHERE name = 'iPhone 13 Pro'").get() as Row;
    // The phone goes to the highest model id plus one: if the highest were 40, it would become 41.
    expect(moved.id).not.toBe(8);
    expect(after.prepare('SELECT name, listed FROM catalogue_model WHERE id = 8').get()).toEqual({
      name: '图片询价',
      listed: 0,
    });
    expect(after.prepare('SELECT COUNT(*) AS n FROM catalogue_question WHERE model_id = ?').get(moved.id)).toEqual({
      n: questions,
    });
    expect(after.prepare("SELECT product_id FROM catalogue_inquiry WHERE sn = 'RVOLD'").get()).toEqual({
      product_id: moved.id,
    });
    expect(after.prepare("SELECT product_id FROM orders_order_line WHERE sn = 'RVOLD'").get()).toEqual({
      product_id: moved.id,
    });
    // SQLite returns a row for each broken reference, so an empty list means that none was left
    // behind.
    expect(after.pragma('foreign_key_check')).toEqual([]);
    await service.close();

    // Opened again, nothing moves.
    service = buildService({ dbPath });
    expect(service.ctx.db.prepare("SELECT id FROM catalogue_model WHERE name = 'iPhone 13 Pro'").get()).toEqual(moved);
    await service.close();
  });
});
