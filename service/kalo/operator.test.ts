/*
 * Plays operator commands on an in-process test service and checks exit codes, printed output and
 * error texts. One quick order, placed before the tests run, is shared by them all, and the first
 * test leaves it dispatched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOperator } from '../operator';
import { testService } from '../testing';
import { kaloFixture } from './fixture';

const svc = testService();
afterAll(() => svc.close());
const k = kaloFixture(svc);
const run = (...args: string[]) => runOperator(svc.ctx.db, args, svc.ctx.now());

let orderNo = '';
beforeAll(async () => {
  orderNo = await k.quick(await svc.signIn('13700137000'));
});

describe('npm run operator -- kalo', () => {
  it('lists the recent appliance orders and plays an event on one, printing its state', () => {
    expect(run('kalo', 'list').out[0]).toContain(orderNo);
    const done = run('kalo', orderNo, 'dispatched');
    expect(done.code).toBe(0);
    expect(JSON.parse(done.out[0]!)).toMatchObject({ orderNo, state: 'E002', stage: '已派单' });
    expect(run('kalo', orderNo, 'another-date', 'date=2023-12-01').code).toBe(0);
    expect(run('help').out.join('\n')).toContain('another-date');
  });

  it.each([
    [['kalo', orderNo], 'usage'],
    [['kalo', 'KL0', 'dispatched'], 'no appliance order'],
    [['kalo', '__', 'amount', 'amount=abc'], 'malformed option'],
    [['kalo', '__', 'amount', 'amount'], 'options are name=value'],
  ])('refuses %j with a message', (args, message) => {
    // The table rows are built before beforeAll has placed the order, so "__" holds its place
    // until the test runs. Both rows using it fail while options are read, so the order's state
    // doesn't matter.
    const out = run(...args.map((a) => (a === '__' ? orderNo : a)));
    expect(out.code).toBe(1);
    expect(out.err.join(' ')).toContain(message === 'usage' ? 'npm run operator -- kalo' : message);
  });
});
