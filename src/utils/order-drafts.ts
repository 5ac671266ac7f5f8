// What the client keeps while an order is being put together and clears once it has been placed:
// the draft record, the recent inquiries (so search no longer offers ordered quotations) and the
// form identifiers.

import type { KeyValueStorage } from '../platform/types';
import { EXPIRING } from './lists';
import { STORAGE_KEYS } from './storage-keys';

export const ORDER_DRAFT_KEYS = [STORAGE_KEYS.recordData, EXPIRING.evaluate.key, EXPIRING.formId.key] as const;

/** Removes the draft keys; their expiry keys stay, as the expiring lists expect. */
export function emptydata(storage: Pick<KeyValueStorage, 'remove'>): void {
  for (const key of ORDER_DRAFT_KEYS) storage.remove(key);
}
