// A form that sends what the person typed, with the network cut just before the final tap: the
// request layer says so, the form keeps every value, and the same tap once the network is back
// succeeds exactly once at the service. A new form joins by one entry in FORMS.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OFFLINE_TEXT } from '../src/utils/http/request';
import { freshMobile, toastText, topScreen } from './harness';
import { phoneOn, startOwnService, type OwnService } from './own-service';

const POLL = { timeout: 10_000 };

interface FormCase {
  name: string;
  path: string;
  /** Fills the form (the network is still up) and answers the fields and what each must keep. */
  fill(page: Page, own: OwnService): Promise<{ fields: Map<Locator, string>; key: string }>;
  submit(page: Page): Locator;
  /** How many times the service has stored what the form sent, for the key `fill` answered. */
  storedTimes(own: OwnService, key: string): number;
  /** The client side of success (the screen left, the token stored). */
  succeeded(page: Page): Promise<boolean>;
}

const FORMS: FormCase[] = [
  {
    name: 'login with an SMS code',
    path: '/pages/login/login',
    async fill(page, own) {
      const login = topScreen(page);
      const mobile = freshMobile();
      const number = login.getByPlaceholder('请输入手机号');
      await number.fill(mobile);
      await login.getByRole('button', { name: '获取验证' }).click();
      await expect.poll(() => own.service.outbox.lastCode(mobile) ?? '', POLL).not.toBe('');
      const code = login.getByPlaceholder(/验证码/);
      await code.fill(String(own.service.outbox.lastCode(mobile)));
      await login.getByRole('checkbox').click();
      const fields = new Map<Locator, string>([
        [number, mobile],
        [code, String(own.service.outbox.lastCode(mobile))],
      ]);
      return { fields, key: mobile };
    },
    submit: (page) => topScreen(page).getByRole('button', { name: '登录', exact: true }),
    storedTimes: (own, mobile) =>
      (
        own.service.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id IN (SELECT id FROM users WHERE mobile = ?)')
          .get(mobile) as { n: number }
      ).n,
    succeeded: async (page) =>
      (await page.evaluate(() => localStorage.getItem('token') ?? '')).replace(/"/g, '') !== '',
  },
];

let own: OwnService;
const outcomes: string[] = [];

beforeAll(async () => {
  own = await startOwnService();
});

afterAll(async () => {
  console.log(['lost network before the final tap:', ...outcomes].join('\n'));
  await own.service.close();
});

describe('a lost network before the final tap', () => {
  it.each(FORMS.map((f) => [f.name, f] as const))('%s', async (_name, form) => {
    const { page, context } = await phoneOn(own.base, form.path);
    const { fields, key } = await form.fill(page, own);
    const checkbox = topScreen(page).getByRole('checkbox');
    const ticked = (await checkbox.count()) > 0 ? await checkbox.first().getAttribute('aria-checked') : null;

    await context.setOffline(true);
    await form.submit(page).click();
    await expect.poll(() => toastText(page), POLL).toBe(OFFLINE_TEXT);
    for (const [field, value] of fields) expect(await field.inputValue()).toBe(value);
    if (ticked !== null) expect(await checkbox.first().getAttribute('aria-checked')).toBe(ticked);
    expect(form.storedTimes(own, key)).toBe(0);
    // The loading indicator went with the failure.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count(), POLL).toBe(0);

    await context.setOffline(false);
    await form.submit(page).click();
    await expect.poll(() => form.succeeded(page), POLL).toBe(true);
    await page.waitForTimeout(500);
    expect(form.storedTimes(own, key)).toBe(1);
    outcomes.push(`  ${form.name}: offline message, values kept, stored once after the network came back`);
  });
});
