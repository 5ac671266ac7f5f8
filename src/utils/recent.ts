// Recent lists kept in storage as one comma-joined text, newest first (the models valued lately).

import type { KeyValueStorage } from '../platform/types';
import { frontOfList, splitStoredList } from './format';

export interface RecentLists {
  /** Puts the value at the front of the list under the key, keeping at most `limit` entries. */
  Valuationorder(key: string, limit: number | string, value: string): void;
}

export function createRecentLists(storage: KeyValueStorage): RecentLists {
  return {
    Valuationorder(key, limit, value) {
      storage.set(key, frontOfList(splitStoredList(storage.get(key)), value, limit).join(','));
    },
  };
}
