/*
 * Exercises the HTTP layer from request encoding through fetching to the settled result, with a
 * fake fetch that records what was sent. Requests made through `FetchHttp` resolve to either an
 * answer or a failure with a message, which the tests compare as plain values. Answers sent early
 * by the page are put in through a real `EarlyAnswers`, and a hand-operated batch shows whether an
 * answer waited or came through at once. Upload and batching are then tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { EarlyAnswers, earlyKey } from './early';
import {
  AnswerBatch,
  FetchHttp,
  FetchUpload,
  planFetch,
  requestBody,
  urlWithQuery,
  type FetchFn,
  type RawAnswer,
} from './http';
import type { HttpRequest } from '../types';

/**
 * The URL is fixed, so in the tests below only the body and headers tell these requests apart.
 */
const post = (data: unknown, header: Record<string, string> = {}): HttpRequest => ({
  url: '/x',
  method: 'POST',
  header,
  data,
});

describe('request encoding', () => {
  // The cases fix the encoding rules: a space becomes "+", nested values are written as JSON
  // before escaping, undefined is dropped while null is sent as text, and the query goes before a
  // fragment.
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

  // A missing body still sends "{}", and the form content type is recognised although its header
  // name is capitalised.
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

/**
 * Each call is recorded before the response is produced, so `seen` also holds requests that fail
 * or never finish.
 */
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
      // A `Response` with status 204 must not have a body, and the constructor throws on an empty
      // string too, so null is passed.
      const { fetch } = fakeFetch(
        () => new Response(status === 204 ? null : body, { status, headers: { 'x-a': 'b' } }),
      );
      const out = await new FetchHttp(fetch).request({ url: '/u', method: 'GET', header: {} });
      // `Response` adds a content type of its own for text bodies, so the headers are only checked
      // to contain the expected one.
      expect(out).toEqual({
        ok: true,
        answer: { statusCode: status, header: expect.objectContaining({ 'x-a': 'b' }), data },
      });
    }
  });

  it('sends method and headers as given, adding the JSON content type only for an encoded record', async () => {
    // The response is built anew for each call, because a body can be read only once.
    const { fetch, seen } = fakeFetch(() => new Response('{}'));
    const http = new FetchHttp(fetch);
    await http.request({ url: '/u', method: 'POST', header: { Authorization: 'tok' }, data: { a: 1 } });
    await http.request({ url: '/u', method: 'POST', header: {}, data: 'raw' });
    expect(seen[0]!.init).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'tok', 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    // A text body goes out as it stands, and no content type is added for it.
    expect(seen[1]!.init.headers).toEqual({});
  });

  it('turns a network error, a time-out and an unencodable body into failures, never a rejection', async () => {
    const down = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await new FetchHttp(down.fetch).request({ url: '/u', method: 'GET', header: {} })).toEqual({
      ok: false,
      failure: { errMsg: 'request:fail Failed to fetch' },
    });

    // This fetch settles only when its signal is aborted, so the result depends on the 20 ms
    // limit. The failure must say "timeout" rather than repeat the abort error's own message.
    const silent = fakeFetch(
      ({ init }) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const timedOut = await new FetchHttp(silent.fetch).request({ url: '/u', method: 'GET', header: {}, timeout: 20 });
    expect(timedOut).toEqual({ ok: false, failure: { errMsg: 'request:fail timeout' } });

    // A record that contains itself makes `JSON.stringify` throw. That must become a failure
    // before anything is sent, hence the check that fetch was never called.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const never = fakeFetch(() => new Response('{}'));
    const out = await new FetchHttp(never.fetch).request(post(cyclic));
    expect(out.ok).toBe(false);
    expect(never.seen).toHaveLength(0);
  });
});

