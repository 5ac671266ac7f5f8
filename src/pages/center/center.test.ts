/*
 * Opens the user centre in a test core with default answers for the user record and the counters,
 * which single tests override by path. Opening starts both requests at once, and the expectations
 * then read the screen's getters, the toasts, the navigation stack and the stored token. Sign-in
 * tests go on to script the carrier and tap the button, which fetches the same two records one
 * after the other.
 */
import { describe, expect, it } from 'vitest';
import { answer, noAnswer } from '../../platform/memory';
import type { HttpRequest } from '../../platform/types';
import { createTestCore, openScreen, routes, type RouteAnswer } from '../../app/testing';
import { badgeOf, createScreen, LOGO_URL, ORDER_ENTRIES, WELFARE_ENTRIES, type CenterScreen } from './center';

const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
/**
 * A refusal is an ordinary answer with `successful` false, so it takes a different path from a
 * request that gets no answer or a 401.
 */
const refused = { successful: false, data: null, errorMessage: '请登录', errorCode: '0' };

const USER = '/order/appRevoUser/userInfo';
const VIP = '/order/miniUser/userVipInfo';
const ONE_TAP = '/order/appRegister/loginPhoneAuto';

const user = { status: 2, nickName: '小明', mobile: '138****8000', avatar: '' };
/**
 * Mixes numbers, an amount as text, zeros and an empty text, so one load covers both shown and
 * hidden badges.
 */
const counters = { orderSum: 2, enquirySum: 0, appliancesSum: 1, walletMoney: '12.50', couponSum: 0, shareMoney: '' };

/**
 * The given table is spread last, so its routes replace the defaults. The screen does not wait for
 * its own refresh when shown; advancing the clock by 0 lets the pending answers arrive before a
 * test reads the state.
 */
async function center(table: Record<string, RouteAnswer> = {}) {
  const t = createTestCore({
    handler: routes({ [USER]: ok(user), [VIP]: ok(counters), ...table }),
    screens: { 'pages/center/center': createScreen },
  });
  const screen = await openScreen<CenterScreen>(t.core, '/pages/center/center');
  await t.platform.clock.advance(0);
  return { ...t, screen };
}

/**
 * Order entries come first, so index 0 is the `orderSum` badge.
 */
const badges = (s: CenterScreen) => [...ORDER_ENTRIES, ...WELFARE_ENTRIES].map((e) => s.badge(e));

describe('user centre header', () => {
  it('shows the signed-in user with the logo when there is no avatar', async () => {
    const { platform, screen } = await center();
    expect(platform.ui.loadings()).toEqual(['加载中']);
    expect(platform.ui.loading).toBeNull();
    expect(screen.signedIn).toBe(true);
    expect([screen.avatar, screen.nickName, screen.mobileLine, screen.signInLabel]).toEqual([
      LOGO_URL,
      '小明',
      '手机号:138****8000',
      '更换手机号',
    ]);
  });

  it('shows the avatar when there is one', async () => {
    const { screen } = await center({ [USER]: ok({ ...user, avatar: '/a.png' }) });
    expect(screen.avatar).toBe('/a.png');
  });

  // All five cases end with `isAuth` 0: the first has a record whose status is 0, the others yield
  // no usable record. In the last, `data` is a text and not a record, so it is dropped.
  it.each([
    ['a user record with status 0', ok({ ...user, status: 0 })],
    ['a refused user record', refused],
    ['no answer', () => noAnswer()],
    ['status 401', () => answer('', 401)],
    ['a record of the wrong shape', ok('nobody')],
  ])('%s shows the signed-out header and guards the own entries', async (_name, body) => {
    const { core, platform, screen } = await center({ [USER]: body });
    expect([screen.signedIn, screen.signInLabel, screen.avatar]).toEqual([false, '点我登录', LOGO_URL]);
    expect(platform.ui.loading).toBeNull();

    screen.tapEntry(ORDER_ENTRIES[0]!);
    await platform.clock.advance(0);
    expect(platform.ui.calls).toContainEqual({
      kind: 'toast',
      options: { title: '请先登录', icon: 'none', duration: 1000 },
    });
    expect(core.nav.top()!.path).toBe('pages/center/center');

    // Help opens while signed out, because the guard sits on single list items and not on the
    // whole list.
    screen.tapListItem(screen.listItems.find((i) => i.label === '常见问题')!);
    await platform.clock.advance(0);
    expect(core.nav.top()!.path).toBe('packageMain/pages/help/index');
  });
});

