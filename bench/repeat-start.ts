// Repeat start of the installed client: the service worker installed and its cache warm, then the
// home tab opened again on a phone's line (slow 4G, the CPU 4× slower, the browser's cache on), to
// the frame painted after the first hot model's name entered the home tab. Against the same
// repeat start of the bare page of the cold-start benchmark (bench/job-floor: the hot models'
// request sent by its page, the names in a Vant cell list) built by the same config and served
// with the same worker. Runs alternate; the medians, every run and the ratio are printed.
// Run alone with `npx tsx bench/repeat-start.ts`.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { buildClient, buildPage, firstHotModel, median, serve, throttle } from './served';

const RUNS = 9;
const TIMEOUT_MS = 60_000;

// In the page before its scripts: the moment the awaited name is in its place (the home's hot
// models, the bare page's cells), then the end of the frame that draws it.
const MARK = `(() => {
  const wanted = window.__benchText;
  const inPlace = (el) =>
    el.closest('.van-cell') !== null ||
    (!!el.closest('li') && el.closest('section')?.querySelector('h2')?.textContent.trim() === '热门回收机型');
  const observer = new MutationObserver(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (!t.data.includes(wanted) || !inPlace(t.parentElement)) continue;
      observer.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (window.__benchPaintedAt = performance.now());
        ch.port2.postMessage(null);
      });
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Target {
  kind: 'home' | 'bare page';
  url: string;
  context: BrowserContext;
}

/** First visit: the worker installs and takes the page; its cache holds the page's files. */
async function install(context: BrowserContext, url: string, registerItself: boolean): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  // The bare page has no code of its own to register the worker: the same worker is registered for it.
  if (registerItself) await page.evaluate(() => navigator.serviceWorker.register('./sw.js').then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: TIMEOUT_MS });
  await page.close();
}

async function repeatStart(t: Target, name: string): Promise<number> {
  const page = await t.context.newPage();
  try {
    await page.addInitScript(`window.__benchText = ${JSON.stringify(name)};`);
    await page.addInitScript(MARK);
    await throttle(page, false);
    await page.goto(t.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.waitForFunction(() => (window as { __benchPaintedAt?: number }).__benchPaintedAt !== undefined, null, {
      timeout: TIMEOUT_MS,
      polling: 50,
    });
    const [ms, controlled] = await page.evaluate(() => [
      (window as unknown as { __benchPaintedAt: number }).__benchPaintedAt,
      navigator.serviceWorker.controller !== null,
    ]);
    if (!controlled) throw new Error(`${t.kind}: the repeat start was not served by the worker`);
    return ms as number;
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const out = mkdtempSync(resolve(tmpdir(), 'revo-repeat-start-'));
  const client = await buildClient(resolve(out, 'client'));
  const bare = await buildPage('bench/job-floor', resolve(out, 'bare'));
  const home = await serve(client, { devRoutes: false });
  const floor = await serve(bare, { devRoutes: false });
  const browser = await launchChromium();
  const phone = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
  try {
    const name = await firstHotModel(home.service);
    const targets: Target[] = [
      { kind: 'home', url: home.url, context: await browser.newContext(phone) },
      { kind: 'bare page', url: floor.url, context: await browser.newContext(phone) },
    ];
    await install(targets[0]!.context, home.url, false);
    await install(targets[1]!.context, floor.url, true);
    for (const t of targets) await repeatStart(t, name);
    const runs = new Map(targets.map((t) => [t.kind, [] as number[]]));
    for (let i = 0; i < RUNS; i++) for (const t of targets) runs.get(t.kind)!.push(await repeatStart(t, name));
    const homeMs = median(runs.get('home')!);
    const bareMs = median(runs.get('bare page')!);
    console.log(
      `repeat start, the worker installed and its cache warm (CPU 4× slower, 150 ms RTT, 1.6 Mbit/s; median of ${RUNS} alternating runs)`,
    );
    console.log(`  home: "${name}" (first hot model) painted   ${homeMs.toFixed(0)} ms`);
    console.log(`  bare page with the same worker: the name    ${bareMs.toFixed(0)} ms`);
    console.log(`  ratio:                                      ${(homeMs / bareMs).toFixed(2)}`);
    for (const t of targets)
      console.log(
        `  ${`${t.kind} runs:`.padEnd(16)} ${runs
          .get(t.kind)!
          .map((ms) => ms.toFixed(0))
          .join(' ')}`,
      );
    for (const t of targets) await t.context.close();
  } finally {
    await browser.close();
    await home.close();
    await floor.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
