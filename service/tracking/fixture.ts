// Helpers of the tracking tests: orders placed through the real submission, the operator through
// its development route, and the trade record and wallet of an order.

import { expect } from 'vitest';
import { createInquiry } from '../catalogue/inquiries';
import { CatalogueStore } from '../catalogue/store';
import { mailOrder, ordersFixture, PHONE_MODEL, type Json } from '../orders/fixture';
import type { TestService } from '../testing';
import { goodAnswers } from './seed';
import { AVAILABLE, PENDING, Wallet } from './wallet';

export type { Json };

export function trackingFixture(service: TestService) {
  const orders = ordersFixture(service);
  const { call } = orders;
  const wallet = new Wallet(service.ctx.db);

  async function placed(answer: Json): Promise<string> {
    expect(answer.errorMessage).toBe('');
    return answer.data.orderKey as string;
  }

  return {
    ...orders,
    /** A new order the user mails himself, quoted at `amount`. */
    mailed: async (token: string, amount = 1000) =>
      placed(await orders.submit(mailOrder(orders.quotation(amount)), token)),
    /** A new mailed order of a phone valued with every question answered as in good order. */
    async answered(token: string): Promise<string> {
      const answers = goodAnswers(new CatalogueStore(service.ctx.db), PHONE_MODEL)!;
      const sn = createInquiry(
        service.ctx.db,
        { productId: PHONE_MODEL, units: answers.units, fixation: 0, amount: answers.amount, appName: 'APP' },
        service.ctx.now(),
      );
      return placed(await orders.submit(mailOrder(sn), token));
    },
    /** A new SF pick-up order in Shenzhen at the schedule's first slot. */
    pickup: async (token: string, amount = 1000) =>
      placed(
        await orders.submit(
          mailOrder(orders.quotation(amount), {
            pickupType: 4,
            shippingCode: 'SF',
            city: '深圳市',
            address: '南山区科技园科苑路15号',
            dealTime: await orders.firstSlot('深圳市'),
          }),
          token,
        ),
      ),
    /** Runs recycler events; each must be accepted. */
    async operate(orderKey: string, ...events: (string | [string, object])[]): Promise<Json> {
      let last: Json;
      for (const e of events) {
        const [event, options] = typeof e === 'string' ? [e, {}] : e;
        const res = await service.call('POST', '/__dev/operator', { orderKey, event, ...options });
        expect(res.body, `${event}`).toHaveProperty('order');
        last = res.body.order;
      }
      return last;
    },
    operator: (body: object) => service.call('POST', '/__dev/operator', body),
    detail: async (token: string, orderKey: string): Promise<Json> =>
      call('GET', `/order/appRevoOrder/tradeDetails?orderKey=${orderKey}`, undefined, token),
    /** The order's row in its owner's order centre (a recent order: the first page is read). */
    row: async (token: string, orderKey: string): Promise<Json | undefined> => {
      const page = await call(
        'POST',
        '/order/appRevoOrder/orderCenter',
        { pageNo: 1, pageSize: 20, parameterMap: {} },
        token,
      );
      return (page.data.result as Json[]).find((r) => r.orderKey === orderKey);
    },
    /** What the order has brought into its owner's wallet, in fen: available and pending. */
    walletOf: (orderKey: string) => ({
      money: wallet.ofOrder(orderKey, AVAILABLE),
      wait: wallet.ofOrder(orderKey, PENDING),
    }),
  };
}
