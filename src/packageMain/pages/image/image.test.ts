/*
 * Plays through the photo inquiry page on an in-memory platform: routes answer the requests, a
 * script answers the photo picker and the permissions, and an upload handler answers the uploads.
 * The groups follow a user's path from opening, through adding photos and passing the checks, to
 * sending, and then cover signing in and out. Dialogs and held uploads keep an action pending, so
 * several tests start one without awaiting it, settle, act on the dialog, and only then await it.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { answer, type MemoryPlatform } from '../../../platform/memory';
import type { HttpOutcome } from '../../../platform/types';
import { createScreen, type ImageScreen } from './image';

const PATH = 'packageMain/pages/image/image';
const ok = (data: unknown = null) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });
/**
 * Upload credentials. A stored photo's address begins with the host, a slash and the directory,
 * which is the prefix the gallery tests look for.
 */
const SIG = { host: 'https://bucket.test', dir: 'img/', policy: 'pol', accessid: 'aid', signature: 'sig' };
const SUBMIT = '/order/appOrderEnquiry/submit';
const DATA = '/order/appOrderEnquiry/imageData';
/**
 * Status 1 with a number is a user who can send. The checks below use status 0 with an empty
 * number for one who can't.
 */
const USER = { status: 1, mobile: '13800138000' };
const STORED = ['https://bucket.test/img/1.jpg', 'https://bucket.test/img/2.jpg', 'https://bucket.test/img/3.jpg'];

/**
 * A null user makes the user request a refusal, as for someone not signed in. Entries in "over"
 * replace the default routes of the same path.
 */
interface Options {
  query?: string;
  user?: object | null;
  over?: Record<string, RouteAnswer>;
  systemInfo?: { osName: 'ios' | 'android' };
}

/**
 * Routes are in place before the page opens, because opening already asks for the user, the number
 * and the stored inquiry. "over" is spread last so that it wins, and systemInfo is passed only
 * when given, which leaves the core's default otherwise.
 */
async function open({ query = '', user = USER, over = {}, systemInfo }: Options = {}) {
  const { core, platform } = createTestCore({
    screens: { [PATH]: createScreen },
    ...(systemInfo ? { systemInfo } : {}),
  });
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': user ? ok(user) : refused('请先登录'),
    '/order/appCommon/imageSn': ok({ sn: 'PHNEW' }),
    [DATA]: ok({}),
    '/order/revoUpload/signAture': ok(SIG),
    [SUBMIT]: ok({ sn: 'PHNEW' }),
    '/order/appRevoUser/loginOut': ok(null),
    ...over,
  });
  const page = await openScreen<ImageScreen>(core, `/${PATH}${query}`);
  return { core, platform, page };
}

/** Uploads that wait until the test lets them answer. */
function heldUploads(platform: MemoryPlatform) {
  const waiting: ((o: HttpOutcome) => void)[] = [];
  // Each upload gets a promise that stays open, and its resolve function is queued in the order
  // the uploads start.
  platform.uploadHandler = () => new Promise((resolve) => waiting.push(resolve));
  return {
    finish: async (status = 200) => {
      // splice(0) empties the queue as it hands it over, so a second call answers only uploads
      // started since. The final settle lets the page take in the results.
      for (const resolve of waiting.splice(0)) resolve(answer('', status));
      await settle();
    },
  };
}

/**
 * Scripts the picker to return n paths and adds them. The promise covers the uploads too, so with
 * held uploads a caller must not await it before finish.
 */
async function pick(page: ImageScreen, platform: MemoryPlatform, n: number) {
  platform.script.chooseImage = { ok: true, value: Array.from({ length: n }, (_, i) => `/p/IMG_${i}.jpg`) };
  await page.addImages();
}

/**
 * The default text has 11 characters, just over the minimum of 10. The purchase time is set as an
 * index, where 0 is still the prompt and 3 a real choice.
 */
function fill(page: ImageScreen, content = '九成新，屏幕完好无划痕', buy = 3) {
  page.inputContent(content);
  page.state.buyIndex = buy;
}

