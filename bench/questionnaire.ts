// How quickly the questionnaire answers a tap: the built client, served by the stand-in service,
// in Chromium with the CPU throttled 4×, on a model with 40 single-choice questions of 8 options
// and on the demo's first hot model. For every answer of one run: the time from the tap on an
// option to the next painted frame. The floor is the same measure, in the same page and run, for a
// tap whose only effect is one changed text: after every answer, once the page is at rest, the
// screen's title bar is tapped once, so the floor sees the same page in the same state as the
// answers do, all through the run. Each is measured twice, with the same probe: tapped through
// Playwright's click (which first checks, in the page, that the target is visible, stable and hit)
// and with a bare touch dispatched through the browser's input protocol, as a finger's tap
// arrives; both the screen and its floor are tapped the same way in each.
// Targets: median at most 1.5× the floor, worst answer at most 3× the floor; every answer within two
// frames (at 60 Hz, 16.7 ms each), printed in frames as well.
// Run alone with `npx tsx bench/questionnaire.ts`.

import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { buildService } from '../service/app';
import { seedBenchModel } from '../service/catalogue';

const ROOT = resolve(import.meta.dirname, '..');
const CLIENT = resolve(ROOT, 'bench/out/questionnaire-client');
const CPU_SLOWDOWN = 4;
const TARGET_MEDIAN_RATIO = 1.5;
const TARGET_WORST_RATIO = 3;
/** Each answer scrolls the page 500 ms later; the next tap waits until that has played out. */
const SETTLE_MS = 1100;
const TIMEOUT_MS = 60_000;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
const TARGET_FRAMES = 2;

// In the page before its scripts: every click notes how long it took until the frame after it
// was painted, and whether it was the floor's (on the title bar). A task posted from the frame's
// animation callback runs once that frame is drawn.
const TAP_PROBE = `(() => {
  window.__taps = [];
  window.__floor = [];
  document.addEventListener('click', (e) => {
    const tappedAt = e.timeStamp;
    const into = e.target.closest && e.target.closest('.shell-navbar') ? window.__floor : window.__taps;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => into.push(performance.now() - tappedAt);
      ch.port2.postMessage(null);
    });
  }, true);
})();`;

