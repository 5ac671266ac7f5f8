// A form that sends what the person typed, with the network cut just before the final tap: the
// request layer says so, the form keeps every value, and the same tap once the network is back
// succeeds exactly once at the service. A new form joins by one entry in FORMS.

import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AssistanceStore } from '../service/assistance/store';
import { mailOrder } from '../service/orders/mail-order';
import { findUserByMobile } from '../service/users/store';
import { PLAIN_TOAST_CLASS } from '../src/platform/web/plain-toast';
import { BUSY_TEXT, OFFLINE_TEXT } from '../src/utils/http/request';
import { freshMobile, networkQuiet, toastContrast, toastText, topScreen } from './harness';
import { MAIN_STATES } from './main-states';
import { chooseCityAndAddress } from './ordering';
import { phoneOn, signIn, startOwnService, type OwnService } from './own-service';

/**
 * Passed to the polls of this suite, in milliseconds.
 */
const POLL = { timeout: 10_000 };

/**
 * The walk below calls `open`, then `fill`, then `submit` twice: once offline and once online,
 * with nothing filled in between. So `submit` must work from the same form a second time, and
 * `storedTimes` must go from 0 to 1. All cases share one database, which means the key has to be
 * unique to the case, by a fresh mobile number or a text that contains one.
 */
interface FormCase {
  name: string;
  /** Where the form opens, and the session it opens with (a path alone for a visitor). */
  open(own: OwnService): Promise<{ path: string; token?: string }>;
  /** Fills the form (the network is still up) and answers the fields and what each must keep. */
  fill(page: Page, own: OwnService): Promise<{ fields: Map<Locator, string>; key: string }>;
  /** What the request layer says when the form's request gets no answer (by the request function it uses). */
  offlineText: string;
  /** The final tap (and the taps of any confirmation it asks for). */
  submit(page: Page): Promise<void>;
  /** How many times the service has stored what the form sent, for the key `fill` answered. */
  storedTimes(own: OwnService, key: string): number;
  /** The client side of success (the screen left, the token stored). */
  succeeded(page: Page): Promise<boolean>;
}

/**
 * The functions in these entries use constants declared further down, such as `PNG` and
 * `submitters`. That works because they run only inside the tests, after the module has been
 * evaluated; reading such a constant directly in an entry would throw.
 */
