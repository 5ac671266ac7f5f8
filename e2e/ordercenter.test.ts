// Following an order in the browser: the order list shows a fresh user's mailed order with its
// state and buttons, its detail draws the progress and the bottom bar, and cancelling it there
// turns the bar into delete and restore at once.

import { describe, expect, it } from 'vitest';
import { expectAccessible, phone, toastText, topScreen, waitForScreen } from './harness';
import { mailedOrder, quotation, signedInToken } from './ordering';

const LIST = '/packageMain/pages/ordercenter/ordercenter';
const DETAIL = '/packageMain/pages/ordercenter/Tradedetail';
const POLL = { timeout: 10_000 };

describe('order list and trade detail', () => {
  it('lists a mailed order, opens its detail and cancels it there', async () => {
    const token = await signedInToken();
    const orderKey = await mailedOrder(token, await quotation());
    const { page, errors, close } = await phone({ path: LIST, storage: { token } });
    try {
      const row = topScreen(page).locator('.order');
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
      expect(await detail.locator('.headline').innerText()).toBe('待用户发货');
      expect(await detail.locator('.section-title').innerText()).toBe('邮寄信息');
      await expectAccessible(page);

      await detail.getByRole('button', { name: '我要取消' }).click();
      await page.getByRole('button', { name: '确定取消' }).click();
      await expect.poll(() => toastText(page), POLL).toBe('取消成功');
      await expect.poll(() => detail.locator('.bar-button').allInnerTexts(), POLL).toEqual(['删除订单', '恢复订单']);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
