// Tables of the home tab: its entries per channel and slot, the latest deals and the reviews.

export const HOME_SCHEMA = `
CREATE TABLE IF NOT EXISTS home_entries (
  id INTEGER PRIMARY KEY,
  catid INTEGER NOT NULL,
  slot TEXT NOT NULL CHECK (slot IN ('banner', 'category', 'waistline', 'announcement')),
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  category_id INTEGER,
  image_url TEXT NOT NULL,
  link_url TEXT NOT NULL DEFAULT '',
  wechat_applet_id TEXT NOT NULL DEFAULT '',
  wechat_app_id TEXT NOT NULL DEFAULT '',
  wechat_link_url TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS home_entries_slot ON home_entries(catid, slot, sort);
CREATE TABLE IF NOT EXISTS deals (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  product TEXT NOT NULL,
  amount REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  mobile TEXT NOT NULL,
  scores TEXT NOT NULL,
  content TEXT NOT NULL,
  pickup_type INTEGER,
  product_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;
