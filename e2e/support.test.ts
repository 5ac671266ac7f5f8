// The help centre, the unlock guides and the problem assistance in the browser: answers open one at
// a time, the guide's carousel follows its step list, and a gesture pattern drawn with a finger's
// strokes reaches the service through the problem assistance page.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE } from '../service/assistance/data';
import { AnswerSeal } from '../service/assistance/sealing';
import { findUserByMobile } from '../service/users/store';
import { expectAccessible, navTitle, phone, toastText, topScreen, waitForScreen } from './harness';
import { phoneOn, signIn, startOwnService, type OwnService } from './own-service';

const HELP = '/packageMain/pages/help/index';
const DEBLOCK = '/packageMain/pages/deblock/index';
const CONTAINER = '/packageFunction/pages/container/container';
const PATTERN = '/packageFunction/pages/container_password/container_password';
const POLL = { timeout: 10_000 };

describe('help centre and unlock guides', () => {
  it('opens on the first topic with one answer open; a tab and a question open the others', async () => {
    const { page } = await phone({ path: HELP });
    const screen = topScreen(page);
    await expect.poll(() => navTitle(page).textContent(), POLL).toBe('帮助中心');
    const answers = screen.locator('.answer');
    await expect.poll(() => answers.count(), POLL).toBe(1);
    expect(await screen.getByRole('tab', { selected: true }).textContent()).toContain('常见问题');
    await expectAccessible(page);

    await screen.getByRole('tab', { name: '机器估价' }).click();
    await screen.getByRole('button', { name: 'Q: 什么是帐号锁？如何解除？' }).click();
    await expect.poll(() => answers.textContent(), POLL).toContain('帐号锁是手机厂商的防盗功能');
    expect(await answers.count()).toBe(1);

    await screen.getByRole('tab', { name: '邮寄手机' }).click();
    await expect.poll(() => answers.textContent(), POLL).toContain('快递员上门取件');
    const firstQuestion = screen.getByRole('button', { name: 'Q: 邮寄的运费怎么算？' });
    expect(await firstQuestion.getAttribute('aria-expanded')).toBe('true');
  });

  it('shows the guide of the tapped maker from its first step, with its drawings and its footer', async () => {
    const { page } = await phone({ path: DEBLOCK });
    const screen = topScreen(page);
    const current = screen.locator('.step.on .txt');
    await expect.poll(() => screen.locator('.step').count(), POLL).toBe(8);
    await screen.locator('.step').nth(4).click();
    await expect.poll(() => current.textContent(), POLL).toBe('返回“设置”，点击“面容ID与密码”');
    expect(await screen.locator('.footer').textContent()).toBe('注：以上教程为IOS 10.0以上版本');

    await screen.getByRole('tab', { name: '小米账号' }).click();
    await expect.poll(() => screen.locator('.step').count(), POLL).toBe(4);
    expect(await current.textContent()).toBe('打开手机“设置”');
    expect(await screen.locator('.footer').textContent()).toBe('注：以上教程为Android 7.0 版本');
    const drawn = await screen
      .locator('img.shot')
      .evaluateAll((imgs) =>
        Promise.all(imgs.map((i) => (i as HTMLImageElement).decode().then(() => (i as HTMLImageElement).naturalWidth))),
      );
    expect(drawn.every((w) => w > 0)).toBe(true);

    // A finger's swipe to the left brings the next step into view and highlights it in the list.
    const box = (await screen.locator('.carousel').boundingBox())!;
    const touch = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    const finger = (x: number) => [{ x, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(box.x + box.width * 0.8) });
    for (let i = 1; i <= 8; i++)
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: finger(box.x + box.width * (0.8 - 0.08 * i)),
      });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => current.textContent(), POLL).toBe('点击最上方的“小米帐号”');
    await expectAccessible(page);
  });
});

describe('problem assistance with a gesture pattern', () => {
  let own: OwnService;
  beforeAll(async () => {
    own = await startOwnService();
  });
  afterAll(() => own.service.close());

  /** The demo's device that waits for its gesture pattern. */
  function patternProblem(): string {
    const user = findUserByMobile(own.service.ctx.db, DEMO_MOBILE)!;
    const row = own.service.ctx.db
      .prepare('SELECT sn FROM assistance_problem WHERE user_id = ? AND issue_type = 1')
      .get(user.id) as { sn: string };
    return row.sn;
  }

  /** Drags a finger (the mouse, as pointer events) through the centres of the numbered points. */
  async function draw(page: Page, pad: Locator, points: number[]): Promise<void> {
    const box = (await pad.boundingBox())!;
    const cell = box.width / 3;
    const at = (n: number) =>
      [box.x + ((n - 1) % 3) * cell + cell / 2, box.y + Math.floor((n - 1) / 3) * cell + cell / 2] as const;
    await page.mouse.move(...at(points[0]!));
    await page.mouse.down();
    for (const n of points.slice(1)) await page.mouse.move(...at(n), { steps: 6 });
    await page.mouse.up();
  }

  it('draws the pattern, confirms it, and sends it with the answers', async () => {
    const token = await signIn(own, DEMO_MOBILE);
    const sn = patternProblem();
    const { page } = await phoneOn(own.base, `${CONTAINER}?sn=${sn}`, token);
    const screen = topScreen(page);
    await screen.getByRole('heading', { name: /手势锁屏/ }).waitFor();
    expect(await screen.locator('.picture img').count()).toBe(1);
    await expectAccessible(page);
    await screen.getByRole('button', { name: '绘制手势密码' }).click();
    await waitForScreen(page, PATTERN);
    const pad = topScreen(page).getByRole('img', { name: /手势密码绘制区/ });
    await pad.waitFor();
    await expectAccessible(page);

    // A stroke from 1 straight to 6 passes between 2 and 5: two points, refused as too short.
    await draw(page, pad, [1, 6]);
    await expect.poll(() => toastText(page), POLL).toBe('请至少连接四个点');
    expect(await topScreen(page).locator('.ring.active').count()).toBe(0);

    await draw(page, pad, [1, 2, 3, 6, 9]);
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await expect.poll(() => confirm.textContent(), POLL).toContain('您确认手势密码正确吗');
    expect(
      await topScreen(page)
        .locator('.ring.active')
        .evaluateAll((r) => r.map((e) => e.getAttribute('data-point'))),
    ).toEqual(['1', '2', '3', '6', '9']);
    await confirm.getByRole('button', { name: '确定' }).click();

    await waitForScreen(page, CONTAINER);
    await topScreen(page).getByRole('button', { name: '已绘制手势' }).waitFor();
    await topScreen(page).getByRole('textbox', { name: '备注(选填)' }).fill('锁屏手势如上');
    await topScreen(page).getByRole('button', { name: '提交', exact: true }).click();
    const done = page.getByRole('dialog', { name: '温馨提示' });
    await expect.poll(() => done.textContent(), POLL).toContain('提交成功');

    const stored = own.service.ctx.db.prepare('SELECT question FROM assistance_problem WHERE sn = ?').get(sn) as {
      question: string;
    };
    // Kept sealed: the pattern is not in the row, and opens with the service's key.
    expect(stored.question).not.toContain('12369');
    const opened = new AnswerSeal(own.service.ctx.settings.assistanceKey).open(stored.question, sn);
    expect(JSON.parse(opened!)).toMatchObject({ issue5: '12369', issue4: '锁屏手势如上' });
  });
});
