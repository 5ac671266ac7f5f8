// Server answers are outside input: read them through these instead of trusting their shape.

export type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a record, or an empty record. */
export function asRecord(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** The value as a list, or an empty list. */
export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** The value as a list of records; other elements are dropped. */
export function asRecords(v: unknown): Rec[] {
  return asList(v).filter(isRecord);
}

/** Texts and numbers as text; anything else as "". */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Numbers and numeric texts as a number; anything else as the fallback. */
export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/**
 * Codes from the server and from queries compare by value: the number 1 equals the text "1".
 * null, undefined and "" equal nothing.
 */
export function sameCode(a: unknown, b: number | string): boolean {
  if (a === null || a === undefined || a === '') return false;
  if (typeof a !== 'number' && typeof a !== 'string' && typeof a !== 'boolean') return false;
  return String(a).trim() === String(b);
}

/** The success envelope's `successful` is exactly true. */
export function isSuccessful(body: unknown): boolean {
  return isRecord(body) && body.successful === true;
}

/** The body's `errorMessage` as text ("" when absent). */
export function errorMessageOf(body: unknown): string {
  return isRecord(body) ? asText(body.errorMessage) : '';
}
