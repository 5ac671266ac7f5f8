// The HTTP frame of every operation: body parsing, the token check, and refusals in the envelope the
// client expects. Every envelope answer goes out with HTTP 200, refusals included: the client's
// `request` carrier shows "网络超时" on 400 and stays silent on 401 and 500, so any other status
// would hide the service's message or leave the caller waiting.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Define, EnvelopeKind, RouteDef, ServiceContext, SignedInUser } from './context';
import { codeError, codeExpired, refusal } from './envelope';

/**
 * Compression of the operations' answers: from 1 KB, as for every answer, always in one go, and at
 * zlib's fastest level, which keeps most of the saving on JSON this small for a fraction of the work.
 */
const API_COMPRESSION = { threshold: 1024, syncThreshold: 1024 * 1024, zlibOptions: { level: 1 } };

/** Largest request body accepted; larger ones are refused before they are read in full. */
export const BODY_LIMIT = 64 * 1024;

export const MESSAGES = {
  signIn: '请先登录',
  expired: '登录已过期，请重新登录',
  malformed: '请求格式有误',
  tooLarge: '请求内容过大',
  busy: '系统繁忙，请稍后再试',
  tooMany: '操作过于频繁，请稍后再试',
  crossSite: '请求来源不被接受',
} as const;

/** A refusal of the caller's input; its message is shown to the user as it stands. */
export class BadInput extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadInput';
  }
}

type Fields = Record<string, unknown>;

function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The refusal of an envelope kind. `code` is the code envelope's code (0 unless given). */
export function refuse(kind: EnvelopeKind, message: string, code = 0): unknown {
  return kind === 'code' ? codeError(message, code) : refusal(message, code === 0 ? '0' : String(code));
}

function refuseAuth(kind: EnvelopeKind, expired: boolean): unknown {
  if (kind === 'code') return expired ? codeExpired() : codeError(MESSAGES.signIn);
  return expired ? refusal(MESSAGES.expired, '100003') : refusal(MESSAGES.signIn, '401');
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Which envelope the route answers; set by `define`, read by the error handler. */
    envelope?: EnvelopeKind;
  }
}

const framed = new WeakSet<FastifyInstance>();

/** A body that is not JSON, form data or JSON text posted as a form. */
function badBody(): Error {
  return Object.assign(new Error(MESSAGES.malformed), { statusCode: 400, code: 'REVO_BAD_BODY' });
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw badBody();
  }
}

/**
 * Form bodies are fields, except that a few operations post a JSON text with the form content
 * type (the image deletion does); such a body is read as JSON.
 */
function parseForm(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) return parseJson(trimmed);
  // Field names come from outside: a record without a prototype keeps "__proto__" or "toString" as fields.
  const out: Fields = Object.create(null) as Fields;
  for (const [key, value] of new URLSearchParams(text)) if (!(key in out)) out[key] = value;
  return out;
}

function errorAnswer(
  err: FastifyError,
  kind: EnvelopeKind | undefined,
  req: FastifyRequest,
): { status: number; body: unknown } {
  const tooLarge = err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.statusCode === 413;
  const malformed = !tooLarge && (err.code === 'REVO_BAD_BODY' || (err.statusCode ?? 500) < 500);
  const message = tooLarge ? MESSAGES.tooLarge : malformed ? MESSAGES.malformed : MESSAGES.busy;
  if (!tooLarge && !malformed) req.log.error({ err }, 'request failed');
  if (kind) return { status: 200, body: refuse(kind, message) };
  return { status: tooLarge ? 413 : malformed ? 400 : 500, body: { error: message } };
}

