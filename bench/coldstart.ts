// Cold start of the built client as a phone on a slow network sees it: Chromium with the CPU
// throttled 4× and a slow-4G profile (150 ms round trip, 1.6 Mbit/s down), a fresh context with the
// cache off, the client served by the stand-in service. Measured from the start of navigation to
// the frame painted after the first hot model's name, as the service answers it, entered the home
// tab. Two floors, built by the same toolchain with the client's own config and served the same
// way (same compression, same headers):
// - the job floor: a bare Vue + Vant page whose HTML sends the home's own hot-model request before
//   its code arrives and whose code paints the answer's names in a Vant cell list, the least any
//   client of this stack can do to show that name;
// - the button floor: one Vant button.
// Home and floor runs alternate; the medians, every run and the ratio to each floor are printed,
// with the bytes each moved before the name, the first screen's files with how much of each the
// start ran or applied by then (the browser's coverage), a trace of where the main thread's time
// goes, and the warm open of each package's first screen.
// Targets: at most 1.25× the job floor (aim 1.1×); first-screen JavaScript and CSS at most 120 KB
// gzip; every warm open under 300 ms.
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
import { startCoverage, type FileCoverage } from './coverage';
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
    if (window.__benchKind === 'button floor') return el.closest('.van-button') !== null;
    if (window.__benchKind === 'job floor') return el.closest('.van-cell') !== null;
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
        ch.port1.onmessage = () => {
          window.__benchFrameDoneAt = performance.now();
          // A coverage run takes its figures now (bench/coverage.ts).
          if (window.__benchCoverage) window.__benchCoverage();
        };
        ch.port2.postMessage(null);
      });
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Moved {
  url: string;
  /** Bytes on the wire, headers included. */
  wire: number;
  /** Asked for and arrived, from the start of navigation. */
  start: number;
  end: number;
}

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
  /** Everything the page moved before the text was in it: the page, its files, the answers. */
  moved: Moved[];
  trace?: TraceEvent[];
  coverage?: FileCoverage[];
}

type Kind = 'home' | 'job floor' | 'button floor';

interface Target {
  url: string;
  kind: Kind;
  /** The text whose painting is awaited. */
  text: string;
  /** The built folder it is served from. */
  dir: string;
}

