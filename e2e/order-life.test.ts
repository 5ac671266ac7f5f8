// An order's whole road in the browser, the recycler played through the operator's development
// route: the parcel's news and events, the reminder, the report of an inspection with differences,
// the deal, the review and its place in the review list; and, for a second order, the refusal, the
// return address and the device coming back.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devFetch, expectAccessible, phone, toastText, topScreen, waitForScreen } from './harness';
import { mailedOrder, quotation, signedInToken } from './ordering';

const LIST = '/packageMain/pages/ordercenter/ordercenter';
const DETAIL = '/packageMain/pages/ordercenter/Tradedetail';
const TRACKING = '/packageMain/pages/express/index';
const REPORT = '/packageMain/pages/report/report';
const REVIEW = '/packageMain/pages/evaluate/index';
const REVIEWS = '/packageMain/pages/evaluate_show/index';
const RETURN = '/packageMain/pages/retreat/retreat';
const CHOOSER = '/packageMain/pages/choosecity/main';
const POLL = { timeout: 10_000 };

type Json = Record<string, unknown>;

async function operate(orderKey: string, event: string, options: Json = {}): Promise<Json> {
  const { status, body } = await devFetch('/__dev/operator', { body: { orderKey, event, ...options } });
  expect(status, `${event}: ${JSON.stringify(body)}`).toBe(200);
  return (body as { order: Json }).order;
}

async function asUser(token: string, path: string, body: Json): Promise<Json> {
  return (await devFetch(path, { headers: { Authorization: token }, body })).body as Json;
}

const bar = (screen: Locator) => screen.locator('.bar-button');

/** Opens a client path from inside the app, as a link would, and waits for its screen. */
async function openIn(page: Page, path: string): Promise<Locator> {
  await page.evaluate((p) => (location.hash = `#${p}`), path);
  await waitForScreen(page, path);
  return topScreen(page);
}

/** Goes back one screen with the bar's back button and waits for the screen below. */
async function back(page: Page, to: string): Promise<Locator> {
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await waitForScreen(page, to);
  return topScreen(page);
}

/** Shows the trade detail again (as coming back to it does), so it reads the record anew. */
async function reshown(page: Page, orderKey: string): Promise<Locator> {
  await page.reload();
  await waitForScreen(page, `${DETAIL}?orderKey=${orderKey}`);
  const detail = topScreen(page);
  await detail.locator('.bar').waitFor(POLL);
  return detail;
}

async function closeDialog(page: Page, text: string, button = '确定'): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.waitFor(POLL);
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** The red channel of a computed colour dominates: the text is drawn red. */
async function isRed(locator: Locator): Promise<boolean> {
  const colour = await locator.evaluate((el) => getComputedStyle(el).color);
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return r! > 150 && r! > g! * 2 && r! > b! * 2;
}

