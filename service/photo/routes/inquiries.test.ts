/*
 * Drives the photo inquiry routes through one service that the whole file shares, taking inquiries
 * from sending through question, price or failure to order and completion. User requests go
 * through `call`, the recycler's answers through the development route, and a few checks read the
 * tables directly. Nothing is reset between tests, so alice's inquiries and orders pile up: her
 * tests compare counts before and after. Tests that need exact totals sign in a user of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mailOrder, ordersFixture, type Json } from '../../orders/fixture';
import { testService } from '../../testing';
import { applyOperatorEvent } from '../../tracking';
import { PHOTO_MESSAGES as M, STATUS } from '../data';

const service = testService();
afterAll(() => service.close());
const { call, submit } = ordersFixture(service);

const ALICE = '13800138000';
/**
 * Empty until `beforeAll` has run, which is after the `it.each` tables are built. A table row must
 * therefore take its token as an argument or read it inside a function.
 */
let alice = '';
let bob = '';
beforeAll(async () => {
  alice = await service.signIn(ALICE);
  bob = await service.signIn('13900139000');
});

const PHOTO = (n: number) => `http://127.0.0.1/storage/img/1700000000000IMG_000${n}.jpg`;
/**
 * A valid inquiry by default: three photos, 19 characters of description, a purchase time in
 * range, and an empty `sn`, which lets the service choose the number. `extra` is spread last, so a
 * test overrides just the field it is about.
 */
const inquiry = (extra: object = {}) => ({
  appName: 'APP',
  appId: 'revo',
  img: JSON.stringify([PHOTO(1), PHOTO(2), PHOTO(3)]),
  content: '九成新，屏幕无划痕，电池健康百分之九十',
  buy: 3,
  sn: '',
  ...extra,
});

/**
 * Sends an inquiry that must be accepted and returns the number it was stored under. The whole
 * answer is the assertion's message, so a failure shows the refusal's text.
 */
async function send(token: string, extra: object = {}): Promise<string> {
  const answer = await call('POST', '/order/appOrderEnquiry/submit', inquiry(extra), token);
  expect(answer, JSON.stringify(answer)).toMatchObject({ successful: true });
  return answer.data.sn as string;
}

/**
 * The default token is evaluated at each call, so it is the signed-in one although `alice` is
 * still empty when this line runs.
 */
const read = (sn: string, token = alice) => call('GET', `/order/appOrderEnquiry/imageData?sn=${sn}`, undefined, token);
const list = (token: string, pageNo = 1) =>
  call(
    'POST',
    '/order/appOrderEnquiry/imageOrder',
    { pageNo, pageSize: 20, totalCount: 0, result: [], parameterMap: {} },
    token,
  );

/**
 * Uses `service.call` rather than `call`: the result carries the HTTP `status` and `body`, and
 * this route's refusals are told apart by their status.
 */
function operator(sn: string, event: string, options: object = {}) {
  return service.call('POST', '/__dev/operator/photo', { sn, event, ...options });
}

