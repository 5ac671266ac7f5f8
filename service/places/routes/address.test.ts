/*
 * Checks the address suggestions by posting to the route and reading its envelope. Refusals are
 * read straight from that envelope, while the matching tests go through a helper that first
 * requires success and then parses the JSON text in `data`. The expected places come from the demo
 * content, so a change of the seeded addresses can change the results here.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';

const svc = testService();
afterAll(() => svc.close());

async function suggest(body: unknown) {
  const answer = await svc.call('POST', '/order/search/address', body);
  return answer.body;
}

/** The decoded `data` text of a successful answer. */
async function decoded(city: string, keywords: string) {
  const body = await suggest({ city, keywords });
  expect(body.successful).toBe(true);
  // The client expects JSON text here, so an object in its place must fail.
  expect(typeof body.data).toBe('string');
  return JSON.parse(body.data);
}

describe('address suggestions', () => {
  it('answers the matches of the city as a JSON text with status 0', async () => {
    const data = await decoded('深圳市', '华强');
    expect(data.status).toBe(0);
    expect(data.result).toEqual([{ city: '深圳市', district: '福田区', name: '华强北路1002号赛格广场' }]);
  });

  it('matches districts too, and stays within the city', async () => {
    const data = await decoded('上海市', '徐汇');
    // Guards the next check, which an empty list would pass. Neither 徐汇区 entry has 徐汇 in its place
    // name, so these matches come from the district.
    expect(data.result.length).toBeGreaterThan(1);
    expect(data.result.every((r: { city: string }) => r.city === '上海市')).toBe(true);
  });

  it('searches every city for "全国" and for no city', async () => {
    for (const city of ['全国', '']) {
      const data = await decoded(city, '地铁站');
      // 上海市 has two such stations and 深圳市 one; the set folds them to two cities.
      expect(new Set(data.result.map((r: { city: string }) => r.city))).toEqual(new Set(['上海市', '深圳市']));
    }
  });

  it.each([
    ['a city without suggestions', '拉萨市', '广场'],
    ['a wildcard typed as text', '上海市', '%'],
    ['quoting typed as text', '上海市', "' OR '1'='1"],
  ])('answers an empty list for %s', async (_, city, keywords) => {
    // A % taken as a wildcard would match every entry of 上海市 instead of none.
    const data = await decoded(city, keywords);
    expect(data).toMatchObject({ status: 0, result: [] });
  });

  it.each([
    ['no keywords', { city: '上海市' }, '请填写关键字'],
    ['keywords that are not a text', { city: '上海市', keywords: ['a'] }, '关键字格式有误'],
    ['keywords beyond 100 characters', { city: '上海市', keywords: 'x'.repeat(101) }, '关键字过长'],
    ['a city that is not a text', { city: { name: '上海市' }, keywords: '路' }, '城市格式有误'],
  ])('refuses %s', async (_, body, message) => {
    expect(await suggest(body)).toMatchObject({ successful: false, errorMessage: message });
  });
});
