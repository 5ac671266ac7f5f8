// Tables of the orders part: the coupons users hold, their orders with the quotations each was made
// of, and the pick-up addresses they used. An inquiry number is the key of its order line, so the
// database itself refuses a second order of the same quotation.

export const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS orders_coupon (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  pack_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_percent INTEGER NOT NULL CHECK (is_percent IN (0, 1)),
  amount INTEGER NOT NULL,
  percent INTEGER NOT NULL,
  max_amount_limit INTEGER NOT NULL,
  mix_amount INTEGER NOT NULL,
  remark TEXT NOT NULL,
  ends_at INTEGER NOT NULL,
  order_key TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_coupon_user ON orders_coupon(user_id);
-- A cancelled order gives its coupon back by the order's key.
CREATE INDEX IF NOT EXISTS orders_coupon_order ON orders_coupon(order_key);
CREATE TABLE IF NOT EXISTS orders_pack_claim (
  user_id INTEGER NOT NULL REFERENCES users(id),
  pack_id INTEGER NOT NULL,
  claimed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, pack_id)
);
CREATE TABLE IF NOT EXISTS orders_order (
  order_key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL,
  pickup_type INTEGER NOT NULL,
  shipping_status INTEGER NOT NULL,
  quality_status INTEGER NOT NULL,
  quality_status_type INTEGER NOT NULL,
  conform INTEGER NOT NULL,
  evaluate_status INTEGER NOT NULL,
  order_type INTEGER NOT NULL,
  credit_pay_state INTEGER NOT NULL,
  revamp TEXT NOT NULL,
  category_id INTEGER NOT NULL,
  shipping_code TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  deal_time TEXT NOT NULL,
  shop_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  metro_info TEXT NOT NULL,
  pay_manner INTEGER NOT NULL,
  app_id TEXT NOT NULL,
  coupon_id INTEGER,
  original_amount INTEGER NOT NULL,
  coupon_amount INTEGER NOT NULL,
  pingtai_amount INTEGER NOT NULL,
  total_amount INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_order_user ON orders_order(user_id, created_at);
-- The order centre counts a user's orders of a status without reading them.
CREATE INDEX IF NOT EXISTS orders_order_user_status ON orders_order(user_id, status);
-- The operator's list of everybody's newest orders.
CREATE INDEX IF NOT EXISTS orders_order_created ON orders_order(created_at);
CREATE TABLE IF NOT EXISTS orders_order_line (
  sn TEXT PRIMARY KEY,
  order_key TEXT NOT NULL REFERENCES orders_order(order_key),
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  category_id INTEGER NOT NULL,
  amount INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_order_line_order ON orders_order_line(order_key, position);
CREATE TABLE IF NOT EXISTS orders_address (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`;
