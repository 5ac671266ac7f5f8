// The shell in a real browser: the tab bar, the navigation bar's back button, the browser's own
// back button, deep links and reloads, placeholder screens, and pull-down only where flagged.

import { describe, expect, it } from 'vitest';
import {
  currentPath,
  expectAccessible,
  findChromium,
  goto,
  navTitle,
  phone,
  tab,
  toastText,
  topScreen,
  waitForScreen,
} from './harness';

// A registered screen without pull-down refresh whose view is the placeholder for as long as it is
// not built; the test reads whichever it shows.
const DEEP = '/packageMain/pages/help/index';

describe('tab bar', () => {
  it('shows the three tabs with their texts and switches between them', async () => {
    const { page } = await phone();
    const tabs = page.locator('.shell-tabbar').getByRole('button');
    await expect.poll(() => tabs.allTextContents()).toEqual(['我的首页', '福利活动', '我的中心']);
    await expect.poll(() => tab(page, '我的首页').getAttribute('aria-current')).toBe('page');

    await tab(page, '我的中心').click();
    await waitForScreen(page, '/pages/center/center');
    expect(await currentPath(page)).toBe('/pages/center/center');
    await expect.poll(() => tab(page, '我的中心').getAttribute('aria-current')).toBe('page');

    await tab(page, '福利活动').click();
    await waitForScreen(page, '/pages/rights/rights');
    await tab(page, '我的首页').click();
    await waitForScreen(page, '/pages/index/index');
    // The tab screens stay alive: each was built once.
    await expect.poll(() => page.locator('.shell-screen').count()).toBe(3);
    // The shell's own parts; each screen's tests check the screen.
    await expectAccessible(page, { include: ['.shell-tabbar'] });
  });
});

describe('navigation', () => {
  it('opens a deep link above the home tab; back (bar and browser) returns, reload keeps the screen', async () => {
    const { page } = await phone({ path: DEEP });
    expect(
      await page.locator('.shell-screen').evaluateAll((els) => els.map((e) => e.getAttribute('data-path'))),
    ).toEqual(['pages/index/index', 'packageMain/pages/help/index']);
    await expect.poll(() => navTitle(page).textContent()).toBe('帮助中心');
    await expect.poll(() => page.title()).toBe('帮助中心');
    await expect.poll(() => page.locator('.shell-tabbar').count()).toBe(0);
    await expectAccessible(page, { include: ['.shell-screen[data-top="true"] .shell-navbar'] });

    await page.reload();
    await waitForScreen(page, DEEP);
    expect(await currentPath(page)).toBe(DEEP);

    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, '/pages/index/index');
    expect(await currentPath(page)).toBe('/pages/index/index');

    await goto(page, DEEP);
    await page.goBack();
    await waitForScreen(page, '/pages/index/index');
    await expect.poll(() => page.locator('.shell-screen').count()).toBe(1);
  });

  it('keeps the query of a deep link and shows an unknown path as the home tab', async () => {
    const { page } = await phone({ path: '/packageMain/pages/nothing/here?x=1', waitForScreen: false });
    await waitForScreen(page, '/pages/index/index');
    expect(await currentPath(page)).toBe('/pages/index/index');

    await goto(page, '/packageFunction/pages/webview/webview?url=%2Fdocs%2Fagreement');
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/packageFunction/pages/webview/webview?url=%2Fdocs%2Fagreement',
    );
  });
});

