/*
 * Drives the helpers from createUtil against an in-memory platform and a navigator that only
 * writes down what it is asked. Each test builds its own pair through setup, calls a helper, then
 * confirms a dialog, flushes pending promises or advances the clock by hand, and compares the
 * recorded calls, storage or screen state. Since time moves only through the clock's advance,
 * durations are checked to the millisecond. Navigation is compared as text such as "back 1",
 * holding both the kind of move and its target.
 */
import { describe, expect, it } from 'vitest';
import type { Navigator, SmsCountdownState, Util } from '../app/core';
import { callNames, createMemoryPlatform, flushMicrotasks, type MemoryPlatform } from '../platform/memory';
import type { StackEntry } from '../platform/types';
import { createUtil } from './util';

/** Records navigation calls; the top path is whatever the test sets. */
function fakeNavigator(topPath = 'pages/index/index') {
  // One array shared by the recorders and exposed as nav.calls, so moves of different kinds keep
  // the order in which they were made.
  const calls: string[] = [];
  // Paths on the stack carry no leading slash, unlike the routes passed to open or replace; util
  // compares the top path with 'pages/index/index' in this same form.
  const entry = (path: string): StackEntry => ({ id: 1, path, query: {}, url: `/${path}`, screen: null });
  // Only the first argument is kept: back(1) becomes "back 1", and a call without one leaves the
  // bare kind. Resolving to true lets helpers that await a navigation run to their end.
  const record = (kind: string) => (arg?: unknown) => {
    calls.push(arg === undefined ? kind : `${kind} ${String(arg)}`);
    return Promise.resolve(true);
  };
  const nav: Navigator & { calls: string[]; topPath: string } = {
    calls,
    topPath,
    // Computed on each read, so a topPath that a test assigns after createUtil has run is still
    // seen.
    get stack() {
      return [entry(this.topPath)];
    },
    // Needs to be called on the navigator itself, as util does with nav.top(), because it reads
    // topPath through this.
    top() {
      return entry(this.topPath);
    },
    open: record('open'),
    replace: record('replace'),
    restart: record('restart'),
    switchTab: record('switchTab'),
    back: record('back'),
    pullDownRefresh: () => undefined,
    reachBottom: () => undefined,
    pageScroll: () => undefined,
  };
  return nav;
}

/**
 * The default is iOS, where dialling skips the permission check; tests of that check ask for
 * 'android'. The name has to be in place before the first dial, since util keeps the first answer
 * it gets.
 */
function setup(os: 'ios' | 'android' | 'web' = 'ios') {
  const platform: MemoryPlatform = createMemoryPlatform();
  platform.script.systemInfo!.osName = os;
  const nav = fakeNavigator();
  const util = createUtil({ platform, nav });
  return { platform, nav, util, ui: platform.ui };
}

describe('toasts and loading', () => {
  it('shows toasts for 1000 ms with the given icon, none by default', () => {
    const { util, ui } = setup();
    util.showToast('出错了', 'error');
    util.successToast('好了');
    util.showToast('提示');
    expect(ui.calls).toEqual([
      { kind: 'toast', options: { title: '出错了', icon: 'error', duration: 1000 } },
      { kind: 'toast', options: { title: '好了', icon: 'success', duration: 1000 } },
      { kind: 'toast', options: { title: '提示', icon: 'none', duration: 1000 } },
    ]);
  });

  // Both names lead to the same function in util, so one body covers them. The pair 1999 and 1
  // pins the hide to exactly 2000 ms: still showing just before, gone on the tick.
  it.each(['loadingToast', 'showLoading'] as const)(
    '%s shows an unmasked indicator and hides it at 2000 ms',
    async (fn) => {
      const { util, ui, platform } = setup();
      util[fn]('请稍候');
      expect(ui.loading).toEqual({ title: '请稍候', mask: false });
      await platform.clock.advance(1999);
      expect(ui.loading).not.toBeNull();
      await platform.clock.advance(1);
      expect(ui.loading).toBeNull();
    },
  );

  // The hide timer belongs to no particular indicator. It starts at 0 with the toast, the masked
  // indicator replaces that at 500, and 500 + 1500 = 2000 hides the masked one, although
  // showMaskedLoading sets no timer of its own.
  it('hides at 2000 ms even when another indicator showed meanwhile', async () => {
    const { util, ui, platform } = setup();
    util.loadingToast('手机号有误');
    await platform.clock.advance(500);
    util.showMaskedLoading();
    expect(ui.loading).toEqual({ title: '加载中', mask: true });
    await platform.clock.advance(1500);
    expect(ui.loading).toBeNull();
  });
});