const FORMS: FormCase[] = [
  {
    name: 'login with an SMS code',
    // No token: the form opens for a visitor.
    open: async () => ({ path: '/pages/login/login' }),
    offlineText: OFFLINE_TEXT,
    async fill(page, own) {
      const login = topScreen(page);
      const mobile = freshMobile();
      const number = login.getByPlaceholder('请输入手机号');
      await number.fill(mobile);
      await login.getByRole('button', { name: '获取验证' }).click();
      // The code is read from the service's outbox, which has none for this number until the send
      // request has been handled; the empty string stands for "not yet".
      await expect.poll(() => own.service.outbox.lastCode(mobile) ?? '', POLL).not.toBe('');
      const code = login.getByPlaceholder(/验证码/);
      await code.fill(String(own.service.outbox.lastCode(mobile)));
      await login.getByRole('checkbox').click();
      // Locators serve as keys, so the walk can look up each field again after the failed tap and
      // compare its value.
      const fields = new Map<Locator, string>([
        [number, mobile],
        [code, String(own.service.outbox.lastCode(mobile))],
      ]);
      return { fields, key: mobile };
    },
    submit: (page) => topScreen(page).getByRole('button', { name: '登录', exact: true }).click(),
    // Each completed login adds a session. The number is new, so before that the inner query finds
    // no session's user and the count is 0.
    storedTimes: (own, mobile) =>
      (
        own.service.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id IN (SELECT id FROM users WHERE mobile = ?)')
          .get(mobile) as { n: number }
      ).n,
    // The stored value carries JSON quotes. They are stripped so that an empty token, stored as
    // two quotes, does not pass for a login.
    succeeded: async (page) =>
      (await page.evaluate(() => localStorage.getItem('token') ?? '')).replace(/"/g, '') !== '',
  },
  {
    name: 'order submission by courier pick-up',
    offlineText: BUSY_TEXT,
    async open(own) {
      const mobile = freshMobile();
      const token = await signIn(own, mobile);
      // `fill` sees only the page, whose storage holds the token. This entry lets it find the
      // mobile number by which the orders are counted.
      submitters.set(token, mobile);
      return { path: `/packageMain/pages/inquiry/submit?sn=${await quotation(own)}`, token };
    },
    async fill(page) {
      const form = topScreen(page);
      // The form is drawn after its quotation has come, so the first control is awaited before
      // anything is filled.
      await form.getByRole('tablist', { name: '回收方式' }).waitFor();
      await chooseCityAndAddress(page);
      // Goes on only when the button shows a slot starting on the full hour, such as "14:00-".
      // Without a time the order would be incomplete.
      await expect.poll(() => form.getByRole('button', { name: /预约时间：/ }).textContent(), POLL).toMatch(/\d\d:00-/);
      const detail = form.getByPlaceholder('请填写详细楼栋和门牌号(选填)');
      await detail.fill('A座1808');
      const name = form.getByPlaceholder('请填写收款人姓名');
      await name.fill('张三');
      await form.getByRole('button', { name: /物品来源：/ }).click();
      await page.locator('.van-action-sheet').getByRole('button', { name: '自己购买' }).click();
      // The token of this page names the user whose orders are counted.
      const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
      return {
        fields: new Map<Locator, string>([
          [detail, 'A座1808'],
          [name, '张三'],
        ]),
        key: submitters.get(token) ?? '',
      };
    },
    // The confirmation opens at each attempt, offline too. Waiting until it is hidden keeps the
    // next attempt from meeting the old dialog.
    async submit(page) {
      await topScreen(page).getByRole('button', { name: '提交订单' }).click();
      const dialog = page.getByRole('dialog', { name: '确认手机号' });
      await dialog.getByRole('button', { name: '确定使用' }).click();
      await dialog.waitFor({ state: 'hidden' });
    },
    // The account was created for this case, so the first order stored for its number makes the
    // count 1, and a doubled submission would make it 2.
    storedTimes: (own, mobile) =>
      (
        own.service.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM orders_order WHERE user_id IN (SELECT id FROM users WHERE mobile = ?)')
          .get(mobile) as { n: number }
      ).n,
    succeeded: async (page) =>
      (await page.locator(`.shell-screen[data-top="true"][data-path="${CONFIRMATION}"]`).count()) > 0,
  },
  {
    name: 'review of a completed order',
    offlineText: BUSY_TEXT,
    // The order is placed with the same token the page opens with, so the review belongs to the
    // signed-in user.
    async open(own) {
      const token = await signIn(own, freshMobile());
      return { path: `/packageMain/pages/evaluate/index?type=1&orderKey=${await completedOrder(own, token)}`, token };
    },
    async fill(page) {
      const form = topScreen(page);
      // The stars are needed for sending but are not among the checked fields: the walk reads
      // those with `inputValue`, which works on inputs only.
      await form.getByRole('group', { name: '回收流程' }).getByRole('button', { name: '2星' }).click();
      const comment = form.getByRole('textbox', { name: '您的建议是我们前进的动力' });
      await comment.fill('回收很快，服务周到');
      // Takes everything behind "orderKey=", so this parameter must stay the last in the address
      // `open` builds. From "…?type=1&orderKey=K" it yields "K".
      const orderKey = new URL(page.url()).hash.split('orderKey=')[1] ?? '';
      return { fields: new Map<Locator, string>([[comment, '回收很快，服务周到']]), key: orderKey };
    },
    submit: (page) => topScreen(page).getByRole('button', { name: '提交评论' }).click(),
    storedTimes: (own, orderKey) =>
      (
        own.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM tracking_review WHERE order_key = ?').get(orderKey) as {
          n: number;
        }
      ).n,
    succeeded: async (page) => (await page.getByRole('dialog').filter({ hasText: '提交成功' }).count()) > 0,
  },
  {
    name: 'answers to a problem of a locked device',
    offlineText: BUSY_TEXT,
    async open(own) {
      const mobile = freshMobile();
      const token = await signIn(own, mobile);
      // Built from the fresh mobile number, so the row counted later can belong to this case
      // alone.
      const sn = `LOCKED-${mobile}`;
      // Written straight into the service's database, so the screen opens on a problem that is
      // waiting for answers. The user must exist already, which the sign-in above has seen to.
      new AssistanceStore(own.service.ctx.db).report(
        {
          sn,
          orderKey: `order-${mobile}`,
          userId: findUserByMobile(own.service.ctx.db, mobile)!.id,
          content: '设备开机密码锁定',
          issueType: 0,
          imgUrls: [],
        },
        own.service.ctx.now(),
      );
      return { path: `/packageFunction/pages/container/container?sn=${sn}`, token };
    },
    async fill(page) {
      const form = topScreen(page);
      const passcode = form.getByRole('textbox', { name: '开机密码' });
      await passcode.fill('2580');
      const remark = form.getByRole('textbox', { name: '备注(选填)' });
      await remark.fill('下午联系');
      // As with the review, the key is the last parameter and is read back from the address.
      const sn = new URL(page.url()).hash.split('sn=')[1] ?? '';
      return {
        fields: new Map<Locator, string>([
          [passcode, '2580'],
          [remark, '下午联系'],
        ]),
        key: sn,
      };
    },
    submit: (page) => topScreen(page).getByRole('button', { name: '提交', exact: true }).click(),
    // The row itself exists since `open`, so counting by `sn` alone would give 1 before anything
    // was sent. Only a row whose `question` has been filled counts as answered.
    storedTimes: (own, sn) =>
      (
        own.service.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM assistance_problem WHERE sn = ? AND question IS NOT NULL')
          .get(sn) as { n: number }
      ).n,
    succeeded: async (page) => (await page.getByRole('dialog').filter({ hasText: '提交成功' }).count()) > 0,
  },
  {
    name: 'feedback',
    offlineText: BUSY_TEXT,
    open: async (own) => ({
      path: '/packageFunction/pages/feedback/feedback',
      token: await signIn(own, freshMobile()),
    }),
    async fill(page) {
      const form = topScreen(page);
      const text = form.getByRole('textbox', { name: '反馈内容' });
      // The text is its own key. The mobile number at its end makes it unique, and the count
      // compares the whole content, so the service must store it unchanged.
      const key = `估价页面打不开 ${freshMobile()}`;
      await text.fill(key);
      await form.getByRole('radio', { name: '功能建议' }).click();
      return { fields: new Map<Locator, string>([[text, key]]), key };
    },
    submit: (page) => topScreen(page).getByRole('button', { name: '确认提交' }).click(),
    storedTimes: (own, key) =>
      (
        own.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM support_feedback WHERE content = ?').get(key) as {
          n: number;
        }
      ).n,
    // This form shows its success only as a toast, which the poll has to catch while it is
    // visible.
    succeeded: async (page) => (await toastText(page)) === '提交成功',
  },
  {
    name: 'photo inquiry',
    offlineText: BUSY_TEXT,
    open: async (own) => ({ path: '/packageMain/pages/image/image', token: await signIn(own, freshMobile()) }),
    async fill(page) {
      const form = topScreen(page);
      // The explanation opens over the form and has to be closed before the fields can be reached.
      const intro = form.getByRole('dialog', { name: '发图询价说明' });
      await intro.waitFor(POLL);
      await intro.getByRole('button', { name: '关闭', exact: true }).click();
      // The wait for the chooser starts together with the click. If it started after the click,
      // the event could already have passed.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        form.getByRole('button', { name: '添加图片' }).click(),
      ]);
      // Three files made in memory from the same picture; only their names differ.
      await chooser.setFiles([0, 1, 2].map((i) => ({ name: `photo-${i}.png`, mimeType: 'image/png', buffer: PNG })));
      // First all three thumbnails must be drawn, then no caption may be left, so the pictures
      // have settled before the network goes.
      await expect.poll(() => form.locator('.thumb').count(), POLL).toBe(3);
      await expect.poll(() => form.locator('.caption').count(), POLL).toBe(0);
      const text = form.getByRole('textbox', { name: '详细描述' });
      const key = `九成新的手机，屏幕无划痕 ${freshMobile()}`;
      await text.fill(key);
      await form.getByRole('button', { name: /购买时间/ }).click();
      const picker = page.locator('.van-picker');
      await picker.getByText('一到三个月', { exact: true }).click();
      // The confirm control is accepted as a button or as plain text. Both locators may match, and
      // `first` keeps the click from failing on more than one element.
      await picker
        .getByRole('button', { name: '确认' })
        .or(picker.getByText('确认', { exact: true }))
        .first()
        .click();
      // The picked period must be shown in the form before the walk goes on, or the first
      // submission could go without it.
      await expect
        .poll(() => form.getByRole('button', { name: /购买时间/ }).textContent(), POLL)
        .toContain('一到三个月');
      return { fields: new Map<Locator, string>([[text, key]]), key };
    },
    // Both taps belong to one submission, so the confirmation is answered again on the second
    // attempt.
    async submit(page) {
      await topScreen(page).getByRole('button', { name: '免费询价' }).click();
      await page.getByRole('dialog', { name: '确认手机号' }).getByRole('button', { name: '确定使用' }).click();
    },
    storedTimes: (own, key) =>
      (
        own.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM photo_inquiry WHERE content = ?').get(key) as {
          n: number;
        }
      ).n,
    // Success is read from the hash: the app has moved to the screen shown after an inquiry.
    succeeded: async (page) => (await page.evaluate(() => location.hash)).includes('Inquirysuccess/index'),
  },
  {
    name: "answer to the recycler's question about a photo inquiry",
    offlineText: BUSY_TEXT,
    async open(own) {
      const token = await signIn(own, freshMobile());
      // The prepared state creates an inquiry with a question for this session and answers its
      // address. The `!` relies on that entry being present in `MAIN_STATES`.
      return { path: await MAIN_STATES['packageMain/pages/Inquirysuccess/quiz']!(own.base, token), token };
    },
    async fill(page) {
      const text = topScreen(page).getByRole('textbox', { name: '补充描述' });
      const key = `屏幕是原装的，没有维修过 ${freshMobile()}`;
      await text.fill(key);
      return { fields: new Map<Locator, string>([[text, key]]), key };
    },
    submit: (page) => topScreen(page).getByRole('button', { name: '提交信息' }).click(),
    // The answer is compared as a whole with `quiz_data`, so the column must hold the typed text
    // and nothing more.
    storedTimes: (own, key) =>
      (
        own.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM photo_inquiry WHERE quiz_data = ?').get(key) as {
          n: number;
        }
      ).n,
    succeeded: async (page) => (await toastText(page)) === '提交成功',
  },
  ...(['quick', 'valued'] as const).map((kind): FormCase => ({
    name: `appliance order, ${kind} form`,
    offlineText: BUSY_TEXT,
    async open(own) {
      const mobile = freshMobile();
      const token = await signIn(own, mobile);
      submitters.set(token, mobile);
      // The quick form opens at a fixed address; the valued one first needs a price from the
      // service. From here on both kinds share the same steps.
      return { path: kind === 'quick' ? APPLIANCE_QUICK : await applianceValued(own), token };
    },
    fill: fillApplianceOrder,
    submit: (page) => topScreen(page).getByRole('button', { name: '提交订单' }).click(),
    // Counted by the number the session signed in with, not by the contact number typed into the
    // form, which is the same for both kinds.
    storedTimes: (own, mobile) =>
      (
        own.service.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM kalo_orders WHERE user_id IN (SELECT id FROM users WHERE mobile = ?)')
          .get(mobile) as { n: number }
      ).n,
    succeeded: async (page) =>
      (await page.locator(`.shell-screen[data-top="true"][data-path="${APPLIANCE_SUCCESS}"]`).count()) > 0,
  })),
];

