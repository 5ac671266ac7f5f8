// Storage in a map, handing back copies as a device does.

import type { KeyValueStorage } from '../types';

export class MapStorage implements KeyValueStorage {
  readonly map = new Map<string, unknown>();
  get(key: string): unknown {
    if (!this.map.has(key)) return '';
    const v = this.map.get(key);
    // A real device hands back a copy: mutating what was read must not change what is stored.
    // Texts and numbers cannot be mutated, so only records and lists are copied.
    return typeof v === 'object' && v !== null ? structuredClone(v) : v;
  }
  set(key: string, value: unknown): void {
    this.map.set(key, value === undefined ? '' : structuredClone(value));
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  has(key: string): boolean {
    return this.map.has(key);
  }
  dump(): Record<string, unknown> {
    return Object.fromEntries(this.map);
  }
}
