/*
 * Runs the home screen inside a test core whose server answers come from a table of routes, then
 * checks its state, its display rules and the requests it sent. A test starts the app through
 * `home`, moves the platform's own clock by hand and reads back what the fake platform recorded,
 * so delays of seconds pass at once. Content is requested on load, the own device after a delay,
 * and the deals each time the screen is shown, so the amount of time advanced decides which
 * sections can be filled. Each call of `home` builds a new core, which matters where state is kept
 * per app run, as for the closed announcement.
 */
import { describe, expect, it } from 'vitest';
import { answer, noAnswer } from '../../platform/memory';
import type { HttpRequest } from '../../platform/types';
import { createTestCore, routes, settle, startApp, type RouteAnswer } from '../../app/testing';
import { createScreen, type HomeScreen } from './index';

const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = { successful: false, data: null, errorMessage: '失败', errorCode: '0' };

/**
 * One configured entry, used for banners, categories, waistlines and the announcement alike.
 * `over` is spread last, so a test names just the fields it is about.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  imageUrl: '/img/a.png',
  linkUrl: '/packageMain/pages/search/search',
  wechatAppletId: '',
  wechatAppId: '',
  wechatLinkUrl: '',
  title: '手机',
  categoryId: 1,
  ...over,
});

/**
 * Short names for the request paths, so that a test can replace or count one request without
 * repeating its path. The keys also type the overrides of `demoRoutes`.
 */
const PATHS = {
  config: '/order/appCommon/config',
  announcement: '/order/appCommon/announcement',
  brands: '/order/product/selectBrandsByPage',
  models: '/order/product/subSearch',
  reviews: '/order/appCommon/evaluateSubPage',
  own: '/order/appCommon/modelQuery',
  deals: '/order/appCommon/orderForgoods',
};

/**
 * A full set of good answers, one for each path. An override replaces the whole answer and is not
 * merged: passing a `config` with only `categoryConfig` leaves the home without banners.
 */
function demoRoutes(over: Partial<Record<keyof typeof PATHS, RouteAnswer>> = {}): Record<string, RouteAnswer> {
  const table: Record<keyof typeof PATHS, RouteAnswer> = {
    config: ok({ bannerConfig: [entry(), entry()], categoryConfig: [entry()], waistlineConfig: [entry()] }),
    announcement: ok(entry({ wechatAppletId: 'POPUP', linkUrl: '/packageMain/pages/help/index' })),
    brands: ok({ result: [{ id: 48, name: 'Apple', imgUrl: '/b.png', categoryId: 1 }] }),
    models: ok({ result: [{ id: 7, name: 'iPhone 12', imgUrl: '/m.png', priceShow: '2300' }] }),
    reviews: ok({
      result: [
        { mobile: '138****0000', scores: '[4,5]', content: '很快', pickupType: 0, productName: 'iPhone 12' },
        { mobile: '139****0000', scores: 'not json', content: '好', productName: 'iPad' },
      ],
    }),
    own: ok({ id: 7, name: 'iPhone 12', imgUrl: '/m.png', priceShow: '2300' }),
    deals: ok([{ mobile: '137****1111', product: 'iPhone 11', amount: 1200 }]),
    ...over,
  };
  // Turns the short names into paths, because the routes are looked up by path. The result is
  // therefore keyed by path, which the offline test relies on when it wraps each handler.
  return Object.fromEntries(Object.entries(table).map(([k, v]) => [PATHS[k as keyof typeof PATHS], v]));
}

/**
 * Starts the app at the home and returns the core's parts with the live screen. Without a query no
 * address is passed, so the app picks its own start screen, which has to be the home for the cast
 * below to hold.
 */
async function home(table = demoRoutes(), query = '') {
  const t = createTestCore({ handler: routes(table), screens: { 'pages/index/index': createScreen } });
  await startApp(t.core, query ? `/pages/index/index?${query}` : undefined);
  const screen = t.core.nav.top()!.screen as HomeScreen;
  return { ...t, screen };
}

const bodyOf = (r: HttpRequest) => r.data;

