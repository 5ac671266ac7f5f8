// Tables of the problem assistance: the problems the recycler files for devices whose inspection
// is stopped by a lock, one per device line of an order (its inquiry number), with the answers the
// user sent. Answers are kept only until the problem is closed or emptied.

export const ASSISTANCE_SCHEMA = `
CREATE TABLE IF NOT EXISTS assistance_problem (
  sn TEXT PRIMARY KEY,
  order_key TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  issue_type INTEGER NOT NULL CHECK (issue_type IN (0, 1, 2)),
  img_url TEXT NOT NULL,
  question TEXT,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'answered', 'closed')),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS assistance_problem_order ON assistance_problem(order_key);
CREATE INDEX IF NOT EXISTS assistance_problem_user ON assistance_problem(user_id);
`;
