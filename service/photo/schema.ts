// Tables of the photo inquiries: what the user sent (photos, description, purchase time), the
// recycler's answer (a price, a failure and its reason, a question) and the user's reply. Whether an
// inquiry has been ordered is not stored here: the order line that holds its number says so.

export const PHOTO_SCHEMA = `
CREATE TABLE IF NOT EXISTS photo_inquiry (
  sn TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  img TEXT NOT NULL,
  buy INTEGER NOT NULL,
  content TEXT NOT NULL,
  app_name TEXT NOT NULL,
  app_id TEXT NOT NULL,
  amount INTEGER NOT NULL DEFAULT 0,
  quiz_status INTEGER NOT NULL DEFAULT 0 CHECK (quiz_status IN (0, 1, 2)),
  quiz_issue TEXT NOT NULL DEFAULT '',
  quiz_data TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS photo_inquiry_user ON photo_inquiry(user_id, created_at);
`;
