/*
 * Checks the stores through the list route, the single-store route and PlacesStore directly, the
 * last for what the orders part needs. Totals and the first title are taken from SHOPS, while the
 * receiving stores are named in full. One test checks the demo content itself: how many stores
 * there are, and whether their opening hours cover the pick-up hours of their city.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { SHOPS } from '../data';
import { PlacesStore } from '../store';

const svc = testService();
afterAll(() => svc.close());

/**
 * The complete set of keys a listed store may have. The seed's city and receiving are not among
 * them, so letting either through to the client fails the test.
 */
const SHOP_FIELDS = ['id', 'title', 'address', 'tel', 'lng', 'lat', 'shopTime', 'name', 'mobile', 'lication'];

describe('store list', () => {
  it('answers the first 8 stores as the list pages ask, positions as decimal texts', async () => {
    const { body } = await svc.call('POST', '/order/appCommon/shopList', { pageNo: 1, pageSize: 8, parameterMap: {} });
    expect(body.successful).toBe(true);
    expect(body.data).toMatchObject({ pageNo: 1, pageSize: 8, totalCount: SHOPS.length, parameterMap: {} });
    // A fixed 8, so the seed must fill the whole page.
    expect(body.data.result).toHaveLength(8);
    expect(body.data.result[0].title).toBe(SHOPS[0]!.title);
    for (const shop of body.data.result) {
      // Both sides are sorted, so the order of the keys does not matter, but a missing or extra
      // key does.
      expect(Object.keys(shop).sort()).toEqual([...SHOP_FIELDS].sort());
      expect(shop.lng).toMatch(/^\d+\.\d+$/);
      expect(shop.lat).toMatch(/^\d+\.\d+$/);
    }
    const second = await svc.call('POST', '/order/appCommon/shopList', { pageNo: 2, pageSize: 5 });
    // Page 2 of size 5 skips five stores and holds the remaining three.
    expect(second.body.data.result).toHaveLength(SHOPS.length - 5);
  });

  it('has demo stores the client can all list, open every day over their city’s pick-up hours', () => {
    // The store list shows the first 8 stores only, and the store tab offers the pick-up slots.
    expect(SHOPS.length).toBeLessThanOrEqual(8);
    const places = new PlacesStore(svc.ctx.db);
    for (const shop of SHOPS) {
      // Only the hours are captured, so 21:30 counts as 21. Text of another form gives an empty
      // list; the hours then become NaN, both comparisons are false and the store fails.
      const [, opens, closes] = /^周一至周日 (\d\d):\d\d-(\d\d):\d\d$/.exec(shop.shopTime) ?? [];
      const rule = places.pickupRule(shop.city);
      // The title stands on both sides so that a failure shows which store is wrong.
      expect([shop.title, Number(opens) <= rule.firstHour, Number(closes) >= rule.lastHour]).toEqual([
        shop.title,
        true,
        true,
      ]);
    }
  });

  it.each([
    ['a page size beyond the limit', { pageNo: 1, pageSize: 500 }],
    ['a page number that is not a number', { pageNo: 'first', pageSize: 8 }],
    ['a parameter map that is not a record', { pageNo: 1, pageSize: 8, parameterMap: 'x' }],
  ])('refuses %s', async (_, body) => {
    const answer = await svc.call('POST', '/order/appCommon/shopList', body);
    expect(answer.body).toMatchObject({ successful: false, errorMessage: expect.any(String) });
  });

  it('refuses a body that is not JSON, in its envelope', async () => {
    const answer = await svc.call('POST', '/order/appCommon/shopList', '{"pageNo":', undefined, {
      'content-type': 'application/json',
    });
    // The refusal is carried by the envelope, and the HTTP status stays 200.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ successful: false, errorMessage: '请求格式有误' });
  });
});

describe('one store', () => {
  it('answers the store of an id, as the list shows it', async () => {
    const list = await svc.call('POST', '/order/appCommon/shopList', { pageNo: 1, pageSize: 8 });
    const first = list.body.data.result[0];
    // The id is taken from the list, so the test does not depend on how ids are given out.
    const { body } = await svc.call('GET', `/order/appCommon/shop?id=${first.id}`);
    expect(body).toMatchObject({ successful: true, data: first });
  });

  // The third query decodes to "1 OR 1=1", which must be refused as a whole and not read as 1. Id
  // 0 is a number but below the range, hence its different message.
  it.each([
    ['an unknown id', '?id=9999', '门店不存在'],
    ['no id', '', '请填写门店'],
    ['an id that is not a number', '?id=1%20OR%201=1', '门店格式有误'],
    ['id 0', '?id=0', '门店超出范围'],
  ])('refuses %s', async (_, query, message) => {
    const { body } = await svc.call('GET', `/order/appCommon/shop${query}`);
    expect(body).toMatchObject({ successful: false, errorMessage: message });
  });
});

describe('receiving stores, for the orders part', () => {
  it("names the city's own receiving store, else the main centre, and knows which stores exist", () => {
    const store = new PlacesStore(svc.ctx.db);
    // An id without a store gives undefined here, so a wrong id fails the title comparison instead
    // of throwing.
    const titleOf = (id: number) => store.shop(id)?.title;
    expect(titleOf(store.receivingShopId('上海市'))).toBe('Revo回收上海徐家汇店');
    expect(titleOf(store.receivingShopId('拉萨市'))).toBe('Revo回收深圳华强北旗舰店');
    expect(titleOf(store.receivingShopId(''))).toBe('Revo回收深圳华强北旗舰店');
    // 广州 has a store but no receiving one
    expect(titleOf(store.receivingShopId('广州市'))).toBe('Revo回收深圳华强北旗舰店');
    // The fallback id must belong to an existing store, since an empty city is answered with it.
    expect([store.shopExists(store.receivingShopId('')), store.shopExists(9999)]).toEqual([true, false]);
  });
});
