/*
 * Checks the wallet as a ledger: after each step of an order, the summary, the page headers and
 * the listed movements must give the same amounts. `expectBooksAgree` does this through the API,
 * paging through both accounts, and returns the sums for the tests to compare with worked figures.
 * Amounts are compared in whole fen to stay clear of rounding. The service is shared, and the
 * first test expects Alice's wallet to start empty, so it has to run before other tests give her
 * orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { trackingFixture, type Json } from '../fixture';
import { AVAILABLE, Wallet } from '../wallet';

const service = testService();
afterAll(() => service.close());
const t = trackingFixture(service);
const { call } = t;

let alice = '';
beforeAll(async () => {
  alice = await service.signIn('13600136000');
});

const centre = async (token = alice) => (await call('GET', '/order/appRevoWallet/centre', undefined, token)) as Json;
/**
 * `type` is `unknown` so that tests can also send values the route must refuse.
 */
const water = (type: unknown, pageNo = 1, pageSize = 10, token = alice) =>
  call('POST', '/order/appRevoWallet/runningWater', { pageNo, pageSize, parameterMap: { type } }, token);

/** "12.50" → 1250, "-3.00" → -300: the texts read back as fen, exactly. */
function fen(text: unknown): number {
  // Exactly two decimals are required, so `12.5` or a number without decimals throws instead of
  // being misread.
  const m = /^(-?)(\d+)\.(\d\d)$/.exec(String(text));
  if (!m) throw new Error(`not an amount: ${String(text)}`);
  // The sign is taken from its own group: for `-0.50` the whole part is 0 and could not carry it,
  // yet the result must be -50.
  return (m[1] ? -1 : 1) * (Number(m[2]) * 100 + Number(m[3]));
}

/** Every movement of an account, read page by page as small as the service allows it to be cut. */
async function allMovements(type: 1 | 2, token = alice): Promise<Json[]> {
  const rows: Json[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const page = (await water(type, pageNo, 3, token)).data;
    rows.push(...(page.result as Json[]));
    // Ends once the announced total is reached. The empty page is a second way out, without which
    // a total larger than the rows served would loop forever.
    if (rows.length >= page.totalCount || page.result.length === 0) return rows;
  }
}

/** The summary and both pages' headers equal the sums of the movements listed, and each row's balance follows. */
async function expectBooksAgree(token = alice): Promise<{ money: number; wait: number }> {
  // Read before the lists, so the account must not change while this helper runs.
  const summary = (await centre(token)).data;
  const sums = { money: 0, wait: 0 };
  for (const [type, key] of [
    [1, 'money'],
    [2, 'wait'],
  ] as const) {
    const rows = await allMovements(type, token);
    // Newest first: each row's balance is the one below it plus its change.
    rows.forEach((row, i) => {
      // The oldest row has none below it and starts from 0. The rows of all pages are joined
      // first, so the chain is also checked across page borders.
      const below = rows[i + 1] ? fen(rows[i + 1]!.money) : 0;
      expect(fen(row.money), `${key} row ${i}`).toBe(below + fen(row.changeMoney));
    });
    sums[key] = rows.reduce((n, row) => n + fen(row.changeMoney), 0);
    // The newest balance must equal the sum of all changes. An account without movements skips
    // this and keeps the sum 0.
    if (rows[0]) expect(fen(rows[0].money)).toBe(sums[key]);
    // Either account's page carries both balances, so both are compared on each pass.
    const header = (await water(type, 1, 10, token)).data;
    expect(fen(header.total_money)).toBe(fen(summary.money));
    expect(fen(header.wait_money)).toBe(fen(summary.waitMoney));
  }
  expect(fen(summary.money)).toBe(sums.money);
  expect(fen(summary.waitMoney)).toBe(sums.wait);
  expect(fen(summary.totalMoney)).toBe(sums.money + sums.wait);
  return sums;
}

