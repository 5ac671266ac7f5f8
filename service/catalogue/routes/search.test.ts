/*
 * Drives the search routes through one service that the whole file shares and that closes after
 * the last test. Requests go through post, which insists on HTTP 200 and hands back the body, so a
 * refusal shows up as successful being false and not as a status. Expected answers are either
 * written out as names or ids, or derived from the seed tables.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { HOT_SEARCHES, MODELS } from '../data';

const service = testService();
afterAll(() => service.close());

// Answers are read freely; a wrong shape fails the assertion that reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
type Body = { successful: boolean; data: Json; errorMessage: string };

async function post(url: string, payload: object): Promise<Body> {
  const res = await service.call('POST', url, payload);
  expect(res.status).toBe(200);
  return res.body;
}

const search = (keyword: string, pageSize = 20) =>
  post('/order/search/query', { pageNo: 1, pageSize, parameterMap: { keyword } });

const names = (body: Body) => body.data.result.map((m: { name: string }) => m.name);

describe('search by keyword', () => {
  it.each([
    { keyword: 'iphone 13', expected: ['iPhone 13', 'iPhone 13 Pro Max', 'iPhone 13 Pro', 'iPhone 13 mini'] },
    { keyword: 'IPHONE13', expected: ['iPhone 13', 'iPhone 13 Pro Max', 'iPhone 13 Pro', 'iPhone 13 mini'] },
    { keyword: 'ｌｕｍｉｏ', expected: ['Lumio 7', 'Lumio 7 Pro', 'Lumio 6a'] },
    { keyword: '华曜 magna', expected: ['华曜 Magna 60 Pro', '华曜 Magna 50'] },
    { keyword: '飞翼', expected: ['飞翼 Air 3', '飞翼 Mini 4 Pro', '飞翼 Sky 2'] },
    { keyword: 'miguo pad', expected: ['米果 Pad 6', '米果 Pad 5'] },
    { keyword: 'macbook 2017', expected: ['MacBook Pro 13英寸 2017'] },
    { keyword: '摩天轮', expected: [] },
  ])('finds $keyword', async ({ keyword, expected }) => {
    const body = await search(keyword);
    expect(body.successful).toBe(true);
    // Sets ignore order, so this checks only which models were found; the count below would expose
    // a duplicate that a set hides.
    expect(new Set(names(body))).toEqual(new Set(expected));
    expect(body.data.totalCount).toBe(expected.length);
  });

  it('puts the exact name first', async () => {
    expect(names(await search('iPhone 13'))[0]).toBe('iPhone 13');
  });

  it('finds a Chinese brand name among every category', async () => {
    // The page size of 50 has to hold every model of these brands, because a page cut short would
    // lose names and fail the comparison.
    const apple = MODELS.filter((m) => [48, 60, 70].includes(m.brandId)).map((m) => m.name);
    const body = await search('苹果', 50);
    expect(new Set(names(body))).toEqual(new Set(apple));
    expect(body.data.result[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), priceShow: expect.any(Number) }),
    );
  });

  it('pages the results and tags them for click reports', async () => {
    const first = await search('iphone', 5);
    const second = await post('/order/search/query', { pageNo: 2, pageSize: 5, parameterMap: { keyword: 'iphone' } });
    expect(first.data.result).toHaveLength(5);
    expect(second.data.pageNo).toBe(2);
    // Ten distinct names from two pages of five prove that the pages do not overlap.
    expect(new Set([...names(first), ...names(second)]).size).toBe(10);
    expect(first.data.parameterMap).toMatchObject({ keyword: 'iphone', requestId: expect.stringMatching(/\S/) });
    expect(typeof first.data.parameterMap.opsRequestMisc).toBe('string');
  });

  it('refuses a keyword over 100 characters', async () => {
    // 101 is the first length over the limit. The refusal still passes the status check in post.
    expect((await search('a'.repeat(101))).successful).toBe(false);
  });
});

describe('hot and recent models', () => {
  it('answers the hot searches in their order with the model they lead to', async () => {
    const body = await post('/order/search/hot', { pageNo: 1, pageSize: 20, parameterMap: {} });
    // The seed numbers sort by position in HOT_SEARCHES, so table order and array order must
    // agree.
    expect(body.data.result.map((h: { id: number; productId: number }) => [h.id, h.productId])).toEqual(
      HOT_SEARCHES.map((h) => [h.id, h.productId]),
    );
    expect(body.data.result[0].name).toBe(MODELS.find((m) => m.id === HOT_SEARCHES[0]!.productId)!.name);
  });

  it.each([
    { productId: '12,7', expected: [12, 7] },
    { productId: '7,999,x,12,7', expected: [7, 12] },
    { productId: '', expected: [] },
  ])('answers the recent models $productId in the given order', async ({ productId, expected }) => {
    const body = await post('/order/search/record', { productId });
    // For '7,999,x,12,7' the repeated 7 goes, x is not a number and 999 has no model, which leaves
    // 7 then 12. Array equality checks the order as well.
    expect(body.data.map((m: { id: number }) => m.id)).toEqual(expected);
    for (const m of body.data) expect(m.name).toBe(MODELS.find((row) => row.id === m.id)!.name);
  });

  it('acknowledges a click report', async () => {
    const body = await post('/order/search/gatherPush', { imei: 'iPhone 12', itemId: 12, bhvDetail: 'iphone' });
    expect(body.successful).toBe(true);
  });
});
