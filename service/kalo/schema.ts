// Tables of the appliance service: the quotations it gave (one row per answered path, so the
// same answers give the same code), the orders and their progress nodes.

export const KALO_SCHEMA = `
CREATE TABLE IF NOT EXISTS kalo_quotes (
  code TEXT PRIMARY KEY,
  pro_type TEXT NOT NULL,
  answers TEXT NOT NULL,
  price_yuan INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS kalo_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  pro_type TEXT NOT NULL,
  user_name TEXT NOT NULL,
  user_tel TEXT NOT NULL,
  user_address TEXT NOT NULL,
  province INTEGER NOT NULL,
  city INTEGER NOT NULL,
  area INTEGER NOT NULL,
  appointment_date TEXT NOT NULL,
  another_date TEXT,
  order_desc TEXT NOT NULL DEFAULT '',
  order_code TEXT,
  recovery_price INTEGER,
  amount INTEGER,
  snapshot TEXT,
  state TEXT NOT NULL DEFAULT 'E001',
  cancel_reason TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS kalo_orders_user ON kalo_orders(user_id, deleted, created_at);
CREATE TABLE IF NOT EXISTS kalo_track (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES kalo_orders(id) ON DELETE CASCADE,
  node_content TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS kalo_track_order ON kalo_track(order_id, id);
`;