describe('dialogs', () => {
  it('shows the notice with one button and navigates nowhere', async () => {
    const { util, ui, nav } = setup();
    // Held rather than awaited: the promise settles only once the dialog is answered, so awaiting
    // it here would hang the test.
    const done = util.getShowModal('内容');
    expect(ui.modal().options).toEqual({ title: '温馨提示', content: '内容', showCancel: false });
    ui.modal().confirm();
    await done;
    expect(nav.calls).toEqual([]);
  });

  // The const assertion keeps the names literal, which lets util[fn] below type-check as a method
  // of Util.
  it.each([
    ['getShowModalBack', 'back 1'],
    ['UseritchTab', 'restart /pages/center/center'],
    ['IndexredirectTo', 'restart /pages/index/index'],
    ['getbacktrack', 'switchTab /pages/index/index'],
  ] as const)('%s navigates only once the dialog closes', async (fn, expected) => {
    const { util, ui, nav } = setup();
    const done = util[fn]('没有绑定手机号');
    // Gives a navigation that did not wait for the dialog the chance to happen, so the empty list
    // that follows means something.
    await flushMicrotasks();
    expect(nav.calls).toEqual([]);
    expect(ui.modal().options.showCancel).toBe(false);
    ui.modal().confirm();
    await done;
    expect(nav.calls).toEqual([expected]);
  });

  // The code matters only when the dialog is cancelled: 0, as number or text, leads to the center
  // page, while 2 or a missing code leads to the index. Confirming goes to the image page whatever
  // the code.
  it.each([
    ['去发图片', 0, 'replace /packageMain/pages/image/image'],
    ['我想一下', 0, 'restart /pages/center/center'],
    ['我想一下', '0', 'restart /pages/center/center'],
    ['我想一下', 2, 'restart /pages/index/index'],
    ['我想一下', undefined, 'restart /pages/index/index'],
  ])('Jumppictures: %s with code %j → %s', async (button, code, expected) => {
    const { util, ui, nav } = setup();
    const done = util.Jumppictures({ data: { msg: '请发图询价', code } });
    const m = ui.modal();
    expect(m.options).toMatchObject({
      title: '温馨提示',
      content: '请发图询价',
      confirmText: '去发图片',
      cancelText: '我想一下',
    });
    if (button === '去发图片') m.confirm();
    else m.cancel();
    await done;
    expect(nav.calls).toEqual([expected]);
  });

  // A plain string holds no data record, so both message and code are absent; an absent code does
  // not count as 0, and cancelling therefore restarts at the index.
  it('Jumppictures survives an answer without data', async () => {
    const { util, ui, nav } = setup();
    const done = util.Jumppictures('not an answer');
    expect(ui.modal().options.content).toBe('');
    ui.modal().cancel();
    await done;
    expect(nav.calls).toEqual(['restart /pages/index/index']);
  });

  // permissionDialog returns nothing to await, so the effect of the answer is read after a flush.
  // Only a confirmation may open the settings page.
  it.each([
    [true, ['goSettingPage']],
    [false, []],
  ])('permissionDialog: confirm %s → %j', async (confirm, calls) => {
    const { util, ui, platform } = setup();
    util.permissionDialog('相机');
    expect(ui.modal().options).toEqual({
      title: '温馨提示',
      content: '您没打开RevoAPP相机权限，是否去设置打开？',
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
    });
    if (confirm) ui.modal().confirm();
    else ui.modal().cancel();
    await flushMicrotasks();
    expect(callNames(platform)).toEqual(calls);
  });
});

describe('routes', () => {
  // An order key is encoded before it enters the query: left raw, 'a&b=c' would read as orderKey=a
  // plus a second parameter b=c.
  it.each([
    ['getitchTab', (u: Util) => u.getitchTab(), 'restart /pages/index/index'],
    ['btnReports', (u: Util) => u.btnReports('RK2024'), 'open /packageMain/pages/report/report?orderKey=RK2024'],
    [
      'btnReports encodes',
      (u: Util) => u.btnReports('a&b=c'),
      'open /packageMain/pages/report/report?orderKey=a%26b%3Dc',
    ],
    ['progress', (u: Util) => u.progress(), 'replace /packageMain/pages/image/image'],
  ])('%s', async (_label, act, expected) => {
    const { util, nav } = setup();
    act(util);
    await flushMicrotasks();
    expect(nav.calls).toEqual([expected]);
  });

  // The indicator's own timer runs 2000 ms, so it is still up when the chat opens at 1000.
  it('onKefu shows its indicator and opens the chat 1000 ms later', async () => {
    const { util, nav, ui, platform } = setup();
    util.onKefu();
    expect(ui.loading).toEqual({ title: '客服加载中...', mask: false });
    await platform.clock.advance(999);
    expect(nav.calls).toEqual([]);
    await platform.clock.advance(1);
    expect(nav.calls).toEqual(['open /packageFunction/pages/kefu/kefu']);
  });

  // Codes match as number or text. 1 goes back except on the index page, 2 opens the center page,
  // and 3 opens search from the index but replaces the current page elsewhere. An unknown code
  // such as 9 does nothing.
  it.each([
    [1, 'packageMain/pages/search/search', ['back 1']],
    ['1', 'packageMain/pages/search/search', ['back 1']],
    [1, 'pages/index/index', []],
    [2, 'pages/index/index', ['open /pages/center/center']],
    [3, 'pages/index/index', ['open /packageMain/pages/search/search']],
    ['3', 'packageMain/pages/detail/detail', ['replace /packageMain/pages/search/search']],
    [9, 'packageMain/pages/detail/detail', []],
  ])('footbut %j on %s → %j', async (id, top, expected) => {
    const { util, nav } = setup();
    nav.topPath = top;
    util.footbut(id);
    await flushMicrotasks();
    expect(nav.calls).toEqual(expected);
  });

  it('getCurrentPageUrl gives the top path without a leading slash', () => {
    const { util, nav } = setup();
    nav.topPath = 'packageMain/pages/cart/cart';
    expect(util.getCurrentPageUrl()).toBe('packageMain/pages/cart/cart');
  });
});

