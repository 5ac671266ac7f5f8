// Reader of the problem assistance record: the recycler's description of what stops the
// inspection of a device, its photos and the answers the user sent last.

import { asRecord, asText, isRecord, jsonTexts, readCode, record, type Code, type Reader } from './fields';

/** The answers the user gives, every one a text ("" when not given). */
export interface AnswerRecord {
  /** Start-up passcode. */
  issue1: string;
  /** The device's account name. */
  issue2: string;
  /** The account's password. */
  issue3: string;
  /** Remark. */
  issue4: string;
  /** Gesture pattern: the point numbers in drawing order. */
  issue5: string;
  /** "已移除" once the removal from the account is confirmed. */
  issue6: string;
}

export const ANSWER_FIELDS = ['issue1', 'issue2', 'issue3', 'issue4', 'issue5', 'issue6'] as const;
export type AnswerField = (typeof ANSWER_FIELDS)[number];

export function emptyAnswers(): AnswerRecord {
  return { issue1: '', issue2: '', issue3: '', issue4: '', issue5: '', issue6: '' };
}

/** The answer record of a JSON text (or record); fields it lacks stay empty, others are dropped. */
export function readAnswers(v: unknown): AnswerRecord {
  let parsed: unknown = v;
  if (typeof v === 'string') {
    try {
      parsed = v.trim() === '' ? {} : JSON.parse(v);
    } catch {
      parsed = {};
    }
  }
  const r = asRecord(parsed);
  const out = emptyAnswers();
  for (const field of ANSWER_FIELDS) out[field] = asText(r[field]);
  return out;
}

export interface ProblemRecord {
  /** The key the problem is filed under, sent back with the answers. */
  sn: string;
  content: string;
  /** 0 passcode and account data, 1 gesture pattern, 2 removal from the account. */
  issueType: Code;
  /** `imgUrl` parsed: the addresses of the photos. */
  imgUrl: string[];
  /** `question` parsed: the answers as last sent. */
  question: AnswerRecord;
}

export const problem: Reader<ProblemRecord> = record((r) => ({
  sn: asText(r.sn),
  content: asText(r.content),
  issueType: readCode(r.issueType),
  imgUrl: jsonTexts(r.imgUrl).filter((u) => u !== ''),
  question: isRecord(r.question) || typeof r.question === 'string' ? readAnswers(r.question) : emptyAnswers(),
}));