describe('user centre counters', () => {
  it('shows a badge only for a counter that is present and not 0', async () => {
    const { platform, screen } = await center();
    expect(platform.http.sent(VIP).map((r) => r.data)).toEqual([{ appName: 'APP', appId: 1 }]);
    expect(badges(screen)).toEqual(['2', '', '1', '12.50', '', '']);
  });

  // Zero is judged by number but the badge keeps the text: "0.00" parses to 0 and hides, while
  // "5.5" is shown as it came. An object has no text, so it counts as absent.
  it.each([
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    [undefined, ''],
    [null, ''],
    [{}, ''],
    [3, '3'],
    ['5.5', '5.5'],
  ])('the counter %j has the badge %j', (value, text) => {
    expect(badgeOf(value)).toBe(text);
  });

  it('a refused counters request hides every badge', async () => {
    const { screen } = await center({ [VIP]: refused });
    expect(badges(screen)).toEqual(['', '', '', '', '', '']);
  });

  // The user answer brings a token while the counters request is already under way with the old
  // one and is refused. Once both are done, the screen sees a token and failed counters and asks
  // again, which makes two calls. The token must reach storage but not the screen state.
  it('asks for the counters again when the user request renewed the session', async () => {
    let vipCalls = 0;
    const { platform, screen } = await center({
      [USER]: ok({ ...user, token: 'fresh' }),
      // Answering by the request's header and not by the call count proves that the new token was
      // stored before the second request went out.
      [VIP]: (req: HttpRequest) => {
        vipCalls += 1;
        return answer(req.header.Authorization === 'fresh' ? ok(counters) : refused);
      },
    });
    expect(vipCalls).toBe(2);
    expect(platform.storage.get('token')).toBe('fresh');
    expect(badges(screen)[0]).toBe('2');
    expect(screen.state.userInfo).not.toHaveProperty('token');
  });

  // The default user record carries no token, so a refusal is final; asking again with the same
  // token would change nothing.
  it('does not ask again without a fresh token', async () => {
    const { platform } = await center({ [VIP]: refused });
    expect(platform.http.sent(VIP)).toHaveLength(1);
  });

  // Coming back shows the tab again without loading it anew, so the refresh has to hang on
  // showing: one fetch at opening and one on return give 2 each.
  it('fetches user and counters again every time the tab shows', async () => {
    const { core, platform } = await center();
    await core.nav.open('/packageMain/pages/help/index');
    await core.nav.back();
    await platform.clock.advance(0);
    expect([platform.http.sent(USER).length, platform.http.sent(VIP).length]).toEqual([2, 2]);
  });
});

describe('user centre entries', () => {
  it.each([
    ...ORDER_ENTRIES.map((e) => [e.label, e.url] as const),
    ...WELFARE_ENTRIES.map((e) => [e.label, e.url] as const),
  ])('"%s" opens %s for a signed-in user', async (label, url) => {
    const { core, platform, screen } = await center();
    screen.tapEntry([...ORDER_ENTRIES, ...WELFARE_ENTRIES].find((e) => e.label === label)!);
    await platform.clock.advance(0);
    expect(core.nav.top()!.url).toBe(url);
  });

  // The second column says whether the item needs a signed-in user; if so, the signed-out tap
  // stays on the user centre.
  it.each([
    ['意见反馈', true, 'packageFunction/pages/feedback/feedback'],
    ['设 置', false, 'packageFunction/pages/setting/setting'],
    ['在线客服', false, 'packageFunction/pages/kefu/kefu'],
  ])('"%s" (own data: %s) opens its screen', async (label, guarded, path) => {
    const signedOut = await center({ [USER]: refused });
    const signedIn = await center();
    for (const t of [signedOut, signedIn]) {
      t.screen.tapListItem(t.screen.listItems.find((i) => i.label === label)!);
      await t.platform.clock.advance(1000);
    }
    expect(signedOut.core.nav.top()!.path).toBe(guarded ? 'pages/center/center' : path);
    expect(signedIn.core.nav.top()!.path).toBe(path);
  });
});

describe('user centre sign-in button', () => {
  // The refused record leaves `userInfo` empty, so the status handed to the sign-in is undefined
  // and the login screen gets none. `renovation` is set before the attempt, so it stays true
  // although nobody was signed in.
  it('falls back to the login screen with the user status when one-tap is unavailable', async () => {
    const { core, platform, screen } = await center({ [USER]: refused });
    await screen.tapSignIn();
    await platform.clock.advance(0);
    expect(screen.state.renovation).toBe(true);
    expect(core.nav.top()!.path).toBe('pages/login/login');
    expect(core.nav.top()!.query.status ?? '').toBe('');
  });

  // The flag flips when the one-tap route is called, so the fetch at opening is refused and the
  // one after the sign-in succeeds. The tap awaits both fetches, so the clock need not be
  // advanced.
  it('signs in with one tap, then fetches the user and the counters in turn', async () => {
    let signedIn = false;
    const { platform, screen } = await center({
      [USER]: () => answer(signedIn ? ok(user) : refused),
      [ONE_TAP]: () => {
        signedIn = true;
        return answer(ok('tok-1'));
      },
    });
    platform.script.carrierAvailable = true;
    platform.script.carrierResult = { ok: true, value: { access_token: 'at', openid: 'oid' } };
    expect(screen.signedIn).toBe(false);
    await screen.tapSignIn();
    expect(platform.storage.get('token')).toBe('tok-1');
    expect(screen.signedIn).toBe(true);
    expect(badges(screen)[0]).toBe('2');
  });

  // The user record succeeds here and only the counters are refused, yet the user is cleared too.
  // A plain refresh differs: refused counters empty just the badges and leave the user signed in.
  it('empties the screen when the fetch after a sign-in fails', async () => {
    const { platform, screen } = await center({ [VIP]: refused, [ONE_TAP]: ok('tok-1') });
    platform.script.carrierAvailable = true;
    platform.script.carrierResult = { ok: true, value: { access_token: 'at', openid: 'oid' } };
    await screen.tapSignIn();
    expect([screen.state.isAuth, screen.state.userInfo, screen.state.vipInfo]).toEqual([0, {}, {}]);
  });
});