describe('getmakePhoneCall', () => {
  it('on android with the permission missing dials at once and shows the dialog', async () => {
    const { util, ui, platform } = setup('android');
    platform.script.permissions.call = 0;
    util.getmakePhoneCall('4000000000');
    // Checked before anything is awaited, which proves the dial does not wait for the system name
    // or the permission answer.
    expect(platform.deviceCalls).toEqual([{ name: 'makePhoneCall', args: ['4000000000'] }]);
    await flushMicrotasks();
    expect(ui.modal().options.content).toBe('您没打开RevoAPP拨打电话权限，是否去设置打开？');
    ui.modal().confirm();
    await flushMicrotasks();
    expect(callNames(platform)).toEqual(['makePhoneCall', 'goSettingPage']);
  });

  // The iOS row uses code 0, the value that brings up the dialog on android, so its silence comes
  // from the system name and not from the permission.
  it.each([
    ['android with the permission granted', 'android', 1],
    ['iOS, which is never asked', 'ios', 0],
  ] as const)('%s dials without a dialog', async (_label, os, code) => {
    const { util, ui, platform } = setup(os);
    platform.script.permissions.call = code;
    util.getmakePhoneCall('110');
    await flushMicrotasks();
    expect(ui.modals).toEqual([]);
    expect(callNames(platform)).toEqual(['makePhoneCall']);
  });

  it('reads the operating system once', async () => {
    const { util, platform } = setup('android');
    util.getmakePhoneCall('1');
    await flushMicrotasks();
    // Were the name read again, the second dial would see iOS and skip the check, leaving no
    // dialog. The single dialog expected shows that android was remembered from the first dial.
    platform.script.systemInfo!.osName = 'ios';
    platform.script.permissions.call = 0;
    util.getmakePhoneCall('2');
    await flushMicrotasks();
    expect(platform.ui.modals).toHaveLength(1);
  });
});

describe('clipboard, map, share, vibration', () => {
  it.each([
    ['the default message', undefined, '地址已复制到剪贴板 去粘贴'],
    ['the given message', '地址已复制', '地址已复制'],
  ])('getcopySite copies and confirms with %s', async (_label, message, toast) => {
    const { util, ui, platform } = setup();
    util.getcopySite('上海市', message);
    await flushMicrotasks();
    expect(platform.script.clipboard).toBe('上海市');
    expect(ui.calls).toEqual([{ kind: 'toast', options: { title: toast, icon: 'success', duration: 1000 } }]);
  });

  it('getcopySiteOrderKey copies the order key', async () => {
    const { util, ui, platform } = setup();
    util.getcopySiteOrderKey('RK1');
    await flushMicrotasks();
    expect(platform.script.clipboard).toBe('RK1');
    expect(ui.toasts()).toEqual(['订单号已复制到剪贴板 去粘贴']);
  });

  it('claims no copy the system refused', async () => {
    const { util, ui, platform } = setup();
    // Replacing the method after setup works because util looks it up on the device object at each
    // call.
    platform.device.setClipboard = () => Promise.resolve(false);
    util.getcopySite('x');
    await flushMicrotasks();
    expect(ui.toasts()).toEqual([]);
  });

  // The longitude arrives as text and the latitude as a number; both must reach the map as
  // numbers.
  it('opens the map at the decimal coordinates of a place', () => {
    const { util, platform } = setup();
    util.getlocation({ lng: '121.4737', lat: 31.23, title: '门店', address: '南京路1号' });
    expect(platform.deviceCalls).toEqual([
      {
        name: 'openLocation',
        args: [{ longitude: 121.4737, latitude: 31.23, name: '门店', address: '南京路1号', scale: 10 }],
      },
    ]);
  });

  // One bad coordinate is enough to refuse: 'abc' fails beside a valid 31, and 310 exceeds the
  // latitude bound of 90 although 121 lies within 180.
  it.each([
    ['missing', { lng: undefined, lat: undefined, title: 'x', address: 'y' }],
    ['not numbers', { lng: 'abc', lat: '31', title: 'x', address: 'y' }],
    ['out of range', { lng: '121', lat: '310', title: 'x', address: 'y' }],
  ])('does not open the map when the coordinates are %s', (_label, place) => {
    const { util, ui, platform } = setup();
    util.getlocation(place);
    expect(platform.deviceCalls).toEqual([]);
    expect(ui.toasts()).toEqual(['暂无位置信息']);
  });

  it('shares the fixed text, vibrates', () => {
    const { util, platform } = setup();
    util.getShare();
    util.vibrateShort();
    expect(platform.deviceCalls).toEqual([
      { name: 'shareText', args: ['专业的手机回收服务平台，免费估价服务，快速到帐！'] },
      { name: 'vibrateShort', args: [] },
    ]);
  });
});

