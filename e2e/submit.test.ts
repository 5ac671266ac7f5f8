// The ordering road in the browser: a quotation from the questionnaire (or two from the recycle
// cart) becomes an order by courier pick-up, by mail or at a store, through the submission page, the
// city chooser, the address search and the store list, and ends on the confirmation page.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  devFetch,
  expectAccessible,
  fillSmsLogin,
  freshMobile,
  phone,
  toastText,
  topScreen,
  waitForScreen,
} from './harness';
import { quotation, signedInToken } from './ordering';

/**
 * The bare paths, without a query: a test appends `?id=` or `?sn=` when it opens a screen, while
 * waitForScreen is handed the path alone.
 */
const DETAIL = '/packageMain/pages/detail/detail';
const SUBMIT = '/packageMain/pages/inquiry/submit';
const CHOOSER = '/packageMain/pages/choosecity/main';
const ADDRESS = '/packageMain/pages/editaddr/index';
const STORES = '/packageMain/pages/submitorder/shoplist';
const CART = '/packageMain/pages/cart/cart';
const CONFIRMATION = '/packageMain/pages/orsuccess/orsuccess';
/**
 * Vitest's own poll gives up after one second; the texts polled here follow requests to the
 * service and changes of screen, so they get ten.
 */
const POLL = { timeout: 10_000 };

type Json = Record<string, unknown>;

/** The order summary the service gives its owner. */
async function summaryOf(token: string, orderKey: string): Promise<Json> {
  // Asked of the service directly, past the page, so a test can compare what was stored with what
  // the screens showed. The token has to be that of the account holding the order.
  const { body } = await devFetch(`/order/appRevoOrder/succeed?orderKey=${orderKey}`, {
    headers: { Authorization: token },
  });
  return (body as { data: Json }).data;
}

/** The appointment as sent ("2027-01-02 09:00:00") that an appointment as shown ("明天 01月02日 09:00-10:00") stands for. */
function sentSlot(shown: string): RegExp {
  // "明天 01月02日 09:00-10:00" gives month 01, day 02 and hour 09, hence the pattern `^\d{4}-01-02
  // 09:00:00$`. The year stays open because the shown text has none. A text without a slot leaves
  // the word "undefined" in the pattern, which no sent time matches, so the expectation fails
  // instead of passing by accident.
  const [, month, day, hour] = /(\d\d)月(\d\d)日 (\d\d):00/.exec(shown) ?? [];
  return new RegExp(`^\\d{4}-${month}-${day} ${hour}:00:00$`);
}

/**
 * Passes as soon as no toast is visible: one that is still fading gets time to go, and a hidden
 * element left in the document does not count.
 */
async function noToast(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), POLL).toBe(0);
}

/** Answers the questionnaire with the first option of each question and asks for the price. */
async function valuate(page: Page): Promise<void> {
  const detail = topScreen(page);
  await detail.getByRole('radiogroup').first().waitFor();
  const priceButton = detail.getByRole('button', { name: '立即获取价格' });
  // isVisible answers at once, without waiting. Each round looks up the first radio on the screen
  // anew, so the loop relies on an answered question giving way to the next one, until the price
  // button appears.
  for (let answered = 0; !(await priceButton.isVisible()); answered++) {
    // Thirty answers are allowed, counted 0 to 29. A questionnaire that stops moving on then fails
    // here with a clear message instead of clicking until the whole test times out.
    expect(answered).toBeLessThan(30);
    await detail.getByRole('radiogroup').getByRole('radio').first().click();
  }
  await priceButton.click();
  await waitForScreen(page, SUBMIT);
}

/** The submission page once its inquiry has been drawn. */
async function submissionShown(page: Page): Promise<Locator> {
  // A locator is resolved again at each use, so the returned `form` can still be used after the
  // chooser, the address search or the login page has covered this screen and gone.
  const form = topScreen(page);
  await form.getByRole('tablist', { name: '回收方式' }).waitFor();
  return form;
}

