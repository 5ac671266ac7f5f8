// Playing a friend who helps a share-to-raise: the friend opens the owner's shared link and helps.
// The command line (service/operator.ts) and the development route share this.

import type Database from 'better-sqlite3';
import { bodyFields, refusalStatus, splitOptions, type OperatorOutput } from '../operator-options';
import { centsText } from '../tracking/wallet';
import { PROMO_MESSAGES } from './data';
import { raiseRecord } from './routes/raise';
import { PromoStore } from './store';

/**
 * Adding an entry here does not make it playable: applyRaiseEvent compares the event with 'friend'
 * itself.
 */
export const RAISE_EVENTS = [
  { name: 'friend', summary: '一位好友打开分享链接，为订单助力加价 [nickName=昵称]' },
] as const;

export interface RaiseOptions {
  nickName?: string;
}

/**
 * `why` is what the route turns into a status, and `message` is what both callers print. 'refused'
 * covers a raise not started, one that has ended and one with no room left.
 */
export type RaiseOperatorResult =
  | { ok: true; raise: Record<string, unknown> }
  | { ok: false; message: string; why: 'unknown order' | 'unknown event' | 'refused' };

/** Options as the command line (`nickName=小明`) or the development route gives them. */
export function readRaiseOptions(entries: Iterable<[string, unknown]>): RaiseOptions | string {
  // A returned string is the error message, told from real options by `typeof` in both callers.
  // The first bad entry ends the reading, so options are never partly applied.
  const options: RaiseOptions = {};
  for (const [name, raw] of entries) {
    // The length is measured after trimming: 1 to 20 UTF-16 units pass, and a name of blanks alone
    // is malformed.
    if (name === 'nickName' && typeof raw === 'string' && raw.trim() !== '' && raw.trim().length <= 20)
      options.nickName = raw.trim();
    else return `unknown or malformed option: ${name}=${String(raw)}`;
  }
  return options;
}

/**
 * Shared by the route and the command line, so both refuse alike. There is no check of who owns
 * the order, because the helper is a friend and not its owner.
 */
export function applyRaiseEvent(
  db: Database.Database,
  orderKey: string,
  event: string,
  options: RaiseOptions,
  now: number,
): RaiseOperatorResult {
  if (event !== 'friend') return { ok: false, message: `unknown event "${event}"`, why: 'unknown event' };
  const store = new PromoStore(db);
  // The checks, the help and the totals read afterwards share one transaction, so the answer
  // describes the same state the help was written to.
  return store.inTransaction((): RaiseOperatorResult => {
    const o = store.order(orderKey);
    if (!o) return { ok: false, message: `no order ${orderKey}`, why: 'unknown order' };
    const raise = store.raiseOf(orderKey);
    // The owner starts a raise by opening its page ("我要加价"); a friend can only help a started one.
    if (!raise) return { ok: false, message: `${PROMO_MESSAGES.noRaise}（订单尚未发起分享加价）`, why: 'refused' };
    // The end itself is already too late: a raise ending at second 1000 refuses a friend at 1000
    // and takes one at 999.
    if (store.endOf(raise, o) <= now) return { ok: false, message: PROMO_MESSAGES.ended, why: 'refused' };
    const added = store.friendHelp(raise, o, options.nickName, now);
    // Zero added means the raise has reached its ceiling, so it is reported as a refusal instead
    // of a help worth nothing.
    if (added === 0) return { ok: false, message: '加价已达上限', why: 'refused' };
    // The record is built after the help, so `dealAmount` already includes it, while `added` is
    // this help alone.
    return {
      ok: true,
      raise: {
        ...raiseRecord(store, raise, o),
        added: centsText(added),
        totalCount: store.helpCount(raise.id),
      },
    };
  });
}

/** The development route's answer: the raise after the event, 404 unknown order, 409 refused, 400 malformed. */
export function raiseOperatorRoute(
  db: Database.Database,
  body: unknown,
  now: number,
): { status: number; body: Record<string, unknown> } {
  const fields = bodyFields(body);
  const { orderKey, event } = fields;
  if (typeof orderKey !== 'string' || typeof event !== 'string')
    return { status: 400, body: { error: 'orderKey and event required' } };
  // Whatever else the body holds is read as an option, so a stray field answers 400 and is not
  // ignored.
  const options = readRaiseOptions(Object.entries(fields).filter(([name]) => name !== 'orderKey' && name !== 'event'));
  if (typeof options === 'string') return { status: 400, body: { error: options } };
  const result = applyRaiseEvent(db, orderKey, event, options, now);
  if (result.ok) return { status: 200, body: { raise: result.raise } };
  return { status: refusalStatus(result.why), body: { error: result.message } };
}

/** `npm run operator -- raise <orderKey> <event> [nickName=…]`. */
export function runRaiseOperator(
  db: Database.Database,
  args: readonly string[],
  now: number,
): OperatorOutput {
  // The first two words are positional; the rest must be options, and a failure at any stage gives
  // code 1 with its message in `err`.
  const [orderKey, event, ...rest] = args;
  if (orderKey === undefined || event === undefined)
    return { code: 1, out: [], err: ['npm run operator -- raise <orderKey> friend [nickName=昵称]'] };
  const pairs = splitOptions(rest);
  if (typeof pairs === 'string') return { code: 1, out: [], err: [pairs] };
  const options = readRaiseOptions(pairs);
  if (typeof options === 'string') return { code: 1, out: [], err: [options] };
  const result = applyRaiseEvent(db, orderKey, event, options, now);
  if (!result.ok) return { code: 1, out: [], err: [result.message] };
  return { code: 0, out: [JSON.stringify(result.raise, null, 2)], err: [] };
}
