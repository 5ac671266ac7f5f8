// Tables of the support part: the feedback people send from the app.

export const SUPPORT_SCHEMA = `
CREATE TABLE IF NOT EXISTS support_feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  feedback_type INTEGER NOT NULL CHECK (feedback_type IN (1, 2, 3)),
  content TEXT NOT NULL,
  img_urls TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS support_feedback_user ON support_feedback(user_id, created_at);
`;
