// How quickly the questionnaire answers a tap: the built client, served by the stand-in service,
// in Chromium with the CPU throttled 4×, on a model with 40 single-choice questions of 8 options.
// For every answer of one run: the time from the tap on an option to the next painted frame.
// Target: median under 16 ms. For scale it also prints the floor: the same measure for a tap whose
// only effect is one changed text in the same page.
// Run alone with `npx tsx bench/questionnaire.ts`.

import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { buildService } from '../service/app';
import { seedBenchModel } from '../service/catalogue';

const ROOT = resolve(import.meta.dirname, '..');
const CLIENT = resolve(ROOT, 'bench/out/questionnaire-client');
const CPU_SLOWDOWN = 4;
const TARGET_MEDIAN_MS = 16;
/** Each answer scrolls the page 500 ms later; the next tap waits until that has played out. */
const SETTLE_MS = 1100;
const FLOOR_TAPS = 10;
const TIMEOUT_MS = 60_000;

// In the page before its scripts: every click notes how long it took until the frame after it
// was painted. A task posted from the frame's animation callback runs once that frame is drawn.
const TAP_PROBE = `(() => {
  window.__taps = [];
  document.addEventListener('click', (e) => {
    const tappedAt = e.timeStamp;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => window.__taps.push(performance.now() - tappedAt);
      ch.port2.postMessage(null);
    });
  }, true);
})();`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Answers the open question with the given option and waits for the page to settle. */
async function answer(page: Page, optionIndex: number, taps: number): Promise<void> {
  const screen = page.locator('.shell-screen[data-top="true"]');
  await screen.getByRole('radiogroup').getByRole('radio').nth(optionIndex).click();
  await page.waitForFunction((n) => (window as unknown as { __taps: number[] }).__taps.length >= n, taps, {
    timeout: TIMEOUT_MS,
  });
  await page.waitForTimeout(SETTLE_MS);
}

export async function run(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: CLIENT, emptyOutDir: true } });
  const service = buildService({ dbPath: ':memory:', clientDir: CLIENT, devRoutes: false, logger: false });
  const modelId = seedBenchModel(service.ctx.db);
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    await context.addInitScript(TAP_PROBE);
    const page = await context.newPage();
    await page.goto(`${address}/#/packageMain/pages/detail/detail?id=${modelId}`);
    const screen = page.locator('.shell-screen[data-top="true"]');
    await screen.getByRole('radiogroup').waitFor({ timeout: TIMEOUT_MS });
    const questions = Number((await screen.locator('.counter').textContent())?.split('/')[1]);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    for (let q = 0; q < questions; q++) await answer(page, q % 8, q + 1);
    const done = await screen.getByRole('button', { name: '立即获取价格' }).isVisible();
    const taps = await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);

    // The floor: a tap on the header line that rewrites the counter text and nothing else.
    await page.evaluate(() => {
      const line = document.querySelector('.shell-screen[data-top="true"] .line')!;
      const counter = line.querySelector('.counter')!;
      let n = 0;
      line.addEventListener('click', () => (counter.textContent = `${++n}/${n}`));
    });
    for (let i = 0; i < FLOOR_TAPS; i++) {
      await screen.locator('.line').click();
      await page.waitForTimeout(300);
    }
    const floor = (await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps)).slice(taps.length);
    await context.close();

    const ms = (n: number) => `${n.toFixed(1)} ms`;
    console.log(`questionnaire, ${questions} questions of 8 options, CPU throttled ${CPU_SLOWDOWN}×:`);
    console.log(`  answers measured                 ${taps.length}${done ? '' : ' (the price button did not appear)'}`);
    console.log(`  tap → next painted frame, median ${ms(median(taps))}   (target < ${TARGET_MEDIAN_MS} ms)`);
    console.log(`  tap → next painted frame, worst  ${ms(Math.max(...taps))}`);
    console.log(`  floor, a tap changing one text   ${ms(median(floor))} median, ${ms(Math.max(...floor))} worst`);
  } finally {
    await browser.close();
    await service.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
