// What every browser test uses: the Chromium of e2e/chromium.ts driven by playwright-core, a
// phone-sized page on the service that the global setup started, a guard that fails the test on any
// error in the page, the accessibility check, and the service's development routes.

import { randomInt } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { afterAll, afterEach, expect, inject } from 'vitest';
import { PLAIN_TOAST_CLASS } from '../src/platform/web/plain-toast';
import { findChromium, launchChromium } from './chromium';

export { findChromium };

// ---------------------------------------------------------------- the browser

let browser: Promise<Browser> | undefined;

/** One headless Chromium per test file, launched on first use. */
export function getBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

/** The address of the service under test, with a trailing slash. */
export function baseUrl(): string {
  return inject('baseUrl');
}

// ---------------------------------------------------------------- a phone

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** Uncaught exceptions and unhandled rejections seen in the page and not yet reported. */
  errors: string[];
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** The client path to open, e.g. "/pages/center/center"; the entry screen when absent. */
  path?: string;
  /** localStorage entries to set before the client starts (values as the client stores them). */
  storage?: Record<string, unknown>;
  /** Wait for the first screen to show (default true). */
  waitForScreen?: boolean;
  /** The network the page is on: loopback (default), or a phone's (see `PHONE_NETWORK`). */
  network?: NetworkConditions;
  /** Record the colours of every toast while it is shown, for `unreadableToasts`. */
  recordToasts?: boolean;
  /** Runs in the page before the client's own code (serialised: it sees nothing of the test). */
  beforeStart?: () => void;
  /**
   * Let the client install its service worker (default: blocked, so each test sees the network
   * as it is, not a cache of an earlier start; the installable client's own tests allow it).
   */
  serviceWorkers?: 'allow' | 'block';
  /** Browser permissions granted to the page, e.g. ['notifications']. */
  permissions?: string[];
  /** Runs on the fresh browser context before the client is opened, e.g. to route its requests. */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
}

/** What the page's requests go through, as Chromium's developer tools emulate it. */
export interface NetworkConditions {
  /** Added to every request's round trip, in milliseconds. */
  latencyMs: number;
  /** Bytes per second each way. */
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

/**
 * A phone on a slow mobile network: 150 ms round trip and the developer tools' "slow 4G"
 * throughput (1.6 Mbit/s down, 750 kbit/s up, each at 90 %). Styles, chunks and answers arrive
 * late and in another order than on loopback.
 */
export const PHONE_NETWORK: NetworkConditions = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1_000_000 * 0.9) / 8,
  uploadBytesPerSecond: (750 * 1000 * 0.9) / 8,
};

/** Puts the page on the network (Chromium's own emulation, so every request is slowed). */
export async function emulateNetwork(page: Page, network: NetworkConditions): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.downloadBytesPerSecond,
    uploadThroughput: network.uploadBytesPerSecond,
  });
}

const open = new Set<Phone>();

// A page error anywhere in a test fails that test, even when the test itself passed.
afterEach(() => {
  const seen: string[] = [];
  for (const p of open) seen.push(...p.errors.splice(0));
  if (seen.length > 0) throw new Error(`Errors in the page:\n${seen.join('\n---\n')}`);
});

afterAll(async () => {
  for (const p of [...open]) await p.close();
  if (browser) await (await browser).close();
  browser = undefined;
});

/** A fresh browser context at 375 × 812 (touch, 2× pixels) with the client open. */
export async function phone(options: PhoneOptions = {}): Promise<Phone> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    baseURL: baseUrl(),
    serviceWorkers: options.serviceWorkers ?? 'block',
    permissions: options.permissions ?? [],
  });
  const errors: string[] = [];
  await context.exposeBinding('__reportUnhandledRejection', (_source, text: string) => {
    errors.push(`unhandled rejection: ${text}`);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportUnhandledRejection(t: string): void }).__reportUnhandledRejection;
    window.addEventListener('unhandledrejection', (e) => {
      const r = e.reason as { stack?: string } | undefined;
      void report(String(r?.stack ?? r));
    });
  });
  if (options.storage) {
    await context.addInitScript(
      (entries: [string, string][]) => {
        // Init scripts run in every frame; a sandboxed one (the video page's web view) may not
        // touch storage at all, and only the app's own frame is to be seeded.
        if (window !== window.top) return;
        // Only before the first start: a reload must see what the client itself stored.
        if (sessionStorage.getItem('__e2eSeeded')) return;
        sessionStorage.setItem('__e2eSeeded', '1');
        for (const [k, v] of entries) localStorage.setItem(k, v);
      },
      Object.entries(options.storage).map(([k, v]): [string, string] => [k, JSON.stringify(v)]),
    );
  }
  if (options.recordToasts) await context.addInitScript(recordToastColours);
  if (options.beforeStart) await context.addInitScript(options.beforeStart);
  await options.beforeOpen?.(context);
  const page = await context.newPage();
  trackRequests(page);
  // A failed dynamic import has an empty stack: its message says what failed.
  page.on('pageerror', (e) => errors.push(`page error: ${e.stack || e.message}`));
  if (options.network) await emulateNetwork(page, options.network);
  const p: Phone = {
    page,
    context,
    errors,
    async close() {
      open.delete(p);
      await context.close().catch(() => undefined);
    },
  };
  open.add(p);
  await page.goto(urlOf(options.path));
  if (options.waitForScreen !== false) await waitForScreen(page, options.path ?? '/pages/index/index');
  return p;
}