describe('home load', () => {
  // The first group of requests goes out from `onLoad` without waiting for one another. The own
  // device waits on a timer of 1000 ms, so its list of requests must still be empty here.
  it('sends the five requests at once, the own device a second later, and fills every section', async () => {
    const { platform, screen } = await home();
    const sent = (p: string) => platform.http.sent(p).map(bodyOf);
    expect(sent(PATHS.config)).toEqual([{ catid: 1006 }]);
    expect(sent(PATHS.announcement)).toEqual([{ catid: 1006 }]);
    expect(sent(PATHS.brands)).toEqual([{ pageNo: 1, pageSize: 8, parameterMap: { categoryId: 1, brandSort: 1 } }]);
    expect(sent(PATHS.models)).toEqual([{ pageNo: 1, pageSize: 8, parameterMap: { isRecommend: 1, categoryId: 1 } }]);
    expect(sent(PATHS.reviews)).toEqual([{ pageNo: 1, pageSize: 20, parameterMap: {} }]);
    expect(sent(PATHS.own)).toEqual([]);
    // The masked loading shown by `onLoad` is taken away by the answer to the config request, not
    // by the slowest one.
    expect(platform.ui.loading).toBeNull();

    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: a shorter timer fails the first
    // check, a longer one the second.
    await platform.clock.advance(999);
    expect(sent(PATHS.own)).toEqual([]);
    await platform.clock.advance(1);
    expect(sent(PATHS.own)).toEqual([{ name: 'iPhone 12', modelId: 6 }]);

    expect(screen.banners).toHaveLength(2);
    expect(screen.categories).toHaveLength(1);
    // The dots need more than one waistline, and the demo config has a single one.
    expect(screen.showWaistlineDots).toBe(false);
    expect(screen.brands.map((b) => b.name)).toEqual(['Apple']);
    expect(screen.hotModels.map((m) => screen.modelPrice(m))).toEqual(['￥2300']);
    expect(screen.showOwnDevice).toBe(true);
    expect(screen.ownDevicePrice).toBe('回收均价 ￥2300');
    // The deals do not come from the load: `onShow` asks for them, and the start of the app has
    // already shown the screen once.
    expect(screen.state.orderFor.map((d) => [screen.dealLine(d), screen.dealAmount(d)])).toEqual([
      ['137****1111 回收一台iPhone 11', '赚到1200元'],
    ]);
    expect(screen.showAnnouncement).toBe(true);
  });

  it('its first content settles once every first answer is in the state, a refused one too', async () => {
    // The promise's executor runs at once and puts its `resolve` here, so the test decides when
    // the models are answered. The empty function only satisfies the type until then.
    let answerModels: (o: ReturnType<typeof answer>) => void = () => undefined;
    const held = new Promise<ReturnType<typeof answer>>((resolve) => (answerModels = resolve));
    const { screen } = await home(demoRoutes({ reviews: refused, models: () => held }));
    let settled = false;
    void screen.firstContent!.then(() => (settled = true));
    // A real timer, not the platform's clock: it lets every promise that is already resolved run
    // its callbacks. After it the banners are in the state, and `firstContent` is held back by the
    // models alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([settled, screen.banners.length, screen.hotModels.length]).toEqual([false, 2, 0]);

    answerModels(answer(ok({ result: [{ id: 7, name: 'iPhone 12', imgUrl: '/m.png', priceShow: '2300' }] })));
    await screen.firstContent;
    expect(screen.hotModels.map((m) => m.name)).toEqual(['iPhone 12']);
    // The refused reviews count as answered for `firstContent`: a request that is not ok resolves
    // too, is noted for a later retry and leaves the list as it was.
    expect(screen.reviews).toEqual([]);
  });

  // Four ways for a request to go wrong, each given to every path at once. The screen must treat
  // them alike, keeping the empty values it was constructed with.
  it.each([
    ['refused', refused],
    ['status 500 without envelope', () => answer('oops', 500)],
    ['no answer', () => noAnswer()],
    ['data of the wrong shape', ok('nonsense')],
  ])('leaves every section hidden and says nothing when the answers are %s', async (_name, bad) => {
    const all = Object.fromEntries(Object.keys(PATHS).map((k) => [k, bad])) as Record<keyof typeof PATHS, RouteAnswer>;
    const { platform, screen } = await home(demoRoutes(all));
    // The full second is needed so that the own-device request is sent and fails too; otherwise
    // `showOwnDevice` would be false merely because nothing had been asked.
    await platform.clock.advance(1000);
    expect(screen.banners).toEqual([]);
    expect(screen.categories).toEqual([]);
    expect(screen.waistlines).toEqual([]);
    expect(screen.brands).toEqual([]);
    expect(screen.hotModels).toEqual([]);
    expect(screen.reviews).toEqual([]);
    expect(screen.showOwnDevice).toBe(false);
    expect(screen.showDeals).toBe(false);
    expect(screen.showAnnouncement).toBe(false);
    // The general busy text is let through, and any other toast fails the test.
    expect(platform.ui.toasts().filter((t) => t !== '系统繁忙！')).toEqual([]);
    // Hiding the loading comes before the check of the answer, so a failed config does not leave
    // the screen masked.
    expect(platform.ui.loading).toBeNull();
  });

  // The second case tells one decoding from two. The key `k%2B1/2` travels as `k%252B1%2F2`;
  // decoding once gives the key back, while decoding again would store `k+1/2`. In the third,
  // `%of` is no valid escape, so `decodeURIComponent` would throw on it; the text has to be kept
  // as it came.
  it.each([
    ['a once-encoded key', encodeURIComponent('a b/c+d=='), 'a b/c+d=='],
    // Decoded once: the "%" that the key itself holds stays, so the right referrer is credited.
    ['a key holding "%"', encodeURIComponent('k%2B1/2'), 'k%2B1/2'],
    ['a stray percent sign', '50%off', '50%off'],
  ])('stores the referrer key of %s under "shareKey", decoded once', async (_name, raw, stored) => {
    const { platform } = await home(demoRoutes(), `userKey=${raw}`);
    expect(platform.storage.get('shareKey')).toBe(stored);
  });

  it('stores no referrer key without a share link', async () => {
    const { platform } = await home();
    expect(platform.storage.has('shareKey')).toBe(false);
  });
});

