/*
 * Drives the application object on an in-memory platform, whose scripted answers stand for the
 * device, the permissions and the network. A test builds a core, sets the script or the storage,
 * calls one operation and collects what its callback receives. Much of the work runs in promises
 * the operations do not return, so settle has to come before such results are checked. Callback
 * arguments are gathered in arrays, which tells a callback made with nothing, [undefined], from
 * one never made, [].
 */
import { describe, expect, it } from 'vitest';
import { answer, callNames, noAnswer } from '../platform/memory';
import type { HttpOutcome, SystemInfo } from '../platform/types';
import type { CityRecord } from './app';
import { createTestCore, routes, settle, startApp } from './testing';

const CITY = '/order/appCommon/cityName';

describe('start-up', () => {
  // The custom bar is the status bar plus 45, so 20 gives 65 and 47 gives 92, and the navigation
  // bar is the difference, 45 again. The title height is expected only for models containing
  // "iPhone X", "iPhone 11" or "iPhone 12": "iPhone XR" matches by its first letters, while
  // lower-case "iphone x" and "iPhone 13" do not.
  it.each<[string, Partial<SystemInfo>, { customBar: number; navBar: number; titleHeight?: number }]>([
    ['a status bar of 20 px', { statusBarHeight: 20, model: 'Mi 10' }, { customBar: 65, navBar: 45 }],
    [
      'a status bar of 44 px',
      { statusBarHeight: 44, model: 'iPhone XR' },
      { customBar: 89, navBar: 45, titleHeight: 170 },
    ],
    ['iPhone XS Max', { statusBarHeight: 44, model: 'iPhone XS Max' }, { customBar: 89, navBar: 45, titleHeight: 170 }],
    ['iPhone 11', { statusBarHeight: 44, model: 'iPhone 11' }, { customBar: 89, navBar: 45, titleHeight: 170 }],
    ['iPhone 12 Pro', { statusBarHeight: 47, model: 'iPhone 12 Pro' }, { customBar: 92, navBar: 45, titleHeight: 170 }],
    ['"iphone x" in lower case', { statusBarHeight: 44, model: 'iphone x' }, { customBar: 89, navBar: 45 }],
    ['iPhone 13', { statusBarHeight: 47, model: 'iPhone 13' }, { customBar: 92, navBar: 45 }],
  ])('fills the geometry for %s', async (_, systemInfo, expected) => {
    const { core } = createTestCore({ systemInfo: { ...systemInfo, screenWidth: 390 } });
    await core.app.start();
    expect(core.global).toMatchObject({
      statusBar: systemInfo.statusBarHeight,
      model: systemInfo.model,
      screenWidth: 390,
      customBar: expected.customBar,
      navBar: expected.navBar,
    });
    // Checked apart from the match above so that an unexpected height on a model without a notch
    // fails the test.
    expect(core.global.titleHeight).toBe(expected.titleHeight);
    // The flag is set to true or not at all; it never becomes false.
    expect(core.app.isIphoneAdaptation).toBe(expected.titleHeight ? true : undefined);
  });

  it('leaves the geometry unset and shows nothing when the device information is unavailable', async () => {
    // With no device information the geometry step is skipped whole, so the model keeps its
    // initial empty text and start still settles.
    const { core, platform } = createTestCore({ systemInfo: null });
    await core.app.start();
    expect([core.global.statusBar, core.global.customBar, core.global.navBar, core.global.screenWidth]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(core.global.model).toBe('');
    expect(platform.ui.calls).toEqual([]);
  });

  it('locks portrait and stores the push id without waiting for the device information, once', async () => {
    const { core, platform } = createTestCore();
    platform.script.clientid = 'cid-9';
    // A promise that never settles: start can never finish here, so it is called without await.
    // Whatever is seen afterwards was done without the device's answer.
    platform.device.getSystemInfo = () => new Promise(() => undefined);
    void core.app.start();
    // The second call gets the promise kept from the first, which is why the portrait lock is
    // recorded once.
    void core.app.start();
    await settle();
    expect(callNames(platform)).toEqual(['lockPortrait']);
    expect(platform.storage.get('clientid')).toBe('cid-9');
  });

  it('keeps the settings of the build in the global state', () => {
    const { core } = createTestCore({
      settings: { rootUrl: 'https://api.test', shareUrl: 'https://s.test/', shareAppId: 'gh_x' },
    });
    // Compares the whole state before start, so a geometry value filled in too early would fail.
    // The one share address appears under two names, shareUrl and appWebUrl.
    expect(core.global).toEqual({
      rootUrl: 'https://api.test',
      appName: 'APP',
      appId: 1,
      payManner: 15,
      modelId: 6,
      catid: 1006,
      shareUrl: 'https://s.test/',
      appWebUrl: 'https://s.test/',
      shareAppId: 'gh_x',
      model: '',
    });
    const dev = createTestCore({
      settings: { rootUrl: 'https://api.test', devRootUrl: 'https://dev.test', useDevRootUrl: true },
    });
    expect(dev.core.global.rootUrl).toBe('https://dev.test');
  });

  // A link to an ordinary screen opens on top of the index, so going back has somewhere to land; a
  // link to a tab stands alone. An unregistered link falls back to the index and its query is
  // dropped.
  it.each([
    ['no link', undefined, ['pages/index/index'], {}],
    ['a link to the entry with its query', '/pages/index/index?shareKey=K7', ['pages/index/index'], { shareKey: 'K7' }],
    [
      'a link to another screen',
      '/packageMain/pages/detail/detail?id=3',
      ['pages/index/index', 'packageMain/pages/detail/detail'],
      { id: '3' },
    ],
    ['a link to another tab', '/pages/center/center', ['pages/center/center'], {}],
    ['an unregistered link', '/nowhere?id=3', ['pages/index/index'], {}],
  ])('opens the entry screen for %s', async (_, link, paths, query) => {
    const { core, platform } = createTestCore();
    await startApp(core, link);
    expect(platform.screens.paths()).toEqual(paths);
    expect(core.nav.top()?.query).toEqual(query);
    // 65 is a 20 px status bar plus 45, so the geometry has been read by the time the entry screen
    // is open.
    expect(core.global.customBar).toBe(65);
    expect(platform.pushHandlers.click).toHaveLength(1);
  });
});

describe('search history', () => {
  // The stored text is split at commas and empty pieces are dropped: ",12,,7," gives 12 and 7. A
  // number is turned into text first, and a history without any id calls back with nothing instead
  // of an empty list.
  it.each<[string, unknown, string[] | undefined]>([
    ['nothing stored', undefined, undefined],
    ['an empty text', '', undefined],
    ['two ids', '12,7', ['12', '7']],
    ['one id stored as a number', 12, ['12']],
    ['stray commas', ',12,,7,', ['12', '7']],
  ])('%s', (_, stored, expected) => {
    const { core, platform } = createTestCore();
    if (stored !== undefined) platform.storage.set('searchProduct', stored);
    const got: unknown[] = [];
    core.app.getRecord((ids) => got.push(ids));
    // No settle is needed, as the history is read and handed over within the call. The outer array
    // also proves a single callback.
    expect(got).toEqual([expected]);
  });
});

describe('message subscription', () => {
  // The last column says whether the person gets a subscription prompt. A list that is missing,
  // unreadable or empty skips it, and a refusal does not stop the flow unless its code is 20004.
  it.each<[string, unknown, { ok: true } | { ok: false; errCode?: number }, boolean]>([
    ['nothing stored', undefined, { ok: true }, false],
    ['an unreadable list', '{bad', { ok: true }, false],
    ['an empty list', '[]', { ok: true }, false],
    ['accepted', '["t1","t2"]', { ok: true }, true],
    ['refused for another reason', '["t1"]', { ok: false, errCode: 10002 }, true],
    ['refused without an error record', '["t1"]', { ok: false }, true],
  ])('goes on when %s', async (_, stored, subscribe, prompted) => {
    const { core, platform } = createTestCore();
    if (stored !== undefined) platform.storage.set('tmplIds', stored);
    platform.script.subscribe = subscribe;
    const got: boolean[] = [];
    core.app.getTemplateId((goOn) => got.push(goOn));
    // Without a prompt the callback comes within the call itself, before any promise has run.
    if (!prompted) expect(got).toEqual([true]);
    await settle();
    expect(got).toEqual([true]);
    // The stored list is parsed only in prompted cases, so the unreadable text never reaches the
    // parser here. The ids must arrive as one list in the first argument.
    expect(platform.deviceCalls.filter((c) => c.name === 'requestSubscribe').map((c) => c.args[0])).toEqual(
      prompted ? [JSON.parse(stored as string)] : [],
    );
  });

  it('guides to the settings, without going on, when subscription messages are off', async () => {
    const { core, platform } = createTestCore();
    platform.storage.set('tmplIds', '["t1"]');
    // 20004 is the one refusal code that opens the settings dialog instead of going on.
    platform.script.subscribe = { ok: false, errCode: 20004 };
    const got: boolean[] = [];
    core.app.getTemplateId((goOn) => got.push(goOn));
    await settle();
    expect(platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: '您没有开启订阅消息的权限，是否去设置？',
      confirmText: '确认',
      cancelText: '取消',
    });
    platform.ui.modal().confirm();
    await settle();
    expect(callNames(platform)).toContain('openAppSettings');
    // Still empty after the person confirmed: opening the settings does not resume the interrupted
    // operation, so the caller has to start it again.
    expect(got).toEqual([]);
  });
});

