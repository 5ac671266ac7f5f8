/*
 * Drives the browsing routes of one service instance that the whole file shares, and compares most
 * answers with the seed data itself, so a change of the seed usually carries over to the
 * expectations. Envelope routes go through `call`, which also checks the status, while `walk`
 * builds on it to page through a model list until a refusal. Pictures are fetched through
 * `service.app.inject`, since they answer an image or a 404 and no envelope. Rows added by one
 * test stay for those after it, until the service is closed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { BRANDS, CATEGORIES, MODELS, QUESTIONNAIRES } from '../data';
import { seedBenchModel } from '../index';

const service = testService();
afterAll(() => service.close());

// Answers are read freely; a wrong shape fails the assertion that reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
type Body = { successful: boolean; data: Json; errorMessage: string };
type Option = { id: number; ce: number; fin: number };
type Question = {
  sort: number;
  type: string;
  title: string;
  imgUrl: string;
  imgId: number | string;
  imgsrc: string;
  finsum: number;
  choix: Option[];
};

/**
 * Status 200 is demanded of refusals too, so a test of a refusal has to look at `successful` and
 * `errorMessage`.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object): Promise<Body> {
  const res = await service.call(method, url, payload);
  expect(res.status).toBe(200);
  return res.body;
}

/**
 * The expected category of a model is reached through its brand; an unknown brand gives undefined,
 * which equals no category id.
 */
const categoryOf = (brandId: number) => BRANDS.find((b) => b.id === brandId)?.categoryId;

/** Every model page of a request, up to and including the refusal that ends the list. */
async function walk(parameterMap: object, pageSize: number) {
  const ids: number[] = [];
  // At most 19 pages are asked for, so a list that never refuses ends in the throw below instead
  // of looping forever.
  for (let pageNo = 1; pageNo < 20; pageNo++) {
    const body = await call('POST', '/order/product/subSearch', { pageNo, pageSize, parameterMap });
    // The refused page held no models and is not counted: pages 1 and 2 answered and page 3
    // refused gives `pages` 2. Whatever the refusal says ends the walk, so the caller must check
    // `end`.
    if (!body.successful) return { ids, end: body.errorMessage, pages: pageNo - 1 };
    expect(body.data).toMatchObject({ pageNo, pageSize, parameterMap });
    ids.push(...body.data.result.map((m: { id: number }) => m.id));
  }
  throw new Error('the list never ended');
}

describe('categories and brands', () => {
  it('lists the five categories in order', async () => {
    const body = await call('GET', '/order/product/selectByCategoryAll');
    expect(body.data.map((c: { id: number; name: string }) => [c.id, c.name])).toEqual([
      [1, '手机'],
      [2, '平板'],
      [3, '笔记本'],
      [4, '无人机'],
      [5, '学习机'],
    ]);
    // This comparison needs CATEGORIES to be written in the order in which the route lists the
    // categories.
    expect(body.data.map((c: { value: string }) => c.value)).toEqual(CATEGORIES.map((c) => c.value));
  });

  it('pages the brands of a category in hot order and echoes the request', async () => {
    const parameterMap = { status: 1, categoryId: 1, brandSort: 1 };
    const body = await call('POST', '/order/product/selectBrandsByPage', { pageNo: 1, pageSize: 40, parameterMap });
    // `filter` makes a new array, so sorting in place leaves the shared BRANDS as it was.
    const expected = BRANDS.filter((b) => b.categoryId === 1).sort((a, b) => a.hot - b.hot);
    expect(body.data).toMatchObject({ pageNo: 1, pageSize: 40, totalCount: expected.length, parameterMap });
    expect(body.data.result.map((b: { id: number }) => b.id)).toEqual(expected.map((b) => b.id));
    expect(body.data.result[0]).toEqual({
      id: 48,
      name: '苹果',
      imgUrl: expect.stringMatching(/\.svg$/),
      categoryId: 1,
    });
  });
});