describe('home show', () => {
  // The badge counts the keys of the stored cart, so one serial number gives 1. The cart changes
  // while another screen is open, and the home reads it again only in `onShow`. Two deals requests
  // are the first show and the return.
  it('refreshes the cart badge and the deals every time it comes back', async () => {
    const { core, platform, screen } = await home();
    expect(screen.cartBadge).toBe('');
    expect(screen.cartLabel).toBe('我的回收车');
    core.lists.putout({ sn1: 'sn1' });
    await core.nav.open('/packageMain/pages/search/search');
    await core.nav.back();
    expect(screen.state.cartNum).toBe(1);
    expect(screen.cartBadge).toBe('1');
    expect(screen.cartLabel).toBe('我的回收车，1件');
    expect(platform.http.sent(PATHS.deals)).toHaveLength(2);
  });

  // An interval of 0 stands for a carousel at rest. The values follow `state.shown`, which
  // `onHide` clears and `onShow` sets, so the configured intervals come back unchanged.
  it('turns its carousels only while it is the screen shown', async () => {
    const { core, screen } = await home();
    const turning = () => [screen.bannerAutoplay, screen.waistlineAutoplay, screen.dealsAutoplay];
    expect(turning()).toEqual([2000, 3000, 2000]);
    await core.nav.open('/packageMain/pages/search/search');
    expect(turning()).toEqual([0, 0, 0]);
    await core.nav.back();
    expect(turning()).toEqual([2000, 3000, 2000]);
  });
});

describe('home carousels', () => {
  it('names each picture by its title, or by its place when it has none', async () => {
    const config = ok({
      bannerConfig: [entry({ title: '换新' }), entry({ title: '' })],
      categoryConfig: [],
      waistlineConfig: [entry({ title: '' })],
    });
    const { screen } = await home(demoRoutes({ config }));
    // Places are counted from 1: the untitled banner has index 1 and is called 横幅2.
    expect(screen.banners.map((b, i) => screen.bannerAlt(b, i))).toEqual(['换新', '横幅2']);
    expect(screen.waistlines.map((w, i) => screen.waistlineAlt(w, i))).toEqual(['推荐活动1']);
  });
});

describe('home reviews', () => {
  it('shows the stars of the first score and the way of recycling only when named', async () => {
    const { screen } = await home();
    const [first, second] = screen.reviews;
    expect(screen.stars(first!)).toBe(4);
    // The server sent `pickupType: 0`. `reviewWay` tests for a truthy value, so the number must
    // have become its name before it reaches the screen; a bare 0 would give the empty text of the
    // second review.
    expect(screen.reviewWay(first!)).toBe('通过到店交易方式回收了');
    // Scores that cannot be parsed leave no first element; `Number(undefined)` is NaN, which
    // `starsOf` turns into 0.
    expect(screen.stars(second!)).toBe(0);
    expect(screen.reviewWay(second!)).toBe('');
  });

  // Each row hits one step of `starsOf`: 9 is capped at 5, -2 raised to 0, 3.7 rounded down to 3,
  // the text "4" converted to a number, and an object without a first element gives 0.
  it.each([
    ['[9]', 5],
    ['[-2]', 0],
    ['[3.7]', 3],
    ['["4"]', 4],
    ['{}', 0],
  ])('keeps the stars of scores %s within 0 to 5', async (scores, stars) => {
    const { screen } = await home(demoRoutes({ reviews: ok({ result: [{ scores }] }) }));
    expect(screen.stars(screen.reviews[0]!)).toBe(stars);
  });
});

