// The feedback rows.

import type Database from 'better-sqlite3';

export interface NewFeedback {
  userId: number;
  platform: string;
  type: number;
  content: string;
  imageUrls: string[];
}

export function saveFeedback(db: Database.Database, f: NewFeedback, now: number): number {
  const info = db
    .prepare(
      'INSERT INTO support_feedback (user_id, platform, feedback_type, content, img_urls, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(f.userId, f.platform, f.type, f.content, JSON.stringify(f.imageUrls), now);
  return Number(info.lastInsertRowid);
}

/** Feedback the user sent since the time given: a person writes a few, a script thousands. */
export function feedbackSince(db: Database.Database, userId: number, since: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM support_feedback WHERE user_id = ? AND created_at > ?')
      .get(userId, since) as {
      n: number;
    }
  ).n;
}
