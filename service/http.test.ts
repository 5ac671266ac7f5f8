/*
 * Exercises the HTTP frame on a bare Fastify instance, without the real service or a database.
 * Stub routes are registered through `createDefine`: an echo and a failing route for each
 * envelope, and one with optional sign-in. Requests go in through `app.inject`, so no port is
 * opened. The echo and optional handlers leave their input in the shared `seen`, which cases read
 * after a request, or reset beforehand to prove that no handler ran. The field readers are called
 * directly, without a request.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import type { RouteInput, ServiceContext } from './context';
import { success } from './envelope';
import { BadInput, MESSAGES, createDefine, int, intList, pageInput, record, text } from './http';

// A frame on a bare instance: the token "good" is a user, "old" an expired one, anything else unknown.
const app = Fastify();
/**
 * The frame calls nothing but `authenticate` on the context, so the cast covers the other members;
 * a handler here that used one would find it undefined.
 */
const ctx = {
  authenticate(req) {
    const token = req.headers.authorization;
    if (token === 'good') return { user: { id: 7, mobile: '13800138000', sessionId: 1 } };
    return { user: null, expired: token === 'old' };
  },
} as ServiceContext;
const define = createDefine(app, ctx);
let seen: RouteInput | null = null;
for (const envelope of ['code', 'success'] as const) {
  define({
    method: 'POST',
    path: `/${envelope}/echo`,
    envelope,
    auth: 'required',
    handler: (input) => {
      seen = input;
      // Answering the user's id lets the table below tell a recognised token, which gives 7, from
      // a refusal.
      return envelope === 'code' ? { code: 1, data: input.user?.id, msg: 'ok' } : success(input.user?.id);
    },
  });
  define({
    method: 'POST',
    path: `/${envelope}/fails`,
    envelope,
    auth: 'none',
    handler: ({ fields }) => {
      if (fields.kind === 'bad') throw new BadInput('手机号有误');
      // The text holds a path on purpose: the case on failures searches the answer for `secret`,
      // and this detail may reach the log only.
      throw new Error('database is locked at /secret/path');
    },
  });
}
define({
  method: 'GET',
  path: '/open',
  envelope: 'success',
  auth: 'optional',
  // The comma expression stores the input and then answers. `?? null` keeps `data` in the answer
  // for a signed-out caller, since JSON drops undefined properties.
  handler: (input) => ((seen = input), success(input.user?.id ?? null)),
});
afterAll(() => app.close());

/**
 * `headers` is spread last, so a case can replace the JSON content type. A string payload is sent
 * as it stands, which is how malformed bodies get through.
 */