async function throttle(page: Page, cacheDisabled: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The text of a file the target serves, by its address; null for another origin's. */
function servedText(target: Target, url: string): string | null {
  if (!url.startsWith(target.url)) return null;
  try {
    return readFileSync(resolve(target.dir, new URL(url).pathname.replace(/^\//, '')), 'utf8');
  } catch {
    return null;
  }
}

async function measure(
  browser: Browser,
  target: Target,
  extra: { traced?: boolean; covered?: boolean } = {},
): Promise<ColdStart> {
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
    const stopTrace = extra.traced ? await startTrace(await context.newCDPSession(page)) : null;
    const coverage = extra.covered ? await startCoverage(page, (url) => servedText(target, url)) : null;
    await page.goto(target.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.waitForFunction(
      () => {
        const w = window as { __benchPaintedAt?: number; __benchFrameDoneAt?: number };
        if (w.__benchPaintedAt !== undefined && w.__benchFrameDoneAt !== undefined) return true;
        // Without element timing, the frame's end stands for its paint.
        return w.__benchFrameDoneAt !== undefined && performance.now() - w.__benchFrameDoneAt > 1500;
      },
      null,
      { timeout: TIMEOUT_MS, polling: 50 },
    );
    const [shownMs, ms, codeInMs, firstImageMs, files, moved] = await page.evaluate(() => {
      const w = window as unknown as { __benchShownAt: number; __benchPaintedAt?: number; __benchFrameDoneAt: number };
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const before = resources.filter((r) => r.startTime < w.__benchShownAt);
      // The files the start asked for, not those of sheets or screens opened later.
      const code = before.filter((r) => /\.(js|css)$/.test(new URL(r.name).pathname));
      const images = resources.filter((r) => r.initiatorType === 'img');
      const doc = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return [
        w.__benchShownAt,
        w.__benchPaintedAt ?? w.__benchFrameDoneAt,
        Math.max(0, ...code.map((r) => r.responseEnd)),
        images.length === 0 ? null : Math.min(...images.map((r) => r.startTime)),
        code.map((r) => r.name),
        [...(doc ? [doc] : []), ...before].map((r) => ({
          url: r.name,
          wire: r.transferSize,
          start: r.startTime,
          end: r.responseEnd,
        })),
      ] as const;
    });
    const trace = stopTrace ? await stopTrace() : undefined;
    const covered = coverage ? await coverage.taken : undefined;
    return {
      shownMs: shownMs!,
      ms: ms!,
      codeInMs: codeInMs!,
      firstImageMs,
      files: [...new Set(files)],
      moved: [...moved],
      trace,
      coverage: covered,
    };
  } finally {
    await context.close();
  }
}

/** gzip -9 size of a served file, read from the built folder. */
function gzipOf(target: Target, url: string): number {
  const text = servedText(target, url);
  return text === null ? 0 : gzipSync(Buffer.from(text), { level: 9 }).length;
}

function gzipSize(target: Target, files: string[]): { js: number; css: number } {
  const out = { js: 0, css: 0 };
  for (const url of files) {
    if (url.endsWith('.css')) out.css += gzipOf(target, url);
    else out.js += gzipOf(target, url);
  }
  return out;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const FLOORS = { job: 'bench/job-floor', button: 'bench/floor' } as const;

/** The three builds, in a folder of their own outside the work tree. */
async function buildAll(out: string): Promise<{ client: string; job: string; button: string }> {
  const client = resolve(out, 'client');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: client, emptyOutDir: true } });
  const floors = { job: resolve(out, 'job'), button: resolve(out, 'button') };
  for (const [name, dir] of Object.entries(floors) as [keyof typeof FLOORS, string][])
    // Same toolchain, same settings, its own page: the config file is the client's.
    await build({
      root: resolve(ROOT, FLOORS[name]),
      configFile: resolve(ROOT, 'vite.config.ts'),
      publicDir: false,
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true },
    });
  return { client, ...floors };
}

async function serve(clientDir: string) {
  const service = buildService({ dbPath: ':memory:', clientDir, devRoutes: false, logger: false });
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return { url: `${address}/`, service, close: () => service.close() };
}

/** The home tab's request for the hot models; the job floor's page sends the same. */
const HOT_MODELS_PATH = '/order/product/subSearch';
const HOT_MODELS_BODY = JSON.stringify({ pageNo: 1, pageSize: 8, parameterMap: { isRecommend: 1, categoryId: 1 } });

/**
 * Holds that the job floor does the home's job: the client's page sends the hot-model request
 * early with these parameters, and the job floor's page sends the very same one.
 */
function sameRequest(dirs: { client: string; job: string }): void {
  const early = /\}\)\((\[[\s\S]*?\])\);<\/script>/.exec(readFileSync(resolve(dirs.client, 'index.html'), 'utf8'));
  const plan = early ? (JSON.parse(early[1]!) as [string, string, { method: string; body?: string }][]) : [];
  const home = plan.find(([, url]) => url === HOT_MODELS_PATH);
  if (!home || home[2].method !== 'POST' || home[2].body !== HOT_MODELS_BODY)
    throw new Error(
      `the home's page no longer sends ${HOT_MODELS_PATH} ${HOT_MODELS_BODY} early: update the job floor`,
    );
  const floorPage = readFileSync(resolve(dirs.job, 'index.html'), 'utf8');
  if (!floorPage.includes(JSON.stringify(HOT_MODELS_BODY)) || !floorPage.includes(HOT_MODELS_PATH))
    throw new Error("the job floor does not send the home's hot-model request");
}

/** The name of the first hot model, as the service answers the home tab's request for them. */
async function firstHotModel(service: ReturnType<typeof buildService>): Promise<string> {
  const r = await service.app.inject({
    method: 'POST',
    url: HOT_MODELS_PATH,
    headers: { 'content-type': 'application/json' },
    payload: HOT_MODELS_BODY,
  });
  const name = (r.json() as { data?: { result?: { name?: unknown }[] } }).data?.result?.[0]?.name;
  if (typeof name !== 'string' || name === '') throw new Error('the service answers no hot model');
  return name;
}

