// Device storage on localStorage: each key under its own name, holding the JSON text of its value,
// so a person can read and edit it in the browser's developer tools.

import type { KeyValueStorage } from '../types';

/** The part of the browser's Storage that this module uses. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export class LocalStorage implements KeyValueStorage {
  constructor(
    private readonly area: StorageArea,
    private readonly log: (...args: unknown[]) => void = () => undefined,
  ) {}

  get(key: string): unknown {
    let raw: string | null;
    try {
      raw = this.area.getItem(key);
    } catch {
      return '';
    }
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // Written by hand or by something else: unreadable values read as absent.
      return '';
    }
  }

  set(key: string, value: unknown): void {
    try {
      this.area.setItem(key, JSON.stringify(value === undefined ? '' : value));
    } catch (e) {
      // Full or blocked storage must not break the screen that writes.
      this.log('storage: could not write', key, String(e));
    }
  }

  remove(key: string): void {
    try {
      this.area.removeItem(key);
    } catch {
      // nothing to do: the key stays unreadable either way
    }
  }
}
