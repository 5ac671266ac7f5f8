// Warm start: the app was opened before, so its files come from the browser's cache. For each
// package, the first built screen is opened from the home tab (as a tapped push message would
// open it) and timed from the tap to the frame painted after the screen's view is in the page.
// Target: under 300 ms per package, CPU throttled 4×, slow 4G for the service's answers. One open
// moves by a third from run to run on a shared machine, so each package is opened several times,
// the packages in turn, and the median is the figure.

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PAGES, APP_SETTINGS } from '../src/app/registry';

const ROOT = resolve(import.meta.dirname, '..');
const TIMEOUT_MS = 30_000;
export const WARM_TARGET_MS = 300;
const ROUNDS = 5;

export interface WarmOpen {
  pkg: string;
  path: string;
  /** One per round, in order; null where the screen did not open. */
  runs: (number | null)[];
}

/** The first built screen of every package (the entry's own package: its first other screen). */
export function firstScreens(): { pkg: string; path: string; tab: boolean }[] {
  const out = new Map<string, { pkg: string; path: string; tab: boolean }>();
  for (const p of PAGES) {
    if (p.path === APP_SETTINGS.entry || out.has(p.package)) continue;
    const file = resolve(ROOT, 'src', `${p.path}.ts`);
    if (!existsSync(file) || !/export const createScreen\b/.test(readFileSync(file, 'utf8'))) continue;
    out.set(p.package, { pkg: p.package, path: p.path, tab: p.tab === true });
  }
  return [...out.values()];
}

// In the page: open the screen, wait until its view has put its own (scoped-styled) elements into
// the page, then for the next painted frame. Watching mutations forces no layout.
const OPEN_AND_TIME = `(async ({ path, tab }) => {
  const shown = () => {
    const screen = document.querySelector('.shell-screen[data-top="true"]');
    if (!screen || screen.getAttribute('data-path') !== path) return false;
    const main = screen.querySelector('.shell-page');
    if (!main) return false;
    for (const el of main.querySelectorAll('*'))
      for (const a of el.getAttributeNames()) if (a.startsWith('data-v-')) return true;
    return false;
  };
  const tappedAt = performance.now();
  const painted = new Promise((done) => {
    const check = () => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => done(performance.now() - tappedAt);
        ch.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
  window.revo.push({ title: '', content: '', payload: { pathType: tab ? '1' : '0', url: '/' + path } }, 'click');
  return await painted;
})`;

async function openTimed(page: Page, path: string, tab: boolean): Promise<number | null> {
  try {
    return await Promise.race([
      page.evaluate(`${OPEN_AND_TIME}(${JSON.stringify({ path, tab })})`) as Promise<number>,
      new Promise<null>((r) => setTimeout(() => r(null), TIMEOUT_MS)),
    ]);
  } catch {
    return null;
  }
}

async function home(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.locator('.shell-screen[data-top="true"][data-path="pages/index/index"]').waitFor({ timeout: TIMEOUT_MS });
  // The home tab's own start settles before the next screen is asked for.
  await page.waitForTimeout(1500);
}

export async function measureWarmOpens(
  browser: Browser,
  url: string,
  throttle: (page: Page) => Promise<void>,
): Promise<WarmOpen[]> {
  const screens = firstScreens();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    // The first visit fills the cache with the app and every package.
    await home(page, url);
    for (const s of screens) {
      await openTimed(page, s.path, s.tab);
      await home(page, url);
    }
    await throttle(page);
    const out: WarmOpen[] = screens.map((s) => ({ pkg: s.pkg, path: s.path, runs: [] }));
    for (let round = 0; round < ROUNDS; round++)
      for (const [i, s] of screens.entries()) {
        // A start of its own for each open, so that each package's chunk is opened for the first time.
        await home(page, url);
        out[i]!.runs.push(await openTimed(page, s.path, s.tab));
      }
    return out;
  } finally {
    await context.close();
  }
}
