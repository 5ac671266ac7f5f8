/*
 * Drives the search screen through an in-memory platform whose HTTP handler is a table of canned
 * answers. The open helper prepares storage, the device model and the routes before the screen
 * opens, since opening it already triggers the first requests. Tests then call the page's
 * handlers, advance the fake clock to let answers arrive, and compare page state, sent requests
 * and the screen stack. Answers can be replaced per test, which is how failures and late replies
 * are staged.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, type RouteAnswer } from '../../../app/testing';
import { answer, noAnswer, type MemoryPlatform } from '../../../platform/memory';
import type { HttpOutcome, HttpRequest } from '../../../platform/types';
import { createScreen, View, type SearchScreen } from './search';

/**
 * Written without a leading slash, as the screen table and the stack's paths have it; open adds
 * the slash when navigating.
 */
const PATH = 'packageMain/pages/search/search';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });

type Raw = Record<string, unknown>;

/**
 * Answers a query by its keyword: one that starts with 'ip' finds a single model with id 12, and
 * another keyword succeeds with an empty list. The request parameters in the reply are what the
 * click report is later checked against.
 */
function found(req: HttpRequest): HttpOutcome {
  const keyword = String(((req.data as Raw).parameterMap as Raw).keyword);
  const result = keyword.startsWith('ip') ? [{ id: 12, name: `${keyword} 结果`, priceShow: 1500 }] : [];
  return answer(ok({ pageNo: 1, result, parameterMap: { keyword, requestId: 'r-1', opsRequestMisc: 'm-1' } }));
}

/**
 * The default routes, with a test's own answers spread last so that they replace a default of the
 * same path. The record and cart routes build their reply from the ids or numbers in the request,
 * in that order; the cart one drops blanks because splitting '' gives one empty entry.
 */
function table(over: Record<string, RouteAnswer>) {
  return routes({
    '/order/product/selectBrandsByPage': ok({ result: [{ name: '苹果' }, { name: '华曜' }] }),
    '/order/search/hot': ok({ result: [{ id: 1, productId: 12, name: 'iPhone 12' }] }),
    '/order/search/record': (req: HttpRequest) =>
      answer(
        ok(
          String((req.data as Raw).productId)
            .split(',')
            .map((id) => ({ id: Number(id), name: `机型${id}` })),
        ),
      ),
    '/order/search/cart': (req: HttpRequest) =>
      answer(
        ok(
          String((req.data as Raw).sn)
            .split(',')
            .filter(Boolean)
            .map((sn) => ({ sn, name: 'iPhone 12', amount: 1200 })),
        ),
      ),
    '/order/search/query': found,
    '/order/search/gatherPush': ok(null),
    ...over,
  });
}

/**
 * The function form of `over` receives the platform, for answers that need its clock, such as
 * delayed ones.
 */
interface Options {
  query?: string;
  over?: Record<string, RouteAnswer> | ((p: MemoryPlatform) => Record<string, RouteAnswer>);
  storage?: Record<string, unknown>;
  /** The recent inquiry numbers, stored unexpired; null stores the expiry without the list. */
  inquiries?: string | null;
  model?: string;
}

/**
 * Storage, global model and HTTP handler are all set before openScreen, because the screen reads
 * storage and sends its first requests while opening.
 */
async function open({ query = '', over = {}, storage = {}, inquiries, model = '' }: Options = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  core.global.model = model;
  for (const [k, v] of Object.entries(storage)) platform.storage.set(k, v);
  if (inquiries !== undefined) {
    // The expiry is in whole seconds on the fake clock, one hour ahead, so the list counts as
    // current.
    platform.storage.set('revoGrevoGtime', Math.floor(platform.clock.now() / 1000) + 3600);
    if (inquiries !== null) platform.storage.set('revoG', inquiries);
  }
  platform.http.handler = table(typeof over === 'function' ? over(platform) : over);
  // Something to come back to, as the search is always opened from another screen.
  await core.nav.open('/packageMain/pages/category/category');
  const page = await openScreen<SearchScreen>(core, `/${PATH}${query}`);
  return { core, platform, page };
}

/**
 * The bodies of the requests sent to one path, in the order they went out.
 */
const sent = (p: MemoryPlatform, path: string) => p.http.sent(path).map((r) => r.data as Raw);

