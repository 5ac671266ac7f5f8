/*
 * Checks the home tab's open routes from the outside: each case calls one shared service instance
 * through `svc.call` and looks at the parsed body. The expected rows are those seeded under
 * channel 1006, while channel 5 is valid input with no entries. The cases add no rows of their
 * own, so they can run in any order. The instance is closed once, after the last of them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testService } from '../testing';

const svc = testService();
afterAll(() => svc.close());

const ENTRY_FIELDS = ['imageUrl', 'linkUrl', 'wechatAppletId', 'wechatAppId', 'wechatLinkUrl'];

describe('home content', () => {
  it('answers the configuration lists with their entry fields, pictures that exist and the catalogue categories', async () => {
    const { body } = await svc.call('GET', '/order/appCommon/config?catid=1006');
    expect(body.successful).toBe(true);
    const { bannerConfig, categoryConfig, waistlineConfig } = body.data;
    for (const list of [bannerConfig, categoryConfig, waistlineConfig]) {
      // An empty list would pass the loop below without a single check, so the length comes first.
      expect(list.length).toBeGreaterThan(0);
      for (const entry of list) {
        for (const field of ENTRY_FIELDS) expect(entry).toHaveProperty(field);
        expect(entry.linkUrl).toMatch(/^\/(pages|package[A-Za-z]+)\//);
        // Fetches the picture from the same service, so a stored address without a route behind it
        // fails here.
        expect((await svc.call('GET', entry.imageUrl)).status).toBe(200);
      }
    }
    // Comparing the whole array fixes the order too: the store sorts entries by `sort`, which the
    // seed takes from their position.
    expect(categoryConfig.map((c: { categoryId: number; title: string }) => [c.categoryId, c.title])).toEqual([
      [1, '手机'],
      [2, '平板'],
      [3, '笔记本'],
      [4, '无人机'],
    ]);
    const catalogue = await svc.call('GET', '/order/product/selectByCategoryAll');
    const known = new Map(catalogue.body.data.map((c: { id: number; name: string }) => [c.id, c.name]));
    // An id missing from the catalogue reads as undefined and fails against the title.
    for (const c of categoryConfig) expect(known.get(c.categoryId)).toBe(c.title);
  });

  it('answers empty lists for a channel without content, and refuses a malformed channel', async () => {
    expect((await svc.call('GET', '/order/appCommon/config?catid=5')).body.data).toEqual({
      bannerConfig: [],
      categoryConfig: [],
      waistlineConfig: [],
    });
    // `abc` is no integer, so the field reader throws and the route refuses; channel 5 above
    // merely matches no rows.
    expect((await svc.call('GET', '/order/appCommon/config?catid=abc')).body.successful).toBe(false);
  });

  it('marks the announcement as a pop-up with a picture and a link', async () => {
    const { body } = await svc.call('GET', '/order/appCommon/announcement?catid=1006');
    expect(body.data).toMatchObject({
      wechatAppletId: 'POPUP',
      imageUrl: expect.stringMatching(/\.svg$/),
      linkUrl: expect.stringMatching(/^\//),
    });
    // Without an announcement there is no record to answer, so this route refuses where the
    // configuration answers empty lists.
    expect((await svc.call('GET', '/order/appCommon/announcement?catid=5')).body.successful).toBe(false);
  });

  it('answers the latest deals with masked numbers', async () => {
    const { body } = await svc.call('GET', '/order/appCommon/orderForgoods');
    expect(body.data.length).toBeGreaterThan(0);
    for (const deal of body.data) {
      expect(deal.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/);
      expect(typeof deal.product).toBe('string');
      expect(deal.amount).toBeGreaterThan(0);
    }
  });

  it('pages the reviews and echoes the parameter map', async () => {
    const page = (pageNo: number, pageSize: number) =>
      svc.call('POST', '/order/appCommon/evaluateSubPage', { pageNo, pageSize, parameterMap: { k: 'v' } });
    const first = (await page(1, 3)).body.data;
    expect(first).toMatchObject({ pageNo: 1, pageSize: 3, parameterMap: { k: 'v' } });
    expect(first.result).toHaveLength(3);
    for (const review of first.result) {
      expect(review.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/);
      // The scores travel as JSON text inside the JSON answer and need a second parse.
      expect(Array.isArray(JSON.parse(review.scores))).toBe(true);
      expect(review).toHaveProperty('pickupType');
      expect(review).toHaveProperty('productName');
    }
    // Page 2 at a size of `totalCount` skips (2 - 1) * totalCount rows, which is all of them. This
    // holds while the total stays within the largest page size, 50.
    const rest = (await page(2, first.totalCount)).body.data;
    expect(rest.result).toEqual([]);
    expect((await page(0, 3)).body.successful).toBe(false);
  });
});
