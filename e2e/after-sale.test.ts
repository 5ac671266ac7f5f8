// Following an order to its end in the browser, on the service's own orders: the quality report
// with its photos and video, the shipping page's company picker and confirmation, the pickup
// page's time wheels, and the review form's stars.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mailOrder } from '../service/orders/mail-order';
import { expectAccessible, freshMobile, navTitle, topScreen, waitForScreen } from './harness';
import { phoneOn, signIn, startOwnService, type OwnService } from './own-service';

/**
 * Passed to the expect.poll calls below: the value is read again until its matcher holds, and the
 * check fails after ten seconds.
 */
const POLL = { timeout: 10_000 };

/**
 * Both are set once in beforeAll and shared by the three tests, so the orders belong to one user.
 * The same token authorises the direct calls and is handed to the browser, which is why the pages
 * can open orders made outside it.
 */
let own: OwnService;
let token: string;

beforeAll(async () => {
  own = await startOwnService();
  token = await signIn(own, freshMobile());
});
afterAll(() => own.service.close());

type Json = Record<string, unknown>;

async function call(path: string, body?: unknown): Promise<Json> {
  // The leading slash is cut so that the path resolves below own.base; with the slash, URL would
  // drop whatever path the base has.
  const res = await fetch(new URL(path.slice(1), own.base), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not looked at: callers read `data` from the parsed body, and a body that is
  // not JSON rejects here.
  return (await res.json()) as Json;
}

/** A quotation of the demo iPhone 12 with the first option of every single-choice question. */
async function quotation(): Promise<string> {
  const model = (await call('/order/product/subProductDetails?productId=12')).data as Json;
  // Questions of another type are left out. The type goes through String, so 0 and "0" both match.
  // First options with the ids 11, 21 and 35 would give "11;21;35".
  const units = (model.attribute as { type: unknown; choix: { id: number }[] }[])
    .filter((q) => String(q.type) === '0')
    .map((q) => q.choix[0]!.id)
    .join(';');
  const priced = await call('/order/product/revoOperation', { appName: 'APP', productId: 12, units, fixation: 0 });
  return String((priced.data as Json).sn);
}

/** The user's new order (mailed unless `extra` says otherwise), taken through the recycler's events. */
async function order(events: string[], extra: Json = {}): Promise<string> {
  // A new quotation is priced for each order, so no two orders share its `sn`.
  const placed = await call('/order/appRevoOrder/submit', mailOrder(await quotation(), extra));
  const orderKey = String((placed.data as Json | null)?.orderKey ?? '');
  // A missing `data` or key becomes '', which fails here with the service's whole answer as the
  // message instead of breaking a later step.
  expect(orderKey, JSON.stringify(placed)).not.toBe('');
  // Sent one after another, each awaited, so the service gets the events in the order of the list.
  // Their answers are not checked; a refused event shows up later, on the page under test.
  for (const event of events) await call('/__dev/operator', { orderKey, event });
  return orderKey;
}

describe('after-sale pages in the browser', () => {
  it('the report marks the differing items, previews their photos and opens the video', async () => {
    const orderKey = await order(['sent', 'arrived', 'differs']);
    // The token is put in storage by hand: an init script would also run inside the video's
    // sandboxed frame, where storage is out of reach.
    const { page } = await phoneOn(own.base, '/pages/index/index');
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token);
    await page.goto(`${own.base}#/packageMain/pages/report/report?orderKey=${orderKey}`);
    // A goto that changes just the part after # keeps the running document, so it takes the reload
    // to start the app again with the token in storage.
    await page.reload();
    await waitForScreen(page, '/packageMain/pages/report/report');
    const report = topScreen(page);
    // Waiting for this text first means the report's data has arrived, so the table can then be
    // counted once without polling.
    await expect.poll(() => report.getByText('与您描述有点不符').count(), POLL).toBeGreaterThan(0);
    expect(await report.getByRole('table', { name: '整机检测报告' }).count()).toBe(1);
    await expectAccessible(page);

    await report.locator('.table .finding.red').first().click();
    await expect.poll(() => page.locator('.van-image-preview:visible').count(), POLL).toBe(1);
    await page.locator('.van-image-preview').tap();
    await expect.poll(() => page.locator('.van-image-preview:visible').count(), POLL).toBe(0);

    await report.getByRole('button', { name: '检测视频' }).click();
    await waitForScreen(page, '/packageRevoVideo/pages/index/index');
    await expect.poll(() => navTitle(page).textContent(), POLL).toBe('检测视频');
    const frame = topScreen(page).locator('iframe');
    expect(await frame.getAttribute('src')).toMatch(/^\/media\//);
    // Without allow-same-origin the framed document gets an opaque origin and cannot reach the
    // app's storage, where the token lies.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The video shows its first frame, not the browser's refusal to frame it.
    const firstFrame = async () => {
      // The frame is looked up anew on each poll, as it may not have loaded yet. A missing frame
      // or a text that does not appear within a second gives null, so one attempt cannot use up
      // the poll's ten seconds.
      const video = page.frames().find((f) => f.url().includes('/media/tracking/'));
      return video
        ? video
            .locator('svg text')
            .first()
            .textContent({ timeout: 1000 })
            .catch(() => null)
        : null;
    };
    await expect.poll(firstFrame, POLL).toBe('检测视频');
  });

  it('the shipping page picks the company, confirms the number and goes back once shipped', async () => {
    // With no events the order stays as it was placed, still to be shipped by the user.
    const orderKey = await order([]);
    const { page } = await phoneOn(own.base, `/packageMain/pages/ordercenter/deliverTrade?orderKey=${orderKey}`, token);
    const form = topScreen(page);
    await form.getByRole('button', { name: /快递公司/ }).click();
    const picker = page.locator('.van-picker');
    await picker.getByText('京东快递', { exact: true }).click();
    // The confirm control is accepted as a button or as plain text. Both locators may match, and a
    // click needs a single element, hence first().
    await picker
      .getByRole('button', { name: '确认' })
      .or(picker.getByText('确认', { exact: true }))
      .first()
      .click();
    await expect.poll(() => form.getByRole('button', { name: /快递公司/ }).textContent(), POLL).toContain('京东快递');
    await form.getByPlaceholder('请填写快递单号').fill('JD 0012 3456');
    await expectAccessible(page);

    await form.getByRole('button', { name: '确认发货' }).click();
    const confirm = page.getByRole('dialog', { name: '确认物流' });
    await expect.poll(() => confirm.textContent(), POLL).toContain('单号:JD 0012 3456');
    await confirm.getByRole('button', { name: /确认|确定/ }).click();
    const done = page.getByRole('dialog').filter({ hasText: '发货成功' });
    await done.getByRole('button').first().click();
    // Any screen other than the shipping page will do. data-path carries no leading slash, unlike
    // the path given to phoneOn; with one, this check would pass at once.
    await expect
      .poll(() => topScreen(page).getAttribute('data-path'), POLL)
      .not.toBe('packageMain/pages/ordercenter/deliverTrade');
    const stored = (await call('/order/appRevoOrder/queryExpressInfo', { orderKey })).data as Json;
    // Whitespace is removed before comparing, so "JD 0012 3456" and "JD00123456" both pass: the
    // test does not fix how the service stores the spaces.
    expect([stored.shippingName, String(stored.shippingSn).replace(/\s/g, '')]).toEqual(['京东快递', 'JD00123456']);
  });

  it('the pickup page moves the time with the wheels, and the review form lights the tapped stars', async () => {
    const days = (await call('/order/search/expressDateAsync', { city: '深圳市' })).data as Json[];
    const day = days.find((d) => d.Enable) as { Date: string; HourList: { Hour: string; Enable: boolean }[] };
    // The first free hour of the first open day becomes the order's time; choosing the last day
    // and hour on the wheels later therefore has something to change.
    const hour = day.HourList.find((h) => h.Enable)!;
    const pickup = await order([], {
      pickupType: 4,
      shippingCode: 'SF',
      city: '深圳市',
      address: '南山区科技园科苑路15号',
      dealTime: `${day.Date} ${hour.Hour}:00:00`,
    });
    const { page } = await phoneOn(own.base, `/packageMain/pages/trading/trading?orderKey=${pickup}`, token);
    // Written before the reload so that the page finds the city when it starts. It is the city
    // used for the dates and for the order's address.
    await page.evaluate(() => localStorage.setItem('revoCityName', JSON.stringify({ city: '深圳市' })));
    await page.reload();
    await waitForScreen(page, '/packageMain/pages/trading/trading');
    const form = topScreen(page);
    const time = form.getByRole('button', { name: /取件时间/ });
    await expect.poll(() => time.textContent(), POLL).toMatch(/\d\d:00-/);
    // Read after the poll has seen an hour range such as "14:00-", so the later comparison is with
    // a real time and not with a label still being filled.
    const before = (await time.textContent()) ?? '';
    await time.click();
    // The last day offered is a whole day ahead, whatever the time of day the test runs at; today
    // may have one free hour left, or none.
    await page.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').last().click();
    const hours = page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item');
    // The hour column is given time to fill after the day is tapped; last() is resolved at the
    // click, so it takes the last hour then listed.
    await expect.poll(() => hours.count(), POLL).toBeGreaterThan(0);
    await hours.last().click();
    // The form must show the new time before 确定 is tapped: turning the wheels is enough to change
    // it.
    await expect.poll(() => time.textContent(), POLL).not.toBe(before);
    await page.locator('.van-picker').getByText('确定', { exact: true }).click();
    await expectAccessible(page);

    const completed = await order(['sent', 'arrived', 'inspected', 'paid']);
    // Changing the hash moves the running app to the review page without loading the document
    // again.
    await page.evaluate((k) => (location.hash = `#/packageMain/pages/evaluate/index?type=1&orderKey=${k}`), completed);
    await waitForScreen(page, '/packageMain/pages/evaluate/index');
    const review = topScreen(page);
    const flow = review.getByRole('group', { name: '回收流程' });
    await flow.getByRole('button', { name: '2星' }).click();
    // Stars light up to the tapped one: tapping the second leaves two buttons pressed, the first
    // and the second, and the wording for that score is 较差.
    expect(await flow.getByRole('button', { pressed: true }).count()).toBe(2);
    await expect.poll(() => review.getByText('较差').count(), POLL).toBe(1);
    await expectAccessible(page);
  });
});
