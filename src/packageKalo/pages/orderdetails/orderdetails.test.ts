/*
 * Drives the order detail screen through loading, cancelling, deleting and copying, with scripted
 * HTTP answers and a clock the tests move by hand. open() puts the order list beneath the detail
 * and answers the user check that has to pass before the order is read. Delayed steps, the reread
 * after a cancellation and the move to the list after a deletion, happen only when a test advances
 * the clock; settle() then lets the requests they start finish.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { createScreen, type OrderDetailsScreen } from './orderdetails';

const PATH = 'packageKalo/pages/orderdetails/orderdetails';

/**
 * A valued order: type 1 brings the estimate line, and snapshot is JSON text because the screen
 * parses it into answers. The empty amount keeps the final price hidden until a test sets one.
 */
const VALUED = {
  orderNo: 'KL1',
  orderState: 'E001',
  proType: '001001',
  proName: '空调',
  appointmentDate: '2027-01-05',
  anotherDate: '',
  userName: '张三',
  userTel: '13912345678',
  userAddress: '广东省 深圳市 南山区 科技园1栋',
  type: 1,
  recoveryPrice: 880,
  amount: '',
  snapshot: JSON.stringify([
    { pnname: '品牌', pvname: '格力' },
    { pnname: '空调类型', pvname: '柜机' },
  ]),
  createTime: '2027-01-03 10:00:00',
  trackList: [
    { nodeContent: 'E002', nodeDate: '2027-01-03 11:00:00' },
    { nodeContent: 'E001', nodeDate: '2027-01-03 10:00:00' },
  ],
};
/**
 * The amount of 300 is deliberate: finalLine needs both prices, so with an empty recoveryPrice it
 * must stay blank. Without a snapshot the screen falls back to its fixed quick-order answer.
 */
const QUICK = { ...VALUED, type: 0, recoveryPrice: '', amount: 300, snapshot: undefined, trackList: [] };
const REASONS = [
  { value: 'C001', text: '不想卖了' },
  { value: 'C002', text: '价格太低' },
];

async function open(order: object, over: Record<string, RouteAnswer> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': { successful: true, data: { status: 1, code: 1 } },
    '/getOrderDetails': { successful: true, data: order },
    '/getOrderReason': { code: 1, data: REASONS },
    '/cancelOrder': { code: 1, data: null },
    ...over,
  });
  // The detail needs an entry beneath it, so that the deletion test can tell replacing the detail
  // from going back to the old list.
  await core.nav.restart('/packageKalo/pages/orderlist/orderlist');
  const page = await openScreen<OrderDetailsScreen>(core, `/${PATH}?orderNo=KL1`);
  return { core, platform, page };
}

