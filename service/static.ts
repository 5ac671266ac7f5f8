// Serves the built client next to the API, so one process on one port is the whole app. Hashed
// build files never change under their name and are cached for a year; the page itself is
// revalidated on every load so a new build shows at once. The build leaves brotli and gzip copies
// of its text files (.br, .gz), sent as they are; anything else is compressed on the way.

import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Revo回收</title></head>
<body style="font-family:system-ui,sans-serif;padding:2em;line-height:1.6">
<h1>Revo回收</h1><p>客户端还没有构建。请运行 <code>npm start</code>（构建并启动），或先运行 <code>npm run build</code>。</p>
<p>The client has not been built yet: run <code>npm start</code>, or <code>npm run build</code> first. The API works meanwhile.</p>
</body></html>`;

export function clientBuilt(dir: string): boolean {
  return existsSync(join(resolve(dir), 'index.html'));
}

export function serveClient(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  if (!clientBuilt(root)) {
    app.get('/', async (_req, reply) =>
      reply.code(503).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT),
    );
    return;
  }
  app.register(async (scope) => {
    await scope.register(fastifyCompress, { global: true, threshold: 1024 });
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
        const page = path.endsWith('.html');
        void reply.header(
          'cache-control',
          hashed ? 'public, max-age=31536000, immutable' : page ? 'no-cache' : 'public, max-age=3600',
        );
      },
    });
  });
}