const APPLIANCE_QUICK = '/packageKalo/pages/fastorder/fastorder?proType=001004';
/**
 * Without a leading slash, unlike the address above, because it is compared with a screen's
 * `data-path`.
 */
const APPLIANCE_SUCCESS = 'packageKalo/pages/ordersuccess/ordersuccess';

/** The valued form with a quotation the service gave for a completed air-conditioner chain. */
async function applianceValued(own: OwnService): Promise<string> {
  // Pairs of question and chosen option, turned into the named fields the pricing request expects.
  const answers = [
    ['品牌', '美的'],
    ['空调类型', '柜机'],
    ['匹数', '3匹'],
    ['变频方式', '定频'],
    ['使用年限', '3-5年'],
    ['能否正常制冷', '正常制冷'],
  ].map(([pnname, pvname]) => ({ pnname, pvname }));
  // The path has no leading slash, so it is resolved below the service's base and not at the root
  // of its host.
  const priced = (await fetch(new URL('order/kaloAppliancesOrder/getVuePirce?type=001001', own.base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answers),
  }).then((r) => r.json())) as { data: { vueCode: string; vuePrice: string } };
  const { vueCode, vuePrice } = priced.data;
  // The form takes the quotation from its address, so code and price must come from the same
  // answer. The Chinese category name is encoded to survive in a query.
  return `/packageKalo/pages/createorder/createorder?dataType=1&categoryName=${encodeURIComponent('空调')}&proType=001001&vueCode=${vueCode}&vuePrice=${vuePrice}`;
}

