// The account road in the browser: settings, the sign-out dialog and its end at the service; the
// web page screen that shows the documents and refuses addresses that are no web page.

import { describe, expect, it } from 'vitest';
import { REFUSED_TEXT } from '../src/packageFunction/pages/webview/webview';
import { devFetch, phone, toastText, topScreen, waitForScreen } from './harness';
import { signedInToken } from './ordering';

const POLL = { timeout: 10_000 };

describe('settings and sign-out', () => {
  it('from the user centre to the settings, signs out there: the token is forgotten and dead at the service', async () => {
    const token = await signedInToken();
    const { page } = await phone({ path: '/pages/center/center', storage: { token } });
    await topScreen(page)
      .getByRole('button', { name: /设\s*置/ })
      .click();
    await waitForScreen(page, '/packageFunction/pages/setting/setting');
    const settings = topScreen(page);
    await expect.poll(() => settings.getByRole('switch', { name: '消息推送' }).count(), POLL).toBe(1);

    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '不退出吧' }).click();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toContain(token);

    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确认退出' }).click();
    await expect.poll(() => toastText(page), POLL).toBe('退出成功');
    await waitForScreen(page, '/pages/center/center');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    const after = await devFetch('/order/appRevoUser/userInfo', {
      body: { appId: 1 },
      headers: { authorization: token },
    });
    expect(after.body).toMatchObject({ successful: false });
    await expect.poll(() => topScreen(page).getByRole('button', { name: '点我登录' }).count(), POLL).toBe(1);
  });
});

describe('the web page screen', () => {
  it('shows nothing of a javascript: address and says why', async () => {
    const { page } = await phone({ path: '/packageFunction/pages/webview/webview?url=javascript%3Aalert(1)' });
    const shown = topScreen(page);
    await expect.poll(() => shown.getByRole('alert').textContent(), POLL).toBe(REFUSED_TEXT);
    expect(await shown.locator('iframe').count()).toBe(0);
  });

  it('opens the user agreement from the login screen, served by the service as a page of its own', async () => {
    const { page } = await phone({ path: '/pages/login/login' });
    await topScreen(page).getByRole('button', { name: '用户协议' }).click();
    await waitForScreen(page, '/packageFunction/pages/webview/webview');
    const doc = topScreen(page).frameLocator('iframe[title="网页"]');
    await expect.poll(() => doc.getByRole('heading', { level: 1 }).textContent(), POLL).toBe('Revo回收用户协议');
    expect(await doc.getByRole('heading', { level: 2 }).count()).toBeGreaterThan(3);
    // The document's own stylesheet applies inside the frame.
    const align = await doc.locator('h1').evaluate((h) => getComputedStyle(h).textAlign);
    expect(align).toBe('center');
    // A page of this site in the frame still gets an origin of its own: the app's storage stays out of reach.
    expect(await doc.locator('body').evaluate(() => window.origin)).toBe('null');
  });
});
