/*
 * Calls the order routes on one test service and counts the rows they leave in the database. Each
 * case gets an order key from the fixture for the same signed-in user, takes a row count as its
 * baseline and compares later counts with it, so a repeat is judged by what it stores as well as
 * by its reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { RESTORES_PER_ORDER, TRACKING_MESSAGES } from '../data';
import { trackingFixture } from '../fixture';

// A signed-in user repeating a write must not grow the order's history or the wallet's books
// without bound.

const service = testService();
afterAll(() => service.close());
const t = trackingFixture(service);
const { call } = t;

let alice = '';
beforeAll(async () => {
  alice = await service.signIn('13700137000');
});

const count = (sql: string, key: string) => (service.ctx.db.prepare(sql).get(key) as { n: number }).n;
const events = (key: string) => count('SELECT COUNT(*) AS n FROM tracking_event WHERE order_key = ?', key);
const ledger = (key: string) => count('SELECT COUNT(*) AS n FROM wallet_entry WHERE order_key = ?', key);

describe('repeated writes on one order', () => {
  it('records a waybill named again as nothing new, and a changed one as one event', async () => {
    const key = await t.mailed(alice);
    const save = (shippingSn: string) =>
      call(
        'POST',
        '/order/appRevoOrder/saveExpressInfo',
        { orderKey: key, shippingName: '圆通快递', shippingSn },
        alice,
      );
    expect((await save('YT12345678')).successful).toBe(true);
    const once = events(key);
    // Only the spacing differs from the saved number, so all five repeats must succeed without
    // adding an event.
    for (let i = 0; i < 5; i++) expect((await save(' YT 1234 5678 ')).successful).toBe(true);
    expect(events(key)).toBe(once);
    expect((await save('YT87654321')).successful).toBe(true);
    expect(events(key)).toBe(once + 1);
  });

  it(`books each cancel and restore, up to ${RESTORES_PER_ORDER} restores, then refuses the next restore`, async () => {
    const key = await t.mailed(alice);
    const step = (status: number) =>
      call('GET', `/order/appRevoOrder/cancelOrder?orderKey=${key}&status=${status}`, undefined, alice);
    // The insert trigger already booked an entry when the order was placed, so counts are measured
    // from here, not from zero.
    const placed = ledger(key);
    for (let i = 0; i < RESTORES_PER_ORDER; i++) {
      expect((await step(0)).successful).toBe(true);
      expect((await step(1)).successful).toBe(true);
    }
    expect(ledger(key)).toBe(placed + 2 * RESTORES_PER_ORDER);
    expect((await step(0)).successful).toBe(true);
    expect(await step(1)).toMatchObject({ successful: false, errorMessage: TRACKING_MESSAGES.restoredTooOften });
    // The last cancel adds one entry and the refused restore none: a limit of 3 would give 6 + 1 =
    // 7 above the start.
    expect(ledger(key)).toBe(placed + 2 * RESTORES_PER_ORDER + 1);
    // the cancelled order can still be deleted
    expect((await step(4)).successful).toBe(true);
  });
});
