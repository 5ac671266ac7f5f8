/*
 * Checks how a built client is served: which compressed copy goes out, how long browsers may cache
 * each kind of file, and which security headers come with an answer. A small build is written to a
 * temporary directory and served by a Fastify instance, which the tests query through inject,
 * without opening a port. Instances are collected in a shared list and closed after each test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { inlineScriptHashes, installCompression, installSecurityHeaders, serveClient } from './static';

const apps: ReturnType<typeof Fastify>[] = [];
afterEach(async () => {
  // Taking each instance off the list as it is closed leaves the list empty for the next test.
  while (apps.length) await apps.pop()!.close();
});

/** A built client whose page and script have compressed copies; the stylesheet has none. */
function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'revo-static-'));
  mkdirSync(join(dir, 'assets'));
  const page = '<!doctype html><title>Revo回收</title>';
  const script = 'console.log(1);\n'.repeat(200);
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(page));
  writeFileSync(join(dir, 'assets', 'core-abc123.js'), script);
  writeFileSync(join(dir, 'assets', 'core-abc123.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'assets', 'core-abc123.js.gz'), gzipSync(script));
  writeFileSync(join(dir, 'assets', 'core-abc123.css'), '.a{color:red}\n'.repeat(200));
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Revo回收"}');
  writeFileSync(join(dir, 'pwa-192x192.png'), 'png');
  return dir;
}

function client() {
  const app = Fastify();
  // Listed before the set-up calls, so the instance is closed even if one of them throws.
  apps.push(app);
  installCompression(app);
  serveClient(app, builtClient());
  return app;
}

describe('the built client', () => {
  it('sends the compressed copies the build left, under the headers of the file asked for', async () => {
    const app = client();
    const page = await app.inject({ url: '/', headers: { 'accept-encoding': 'br, gzip' } });
    expect(page.statusCode).toBe(200);
    expect(page.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });
    expect(page.headers['content-type']).toContain('text/html');
    // rawPayload keeps the bytes as sent; reading the compressed answer as text would damage it
    // before it could be unpacked.
    expect(brotliDecompressSync(page.rawPayload).toString()).toContain('Revo回收');

    const br = await app.inject({ url: '/assets/core-abc123.js', headers: { 'accept-encoding': 'br' } });
    // Vary keeps a shared cache from handing the brotli copy to a client that did not ask for it.
    expect(br.headers).toMatchObject({ 'content-encoding': 'br', vary: expect.stringMatching(/accept-encoding/i) });
    expect(br.headers['cache-control']).toContain('immutable');
    expect(br.headers['content-type']).toContain('javascript');
    expect(brotliDecompressSync(br.rawPayload).toString()).toContain('console.log(1);');

    const gz = await app.inject({ url: '/assets/core-abc123.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toContain('console.log(1);');

    const plain = await app.inject({ url: '/assets/core-abc123.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toContain('console.log(1);');
  });

  // The worker and the manifest keep their names from build to build, so they must be checked
  // again on each use; an icon may be up to an hour old.
  it.each([
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
    ['an icon', '/pwa-192x192.png', 'public, max-age=3600'],
  ])('asks for %s afresh only where a stale copy would hold an old build', async (_, url, cache) => {
    const res = await client().inject({ url });
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, cache]);
  });

  it('compresses on the way a file the build left no copy of', async () => {
    const css = await client().inject({ url: '/assets/core-abc123.css', headers: { 'accept-encoding': 'gzip' } });
    expect(css.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(css.rawPayload).toString()).toContain('.a{color:red}');
  });
});

describe('security headers', () => {
  const early = 'window.__early=[fetch("/order/appCommon/config")];';

  function securedClient() {
    const dir = builtClient();
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Revo回收</title><script>${early}</script>`);
    // This copy was made from the page just replaced, so a client accepting brotli could otherwise
    // get a page without the inline script.
    rmSync(join(dir, 'index.html.br'));
    const app = Fastify();
    apps.push(app);
    // The page must be in its final form by now: the directory is the only way the hash of its
    // inline script can reach the policy.
    installSecurityHeaders(app, dir);
    serveClient(app, dir);
    app.get('/order/x', async () => ({ successful: true }));
    return app;
  }

  it('let the page run scripts of its own origin and its own inline script only, unframed, framing web pages only', async () => {
    const app = securedClient();
    for (const url of ['/', '/assets/core-abc123.js', '/order/x']) {
      const res = await app.inject({ url });
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
      const csp = String(res.headers['content-security-policy']);
      // Turns "script-src 'self' 'sha256-…'" into the key script-src with the list of its two
      // sources. It relies on directives being joined by a bare semicolon; a space after it would
      // leave an empty key.
      const directives = Object.fromEntries(csp.split(';').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      expect(directives['script-src']).toEqual(["'self'", inlineScriptHashes(`<script>${early}</script>`)[0]]);
      expect(directives['frame-ancestors']).toEqual(["'none'"]);
      expect(directives['connect-src']).toEqual(["'self'"]);
      // The installable client's worker and manifest: this origin's only.
      expect(directives['worker-src']).toEqual(["'self'"]);
      expect(directives['manifest-src']).toEqual(["'self'"]);
      // Outside web pages may be framed (the web page screen sandboxes them); no other scheme.
      expect(directives['frame-src']).toEqual(["'self'", 'https:', 'http:']);
      // The pattern stops at the next semicolon, so an unsafe source in a later directive does not
      // count against script-src.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    }
  });

  it('hash exactly the inline scripts, not those loaded from a file', () => {
    // Of the three scripts one has a src and one holds only a space; neither may add a hash, which
    // leaves one.
    const html = `<script type="module" crossorigin src="./assets/a.js"></script><script>${early}</script><script> </script>`;
    const hashes = inlineScriptHashes(html);
    expect(hashes).toHaveLength(1);
    // The expected hash is worked out here with Node's own crypto, over the exact text between the
    // tags. The header test above takes its expected value from inlineScriptHashes itself, so this
    // is the independent check of that function.
    expect(hashes[0]).toBe(`'sha256-${createHash('sha256').update(early).digest('base64')}'`);
  });
});
