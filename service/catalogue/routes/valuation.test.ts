/*
 * Exercises quotations from pricing to reading back, and the coupon raise, over one service shared
 * by the file. The usual path is that questionsOf fetches a model's questions, unitsFor turns
 * chosen option names into ids, price stores a quotation and answers its number, and inquiry reads
 * the amount back. expectedAmount works out the same figure from the seed tables alone, so the
 * route is checked against separate arithmetic. Database and clock are shared too, so tests create
 * the quotations they read.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { BRANDS, CATEGORIES, MODELS, QUESTIONNAIRES, type QuestionRow } from '../data';

const service = testService();
afterAll(() => service.close());

// Answers are read freely; a wrong shape fails the assertion that reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
type Body = { successful: boolean; data: Json; errorMessage: string };
/**
 * The seed sets finsum to the number of options marked for the one-price mode. Type '0' is what
 * unitsFor takes as single choice.
 */
type Question = {
  sort: number;
  type: string;
  title: string;
  finsum: number;
  choix: { id: number; name: string; ce: number }[];
};

async function call(method: 'GET' | 'POST', url: string, payload?: object, token?: string): Promise<Body> {
  const res = await service.call(method, url, payload, token);
  expect(res.status).toBe(200);
  return res.body;
}

async function questionsOf(productId: number): Promise<Question[]> {
  return (await call('GET', `/order/product/subProductDetails?productId=${productId}`)).data.attribute;
}

/**
 * Goes from model to brand to category, the same way the seed picks a questionnaire, since a model
 * row names only its brand.
 */
function templateOf(productId: number): QuestionRow[] {
  const brand = BRANDS.find((b) => b.id === MODELS.find((m) => m.id === productId)?.brandId);
  return QUESTIONNAIRES[CATEGORIES.find((c) => c.id === brand?.categoryId)!.questionnaire];
}

/** Picks by question title; an unnamed single-choice question takes its first option. */
type Picks = Record<string, string[]>;

/**
 * Joins the chosen option ids with semicolons, as the pricing route expects. onlyNamed switches
 * off the default first option, so that one-price requests can leave questions unanswered. An
 * unknown option name throws, but a title in picks that matches no question is silently ignored.
 */
function unitsFor(questions: Question[], picks: Picks, onlyNamed = false): string {
  return questions
    .flatMap((q) => {
      const names = picks[q.title] ?? (q.type === '0' && !onlyNamed ? [q.choix[0]!.name] : []);
      return names.map((n) => {
        const option = q.choix.find((o) => o.name === n);
        if (!option) throw new Error(`no option ${n} in ${q.title}`);
        return option.id;
      });
    })
    .join(';');
}

/** The quotation the seed tables call for, worked out here from the documented rule. */
function expectedAmount(productId: number, picks: Picks): number {
  const base = MODELS.find((m) => m.id === productId)!.base;
  let points = 0;
  for (const q of templateOf(productId)) {
    // Must use the same defaults as unitsFor, or the expected amount would describe other answers
    // than the ones sent.
    const names = picks[q.title] ?? (q.multiple ? [] : [q.options[0]!.name]);
    for (const n of names) points += q.options.find((o) => o.name === n)!.deduct;
  }
  // Points are capped at 95, so at least 5% of the base remains before rounding: base 1500 with 20
  // points gives 1200. Base 5 at the cap gives 0.25, which rounds to 0 and is lifted to 1.
  return Math.max(1, Math.round((base * (100 - Math.min(95, points))) / 100));
}

async function price(productId: number, units: string, fixation = 0): Promise<Body> {
  return call('POST', '/order/product/revoOperation', { appName: 'APP', productId, units, fixation });
}

async function inquiry(sn: string): Promise<Body> {
  return call('POST', '/order/product/inquiryInfo', { sn });
}

/**
 * Reads the table directly, so a row stored in spite of a refusal would be noticed.
 */
