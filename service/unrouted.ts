// Answers for requests that no route takes: an unknown path (404), a known path asked with another
// method (405, with the methods it has in "Allow"), a URL that cannot even be decoded (400). API
// paths get the success envelope, anything else a short text; none of them echoes the path.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusal } from './envelope';
import { MESSAGES } from './http';

export const UNROUTED_MESSAGES = {
  noOperation: '接口不存在',
  wrongMethod: '请求方式不支持',
  notFound: 'Not found',
} as const;

/** The methods a path is served with, so a wrong method can be told from a wrong path. */
export interface RouteMethods {
  of(path: string): string[];
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A route pattern ("/media/home/:name.svg") as a matcher of concrete paths. */
function patternOf(url: string): RegExp {
  const parts = url.split(/(:[A-Za-z0-9_]+)/);
  return new RegExp('^' + parts.map((p) => (p.startsWith(':') ? '[^/]+?' : escapeRegExp(p))).join('') + '$');
}

/**
 * Collects the routes registered from now on; call it before any route is added. Wildcard routes
 * (the client's files) are left out: any path could be one of them, so they say nothing about
 * which methods a path has.
 */
export function trackRouteMethods(app: FastifyInstance): RouteMethods {
  const exact = new Map<string, Set<string>>();
  const patterns: { match: RegExp; methods: Set<string> }[] = [];
  app.addHook('onRoute', (route) => {
    if (route.url.includes('*')) return;
    const methods = [route.method].flat().map((m) => m.toUpperCase());
    if (route.url.includes(':')) {
      patterns.push({ match: patternOf(route.url), methods: new Set(methods) });
      return;
    }
    const known = exact.get(route.url) ?? new Set<string>();
    for (const m of methods) known.add(m);
    exact.set(route.url, known);
  });
  return {
    of(path) {
      const found = new Set(exact.get(path));
      for (const p of patterns) if (p.match.test(path)) for (const m of p.methods) found.add(m);
      if (found.has('GET')) found.add('HEAD');
      return [...found].sort();
    },
  };
}

function pathOf(req: FastifyRequest): string {
  return (req.raw.url ?? '').split('?')[0] ?? '';
}

function isApiPath(path: string): boolean {
  return path.startsWith('/order/') || path.startsWith('/api/');
}

/** The not-found handler: 405 where the path exists with other methods, 404 otherwise. */
export function answerUnrouted(routes: RouteMethods) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req);
    const api = isApiPath(path);
    void reply.header('cache-control', 'no-store');
    const allowed = routes.of(path);
    if (allowed.length > 0) {
      void reply.code(405).header('allow', allowed.join(', '));
      return api
        ? reply.send(refusal(UNROUTED_MESSAGES.wrongMethod))
        : reply.type('text/plain; charset=utf-8').send(UNROUTED_MESSAGES.wrongMethod);
    }
    if (api) return reply.code(404).send(refusal(UNROUTED_MESSAGES.noOperation));
    return reply.code(404).type('text/plain; charset=utf-8').send(UNROUTED_MESSAGES.notFound);
  };
}

/**
 * The security headers of an answer given before the hooks that set them run: the strictest
 * form of each, since such an answer is a short refusal that loads and frames nothing.
 */
export const EARLY_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

/**
 * Fastify's `frameworkErrors`: a URL it cannot decode ("/%ff") is refused in the service's format
 * instead of Fastify's own, which repeats the path back. It comes before the hooks, so it carries
 * the security headers itself.
 */
export function answerBadUrl(_err: Error, req: FastifyRequest, reply: FastifyReply): void {
  const api = isApiPath(pathOf(req));
  void reply
    .code(400)
    .headers(EARLY_ANSWER_HEADERS)
    .header('cache-control', 'no-store')
    .send(api ? refusal(MESSAGES.malformed) : { error: MESSAGES.malformed });
}
