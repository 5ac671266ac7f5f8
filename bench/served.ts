// What the installable client's benchmarks share: the client and the bare page built by the
// client's own config into a folder outside the work tree, each served by the stand-in service.

import { copyFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { WORKER_ADDITION } from '../build/pwa';
import { buildService } from '../service/app';
import type { ServiceSettings } from '../service/context';
import { CPU_SLOWDOWN, SLOW_4G } from './coldstart';

export const ROOT = resolve(import.meta.dirname, '..');

/** The client, built as `npm run build` builds it. */
export async function buildClient(outDir: string): Promise<string> {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** A page of its own built by the client's config: the same plugins, the same worker. */
export async function buildPage(folder: string, outDir: string): Promise<string> {
  await build({
    root: resolve(ROOT, folder),
    configFile: resolve(ROOT, 'vite.config.ts'),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  // The worker's addition comes from the client's public folder, which the page does not have.
  copyFileSync(resolve(ROOT, 'public', WORKER_ADDITION), resolve(outDir, WORKER_ADDITION));
  return outDir;
}

export async function serve(clientDir: string, settings: Partial<ServiceSettings> = {}) {
  const service = buildService({ dbPath: ':memory:', clientDir, logger: false, ...settings });
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return { url: `${address}/`, service, close: () => service.close() };
}

/** A phone on a slow line: slow 4G, the CPU 4× slower; the browser's cache as given. */
export async function throttle(page: Page, cacheDisabled: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The name of the first hot model, as the service answers the home tab's request for them. */
export async function firstHotModel(service: ReturnType<typeof buildService>): Promise<string> {
  const r = await service.app.inject({
    method: 'POST',
    url: '/order/product/subSearch',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ pageNo: 1, pageSize: 8, parameterMap: { isRecommend: 1, categoryId: 1 } }),
  });
  const name = (r.json() as { data?: { result?: { name?: unknown }[] } }).data?.result?.[0]?.name;
  if (typeof name !== 'string' || name === '') throw new Error('the service answers no hot model');
  return name;
}