describe('storage helpers', () => {
  // Adding 9 to a full list pushes out 8, the oldest. Adding 5, already present, moves it to the
  // front instead of repeating it, so nothing is dropped. The limit may be a number or text.
  it('Valuationorder keeps the newest eight, value first', () => {
    const { util, platform } = setup();
    platform.storage.set('searchProduct', '1,2,3,4,5,6,7,8');
    util.Valuationorder('searchProduct', 8, '9');
    expect(platform.storage.get('searchProduct')).toBe('9,1,2,3,4,5,6,7');
    util.Valuationorder('searchProduct', '8', '5');
    expect(platform.storage.get('searchProduct')).toBe('5,9,1,2,3,4,6,7');
  });

  it('Valuationorder starts a list under an absent key', () => {
    const { util, platform } = setup();
    util.Valuationorder('searchProduct', 8, '12');
    expect(platform.storage.get('searchProduct')).toBe('12');
  });

  // revoGrevoGtime begins with the removed key revoG yet stays, so keys are matched whole and not
  // by prefix.
  it('emptydata removes the order draft keys and nothing else', () => {
    const { util, platform } = setup();
    for (const key of ['recordData', 'revoG', 'revoFormId', 'revoGrevoGtime', 'revoK', 'token'])
      platform.storage.set(key, 'x');
    util.emptydata();
    expect(Object.keys(platform.storage.dump()).sort()).toEqual(['revoGrevoGtime', 'revoK', 'token']);
  });
});

describe('getPhoneNum', () => {
  // A new object for each test, since the countdown writes into the screen it is given.
  const fresh = (): SmsCountdownState => ({ mobileN: 1, mobileType: 0, timesSMS: '获取验证' });

  // Ticks fall on whole seconds: 59 shows at 1000 ms, 1 at 1000 + 58000 = 59000, and the unlock
  // comes at 60000. Zero is never shown; that tick restores the two flags and sets the resend text
  // instead. No pending timer afterwards means the interval cleared itself.
  it('counts down once a second and unlocks exactly at 60 s', async () => {
    const { util, platform } = setup();
    const screen = fresh();
    util.getPhoneNum(screen);
    expect(screen).toEqual({ mobileN: 0, mobileType: 1, timesSMS: '60秒' });
    await platform.clock.advance(999);
    expect(screen.timesSMS).toBe('60秒');
    await platform.clock.advance(1);
    expect(screen.timesSMS).toBe('59秒');
    await platform.clock.advance(58000);
    expect(screen).toEqual({ mobileN: 0, mobileType: 1, timesSMS: '1秒' });
    await platform.clock.advance(999);
    expect(screen.timesSMS).toBe('1秒');
    await platform.clock.advance(1);
    expect(screen).toEqual({ mobileN: 1, mobileType: 0, timesSMS: '重发' });
    expect(platform.clock.pending).toBe(0);
  });

  // Three ticks take 60 to 57. Stopping only freezes the countdown: the text and the locked flags
  // stay as they were, even after a further 60 seconds.
  it('stops when the returned function is called', async () => {
    const { util, platform } = setup();
    const screen = fresh();
    const stop = util.getPhoneNum(screen);
    await platform.clock.advance(3000);
    stop();
    await platform.clock.advance(60000);
    expect(screen).toEqual({ mobileN: 0, mobileType: 1, timesSMS: '57秒' });
    expect(platform.clock.pending).toBe(0);
  });
});
