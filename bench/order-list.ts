// The order centre as one user's orders grow: 10, 100 and 1,000 orders, twenty to a page, in
// Chromium with the CPU throttled 4× on loopback. For each: the first rows painted after the
// screen opens; what each appended page costs the main thread (page 2 and the last page, from the
// scroll that asks for it to the frame that shows its rows); and, once every page is in, the DOM
// nodes, event listeners and the JavaScript heap after a collection. Then a session of 200
// openings of a trade detail from the list and back, with the heap at its start and end.
// Targets: the last page's append within 1.2× page 2's; under about 3,000 DOM nodes at 1,000
// orders.
// Run alone with `npx tsx bench/order-list.ts`.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { buildService, type Service } from '../service/app';
import { createInquiry } from '../service/catalogue/inquiries';
import { mailOrder } from '../service/orders/mail-order';

const ROOT = resolve(import.meta.dirname, '..');
const LIST = '/packageMain/pages/ordercenter/ordercenter';
const SIZES = [10, 100, 1000];
const PAGE_SIZE = 20;
const CPU_SLOWDOWN = 4;
const NAVIGATIONS = 200;
const TIMEOUT_MS = 60_000;
export const APPEND_TARGET_RATIO = 1.2;
export const DOM_TARGET = 3000;

type Json = Record<string, unknown>;

async function call(service: Service, method: 'GET' | 'POST', url: string, body?: object, token?: string) {
  const r = await service.app.inject({
    method,
    url,
    payload: body,
    headers: token ? { authorization: token } : {},
  });
  return r.json() as Json;
}

let mobiles = 0;
async function signedIn(service: Service): Promise<string> {
  const mobile = `1390000${String(++mobiles).padStart(4, '0')}`;
  await call(service, 'POST', '/order/appRegister/sendParam', {
    appName: 'APP',
    mobile,
    imgCode: '',
    type: 'register',
  });
  const sms = await call(service, 'GET', `/__dev/sms?mobile=${mobile}`);
  const signIn = await call(service, 'POST', '/order/appRegister/loginPhoneSms', {
    appName: 'APP',
    mobile,
    code: sms.code,
    shareKey: '',
    type: 'register',
  });
  if (typeof signIn.data !== 'string') throw new Error(`no session: ${JSON.stringify(signIn)}`);
  return signIn.data;
}

/** `count` mailed orders of the user, each of a quotation stored straight in the database. */
async function placeOrders(service: Service, token: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const sn = createInquiry(
      service.ctx.db,
      { productId: 1, units: [1], fixation: 0, amount: 100 + i, appName: 'APP' },
      service.ctx.now(),
    );
    const placed = await call(service, 'POST', '/order/appRevoOrder/submit', mailOrder(sn), token);
    if ((placed.data as Json | null)?.orderKey === undefined) throw new Error(`no order: ${JSON.stringify(placed)}`);
  }
}

/** Main-thread time so far, in ms, as the browser counts it. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1_048_576;
}

const rowCount = (page: Page) =>
  page.evaluate(() => {
    const screen = document.querySelector('.shell-screen[data-top="true"]');
    // Drawing only the rows in view, the list still says how many it holds.
    const setSize = screen?.querySelector('[aria-setsize]')?.getAttribute('aria-setsize');
    return setSize ? Number(setSize) : (screen?.querySelectorAll('.order').length ?? 0);
  });

/** Scrolls the list's screen to its end the way a thumb does, through the bottom zone's edge. */
const scrollToEnd = (page: Page) =>
  page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('.shell-screen[data-top="true"] .shell-page')!;
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 });
    await new Promise((done) => requestAnimationFrame(done));
    el.scrollTo({ top: el.scrollHeight });
  });

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));

interface ListFigures {
  orders: number;
  firstRowsMs: number;
  appends: number[];
  domNodes: number;
  /** Elements in the document, text nodes aside. */
  elements: number;
  listeners: number;
  heapMb: number;
}

