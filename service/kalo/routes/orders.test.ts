/*
 * Runs the order routes through the fixture's calls and checks both the answers and the
 * kalo_orders rows behind them. Sign-ins give tokens, the fixture places quick or valued orders
 * with them, and operate plays the recycler's side to move an order into the state a case needs.
 * One service and one database serve every test here, so orders pile up: counts are compared
 * before and after, or taken for a freshly signed-in user. The development route gets its own
 * test, since operate goes past it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { AC_ANSWERS, kaloFixture, type Json } from '../fixture';
import { applyKaloEvent } from '../operator';

const svc = testService();
afterAll(() => svc.close());
const k = kaloFixture(svc);
/**
 * Calls the event function directly at the service's current time. The result tells by ok whether
 * the event was taken, and by why and message what stopped it, so a refusal does not throw.
 */
const operate = (orderNo: string, event: string, options = {}) =>
  applyKaloEvent(svc.ctx.db, orderNo, event, options, svc.ctx.now());

let alice = '';
let bob = '';
beforeAll(async () => {
  alice = await svc.signIn('13700137000');
  bob = await svc.signIn('13900139000');
});

/**
 * Reads the table itself, so it also finds rows marked deleted, which the list and detail hide.
 */
const rowsOf = (orderNo: string) => svc.ctx.db.prepare('SELECT * FROM kalo_orders WHERE order_no = ?').all(orderNo);

