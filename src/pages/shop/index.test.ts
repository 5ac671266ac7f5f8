/*
 * Opens the store page on a test core whose list route answers with two fixed stores, or with no
 * answer at all, and checks the request, the shown list and the device calls that taps lead to.
 * The two stores differ in whether their position is usable, so one fixture serves both the map
 * test and its refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCore, openScreen, routes, type RouteAnswer } from '../../app/testing';
import { noAnswer } from '../../platform/memory';
import { NO_POSITION_TEXT } from '../../utils/place-actions';
import { createScreen, type ShopScreen } from './index';

const PATH = 'pages/shop/index';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });

/**
 * The second store has an empty longitude and a latitude that is no number, yet a telephone that
 * can be dialled.
 */
const STORES = [
  { id: 1, title: '深圳店', address: '华强北路1002号', tel: '0755-1', lng: '114.08', lat: '22.54' },
  { id: 2, title: '无位置店', address: '某路1号', tel: '0755-2', lng: '', lat: 'north' },
];

async function open(list: RouteAnswer = ok({ pageNo: 1, pageSize: 8, totalCount: 2, result: STORES })) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ '/order/appCommon/shopList': list });
  const page = await openScreen<ShopScreen>(core, `/${PATH}`);
  return { platform, page };
}

describe('store page', () => {
  it('lists the first 8 stores, opens the map at one and dials another', async () => {
    const { platform, page } = await open();
    expect(platform.http.sent('/order/appCommon/shopList').map((r) => r.data)).toEqual([
      { pageNo: 1, pageSize: 8, parameterMap: {} },
    ]);
    expect(page.state.shops.map((s) => [s.title, s.address])).toEqual([
      ['深圳店', '华强北路1002号'],
      ['无位置店', '某路1号'],
    ]);
    // The coordinates arrive as text and must reach the device as numbers: "114.08" becomes
    // 114.08.
    page.showMap(page.state.shops[0]!);
    page.call(page.state.shops[1]!);
    // Neither tap returns a promise, so the check is repeated until both device calls have
    // arrived. The permission query is filtered out; the map must still come before the call.
    await vi.waitFor(() =>
      expect(platform.deviceCalls.filter((c) => c.name !== 'checkCallPhonePermission')).toEqual([
        {
          name: 'openLocation',
          args: [{ longitude: 114.08, latitude: 22.54, name: '深圳店', address: '华强北路1002号', scale: 10 }],
        },
        { name: 'makePhoneCall', args: ['0755-2'] },
      ]),
    );
  });

  it('does not open the map at a store without a usable position', async () => {
    const { platform, page } = await open();
    page.showMap(page.state.shops[1]!);
    // Read without waiting, so the refusal has to happen within the tap itself.
    expect(platform.ui.toasts()).toEqual([NO_POSITION_TEXT]);
    expect(platform.deviceCalls.map((c) => c.name)).not.toContain('openLocation');
  });

  it('leaves the list empty when the stores do not come, hiding the loading indicator', async () => {
    const { platform, page } = await open(() => noAnswer());
    // A failed read also ends in the empty display, since loaded turns true either way.
    expect([page.state.shops, page.showsEmpty, platform.ui.loading]).toEqual([[], true, null]);
    expect(platform.ui.toasts()).toEqual(['系统繁忙！']);
  });
});