interface Probe {
  __taps: number[];
  __floor: number[];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** How a tap reaches the page. */
export type TapMethod = 'click' | 'touch';

/**
 * Taps the element. A touch is dispatched at the element's centre once it is scrolled into view
 * and has come to rest, so nothing of the locating runs between the tap and its frame.
 */
async function tap(page: Page, target: Locator, method: TapMethod): Promise<void> {
  if (method === 'click') return target.click();
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(150);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps the target, waits until the probe has noted the tap's frame in its list (the count-th there)
 * and then until the page is at rest, so the next tap finds it in the same state.
 */
async function tapAndSettle(page: Page, target: Locator, list: keyof Probe, count: number, method: TapMethod) {
  await tap(page, target, method);
  await page.waitForFunction(([key, n]) => (window as unknown as Probe)[key].length >= n, [list, count] as const, {
    timeout: TIMEOUT_MS,
  });
  await page.waitForTimeout(SETTLE_MS);
}

/** Answers the open question with the given option. */
async function answer(page: Page, optionIndex: number, taps: number, method: TapMethod): Promise<void> {
  const screen = page.locator('.shell-screen[data-top="true"]');
  const options = screen.locator('[role="radiogroup"]:visible').last().getByRole('radio');
  const count = await options.count();
  await tapAndSettle(page, options.nth(optionIndex % count), '__taps', taps, method);
}

/** The floor: a tap on the title bar, which rewrites one text of it and nothing else. */
async function floorTap(page: Page, taps: number, method: TapMethod): Promise<void> {
  const title = page.locator('.shell-screen[data-top="true"] .shell-navbar-title');
  await tapAndSettle(page, title, '__floor', taps, method);
}

interface Figures {
  questions: number;
  taps: number[];
  floor: number[];
  done: boolean;
}

async function measureModel(browser: Browser, address: string, modelId: string, method: TapMethod): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript(TAP_PROBE);
    const page = await context.newPage();
    await page.goto(`${address}/#/packageMain/pages/detail/detail?id=${encodeURIComponent(modelId)}`);
    const screen = page.locator('.shell-screen[data-top="true"]');
    await screen.getByRole('radiogroup').first().waitFor({ timeout: TIMEOUT_MS });
    // A model with the one-price mode asks first; the whole questionnaire is the one measured.
    const other = page.getByRole('button', { name: '其它方式估价' });
    if (await other.isVisible()) {
      await other.click();
      await other.waitFor({ state: 'hidden' });
    }
    const questions = Number((await screen.locator('.counter').textContent())?.split('/')[1]);
    // The title bar gets a text of its own that its taps rewrite; the screen's own texts stay.
    await page.evaluate(() => {
      const title = document.querySelector('.shell-screen[data-top="true"] .shell-navbar-title')!;
      const text = title.appendChild(document.createElement('span'));
      let n = 0;
      title.addEventListener('click', () => (text.textContent = ` ${++n}`));
      const w = window as unknown as Probe;
      w.__taps.length = 0;
      w.__floor.length = 0;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    for (let q = 0; q < questions; q++) {
      await answer(page, q, q + 1, method);
      await floorTap(page, q + 1, method);
    }
    const done = await screen.getByRole('button', { name: '立即获取价格' }).isVisible();
    const { taps, floor } = await page.evaluate(() => {
      const w = window as unknown as Probe;
      return { taps: w.__taps, floor: w.__floor };
    });
    return { questions, taps, floor, done };
  } finally {
    await context.close();
  }
}

function report(label: string, f: Figures): void {
  const ms = (n: number) => `${n.toFixed(1)} ms (${(n / FRAME_MS).toFixed(2)} frames)`;
  const floor = median(f.floor);
  const mid = median(f.taps);
  const worst = Math.max(...f.taps);
  console.log(`questionnaire, ${label}, CPU throttled ${CPU_SLOWDOWN}×:`);
  console.log(
    `  answers measured                 ${f.taps.length}${f.done ? '' : ' (the price button did not appear)'}`,
  );
  console.log(`  floor, a tap changing one text   ${ms(floor)} median, ${ms(Math.max(...f.floor))} worst`);
  console.log(
    `  tap → next painted frame, median ${ms(mid)}   ratio ${(mid / floor).toFixed(2)} (target ≤ ${TARGET_MEDIAN_RATIO})`,
  );
  console.log(
    `  tap → next painted frame, worst  ${ms(worst)}   ratio ${(worst / floor).toFixed(2)} (target ≤ ${TARGET_WORST_RATIO})`,
  );
  const late = f.taps.filter((t) => t > TARGET_FRAMES * FRAME_MS).length;
  console.log(
    `  answers within ${TARGET_FRAMES} frames (${(TARGET_FRAMES * FRAME_MS).toFixed(1)} ms)   ${f.taps.length - late} of ${f.taps.length}${late > 0 ? `, ${late} later` : ''}`,
  );
}

/** The demo's first hot model, as the home tab asks for it. */
async function firstHotModelId(service: ReturnType<typeof buildService>): Promise<string | null> {
  const r = await service.app.inject({
    method: 'POST',
    url: '/order/product/subSearch',
    payload: { pageNo: 1, pageSize: 8, parameterMap: { isRecommend: 1, categoryId: 1 } },
  });
  const first = (r.json() as { data?: { result?: { id?: unknown; name?: unknown }[] } }).data?.result?.[0];
  return first?.id === undefined ? null : String(first.id);
}

export async function run(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: CLIENT, emptyOutDir: true } });
  const service = buildService({ dbPath: ':memory:', clientDir: CLIENT, devRoutes: false, logger: false });
  const modelId = seedBenchModel(service.ctx.db);
  const hotId = await firstHotModelId(service);
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    for (const method of ['click', 'touch'] as const) {
      const how = method === 'click' ? "Playwright's click" : 'a dispatched touch';
      const bench = await measureModel(browser, address, String(modelId), method);
      report(`${bench.questions} questions of 8 options, tapped by ${how}`, bench);
      if (hotId !== null) {
        const hot = await measureModel(browser, address, hotId, method);
        report(`the demo's first hot model (${hot.questions} questions), tapped by ${how}`, hot);
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
