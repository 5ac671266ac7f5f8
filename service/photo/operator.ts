// Playing the recycler's side of a photo inquiry: pricing it, failing it with a reason, asking a
// question. The command line (`npm run operator -- photo …`) and the development route share this.

import type Database from 'better-sqlite3';
import { bodyFields, refusalStatus, splitOptions, type OperatorOutput } from '../operator-options';
import { dropInquiry, PHOTO_PRODUCT, putPricedInquiry } from '../catalogue';
import { chinaTime } from '../orders/coupons';
import { AMOUNT_MAX, DEFAULT_FAILURE_REASON, NOTE_MAX, QUIZ, STATUS } from './data';
import { tellInquiryOwner } from './news';
import { photosOf, PhotoStore, statusOf, type PhotoRow } from './store';

/**
 * The one list of events: PhotoEventName is derived from it, applyPhotoEvent looks names up in it
 * and the help prints it. A new event also needs its own branch in applyPhotoEvent, where the last
 * else handles `ask`.
 */
export const PHOTO_EVENTS = [
  { name: 'price', summary: 'prices it at amount=元 (whole yuan); an order can then be placed', options: ['amount'] },
  { name: 'fail', summary: 'no price can be given, for reason=…', options: ['reason'] },
  { name: 'ask', summary: 'asks the user question=… about the device', options: ['question'] },
] as const;

export type PhotoEventName = (typeof PHOTO_EVENTS)[number]['name'];

/**
 * All three are optional because reading them does not depend on the event; applyPhotoEvent
 * decides which one it needs.
 */
export interface PhotoEventOptions {
  amount?: number;
  reason?: string;
  question?: string;
}

export interface PhotoView {
  sn: string;
  owner: string;
  createTime: string;
  stage: string;
  status: number;
  amount: number;
  photos: number;
  quizStatus: number;
  quizDataIssue: string;
  quizData: string;
}

/**
 * `message` is for people, while `why` is the fixed cause that the route turns into an HTTP status
 * through refusalStatus.
 */
export type PhotoOperatorResult =
  | { ok: true; inquiry: PhotoView }
  | { ok: false; message: string; why: 'unknown inquiry' | 'unknown event' | 'refused' };

const STAGES = new Map<number, string>([
  [STATUS.failed, '报价失败'],
  [STATUS.waiting, '等待报价'],
  [STATUS.priced, '已报价'],
  [STATUS.ordered, '已下单'],
  [STATUS.completed, '交易完成'],
]);

/**
 * The status comes from statusOf rather than from the raw row, as the ordered and completed states
 * depend on the order. An owner without a mobile number is shown as an empty text.
 */
function view(db: Database.Database, row: PhotoRow): PhotoView {
  const owner = db.prepare('SELECT mobile FROM users WHERE id = ?').get(row.user_id) as
    { mobile: string | null } | undefined;
  const status = statusOf(row);
  return {
    sn: row.sn,
    owner: owner?.mobile ?? '',
    createTime: chinaTime(row.created_at),
    stage: STAGES.get(status) ?? String(status),
    status,
    amount: row.amount,
    photos: photosOf(row).length,
    quizStatus: row.quiz_status,
    quizDataIssue: row.quiz_issue,
    quizData: row.quiz_data,
  };
}

/** Options from name=value pairs (the command line's texts or the route's JSON values); a text says what is wrong. */
export function readPhotoOptions(pairs: readonly [string, unknown][]): PhotoEventOptions | string {
  const out: PhotoEventOptions = {};
  for (const [name, value] of pairs) {
    if (name === 'amount') {
      // Takes a JSON number or a text of 1 to 9 digits. "900" becomes 900, while "cheap", "1.5"
      // and "-3" become NaN and fail the integer test below, as does the JSON number 1.5.
      const amount =
        typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
      if (!Number.isInteger(amount) || amount < 1 || amount > AMOUNT_MAX)
        return `amount must be whole yuan from 1 to ${AMOUNT_MAX}`;
      out.amount = amount;
    } else if (name === 'reason' || name === 'question') {
      // The length is measured before trimming, so surrounding spaces count towards the limit
      // although they are not kept.
      if (typeof value !== 'string' || value.trim() === '' || value.length > NOTE_MAX)
        return `${name} must be a text of 1 to ${NOTE_MAX} characters`;
      out[name] = value.trim();
    } else {
      return `unknown option ${name} (amount, reason, question)`;
    }
  }
  return out;
}

/** The refusal of an event the inquiry is not ready for, or null to go ahead. */
function refusalOf(event: PhotoEventName, status: number, row: PhotoRow): string | null {
  // Only waiting and priced inquiries accept events. A priced one can therefore be priced again,
  // but a failed one cannot be reopened.
  const open = status === STATUS.waiting || status === STATUS.priced;
  if (!open)
    return `询价单已结束，无法${event === 'price' ? '报价' : event === 'fail' ? '设为失败' : '提问'}（当前：${STAGES.get(status)}）`;
  // Only an unanswered question blocks another one; pricing and failing go ahead while it is open.
  if (event === 'ask' && row.quiz_status === QUIZ.open) return '上一个问题尚未回复';
  return null;
}

/**
 * Both the command line and the development route end up here. The event name is checked first,
 * then the inquiry, its state and the option the event needs; each refusal returns before anything
 * is written.
 */
