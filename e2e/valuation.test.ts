// Catalogue and valuation in the browser: the category browser, the questionnaire, the search and
// the recycle cart, each checked for accessibility on the way.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  currentPath,
  devFetch,
  expectAccessible,
  navTitle,
  overlaysMoving,
  phone,
  topScreen,
  waitForScreen,
} from './harness';

/**
 * Closes the notice that greets a visitor on the home page. It waits for the notice to appear
 * first, because a click sent too early would find no button, and for it to be gone afterwards, so
 * that it cannot cover whatever the caller clicks next. A test that opens another page by path
 * does not call this: the wait for the notice would time out there.
 */
async function closeAnnouncement(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: '公告' });
  await notice.waitFor({ state: 'visible' });
  await notice.getByRole('button', { name: '关闭公告' }).click();
  await notice.waitFor({ state: 'hidden' });
}

/**
 * Toasts come and go on their own, and dialogs fade in and out: the accessibility check looks at
 * the screen once the toasts have gone and no dialog is still fading.
 */
async function accessibleOnceToastsGo(page: Page): Promise<void> {
  // Both checks poll, because neither a toast nor a fade ends at a moment the test can know. The
  // toasts get 5 seconds to run out by themselves, and the accessibility check comes last, when
  // the screen has settled.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
  await expect.poll(() => overlaysMoving(page)).toBe(0);
  await expectAccessible(page);
}

type Raw = Record<string, unknown>;

/** A real inquiry of a flawless iPhone 12, made the way the questionnaire makes one. */
async function inquiryNumber(): Promise<string> {
  // Takes the first choice of every question whose type is 0 and joins the ids with semicolons, so
  // choices 11 and 24 would be sent as "11;24". The type is compared as text, so a number 0 and a
  // string "0" both match.
  const model = await devFetch('/order/product/subProductDetails?productId=12');
  const questions = ((model.body as Raw).data as Raw).attribute as { type: unknown; choix: { id: number }[] }[];
  const units = questions
    .filter((q) => String(q.type) === '0')
    .map((q) => q.choix[0]!.id)
    .join(';');
  const priced = await devFetch('/order/product/revoOperation', {
    body: { appName: 'APP', productId: 12, units, fixation: 0 },
  });
  // The data may be null when the service refuses the inquiry. The optional access lets that case
  // reach the error below, which prints the whole answer instead of failing on a property of null.
  const sn = ((priced.body as Raw).data as Raw | null)?.sn;
  if (typeof sn !== 'string' || sn === '') throw new Error(`no inquiry: ${JSON.stringify(priced.body)}`);
  return sn;
}