describe('FetchHttp with requests the page sent early', () => {
  const config: HttpRequest = {
    url: '/config',
    method: 'GET',
    header: { 'content-type': 'application/json' },
    data: { catid: 1006 },
  };
  // The start time and the clock are both 0, so these answers never expire and only their keys
  // decide whether they are taken.
  const early = (answers: Record<string, { answer: Promise<RawAnswer>; arrived: boolean }>) =>
    new EarlyAnswers({ at: 0, answers }, () => 0);
  // The key is built from the same plan that the request would be sent with, so the query added
  // from `data` is part of it.
  const keyOf = (req: HttpRequest) => earlyKey(planFetch(req));
  const raw: RawAnswer = { status: 200, header: { 'x-early': '1' }, text: '{"successful":true}' };
  /** A batch that only settles when told: shows whether an answer went through it. */
  const heldBatch = () => {
    // Callbacks are collected and run only when a test calls them, so a request that goes through
    // the batch stays pending until then.
    const held: (() => void)[] = [];
    return { held, settle: (fn: () => void) => void held.push(fn) };
  };

  it('takes the answer of the same request instead of asking again, and at once when it is there', async () => {
    const { fetch, seen } = fakeFetch(() => new Response('{"from":"fetch"}'));
    const batch = heldBatch();
    const http = new FetchHttp(
      fetch,
      batch,
      early({ [keyOf(config)]: { answer: Promise.resolve(raw), arrived: true } }),
    );
    // Nothing has released the batch at this point, so this await could not finish if the arrived
    // answer had been put into it.
    expect(await http.request(config)).toEqual({
      ok: true,
      answer: { statusCode: 200, header: { 'x-early': '1' }, data: { successful: true } },
    });
    expect(seen).toHaveLength(0);
    expect(batch.held).toHaveLength(0);

    // The next time (another show) the service is asked; so is any other request.
    const next = http.request(config);
    const other = http.request({ ...config, data: { catid: 1 } });
    // Both responses must be read and placed in the batch before it is released; callbacks added
    // after the loop below would never run.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map((s) => s.url)).toEqual(['/config?catid=1006', '/config?catid=1']);
    batch.held.forEach((f) => f());
    expect(await next).toMatchObject({ ok: true, answer: { data: { from: 'fetch' } } });
    await other;
  });

  it('waits in the batch for an early answer still on its way, and asks again when it failed', async () => {
    let arrive: (a: RawAnswer) => void = () => undefined;
    // The promise executor runs at once, so `arrive` is already the real resolver when the test
    // calls it further down.
    const onTheWay = new Promise<RawAnswer>((r) => (arrive = r));
    const brands = post({ pageNo: 1 }, { 'content-type': 'application/json' });
    const { fetch, seen } = fakeFetch(() => new Response('{"again":true}'));
    const batch = heldBatch();
    const http = new FetchHttp(
      fetch,
      batch,
      early({
        [keyOf(config)]: { answer: onTheWay, arrived: false },
        [keyOf(brands)]: { answer: Promise.reject(new TypeError('Failed to fetch')), arrived: false },
      }),
    );
    const first = http.request(config);
    const second = http.request(brands);
    // The answer resolves only after it was taken with `arrived` false, so it goes through the
    // batch like one from the network.
    arrive(raw);
    await new Promise((r) => setTimeout(r, 0));
    // One callback is for the early answer and the other for the repeated brands request, whose
    // early answer was a rejection.
    expect(batch.held).toHaveLength(2);
    batch.held.forEach((f) => f());
    expect(await first).toMatchObject({ ok: true, answer: { data: { successful: true } } });
    expect(await second).toMatchObject({ ok: true, answer: { data: { again: true } } });
    // Only the failed request reached fetch; the config request was served entirely by its early
    // answer.
    expect(seen.map((s) => s.url)).toEqual(['/x']);
  });

  it('still times out when an early answer never comes', async () => {
    const { fetch } = fakeFetch(() => new Response('{}'));
    const http = new FetchHttp(
      fetch,
      undefined,
      early({ [keyOf(config)]: { answer: new Promise(() => undefined), arrived: false } }),
    );
    // Fetch would have answered immediately, so the time-out shows that the limit also covers
    // waiting for an early answer, and that a silent one isn't replaced by a new request.
    expect(await http.request({ ...config, timeout: 20 })).toEqual({
      ok: false,
      failure: { errMsg: 'request:fail timeout' },
    });
  });
});

describe('FetchUpload', () => {
  it('posts the form fields and then the picked file under its field name', async () => {
    const { fetch, seen } = fakeFetch(() => new Response(null, { status: 204 }));
    const file = new File(['png'], 'a.png', { type: 'image/png' });
    // Stands in for the lookup from local path to picked file; only "blob:1" is known.
    const upload = new FetchUpload(fetch, (p) => (p === 'blob:1' ? file : undefined));
    const out = await upload.uploadFile({
      url: 'https://oss/',
      filePath: 'blob:1',
      name: 'file',
      formData: { key: 'k', policy: 'p' },
    });
    expect(out).toMatchObject({ ok: true, answer: { statusCode: 204 } });
    const form = seen[0]!.init.body as FormData;
    // `FormData` lists its keys in the order they were added, so this proves the file comes after
    // the other fields.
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
    // The failure names `uploadFile` rather than `request`, so a caller can tell the two
    // operations apart by the message.
    expect(out).toEqual({ ok: false, failure: { errMsg: 'uploadFile:fail file not found' } });
    expect(seen).toHaveLength(0);
  });
});

describe('AnswerBatch', () => {
  it('settles the answers that arrive within its window together, in arrival order', async () => {
    const batch = new AnswerBatch(20);
    const order: string[] = [];
    batch.settle(() => order.push('a'));
    // The second answer comes about 5 ms into the 20 ms window, so both are still held at the
    // check below.
    await new Promise((r) => setTimeout(r, 5));
    batch.settle(() => order.push('b'));
    expect(order).toEqual([]);
    await new Promise((r) => setTimeout(r, 30));
    expect(order).toEqual(['a', 'b']);
    // The earlier window has closed, so this answer opens a new one and is settled without the
    // first two running again.
    batch.settle(() => order.push('c'));
    await new Promise((r) => setTimeout(r, 30));
    expect(order).toEqual(['a', 'b', 'c']);
  });
});