describe('photo inquiry: opening', () => {
  it('a new inquiry shows the introduction, asks the stored inquiry with an empty number and sends under a fresh one', async () => {
    const { platform, page } = await open();
    // The stored inquiry is asked for even without a number in the query, then with an empty one.
    // The number to send under comes from a separate request.
    expect(platform.http.sent(DATA)[0]!.data).toEqual({ sn: '' });
    expect(page.state).toMatchObject({ promptshow: true, str: { sn: 'PHNEW' }, images: [] });
    expect(platform.ui.loading).toBeNull();
    page.closeIntro();
    expect(page.state.promptshow).toBe(false);
  });

  it('with sn its photos appear as uploaded and can be removed at once; no introduction', async () => {
    // The photos arrive as JSON text holding an array of addresses, the same form in which they
    // are sent.
    const stored = { sn: 'PH1', img: JSON.stringify(STORED), buy: 2, content: '旧的描述内容十个字以上', status: 1 };
    const { platform, page } = await open({ query: '?sn=PH1', over: { [DATA]: ok(stored) } });
    expect(platform.http.sent(DATA)[0]!.data).toEqual({ sn: 'PH1' });
    // An existing inquiry keeps its own number, so no new one may be requested.
    expect(platform.http.sent('/order/appCommon/imageSn')).toHaveLength(0);
    expect(page.state).toMatchObject({
      promptshow: false,
      datacentre: 1,
      buyIndex: 2,
      carBuy: '一到三个月',
      str: { sn: 'PH1' },
    });
    expect(page.state.images.map((r) => [r.path_server, r.upload_state, r.upload_percent, r.upload_total])).toEqual(
      STORED.map((u) => [u, true, '上传完成', 0]),
    );
    expect(page.galleryImages).toHaveLength(STORED.length);
    // Removing index 0 shifts the rest down, so three calls on the same index empty the list of
    // three. With the last photo gone, datacentre falls back to 0.
    page.removeImage(0);
    page.removeImage(0);
    page.removeImage(0);
    expect(page.state).toMatchObject({ images: [], datacentre: 0 });
    expect(page.galleryImages).toEqual([]);
  });

  it('without a user nothing more is asked and the number reads "请填写手机号" beside "立即登录"', async () => {
    const { platform, page } = await open({ user: null });
    // Loading stops at the refused user request, yet the loading indicator must still be cleared.
    expect(platform.http.sent(DATA)).toHaveLength(0);
    expect([page.mobileText, page.accountButton, page.state.promptshow]).toEqual(['请填写手机号', '立即登录', false]);
    expect(platform.ui.loading).toBeNull();
  });

  it('a refused stored inquiry shows its message and leaves the form empty', async () => {
    const { platform, page } = await open({ query: '?sn=PH9', over: { [DATA]: refused('询价单不存在') } });
    expect(platform.ui.toasts()).toEqual(['询价单不存在']);
    expect(page.state.images).toEqual([]);
    expect(platform.ui.loading).toBeNull();
  });
});

