/*
 * Drives the login screen in a test core: typing the number and codes, sending the SMS code with
 * its countdown and picture captcha, and signing in by SMS or through a third-party account. Each
 * test opens the screen through `login`, acts on it and then reads three records: the bodies of
 * the requests sent, the texts shown and the stored token. Order matters in most flows, since
 * consent, a valid number and a sent code are each required before a sign-in request goes out.
 * Results of account authorisations are scripted on the platform before the button is pressed.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '../../platform/memory';
import type { HttpRequest, OsName } from '../../platform/types';
import { createTestCore, openScreen, routes, type RouteAnswer } from '../../app/testing';
import { captchaDataUrl, createScreen, type LoginScreen } from './login';

const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
/**
 * The error code defaults to a plain refusal. The code "-1" is the one that makes the screen ask
 * for the picture captcha.
 */
const refusal = (errorMessage: string, errorCode = '0') => ({ successful: false, data: null, errorMessage, errorCode });

const SEND = '/order/appRegister/sendParam';
const SIGN_IN = '/order/appRegister/loginPhoneSms';
const CAPTCHA = '/order/regAndLogin/captcha';
const PUSH = '/order/appOrderEnquiry/pushInfo';
const THIRD_PARTY = '/order/appAuthInfo/loginThirdParty';
const MOBILE = '13800138000';

interface Setup {
  table?: Record<string, RouteAnswer>;
  query?: string;
  os?: { osName: OsName; osVersion: string };
}

/**
 * Opens the login screen on top of the centre screen, so that a successful sign-in has a screen to
 * go back to. The given table is spread last and replaces the default answers. Captcha and
 * third-party sign-in have no default, so a test that needs them supplies its own.
 */
async function login({ table = {}, query = '', os }: Setup = {}) {
  const t = createTestCore({
    handler: routes({ [SEND]: ok(null), [SIGN_IN]: ok('tok-sms'), [PUSH]: ok(null), ...table }),
    screens: { 'pages/login/login': createScreen },
    ...(os ? { systemInfo: os } : {}),
  });
  await openScreen(t.core, '/pages/center/center');
  const screen = await openScreen<LoginScreen>(t.core, `/pages/login/login${query}`);
  return { ...t, screen };
}

/**
 * The parameter type names only the part that is used, so the whole result of `login` can be
 * passed in.
 */
const bodies = (t: { platform: { http: { sent(p: string): HttpRequest[] } } }, path: string) =>
  t.platform.http.sent(path).map((r) => r.data);

describe('login account buttons', () => {
  // The last two columns are whether any account buttons show and whether Apple's is among them.
  // iOS 13.0 is the lowest version here with buttons, and 12.4 has none. A status carrying the
  // text "undefined" counts as no status, while a status of 1 hides the buttons even on iOS 14.2.
  it.each<[string, string, OsName, string, boolean, boolean]>([
    ['iOS 14', '', 'ios', '14.2', true, true],
    ['iOS 13', '?status=undefined', 'ios', '13.0', true, true],
    ['iOS 12', '', 'ios', '12.4', false, false],
    ['Android', '?status=', 'android', '10', true, false],
    ['a plain browser', '', 'web', '120', false, false],
    ['a status of 1', '?status=1', 'ios', '14.2', false, false],
  ])('on %s: account buttons %s', async (_name, query, osName, osVersion, buttons, apple) => {
    const { screen } = await login({ query, os: { osName, osVersion } });
    expect([screen.showAccountButtons, screen.showAppleButton]).toEqual([buttons, apple]);
  });
});

