// Accessibility on every built screen: axe in the screen's main state at the phone viewport (no
// "serious" or "critical" violation, toasts included), and the main road's screens at 125 % root
// font size with no two controls overlapping.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { screenCensus } from '../src/checks/built';
import { sampleAddress } from '../src/checks/queries';
import { baseUrl, expectAccessible, phone, toastText, type PhoneOptions } from './harness';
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
  await page.waitForLoadState('networkidle').catch(() => undefined);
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

  it('keeps every kind of toast readable while it is shown', async () => {
    const { page } = await phone({ path: '/pages/login/login' });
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
    rows.push(
      `  toasts (${kinds.map(([i]) => i).join(', ')}) | ${found.length === 0 ? 'none' : found.join('; ').replace(/\n/g, ' ')} | —`,
    );
    expect(found).toEqual([]);
  });
});
