// Tables of the places part: the stores, the address suggestions of each city and the pick-up
// rules of the cities whose couriers keep other hours than the usual.

export const PLACES_SCHEMA = `
CREATE TABLE IF NOT EXISTS places_shop (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  city TEXT NOT NULL,
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  tel TEXT NOT NULL,
  lng TEXT NOT NULL,
  lat TEXT NOT NULL,
  shop_time TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  lication TEXT NOT NULL,
  receiving INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS places_address (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS places_address_city ON places_address(city);
CREATE TABLE IF NOT EXISTS places_pickup_rule (
  city TEXT PRIMARY KEY,
  first_hour INTEGER NOT NULL,
  last_hour INTEGER NOT NULL,
  closed_weekdays TEXT NOT NULL,
  closed_hours TEXT NOT NULL,
  booked_day_offsets TEXT NOT NULL
);
`;
