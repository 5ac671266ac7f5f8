/*
 * Injects requests that should end without a route's answer and checks status, body and headers:
 * odd picture names, undecodable URLs, wrong methods and unknown paths. One service is shared by
 * the whole file, as these requests leave nothing behind that a later test relies on.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testService } from './testing';

const svc = testService();
afterAll(() => svc.close());

describe('picture names that are also names of every object', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    '/media/home/%s.svg is not found',
    async (name) => {
      // A plain object inherits these names, so a bare lookup by name would find something that is
      // no picture.
      const res = await svc.app.inject({ url: `/media/home/${name}.svg` });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<svg');
    },
  );

  it('still serves the pictures that exist', async () => {
    const res = await svc.app.inject({ url: '/media/home/banner-trade.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('requests no route takes', () => {
  it.each([
    ['/%ff', { error: '请求格式有误' }],
    ['/order/%ff/x?sn=1', { successful: false, errorMessage: '请求格式有误' }],
  ])('%s: a URL that cannot be decoded is refused in the service format, without the path', async (url, body) => {
    // The byte FF never occurs in valid UTF-8, so decoding the path fails before a route is looked
    // up.
    const res = await svc.app.inject({ url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject(body);
    expect(res.body).not.toContain('%ff');
    // `FST_` begins Fastify's own error codes; finding it would mean the framework's default
    // answer got through.
    expect(res.body).not.toContain('FST_');
    // it comes before the hooks, yet carries every security header an ordinary answer has
    const ordinary = await svc.app.inject({ url: '/nowhere' });
    // The names come from a live 404 answer, so a header added to ordinary answers later is
    // demanded of the early one as well.
    const security = Object.keys(ordinary.headers).filter((h) =>
      /^(x-|content-security|cross-origin|referrer|strict|origin)/.test(h),
    );
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(security.length).toBeGreaterThan(5);
    // Presence is compared, not the value, since the early answer carries its own stricter set.
    for (const name of security) expect(res.headers[name], name).toBeDefined();
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it.each([
    ['GET', '/order/appRevoUser/userInfo', 'POST', true],
    ['POST', '/order/appCommon/config', 'GET, HEAD', true],
    ['POST', '/media/home/banner-trade.svg', 'GET, HEAD', false],
    ['DELETE', '/order/product/subSearch', 'POST', true],
  ] as const)('%s %s: the wrong method is 405, allowing %s', async (method, url, allow, envelope) => {
    const res = await svc.app.inject({ method, url, payload: method === 'GET' ? undefined : {} });
    expect(res.statusCode).toBe(405);
    // HEAD is added wherever GET is served, and the methods are sorted, hence 'GET, HEAD' in this
    // order.
    expect(res.headers.allow).toBe(allow);
    // The picture path lies outside the API prefixes and gets plain text, which `json()` could not
    // parse.
    if (envelope) expect(res.json()).toMatchObject({ successful: false, errorMessage: '请求方式不支持' });
  });

  it.each([
    ['POST', '/order/no/such', true],
    ['GET', '/order/no/such', true],
    ['GET', '/no/such', false],
  ] as const)('%s %s: an unknown path is still 404', async (method, url, envelope) => {
    const res = await svc.app.inject({ method, url, payload: method === 'GET' ? undefined : {} });
    expect(res.statusCode).toBe(404);
    // An `allow` header here would mean that the path had matched a known route.
    expect(res.headers.allow).toBeUndefined();
    if (envelope) expect(res.json()).toMatchObject({ successful: false, errorMessage: '接口不存在' });
  });
});
