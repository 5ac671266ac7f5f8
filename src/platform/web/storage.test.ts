/*
 * Tests LocalStorage over an in-memory area whose map is exposed, so the stored text can be
 * checked apart from what get returns, and over an area that throws on every call.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorage, type StorageArea } from './storage';

function area(initial: Record<string, string> = {}): StorageArea & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    // A Map gives undefined for a missing key, whereas browser storage gives null, which is what
    // get compares with.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

describe('LocalStorage', () => {
  it('keeps each key under its own name as the JSON text of its value', () => {
    const a = area();
    const s = new LocalStorage(a);
    // The empty string is stored as two quote characters, yet reads back just like an absent key.
    const values: unknown[] = ['tok', 12, null, { shopId: 3 }, ['12', '7'], ''];
    for (const v of values) {
      s.set('k', v);
      expect(a.map.get('k')).toBe(JSON.stringify(v));
      expect(s.get('k')).toEqual(v);
    }
    s.remove('k');
    expect(a.map.has('k')).toBe(false);
  });

  it.each([
    ['an absent key', {}],
    ['a value that is not JSON', { k: 'not json{' }],
  ])('reads %s as the empty text', (_what, initial) => {
    expect(new LocalStorage(area(initial)).get('k')).toBe('');
  });

  it('survives a storage that refuses every call', () => {
    const broken: StorageArea = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    };
    const logged: unknown[][] = [];
    const s = new LocalStorage(broken, (...args) => logged.push(args));
    expect(() => s.set('k', 1)).not.toThrow();
    expect(s.get('k')).toBe('');
    expect(() => s.remove('k')).not.toThrow();
    // Three calls were refused but only set reports it; get and remove swallow the error.
    expect(logged).toHaveLength(1);
  });
});
