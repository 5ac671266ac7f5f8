import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, type RouteAnswer } from '../../../app/testing';
import { answer, noAnswer, type MemoryPlatform } from '../../../platform/memory';
import type { HttpOutcome, HttpRequest } from '../../../platform/types';
import { CLEAR_QUESTION, createScreen, DELETE_QUESTION, UNDER_MINIMUM, type CartScreen } from './cart';

const PATH = 'packageMain/pages/cart/cart';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

type Raw = Record<string, unknown>;
/**
 * A third value left out counts as 1, the status that lets the page ask for a raise.
 */
type Entry = [sn: string, amount: number, raisePriceStatus?: number];

interface Options {
  entries?: Entry[];
  /**
   * The function form receives the platform, for answers that need its clock.
   */
  over?: Record<string, RouteAnswer> | ((p: MemoryPlatform) => Record<string, RouteAnswer>);
}

/** The raise the service would answer: a tenth of the amount, whole yuan. */
const raiseFor = (amount: number) => Math.floor(amount / 10);

async function open({ entries = [], over = {} }: Options = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  const byNumber = new Map(entries.map(([sn, amount, raise = 1]) => [sn, { amount, raise }]));
  if (entries.length > 0) {
    // The stored map has each inquiry number as both key and value, the shape the page itself
    // writes after a deletion.
    platform.storage.set('revoK', Object.fromEntries(entries.map(([sn]) => [sn, sn])));
    // The expiry is in seconds while the clock counts milliseconds; the cart lives for one hour
    // from the opening.
    platform.storage.set('revoKrevoKtime', Math.floor(platform.clock.now() / 1000) + 3600);
  }
  // The overrides are spread last, so a test can replace one answer and keep the others.
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': ok({ code: 1, status: 1 }),
    '/order/search/cart': (req: HttpRequest) =>
      answer(
        ok(
          String((req.data as Raw).sn)
            .split(',')
            .map((sn) => ({
              sn,
              name: `机型${sn}`,
              imgUrl: `/m/${sn}.svg`,
              categoryName: '手机',
              amount: byNumber.get(sn)?.amount,
              raisePriceStatus: byNumber.get(sn)?.raise,
            })),
        ),
      ),
    '/order/appActivity/couponQuerySatisfyCount': (req: HttpRequest) =>
      answer(ok(raiseFor(Number((req.data as Raw).amount)))),
    ...(typeof over === 'function' ? over(platform) : over),
  });
  await core.nav.open('/pages/center/center');
  const page = await openScreen<CartScreen>(core, `/${PATH}?nav=1`);
  return { core, platform, page };
}

/**
 * Amounts in the order they were asked, which shows both how often the page asked and for which
 * selection.
 */
const raiseRequests = (p: MemoryPlatform) =>
  p.http.sent('/order/appActivity/couponQuerySatisfyCount').map((r) => (r.data as Raw).amount);
/**
 * The raise is blanked when the page would hide it, so an empty string here means "not shown".
 */
const footer = (page: CartScreen) => [page.totalText, page.showsRaise ? page.raiseText : '', page.settleText];

