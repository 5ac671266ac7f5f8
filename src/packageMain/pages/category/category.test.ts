/*
 * Drives the category screen through an in-memory platform and checks what it requests, what its
 * state holds and where it navigates. A shared helper builds the core, installs a table of route
 * answers and then opens the screen, so the requests made while loading already meet those
 * answers. Tests swap single routes, act through the screen's public handlers and advance the
 * platform's clock to let answers settle. They then read the request log, the state and the page
 * stack. Model ids are built from the request itself, so a drawn list tells which request filled
 * it.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, type RouteAnswer } from '../../../app/testing';
import { answer, noAnswer, type MemoryPlatform } from '../../../platform/memory';
import type { HttpOutcome, HttpRequest } from '../../../platform/types';
import { createScreen, type CategoryScreen } from './category';

const PATH = 'packageMain/pages/category/category';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

type Raw = Record<string, unknown>;
/**
 * Keyed by category id. A brand's position matters as well as its id: in category 1, id 48 is
 * chosen with index 1 and id 49 with index 2, because index 0 stands for the recommended models.
 */
const BRANDS: Record<number, Raw[]> = {
  1: [
    { id: 48, name: '苹果', categoryId: 1 },
    { id: 49, name: '华曜', categoryId: 1 },
  ],
  2: [{ id: 60, name: '苹果', categoryId: 2 }],
};

/** Two pages of models per brand (brand 0 = recommended); the third page is refused. */
function modelPage(req: HttpRequest): HttpOutcome {
  const page = req.data as { pageNo: number; parameterMap: { brandId: number; categoryId: number } };
  const { brandId, categoryId } = page.parameterMap;
  // The refusal, not totalCount, is what ends the list, since the screen's PagedList is set to end
  // when refused.
  if (page.pageNo > 2) return answer(refused('没有更多了'));
  // The id spells out category, brand, page and position: the first model of brand 49 in category
  // 1 is '1-49-1-1'.
  const result = [1, 2].map((n) => ({ id: `${categoryId}-${brandId}-${page.pageNo}-${n}`, name: `机型${n}` }));
  return answer(ok({ pageNo: page.pageNo, pageSize: 20, totalCount: 4, result, parameterMap: page.parameterMap }));
}

/**
 * Entries in over are spread last, so they replace the default answer of the same path.
 */
function table(over: Record<string, RouteAnswer> = {}) {
  return routes({
    '/order/product/selectByCategoryAll': ok([
      { id: 1, name: '手机', value: 'phone' },
      { id: 2, name: '平板', value: 'tablet' },
    ]),
    '/order/product/selectBrandsByPage': (req: HttpRequest) => {
      const page = req.data as { parameterMap: Raw };
      // A category without an entry gets an empty brand list, not a refusal.
      const result = BRANDS[Number(page.parameterMap.categoryId)] ?? [];
      return answer(
        ok({ pageNo: 1, pageSize: 40, totalCount: result.length, result, parameterMap: page.parameterMap }),
      );
    },
    '/order/product/subSearch': modelPage,
    '/order/appCommon/modelQuery': ok({ id: 12, name: 'iPhone 12', imgUrl: '/m/12.svg' }),
    ...over,
  });
}

/**
 * The function form receives the platform, for answers that must be delayed on its clock.
 */
type Overrides = Record<string, RouteAnswer> | ((p: MemoryPlatform) => Record<string, RouteAnswer>);

async function open(query = '', over: Overrides = {}, model = 'iPhone 12') {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  // Model and handler must be set before the screen opens: onLoad reads the model name at once to
  // decide whether to ask for the own model.
  core.global.model = model;
  platform.http.handler = table(typeof over === 'function' ? over(platform) : over);
  const page = await openScreen<CategoryScreen>(core, `/${PATH}${query}`);
  return { core, platform, page };
}

const sent = (p: MemoryPlatform, path: string) => p.http.sent(path).map((r) => r.data as Raw);
const ids = (page: CategoryScreen) => page.drawnModels.map((m) => m.id);

