/*
 * Checks how push messages turn into stored ids, navigations, refreshes and local notifications,
 * using the application's navigator over an in-memory platform. Each test builds its own pair, so
 * no stack, storage or recorded call carries over to the next. Messages enter through the push
 * client's methods or the handlers it registered; results are read from the navigator's stack, the
 * platform's recorded calls or counters kept by the screens. The system name and the foreground
 * flag must be scripted before a message is sent, because onReceive reads them while handling it.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../app/core';
import { createNavigator } from '../app/navigator';
import { createMemoryPlatform, flushMicrotasks } from '../platform/memory';
import type { OsName, PushMessage } from '../platform/types';
import { createPush } from './push';

const TRADE = '/packageMain/pages/ordercenter/Tradedetail';

/**
 * Leaves two entries on the stack with search on top. That tells the outcomes apart: an opened
 * screen makes three entries, a switch to a tab leaves one, and an ignored message keeps the two.
 */
async function setup(osName: OsName = 'android') {
  const platform = createMemoryPlatform();
  platform.script.systemInfo!.osName = osName;
  const nav = createNavigator({
    platform,
    // No path has a screen here, yet the navigator still keeps its entries, which is all the
    // routing tests read.
    resolve: () => Promise.resolve(undefined),
    makeContext: (page) => ({ page }) as ScreenContext,
  });
  await nav.restart('/pages/index/index');
  await nav.open('/packageMain/pages/search/search');
  const push = createPush({ platform, nav });
  const urls = () => nav.stack.map((e) => e.url);
  return { platform, nav, push, urls };
}

describe('push client id', () => {
  // Each row starts from the stored id "old". A missing and an empty report both read as empty
  // text, and getClient writes only a non-empty id, so "old" survives both.
  it.each([
    ['stores the reported id', 'cid-1', 'cid-1'],
    ['keeps the stored id when none is reported', undefined, 'old'],
    ['keeps the stored id when an empty one is reported', '', 'old'],
  ])('%s', async (_, reported, stored) => {
    const { platform, push } = await setup();
    platform.storage.set('clientid', 'old');
    platform.script.clientid = reported;
    await push.getClient();
    expect(platform.storage.get('clientid')).toBe(stored);
  });
});

describe('push routing', () => {
  // The expected stacks are complete. An args value is percent-encoded before it joins the
  // address: "A&b=1" becomes orderKey=A%26b%3D1, where the raw text would have split into two
  // query pairs.
  it.each<[string, unknown, string[]]>([
    [
      'opens the order of a JSON text payload',
      JSON.stringify({ pathType: '0', url: TRADE, args: 'RK2024001' }),
      ['/pages/index/index', '/packageMain/pages/search/search', `${TRADE}?orderKey=RK2024001`],
    ],
    ['switches to a tab named by the number 1', { pathType: 1, url: '/pages/index/index' }, ['/pages/index/index']],
    [
      'opens the url as it is without args',
      { pathType: 0, url: '/packageMain/pages/help/index', args: '' },
      ['/pages/index/index', '/packageMain/pages/search/search', '/packageMain/pages/help/index'],
    ],
    [
      'keeps an order key with query characters whole',
      { pathType: '0', url: TRADE, args: 'A&b=1' },
      ['/pages/index/index', '/packageMain/pages/search/search', `${TRADE}?orderKey=A%26b%3D1`],
    ],
    [
      'ignores another path type',
      { pathType: '2', url: TRADE },
      ['/pages/index/index', '/packageMain/pages/search/search'],
    ],
    ['ignores an unreadable payload', '{not json', ['/pages/index/index', '/packageMain/pages/search/search']],
    [
      'ignores an unregistered url',
      { pathType: '0', url: '/evil/page' },
      ['/pages/index/index', '/packageMain/pages/search/search'],
    ],
  ])('%s', async (_, payload, stack) => {
    const { platform, push, urls } = await setup();
    await push.onTap({ title: 't', content: 'c', payload });
    expect(urls()).toEqual(stack);
    // The whole list in order, for ignored payloads too: clearing comes before routing, and the
    // badge is reset before the url and path type are looked at.
    expect(platform.deviceCalls).toEqual([
      { name: 'clearNotifications', args: [] },
      { name: 'setBadge', args: [0] },
    ]);
  });

  it('hands the screen the order key exactly as sent', async () => {
    const { push, nav } = await setup();
    // The url already has a query, so the key is joined with "&", giving
    // ?from=push&orderKey=A%26b%3D1. The navigator's parsed query turns the key back into "A&b=1".
    await push.route({ payload: { pathType: '0', url: `${TRADE}?from=push`, args: 'A&b=1' } });
    expect(nav.top()?.query).toEqual({ from: 'push', orderKey: 'A&b=1' });
  });
});