describe('recycle cart: loading and picking', () => {
  it('lists the cart, picks every entry and asks what coupons would add', async () => {
    const { platform, page } = await open({
      entries: [
        ['A', 1200],
        ['B', 500.5],
      ],
    });
    // All numbers travel in one request, joined by commas.
    expect(platform.http.sent('/order/search/cart').map((r) => r.data)).toEqual([{ sn: 'A,B' }]);
    expect(page.state.carts.map((e) => [e.sn, e.isSelect, e.isTouchMove, e.num])).toEqual([
      ['A', true, false, 1],
      ['B', true, false, 1],
    ]);
    expect([page.state.totalNum, page.state.pidOrder]).toEqual([2, 'A,B']);
    expect(platform.http.sent('/order/appActivity/couponQuerySatisfyCount')[0]!.data).toEqual({
      appName: 'APP',
      amount: 1700.5,
    });
    // 1200 + 500.5 is 1700.5; a tenth rounded down is 170, and together they make 1870.5.
    expect(footer(page)).toEqual(['合计:1700.5', '+170券', '结算(￥1870.5)']);
    expect(platform.ui.loadings()).toEqual(['加载中']);
    expect(platform.ui.loading).toBeNull();
  });

  it('picking adds to or takes from the totals, to the cent, and asks for the raise again', async () => {
    const { platform, page } = await open({
      entries: [
        ['A', 0.1],
        ['B', 0.2],
        ['C', 30],
      ],
    });
    // Unpicking C leaves 0.1 + 0.2, which floating point makes 0.30000000000000004; rounding to
    // the cent brings it back to 0.3.
    page.togglePick(2);
    await platform.clock.advance(0);
    expect([page.state.totalMoney, page.state.totalNum, page.state.pidOrder]).toEqual([0.3, 2, 'A,B']);
    page.togglePick(0);
    page.togglePick(1);
    await platform.clock.advance(0);
    expect([page.state.totalMoney, page.state.money, page.settleDimmed]).toEqual([0, 0, true]);
    // Each toggle asks once, even when two follow each other directly, and the last asks for 0
    // although nothing is picked any more.
    expect(raiseRequests(platform)).toEqual([30.3, 0.3, 0.2, 0]);
  });

  it('an entry with raisePriceStatus 2 among the picked zeroes the raise without asking', async () => {
    const { platform, page } = await open({
      entries: [
        ['A', 100],
        ['B', 50, 2],
      ],
    });
    // The highest status among the picked entries decides: one 2 sets the raise to 0 and ends the
    // step before any request, so the settle text is the bare 150.
    expect([raiseRequests(platform), footer(page)]).toEqual([[], ['合计:150', '', '结算(￥150)']]);
    // With B unpicked the highest status is 1 again, so 100 is asked for and raises 10.
    page.togglePick(1);
    await platform.clock.advance(0);
    expect([raiseRequests(platform), page.state.money]).toEqual([[100], 10]);
  });

  it('keeps the raise of the latest selection when answers come back out of order', async () => {
    const { platform, page } = await open({
      entries: [
        ['A', 100],
        ['B', 200],
      ],
      over: (p) => ({
        '/order/appActivity/couponQuerySatisfyCount': (req: HttpRequest) => {
          // The first selection, 300, is answered after 1000 ms and the later one, 100, after 10
          // ms, so the outdated raise of 30 arrives last and has to be ignored.
          const amount = Number((req.data as Raw).amount);
          return new Promise<HttpOutcome>((resolve) =>
            p.clock.setTimeout(() => resolve(answer(ok(raiseFor(amount)))), amount === 300 ? 1000 : 10),
          );
        },
      }),
    });
    page.togglePick(1);
    await platform.clock.advance(2000);
    expect(page.state.money).toBe(10);
  });

  it('an empty cart shows the empty view without asking the server', async () => {
    const { platform, page } = await open();
    // With no numbers stored the page stops before the request, so it must hide the loading itself
    // instead of leaving that to the answer.
    expect([page.state.showcart, platform.http.sent('/order/search/cart')]).toEqual([false, []]);
    expect(platform.ui.loading).toBeNull();
    page.goRecycle();
    await platform.clock.advance(0);
    expect(platform.screens.paths()).toEqual(['pages/index/index']);
  });

  it.each([
    ['no answer for the cart', { '/order/search/cart': () => noAnswer() }, []],
    ['a refused user record', { '/order/appRevoUser/userInfo': refused('请先登录') }, ['请先登录']],
  ])('%s hides the loading; the list stays as it came', async (_name, over, toasts) => {
    const { platform, page } = await open({ entries: [['A', 100]], over });
    expect(platform.ui.loading).toBeNull();
    // A lost cart answer adds no toast here, while a refused user record shows the service's
    // message.
    expect(platform.ui.toasts()).toEqual(toasts);
    // The list view is switched on before the request and a failure does not switch it off, so the
    // person is not told that the cart is empty.
    expect(page.state.showcart).toBe(true);
  });
});

describe('recycle cart: what the service will not read', () => {
  it('drops the quotations the service no longer answers from the stored cart, and says so', async () => {
    const { platform, page } = await open({
      entries: [
        ['A', 100],
        ['B', 50],
        ['C', 30],
      ],
      over: {
        '/order/search/cart': ok([
          { sn: 'B', name: '机型B', imgUrl: '', categoryName: '手机', amount: 50, raisePriceStatus: 1 },
        ]),
      },
    });
    // Of A, B and C only B was answered: the other two leave the stored map as well as the list,
    // and the total counts B alone.
    expect([page.state.carts.map((e) => e.sn), platform.storage.get('revoK'), page.state.totalMoney]).toEqual([
      ['B'],
      { B: 'B' },
      50,
    ]);
    expect(platform.ui.toasts()).toEqual(['2个报价已过期，已从回收车移除']);
  });

  it('shows a refusal of the whole cart with a way to empty it; cancelling keeps it', async () => {
    const { platform, page } = await open({
      entries: [['A', 100]],
      over: { '/order/search/cart': refused('询价单过多') },
    });
    // The refusal is kept in the state besides the toast, so it can stay on the page once the
    // toast has gone.
    expect([page.state.refusal, page.state.showcart, platform.ui.toasts()]).toEqual([
      '询价单过多',
      true,
      ['询价单过多'],
    ]);
    // The promise is held, not awaited: it settles only after the dialog has been answered below.
    const clearing = page.clear();
    expect(platform.ui.modal().options.content).toBe(CLEAR_QUESTION);
    platform.ui.modal().cancel();
    await clearing;
    // Storage is touched only after a confirmation, so cancelling leaves the map as it was.
    expect(platform.storage.get('revoK')).toEqual({ A: 'A' });
    const again = page.clear();
    platform.ui.modal().confirm();
    await again;
    expect([page.state.showcart, page.state.refusal, platform.storage.get('revoK')]).toEqual([false, '', null]);
  });
});

