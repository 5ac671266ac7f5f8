/*
 * Plays share-to-raise from the owner's first query to the payment into the wallet, through the
 * HTTP routes, the development route and the command line. One service, with its database and
 * clock, serves the whole run, so a test that advances the clock sets it back at its end. Tests of
 * the raise itself place an order of their own, because helps add up on an order and would disturb
 * the next test's totals. The refusals share one started raise, which their requests leave
 * unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOperator } from '../../operator';
import { chinaTime } from '../../orders/coupons';
import { testService } from '../../testing';
import { trackingFixture, type Json } from '../../tracking/fixture';
import { PROMO_MESSAGES, RAISE_HOURS, ROBOT_CENTS } from '../data';

const service = testService();
afterAll(() => service.close());
const t = trackingFixture(service);

const START = '/order/appActivity/startQuery';
const ROBOT = '/order/appActivity/robotBargainCreate';
const PAGE = '/order/appActivity/bargainDetailsPage';

let owner = '';
let other = '';
// The first user places the orders; the second exists to ask for what is not theirs.
beforeAll(async () => {
  owner = await service.signIn('13700137001');
  other = await service.signIn('13900139001');
});

const start = async (key: string, token = owner): Promise<Json> =>
  (await service.call('GET', `${START}?sn=${encodeURIComponent(key)}`, undefined, token)).body;
const robot = async (key: string, token = owner): Promise<Json> =>
  (await service.call('POST', ROBOT, { sn: key }, token)).body;
const supporters = async (id: unknown, token = owner): Promise<Json> =>
  (await service.call('POST', PAGE, { pageNo: 1, pageSize: 20, parameterMap: { bargainirgId: id } }, token)).body;
/**
 * Gives the whole response, unlike the helpers above, because the development route tells its
 * refusals apart by HTTP status.
 */
const friend = (orderKey: string, extra: object = {}) =>
  service.call('POST', '/__dev/operator/raise', { orderKey, event: 'friend', ...extra });

describe('the server time', () => {
  it('answers the service clock in milliseconds, without a sign-in', async () => {
    const { body } = await service.call('GET', '/order/appCommon/timesTamp');
    // The service clock counts seconds, hence the factor of 1000.
    expect(body).toMatchObject({ successful: true, data: service.ctx.now() * 1000 });
  });
});

describe('the raise of an order', () => {
  it('starts on the first query of a courier order of 100 yuan or more, ending a day later in China time', async () => {
    // Exactly RAISE_MIN_ORDER_YUAN, so the lower edge itself must be accepted.
    const key = await t.pickup(owner, 100);
    const first = await start(key);
    expect(first).toMatchObject({
      successful: true,
      data: {
        endTime: chinaTime(service.ctx.now() + RAISE_HOURS * 3600),
        dealAmount: '0.00',
        activityAmount: 100,
        status: 1,
      },
    });
    expect(first.data.productName).not.toBe('');
    // A later query keeps the same raise and end.
    service.clock.advance(60);
    // Were the end counted from each query, it would now be a minute later.
    expect((await start(key)).data).toEqual(first.data);
    service.clock.advance(-60);
  });

  it('gets one robot raise while nobody has helped, then friends add up, biggest first', async () => {
    const key = await t.mailed(owner, 1000);
    const { id } = (await start(key)).data;
    expect(await robot(key)).toMatchObject({ successful: true });
    // `dealAmount` is text in yuan and the bounds are in fen: 30 to 150 fen is "0.30" to "1.50".
    const once = Number((await start(key)).data.dealAmount);
    expect(once * 100).toBeGreaterThanOrEqual(ROBOT_CENTS.min);
    expect(once * 100).toBeLessThanOrEqual(ROBOT_CENTS.max);
    // The second call succeeds but adds nothing, since the order already has one help.
    expect((await robot(key)).data.bargainAmount).toBe('0.00');

    expect((await friend(key, { nickName: '小明' })).status).toBe(200);
    expect((await friend(key)).status).toBe(200);
    const page = (await supporters(id)).data;
    // The robot, the named friend and the unnamed one.
    expect(page.totalCount).toBe(3);
    const amounts = page.result.map((s: Json) => Number(s.bargainAmount));
    // The copy matters: `sort` works in place, and sorting `amounts` itself would compare the list
    // with itself.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    expect(page.result.map((s: Json) => s.nickName)).toContain('小明');
    const sum = amounts.reduce((a: number, b: number) => a + b, 0);
    // Adding yuan as floating-point numbers can miss by a tiny fraction, so the sum is compared to
    // two decimals.
    expect(Number((await start(key)).data.dealAmount)).toBeCloseTo(sum, 2);
  });

  it('never passes a tenth of the order total', async () => {
    const key = await t.mailed(owner, 100);
    await start(key);
    let last = 200;
    // The ceiling is 10 yuan, or 1000 fen. At the smallest help of 50 fen that takes 20 friends,
    // so 40 tries are enough to meet the refusal.
    for (let i = 0; i < 40 && last === 200; i++) last = (await friend(key)).status;
    expect(last).toBe(409);
    // Reaching the ceiling exactly requires the last help to be cut to the room left, not refused
    // for being too large.
    expect((await start(key)).data.dealAmount).toBe('10.00');
  });

  it('ends when its order is cancelled, refusing friends from then on', async () => {
    const key = await t.mailed(owner, 500);
    await start(key);
    // Separates the moment of cancelling from the start, so the end checked below can only be the
    // cancellation's.
    service.clock.advance(120);
    await t.call('GET', `/order/appRevoOrder/cancelOrder?orderKey=${key}&status=0`, undefined, owner);
    const ended = (await start(key)).data;
    // The end equals the present second, which already counts as over, so the friend and the robot
    // are refused without moving the clock.
    expect(ended).toMatchObject({ status: 0, endTime: chinaTime(service.ctx.now()) });
    expect((await friend(key)).status).toBe(409);
    expect((await robot(key)).errorMessage).toBe(PROMO_MESSAGES.ended);
    service.clock.advance(-120);
  });

  it('pays the gathered raise into the wallet as its own movement when the deal is done', async () => {
    const key = await t.mailed(owner, 800);
    await start(key);
    await friend(key);
    // Rounding restores whole fen: 1.15 * 100 gives 114.99999999999999 in floating point. The
    // amount is read before the deal is done, to compare with what is paid.
    const raised = Math.round(Number((await start(key)).data.dealAmount) * 100);
    await t.operate(key, 'sent', 'arrived', 'inspected', 'paid');
    const row = service.ctx.db
      .prepare("SELECT change_cents AS cents, remark FROM wallet_entry WHERE order_key = ? AND kind = 'raise'")
      .get(key) as { cents: number; remark: string };
    expect(row).toEqual({ cents: raised, remark: '分享加价' });
    // The order's own payment is unchanged by it.
    expect(t.walletOf(key).money).toBe(80000);
  });
});