describe('sending a photo inquiry', () => {
  it('hands out fresh numbers without storing anything, and reads an empty number as a new inquiry', async () => {
    const a = (await call('GET', '/order/appCommon/imageSn')).data.sn;
    const b = (await call('GET', '/order/appCommon/imageSn')).data.sn;
    expect(a).toMatch(/^PH\d{12}[0-9A-F]{24}$/);
    expect(a).not.toBe(b);
    expect(await read('')).toMatchObject({ successful: true, data: {} });
    // Well formed but never sent, so it reads as unknown, just as another user's number would.
    expect(await read(a)).toMatchObject({ successful: false, errorMessage: M.unknown });
  });

  it('keeps the photos that had an address, in order, under the number it was sent with', async () => {
    const sn = (await call('GET', '/order/appCommon/imageSn')).data.sn;
    // The page sends an unfinished photo as "": it counts towards the three, and nothing is kept of it.
    expect(await send(alice, { sn, img: JSON.stringify([PHOTO(1), '', PHOTO(3)]) })).toBe(sn);
    // `imgUrl` is the first photo that was kept. The empty entry leaves no gap: three entries go
    // in, two addresses come back.
    expect((await read(sn)).data).toMatchObject({
      sn,
      status: STATUS.waiting,
      img: JSON.stringify([PHOTO(1), PHOTO(3)]),
      buy: 3,
      content: inquiry().content,
      quizStatus: 0,
      imgUrl: PHOTO(1),
    });
  });

  // Each row spoils one field of an otherwise valid inquiry, so the message can only come from
  // that field's check. An empty `img` counts as an empty list and fails on the number of photos,
  // while broken JSON fails as a bad address.
  it.each<[string, object, string]>([
    ['two photos', { img: JSON.stringify([PHOTO(1), PHOTO(2)]) }, M.photos],
    ['no photos', { img: '' }, M.photos],
    ['a list that is not JSON', { img: '[http://x' }, M.photoAddress],
    [
      'an address that is no web address',
      { img: JSON.stringify([PHOTO(1), PHOTO(2), 'javascript:alert(1)']) },
      M.photoAddress,
    ],
    ['nine characters of description', { content: '一二三四五六七八九' }, M.content],
    ['the purchase-time prompt', { buy: 0 }, M.buy],
    ['a purchase time past the list', { buy: 8 }, M.buy],
    ['a number that is not one of ours', { sn: "RV1' OR 1=1" }, M.unknown],
  ])('refuses %s', async (_kind, extra, message) => {
    // The list is a refusal while alice has no inquiry, so a missing total counts as 0 and the
    // case also passes when run alone.
    const before = (await list(alice)).data?.totalCount ?? 0;
    expect(await call('POST', '/order/appOrderEnquiry/submit', inquiry(extra), alice)).toMatchObject({
      successful: false,
      errorMessage: message,
    });
    expect((await list(alice)).data?.totalCount ?? 0).toBe(before);
  });

  it('accepts exactly ten characters of description; needs a sign-in', async () => {
    await send(alice, { content: '一二三四五六七八九十' });
    // No token is passed, so the refusal comes from the sign-in requirement although the inquiry
    // itself is valid.
    expect(await call('POST', '/order/appOrderEnquiry/submit', inquiry())).toMatchObject({
      successful: false,
      errorMessage: '请先登录',
    });
  });

  it('sent again under its number, an inquiry waiting for its price is changed, not doubled', async () => {
    const sn = await send(alice);
    // Counted after the first send, so the resend under the same number must leave the total as it
    // is.
    const count = (await list(alice)).data.totalCount;
    expect(await send(alice, { sn, content: '换了描述：后壳有一道明显划痕', buy: 5 })).toBe(sn);
    expect((await list(alice)).data.totalCount).toBe(count);
    expect((await read(sn)).data).toMatchObject({ content: '换了描述：后壳有一道明显划痕', buy: 5 });
    // The price ends the waiting state, and with it the only state in which a resend is taken as a
    // change.
    expect((await operator(sn, 'price', { amount: 800 })).status).toBe(200);
    expect(await call('POST', '/order/appOrderEnquiry/submit', inquiry({ sn }), alice)).toMatchObject({
      successful: false,
      errorMessage: M.notChangeable,
    });
  });
});