describe('category browser: loading', () => {
  it('opens a category on its recommended models, with the own-model card and rank markers', async () => {
    const { platform, page } = await open('?categoryId=2&brandId=0');
    expect(sent(platform, '/order/product/selectBrandsByPage')).toEqual([
      { pageNo: 1, pageSize: 40, parameterMap: { status: 1, categoryId: 2, brandSort: 1 } },
    ]);
    expect(sent(platform, '/order/product/subSearch')).toEqual([
      { pageNo: 1, pageSize: 20, parameterMap: { status: 1, brandId: 0, categoryId: 2 } },
    ]);
    expect(sent(platform, '/order/appCommon/modelQuery')).toEqual([{ name: 'iPhone 12', modelId: 6 }]);
    const s = page.state;
    expect(s.categorys.filter((c) => page.isCategoryChosen(c)).map((c) => c.name)).toEqual(['平板']);
    // The category with id 2 is second in the list, hence index 1. Brand 0 matches no listed
    // brand, so findIndex gives -1 and brandIndex becomes 0.
    expect([s.categoryIndex, s.brandIndex, page.isBrandChosen(0)]).toEqual([1, 0, true]);
    expect(ids(page)).toEqual(['2-0-1-1', '2-0-1-2']);
    // Only two models are drawn, but rankOf looks at the index alone, so index 2 still yields 3.
    expect([page.rankOf(0), page.rankOf(2), page.rankOf(3)]).toEqual([1, 3, 0]);
    expect([page.showsOwnCard, s.currentProduct?.name]).toEqual([true, 'iPhone 12']);
    expect(platform.ui.loadings()).toEqual(['加载中']);
    expect(platform.ui.loading).toBeNull();
  });

  it('opens on the given brand; a category change then asks for its recommended models and hides the card', async () => {
    const { platform, page } = await open('?categoryId=1&brandId=49');
    // Brand 49 is at position 1 of its list, and the recommended entry in front shifts it to 2.
    expect([page.state.brandIndex, page.isBrandChosen(49), ids(page)[0]]).toEqual([2, true, '1-49-1-1']);
    // The argument is a position in the list, so 1 picks the category with id 2.
    page.chooseCategory(1);
    await platform.clock.advance(0);
    expect(sent(platform, '/order/product/selectBrandsByPage').at(-1)!.parameterMap).toMatchObject({ categoryId: 2 });
    expect(sent(platform, '/order/product/subSearch').at(-1)).toEqual({
      pageNo: 1,
      pageSize: 20,
      parameterMap: { status: 1, brandId: 0, categoryId: 2 },
    });
    expect([page.state.brandIndex, page.showsOwnCard, ids(page)[0]]).toEqual([0, false, '2-0-1-1']);
  });

  it('without a known own model sends no own-model request and draws no card', async () => {
    const { platform, page } = await open('', {}, '');
    expect(sent(platform, '/order/appCommon/modelQuery')).toEqual([]);
    expect(page.showsOwnCard).toBe(false);
  });

  it('draws only models with an id', async () => {
    const { page } = await open('', {
      '/order/product/subSearch': ok({ pageNo: 1, result: [{ name: '无号' }, { id: 7, name: '有号' }, 'junk'] }),
    });
    // The id filter sits in the drawnModels getter, so the check goes through it and not through
    // the state's items.
    expect(page.drawnModels.map((m) => m.name)).toEqual(['有号']);
  });

  it.each([
    ['categories refused', { '/order/product/selectByCategoryAll': refused('分类维护中') }, '分类维护中'],
    ['brands refused', { '/order/product/selectBrandsByPage': refused('品牌维护中') }, '品牌维护中'],
    ['categories not a list', { '/order/product/selectByCategoryAll': ok({}) }, '系统繁忙！'],
  ])('%s: the message, then the photo inquiry', async (_name, over, text) => {
    const { platform } = await open('', over);
    // The loading mask is hidden before the failure is reported, which makes the message the
    // latest entry here.
    expect(platform.ui.loadings().at(-1)).toBe(text);
    expect(platform.screens.paths().at(-1)).toBe('packageMain/pages/image/image');
  });

  it.each([
    ['categories', '/order/product/selectByCategoryAll'],
    ['brands', '/order/product/selectBrandsByPage'],
  ])('no answer for the %s: an error toast, no loading left, nowhere else to go', async (_name, path) => {
    const { platform, page } = await open('', { [path]: () => noAnswer() });
    expect(platform.ui.toasts()).toEqual(['网络开小差了']);
    expect(platform.ui.loading).toBeNull();
    expect(platform.screens.paths().at(-1)).toBe(PATH);
    // Models are requested only after the brands have arrived, so a failure in either earlier step
    // leaves the list empty.
    expect(ids(page)).toEqual([]);
  });
});

