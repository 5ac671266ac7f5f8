/*
 * Drives the coupon pack screen through a test core whose HTTP routes, clock and carrier sign-in
 * are scripted in memory. A helper builds a fresh core for each test, loads the screen and hands
 * back the core, the platform and the page; the tests then call the page's handlers and read its
 * state, the requests sent and the navigation stack. The handlers return no promise to await, so a
 * settle or a tick has to come before their outcome is read. Time moves only through the platform
 * clock, so the countdown needs no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { answer, type MemoryPlatform } from '../../../platform/memory';
import { createScreen, PHONE_VALUATION_PATH, type CouponPackScreen } from './coupon';

const PATH = 'packageMain/pages/coupon/coupon';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/**
 * One coupon of each kind. The percentage coupon has amount 0, so a text built from the wrong
 * field would show up as "0元".
 */
const PACK = [
  { id: 101, name: '10元回收加价券', isPercent: 0, amount: 10, percent: 0, maxAmountLimit: 0, mixAmount: 100 },
  { id: 106, name: '3%百分比加价券', isPercent: 1, amount: 0, percent: 3, maxAmountLimit: 78, mixAmount: 500 },
];
const pagePack = ok({ pageNo: 1, pageSize: 20, totalCount: 2, result: PACK, parameterMap: { listId: 1 } });

interface Options {
  status?: number;
  claimed?: boolean;
  /**
   * Route answers that replace the defaults, keyed by path; a function is run per request and can
   * answer differently over time.
   */
  over?: Record<string, RouteAnswer>;
  /**
   * Appended to the path as it is, so it needs its own "?"; when empty, the screen falls back to
   * listId "1".
   */
  query?: string;
}

async function open({ status = 1, claimed = false, over = {}, query = '' }: Options = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  // `over` is spread last so that its entries win over the defaults. A pack not yet claimed is a
  // refused judge answer, not a `false` in the data.
  platform.http.handler = routes({
    '/order/appCommon/couponCreateListNew': pagePack,
    '/order/appRevoUser/userInfo': ok({ status, mobile: status === 0 ? '' : '13800138000' }),
    '/order/appActivity/couponJudgeNew': claimed ? ok(true) : refused('尚未领取该礼包'),
    '/order/appActivity/couponAddNew': ok(true),
    ...over,
  });
  const page = await openScreen<CouponPackScreen>(core, `/${PATH}${query}`);
  return { core, platform, page };
}

const topPath = (core: Awaited<ReturnType<typeof open>>['core']) => core.nav.top()!.path;
/**
 * Counts the valuation pages on the stack, so a second opening shows as 2 where a look at the top
 * page alone would miss it.
 */
const opened = (core: Awaited<ReturnType<typeof open>>['core']) =>
  core.nav.stack.filter((e) => e.path === 'packageMain/pages/category/category').length;

/**
 * Moves one second at a time and settles in between, so that what one tick started is done before
 * the next tick fires.
 */
async function tick(platform: MemoryPlatform, seconds: number) {
  for (let i = 0; i < seconds; i++) {
    platform.clock.advance(1000);
    await settle();
  }
}

describe('coupon pack: loading', () => {
  it('shows the pack, reads the user and judges the pack; unclaimed it offers "立即领取"', async () => {
    const { platform, page } = await open({ query: '?listId=2' });
    // The listId stays the string "2" from the query; the number 1 in the answer's parameterMap
    // does not replace it, as the judge request below shows.
    expect(platform.http.sent('/order/appCommon/couponCreateListNew')[0]!.data).toEqual({
      pageNo: 1,
      pageSize: 20,
      totalCount: 0,
      result: [],
      parameterMap: { listId: '2' },
    });
    expect(page.state.couponList.map((c) => [page.valueText(c), page.thresholdText(c)])).toEqual([
      ['10元', '满100可用'],
      ['3% 加价', '满500可用'],
    ]);
    expect(platform.http.sent('/order/appActivity/couponJudgeNew')[0]!.data).toEqual({ listId: '2' });
    expect([page.buttonLabel, page.popupOpen]).toEqual(['立即领取', false]);
    expect(platform.ui.loading).toBeNull();
  });

  it('opens the claimed-pack popup with its countdown and offers "去估价" when the pack is the user\'s', async () => {
    const { page } = await open({ claimed: true });
    expect([page.state.getMask, page.countdownText, page.buttonLabel]).toEqual([
      true,
      '8秒后将进入手机估价页面',
      '去估价',
    ]);
  });

  // The loading mask is lifted before the answer is looked at, so a refused pack clears it too.
  // With status 0 readUser gives false, and the judge request is never sent.
  it('does not judge for a user who is not signed in, and leaves the pack empty when it fails', async () => {
    const { platform, page } = await open({
      status: 0,
      over: { '/order/appCommon/couponCreateListNew': refused('活动已结束') },
    });
    expect(page.state.couponList).toEqual([]);
    expect(platform.http.sent('/order/appActivity/couponJudgeNew')).toEqual([]);
    expect(page.buttonLabel).toBe('立即领取');
    expect(platform.ui.loading).toBeNull();
  });
});

