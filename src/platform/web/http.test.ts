import { describe, expect, it } from 'vitest';
import { AnswerBatch, FetchHttp, FetchUpload, requestBody, urlWithQuery, type FetchFn } from './http';
import type { HttpRequest } from '../types';

const post = (data: unknown, header: Record<string, string> = {}): HttpRequest => ({
  url: '/x',
  method: 'POST',
  header,
  data,
});

describe('request encoding', () => {
  it.each([
    ['/a', { n: 1, s: 'x y' }, '/a?n=1&s=x+y'],
    ['/a?k=1', { m: 2 }, '/a?k=1&m=2'],
    ['/a', { rec: { b: 1 }, list: [1, 2] }, '/a?rec=%7B%22b%22%3A1%7D&list=%5B1%2C2%5D'],
    ['/a', { gone: undefined, none: null }, '/a?none=null'],
    ['/a#h', { n: 1 }, '/a?n=1#h'],
    ['/a', undefined, '/a'],
  ])('GET %s with %j → %s', (url, data, expected) => {
    expect(urlWithQuery(url, data)).toBe(expected);
  });

  it.each([
    ['a text as it stands', post('[1,2]'), '[1,2]'],
    ['a record as JSON', post({ a: 1, b: 'x' }), '{"a":1,"b":"x"}'],
    ['nothing as an empty record', post(undefined), '{}'],
    [
      'a record form-encoded when the content type says so',
      post({ a: 1, b: 'x y' }, { 'Content-Type': 'application/x-www-form-urlencoded' }),
      'a=1&b=x+y',
    ],
  ])('POST sends %s', (_what, req, expected) => {
    expect(requestBody(req)).toBe(expected);
  });
});

interface Seen {
  url: string;
  init: RequestInit;
}

function fakeFetch(respond: (seen: Seen) => Promise<Response> | Response): { fetch: FetchFn; seen: Seen[] } {
  const seen: Seen[] = [];
  return {
    seen,
    fetch: async (url, init) => {
      seen.push({ url, init });
      return respond({ url, init });
    },
  };
}

describe('FetchHttp', () => {
  it('answers any status with the body decoded from JSON, else as text, and the headers', async () => {
    const cases: [BodyInit, number, unknown][] = [
      ['{"code":1}', 200, { code: 1 }],
      ['not json', 500, 'not json'],
      ['', 204, ''],
    ];
    for (const [body, status, data] of cases) {
      const { fetch } = fakeFetch(
        () => new Response(status === 204 ? null : body, { status, headers: { 'x-a': 'b' } }),
      );
      const out = await new FetchHttp(fetch).request({ url: '/u', method: 'GET', header: {} });
      expect(out).toEqual({
        ok: true,
        answer: { statusCode: status, header: expect.objectContaining({ 'x-a': 'b' }), data },
      });
    }
  });

  it('sends method and headers as given, adding the JSON content type only for an encoded record', async () => {
    const { fetch, seen } = fakeFetch(() => new Response('{}'));
    const http = new FetchHttp(fetch);
    await http.request({ url: '/u', method: 'POST', header: { Authorization: 'tok' }, data: { a: 1 } });
    await http.request({ url: '/u', method: 'POST', header: {}, data: 'raw' });
    expect(seen[0]!.init).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'tok', 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    expect(seen[1]!.init.headers).toEqual({});
  });

  it('turns a network error, a time-out and an unencodable body into failures, never a rejection', async () => {
    const down = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await new FetchHttp(down.fetch).request({ url: '/u', method: 'GET', header: {} })).toEqual({
      ok: false,
      failure: { errMsg: 'request:fail Failed to fetch' },
    });

    const silent = fakeFetch(
      ({ init }) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const timedOut = await new FetchHttp(silent.fetch).request({ url: '/u', method: 'GET', header: {}, timeout: 20 });
    expect(timedOut).toEqual({ ok: false, failure: { errMsg: 'request:fail timeout' } });

    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const never = fakeFetch(() => new Response('{}'));
    const out = await new FetchHttp(never.fetch).request(post(cyclic));
    expect(out.ok).toBe(false);
    expect(never.seen).toHaveLength(0);
  });
});

describe('FetchUpload', () => {
  it('posts the form fields and then the picked file under its field name', async () => {
    const { fetch, seen } = fakeFetch(() => new Response(null, { status: 204 }));
    const file = new File(['png'], 'a.png', { type: 'image/png' });
    const upload = new FetchUpload(fetch, (p) => (p === 'blob:1' ? file : undefined));
    const out = await upload.uploadFile({
      url: 'https://oss/',
      filePath: 'blob:1',
      name: 'file',
      formData: { key: 'k', policy: 'p' },
    });
    expect(out).toMatchObject({ ok: true, answer: { statusCode: 204 } });
    const form = seen[0]!.init.body as FormData;
    expect([...form.keys()]).toEqual(['key', 'policy', 'file']);
    expect((form.get('file') as File).name).toBe('a.png');
  });

  it('fails without a request when the path names no picked file', async () => {
    const { fetch, seen } = fakeFetch(() => new Response(''));
    const out = await new FetchUpload(fetch, () => undefined).uploadFile({
      url: '/u',
      filePath: 'x',
      name: 'file',
      formData: {},
    });
    expect(out).toEqual({ ok: false, failure: { errMsg: 'uploadFile:fail file not found' } });
    expect(seen).toHaveLength(0);
  });
});

describe('AnswerBatch', () => {
  it('settles the answers that arrive within its window together, in arrival order', async () => {
    const batch = new AnswerBatch(20);
    const order: string[] = [];
    batch.settle(() => order.push('a'));
    await new Promise((r) => setTimeout(r, 5));
    batch.settle(() => order.push('b'));
    expect(order).toEqual([]);
    await new Promise((r) => setTimeout(r, 30));
    expect(order).toEqual(['a', 'b']);
    batch.settle(() => order.push('c'));
    await new Promise((r) => setTimeout(r, 30));
    expect(order).toEqual(['a', 'b', 'c']);
  });
});