describe('an order followed to its end', () => {
  it('sent → tracking → arrived → reminder → differences in the report → deal → completed → review listed', async () => {
    const token = await signedInToken();
    const orderKey = await mailedOrder(token, await quotation());
    await operate(orderKey, 'sent');
    await operate(orderKey, 'transit');
    const { page } = await phone({ path: `${DETAIL}?orderKey=${orderKey}`, storage: { token } });
    let detail = topScreen(page);

    // On the way: the news box tells the parcel's latest event, and "查看物流" lists them all.
    await expect.poll(() => bar(detail).allInnerTexts(), POLL).toEqual(['修改物流', '查看物流']);
    await expect.poll(() => detail.locator('.headline').innerText(), POLL).toContain('转运中心');
    await detail.getByRole('button', { name: '查看物流' }).click();
    await waitForScreen(page, `${TRACKING}?orderKey=${orderKey}&type=1`);
    const tracking = topScreen(page);
    const events = tracking.locator('.event .context');
    await expect.poll(() => events.count(), POLL).toBe(2);
    expect(await events.allInnerTexts()).toEqual([
      expect.stringContaining('转运中心'),
      expect.stringContaining('已揽收'),
    ]);
    expect(await tracking.locator('.event').first().getAttribute('aria-current')).toBe('step');
    expect(await tracking.locator('.parcel').innerText()).toMatch(/快递单号：SF\d{12}/);
    await expectAccessible(page);

    // Arrived while the user looks at the parcel: back on the detail, the reminder is offered.
    await operate(orderKey, 'arrived');
    detail = await back(page, DETAIL);
    await expect.poll(() => bar(detail).allInnerTexts(), POLL).toEqual(['我要催单', '到货位置']);
    await detail.getByRole('button', { name: '我要催单' }).click();
    await closeDialog(page, '催单成功，Revo尽快处理，请稍等！');

    // Inspected with differences at a lower price: the user decides, after reading the report.
    const inspected = await operate(orderKey, 'differs', { amount: 700, items: 2 });
    expect(inspected).toMatchObject({ conform: 2, totalRealPayment: 700 });
    detail = await reshown(page, orderKey);
    expect(await bar(detail).allInnerTexts()).toEqual(['申请退货', '确认成交', '质检报告']);
    await detail.getByRole('button', { name: '质检报告' }).click();
    await waitForScreen(page, `${REPORT}?orderKey=${orderKey}`);
    const report = topScreen(page);
    await report.locator('.differing').waitFor(POLL);
    expect(await report.locator('.differing-title').innerText()).toBe('不符选项(2)');
    const found = report.locator('.differing-item .red');
    expect(await found.count()).toBe(2);
    const redCells = report.locator('.table .finding.red');
    expect(await redCells.count()).toBe(2);
    expect(await redCells.allInnerTexts()).toEqual(
      (await found.allInnerTexts()).map((t) => expect.stringContaining(t)),
    );
    for (const cell of [found.first(), redCells.first()]) expect(await isRed(cell)).toBe(true);
    expect(await report.locator('.price').innerText()).toBe('检测报价：￥700');
    await expectAccessible(page);

    // "确认成交": the popup names the payment, "确认" closes the deal.
    detail = await back(page, DETAIL);
    await expect.poll(() => bar(detail).allInnerTexts(), POLL).toEqual(['申请退货', '确认成交', '质检报告']);
    await detail.getByRole('button', { name: '确认成交' }).click();
    const deal = page.getByRole('dialog', { name: '确认金额' });
    await deal.waitFor(POLL);
    expect(await deal.innerText()).toContain('打款金额:￥700');
    await expectAccessible(page);
    await deal.getByRole('button', { name: '确认', exact: true }).click();
    await expect.poll(() => toastText(page), POLL).toBe('提交成功');
    await expect.poll(() => bar(detail).allInnerTexts(), POLL).toEqual(['质检报告', '我去评价']);
    expect(await detail.locator('.headline').innerText()).toBe('完成交易');
    await deal.waitFor({ state: 'hidden' });

    // The order centre shows it done, and its review is one tap away.
    const list = await openIn(page, LIST);
    const row = list.locator('.order').filter({ has: page.getByRole('button', { name: `查看订单 ${orderKey}` }) });
    await expect.poll(() => row.locator('.state').innerText(), POLL).toBe('交易完成');
    expect(await row.locator('.action').allInnerTexts()).toEqual(['我去评价', '我要加价', '订单详情']);
    await row.getByRole('button', { name: '我去评价' }).click();
    await waitForScreen(page, `${REVIEW}?type=1&orderKey=${orderKey}`);
    const form = topScreen(page);
    const scales = form.locator('.stars[role="group"]');
    expect(await scales.count()).toBe(3);
    await form.getByRole('group', { name: '这一单服务还满意吗？' }).getByRole('button', { name: '4星' }).click();
    await form.getByRole('group', { name: '回收流程' }).getByRole('button', { name: '3星' }).click();
    expect(await form.locator('.word').allInnerTexts()).toEqual(['满意', '一般', '完美']);
    const comment = `打款很快，检测清楚 ${orderKey.slice(0, 8)}`;
    await form.getByPlaceholder('服务不满意？输入文字描述').fill(comment);
    await expectAccessible(page);
    await form.getByRole('button', { name: '提交评论' }).click();
    await closeDialog(page, '提交成功');
    await waitForScreen(page, LIST);
    // Reviewed: the centre, shown again, no longer offers the review.
    await expect.poll(() => row.locator('.action').allInnerTexts(), POLL).toEqual(['我要加价', '订单详情']);

    // The review list, newest first, carries it with the overall stars and the masked number.
    const reviews = await openIn(page, REVIEWS);
    const card = reviews.locator('.card').filter({ hasText: comment });
    await expect.poll(() => card.count(), POLL).toBe(1);
    expect(await card.getByRole('img').getAttribute('aria-label')).toBe('4星');
    expect(await card.locator('.star.lit').count()).toBe(4);
    expect(await card.locator('.mobile').innerText()).toMatch(/^1\d\d\*{4}\d{4}$/);
    expect(await card.locator('.way').innerText()).toMatch(/^通过.+方式回收了/);
    const stored = (await asUser(token, '/order/appCommon/evaluateSubPage', {
      pageNo: 1,
      pageSize: 20,
      parameterMap: {},
    })) as {
      data: { result: Json[] };
    };
    expect(stored.data.result.find((r) => r.content === comment)).toMatchObject({ scores: '[4,3,5]' });
  });

  it('申请退货 → the return address → the device goes back → 已退货 and its tracking', async () => {
    const token = await signedInToken();
    const orderKey = await mailedOrder(token, await quotation());
    for (const event of ['sent', 'arrived', 'differs']) await operate(orderKey, event);
    const { page } = await phone({ path: `${DETAIL}?orderKey=${orderKey}`, storage: { token } });
    let detail = topScreen(page);
    await expect.poll(() => bar(detail).allInnerTexts(), POLL).toEqual(['申请退货', '确认成交', '质检报告']);

    // The confirm button of the return dialog keeps the order; only "残忍退货" asks for it back.
    await detail.getByRole('button', { name: '申请退货' }).click();
    await closeDialog(page, '申请后将在24小时以内退货', '我想一下');
    expect(await bar(detail).allInnerTexts()).toEqual(['申请退货', '确认成交', '质检报告']);
    await detail.getByRole('button', { name: '申请退货' }).click();
    await closeDialog(page, '申请后将在24小时以内退货', '残忍退货');
    await expect.poll(() => toastText(page), POLL).toBe('提交成功');
    await expect.poll(() => bar(detail).allInnerTexts(), POLL).toEqual(['改退货地址', '质检报告']);

    // Where the device goes back to: the order's contact, another receiver and a chosen city.
    await detail.getByRole('button', { name: '改退货地址' }).click();
    await waitForScreen(page, `${RETURN}?orderKey=${orderKey}&type=2`);
    let form = topScreen(page);
    const name = form.getByPlaceholder('输入您的姓名');
    await expect.poll(() => name.inputValue(), POLL).toBe('张三');
    await name.fill('李四');
    await form.getByPlaceholder('请填写您的电话').fill('13912345678');
    await form.getByRole('button', { name: /收货城市/ }).click();
    await waitForScreen(page, CHOOSER);
    await topScreen(page).getByRole('button', { name: '深圳市', exact: true }).click();
    await waitForScreen(page, RETURN);
    form = topScreen(page);
    await expect.poll(() => form.getByRole('button', { name: /收货城市/ }).innerText(), POLL).toContain('深圳市');
    expect(await form.getByPlaceholder('输入您的姓名').inputValue()).toBe('李四');
    await form.getByPlaceholder('请填写详细地址').fill('南山区科技园科苑路15号');
    await expectAccessible(page);
    await form.getByRole('button', { name: '确认地址' }).click();
    await closeDialog(page, '提交成功');
    await waitForScreen(page, DETAIL);
    const address = await asUser(token, '/order/appRevoOrder/addresReturnOrderKey', { orderKey });
    expect(address.data).toMatchObject({
      name: '李四',
      mobile: '13912345678',
      city: '深圳市',
      address: '南山区科技园科苑路15号',
    });

    // The recycler sends it back: the order ends returned, with the return parcel to follow.
    const returned = await operate(orderKey, 'returned');
    detail = await reshown(page, orderKey);
    expect(await bar(detail).allInnerTexts()).toEqual(['质检报告', '退货物流']);
    expect(await detail.locator('.headline').innerText()).toBe('已退货');
    await detail.getByRole('button', { name: '退货物流' }).click();
    await waitForScreen(page, `${TRACKING}?orderKey=${orderKey}&type=2`);
    const tracking = topScreen(page);
    await expect.poll(() => tracking.locator('.event').count(), POLL).toBe(2);
    expect(await tracking.locator('.parcel').innerText()).toContain(`快递单号：${String(returned.returnSn)}`);
    expect(await tracking.locator('.event .context').first().innerText()).toContain('深圳市');

    const list = await openIn(page, LIST);
    const row = list.locator('.order').filter({ has: page.getByRole('button', { name: `查看订单 ${orderKey}` }) });
    await expect.poll(() => row.locator('.state').innerText(), POLL).toBe('已退货');
    expect(await row.locator('.action').allInnerTexts()).toEqual(['退货物流', '订单详情']);
    await row.getByRole('button', { name: '退货物流' }).click();
    await waitForScreen(page, `${TRACKING}?orderKey=${orderKey}&type=2`);
    await expect.poll(() => topScreen(page).locator('.event').count(), POLL).toBe(2);
  });
});
