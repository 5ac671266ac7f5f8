// The device storage keys the screens share, declared once. The expiring lists keep their own
// key table beside their code (lists.ts).

export const STORAGE_KEYS = {
  /** The session token, sent raw as "Authorization". */
  token: 'token',
  /** The push client identifier. */
  clientid: 'clientid',
  /** The referrer key of a share link, sent at sign-in. */
  shareKey: 'shareKey',
  /** JSON list of message-template identifiers. */
  tmplIds: 'tmplIds',
  /** Recently valued model ids, comma-joined, newest first. */
  searchProduct: 'searchProduct',
  /** Removed once an order is placed. */
  recordData: 'recordData',
  /** The chosen city record. */
  revoCityName: 'revoCityName',
  /** The chosen address text. */
  revoEditAddr: 'revoEditAddr',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
