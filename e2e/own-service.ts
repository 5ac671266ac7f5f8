// A stand-in service of a test file's own, for checks that need a setting the shared one lacks or
// must read the service's state directly, and a phone on it that, like the harness's, fails the
// test on any error in the page.

import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach } from 'vitest';
import { buildService, type Service } from '../service/app';
import type { ServiceSettings } from '../service/context';
import { getBrowser, trackRequests, waitForScreen } from './harness';

export interface OwnService {
  service: Service;
  /** Its address, with a trailing slash. */
  base: string;
}

export async function startOwnService(settings: Partial<ServiceSettings> = {}): Promise<OwnService> {
  const service = buildService({
    dbPath: ':memory:',
    clientDir: resolve(process.cwd(), process.env.E2E_CLIENT_DIR ?? 'dist'),
    devRoutes: true,
    logger: false,
    ...settings,
  });
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return { service, base: address.replace(/\/?$/, '/') };
}

export interface OwnPhone {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** Every line the client wrote to the console. */
  console: string[];
}

const phones: OwnPhone[] = [];

afterEach(async () => {
  const seen = phones.flatMap((p) => p.errors.splice(0));
  if (seen.length > 0) throw new Error(`Errors in the page:\n${seen.join('\n---\n')}`);
});

afterAll(async () => {
  for (const p of phones.splice(0)) await p.context.close().catch(() => undefined);
});

/** A phone-sized page (375 × 812) on the service, opened at the client path, with a token when given. */
export async function phoneOn(
  base: string,
  path = '/pages/index/index',
  token?: string,
  // The service worker is blocked unless a test of the installable client asks for it (see the harness).
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<OwnPhone> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    baseURL: base,
    serviceWorkers,
  });
  if (token !== undefined)
    // Only the app's own frame: a sandboxed web view (the video page) may not touch storage.
    await context.addInitScript((t: string) => {
      if (window === window.top) localStorage.setItem('token', JSON.stringify(t));
    }, token);
  const page = await context.newPage();
  trackRequests(page);
  const p: OwnPhone = { page, context, errors: [], console: [] };
  phones.push(p);
  // A failed dynamic import has an empty stack: its message says what failed.
  page.on('pageerror', (e) => p.errors.push(`page error: ${e.stack || e.message}`));
  page.on('console', (m) => p.console.push(m.text()));
  await page.goto(`${base}#${path}`);
  await waitForScreen(page, path);
  return p;
}

/** Signs the number in at the service through its SMS road and answers the token. */
export async function signIn(own: OwnService, mobile: string): Promise<string> {
  const post = async (path: string, body: unknown) =>
    (await fetch(new URL(path.slice(1), own.base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { successful?: boolean; data?: unknown; errorMessage?: unknown };
  const sent = await post('/order/appRegister/sendParam', { appName: 'APP', mobile, imgCode: '', type: 'register' });
  if (!sent.successful) throw new Error(`send refused: ${String(sent.errorMessage)}`);
  const code = own.service.outbox.lastCode(mobile);
  const login = await post('/order/appRegister/loginPhoneSms', {
    appName: 'APP',
    mobile,
    code,
    shareKey: '',
    type: 'register',
  });
  if (!login.successful || typeof login.data !== 'string')
    throw new Error(`sign-in refused: ${String(login.errorMessage)}`);
  return login.data;
}