describe('placing an order', () => {
  it('keeps a valued order with the quotation’s price and answers, and the detail reads every field', async () => {
    // The quotation answers its price as text and the order detail as a number, hence the Number()
    // in the expected record. The amount stays '' because no price has been agreed yet.
    const { orderNo, quote } = await k.valued(alice, { orderDesc: '三楼无电梯' });
    const d = (await k.detail(alice, orderNo)).data;
    expect(d).toMatchObject({
      orderNo,
      orderState: 'E001',
      proType: '001001',
      proName: '空调',
      appointmentDate: '2023-11-20',
      anotherDate: '',
      userName: '张三',
      userTel: '13912345678',
      userAddress: '广东省 深圳市 南山区 科技园1栋',
      type: 1,
      recoveryPrice: Number(quote.vuePrice),
      amount: '',
      orderDesc: '三楼无电梯',
    });
    expect(JSON.parse(d.snapshot)).toEqual(AC_ANSWERS);
    expect(d.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Placing the order writes the first progress node itself, at the same moment as the order's
    // own creation time.
    expect(d.trackList).toEqual([{ nodeContent: 'E001', nodeDate: d.createTime }]);
  });

  it('keeps a quick order without a price or answers', async () => {
    const orderNo = await k.quick(alice, { proType: '001004' });
    const d = (await k.detail(alice, orderNo)).data;
    expect(d).toMatchObject({ type: 0, proName: '洗衣机', recoveryPrice: '', amount: '' });
    expect(d).not.toHaveProperty('snapshot');
  });

  it.each([
    ['no token', {}, 'none'],
    ['a mobile whose second digit is 2', { userTel: '12912345678' }, alice],
    ['a city of another province', { city: 110100 }, alice],
    ['a district that does not exist', { area: 440399 }, alice],
    ['an empty name', { userName: ' ' }, alice],
    ['a date that is no date', { appointmentDate: '明天' }, alice],
    ['an unknown type', { proType: '009009' }, alice],
    ['a valued order with a made-up quotation', { type: 1, orderCode: 'KVFAKE', recoveryPrice: 600 }, alice],
    ['a valued order with its price raised', { type: 1, raise: true }, alice],
    ['a valued order of another type than its quotation', { type: 1, proType: '001002' }, alice],
  ])('refuses %s with a message, and keeps nothing', async (_kind, extra: Json, token) => {
    const quote = (await k.price('001001', AC_ANSWERS)).data;
    // The raise flag is a switch of this table and must not reach the request, so it is split off.
    // For a row of type 1 the body starts from a real code and price, and the row's own fields are
    // spread last to override them: KVFAKE replaces the code, while raise adds 100 to the quoted
    // price.
    const { raise, ...fields } = extra;
    const body = k.orderFields(
      fields.type === 1
        ? { orderCode: quote.vueCode, recoveryPrice: Number(quote.vuePrice) + (raise ? 100 : 0), ...fields }
        : fields,
    );
    const before = svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM kalo_orders').get();
    const answer = await k.submit(token === 'none' ? undefined : token, body);
    expect(answer.code).not.toBe(1);
    expect(answer.message).toBeTruthy();
    expect(svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM kalo_orders').get()).toEqual(before);
  });
});

describe('the order list', () => {
  it('pages the user’s own orders, newest first, with the total', async () => {
    // A user of this test alone, so the total is exactly 12 whatever the other tests have placed.
    const carol = await svc.signIn('13600136000');
    const placed: string[] = [];
    for (let i = 0; i < 12; i++) {
      // Moves the clock before each order, so that no two share a creation time and newest first
      // has one possible result.
      svc.clock.advance(1);
      placed.push(await k.quick(carol));
    }
    const first = (await k.list(carol, 1)).data;
    const second = (await k.list(carol, 2)).data;
    expect(first.totalCount).toBe(12);
    // The two pages joined must give all 12 orders without a gap or a repeat. As the second page
    // may not be empty, the page size used here has to lie between 6 and 11.
    expect([...first.result, ...second.result].map((o: Json) => o.orderNo)).toEqual(placed.reverse());
    expect(second.result[0].trackList).toHaveLength(1);
  });
});

describe('cancelling and deleting', () => {
  it('cancels a waiting order with a reason, then deletes it; the deleted order is gone from list and detail', async () => {
    const orderNo = await k.quick(alice);
    // The two refused requests leave the order waiting; otherwise the cancellation with C002 after
    // them could not succeed. E009 asks for deletion, which a waiting order does not allow.
    expect(await k.cancel(alice, { orderNo })).toMatchObject({ code: 0, message: '请选择取消原因' });
    expect(await k.cancel(alice, { orderNo, orderState: 'E009' })).toMatchObject({ code: 0 });
    expect((await k.cancel(alice, { orderNo, reasonCode: 'C002' })).code).toBe(1);
    const d = (await k.detail(alice, orderNo)).data;
    expect(d.orderState).toBe('E005');
    expect(d.trackList.map((n: Json) => n.nodeContent)).toEqual(['E005', 'E001']);
    // The reason is valid this time, but the order is already in E005 and only a waiting one can
    // be cancelled. That same state is what makes the deletion on the next line possible.
    expect((await k.cancel(alice, { orderNo, reasonCode: 'C002' })).code).not.toBe(1);
    expect((await k.cancel(alice, { orderNo, orderState: 'E009' })).code).toBe(1);
    expect((await k.detail(alice, orderNo)).successful).toBe(false);
    expect((await k.list(alice, 1, 50)).data.result.map((o: Json) => o.orderNo)).not.toContain(orderNo);
    // Deleting only sets the flag; the row stays in the table.
    expect(rowsOf(orderNo)).toMatchObject([{ deleted: 1 }]);
  });

  it('answers the reasons for "usercancel" only', async () => {
    const reasons = await svc.call(
      'POST',
      '/order/kaloAppliancesOrder/getOrderReason',
      { reasonType: 'usercancel' },
      alice,
    );
    expect(reasons.body.code).toBe(1);
    expect(reasons.body.data[0]).toEqual({ value: expect.any(String), text: expect.any(String) });
    const other = await svc.call('POST', '/order/kaloAppliancesOrder/getOrderReason', { reasonType: 'admin' }, alice);
    expect(other.body.code).not.toBe(1);
  });
});

describe('another user’s order', () => {
  // Each entry holds a name, the request, and a test of whether the answer served the order. The
  // list needs its own test because it succeeds for everyone: it counts as served when any order
  // number appears, so bob must not own an order in this file.
  const OPERATIONS: [string, (token: string, orderNo: string) => Promise<Json>, (a: Json) => boolean][] = [
    ['the detail', (t, no) => k.detail(t, no), (a) => a.successful === true],
    ['the list', (t) => k.list(t, 1, 50), (a) => JSON.stringify(a.data?.result ?? []).includes('"orderNo"')],
    ['cancelling', (t, no) => k.cancel(t, { orderNo: no, reasonCode: 'C001' }), (a) => a.code === 1],
    ['deleting', (t, no) => k.cancel(t, { orderNo: no, orderState: 'E009' }), (a) => a.code === 1],
  ];

  it.each(OPERATIONS)('is invisible and untouchable through %s', async (_name, run, served) => {
    // Both states are needed, as cancelling takes a waiting order and deleting a finished one.
    // With a single order, one of these operations would be refused for its state and prove
    // nothing about the owner.
    const waiting = await k.quick(alice);
    const finished = await k.quick(alice);
    operate(finished, 'dispatched');
    operate(finished, 'finished', { amount: 300 });
    const before = [rowsOf(waiting), rowsOf(finished)];
    for (const orderNo of [waiting, finished]) expect(served(await run(bob, orderNo))).toBe(false);
    expect([rowsOf(waiting), rowsOf(finished)]).toEqual(before);
    // The same request of the owner is taken, so the refusal above is about the owner alone.
    expect(served(await run(alice, _name === 'deleting' ? finished : waiting))).toBe(true);
  });
});

describe('the recycler’s events', () => {
  it('moves an order along: dispatched, accepted, another date, the price, finished; each only when due', async () => {
    const { orderNo, quote } = await k.valued(alice);
    // A price is not due while the order still waits to be dispatched; the message names that
    // current state.
    expect(operate(orderNo, 'amount')).toMatchObject({
      ok: false,
      why: 'refused',
      message: expect.stringContaining('待派单'),
    });
    expect(operate(orderNo, 'dispatched').ok).toBe(true);
    expect((await k.cancel(alice, { orderNo, reasonCode: 'C001' })).message).toBe('订单已派单，不能取消');
    expect(operate(orderNo, 'accepted').ok).toBe(true);
    // Without a date the event sets 2023-11-21, one day after the appointment of 2023-11-20. A
    // second event with its own date replaces the first.
    expect(operate(orderNo, 'another-date').ok).toBe(true);
    expect((await k.detail(alice, orderNo)).data.anotherDate).toBe('2023-11-21');
    expect(operate(orderNo, 'another-date', { date: '2023-11-25' }).ok).toBe(true);
    // With no amount given, the price falls back to the quotation. The finishing event below
    // overwrites it with 520.
    expect(operate(orderNo, 'amount').ok).toBe(true);
    expect((await k.detail(alice, orderNo)).data.amount).toBe(Number(quote.vuePrice));
    expect(operate(orderNo, 'finished', { amount: 520 }).ok).toBe(true);
    const d = (await k.detail(alice, orderNo)).data;
    expect(d).toMatchObject({ orderState: 'E004', anotherDate: '2023-11-25', amount: 520 });
    // Four nodes for six accepted events: the new dates and the price change the order without
    // adding a node. The newest node comes first.
    expect(d.trackList.map((n: Json) => n.nodeContent)).toEqual(['E004', 'E003', 'E002', 'E001']);
    expect(operate(orderNo, 'dispatched').ok).toBe(false);
    expect(operate('KL0', 'dispatched')).toMatchObject({ ok: false, why: 'unknown order' });
    expect(operate(orderNo, 'visited')).toMatchObject({ ok: false, why: 'unknown event' });
  });

  it('asks a price for a quick order, which has no estimate to fall back on', async () => {
    const orderNo = await k.quick(alice);
    operate(orderNo, 'dispatched');
    expect(operate(orderNo, 'amount')).toMatchObject({ ok: false, why: 'refused' });
    expect(operate(orderNo, 'amount', { amount: 150 }).ok).toBe(true);
  });

  it('answers through the development route: the state, 404, 409 and 400', async () => {
    const orderNo = await k.quick(alice);
    const dev = (body: Json) => svc.call('POST', '/__dev/operator/kalo', body);
    expect((await dev({ orderNo, event: 'dispatched' })).body.order.stage).toBe('已派单');
    expect((await dev({ orderNo: 'KL0', event: 'dispatched' })).status).toBe(404);
    // The order is already dispatched by the first call, so repeating the event is a conflict with
    // its state, not an unknown order.
    expect((await dev({ orderNo, event: 'dispatched' })).status).toBe(409);
    expect((await dev({ orderNo, event: 'amount', amount: 'lots' })).status).toBe(400);
    expect((await dev({ event: 'list' })).body.orders[0].orderNo).toBe(orderNo);
  });
});
