// The promotions in the browser: the raise page of an open courier order counting down on the
// service's clock, a friend played through the operator joining its supporters, and a friend who
// came by an invitation link showing in the inviter's share revenue, whose wallet gets the share
// once the friend's order is completed.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devFetch, expectAccessible, fillSmsLogin, phone, tab, topScreen, waitForScreen } from './harness';
import { mailedOrder, quotation, signedInToken } from './ordering';

const RAISE = '/packageActivityPack/pages/hand/share/index';
const REVENUE = '/packageActivityShare/pages/share/main/index';
const POLL = { timeout: 10_000 };

type Json = Record<string, unknown>;

type Box = { x: number; y: number; width: number; height: number } | null;

/** Whether two boxes on the screen cover each other (a box not shown covers nothing). */
function overlap(a: Box, b: Box): boolean {
  if (!a || !b) return false;
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function asUser(token: string, path: string, body?: Json): Promise<Json> {
  return (await devFetch(path, { headers: { Authorization: token }, body })).body as Json;
}

const seconds = (clock: string) => {
  const [h, m, s] = clock.split(':').map(Number);
  return h! * 3600 + m! * 60 + s!;
};

/** The share panel now shown: its link, then closed without sharing. */
async function sharedLink(page: Page): Promise<string> {
  const panel = page.getByRole('dialog', { name: '模拟：分享面板' });
  await panel.waitFor(POLL);
  const link = await panel.getByRole('textbox').inputValue();
  await page.mouse.click(10, 10);
  await panel.waitFor({ state: 'hidden' });
  return link;
}

async function operate(orderKey: string, events: string[]): Promise<void> {
  for (const event of events) {
    const { status, body } = await devFetch('/__dev/operator', { body: { orderKey, event } });
    expect(status, `${event}: ${JSON.stringify(body)}`).toBe(200);
  }
}

describe('share-to-raise', () => {
  it('counts an open courier order down and lists the friend the operator plays', async () => {
    const token = await signedInToken();
    const orderKey = await mailedOrder(token, await quotation(12));
    const path = `${RAISE}?orderKey=${orderKey}`;
    const { page } = await phone({ path, storage: { token } });
    const raise = topScreen(page);
    const clock = raise.locator('.clock');
    // A raise runs a day from its first opening: the first tick shows just under 24 hours.
    await expect.poll(() => clock.textContent(), POLL).toMatch(/^23:59:\d\d$/);
    const first = seconds((await clock.textContent())!);
    await expect.poll(async () => seconds((await clock.textContent())!), POLL).toBeLessThan(first - 1);
    // Nobody had helped: the service's robot raise is the first supporter.
    await expect.poll(() => raise.locator('.count').textContent(), POLL).toContain('已有1位朋友助力');
    expect(await raise.locator('.deal').textContent()).not.toBe('￥0.00');

    const { status, body } = await devFetch('/__dev/operator/raise', {
      body: { orderKey, event: 'friend', nickName: '阿强' },
    });
    expect(status, JSON.stringify(body)).toBe(200);
    await page.reload();
    await waitForScreen(page, path);
    const again = topScreen(page);
    await expect.poll(() => again.locator('.friend .nick').allTextContents(), POLL).toContain('阿强');
    expect(await again.locator('.count').textContent()).toContain('已有2位朋友助力（展示top20好友助力信息）');
    await expectAccessible(page);

    await again.getByRole('button', { name: '邀请好友助力' }).click();
    expect(await sharedLink(page)).toMatch(
      new RegExp(`/share/packageActivityPack/pages/hand/raisePrice/index\\?orderKey=${orderKey}$`),
    );
  });
});

describe('share revenue', () => {
  it("lists a friend signed in from the invitation link and pays the friend's completed order into the wallet", async () => {
    const inviter = await signedInToken();
    const { page } = await phone({ path: REVENUE, storage: { token: inviter } });
    const revenue = topScreen(page);
    // The rules open by themselves on each visit.
    const rules = page.getByRole('dialog', { name: '分享分成活动规则' });
    await rules.waitFor(POLL);
    await rules.getByRole('button', { name: '关闭' }).click();
    await rules.waitFor({ state: 'hidden' });
    await expectAccessible(page);
    // The rules icon covers none of the lists' "展开", wherever the page is scrolled.
    const icon = revenue.getByRole('button', { name: '活动规则' });
    for (const top of [0, 300, 10_000]) {
      await revenue.evaluate((el, y) => el.querySelector('.shell-page')?.scrollTo(0, y), top);
      for (const unfold of await revenue.getByRole('button', { name: '展开' }).all()) {
        expect(overlap(await icon.boundingBox(), await unfold.boundingBox()), `scrolled to ${top}`).toBe(false);
      }
    }
    await revenue.evaluate((el) => el.querySelector('.shell-page')?.scrollTo(0, 0));
    await revenue.getByRole('button', { name: '立即分享' }).click();
    const link = await sharedLink(page);
    expect(link).toMatch(/\/share\/\?userKey=[0-9a-f]+$/);

    // The friend opens the link on another phone and signs in with a code.
    const friendPhone = await phone({ waitForScreen: false });
    const friend = friendPhone.page;
    await friend.goto(link);
    await waitForScreen(friend, '/pages/index/index');
    await tab(friend, '我的中心').click();
    await waitForScreen(friend, '/pages/center/center');
    await topScreen(friend).getByRole('button', { name: '点我登录' }).click();
    await friend.getByRole('button', { name: '本机不支持一键登录' }).click();
    await waitForScreen(friend, '/pages/login/login');
    const mobile = await fillSmsLogin(friend);
    await waitForScreen(friend, '/pages/center/center');
    const friendToken = JSON.parse((await friend.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
    expect(friendToken).not.toBe('');

    const shown = async (block: number) => {
      await page.reload();
      await waitForScreen(page, REVENUE);
      const screen = topScreen(page);
      const dialog = page.getByRole('dialog', { name: '分享分成活动规则' });
      await dialog.waitFor(POLL);
      await dialog.getByRole('button', { name: '关闭' }).click();
      const card = screen.locator('.block').nth(block);
      await card.getByRole('button', { name: '展开' }).click();
      return card;
    };
    const invited = await shown(0);
    expect(await invited.locator('.count').textContent()).toBe('已邀请1人');
    expect(await invited.locator('.row .nick').allTextContents()).toEqual([`Revo用户${mobile.slice(-4)}`]);

    const orderKey = await mailedOrder(friendToken, await quotation(12));
    expect(await (await shown(1)).locator('.count').textContent()).toBe('已产生1个订单');
    await operate(orderKey, ['sent', 'arrived', 'inspected', 'paid']);
    const dealt = await shown(2);
    expect(await dealt.locator('.count').textContent()).toBe('已成交1个订单');
    const split = (await dealt.locator('.split').textContent())!;
    expect(split).toMatch(/^分成\d+\.00元$/);
    const share = split.replace(/^分成/, '').replace(/元$/, '');
    expect(await topScreen(page).locator('.total').textContent()).toBe(`￥${share}元`);

    // The share is the inviter's money: the service's wallet says so.
    const centre = (await asUser(inviter, '/order/appRevoWallet/centre')).data as Json;
    expect(centre.money).toBe(share);
    await friendPhone.close();
  });
});
