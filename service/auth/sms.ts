// SMS codes: six digits, valid for a while, hashed at rest, good for a few wrong tries. Sends to
// one number are limited (a minimum interval and a cap per hour from one address, a cap per hour
// from all together), because every send costs money and a number must not be flooded by somebody else.

import { createHash, randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServiceSettings } from '../context';
import type { SmsOutbox } from './outbox';

// Codes and wrong tries belong to the address that asked or tried as well as to the number: a
// stranger's sends and wrong guesses spend the stranger's allowance, never the owner's code.
// The former table, one code per number whoever asked, is dropped: codes live for minutes.
export const SMS_SCHEMA = `
DROP TABLE IF EXISTS sms_codes;
CREATE TABLE IF NOT EXISTS sms_client_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  client TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_client_codes_mobile ON sms_client_codes(mobile, sent_at);
CREATE TABLE IF NOT EXISTS sms_wrong_tries (
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  client TEXT NOT NULL,
  tries INTEGER NOT NULL,
  since INTEGER NOT NULL,
  PRIMARY KEY (mobile, purpose, client)
);
CREATE INDEX IF NOT EXISTS sms_wrong_tries_since ON sms_wrong_tries(since);
`;

/** Wrong tries one address may make at a number's codes before it must ask for a new one. */
export const SMS_MAX_ATTEMPTS = 5;
/**
 * Wrong tries at a number's live codes from every address together, beyond which only an address
 * that asked for one of them may still try: many addresses cannot guess on and on, and none of
 * them can spend the owner's code.
 */
export const SMS_MAX_ATTEMPTS_TOTAL = 20;

const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取';

export type SmsPurpose = 'register' | 'verify';

function hashCode(mobile: string, purpose: SmsPurpose, code: string): string {
  return createHash('sha256').update(`${mobile}:${purpose}:${code}`).digest('hex');
}

const HOUR_S = 3600;

/** Sends to the number within the last hour (from every address, and from this one), and this address's latest. */
export function recentSends(
  db: Database.Database,
  mobile: string,
  client: string,
  now: number,
): { count: number; fromClient: number; last: number | null } {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(client = ?), 0) AS fromClient, MAX(CASE WHEN client = ? THEN sent_at END) AS last
         FROM sms_client_codes WHERE mobile = ? AND sent_at > ?`,
    )
    .get(client, client, mobile, now - HOUR_S) as { count: number; fromClient: number; last: number | null };
}

/** Why a send to this number from this address must wait, or null when it may go. */
export function sendLimit(
  db: Database.Database,
  mobile: string,
  client: string,
  settings: ServiceSettings,
  now: number,
): string | null {
  const { count, fromClient, last } = recentSends(db, mobile, client, now);
  if (last !== null && now - last < settings.smsIntervalS) return '验证码发送过于频繁，请稍后再试';
  // Per address first, so one requester cannot use up what the number may be sent in an hour.
  if (fromClient >= settings.smsPerHour || count >= settings.smsPerNumberHour)
    return '验证码发送次数过多，请一小时后再试';
  return null;
}

/**
 * Creates a code, delivers it, and spends the codes this address had asked for earlier; codes
 * others asked for stay good.
 */
export function sendSmsCode(
  db: Database.Database,
  outbox: SmsOutbox,
  mobile: string,
  purpose: SmsPurpose,
  client: string,
  now: number,
): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare('UPDATE sms_client_codes SET used = 1 WHERE mobile = ? AND purpose = ? AND client = ? AND used = 0').run(
      mobile,
      purpose,
      client,
    );
    db.prepare('DELETE FROM sms_wrong_tries WHERE mobile = ? AND purpose = ? AND client = ?').run(
      mobile,
      purpose,
      client,
    );
    db.prepare('INSERT INTO sms_client_codes (mobile, purpose, client, code_hash, sent_at) VALUES (?, ?, ?, ?, ?)').run(
      mobile,
      purpose,
      client,
      hashCode(mobile, purpose, code),
      now,
    );
  })();
  outbox.send(mobile, code);
}

/**
 * Checks a code against the number's live codes; a right code signs in and spends them all. Wrong
 * tries count against the address that made them.
 */
export function checkSmsCode(
  db: Database.Database,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
  client: string,
  settings: ServiceSettings,
  now: number,
): { ok: true } | { ok: false; message: string } {
  const since = now - settings.smsCodeLifetimeS;
  const live = db
    .prepare(
      'SELECT id, client, code_hash FROM sms_client_codes WHERE mobile = ? AND purpose = ? AND used = 0 AND sent_at > ?',
    )
    .all(mobile, purpose, since) as { id: number; client: string; code_hash: string }[];
  if (live.length === 0) return { ok: false, message: '验证码已失效，请重新获取' };
  const tries = db
    .prepare('SELECT client, tries FROM sms_wrong_tries WHERE mobile = ? AND purpose = ? AND since > ?')
    .all(mobile, purpose, since) as { client: string; tries: number }[];
  const own = tries.find((t) => t.client === client)?.tries ?? 0;
  if (own >= SMS_MAX_ATTEMPTS) return { ok: false, message: TOO_MANY_TRIES };
  const total = tries.reduce((sum, t) => sum + t.tries, 0);
  const candidates = total >= SMS_MAX_ATTEMPTS_TOTAL ? live.filter((c) => c.client === client) : live;
  if (candidates.length === 0) return { ok: false, message: TOO_MANY_TRIES };
  const hash = hashCode(mobile, purpose, code);
  if (candidates.some((c) => c.code_hash === hash)) {
    db.transaction(() => {
      db.prepare('UPDATE sms_client_codes SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(
        mobile,
        purpose,
      );
      db.prepare('DELETE FROM sms_wrong_tries WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
    })();
    return { ok: true };
  }
  // Tries older than any live code say nothing any more: they go first, so a row counts from its own start.
  db.prepare('DELETE FROM sms_wrong_tries WHERE since <= ?').run(since);
  db.prepare(
    `INSERT INTO sms_wrong_tries (mobile, purpose, client, tries, since) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (mobile, purpose, client) DO UPDATE SET tries = tries + 1`,
  ).run(mobile, purpose, client, now);
  return { ok: false, message: own + 1 >= SMS_MAX_ATTEMPTS ? TOO_MANY_TRIES : '验证码错误' };
}
