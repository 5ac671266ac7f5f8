// Following an order in the browser: the order list shows a fresh user's mailed order with its
// state and buttons, its detail draws the progress and the bottom bar, and cancelling it there
// turns the bar into delete and restore at once.

import { describe, expect, it } from 'vitest';
import { devFetch, expectAccessible, phone, toastText, topScreen, waitForScreen } from './harness';
import { mailedOrder, quotation, signedInToken } from './ordering';

const LIST = '/packageMain/pages/ordercenter/ordercenter';
const DETAIL = '/packageMain/pages/ordercenter/Tradedetail';
/**
 * Passed to the polls that may wait for the service's answer. Polls without it use Vitest's
 * default timeout, which is much shorter.
 */
const POLL = { timeout: 10_000 };

describe('order list and trade detail', () => {
  it('lists a mailed order, opens its detail and cancels it there', async () => {
    const token = await signedInToken();
    const orderKey = await mailedOrder(token, await quotation());
    const { page, errors, close } = await phone({ path: LIST, storage: { token } });
    try {
      const row = topScreen(page).locator('.order');
      // The user is fresh and placed one order, so exactly one row must appear. The reads below
      // rely on that, because innerText fails on a locator that matches several elements.
      await expect.poll(() => row.count(), POLL).toBe(1);
      await expect.poll(() => row.locator('.state').innerText()).toBe('待用户发货');
      expect(await row.locator('.action').allInnerTexts()).toEqual(['快递上门', '我要加价', '订单详情']);
      await expectAccessible(page);

      await row.getByRole('button', { name: '订单详情' }).click();
      await waitForScreen(page, `${DETAIL}?orderKey=${orderKey}`);
      const detail = topScreen(page);
      await expect
        .poll(() => detail.locator('.bar-button').allInnerTexts(), POLL)
        .toEqual(['我要取消', '填写物流', '快递上门']);
      // Read once, without polling: the bar's buttons matched just above, so the order has already
      // been drawn.
      expect(await detail.locator('.headline').innerText()).toBe('待用户发货');
      expect(await detail.locator('.section-title').innerText()).toBe('邮寄信息');
      await expectAccessible(page);

      await detail.getByRole('button', { name: '我要取消' }).click();
      await page.getByRole('button', { name: '确定取消' }).click();
      await expect.poll(() => toastText(page), POLL).toBe('取消成功');
      // The same screen is polled with no reload or navigation since the toast, so the buttons
      // have to change in place.
      await expect.poll(() => detail.locator('.bar-button').allInnerTexts(), POLL).toEqual(['删除订单', '恢复订单']);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("coming back from a trade detail keeps the rows loaded and the place, with the left order's new state", async () => {
    const token = await signedInToken();
    const keys: string[] = [];
    // With pages of 20, 45 orders make three: 20, 20 and a last one of 5. That gives the counts
    // expected below.
    for (let i = 0; i < 45; i++) keys.push(await mailedOrder(token, await quotation()));
    const { page, errors, close } = await phone({ path: LIST, storage: { token } });
    try {
      const list = topScreen(page);
      const rows = list.locator('.order');
      await expect.poll(() => rows.count(), POLL).toBe(20);
      // Scrolling to the end loads the next pages, as a person's thumb would: in steps.
      for (const expected of [40, 45]) {
        await list.locator('main.shell-page').evaluate(async (el) => {
          // scrollHeight is read again on each step, so rows that arrive during the scroll
          // lengthen the loop. Waiting a frame after each step lets the page handle its scroll
          // event before the next one.
          for (let top = el.scrollTop; top < el.scrollHeight; top += 300) {
            el.scrollTo({ top });
            await new Promise((done) => requestAnimationFrame(done));
          }
        });
        // The second pass starts only once the rows of the first are in.
        await expect.poll(() => rows.count(), POLL).toBe(expected);
      }
      // The index counts from zero, so this is the 36th row, on the second page. A list that came
      // back with just its first 20 rows would not have it.
      const row = rows.nth(35);
      await row.scrollIntoViewIfNeeded();
      // Taken after the row is in view, so that the click does not scroll the list any further and
      // spoil the comparison.
      const before = await list.locator('main.shell-page').evaluate((el) => el.scrollTop);
      const key = await row.getAttribute('data-order-key');
      await row.getByRole('button', { name: '订单详情' }).click();
      await waitForScreen(page, `${DETAIL}?orderKey=${key}`);
      // Meanwhile the order is cancelled (from another device, say).
      const cancelled = await devFetch(`/order/appRevoOrder/cancelOrder?orderKey=${key}&status=0&appId=`, {
        headers: { Authorization: token },
      });
      expect(cancelled.body).toMatchObject({ successful: true });
      await page.goBack();
      await waitForScreen(page, LIST);
      await expect.poll(() => rows.nth(35).locator('.state').innerText(), POLL).toBe('交易已取消');
      expect(await rows.count()).toBe(45);
      // A precision of -1 allows a difference below 10 / 2 = 5 pixels: from 3000, 3004 passes and
      // 3005 fails.
      expect(await list.locator('main.shell-page').evaluate((el) => el.scrollTop)).toBeCloseTo(before, -1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120_000);

  it('past two hundred orders only the rows in view are drawn, and the place survives a detail', async () => {
    const token = await signedInToken();
    const sn = await quotation();
    // One quotation serves one order: each order needs its own.
    for (let i = 0; i < 230; i++) await mailedOrder(token, i === 0 ? sn : await quotation());
    const { page, errors, close } = await phone({ path: LIST, storage: { token } });
    try {
      const list = topScreen(page);
      const scroller = list.locator('main.shell-page');
      // Drawing only the rows in view, the list still says how many it holds.
      const held = () =>
        list.evaluate(
          (el) =>
            el.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ??
            String(el.querySelectorAll('.order').length),
        );
      await expect.poll(() => list.locator('.order').count(), POLL).toBe(20);
      await expect
        .poll(
          async () => {
            await scroller.evaluate(async (el) => {
              // A scroll to the end from the end moves nothing and fires no event, so each attempt
              // first backs off. With a scrollHeight of 5000 and a clientHeight of 700 the
              // furthest position is 4300: this goes to 3900, and the next scroll is clamped to
              // 4300.
              el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 });
              await new Promise((done) => requestAnimationFrame(done));
              el.scrollTo({ top: el.scrollHeight });
            });
            // The poll's callback both acts and measures: each attempt scrolls once more and then
            // reports the count, until all 230 orders are held.
            return held();
          },
          { timeout: 60_000, interval: 50 },
        )
        .toBe('230');
      // Every order is held by now, so a list that drew them all would have 230 rows here.
      expect(await list.locator('.order').count()).toBeLessThan(60);
      // Somewhere in the middle, as a person looking for an old order would be.
      await scroller.evaluate(async (el) => {
        el.scrollTo({ top: el.scrollHeight / 2 });
        // Gives the list a few frames to replace the drawn rows after the jump, before one is
        // picked.
        for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(done));
      });
      // The position counts drawn rows, not orders, and shifts as scrolling redraws them. The key
      // keeps the locator below on the same order.
      const key = await list.locator('.order').nth(8).getAttribute('data-order-key');
      const row = list.locator(`.order[data-order-key="${key}"]`);
      await row.scrollIntoViewIfNeeded();
      const before = await scroller.evaluate((el) => el.scrollTop);
      await row.getByRole('button', { name: '订单详情' }).click();
      await waitForScreen(page, `${DETAIL}?orderKey=${key}`);
      await page.goBack();
      await waitForScreen(page, LIST);
      // The row must be drawn again before the position is measured, otherwise the scroll could be
      // read before the list has restored it.
      await list.locator(`.order[data-order-key="${key}"]`).waitFor();
      expect(await scroller.evaluate((el) => el.scrollTop)).toBeCloseTo(before, -1);
      expect(await held()).toBe('230');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 180_000);
});
