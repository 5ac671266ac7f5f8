// Opening the database: every module's tables are created at each start (IF NOT EXISTS), and the
// demo data is written once, when the database is new. One meta row remembers that it was.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { ServiceModule } from './context';

const META_SCHEMA = 'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);';

export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Creates the tables of the modules and seeds them when the database has not been seeded yet. */
export function prepareDatabase(
  db: Database.Database,
  modules: readonly ServiceModule[],
  now: number,
): { seeded: boolean } {
  db.exec(META_SCHEMA);
  for (const module of modules) db.exec(module.schema);
  const seededAt = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (seededAt) return { seeded: false };
  db.transaction(() => {
    for (const module of modules) module.seed(db, now);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  })();
  return { seeded: true };
}