describe('the wallet', () => {
  it('follows orders completed, returned and cancelled, its amounts always the sums of its movements', async () => {
    expect(await expectBooksAgree()).toEqual({ money: 0, wait: 0 });

    const paid = await t.mailed(alice, 1000.5);
    const returned = await t.mailed(alice, 600);
    const cancelled = await t.mailed(alice, 300);
    // Placed orders count as pending at their quoted price: 1000.50 + 600 + 300 = 1900.50, or
    // 190050 fen.
    expect(await expectBooksAgree()).toEqual({ money: 0, wait: 190050 });

    await t.operate(paid, 'sent', 'arrived', ['differs', { amount: 899 }]);
    // The inspection price replaces the quote while still pending: 190050 - 100050 + 89900 =
    // 179900.
    expect(await expectBooksAgree()).toEqual({ money: 0, wait: 179900 });
    const deal = await call('POST', '/order/appRevoOrder/confirmAmount', { orderKey: paid, status: 2 }, alice);
    expect(deal.successful).toBe(true);
    // Accepting moves 89900 from pending to available, leaving 179900 - 89900 = 90000 for the
    // other two orders.
    expect(await expectBooksAgree()).toEqual({ money: 89900, wait: 90000 });

    await t.operate(returned, 'sent', 'arrived', ['differs', { amount: 500 }]);
    expect(
      (await call('POST', '/order/appRevoOrder/confirmAmount', { orderKey: returned, status: 0 }, alice)).successful,
    ).toBe(true);
    await t.operate(returned, 'returned');
    // After the declined price and the return, nothing of the 600 order is left pending: 90000 -
    // 60000 = 30000. The available money stays as it was.
    expect(await expectBooksAgree()).toEqual({ money: 89900, wait: 30000 });

    await call('GET', `/order/appRevoOrder/cancelOrder?orderKey=${cancelled}&status=0`, undefined, alice);
    expect(await expectBooksAgree()).toEqual({ money: 89900, wait: 0 });

    // The accepted order is the only one paid so far, so its change and the balance are both
    // 899.00.
    const latest = (await water(1)).data.result[0];
    expect(latest).toMatchObject({ remark: '订单回收款', changeMoney: '899.00', money: '899.00' });
    expect(latest.payTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The cancellation is booked as a movement of its own, -300.00, which brings the pending
    // balance to 0.00; the earlier entry is not erased.
    expect((await water(2)).data.result[0]).toMatchObject({ changeMoney: '-300.00', money: '0.00' });
  });

  it('counts the share a referred friend’s completed order pays the referrer, and keeps it out of the friend’s order', async () => {
    const bob = await service.signIn('13600136001');
    const userKey = (await call('POST', '/order/appRevoUser/userInfo', { appId: 'revo' }, bob)).data.userKey as string;
    // Bob has to sign in first, because Carol's sign-in carries his `userKey` to name him as her
    // referrer.
    const carol = await service.signIn('13600136002', userKey);
    const friendsOrder = await t.mailed(carol, 1000);
    await t.operate(friendsOrder, 'sent', 'arrived', 'inspected', 'paid');

    const share = await expectBooksAgree(bob);
    // Only the sign is checked here, so the test does not depend on the size of the share.
    expect(share.money).toBeGreaterThan(0);
    expect(share.wait).toBe(0);
    expect((await water(1, 1, 10, bob)).data.result).toHaveLength(1);
    // Carol still gets the full 1000.00: the referrer's share is not taken out of her order, and
    // the movements tied to the order do not include it either.
    expect(await expectBooksAgree(carol)).toEqual({ money: 100000, wait: 0 });
    expect(t.walletOf(friendsOrder)).toEqual({ money: 100000, wait: 0 });
    // A kind nobody added is refused by the ledger itself.
    const bobId = (service.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13600136001'").get() as { id: number })
      .id;
    expect(() => new Wallet(service.ctx.db).move(bobId, AVAILABLE, null, 'x', 1, 0, 'unknown')).toThrow();
  });

  it('lists movements booked out of their order by when they happened, the balances running through them', async () => {
    const erin = await service.signIn('13600136004');
    const erinId = (service.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13600136004'").get() as { id: number })
      .id;
    const books = new Wallet(service.ctx.db);
    // One day in milliseconds, the unit of `Date.UTC` and of the movement times.
    const day = 86_400_000;
    // Booked as a seed books past orders: the later one first.
    books.move(erinId, AVAILABLE, null, '后', 500, Date.UTC(2026, 11, 3));
    books.move(erinId, AVAILABLE, null, '先', 200, Date.UTC(2026, 11, 3) - 2 * day);
    books.move(erinId, AVAILABLE, null, '中', -100, Date.UTC(2026, 11, 3) - day);
    const rows = (await water(1, 1, 10, erin)).data.result as Json[];
    // Balances follow the time of the movements, not the order of booking: 200, then 200 - 100 =
    // 100, then 100 + 500 = 600 fen. By booking order the first row would show 5.00 instead.
    expect(rows.map((r) => [r.remark, r.money])).toEqual([
      ['后', '6.00'],
      ['中', '1.00'],
      ['先', '2.00'],
    ]);
    await expectBooksAgree(erin);
  });

  it('answers only its owner, and refuses a list kind it does not keep', async () => {
    const dave = await service.signIn('13600136003');
    // Gives Alice a pending amount, so that Dave's zeros below would fail if accounts were mixed.
    await t.mailed(alice, 100);
    expect((await centre(dave)).data).toEqual({ totalMoney: '0.00', money: '0.00', waitMoney: '0.00' });
    expect((await water(2, 1, 10, dave)).data).toMatchObject({ totalCount: 0, result: [] });
    // Sent without a token, so there is no user whose wallet could be answered.
    expect((await call('GET', '/order/appRevoWallet/centre')).successful).toBe(false);
    for (const type of [0, 3, 'x', undefined]) expect((await water(type)).successful, String(type)).toBe(false);
    // The digit as text is accepted like the number 2, unlike `x` above.
    expect((await water('2')).successful).toBe(true);
  });
});