export function applyPhotoEvent(
  db: Database.Database,
  sn: string,
  event: string,
  options: PhotoEventOptions,
  now: number,
): PhotoOperatorResult {
  const store = new PhotoStore(db);
  const known = PHOTO_EVENTS.find((e) => e.name === event);
  if (!known) return { ok: false, why: 'unknown event', message: `unknown event ${event}` };
  return store.inTransaction(() => {
    const row = store.find(sn);
    if (!row) return { ok: false, why: 'unknown inquiry', message: '询价单不存在' };
    const refused = refusalOf(known.name, statusOf(row), row);
    if (refused) return { ok: false, why: 'refused', message: refused };
    if (known.name === 'price') {
      if (options.amount === undefined) return { ok: false, why: 'refused', message: 'price needs amount=元' };
      store.set(sn, { status: STATUS.priced, amount: options.amount }, now);
      // The price is also put into the catalogue under the same number and the photo product,
      // because submit reads its quotations from there. Both writes belong together: the row alone
      // would show a price that cannot be ordered.
      putPricedInquiry(db, { sn, productId: PHOTO_PRODUCT.id, amount: options.amount, appName: row.app_name }, now);
    } else if (known.name === 'fail') {
      // The reason travels in the question's field, where the detail page reads it.
      store.set(sn, { status: STATUS.failed, quiz_issue: options.reason ?? DEFAULT_FAILURE_REASON }, now);
      // Takes away the catalogue entry that an earlier pricing may have left, so that the failed
      // inquiry is not ordered at its old price.
      dropInquiry(db, sn);
    } else {
      if (options.question === undefined) return { ok: false, why: 'refused', message: 'ask needs question=…' };
      // Clears the previous answer so that it is not read as the reply to the new question. The
      // status stays as it was, so a priced inquiry keeps its price.
      store.set(sn, { quiz_status: QUIZ.open, quiz_issue: options.question, quiz_data: '' }, now);
    }
    // Reached only once the event has been applied, so a refused one tells the owner nothing.
    tellInquiryOwner(db, row.user_id, sn, known.name, now);
    // Reads the row again, since `row` still holds the values from before the update.
    return { ok: true, inquiry: view(db, store.find(sn)!) };
  });
}

export function recentPhotoInquiries(db: Database.Database, limit: number): PhotoView[] {
  return new PhotoStore(db).recent(limit).map((row) => view(db, row));
}

export function photoOperatorHelp(): string[] {
  return [
    'npm run operator -- photo list',
    'npm run operator -- photo <sn> <event> [amount=元] [reason=…] [question=…]',
    '',
    'photo events:',
    ...PHOTO_EVENTS.map((e) => `  ${e.name.padEnd(13)} ${e.summary}`),
  ];
}

/** The command line's `photo …` arguments; the same output shape as the order events'. */
export function runPhotoOperator(
  db: Database.Database,
  args: readonly string[],
  now: number,
): OperatorOutput {
  const [first, event, ...rest] = args;
  // Help that was asked for exits with 0; a call without arguments prints the same text but exits
  // with 1.
  if (first === undefined || first === 'help') return { code: first ? 0 : 1, out: photoOperatorHelp(), err: [] };
  if (first === 'list') {
    // An amount of 0 means no price was set and is printed as "-".
    const lines = recentPhotoInquiries(db, 20).map(
      (p) => `${p.sn}  ${p.createTime}  ${p.owner}  ${p.amount > 0 ? `¥${p.amount}` : '-'}  ${p.stage}`,
    );
    return { code: 0, out: lines.length > 0 ? lines : ['no photo inquiries yet'], err: [] };
  }
  // From here on `first` is taken as the inquiry number, so a lone number gets the help along with
  // the error.
  if (event === undefined) return { code: 1, out: [], err: ['an event is needed', ...photoOperatorHelp()] };
  // splitOptions and readPhotoOptions both answer with a text when the input is wrong, hence the
  // two string checks before the event is applied.
  const pairs = splitOptions(rest);
  if (typeof pairs === 'string') return { code: 1, out: [], err: [pairs] };
  const options = readPhotoOptions(pairs);
  if (typeof options === 'string') return { code: 1, out: [], err: [options] };
  const result = applyPhotoEvent(db, first, event, options, now);
  if (!result.ok) return { code: 1, out: [], err: [result.message] };
  return { code: 0, out: [JSON.stringify(result.inquiry, null, 2)], err: [] };
}

/** `POST /__dev/operator/photo` with { sn, event, amount?, reason?, question? }, or { event: "list" }. */
export function photoOperatorRoute(
  db: Database.Database,
  body: unknown,
  now: number,
): { status: number; body: Record<string, unknown> } {
  const fields = bodyFields(body);
  const { sn, event } = fields;
  // Tested before the field check because a list request carries no sn.
  if (event === 'list') return { status: 200, body: { inquiries: recentPhotoInquiries(db, 20) } };
  if (typeof sn !== 'string' || typeof event !== 'string')
    return { status: 400, body: { error: 'sn and event required' } };
  // sn and event have to be taken out, as readPhotoOptions refuses names it does not know. Any
  // other extra field in the body therefore gives a 400.
  const options = readPhotoOptions(Object.entries(fields).filter(([name]) => name !== 'sn' && name !== 'event'));
  if (typeof options === 'string') return { status: 400, body: { error: options } };
  const result = applyPhotoEvent(db, sn, event, options, now);
  if (result.ok) return { status: 200, body: { inquiry: result.inquiry } };
  return { status: refusalStatus(result.why), body: { error: result.message } };
}
