// Order news reaching a running client in a real Chromium: the operator's event changes the trade
// detail on show without a tap and raises a notification whose tap opens the order; news sent
// while the network is cut arrives once it is back, each message once.
//
// The packaged headless Chromium has no notification service (a notification it is asked for fails
// at once), so where the test needs a system notification the page's Notification is a stand-in
// that records what the client shows and lets the test tap it; the banner is the browser's own.

import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { NOTICE_TEXTS } from '../src/platform/web/news-notices';
import { devFetch, freshMobile, phone, topScreen, waitForScreen } from './harness';
import { phoneOn, signIn, startOwnService, type OwnService } from './own-service';
import { mailedOrder, quotation, signedInToken } from './ordering';

const DETAIL = '/packageMain/pages/ordercenter/Tradedetail';

/** Notifications granted, recorded in `window.__notes`; `onclick` is the person's tap. */
function recordingNotifications(): void {
  class Recorded {
    static permission = 'granted';
    static requestPermission = () => Promise.resolve('granted');
    onshow: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: { body?: string },
    ) {
      const w = window as unknown as { __notes?: Recorded[] };
      (w.__notes ??= []).push(this);
      setTimeout(() => this.onshow?.(), 0);
    }
    close(): void {}
  }
  Object.assign(window, { Notification: Recorded });
}

const notes = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __notes?: { title: string; options: { body?: string } }[] }).__notes ?? []).map(
      (n) => n.options.body ?? '',
    ),
  );

async function operate(orderKey: string, event: string): Promise<void> {
  const res = await devFetch('/__dev/operator', { body: { orderKey, event } });
  expect(res.status, `${event}: ${JSON.stringify(res.body)}`).toBe(200);
}

async function signedInWithOrder() {
  const token = await signedInToken();
  const orderKey = await mailedOrder(token, await quotation());
  await operate(orderKey, 'sent');
  return { token, orderKey };
}

describe('order news', () => {
  let own: OwnService | undefined;
  afterAll(async () => {
    await own?.service.close();
  });

  it('changes the detail on show without a tap, and its notification opens the order from the home tab', async () => {
    const { token, orderKey } = await signedInWithOrder();
    const { page } = await phone({
      path: `${DETAIL}?orderKey=${orderKey}`,
      storage: { token },
      permissions: ['notifications'],
      beforeStart: recordingNotifications,
    });
    // The stream is open once a first message arrives.
    await expect
      .poll(async () => (await operate(orderKey, 'transit'), notes(page)), { timeout: 15_000, interval: 2000 })
      .toContain('您的包裹有新的物流动态');
    const headline = topScreen(page).locator('.news .headline');
    await expect.poll(() => headline.textContent()).toContain('正发往');
    // Arrived, the box tells the order's stage instead of the parcel's way.
    await operate(orderKey, 'arrived');
    await expect.poll(() => headline.textContent(), { timeout: 10_000 }).not.toContain('正发往');
    expect(await headline.textContent()).not.toBe('');
    await expect.poll(() => notes(page)).toContain('您的订单已签收，正在质检');

    await page.goBack();
    await waitForScreen(page, '/pages/index/index');
    await page.evaluate(() => {
      const all = (window as unknown as { __notes: { options: { body?: string }; onclick: () => void }[] }).__notes;
      all.find((n) => n.options.body === '您的订单已签收，正在质检')!.onclick();
    });
    await waitForScreen(page, DETAIL);
    expect(await page.evaluate(() => location.hash)).toContain(`orderKey=${orderKey}`);
  });

  it('without notifications shows a banner at the top whose tap opens the order', async () => {
    const { token, orderKey } = await signedInWithOrder();
    const { page } = await phone({ storage: { token } });
    const banner = page.locator('.revo-news__banner');
    await expect
      .poll(async () => (await operate(orderKey, 'transit'), banner.count()), { timeout: 15_000, interval: 2000 })
      .toBe(1);
    await expect.poll(() => banner.textContent()).toContain('您的包裹有新的物流动态');
    await banner.getByRole('button', { name: new RegExp(NOTICE_TEXTS.open) }).click();
    await waitForScreen(page, DETAIL);
    expect(await page.evaluate(() => location.hash)).toContain(`orderKey=${orderKey}`);
  });

  it('brings the news sent while the network was cut once it is back, each message once', async () => {
    // A service of its own, so the test can drop the open connections as a lost network does
    // (the browser's offline switch leaves a stream already open flowing).
    own = await startOwnService();
    const streams = new Set<Socket>();
    own.service.app.server.on('request', (req: IncomingMessage) => {
      if (req.url?.startsWith('/push/stream')) streams.add(req.socket);
    });
    const token = await signIn(own, freshMobile());
    const orderKey = await mailedOrder(token, await quotation(12, own.base), own.base);
    const event = async (name: string) => {
      const res = await devFetch('/__dev/operator', { base: own!.base, body: { orderKey, event: name } });
      expect(res.status, name).toBe(200);
    };
    await event('sent');
    const phone = await phoneOn(own.base, '/pages/index/index', token);
    const received = (text: string) =>
      phone.console.filter((line) => line.includes('push message') && line.includes(text)).length;
    await expect
      .poll(async () => (await event('transit'), received('您的包裹有新的物流动态')), {
        timeout: 15_000,
        interval: 2000,
      })
      .toBeGreaterThan(0);

    await phone.context.setOffline(true);
    for (const socket of streams) socket.destroy();
    await event('arrived');
    await event('inspected');
    await phone.page.waitForTimeout(10_000);
    const missed = ['您的订单已签收，正在质检', '您的订单已质检完成，与描述相符'];
    expect(missed.map(received)).toEqual([0, 0]);
    await phone.context.setOffline(false);
    // A browser says it is back online; this Chromium's offline emulation does not, so the test does.
    await phone.page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => missed.map(received), { timeout: 30_000 }).toEqual([1, 1]);
    await phone.page.waitForTimeout(2000);
    expect(missed.map(received)).toEqual([1, 1]);
  });
});