async function chooseSource(page: Page, form: Locator, source: string): Promise<void> {
  // The line carries one of two labels; matching either lets the courier tests and the store test
  // share this helper.
  await form.getByRole('button', { name: /物品来源：|旧机来源：/ }).click();
  await page.locator('.van-action-sheet').getByRole('button', { name: source }).click();
  // The choice has to be back in the line before the caller goes on, or the order could be
  // submitted while the source still counts as missing.
  await expect
    .poll(() => form.getByRole('button', { name: /物品来源：|旧机来源：/ }).textContent(), POLL)
    .toContain(source);
}

async function typeName(form: Locator, name: string): Promise<Locator> {
  const field = form.getByPlaceholder('请填写收款人姓名');
  await field.fill(name);
  return field;
}

/** "提交订单", then "确定使用" in the telephone dialog: the confirmation page's key. */
async function submitAndConfirm(page: Page, form: Locator): Promise<string> {
  // The form must be complete and the person signed in. Otherwise the press leads to a toast, the
  // source choice or the sign-in panel, and the wait for the telephone dialog below runs out.
  await form.getByRole('button', { name: '提交订单' }).click();
  const dialog = page.getByRole('dialog', { name: '确认手机号' });
  await dialog.waitFor();
  expect(await dialog.textContent()).toMatch(/您确认使用手机号:1\d{10}做为联系方式吗？/);
  await dialog.getByRole('button', { name: '确定使用' }).click();
  await waitForScreen(page, CONFIRMATION);
  // Routes live in the fragment, so the query is not in `location.search`: the hash is cut at its
  // "?" and the part behind it parsed. `#/packageMain/pages/orsuccess/orsuccess?orderKey=ab12…`
  // yields `ab12…`.
  const orderKey = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('orderKey');
  expect(orderKey).toMatch(/^[0-9a-f]{32}$/);
  return orderKey!;
}

/** The confirmation page drawn, with its amount; the restart left nothing below it. */
async function confirmationShown(page: Page): Promise<{ screen: Locator; amount: string }> {
  const screen = topScreen(page);
  await screen.getByRole('heading', { name: '提交成功' }).waitFor();
  // The decimals are optional in this text while the submission page writes "1030.00", so a caller
  // compares the two as numbers and not as strings.
  const amount = ((await screen.locator('.amount').textContent()) ?? '').trim();
  expect(amount).toMatch(/^订单金额：¥ \d+(\.\d+)?$/);
  expect(await page.locator('.shell-screen').count()).toBe(1);
  return { screen, amount: amount.replace(/^订单金额：¥ /, '') };
}

