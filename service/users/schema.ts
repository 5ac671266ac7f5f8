// Tables of the users: accounts, their sessions (token hashes only), third-party account links,
// the user centre's counters and the push registrations.

export const USERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  status INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  nick_name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  push_status INTEGER NOT NULL DEFAULT 0,
  user_key TEXT NOT NULL UNIQUE,
  referrer_key TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  issued_at INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'renewed', 'ended'))
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS third_party_accounts (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (provider, subject)
);
CREATE TABLE IF NOT EXISTS user_counters (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  order_sum INTEGER NOT NULL DEFAULT 0,
  enquiry_sum INTEGER NOT NULL DEFAULT 0,
  appliances_sum INTEGER NOT NULL DEFAULT 0,
  wallet_money REAL NOT NULL DEFAULT 0,
  coupon_sum INTEGER NOT NULL DEFAULT 0,
  share_money REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS push_registrations (
  user_id INTEGER NOT NULL REFERENCES users(id),
  clientid TEXT NOT NULL,
  platform TEXT NOT NULL,
  status INTEGER,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, clientid)
);
-- Numbers of cancelled accounts, which may not sign up again; hashed, as they are only compared.
CREATE TABLE IF NOT EXISTS cancelled_mobiles (
  mobile_hash TEXT PRIMARY KEY,
  cancelled_at INTEGER NOT NULL
);
`;