/** Installs the parsers and the error handler once per instance. */
function installFrame(app: FastifyInstance): void {
  if (framed.has(app)) return;
  framed.add(app);
  app.removeAllContentTypeParsers();
  const options = { parseAs: 'string' as const, bodyLimit: BODY_LIMIT };
  app.addContentTypeParser('application/json', options, (_req, body, done) => {
    try {
      done(null, parseJson(String(body)));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', options, (_req, body, done) => {
    try {
      done(null, parseForm(String(body)));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  // The client sends JSON or form bodies only. Any other type (text/plain above all, which a page
  // of another site may post without asking) is refused unless it carries nothing.
  app.addContentTypeParser('*', options, (_req, body, done) => {
    if (String(body).trim() === '') done(null, undefined);
    else done(Object.assign(new Error(MESSAGES.malformed), { statusCode: 415, code: 'REVO_BAD_TYPE' }), undefined);
  });
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const answer = errorAnswer(err, req.routeOptions.config?.envelope, req);
    void reply.code(answer.status).header('cache-control', 'no-store').send(answer.body);
  });
}

/**
 * Whether a request comes from a page of another site: its Origin names another host than the one
 * it was sent to, or is "null" (a sandboxed or local page), or the browser says it is cross-site.
 * The client's own page is same-origin; tools and the memory runtime send no Origin at all.
 */
export function fromAnotherSite(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  if (origin === 'null') return true;
  try {
    const from = new URL(origin);
    // Read the Host under the origin's scheme, so a default port written out or left off compares equal.
    return new URL(`${from.protocol}//${req.headers.host ?? ''}`).host !== from.host;
  } catch {
    return true;
  }
}

function crossSiteGuard(kind: EnvelopeKind) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!fromAnotherSite(req)) return;
    void reply.code(403).header('cache-control', 'no-store').send(refuse(kind, MESSAGES.crossSite));
    return reply;
  };
}

/** Query values as texts; of a repeated key the first value counts. */
function queryRecord(query: unknown): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  if (!isRecord(query)) return out;
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[key] = first;
  }
  return out;
}

/** The token as the client sends it: raw, in "Authorization"; "" without one. */
export function requestToken(req: FastifyRequest): string {
  const raw = req.headers.authorization;
  return typeof raw === 'string' ? raw.trim() : '';
}

/**
 * The function route modules register their operations with: fields from the query and the body,
 * the token check of `def.auth`, and every failure turned into the route's refusal.
 */
export function createDefine(app: FastifyInstance, ctx: ServiceContext): Define {
  installFrame(app);
  return (def: RouteDef) => {
    app.route({
      method: def.method,
      url: def.path,
      config: { envelope: def.envelope },
      // Answers are JSON of a few kilobytes: compressed in one go, which costs less than setting up a
      // compression stream per answer (the default above 4 KB on a machine of many cores).
      compress: API_COMPRESSION,
      // Before the body is read: a refused request costs no parsing and counts against no limit.
      onRequest: crossSiteGuard(def.envelope),
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        void reply.header('cache-control', 'no-store');
        let user: SignedInUser | null = null;
        if (def.auth !== 'none') {
          const found = ctx.authenticate(req);
          if (found.user) user = found.user;
          else if (def.auth === 'required') return refuseAuth(def.envelope, found.expired);
        }
        const query = queryRecord(req.query);
        const body: unknown = req.body;
        const fields: Fields = { ...query, ...(isRecord(body) ? body : {}) };
        try {
          const answer = await def.handler({ fields, body, query, user, token: requestToken(req), req });
          if (answer === undefined) throw new Error(`no answer from ${def.path}`);
          return answer;
        } catch (err) {
          if (err instanceof BadInput) return refuse(def.envelope, err.message);
          req.log.error({ err }, 'operation failed');
          return refuse(def.envelope, MESSAGES.busy);
        }
      },
    });
  };
}

// Field readers. Each throws BadInput with a message fit for the user; `define` answers it.

interface FieldOptions {
  /** Name shown in messages; the field's own name by default. */
  label?: string;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export interface TextOptions extends FieldOptions {
  /** Longest accepted text, in characters (default 200). */
  max?: number;
  /** Absent or empty is allowed and reads as "". */
  optional?: boolean;
  /** The trimmed text must match this. */
  pattern?: RegExp;
}

/** A trimmed text field; numbers are accepted as their text. */
export function text(fields: Fields, name: string, opts: TextOptions = {}): string {
  const label = opts.label ?? name;
  const raw = fields[name];
  if (!present(raw)) {
    if (opts.optional) return '';
    throw new BadInput(`请填写${label}`);
  }
  let value: string;
  if (typeof raw === 'string') value = raw.trim();
  else if (typeof raw === 'number' && Number.isFinite(raw)) value = String(raw);
  else throw new BadInput(`${label}格式有误`);
  if (value.length > (opts.max ?? 200)) throw new BadInput(`${label}过长`);
  if (value === '' && !opts.optional) throw new BadInput(`请填写${label}`);
  if (value !== '' && opts.pattern && !opts.pattern.test(value)) throw new BadInput(`${label}格式有误`);
  return value;
}

export interface NumberOptions extends FieldOptions {
  min?: number;
  max?: number;
  /** Value when the field is absent or empty; without it the field is required. */
  fallback?: number;
}

function checkRange(value: number, label: string, opts: NumberOptions): number {
  if (opts.min !== undefined && value < opts.min) throw new BadInput(`${label}超出范围`);
  if (opts.max !== undefined && value > opts.max) throw new BadInput(`${label}超出范围`);
  return value;
}

function toInt(raw: unknown, label: string): number {
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\s*[+-]?\d{1,15}\s*$/.test(raw)) return Number(raw);
  throw new BadInput(`${label}格式有误`);
}