describe('home taps', () => {
  // The same category address appears for three taps for different reasons. Changing the model and
  // asking for more brands use the fixed pair 1 and 48, while tapping a brand takes both numbers
  // from the brand itself.
  it.each<[string, (s: HomeScreen) => void, string]>([
    ['cart', (s) => s.tapCart(), '/packageMain/pages/cart/cart?nav=1'],
    ['search box', (s) => s.tapSearch(), '/packageMain/pages/search/search'],
    ['photo inquiry', (s) => s.tapPhotoInquiry(), '/packageMain/pages/image/image'],
    ['banner', (s) => s.tapBanner(s.banners[0]!), '/packageMain/pages/search/search'],
    ['category', (s) => s.tapCategory(s.categories[0]!), '/packageMain/pages/category/category?categoryId=1&brandId=0'],
    ['change model', (s) => s.changeModel(), '/packageMain/pages/category/category?categoryId=1&brandId=48'],
    ['own device', (s) => s.valuateOwnDevice(), '/packageMain/pages/detail/detail?id=7'],
    ['more brands', (s) => s.moreBrands(), '/packageMain/pages/category/category?categoryId=1&brandId=48'],
    ['brand', (s) => s.tapBrand(s.brands[0]!), '/packageMain/pages/category/category?categoryId=1&brandId=48'],
    ['more models', (s) => s.moreModels(), '/packageMain/pages/search/search?typeurl=1'],
    ['model', (s) => s.tapModel(s.hotModels[0]!), '/packageMain/pages/detail/detail?id=7'],
    ['more reviews', (s) => s.moreReviews(), '/packageMain/pages/evaluate_show/index'],
  ])('the %s opens its screen', async (_name, tap, url) => {
    const { core, platform, screen } = await home();
    // The own device has to be loaded first, since `valuateOwnDevice` does nothing while there is
    // none. Its address carries id 7 from the answer, not the `modelId` 6 that was asked with.
    await platform.clock.advance(1000);
    tap(screen);
    await platform.clock.advance(0);
    expect(core.nav.top()!.url).toBe(url);
  });

  // Only the marker PAGE makes a category use its link. With any other marker the link is ignored
  // and the category number is opened with brand 0. An empty link opens nothing, so the home stays
  // on top.
  it.each([
    [
      'PAGE with a link opens the link',
      entry({ wechatAppletId: 'PAGE', linkUrl: '/packageMain/pages/help/index' }),
      '/packageMain/pages/help/index',
    ],
    ['PAGE with an empty link opens nothing', entry({ wechatAppletId: 'PAGE', linkUrl: '' }), '/pages/index/index'],
    [
      'another marker opens the category',
      entry({ wechatAppletId: 'X', categoryId: 3 }),
      '/packageMain/pages/category/category?categoryId=3&brandId=0',
    ],
  ])('a category entry with %s', async (_name, e, url) => {
    const { core, platform, screen } = await home(demoRoutes({ config: ok({ categoryConfig: [e] }) }));
    screen.tapCategory(screen.categories[0]!);
    await platform.clock.advance(0);
    expect(core.nav.top()!.url).toBe(url);
  });

  it('the customer-service button opens the chat a second later', async () => {
    const { core, platform, screen } = await home();
    screen.tapKefu();
    await platform.clock.advance(1000);
    expect(core.nav.top()!.path).toBe('packageFunction/pages/kefu/kefu');
  });
});

