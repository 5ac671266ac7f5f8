// The login screen: a mobile number and an SMS code, guarded by a picture captcha when the server
// asks for one, or a WeChat, Alipay or Apple account. On success it goes back to the screen that
// needed the user, whose show step then fetches the user again.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../app/core';
import type { OsName } from '../../platform/types';
import { asText } from '../../utils/read';
import { isOffline, messageOf } from '../../utils/result';
import { ScreenTimers, type Timer } from '../../utils/screen-timers';
import { STORAGE_KEYS } from '../../utils/storage-keys';
import { inspectcellphone } from '../../utils/format';

export interface LoginState {
  mobile: string;
  code: string;
  timesSMS: string;
  /** The send flag: 1 when the number passes the test and no countdown runs. */
  mobileN: number;
  /** 1 while the countdown runs. */
  mobileType: number;
  /** 1 once a code has been sent. */
  smsid: number;
  agreementShow: boolean;
  /** "-1" once the server has asked for the picture captcha. */
  imgCodeState: string;
  imgCode: string;
  /** The captcha picture as a data URL, ready for an <img>. */
  imgCodeData: string;
  status: string;
  /** "iOS", "Android", or "" until the device has answered (and on a plain browser). */
  platform: string;
  system: string;
}

export const MOBILE_MAX = 11;
export const CODE_MAX = 6;
export const IMG_CODE_LENGTH = 4;
const WEBVIEW_PAGE = '/packageFunction/pages/webview/webview?can_share=false&url=';

const PLATFORM_NAMES: Record<OsName, string> = { ios: 'iOS', android: 'Android', web: '' };

function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/**
 * A pasted number keeps its digits: spaces, dashes and the country prefix go before the length
 * limit, so "138 0013 8000" and "+8613800138000" both give 13800138000.
 */
export function mobileDigits(text: string): string {
  const compact = text.replace(/[\s\-\u2010-\u2015]+/g, '').replace(/^\+86/, '');
  return digitsOnly(compact, MOBILE_MAX);
}

/** Absent, empty and "undefined" all mean: opened without a status. */
function readStatus(v: string | undefined): string {
  return v === undefined || v === '' || v === 'undefined' ? '' : v;
}

/** The major version of an OS version text ("14.2" → 14); NaN when there is none. */
function majorVersion(version: string): number {
  const m = /^\s*(\d+)/.exec(version);
  return m ? Number(m[1]) : NaN;
}

/** The captcha picture as a data URL; "" when the server sent no usable Base64 PNG. */
export function captchaDataUrl(picture: unknown): string {
  const text = asText(picture).replace(/[\r\n]+/g, '');
  const payload = text.replace(/^data:image\/png;base64,/, '');
  if (payload === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(payload)) return '';
  return `data:image/png;base64,${payload}`;
}

type Account = 'wechat' | 'alipay' | 'apple';

const ACCOUNT_TEXTS: Record<Account, { failed: string; busy: string; type: string }> = {
  wechat: { failed: '微信登录失败', busy: '微信登录中', type: 'WeChat' },
  alipay: { failed: '支付宝登录失败', busy: '支付宝登录中', type: 'Alipay' },
  apple: { failed: 'Apple登录失败', busy: 'Apple登录中', type: 'IOS' },
};

