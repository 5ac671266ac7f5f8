/*
 * Checks that changes to photo inquiries and appliance orders end up as news in their owner's log.
 * Changes come from operator commands and from a user's cancellation, and the log is then read
 * straight from the store, without opening a stream. Each test signs in its own user, so its
 * expected list is that user's whole log.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { CANCEL_REASONS } from '../kalo/data';
import { kaloFixture } from '../kalo/fixture';
import { runOperator } from '../operator';
import { testService } from '../testing';
import { findSession } from '../users/store';
import { messagesAfter } from './store';

const svc = testService();
afterAll(() => svc.close());

const run = (...args: string[]) => runOperator(svc.ctx.db, args, svc.ctx.now());
/**
 * Reads from id 0 with a day's keeping time, so everything logged in the test is returned. Exact
 * comparison then also catches extra news, such as one for the submission itself.
 */
const newsOf = (token: string) =>
  messagesAfter(svc.ctx.db, findSession(svc.ctx.db, token)!.user_id, 0, svc.ctx.now(), 86_400).map((m) => [
    m.content,
    m.payload,
  ]);

describe('news of photo inquiries and appliance orders', () => {
  it('tells the inquiry’s owner of its price and question, with the way to its detail', async () => {
    const token = await svc.signIn('13700137200');
    const img = JSON.stringify([1, 2, 3].map((n) => `http://127.0.0.1/storage/img/${n}.jpg`));
    const sent = await svc.call(
      'POST',
      '/order/appOrderEnquiry/submit',
      { img, content: '九成新的手机，屏幕完好无损', buy: 2, sn: '' },
      token,
    );
    const sn = sent.body.data.sn as string;
    expect(run('photo', sn, 'ask', 'question=电池换过吗？').code).toBe(0);
    expect(run('photo', sn, 'price', 'amount=900').code).toBe(0);
    const payload = { pathType: '0', url: `/packageMain/pages/Inquirysuccess/index?sn=${sn}`, args: sn };
    expect(newsOf(token)).toEqual([
      ['您的发图询价需要补充描述，请尽快回复', payload],
      ['您的发图询价已报价，快去查看吧', payload],
    ]);
  });

  it('tells the appliance order’s owner of each change, the cancellation on another device too', async () => {
    const token = await svc.signIn('13700137201');
    const k = kaloFixture(svc);
    const kept = await k.quick(token);
    // Two orders of one user, so the order number in each payload shows which of them the news is
    // about.
    const cancelled = await k.quick(token);
    expect(run('kalo', kept, 'dispatched').code).toBe(0);
    // Success is 1 in this answer, while the operator's commands above report it as 0.
    const cancel = await k.cancel(token, { orderNo: cancelled, reasonCode: CANCEL_REASONS[0]!.value });
    expect(cancel.code).toBe(1);
    const url = (no: string) => `/packageKalo/pages/orderdetails/orderdetails?orderNo=${no}`;
    expect(newsOf(token)).toEqual([
      ['您的家电回收订单已派单，回收师傅即将联系您', { pathType: '0', url: url(kept), args: kept }],
      ['您的家电回收订单已取消', { pathType: '0', url: url(cancelled), args: cancelled }],
    ]);
  });
});