describe('订单详情', () => {
  it('shows a valued order: its answers, the estimate, its progress kept from the answer', async () => {
    const { page, platform } = await open(VALUED);
    expect(platform.ui.loading).toBeNull();
    expect(page.stateName).toBe('待派单');
    expect(page.summary).toBe('品牌:格力| 空调类型:柜机');
    // The index counts from 0 and the printed number from 1, so index 1 reads as 2.
    expect(page.answerLine(1)).toBe('2、空调类型: 柜机');
    expect(page.estimateLine).toBe('预估价: ¥880');
    expect(page.finalLine).toBe('');
    // Rows keep the order of trackList, newest first here; only the state codes are turned into
    // names.
    expect(page.trackRows).toEqual([
      { name: '已派单', date: '2027-01-03 11:00:00' },
      { name: '待派单', date: '2027-01-03 10:00:00' },
    ]);
    expect(page.action).toBe('cancel');
  });

  it('shows a quick order as "估价类型:快速下单", without an estimate and never a final price', async () => {
    const { page } = await open(QUICK);
    expect(page.summary).toBe('估价类型:快速下单');
    expect([page.estimateLine, page.finalLine]).toEqual(['', '']);
    expect(page.trackRows).toEqual([]);
  });

  // E001, the one state that offers cancelling, is covered by the valued order above. E999 stands
  // for a code the screen does not know, which must offer no action.
  it.each([
    ['E002', 'none'],
    ['E003', 'none'],
    ['E004', 'delete'],
    ['E005', 'delete'],
    ['E999', 'none'],
  ])('offers for state %s: %s', async (orderState, action) => {
    const { page } = await open({ ...VALUED, orderState });
    expect(page.action).toBe(action);
  });

  it('shows the final price once both prices are set', async () => {
    const { page } = await open({ ...VALUED, orderState: 'E004', amount: 820 });
    expect(page.finalLine).toBe('成交价：¥820');
  });

  it('cancels with a chosen reason, closes the sheet, and reads the order again 3 s later', async () => {
    const { page, platform } = await open(VALUED);
    // cancel() only fetches the reasons and opens the sheet; the order is not cancelled until
    // chooseReason sends the request.
    await page.cancel();
    expect(platform.http.sent('/getOrderReason')[0]!.data).toEqual({ reasonType: 'usercancel' });
    expect(page.state.showReasons).toBe(true);
    await page.chooseReason(REASONS[1]!);
    expect(platform.http.sent('/cancelOrder')[0]!.data).toEqual({ orderNo: 'KL1', reasonCode: 'C002' });
    expect(platform.ui.toasts()).toContain('取消成功');
    expect(page.state).toMatchObject({ showReasons: false, reasonValue: 'C002' });
    // The new state is put in place before the clock moves, so the time at which stateName changes
    // shows when the reread ran: not at 2999 ms, but at 2999 + 1 = 3000.
    platform.http.handler = routes({
      '/getOrderDetails': { successful: true, data: { ...VALUED, orderState: 'E005' } },
    });
    await platform.clock.advance(2999);
    expect(page.stateName).toBe('待派单');
    await platform.clock.advance(1);
    await settle();
    expect(page.stateName).toBe('已取消');
    // A single entry, from the first load: the reread runs without showing the loading mask again.
    expect(platform.ui.loadings()).toEqual(['加载中']);
  });

  it('tells a failed reason list and a failed cancellation', async () => {
    const { page, platform } = await open(VALUED, {
      '/getOrderReason': { code: 0, data: null, message: 'x' },
      '/cancelOrder': { code: 0, data: null, message: '订单已派单，不能取消' },
    });
    await page.cancel();
    expect(platform.ui.toasts()).toContain('获取取消订单原因失败');
    // The reason can be chosen although the sheet never opened, since chooseReason checks only
    // that no request is running. That lets one test cover both failures.
    await page.chooseReason(REASONS[0]!);
    expect(platform.ui.toasts()).toContain('取消失败');
  });

  describe('the delete dialog', () => {
    it('"确定删除" deletes, then a fresh order list replaces the detail a second later', async () => {
      const { page, platform, core } = await open({ ...VALUED, orderState: 'E005' });
      // Not awaited, because remove() stays pending until the dialog is answered; awaiting it here
      // would hang the test.
      void page.remove();
      await settle();
      const dialog = platform.ui.modal();
      expect(dialog.options).toMatchObject({
        title: '温馨提示',
        content: '确认删除订单吗？删除后无法恢复',
        confirmText: '确定删除',
        cancelText: '暂不删除',
      });
      dialog.confirm();
      await settle();
      // Deleting uses the same endpoint as cancelling. The body tells them apart: orderState for a
      // deletion, reasonCode for a cancellation.
      expect(platform.http.sent('/cancelOrder')[0]!.data).toEqual({ orderNo: 'KL1', orderState: 'E009' });
      expect(platform.ui.toasts()).toContain('删除成功');
      await platform.clock.advance(1000);
      await settle();
      // Two lists, because the detail is replaced by a new list while the one opened at the start
      // stays beneath it.
      expect(core.nav.stack.map((e) => e.path)).toEqual([
        'packageKalo/pages/orderlist/orderlist',
        'packageKalo/pages/orderlist/orderlist',
      ]);
    });

    it('"暂不删除", or a close by the back gesture (reported as the cancel), keeps the order', async () => {
      const { page, platform, core } = await open({ ...VALUED, orderState: 'E004' });
      void page.remove();
      await settle();
      platform.ui.modal().cancel();
      await settle();
      // Lets the delay that follows a deletion run out, so a wrongly scheduled move to the list
      // would show in the checks below.
      await platform.clock.advance(1000);
      expect(platform.http.sent('/cancelOrder')).toEqual([]);
      expect(core.nav.top()!.path).toBe(PATH);
    });

    it('a failed deletion says so and stays', async () => {
      const { page, platform, core } = await open(
        { ...VALUED, orderState: 'E004' },
        {
          '/cancelOrder': { code: 0, data: null, message: '订单未完成，不能删除' },
        },
      );
      void page.remove();
      await settle();
      platform.ui.modal().confirm();
      await settle();
      await platform.clock.advance(1000);
      expect(platform.ui.toasts()).toContain('删除失败');
      expect(core.nav.top()!.path).toBe(PATH);
    });
  });

  it('copies the order number and says so without an icon', async () => {
    const { page, platform } = await open(VALUED);
    await page.copyOrderNo();
    expect(await platform.device.getClipboard()).toBe('KL1');
    expect(platform.ui.calls.find((c) => c.kind === 'toast' && c.options.title === '复制成功')).toMatchObject({
      options: { icon: 'none' },
    });
  });

  it('tells a refused detail and ends loading', async () => {
    const { page, platform } = await open(VALUED, {
      '/getOrderDetails': { successful: false, data: null, errorMessage: '订单不存在' },
    });
    // The server's own message takes precedence over the screen's fixed failure text.
    expect(platform.ui.toasts()).toContain('订单不存在');
    expect(page.state.order).toBeNull();
    expect(platform.ui.loading).toBeNull();
  });
});
