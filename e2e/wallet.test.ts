// The wallet after an order's whole road, the recycler played through the operator, and the
// welfare tab with the pages its configuration and the recycling guide lead to.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentPath, devFetch, expectAccessible, phone, tab, toastText, topScreen, waitForScreen } from './harness';
import { mailedOrder, quotation, signedInToken } from './ordering';

const WALLET = '/packageAlipayWallet/pages/wallet/main/index';
const MOVEMENTS = '/packageAlipayWallet/pages/wallet/detail/index';
const RIGHTS = '/pages/rights/rights';
const GUIDE = '/packageActivity/pages/setup/setup';
const PRESENT = '/packageActivity/pages/present/present';
const CATEGORY = '/packageMain/pages/category/category';
const POLL = { timeout: 10_000 };

type Json = Record<string, unknown>;

/**
 * Sends a request to the service directly under the user's token, past the browser, and returns
 * the parsed answer with its outer frame, so callers still have to take its data field.
 */
async function asUser(token: string, path: string, body?: Json): Promise<Json> {
  return (await devFetch(path, { headers: { Authorization: token }, body })).body as Json;
}

/** Goes back one screen with the bar's back button and waits for the screen below. */
async function back(page: Page, to: string): Promise<Locator> {
  await topScreen(page).locator('.shell-navbar-back').click();
  await waitForScreen(page, to);
  // Looked up after the move, so the caller gets the screen now on top.
  return topScreen(page);
}

/** A screen that is built and shows something of its own: not an unbuilt one's placeholder, not blank. */
async function expectFilled(screen: Locator, label: string): Promise<void> {
  // Adds the length of the text to the number of pictures, so a screen made only of pictures
  // passes: no text and three images give 3. The polling allows for content that arrives after the
  // screen itself.
  const content = screen.locator('.shell-page');
  await expect
    .poll(async () => (await content.innerText()).trim().length + (await content.locator('img').count()), {
      ...POLL,
      message: label,
    })
    .toBeGreaterThan(0);
  expect(await screen.locator('.shell-placeholder').count(), label).toBe(0);
}

describe('the wallet', () => {
  it('shows the amount an order completed through the operator paid, and its movement', async () => {
    const token = await signedInToken();
    const orderKey = await mailedOrder(token, await quotation(12));
    // The events follow the order's road from posting to payment. Each must be accepted before the
    // next is sent, and the message names the one that was refused.
    for (const event of ['sent', 'arrived', 'inspected', 'paid']) {
      const { status, body } = await devFetch('/__dev/operator', { body: { orderKey, event } });
      expect(status, `${event}: ${JSON.stringify(body)}`).toBe(200);
    }
    const detail = (await asUser(token, `/order/appRevoOrder/tradeDetails?orderKey=${orderKey}`)).data as Json;
    // The expected amount comes from the order itself, so no price is fixed in the test. Two
    // decimals match the display: 3200 becomes "3200.00".
    const paid = Number(detail.totalRealPayment).toFixed(2);
    expect(Number(paid)).toBeGreaterThan(0);

    const { page } = await phone({ path: WALLET, storage: { token } });
    const wallet = topScreen(page);
    // The balance is filled in after the screen opens, so it is polled; the pending amount is read
    // once that has arrived. Zero there means the whole payment is already available.
    await expect.poll(() => wallet.locator('.box', { hasText: '可用余额' }).innerText(), POLL).toContain(`¥${paid}`);
    expect(await wallet.locator('.box', { hasText: '待入账金额' }).innerText()).toContain('¥0.00');
    await expectAccessible(page);

    await wallet.getByRole('button', { name: '可用余额交易明细' }).click();
    await waitForScreen(page, MOVEMENTS);
    const movements = topScreen(page);
    const first = movements.locator('.row').first();
    await expect.poll(() => first.innerText(), POLL).toContain('订单回收款');
    // With a single payment the change and the remaining balance are the same amount. The rows use
    // the full-width yen sign and the heading the narrow one, so the two are not interchangeable
    // in these checks.
    expect(await first.locator('.change').innerText()).toBe(`￥${paid}`);
    expect(await first.locator('.change').getAttribute('class')).toContain('income');
    expect(await first.locator('.balance').innerText()).toBe(`剩余：￥${paid}`);
    expect(await movements.locator('.head-amount').innerText()).toBe(`¥${paid}`);
    await expectAccessible(page);
  });
});

describe('the welfare tab', () => {
  it('shows the configured banners, each opening a filled screen', async () => {
    const config = (await devFetch('/order/appCommon/activityConfig?catid=1006')).body as Json;
    // The links are read from the service's configuration, so the test follows the banners when
    // they change. Each link also has to be the path of the screen it opens, since the loop below
    // waits for exactly that.
    const links = ((config.data as Json).bannerConfig as Json[]).map((b) => String(b.linkUrl));
    expect(links.length).toBeGreaterThan(0);

    const token = await signedInToken();
    const { page } = await phone({ path: '/pages/index/index', storage: { token } });
    await tab(page, '福利活动').click();
    await waitForScreen(page, RIGHTS);
    const banners = topScreen(page).locator('.banner img');
    await expect.poll(() => banners.count(), POLL).toBe(links.length);
    await expect
      .poll(() => banners.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), POLL)
      .toBe(true);
    await expectAccessible(page);

    for (const [i, link] of links.entries()) {
      await topScreen(page).locator('.banner').nth(i).click();
      await waitForScreen(page, link);
      await expectFilled(topScreen(page), link);
      // The next banner is on the welfare tab, so each round has to end there.
      await back(page, RIGHTS);
    }
  });

  it('leads from the recycling guide to brands with models', async () => {
    const { page } = await phone({ path: GUIDE });
    const guide = topScreen(page);
    await expectAccessible(page);
    // One entry is a kind of device and the other a brand; both must lead to a category page whose
    // model list is not empty.
    for (const name of ['学习机回收', '三星']) {
      await topScreen(page).getByRole('button', { name, exact: true }).click();
      await waitForScreen(page, CATEGORY);
      const models = topScreen(page).locator('.model-list li');
      await expect.poll(() => models.count(), { ...POLL, message: name }).toBeGreaterThan(0);
      await back(page, GUIDE);
    }
    expect(await guide.isVisible()).toBe(true);
  });

  it('says plainly that the gift page’s discounted goods are not in this client', async () => {
    const { page } = await phone({ path: PRESENT });
    await expectAccessible(page);
    await topScreen(page).getByRole('button', { name: '更多特惠商品>>' }).click();
    await expect.poll(() => toastText(page), POLL).toBe('该页面暂未开放');
    // Checked after the toast has appeared, so a move to another page along with the message would
    // be noticed.
    expect(await currentPath(page)).toBe(PRESENT);
  });
});
