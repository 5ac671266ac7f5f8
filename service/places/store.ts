// Reads of the places tables, shaped as the client's records. SQL only with bound parameters.

import type Database from 'better-sqlite3';
import { USUAL_RULE, slotOffered, type PickupRule } from './schedule';

/** A store as the client reads it; positions stay texts. */
export interface ShopRecord {
  id: number;
  title: string;
  address: string;
  tel: string;
  lng: string;
  lat: string;
  shopTime: string;
  name: string;
  mobile: string;
  lication: string;
}

export interface AddressSuggestion {
  city: string;
  district: string;
  name: string;
}

/** The city name of "every city", as the address search sends it when no city is chosen. */
export const WHOLE_COUNTRY = '全国';
export const MAX_SUGGESTIONS = 10;

const SHOP_COLUMNS = `id, title, address, tel, lng, lat, shop_time AS shopTime, name, mobile, lication`;

const numbers = (text: string) =>
  text
    .split(',')
    .filter((s) => s !== '')
    .map(Number);

export class PlacesStore {
  private readonly shopCount: Database.Statement<[], { total: number }>;
  private readonly shopPage: Database.Statement<[number, number], ShopRecord>;
  private readonly shopById: Database.Statement<[number], ShopRecord>;
  private readonly receivingIn: Database.Statement<[string], { id: number }>;
  private readonly addressesIn: Database.Statement<[string, string, string, number], AddressSuggestion>;
  private readonly addressesAll: Database.Statement<[string, string, number], AddressSuggestion>;
  private readonly ruleOf: Database.Statement<[string], Record<string, string | number>>;

  constructor(db: Database.Database) {
    this.shopCount = db.prepare('SELECT COUNT(*) AS total FROM places_shop');
    this.shopPage = db.prepare(`SELECT ${SHOP_COLUMNS} FROM places_shop ORDER BY sort, id LIMIT ? OFFSET ?`);
    this.shopById = db.prepare(`SELECT ${SHOP_COLUMNS} FROM places_shop WHERE id = ?`);
    // The city's receiving store, else the first receiving store of all.
    this.receivingIn = db.prepare(
      'SELECT id FROM places_shop WHERE receiving = 1 ORDER BY city = ? DESC, sort, id LIMIT 1',
    );
    // instr, not LIKE: "%" and "_" in what a person types are plain characters.
    const match = '(instr(lower(name), lower(?)) > 0 OR instr(lower(district), lower(?)) > 0)';
    this.addressesIn = db.prepare(
      `SELECT city, district, name FROM places_address WHERE city = ? AND ${match} ORDER BY id LIMIT ?`,
    );
    this.addressesAll = db.prepare(
      `SELECT city, district, name FROM places_address WHERE ${match} ORDER BY id LIMIT ?`,
    );
    this.ruleOf = db.prepare('SELECT * FROM places_pickup_rule WHERE city = ?');
  }

  shops(offset: number, limit: number): { total: number; rows: ShopRecord[] } {
    return { total: this.shopCount.get()?.total ?? 0, rows: this.shopPage.all(limit, offset) };
  }

  shop(id: number): ShopRecord | undefined {
    return this.shopById.get(id);
  }

  shopExists(id: number): boolean {
    return this.shopById.get(id) !== undefined;
  }

  /** The store that receives the mailed devices of a city. */
  receivingShopId(city: string): number {
    return this.receivingIn.get(city)?.id ?? 0;
  }

  addresses(city: string, keywords: string): AddressSuggestion[] {
    return city === '' || city === WHOLE_COUNTRY
      ? this.addressesAll.all(keywords, keywords, MAX_SUGGESTIONS)
      : this.addressesIn.all(city, keywords, keywords, MAX_SUGGESTIONS);
  }

  pickupRule(city: string): PickupRule {
    const row = this.ruleOf.get(city);
    if (!row) return USUAL_RULE;
    return {
      firstHour: Number(row.first_hour),
      lastHour: Number(row.last_hour),
      closedWeekdays: numbers(String(row.closed_weekdays)),
      closedHours: numbers(String(row.closed_hours)),
      bookedDayOffsets: numbers(String(row.booked_day_offsets)),
    };
  }

  /** True when `dealTime` ("<Date> <Hour>:00:00") is a slot the city offers now. */
  slotOpen(city: string, dealTime: string, now: number): boolean {
    return slotOffered(this.pickupRule(city), dealTime, now);
  }
}
