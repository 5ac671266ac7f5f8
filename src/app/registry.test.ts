/*
 * Pins the screen table by its exact content, then tries the lookups built on it. Positions,
 * flags, untitled screens and package folders are compared with literal lists, so a change to the
 * registry often needs a matching change here. The address cases show that a path must match a
 * registered one exactly once a single leading slash is dropped, with the query split off first.
 */
import { describe, expect, it } from 'vitest';
import { APP_SETTINGS, PAGES, TAB_BAR, findPage, isTab, parseUrl } from './registry';

/**
 * filter keeps registry order, so a list compared without sorting checks the order of the screens
 * too.
 */
const pathsWhere = (test: (p: (typeof PAGES)[number]) => boolean) => PAGES.filter(test).map((p) => p.path);

describe('page registry', () => {
  it('holds the sixty screens with their flags, titles and tab bar', () => {
    expect(PAGES).toHaveLength(60);
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(60);
    expect(PAGES[0]!.path).toBe(APP_SETTINGS.entry);
    expect(PAGES[14]).toMatchObject({ path: 'packageMain/pages/detail/detail', title: null });
    expect(PAGES[46]).toMatchObject({ path: 'packageRevoVideo/pages/index/index', title: null });
    expect(PAGES[59]).toMatchObject({ path: 'packageFunction/pages/setting/about', title: '关于我们' });

    expect(TAB_BAR).toEqual([
      { path: 'pages/index/index', text: '我的首页' },
      { path: 'pages/rights/rights', text: '福利活动' },
      { path: 'pages/center/center', text: '我的中心' },
    ]);
    // Both sides are sorted because the orders differ: the registry lists center before rights,
    // the tab bar rights before center.
    expect(pathsWhere((p) => p.tab).sort()).toEqual(TAB_BAR.map((t) => t.path).sort());
    expect(pathsWhere((p) => p.quit)).toEqual(pathsWhere((p) => p.tab));
    expect(pathsWhere((p) => p.pullDownRefresh)).toEqual([
      'packageKalo/pages/list/list',
      'packageMain/pages/ordercenter/ordercenter',
      'packageMain/pages/couponinfo/index',
      'packageMain/pages/Inquirysuccess/order',
      'packageMain/pages/category/category',
      'packageAlipayWallet/pages/wallet/main/index',
    ]);
    expect(pathsWhere((p) => p.customBar)).toEqual([
      'pages/index/index',
      'pages/center/center',
      'packageKalo/pages/fastorder/fastorder',
      'packageMain/pages/inquiry/submit',
    ]);
    // By registry number, counted from 1.
    expect(PAGES.flatMap((p, i) => (p.title === null ? [i + 1] : []))).toEqual([2, 7, 15, 31, 32, 47, 48, 49, 54]);
    expect(new Set(PAGES.map((p) => p.package))).toEqual(
      new Set([
        'pages',
        'packageKalo',
        'packageActivityPack',
        'packageMain',
        'packageActivityShare',
        'packageAlipayWallet',
        'packageRevoVideo',
        'packageActivity',
        'packageFunction',
      ]),
    );
    // The slash makes the whole first segment count: "packageActivity/" is no prefix of a
    // packageActivityPack path.
    expect(PAGES.every((p) => p.path.startsWith(`${p.package}/`))).toBe(true);
  });

  it('finds pages with or without the leading slash', () => {
    expect(findPage('/pages/login/login')?.title).toBe('用户登录');
    expect(findPage('pages/login/login')?.title).toBe('用户登录');
    expect(findPage('pages/login')).toBeUndefined();
    expect([isTab('/pages/rights/rights'), isTab('pages/login/login'), isTab('nowhere')]).toEqual([true, false, false]);
  });

  // In the fourth case the later status replaces the first, flag without "=" becomes an empty text
  // and "=v" is dropped for its empty key. In the last, "100%" cannot be decoded and stays as
  // typed, and "a=b" survives because a pair splits at its first "=".
  it.each([
    ['/packageMain/pages/detail/detail?id=12&x=a%20b', 'packageMain/pages/detail/detail', { id: '12', x: 'a b' }],
    ['pages/login/login', 'pages/login/login', {}],
    ['/pages/login/login?', 'pages/login/login', {}],
    ['/pages/login/login?status=1&status=2&flag&=v', 'pages/login/login', { status: '2', flag: '' }],
    ['/pages/shop/index?q=100%&u=a=b', 'pages/shop/index', { q: '100%', u: 'a=b' }],
  ])('parses %j', (url, path, query) => {
    expect(parseUrl(url)).toMatchObject({ path, query });
  });

  // An empty text and "?id=1" both leave an empty path. A trailing slash is not trimmed, and a
  // full web address is looked up whole, host included.
  it.each(['/pages/nothing', '', '?id=1', '/pages/index/index/', 'https://example.com/pages/index/index'])(
    'refuses the unregistered %j',
    (url) => {
      expect(parseUrl(url)).toBeUndefined();
    },
  );
});
