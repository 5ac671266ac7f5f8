// The recycler's "locked" and "unlocked": a problem filed for a received device and closed again,
// as its owner sees it through the problem assistance and the trade record.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROBLEM_MESSAGES } from '../assistance/routes/problems';
import { PROBLEM_TEXTS } from '../assistance/data';
import { runOperator } from '../operator';
import { testService } from '../testing';
import { trackingFixture, type Json } from './fixture';

/**
 * The whole file shares one service and its database, so each test mails an order of its own and
 * never relies on another test's order.
 */
const service = testService();
afterAll(() => service.close());
const t = trackingFixture(service);

let owner = '';
beforeAll(async () => {
  owner = await service.signIn('13700137000');
});

/**
 * Resolves to the response body alone, so the checks read `successful`, `data` and `errorMessage`
 * instead of an HTTP status.
 */
const problem = (sn: string) =>
  service.call('GET', `/order/appRevoOrderAbnormal/imageData?sn=${sn}`, undefined, owner).then((r) => r.body);
const lineOf = async (orderKey: string) => (await t.detail(owner, orderKey)).data.productDetails[0] as Json;

describe('a locked device', () => {
  it('is reported to its owner once it has arrived, and closed with its answers when unlocked', async () => {
    const key = await t.mailed(owner);
    await t.operate(key, 'sent');
    // The order exists and the event is known, but the parcel is still under way, so the answer is
    // a conflict, not 400 or 404.
    expect((await t.operator({ orderKey: key, event: 'locked' })).status).toBe(409);
    // A step is a bare event name or a pair of name and options. Type 1 comes back below as
    // `issueType` 1 and selects `PROBLEM_TEXTS[1]`.
    await t.operate(key, 'arrived', ['locked', { type: 1 }]);

    const { sn, abnormalStatus } = await lineOf(key);
    expect(abnormalStatus).toBe(1);
    expect(await problem(sn)).toMatchObject({
      successful: true,
      data: { sn, issueType: 1, content: PROBLEM_TEXTS[1], imgUrl: '["/media/assistance/pattern-front.svg"]' },
    });
    // The answers travel as JSON text inside the JSON body, hence the separate `stringify`.
    const quiz = (question: object) =>
      service.call('POST', '/order/appRevoOrderAbnormal/quiz', { sn, question: JSON.stringify(question) }, owner);
    expect((await quiz({ issue5: '12369' })).body.successful).toBe(true);

    await t.operate(key, 'unlocked');
    expect((await lineOf(key)).abnormalStatus).toBe(0);
    expect((await problem(sn)).data).not.toHaveProperty('question');
    // The very answer accepted above is refused now, which shows that closing the problem ends the
    // quiz.
    expect((await quiz({ issue5: '12369' })).body.errorMessage).toBe(PROBLEM_MESSAGES.closed);
    expect((await t.operator({ orderKey: key, event: 'unlocked' })).status).toBe(409);
    // The inspection goes on as usual.
    await t.operate(key, 'inspected');
  });

  it('takes the kind of lock and the product from the options, and refuses what does not fit', async () => {
    const key = await t.mailed(owner);
    await t.operate(key, 'sent', 'arrived');
    const { productId, sn } = await lineOf(key);
    // The first three fail as values: 3 is outside 0 to 2, a word is not a number, and a product
    // must be above zero. The last is well formed but names no product of this order, so it is a
    // conflict.
    for (const [options, status] of [
      [{ type: 3 }, 400],
      [{ type: 'pattern' }, 400],
      [{ product: 0 }, 400],
      [{ product: productId + 1000 }, 409],
    ] as const)
      expect((await t.operator({ orderKey: key, event: 'locked', ...options })).status, JSON.stringify(options)).toBe(
        status,
      );
    expect((await t.operator({ orderKey: 'RV-NONE', event: 'locked' })).status).toBe(404);
    await t.operate(key, ['locked', { type: 2, product: productId }]);
    expect((await problem(sn)).data.issueType).toBe(2);
    // No `unlocked` came before this, so an open problem does not block the inspection; after it,
    // locking is refused.
    await t.operate(key, 'inspected');
    expect((await t.operator({ orderKey: key, event: 'locked' })).status).toBe(409);
  });

  it('is played from the command line alike', async () => {
    const key = await t.mailed(owner);
    await t.operate(key, 'sent', 'arrived');
    const now = service.ctx.now();
    expect(runOperator(service.ctx.db, [key, 'locked', 'type=0'], now).code).toBe(0);
    const { sn } = await lineOf(key);
    expect((await problem(sn)).data.issueType).toBe(0);
    // Type 5 fails the range check and gives exit code 1; the problem opened with type 0 stays
    // open, so the unlock below still succeeds.
    expect(runOperator(service.ctx.db, [key, 'locked', 'type=5'], now).code).toBe(1);
    expect(runOperator(service.ctx.db, [key, 'unlocked'], now)).toMatchObject({ code: 0, err: [] });
    expect((await lineOf(key)).abnormalStatus).toBe(0);
  });
});
