// Push registrations of a user: one per installation the user signed in on. A user keeps only the
// newest few, so new client ids sent without end cannot pile up rows.

import type Database from 'better-sqlite3';
import { savePushRegistration } from './store';

/** Installations whose registrations a user keeps: phones, tablets, reinstalls, with room to spare. */
export const PUSH_REGISTRATIONS_PER_USER = 10;

/** Saves the registration and forgets the user's oldest ones beyond the few kept. */
export function registerPush(
  db: Database.Database,
  userId: number,
  reg: { clientid: string; platform: string; status: number | null },
  now: number,
): void {
  db.transaction(() => {
    savePushRegistration(db, userId, reg, now);
    // An installation carries the news of the one user who signed in on it last.
    db.prepare('DELETE FROM push_registrations WHERE clientid = ? AND user_id != ?').run(reg.clientid, userId);
    db.prepare(
      `DELETE FROM push_registrations WHERE user_id = ? AND clientid NOT IN (
         SELECT clientid FROM push_registrations WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, PUSH_REGISTRATIONS_PER_USER);
  })();
}
