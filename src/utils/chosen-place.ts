// The city and address chosen for an order, kept in storage between the city chooser, the address
// search and the order pages. Every writer removes a key before writing it, as the readers expect.

import type { KeyValueStorage } from '../platform/types';
import { asText, isRecord } from './read';
import { STORAGE_KEYS } from './storage-keys';

export const CITY_KEY = STORAGE_KEYS.revoCityName;
/** The screen that chooses the city; it stores its choice under CITY_KEY. */
export const CITY_CHOOSER_PATH = '/packageMain/pages/choosecity/main';
/** What a form says when it needs the city before anything else. */
export const NO_CITY_TEXT = '请选择城市';
export const ADDRESS_KEY = STORAGE_KEYS.revoEditAddr;

/** The chosen city's name, or "" when none is chosen. */
export function chosenCity(storage: Pick<KeyValueStorage, 'get'>): string {
  const record = storage.get(CITY_KEY);
  return isRecord(record) ? asText(record.city).trim() : '';
}

/** Stores the city record: `{ city }` from a choice, or the whole address component of a position. */
export function storeCity(storage: Pick<KeyValueStorage, 'remove' | 'set'>, record: Record<string, unknown>): void {
  storage.remove(CITY_KEY);
  storage.set(CITY_KEY, record);
}

/** The chosen address text, or "". */
export function chosenAddress(storage: Pick<KeyValueStorage, 'get'>): string {
  return asText(storage.get(ADDRESS_KEY));
}

export function storeAddress(storage: Pick<KeyValueStorage, 'remove' | 'set'>, address: string): void {
  storage.remove(ADDRESS_KEY);
  storage.set(ADDRESS_KEY, address);
}

/** A new city makes the old address void. */
export function forgetAddress(storage: Pick<KeyValueStorage, 'remove'>): void {
  storage.remove(ADDRESS_KEY);
}
