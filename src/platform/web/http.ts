// HTTP and multipart upload on fetch. Every call settles with an outcome: an answer of any status,
// or a failure record when no answer came (network error, time-out). Nothing rejects.

import {
  DEFAULT_TIMEOUT_MS,
  type Http,
  type HttpAnswer,
  type HttpOutcome,
  type HttpRequest,
  type Upload,
  type UploadRequest,
} from '../types';

export { DEFAULT_TIMEOUT_MS };

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

function headerValue(header: Record<string, string>, name: string): string {
  const hit = Object.entries(header).find(([k]) => k.toLowerCase() === name);
  return hit ? hit[1] : '';
}

/** A query or form value as text: records and lists as their JSON text. */
function fieldText(v: unknown): string {
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

function fields(data: unknown): [string, string][] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return [];
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, fieldText(v)]);
}

/** The address with GET data added to its query. */
export function urlWithQuery(url: string, data: unknown): string {
  const pairs = fields(data);
  if (pairs.length === 0) return url;
  const [beforeHash, hash = ''] = url.split(/#(.*)/s, 2) as [string, string?];
  const query = new URLSearchParams(pairs).toString();
  const joined = beforeHash + (beforeHash.includes('?') ? (beforeHash.endsWith('?') ? '' : '&') : '?') + query;
  return hash ? `${joined}#${hash}` : joined;
}

/** The body of a POST: a text as it stands; a record form-encoded or as JSON, by content type. */
export function requestBody(req: HttpRequest): string | undefined {
  if (req.method === 'GET') return undefined;
  if (typeof req.data === 'string') return req.data;
  if (headerValue(req.header, 'content-type').includes('x-www-form-urlencoded')) {
    return new URLSearchParams(fields(req.data)).toString();
  }
  return JSON.stringify(req.data ?? {});
}

/** The body decoded from JSON when it is JSON, else the text ("" when empty). */
export function decodeBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** An answer as it came off the wire: status, headers and the body's text. */
export interface RawAnswer {
  status: number;
  header: Record<string, string>;
  text: string;
}

async function readAnswer(res: Response): Promise<RawAnswer> {
  const header: Record<string, string> = {};
  res.headers.forEach((v, k) => (header[k] = v));
  return { status: res.status, header, text: await res.text() };
}

function toAnswer(raw: RawAnswer): HttpAnswer {
  return { statusCode: raw.status, header: raw.header, data: decodeBody(raw.text) };
}

/**
 * Hands answers over in batches: answers that arrive within a few milliseconds of each other (a
 * screen's first requests, sent together) settle in one task, so the screen renders once for all
 * of them instead of once per answer, each render delaying the next answer.
 */
export class AnswerBatch {
  private waiting: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly windowMs = 25) {}

  settle(fn: () => void): void {
    this.waiting.push(fn);
    this.timer ??= setTimeout(() => {
      const run = this.waiting;
      this.waiting = [];
      this.timer = undefined;
      for (const f of run) f();
    }, this.windowMs);
  }
}

const immediate = { settle: (fn: () => void) => fn() };

/** What goes to fetch for a request: the address with any GET query, and the init. */
export interface FetchPlan {
  url: string;
  init: { method: string; headers: Record<string, string>; body?: string };
}

/** The fetch a request becomes. Throws when its data cannot become JSON (a cycle). */
export function planFetch(req: HttpRequest): FetchPlan {
  const url = req.method === 'GET' ? urlWithQuery(req.url, req.data) : req.url;
  const body = requestBody(req);
  const headers = { ...req.header };
  const encodedAsJson = body !== undefined && typeof req.data !== 'string';
  if (encodedAsJson && !headerValue(headers, 'content-type')) headers['content-type'] = 'application/json';
  return { url, init: body === undefined ? { method: req.method, headers } : { method: req.method, headers, body } };
}

/** An answer of a request the page sent before the client's code arrived (./early). */
export interface EarlyAnswer {
  answer: Promise<RawAnswer>;
  /** Whether it had already arrived when it was taken. */
  arrived: boolean;
}

export interface EarlyAnswerSource {
  take(plan: FetchPlan): EarlyAnswer | undefined;
}

type Start = (signal: AbortSignal) => Promise<RawAnswer>;

/** Runs one fetch with its own time-out; a late answer after the time-out is dropped. */
async function fetchOutcome(
  start: Start,
  timeout: number,
  what: string,
  batch: Pick<AnswerBatch, 'settle'> = immediate,
): Promise<HttpOutcome> {
  const outcome = await fetchOnce(start, timeout, what);
  return new Promise((resolve) => batch.settle(() => resolve(outcome)));
}

async function fetchOnce(start: Start, timeout: number, what: string): Promise<HttpOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // An answer that was already on its way cannot be aborted, so the time-out also stops the wait.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new Error('timeout'));
    }, timeout);
  });
  try {
    return { ok: true, answer: toAnswer(await Promise.race([start(controller.signal), expired])) };
  } catch (e) {
    const reason = timedOut ? 'timeout' : e instanceof Error ? e.message : String(e);
    return { ok: false, failure: { errMsg: `${what}:fail ${reason}` } };
  } finally {
    clearTimeout(timer);
  }
}

export class FetchHttp implements Http {
  constructor(
    private readonly fetchFn: FetchFn,
    private readonly batch: Pick<AnswerBatch, 'settle'> = immediate,
    private readonly early?: EarlyAnswerSource,
  ) {}

  request(req: HttpRequest): Promise<HttpOutcome> {
    let plan: FetchPlan;
    try {
      plan = planFetch(req);
    } catch (e) {
      // A record that cannot become JSON (a cycle): nothing leaves the device.
      return Promise.resolve({ ok: false, failure: { errMsg: `request:fail ${String(e)}` } });
    }
    const send: Start = (signal) => this.fetchFn(plan.url, { ...plan.init, signal }).then(readAnswer);
    const early = this.early?.take(plan);
    if (!early) return fetchOutcome(send, req.timeout ?? DEFAULT_TIMEOUT_MS, 'request', this.batch);
    // The same request, already sent by the page: its answer is taken (had it failed, the request
    // goes again). Answers already there settle at once, so the screen's first render has them.
    return fetchOutcome(
      (signal) => early.answer.catch(() => send(signal)),
      req.timeout ?? DEFAULT_TIMEOUT_MS,
      'request',
      early.arrived ? immediate : this.batch,
    );
  }
}

/** Finds the file a local path names (the image picker's paths). */
export type FileLookup = (path: string) => Blob | undefined;

export class FetchUpload implements Upload {
  constructor(
    private readonly fetchFn: FetchFn,
    private readonly files: FileLookup,
  ) {}

  uploadFile(req: UploadRequest): Promise<HttpOutcome> {
    const file = this.files(req.filePath);
    if (!file) return Promise.resolve({ ok: false, failure: { errMsg: 'uploadFile:fail file not found' } });
    const form = new FormData();
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
    // The file goes last: object storage reads the policy fields before the file.
    form.append(req.name, file, file instanceof File ? file.name : 'image');
    return fetchOutcome(
      (signal) => this.fetchFn(req.url, { method: 'POST', body: form, signal }).then(readAnswer),
      req.timeout ?? DEFAULT_TIMEOUT_MS,
      'uploadFile',
    );
  }
}
