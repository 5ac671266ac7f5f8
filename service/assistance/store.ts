// The queries over the problems. A problem is read and answered only by the user whose order it
// belongs to; another user's key reads as no problem at all.

import type Database from 'better-sqlite3';
import { isSealed, type AnswerSeal } from './sealing';

/** 0 passcode and account data, 1 a gesture pattern, 2 removal from the account. */
export type IssueType = 0 | 1 | 2;

export type ProblemState = 'open' | 'answered' | 'closed';

export interface ProblemRow {
  sn: string;
  order_key: string;
  user_id: number;
  content: string;
  issue_type: IssueType;
  /** JSON text of the list of photo addresses. */
  img_url: string;
  /** The answer record last sent, sealed (./sealing); null before the first answer or once emptied. */
  question: string | null;
  state: ProblemState;
  created_at: number;
  updated_at: number;
}

/** What the recycler files for a device. */
export interface NewProblem {
  sn: string;
  orderKey: string;
  userId: number;
  content: string;
  issueType: IssueType;
  imgUrls: string[];
}

export class AssistanceStore {
  constructor(private readonly db: Database.Database) {}

  /**
   * Files a problem for a device line, or files it anew (new description and photos, answers
   * emptied) when the device had one before.
   */
  report(p: NewProblem, now: number): void {
    this.db
      .prepare(
        `INSERT INTO assistance_problem (sn, order_key, user_id, content, issue_type, img_url, question, state, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, NULL, 'open', ?, ?)
         ON CONFLICT (sn) DO UPDATE SET content = excluded.content, issue_type = excluded.issue_type,
           img_url = excluded.img_url, question = NULL, state = 'open', updated_at = excluded.updated_at`,
      )
      .run(p.sn, p.orderKey, p.userId, p.content, p.issueType, JSON.stringify(p.imgUrls), now, now);
  }

  problem(userId: number, sn: string): ProblemRow | undefined {
    return this.db.prepare('SELECT * FROM assistance_problem WHERE sn = ? AND user_id = ?').get(sn, userId) as
      ProblemRow | undefined;
  }

  /** Seals the answers an older service left in the clear; answers how many it sealed. */
  sealPlainAnswers(seal: AnswerSeal): number {
    const rows = this.db.prepare('SELECT sn, question FROM assistance_problem WHERE question IS NOT NULL').all() as {
      sn: string;
      question: string;
    }[];
    const update = this.db.prepare('UPDATE assistance_problem SET question = ? WHERE sn = ? AND question = ?');
    const plain = rows.filter((r) => !isSealed(r.question));
    this.db.transaction(() => {
      for (const r of plain) update.run(seal.seal(r.question, r.sn), r.sn, r.question);
    })();
    return plain.length;
  }

  /** Keeps the user's sealed answers; false when the problem is not the user's or no longer open to answers. */
  answer(userId: number, sn: string, question: string, now: number): boolean {
    const done = this.db
      .prepare(
        `UPDATE assistance_problem SET question = ?, state = 'answered', updated_at = ?
         WHERE sn = ? AND user_id = ? AND state <> 'closed'`,
      )
      .run(question, now, sn, userId);
    return done.changes === 1;
  }

  /** Forgets the answers of a problem; false when it is not the user's. */
  emptyAnswers(userId: number, sn: string, now: number): boolean {
    const done = this.db
      .prepare(
        `UPDATE assistance_problem SET question = NULL, state = CASE WHEN state = 'answered' THEN 'open' ELSE state END,
           updated_at = ? WHERE sn = ? AND user_id = ?`,
      )
      .run(now, sn, userId);
    return done.changes === 1;
  }

  /** The inspection went on: the problem is closed and its answers are forgotten. */
  close(sn: string, now: number): boolean {
    const done = this.db
      .prepare(`UPDATE assistance_problem SET question = NULL, state = 'closed', updated_at = ? WHERE sn = ?`)
      .run(now, sn);
    return done.changes === 1;
  }
}