const post = (url: string, payload: string | object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', ...headers } });

describe('define', () => {
  // A missing token and an unknown one get the same refusal; only an expired one is told apart, by
  // the code 100003.
  it.each([
    ['code', undefined, { code: 0, msg: '请先登录' }],
    ['code', 'nonsense', { code: 0, msg: '请先登录' }],
    ['code', 'old', { code: 100003 }],
    ['code', 'good', { code: 1, data: 7 }],
    ['success', undefined, { successful: false, errorMessage: '请先登录' }],
    ['success', 'old', { successful: false, errorCode: '100003' }],
    ['success', 'good', { successful: true, data: 7 }],
  ])('answers a %s route with token %s in its envelope', async (envelope, token, expected) => {
    const res = await post(`/${envelope}/echo`, {}, token ? { authorization: token } : {});
    // The refusals of sign-in also go out with 200; the envelope alone tells them from success.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject(expected);
  });

  it('gives the handler the user of an optional route, or null', async () => {
    expect((await app.inject({ url: '/open', headers: { authorization: 'good' } })).json().data).toBe(7);
    // An expired token on an optional route counts as signed out: the handler still runs, with a
    // null user, and the expiry is not reported.
    expect((await app.inject({ url: '/open', headers: { authorization: 'old' } })).json()).toMatchObject({
      successful: true,
      data: null,
    });
  });

  // The last two columns are the merged fields and the body as parsed; undefined in the body
  // column skips that check. In the form row `a` appears twice and the first value wins, as the
  // text '1' and not a number. A JSON list is no record, so it adds nothing to the fields and the
  // handler finds it in `body` alone.
  it.each([
    ['a JSON record', '{"a":1,"b":"x"}', 'application/json', { a: 1, b: 'x', q: 'from-query' }, { a: 1, b: 'x' }],
    [
      'a form',
      'a=1&b=%E4%BD%A0&a=2',
      'application/x-www-form-urlencoded',
      { a: '1', b: '你', q: 'from-query' },
      undefined,
    ],
    [
      'JSON text posted as a form',
      '{"ids":[1,2]}',
      'application/x-www-form-urlencoded',
      { ids: [1, 2], q: 'from-query' },
      undefined,
    ],
    ['a JSON list', '[1,2,3]', 'application/json', { q: 'from-query' }, [1, 2, 3]],
    ['an empty body', '', 'application/json', { q: 'from-query' }, undefined],
  ])('reads fields from %s merged with the query', async (_name, payload, type, fields, body) => {
    const res = await post('/success/echo?q=from-query', payload, { 'content-type': type, authorization: 'good' });
    expect(res.json().successful).toBe(true);
    expect(seen?.fields).toEqual(fields);
    if (body !== undefined) expect(seen?.body).toEqual(body);
  });

  // Both oversized bodies carry 70 * 1024 characters, more than the 64 * 1024 bytes of
  // `BODY_LIMIT`.
  it.each([
    ['malformed JSON', '{"mobile": "138', 'application/json', '请求格式有误'],
    ['a body over the limit', JSON.stringify({ big: 'x'.repeat(70 * 1024) }), 'application/json', '请求内容过大'],
    ['a form over the limit', 'big=' + 'x'.repeat(70 * 1024), 'application/x-www-form-urlencoded', '请求内容过大'],
  ])('refuses %s in the route envelope, with HTTP 200', async (_name, payload, type, message) => {
    // Body failures arise before the handler runs, so the error handler has to find the envelope
    // in the route's configuration. Trying both kinds proves that it does.
    for (const envelope of ['code', 'success']) {
      const res = await post(`/${envelope}/echo`, payload, { 'content-type': type, authorization: 'good' });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject(
        envelope === 'code' ? { code: 0, msg: message } : { successful: false, errorMessage: message },
      );
    }
  });

  it('answers a thrown BadInput with its message and any other failure without its details', async () => {
    expect((await post('/success/fails', { kind: 'bad' })).json()).toMatchObject({
      successful: false,
      errorMessage: '手机号有误',
    });
    expect((await post('/code/fails', { kind: 'bad' })).json()).toMatchObject({ code: 0, msg: '手机号有误' });
    // Without `kind` the handler throws a plain Error, which must come back as the general busy
    // message.
    const crash = await post('/success/fails', {});
    expect(crash.statusCode).toBe(200);
    expect(crash.json()).toMatchObject({ successful: false, errorMessage: '系统繁忙，请稍后再试' });
    expect(crash.body).not.toContain('secret');
  });
});

describe('field readers', () => {
  // Takes a function because `toThrow` has to make the call itself. Naming the class matters:
  // `define` shows only the message of a BadInput, while another error would end as the busy
  // message.
  const refuses = (read: () => unknown) => expect(read).toThrow(BadInput);

  it('reads texts: trimmed, numbers as text, limited, required unless optional', () => {
    expect(text({ a: '  hi ' }, 'a')).toBe('hi');
    expect(text({ a: 12 }, 'a')).toBe('12');
    expect(text({}, 'a', { optional: true })).toBe('');
    refuses(() => text({}, 'a'));
    // Blank text counts as present and is refused only once trimming has left it empty.
    refuses(() => text({ a: '   ' }, 'a'));
    refuses(() => text({ a: { x: 1 } }, 'a'));
    refuses(() => text({ a: ['x'] }, 'a'));
    refuses(() => text({ a: 'abcdef' }, 'a', { max: 5 }));
    // Ten digits, where the pattern asks for a 1 and ten more.
    refuses(() => text({ a: '1380013800' }, 'a', { pattern: /^1\d{10}$/ }));
    expect(() => text({}, 'mobile', { label: '手机号' })).toThrow('请填写手机号');
  });

  it.each([
    [{ n: 5 }, {}, 5],
    [{ n: ' 42 ' }, {}, 42],
    [{ n: '-3' }, {}, -3],
    [{}, { fallback: 1 }, 1],
    [{ n: '' }, { fallback: 1 }, 1],
  ])('reads the integer of %o', (fields, opts, expected) => expect(int(fields, 'n', opts)).toBe(expected));

  // `{ n: 9 }` is the one row refused for its range, against the maximum of 8; `{}` fails as
  // absent without a fallback, the others by their form. '1e3' is refused although `Number` would
  // read it as 1000.
  it.each([[{}], [{ n: 1.5 }], [{ n: '1e3' }], [{ n: '12abc' }], [{ n: true }], [{ n: 'NaN' }], [{ n: 9 }]])(
    'refuses the integer of %o',
    (fields) => refuses(() => int(fields, 'n', { max: 8 })),
  );

  it('reads integer lists from lists and separated texts', () => {
    expect(intList({ l: '12,7' }, 'l')).toEqual([12, 7]);
    // The closing separator leaves an empty piece, which is dropped and not refused.
    expect(intList({ l: '3;4;' }, 'l', { separator: ';' })).toEqual([3, 4]);
    expect(intList({ l: [1, '2'] }, 'l')).toEqual([1, 2]);
    expect(intList({}, 'l')).toEqual([]);
    refuses(() => intList({}, 'l', { required: true }));
    refuses(() => intList({ l: '1,x' }, 'l'));
    // `max` limits the number of entries, not their values.
    refuses(() => intList({ l: '1,2,3' }, 'l', { max: 2 }));
    refuses(() => intList({ l: { a: 1 } }, 'l'));
  });

  it('reads records and page requests, also from JSON text', () => {
    expect(record({ m: '{"a":1}' }, 'm')).toEqual({ a: 1 });
    expect(record({}, 'm')).toEqual({});
    // Valid JSON is not enough: a list parses but is no record.
    refuses(() => record({ m: '[1]' }, 'm'));
    refuses(() => record({ m: 'nope' }, 'm'));
    expect(pageInput({ pageNo: '2', parameterMap: { k: 1 } })).toEqual({
      pageNo: 2,
      pageSize: 10,
      parameterMap: { k: 1 },
    });
    refuses(() => pageInput({ pageNo: 0 }));
    // Without `maxPageSize` the limit is 50, and a larger size is refused, not cut down to it.
    refuses(() => pageInput({ pageSize: 1000 }));
  });
});

describe('requests from pages of other sites', () => {
  // Sets no content type of its own, so each case names the one it tests. Token and payload are
  // good, which leaves the origin or the type as the cause of a refusal.
  const echo = (headers: Record<string, string>, payload = '{"a":1}') =>
    app.inject({ method: 'POST', url: '/success/echo', payload, headers: { authorization: 'good', ...headers } });

  // Injected requests carry the host `localhost:80`, so the last row differs from it in the port
  // alone. The `sec-fetch-site` row has no Origin and is refused by that header by itself.
  it.each([
    ['JSON sent as text/plain from another origin', { 'content-type': 'text/plain', origin: 'https://evil.example' }],
    ['JSON from another origin', { 'content-type': 'application/json', origin: 'https://evil.example' }],
    ['a form from a sandboxed page', { 'content-type': 'application/x-www-form-urlencoded', origin: 'null' }],
    ['JSON the browser marks cross-site', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }],
    ['JSON from the same host on another port', { 'content-type': 'application/json', origin: 'http://localhost:81' }],
  ])('refuses %s before the operation runs', async (_what, headers) => {
    // Earlier cases leave their input here, so without the reset the null check below would fail.
    seen = null;
    const res = await echo(headers);
    // The guard answers in `onRequest`, before the body is parsed. Its status is 403, but the body
    // keeps the route's envelope.
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ successful: false, errorMessage: MESSAGES.crossSite });
    expect(seen).toBeNull();
  });

  it('refuses a body of a type the client never sends, even from its own origin', async () => {
    seen = null;
    // The origin matches the host, so the guard lets this through, and the catch-all parser
    // refuses the type because the body is not empty.
    const res = await echo({ 'content-type': 'text/plain', origin: 'http://localhost:80' });
    expect(res.json()).toMatchObject({ successful: false, errorMessage: MESSAGES.malformed });
    expect(seen).toBeNull();
  });

  it('accepts the client’s own page and callers that name no origin', async () => {
    // Port 80 is the default for http, so it drops out on both sides of the comparison and the
    // hosts come out equal.
    expect((await echo({ 'content-type': 'application/json', origin: 'http://localhost:80' })).json().data).toBe(7);
    expect((await echo({ 'content-type': 'application/json', 'sec-fetch-site': 'same-origin' })).json().data).toBe(7);
    // With neither Origin nor `sec-fetch-site` nothing points to another site, so the request
    // passes.
    expect((await echo({ 'content-type': 'application/json' })).json().data).toBe(7);
  });
});
