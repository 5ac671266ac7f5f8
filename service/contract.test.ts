// The client and the stand-in service must agree on every request: both sides are read as they
// are (the client's catalogue and the routes the built service registers), so drift on either side
// fails here rather than as a silent "接口不存在" on a screen.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIRECT_REQUESTS, OPERATIONS } from '../src/utils/api';
import { buildService, type Service } from './app';

/**
 * Client requests whose service side is not built yet, by catalogue (or direct request) name. The
 * set may only shrink: a name here that the service serves fails the test, so whoever builds the
 * operation also removes it from this list.
 */
const NOT_SERVED_YET = new Set<string>([
  // Operations no screen calls
  'getOrderList',
  'getCategory',
  'delImg',
  'getCouponQueryDayCount',
  'getBargainQuery',
  'getUpdateBargainQuery',
  'getBargainCreate',
  'getShareRankingPage',
  'getCreditUserAssessment',
  'getPreventCheat',
  'getNsfGather',
  'getTemplateIdList',
  'getQueryTrigger',
  'getCashTrigger',
  'getImageUpdateStatus',
  'getWithdrawDeposit',
]);

/**
 * Routes that are no client request: the loopback development routes, the generated pictures, the
 * documents the web page screen shows, the picture storage's bucket, the share links (which open the
 * client's home) and the client's own files.
 */
function isOutsideCatalogue(path: string): boolean {
  return (
    path.startsWith('/__dev/') ||
    path.startsWith('/media/') ||
    path.startsWith('/docs/') ||
    path === '/storage' ||
    path.startsWith('/storage/') ||
    path.startsWith('/share/') ||
    // the push service's own identifiers and news stream
    path.startsWith('/push/') ||
    path === '/' ||
    path.includes('*')
  );
}

interface ClientRequest {
  name: string;
  method: string;
  path: string;
}

interface Route {
  method: string;
  path: string;
}

const clientRequests: ClientRequest[] = [
  ...OPERATIONS.map((row) => ({ name: row.name, method: row.method, path: row.path })),
  ...Object.entries(DIRECT_REQUESTS).map(([name, row]) => ({ name, method: row.method, path: row.path })),
];

/**
 * The routes of Fastify's route tree as printed without common prefixes: each line is one node,
 * indented four characters per level, its segment continuing its parent's path, and its methods
 * in brackets when it serves any. HEAD answers every GET by itself and is left out.
 */
function routesOfTree(tree: string): Route[] {
  const routes: Route[] = [];
  const pathAt: string[] = [];
  for (const line of tree.split('\n')) {
    const node = /^((?:[│ ] {3})*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?(?: \{.*\})?$/u.exec(line);
    if (!node) continue;
    const depth = node[1]!.length / 4;
    const path = (depth > 0 ? pathAt[depth - 1]! : '') + node[2]!;
    pathAt.length = depth;
    pathAt[depth] = path;
    for (const method of node[3]?.split(', ') ?? []) if (method !== 'HEAD') routes.push({ method, path });
  }
  return routes;
}

let service: Service;
let served: Route[];

beforeAll(async () => {
  // Every kind of route on: the development routes and a built client to serve.
  const clientDir = mkdtempSync(join(tmpdir(), 'revo-contract-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Revo回收</title>');
  service = buildService({ devRoutes: true, clientDir });
  await service.app.ready();
  served = routesOfTree(service.app.printRoutes({ commonPrefix: false }));
});
afterAll(() => service.close());

const isServed = (r: { method: string; path: string }) =>
  service.app.hasRoute({ method: r.method as 'GET', url: r.path });

describe('the client and the service agree', () => {
  it('reads the route tree completely: every route Fastify knows is in the list read from it', () => {
    expect(served.length).toBeGreaterThan(20);
    // The client files' catch-all prints without its leading "/"; it is no client request anyway.
    for (const route of served.filter((r) => !r.path.includes('*')))
      expect(isServed(route), `${route.method} ${route.path}`).toBe(true);
    for (const request of clientRequests.filter(isServed))
      expect(served, request.name).toContainEqual({ method: request.method, path: request.path });
  });

  it('serves every client request with its method and path, unless it is listed as not built yet', () => {
    const missing = clientRequests
      .filter((r) => !NOT_SERVED_YET.has(r.name) && !isServed(r))
      .map((r) => `${r.name}: ${r.method} ${r.path}`);
    expect(missing).toEqual([]);
  });

  it('lists as not built only names the client has and the service does not serve yet', () => {
    const names = new Set(clientRequests.map((r) => r.name));
    const stale = [...NOT_SERVED_YET].filter((name) => !names.has(name));
    const nowServed = clientRequests.filter((r) => NOT_SERVED_YET.has(r.name) && isServed(r)).map((r) => r.name);
    expect({ stale, nowServed }).toEqual({ stale: [], nowServed: [] });
  });

  it('serves nothing the client does not ask for, apart from development routes, pictures and client files', () => {
    const asked = new Set(clientRequests.map((r) => `${r.method} ${r.path}`));
    const unlisted = served
      .filter((r) => !isOutsideCatalogue(r.path) && !asked.has(`${r.method} ${r.path}`))
      .map((r) => `${r.method} ${r.path}`);
    expect(unlisted).toEqual([]);
  });
});
