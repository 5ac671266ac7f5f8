// Queries over the push service's tables, and the binding of an issued identifier to the user
// that registered it (the registrations are the users module's).

import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

/** Issued identifiers never bound to a user are forgotten after a day. */
const UNBOUND_KEEP_S = 86_400;
/** The newest messages of a user kept, whatever their age. */
export const MESSAGES_KEPT_PER_USER = 200;
/** Messages one stream reads at once; a long backlog goes out in several reads. */
const BATCH = 100;

export interface PushPayload {
  pathType: string;
  url: string;
  args?: string;
}

export interface PushNews {
  title: string;
  content: string;
  payload: PushPayload;
}

export interface LoggedMessage {
  id: number;
  title: string;
  content: string;
  payload: PushPayload;
}

/** An identifier nobody can guess: 32 random bytes, URL-safe. */
export function issueClient(db: Database.Database, now: number): string {
  const clientid = `revo-${randomBytes(32).toString('base64url')}`;
  db.prepare('INSERT INTO push_clients (clientid, issued_at) VALUES (?, ?)').run(clientid, now);
  db.prepare(
    `DELETE FROM push_clients WHERE issued_at < ?
       AND clientid NOT IN (SELECT clientid FROM push_registrations)`,
  ).run(now - UNBOUND_KEEP_S);
  return clientid;
}

export type Binding = 'bound' | 'unknown' | 'other-user';

/**
 * Whether the identifier may carry the user's news: issued here and registered by this user, or
 * not registered by anyone yet (then it becomes this user's). One registered by another user is
 * refused: an installation carries the news of the one user signed in on it.
 */
export function bindClient(db: Database.Database, clientid: string, userId: number, now: number): Binding {
  if (!db.prepare('SELECT 1 FROM push_clients WHERE clientid = ?').get(clientid)) return 'unknown';
  const owners = db.prepare('SELECT user_id AS userId FROM push_registrations WHERE clientid = ?').all(clientid) as {
    userId: number;
  }[];
  if (owners.some((o) => o.userId !== userId)) return 'other-user';
  if (owners.length === 0)
    db.prepare(
      `INSERT INTO push_registrations (user_id, clientid, platform, status, updated_at) VALUES (?, ?, 'web', NULL, ?)`,
    ).run(userId, clientid, now);
  return 'bound';
}

/** Logs one message for the user and forgets the user's messages past their time or number. */
export function logMessage(db: Database.Database, userId: number, news: PushNews, now: number, keepS: number): number {
  const id = Number(
    db
      .prepare('INSERT INTO push_messages (user_id, title, content, payload, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, news.title, news.content, JSON.stringify(news.payload), now).lastInsertRowid,
  );
  db.prepare(
    `DELETE FROM push_messages WHERE user_id = ? AND (created_at < ? OR id <= (
       SELECT id FROM push_messages WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?))`,
  ).run(userId, now - keepS, userId, MESSAGES_KEPT_PER_USER);
  return id;
}

/** The user's messages after the given one, oldest first, still within their time. */
export function messagesAfter(
  db: Database.Database,
  userId: number,
  afterId: number,
  now: number,
  keepS: number,
): LoggedMessage[] {
  const rows = db
    .prepare(
      `SELECT id, title, content, payload FROM push_messages
        WHERE user_id = ? AND id > ? AND created_at >= ? ORDER BY id LIMIT ?`,
    )
    .all(userId, afterId, now - keepS, BATCH) as { id: number; title: string; content: string; payload: string }[];
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    content: r.content,
    payload: JSON.parse(r.payload) as PushPayload,
  }));
}

/** The id of the user's newest message, 0 without any: a stream opened afresh starts after it. */
export function lastMessageId(db: Database.Database, userId: number): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM push_messages WHERE user_id = ?').get(userId) as {
    id: number | null;
  };
  return row.id ?? 0;
}