describe('the list', () => {
  it('is a refusal while the user has no inquiry, then pages newest first', async () => {
    // A user with no history: the refusal for an empty list and the exact totals below depend on
    // it.
    const carol = await service.signIn('13700137000');
    expect(await list(carol)).toMatchObject({ successful: false, errorMessage: M.none });
    const sns: string[] = [];
    for (let i = 0; i < 21; i++) {
      sns.push(await send(carol, { content: `第${i}台旧手机，成色九成新` }));
      // Moves the clock on between sends so that no two inquiries share a creation time, which
      // would leave newest first undecided.
      service.clock.advance(1);
    }
    const first = (await list(carol)).data;
    expect(first).toMatchObject({ pageNo: 1, totalCount: 21 });
    expect(first.result).toHaveLength(20);
    expect(first.result[0]).toMatchObject({
      sn: sns[20],
      status: 1,
      name: '第20台旧手机，成色九成新',
      imgUrl: PHOTO(1),
    });
    expect(first.result[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // 21 inquiries at 20 a page leave one for page 2, the oldest, `sns[0]`. Page 1 began with
    // `sns[20]`.
    expect((await list(carol, 2)).data.result.map((r: Json) => r.sn)).toEqual([sns[0]]);
    expect((await call('POST', '/order/miniUser/userVipInfo', {}, carol)).data.enquirySum).toBe(21);
  });
});

describe('the user centre’s counters', () => {
  it('count the photo inquiries and the orders the user has not deleted', async () => {
    const dave = await service.signIn('13600136000');
    const counters = async () => (await call('POST', '/order/miniUser/userVipInfo', {}, dave)).data;
    expect(await counters()).toMatchObject({ orderSum: 0, enquirySum: 0, appliancesSum: 0 });
    const sn = await send(dave);
    await operator(sn, 'price', { amount: 600 });
    const { orderKey } = (await submit(mailOrder(sn), dave)).data;
    await send(dave);
    expect(await counters()).toMatchObject({ orderSum: 1, enquirySum: 2 });
    // The two calls run in this order and both must succeed. After them the order is gone from
    // `orderSum`, while the inquiry it was made from still counts.
    for (const status of [0, 4])
      expect(
        await call('GET', `/order/appRevoOrder/cancelOrder?orderKey=${orderKey}&status=${status}`, undefined, dave),
      ).toMatchObject({
        successful: true,
      });
    expect(await counters()).toMatchObject({ orderSum: 0, enquirySum: 2 });
  });
});

describe('an inquiry belongs to its sender', () => {
  type Attempt = [string, (sn: string, token: string) => Promise<Json>];
  // Each request is valid in itself, for instance the new description has exactly the ten
  // characters required. A refusal is then about who is asking, and the same function can be run
  // for bob and for alice.
  const attempts: Attempt[] = [
    ['reading it', (sn, token) => read(sn, token)],
    [
      'changing it',
      (sn, token) =>
        call('POST', '/order/appOrderEnquiry/submit', inquiry({ sn, content: '被别人改掉的描述内容' }), token),
    ],
    [
      'answering its question',
      (sn, token) => call('POST', '/order/appOrderEnquiry/quiz', { sn, quizData: '是原装屏幕' }, token),
    ],
    ['ordering its price', (sn, token) => submit(mailOrder(sn), token)],
  ];

  it.each(attempts)(
    '%s: another user is told there is no such inquiry, and nothing of it changes',
    async (kind, attempt) => {
      const sn = await send(alice);
      await operator(sn, 'ask', { question: '屏幕是原装的吗？' });
      // Priced only for the order attempt: a priced inquiry can no longer be changed, so alice's
      // own change would be refused below.
      if (kind === 'ordering its price') await operator(sn, 'price', { amount: 900 });
      // The whole row is kept, `updated_at` included, so even a write that left the contents alone
      // would show once the time had moved.
      const before = service.ctx.db.prepare('SELECT * FROM photo_inquiry WHERE sn = ?').get(sn);

      const asBob = await attempt(sn, bob);
      expect(asBob).toMatchObject({ successful: false });
      expect(asBob.errorMessage).toMatch(/询价单不存在/);
      expect(service.ctx.db.prepare('SELECT * FROM photo_inquiry WHERE sn = ?').get(sn)).toEqual(before);
      // Bob's list may be a refusal with no `result`, which counts as not containing the inquiry.
      expect((await list(bob)).data?.result?.some((r: Json) => r.sn === sn) ?? false).toBe(false);

      // The owner's same request is taken: bob was refused for the inquiry, not for its state.
      expect(await attempt(sn, alice)).toMatchObject({ successful: true });
    },
  );
});

describe('the recycler’s answers', () => {
  it('a priced inquiry is a quotation of the photo product, ordered once, then follows its order', async () => {
    const sn = await send(alice);
    const priced = await operator(sn, 'price', { amount: 1288 });
    expect(priced.body.inquiry).toMatchObject({ sn, status: STATUS.priced, amount: 1288, stage: '已报价' });
    expect((await read(sn)).data).toMatchObject({ status: STATUS.priced, amount: 1288 });

    const info = await call('POST', '/order/product/inquiryInfo', { sn });
    expect(info.data).toMatchObject({
      amount: 1288,
      sum: 1,
      data: [{ sn, productId: 8, name: '图片询价', amount: 1288 }],
    });

    // Alice may already have an order from the ownership tests, so the check below is for one more
    // rather than for a total of 1.
    const ordersBefore = (await call('POST', '/order/miniUser/userVipInfo', {}, alice)).data.orderSum;
    const first = await submit(mailOrder(sn), alice);
    expect(first).toMatchObject({ successful: true });
    // A second submission (a retry after a lost answer) gets the same order; no second one is made.
    expect((await submit(mailOrder(sn), alice)).data.orderKey).toBe(first.data.orderKey);
    // Counted in the table itself, since an equal `orderKey` alone would not rule out a second
    // line for the same inquiry.
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders_order_line WHERE sn = ?').get(sn)).toEqual({
      n: 1,
    });
    expect((await call('POST', '/order/miniUser/userVipInfo', {}, alice)).data.orderSum).toBe(ordersBefore + 1);
    expect((await read(sn)).data.status).toBe(STATUS.ordered);
    const line = service.ctx.db.prepare('SELECT product_id, amount FROM orders_order_line WHERE sn = ?').get(sn);
    expect(line).toEqual({ product_id: 8, amount: 1288 });

    // Once ordered the recycler can neither price it again nor fail it.
    for (const event of ['price', 'fail', 'ask'])
      expect((await operator(sn, event, { amount: 1, question: '？' })).status).toBe(409);

    const orderKey = first.data.orderKey as string;
    // The order's events are applied one after another, and each must be accepted. The inquiry
    // gets no event of its own, yet reads as completed once the order is paid.
    for (const event of ['sent', 'arrived', 'inspected', 'paid'])
      expect(applyOperatorEvent(service.ctx.db, orderKey, event, {}, service.ctx.now()).ok).toBe(true);
    expect((await read(sn)).data.status).toBe(STATUS.completed);
  });

  it('a failed inquiry carries its reason, withdraws its price and takes no reply', async () => {
    const sn = await send(alice);
    await operator(sn, 'ask', { question: '有没有发票？' });
    await operator(sn, 'price', { amount: 500 });
    expect((await operator(sn, 'fail', { reason: '照片模糊' })).body.inquiry).toMatchObject({
      status: 0,
      quizDataIssue: '照片模糊',
    });
    // The reason takes the question's place in `quizDataIssue` while `quizStatus` stays 1, as if a
    // question were open. The reply below is therefore refused because of the failed status, and
    // its three characters are enough to pass the length check.
    expect((await read(sn)).data).toMatchObject({ status: STATUS.failed, quizStatus: 1, quizDataIssue: '照片模糊' });
    expect(await call('POST', '/order/product/inquiryInfo', { sn })).toMatchObject({ successful: false });
    expect(await submit(mailOrder(sn), alice)).toMatchObject({ successful: false });
    expect(await call('POST', '/order/appOrderEnquiry/quiz', { sn, quizData: '有发票' }, alice)).toMatchObject({
      successful: false,
      errorMessage: M.noQuestion,
    });
  });

  it('a question is answered once, with at least three characters', async () => {
    const sn = await send(alice);
    expect((await operator(sn, 'ask', { question: '电池换过吗？' })).body.inquiry).toMatchObject({ quizStatus: 1 });
    // A second question is a conflict while the first is still open.
    expect((await operator(sn, 'ask', { question: '再问一个' })).status).toBe(409);
    const reply = (quizData: string) => call('POST', '/order/appOrderEnquiry/quiz', { sn, quizData }, alice);
    // Two characters fall short of the minimum and leave the question open, so the three-character
    // reply after it is still taken.
    expect(await reply('没换')).toMatchObject({ successful: false, errorMessage: M.quizData });
    expect(await reply('没换过')).toMatchObject({ successful: true });
    expect((await read(sn)).data).toMatchObject({ quizStatus: 2, quizDataIssue: '电池换过吗？', quizData: '没换过' });
    expect(await reply('又回复一次')).toMatchObject({ successful: false, errorMessage: M.noQuestion });
  });

  it.each<[string, object, number]>([
    ['an unknown inquiry', { sn: 'PH000000000000000000000000000000000000', event: 'price', amount: 5 }, 404],
    ['an unknown event', { event: 'discount', amount: 5 }, 400],
    ['a price that is no whole yuan', { event: 'price', amount: 12.5 }, 400],
    ['a price without an amount', { event: 'price' }, 409],
    ['an unknown option', { event: 'fail', colour: 'red' }, 400],
  ])('the development route refuses %s', async (_kind, body, status) => {
    const sn = await send(alice);
    // The row is spread after the fresh number, so the first row's own `sn` replaces it. The
    // others act on a real waiting inquiry, which leaves the request itself as the cause of the
    // refusal.
    expect((await service.call('POST', '/__dev/operator/photo', { sn, ...body })).status).toBe(status);
  });
});
