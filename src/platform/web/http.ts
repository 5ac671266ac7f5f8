// HTTP and multipart upload on fetch. Every call settles with an outcome: an answer of any status,
// or a failure record when no answer came (network error, time-out). Nothing rejects.

import type { Http, HttpAnswer, HttpOutcome, HttpRequest, Upload, UploadRequest } from '../types';

export const DEFAULT_TIMEOUT_MS = 60000;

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

async function toAnswer(res: Response): Promise<HttpAnswer> {
  const header: Record<string, string> = {};
  res.headers.forEach((v, k) => (header[k] = v));
  return { statusCode: res.status, header, data: decodeBody(await res.text()) };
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

/** Runs one fetch with its own time-out; a late answer after the time-out is dropped. */
async function fetchOutcome(
  fetchFn: FetchFn,
  url: string,
  init: RequestInit,
  timeout: number,
  what: string,
  batch: Pick<AnswerBatch, 'settle'> = immediate,
): Promise<HttpOutcome> {
  const outcome = await fetchOnce(fetchFn, url, init, timeout, what);
  return new Promise((resolve) => batch.settle(() => resolve(outcome)));
}

async function fetchOnce(
  fetchFn: FetchFn,
  url: string,
  init: RequestInit,
  timeout: number,
  what: string,
): Promise<HttpOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const res = await fetchFn(url, { ...init, signal: controller.signal });
    return { ok: true, answer: await toAnswer(res) };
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
  ) {}

  request(req: HttpRequest): Promise<HttpOutcome> {
    const url = req.method === 'GET' ? urlWithQuery(req.url, req.data) : req.url;
    let body: string | undefined;
    try {
      body = requestBody(req);
    } catch (e) {
      // A record that cannot become JSON (a cycle): nothing leaves the device.
      return Promise.resolve({ ok: false, failure: { errMsg: `request:fail ${String(e)}` } });
    }
    const header = { ...req.header };
    const encodedAsJson = body !== undefined && typeof req.data !== 'string';
    if (encodedAsJson && !headerValue(header, 'content-type')) header['content-type'] = 'application/json';
    return fetchOutcome(
      this.fetchFn,
      url,
      { method: req.method, headers: header, body },
      req.timeout ?? DEFAULT_TIMEOUT_MS,
      'request',
      this.batch,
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
      this.fetchFn,
      req.url,
      { method: 'POST', body: form },
      req.timeout ?? DEFAULT_TIMEOUT_MS,
      'uploadFile',
    );
  }
}