describe('search: the start view', () => {
  it('loads hot brands and models; with nothing recent it starts with "热门搜索"', async () => {
    const { platform, page } = await open();
    expect(sent(platform, '/order/product/selectBrandsByPage')).toEqual([
      { pageNo: 1, pageSize: 8, parameterMap: { categoryId: 1 } },
    ]);
    expect(sent(platform, '/order/search/hot')).toEqual([{ pageNo: 1, pageSize: 20, parameterMap: {} }]);
    // With nothing stored, neither recent section sends a request, not even an empty one.
    expect(sent(platform, '/order/search/record')).toEqual([]);
    expect(sent(platform, '/order/search/cart')).toEqual([]);
    expect([page.state.switchover, page.showsQuotations, page.showsRecentModels]).toEqual([View.Start, false, false]);
    expect(page.state.bAppPage.map((b) => b.name)).toEqual(['苹果', '华曜']);
    expect(page.state.hAppPage.map((m) => m.name)).toEqual(['iPhone 12']);
  });

  it('shows the recent quotations and the recently valued models, in stored order', async () => {
    // The two lists are stored as comma-joined text and reach the service in the same order.
    // Because the canned routes echo that order, the names below also prove that the page does not
    // sort them.
    const { platform, page } = await open({ storage: { searchProduct: '12,7' }, inquiries: 'SN-2,SN-1' });
    expect(sent(platform, '/order/search/record')).toEqual([{ productId: '12,7' }]);
    expect(sent(platform, '/order/search/cart')).toEqual([{ sn: 'SN-2,SN-1' }]);
    expect(page.state.record.map((m) => m.name)).toEqual(['机型12', '机型7']);
    expect(page.state.cart.map((q) => [q.sn, page.priceOf(q.amount)])).toEqual([
      ['SN-2', '￥1200'],
      ['SN-1', '￥1200'],
    ]);
  });

  it('asks for quotations even when the recent list exists but is empty', async () => {
    // Null stores an expiry without a list. The page takes that as an existing list with no
    // entries, and so sends an empty `sn` rather than skipping the request.
    const { platform } = await open({ inquiries: null });
    expect(sent(platform, '/order/search/cart')).toEqual([{ sn: '' }]);
  });

  it('a failed recent-models request empties its section; failed hot sections stay as they were', async () => {
    const { platform, page } = await open({
      storage: { searchProduct: '12' },
      over: { '/order/search/record': () => noAnswer(), '/order/search/hot': () => noAnswer() },
    });
    // Proves that the request did go out, so the empty section below comes from the failure and
    // not from a skipped call.
    expect(sent(platform, '/order/search/record')).toHaveLength(1);
    expect([page.state.record, page.state.hAppPage]).toEqual([[], []]);
  });

  it('the trash mark forgets the recent models until a model is valued again', async () => {
    const { core, platform, page } = await open({ storage: { searchProduct: '12,7' } });
    // Clearing has to remove the stored ids as well as the shown models; otherwise the next show
    // would load them again.
    page.clearRecentModels();
    expect([platform.storage.has('searchProduct'), page.state.record]).toEqual([false, []]);
    // Leaving and coming back shows the page a second time, which is when it would reload the
    // recent models.
    await core.nav.open('/packageMain/pages/image/image');
    await core.nav.back();
    await platform.clock.advance(0);
    // The one request is from the first show; coming back added none.
    expect(sent(platform, '/order/search/record')).toHaveLength(1);
    expect(page.showsRecentModels).toBe(false);
  });
});