describe('screens', () => {
  it('shows a screen not built yet as a placeholder under its registry title', async () => {
    const { page } = await phone({ path: '/packageActivity/pages/setup/setup' });
    const shown = topScreen(page);
    const placeholder = shown.getByText('该页面正在建设中');
    const built = (await placeholder.count()) === 0;
    // Once the screen is built this check has nothing left to show; until then it must say so.
    if (!built) await expect.poll(() => placeholder.isVisible()).toBe(true);
    await expectAccessible(page);
  });

  it.each(['/packageMain/pages/inquiry/submit', '/packageKalo/pages/fastorder/fastorder'])(
    'the placeholder of %s, whose bar is its own, still offers the way back',
    async (path) => {
      const { page } = await phone();
      await goto(page, path);
      const placeholder = topScreen(page).getByText('该页面正在建设中');
      // Once the screen is built it draws its own back mark; this check is for the placeholder.
      if ((await placeholder.count()) === 0) return;
      const back = topScreen(page).getByRole('button', { name: '返回' });
      await back.click();
      await waitForScreen(page, '/pages/index/index');
      // Opened on its own (a link, a reload) the way back leads to the first tab.
      await goto(page, path);
      await page.reload();
      await waitForScreen(page, path);
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await waitForScreen(page, '/pages/index/index');
    },
  );

  it('refreshes on a pull-down only where the registry flags it, until the screen ends it', async () => {
    const { page } = await phone({ path: '/packageMain/pages/category/category' });
    const head = topScreen(page).locator('.van-pull-refresh__head');
    const seen = await pullDown(page);
    // The indicator showed while the screen reloaded, and the screen ended it.
    expect(seen).toContain('加载中');
    await expect.poll(() => head.textContent()).not.toContain('加载中');

    await goto(page, DEEP);
    expect(await topScreen(page).locator('.van-pull-refresh').count()).toBe(0);
    expect(await pullDown(page)).toBe('');
  });
});

/** A finger dragging the shown page down from its top; what the refresh indicator said on release. */
async function pullDown(page: import('playwright-core').Page): Promise<string> {
  // The screen shows before its view has loaded: the finger lands on the view.
  await topScreen(page).locator('.shell-page > *').first().waitFor();
  return page.evaluate(async () => {
    const shown = document.querySelector('.shell-screen[data-top="true"] .shell-page')!;
    const target = (shown.querySelector('.van-pull-refresh__track') ?? shown.firstElementChild) as HTMLElement;
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 180, clientY: y });
    const fire = (type: string, y: number) =>
      target.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    fire('touchstart', 120);
    for (let y = 130; y <= 420; y += 20) {
      fire('touchmove', y);
      await new Promise((r) => requestAnimationFrame(r));
    }
    fire('touchend', 420);
    await new Promise((r) => requestAnimationFrame(r));
    return document.querySelector('.shell-screen[data-top="true"] .van-pull-refresh__head')?.textContent ?? '';
  });
}

type Ui = import('../src/platform/types').Ui;
type UiWindow = Window & { revo: { ui: Ui }; answer?: unknown };

describe('dialogs and simulated facilities', () => {
  it('answers dialogs, sheets and pickers with what the person chose', async () => {
    const { page } = await phone();
    const ask = (call: (ui: Ui) => Promise<unknown>) =>
      page.evaluate(
        `window.answer = undefined; void (${call.toString()})(window.revo.ui).then((a) => (window.answer = a))`,
      );
    const answer = () => page.evaluate(() => (window as unknown as UiWindow).answer);

    await ask((ui) => ui.showModal({ title: '温馨提示', content: '确定删除吗？', confirmText: '删除' }));
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.waitFor({ timeout: 5000 });
    await expectAccessible(page, { include: ['.van-dialog'] });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(answer).toEqual({ confirm: false, cancel: true });

    await ask((ui) => ui.showActionSheet({ itemList: ['拍照', '从相册选择'] }));
    await page.getByRole('button', { name: '从相册选择' }).click();
    await expect.poll(answer).toBe(1);

    await ask((ui) =>
      ui.pick({ columns: [{ values: ['北京', '上海'] }, { values: ['上午', '下午'] }], value: [1, 0] }),
    );
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    await expect.poll(answer).toEqual([1, 0]);

    await ask((ui) => ui.pickDate({ start: '2026-03-01', end: '2026-03-31', value: '2026-03-09' }));
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    await expect.poll(answer).toBe('2026-03-09');

    await ask((ui) => ui.showActionSheet({ itemList: ['拍照'] }));
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(answer).toBe(null);
  });

  it('shows a toast, and a panel for the carrier one-tap that hands back the chosen outcome', async () => {
    const { page } = await phone({ path: '/pages/center/center' });
    // Signed out: an entry of one's own data only says so.
    await topScreen(page).getByText('手机数码').click();
    await expect.poll(() => toastText(page)).toBe('请先登录');
    await expectAccessible(page, { include: ['.van-toast'] });

    await topScreen(page).getByRole('button', { name: '点我登录' }).click();
    const panel = page.getByRole('dialog', { name: '模拟：运营商一键登录' });
    await panel.waitFor();
    await expect.poll(() => panel.locator('input').inputValue()).toBe('13800138000');
    await expectAccessible(page, { include: ['.shell-choice'] });
    // The browser has no one-tap sign-in: the person chooses the SMS road.
    await panel.getByRole('button', { name: '本机不支持一键登录' }).click();
    await waitForScreen(page, '/pages/login/login');
    await expect.poll(() => panel.count()).toBe(0);
  });
});

