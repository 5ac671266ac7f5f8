/*
 * Drives the login screen and the sign-in paths around it in a browser, each case on a page of its
 * own. Steps mostly go through the names and roles a person meets, and results that arrive later
 * are polled. Requests are watched or scripted before the tap that sends them, since a handler
 * added afterwards would miss them. The sign-in cases start on the account centre and must end
 * there, with a stored token or a changed button as proof.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, freshMobile, phone, toastText, topScreen, waitForScreen } from './harness';

/**
 * In milliseconds; Vitest's own default of one second is short for an answer that passes through
 * browser and service.
 */
const POLL = { timeout: 10_000 };

describe('login screen in the browser', () => {
  it('is accessible, checks its fields in order and shows the account buttons of a phone', async () => {
    const { page } = await phone({ path: '/pages/login/login' });
    const login = topScreen(page);
    await expectAccessible(page);

    // The browser presents itself as an Android phone: WeChat and Alipay, no Apple.
    expect(await login.getByRole('button', { name: '微信登录' }).count()).toBe(1);
    expect(await login.getByRole('button', { name: '支付宝登录' }).count()).toBe(1);
    expect(await login.getByRole('button', { name: /Apple/ }).count()).toBe(0);

    // Names match by substring unless `exact` is set, and '微信登录' and '支付宝登录' also contain '登录'.
    const submit = login.getByRole('button', { name: '登录', exact: true });
    // Tapped with everything still empty, so the message shows which check comes first: the
    // consent. With consent and number given, the second tap gets as far as the missing code.
    await submit.click();
    await expect.poll(() => toastText(page), POLL).toBe('请您先同意服务条款');
    const consent = login.getByRole('checkbox');
    // Uses the keyboard, so the custom checkbox must react to Space as well as to a tap.
    await consent.press('Space');
    expect(await consent.getAttribute('aria-checked')).toBe('true');
    await login.getByPlaceholder('请输入手机号').fill(freshMobile());
    await submit.click();
    await expect.poll(() => toastText(page), POLL).toBe('获取验证码');
  });

  it('locks the send button during the countdown, whatever the number becomes', async () => {
    const { page } = await phone({ path: '/pages/login/login' });
    const login = topScreen(page);
    // Collects the send requests from before the first tap, so the final count covers both taps.
    const sends: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/order/appRegister/sendParam')) sends.push(r.url());
    });
    // Found by class because its text turns into the countdown; a locator by the name '获取验证' would
    // then match nothing.
    const send = login.locator('.send');
    await login.getByPlaceholder('请输入手机号').fill(freshMobile());
    expect(await send.getAttribute('class')).toContain('on');
    await send.click();
    // Digits followed by 秒, such as "59秒", show that the countdown has begun.
    await expect.poll(() => send.textContent(), POLL).toMatch(/^\s*\d+秒\s*$/);

    // A second complete number is what would light the button up again if only the number decided.
    await login.getByPlaceholder('请输入手机号').fill(freshMobile());
    expect(await send.getAttribute('class')).not.toContain('on');
    await send.click();
    // A wrongly sent second request needs a moment to appear; counting at once could miss it.
    await page.waitForTimeout(300);
    expect(sends).toHaveLength(1);
  });

  it('asks for the picture captcha when the server wants one', async () => {
    const { page } = await phone({ path: '/pages/login/login' });
    // The service asks for a captcha only on a repeated send, and no sooner than a minute after the
    // first: that answer is scripted here; the captcha picture itself comes from the service.
    await page.route('**/order/appRegister/sendParam', (route) =>
      route.fulfill({ json: { successful: false, data: null, errorMessage: '请输入图形验证码', errorCode: '-1' } }),
    );
    const login = topScreen(page);
    await login.getByPlaceholder('请输入手机号').fill(freshMobile());
    await login.getByRole('button', { name: '获取验证' }).click();
    const picture = login.getByRole('button', { name: '图形验证码，点击换一张' });
    await picture.locator('img').waitFor();
    expect(await picture.locator('img').getAttribute('src')).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    // Three characters are too few for the form. The scripted answer carries a different message,
    // so the toast expected below shows that this tap was stopped before the service was asked.
    await login.getByPlaceholder('请输入图形码').fill('ab1');
    await login.getByRole('button', { name: '获取验证' }).click();
    await expect.poll(() => toastText(page), POLL).toBe('请填写图形码');
    // The toast must be gone first, or the accessibility check would judge a fading message along
    // with the form.
    await expect.poll(() => page.locator('.van-toast:visible').count(), POLL).toBe(0);
    await expectAccessible(page);
  });

  it('signs in with a simulated WeChat account and goes back', async () => {
    const { page } = await phone({ path: '/pages/center/center' });
    await topScreen(page).getByRole('button', { name: '点我登录' }).click();
    // This choice leads to the full login screen; the last case of the suite takes the other one.
    await page.getByRole('button', { name: '本机不支持一键登录' }).click();
    await waitForScreen(page, '/pages/login/login');
    const login = topScreen(page);
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('button', { name: '微信授权登录' }).click();
    await waitForScreen(page, '/pages/center/center');
    // The value is stored as JSON, quotes included, so it is parsed. A missing entry becomes an
    // empty string and fails the next line.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
    expect(token).not.toBe('');
  });

  it('opens the user agreement in the web view', async () => {
    const { page } = await phone({ path: '/pages/login/login' });
    await topScreen(page).getByRole('button', { name: '用户协议' }).click();
    await waitForScreen(page, '/packageFunction/pages/webview/webview');
    // The address travels encoded inside the hash, so it is decoded before the comparison.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('url=/docs/agreement');
  });

  // The samples have 13 and 14 characters. Cut to eleven before cleaning, the first would end as
  // "138 0013 80", so spaces and country code must go before any limit applies.
  it.each(['138 0013 8000', '+8613800138000'])('a pasted "%s" keeps all eleven digits', async (pasted) => {
    const { page } = await phone({ path: '/pages/login/login' });
    const field = topScreen(page).getByPlaceholder('请输入手机号');
    await field.fill(pasted);
    await expect.poll(() => field.inputValue(), POLL).toBe('13800138000');
  });

  it('the one-tap authorisation page shows the logo and the unticked consent, and signs in only once ticked', async () => {
    const { page } = await phone({ path: '/pages/center/center' });
    await topScreen(page).getByRole('button', { name: '点我登录' }).click();
    await page.getByRole('button', { name: '本机支持一键登录' }).click();
    const auth = page.getByRole('dialog', { name: '模拟：运营商授权页' });
    await auth.waitFor();
    const logo = auth.getByRole('img', { name: '应用标志' });
    // An image that failed to load is still an element on the page but has a natural width of 0.
    await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth), POLL).toBeGreaterThan(0);
    const consent = auth.locator('label', { has: page.getByRole('checkbox') });
    // Whitespace is removed so that line breaks between the text and its links do not matter.
    expect((await consent.textContent())?.replace(/\s+/g, '')).toBe('我同意《用户协议》《隐私政策》并使用本机号码登录');
    const box = auth.getByRole('checkbox');
    const signIn = auth.getByRole('button', { name: '本机号码一键登录' });
    // Read before anything is ticked: the box is off and the sign-in button is disabled.
    expect([await box.isChecked(), await signIn.isDisabled()]).toEqual([false, true]);
    await expectAccessible(page, { include: ['.shell-carrier'] });
    await box.check();
    await signIn.click();
    await auth.waitFor({ state: 'hidden' });
    // The account centre offers this button in place of the login one once a number is signed in.
    await expect.poll(() => topScreen(page).getByRole('button', { name: '更换手机号' }).count(), POLL).toBe(1);
  });
});
