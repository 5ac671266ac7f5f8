/*
 * Builds a database whose wallet table has no kind column, starts the service on it, and checks
 * that an order's pending sum ignores a movement of another kind. The same file is then opened by
 * a second service, so the result has to come from what was stored.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildService } from '../app';
import { PENDING, Wallet } from './wallet';

describe('the wallet in a database made before its movements had kinds', () => {
  it("takes the kind column: the earlier movements are the orders' own, other kinds are booked beside them", async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'revo-wallet-kinds-')), 'revo.sqlite');
    const old = new Database(dbPath);
    old.exec(`CREATE TABLE wallet_entry (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL,
      account INTEGER NOT NULL CHECK (account IN (1, 2)),
      order_key TEXT,
      remark TEXT NOT NULL,
      change_cents INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    )`);
    // Closed first, so the service's own connection is the one that upgrades and fills the file.
    old.close();

    let service = buildService({ dbPath });
    const db = service.ctx.db;
    // The demo's movements were booked by the seed on the widened table, all of them the orders' own.
    expect(db.prepare('SELECT DISTINCT kind FROM wallet_entry').all()).toEqual([{ kind: 'order' }]);
    const { userId, orderKey } = db
      .prepare('SELECT user_id AS userId, order_key AS orderKey FROM wallet_entry WHERE account = ? LIMIT 1')
      .get(PENDING) as { userId: number; orderKey: string };
    const own = new Wallet(db).ofOrder(orderKey, PENDING);
    expect(own).toBeGreaterThan(0);
    // Another kind naming the order is not the order's money, now and after a restart.
    db.prepare("INSERT INTO wallet_kind (kind, name) VALUES ('test', '测试')").run();
    // Books 100 fen under the same order and account; were `ofOrder` to sum without the kind, it
    // would give own + 100.
    new Wallet(db).move(userId, PENDING, orderKey, '测试', 100, service.ctx.now(), 'test');
    expect(new Wallet(db).ofOrder(orderKey, PENDING)).toBe(own);
    await service.close();

    // The column exists by now, so `upgradeLedger` has nothing to add and the 'test' movement must
    // keep its kind.
    service = buildService({ dbPath });
    try {
      expect(new Wallet(service.ctx.db).ofOrder(orderKey, PENDING)).toBe(own);
    } finally {
      await service.close();
    }
  });
});