describe('photo inquiry: the gallery', () => {
  it('adds photos without an upper bound, each uploaded, and previews the stored ones from the tapped one', async () => {
    const { platform, page } = await open();
    // Three rounds of nine give 27, more than a single pick brings in. Each round is awaited, so
    // its uploads are done before the next begins.
    for (let i = 0; i < 3; i++) await pick(page, platform, 9);
    expect(page.state.images).toHaveLength(27);
    expect(page.state.images.every((r) => r.upload_state && r.path_server.startsWith('https://bucket.test/img/'))).toBe(
      true,
    );
    page.preview(4);
    const shown = platform.deviceCalls.find((c) => c.name === 'previewImage')!.args[0] as {
      current: number;
      urls: string[];
    };
    // The tapped position goes to the viewer as a zero-based index into the same list of
    // addresses.
    expect(shown.current).toBe(4);
    expect(shown.urls).toHaveLength(27);
  });

  it('a photo still uploading is kept with "上传图片中"; a failed one is sent again by a tap on its text', async () => {
    const { platform, page } = await open();
    // Installed before the pick, so the photo's upload hangs and the removal below meets it half
    // way.
    const held = heldUploads(platform);
    await (async () => {
      const adding = pick(page, platform, 1);
      await settle();
      // Removal is refused while the upload runs: the photo stays and a message appears instead.
      page.removeImage(0);
      expect(platform.ui.loadings()).toContain('上传图片中');
      expect(page.state.images).toHaveLength(1);
      // Status 500 ends the held upload as a failure, which also lets the pending pick finish.
      await held.finish(500);
      await adding;
    })();
    expect(page.state.images[0]).toMatchObject({ upload_state: false, upload_percent: '上传失败\n重新上传' });

    // From here uploads succeed at once, so the retry of the same photo can complete.
    platform.uploadHandler = () => answer('', 200);
    page.retry(0);
    await settle();
    expect(page.state.images[0]).toMatchObject({ upload_state: true, upload_percent: '上传完成', upload_total: 0 });
    // One signature for the first attempt and one for the retry, so a retry doesn't reuse the
    // earlier credentials.
    expect(platform.http.sent('/order/revoUpload/signAture')).toHaveLength(2);
  });

  // The meaning of a code depends on the system: 2 on iOS and 11 on Android point to the camera,
  // while 11 on iOS falls through to the album.
  it.each<[string, 'ios' | 'android', number, string[]]>([
    ['iOS code 2', 'ios', 2, ['您没打开RevoAPP相机权限，是否去设置打开？']],
    ['Android code 11', 'android', 11, ['您没打开RevoAPP相机权限，是否去设置打开？']],
    ['any other failure', 'ios', 11, ['您没打开RevoAPP相册权限，是否去设置打开？']],
  ])('a failed pick (%s) looks for the permission that is missing', async (_kind, osName, code, dialogs) => {
    const { platform, page } = await open({ systemInfo: { osName } });
    // Both permissions are denied, so the failure code alone decides which of the two dialogs
    // appears.
    platform.script.permissions.camera = 0;
    platform.script.permissions.photos = 0;
    platform.script.chooseImage = { ok: false, errMsg: 'chooseImage:fail', code };
    await page.addImages();
    await settle();
    expect(platform.ui.modals.map((m) => m.options.content)).toEqual(dialogs);
  });

  it('a failed pick with the permissions granted shows nothing', async () => {
    const { platform, page } = await open({ systemInfo: { osName: 'android' } });
    // The same Android code that asks about the camera above. With the permission granted there is
    // nothing to ask for, so the failure stays silent.
    platform.script.chooseImage = { ok: false, errMsg: 'chooseImage:fail', code: 11 };
    await page.addImages();
    await settle();
    expect(platform.ui.modals).toHaveLength(0);
    expect(page.state.images).toHaveLength(0);
  });
});

describe('photo inquiry: the checks', () => {
  // Each row breaks a single rule and meets the others, so the message can be tied to that rule.
  // The third row's text has exactly 10 characters, which shows that 10 is enough.
  it.each<[string, number, string, number, string]>([
    ['two photos', 2, '九成新，屏幕完好无划痕，电池健康', 3, '至少三张图片'],
    ['nine characters', 3, '一二三四五六七八九', 3, '详细描述不少于10个字'],
    ['the purchase-time prompt', 3, '一二三四五六七八九十', 0, '选择购买时间'],
  ])('%s: "%s" as a loading toast, nothing sent, nothing lost', async (_kind, photos, content, buy, message) => {
    const { platform, page } = await open();
    await pick(page, platform, photos);
    fill(page, content, buy);
    await page.submit();
    // These messages are shown through the loading indicator, so they are looked for there and not
    // among the toasts.
    expect(platform.ui.loadings()).toContain(message);
    expect(platform.ui.modals).toHaveLength(0);
    expect(platform.http.sent(SUBMIT)).toHaveLength(0);
    expect(page.state).toMatchObject({ content, buyIndex: buy });
    expect(page.state.images).toHaveLength(photos);
  });

  it('without a bound number it shows the error toast "请填写手机号" and sends nothing', async () => {
    const { platform, page } = await open({ user: { status: 0, mobile: '' } });
    await pick(page, platform, 3);
    fill(page);
    await page.submit();
    // Matching the filtered list against a one-element array also requires that there was exactly
    // one toast.
    expect(platform.ui.calls.filter((c) => c.kind === 'toast')).toMatchObject([
      { options: { title: '请填写手机号', icon: 'error' } },
    ]);
    expect(platform.http.sent(SUBMIT)).toHaveLength(0);
  });
});

