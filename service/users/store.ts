// Users, their sessions and their counters. Tokens are random and only their SHA-256 hash is
// stored, so a copy of the database does not sign anybody in.

import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServiceSettings } from '../context';
import { BadInput } from '../http';
import { WELCOME_PACK } from '../orders/data';

/** Coupons every new account starts with, so the user centre has something to show. */
export const WELCOME_COUPONS = 2;

export interface UserRow {
  id: number;
  mobile: string | null;
  status: number;
  name: string;
  nick_name: string;
  avatar: string;
  push_status: number;
  user_key: string;
  referrer_key: string;
  created_at: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function findUser(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByMobile(db: Database.Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export interface NewUser {
  mobile: string | null;
  nickName: string;
  /** The user key of whoever shared the link the user came by; kept only when it is a real user's. */
  referrerKey?: string;
}

export function createUser(db: Database.Database, user: NewUser, now: number): UserRow {
  const referrer =
    user.referrerKey &&
    (db.prepare('SELECT 1 FROM users WHERE user_key = ?').get(user.referrerKey) ? user.referrerKey : '');
  const info = db
    .prepare(
      'INSERT INTO users (mobile, status, nick_name, user_key, referrer_key, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(user.mobile, user.mobile ? 1 : 0, user.nickName, randomBytes(12).toString('hex'), referrer || '', now);
  const id = Number(info.lastInsertRowid);
  db.prepare('INSERT INTO user_counters (user_id, coupon_sum) VALUES (?, ?)').run(id, WELCOME_COUPONS);
  return findUser(db, id)!;
}

/** The refusal of a sign-up with the number of a cancelled account, as the cancellation notice says. */
export const CANCELLED_MOBILE = '该手机号已注销，无法再次注册';

function mobileHash(mobile: string): string {
  return createHash('sha256').update(`mobile:${mobile}`).digest('hex');
}

export function isCancelledMobile(db: Database.Database, mobile: string): boolean {
  return db.prepare('SELECT 1 FROM cancelled_mobiles WHERE mobile_hash = ?').get(mobileHash(mobile)) !== undefined;
}

/**
 * The user with this number, created (status 1) when the number is new. The number of a cancelled
 * account is refused (BadInput, answered by the route as a refusal): it cannot register again.
 */
export function userForMobile(db: Database.Database, mobile: string, now: number, referrerKey = ''): UserRow {
  const found = findUserByMobile(db, mobile);
  if (found) return found;
  if (isCancelledMobile(db, mobile)) throw new BadInput(CANCELLED_MOBILE);
  return createUser(db, { mobile, nickName: `Revo用户${mobile.slice(-4)}`, referrerKey }, now);
}

/** The user behind a third-party account, created without a bound number (status 0) when new. */
export function userForThirdParty(
  db: Database.Database,
  provider: string,
  subject: string,
  nickName: string,
  now: number,
): UserRow {
  const link = db
    .prepare('SELECT user_id FROM third_party_accounts WHERE provider = ? AND subject = ?')
    .get(provider, subject) as { user_id: number } | undefined;
  if (link) return findUser(db, link.user_id)!;
  const user = createUser(db, { mobile: null, nickName }, now);
  db.prepare('INSERT INTO third_party_accounts (provider, subject, user_id) VALUES (?, ?, ?)').run(
    provider,
    subject,
    user.id,
  );
  return user;
}

/**
 * Live sessions one account keeps: a phone, a tablet, a browser or two, with room to spare. Each
 * sign-in beyond it ends the account's oldest live session, so sign-ins cannot pile up tokens.
 */
export const LIVE_SESSIONS_PER_USER = 10;

/** A fresh session for the user; the token is handed out once and never stored. */
export function issueSession(db: Database.Database, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (user_id, token_hash, issued_at) VALUES (?, ?, ?)').run(
      userId,
      hashToken(token),
      now,
    );
    db.prepare(
      `UPDATE sessions SET state = 'ended'
       WHERE user_id = ? AND state = 'active' AND id NOT IN (
         SELECT id FROM sessions WHERE user_id = ? AND state = 'active' ORDER BY issued_at DESC, id DESC LIMIT ?
       )`,
    ).run(userId, userId, LIVE_SESSIONS_PER_USER);
  })();
  return token;
}

export interface SessionRow {
  id: number;
  user_id: number;
  issued_at: number;
  state: 'active' | 'renewed' | 'ended';
}

/** Every signed-in request looks its session up: the statement is compiled once per database. */
const sessionLookups = new WeakMap<Database.Database, Database.Statement>();

export function findSession(db: Database.Database, token: string): SessionRow | undefined {
  if (token === '' || token.length > 200) return undefined;
  let lookup = sessionLookups.get(db);
  if (!lookup) {
    lookup = db.prepare('SELECT id, user_id, issued_at, state FROM sessions WHERE token_hash = ?');
    sessionLookups.set(db, lookup);
  }
  return lookup.get(hashToken(token)) as SessionRow | undefined;
}

/**
 * How a session stands now: 'valid' within the access lifetime; 'renewable' past it but within the
 * renewal lifetime; 'expired' past both, or already replaced by a renewal; 'ended' when signed out.
 */
export function sessionStanding(
  session: SessionRow,
  settings: ServiceSettings,
  now: number,
): 'valid' | 'renewable' | 'expired' | 'ended' {
  if (session.state === 'ended') return 'ended';
  if (session.state === 'renewed') return 'expired';
  const age = now - session.issued_at;
  if (age < settings.accessLifetimeS) return 'valid';
  if (age < settings.renewLifetimeS) return 'renewable';
  return 'expired';
}

/** Replaces a session by a fresh one; the old token stops working at once. */
export function renewSession(db: Database.Database, session: SessionRow, now: number): string {
  return db.transaction(() => {
    const changed = db
      .prepare("UPDATE sessions SET state = 'renewed' WHERE id = ? AND state = 'active'")
      .run(session.id).changes;
    if (changed !== 1) throw new Error('session was renewed meanwhile');
    return issueSession(db, session.user_id, now);
  })();
}

/** Signs a session out; its token is unknown from then on. */
export function endSession(db: Database.Database, sessionId: number): void {
  db.prepare("UPDATE sessions SET state = 'ended' WHERE id = ?").run(sessionId);
}

export interface Counters {
  orderSum: number;
  enquirySum: number;
  appliancesSum: number;
  walletMoney: number;
  couponSum: number;
  shareMoney: number;
}

/**
 * The order, inquiry, appliance and coupon counters follow the records themselves (orders the
 * user has not deleted, coupons still usable), so they cannot drift from the lists they lead to;
 * the amounts are kept numbers. The tables counted belong to the modules every service built here
 * has, and are read only once all of them exist.
 */
export function countersOf(db: Database.Database, userId: number, now: number): Counters {
  const row = db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM orders_order o LEFT JOIN tracking_order t ON t.order_key = o.order_key
          WHERE o.user_id = @user AND t.deleted_at IS NULL) AS orderSum,
         (SELECT COUNT(*) FROM photo_inquiry WHERE user_id = @user) AS enquirySum,
         (SELECT COUNT(*) FROM kalo_orders WHERE user_id = @user AND deleted = 0) AS appliancesSum,
         (SELECT COUNT(*) FROM orders_coupon WHERE user_id = @user AND order_key IS NULL AND ends_at >= @now) AS couponSum,
         EXISTS (SELECT 1 FROM orders_pack_claim WHERE user_id = @user AND pack_id = @welcome) AS welcomed,
         (SELECT wallet_money FROM user_counters WHERE user_id = @user) AS walletMoney,
         (SELECT share_money FROM user_counters WHERE user_id = @user) AS shareMoney`,
    )
    .get({ user: userId, now, welcome: WELCOME_PACK.id }) as Omit<Counters, 'walletMoney' | 'shareMoney'> & {
    welcomed: number;
    walletMoney: number | null;
    shareMoney: number | null;
  };
  return {
    orderSum: row.orderSum,
    enquirySum: row.enquirySum,
    appliancesSum: row.appliancesSum,
    walletMoney: row.walletMoney ?? 0,
    // The welcome coupons, handed out at the first look at the coupon list, count from the start.
    couponSum: row.couponSum + (row.welcomed ? 0 : WELCOME_PACK.coupons.length),
    shareMoney: row.shareMoney ?? 0,
  };
}

export function savePushRegistration(
  db: Database.Database,
  userId: number,
  reg: { clientid: string; platform: string; status: number | null },
  now: number,
): void {
  db.prepare(
    `INSERT INTO push_registrations (user_id, clientid, platform, status, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, clientid) DO UPDATE SET platform = excluded.platform, status = excluded.status, updated_at = excluded.updated_at`,
  ).run(userId, reg.clientid, reg.platform, reg.status, now);
  if (reg.status !== null) db.prepare('UPDATE users SET push_status = ? WHERE id = ?').run(reg.status ? 1 : 0, userId);
}

/** The user record the client reads (`data` of the user-record request and the phone-number sign-in). */
export function userRecord(user: UserRow, token?: string): Record<string, unknown> {
  return {
    ...(token ? { token } : {}),
    code: 1,
    status: user.status,
    name: user.name,
    mobile: user.mobile ?? '',
    nickName: user.nick_name,
    avatar: user.avatar,
    pushStatus: user.push_status,
    userKey: user.user_key,
  };
}

const PAYOUT_NICK = { wechat: '微信用户', alipay: '支付宝用户' } as const;

/** The payout record: which WeChat and Alipay accounts the user has bound, by their nicknames. */
export function payoutAccounts(
  db: Database.Database,
  userId: number,
): { wxStatus: number; wxNick: string; aliStatus: number; aliNick: string } {
  const subjectOf = (provider: 'wechat' | 'alipay') =>
    (
      db
        .prepare(
          'SELECT subject FROM third_party_accounts WHERE user_id = ? AND provider = ? ORDER BY rowid DESC LIMIT 1',
        )
        .get(userId, provider) as { subject: string } | undefined
    )?.subject;
  const wx = subjectOf('wechat');
  const ali = subjectOf('alipay');
  return {
    wxStatus: wx === undefined ? 0 : 1,
    wxNick: wx === undefined ? '' : PAYOUT_NICK.wechat + wx.slice(-4),
    aliStatus: ali === undefined ? 0 : 1,
    aliNick: ali === undefined ? '' : PAYOUT_NICK.alipay + ali.slice(-4),
  };
}

/**
 * Binds the account of the provider to the user, replacing the one bound before. An account that
 * belongs to somebody else is left with them.
 */
export function bindPayoutAccount(
  db: Database.Database,
  userId: number,
  provider: 'wechat' | 'alipay',
  subject: string,
): 'bound' | 'taken' {
  return db.transaction(() => {
    const owner = db
      .prepare('SELECT user_id FROM third_party_accounts WHERE provider = ? AND subject = ?')
      .get(provider, subject) as { user_id: number } | undefined;
    if (owner && owner.user_id !== userId) return 'taken' as const;
    db.prepare('DELETE FROM third_party_accounts WHERE user_id = ? AND provider = ?').run(userId, provider);
    db.prepare('INSERT INTO third_party_accounts (provider, subject, user_id) VALUES (?, ?, ?)').run(
      provider,
      subject,
      userId,
    );
    return 'bound' as const;
  })();
}

/**
 * Why the account cannot be cancelled now, or null when it can: money left in the wallet or the
 * share revenue, or an open trade-in order (1); cancelled, finished, returned and deleted ones are
 * over. The orders table belongs to the orders module, which every service built here has.
 */
export function cancellationObstacle(db: Database.Database, userId: number): string | null {
  const money = db
    .prepare('SELECT wallet_money + share_money AS total FROM user_counters WHERE user_id = ?')
    .get(userId) as { total: number } | undefined;
  if (money && money.total > 0) return '账户内还有资产，暂时无法注销';
  const open = db.prepare('SELECT COUNT(*) AS n FROM orders_order WHERE user_id = ? AND status = 1').get(userId) as {
    n: number;
  };
  if (open.n > 0) return '账户内还有未完成的订单，暂时无法注销';
  return null;
}

/**
 * Cancels the account: its number, name and third-party links are removed and every session ends.
 * The row stays, because past orders keep pointing at it; the number is remembered as cancelled.
 */
export function cancelAccount(db: Database.Database, userId: number, now: number): void {
  db.transaction(() => {
    const mobile = findUser(db, userId)?.mobile;
    if (mobile) {
      db.prepare('INSERT OR IGNORE INTO cancelled_mobiles (mobile_hash, cancelled_at) VALUES (?, ?)').run(
        mobileHash(mobile),
        now,
      );
    }
    db.prepare(
      "UPDATE users SET mobile = NULL, status = 0, name = '', nick_name = '已注销用户', avatar = '', push_status = 0 WHERE id = ?",
    ).run(userId);
    db.prepare('DELETE FROM third_party_accounts WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM push_registrations WHERE user_id = ?').run(userId);
    db.prepare("UPDATE sessions SET state = 'ended' WHERE user_id = ?").run(userId);
  })();
}

/** Push messages off: the user's registrations stay, marked off. */
export function cancelPush(db: Database.Database, userId: number, now: number): void {
  db.prepare('UPDATE push_registrations SET status = 0, updated_at = ? WHERE user_id = ?').run(now, userId);
  db.prepare('UPDATE users SET push_status = 0 WHERE id = ?').run(userId);
}