/** The page address that opens a client path (hash routing). */
export function urlOf(path?: string): string {
  if (!path) return baseUrl();
  return `${baseUrl()}#${path.startsWith('/') ? path : `/${path}`}`;
}

/** Opens a client path in the page as a deep link would. */
export async function goto(page: Page, path: string): Promise<void> {
  await page.goto(urlOf(path));
  await waitForScreen(page, path);
}

// ---------------------------------------------------------------- the shell

/** The screen now shown (the top of the stack). */
export function topScreen(page: Page): Locator {
  return page.locator('.shell-screen[data-top="true"]');
}

/** Waits until the screen of the path (query ignored) is the one shown. */
export async function waitForScreen(page: Page, path: string, timeout = 15_000): Promise<void> {
  const bare = path.replace(/^\//, '').split('?')[0]!;
  await page.locator(`.shell-screen[data-top="true"][data-path="${bare}"]`).waitFor({ state: 'visible', timeout });
}

/** The registry path of the screen shown, from the address bar. */
export async function currentPath(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash);
  return hash.replace(/^#/, '').split('?')[0]!;
}

/** The standard navigation bar's title of the shown screen. */
export function navTitle(page: Page): Locator {
  return topScreen(page).locator('.shell-navbar-title');
}

/** The tab bar's button with the text. */
export function tab(page: Page, text: '我的首页' | '福利活动' | '我的中心'): Locator {
  return page.locator('.shell-tabbar').getByRole('button', { name: text });
}

/** The text of the toast now shown ("" when none). */
export async function toastText(page: Page): Promise<string> {
  // The library's toast, or the one drawn without its code (while that code cannot come).
  const t = page.locator(`.van-toast:visible .van-toast__text, .${PLAIN_TOAST_CLASS}:visible`);
  return (await t.count()) > 0 ? ((await t.first().textContent()) ?? '').trim() : '';
}

// ---------------------------------------------------------------- the network at rest

const underWay = new WeakMap<Page, Set<Request>>();

// The live news stream of a signed-in client stays open: it never lets the page's network rest.
const isStream = (r: Request) => r.headers()['accept'] === 'text/event-stream';

/** Follows the page's requests for `networkQuiet`; `phone()` does it for its pages. */
export function trackRequests(page: Page): void {
  const pending = new Set<Request>();
  underWay.set(page, pending);
  page.on('request', (r) => {
    if (!isStream(r)) pending.add(r);
  });
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
}

/**
 * Waits until the page has had no request under way for `quietMs` (the live news stream aside),
 * or `timeout` has passed: the screen's answers and the parts it loads later are in.
 */
export async function networkQuiet(page: Page, { quietMs = 500, timeout = 10_000 } = {}): Promise<void> {
  const pending = underWay.get(page);
  if (!pending) return page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
  const until = Date.now() + timeout;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (pending.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await page.waitForTimeout(50);
  }
}

// ---------------------------------------------------------------- toasts' colours

/** A toast's text colour and its background, as the page computed them while it was shown. */
export interface ToastReading {
  text: string;
  colour: string;
  background: string;
}

/**
 * Runs in the page: while a toast is shown, its computed colours are read every 100 ms, so a
 * stylesheet arriving late (and overriding the toast's) is seen too. Each distinct reading is kept.
 */
function recordToastColours(): void {
  if (window !== window.top) return;
  const seen = new Map<string, ToastReading>();
  Object.assign(window, { __toastReadings: seen });
  let timer = 0;
  const sample = () => {
    timer = 0;
    let shown = false;
    // The plain toast's class spelt out: this runs in the page, without the test's imports.
    for (const toast of document.querySelectorAll<HTMLElement>('.van-toast, .revo-toast')) {
      const style = getComputedStyle(toast);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      shown = true;
      const label = toast.querySelector<HTMLElement>('.van-toast__text') ?? toast;
      const reading = {
        text: (label.textContent ?? '').trim(),
        colour: getComputedStyle(label).color,
        background: style.backgroundColor,
      };
      seen.set(JSON.stringify(reading), reading);
    }
    if (shown) timer = window.setTimeout(sample, 100);
  };
  const watch = () =>
    new MutationObserver(() => {
      if (timer === 0) timer = window.setTimeout(sample, 0);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

type Rgba = [number, number, number, number];

function rgba(css: string): Rgba {
  const parts = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

/** `top` laid over the opaque `below`. */
function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast of a toast's text on its background, the background laid over a white page. */
export function toastContrast(reading: Pick<ToastReading, 'colour' | 'background'>): number {
  const background = over(rgba(reading.background), [255, 255, 255, 1]);
  const text = over(rgba(reading.colour), background);
  const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The toasts recorded so far (`recordToasts`) whose text stood on its background with less than
 * the contrast that body text needs (4.5 : 1), as "text: colour on background (ratio)".
 */
export async function unreadableToasts(page: Page, minimum = 4.5): Promise<string[]> {
  const readings = await page.evaluate(() => [
    ...((window as unknown as { __toastReadings?: Map<string, ToastReading> }).__toastReadings?.values() ?? []),
  ]);
  return readings
    .filter((r) => r.text !== '' && toastContrast(r) < minimum)
    .map((r) => `${r.text}: ${r.colour} on ${r.background} (${toastContrast(r).toFixed(2)} : 1)`);
}

// ---------------------------------------------------------------- accessibility

/**
 * How many popup, overlay, dialog or toast animations are still running. A screen below the top
 * one is not drawn at all, so an animation there waits until it is shown again and is not counted.
 */
export function overlaysMoving(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document.getAnimations().filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return (
          target?.closest?.('.van-popup, .van-overlay, .van-toast, .van-dialog') &&
          !target.closest('.shell-screen[data-top="false"]')
        );
      }).length,
  );
}

/** Waits (briefly) until no popup, overlay or toast is still fading in or out. */
export async function settleOverlays(page: Page, timeout = 3000): Promise<void> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const moving = await overlaysMoving(page);
    if (moving === 0) return;
    await page.waitForTimeout(50);
  }
}

/**
 * Fails on any axe violation of impact "serious" or "critical" in the page as it is now; `include`
 * narrows the check to parts of the page, `exclude` leaves parts out.
 */
export async function expectAccessible(
  page: Page,
  options: { include?: string[]; exclude?: string[] } = {},
): Promise<void> {
  const analyze = async () => {
    await settleOverlays(page);
    let builder = new AxeBuilder({ page });
    for (const selector of options.include ?? []) builder = builder.include(selector);
    for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
    const result = await builder.analyze();
    return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  };
  let bad = await analyze();
  if (bad.length === 0) return;
  // A toast that starts to fade while axe reads the page shows as low contrast for that moment
  // only: look once more, and report what is still there.
  const first = new Set(bad.map((v) => v.id));
  bad = (await analyze()).filter((v) => first.has(v.id));
  if (bad.length === 0) return;
  const lines = bad.map(
    (v) =>
      `[${v.impact}] ${v.id}: ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')}`)
        .join('\n'),
  );
  throw new Error(`Accessibility violations:\n${lines.join('\n')}`);
}