describe('messages received while running', () => {
  // Complete in every field onReceive looks at; the rows below blank one field at a time by
  // spreading it.
  const full: PushMessage = {
    title: '订单更新',
    content: '您的订单已签收',
    type: 'receive',
    payload: { pathType: '0', url: TRADE, args: 'K1' },
  };

  it.each<[string, OsName, PushMessage, boolean]>([
    ['Android routes a complete message', 'android', full, true],
    ['Android ignores a message without a title', 'android', { ...full, title: '' }, false],
    ['Android ignores a message without a payload', 'android', { ...full, payload: undefined }, false],
    ['iOS never routes at once', 'ios', full, false],
  ])('%s', async (_, os, message, routed) => {
    const { push, nav } = await setup(os);
    await push.onReceive(message);
    // Stack entries hold their path without the leading slash, so it is cut from the address
    // before comparing.
    expect(nav.top()?.path === TRADE.slice(1)).toBe(routed);
  });

  // The last column is the exact argument list of the local notification, or undefined when none
  // may be raised. A record payload is turned into JSON text, while a text payload must not be
  // encoded a second time.
  it.each<[string, PushMessage, unknown[] | undefined]>([
    [
      'raises a local notification with the payload as JSON text',
      full,
      ['您的订单已签收', JSON.stringify(full.payload)],
    ],
    [
      'passes a text payload on as it is',
      { ...full, payload: '{"pathType":"1"}' },
      ['您的订单已签收', '{"pathType":"1"}'],
    ],
    ['raises nothing for a message that is not "receive"', { ...full, type: 'click' }, undefined],
    ['raises nothing without a payload', { ...full, payload: undefined }, undefined],
  ])('iOS %s', async (_, message, local) => {
    const { platform, push } = await setup('ios');
    await push.onReceive(message);
    expect(platform.deviceCalls.find((c) => c.name === 'createLocalMessage')?.args).toEqual(local);
    // The message is logged before any condition is checked, so the rows that raise nothing still
    // leave one entry.
    expect(platform.logs).toHaveLength(1);
  });

  it('init switches notifications on and routes taps from the platform', async () => {
    const { platform, push, nav } = await setup();
    push.init();
    // The second call must stop at the registered flag. Otherwise the handlers would be added
    // again and one tap would be routed twice.
    push.init();
    expect(platform.deviceCalls.filter((c) => c.name === 'setAutoNotification')).toEqual([
      { name: 'setAutoNotification', args: [true] },
    ]);
    expect(platform.pushHandlers.click).toHaveLength(1);
    expect(platform.pushHandlers.receive).toHaveLength(1);
    platform.pushHandlers.click[0]!({ payload: { pathType: '1', url: '/pages/center/center' } });
    // The registered handler returns nothing to await, so the navigation it started is given time
    // to finish here.
    await flushMicrotasks();
    expect(nav.top()?.path).toBe('pages/center/center');
  });
});

describe('live news', () => {
  const news: PushMessage = {
    title: 'Revo回收订单动态',
    content: '您的订单已签收，正在质检',
    type: 'receive',
    payload: { pathType: '0', url: TRADE, args: 'K1' },
  };

  // Opens a detail screen that counts its onShow calls. Opening accounts for the first, so a count
  // of 2 after a message means one refresh and 1 means none.
  async function withDetail(openedAt: string) {
    const platform = createMemoryPlatform();
    let shows = 0;
    const nav = createNavigator({
      platform,
      resolve: (path) =>
        Promise.resolve(
          path === TRADE.slice(1)
            ? () => ({
                state: {},
                onShow: () => void shows++,
              })
            : undefined,
        ),
      makeContext: (page) => ({ page }) as ScreenContext,
    });
    await nav.restart('/pages/index/index');
    await nav.open(openedAt);
    return { platform, nav, push: createPush({ platform, nav }), shows: () => shows };
  }

  // The message's address reads as the detail path with orderKey=K1. Both rows match on path, so
  // only the query value decides whether the screen is refreshed.
  it.each([
    ['refreshes the detail of the order the message is about', `${TRADE}?orderKey=K1`, 2],
    ['leaves the detail of another order alone', `${TRADE}?orderKey=K2`, 1],
  ])('%s', async (_, openedAt, shows) => {
    const s = await withDetail(openedAt);
    await s.push.onReceive(news);
    expect(s.shows()).toBe(shows);
  });

  it('runs the news step of a screen that has one, matched by its own query', async () => {
    const platform = createMemoryPlatform();
    const steps: string[] = [];
    // Written without the leading slash, as resolve receives it; the slash is added where an
    // address is needed.
    const DETAIL = 'packageMain/pages/Inquirysuccess/index';
    const nav = createNavigator({
      platform,
      resolve: (path) =>
        Promise.resolve(
          path === DETAIL
            ? () => ({ state: {}, onShow: () => void steps.push('show'), onNews: () => void steps.push('news') })
            : undefined,
        ),
      makeContext: (page) => ({ page }) as ScreenContext,
    });
    await nav.restart('/pages/index/index');
    await nav.open(`/${DETAIL}?sn=PH1`);
    const push = createPush({ platform, nav });
    // The args add orderKey=PH1 to an address that already has sn=PH1. The open screen has only sn
    // in its query, and one equal pair is enough to match.
    await push.onReceive({ ...news, payload: { pathType: '0', url: `/${DETAIL}?sn=PH1`, args: 'PH1' } });
    // The single "show" comes from opening the screen. The refresh ran onNews in place of a second
    // onShow.
    expect(steps).toEqual(['show', 'news']);
  });

  it('shows a message received in the browser for a tap instead of leaving the screen in use', async () => {
    const { platform, push, urls } = await setup();
    // With this flag set, onReceive takes the local notification branch whatever the system name
    // is, and returns before routing.
    platform.script.notifiesInForeground = true;
    await push.onReceive(news);
    expect(urls()).toEqual(['/pages/index/index', '/packageMain/pages/search/search']);
    // Three arguments here against two on iOS: the title is passed only when the platform notifies
    // in the foreground and the title is not empty.
    expect(platform.deviceCalls.find((c) => c.name === 'createLocalMessage')?.args).toEqual([
      news.content,
      JSON.stringify(news.payload),
      news.title,
    ]);
  });

  it('keeps the live channel on the session: a token while signed in, none once signed out', async () => {
    const { platform, push } = await setup();
    push.init();
    // init hands the platform a function, not a token. It reads storage at each call, so one
    // reference follows sign-in and sign-out.
    const session = platform.pushHandlers.session!;
    expect(session()).toBeNull();
    platform.storage.set('token', 'tok-1');
    expect(session()).toBe('tok-1');
    platform.storage.remove('token');
    expect(session()).toBeNull();
  });
});
