// The problem of a locked device, as its owner sees it, and the answers the owner sends: passcode
// and account data, the gesture pattern, or the confirmation that the device left its account.
// Answers are secrets of the user: they are stored sealed, never logged, opened only to go back to
// the owner, and forgotten when the owner empties them or the problem is closed.

import type { Define, ServiceContext } from '../../context';
import { refusal, success } from '../../envelope';
import { BadInput, text } from '../../http';
import type { AnswerSeal } from '../sealing';
import type { AssistanceStore, ProblemRow } from '../store';

export const PROBLEM_MESSAGES = {
  noProblem: '该设备没有需要协助的问题',
  closed: '该问题已处理完毕，无需再提交',
  nothing: '至少填写一项',
  badAnswers: '提交内容格式有误',
  tooLong: '填写内容过长',
  badPattern: '手势密码格式有误',
  badRemoval: '移除确认格式有误',
} as const;

export const ANSWER_FIELDS = ['issue1', 'issue2', 'issue3', 'issue4', 'issue5', 'issue6'] as const;
type AnswerField = (typeof ANSWER_FIELDS)[number];
type Answers = Record<AnswerField, string>;

/** Fields that count as help; a remark alone does not. */
const HELPFUL: readonly AnswerField[] = ['issue1', 'issue2', 'issue3', 'issue5', 'issue6'];
export const ANSWER_MAX = 200;
export const REMOVED = '已移除';
/** Four to nine distinct points of the 3 × 3 pad, numbered 1 to 9. */
const PATTERN = /^(?!.*(\d).*\1)[1-9]{4,9}$/;

const snOf = (fields: Record<string, unknown>) => text(fields, 'sn', { max: 64, label: '设备编号' });

/** The answer record of the posted JSON text; passwords are kept exactly as typed. */
export function readAnswers(raw: string): Answers {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BadInput(PROBLEM_MESSAGES.badAnswers);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new BadInput(PROBLEM_MESSAGES.badAnswers);
  const given = new Map(Object.entries(parsed));
  const out = {} as Answers;
  for (const field of ANSWER_FIELDS) {
    const v = given.get(field);
    if (v === undefined || v === null) out[field] = '';
    else if (typeof v === 'string') out[field] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) out[field] = String(v);
    else throw new BadInput(PROBLEM_MESSAGES.badAnswers);
    if (out[field].length > ANSWER_MAX) throw new BadInput(PROBLEM_MESSAGES.tooLong);
  }
  if (out.issue5 !== '' && !PATTERN.test(out.issue5)) throw new BadInput(PROBLEM_MESSAGES.badPattern);
  if (out.issue6 !== '' && out.issue6 !== REMOVED) throw new BadInput(PROBLEM_MESSAGES.badRemoval);
  if (HELPFUL.every((f) => out[f].trim() === '')) throw new BadInput(PROBLEM_MESSAGES.nothing);
  return out;
}

/** The problem as its owner reads it; answers that do not open (another key) read as none. */
function problemRecord(row: ProblemRow, seal: AnswerSeal) {
  const question = row.question === null ? null : seal.open(row.question, row.sn);
  return {
    sn: row.sn,
    content: row.content,
    issueType: row.issue_type,
    imgUrl: row.img_url,
    ...(question !== null ? { question } : {}),
  };
}

export function registerProblems(define: Define, ctx: ServiceContext, store: AssistanceStore, seal: AnswerSeal): void {
  define({
    method: 'GET',
    path: '/order/appRevoOrderAbnormal/imageData',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const row = store.problem(user!.id, snOf(fields));
      return row ? success(problemRecord(row, seal)) : refusal(PROBLEM_MESSAGES.noProblem);
    },
  });

  define({
    method: 'POST',
    path: '/order/appRevoOrderAbnormal/quiz',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const sn = snOf(fields);
      const row = store.problem(user!.id, sn);
      if (!row) return refusal(PROBLEM_MESSAGES.noProblem);
      if (row.state === 'closed') return refusal(PROBLEM_MESSAGES.closed);
      const answers = readAnswers(text(fields, 'question', { max: 4000, label: '提交内容' }));
      const sealed = seal.seal(JSON.stringify(answers), sn);
      if (!store.answer(user!.id, sn, sealed, ctx.now())) return refusal(PROBLEM_MESSAGES.closed);
      return success(true);
    },
  });

  define({
    method: 'GET',
    path: '/order/appRevoOrderAbnormal/emptyData',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) =>
      store.emptyAnswers(user!.id, snOf(fields), ctx.now()) ? success(true) : refusal(PROBLEM_MESSAGES.noProblem),
  });
}