describe('search: typing', () => {
  it('searches on every change and returns to the start view without a request when emptied', async () => {
    const { platform, page } = await open();
    page.onInput('ip');
    // Advancing by zero moves no time but lets the pending answers be handled.
    await platform.clock.advance(0);
    expect([page.state.switchover, page.state.products.map((m) => m.name)]).toEqual([View.Results, ['ip 结果']]);
    expect(sent(platform, '/order/search/query')).toEqual([
      { pageNo: 1, pageSize: 20, parameterMap: { keyword: 'ip' } },
    ]);
    page.onInput('');
    expect(page.state.switchover).toBe(View.Start);
    // This search is sent and then abandoned: clear runs before its answer arrives, and the late
    // result must not bring the results view back.
    page.onInput('iphone');
    page.clear();
    await platform.clock.advance(0);
    expect([page.state.switchover, page.state.inputValue]).toEqual([View.Start, '']);
    // One request for 'ip' and one for 'iphone'; emptying the field sent nothing.
    expect(sent(platform, '/order/search/query')).toHaveLength(2);
  });

  it('trims the keyword: spaces alone send nothing and stay on the start view', async () => {
    const { platform, page } = await open();
    page.onInput('   ');
    await platform.clock.advance(0);
    expect([page.state.switchover, sent(platform, '/order/search/query')]).toEqual([View.Start, []]);
    // The keyword goes out trimmed, and this single entry also shows that the blanks before it
    // sent nothing.
    page.onInput('  ip ');
    await platform.clock.advance(0);
    expect(sent(platform, '/order/search/query').map((r) => (r.parameterMap as Raw).keyword)).toEqual(['ip']);
  });

  it('shows the answer to the latest keyword even when an earlier one answers last', async () => {
    const { platform, page } = await open({
      over: (p) => ({
        '/order/search/query': (req: HttpRequest) =>
          new Promise<HttpOutcome>((resolve) => {
            // The first keyword answers after 500 ms and the second after 10 ms, so the replies
            // arrive in reverse order.
            const slow = ((req.data as Raw).parameterMap as Raw).keyword === 'ip';
            p.clock.setTimeout(() => resolve(found(req)), slow ? 500 : 10);
          }),
      }),
    });
    page.onInput('ip');
    page.onInput('iph');
    // Goes past both delays, so the stale 'ip' answer has arrived and been dropped by the time the
    // list is checked.
    await platform.clock.advance(1000);
    expect(page.state.products.map((m) => m.name)).toEqual(['iph 结果']);
  });

  it.each([
    ['no answer', () => noAnswer()],
    ['nothing found', found],
  ])('%s shows the not-found view with the keyword', async (_name, reply) => {
    const { platform, page } = await open({ over: { '/order/search/query': reply } });
    // Does not start with 'ip', so the second row's route succeeds with an empty list. The first
    // row reaches the same view through a failed request.
    page.onInput('walkman');
    await platform.clock.advance(0);
    expect([page.state.switchover, page.state.inputValue]).toEqual([View.NotFound, 'walkman']);
  });

  it('keeps at most 100 characters, and a hot brand chip searches for its name', async () => {
    const { platform, page } = await open();
    // 120 characters go in and the field keeps the first 100.
    page.onInput('x'.repeat(120));
    expect(page.state.inputValue).toHaveLength(100);
    page.chooseBrand(page.state.bAppPage[0]!);
    await platform.clock.advance(0);
    expect(page.state.inputValue).toBe('苹果');
    // The last request is taken because the long text above has already sent one of its own.
    expect(sent(platform, '/order/search/query').at(-1)!.parameterMap).toEqual({ keyword: '苹果' });
  });
});

describe('search: routes', () => {
  // Without `typeurl` the detail page takes the search's place in the stack; with 1 the search
  // stays beneath it.
  it.each([
    ['', ['packageMain/pages/category/category', 'packageMain/pages/detail/detail']],
    ['?typeurl=1', ['packageMain/pages/category/category', PATH, 'packageMain/pages/detail/detail']],
  ])('typeurl "%s": a result replaces the search or opens on top of it', async (query, stack) => {
    const { platform, page } = await open({ query });
    page.onInput('iphone');
    await platform.clock.advance(0);
    page.openResult(page.state.products[0]!);
    await platform.clock.advance(0);
    expect(platform.screens.paths()).toEqual(stack);
    // The numeric id 12 from the result has become text in the URL's query.
    expect(platform.screens.stack.at(-1)!.query).toEqual({ id: '12' });
  });

  it('hot models open by productId, quotations open the submission, "取消" restarts at home', async () => {
    // `typeurl=1` keeps the search in the stack, so going back after the first tap returns to it
    // for the second.
    const { core, platform, page } = await open({ query: '?typeurl=1', inquiries: 'SN-9' });
    const urls: string[] = [];
    for (const act of [
      () => page.openHotModel(page.state.hAppPage[0]!),
      () => page.orderQuotation(page.state.cart[0]!),
    ]) {
      act();
      await platform.clock.advance(0);
      // Read before going back, while the opened screen is still on top.
      urls.push(core.nav.top()!.url);
      await core.nav.back();
    }
    expect(urls).toEqual(['/packageMain/pages/detail/detail?id=12', '/packageMain/pages/inquiry/submit?sn=SN-9']);
    page.cancel();
    await platform.clock.advance(0);
    // The stack holds home alone: restarting drops the search and the category page beneath it.
    expect(platform.screens.paths()).toEqual(['pages/index/index']);
  });

  it('reports the tapped result with the device model and the result page parameters', async () => {
    // The device model is needed here, because the page sends no click report while it is empty.
    const { platform, page } = await open({ model: 'iPhone 12' });
    page.onInput('iphone');
    await platform.clock.advance(0);
    page.openResult(page.state.products[0]!);
    await platform.clock.advance(0);
    // The request id and misc value come from the canned result page, and the time is the fake
    // clock in whole seconds. The clock has not moved since the tap, so computing it again gives
    // the same number.
    expect(sent(platform, '/order/search/gatherPush')).toEqual([
      {
        imei: 'iPhone 12',
        requestId: 'r-1',
        opsRequestMisc: 'm-1',
        itemId: 12,
        bhvTime: Math.floor(platform.clock.now() / 1000),
        bhvDetail: 'iphone',
      },
    ]);
  });
});