export async function run(): Promise<void> {
  const out = mkdtempSync(resolve(tmpdir(), 'revo-coldstart-'));
  try {
    const dirs = await buildAll(out);
    sameRequest(dirs);
    await measureAll(dirs);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kb = (n: number) => (n / 1024).toFixed(1);
const msText = (n: number) => `${n.toFixed(0)} ms`;
const fileName = (url: string) => new URL(url).pathname.split('/').pop() || '(page)';

function printCoverage(kind: Kind, files: FileCoverage[]): void {
  const first = files.filter((f) => f.loaded > 0);
  const used = first.reduce((n, f) => n + f.used, 0);
  const loaded = first.reduce((n, f) => n + f.loaded, 0);
  console.log(
    `  ${kind}, coverage at the mark (used / loaded, uncompressed): ${kb(used)} / ${kb(loaded)} KB = ${((100 * used) / Math.max(1, loaded)).toFixed(0)} %`,
  );
  for (const f of [...first].sort((a, b) => b.loaded - a.loaded))
    console.log(
      `    ${fileName(f.url).padEnd(34)} ${kb(f.used).padStart(7)} / ${kb(f.loaded).padStart(7)} KB  ${((100 * f.used) / f.loaded).toFixed(0).padStart(3)} %`,
    );
}

async function measureAll(dirs: { client: string; job: string; button: string }): Promise<void> {
  const app = await serve(dirs.client);
  const jobFloor = await serve(dirs.job);
  const buttonFloor = await serve(dirs.button);
  const browser = await launchChromium();
  try {
    const name = await firstHotModel(app.service);
    const targets: Target[] = [
      { url: app.url, kind: 'home', text: name, dir: dirs.client },
      { url: jobFloor.url, kind: 'job floor', text: name, dir: dirs.job },
      { url: buttonFloor.url, kind: 'button floor', text: '免费估价', dir: dirs.button },
    ];
    // Warm up the service's own code paths (not the browser's cache: every context starts empty).
    for (const t of targets) await measure(browser, t);
    const runs = new Map<Kind, ColdStart[]>(targets.map((t) => [t.kind, []]));
    for (let i = 0; i < RUNS; i++) for (const t of targets) runs.get(t.kind)!.push(await measure(browser, t));
    const m = (list: ColdStart[], pick: (r: ColdStart) => number | null) =>
      median(list.map(pick).filter((v): v is number => v !== null));
    const homes = runs.get('home')!;
    const medians = new Map(targets.map((t) => [t.kind, m(runs.get(t.kind)!, (r) => r.ms)]));
    const homeMs = medians.get('home')!;
    console.log(
      `cold start (CPU ${CPU_SLOWDOWN}× slower, 150 ms RTT, 1.6 Mbit/s, cache off; median of ${RUNS} alternating runs)`,
    );
    console.log(`  home: "${name}" (first hot model) painted      ${msText(homeMs)}`);
    console.log(`  job floor: the same name in a Vant cell list  ${msText(medians.get('job floor')!)}`);
    console.log(`  button floor: one Vant button painted         ${msText(medians.get('button floor')!)}`);
    console.log(
      `  ratio to the job floor:                       ${(homeMs / medians.get('job floor')!).toFixed(2)} (target ≤ 1.25, aim 1.1)`,
    );
    console.log(
      `  ratio to the button floor:                    ${(homeMs / medians.get('button floor')!).toFixed(2)}`,
    );
    for (const t of targets)
      console.log(
        `  ${`${t.kind} runs:`.padEnd(19)} ${runs
          .get(t.kind)!
          .map((r) => r.ms.toFixed(0))
          .join(' ')}`,
      );
    console.log(
      `  home, medians: code in ${msText(m(homes, (r) => r.codeInMs))}, first picture asked ${homes.some((r) => r.firstImageMs !== null) ? msText(m(homes, (r) => r.firstImageMs)) : 'after the mark (none loaded by then)'}, name in the page ${msText(m(homes, (r) => r.shownMs))}, painted ${msText(homeMs)}`,
    );
    for (const t of targets) {
      const first = runs.get(t.kind)![0]!;
      const wire = first.moved.reduce((n, r) => n + r.wire, 0);
      const code = first.moved.filter((r) => first.files.includes(r.url)).reduce((n, r) => n + r.wire, 0);
      console.log(
        `  ${t.kind}, moved before the name: ${kb(wire)} KB on the wire (its JS and CSS ${kb(code)} KB, ${first.files.length} files)`,
      );
    }
    const size = gzipSize(targets[0]!, homes[0]!.files);
    console.log(
      `  first screen gzip: JS ${kb(size.js)} KB + CSS ${kb(size.css)} KB = ${kb(size.js + size.css)} KB (target ≤ 120 KB)`,
    );
    console.log('  first screen files, first run (on the wire, gzip -9; asked → arrived):');
    const span = (r: Moved) => `${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(4)} ms`;
    for (const url of homes[0]!.files) {
      const r = homes[0]!.moved.find((m) => m.url === url);
      console.log(
        `    ${fileName(url).padEnd(34)} ${kb(r?.wire ?? 0).padStart(7)} KB ${kb(gzipOf(targets[0]!, url)).padStart(7)} KB  ${r ? span(r) : ''}`,
      );
    }
    const answers = homes[0]!.moved.filter((r) => new URL(r.url).pathname.startsWith('/order/'));
    console.log(
      `  the home's answers, first run: ${answers.map((r) => `${new URL(r.url).pathname.split('/').pop()} ${r.end.toFixed(0)} ms`).join(', ')}`,
    );

    // One covered and one traced run of the home and the job floor, apart from the timed ones:
    // each costs time of its own.
    for (const t of targets.slice(0, 2)) {
      const r = await measure(browser, t, { covered: true });
      if (r.coverage) printCoverage(t.kind, r.coverage);
    }
    for (const t of targets.slice(0, 2)) {
      const r = await measure(browser, t, { traced: true });
      const phases: Phase[] = [
        { name: 'until the code is in', from: 0, to: r.codeInMs },
        { name: 'code in → text in page', from: r.codeInMs, to: r.shownMs },
        { name: 'text in page → painted', from: r.shownMs, to: r.ms },
      ];
      const summary = r.trace && summarise(r.trace, phases);
      if (summary)
        for (const line of formatSummary(`${t.kind}, traced run marked at ${msText(r.ms)}`, summary)) console.log(line);
      else console.log(`  main thread, ${t.kind}: the trace named no renderer main thread`);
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
    await jobFloor.close();
    await buttonFloor.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