describe('login inputs', () => {
  // The flag is 1 only for a complete, plausible number: ten digits fail, and so do eleven that
  // begin with 12. Separators are dropped and surplus digits cut, so `138-0013-8000 99` keeps its
  // first eleven. The country code has to go before that cut, or `+8613800138000` would be kept as
  // 86138001380.
  it.each([
    [MOBILE, MOBILE, 1],
    ['1380013800', '1380013800', 0],
    ['12800138000', '12800138000', 0],
    ['138-0013-8000 99', '13800138000', 1],
    // Pasted in the usual written forms: every digit of the number stays.
    ['138 0013 8000', '13800138000', 1],
    ['+8613800138000', '13800138000', 1],
    ['+86 138-0013-8000', '13800138000', 1],
  ])('the number %s is kept as %s with the send flag %s', async (typed, kept, flag) => {
    const { screen } = await login();
    screen.inputMobile(typed);
    expect([screen.state.mobile, screen.state.mobileN, screen.sendHighlighted]).toEqual([kept, flag, flag === 1]);
  });

  it('keeps the SMS code to six digits and the captcha text to four characters', async () => {
    const { screen } = await login();
    screen.inputCode('12a34567');
    screen.inputImgCode('abcde');
    // The letter is removed before the cut: `12a34567` becomes 1234567 and then 123456. Cutting
    // first would leave only five digits.
    expect([screen.state.code, screen.state.imgCode]).toEqual(['123456', 'abcd']);
  });

  it('opens the documents in the web view', async () => {
    const { core, platform, screen } = await login();
    screen.openPrivacyPolicy();
    await platform.clock.advance(0);
    expect(core.nav.top()!.path).toBe('packageFunction/pages/webview/webview');
    // Query values are text, hence 'false' in quotes.
    expect(core.nav.top()!.query).toEqual({ can_share: 'false', url: core.settings.privacyPolicyUrl });
  });
});

describe('login send code', () => {
  // While the countdown runs the send flag stays 0, even for another valid number, so `sendCode`
  // sends nothing. Otherwise editing the number would be a way round the waiting time.
  it('counts down after the code went out, and editing the number meanwhile does not unlock it', async () => {
    const t = await login();
    const { platform, screen } = t;
    screen.inputMobile(MOBILE);
    screen.sendCode();
    await platform.clock.advance(500);
    expect(bodies(t, SEND)).toEqual([{ appName: 'APP', mobile: MOBILE, imgCode: '', type: 'register' }]);
    // `smsid` is already 1 while the label still reads 获取中...; the first second is counted only
    // later.
    expect([screen.state.timesSMS, screen.state.smsid, screen.state.mobileN]).toEqual(['获取中...', 1, 0]);
    await platform.clock.advance(1000);
    expect(screen.state.timesSMS).toBe('59秒');

    screen.inputMobile('13900139000');
    expect(screen.state.mobileN).toBe(0);
    screen.sendCode();
    await platform.clock.advance(0);
    expect(bodies(t, SEND)).toHaveLength(1);
    // The code already sent stays usable.
    expect(screen.state.smsid).toBe(1);

    // From 59秒 it takes another 59 seconds to reach zero. The flag then returns to 1 because the
    // number now in the field is a valid one.
    await platform.clock.advance(59_000);
    expect([screen.state.timesSMS, screen.state.mobileN, screen.state.mobileType]).toEqual(['重发', 1, 0]);
  });

  it('asks for the picture captcha when the server answers "-1", and checks its length', async () => {
    const picture = 'iVBORw0KGgo\r\nAAAANSUhEUg\n==';
    const t = await login({
      table: {
        // The answer depends on the body: only the captcha text `ab12` is accepted. The first
        // request carries no such text and so leads to the captcha.
        [SEND]: (req: HttpRequest) =>
          answer((req.data as { imgCode: string }).imgCode === 'ab12' ? ok(null) : refusal('请输入图形码', '-1')),
        [CAPTCHA]: ok(picture),
      },
    });
    const { platform, screen } = t;
    screen.inputMobile(MOBILE);
    screen.sendCode();
    await platform.clock.advance(0);
    expect(screen.showCaptcha).toBe(true);
    expect(bodies(t, CAPTCHA)).toEqual([{ mobile: MOBILE, type: 'register' }]);
    // The line breaks inside the Base64 text are gone, both `\r\n` and `\n`, and the prefix of a
    // PNG data URL has been added.
    expect(screen.state.imgCodeData).toBe('data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==');

    screen.inputImgCode('ab1');
    screen.sendCode();
    await platform.clock.advance(0);
    expect(platform.ui.loadings()).toContain('请填写图形码');
    // Three characters are stopped on the screen itself: the message appears and the count of send
    // requests stays at 1. With four characters the second request goes out.
    expect(bodies(t, SEND)).toHaveLength(1);

    screen.inputImgCode('ab12');
    screen.sendCode();
    await platform.clock.advance(500);
    expect(bodies(t, SEND)).toHaveLength(2);
    expect(screen.state.smsid).toBe(1);
  });

  it('loads no captcha for a wrong number', async () => {
    const t = await login({ table: { [CAPTCHA]: ok('AAAA') } });
    t.screen.inputMobile('1380013800');
    t.screen.loadCaptcha();
    await t.platform.clock.advance(0);
    expect(t.platform.ui.loadings()).toContain('手机号有误');
    expect(bodies(t, CAPTCHA)).toEqual([]);
  });

  // Only Base64 text or a finished data URL becomes a picture. Markup and values that are not text
  // give an empty string instead of being put into an image address.
  it.each([
    ['a Base64 text with line breaks', 'QUJD\nREVG', 'data:image/png;base64,QUJDREVG'],
    ['a data URL already', 'data:image/png;base64,QUJD', 'data:image/png;base64,QUJD'],
    ['markup', '"><script>', ''],
    ['no text', { a: 1 }, ''],
  ])('turns %s into the captcha picture %j', (_name, picture, url) => {
    expect(captchaDataUrl(picture)).toBe(url);
  });

  it('stops the countdown when the screen goes', async () => {
    const { core, platform, screen } = await login();
    screen.inputMobile(MOBILE);
    screen.sendCode();
    // 1500 ms is enough to reach 59秒. Had the timer outlived the screen, the 5000 ms after going
    // back would have brought the label further down.
    await platform.clock.advance(1500);
    await core.nav.back();
    await platform.clock.advance(5000);
    expect(screen.state.timesSMS).toBe('59秒');
  });
});

