// Tables of the promotions: the share-to-raise activity of an order with the help it received
// (friends and the service's own robot raise), and the referral shares paid for the orders of
// friends a user brought in, with their kinds of wallet movement. Who brought whom in is the
// users' own `referrer_key`.

export const PROMO_SCHEMA = `
CREATE TABLE IF NOT EXISTS promo_raise (
  id INTEGER PRIMARY KEY,
  order_key TEXT NOT NULL UNIQUE REFERENCES orders_order(order_key),
  user_id INTEGER NOT NULL REFERENCES users(id),
  ends_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS promo_raise_help (
  id INTEGER PRIMARY KEY,
  raise_id INTEGER NOT NULL REFERENCES promo_raise(id),
  robot INTEGER NOT NULL CHECK (robot IN (0, 1)),
  nick_name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS promo_raise_help_raise ON promo_raise_help(raise_id, amount_cents);
CREATE TABLE IF NOT EXISTS promo_referral_share (
  order_key TEXT PRIMARY KEY REFERENCES orders_order(order_key),
  referrer_id INTEGER NOT NULL REFERENCES users(id),
  friend_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS promo_referral_share_referrer ON promo_referral_share(referrer_id, created_at);
INSERT OR IGNORE INTO wallet_kind (kind, name) VALUES ('referral', '分享分成'), ('raise', '分享加价');
`;
