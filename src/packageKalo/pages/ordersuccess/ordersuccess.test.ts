/*
 * Runs the order-success screen in a test core whose HTTP answers are canned, once with an order
 * and once with a refusal. A local helper opens the page at a fixed order number, and the tests
 * then read the requests sent, the page state, the toasts and the navigation stack.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle } from '../../../app/testing';
import { createScreen, type OrderSuccessScreen } from './ordersuccess';

const PATH = 'packageKalo/pages/ordersuccess/ordersuccess';
const ORDER = {
  orderNo: 'KL1',
  appointmentDate: '2027-01-05',
  userName: '张三',
  userTel: '13912345678',
  userAddress: '广东省 深圳市 南山区 科技园1栋',
  proName: '空调',
  createTime: '2027-01-03 10:00:00',
};

/**
 * `detail` is the whole response body, envelope included, so each test decides between an order
 * and a refusal.
 */
async function open(detail: unknown) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ '/getOrderDetails': detail });
  const page = await openScreen<OrderSuccessScreen>(core, `/${PATH}?orderNo=KL1`);
  return { core, platform, page };
}

describe('下单成功', () => {
  it('shows the booked visit and leads on to the order detail', async () => {
    const { page, platform, core } = await open({ successful: true, data: ORDER });
    expect(platform.http.sent('/getOrderDetails')[0]!.data).toEqual({ orderNo: 'KL1' });
    expect(page.state.order).toMatchObject({ appointmentDate: '2027-01-05', proName: '空调' });
    expect(page.contactLine).toBe('张三 13912345678');
    // The masked indicator shown at load must be gone once the answer is in.
    expect(platform.ui.loading).toBeNull();
    page.viewOrder();
    // `viewOrder` does not return its navigation promise, so the stack is read only after
    // settling.
    await settle();
    expect(core.nav.top()).toMatchObject({
      path: 'packageKalo/pages/orderdetails/orderdetails',
      query: { orderNo: 'KL1' },
    });
  });

  it('tells a refusal’s message and stays empty', async () => {
    const { page, platform } = await open({ successful: false, data: null, errorMessage: '订单不存在' });
    expect(platform.ui.toasts()).toContain('订单不存在');
    expect(page.state.order).toBeNull();
    expect(platform.ui.loading).toBeNull();
  });
});
