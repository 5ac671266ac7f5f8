/*
 * Drives the coupon and rule routes from outside, through calls to one test service shared by the
 * whole file. Each call goes through the fixture, which also insists on status 200, so a refusal
 * is recognised by `successful: false` and its message. The tests that claim packs or use coupons
 * sign in users of their own, so one test's claims do not change another's counts. The service's
 * clock is shared too, and a test that moves it has to move it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { COUPON_MESSAGES } from '../coupons';
import { COUPON_PACKS } from '../data';
import { mailOrder, ordersFixture, type Json } from '../fixture';

const service = testService();
afterAll(() => service.close());
const { call, quotation, couponsOf, submit } = ordersFixture(service);

/**
 * Filled by the hook below, after the `it.each` tables have been built. A table row therefore
 * names the user as the text 'alice', and the test body swaps in the token when it runs.
 */
let alice = '';
beforeAll(async () => {
  alice = await service.signIn('13800138000');
});

describe('coupon packs', () => {
  it('shows a pack before it is claimed, percentage coupons at amount 0', async () => {
    const answer = await call('POST', '/order/appCommon/couponCreateListNew', {
      pageNo: 1,
      pageSize: 20,
      totalCount: 0,
      result: [],
      parameterMap: { listId: 1 },
    });
    const coupons = answer.data.result as Json[];
    expect(coupons).toHaveLength(8);
    const percentOnes = coupons.filter((c) => c.isPercent === 1);
    expect(percentOnes.length).toBeGreaterThan(0);
    expect(percentOnes.every((c) => c.amount === 0 && c.percent > 0)).toBe(true);
    // A percentage coupon counts at its cap: 10+20+30+50+100 = 210 fixed, plus 78+200+400 = 678 in
    // caps, makes the 888 of the pack's name.
    const total = coupons.reduce((s, c) => s + (c.isPercent === 1 ? c.maxAmountLimit : c.amount), 0);
    expect(total).toBe(888);
  });

  it('is claimed once: judged unclaimed, claimed, judged claimed, refused the second time', async () => {
    const carol = await service.signIn('13700137000');
    // An unclaimed pack is answered as a refusal, not as a success carrying false, so `successful`
    // itself is the verdict.
    const judge = () => call('GET', '/order/appActivity/couponJudgeNew?listId=1', undefined, carol);
    expect((await judge()).successful).toBe(false);
    expect((await call('GET', '/order/appActivity/couponAddNew?listId=1', undefined, carol)).successful).toBe(true);
    expect((await judge()).successful).toBe(true);
    const again = await call('GET', '/order/appActivity/couponAddNew?listId=1', undefined, carol);
    expect(again).toMatchObject({ successful: false, errorMessage: COUPON_MESSAGES.packClaimed });
    const list = await couponsOf(carol);
    // Reading the list is what gives the two welcome coupons, so 8 claimed + 2 = 10 without a
    // second claim.
    expect(list.totalCount).toBe(COUPON_PACKS[0]!.coupons.length + 2); // with the welcome coupons
  });

  it.each([
    ['no token', '/order/appActivity/couponAddNew?listId=1', undefined, '请先登录'],
    ['an unknown pack', '/order/appActivity/couponAddNew?listId=99', 'alice', COUPON_MESSAGES.noPack],
    ['a malformed pack number', '/order/appActivity/couponJudgeNew?listId=x', 'alice', '活动格式有误'],
  ])('refuses %s', async (_case, url, who, message) => {
    const answer = await call('GET', url, undefined, who === 'alice' ? alice : undefined);
    expect(answer).toMatchObject({ successful: false, errorMessage: message });
  });
});

describe("the user's coupons", () => {
  it('pages the list and filters it by status', async () => {
    const dave = await service.signIn('13600136000');
    await call('GET', '/order/appActivity/couponAddNew?listId=1', undefined, dave);
    // Ten coupons at four a page fall into 4, 4 and 2. The welcome coupons are given before the
    // rows are counted, so even the first page reports 10.
    const first = await couponsOf(dave, {}, 1, 4);
    const second = await couponsOf(dave, {}, 2, 4);
    const third = await couponsOf(dave, {}, 3, 4);
    expect(first.totalCount).toBe(10);
    expect([first.result.length, second.result.length, third.result.length]).toEqual([4, 4, 2]);
    // Ten distinct ids over the three pages show that no coupon is repeated or dropped at a page
    // boundary.
    const ids = [...first.result, ...second.result, ...third.result].map((c: Json) => c.id);
    expect(new Set(ids).size).toBe(10);
    expect((await couponsOf(dave, { status: 2 })).totalCount).toBe(0);
    expect((await couponsOf(dave, { status: 1 })).totalCount).toBe(10);
  });

  it('marks a coupon used by an order (2) and the rest lapsed after their end (3)', async () => {
    const erin = await service.signIn('13500135000');
    const usable = (await couponsOf(erin, { status: 1 })).result as Json[];
    // Of Erin's two welcome coupons only the fixed 5 yuan one has threshold 0; the percentage one
    // starts at 300.
    const fixed = usable.find((c) => c.isPercent === 0 && c.mixAmount === 0)!;
    expect(fixed.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const placed = await submit(mailOrder(quotation(200), { couponId: fixed.id, money: fixed.amount }), erin);
    expect(placed.successful).toBe(true);
    // Welcome coupons last 7 days, so after 8 both have ended. The used one must still read 2,
    // because use outranks expiry.
    service.clock.advance(8 * 86400);
    try {
      const later = await service.signIn('13500135000');
      const statuses = ((await couponsOf(later)).result as Json[]).map((c) => [c.id === fixed.id, c.status]);
      expect(statuses).toEqual([
        [true, 2],
        [false, 3],
      ]);
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would start eight
      // days ahead.
      service.clock.advance(-8 * 86400);
    }
  });
});

describe('rules', () => {
  it.each(['A', 'B', 'C', 'D'])('answers rule %s as a title and a JSON list of paragraphs', async (input) => {
    const answer = await call('GET', `/order/appCommon/rule?input=${input}`);
    expect(answer.successful).toBe(true);
    expect(answer.data.name).not.toBe('');
    // `content` is itself a JSON text inside the answer, hence the second parse.
    const paragraphs = JSON.parse(answer.data.content) as unknown[];
    expect(paragraphs.length).toBeGreaterThan(0);
    expect(paragraphs.every((p) => typeof p === 'string' && p !== '')).toBe(true);
  });

  it('refuses an unknown rule', async () => {
    expect(await call('GET', '/order/appCommon/rule?input=Z')).toMatchObject({ successful: false });
  });
});