describe('login button', () => {
  // The cases fix the order of the checks. Without consent a valid number gets the consent text;
  // with consent a wrong number is reported although no code was sent either; only then is the
  // missing code named. Each attempt shows exactly one text.
  it.each<[string, (s: LoginScreen) => void, string]>([
    ['without consent', (s) => s.inputMobile(MOBILE), '请您先同意服务条款'],
    ['with a wrong number', (s) => (s.toggleAgreement(), s.inputMobile('1380013800')), '填写手机号'],
    ['before a code was sent', (s) => (s.toggleAgreement(), s.inputMobile(MOBILE), s.inputCode('1234')), '获取验证码'],
  ])('%s says so and sends nothing', async (_name, prepare, text) => {
    const t = await login();
    prepare(t.screen);
    t.screen.login();
    await t.platform.clock.advance(0);
    expect(t.platform.ui.loadings()).toEqual([text]);
    expect(bodies(t, SIGN_IN)).toEqual([]);
  });

  it('asks for a code of four digits, then signs in, registers push and goes back', async () => {
    const t = await login();
    const { core, platform, screen } = t;
    // Puts a push client id in place before the sign-in, after which a single push registration is
    // expected.
    platform.storage.set('clientid', 'cid-1');
    screen.toggleAgreement();
    screen.inputMobile(MOBILE);
    screen.sendCode();
    await platform.clock.advance(500);
    screen.inputCode('123');
    screen.login();
    // Only the latest text is compared, because sending the code may have shown texts of its own.
    // Three digits are too few, and no sign-in request is expected from this attempt.
    expect(platform.ui.loadings().at(-1)).toBe('填写验证码');

    screen.inputCode('123456');
    screen.login();
    await platform.clock.advance(0);
    expect(bodies(t, SIGN_IN)).toEqual([
      { appName: 'APP', mobile: MOBILE, code: '123456', shareKey: '', type: 'register' },
    ]);
    expect(platform.storage.get('token')).toBe('tok-sms');
    expect(bodies(t, PUSH)).toHaveLength(1);
    expect(core.nav.top()!.path).toBe('pages/center/center');
  });
});

