/*
 * Checks the store list screen against an in-memory platform with one canned route, the shop list.
 * The open helper registers the screen, sets the route and opens the page with a given query,
 * which loads the stores. The tests then read the resulting state, or call a handler and look at
 * the events, toasts, device calls and navigation that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCore, openScreen, routes, type RouteAnswer } from '../../../app/testing';
import { answer, noAnswer } from '../../../platform/memory';
import { NO_TEL_TEXT, UPDATE_EVENT, createScreen, type ShopListScreen } from './shoplist';

const PATH = 'packageMain/pages/submitorder/shoplist';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
/**
 * A reply that arrives but says no: its message is what the user should see, unlike a request that
 * gets no answer.
 */
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/**
 * A complete store whose texts are derived from its id, so 2 gives '门店2' and '0731-0002'.
 * Coordinates are text, as the map test relies on, and `over` comes last to replace single fields.
 */
const store = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `门店${id}`,
  address: `地址${id}`,
  tel: `0731-000${id}`,
  lng: '112.98',
  lat: '28.19',
  shopTime: '10:00-21:00',
  name: '收货组',
  mobile: '13800000000',
  lication: '收货地址',
  ...over,
});
const page8 = (stores: unknown[]) =>
  ok({ pageNo: 1, pageSize: 8, totalCount: stores.length, result: stores, parameterMap: {} });

/**
 * `top` is a function because the current screen must be read at the moment of checking, after
 * navigation has happened.
 */
async function open(query = '', list: RouteAnswer = page8([store(1), store(2), store(3)])) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ '/order/appCommon/shopList': list });
  const page = await openScreen<ShopListScreen>(core, `/${PATH}${query}`);
  return { core, platform, page, top: () => core.nav.top()?.path };
}

describe('store list', () => {
  it('asks for the first 8 stores once, behind the loading indicator, and shows no more than 8', async () => {
    // The service sends nine stores although eight were asked for, which shows that the page cuts
    // the list itself.
    const { platform, page } = await open('', page8([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => store(n))));
    expect(platform.http.sent('/order/appCommon/shopList').map((r) => r.data)).toEqual([
      { pageNo: 1, pageSize: 8, parameterMap: {} },
    ]);
    expect(page.state.shops.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // `loadings()` lists the texts shown so far and `loading` is the current one; together they
    // prove that the indicator appeared and was taken down.
    expect(platform.ui.loadings()).toEqual(['加载中']);
    expect(platform.ui.loading).toBeNull();
    expect(page.showsEmpty).toBe(false);
  });

  it("lists the stores of the chosen city first, the others after in the service's order", async () => {
    const stores = [
      store(1, { address: '深圳市福田区华强北路1号', lication: '广东省深圳市福田区华强北路1号' }),
      store(2, { address: '上海市徐汇区漕溪北路88号' }),
      store(3, { address: '北京市海淀区中关村大街11号' }),
      store(4, { address: '杨浦区淞沪路8号', lication: '上海市杨浦区淞沪路8号' }),
    ];
    // Builds a fresh core and platform per city, so one case's stored city cannot leak into the
    // next. Null stores no city at all.
    const listed = async (city: string | null) => {
      const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
      if (city !== null) platform.storage.set('revoCityName', { city });
      platform.http.handler = routes({ '/order/appCommon/shopList': page8(stores) });
      return (await openScreen<ShopListScreen>(core, `/${PATH}`)).state.shops.map((s) => s.id);
    };
    // Store 2 matches by its address and store 4 just by its receiving address; both move ahead
    // and keep their order, then 1 and 3 follow in theirs.
    expect(await listed('上海市')).toEqual([2, 4, 1, 3]);
    // No store lies in this city, so the order is the same as without one.
    expect(await listed('长沙市')).toEqual([1, 2, 3, 4]);
    expect(await listed(null)).toEqual([1, 2, 3, 4]);
  });

  // The second row decodes to ' 2', which must still mark store 2. An empty id marks none, the
  // same as a missing one.
  it.each([
    ['?shopId=2', [false, true, false]],
    ['?shopId=%202', [false, true, false]],
    ['?shopId=', [false, false, false]],
    ['', [false, false, false]],
  ])('with %j marks the stores %j', async (query, marks) => {
    const { page } = await open(query);
    expect(page.state.shops.map((s) => page.isChosen(s))).toEqual(marks);
  });

  it('publishes "update" with the chosen store id and goes back', async () => {
    const { core, page, top } = await open('?shopId=1');
    const heard: unknown[] = [];
    // Subscribed before choosing, since the event is published inside the call and a later
    // listener would miss it.
    core.events.on(UPDATE_EVENT, (r) => heard.push(r));
    page.choose(page.state.shops[2]!);
    // The id is the store's own number 3, not text like the id that came with the query.
    expect(heard).toEqual([{ shopId: 3 }]);
    expect(page.state.shops.map((s) => page.isChosen(s))).toEqual([false, false, true]);
    // Going back is not awaited by the handler, so the check repeats until the navigation is done.
    await vi.waitFor(() => expect(top()).toBe('pages/index/index'));
  });

  it.each([
    ['a refusal', answer(refused('门店维护中')), '门店维护中'],
    ['no answer', noAnswer(), '系统繁忙！'],
    ['a page without a list', answer(ok({ pageNo: 1 })), '系统繁忙！'],
  ])('leaves the list empty after %s, saying so', async (_, outcome, message) => {
    const { platform, page } = await open('?shopId=1', () => outcome);
    expect(page.state.shops).toEqual([]);
    // The empty notice depends on loading having finished, so a failure must mark the list as
    // loaded too.
    expect(page.showsEmpty).toBe(true);
    expect(platform.ui.toasts()).toEqual([message]);
    expect(platform.ui.loading).toBeNull();
  });

  it('dials the store and opens the map at it; a store without a number says so', async () => {
    // The second store has no number, to provoke the notice instead of a call.
    const { platform, page } = await open('', page8([store(1), store(2, { tel: '' })]));
    page.call(page.state.shops[0]!);
    page.showMap(page.state.shops[0]!);
    page.call(page.state.shops[1]!);
    // The permission query before dialling is filtered out, leaving the two calls that matter. The
    // coordinates '112.98' and '28.19' must arrive as numbers.
    await vi.waitFor(() =>
      expect(platform.deviceCalls.filter((c) => c.name !== 'checkCallPhonePermission')).toEqual([
        { name: 'makePhoneCall', args: ['0731-0001'] },
        {
          name: 'openLocation',
          args: [{ longitude: 112.98, latitude: 28.19, name: '门店1', address: '地址1', scale: 10 }],
        },
      ]),
    );
    expect(platform.ui.toasts()).toEqual([NO_TEL_TEXT]);
  });
});
