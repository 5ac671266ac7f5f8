/*
 * Checks the home tab in a real browser: its content, its navigation, its layout at phone width
 * and the order in which its code, data and pictures arrive. Each test opens a fresh context with
 * nothing stored, so the announcement appears again and the tests that tap the home close it
 * first. phone() returns only after the home has been loaded, so the loading tests install their
 * init scripts and routes afterwards and reload the page to bring them into effect.
 */
import { describe, expect, it } from 'vitest';
import { currentPath, expectAccessible, phone, topScreen, waitForScreen } from './harness';

describe('home tab in the browser', () => {
  it('shows every section, the announcement once, and is accessible', async () => {
    const { page } = await phone();
    const home = topScreen(page);
    const notice = page.getByRole('dialog', { name: '公告' });
    await notice.waitFor({ state: 'visible' });
    // Accessibility is checked twice: here with the announcement open, and again at the end of the
    // section checks with the bare home.
    await expectAccessible(page);

    await notice.getByRole('button', { name: '关闭公告' }).click();
    await notice.waitFor({ state: 'hidden' });

    await home.locator('.banners img').first().waitFor();
    // count() does not wait, so the first banner is awaited before anything is counted.
    expect(await home.locator('.banners img').count()).toBeGreaterThan(0);
    expect(await home.locator('.category').count()).toBeGreaterThan(0);
    // The own device: the browser reports a model the demo catalogue knows.
    const own = home.locator('.own');
    await own.waitFor();
    expect(await own.textContent()).toContain('本机');
    expect(await own.textContent()).toContain('iPhone 12');
    expect(await own.textContent()).toMatch(/回收均价 ￥\d/);
    expect(await home.locator('.brand').count()).toBeGreaterThan(0);
    expect(await home.locator('.model').count()).toBeGreaterThan(0);
    // Attached is enough here: textContent reads a deal's text whether or not it is visible at
    // that moment.
    await home.locator('.deal').first().waitFor({ state: 'attached' });
    expect(await home.locator('.deal').first().textContent()).toMatch(/回收一台.+赚到\d+元/);
    expect(await home.locator('.review').count()).toBeGreaterThan(0);
    expect(await home.locator('.review .stars').first().getAttribute('aria-label')).toMatch(/^[0-5]星$/);

    // The name is passed as the assertion message, so a failure tells which of the three buttons
    // is missing or doubled.
    for (const name of ['我的回收车', '分享', '在线客服']) {
      expect(await home.getByRole('button', { name }).count(), name).toBe(1);
    }
    await expectAccessible(page);

    // Going away and coming back does not bring the pop-up back.
    await home.getByRole('button', { name: '查看更多' }).first().click();
    await waitForScreen(page, '/packageMain/pages/category/category');
    await page.goBack();
    await waitForScreen(page, '/pages/index/index');
    // isVisible answers at once without waiting, so it is asked only after the home is back on
    // top.
    expect(await notice.isVisible()).toBe(false);
  });

  it('tapping a hot brand opens the category page of the brand', async () => {
    const { page } = await phone();
    const notice = page.getByRole('dialog', { name: '公告' });
    await notice.waitFor({ state: 'visible' });
    await notice.getByRole('button', { name: '关闭公告' }).click();
    const brand = topScreen(page).locator('.brand').first();
    // The click waits until the brand can actually receive it, so the closing announcement needs
    // no separate wait here.
    await brand.click();
    await waitForScreen(page, '/packageMain/pages/category/category');
    expect(await currentPath(page)).toBe('/packageMain/pages/category/category');
    const hash = await page.evaluate(() => location.hash);
    // currentPath cuts the query off, so the ids are read from the raw hash; the digits are left
    // open because the first brand depends on the catalogue.
    expect(hash).toMatch(/categoryId=\d+&brandId=\d+/);
  });

  it('two quick taps on a hot model open its detail once', async () => {
    const { page } = await phone();
    const notice = page.getByRole('dialog', { name: '公告' });
    await notice.waitFor({ state: 'visible' });
    await notice.getByRole('button', { name: '关闭公告' }).click();
    await notice.waitFor({ state: 'hidden' });
    const model = topScreen(page).locator('section[aria-labelledby="models-title"] .model-name').first();
    // The second tap lands while the detail's code is still on its way.
    await model.click();
    // force skips the checks that the target is visible, still and uncovered, so the second tap
    // goes out immediately instead of waiting for the page to settle.
    await model.click({ force: true });
    await waitForScreen(page, '/packageMain/pages/detail/detail');
    // Gives a second detail screen time to reach the stack. The comparison below takes the whole
    // stack in order, so a double opening would show as a third entry.
    await page.waitForTimeout(500);
    expect(await page.locator('.shell-screen').evaluateAll((s) => s.map((e) => e.getAttribute('data-path')))).toEqual([
      'pages/index/index',
      'packageMain/pages/detail/detail',
    ]);
  });

  it('the share panel closes by itself five seconds after opening', async () => {
    const { page } = await phone();
    const notice = page.getByRole('dialog', { name: '公告' });
    await notice.waitFor({ state: 'visible' });
    await notice.getByRole('button', { name: '关闭公告' }).click();
    await topScreen(page).getByRole('button', { name: '分享' }).click();
    const panel = page.locator('.shell-choice-body[data-title="模拟：分享面板"]');
    await panel.waitFor({ state: 'visible' });
    expect(await panel.textContent()).toContain('Revo回收');
    // The wait begins once the panel is visible, so eight seconds leave about three to spare over
    // the expected five.
    await panel.waitFor({ state: 'hidden', timeout: 8000 });
  });

  it('at 375 px the floating buttons leave room for the end of the deals line and the comparison table', async () => {
    const { page } = await phone();
    const home = topScreen(page);
    const floats = await home.locator('.float').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
    // The leftmost edge of all floating buttons is the limit: with left edges at 319 and 311,
    // content must end by 311.
    const floatLeft = Math.min(...floats);
    await home.locator('.deal-amount').first().waitFor({ state: 'attached' });
    const dealEnd = await home
      .locator('.deal-amount')
      .first()
      .evaluate((e) => e.getBoundingClientRect().right);
    // The column's end scales with the drawn picture: at left 12 and width 351 it lies at 12 + 351
    // × 644 / 702 = 334.
    const table = await home.locator('img.compare').evaluate((e) => e.getBoundingClientRect());
    // The table's last column ("快速到帐") ends at 644/702 of the picture's width.
    const lastColumnEnd = table.left + (table.width * 644) / 702;
    expect(dealEnd).toBeLessThanOrEqual(floatLeft);
    expect(lastColumnEnd).toBeLessThanOrEqual(floatLeft);
  });

  it('is first drawn with the answers already in, and without waiting for one still on its way', async () => {
    const { page, context } = await phone();
    // How many hot models the home shows when it first enters the page.
    await context.addInitScript(() => {
      // The script runs before the page has any content, so it watches the document itself. The
      // count is taken once, when the home first appears, and the observer then stops, so models
      // arriving later cannot change it. Each reload starts with a fresh window and a new count.
      new MutationObserver((_changes, observer) => {
        const home = document.querySelector('.home');
        if (!home) return;
        (window as unknown as { __firstModels: number }).__firstModels = home.querySelectorAll('.model-name').length;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const firstModels = () => page.evaluate(() => (window as unknown as { __firstModels?: number }).__firstModels);
    const hold = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    // The code comes well after the answers the page asked for itself.
    await page.route(/\/assets\/core-[^/]*\.js$/, async (route) => {
      // Holding the core script for half a second lets the data answers arrive first, so a home
      // that uses them must already contain models when it enters the page.
      await hold(500);
      await route.continue();
    });
    await page.reload();
    await waitForScreen(page, '/pages/index/index');
    expect(await firstModels()).toBeGreaterThan(0);

    // The hot models' answer is still on its way when the code has come: the home does not wait.
    await page.unrouteAll();
    await page.route('**/order/product/subSearch', async (route) => {
      // Now the order is reversed: the script comes at normal speed and the models' answer is held
      // back. A first count of 0 shows the home was drawn without it, and the last wait shows that
      // the models still fill in.
      await hold(1500);
      await route.continue();
    });
    await page.reload();
    await waitForScreen(page, '/pages/index/index');
    expect(await firstModels()).toBe(0);
    await topScreen(page).locator('.model-name').first().waitFor();
  });

  it('gives no picture an empty address while the pictures wait for the first frame', async () => {
    const { page, context } = await phone();
    // Each write of an empty address to a picture starts a load of its own, and is undone at once.
    await context.addInitScript(() => {
      const w = window as unknown as { __emptyAddresses: number };
      w.__emptyAddresses = 0;
      const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
      // Spreading the original descriptor keeps its getter and flags; only the setter is replaced.
      // It counts empty strings and then calls the native setter, so pictures load as usual.
      Object.defineProperty(HTMLImageElement.prototype, 'src', {
        ...src,
        set(this: HTMLImageElement, v: string) {
          if (v === '') w.__emptyAddresses++;
          src.set!.call(this, v);
        },
      });
    });
    await page.reload();
    await waitForScreen(page, '/pages/index/index');
    // Zero means something only once addresses have been written, so the count waits until a brand
    // picture has its src.
    await topScreen(page).locator('.brand img[src]').first().waitFor({ state: 'attached' });
    expect(await page.evaluate(() => (window as unknown as { __emptyAddresses: number }).__emptyAddresses)).toBe(0);
  });

  it('the carousels come later, and a dropped download of them is tried again', async () => {
    const { page } = await phone();
    let dropping = true;
    let dropped = 0;
    // The home's later parts are lost on the way until the first loss has happened.
    await page.route(/\/assets\/home-later-[^/]*\.js$/, (route) => {
      if (!dropping) return route.continue();
      dropped++;
      return route.abort();
    });
    await page.reload();
    await waitForScreen(page, '/pages/index/index');
    // Downloads are let through only after at least one was lost. There is no further reload, so
    // the carousel can appear only if the client asks for the file again itself.
    await expect.poll(() => dropped).toBeGreaterThan(0);
    dropping = false;
    await topScreen(page).locator('.banners .van-swipe img').first().waitFor({ timeout: 10_000 });
  });
});
