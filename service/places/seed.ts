// Fills the places tables from the demo content of data.ts.

import type Database from 'better-sqlite3';
import { ADDRESSES, PICKUP_RULES, SHOPS } from './data';

/**
 * Expects empty tables: shops and addresses have no unique key beyond their id and would be
 * doubled by a second run, while a repeated city breaks the primary key of the rules.
 */
export function seedPlaces(db: Database.Database): void {
  const shop = db.prepare(
    `INSERT INTO places_shop (sort, city, title, address, tel, lng, lat, shop_time, name, mobile, lication, receiving)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position in SHOPS becomes `sort`, which orders the store pages and picks among several
  // receiving stores.
  SHOPS.forEach((s, i) =>
    shop.run(
      i,
      s.city,
      s.title,
      s.address,
      s.tel,
      s.lng,
      s.lat,
      s.shopTime,
      s.name,
      s.mobile,
      s.lication,
      s.receiving ? 1 : 0,
    ),
  );
  const address = db.prepare('INSERT INTO places_address (city, district, name) VALUES (?, ?, ?)');
  for (const [city, rows] of Object.entries(ADDRESSES))
    for (const [district, name] of rows) address.run(city, district, name);
  const rule = db.prepare(
    `INSERT INTO places_pickup_rule (city, first_hour, last_hour, closed_weekdays, closed_hours, booked_day_offsets)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Lists are stored as comma-joined text, [0, 6] as "0,6", which PlacesStore.pickupRule splits
  // back into numbers.
  for (const r of PICKUP_RULES)
    rule.run(
      r.city,
      r.firstHour,
      r.lastHour,
      r.closedWeekdays.join(','),
      r.closedHours.join(','),
      r.bookedDayOffsets.join(','),
    );
}