describe('category browser: paging', () => {
  it('asks for the next page within 120 px of the end, and keeps asking after the end mark', async () => {
    const { platform, page } = await open('?categoryId=1');
    // The limit is inclusive: 121 is still outside and merely re-arms paging, while 120 asks for a
    // page.
    page.onListScroll(121);
    await platform.clock.advance(0);
    expect(sent(platform, '/order/product/subSearch')).toHaveLength(1);
    page.onListScroll(120);
    page.onListScroll(40); // still at the end: no second request
    await platform.clock.advance(0);
    expect(ids(page)).toEqual(['1-0-1-1', '1-0-1-2', '1-0-2-1', '1-0-2-2']);
    expect(page.showsOwnCard).toBe(false);

    // Page 3 is refused, yet the next arrival asks for page 4, because askPastEnd keeps the list
    // asking. Scrolling to 500 first is necessary: without leaving the zone, nearEnd stays true
    // and the second call does nothing.
    for (const pageNo of [3, 4]) {
      page.onListScroll(500);
      page.onListScroll(0);
      await platform.clock.advance(0);
      expect(sent(platform, '/order/product/subSearch').at(-1)!.pageNo).toBe(pageNo);
      expect([page.state.showBottom, page.state.imagepopup, ids(page).length]).toEqual([true, true, 4]);
      // The server's own message wins; END_MARK would appear only if the refusal carried none.
      expect(platform.ui.loadings().at(-1)).toBe('没有更多了');
    }
    expect(platform.ui.loadings().filter((t) => t === '没有更多了')).toHaveLength(2);

    page.chooseBrand(1);
    await platform.clock.advance(0);
    expect(sent(platform, '/order/product/subSearch').at(-1)).toMatchObject({
      pageNo: 1,
      parameterMap: { brandId: 48 },
    });
    // The first successful answer clears both end flags through onSettled, and the new brand's
    // models replace the four old ones.
    expect([page.state.showBottom, page.state.imagepopup, ids(page)]).toEqual([false, false, ['1-48-1-1', '1-48-1-2']]);
  });

  it('a failed or shapeless model answer leaves the list as it was', async () => {
    // The handler looks this variable up on each request, so opening succeeds with modelPage and
    // later requests get whatever the loop has put here.
    let reply: (req: HttpRequest) => HttpOutcome = modelPage;
    const { platform, page } = await open('', { '/order/product/subSearch': (req: HttpRequest) => reply(req) });
    const before = ids(page);
    for (const next of [() => noAnswer(), () => answer(ok({ pageNo: 2, result: 'none' }))]) {
      reply = next;
      page.onListScroll(500);
      page.onListScroll(0);
      await platform.clock.advance(0);
      // Neither answer counts as the end of the list, so showBottom stays false.
      expect([ids(page), page.state.showBottom]).toEqual([before, false]);
    }
  });

  it('an answer for a brand no longer chosen is dropped', async () => {
    const { platform, page } = await open('', (platform) => ({
      '/order/product/subSearch': (req: HttpRequest) => {
        // Brand 48 answers after 1000 ms and the others after 10 ms, so the choice made first is
        // answered last.
        const brandId = (req.data as { parameterMap: Raw }).parameterMap.brandId;
        // The first brand's answer comes late.
        return new Promise<HttpOutcome>((resolve) =>
          platform.clock.setTimeout(() => resolve(modelPage(req)), brandId === 48 ? 1000 : 10),
        );
      },
    }));
    // Lets the recommended models, due at 10 ms, arrive before any brand is chosen.
    await platform.clock.advance(20);
    page.chooseBrand(1);
    page.chooseBrand(2);
    await platform.clock.advance(2000);
    // The screen compares its generation counter only when brands answer, so keeping the late
    // models of brand 48 out falls to PagedList.
    expect(ids(page)).toEqual(['1-49-1-1', '1-49-1-2']);
  });

  it('pull-down reloads the first page and then ends the refresh', async () => {
    const { core, platform, page } = await open();
    // Loads page 2 first, so that the reload has to go back to page 1 and cut four models down to
    // two.
    page.onListScroll(0);
    await platform.clock.advance(0);
    page.onPullDownRefresh();
    await platform.clock.advance(0);
    expect(sent(platform, '/order/product/subSearch').at(-1)!.pageNo).toBe(1);
    expect(ids(page)).toHaveLength(2);
    expect(platform.screens.stoppedRefresh).toEqual([core.nav.top()!.id]);
  });
});

describe('category browser: routes', () => {
  it('opens a model, the own model, the search on top, and the photo inquiry', async () => {
    const { core, platform, page } = await open();
    const urls: string[] = [];
    for (const act of [
      () => page.openModel(page.drawnModels[0]!.id),
      () => page.openOwnModel(),
      () => page.openSearch(),
      () => page.openPhotoInquiry(),
    ]) {
      act();
      await platform.clock.advance(0);
      urls.push(core.nav.top()!.url);
      // Going back puts the category screen on top again, so every action starts from the same
      // place.
      await core.nav.back();
    }
    expect(urls).toEqual([
      '/packageMain/pages/detail/detail?id=1-0-1-1',
      '/packageMain/pages/detail/detail?id=12',
      '/packageMain/pages/search/search?typeurl=1',
      '/packageMain/pages/image/image',
    ]);
  });

  it('an own model that answers after the first choice is not shown', async () => {
    const { platform, page } = await open('', (platform) => ({
      '/order/appCommon/modelQuery': () =>
        new Promise<HttpOutcome>((resolve) =>
          platform.clock.setTimeout(() => resolve(answer(ok({ id: 12, name: 'iPhone 12' }))), 1000),
        ),
    }));
    // Choosing a brand sets ownCardDismissed, which loadOwnModel checks after its answer; hiding
    // the card alone would not stop the answer at 1000 ms from showing it.
    page.chooseBrand(1);
    await platform.clock.advance(2000);
    expect(page.showsOwnCard).toBe(false);
  });
});
