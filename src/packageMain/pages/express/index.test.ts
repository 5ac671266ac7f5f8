/*
 * Drives the tracking page against a single scripted route. A good answer must fill the state in
 * the order sent. The three ways of having nothing to show must all end in the same dialog and
 * then leave the page.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { noAnswer } from '../../../platform/memory';
import { createScreen, NO_TRACKING_TEXT, type ExpressScreen } from './index';

const PATH = 'packageMain/pages/express/index';
const QUERY = '/order/appOrderEnquiry/expressQuery';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/**
 * Newest first, as the page expects: it does no sorting and takes index 0 as the current state.
 */
const TRACKING = {
  shippingSn: 'SF1234567890',
  shippingName: '顺丰速运',
  list: [
    { context: '已签收', accept_time: '2027-01-03 10:00:00' },
    { context: '运输中', accept_time: '2027-01-02 08:00:00' },
    { context: '已揽收', accept_time: '2027-01-01 18:00:00' },
  ],
};

/**
 * The answer is fixed before the page opens, because loading starts as soon as it does. Type 1 is
 * the user's own shipment, and the first test passes 2 to show that the query value is handed on.
 */
async function open(answer: RouteAnswer, type = '1') {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ [QUERY]: answer });
  const page = await openScreen<ExpressScreen>(core, `/${PATH}?orderKey=k-1&type=${type}`);
  return { core, platform, page };
}

describe('tracking page', () => {
  it('asks with the order and type and shows the events in the order sent, the newest as current', async () => {
    const { platform, page } = await open(ok(TRACKING), '2');
    expect(platform.http.sent(QUERY)[0]!.data).toEqual({ orderKey: 'k-1', type: '2' });
    expect([page.state.shippingSn, page.state.shippingName]).toEqual(['SF1234567890', '顺丰速运']);
    expect(page.state.list.map((e, i) => [e.context, page.isCurrent(i)])).toEqual([
      ['已签收', true],
      ['运输中', false],
      ['已揽收', false],
    ]);
    // The indicator is cleared before the answer is examined, so it must be gone here as well as
    // after a failure.
    expect(platform.ui.loading).toBeNull();
  });

  // The middle row is a successful answer. It counts as no tracking only because number and events
  // are both empty; either one alone would be drawn.
  it.each([
    ['a refusal', refused('暂无物流信息')],
    ['an answer without parcel data', ok({ shippingSn: '', shippingName: '', list: [] })],
    ['no answer', () => noAnswer('request:fail')],
  ])('%s shows the dialog and goes back once it is closed', async (_case, answer) => {
    const { core, platform } = await open(answer);
    expect(platform.ui.modal().options).toMatchObject({ title: '温馨提示', content: NO_TRACKING_TEXT });
    // The page must still be on top while the dialog is open, and only confirming it leads back.
    expect(core.nav.top()!.path).toBe(PATH);
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).not.toBe(PATH);
    expect(platform.ui.loading).toBeNull();
  });
});
