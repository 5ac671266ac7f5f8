// Accessibility on every built screen: axe in the screen's main state at the phone viewport (no
// "serious" or "critical" violation, toasts included), and the main road's screens at 125 % root
// font size with no two controls overlapping. The main road's screens and the toasts again on a
// phone's network, where styles and chunks arrive late and in another order: every toast shown
// meanwhile must stay readable.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { screenCensus } from '../src/checks/built';
import { sampleAddress } from '../src/checks/queries';
import {
  PHONE_NETWORK,
  baseUrl,
  expectAccessible,
  networkQuiet,
  phone,
  toastText,
  unreadableToasts,
  type NetworkConditions,
  type PhoneOptions,
} from './harness';
import { MAIN_STATES } from './main-states';
import { signedInToken } from './ordering';

const { built } = screenCensus();
const rows: string[] = [];

const MAIN_ROAD = [
  'pages/index/index',
  'packageMain/pages/category/category',
  'packageMain/pages/search/search',
  'packageMain/pages/detail/detail',
  'packageMain/pages/cart/cart',
  'pages/login/login',
  'pages/center/center',
  'packageMain/pages/inquiry/submit',
  'packageMain/pages/orsuccess/orsuccess',
  'packageMain/pages/ordercenter/ordercenter',
  'packageMain/pages/ordercenter/Tradedetail',
  'packageMain/pages/report/report',
  'packageMain/pages/evaluate/index',
];

/** Screens whose main state needs records of the user: signed in, opened on them. */
async function openedIn(path: string): Promise<PhoneOptions> {
  const state = MAIN_STATES[path];
  if (!state) return { path: sampleAddress(path) };
  const token = await signedInToken();
  return { path: await state(baseUrl(), token), storage: { token } };
}

async function settled(page: Page): Promise<void> {
  await networkQuiet(page);
  await page.waitForTimeout(500);
}

/** Pairs of visible controls of the shown screen whose boxes overlap, neither inside the other. */
async function overlappingControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('.shell-screen[data-top="true"]');
    if (!screen) return ['no screen shown'];
    const controls = [
      ...screen.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, select, [role="button"], [role="checkbox"], [role="tab"]',
      ),
    ].filter((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && el.closest('[aria-hidden="true"]') === null
      );
    });
    const layered = (el: HTMLElement): boolean => {
      for (let e: HTMLElement | null = el; e && e !== screen; e = e.parentElement)
        if (['fixed', 'sticky'].includes(getComputedStyle(e).position)) return true;
      return false;
    };
    const name = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)}"`;
    const found: string[] = [];
    for (let i = 0; i < controls.length; i++)
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i]!;
        const b = controls[j]!;
        if (a.contains(b) || b.contains(a)) continue;
        // A floating button over scrolling content is layered on purpose.
        if (layered(a) !== layered(b)) continue;
        const ra = a.getBoundingClientRect();
        const rb = b.getBoundingClientRect();
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        // Boxes that only touch (sub-pixel rounding) are not an overlap.
        if (w > 1 && h > 1) found.push(`${name(a)} × ${name(b)}`);
      }
    return found;
  });
}

/** In the page: a toast shown as soon as the client has started. */
function toastAtStart(): void {
  if (window !== window.top) return;
  Object.defineProperty(window, 'revo', {
    configurable: true,
    set(revo: { ui: { showToast(o: unknown): void } }) {
      Object.defineProperty(window, 'revo', { value: revo, configurable: true, writable: true });
      revo.ui.showToast({ title: '正在启动', icon: 'none', duration: 3000 });
    },
  });
}

const TOAST_NETWORKS: [string, NetworkConditions | undefined][] = [
  ['loopback', undefined],
  ["a phone's network", PHONE_NETWORK],
];

afterAll(() => {
  console.log(['accessibility (screen | axe serious/critical | overlaps at 125 %):', ...rows].join('\n'));
});

describe('accessibility on every built screen', () => {
  it.each(built.map((b) => [b.path] as const))('%s', async (path) => {
    const { page } = await phone(await openedIn(path));
    await settled(page);
    let axe = 'none';
    try {
      await expectAccessible(page);
    } catch (e) {
      axe = (e as Error).message;
    }
    let overlaps = '—';
    if (MAIN_ROAD.includes(path)) {
      // The main state is the screen itself, not the announcement laid over it.
      const close = page.getByRole('button', { name: '关闭公告' });
      if (await close.isVisible().catch(() => false)) await close.click();
      await page.evaluate(() => (document.documentElement.style.fontSize = '125%'));
      await page.waitForTimeout(300);
      const found = await overlappingControls(page);
      overlaps = found.length === 0 ? 'none' : found.join('; ');
    }
    rows.push(`  ${path} | ${axe === 'none' ? 'none' : axe.replace(/\n/g, ' ')} | ${overlaps}`);
    expect(axe).toBe('none');
    if (overlaps !== '—') expect(overlaps).toBe('none');
  });

  it.each(TOAST_NETWORKS)('keeps every kind of toast readable while it is shown, on %s', async (on, network) => {
    // The first toast is shown the moment the client starts, before any later part of a screen
    // has brought styles of its own: its look must not depend on what arrives after it.
    const { page } = await phone({
      path: '/pages/login/login',
      network,
      recordToasts: true,
      beforeStart: toastAtStart,
    });
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe('正在启动');
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0);
    const kinds: [string, string][] = [
      ['none', '请您先同意服务条款'],
      ['success', '评估中'],
      ['error', '系统繁忙！'],
      ['loading', '网络开小差了'],
    ];
    const found: string[] = [];
    for (const [icon, title] of kinds) {
      await page.evaluate(
        ([i, t]) =>
          (window as unknown as { revo: { ui: { showToast(o: unknown): void } } }).revo.ui.showToast({
            title: t,
            icon: i,
            duration: 20_000,
          }),
        [icon, title] as const,
      );
      await expect.poll(() => toastText(page), { timeout: 5000 }).toBe(title);
      await page.waitForTimeout(400);
      const result = await new AxeBuilder({ page }).include('.van-toast').analyze();
      for (const v of result.violations)
        if (v.impact === 'serious' || v.impact === 'critical')
          found.push(`${icon} toast: ${v.id} (${v.nodes[0]?.failureSummary ?? ''})`);
      await page.evaluate(() => (window as unknown as { revo: { ui: { hideToast(): void } } }).revo.ui.hideToast());
      await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
    }
    // Read all the while each was shown, also after the later stylesheets came.
    found.push(...(await unreadableToasts(page)));
    rows.push(
      `  toasts (${kinds.map(([i]) => i).join(', ')}) on ${on} | ${found.length === 0 ? 'none' : found.join('; ').replace(/\n/g, ' ')} | —`,
    );
    expect(found).toEqual([]);
  });
});

// A subset: every screen at the pace of a phone's network would make this the longest file by far.
describe("the main road's screens on a phone's network", () => {
  const road = built.filter((b) => MAIN_ROAD.includes(b.path)).map((b) => [b.path] as const);
  it.each(road)('%s', async (path) => {
    const { page } = await phone({ ...(await openedIn(path)), network: PHONE_NETWORK, recordToasts: true });
    await settled(page);
    let axe = 'none';
    try {
      await expectAccessible(page);
    } catch (e) {
      axe = (e as Error).message;
    }
    const toasts = await unreadableToasts(page);
    rows.push(`  ${path} on a phone's network | ${axe === 'none' ? 'none' : axe.replace(/\n/g, ' ')} | —`);
    expect(axe).toBe('none');
    expect(toasts).toEqual([]);
  });
});