/** An integer field, given as a number or a text of digits. */
export function int(fields: Fields, name: string, opts: NumberOptions = {}): number {
  const label = opts.label ?? name;
  const raw = fields[name];
  if (!present(raw)) {
    if (opts.fallback !== undefined) return opts.fallback;
    throw new BadInput(`请填写${label}`);
  }
  return checkRange(toInt(raw, label), label, opts);
}

/** A decimal field, given as a number or a numeric text. */
export function num(fields: Fields, name: string, opts: NumberOptions = {}): number {
  const label = opts.label ?? name;
  const raw = fields[name];
  if (!present(raw)) {
    if (opts.fallback !== undefined) return opts.fallback;
    throw new BadInput(`请填写${label}`);
  }
  let value = NaN;
  if (typeof raw === 'number') value = raw;
  else if (typeof raw === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(raw)) value = Number(raw);
  if (!Number.isFinite(value)) throw new BadInput(`${label}格式有误`);
  return checkRange(value, label, opts);
}

export interface ListOptions extends FieldOptions {
  /** Separator of a text list (default ","). */
  separator?: string;
  /** Most entries accepted (default 100). */
  max?: number;
  /** At least one entry is needed. */
  required?: boolean;
}

/** A list of integers, given as a list or as a separated text ("12,7"); empty pieces are skipped. */
export function intList(fields: Fields, name: string, opts: ListOptions = {}): number[] {
  const label = opts.label ?? name;
  const raw = fields[name];
  let items: unknown[];
  if (!present(raw)) items = [];
  else if (Array.isArray(raw)) items = raw;
  else if (typeof raw === 'string') items = raw.split(opts.separator ?? ',').filter((s) => s.trim() !== '');
  else if (typeof raw === 'number') items = [raw];
  else throw new BadInput(`${label}格式有误`);
  if (items.length > (opts.max ?? 100)) throw new BadInput(`${label}过多`);
  if (opts.required && items.length === 0) throw new BadInput(`请填写${label}`);
  return items.map((item) => toInt(item, label));
}

/** A record field; a JSON text of a record (as form bodies carry it) is accepted. Absent: {}. */
export function record(fields: Fields, name: string, opts: FieldOptions = {}): Fields {
  const label = opts.label ?? name;
  let raw = fields[name];
  if (!present(raw)) return {};
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      throw new BadInput(`${label}格式有误`);
    }
  }
  if (!isRecord(raw)) throw new BadInput(`${label}格式有误`);
  return raw;
}

export interface PageInput {
  pageNo: number;
  pageSize: number;
  parameterMap: Fields;
}

/** The page request of the list operations: `pageNo` from 1, `pageSize`, `parameterMap`. */
export function pageInput(fields: Fields, opts: { maxPageSize?: number; defaultPageSize?: number } = {}): PageInput {
  return {
    pageNo: int(fields, 'pageNo', { min: 1, max: 100000, fallback: 1 }),
    pageSize: int(fields, 'pageSize', { min: 1, max: opts.maxPageSize ?? 50, fallback: opts.defaultPageSize ?? 10 }),
    parameterMap: record(fields, 'parameterMap'),
  };
}

/** The page record answered by the list operations; it echoes the request's `parameterMap`. */
export function pageRecord<T>(page: PageInput, totalCount: number, result: T[]) {
  return { pageNo: page.pageNo, pageSize: page.pageSize, totalCount, result, parameterMap: page.parameterMap };
}

/** Rows to skip for a page. */
export function pageOffset(page: PageInput): number {
  return (page.pageNo - 1) * page.pageSize;
}
