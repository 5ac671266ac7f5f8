/*
 * Checks the user centre signed out, after an SMS sign-in, in two separate browser contexts and
 * with an expired session. Badge checks compare two readings: one asked of the service with a
 * token, the other taken from the screen, both as lists in the same order. Tests that need a ready
 * session sign in over HTTP and put the token into the browser's storage, while the sign-in test
 * goes through the pages and reads the token back from there. That token ties the browser's user
 * to the service's answers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ageSession,
  devFetch,
  expectAccessible,
  fillSmsLogin,
  freshMobile,
  lastSmsCode,
  phone,
  tab,
  toastText,
  topScreen,
  waitForScreen,
} from './harness';

const POLL = { timeout: 10_000 };
/**
 * LABELS and COUNTERS are matched by position: the entry 我的余额, fourth here, shows walletMoney,
 * fourth below. Reordering one list without the other makes the badge comparison fail.
 */
const LABELS = ['手机数码', '图片询价', '大家电', '我的余额', '加价券', '分享加价'] as const;
const COUNTERS = ['orderSum', 'enquirySum', 'appliancesSum', 'walletMoney', 'couponSum', 'shareMoney'] as const;

/** The token of a fresh user signed in by SMS code through the service itself. */
async function signedInUser(): Promise<{ mobile: string; token: string }> {
  const mobile = freshMobile();
  const sent = await devFetch('/order/appRegister/sendParam', {
    body: { appName: 'APP', mobile, imgCode: '', type: 'register' },
  });
  expect((sent.body as { successful?: unknown }).successful).toBe(true);
  // The code can be read once the service has accepted the request for it, hence the check just
  // above.
  const code = await lastSmsCode(mobile);
  const signIn = await devFetch('/order/appRegister/loginPhoneSms', {
    body: { appName: 'APP', mobile, code, shareKey: '', type: 'register' },
  });
  const token = (signIn.body as { data?: unknown }).data;
  expect(typeof token).toBe('string');
  return { mobile, token: token as string };
}

/** The badges the service reports for the token, in the screen's order ("" = no badge). */
async function expectedBadges(token: string): Promise<string[]> {
  const { body } = await devFetch('/order/miniUser/userVipInfo', {
    body: { appName: 'APP', appId: 1 },
    headers: { Authorization: token },
  });
  const data = ((body as { data?: Record<string, unknown> }).data ?? {}) as Record<string, unknown>;
  return COUNTERS.map((k) => {
    const v = data[k];
    // Missing, null, 0, "0" and "" all mean no badge, while 3 becomes "3" and "12.50" stays as it
    // is, since the screen is compared as text.
    return v === undefined || v === null || Number(v) === 0 || String(v) === '' ? '' : String(v);
  });
}

async function shownBadges(page: Page): Promise<string[]> {
  const screen = topScreen(page);
  const out: string[] = [];
  for (const label of LABELS) {
    const badge = screen.locator('.entry', { hasText: label }).locator('.badge');
    // Counted first because textContent would wait for a badge that is not there until it timed
    // out; no badge gives '', as in expectedBadges.
    out.push((await badge.count()) > 0 ? ((await badge.textContent()) ?? '').trim() : '');
  }
  return out;
}

/** No toast or loading indicator left on the screen. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), POLL).toBe(0);
}

async function storedToken(page: Page): Promise<string> {
  // The token is stored as JSON, quotes included. With nothing stored, the fallback '""' parses to
  // an empty string.
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
}

describe('user centre in the browser', () => {
  it('signed out: "点我登录", own entries ask for a sign-in, and it is accessible', async () => {
    const { page } = await phone({ path: '/pages/center/center' });
    const screen = topScreen(page);
    await screen.getByRole('button', { name: '点我登录' }).waitFor();
    // A toast still showing would be part of the page that the accessibility check looks at.
    await settled(page);
    await expectAccessible(page);
    await screen.getByRole('button', { name: '手机数码' }).click();
    await expect.poll(() => toastText(page), POLL).toBe('请先登录');
    await screen.getByRole('button', { name: '常见问题' }).click();
    await waitForScreen(page, '/packageMain/pages/help/index');
  });

  it('the sign-in road ends back on the user centre with the number and the badges', async () => {
    const { page } = await phone();
    await tab(page, '我的中心').click();
    await waitForScreen(page, '/pages/center/center');
    await topScreen(page).getByRole('button', { name: '点我登录' }).click();
    // The browser has no carrier one-tap: the simulated sheet says so when asked.
    await page.getByRole('button', { name: '本机不支持一键登录' }).click();
    await waitForScreen(page, '/pages/login/login');

    const mobile = await fillSmsLogin(page);

    await waitForScreen(page, '/pages/center/center');
    const center = topScreen(page);
    await center.getByText(`手机号:${mobile}`).waitFor();
    await center.getByRole('button', { name: '更换手机号' }).waitFor();
    const token = await storedToken(page);
    const expected = await expectedBadges(token);
    await expect.poll(() => shownBadges(page), POLL).toEqual(expected);
    // If the service reported no badges at all, the comparison above would also pass on a screen
    // that shows none.
    expect(expected.some((b) => b !== '')).toBe(true);
    await settled(page);
    await expectAccessible(page);

    // After a reload just the stored token can bring the number back, which shows that the sign-in
    // outlives the page.
    await page.reload();
    await waitForScreen(page, '/pages/center/center');
    await topScreen(page).getByText(`手机号:${mobile}`).waitFor();
  });

  it('a second browser context is not signed in by the first', async () => {
    const { mobile, token } = await signedInUser();
    const first = await phone({ path: '/pages/center/center', storage: { token } });
    await topScreen(first.page).getByText(`手机号:${mobile}`).waitFor();

    const second = await phone({ path: '/pages/center/center' });
    await topScreen(second.page).getByRole('button', { name: '点我登录' }).waitFor();
  });

  it('an expired session is renewed once and the screen fills as if nothing happened', async () => {
    const { mobile, token } = await signedInUser();
    // Asked before the session is aged, while the token is still accepted.
    const expected = await expectedBadges(token);
    const { page } = await phone({ path: '/pages/index/index', storage: { token } });
    // Past the access lifetime, within the renewal window.
    await ageSession(mobile, 2 * 3600 + 60);

    // Listening starts before the tab is tapped, so the centre's first requests are counted too.
    const sent: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('/userInfo') || path.endsWith('/userVipInfo')) sent.push(path.split('/').pop()!);
    });
    await tab(page, '我的中心').click();
    await waitForScreen(page, '/pages/center/center');
    await topScreen(page).getByText(`手机号:${mobile}`).waitFor();
    await expect.poll(() => shownBadges(page), POLL).toEqual(expected);
    const renewed = await storedToken(page);
    expect(renewed).not.toBe(token);
    expect(sent.filter((p) => p === 'userInfo')).toHaveLength(1);
    // The counts are exact: userInfo goes out once and userVipInfo twice, so one more repeat of
    // either fails the test.
    expect(sent.filter((p) => p === 'userVipInfo')).toHaveLength(2);
  });
});
