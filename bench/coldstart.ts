// Cold start of the built client as a phone on a slow network sees it: Chromium with the CPU
// throttled 4× and a slow-4G profile (150 ms round trip, 1.6 Mbit/s down), a fresh context with the
// cache off, the client served by the stand-in service. Measured from the start of navigation to
// the frame painted after the first hot model's name, as the service answers it, entered the home
// tab; the floor is the same for a bare page of one Vant button built by the same toolchain and
// served the same way. Home and floor runs alternate; the medians and their ratio are printed, with
// a trace of where the main thread's time goes during the start, the gzip size of the JavaScript
// and CSS the first screen loads, and the warm open of each package's first screen.
// Targets: ratio at most 1.5; first-screen JavaScript and CSS at most 120 KB gzip; every warm open
// under 300 ms.
// Run alone with `npx tsx bench/coldstart.ts`.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { buildService } from '../service/app';
import { formatSummary, startTrace, summarise, type Phase, type TraceEvent } from './trace';
import { WARM_TARGET_MS, measureWarmOpens } from './warm-open';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 9;
const TIMEOUT_MS = 60_000;

export const SLOW_4G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export const CPU_SLOWDOWN = 4;

// Evaluated in the page before any of its scripts. A mutation observer notes the moment the awaited
// text is in its place (it reads only the DOM, so it forces no style or layout) and asks the
// browser's element timing for the paint of the element holding it: the frame that draws it is the
// mark. A task posted from the next frame's animation callback notes when that frame is done too,
// for a browser without element timing. The text alone, without its place, would let a heading or
// a skeleton count as the screen.
const MARK_SCRIPT = `(() => {
  const wanted = window.__benchText;
  const inPlace = (el) => {
    if (window.__benchKind === 'floor') return el.closest('.van-button') !== null;
    const section = el.closest('li') && el.closest('section');
    const heading = section && section.querySelector('h2');
    return !!heading && heading.textContent.trim() === '热门回收机型';
  };
  const holder = (node) => {
    if (!node.textContent || !node.textContent.includes(wanted)) return null;
    if (node.nodeType === 3) return node.parentElement && inPlace(node.parentElement) ? node.parentElement : null;
    if (node.nodeType !== 1) return null;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode())
      if (t.data.includes(wanted) && inPlace(t.parentElement)) return t.parentElement;
    return null;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-mark' && window.__benchPaintedAt === undefined)
        window.__benchPaintedAt = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const nodes = r.type === 'characterData' ? [r.target] : [...r.addedNodes];
      const found = nodes.map(holder).find((el) => el);
      if (!found) continue;
      observer.disconnect();
      window.__benchShownAt = performance.now();
      found.setAttribute('elementtiming', 'bench-mark');
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (window.__benchFrameDoneAt = performance.now());
        ch.port2.postMessage(null);
      });
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface ColdStart {
  /** The awaited text is in its place in the page. */
  shownMs: number;
  /** The frame after it is painted: the mark. */
  ms: number;
  /** The last JavaScript or CSS file of the first screen has arrived. */
  codeInMs: number;
  /** The first picture is asked for (the first sections are being drawn); null without one. */
  firstImageMs: number | null;
  /** JavaScript and CSS files the page asked for before the awaited text was in it, by address. */
  files: string[];
  trace?: TraceEvent[];
}

interface Target {
  url: string;
  kind: 'home' | 'floor';
  /** The text whose painting is awaited. */
  text: string;
}

async function throttle(page: Page, cacheDisabled: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function measure(browser: Browser, target: Target, traced = false): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript(
      `window.__benchKind = ${JSON.stringify(target.kind)}; window.__benchText = ${JSON.stringify(target.text)};`,
    );
    await context.addInitScript(MARK_SCRIPT);
    const page = await context.newPage();
    await throttle(page, true);
    const stopTrace = traced ? await startTrace(await context.newCDPSession(page)) : null;
    await page.goto(target.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.waitForFunction(
      () => {
        const w = window as { __benchPaintedAt?: number; __benchFrameDoneAt?: number };
        if (w.__benchPaintedAt !== undefined) return true;
        // Without element timing, the frame's end stands for its paint.
        return w.__benchFrameDoneAt !== undefined && performance.now() - w.__benchFrameDoneAt > 1500;
      },
      null,
      { timeout: TIMEOUT_MS, polling: 50 },
    );
    const [shownMs, ms, codeInMs, firstImageMs, files] = await page.evaluate(() => {
      const w = window as unknown as { __benchShownAt: number; __benchPaintedAt?: number; __benchFrameDoneAt: number };
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // The files the start asked for, not those of sheets or screens opened later.
      const code = resources.filter(
        (r) => /\.(js|css)$/.test(new URL(r.name).pathname) && r.startTime < w.__benchShownAt,
      );
      const images = resources.filter((r) => r.initiatorType === 'img');
      return [
        w.__benchShownAt,
        w.__benchPaintedAt ?? w.__benchFrameDoneAt,
        Math.max(0, ...code.map((r) => r.responseEnd)),
        images.length === 0 ? null : Math.min(...images.map((r) => r.startTime)),
        code.map((r) => r.name),
      ] as const;
    });
    const trace = stopTrace ? await stopTrace() : undefined;
    return { shownMs: shownMs!, ms: ms!, codeInMs: codeInMs!, firstImageMs, files: [...new Set(files)], trace };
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
  return { url: `${address}/`, service, close: () => service.close() };
}

/** The name of the first hot model, as the service answers the home tab's request for them. */
async function firstHotModel(service: ReturnType<typeof buildService>): Promise<string> {
  const r = await service.app.inject({
    method: 'POST',
    url: '/order/product/subSearch',
    payload: { pageNo: 1, pageSize: 8, parameterMap: { isRecommend: 1, categoryId: 1 } },
  });
  const name = (r.json() as { data?: { result?: { name?: unknown }[] } }).data?.result?.[0]?.name;
  if (typeof name !== 'string' || name === '') throw new Error('the service answers no hot model');
  return name;
}

export async function run(): Promise<void> {
  const out = mkdtempSync(resolve(tmpdir(), 'revo-coldstart-'));
  try {
    await measureBoth(await buildBoth(out));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kb = (n: number) => (n / 1024).toFixed(1);
const msText = (n: number) => `${n.toFixed(0)} ms`;

async function measureBoth(dirs: { client: string; floor: string }): Promise<void> {
  const app = await serve(dirs.client);
  const floor = await serve(dirs.floor);
  const browser = await launchChromium();
  try {
    const home: Target = { url: app.url, kind: 'home', text: await firstHotModel(app.service) };
    const bare: Target = { url: floor.url, kind: 'floor', text: '免费估价' };
    // Warm up the service's own code paths (not the browser's cache: every context starts empty).
    await measure(browser, home);
    await measure(browser, bare);
    const homes: ColdStart[] = [];
    const floors: ColdStart[] = [];
    for (let i = 0; i < RUNS; i++) {
      homes.push(await measure(browser, home));
      floors.push(await measure(browser, bare));
    }
    const m = (runs: ColdStart[], pick: (r: ColdStart) => number | null) =>
      median(runs.map(pick).filter((v): v is number => v !== null));
    const homeMs = m(homes, (r) => r.ms);
    const bareMs = m(floors, (r) => r.ms);
    const size = gzipSize(homes[0]!.files, dirs.client, app.url.replace(/\/$/, ''));
    console.log(
      `cold start (CPU ${CPU_SLOWDOWN}× slower, 150 ms RTT, 1.6 Mbit/s, cache off; median of ${RUNS} alternating runs)`,
    );
    console.log(`  home: "${home.text}" (first hot model) painted  ${msText(homeMs)}`);
    console.log(`  floor: one Vant button painted              ${msText(bareMs)}`);
    console.log(
      `  ratio:                                      ${(homeMs / bareMs).toFixed(2)} (target ≤ 1.5, aim 1.2)`,
    );
    console.log(`  home runs:  ${homes.map((r) => r.ms.toFixed(0)).join(' ')}`);
    console.log(`  floor runs: ${floors.map((r) => r.ms.toFixed(0)).join(' ')}`);
    console.log(
      `  home, medians: code in ${msText(m(homes, (r) => r.codeInMs))}, first picture asked ${homes.some((r) => r.firstImageMs !== null) ? msText(m(homes, (r) => r.firstImageMs)) : 'after the mark (none loaded by then)'}, name in the page ${msText(m(homes, (r) => r.shownMs))}, painted ${msText(homeMs)}`,
    );
    console.log(
      `  first screen gzip: JS ${kb(size.js)} KB + CSS ${kb(size.css)} KB = ${kb(size.js + size.css)} KB (target ≤ 120 KB)`,
    );
    console.log(`  first screen files: ${homes[0]!.files.map((f) => new URL(f).pathname.split('/').pop()).join(', ')}`);

    // One traced run of each, apart from the timed ones: tracing costs time of its own.
    for (const target of [home, bare]) {
      const r = await measure(browser, target, true);
      const phases: Phase[] = [
        { name: 'until the code is in', from: 0, to: r.codeInMs },
        { name: 'code in → text in page', from: r.codeInMs, to: r.shownMs },
        { name: 'text in page → painted', from: r.shownMs, to: r.ms },
      ];
      const summary = r.trace && summarise(r.trace, phases);
      if (summary)
        for (const line of formatSummary(`${target.kind}, traced run marked at ${msText(r.ms)}`, summary))
          console.log(line);
      else console.log(`  main thread, ${target.kind}: the trace named no renderer main thread`);
    }

    const opens = await measureWarmOpens(browser, app.url, (page) => throttle(page, false));
    console.log(
      `warm open of each package's first screen (cache warm, CPU ${CPU_SLOWDOWN}×, slow 4G; target < ${WARM_TARGET_MS} ms):`,
    );
    for (const o of opens) {
      const opened = o.runs.filter((ms): ms is number => ms !== null);
      const figure =
        opened.length < o.runs.length
          ? `did not open in ${o.runs.length - opened.length} of ${o.runs.length}`
          : `${msText(median(opened))} median of ${opened.length}, runs ${opened.map((ms) => ms.toFixed(0)).join(' ')}`;
      console.log(`  ${o.pkg.padEnd(22)} ${o.path.padEnd(48)} ${figure}`);
    }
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
