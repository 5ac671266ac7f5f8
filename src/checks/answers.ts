// The kinds of bad answer a server can give, each made from the good answer the stand-in service
// gave to the same request, so that a mutation reaches past the envelope into the screen's reader.

import type { HttpOutcome } from '../platform/types';
import { answer, noAnswer } from '../platform/memory';

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function mapDeep(v: unknown, leaf: (x: unknown) => unknown): unknown {
  if (Array.isArray(v)) return v.map((x) => mapDeep(x, leaf));
  if (isRec(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapDeep(x, leaf)]));
  return leaf(v);
}

/** Every list becomes a record and every record (below the top) a list. */
function swapShapes(v: unknown): unknown {
  if (Array.isArray(v)) return { ...v.map(swapShapes) };
  if (isRec(v)) return [Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swapShapes(x)]))];
  return v;
}

/** Every record keeps no field; lists keep their length. */
function dropFields(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(dropFields);
  if (isRec(v)) return {};
  return v;
}

/** The good body with its payload (`data`) changed; a body without one is changed whole. */
function withPayload(body: unknown, change: (data: unknown) => unknown): unknown {
  if (isRec(body) && 'data' in body) return { ...body, data: change(body.data) };
  return isRec(body) ? change(body) : body;
}

function bodyOf(good: HttpOutcome): unknown {
  return good.ok ? good.answer.data : undefined;
}

const errorBody = (status: number, error: string) => ({ statusCode: status, error, message: error });

export interface AnswerKind {
  name: string;
  /** Needs the good answer first; false for answers that ignore it. */
  fromGood: boolean;
  /** The outcome to hand the client; undefined means no answer ever comes (the time-out decides). */
  make(good: HttpOutcome): HttpOutcome | undefined;
}

export const ANSWER_KINDS: readonly AnswerKind[] = [
  { name: 'not JSON', fromGood: false, make: () => answer('<html><body>502 Bad Gateway</body></html>') },
  { name: 'empty body', fromGood: false, make: () => answer('') },
  {
    name: 'wrong envelope',
    fromGood: true,
    make: (g) => answer({ status: 'ok', result: bodyOf(g) }),
  },
  { name: 'data null', fromGood: true, make: (g) => answer(withPayload(bodyOf(g), () => null)) },
  { name: 'list ⇄ record', fromGood: true, make: (g) => answer(withPayload(bodyOf(g), swapShapes)) },
  { name: 'missing fields', fromGood: true, make: (g) => answer(withPayload(bodyOf(g), dropFields)) },
  {
    name: 'numbers as texts',
    fromGood: true,
    make: (g) => answer(mapDeep(bodyOf(g), (x) => (typeof x === 'number' ? String(x) : x))),
  },
  {
    name: 'texts as numbers',
    fromGood: true,
    make: (g) =>
      answer(
        withPayload(bodyOf(g), (d) =>
          mapDeep(d, (x) =>
            typeof x === 'string' ? (x.trim() !== '' && Number.isFinite(Number(x)) ? Number(x) : 7) : x,
          ),
        ),
      ),
  },
  { name: 'HTTP 0', fromGood: false, make: () => answer('', 0) },
  { name: 'HTTP 400', fromGood: false, make: () => answer(errorBody(400, 'Bad Request'), 400) },
  { name: 'HTTP 401', fromGood: false, make: () => answer(errorBody(401, 'Unauthorized'), 401) },
  { name: 'HTTP 500', fromGood: false, make: () => answer(errorBody(500, 'Internal Server Error'), 500) },
  { name: 'HTTP 502', fromGood: false, make: () => answer('<html>502 Bad Gateway</html>', 502) },
  { name: 'no connection', fromGood: false, make: () => noAnswer('request:fail net::ERR_INTERNET_DISCONNECTED') },
  { name: 'time-out', fromGood: false, make: () => undefined },
];