describe('the ordering road in the browser', () => {
  it('valuation → 顺丰上门 with a chosen city, address and slot → confirmed number → the confirmation and the order', async () => {
    // The token goes into the page's storage, so the page opens signed in, and the same token
    // later reads the finished order as its owner.
    const token = await signedInToken();
    const { page } = await phone({ path: `${DETAIL}?id=12`, storage: { token } });
    await valuate(page);
    const form = await submissionShown(page);
    // Without a stored city the page tried to locate the device; the browser gives no position, so
    // the header offers the city chooser instead of locating for ever.
    await expect.poll(() => form.locator('.header-city').textContent(), POLL).toContain('选择城市');
    // Every new account holds two coupons: the best one is applied as soon as both answers are in.
    await expect.poll(() => form.locator('.coupon-value').textContent(), POLL).toMatch(/^\+￥\d+$/);
    await expect.poll(() => form.locator('.raise').textContent(), POLL).toMatch(/^已限时加价\d+元$/);
    await noToast(page);
    await expectAccessible(page);

    // The data-clearing rule opens over the page and closes by its mark.
    await form.getByRole('button', { name: '旧机数据安全清除说明' }).click();
    const rule = page.locator('.van-popup.rule');
    await rule.getByRole('heading').waitFor();
    await expectAccessible(page);
    await rule.getByRole('button', { name: '关闭' }).click();
    await rule.waitFor({ state: 'hidden' });

    // Another usable coupon, confirmed, becomes the raise in the price box.
    const raiseOf = async () => Number(/\d+/.exec((await form.locator('.raise').textContent()) ?? '')?.[0] ?? 0);
    const priceOf = async () => Number((await form.locator('.price strong').textContent()) ?? '');
    // The shown price includes the raise, so the difference is the bare quotation. With 1030.00
    // shown and a raise of 30 the base is 1000, and a coupon of 50 must then bring the price to
    // 1050.
    const base = (await priceOf()) - (await raiseOf());
    await form.locator('.coupon-open').click();
    const coupons = page.getByRole('dialog', { name: '旧机加价券' });
    await coupons.waitFor();
    await expectAccessible(page);
    // When there is no other coupon to pick, the dialog is confirmed as it stands; the sum checked
    // afterwards must hold either way.
    const other = coupons.getByRole('radio', { checked: false });
    if ((await other.count()) > 0) await other.first().click();
    await coupons.getByRole('button', { name: '确定' }).click();
    await coupons.waitFor({ state: 'hidden' });
    expect(await priceOf()).toBe(base + (await raiseOf()));
    // Read only after the coupon is settled, because this is the figure the confirmation page's
    // amount is compared with at the end.
    const price = ((await form.locator('.price strong').textContent()) ?? '').trim();
    expect(price).toMatch(/^\d+\.00$/);

    // The address needs a city first: the line says so and opens the chooser.
    await form.getByRole('button', { name: /取件地址：/ }).click();
    await waitForScreen(page, CHOOSER);
    // Playwright matches a name given as a string by substring unless told otherwise; `exact`
    // keeps a button with a longer name containing the city from matching as well.
    await topScreen(page).getByRole('button', { name: '深圳市', exact: true }).click();
    await waitForScreen(page, SUBMIT);
    await expect.poll(() => form.locator('.header-city').textContent(), POLL).toContain('深圳市');
    // The city's schedule came with it: the first free slot is the appointment.
    const slot = form.getByRole('button', { name: /预约时间：/ });
    await expect.poll(() => slot.textContent(), POLL).not.toContain('请点击选择时间');

    // The same line as before, but with a city known it now leads to the address search instead of
    // the chooser.
    await form.getByRole('button', { name: /取件地址：/ }).click();
    await waitForScreen(page, ADDRESS);
    // Typed one character at a time, so the search field gets a separate input for each, as it
    // would from a person, and not one finished value as with `fill`.
    await topScreen(page).getByRole('textbox', { name: '搜索详细地址' }).pressSequentially('华强');
    await topScreen(page).getByRole('button', { name: '福田区华强北路1002号赛格广场' }).click();
    await waitForScreen(page, SUBMIT);
    await expect
      .poll(() => form.getByRole('button', { name: /取件地址：/ }).textContent(), POLL)
      .toContain('深圳市福田区华强北路1002号赛格广场');

    // Another day on the wheel: its first free hour becomes the appointment.
    await slot.click();
    const picker = page.getByRole('dialog', { name: '预约时间' });
    await picker.waitFor();
    await expectAccessible(page);
    // Taken before another day is touched. The appointment line behind the picker follows the
    // wheel at once, without "确定", which is why the change can be polled for while the picker is
    // still open.
    const firstSlot = ((await slot.textContent()) ?? '').replace('预约时间：', '').trim();
    const days = picker.getByRole('radiogroup', { name: '取件日期' }).getByRole('radio');
    expect(await days.first().getAttribute('aria-checked')).toBe('true');
    // How many days and hours are free depends on the schedule at the moment of the run, so the
    // second day and the second hour are picked only where there is one.
    if ((await days.count()) > 1) {
      await days.nth(1).click();
      await expect.poll(async () => (await slot.textContent()) ?? '', POLL).not.toContain(firstSlot);
      // The new day's first free hour is chosen with it.
      const hours = picker.getByRole('radiogroup', { name: '取件时段' }).getByRole('radio');
      expect(await hours.first().getAttribute('aria-checked')).toBe('true');
      if ((await hours.count()) > 1) await hours.nth(1).click();
    }
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'hidden' });
    // Read after the picker has closed: this is the final slot, and sentSlot turns it into the
    // pattern the stored order must match.
    const chosenSlot = ((await slot.textContent()) ?? '').replace('预约时间：', '').trim();

    await form.getByPlaceholder('请填写详细楼栋和门牌号(选填)').fill('3栋1201');
    await typeName(form, '张三');
    await chooseSource(page, form, '自己购买');

    const orderKey = await submitAndConfirm(page, form);
    const { screen, amount } = await confirmationShown(page);
    expect(Number(amount)).toBe(Number(price));
    expect(await screen.locator('.steps').textContent()).toContain('预约取件');
    await expect.poll(() => screen.locator('.box').textContent(), POLL).toContain('收件人:');
    expect(await screen.locator('.box').textContent()).toContain(`顺丰上门时间：`);
    await noToast(page);
    await expectAccessible(page);

    // What the service holds is what was chosen.
    const summary = await summaryOf(token, orderKey);
    // An order collected by courier is held as 4, and the 京东快递 order further down expects the
    // same; the store order expects 0 and the self-mailed one 5.
    expect(summary.pickupType).toBe(4);
    expect(String(summary.dealTime)).toMatch(sentSlot(chosenSlot));

    await screen.getByRole('button', { name: '查看订单' }).click();
    await expect
      .poll(() => page.evaluate(() => location.hash), POLL)
      .toBe(`#/packageMain/pages/ordercenter/Tradedetail?orderKey=${orderKey}`);

    // The next quotation starts from the pick-up address this order used.
    const { page: next } = await phone({ path: `${SUBMIT}?sn=${await quotation(12)}`, storage: { token } });
    const again = await submissionShown(next);
    await expect
      .poll(() => again.getByRole('button', { name: /取件地址：/ }).textContent(), POLL)
      .toContain('深圳市福田区华强北路1002号赛格广场3栋1201');
    await expect.poll(() => again.locator('.header-city').textContent(), POLL).toContain('深圳市');
    expect(await again.getByPlaceholder('请填写收款人姓名').inputValue()).toBe('张三');
  });

  it('the store tab: a store from the list, a one-character name, the store layout of the confirmation', async () => {
    const token = await signedInToken();
    const sn = await quotation(12);
    const { page } = await phone({ path: `${SUBMIT}?sn=${sn}`, storage: { token } });
    const form = await submissionShown(page);
    await form.getByRole('tab', { name: '去门店' }).click();
    const storeRow = form.getByRole('button', { name: /选择门店/ });
    await storeRow.waitFor();
    await expectAccessible(page);

    // A store is needed before anything else of the store tab.
    await form.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => toastText(page), POLL).toBe('选择门店');

    await storeRow.click();
    await waitForScreen(page, STORES);
    // The second store and not the first: a page that simply fell back to the top of the list
    // would show another title and fail. The list therefore needs at least two stores.
    const chosen = topScreen(page).locator('.upper').nth(1);
    await chosen.waitFor();
    const title = ((await chosen.locator('.title').textContent()) ?? '').trim();
    await chosen.click();
    await waitForScreen(page, SUBMIT);
    await expect.poll(() => form.locator('[role="tabpanel"]').textContent(), POLL).toContain(title);
    // The list marks it when opened again.
    await form.getByRole('button', { name: new RegExp(title) }).click();
    await waitForScreen(page, STORES);
    await expect
      .poll(() => topScreen(page).locator('.upper[aria-pressed="true"] .title').textContent(), POLL)
      .toBe(title);
    // Leaving the list without a tap must not undo the choice; the confirmation's "门店地址" is
    // checked against the same title later.
    await page.goBack();
    await waitForScreen(page, SUBMIT);

    // The visit time: without a city the first tap fetches the schedule and takes its first slot.
    const slot = form.getByRole('button', { name: /预约时间：/ });
    await slot.click();
    await expect.poll(() => slot.textContent(), POLL).not.toContain('请点击选择时间');
    const picker = page.getByRole('dialog', { name: '预约时间' });
    // The first tap may or may not leave the picker open once the slot is taken. It is confirmed
    // if it is there, since an open dialog would cover the form.
    if (await picker.isVisible()) {
      await picker.getByRole('button', { name: '确定' }).click();
      await picker.waitFor({ state: 'hidden' });
    }
    const visit = ((await slot.textContent()) ?? '').replace('预约时间：', '').trim();

    // One character is enough at a store; the courier check asks for two.
    await typeName(form, '李');
    await chooseSource(page, form, '他人赠送');
    const orderKey = await submitAndConfirm(page, form);
    const { screen } = await confirmationShown(page);
    const box = screen.getByRole('region', { name: '门店信息' });
    await expect.poll(() => box.textContent(), POLL).toContain(`门店地址：${title}`);
    // The booked visit is shown, not dropped.
    expect(await box.textContent()).toMatch(/预约到店时间：\d{4}-\d{2}-\d{2} \d{2}:00:00/);
    expect(await box.textContent()).toContain('请在三天内去门店进行交易');
    // Two spaces and then something that is not blank: the label alone, with no opening hours
    // behind it, does not pass.
    expect(await box.textContent()).toMatch(/工作时间 : {2}\S/);
    expect(await screen.getByRole('heading', { name: '门店回收前您需要' }).count()).toBe(1);
    await noToast(page);
    await expectAccessible(page);
    const summary = await summaryOf(token, orderKey);
    expect(summary.pickupType).toBe(0);
    expect(String(summary.dealTime)).toMatch(sentSlot(visit));
  });

  it('自行邮寄: only the payee and the source, the mailing layout of the confirmation', async () => {
    const token = await signedInToken();
    const sn = await quotation(12);
    const { page } = await phone({ path: `${SUBMIT}?sn=${sn}`, storage: { token } });
    const form = await submissionShown(page);
    await form.getByRole('radio', { name: '自行邮寄' }).click();
    expect(await form.getByRole('heading', { name: '取件信息' }).count()).toBe(0);
    await form.getByRole('button', { name: '运费说明' }).click();
    const freight = page.getByRole('dialog', { name: '运费说明' });
    await freight.waitFor();
    await expectAccessible(page);
    await freight.getByRole('button', { name: '关闭' }).click();
    await freight.waitFor({ state: 'hidden' });
    // Switching tabs sets the courier back to "顺丰上门" with its pick-up block.
    await form.getByRole('tab', { name: '去门店' }).click();
    await form.getByRole('tab', { name: '寄快递' }).click();
    expect(await form.getByRole('radio', { name: '顺丰上门' }).getAttribute('aria-checked')).toBe('true');
    await form.getByRole('heading', { name: '取件信息' }).waitFor();
    // The tab switch has just undone the earlier choice of mailing, so it is made again; otherwise
    // the order would ask for an address and a slot.
    await form.getByRole('radio', { name: '自行邮寄' }).click();

    // Name and source are both missing here, and the name is asked for first. Only with the name
    // filled does the same button get as far as the source.
    await form.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => toastText(page), POLL).toBe('填写姓名');
    await typeName(form, '王五');
    await form.getByRole('button', { name: '提交订单' }).click();
    // A missing source opens the choice with its message.
    await page.locator('.van-action-sheet').getByRole('button', { name: '活动所得' }).click();
    await expect.poll(() => form.getByRole('button', { name: /物品来源：/ }).textContent(), POLL).toContain('活动所得');

    const orderKey = await submitAndConfirm(page, form);
    const { screen } = await confirmationShown(page);
    expect(await screen.locator('.steps').textContent()).toContain('快递发货');
    await expect.poll(() => screen.locator('.box').textContent(), POLL).toMatch(/收件人:\S+ 1\d{10}/);
    expect(await screen.locator('.box').textContent()).toContain('如未发货，可修改快递上门取件信息或重新下单');
    expect(await screen.locator('.box').textContent()).not.toContain('顺丰上门时间');
    // A count of zero would also hold on a page not yet drawn, so the absences are checked only
    // after the recipient's line has been waited for.
    expect(await screen.getByText('请保持电话畅通，顺丰快递会联系您').count()).toBe(0);
    await noToast(page);
    await expectAccessible(page);
    const summary = await summaryOf(token, orderKey);
    expect(summary.pickupType).toBe(5);
  });

  it('two quotations of the cart ordered together: the cart keeps only the one left out', async () => {
    const token = await signedInToken();
    // The one left out is of the same model as the first, so the cart must tell its entries apart
    // by quotation number: removing by model would take the wrong ones along.
    const [first, second, left] = [await quotation(12), await quotation(9), await quotation(12)];
    // A moment one day ahead in Unix seconds, not milliseconds: 1800000000 becomes 1800086400. It
    // is put into storage beside the cart, which maps each quotation number to itself.
    const later = Math.floor(Date.now() / 1000) + 86400;
    const { page } = await phone({
      path: CART,
      storage: { token, revoK: { [first]: first, [second]: second, [left]: left }, revoKrevoKtime: later },
    });
    const cart = topScreen(page);
    const entries = cart.getByRole('checkbox');
    await expect.poll(() => entries.count(), POLL).toBe(3);
    // Leave the last one out.
    await entries.nth(2).click();
    expect(await entries.nth(2).getAttribute('aria-checked')).toBe('false');
    await cart.locator('.settle').click();
    await waitForScreen(page, SUBMIT);
    // The numbers travel as one parameter joined by a comma, and the comma is encoded: "a" and "b"
    // become `?sn=a%2Cb`.
    expect(await page.evaluate(() => location.hash)).toBe(`#${SUBMIT}?sn=${encodeURIComponent(`${first},${second}`)}`);

    const form = await submissionShown(page);
    await expect.poll(() => form.locator('.quotation').count(), POLL).toBe(2);
    await expectAccessible(page);
    await form.getByRole('radio', { name: '自行邮寄' }).click();
    await typeName(form, '赵六');
    await chooseSource(page, form, '自己购买');
    const orderKey = await submitAndConfirm(page, form);
    const { screen } = await confirmationShown(page);
    // Compared as the exact stored text, so a leftover entry or a wrongly removed one both fail.
    // It is polled because the cart may be written after the confirmation has appeared.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('revoK')), POLL)
      .toBe(JSON.stringify({ [left]: left }));
    const summary = await summaryOf(token, orderKey);
    expect(summary.sum).toBe(2);
    // The order holds its quotations as a JSON text inside the answer, hence the parsing; they
    // must come in the order they had in the cart.
    expect(JSON.parse(String(summary.sn))).toEqual([first, second]);
    // Several devices lead to the order list.
    await screen.getByRole('button', { name: '查看订单' }).click();
    await expect
      .poll(() => page.evaluate(() => location.hash), POLL)
      .toBe('#/packageMain/pages/ordercenter/ordercenter');
  });

  it('signed out: the slot, the courier and everything typed survive the sign-in through the login page', async () => {
    const sn = await quotation(12);
    // No token in storage, so the person is signed out. The city and the address are put there
    // beforehand, which gives the form a schedule without a trip through the chooser.
    const { page } = await phone({
      path: `${SUBMIT}?sn=${sn}`,
      storage: { revoCityName: { city: '深圳市' }, revoEditAddr: '深圳市福田区华强北路1002号赛格广场' },
    });
    const form = await submissionShown(page);
    await form.getByRole('radio', { name: '京东快递' }).click();
    // A later day and a later hour than the first free slot.
    const slot = form.getByRole('button', { name: /预约时间：/ });
    await expect.poll(() => slot.textContent(), POLL).not.toContain('请点击选择时间');
    await slot.click();
    const picker = page.getByRole('dialog', { name: '预约时间' });
    const days = picker.getByRole('radiogroup', { name: '取件日期' }).getByRole('radio');
    // The last day and hour, because a schedule read again might fall back to its first free slot;
    // only a later one shows that the person's choice was kept.
    await days.last().click();
    const hours = picker.getByRole('radiogroup', { name: '取件时段' }).getByRole('radio');
    await hours.last().click();
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'hidden' });
    const chosenSlot = ((await slot.textContent()) ?? '').replace('预约时间：', '').trim();
    await form.getByPlaceholder('请填写详细楼栋和门牌号(选填)').fill('3栋1201');
    await typeName(form, '周八');
    await chooseSource(page, form, '他人赠送');

    await form.getByRole('button', { name: '提交订单' }).click();
    await page.getByRole('button', { name: '本机不支持一键登录' }).click();
    await waitForScreen(page, '/pages/login/login');
    // With `tap: false` the login button is left to this test, which has to start listening for
    // the schedule's answer before pressing it.
    const mobile = await fillSmsLogin(page, { tap: false });
    // The schedule is read again on the way back; the slot chosen stays.
    const rescheduled = page.waitForResponse((r) => r.url().includes('/order/search/expressDateAsync'));
    await topScreen(page).getByRole('button', { name: '登录', exact: true }).click();
    await waitForScreen(page, SUBMIT);
    await rescheduled;
    await expect.poll(() => form.getByRole('button', { name: /手机号：/ }).textContent(), POLL).toContain(mobile);
    // One frame for the page to draw what it made of the new schedule. Without it the slot could
    // be read before an overwrite showed, and the check below would pass too early.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(((await slot.textContent()) ?? '').replace('预约时间：', '').trim()).toBe(chosenSlot);
    expect(await form.getByRole('radio', { name: '京东快递' }).getAttribute('aria-checked')).toBe('true');
    expect(await form.getByPlaceholder('请填写详细楼栋和门牌号(选填)').inputValue()).toBe('3栋1201');
    expect(await form.getByPlaceholder('请填写收款人姓名').inputValue()).toBe('周八');
    expect(await form.getByRole('button', { name: /物品来源：/ }).textContent()).toContain('他人赠送');
    expect(await form.getByRole('button', { name: /取件地址：/ }).textContent()).toContain('华强北路1002号');

    const orderKey = await submitAndConfirm(page, form);
    // The sign-in happened in the page, so its token is read from there. Storage holds values as
    // JSON, and parsing takes the quotes off.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
    const summary = await summaryOf(token, orderKey);
    expect([summary.pickupType, summary.mobile]).toEqual([4, mobile]);
    expect(String(summary.dealTime)).toMatch(sentSlot(chosenSlot));
  });

  it('"我要更换": the one-tap sign-in with another number, then that account\'s price is shown and confirmed once more', async () => {
    const token = await signedInToken();
    const { page } = await phone({ path: `${SUBMIT}?sn=${await quotation(12)}`, storage: { token } });
    const form = await submissionShown(page);
    // Mailing needs neither address nor slot, which keeps the form short: this test is about the
    // change of account.
    await form.getByRole('radio', { name: '自行邮寄' }).click();
    await typeName(form, '孙七');
    await chooseSource(page, form, '自己购买');
    await form.getByRole('button', { name: '提交订单' }).click();
    const dialog = page.getByRole('dialog', { name: '确认手机号' });
    await dialog.getByRole('button', { name: '我要更换' }).click();

    const other = freshMobile();
    const ask = page.getByRole('dialog', { name: '模拟：运营商一键登录' });
    await ask.getByRole('textbox').fill(other);
    await ask.getByRole('button', { name: '本机支持一键登录' }).click();
    const auth = page.getByRole('dialog', { name: '模拟：运营商授权页' });
    await auth.getByRole('checkbox').check();
    await auth.getByRole('button', { name: '本机号码一键登录' }).click();

    // Another account, other coupons: nothing goes out before the person has seen them.
    const again = page.getByRole('dialog', { name: '确认手机号' });
    await expect.poll(() => again.textContent(), POLL).toContain(`您确认使用手机号:${other}做为联系方式吗？`);
    await expect.poll(() => form.getByRole('button', { name: /手机号：/ }).textContent(), POLL).toContain(other);
    await expect.poll(() => form.locator('.raise').textContent(), POLL).toMatch(/^已限时加价\d+元$/);
    // The dialog is already open, so submitAndConfirm, which starts by pressing "提交订单", does not
    // fit here and its last steps are written out.
    await again.getByRole('button', { name: '确定使用' }).click();
    await waitForScreen(page, CONFIRMATION);
    const orderKey = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('orderKey')!;
    await confirmationShown(page);
    // The order belongs to the number signed in just now.
    const now = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
    // The stored token must have been replaced, and the order is then read with the new one: it
    // has to belong to the second account, not to the one that opened the page.
    expect(now).not.toBe(token);
    expect((await summaryOf(now, orderKey)).mobile).toBe(other);
  });
});