describe('login with an account', () => {
  // `as const` keeps `ok` as the literal true instead of a boolean, so the object fits a result
  // type told apart by that field.
  const authorised = { ok: true as const, value: { access_token: 'wx-at', openid: 'wx-open' } };

  it('signs in with WeChat, stores the token and goes back', async () => {
    const t = await login({ table: { [THIRD_PARTY]: ok('tok-wx') } });
    t.platform.script.wechat = authorised;
    t.screen.toggleAgreement();
    await t.screen.loginWechat();
    await t.platform.clock.advance(0);
    expect(bodies(t, THIRD_PARTY)).toEqual([
      { type: 'WeChat', appName: 'APP', accessToken: 'wx-at', openid: 'wx-open' },
    ]);
    expect(t.platform.ui.loadings()).toEqual(['微信登录中']);
    expect(t.platform.storage.get('token')).toBe('tok-wx');
    expect(t.core.nav.top()!.path).toBe('pages/center/center');
  });

  // Each provider hands over a different proof: Alipay's `auth_code` is sent as `code`, Apple's
  // `identityToken` under its own name. Apple's requests carry the type IOS, not the provider's
  // name.
  it.each<[string, (t: Awaited<ReturnType<typeof login>>) => Promise<void>, Record<string, unknown>]>([
    [
      'Alipay',
      async (t) => {
        t.platform.script.alipay = { code: '0', result: { auth_code: 'ali-code' } };
        await t.screen.loginAlipay();
      },
      { type: 'Alipay', appName: 'APP', code: 'ali-code' },
    ],
    [
      'Apple',
      async (t) => {
        t.platform.script.apple = { ok: true, value: { identityToken: 'apple-id' } };
        await t.screen.loginApple();
      },
      { type: 'IOS', appName: 'APP', identityToken: 'apple-id' },
    ],
  ])('signs in with %s', async (_name, run, sent) => {
    const t = await login({ table: { [THIRD_PARTY]: ok('tok') } });
    t.screen.toggleAgreement();
    await run(t);
    expect(bodies(t, THIRD_PARTY)).toEqual([sent]);
    expect(t.platform.storage.get('token')).toBe('tok');
  });

  it.each<[string, (s: LoginScreen) => Promise<void>, string]>([
    ['WeChat', (s) => s.loginWechat(), '微信登录失败'],
    ['Alipay', (s) => s.loginAlipay(), '支付宝登录失败'],
    ['Apple', (s) => s.loginApple(), 'Apple登录失败'],
  ])('a refused %s authorisation says so and sends nothing', async (_name, run, text) => {
    const t = await login();
    // Alipay reports code 0 here but delivers no `auth_code`, which must count as a refusal. The
    // other two providers are given no scripted result.
    t.platform.script.alipay = { code: '0', result: {} };
    t.screen.toggleAgreement();
    await run(t.screen);
    expect(t.platform.ui.loadings()).toEqual([text]);
    expect(bodies(t, THIRD_PARTY)).toEqual([]);
  });

  it('asks for consent before any authorisation', async () => {
    const t = await login();
    // The authorisation would succeed if it were asked for, so the missing consent is the only
    // thing that can stop the request.
    t.platform.script.wechat = authorised;
    await t.screen.loginWechat();
    expect(t.platform.ui.loadings()).toEqual(['请您先同意服务条款']);
    expect(bodies(t, THIRD_PARTY)).toEqual([]);
  });

  // The server's own message wins when there is one. An answer marked successful but without a
  // token must not count as a sign-in, and the provider's failure text is shown instead.
  it.each([
    ['a refusal shows its message', refusal('账号已冻结'), '账号已冻结'],
    ['a success without a token is no sign-in', ok(''), '微信登录失败'],
  ])('%s and stays', async (_name, body, toast) => {
    const t = await login({ table: { [THIRD_PARTY]: body } });
    t.platform.script.wechat = authorised;
    t.screen.toggleAgreement();
    await t.screen.loginWechat();
    await t.platform.clock.advance(0);
    expect(t.platform.ui.calls).toContainEqual({
      kind: 'toast',
      options: { title: toast, icon: 'error', duration: 1000 },
    });
    // No token may be stored and the login screen has to stay on top, so the person can try again.
    expect(t.platform.storage.has('token')).toBe(false);
    expect(t.core.nav.top()!.path).toBe('pages/login/login');
  });
});
