// Starts the stand-in service once for the browser tests: a free loopback port, a fresh in-memory
// database, the built client from dist/. The tests read its address with `inject('baseUrl')`.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // E2E_CLIENT_DIR lets several checkouts' builds run side by side without overwriting dist/.
  const clientDir = resolve(process.cwd(), process.env.E2E_CLIENT_DIR ?? 'dist');
  if (!existsSync(resolve(clientDir, 'index.html'))) {
    throw new Error('The client is not built: run `npx vite build` before the browser tests.');
  }
  const { buildService } = await import('../service/app');
  const service = await buildService({
    dbPath: ':memory:',
    host: '127.0.0.1',
    port: 0,
    clientDir,
    devRoutes: true,
    logger: false,
  });
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = address.replace(/\/?$/, '/');
  project.provide('baseUrl', baseUrl);
  return async () => {
    await service.close();
  };
}
