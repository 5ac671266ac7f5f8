import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { serveClient } from './static';

const apps: ReturnType<typeof Fastify>[] = [];
afterEach(async () => {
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
  return dir;
}

function client() {
  const app = Fastify();
  apps.push(app);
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
    expect(brotliDecompressSync(page.rawPayload).toString()).toContain('Revo回收');

    const br = await app.inject({ url: '/assets/core-abc123.js', headers: { 'accept-encoding': 'br' } });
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

  it('compresses on the way a file the build left no copy of', async () => {
    const css = await client().inject({ url: '/assets/core-abc123.css', headers: { 'accept-encoding': 'gzip' } });
    expect(css.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(css.rawPayload).toString()).toContain('.a{color:red}');
  });
});
