/*
 * Checks how the database file is opened and how demo data is seeded into it. The first group
 * opens a real file in a temporary folder, because WAL does not apply to an in-memory database.
 * The second works in memory with small made-up modules that record each seed call, and compares
 * those records with the names `prepareDatabase` returns.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { ServiceModule } from './context';
import { openDatabase, prepareDatabase } from './db';

/** SQLite's code for `synchronous = FULL`. */
const FULL = 2;

describe('database file', () => {
  it('is opened with WAL and synchronous FULL on the first start and on every start after', () => {
    // The `data` folder does not exist yet, so opening also has to create it.
    const path = join(mkdtempSync(join(tmpdir(), 'revo-db-')), 'data', 'revo.sqlite');
    // The second pass meets an existing file. `synchronous` and `foreign_keys` belong to the
    // connection, so setting them only when the file is created would fail here.
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(path);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(FULL);
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      db.close();
    }
    // WAL is a property of the file itself, so any other connection finds it too.
    const other = new Database(path, { readonly: true });
    expect(other.pragma('journal_mode', { simple: true })).toBe('wal');
    other.close();
  });
});

describe('demo data', () => {
  // The name becomes part of a table name, so it must be a valid SQL identifier.
  const module = (name: string, rows: string[]): ServiceModule => ({
    name,
    schema: `CREATE TABLE IF NOT EXISTS ${name}_rows (v TEXT);`,
    seed: (db) => {
      rows.push(name);
      db.prepare(`INSERT INTO ${name}_rows (v) VALUES ('demo')`).run();
    },
    register: () => undefined,
  });

  it('is written once per module, and a module added later seeds a file seeded before it', () => {
    const db = openDatabase(':memory:');
    const calls: string[] = [];
    const home = module('home', calls);
    expect(prepareDatabase(db, [home], 1).seeded).toEqual(['home']);
    // Still one row at the end: the meta mark, not the table's content, stops the second seeding.
    expect(prepareDatabase(db, [home], 2).seeded).toEqual([]);
    expect(prepareDatabase(db, [home, module('orders', calls)], 3).seeded).toEqual(['orders']);
    expect(calls).toEqual(['home', 'orders']);
    expect(db.prepare('SELECT COUNT(*) AS n FROM home_rows').get()).toEqual({ n: 1 });
  });

  it('takes a file marked by the single legacy row as seeded for the modules of that time only', () => {
    const db = openDatabase(':memory:');
    db.exec("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO meta VALUES ('seeded_at', '1');");
    const calls: string[] = [];
    // `home` is on the legacy list and gets its mark without its seed running; `orders` is not, so
    // it is seeded.
    expect(prepareDatabase(db, [module('home', calls), module('orders', calls)], 2).seeded).toEqual(['orders']);
  });
});
