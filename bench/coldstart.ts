// Cold start of the built client as a phone on a slow network sees it: Chromium with the CPU
// throttled 4× and a slow-4G profile (150 ms round trip, 1.6 Mbit/s down), an empty cache, the
// client served by the stand-in service. Measured: the time until the home tab shows its hot
// models (in the page, and painted), the same for a bare page of one Vant button built by the same
// toolchain (the floor), their ratios, and the gzip size of the JavaScript and CSS the first screen
// loads.
// Targets: ratio at most 1.5; first-screen JavaScript and CSS at most 120 KB gzip.
// Run alone with `npx tsx bench/coldstart.ts`.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { buildService } from '../service/app';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 5;
const TIMEOUT_MS = 60_000;

export const SLOW_4G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export const CPU_SLOWDOWN = 4;

// Evaluated in the page before any of its scripts: notes the moment the awaited content is first
// in the page, and the moment it is first painted. The content is in the page before the browser
// has styled, laid out and drawn it, so the first moment alone would count a screen as shown while
// it is still being drawn, and work moved past it would look like time saved. The paint comes from
// the browser's element timing, asked for on the content as soon as it is in the page.
const MARK_SCRIPT = `(() => {
  const awaited = () => {
    if (window.__benchKind === 'floor') return document.querySelector('.van-button');
    const heading = [...document.querySelectorAll('h1, h2, h3')].find((h) => h.textContent.trim() === '热门回收机型');
    let box = heading && heading.parentElement;
    for (let up = 0; box && up < 4; up++, box = box.parentElement) {
      const item = box.querySelector('li, [role="listitem"]');
      if (item) return item;
    }
    return null;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (window.__benchPaintedAt === undefined) window.__benchPaintedAt = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  const check = () => {
    if (window.__benchShownAt !== undefined) return;
    const found = awaited();
    if (!found) return;
    window.__benchShownAt = performance.now();
    for (const el of [found, ...found.querySelectorAll('*')]) el.setAttribute('elementtiming', 'awaited');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface ColdStart {
  /** The awaited content is in the page. */
  ms: number;
  /** The awaited content is painted. */
  paintedMs: number;
  /** JavaScript and CSS files the page loaded, by address. */
  files: string[];
}

async function measure(browser: Browser, url: string, kind: 'home' | 'floor'): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript(`window.__benchKind = ${JSON.stringify(kind)};`);
    await context.addInitScript(MARK_SCRIPT);
    const page = await context.newPage();
    const files: string[] = [];
    page.on('response', (r) => {
      const type = r.request().resourceType();
      if (type === 'script' || type === 'stylesheet') files.push(r.url());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.waitForFunction(() => (window as { __benchPaintedAt?: number }).__benchPaintedAt !== undefined, null, {
      timeout: TIMEOUT_MS,
      polling: 50,
    });
    const [ms, paintedMs] = await page.evaluate(() => {
      const w = window as unknown as { __benchShownAt: number; __benchPaintedAt: number };
      return [w.__benchShownAt, w.__benchPaintedAt];
    });
    return { ms: ms!, paintedMs: paintedMs!, files: [...new Set(files)] };
  } finally {
    await context.close();
  }
}

/** gzip -9 size of the served files, read from the built folder. */
function gzipSize(files: string[], dir: string, origin: string): { js: number; css: number } {
  const out = { js: 0, css: 0 };
  for (const url of files) {
    if (!url.startsWith(origin)) continue;
    const path = resolve(dir, new URL(url).pathname.replace(/^\//, ''));
    const size = gzipSync(readFileSync(path), { level: 9 }).length;
    if (path.endsWith('.css')) out.css += size;
    else out.js += size;
  }
  return out;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Both builds, in a folder of their own outside the work tree. */
async function buildBoth(out: string): Promise<{ client: string; floor: string }> {
  const client = resolve(out, 'client');
  const floor = resolve(out, 'floor');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: client, emptyOutDir: true } });
  // Same toolchain, same settings, its own page: the config file is the client's.
  await build({
    root: resolve(ROOT, 'bench/floor'),
    configFile: resolve(ROOT, 'vite.config.ts'),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: floor, emptyOutDir: true },
  });
  return { client, floor };
}

async function serve(clientDir: string) {
  const service = buildService({ dbPath: ':memory:', clientDir, devRoutes: false, logger: false });
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return { url: `${address}/`, close: () => service.close() };
}

export async function run(): Promise<void> {
  const out = mkdtempSync(resolve(tmpdir(), 'revo-coldstart-'));
  try {
    await measureBoth(await buildBoth(out));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function measureBoth(dirs: { client: string; floor: string }): Promise<void> {
  const app = await serve(dirs.client);
  const floor = await serve(dirs.floor);
  const browser = await launchChromium();
  try {
    // Warm up the service's own code paths (not the browser's cache: every context starts empty).
    await measure(browser, app.url, 'home');
    const homes: ColdStart[] = [];
    const floors: ColdStart[] = [];
    for (let i = 0; i < RUNS; i++) {
      homes.push(await measure(browser, app.url, 'home'));
      floors.push(await measure(browser, floor.url, 'floor'));
    }
    const home = median(homes.map((r) => r.ms));
    const bare = median(floors.map((r) => r.ms));
    const homePainted = median(homes.map((r) => r.paintedMs));
    const barePainted = median(floors.map((r) => r.paintedMs));
    const size = gzipSize(homes[0]!.files, dirs.client, app.url.replace(/\/$/, ''));
    const kb = (n: number) => (n / 1024).toFixed(1);
    console.log(`cold start (CPU ${CPU_SLOWDOWN}× slower, 150 ms RTT, 1.6 Mbit/s; median of ${RUNS})`);
    console.log(`  home tab shows its hot models: ${home.toFixed(0)} ms`);
    console.log(`  floor (one Vant button):       ${bare.toFixed(0)} ms`);
    console.log(`  ratio:                         ${(home / bare).toFixed(2)} (target ≤ 1.5)`);
    console.log(
      `  painted: home ${homePainted.toFixed(0)} ms, floor ${barePainted.toFixed(0)} ms, ratio ${(homePainted / barePainted).toFixed(2)}`,
    );
    console.log(
      `  first screen gzip: JS ${kb(size.js)} KB + CSS ${kb(size.css)} KB = ${kb(size.js + size.css)} KB (target ≤ 120 KB)`,
    );
    console.log(`  first screen files: ${homes[0]!.files.map((f) => new URL(f).pathname.split('/').pop()).join(', ')}`);
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