describe('coupon pack: the countdown', () => {
  it('shows 8 until the second tick, 1 at the eighth, and opens the phone valuation at the ninth', async () => {
    const { core, platform, page } = await open({ claimed: true });
    const shown: number[] = [];
    // Each tick shows the remaining count and then lowers it: the first shows 8 and leaves 7, the
    // eighth shows 1 and leaves 0. The ninth finds 0 and opens the page.
    for (let s = 1; s <= 8; s++) {
      await tick(platform, 1);
      shown.push(page.state.time);
    }
    expect(shown).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    expect(topPath(core)).toBe(PATH);
    await tick(platform, 1);
    // The stack keeps path and query apart and without the leading slash, so both are joined again
    // and the slash is cut from the constant.
    expect(core.nav.top()!.path + '?' + new URLSearchParams(core.nav.top()!.query).toString()).toBe(
      PHONE_VALUATION_PATH.slice(1),
    );
    // Closing the popups also resets the time to 8, ready for another countdown.
    expect([page.popupOpen, page.state.time]).toEqual([false, 8]);
    await tick(platform, 20);
    expect(opened(core)).toBe(1);
  });

  it('leaving by the link opens the valuation once; the countdown does not open it again', async () => {
    const { core, platform, page } = await open({ claimed: true });
    // Three ticks leave the countdown midway at 6; the 20 seconds after the link would reach its
    // end if the timer were still running.
    await tick(platform, 3);
    page.tapPopupLink();
    await settle();
    await tick(platform, 20);
    expect(opened(core)).toBe(1);
    expect(page.popupOpen).toBe(false);
  });

  it('the close mark stops the countdown and closes the popups and the rules', async () => {
    const { core, platform, page } = await open({ claimed: true });
    // The rules are opened first so that the false expected below is a change, not the initial
    // value.
    page.showRules();
    page.closeMark();
    await tick(platform, 20);
    expect([page.popupOpen, page.state.rulesMore, opened(core)]).toEqual([false, false, 0]);
  });

  it('stops with the screen', async () => {
    const { core, platform } = await open({ claimed: true });
    // Going back unloads the screen, and onUnload clears its timers.
    await core.nav.back(1);
    await tick(platform, 20);
    expect(opened(core)).toBe(0);
  });
});

describe('coupon pack: claiming', () => {
  it('claims for a signed-in user and counts down in the claim popup', async () => {
    const { platform, page } = await open();
    page.tapButton();
    await settle();
    expect(platform.http.sent('/order/appActivity/couponAddNew').map((r) => r.data)).toEqual([{ listId: '1' }]);
    expect([page.state.bindBtn, page.state.isMask, page.buttonLabel]).toEqual([true, true, '去估价']);
    // The first tick still shows 8, since the count is lowered only after it is shown.
    await tick(platform, 1);
    expect(page.state.time).toBe(8);
  });

  it('shows a refused claim as an error toast and keeps "立即领取"', async () => {
    const { platform, page } = await open({ over: { '/order/appActivity/couponAddNew': refused('您已领取过该礼包') } });
    page.tapButton();
    await settle();
    // The whole list is compared, so a second toast would fail the test. The message is the
    // service's own; the fallback text is used only when that is empty.
    expect(
      platform.ui.calls
        .filter((c) => c.kind === 'toast')
        .map((c) => c.kind === 'toast' && [c.options.title, c.options.icon]),
    ).toEqual([['您已领取过该礼包', 'error']]);
    expect([page.buttonLabel, page.popupOpen]).toEqual(['立即领取', false]);
  });

  it('signs a user in with the one-tap sign-in (status "1") and claims without another tap', async () => {
    // Read by the userInfo route at every request, so the same route answers signed out first and
    // signed in once loginPhoneAuto has run.
    let status = 0;
    const { platform, page } = await open({
      over: {
        '/order/appRevoUser/userInfo': () => answer(ok({ status, mobile: status ? '13800138000' : '' })),
        '/order/appRegister/loginPhoneAuto': () => {
          status = 1;
          return answer(ok('token-1'));
        },
      },
    });
    platform.script.carrierAvailable = true;
    platform.script.carrierResult = { ok: true, value: { access_token: 'a', openid: 'o' } };
    expect(page.buttonLabel).toBe('立即领取');
    page.tapButton();
    await settle();
    expect(platform.http.sent('/order/appActivity/couponAddNew')).toHaveLength(1);
    expect([page.state.bindBtn, page.state.isMask, page.state.renovation]).toEqual([true, true, false]);
    // With renovation already false, onShow returns without reading the user, so the claim count
    // stays at 1.
    page.onShow();
    await settle();
    expect(platform.http.sent('/order/appActivity/couponAddNew')).toHaveLength(1);
  });

  it('after the login page, the next show reads the user and claims', async () => {
    let status = 0;
    const { core, platform, page } = await open({
      over: { '/order/appRevoUser/userInfo': () => answer(ok({ status, mobile: '' })) },
    });
    // No carrier sign-in is scripted here, so the tap leads to the login page and renovation stays
    // true for the next show.
    page.tapButton();
    await settle();
    expect(core.nav.top()!.path).toBe('pages/login/login');
    expect(core.nav.top()!.query).toEqual({ status: '1' });
    // Stands for a sign-in done on the login page; going back shows the coupon page again, and its
    // onShow reads the user and claims.
    status = 1;
    await core.nav.back(1);
    await settle();
    expect(platform.http.sent('/order/appActivity/couponAddNew')).toHaveLength(1);
    expect(page.state.isMask).toBe(true);
  });
});