describe('photo inquiry: sending', () => {
  it('three photos pass while one still uploads (it goes as ""); "确定使用" sends and the detail replaces the page', async () => {
    const { core, platform, page } = await open();
    await pick(page, platform, 2);
    // Set up only after the first two photos are stored, so just the third one hangs.
    const held = heldUploads(platform);
    // Not awaited: this pick can't end before finish is called on the last line of the test.
    void pick(page, platform, 1);
    await settle();
    fill(page, '一二三四五六七八九十');
    // The promise is kept, because the submission waits for the user's choice in the dialog and
    // must be confirmed before it can be awaited.
    const sending = page.submit();
    await settle();
    expect(platform.ui.modal().options).toMatchObject({
      title: '确认手机号',
      content: '您确认使用手机号:13800138000做为联系方式吗？',
      confirmText: '确定使用',
      cancelText: '我要更换',
    });
    platform.ui.modal().confirm();
    await sending;
    const sent = platform.http.sent(SUBMIT)[0]!.data as Record<string, unknown>;
    const img = JSON.parse(sent.img as string) as string[];
    expect(img).toHaveLength(3);
    // The unfinished photo keeps its place as an empty address. The minimum of three counts the
    // photos in the list, not the finished uploads.
    expect(img[2]).toBe('');
    expect(img.slice(0, 2).every((u) => u.startsWith('https://bucket.test/img/'))).toBe(true);
    expect(sent).toMatchObject({ content: '一二三四五六七八九十', buy: 3, sn: 'PHNEW' });
    await settle();
    expect(core.nav.top()).toMatchObject({ path: 'packageMain/pages/Inquirysuccess/index', query: { sn: 'PHNEW' } });
    // The inquiry page must be gone from the whole stack, not just covered, so going back from the
    // detail doesn't return to a form already sent.
    expect(core.nav.stack.some((e) => e.path === PATH)).toBe(false);
    // Releases the held upload after the page has been left, so that the pending pick can end with
    // the test.
    await held.finish();
  });

  it('"我要更换" opens the login page with status 1, and the number signed in there is read on return; a refusal keeps the page', async () => {
    // The user route reads this variable on each request, so changing it later acts like signing
    // in with another number.
    let mobile = '13800138000';
    const { core, platform, page } = await open({
      over: {
        [SUBMIT]: refused('今日询价次数已达上限，请明天再试'),
        '/order/appRevoUser/userInfo': () => answer(ok({ status: 1, mobile })),
      },
    });
    await pick(page, platform, 3);
    fill(page);
    let sending = page.submit();
    await settle();
    // Cancelling is the "我要更换" choice: the submission ends without sending and the login page
    // opens.
    platform.ui.modal().cancel();
    await sending;
    await settle();
    expect(core.nav.top()).toMatchObject({ path: 'pages/login/login', query: { status: '1' } });
    // Changed while the login page is on top, so only a fresh user request on return can bring the
    // new number to the form.
    mobile = '13900139000';
    await core.nav.back(1);
    await settle();
    expect(page.mobileText).toBe('13900139000');

    sending = page.submit();
    await settle();
    platform.ui.modal().confirm();
    await sending;
    expect(platform.ui.toasts()).toContain('今日询价次数已达上限，请明天再试');
    expect(core.nav.top()!.path).toBe(PATH);
    // A refused submission must leave photos and text as they were, so the user can send again
    // without starting over.
    expect(page.state.images).toHaveLength(3);
    expect(page.state.content).toBe('九成新，屏幕完好无划痕');
  });
});

