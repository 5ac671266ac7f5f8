// Opening the database: every module's tables are created at each start (IF NOT EXISTS), and each
// module's demo data is written once, the first time the module meets the file. A meta row per
// module remembers it, so a module added later seeds an existing database too.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { ServiceModule } from './context';

const META_SCHEMA = 'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);';

/**
 * Opens the database the same way on every start. WAL lets readers go on while a write commits.
 * `synchronous` is FULL for the whole file: orders and wallet money share it with everything else,
 * SQLite sets durability per connection rather than per table, and under WAL the default NORMAL
 * may lose the last commits on a power cut. Writes here are few and small, so the cost is small.
 */
export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Files seeded before the seeding was remembered per module carry one `seeded_at` row; these are
 * the modules that existed then, whose demo rows are already in such a file.
 */
const SEEDED_WITH_LEGACY_MARK = ['users', 'auth', 'home', 'places', 'catalogue'];

const seededKey = (module: string) => `seeded:${module}`;

/** Creates the tables of the modules and seeds each module the file has not seeded yet. */
export function prepareDatabase(
  db: Database.Database,
  modules: readonly ServiceModule[],
  now: number,
): { seeded: string[] } {
  db.exec(META_SCHEMA);
  for (const module of modules) {
    module.upgrade?.(db);
    if (module.schema) db.exec(module.schema);
  }
  const has = db.prepare('SELECT 1 FROM meta WHERE key = ?');
  const mark = db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)');
  const seeded: string[] = [];
  db.transaction(() => {
    if (has.get('seeded_at')) for (const name of SEEDED_WITH_LEGACY_MARK) mark.run(seededKey(name), String(now));
    for (const module of modules) {
      if (has.get(seededKey(module.name))) continue;
      module.seed?.(db, now);
      mark.run(seededKey(module.name), String(now));
      seeded.push(module.name);
    }
  })();
  return { seeded };
}
