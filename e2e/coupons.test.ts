/*
 * Runs the coupon pack, the coupon list and the order confirmation against the running service in
 * a real browser. Nearly every test gets its own token from the service and hands it to phone() as
 * stored data, so the client starts signed in without the login screen. Whatever the page must
 * find already done, a claimed pack or a mailed order, is set up through the service before the
 * page opens. Checks then read the screen on top of the stack, the address hash or localStorage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devFetch, expectAccessible, phone, topScreen, waitForScreen } from './harness';
import { mailedOrder, quotation, signedInToken } from './ordering';

const PACK = '/packageMain/pages/coupon/coupon';
const LIST = '/packageMain/pages/couponinfo/index';
const CATEGORY = '/packageMain/pages/category/category';
const CONFIRMATION = '/packageMain/pages/orsuccess/orsuccess';
const POLL = { timeout: 10_000 };

/**
 * Passes on the first sample without a visible toast, so a toast still fading has up to ten
 * seconds to go. Called before the accessibility check, it keeps a half-faded toast out of the
 * contrast results.
 */
async function noToast(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), POLL).toBe(0);
}

describe('coupon pack and coupon list in the browser', () => {
  it('claims the pack, counts down in the popup and leaves by its link once', async () => {
    const token = await signedInToken();
    const { page } = await phone({ path: PACK, storage: { token } });
    const screen = topScreen(page);
    await expect.poll(() => screen.locator('.coupon').count(), POLL).toBe(8);
    await expect.poll(() => screen.locator('.coupons').textContent(), POLL).toContain('3% 加价');
    await noToast(page);
    await expectAccessible(page);

    await screen.getByRole('button', { name: '立即领取' }).click();
    const popup = screen.getByRole('dialog', { name: '领取成功' });
    await popup.waitFor();
    // The text is read some time after the popup opens, so any second from 8 down to 1 is
    // accepted; 0 or 9 fails.
    await expect.poll(() => popup.locator('.countdown').textContent(), POLL).toMatch(/^[1-8]秒后将进入手机估价页面$/);
    await expectAccessible(page);
    // Names match as substrings by default, so without exact this would also find the popup's
    // 立即去估价 button.
    await screen.getByRole('button', { name: '去估价', exact: true }).waitFor({ state: 'attached' });

    await popup.getByRole('button', { name: '立即去估价' }).click();
    await waitForScreen(page, CATEGORY);
    // The stopped countdown must not open the category page a second time.
    await page.waitForTimeout(9500);
    // The wait outlasts the longest countdown accepted above. The count covers the whole stack,
    // not just the top screen, so a second copy lying underneath would show; data-path carries no
    // leading slash, hence slice(1).
    const depth = await page.locator(`.shell-screen[data-path="${CATEGORY.slice(1)}"]`).count();
    expect(depth).toBe(1);
  });

  it('a pack claimed before opens its popup at once and leads to the phone valuation after the countdown', async () => {
    const token = await signedInToken();
    // Claims the pack for this token before the page opens; otherwise the page would offer the
    // claim button instead of this popup.
    await devFetch('/order/appActivity/couponAddNew?listId=1', { headers: { Authorization: token } });
    const { page } = await phone({ path: PACK, storage: { token } });
    const screen = topScreen(page);
    await screen.getByRole('dialog', { name: '您已领取过加价券' }).waitFor();
    await waitForScreen(page, CATEGORY, 15_000);
    // waitForScreen ignores the query, so the category and brand are checked on the full hash.
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/packageMain/pages/category/category?categoryId=1&brandId=0',
    );
  });

  it('lists the coupons with their states and stays accessible', async () => {
    const token = await signedInToken();
    await devFetch('/order/appActivity/couponAddNew?listId=1', { headers: { Authorization: token } });
    const { page } = await phone({ path: LIST, storage: { token } });
    const screen = topScreen(page);
    // The pack's eight and the two every new account starts with.
    await expect.poll(() => screen.locator('.coupon').count(), POLL).toBe(10);
    expect(await screen.locator('.coupon.usable').count()).toBe(10);
    await expect.poll(() => screen.locator('.coupons').textContent(), POLL).toContain('百分比加价');
    await noToast(page);
    await expectAccessible(page);
  });

  it('draws nothing for a visitor who is not signed in', async () => {
    const { page } = await phone({ path: LIST });
    const screen = topScreen(page);
    await noToast(page);
    expect(await screen.locator('.coupon').count()).toBe(0);
    expect(await screen.getByText('加价券！').count()).toBe(0);
  });
});

describe('order confirmation in the browser', () => {
  it('shows the mailed order, cleans the cart of exactly its quotation and leads to its detail', async () => {
    const token = await signedInToken();
    const sn = await quotation();
    const orderKey = await mailedOrder(token, sn);
    // Unix time in whole seconds, one hour ahead: 1700000000500 ms becomes 1700003600.
    const later = Math.floor(Date.now() / 1000) + 3600;
    const { page } = await phone({
      path: `${CONFIRMATION}?orderKey=${orderKey}`,
      storage: { token, revoK: { [sn]: sn, KEEP: 'KEEP' }, revoKrevoKtime: later, revoG: sn, revoGrevoGtime: later },
    });
    const screen = topScreen(page);
    await screen.getByText('提交成功').waitFor();
    await expect.poll(() => screen.locator('.box').textContent(), POLL).toContain('收件人:');
    expect(await screen.locator('.steps').textContent()).toContain('快递发货');
    // The stored values are JSON text, hence the stringified comparison. KEEP must survive while
    // the ordered quotation goes, and revoG, which held that same quotation, must be removed
    // entirely.
    expect(await page.evaluate(() => [localStorage.getItem('revoK'), localStorage.getItem('revoG')])).toEqual([
      JSON.stringify({ KEEP: 'KEEP' }),
      null,
    ]);
    await noToast(page);
    await expectAccessible(page);
    await screen.getByRole('button', { name: '查看订单' }).click();
    await expect
      .poll(() => page.evaluate(() => location.hash), POLL)
      .toBe(`#/packageMain/pages/ordercenter/Tradedetail?orderKey=${orderKey}`);
  });
});