/** The appliance form filled as a person fills it: contact, a region from the picker, a date, the agreement. */
async function fillApplianceOrder(page: Page): Promise<{ fields: Map<Locator, string>; key: string }> {
  const form = topScreen(page);
  const name = form.getByRole('textbox', { name: '姓名' });
  await name.fill('张三');
  const mobile = form.getByRole('textbox', { name: '手机号码' });
  await mobile.fill('13912345678');
  await form.getByRole('button', { name: /所在地区/ }).click();
  const picker = page.getByRole('dialog', { name: '选择所在省市区' });
  // Province, city and district must be tapped in this order, as each choice brings up the next
  // list. The third one closes the picker without a confirm button, which the wait below relies
  // on.
  await picker.getByRole('button', { name: '广东省' }).click();
  await picker.getByRole('button', { name: '深圳市' }).click();
  await picker.getByRole('button', { name: '南山区' }).click();
  await picker.waitFor({ state: 'hidden' });
  const street = form.getByRole('textbox', { name: '详细地址' });
  await street.fill('科技园南区8栋1201室');
  await form.getByRole('button', { name: /上门日期/ }).click();
  // Accepts the date the picker already offers, so no fixed date is written into the test.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  // Four digits and a hyphen show that a date has replaced the empty state of the button.
  await expect.poll(() => form.getByRole('button', { name: /上门日期/ }).textContent(), POLL).toMatch(/\d{4}-/);
  await form.getByRole('checkbox', { name: /我已阅读并同意/ }).click();
  // Leads from the page's session back to its mobile number, which `open` put into `submitters`.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
  return {
    fields: new Map<Locator, string>([
      [name, '张三'],
      [mobile, '13912345678'],
      [street, '科技园南区8栋1201室'],
    ]),
    key: submitters.get(token) ?? '',
  };
}