describe('refusals', () => {
  let mine = '';
  let raiseId = 0;
  // Has to be an eligible, started raise, so that the refusals come from the caller or the input
  // and not from the order.
  beforeAll(async () => {
    mine = await t.mailed(owner, 300);
    raiseId = (await start(mine)).data.id;
  });

  // The requests are functions because the table is built before `beforeAll` runs, when `mine` is
  // still empty and `raiseId` still 0.
  it.each<[string, () => Promise<Json>, string]>([
    ['no token', async () => (await service.call('GET', `${START}?sn=${mine}`)).body, '请先登录'],
    ["another user's order", () => start(mine, other), PROMO_MESSAGES.noOrder],
    ['an unknown order', () => start('RV-NONE'), PROMO_MESSAGES.noOrder],
    ['no order key', () => start(''), '请填写订单编号'],
    ['an order below 100 yuan', async () => start(await t.mailed(owner, 99)), PROMO_MESSAGES.notEligible],
    ["a robot raise on another user's order", () => robot(mine, other), PROMO_MESSAGES.noRaise],
    ["another user's supporters", () => supporters(raiseId, other), PROMO_MESSAGES.noRaise],
    ['supporters of no raise', () => supporters('x'), '加价活动格式有误'],
  ])('refuses %s', async (_case, ask, message) => {
    const body = await ask();
    // Compared as a pair, so a failure shows the message along with the flag.
    expect([body.successful, body.errorMessage]).toEqual([false, message]);
  });

  it.each<[string, object, number]>([
    ['an unknown order', { orderKey: 'RV-NONE', event: 'friend' }, 404],
    ['an unknown event', { event: 'enemy' }, 400],
    ['a malformed name', { event: 'friend', nickName: 7 }, 400],
    ['no event', {}, 400],
  ])("the operator's friend refuses %s", async (_case, body, status) => {
    // `mine` is filled in here, once it is set; a case with its own `orderKey` overrides it
    // because it is spread later.
    expect((await service.call('POST', '/__dev/operator/raise', { orderKey: mine, ...body })).status).toBe(status);
  });

  it('the command line plays the same friend, and refuses a malformed option', async () => {
    const key = await t.mailed(owner, 300);
    await start(key);
    const played = runOperator(service.ctx.db, ['raise', key, 'friend', 'nickName=小红'], service.ctx.now());
    expect(played.code).toBe(0);
    // A fresh order has no robot help, so this friend is the only one counted.
    expect(JSON.parse(played.out[0]!)).toMatchObject({ orderKey: key, totalCount: 1 });
    expect((await supporters((await start(key)).data.id)).data.result[0].nickName).toBe('小红');
    // `age` is no known option, so the command stops before the raise is touched.
    expect(runOperator(service.ctx.db, ['raise', key, 'friend', 'age=3'], service.ctx.now()).code).toBe(1);
  });

  it("the operator's friend needs a raise its owner started", async () => {
    // The order is eligible, but no `start` was called: a friend's help must not create the raise.
    const key = await t.mailed(owner, 300);
    expect((await friend(key)).status).toBe(409);
  });
});