async function measureList(browser: Browser, base: string, token: string, orders: number): Promise<ListFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  await context.addInitScript((t: string) => localStorage.setItem('token', JSON.stringify(t)), token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(`${base}#${LIST}`);
    await page.locator('.shell-screen[data-top="true"] .order').first().waitFor({ timeout: TIMEOUT_MS });
    await nextFrame(page);
    const firstRowsMs = await page.evaluate(() => performance.now());
    const pages = Math.ceil(orders / PAGE_SIZE);
    const appends: number[] = [];
    for (let n = 2; n <= pages; n++) {
      const expected = Math.min(orders, n * PAGE_SIZE);
      const before = await taskMs(cdp);
      await scrollToEnd(page);
      const deadline = Date.now() + TIMEOUT_MS;
      while ((await rowCount(page)) < expected) {
        if (Date.now() > deadline) throw new Error(`page ${n} of ${orders} orders never came`);
        await page.waitForTimeout(5);
      }
      await nextFrame(page);
      appends.push((await taskMs(cdp)) - before);
    }
    // Collected first, so rows taken out of the page are not counted with those in it.
    const heap = await heapMb(cdp);
    const counters = await cdp.send('Memory.getDOMCounters');
    const inPage = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      orders,
      firstRowsMs,
      appends,
      domNodes: counters.nodes,
      elements: inPage,
      listeners: counters.jsEventListeners,
      heapMb: heap,
    };
  } finally {
    await context.close();
  }
}

/** Opens the first order's detail from the list and goes back, `NAVIGATIONS` times. */
async function measureSession(browser: Browser, base: string, token: string): Promise<[number, number]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  await context.addInitScript((t: string) => localStorage.setItem('token', JSON.stringify(t)), token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    await page.goto(`${base}#${LIST}`);
    const firstRow = page.locator('.shell-screen[data-top="true"] .order').first();
    await firstRow.waitFor({ timeout: TIMEOUT_MS });
    const start = await heapMb(cdp);
    for (let i = 0; i < NAVIGATIONS; i++) {
      await firstRow.getByRole('button', { name: '订单详情' }).click();
      await page.locator('.shell-screen[data-top="true"][data-path*="Tradedetail"] .bar-button').first().waitFor();
      await page.goBack();
      await page.locator(`.shell-screen[data-top="true"][data-path*="ordercenter"]`).waitFor();
    }
    return [start, await heapMb(cdp)];
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const client = mkdtempSync(resolve(tmpdir(), 'revo-bench-orders-'));
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: client, emptyOutDir: true } });
  const service = buildService({ dbPath: ':memory:', clientDir: client, devRoutes: true, logger: false });
  await service.app.ready();
  const base = (await service.app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/?$/, '/');
  const browser = await launchChromium();
  try {
    console.log(`order centre, CPU throttled ${CPU_SLOWDOWN}×, loopback:`);
    let sessionToken = '';
    for (const orders of SIZES) {
      const token = await signedIn(service);
      await placeOrders(service, token, orders);
      sessionToken = token;
      const f = await measureList(browser, base, token, orders);
      const second = f.appends[0];
      const last = f.appends[f.appends.length - 1];
      console.log(`  ${String(orders).padStart(5)} orders: first rows painted ${ms(f.firstRowsMs)} after navigation`);
      if (second !== undefined && last !== undefined && f.appends.length > 1) {
        const ratio = last / second;
        console.log(
          `               append of page 2 ${ms(second)}, of page ${f.appends.length + 1} ${ms(last)}: ` +
            `ratio ${ratio.toFixed(2)} (target ≤ ${APPEND_TARGET_RATIO}: ${ratio <= APPEND_TARGET_RATIO ? 'met' : 'missed'})`,
        );
      } else if (second !== undefined) console.log(`               append of page 2 ${ms(second)}`);
      console.log(
        `               all pages in: ${f.domNodes} DOM nodes (${f.elements} elements), ${f.listeners} listeners, heap ${f.heapMb.toFixed(1)} MB` +
          (orders >= 1000 ? ` (DOM target < ${DOM_TARGET}: ${f.domNodes < DOM_TARGET ? 'met' : 'missed'})` : ''),
      );
    }
    const [start, end] = await measureSession(browser, base, sessionToken);
    console.log(
      `  ${NAVIGATIONS} openings of a trade detail and back: heap ${start.toFixed(1)} MB at the start, ${end.toFixed(1)} MB at the end`,
    );
  } finally {
    await browser.close();
    await service.close();
    rmSync(client, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
