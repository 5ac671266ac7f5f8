// Small pieces of state kept in device storage with a lifetime: the valuation counter, the recent
// inquiries, the recycle cart and two further lists. Each value has its own key and its expiry
// time (whole seconds) under the value key followed by a suffix. Getters treat an expired value
// as gone and delete it; putters read the value as stored, expired or not, and renew the expiry.

import type { Platform } from '../platform/types';
import { frontOfList, splitStoredList } from './format';
import { asList, asNumber, asText, isRecord, sameCode } from './read';
import { STORAGE_KEYS } from './storage-keys';

/** The recycle cart: inquiry numbers keyed by themselves. */
export type CartRecord = Record<string, string>;

/** Most quotations the cart holds: the service reads at most this many in one request. */
export const CART_LIMIT = 50;
export const CART_FULL_TEXT = `回收车最多放${CART_LIMIT}个报价，请先结算或删除`;

export interface ExpiringLists {
  setrestoration(): void;
  getrestoration(): number | undefined;
  putFormId(value: string): void;
  getFormId(): string[] | undefined;
  putevaluate(value: string): void;
  getevaluate(): string[] | undefined;
  putreducedprice(value: string): void;
  getreducedprice(): string[] | undefined;
  putout(cart: CartRecord | null | undefined): void;
  getout(): CartRecord | undefined;
  removeout(idsJson: string): void;
  /** Once an order is placed: removes the draft record, the recent inquiries and the form ids. */
  emptydata(): void;
}

interface StoredValue {
  key: string;
  suffix: string;
  /** Seconds. */
  lifetime: number;
  /** Most entries a text list keeps. */
  limit?: number;
}

export const EXPIRING = {
  restoration: { key: 'revoR', suffix: 'revoRtime', lifetime: 60 },
  formId: { key: 'revoFormId', suffix: 'revoFormtime', lifetime: 86400, limit: 6 },
  evaluate: { key: 'revoG', suffix: 'revoGtime', lifetime: 86400, limit: 3 },
  reducedPrice: { key: 'revoP', suffix: 'revoPtime', lifetime: 86400, limit: 1 },
  cart: { key: 'revoK', suffix: 'revoKtime', lifetime: 86400 },
} as const satisfies Record<string, StoredValue>;

export const expiryKey = (v: StoredValue): string => v.key + v.suffix;

/** Cleared once an order is placed; the expiry keys stay, as for an expired value. */
const ORDER_DRAFT_KEYS = [STORAGE_KEYS.recordData, EXPIRING.evaluate.key, EXPIRING.formId.key] as const;

/** The record's field values, in field order; anything but a record gives an empty list. */
export function getarray(record: unknown): unknown[] {
  return isRecord(record) ? Object.values(record) : [];
}

/** Only identifiers (texts, numbers) survive; an empty or unreadable cart is nothing. */
function readCart(stored: unknown): CartRecord | undefined {
  let value = stored;
  if (typeof value === 'string' && value !== '') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  const cart: CartRecord = {};
  for (const [k, v] of Object.entries(value)) {
    const id = asText(v);
    if (id !== '') cart[k] = id;
  }
  return Object.keys(cart).length > 0 ? cart : undefined;
}

export function createLists(platform: Platform): ExpiringLists {
  const { storage, clock } = platform;
  const nowSeconds = () => Math.floor(clock.now() / 1000);

  function write(v: StoredValue, value: unknown): void {
    storage.set(v.key, value);
    if (v.lifetime > 0) storage.set(expiryKey(v), nowSeconds() + v.lifetime);
  }

  /** Whether the value is there to read: an expired one is removed (its expiry key stays). */
  function alive(v: StoredValue): boolean {
    const expiry = asNumber(storage.get(expiryKey(v)), 0);
    if (expiry === 0) return false;
    if (expiry < nowSeconds()) {
      storage.remove(v.key);
      return false;
    }
    return true;
  }

  function getList(v: StoredValue): string[] | undefined {
    if (!alive(v)) return undefined;
    return splitStoredList(storage.get(v.key)).filter((e) => e !== '');
  }

  function putList(v: StoredValue, value: string): void {
    write(v, frontOfList(splitStoredList(storage.get(v.key)), value, v.limit ?? 1).join(','));
  }

  function putout(cart: CartRecord | null | undefined): void {
    write(EXPIRING.cart, readCart(cart) ?? null);
  }

  function getout(): CartRecord | undefined {
    return alive(EXPIRING.cart) ? readCart(storage.get(EXPIRING.cart.key)) : undefined;
  }

  return {
    setrestoration() {
      const count = Math.trunc(asNumber(storage.get(EXPIRING.restoration.key), 0));
      write(EXPIRING.restoration, count + 1);
    },
    getrestoration() {
      if (!alive(EXPIRING.restoration)) return undefined;
      const count = asNumber(storage.get(EXPIRING.restoration.key), Number.NaN);
      return Number.isNaN(count) ? undefined : count;
    },

    putFormId: (value) => putList(EXPIRING.formId, value),
    getFormId: () => getList(EXPIRING.formId),
    putevaluate: (value) => putList(EXPIRING.evaluate, value),
    getevaluate: () => getList(EXPIRING.evaluate),
    putreducedprice: (value) => putList(EXPIRING.reducedPrice, value),
    getreducedprice: () => getList(EXPIRING.reducedPrice),

    putout,
    getout,
    removeout(ids: unknown) {
      const cart = getout();
      if (!cart) return;
      const gone = parseIds(ids);
      if (gone === undefined) return;
      const kept: CartRecord = {};
      for (const id of getarray(cart).map(asText)) {
        if (!gone.some((g) => sameCode(id, g))) kept[id] = id;
      }
      putout(kept);
    },

    emptydata() {
      for (const key of ORDER_DRAFT_KEYS) storage.remove(key);
    },
  };
}

/** The identifiers of a JSON list (or of a list given as it is); undefined when it is neither. */
function parseIds(ids: unknown): (string | number)[] | undefined {
  let value = ids;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(value)) return undefined;
  return asList(value).filter((v): v is string | number => typeof v === 'string' || typeof v === 'number');
}
