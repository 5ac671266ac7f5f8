// Helpers of the orders part's tests: quotations priced at will, calls through inject, a mailed
// order request (./mail-order, shared with the browser tests and benchmarks), and the schedule's
// first free slot.

import { expect } from 'vitest';
import { createInquiry } from '../catalogue/inquiries';
import type { TestService } from '../testing';

export { mailOrder } from './mail-order';

// Answers are read freely; a wrong shape fails the assertion that reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export const PHONE_MODEL = 1; // raises allowed
export const NO_RAISE_MODEL = 17; // raisePriceStatus 2

export function ordersFixture(service: TestService) {
  async function call(method: 'GET' | 'POST', url: string, body?: object, token?: string): Promise<Json> {
    const res = await service.call(method, url, body, token);
    expect(res.status).toBe(200);
    return res.body;
  }
  return {
    call,
    /** A stored quotation of the amount, made now or at `at`. */
    quotation(amount: number, opts: { productId?: number; at?: number } = {}): string {
      return createInquiry(
        service.ctx.db,
        { productId: opts.productId ?? PHONE_MODEL, units: [1], fixation: 0, amount, appName: 'APP' },
        opts.at ?? service.ctx.now(),
      );
    },
    couponsOf: async (token: string, parameterMap: object = {}, pageNo = 1, pageSize = 50) =>
      (await call('POST', '/order/appActivity/couponList', { pageNo, pageSize, parameterMap }, token)).data,
    /** The first slot the schedule offers the city, as the client sends it. */
    async firstSlot(city: string): Promise<string> {
      const days = (await call('POST', '/order/search/expressDateAsync', { city })).data as Json[];
      const day = days.find((d) => d.Enable)!;
      return `${day.Date} ${day.HourList.find((h: Json) => h.Enable).Hour}:00:00`;
    },
    submit: (order: object, token?: string) => call('POST', '/order/appRevoOrder/submit', order, token),
  };
}