describe('model lists', () => {
  it.each([
    { what: 'a brand, in pages of 5', map: { status: 1, brandId: 48, categoryId: 1 }, pageSize: 5 },
    { what: 'a brand that fills its last page exactly', map: { status: 1, brandId: 48, categoryId: 1 }, pageSize: 6 },
    {
      what: 'the recommended models of a category (brandId 0)',
      map: { status: 1, brandId: 0, categoryId: 2 },
      pageSize: 3,
    },
    { what: "the home page's recommended phones", map: { isRecommend: 1, categoryId: 1 }, pageSize: 8 },
  ])('walks $what to the refusal that ends it', async ({ map, pageSize }) => {
    // A `brandId` of 0 and a missing one are both falsy and take the recommended branch, as in the
    // route. A brand's own models are expected in the order in which MODELS lists them.
    const expected = map.brandId
      ? MODELS.filter((m) => m.brandId === map.brandId).map((m) => m.id)
      : MODELS.filter((m) => categoryOf(m.brandId) === map.categoryId && m.recommend !== undefined)
          .sort((a, b) => (a.recommend ?? 0) - (b.recommend ?? 0))
          .map((m) => m.id);
    const { ids, end, pages } = await walk(map, pageSize);
    expect(ids).toEqual(expected);
    // Twelve models would give 3 pages of 5 or 2 pages of 6. In the second case page 3 starts at
    // offset 12, equal to the total, and must be refused rather than answered empty.
    expect(pages).toBe(Math.ceil(expected.length / pageSize));
    expect(end).toBe('没有更多了');
  });

  // Brand 48 belongs to category 1. The route joins both conditions with AND, so nothing matches.
  it('refuses a brand asked for under another category', async () => {
    const body = await call('POST', '/order/product/subSearch', {
      pageNo: 1,
      pageSize: 20,
      parameterMap: { status: 1, brandId: 48, categoryId: 2 },
    });
    expect(body.successful).toBe(false);
    expect(body.errorMessage).not.toBe('');
  });

  // The map names no category, which the route reads as 0 and leaves out of its conditions.
  it('answers the model fields the home page draws', async () => {
    const body = await call('POST', '/order/product/subSearch', {
      pageNo: 1,
      pageSize: 1,
      parameterMap: { brandId: 48 },
    });
    expect(body.data.result[0]).toMatchObject({
      id: 1,
      name: 'iPhone 15 Pro Max',
      imgUrl: '/media/catalogue/model/1.svg',
    });
    expect(body.data.result[0].priceShow).toBeGreaterThan(0);
  });
});

describe('own device lookup', () => {
  // "IPHONE12" is found by the comparison without spaces, as it forms a single word. "Apple iPhone
  // 12 Pro Max" equals no model name, so the longest run of words decides: "iPhone 12 Pro" with
  // three words beats "iPhone 12" with two.
  it.each([
    ['iPhone 12', 'iPhone 12'],
    ['iphone xr', 'iPhone XR'],
    ['IPHONE12', 'iPhone 12'],
    ['Apple iPhone 12 Pro Max', 'iPhone 12 Pro'],
    ['Lumio 7', 'Lumio 7'],
    ['lumio 7 pro', 'Lumio 7 Pro'],
  ])('finds %j as %j', async (name, expected) => {
    const body = await call('POST', '/order/appCommon/modelQuery', { name, modelId: 6 });
    expect(body.successful).toBe(true);
    expect(body.data.name).toBe(expected);
    expect(body.data).toHaveProperty('priceShow');
  });

  // Words must match whole, so "XS" does not count as "X", and "iPhone" alone is too short to
  // contain a longer model name.
  it.each(['', 'iPhone XS', 'Nexo 3310', 'iPhone'])('refuses %j', async (name) => {
    const body = await call('POST', '/order/appCommon/modelQuery', { name, modelId: 6 });
    expect(body.successful).toBe(false);
  });
});

