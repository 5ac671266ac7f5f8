// The push service's tables: the client identifiers it issued (one per installation) and the
// news of each user, kept a while so a client that was offline gets what it missed.

export const PUSH_SCHEMA = `
CREATE TABLE IF NOT EXISTS push_clients (
  clientid TEXT PRIMARY KEY,
  issued_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  payload TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_messages_user ON push_messages (user_id, id);
`;