export class LoginScreen implements ScreenController {
  readonly state: LoginState;
  private readonly timers: ScreenTimers;
  private countdown: Timer | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<LoginState>({
      mobile: '',
      code: '',
      timesSMS: '获取验证',
      mobileN: 0,
      mobileType: 0,
      smsid: 0,
      agreementShow: false,
      imgCodeState: '1',
      imgCode: '',
      imgCodeData: '',
      status: '',
      platform: '',
      system: '',
    });
  }

  onLoad(query: Query): void {
    this.state.status = readStatus(query.status);
    void this.ctx.platform.device.getSystemInfo().then((info) => {
      if (!info || this.unloaded) return;
      this.state.platform = PLATFORM_NAMES[info.osName] ?? '';
      this.state.system = asText(info.osVersion);
    });
  }

  onUnload(): void {
    this.timers.clear();
    this.countdown = undefined;
  }

  /** The screen has gone: late answers change nothing. */
  private get unloaded(): boolean {
    return this.timers.cleared;
  }

  // ------------------------------------------------------------ display rules

  get showCaptcha(): boolean {
    return this.state.imgCodeState === '-1';
  }

  /** The send-code button is highlighted while a code may be sent. */
  get sendHighlighted(): boolean {
    return this.state.mobileN === 1;
  }

  /** Account sign-in: only without a status, on Android, or on iOS 13 and later. */
  get showAccountButtons(): boolean {
    if (this.state.status !== '') return false;
    if (this.state.platform === 'Android') return true;
    return this.state.platform === 'iOS' && majorVersion(this.state.system) >= 13;
  }

  /** Apple sign-in exists from iOS 13 on. */
  get showAppleButton(): boolean {
    return this.showAccountButtons && this.state.platform === 'iOS';
  }

  // ------------------------------------------------------------ inputs

  inputMobile(text: string): void {
    const mobile = mobileDigits(text);
    this.state.mobile = mobile;
    // A running countdown owns the send flag; editing the number must not unlock the button.
    if (this.state.mobileType !== 1) this.state.mobileN = inspectcellphone(mobile) ? 1 : 0;
  }

  inputCode(text: string): void {
    this.state.code = digitsOnly(text, CODE_MAX);
  }

  inputImgCode(text: string): void {
    this.state.imgCode = text.slice(0, IMG_CODE_LENGTH);
  }

  toggleAgreement(): void {
    this.state.agreementShow = !this.state.agreementShow;
  }

  openUserAgreement(): void {
    void this.ctx.nav.open(WEBVIEW_PAGE + encodeURIComponent(this.ctx.settings.userAgreementUrl));
  }

  openPrivacyPolicy(): void {
    void this.ctx.nav.open(WEBVIEW_PAGE + encodeURIComponent(this.ctx.settings.privacyPolicyUrl));
  }

  // ------------------------------------------------------------ captcha and SMS code

  loadCaptcha(): void {
    const mobile = this.state.mobile;
    if (!inspectcellphone(mobile)) {
      this.ctx.toasts.loadingToast('手机号有误');
      return;
    }
    this.ctx.session.getCaptcha((picture) => {
      const url = captchaDataUrl(picture);
      if (url) this.state.imgCodeData = url;
    }, mobile);
  }

  sendCode(): void {
    const s = this.state;
    if (this.showCaptcha && s.imgCode.length !== IMG_CODE_LENGTH) {
      this.ctx.toasts.loadingToast('请填写图形码');
      return;
    }
    const willSend = s.mobileN === 1 && inspectcellphone(s.mobile);
    this.ctx.session.getAcquireParam(
      (answer) => {
        if (this.unloaded) return;
        if (answer === '-1') {
          s.imgCodeState = '-1';
          this.loadCaptcha();
          return;
        }
        this.countdown?.cancel();
        this.countdown = this.timers.own(this.ctx.countdowns.getPhoneNum(s));
        s.smsid = 1;
        s.timesSMS = '获取中...';
        s.mobileN = 0;
      },
      s.mobile,
      s.mobileN,
      s.imgCode,
    );
    // Only a request that actually goes out invalidates the code sent before; a tap on the locked
    // button during the countdown must leave the sent code usable.
    if (willSend) s.smsid = 0;
  }

  // ------------------------------------------------------------ sign-in

  login(): void {
    const s = this.state;
    const { toasts } = this.ctx;
    if (!s.agreementShow) return toasts.loadingToast('请您先同意服务条款');
    if (!inspectcellphone(s.mobile)) return toasts.loadingToast('填写手机号');
    if (s.smsid === 0) return toasts.loadingToast('获取验证码');
    if (s.code.length < 4) return toasts.loadingToast('填写验证码');
    this.ctx.session.getVerificationParam(
      () => {
        this.ctx.session.getPushInfo();
        void this.leave();
      },
      s.mobile,
      s.code,
    );
  }

  loginWechat(): Promise<void> {
    return this.loginWith('wechat');
  }

  loginAlipay(): Promise<void> {
    return this.loginWith('alipay');
  }

  loginApple(): Promise<void> {
    return this.loginWith('apple');
  }

  private async loginWith(account: Account): Promise<void> {
    const { toasts, platform, global, settings, api } = this.ctx;
    const texts = ACCOUNT_TEXTS[account];
    if (!this.state.agreementShow) return toasts.loadingToast('请您先同意服务条款');

    let credentials: Record<string, string>;
    if (account === 'wechat') {
      const r = await platform.accounts.wechat();
      if (!r.ok || !r.value.access_token) return toasts.loadingToast(texts.failed);
      credentials = { accessToken: r.value.access_token, openid: r.value.openid };
    } else if (account === 'alipay') {
      const r = await platform.accounts.alipay({ appId: settings.alipayAppId, scheme: settings.alipayScheme });
      const code = asText(r?.result?.auth_code);
      if (asText(r?.code) !== '0' || !code) return toasts.loadingToast(texts.failed);
      credentials = { code };
    } else {
      const r = await platform.accounts.apple();
      if (!r.ok || !r.value.identityToken) return toasts.loadingToast(texts.failed);
      credentials = { identityToken: r.value.identityToken };
    }
    if (this.unloaded) return;

    toasts.showLoading(texts.busy);
    const result = await api.getLoginThirdParty({ type: texts.type, appName: global.appName, ...credentials });
    if (this.unloaded) return;
    const token = result.ok ? result.value.token : '';
    if (token) {
      platform.storage.set(STORAGE_KEYS.token, token);
      await this.leave();
      return;
    }
    if (!result.ok && isOffline(result.error)) return; // the request layer has said so
    toasts.showToast((result.ok ? '' : messageOf(result.error)) || texts.failed, 'error');
  }

  /** Back to the screen that needed the user; its show step fetches the user again. */
  private async leave(): Promise<void> {
    await this.ctx.nav.back(1);
  }
}

export const createScreen: ScreenFactory = (ctx) => new LoginScreen(ctx);
