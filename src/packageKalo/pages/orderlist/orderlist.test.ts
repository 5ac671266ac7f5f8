/*
 * Checks the order list screen: paging, the texts and pictures of an order, opening one, and
 * refreshing it on the way back. Most tests feed it from pages(), a small paging server that cuts
 * its answer to the page number and size in the request, so item counts follow from the total
 * alone. open() also answers the user check and takes either such a function or a fixed answer for
 * the list.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle } from '../../../app/testing';
import type { HttpRequest } from '../../../platform/types';
import { answer } from '../../../platform/memory';
import { createScreen, type OrderListScreen } from './orderlist';

const PATH = 'packageKalo/pages/orderlist/orderlist';

/**
 * proName differs on purpose from the name the screen derives from type code 001002, so a test can
 * tell which of the two is shown.
 */
const order = (i: number, extra = {}) => ({
  orderNo: `KL${i}`,
  orderState: 'E001',
  proType: '001002',
  proName: '液晶电视',
  appointmentDate: '2027-01-05',
  trackList: [{ nodeContent: 'E001', nodeDate: '2027-01-03 10:00:00' }],
  ...extra,
});

function pages(total: number) {
  return (req: HttpRequest) => {
    const { pageNo, pageSize } = req.data as { pageNo: number; pageSize: number };
    const from = (pageNo - 1) * pageSize;
    // With 25 orders, page 3 starts from 20 and gets min(10, 25 - 20) = 5. Past the end the
    // difference turns negative, and max with 0 makes the page empty.
    const result = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => order(from + i + 1));
    return answer({ successful: true, data: { pageNo, pageSize, totalCount: total, result, parameterMap: {} } });
  };
}

async function open(list: unknown) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': { successful: true, data: { status: 1, code: 1 } },
    '/getOrderList': list,
  });
  const page = await openScreen<OrderListScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

describe('订单列表', () => {
  it('loads 25 orders in pages of 10, 10 and 5; the next reach of the bottom ends the list without asking', async () => {
    const { page, platform } = await open(pages(25));
    expect(platform.http.sent('/getOrderList')[0]!.data).toEqual({ pageNo: 1, pageSize: 10, parameterMap: {} });
    expect(page.state.list.items).toHaveLength(10);
    expect(page.footer).toBe('滑动加载更多');
    page.onReachBottom();
    await settle();
    page.onReachBottom();
    await settle();
    expect(page.state.list.items).toHaveLength(25);
    // All 25 orders are loaded, yet the footer still invites scrolling: the end is declared only
    // at the next reach of the bottom, which sends no fourth request.
    expect(page.footer).toBe('滑动加载更多');
    page.onReachBottom();
    await settle();
    expect(platform.http.sent('/getOrderList')).toHaveLength(3);
    expect(page.footer).toBe('没有更多内容了');
    expect(platform.ui.loading).toBeNull();
  });

  it('draws nothing at all for a user without appliance orders', async () => {
    const { page } = await open(pages(0));
    expect(page.drawn).toBe(false);
    page.onReachBottom();
    // Reaching the bottom of an empty list must not mark it finished, or the end text would have a
    // reason to appear on a page that draws nothing.
    expect(page.state.list.finished).toBe(false);
  });

  it('names the appliance by its type code, the state by its code, and opens the detail', async () => {
    const { page, core } = await open(pages(1));
    const o = page.state.list.items[0]!;
    expect([page.header(o), page.stateName(o), page.tone(o), page.applianceName(o), page.dateLine(o)]).toEqual([
      '订单号: KL1',
      '待派单',
      'cyan',
      '电视',
      '预约日期: 2027-01-05',
    ]);
    // Its type's picture, not one type's for every order; its own when it has one.
    expect(page.picture(o)).toContain('kalo/television.svg');
    // An unknown type code falls back to the general appliance picture, while an imageUrl wins
    // over the picture of the type.
    expect(page.picture({ ...o, proType: '009999' })).toContain('center-appliance.svg');
    expect(page.picture({ ...o, imageUrl: 'https://img.example/tv.png' })).toBe('https://img.example/tv.png');
    page.openOrder(o);
    await settle();
    expect(core.nav.top()).toMatchObject({
      path: 'packageKalo/pages/orderdetails/orderdetails',
      query: { orderNo: 'KL1' },
    });
  });

  it('reads the opened order’s page again on the way back, so its new state shows', async () => {
    const { page, core, platform } = await open(pages(12));
    page.openOrder(page.state.list.items[0]!);
    await settle();
    // The answer holds just the changed order, although the page had ten. That the list still has
    // 10 items afterwards shows the reread updates the loaded orders instead of replacing them
    // with the answer.
    platform.http.handler = routes({
      '/getOrderList': {
        successful: true,
        data: { pageNo: 1, pageSize: 10, totalCount: 12, result: [order(1, { orderState: 'E005' })] },
      },
    });
    await core.nav.back();
    await settle();
    expect(platform.http.sent('/getOrderList').at(-1)!.data).toMatchObject({ pageNo: 1 });
    expect(page.stateName(page.state.list.items[0]!)).toBe('已取消');
    expect(page.state.list.items).toHaveLength(10);
  });

  it('tells a refused list and ends loading', async () => {
    const { page, platform } = await open({ successful: false, data: null, errorMessage: '请先登录' });
    expect(platform.ui.toasts()).toContain('请先登录');
    expect(page.state.loading).toBe(false);
    expect(platform.ui.loading).toBeNull();
  });
});
