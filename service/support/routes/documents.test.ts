/*
 * Fetches both document pages through inject and checks that the service's security policy is
 * widened for them, to framing by the site itself and one hashed inline style. An ordinary API
 * answer serves as the contrast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../../testing';
import { DOCUMENT_PATHS } from './documents';

let svc: TestService;
afterEach(() => svc?.close());

describe('the documents', () => {
  it.each([
    [DOCUMENT_PATHS.agreement, 'Revo回收用户协议'],
    [DOCUMENT_PATHS.privacy, 'Revo回收隐私政策'],
  ])('%s is a page framable by this site only, under the service’s policy otherwise', async (path, title) => {
    svc = testService();
    const res = await svc.app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    // The hash in style-src admits a style element but not style attributes, so a style= in the
    // page would be blocked.
    expect(res.body).not.toMatch(/<script|style=/);
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("default-src 'self'");
    expect(csp).toMatch(/script-src 'self'(;|$)/);
    // Ending on (;|$) makes any further source in the rule fail here.
    expect(csp).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/]+=*'(;|$)/);
    expect(csp).not.toContain('unsafe-inline');
  });

  it('leaves every other answer unframable', async () => {
    svc = testService();
    const api = await svc.app.inject({ method: 'POST', url: '/order/appRevoUser/userInfo', payload: {} });
    expect(String(api.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
  });
});