describe('valuation in the browser', () => {
  it('home → category → brand → model → every question → the submission page with the inquiry number', async () => {
    const { page } = await phone();
    await closeAnnouncement(page);
    await topScreen(page).locator('.category').first().click();
    await waitForScreen(page, '/packageMain/pages/category/category');

    const category = topScreen(page);
    const brands = category.getByRole('tablist', { name: '品牌' });
    await brands.getByRole('tab', { name: '苹果' }).click();
    expect(await brands.getByRole('tab', { name: '苹果' }).getAttribute('aria-selected')).toBe('true');
    const model = category.getByRole('button', { name: 'iPhone 12', exact: true });
    await model.waitFor();
    await accessibleOnceToastsGo(page);
    await model.click();

    await waitForScreen(page, '/packageMain/pages/detail/detail');
    const detail = topScreen(page);
    await detail.getByRole('radiogroup').first().waitFor();
    expect(await navTitle(page).textContent()).toBe('iPhone 12');
    // Only the zero is fixed. The total is left open, so the test holds however many questions the
    // catalogue gives this model.
    expect(await detail.locator('.counter').textContent()).toMatch(/^0\/\d+$/);
    await accessibleOnceToastsGo(page);

    // The first answer by keyboard alone.
    const first = detail.getByRole('radiogroup').getByRole('radio').first();
    // Focus alone must not count as an answer; the Space key selects the focused choice, and the
    // counter going from 0 to 1 proves it.
    await first.focus();
    await page.keyboard.press('Space');
    expect(await detail.locator('.counter').textContent()).toMatch(/^1\/\d+$/);

    const priceButton = detail.getByRole('button', { name: '立即获取价格' });
    // Answers whichever question is open until the price button appears. The count starts at 1
    // because the keyboard has already given one answer, and the limit of 30 turns a questionnaire
    // that stops advancing into a failure rather than an endless loop. The group is looked up
    // without "first", so reading its attribute also fails if two single-choice questions are open
    // at once.
    for (let answered = 1; !(await priceButton.isVisible()); answered++) {
      expect(answered).toBeLessThan(30);
      const group = detail.getByRole('radiogroup');
      // The title is found through the group's own label reference, so a reference to an element
      // that does not exist fails here as well.
      const title = (await detail.locator(`#${await group.getAttribute('aria-labelledby')}`).textContent()) ?? '';
      if (title.includes('帐户锁')) {
        // The account-lock answer is refused in a dialog and changes nothing.
        await group.getByRole('radio').nth(1).click();
        const dialog = page.getByRole('dialog').filter({ hasText: '未解除帐户锁的手机无法回收' });
        await dialog.getByRole('button', { name: '确定' }).click();
        await dialog.waitFor({ state: 'hidden' });
        expect(await group.getByRole('radio').nth(1).getAttribute('aria-checked')).toBe('false');
      }
      // Runs after a refused account-lock answer too: the question is still open then, and the
      // first choice is the one that moves on.
      await group.getByRole('radio').first().click();
    }
    // Compares the two halves of the counter as text: "12/12" splits into "12" and "12", which
    // means every counted question is answered without the test knowing the total.
    const counter = (await detail.locator('.counter').textContent())!.split('/');
    expect(counter[0]).toBe(counter[1]);
    expect(await detail.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    // The multiple-choice questions after the last single-choice one are open and optional.
    const extra = detail.getByRole('group').getByRole('checkbox').first();
    await extra.click();
    expect(await extra.getAttribute('aria-checked')).toBe('true');

    // An explanation opens over the page and closes again.
    await detail
      .getByRole('button', { name: /^查看.+说明$/ })
      .first()
      .click();
    // The dialog is picked by the title element inside it, and its label must point at that
    // element, so a screen reader announces the explanation by its title.
    const explain = page.getByRole('dialog').filter({ has: page.locator('.explain-title') });
    expect(await explain.getAttribute('aria-labelledby')).toBe('explain-title');
    await explain.waitFor({ state: 'visible' });
    await accessibleOnceToastsGo(page);
    await explain.getByRole('button', { name: '关闭' }).click();
    await explain.waitFor({ state: 'hidden' });

    await priceButton.click();
    await waitForScreen(page, '/packageMain/pages/inquiry/submit');
    expect(await currentPath(page)).toBe('/packageMain/pages/inquiry/submit');
    // The route and its query live in the hash. The pattern wants sn directly after the question
    // mark, not empty, and with no other parameter behind it.
    expect(await page.evaluate(() => location.hash)).toMatch(/\?sn=[^&]+$/);

    // The questionnaire stays below, answers kept.
    await page.goBack();
    await waitForScreen(page, '/packageMain/pages/detail/detail');
    // The button shows only when all the questions are answered, so seeing it after going back
    // proves that the answers were not reset.
    expect(await priceButton.isVisible()).toBe(true);
  });

  it('the one-price mode: the dialog, the reduced questionnaire, a price with fewer questions', async () => {
    // iPhone 13 offers the one-price mode in the demo catalogue.
    const { page } = await phone({ path: '/packageMain/pages/detail/detail?id=9' });
    const dialog = page.getByRole('dialog', { name: '您的iPhone 13' });
    await dialog.waitFor({ state: 'visible' });
    await accessibleOnceToastsGo(page);
    // The full number of questions has to be read before the one-price mode is chosen, since the
    // choice shrinks it. From "0/18" this takes 18.
    const all = Number((await topScreen(page).locator('.counter').textContent())!.split('/')[1]);
    await dialog.getByRole('button', { name: '一口价回收' }).click();
    await dialog.waitFor({ state: 'hidden' });

    const detail = topScreen(page);
    const kept = Number((await detail.locator('.counter').textContent())!.split('/')[1]);
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(all);
    const priceButton = detail.getByRole('button', { name: '立即获取价格' });
    // The reduced total is the limit here: with 5 questions kept, five answers are allowed, and a
    // sixth round with the button still hidden fails.
    for (let answered = 0; !(await priceButton.isVisible()); answered++) {
      expect(answered).toBeLessThan(kept);
      await detail.getByRole('radiogroup').getByRole('radio').first().click();
    }
    await priceButton.click();
    await waitForScreen(page, '/packageMain/pages/inquiry/submit');
    expect(await page.evaluate(() => location.hash)).toMatch(/\?sn=[^&]+$/);
  });

  it('search "iphone" → a result → the valuation page in its place', async () => {
    // The stored product ids stand for earlier searches, so the heading for recent searches has
    // something to show beside the popular ones.
    const { page } = await phone({ path: '/packageMain/pages/search/search', storage: { searchProduct: '12,7' } });
    const search = topScreen(page);
    await search.getByRole('heading', { name: '最近搜索' }).waitFor();
    await search.getByRole('heading', { name: '热门搜索' }).waitFor();
    await accessibleOnceToastsGo(page);

    await search.getByRole('searchbox', { name: '搜索机器型号' }).fill('iphone');
    const results = search.getByRole('list', { name: '搜索结果' });
    await results.getByRole('button').first().waitFor();
    // The text may hold line breaks between name, label and price, which a plain dot would not
    // match; hence the class that matches any character.
    expect(await results.getByRole('button').first().textContent()).toMatch(/iPhone[\s\S]*回收均价[\s\S]*￥\d+/i);
    await accessibleOnceToastsGo(page);

    await search.getByRole('searchbox', { name: '搜索机器型号' }).fill('zzzz不存在的机型');
    await search.getByText('亲，很抱歉').waitFor();
    await accessibleOnceToastsGo(page);

    await search.getByRole('button', { name: '清除' }).click();
    await search.getByRole('heading', { name: '热门搜索' }).waitFor();
    await search.getByRole('searchbox', { name: '搜索机器型号' }).fill('iphone');
    await results.getByRole('button').first().click();
    await waitForScreen(page, '/packageMain/pages/detail/detail');
    await topScreen(page).getByRole('radiogroup').first().waitFor();
    // Opened from elsewhere, the valuation takes the search page's place.
    await page.goBack();
    await waitForScreen(page, '/pages/index/index');
  });

  it('a quotation in the cart shows on the home cart icon and in the cart, where deleting it empties the cart', async () => {
    const sn = await inquiryNumber();
    // The stored cart maps each inquiry number to itself. The time beside it is in seconds, not
    // milliseconds, and lies one day ahead (86400 seconds).
    const { page } = await phone({
      storage: { revoK: { [sn]: sn }, revoKrevoKtime: Math.floor(Date.now() / 1000) + 86400 },
    });
    await closeAnnouncement(page);
    await topScreen(page).getByRole('button', { name: '我的回收车，1件' }).click();
    await waitForScreen(page, '/packageMain/pages/cart/cart');

    const cart = topScreen(page);
    const entry = cart.getByRole('checkbox', { name: /iPhone 12/ });
    await entry.waitFor();
    expect(await entry.getAttribute('aria-checked')).toBe('true');
    expect(await cart.locator('.settle').textContent()).toMatch(/结算\(￥\d+/);
    await accessibleOnceToastsGo(page);

    // A swipe to the left uncovers "删除".
    await entry.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            touches: type === 'touchend' ? [] : [at(x)],
            changedTouches: [at(x)],
            bubbles: true,
          }),
        );
      fire('touchstart', r.right - 20);
      fire('touchmove', r.right - 60);
      fire('touchmove', r.right - 120);
      fire('touchend', r.right - 120);
    });
    // The delete button is clicked only after the entry is marked as moved, so the click depends
    // on the swipe having worked.
    await cart.locator('.entry-main.moved').waitFor();
    await cart.getByRole('button', { name: '删除iPhone 12' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '删除商品后' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'hidden' });

    await cart.getByText('啊欧，回收车里面是空哒～快去添加吧！').waitFor();
    // The expected value is the text "null": the emptied cart is written as JSON. A removed key
    // would give a real null and fail this check.
    expect(await page.evaluate(() => localStorage.getItem('revoK'))).toBe('null');
    await accessibleOnceToastsGo(page);
  });

  it('a cart of 51 quotations shows the refusal and can be emptied; a lapsed quotation leaves the cart', async () => {
    const later = Math.floor(Date.now() / 1000) + 86400;
    // Builds the numbers GONE0 to GONE50, 51 in all. None comes from a real inquiry; here their
    // count is what matters.
    const many = Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`GONE${i}`, `GONE${i}`]));
    const { page } = await phone({
      path: '/packageMain/pages/cart/cart',
      storage: { revoK: many, revoKrevoKtime: later },
    });
    const cart = topScreen(page);
    await cart.getByRole('alert').getByText('询价单过多').waitFor();
    await accessibleOnceToastsGo(page);
    await cart.getByRole('button', { name: '清空回收车' }).click();
    await page.getByRole('dialog').filter({ hasText: '清空后' }).getByRole('button', { name: '确定' }).click();
    await cart.getByText('啊欧，回收车里面是空哒～快去添加吧！').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('revoK'))).toBe('null');

    const sn = await inquiryNumber();
    // The function runs in the browser and cannot see the test's variables, so the number and the
    // time are handed over as arguments. Both values are written as JSON, the form in which the
    // cart was read back above, and the reload makes the page start from them.
    await page.evaluate(
      ([sn, later]) => {
        localStorage.setItem('revoK', JSON.stringify({ [sn!]: sn, LAPSED: 'LAPSED' }));
        localStorage.setItem('revoKrevoKtime', JSON.stringify(later));
      },
      [sn, later] as const,
    );
    await page.reload();
    await topScreen(page)
      .getByRole('checkbox', { name: /iPhone 12/ })
      .waitFor();
    // The unknown number must be gone from storage too, not merely from the screen, while the real
    // one stays.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('revoK')))!)).toEqual({ [sn]: sn });
  });

  it('a dialog closed by the back gesture counts as cancelled, so the next dialog still shows', async () => {
    const sn = await inquiryNumber();
    const { page } = await phone({
      storage: { revoK: { [sn]: sn }, revoKrevoKtime: Math.floor(Date.now() / 1000) + 86400 },
    });
    await closeAnnouncement(page);
    // Must start on the home page with one quotation in the cart. The button's name includes the
    // count, so the second call also shows that going back from the open dialog deleted nothing.
    const askDelete = async () => {
      await topScreen(page).getByRole('button', { name: '我的回收车，1件' }).click();
      await waitForScreen(page, '/packageMain/pages/cart/cart');
      const cart = topScreen(page);
      await cart.getByRole('checkbox', { name: /iPhone 12/ }).waitFor();
      await cart.getByRole('button', { name: '删除iPhone 12' }).focus();
      await cart.getByRole('button', { name: '删除iPhone 12' }).click();
      return page.getByRole('dialog').filter({ hasText: '删除商品后' });
    };
    await (await askDelete()).waitFor();
    // Leaves while the dialog is still unanswered. If that question stayed pending, the second one
    // might never show, which the wait after the next call would catch.
    await page.goBack();
    await waitForScreen(page, '/pages/index/index');
    const dialog = await askDelete();
    await dialog.waitFor({ timeout: 5000 });
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
  });

  it("the header's fallback picture is a real image that loads", async () => {
    const { page } = await phone();
    const size = await page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
          img.onerror = () => reject(new Error('the fallback picture did not load'));
          img.src = '/static/images/nomodel.png';
        }),
    );
    expect(size[0]).toBeGreaterThan(0);
    expect(size[1]).toBeGreaterThan(0);
  });

  it('a keyword of spaces only is not searched for', async () => {
    const { page } = await phone({ path: '/packageMain/pages/search/search' });
    const asked: string[] = [];
    // Listening starts before the field is filled, so a request sent at the first keystroke would
    // be recorded as well.
    page.on('request', (r) => {
      if (r.url().includes('/order/search/query')) asked.push(r.postData() ?? '');
    });
    const field = topScreen(page).getByRole('searchbox');
    await field.fill('   ');
    // There is no event for a request that is not made, so the test gives a delayed search 300 ms
    // to go out before it looks at the list.
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    expect(await topScreen(page).getByText('没有找到与').count()).toBe(0);
  });
});
