// The one call every part of the service makes when something of a user's changes: the news is
// logged for the user and reaches the user's open streams.

import type Database from 'better-sqlite3';
import { hubOf } from './hub';
import { logMessage, type PushNews } from './store';

/** How long news is kept when the service's settings are not at hand (the operator's command). */
export const DEFAULT_KEEP_S = 7 * 86_400;

const keepOf = new WeakMap<Database.Database, number>();

/** The service sets how long its database keeps news; other openers of the file keep the default. */
export function setNewsKept(db: Database.Database, seconds: number): void {
  keepOf.set(db, seconds);
}

export function notifyOwner(db: Database.Database, userId: number, news: PushNews, now: number): void {
  logMessage(db, userId, news, now, keepOf.get(db) ?? DEFAULT_KEEP_S);
  hubOf(db).wake(userId);
}
