// Tables of an order's life after it is placed: what the recycler and the couriers did to it, the
// products' arrival and inspection, the parcels' tracking events, the pay-back payments of credit
// orders, the reviews' photos and the wallet's movements. The order's state fields themselves stay
// in orders_order; these tables hold what the orders part does not know.
//
// Every order and order line gets its row here when it is inserted (the triggers), whichever code
// inserts it, and the pending amount of a new order enters its owner's wallet at the same moment.
// The INSERT OR IGNORE lines give orders placed before this part existed their rows.

export const TRACKING_SCHEMA = `
CREATE TABLE IF NOT EXISTS tracking_order (
  order_key TEXT PRIMARY KEY REFERENCES orders_order(order_key),
  credit_amount INTEGER NOT NULL DEFAULT 0,
  pay_amount INTEGER NOT NULL DEFAULT 0,
  total_offer_amount INTEGER NOT NULL DEFAULT 0,
  total_real_payment INTEGER NOT NULL DEFAULT 0,
  shipping_name TEXT NOT NULL DEFAULT '',
  shipping_sn TEXT NOT NULL DEFAULT '',
  user_shipment INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER,
  mailno TEXT NOT NULL DEFAULT '',
  dispatch TEXT NOT NULL DEFAULT 'waiting' CHECK (dispatch IN ('waiting', 'assigned', 'collected')),
  courier_phone TEXT NOT NULL DEFAULT '',
  sender_name TEXT NOT NULL DEFAULT '',
  sender_mobile TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  return_name TEXT NOT NULL DEFAULT '',
  return_mobile TEXT NOT NULL DEFAULT '',
  return_city TEXT NOT NULL DEFAULT '',
  return_address TEXT NOT NULL DEFAULT '',
  return_sn TEXT NOT NULL DEFAULT '',
  reminders INTEGER NOT NULL DEFAULT 0,
  deleted_at INTEGER
);
CREATE TABLE IF NOT EXISTS tracking_line (
  sn TEXT PRIMARY KEY REFERENCES orders_order_line(sn),
  order_key TEXT NOT NULL REFERENCES orders_order(order_key),
  arrival_images TEXT NOT NULL DEFAULT '[]',
  model TEXT NOT NULL DEFAULT '',
  report TEXT NOT NULL DEFAULT '[]',
  conform INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tracking_line_order ON tracking_line(order_key);
CREATE TABLE IF NOT EXISTS tracking_event (
  id INTEGER PRIMARY KEY,
  order_key TEXT NOT NULL REFERENCES orders_order(order_key),
  leg INTEGER NOT NULL CHECK (leg IN (1, 2)),
  context TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tracking_event_order ON tracking_event(order_key, leg, id);
CREATE TABLE IF NOT EXISTS tracking_payment (
  trade_no TEXT PRIMARY KEY,
  order_key TEXT NOT NULL REFERENCES orders_order(order_key),
  amount INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('waiting', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS tracking_payment_order ON tracking_payment(order_key, state);
CREATE TABLE IF NOT EXISTS tracking_review (
  order_key TEXT PRIMARY KEY REFERENCES orders_order(order_key),
  review_id INTEGER NOT NULL REFERENCES reviews(id),
  images TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_kind (
  kind TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
INSERT OR IGNORE INTO wallet_kind (kind, name) VALUES ('order', '回收订单');
CREATE TABLE IF NOT EXISTS wallet_entry (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account INTEGER NOT NULL CHECK (account IN (1, 2)),
  order_key TEXT,
  remark TEXT NOT NULL,
  change_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  kind TEXT NOT NULL DEFAULT 'order' REFERENCES wallet_kind(kind)
);
CREATE INDEX IF NOT EXISTS wallet_entry_user ON wallet_entry(user_id, account, id);
CREATE INDEX IF NOT EXISTS wallet_entry_order ON wallet_entry(order_key, account);
CREATE TRIGGER IF NOT EXISTS tracking_order_placed AFTER INSERT ON orders_order
BEGIN
  INSERT OR IGNORE INTO tracking_order (order_key) VALUES (NEW.order_key);
  INSERT INTO wallet_entry (user_id, account, order_key, remark, change_cents, created_at)
    VALUES (NEW.user_id, 2, NEW.order_key, '订单提交，回收款待入账', NEW.total_amount * 100, NEW.created_at);
END;
CREATE TRIGGER IF NOT EXISTS tracking_line_placed AFTER INSERT ON orders_order_line
BEGIN
  INSERT OR IGNORE INTO tracking_line (sn, order_key) VALUES (NEW.sn, NEW.order_key);
END;
INSERT OR IGNORE INTO tracking_order (order_key) SELECT order_key FROM orders_order;
INSERT OR IGNORE INTO tracking_line (sn, order_key) SELECT sn, order_key FROM orders_order_line;
`;
