// HTTP and upload answered by a handler the test gives (a table of scripted answers, or the
// stand-in service on loopback), with the runtime's time-out on the virtual clock.

import { DEFAULT_TIMEOUT_MS, type HttpOutcome, type HttpRequest, type Upload, type UploadRequest } from '../types';
import type { VirtualClock } from './clock';

export { DEFAULT_TIMEOUT_MS };

export type HttpHandler = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

/** An answer with the given body and status. */
export function answer(data: unknown, statusCode = 200, header: Record<string, string> = {}): HttpOutcome {
  return { ok: true, answer: { statusCode, header, data } };
}

/** No answer at all. */
export function noAnswer(errMsg = 'request:fail'): HttpOutcome {
  return { ok: false, failure: { errMsg } };
}

/** A handler that never answers, so the runtime's time-out decides. */
export const hang: HttpHandler = () => new Promise<HttpOutcome>(() => undefined);

export class ScriptedHttp {
  readonly requests: HttpRequest[] = [];
  handler: HttpHandler = () => noAnswer('request:fail no handler');
  constructor(private clock: VirtualClock) {}

  request(req: HttpRequest): Promise<HttpOutcome> {
    this.requests.push(req);
    return this.race(req.timeout ?? DEFAULT_TIMEOUT_MS, () => this.handler(req));
  }

  /** Requests whose address ends with the path (query ignored). */
  sent(path: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.split('?')[0]!.endsWith(path));
  }

  race(timeout: number, run: () => HttpOutcome | Promise<HttpOutcome>): Promise<HttpOutcome> {
    return new Promise<HttpOutcome>((resolve) => {
      let done = false;
      const timer = this.clock.setTimeout(() => {
        if (done) return;
        done = true;
        resolve(noAnswer('request:fail timeout'));
      }, timeout);
      Promise.resolve()
        .then(run)
        .then(
          (o) => o,
          (e: unknown) => noAnswer(`request:fail ${String(e)}`),
        )
        .then((o) => {
          if (done) return;
          done = true;
          this.clock.clearTimeout(timer);
          resolve(o);
        });
    });
  }
}

/**
 * A handler that sends every request to a real server (the stand-in service on loopback).
 * Relative addresses are resolved against `base`.
 */
export function loopbackHandler(base: string): HttpHandler {
  return async (req) => {
    const url = new URL(req.url, base);
    let body: string | undefined;
    const contentType = Object.entries(req.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    if (req.method === 'GET') {
      for (const [k, v] of Object.entries((req.data as Record<string, unknown>) ?? {})) {
        if (v !== undefined) url.searchParams.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
      }
    } else if (typeof req.data === 'string') body = req.data;
    else if (contentType.includes('x-www-form-urlencoded'))
      body = new URLSearchParams(
        Object.entries((req.data as Record<string, unknown>) ?? {}).map(([k, v]) => [k, String(v)]),
      ).toString();
    else body = JSON.stringify(req.data ?? {});
    try {
      const res = await fetch(url, { method: req.method, headers: req.header, body });
      const text = await res.text();
      let data: unknown = text;
      try {
        data = text === '' ? '' : JSON.parse(text);
      } catch {
        data = text;
      }
      const header: Record<string, string> = {};
      res.headers.forEach((v, k) => (header[k] = v));
      return { ok: true, answer: { statusCode: res.status, header, data } };
    } catch (e) {
      return noAnswer(`request:fail ${String(e)}`);
    }
  };
}

export type UploadHandler = (req: UploadRequest) => HttpOutcome | Promise<HttpOutcome>;

/** The upload facility: records each request and asks the handler of the moment for its answer. */
export function scriptedUpload(http: ScriptedHttp, uploads: UploadRequest[], handler: () => UploadHandler): Upload {
  return {
    uploadFile(req) {
      uploads.push(req);
      return http.race(req.timeout ?? DEFAULT_TIMEOUT_MS, () => handler()(req));
    },
  };
}
