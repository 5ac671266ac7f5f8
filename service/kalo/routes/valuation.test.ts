/*
 * Walks the valuation the way a client does: it sends the answers so far, gets the next question,
 * and asks for the price once the chain is complete. AC_ANSWERS is the complete air conditioner
 * path that most cases start from; they cut it short, extend it or swap one answer to reach the
 * refusals. The type list and the region options are checked with plain requests. No case signs a
 * user in, and the database is shared, so stored quotations are counted as a difference.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { APPLIANCE_TYPES } from '../data';
import { AC_ANSWERS, AIR_CONDITIONER, kaloFixture, type Json } from '../fixture';

const svc = testService();
afterAll(() => svc.close());
const k = kaloFixture(svc);

const cityOption = (body: Json) =>
  svc.call('POST', '/order/kaloAppliancesOrder/getCityOption', body).then((r) => r.body as Json);

describe('the type list', () => {
  it('offers the four types of the recycling business, and no list for another business', async () => {
    const ok = (await svc.call('GET', '/order/kaloAppliancesOrder/getKaloCProTypeCode?type=1')).body;
    expect(ok.data.map((t: Json) => t.text)).toEqual(['空调', '电视机', '冰箱', '洗衣机']);
    const other = (await svc.call('GET', '/order/kaloAppliancesOrder/getKaloCProTypeCode?type=2')).body;
    expect(other).toMatchObject({ successful: false, data: null });
  });
});

describe('the question chain', () => {
  it('asks the brand first, then each question after the answers so far, then completes', async () => {
    // An empty object stands for no answers yet and gets the first question. An object with fields
    // in it is refused, as the table of refusals below shows.
    expect((await k.vueItem(AIR_CONDITIONER, '{}')).data.title).toBe('品牌');
    const asked: string[] = [];
    // Starts at 1 because the brand question was checked above. With n = 2 the first two answers
    // are sent, and the question that comes back must offer the third answer's value.
    for (let n = 1; n < AC_ANSWERS.length; n++) {
      const step = await k.vueItem(AIR_CONDITIONER, AC_ANSWERS.slice(0, n));
      expect(step.code).toBe(1);
      expect(step.data.itemList).toContain(AC_ANSWERS[n]!.pvname);
      asked.push(step.data.title);
    }
    expect(asked).toEqual(AC_ANSWERS.slice(1).map((a) => a.pnname));
    expect(await k.vueItem(AIR_CONDITIONER, AC_ANSWERS)).toMatchObject({ code: 1, data: {} });
  });

  it('lets an earlier answer decide the next question and its options', async () => {
    // Keeps the brand and varies only the second answer, so any difference in the result comes
    // from the kind chosen.
    const after = async (kind: string) =>
      (await k.vueItem(AIR_CONDITIONER, [AC_ANSWERS[0], { pnname: '空调类型', pvname: kind }])).data;
    expect(await after('挂机')).toEqual({ title: '匹数', itemList: ['1匹', '1.5匹', '2匹'] });
    expect(await after('柜机')).toEqual({ title: '匹数', itemList: ['2匹', '3匹', '5匹'] });
    expect((await after('中央空调')).title).toBe('室外机数量');
  });

  it('ends every path of every type with the same question, so a changed last answer stays a complete path', async () => {
    for (const type of APPLIANCE_TYPES) {
      // Collects the name of the last question of each path walked. A set of size one at the end
      // means that all these paths ended alike.
      const lasts = new Set<string>();
      const walk = async (answers: Json[]): Promise<void> => {
        const step = await k.vueItem(type.value, answers);
        // A complete chain answers without a title, which is what ends the recursion.
        if (!step.data.title) {
          lasts.add(answers[answers.length - 1].pnname);
          return;
        }
        // One branch per option of the questions that decide later ones is enough; follow the first otherwise.
        const options: string[] = answers.length < 2 ? step.data.itemList : [step.data.itemList[0]];
        // Each step passes on a new array, so sibling branches do not see each other's answers.
        // The first two questions fan out over all their options, and from the third on a single
        // path is followed.
        for (const pvname of options) await walk([...answers, { pnname: step.data.title, pvname }]);
      };
      await walk([]);
      expect([...lasts]).toHaveLength(1);
    }
  });

  it.each([
    ['a question out of turn', [AC_ANSWERS[0], AC_ANSWERS[2]]],
    ['an option the question does not offer', [AC_ANSWERS[0], { pnname: '空调类型', pvname: '窗机' }]],
    ['an option of another branch', [AC_ANSWERS[0], { pnname: '空调类型', pvname: '挂机' }, AC_ANSWERS[2]]],
    ['answers beyond the end', [...AC_ANSWERS, { pnname: '备注', pvname: '无' }]],
    ['a body that is no answer list', { pnname: '品牌', pvname: '格力' }],
  ])('refuses %s, with its message', async (_kind, body) => {
    const step = await k.vueItem(AIR_CONDITIONER, body);
    expect(step.code).not.toBe(1);
    expect(step.message).not.toBe('');
    // The price route must refuse the same body as the question route, or a path that could never
    // be asked would still get a price.
    expect((await k.price(AIR_CONDITIONER, body)).code).not.toBe(1);
  });

  it('refuses an unknown type', async () => {
    expect(await k.vueItem('009009', '{}')).toMatchObject({ code: 0, message: '家电类型不存在' });
  });
});

describe('the price', () => {
  it('prices a complete chain, the same answers under the same code, and refuses an unfinished one', async () => {
    // Counts stored quotations; the table may already hold rows from other tests, so only the
    // growth matters.
    const quotes = () => svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM kalo_quotes').get() as { n: number };
    const before = quotes().n;
    const first = await k.price(AIR_CONDITIONER, AC_ANSWERS);
    expect(first.code).toBe(1);
    expect(Number(first.data.vuePrice)).toBeGreaterThan(0);
    expect((await k.price(AIR_CONDITIONER, AC_ANSWERS)).data).toEqual(first.data);
    // Replaces just the last answer. The path stays complete, so the lower price and the new code
    // come from that one answer.
    const worse = [...AC_ANSWERS.slice(0, -1), { pnname: '能否正常制冷', pvname: '不能制冷' }];
    const second = (await k.price(AIR_CONDITIONER, worse)).data;
    expect(second.vueCode).not.toBe(first.data.vueCode);
    expect(Number(second.vuePrice)).toBeLessThan(Number(first.data.vuePrice));
    expect(await k.price(AIR_CONDITIONER, AC_ANSWERS.slice(0, 3))).toMatchObject({ code: 0 });
    // Four requests add two rows: the repeated answers reuse the first quotation, and the
    // unfinished chain stores nothing.
    expect(quotes().n).toBe(before + 2);
  });
});

describe('the region options', () => {
  it('answers the provinces for 0, a province its cities, a city its districts, in id order', async () => {
    const provinces = (await cityOption({ fatherId: 0 })).data.cityList;
    expect(provinces).toHaveLength(34);
    expect(provinces[0]).toEqual({ cityId: 110000, cityName: '北京市' });
    const guangdong = provinces.find((p: Json) => p.cityName === '广东省');
    const cities = (await cityOption({ fatherId: guangdong.cityId })).data.cityList;
    const shenzhen = cities.find((c: Json) => c.cityName === '深圳市');
    const districts = (await cityOption({ fatherId: shenzhen.cityId })).data.cityList;
    expect(districts.map((d: Json) => d.cityName)).toContain('南山区');
    // A district is a known region with nothing below it, so it answers an empty list and not a
    // refusal.
    expect((await cityOption({ fatherId: districts[0].cityId })).data.cityList).toEqual([]);
  });

  // 999999 is a well-formed id that no region has; the other three are not whole numbers from 0
  // up. Both kinds are refused with a message.
  it.each([[999999], [-1], ['北京'], [null]])('refuses the region id %j', async (fatherId) => {
    const answer = await cityOption({ fatherId });
    expect(answer.successful).toBe(false);
    expect(answer.errorMessage).not.toBe('');
  });
});
