// SMS codes: six digits, valid for a while, hashed at rest, good for a few wrong tries. Sends to
// one number are limited (a minimum interval and a cap per hour), because every send costs money
// and a number must not be flooded by somebody else.

import { createHash, randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServiceSettings } from '../context';
import type { SmsOutbox } from './outbox';

export const SMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, sent_at);
`;

/** Wrong tries after which a code is spent. */
export const SMS_MAX_ATTEMPTS = 5;

export type SmsPurpose = 'register' | 'verify';

function hashCode(mobile: string, purpose: SmsPurpose, code: string): string {
  return createHash('sha256').update(`${mobile}:${purpose}:${code}`).digest('hex');
}

/** Sends to the number within the last hour, and the time of the latest. */
export function recentSends(
  db: Database.Database,
  mobile: string,
  now: number,
): { count: number; last: number | null } {
  const row = db
    .prepare('SELECT COUNT(*) AS count, MAX(sent_at) AS last FROM sms_codes WHERE mobile = ? AND sent_at > ?')
    .get(mobile, now - 3600) as {
    count: number;
    last: number | null;
  };
  return row;
}

/** Why a send to this number must wait, or null when it may go. */
export function sendLimit(
  db: Database.Database,
  mobile: string,
  settings: ServiceSettings,
  now: number,
): string | null {
  const { count, last } = recentSends(db, mobile, now);
  if (last !== null && now - last < settings.smsIntervalS) return '验证码发送过于频繁，请稍后再试';
  if (count >= settings.smsPerHour) return '验证码发送次数过多，请一小时后再试';
  return null;
}

/** Creates a code, delivers it, and spends the number's earlier codes of the same purpose. */
export function sendSmsCode(
  db: Database.Database,
  outbox: SmsOutbox,
  mobile: string,
  purpose: SmsPurpose,
  now: number,
): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(mobile, purpose);
    db.prepare('INSERT INTO sms_codes (mobile, purpose, code_hash, sent_at) VALUES (?, ?, ?, ?)').run(
      mobile,
      purpose,
      hashCode(mobile, purpose, code),
      now,
    );
  })();
  outbox.send(mobile, code);
}

/** Checks a code against the number's latest one; a right code is spent, and so is a code tried too often. */
export function checkSmsCode(
  db: Database.Database,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
  settings: ServiceSettings,
  now: number,
): { ok: true } | { ok: false; message: string } {
  const row = db
    .prepare(
      'SELECT id, code_hash, sent_at, attempts FROM sms_codes WHERE mobile = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, purpose) as { id: number; code_hash: string; sent_at: number; attempts: number } | undefined;
  if (!row || now - row.sent_at >= settings.smsCodeLifetimeS) return { ok: false, message: '验证码已失效，请重新获取' };
  if (row.code_hash === hashCode(mobile, purpose, code)) {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
    return { ok: true };
  }
  const attempts = row.attempts + 1;
  db.prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?').run(
    attempts,
    attempts >= SMS_MAX_ATTEMPTS ? 1 : 0,
    row.id,
  );
  return { ok: false, message: attempts >= SMS_MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误' };
}