/** A one-pixel PNG: a real picture the storage keeps. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const CONFIRMATION = 'packageMain/pages/orsuccess/orsuccess';
/** The number each submitting session was signed in with. */
const submitters = new Map<string, string>();

/** A quotation of the demo iPhone 12 (first option of every single-choice question), priced by the service. */
async function quotation(own: OwnService): Promise<string> {
  const call = async (path: string, body?: unknown) =>
    (await fetch(new URL(path.slice(1), own.base), {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json())) as { data: Record<string, unknown> };
  const model = await call('/order/product/subProductDetails?productId=12');
  // Only questions of type 0 are answered, compared as text so that 0 and "0" both match. Options
  // with the ids 3, 8 and 15 would give "3;8;15". A question of this type needs at least one
  // option, or reading its id throws.
  const units = (model.data.attribute as { type: unknown; choix: { id: number }[] }[])
    .filter((q) => String(q.type) === '0')
    .map((q) => q.choix[0]!.id)
    .join(';');
  const priced = await call('/order/product/revoOperation', { appName: 'APP', productId: 12, units, fixation: 0 });
  return String(priced.data.sn);
}

/** A mailed order of the user's, driven by the recycler's events to a completed deal not yet reviewed. */
async function completedOrder(own: OwnService, token: string): Promise<string> {
  // Like `call` in `quotation`, but it always posts and takes extra headers, needed for the one
  // request made as the user.
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
    (await fetch(new URL(path.slice(1), own.base), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { data?: { orderKey?: unknown } | null };
  // The token makes the signed-in user the owner of the order; the operator events below are sent
  // without it.
  const placed = await post('/order/appRevoOrder/submit', mailOrder(await quotation(own)), { Authorization: token });
  const orderKey = String(placed.data?.orderKey ?? '');
  // Sent one after the other, each awaited, since every stage of the deal builds on the one
  // before.
  for (const event of ['sent', 'arrived', 'inspected', 'paid']) await post('/__dev/operator', { orderKey, event });
  return orderKey;
}

/**
 * Both suites below use this one service, which is started once and closed after the last test.
 */
let own: OwnService;
const outcomes: string[] = [];

beforeAll(async () => {
  own = await startOwnService();
});

afterAll(async () => {
  console.log(['lost network before the final tap:', ...outcomes].join('\n'));
  await own.service.close();
});

describe('a lost network before the final tap', () => {
  // The first element of each pair only names the test; the second is the form the steps work
  // with.
  it.each(FORMS.map((f) => [f.name, f] as const))('%s', async (_name, form) => {
    // Comes before the page is opened, because the address and the session may first have to be
    // created at the service.
    const { path, token } = await form.open(own);
    const { page, context } = await phoneOn(own.base, path, token);
    const { fields, key } = await form.fill(page, own);
    // The client's later code (toasts, dialogs) has come: losing it is the next walk's subject.
    await networkQuiet(page);
    const checkbox = topScreen(page).getByRole('checkbox');
    // `null` marks a form without a checkbox, for which the later comparison is skipped. Otherwise
    // the state is noted here, to be compared after the failed tap.
    const ticked = (await checkbox.count()) > 0 ? await checkbox.first().getAttribute('aria-checked') : null;

    // Cuts off the browser context only. The test reads the service's database directly, so the
    // counts still work while the page is offline.
    await context.setOffline(true);
    await form.submit(page);
    // The exact text matters, since a visitor's login and the other forms go through different
    // request functions with different messages.
    await expect.poll(() => toastText(page), POLL).toBe(form.offlineText);
    for (const [field, value] of fields) expect(await field.inputValue()).toBe(value);
    if (ticked !== null) expect(await checkbox.first().getAttribute('aria-checked')).toBe(ticked);
    // The failed attempt must have left nothing behind; otherwise the 1 expected at the end could
    // not be credited to the second tap.
    expect(form.storedTimes(own, key)).toBe(0);
    // The loading indicator went with the failure.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count(), POLL).toBe(0);

    await context.setOffline(false);
    // Nothing is filled in again: the second tap has to succeed with what the form kept.
    await form.submit(page);
    await expect.poll(() => form.succeeded(page), POLL).toBe(true);
    // Gives a repeated request time to arrive. Without the pause a second row stored slightly
    // later would go unnoticed.
    await page.waitForTimeout(500);
    expect(form.storedTimes(own, key)).toBe(1);
    // Reached only when every check has passed, so the printed list names the forms that
    // succeeded.
    outcomes.push(`  ${form.name}: offline message, values kept, stored once after the network came back`);
  });
});

describe('an offline message before the toast code has come', () => {
  it('is shown all the same, readable, and the next message online is the usual toast', async () => {
    const token = await signIn(own, freshMobile());
    const { page, context } = await phoneOn(
      own.base,
      await MAIN_STATES['packageMain/pages/Inquirysuccess/quiz']!(own.base, token),
      token,
    );
    // The toast code is on its way (held here) when the network goes, and never comes while it is gone.
    const held: Route[] = [];
    // Switches the route below from holding requests to letting them through to the network,
    // whatever its state is then.
    let offline = false;
    // A held request is neither continued nor aborted, so for the page the toast code is still
    // loading.
    await page.route(/\/assets\/toast-/, (r) => (offline ? r.continue() : void held.push(r)));
    // Loads the page afresh so that it asks for its code under the new route. Waiting only for the
    // commit avoids depending on a load event that the held requests could delay.
    await page.reload({ waitUntil: 'commit' });
    const text = topScreen(page).getByRole('textbox', { name: '补充描述' });
    await text.fill('屏幕是原装的');
    await context.setOffline(true);
    // Set after the network is cut. In the reverse order a request arriving in between could still
    // fetch the toast code.
    offline = true;
    // `splice(0)` empties the list while handing over its routes, so each one is aborted once. The
    // page then sees its pending load fail as it would on a lost connection.
    for (const r of held.splice(0)) await r.abort('internetdisconnected');
    await topScreen(page).getByRole('button', { name: '提交信息' }).click();
    await expect.poll(() => toastText(page), POLL).toBe(BUSY_TEXT);
    // Looks for the plain toast's own class, so this fails if the message was drawn by the usual
    // toast. The colours are the computed ones, after all styles have applied.
    const drawn = await page.locator(`.${PLAIN_TOAST_CLASS}`).evaluate((el) => ({
      colour: getComputedStyle(el).color,
      background: getComputedStyle(el).backgroundColor,
    }));
    // 4.5 to 1 is the minimum contrast WCAG level AA asks of normal text.
    expect(toastContrast(drawn)).toBeGreaterThanOrEqual(4.5);
    expect(await text.inputValue()).toBe('屏幕是原装的');

    // `offline` stays true on purpose of the route: requests for the toast code now pass through
    // and reach a working network.
    await context.setOffline(false);
    await topScreen(page).getByRole('button', { name: '提交信息' }).click();
    // The selector is that of the usual toast, so the code whose loading failed before must have
    // been loaded by now.
    await expect.poll(() => page.locator('.van-toast:visible .van-toast__text').textContent(), POLL).toBe('提交成功');
  });
});
