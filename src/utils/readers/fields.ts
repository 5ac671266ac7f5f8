// The building blocks of the answer readers: each turns whatever arrived into the typed value or,
// where nothing usable came, into undefined. None of them throws.

import { asNumber, asRecord, asText, isRecord, type Rec } from '../read';

/**
 * Reads an operation's answer: `data` is the envelope's `data` (the whole body for operations
 * without an envelope), `body` the whole body. undefined means the answer cannot be read as the
 * record, which the catalogue reports as "no answer".
 */
export type Reader<T> = (data: unknown, body: Rec) => T | undefined;

/** Ids travel back to the server as they came: a number stays a number, a text a text. */
export type Id = number | string;

export function readId(v: unknown): Id {
  return typeof v === 'number' && Number.isFinite(v) ? v : asText(v);
}

/** A flag or code as the server sent it, compared later by value (1 equals "1"). */
export type Code = number | string;

export function readCode(v: unknown): Code {
  if (typeof v === 'boolean') return v ? 1 : 0;
  return readId(v);
}

/** Texts, numbers and flags of a record; nested values are dropped. */
export type Flat = Readonly<Record<string, string | number | boolean>>;

export function readFlat(v: unknown): Flat {
  const out: Record<string, string | number | boolean> = {};
  for (const [k, x] of Object.entries(asRecord(v))) {
    if (typeof x === 'string' || typeof x === 'boolean' || (typeof x === 'number' && Number.isFinite(x))) out[k] = x;
  }
  return out;
}

/** A reader for a record of the service's texts and numbers, where a screen reads only a few fields. */
export const flat: Reader<Flat> = (data) => readFlat(data);

/** For operations whose screens read nothing but the outcome. */
export const done: Reader<true> = () => true;

/** The record, or undefined when the answer holds none. */
export function record<T>(read: (r: Rec) => T): Reader<T> {
  return (data) => (isRecord(data) ? read(data) : undefined);
}

/** The record, or `null` when the answer holds none (an optional record, such as an announcement). */
export function optional<T>(read: (r: Rec) => T): Reader<T | null> {
  return (data) => (isRecord(data) ? read(data) : null);
}

/** A list of records; elements that are not records are dropped; undefined when no list came. */
export function list<T>(read: (r: Rec) => T): Reader<T[]> {
  return (data) => (Array.isArray(data) ? readItems(data, read) : undefined);
}

export function readItems<T>(v: unknown, read: (r: Rec) => T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(read) : [];
}

/** The service's page record. */
export interface Page<T> {
  /** The page the answer says it is; 0 when it did not say. */
  pageNo: number;
  pageSize: number;
  totalCount: number;
  result: T[];
  parameterMap: Rec;
}

export function readPage<T>(v: unknown, read: (r: Rec) => T): Page<T> | undefined {
  if (!isRecord(v) || !Array.isArray(v.result)) return undefined;
  return {
    pageNo: asNumber(v.pageNo, 0),
    pageSize: asNumber(v.pageSize, 0),
    totalCount: asNumber(v.totalCount, 0),
    result: readItems(v.result, read),
    parameterMap: asRecord(v.parameterMap),
  };
}

/** A page of records; undefined when the answer is not a page (no `result` list). */
export function page<T>(read: (r: Rec) => T): Reader<Page<T>> {
  return (data) => readPage(data, read);
}

/** A JSON text holding a list (picture addresses, rule paragraphs); [] when it holds none. */
export function jsonList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'string' || v.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** A JSON text holding a list of texts. */
export function jsonTexts(v: unknown): string[] {
  return jsonList(v).map(asText);
}

export { asNumber, asRecord, asText, isRecord, type Rec };
