// A quotation from photos in the browser: three pictures picked with the file chooser and uploaded
// through the stand-in storage, the inquiry sent and shown in its detail; the recycler prices it
// (the operator's development route), the list shows it priced, "查看报价" leads to the submission
// page with that price, and the order placed there is in the order centre as a photo product.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devFetch, expectAccessible, phone, topScreen, waitForScreen } from './harness';
import { signedInToken } from './ordering';

const IMAGE = '/packageMain/pages/image/image';
const DETAIL = '/packageMain/pages/Inquirysuccess/index';
const LIST = '/packageMain/pages/Inquirysuccess/order';
const SUBMIT = '/packageMain/pages/inquiry/submit';
const CONFIRMATION = '/packageMain/pages/orsuccess/orsuccess';
const ORDERS = '/packageMain/pages/ordercenter/ordercenter';
const POLL = { timeout: 10_000 };

const RED = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const BLUE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==';

/** One-pixel PNGs: real pictures the storage keeps. */
const PICTURES = [RED, BLUE, RED].map((b64, i) => ({
  name: `photo-${i}.png`,
  mimeType: 'image/png',
  buffer: Buffer.from(b64, 'base64'),
}));

/** Opens a client path from inside the app, as a link would, and waits for its screen. */
async function openIn(page: Page, path: string): Promise<Locator> {
  await page.evaluate((p) => (location.hash = `#${p}`), path);
  await waitForScreen(page, path);
  return topScreen(page);
}

async function confirmNumber(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '确认手机号' });
  await dialog.waitFor(POLL);
  expect(await dialog.textContent()).toMatch(/您确认使用手机号:1\d{10}做为联系方式吗？/);
  await dialog.getByRole('button', { name: '确定使用' }).click();
}

describe('a photo inquiry in the browser', () => {
  it('three pictures sent → detail → priced → listed priced → "查看报价" → submission at that price → an order', async () => {
    const token = await signedInToken();
    const { page } = await phone({ path: IMAGE, storage: { token } });
    const form = topScreen(page);

    // A new inquiry opens with its introduction.
    const intro = form.getByRole('dialog', { name: '发图询价说明' });
    await intro.waitFor(POLL);
    await intro.getByRole('button', { name: '关闭', exact: true }).click();
    await intro.waitFor({ state: 'hidden' });

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '添加图片' }).click(),
    ]);
    await chooser.setFiles(PICTURES);
    await expect.poll(() => form.locator('.thumb').count(), POLL).toBe(3);
    // Every caption gone: each picture is stored and shown from its storage address.
    await expect.poll(() => form.locator('.caption').count(), POLL).toBe(0);
    const stored = await form.locator('.thumb img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(stored.every((src) => /\/storage\/img\//.test(src ?? ''))).toBe(true);

    await form.getByRole('textbox', { name: '详细描述' }).fill('九成新的手机，屏幕无划痕，电池健康百分之九十');
    await form.getByRole('button', { name: /购买时间/ }).click();
    const picker = page.locator('.van-picker');
    await picker.getByText('一到三个月', { exact: true }).click();
    await picker
      .getByRole('button', { name: '确认' })
      .or(picker.getByText('确认', { exact: true }))
      .first()
      .click();
    await expect.poll(() => form.getByRole('button', { name: /购买时间/ }).textContent(), POLL).toContain('一到三个月');
    await expectAccessible(page);

    await form.getByRole('button', { name: '免费询价' }).click();
    await confirmNumber(page);
    await waitForScreen(page, DETAIL);
    const sn = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('sn')!;
    expect(sn).toMatch(/^PH/);
    let detail = topScreen(page);
    await detail.getByRole('heading', { name: '发布成功' }).waitFor(POLL);
    await expect.poll(() => detail.locator('.photos img').count(), POLL).toBe(3);
    expect(await detail.locator('.photos img').first().getAttribute('src')).toBe(stored[0]);
    expect(await detail.textContent()).toContain('购买:一到三个月');
    await expectAccessible(page);

    // The recycler prices it.
    const priced = await devFetch('/__dev/operator/photo', { body: { sn, event: 'price', amount: 1288 } });
    expect(priced.status, JSON.stringify(priced.body)).toBe(200);

    const list = await openIn(page, LIST);
    const row = list.locator('.row').filter({ hasText: '已报价' });
    await expect.poll(() => row.count(), POLL).toBe(1);
    expect(await row.locator('.button').allInnerTexts()).toEqual(['查看报价', '询价详情']);
    await expectAccessible(page);

    await row.getByRole('button', { name: '查看报价' }).click();
    await waitForScreen(page, `${SUBMIT}?sn=${sn}`);
    const submission = topScreen(page);
    await submission.getByRole('tablist', { name: '回收方式' }).waitFor(POLL);
    // The price shown is the inquiry's with the best coupon's raise ("已限时加价…元") on top.
    const box = submission.locator('.price-box');
    const quoted = async () => {
      const shown = Number(await box.locator('strong').textContent());
      const raise = (await box.locator('.raise').count()) > 0 ? await box.locator('.raise').textContent() : '';
      return shown - Number(/(\d+)元/.exec(raise ?? '')?.[1] ?? 0);
    };
    await expect.poll(quoted, POLL).toBe(1288);
    await submission.getByRole('radio', { name: '自行邮寄' }).click();
    await submission.getByPlaceholder('请填写收款人姓名').fill('王五');
    await submission.getByRole('button', { name: /物品来源：|旧机来源：/ }).click();
    await page.locator('.van-action-sheet').getByRole('button', { name: '自己购买' }).click();
    await submission.getByRole('button', { name: '提交订单' }).click();
    await confirmNumber(page);
    await waitForScreen(page, CONFIRMATION);

    const orders = await openIn(page, ORDERS);
    const order = orders.locator('.order');
    await expect.poll(() => order.count(), POLL).toBe(1);
    await expect.poll(() => order.locator('.action').allInnerTexts(), POLL).toContain('查看图片');

    // The inquiry now reads as ordered.
    detail = await openIn(page, `${DETAIL}?sn=${sn}`);
    await expect.poll(() => detail.getByRole('button', { name: '查看订单' }).count(), POLL).toBe(1);
  });
});
