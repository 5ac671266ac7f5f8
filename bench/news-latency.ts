// News latency: from the operator's event at the service to the painted news box of the trade
// detail the person has open (the live stream, the push module, the detail reading the order
// again). The client built as `npm run build` builds it, on loopback, the CPU not throttled: the
// figure is the client's and the service's own share. Twenty tracking events on one order, each
// a second after the one before (the box shows the event's time, to the second); the median,
// the spread and every sample are printed.
// Run alone with `npx tsx bench/news-latency.ts`.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { mailOrder } from '../service/orders/mail-order';
import { buildClient, median, serve } from './served';

const SAMPLES = 20;
const TIMEOUT_MS = 15_000;
const DETAIL = 'packageMain/pages/ordercenter/Tradedetail';

// In the page: each change of the news box, stamped at the end of the frame that draws it.
const WATCH = `(() => {
  window.__newsPainted = [];
  const seen = new WeakSet();
  const watch = (box) => {
    if (seen.has(box)) return;
    seen.add(box);
    new MutationObserver(() =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => window.__newsPainted.push({ at: Date.now(), text: box.textContent });
        ch.port2.postMessage(null);
      }),
    ).observe(box, { childList: true, subtree: true, characterData: true });
  };
  new MutationObserver(() => document.querySelectorAll('.news').forEach(watch)).observe(document, {
    childList: true,
    subtree: true,
  });
})();`;

type Json = Record<string, unknown>;

async function call(base: string, path: string, body?: Json, token?: string): Promise<Json> {
  const res = await fetch(new URL(path.slice(1), base), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/** A user with a mailed order on its way: the token and the order's key. */
async function orderOnItsWay(app: Awaited<ReturnType<typeof serve>>): Promise<{ token: string; orderKey: string }> {
  const mobile = '13600136000';
  await call(app.url, '/order/appRegister/sendParam', { appName: 'APP', mobile, imgCode: '', type: 'register' });
  const code = app.service.outbox.lastCode(mobile);
  const login = await call(app.url, '/order/appRegister/loginPhoneSms', {
    appName: 'APP',
    mobile,
    code,
    shareKey: '',
    type: 'register',
  });
  const token = String(login.data);
  const model = (await call(app.url, '/order/product/subProductDetails?productId=12')).data as { attribute: Json[] };
  const units = model.attribute
    .filter((q) => String(q.type) === '0')
    .map((q) => (q.choix as { id: number }[])[0]!.id)
    .join(';');
  const priced = await call(app.url, '/order/product/revoOperation', {
    appName: 'APP',
    productId: 12,
    units,
    fixation: 0,
  });
  const placed = await call(app.url, '/order/appRevoOrder/submit', mailOrder(String((priced.data as Json).sn)), token);
  const orderKey = String((placed.data as Json).orderKey);
  await operate(app.url, orderKey, 'sent');
  return { token, orderKey };
}

async function operate(base: string, orderKey: string, event: string): Promise<void> {
  const answer = await call(base, '/__dev/operator', { orderKey, event });
  if (!answer.order) throw new Error(`${event} refused: ${JSON.stringify(answer)}`);
}

const painted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __newsPainted: { at: number }[] }).__newsPainted.length);

export async function run(): Promise<void> {
  const out = mkdtempSync(resolve(tmpdir(), 'revo-news-latency-'));
  const client = await buildClient(resolve(out, 'client'));
  const app = await serve(client, { devRoutes: true });
  const browser = await launchChromium();
  try {
    const { token, orderKey } = await orderOnItsWay(app);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    await context.addInitScript((t: string) => localStorage.setItem('token', JSON.stringify(t)), token);
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await page.goto(`${app.url}#/${DETAIL}?orderKey=${orderKey}`);
    await page.locator('.news').waitFor({ timeout: TIMEOUT_MS });
    // The stream is open once an event changes the box.
    const settled = async (before: number) => {
      const limit = Date.now() + TIMEOUT_MS;
      while ((await painted(page)) <= before) {
        if (Date.now() > limit) throw new Error('the news box did not change');
        await page.waitForTimeout(5);
      }
    };
    for (let first = 0; ; first++) {
      const before = await painted(page);
      await new Promise((r) => setTimeout(r, 1100));
      await operate(app.url, orderKey, 'transit');
      const ok = await settled(before).then(
        () => true,
        () => false,
      );
      if (ok) break;
      if (first > 5) throw new Error('the detail never heard of an event');
    }
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      await new Promise((r) => setTimeout(r, 1100));
      const before = await painted(page);
      const sent = Date.now();
      await operate(app.url, orderKey, 'transit');
      await settled(before);
      const at = await page.evaluate(
        (n) => (window as unknown as { __newsPainted: { at: number }[] }).__newsPainted[n]!.at,
        before,
      );
      samples.push(at - sent);
    }
    const sorted = [...samples].sort((a, b) => a - b);
    console.log(
      `news latency, operator event → painted news box of the open trade detail (loopback, median of ${SAMPLES})`,
    );
    console.log(`  median ${median(samples).toFixed(0)} ms, fastest ${sorted[0]} ms, slowest ${sorted.at(-1)} ms`);
    console.log(`  samples: ${samples.join(' ')}`);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