describe('photo inquiry: signing in and out on the page', () => {
  it('after "退出成功" the number reads "请填写手机号" and the button "立即登录"', async () => {
    const { platform, page } = await open();
    expect([page.mobileText, page.accountButton]).toEqual(['13800138000', '退出登录']);
    // With a user present the account button signs out, and that waits for the confirmation
    // dialog. So the call is awaited only after the dialog is confirmed.
    const out = page.tapAccount();
    await settle();
    expect(platform.ui.modal().options).toMatchObject({
      title: '退出登录',
      confirmText: '确认退出',
      cancelText: '不退出吧',
    });
    platform.ui.modal().confirm();
    await out;
    expect(platform.ui.toasts()).toEqual(['退出成功']);
    // The stored token has to go as well, or later requests would still be made as the old user.
    expect(platform.storage.get('token')).toBeFalsy();
    expect([page.mobileText, page.accountButton]).toEqual(['请填写手机号', '立即登录']);
  });

  it('signed in by the one-tap sign-in on the page, it then takes a number; what was typed stays', async () => {
    // Starts signed out. The routes look at this variable when a request comes in, so one
    // assignment turns refusals into a signed-in user.
    let user: object | null = null;
    const { platform, page } = await open({
      over: { '/order/appRevoUser/userInfo': () => answer(user ? ok(user) : refused('请先登录')) },
    });
    fill(page, '九成新，屏幕完好无划痕', 4);
    platform.script.carrierAvailable = true;
    platform.script.carrierResult = { ok: true, value: { access_token: 'at', openid: 'oid' } };
    // Replaces the whole route table after opening, so the routes needed from here on are listed
    // again.
    platform.http.handler = routes({
      '/order/appRevoUser/userInfo': () => answer(user ? ok(user) : refused('请先登录')),
      '/order/appRegister/loginPhoneAuto': () => {
        // The user exists only from the moment the sign-in request is answered, as the page must
        // ask for the user again after it.
        user = USER;
        return answer(ok('TOKEN-1'));
      },
      '/order/appCommon/imageSn': ok({ sn: 'PHLATE' }),
      [DATA]: ok({}),
    });
    await page.signIn();
    await settle();
    expect(page.mobileText).toBe('13800138000');
    // PHLATE is offered only by the new table, so this proves the number was requested after the
    // sign-in. The typed text and the purchase time must survive that late load.
    expect(page.state).toMatchObject({ str: { sn: 'PHLATE' }, content: '九成新，屏幕完好无划痕', buyIndex: 4 });
  });

  it('signed in on the login page the one-tap sign-in falls back to, the number shows on return; what was typed stays', async () => {
    let user: object | null = null;
    const { core, page } = await open({
      over: { '/order/appRevoUser/userInfo': () => answer(user ? ok(user) : refused('请先登录')) },
    });
    fill(page, '九成新，屏幕完好无划痕', 4);
    // One-tap sign-in is not scripted as available here, so the account button leads to the login
    // page instead.
    await page.tapAccount();
    await settle();
    expect(core.nav.top()).toMatchObject({ path: 'pages/login/login', query: { status: '1' } });
    user = USER;
    await core.nav.back(1);
    await settle();
    expect([page.mobileText, page.accountButton]).toEqual(['13800138000', '退出登录']);
    // The number was not asked for while signed out, so PHNEW also shows that the return from the
    // login page finishes the opening steps.
    expect(page.state).toMatchObject({ str: { sn: 'PHNEW' }, content: '九成新，屏幕完好无划痕', buyIndex: 4 });
  });

  it('signing out without a user record says "您没有登录"', async () => {
    const { platform, page } = await open({ user: null });
    // Can be awaited directly, since without a user no confirmation dialog holds it up.
    await page.signOut();
    expect(platform.ui.loadings()).toContain('您没有登录');
  });
});