const inquiryCount = () =>
  (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM catalogue_inquiry').get() as { n: number }).n;

const ALL_FAULTS: Picks = {
  购买渠道: ['其他海外版'],
  存储容量: ['512G'],
  外观成色: ['外壳破损、变形'],
  屏幕显示: ['显示异常、漏液或花屏'],
  维修情况: ['主板维修或进过水'],
  电池健康: ['80%以下'],
  功能问题: ['面容或指纹不可用', '摄像头故障', '无法充电', '信号异常', '扬声器或听筒异常'],
};

describe('pricing', () => {
  it.each([
    { what: 'a flawless iPhone 12', productId: 12, picks: {} },
    {
      what: 'an iPhone 12 with some wear, more storage and its box',
      productId: 12,
      picks: {
        存储容量: ['256G'],
        外观成色: ['轻微划痕，不仔细看不明显'],
        电池健康: ['80%-89%'],
        功能问题: ['摄像头故障'],
        其他情况: ['有原装包装盒'],
      },
    },
    { what: 'a wrecked iPhone 6s (deduction capped)', productId: 17, picks: ALL_FAULTS },
    { what: 'a flawless iPhone 5s', productId: 18, picks: {} },
    {
      what: 'a drone with a faulty gimbal',
      productId: 49,
      picks: { 云台相机: ['画面异常或抖动'], 配件缺失: ['缺桨叶'] },
    },
  ])('quotes $what by the rule and stores it', async ({ productId, picks }) => {
    // Pricing answers only a number, so the amount has to be read back through inquiry, which also
    // proves that the quotation was stored.
    const body = await price(productId, unitsFor(await questionsOf(productId), picks));
    expect(body.successful).toBe(true);
    const info = await inquiry(body.data.sn);
    expect(info.data.amount).toBe(expectedAmount(productId, picks));
    // Here sum is the number of quotations, not money.
    expect(info.data.sum).toBe(1);
    expect(info.data.data[0]).toMatchObject({ sn: body.data.sn, name: MODELS.find((m) => m.id === productId)!.name });
  });

  it('has quotations under 10 yuan', async () => {
    // Pins the seed prices more than the rule: models 17 and 18 have to stay cheap enough for
    // these answers.
    for (const [productId, picks] of [
      [18, {}],
      [17, ALL_FAULTS],
    ] as const) {
      const body = await price(productId, unitsFor(await questionsOf(productId), picks));
      expect((await inquiry(body.data.sn)).data.amount).toBeLessThan(10);
    }
  });

  it('quotes the one-price mode from the kept questions alone', async () => {
    const questions = await questionsOf(9);
    // A question with a single marked option leaves nothing to choose, so only those with more
    // than one are kept.
    const kept = questions.filter((q) => q.finsum > 1).map((q) => q.title);
    expect(kept).toEqual(['购买渠道', '存储容量', '电池健康']);
    const picks = { 购买渠道: ['港澳台版'], 存储容量: ['256G'], 电池健康: ['80%-89%'] };
    const body = await price(9, unitsFor(questions, picks, true), 1);
    // Only three answers were sent, while expectedAmount fills the other single-choice questions
    // with their first option. The two agree only if unasked questions weigh as much as those
    // defaults.
    expect((await inquiry(body.data.sn)).data.amount).toBe(expectedAmount(9, picks));
  });

  it('quotes a one-price model that keeps no question from the default answers', async () => {
    const productId = MODELS.find((m) => m.onePriceKeepsNone)!.id;
    // onlyNamed stays off here, so first options are sent for all single-choice questions; for
    // this model they are exactly the options the seed marks.
    const body = await price(productId, unitsFor(await questionsOf(productId), {}), 1);
    expect(body.successful).toBe(true);
    expect((await inquiry(body.data.sn)).data.amount).toBe(expectedAmount(productId, {}));
  });

  it.each([
    { what: 'an unknown option id', units: (q: Question[]) => `${unitsFor(q, {})};999999`, message: '估价选项有误' },
    {
      what: "another model's option",
      // Leaves out the first question and puts an option of model 13 in its place. Option ids are
      // unique across the catalogue, so that id cannot belong to model 12.
      units: async (q: Question[]) => `${unitsFor(q.slice(1), {})};${(await questionsOf(13))[0]!.choix[0]!.id}`,
      message: '估价选项有误',
    },
    {
      what: 'two answers to a single-choice question',
      units: (q: Question[]) => unitsFor(q, { 购买渠道: ['国行', '港澳台版'] }),
      message: '只能选择一项',
    },
    {
      what: 'an unanswered single-choice question',
      units: (q: Question[]) => unitsFor(q.slice(1), {}),
      message: '请回答「购买渠道」',
    },
    {
      what: 'the account-lock option',
      units: (q: Question[]) => unitsFor(q, { 帐户锁情况: ['帐户锁无法解除'] }),
      message: '帐户锁',
    },
    {
      what: 'an option given twice',
      // unitsFor has already included this first option by default, so appending it makes the
      // repeat.
      units: (q: Question[]) => `${unitsFor(q, {})};${q[0]!.choix[0]!.id}`,
      message: '重复',
    },
    { what: 'a text that is not ids', units: () => '12;abc', message: '格式有误' },
    {
      what: 'the one-price mode on a model without it',
      fixation: 1,
      units: (q: Question[]) => unitsFor(q, {}),
      message: '一口价',
    },
  ])('refuses $what and stores nothing', async ({ units, message, fixation }) => {
    const before = inquiryCount();
    // The units callbacks return either a string or a promise, and await handles both. They only
    // read questions, so they cannot disturb the count taken before.
    const body = await price(12, await units(await questionsOf(12)), fixation ?? 0);
    expect(body.successful).toBe(false);
    expect(body.errorMessage).toContain(message);
    expect(inquiryCount()).toBe(before);
  });

  it.each<{ what: string; picks: Picks }>([
    {
      what: 'an option outside the one-price range',
      picks: { 购买渠道: ['国行'], 存储容量: ['128G'], 电池健康: ['80%以下'] },
    },
    {
      what: 'an answer to a question the mode does not ask',
      picks: { 购买渠道: ['国行'], 存储容量: ['128G'], 电池健康: ['90%及以上'], 外观成色: ['明显划痕或磕碰'] },
    },
  ])('refuses $what in the one-price mode', async ({ picks }) => {
    // With onlyNamed on, just the listed picks are sent, which leaves the one bad answer in each
    // case as the reason to refuse.
    const body = await price(9, unitsFor(await questionsOf(9), picks, true), 1);
    expect(body.successful).toBe(false);
    expect(body.errorMessage).not.toBe('');
  });

  it('refuses an unknown model', async () => {
    // The units are well formed, so the request gets past parsing and is refused for its model.
    expect((await price(999999, '1;2')).successful).toBe(false);
  });
});

describe('reading quotations back', () => {
  async function quotation(productId: number): Promise<string> {
    return (await price(productId, unitsFor(await questionsOf(productId), {}))).data.sn;
  }

  it('answers several quotations in the order asked, with their total', async () => {
    const [a, b] = [await quotation(12), await quotation(17)];
    // Asked in the reverse of creation order, so an answer in insertion order would fail.
    const info = await inquiry(`${b},${a}`);
    // The group reports the highest raisePriceStatus of its lines: 1 for the iPhone 12 and 2 for
    // the iPhone 6s give 2.
    expect(info.data).toMatchObject({ sum: 2, amount: 1500 + 60, raisePriceStatus: 2 });
    expect(info.data.data.map((d: { sn: string; imgUrl: string }) => [d.sn, d.imgUrl])).toEqual([
      [b, '/media/catalogue/model/17.svg'],
      [a, '/media/catalogue/model/12.svg'],
    ]);
  });

  it('holds a quotation for 48 hours, then refuses it; the cart leaves it out', async () => {
    const sn = await quotation(13);
    // The limit is inclusive: the quotation is still valid at exactly 172800 seconds and lapses
    // one second later. The clock stays advanced for the tests that follow.
    service.clock.advance(48 * 3600);
    expect((await inquiry(sn)).successful).toBe(true);
    expect((await call('POST', '/order/search/cart', { sn })).data).toHaveLength(1);
    service.clock.advance(1);
    expect(await inquiry(sn)).toMatchObject({ successful: false, errorMessage: '报价已过期，请重新估价' });
    expect((await call('POST', '/order/search/cart', { sn })).data).toEqual([]);
  });

  it('hands out numbers that cannot be guessed from their creation second: 96 random bits, letters and digits', async () => {
    const sns: string[] = [];
    for (let i = 0; i < 40; i++) sns.push(await quotation(12));
    // RV, a stamp of 12 digits at positions 2 to 13, then 24 hex digits of 4 bits each, which
    // makes the 96 bits.
    for (const sn of sns) expect(sn).toMatch(/^RV\d{12}[0-9A-F]{24}$/);
    const stamps = new Set(sns.map((sn) => sn.slice(2, 14)));
    expect(stamps.size).toBe(1);
    // Every one of the 24 random digits varies across the numbers of that one second.
    const tails = sns.map((sn) => sn.slice(14));
    // Forty random hex digits would all coincide with a chance of 16 to the power -39, so a
    // constant position means it is not random.
    for (let i = 0; i < 24; i++) expect(new Set(tails.map((t) => t[i])).size).toBeGreaterThan(1);
  });

  // An empty list is refused here, whereas the cart answers it with an empty array.
  it.each([['RV000'], [''], ['RV1,RV2']])('refuses the unknown numbers %j', async (sn) => {
    expect((await inquiry(sn)).successful).toBe(false);
  });

  it('answers cart entries in the given order, skipping unknown numbers', async () => {
    const [a, b] = [await quotation(12), await quotation(17)];
    const body = await call('POST', '/order/search/cart', { sn: `${b},RV404,${a}` });
    expect(body.data).toEqual([
      expect.objectContaining({
        sn: b,
        name: 'iPhone 6s',
        categoryName: '手机',
        amount: 60,
        raisePriceStatus: 2,
        imgUrl: '/media/catalogue/model/17.svg',
      }),
      expect.objectContaining({ sn: a, name: 'iPhone 12', categoryName: '手机', amount: 1500, raisePriceStatus: 1 }),
    ]);
    expect((await call('POST', '/order/search/cart', { sn: '' })).data).toEqual([]);
  });
});

describe('coupon raise of a cart total', () => {
  // Accepts a string as well, so that an amount that is not a number can be sent.
  const url = (amount: number | string) => `/order/appActivity/couponQuerySatisfyCount?appName=APP&amount=${amount}`;

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses a request with %s', async (_, token) => {
    expect((await call('GET', url(500), undefined, token)).successful).toBe(false);
  });

  it('answers the raise of the tier a total reaches', async () => {
    const token = await service.signIn('13800138000');
    const raises = [];
    // 99 and 100 sit on either side of the first tier's edge; 1305 and 1999.5 fall in the same
    // tier, the latter showing that fractions are accepted.
    for (const amount of [0, 99, 100, 1305, 1999.5, 6000]) {
      raises.push((await call('GET', url(amount), undefined, token)).data);
    }
    expect(raises).toEqual([0, 0, 5, 30, 30, 120]);
    // Sent with a valid token, so the refusal comes from the amount and not from the sign-in
    // check.
    expect((await call('GET', url('lots'), undefined, token)).successful).toBe(false);
  });
});
