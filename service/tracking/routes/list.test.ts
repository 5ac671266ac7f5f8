/*
 * Compares each row of an order-centre page with the trade detail of the same order, then checks
 * which orders the totals count. Both tests use one user, so the second measures against a total
 * it reads at its start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { trackingFixture, type Json } from '../fixture';

// The order centre reads a page's orders and lines in a few queries for the whole page: each row
// must still be its own order's, as the trade detail shows it.

const service = testService();
afterAll(() => service.close());
const t = trackingFixture(service);
const { call } = t;

let erin = '';
beforeAll(async () => {
  erin = await service.signIn('13600136000');
});

const page = (parameterMap: object = {}, pageSize = 20) =>
  call('POST', '/order/appRevoOrder/orderCenter', { pageNo: 1, pageSize, parameterMap }, erin);

describe('a page of the order centre', () => {
  it('shows each order as its trade detail does, products and all, without their answers', async () => {
    const keys: string[] = [];
    for (const amount of [300, 400, 500]) {
      // Spaces the orders a minute apart, so that newest first has one possible answer.
      service.clock.advance(60);
      keys.push(await t.mailed(erin, amount));
    }
    service.clock.advance(60);
    keys.push(await t.answered(erin));
    // Puts one order at another stage than its neighbours, so a row filled from the wrong order
    // would show.
    await t.operate(keys[1]!, 'sent', 'arrived');
    const rows = (await page()).data.result as Json[];
    expect(rows.map((r) => r.orderKey)).toEqual([...keys].reverse());
    for (const r of rows) {
      const detail = (await t.detail(erin, r.orderKey)).data;
      // The page leaves out the snapshot, so it is taken off the detail's product before the two
      // are compared.
      const { snapshot, ...detailProduct } = detail.productDetails[0];
      expect(snapshot).toEqual(expect.any(String));
      for (const field of ['status', 'shippingStatus', 'qualityStatus', 'revamp', 'sum', 'productId'])
        expect(r[field], field).toEqual(detail[field]);
      expect(r.productDetails).toEqual([detailProduct]);
    }
  });

  it('counts no deleted order, whatever the status asked for', async () => {
    const before = (await page()).data.totalCount as number;
    const [gone, kept] = [await t.mailed(erin), await t.mailed(erin)];
    const act = (key: string, status: number) =>
      call('GET', `/order/appRevoOrder/cancelOrder?orderKey=${key}&status=${status}`, undefined, erin);
    await act(gone, 0);
    await act(kept, 0);
    await act(gone, 4);
    // Two orders were added and one deleted; the other is cancelled but still counts.
    expect((await page()).data.totalCount).toBe(before + 1);
    expect((await page({ status: 0 })).data).toMatchObject({ totalCount: 1, result: [{ orderKey: kept }] });
    // Neither new order is open any more, and the earlier ones all were, so the open count equals
    // the old total.
    expect((await page({ status: 1 })).data.totalCount).toBe(before);
  });
});
