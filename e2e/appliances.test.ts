// An appliance recycled in the browser: a type chosen and its first question answered, the chain
// of the service's questions answered to the end, "价格查询" into the valued form, a region from
// the picker and a date, the order placed; the success page, the order in the order list, and its
// cancellation with a reason.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, phone, toastText, topScreen, waitForScreen } from './harness';
import { signedInToken } from './ordering';

const LIST = '/packageKalo/pages/list/list';
const DETAIL = '/packageKalo/pages/detail/detail';
const FORM = '/packageKalo/pages/createorder/createorder';
const SUCCESS = '/packageKalo/pages/ordersuccess/ordersuccess';
const ORDERS = '/packageKalo/pages/orderlist/orderlist';
const ORDER = '/packageKalo/pages/orderdetails/orderdetails';
const POLL = { timeout: 10_000 };

/** Opens a client path from inside the app, as a link would, and waits for its screen. */
async function openIn(page: Page, path: string): Promise<Locator> {
  await page.evaluate((p) => (location.hash = `#${p}`), path);
  await waitForScreen(page, path);
  return topScreen(page);
}

/** Answers the open question and waits for the next one (or for the chain's end). */
async function answer(screen: Locator, title: string, option: string, next: string | null): Promise<void> {
  await screen.getByRole('list', { name: title }).getByRole('button', { name: option, exact: true }).click();
  if (next) await screen.getByRole('list', { name: next }).waitFor(POLL);
}

describe('an appliance in the browser', () => {
  it('type → the chain answered → "价格查询" → the valued form with a region and a date → success → listed → cancelled', async () => {
    const token = await signedInToken();
    const { page } = await phone({ path: LIST, storage: { token } });
    const list = topScreen(page);
    await list.getByRole('button', { name: '冰箱', exact: true }).click();
    await expect
      .poll(() => list.getByRole('button', { name: '冰箱', exact: true }).getAttribute('aria-pressed'), POLL)
      .toBe('true');
    await list.getByRole('button', { name: /海尔/ }).click();

    await waitForScreen(page, DETAIL);
    const questions = topScreen(page);
    await questions.getByRole('list', { name: '门款' }).waitFor(POLL);
    await answer(questions, '门款', '三门', '容量');
    await answer(questions, '容量', '300-500升', '制冷方式');
    // An earlier answer changed: the questions after it go, and the chain is asked again from there.
    await questions.getByRole('button', { name: '修改门款' }).click();
    await answer(questions, '门款', '双门', '容量');
    await expect.poll(() => questions.getByRole('list', { name: '容量' }).textContent(), POLL).toContain('200升以下');
    await answer(questions, '容量', '200-300升', '制冷方式');
    await answer(questions, '制冷方式', '风冷无霜', '使用年限');
    await answer(questions, '使用年限', '1-3年', '能否正常制冷');
    const price = questions.getByRole('button', { name: '价格查询' });
    expect(await price.getAttribute('aria-disabled')).toBe('true');
    await answer(questions, '能否正常制冷', '正常制冷', null);
    await expect.poll(() => price.getAttribute('aria-disabled'), POLL).toBe('false');
    await expectAccessible(page);
    await price.click();

    await waitForScreen(page, FORM);
    const form = topScreen(page);
    await expect.poll(() => form.locator('.price').textContent(), POLL).toMatch(/^¥\d+$/);
    await form.getByRole('textbox', { name: '姓名' }).fill('张三');
    await form.getByRole('textbox', { name: '手机号码' }).fill('13912345678');
    await form.getByRole('button', { name: /所在地区/ }).click();
    const picker = page.getByRole('dialog', { name: '选择所在省市区' });
    await picker.getByRole('button', { name: '广东省' }).click();
    await picker.getByRole('button', { name: '深圳市' }).click();
    await picker.getByRole('button', { name: '南山区' }).click();
    await picker.waitFor({ state: 'hidden' });
    await expect
      .poll(() => form.getByRole('button', { name: /所在地区/ }).textContent(), POLL)
      .toContain('广东省 深圳市 南山区');
    await form.getByRole('textbox', { name: '详细地址' }).fill('科技园南区8栋1201室');
    await form.getByRole('button', { name: /上门日期/ }).click();
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => form.getByRole('button', { name: /上门日期/ }).textContent(), POLL)
      .toMatch(/\d{4}-\d{2}-\d{2}/);
    await form.getByRole('checkbox', { name: /我已阅读并同意/ }).click();
    await expectAccessible(page);
    await form.getByRole('button', { name: '提交订单' }).click();

    await waitForScreen(page, SUCCESS);
    const success = topScreen(page);
    await success.getByText('订单预约成功').waitFor(POLL);
    await expect.poll(() => success.textContent(), POLL).toContain('张三 13912345678');
    expect(await success.textContent()).toContain('回收品类：冰箱');
    await expectAccessible(page);

    const orders = await openIn(page, ORDERS);
    const row = orders.getByRole('button', { name: /待派单/ }).first();
    await row.waitFor(POLL);
    expect(await row.textContent()).toContain('冰箱');
    await row.click();

    await waitForScreen(page, ORDER);
    const detail = topScreen(page);
    await expect.poll(() => detail.textContent(), POLL).toContain('门款:双门| 容量:200-300升');
    await detail.getByRole('button', { name: '取消订单' }).click();
    const reasons = page.getByRole('dialog', { name: '请选择取消订单原因' });
    await reasons.waitFor(POLL);
    await expectAccessible(page);
    await reasons.getByRole('button', { name: '价格太低' }).click();
    await expect.poll(() => toastText(page), POLL).toBe('取消成功');
    await reasons.waitFor({ state: 'hidden' });
    // The order is read again a moment later: cancelled, and now it may be deleted.
    await detail.getByRole('button', { name: '删除订单' }).waitFor(POLL);
    expect(await detail.locator('.state').textContent()).toBe('已取消');
  });
});