describe('questionnaires', () => {
  const details = async (id: number | string) => call('GET', `/order/product/subProductDetails?productId=${id}`);

  it('answers a phone questionnaire in sort order with its account-lock option', async () => {
    const body = await details(12);
    const template = QUESTIONNAIRES.phone;
    const questions = body.data.attribute;
    expect(body.data).toMatchObject({ name: 'iPhone 12', fixation: 0, imgUrl: '/media/catalogue/model/12.svg' });
    expect(questions.map((q: { sort: number }) => q.sort)).toEqual(template.map((_, i) => i));
    expect(questions.map((q: { type: string }) => q.type)).toEqual(template.map((q) => (q.multiple ? '1' : '0')));
    expect(questions.map((q: { title: string }) => q.title)).toEqual(template.map((q) => q.title));

    const lockQuestion = questions.find((q: Question) => q.choix.some((o) => o.ce === 1));
    expect(lockQuestion.type).toBe('0');
    // The first option must not be the account lock, because `quote` counts the first option of a
    // single-choice question that the one-price mode does not ask, without looking at its `ce`.
    expect(lockQuestion.choix[0].ce).toBe(0);
    expect(lockQuestion.imgUrl).not.toBe('');
  });

  it('gives every option an id of its own across models', async () => {
    const ids = [...(await details(12)).data.attribute, ...(await details(13)).data.attribute].flatMap((q: Question) =>
      q.choix.map((o) => o.id),
    );
    // The Set drops repeats, so equal sizes mean that no id occurs twice, within either model or
    // between them.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('explains a question with pictures that are served', async () => {
    const question = (await details(12)).data.attribute.find((q: Question) => q.imgsrc !== '');
    const body = await call('GET', `/order/revoImgDetails/queryImg?id=${question.imgId}`);
    // `imgUrl` is a list of addresses encoded as JSON text inside the envelope, so it needs
    // parsing of its own.
    const pictures: string[] = JSON.parse(body.data.imgUrl);
    expect(body.data.name).not.toBe('');
    expect(pictures.length).toBeGreaterThan(0);
    for (const url of [...pictures, question.imgsrc]) {
      const res = await service.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  it('marks the one-price questions of a one-price model', async () => {
    const { data } = await details(9);
    expect(data.fixation).toBe(1);
    const kept = data.attribute.filter((q: Question) => q.finsum > 1);
    expect(kept.length).toBeGreaterThan(0);
    // `finsum` is the number of options marked `fin`: with three of them a question is kept, with
    // one it is not asked.
    for (const q of data.attribute) expect(q.finsum).toBe(q.choix.filter((o: Option) => o.fin === 1).length);
  });

  it('keeps no question in the one-price mode of the model that says so', async () => {
    const model = MODELS.find((m) => m.onePriceKeepsNone);
    const { data } = await details(model!.id);
    expect(data.fixation).toBe(1);
    // Without this check an empty questionnaire would pass the next line too.
    expect(data.attribute.length).toBeGreaterThan(0);
    expect(data.attribute.filter((q: Question) => q.finsum > 1)).toEqual([]);
  });

  it('adds the benchmark model of 40 single-choice questions of 8 options, outside every list', async () => {
    // The model stays in the shared database, so the list tests keep their expected totals in any
    // order only while it is unlisted.
    const id = seedBenchModel(service.ctx.db);
    const questions: Question[] = (await details(id)).data.attribute;
    expect(questions).toHaveLength(40);
    expect(questions.every((q) => q.type === '0' && q.choix.length === 8)).toBe(true);
    const { ids } = await walk({ status: 1, brandId: 48, categoryId: 1 }, 50);
    expect(ids).not.toContain(id);
  });

  // An unknown number and a text that is no number must both come back as a refusal in the
  // envelope, not as an error status.
  it.each([['999999'], ['abc'], ['']])('refuses the product id %j', async (id) => {
    const body = await details(id);
    expect(body.successful).toBe(false);
    expect(body.errorMessage).not.toBe('');
  });

  // "3-9" is a well-formed picture name, so it passes the name pattern and fails only because that
  // explanation has no ninth caption.
  it.each([
    ['/order/revoImgDetails/queryImg?id=999'],
    ['/media/catalogue/model/999.svg'],
    ['/media/catalogue/explanation/3-9.svg'],
  ])('finds nothing at %s', async (url) => {
    const res = await service.app.inject({ method: 'GET', url });
    if (url.startsWith('/media/')) expect(res.statusCode).toBe(404);
    else expect(res.json().successful).toBe(false);
  });
});