describe('home announcement', () => {
  it('tapping the picture hides it and opens its link; the close mark only hides it', async () => {
    const a = await home();
    a.screen.tapAnnouncement();
    // Opening a screen is not awaited by the tap, so advancing by 0 lets it finish before the top
    // screen is read.
    await a.platform.clock.advance(0);
    expect(a.screen.showAnnouncement).toBe(false);
    expect(a.core.nav.top()!.path).toBe('packageMain/pages/help/index');
    await a.core.nav.back();
    // Coming back shows the same screen object, whose closed flag is still set.
    expect(a.screen.showAnnouncement).toBe(false);

    const b = await home();
    b.screen.closeAnnouncement();
    await b.platform.clock.advance(0);
    expect(b.screen.showAnnouncement).toBe(false);
    expect(b.core.nav.top()!.path).toBe('pages/index/index');
  });

  // The closing is remembered per global state of the app, not per screen. A restart builds a new
  // screen on the same global, which reads the memory in its constructor; another call of `home`
  // has another global and starts open.
  it('pops up once a run: "返回首页" restarts at the home without it, a new start shows it again', async () => {
    const { core, screen } = await home();
    expect(screen.showAnnouncement).toBe(true);
    const restarted = async () => {
      await core.nav.restart('/pages/index/index');
      const top = core.nav.top()!.screen as HomeScreen;
      // Waits until the announcement is in the state; before that it would be hidden on every
      // screen and the checks would prove nothing.
      await top.firstContent;
      return top;
    };
    // Still open: a restart shows what nobody closed.
    const open = await restarted();
    expect(open).not.toBe(screen);
    expect(open.showAnnouncement).toBe(true);
    open.closeAnnouncement();
    const again = await restarted();
    // The announcement was loaded again, so it is the remembered closing that hides it and not a
    // lack of content.
    expect(again.state.announcement).not.toBeNull();
    expect(again.showAnnouncement).toBe(false);
    expect((await home()).screen.showAnnouncement).toBe(true);
  });

  it('names its picture by its title, or 公告 without one', async () => {
    const titled = await home(demoRoutes({ announcement: ok(entry({ wechatAppletId: 'POPUP', title: '双旦加价' })) }));
    expect(titled.screen.announcementAlt).toBe('双旦加价');
    const untitled = await home(demoRoutes({ announcement: ok(entry({ wechatAppletId: 'POPUP', title: '' })) }));
    expect(untitled.screen.announcementAlt).toBe('公告');
  });

  it('is never shown without the POPUP marker', async () => {
    const { screen } = await home(demoRoutes({ announcement: ok(entry({ wechatAppletId: 'PAGE' })) }));
    expect(screen.state.announcement).not.toBeNull();
    expect(screen.showAnnouncement).toBe(false);
  });
});

describe('home share panel', () => {
  it('opens with the share values and closes 5000 ms later when nobody answers', async () => {
    const { core, platform, screen } = await home();
    screen.tapShare();
    expect(platform.sharePanels).toEqual([
      {
        href: core.global.shareUrl,
        title: 'Revo回收',
        summary: '专业的手机回收服务平台，免费估价服务，快速到帐！',
        imageUrl: core.settings.shareImageUrl,
        miniProgram: { id: core.global.shareAppId, path: 'pages/index/index', webUrl: core.global.appWebUrl },
      },
    ]);
    // Counts the recorded device calls each time it is called, so the same closure serves before
    // and after the clock moves.
    const closes = () => platform.deviceCalls.filter((c) => c.name === 'closePanel').length;
    await platform.clock.advance(4999);
    expect(closes()).toBe(0);
    await platform.clock.advance(1);
    expect(closes()).toBe(1);
  });

  it('closes at once when a share is completed, and not again later', async () => {
    const { platform, screen } = await home();
    // Scripts a completed share before the panel opens. The later check at 5000 ms shows that the
    // automatic closing does not fire a second time.
    platform.script.shareCompleted = true;
    screen.tapShare();
    await platform.clock.advance(0);
    const closes = () => platform.deviceCalls.filter((c) => c.name === 'closePanel').length;
    expect(closes()).toBe(1);
    await platform.clock.advance(5000);
    expect(closes()).toBe(1);
  });
});

describe('started offline', () => {
  // Only the announcement is answered at first. `onOnline` then repeats just the requests noted as
  // failed, so the others fill in while the announcement count stays the same.
  it('fills the sections that failed once the network is back, without asking again for those it has', async () => {
    let offline = true;
    const table = demoRoutes();
    const handler = routes(table);
    const t = await home(
      Object.fromEntries(
        Object.entries(table).map(([path]) => [
          path,
          (req: HttpRequest) => (offline && path !== PATHS.announcement ? noAnswer() : handler(req)),
        ]),
      ),
    );
    await t.platform.clock.advance(3000);
    expect(t.screen.state.products).toEqual([]);
    offline = false;
    // Counted before the network returns, so the comparison covers only what `online` causes.
    const before = t.platform.http.sent(PATHS.announcement).length;
    t.core.nav.online();
    await settle();
    expect(t.screen.state.products.map((p) => p.name)).toEqual(['iPhone 12']);
    expect(t.screen.state.homeData.bannerConfig).toHaveLength(2);
    expect(t.platform.http.sent(PATHS.announcement)).toHaveLength(before);
  });
});