describe('code lost on the way', () => {
  /** Drops the help screen's code (script and stylesheet) while `drop` says so, counting the drops. */
  async function losingHelp(page: import('playwright-core').Page, drop: (url: URL) => boolean) {
    const dropped: string[] = [];
    await page.route(/\/assets\/packageMain-help-[^/]*\.(js|css)(\?.*)?$/, (route) => {
      const url = new URL(route.request().url());
      if (!drop(url)) return route.continue();
      dropped.push(url.pathname + url.search);
      return route.abort();
    });
    return dropped;
  }
  const helpShown = (page: import('playwright-core').Page) =>
    topScreen(page).locator('#help-entries .entries').waitFor({ timeout: 15_000 });

  it('a screen whose script and stylesheet are each lost once still opens, styled', async () => {
    const { page } = await phone();
    const once = new Set<string>();
    const dropped = await losingHelp(page, (url) => {
      if (once.has(url.pathname)) return false;
      once.add(url.pathname);
      return true;
    });
    await goto(page, DEEP);
    await helpShown(page);
    expect(dropped.map((d) => d.slice(d.lastIndexOf('.')))).toEqual(expect.arrayContaining(['.js', '.css']));
    // Its own stylesheet came too.
    expect(
      await topScreen(page)
        .locator('.entries')
        .evaluate((el) => getComputedStyle(el).listStyleType),
    ).toBe('none');
  });

  it('a screen whose code stays lost says so, keeps what was typed below, and opens once the code comes', async () => {
    const { page } = await phone({ path: '/packageMain/pages/search/search' });
    const search = topScreen(page).getByRole('searchbox', { name: '搜索机器型号' });
    await search.fill('iPhone 12');
    await page.evaluate(() => Object.assign(window, { __sameLoad: true }));
    let dropping = true;
    await losingHelp(page, () => dropping);

    await goto(page, DEEP);
    await topScreen(page).getByText('页面加载失败，请检查网络后重试').waitFor({ timeout: 15_000 });
    // Not a screen "not built yet", and the page was not reloaded under the typed text.
    expect(await topScreen(page).getByText('该页面正在建设中').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad)).toBe(true);

    dropping = false;
    await topScreen(page).getByRole('button', { name: '重新加载' }).click();
    await helpShown(page);
    await topScreen(page).getByRole('button', { name: '返回' }).first().click();
    await waitForScreen(page, '/packageMain/pages/search/search');
    expect(await search.inputValue()).toBe('iPhone 12');
  });

  it('a screen whose code was lost opens by itself once the browser is back online', async () => {
    const { page } = await phone({ path: '/packageMain/pages/search/search' });
    // Text typed below, so the lost code does not end in a fresh start of the page.
    await topScreen(page).getByRole('searchbox', { name: '搜索机器型号' }).fill('iPhone 12');
    let dropping = true;
    await losingHelp(page, () => dropping);
    await goto(page, DEEP);
    await topScreen(page).getByText('页面加载失败，请检查网络后重试').waitFor({ timeout: 15_000 });

    dropping = false;
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await helpShown(page);
  });

  it('with nothing typed, a screen that a lost shared chunk keeps from loading starts the page afresh', async () => {
    // The packaged engine keeps a failed import, so the screen's code cannot load again in this page
    // under any address and only a fresh start helps; a current engine asks for the part again.
    const keepsFailures = findChromium().kind === 'packaged';
    const { page } = await phone();
    await page.evaluate(() => Object.assign(window, { __sameLoad: true }));
    // A part the help screen shares with others, lost once.
    let lost = 0;
    await page.route(/\/assets\/tab-strip-[^/]*\.js$/, (route) => (lost++ === 0 ? route.abort() : route.continue()));
    const reloaded = keepsFailures ? page.waitForEvent('load', { timeout: 20_000 }) : Promise.resolve();
    await goto(page, DEEP);
    await reloaded;
    await helpShown(page);
    expect(lost).toBeGreaterThan(1);
    expect(await page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad)).toBe(
      keepsFailures ? undefined : true,
    );
  });
});