describe('recycle cart: swiping and deleting', () => {
  it.each([
    ['a swipe to the left', -60, -10, [false, true]],
    ['a swipe to the right', 60, 10, [false, false]],
    ['a vertical swipe', -10, -60, [false, false]],
    ['no movement', 0, 0, [false, false]],
  ])('%s', async (_name, dx, dy, uncovered) => {
    // The limit is 30 degrees from the horizontal. 60 across and 10 down is about 9.5 degrees and
    // counts as a swipe; 10 across and 60 down is about 80.5 and does not; no movement gives 0/0,
    // which is no angle at all.
    const { page } = await open({
      entries: [
        ['A', 100],
        ['B', 100],
      ],
    });
    // The first entry starts uncovered to show that a new touch covers it again, whatever the
    // movement then turns out to be.
    page.state.carts[0]!.isTouchMove = true;
    page.onTouchStart(200, 300);
    page.onTouchMove(1, 200 + dx, 300 + dy);
    expect(page.state.carts.map((e) => e.isTouchMove)).toEqual(uncovered);
  });

  it('deleting asks first, then rebuilds the stored cart and the totals', async () => {
    const { core, platform, page } = await open({
      entries: [
        ['A', 100],
        ['B', 7],
        ['C', 3],
      ],
    });
    // Not awaited, since the removal waits for the dialog that the next lines inspect and answer.
    void page.remove(1);
    expect(platform.ui.modal().options).toMatchObject({ title: '温馨提示', content: DELETE_QUESTION });
    platform.ui.modal().cancel();
    await platform.clock.advance(0);
    expect(page.state.carts).toHaveLength(3);

    void page.remove(1);
    platform.ui.modal().confirm();
    await platform.clock.advance(0);
    expect(core.lists.getout()).toEqual({ A: 'A', C: 'C' });
    // 100 + 3 remain, and the joined numbers close up without B; settling would send exactly this
    // string.
    expect([page.state.totalMoney, page.state.totalNum, page.state.pidOrder]).toEqual([103, 2, 'A,C']);
    expect(raiseRequests(platform).at(-1)).toBe(103);
  });

  it('deleting the last entry shows the empty view and leaves no cart in storage', async () => {
    const { core, platform, page } = await open({ entries: [['A', 100]] });
    void page.remove(0);
    platform.ui.modal().confirm();
    await platform.clock.advance(0);
    // The map is removed, not stored empty, so reading the cart gives nothing at all.
    expect([page.state.showcart, page.state.carts, core.lists.getout()]).toEqual([false, [], undefined]);
    expect(platform.storage.get('revoK')).toBeNull();
  });
});

describe('recycle cart: ordering', () => {
  it('refuses seven picked entries until at most six are picked', async () => {
    const entries: Entry[] = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((sn) => [sn, 100]);
    const { platform, page } = await open({ entries });
    // Loading picks every entry, so seven are picked at once, one above the limit.
    page.settle();
    expect(platform.ui.loadings().at(-1)).toBe('一次最多提交六个商品哦');
    // Index 3 is D, the number missing from the address below.
    page.togglePick(3);
    page.settle();
    await platform.clock.advance(0);
    // The commas are encoded in the address and come back as plain commas once the query is
    // parsed.
    expect(platform.screens.stack.at(-1)!.url).toBe('/packageMain/pages/inquiry/submit?sn=A%2CB%2CC%2CE%2CF%2CG');
    expect(platform.screens.stack.at(-1)!.query).toEqual({ sn: 'A,B,C,E,F,G' });
  });

  it('two entries of 4 yuan ask for more; "添加机器" goes home, "我想想吧" stays', async () => {
    const { platform, page } = await open({
      entries: [
        ['A', 4],
        ['B', 4],
      ],
    });
    // 4 + 4 is 8, below the minimum of 10. The button is only drawn dimmed; tapping it still has
    // to explain why.
    expect(page.settleDimmed).toBe(true);
    page.settle();
    expect(platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: UNDER_MINIMUM,
      confirmText: '添加机器',
      cancelText: '我想想吧',
    });
    platform.ui.modal().cancel();
    await platform.clock.advance(0);
    expect(platform.screens.paths().at(-1)).toBe(PATH);
    page.settle();
    platform.ui.modal().confirm();
    await platform.clock.advance(0);
    // Going home replaces the whole stack, so the cart is no longer beneath the home page.
    expect(platform.screens.paths()).toEqual(['pages/index/index']);
  });

  it('with nothing picked says so; with the cart expired says it is empty', async () => {
    const { platform, page } = await open({ entries: [['A', 40]] });
    page.togglePick(0);
    page.settle();
    // Nothing picked makes the total 0; this is checked before the minimum, which 0 would also
    // miss.
    expect(platform.ui.loadings().at(-1)).toBe('请选择商品');
    page.togglePick(0);
    // One second past the hour that the stored cart lives.
    await platform.clock.advance(3601 * 1000);
    page.settle();
    // The entry is still listed and picked at 40 yuan, enough to order; settling reads the stored
    // cart again first, and that is what stops it.
    expect(platform.ui.loadings().at(-1)).toBe('没有商品哦');
    expect(platform.screens.paths().at(-1)).toBe(PATH);
  });
});