describe('city of a position', () => {
  const place = { addressComponent: { city: '长沙市', province: '湖南省' }, formatted_address: '长沙市岳麓区' };

  // Three results are possible. A usable place is passed on; an accepted answer without one, or no
  // answer at all, calls back with nothing; a refusal makes no callback. The non-JSON 502 page
  // falls in the last group because it did arrive but does not read as successful. A status of "0"
  // as text counts as 0.
  it.each<[string, HttpOutcome, (CityRecord | undefined)[]]>([
    ['a found place', answer({ successful: true, data: { status: 0, result: place } }), [place]],
    ['status 1', answer({ successful: true, data: { status: 1, result: place } }), [undefined]],
    ['status "0" as text', answer({ successful: true, data: { status: '0', result: place } }), [place]],
    ['no address component', answer({ successful: true, data: { status: 0, result: {} } }), [undefined]],
    [
      'an address component that is not a record',
      answer({ successful: true, data: { status: 0, result: { addressComponent: 'x' } } }),
      [undefined],
    ],
    ['data null', answer({ successful: true, data: null }), [undefined]],
    ['a refusal', answer({ successful: false, errorMessage: 'no' }), []],
    ['a body that is not JSON', answer('<html>busy</html>', 502), []],
    ['no answer', noAnswer(), [undefined]],
  ])('calls back for %s', async (_, outcome, calls) => {
    const { core, platform } = createTestCore({ handler: () => outcome, settings: { rootUrl: 'https://api.test' } });
    // A token is stored so that the exact header comparison below proves this request goes out
    // without it.
    platform.storage.set('token', 'secret-token');
    const got: unknown[] = [];
    core.app.getCityNameStreetNumber((city) => got.push(city), { latitude: 28.2, longitude: 112.9 });
    await settle();
    expect(got).toEqual(calls);
    expect(platform.http.requests).toEqual([
      {
        url: `https://api.test${CITY}`,
        method: 'POST',
        header: { 'content-type': 'application/json' },
        data: { appName: 'APP', appId: 1, latitude: 28.2, longitude: 112.9 },
      },
    ]);
    // Failures of this lookup stay silent: no toast or dialog in any of the cases.
    expect(platform.ui.calls).toEqual([]);
  });

  it('looks the position up when the device has one', async () => {
    const { core, platform } = createTestCore({
      handler: routes({ [CITY]: { successful: true, data: { status: 0, result: place } } }),
    });
    platform.script.location = { ok: true, value: { latitude: 1.5, longitude: 2.5 } };
    const got: unknown[] = [];
    core.app.getLocation((city) => got.push(city));
    await settle();
    expect(got).toEqual([place]);
    // The device's coordinates must reach the request unchanged, which ties the position step to
    // the city step.
    expect(platform.http.sent(CITY)[0]?.data).toMatchObject({ latitude: 1.5, longitude: 2.5 });
  });

  // The permission is examined only after positioning has failed: code 0 brings up the settings
  // dialog, code 1 does not.
  it.each([
    ['missing', 0, true],
    ['granted', 1, false],
  ])('calls back with nothing when positioning fails, the permission being %s', async (_, code, dialog) => {
    const { core, platform } = createTestCore();
    platform.script.location = { ok: false, errMsg: 'getLocation:fail' };
    platform.script.permissions.location = code;
    const got: unknown[] = [];
    core.app.getLocation((city) => got.push(city));
    await settle();
    // The callback does not depend on the dialog: it has already come, once and empty, while the
    // dialog is still unanswered.
    expect(got).toEqual([undefined]);
    // Without a position there is nothing to look up, so no city request may go out.
    expect(platform.http.requests).toEqual([]);
    expect(platform.ui.modals.map((m) => m.options.content)).toEqual(
      dialog ? ['您没打开RevoAPP位置权限，是否去设置打开？'] : [],
    );
    if (dialog) {
      platform.ui.modal().confirm();
      await settle();
      expect(callNames(platform)).toContain('goSettingPage');
    }
  });
});

describe('delegated operations', () => {
  // The application object just forwards these two calls, so the test checks that the service's
  // data reaches the callback unchanged and that the mobile number gets into the captcha request.
  it('asks the upload signature and the captcha of the service', async () => {
    const sig = { host: 'https://oss.test', dir: 'img/', policy: 'p', accessid: 'a', signature: 's' };
    const { core, platform } = createTestCore({
      handler: routes({
        '/order/revoUpload/signAture': { successful: true, data: sig },
        '/order/regAndLogin/captcha': { successful: true, data: 'data:image/png;base64,AA' },
      }),
    });
    const signatures: unknown[] = [];
    const pictures: unknown[] = [];
    core.app.uploadApi((s) => signatures.push(s), 'img');
    core.app.getCaptcha((picture) => pictures.push(picture), '13800138000');
    await settle();
    expect(signatures).toEqual([sig]);
    expect(pictures).toEqual(['data:image/png;base64,AA']);
    expect(platform.http.sent('/order/regAndLogin/captcha')[0]?.data).toMatchObject({ mobile: '13800138000' });
  });
});