// ---------------------------------------------------------------- the service's development routes

/** A request to the service under test; the body decoded from JSON when it is JSON. */
export async function devFetch(
  path: string,
  init: { method?: 'GET' | 'POST'; body?: unknown; headers?: Record<string, string>; base?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(new URL(path.replace(/^\//, ''), init.base ?? baseUrl()), {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { ...(init.body === undefined ? {} : { 'content-type': 'application/json' }), ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body };
}

/** The last SMS code the service sent to the number. */
export async function lastSmsCode(mobile: string, base?: string): Promise<string> {
  const { status, body } = await devFetch(`/__dev/sms?mobile=${encodeURIComponent(mobile)}`, { base });
  const rec = (body ?? {}) as { code?: unknown; data?: { code?: unknown } };
  const code = rec.code ?? rec.data?.code;
  if (status !== 200 || (typeof code !== 'string' && typeof code !== 'number')) {
    throw new Error(`No SMS code for ${mobile} (status ${status}): ${JSON.stringify(body)}`);
  }
  return String(code);
}

/**
 * On the login screen shown: a fresh number, its SMS code (once the countdown runs) and the
 * consent ticked, then "登录" unless `tap` is false. Answers the number.
 */
export async function fillSmsLogin(page: Page, { tap = true } = {}): Promise<string> {
  const login = topScreen(page);
  const mobile = freshMobile();
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByRole('button', { name: '获取验证' }).click();
  await expect.poll(() => login.locator('.send').textContent(), { timeout: 10_000 }).toMatch(/^\s*\d+秒\s*$/);
  await login.getByPlaceholder('请输入验证码').fill(await lastSmsCode(mobile));
  await login.getByRole('checkbox').click();
  if (tap) await login.getByRole('button', { name: '登录', exact: true }).click();
  return mobile;
}

/** Moves the issue time of the number's sessions back by `seconds`, so they expire. */
export async function ageSession(mobile: string, seconds: number): Promise<void> {
  const { status, body } = await devFetch('/__dev/sessions/age', { body: { mobile, seconds } });
  if (status !== 200)
    throw new Error(`Could not age the sessions of ${mobile} (status ${status}): ${JSON.stringify(body)}`);
}

/** A mobile number that no other test uses: the service is shared by every test file of a run. */
export function freshMobile(): string {
  return `139${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}
