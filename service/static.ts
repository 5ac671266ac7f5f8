// Serves the built client next to the API, so one process on one port is the whole app. Hashed
// build files never change under their name and are cached for a year; the page itself is
// revalidated on every load so a new build shows at once. The build leaves brotli and gzip copies
// of its text files (.br, .gz), sent as they are. Every answer carries the security headers, the
// page's Content-Security-Policy above all, and every other answer of some size, the API's too, is
// compressed on the way.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Revo回收</title></head>
<body>
<h1>Revo回收</h1><p>客户端还没有构建。请运行 <code>npm start</code>（构建并启动），或先运行 <code>npm run build</code>。</p>
<p>The client has not been built yet: run <code>npm start</code>, or <code>npm run build</code> first. The API works meanwhile.</p>
</body></html>`;

export function clientBuilt(dir: string): boolean {
  return existsSync(join(resolve(dir), 'index.html'));
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The CSP sources of the page's inline scripts (the build puts the early-request code inline, so
 * it runs before the client's files arrive): each allowed by its hash, nothing inline besides.
 */
export function inlineScriptHashes(html: string): string[] {
  return Array.from(html.matchAll(INLINE_SCRIPT), (m) => m[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

function pageOf(dir: string | undefined): string {
  if (!dir || !clientBuilt(dir)) return '';
  try {
    return readFileSync(join(resolve(dir), 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

/**
 * The security headers of every answer: a Content-Security-Policy that runs scripts of this origin
 * only (and the page's own inline scripts by hash), may not be framed (but the answers the client
 * frames, by its own pages), frames only web pages and talks to this origin only; no content sniffing; no referrer. The page is read once, at start: a client rebuilt while
 * the service runs loses only its early requests until the service restarts.
 */
export function installSecurityHeaders(app: FastifyInstance, clientDir: string | undefined): void {
  void app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(pageOf(clientDir))],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'"],
        // the captcha arrives as a data: picture, a picked photo is shown from a blob:
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        // the web page screen shows outside pages in a sandboxed frame; it refuses other schemes itself
        frameSrc: ["'self'", 'https:', 'http:'],
        objectSrc: ["'none'"],
        // the installable client's service worker and manifest, from this origin only
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.routeOptions.config?.framedByClient === true) allowClientFrame(reply);
    return payload;
  });
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The client shows this answer in a frame of its own page (the inspection video). */
    framedByClient?: boolean;
  }
}

/** Route option of an answer the client frames: only this site's pages may frame it. */
export const FRAMED_BY_CLIENT = { framedByClient: true } as const;

/** Widens the answer's framing rule from nobody to this site's own pages; every other rule stays. */
export function allowClientFrame(reply: FastifyReply): void {
  const csp = reply.getHeader('content-security-policy');
  if (typeof csp === 'string') {
    reply.header('content-security-policy', csp.replace("frame-ancestors 'none'", "frame-ancestors 'self'"));
  }
}

/**
 * Compresses every answer of 1 KB or more that is not compressed already: the client's files the
 * build left no copy of, and the API's answers, which share a phone's slow line with the client's
 * code at start. Compressing an answer that holds a secret next to text the sender chose is safe
 * here because no other site can make a browser send a request with the secret: the session token
 * travels in the "Authorization" header, not in a cookie, and a page of another origin cannot set
 * that header on a request to this service, which allows no other origin. Request bodies are read as
 * sent: none is inflated.
 */
export function installCompression(app: FastifyInstance): void {
  void app.register(fastifyCompress, { global: true, globalDecompression: false, threshold: 1024 });
}

/** The client's files that are never kept stale: the service worker, its addition, the manifest. */
export const UNCACHED_FILES = new Set(['sw.js', 'notification-click.js', 'manifest.webmanifest']);

export function serveClient(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  if (!clientBuilt(root)) {
    app.get('/', async (_req, reply) =>
      reply.code(503).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT),
    );
    return;
  }
  app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      preCompressed: true,
      setHeaders(reply, sent) {
        // The headers belong to the file asked for, not to its compressed copy.
        const path = sent.replace(/\.(br|gz)$/, '');
        const hashed = path.includes(`${sep}assets${sep}`);
        // The service worker and what names the build (its manifest) are asked afresh each time, so
        // a new build is found at once; a worker kept an hour would hold the old one that long.
        const page = path.endsWith('.html') || UNCACHED_FILES.has(basename(path));
        void reply.header(
          'cache-control',
          hashed ? 'public, max-age=31536000, immutable' : page ? 'no-cache' : 'public, max-age=3600',
        );
      },
    });
  });
}
