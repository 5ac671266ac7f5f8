// Good answers for the checks: the stand-in service in-process through Fastify's inject, encoded
// as the web runtime would send the request. Each caller may speak from its own client address, so
// per-address limits of the service do not tie one check run to another.

import type { Service } from '../../service/app';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import { noAnswer } from '../platform/memory';

function encode(req: HttpRequest, url: URL): { body?: string } {
  const contentType = Object.entries(req.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  const data = req.data;
  if (req.method === 'GET') {
    for (const [k, v] of Object.entries((data as Record<string, unknown>) ?? {})) {
      if (v !== undefined) url.searchParams.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
    }
    return {};
  }
  if (typeof data === 'string') return { body: data };
  if (contentType.includes('x-www-form-urlencoded'))
    return {
      body: new URLSearchParams(
        Object.entries((data as Record<string, unknown>) ?? {}).map(([k, v]) => [k, String(v)]),
      ).toString(),
    };
  return { body: JSON.stringify(data ?? {}) };
}

export function serviceAnswer(service: Service, remoteAddress: string): (req: HttpRequest) => Promise<HttpOutcome> {
  return async (req) => {
    const url = new URL(req.url, 'http://127.0.0.1/');
    const { body } = encode(req, url);
    try {
      const res = await service.app.inject({
        method: req.method,
        url: url.pathname + url.search,
        headers: req.header,
        remoteAddress,
        ...(body === undefined ? {} : { payload: body }),
      });
      let data: unknown = res.body;
      try {
        data = res.body === '' ? '' : JSON.parse(res.body);
      } catch {
        // not JSON: the text as it came
      }
      const header: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) header[k] = String(v);
      return { ok: true, answer: { statusCode: res.statusCode, header, data } };
    } catch (e) {
      return noAnswer(`request:fail ${String(e)}`);
    }
  };
}
