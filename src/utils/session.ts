// Sign-in: the user-record request (which also renews an expired session), the one-tap carrier
// sign-in with its fallback to the login screen, the sign-ins by SMS code and by the phone number
// the system hands over, and the registration of the push identifier.

import type { GlobalState } from '../app/globals';
import type { Navigator } from '../app/navigator';
import type { Settings } from '../app/settings';
import type { CarrierAuthPage, Platform } from '../platform/types';
import { DIRECT_REQUESTS } from './api';
import { inspectcellphone } from './format';
import { asRecord, asText, errorMessageOf, isSuccessful, sameCode } from './read';
import { fail, ok, type Result } from './result';
import { BUSY_TEXT, TOKEN_KEY, type CallbackOutcome, type RequestLayer } from './http/request';
import type { Toasts } from './toasts';
import { STORAGE_KEYS } from './storage-keys';

export const LOGIN_PAGE = '/pages/login/login?status=';
/** The carrier's code for "the person chose to sign in with another number". */
export const CARRIER_OTHER_NUMBER = 30002;
export const SMS_CALLBACK_DELAY_MS = 500;

export interface Session {
  /** The user record request; also the session renewal. Resolves with the body, fails with the body. */
  loginCode(): Promise<Result<unknown, unknown>>;
  getPushInfo(status?: number | string): void;
  loginPhoneNumber(event: {
    detail: { errMsg: string; encryptedData?: string; iv?: string };
  }): Promise<Result<unknown, unknown>>;
  /** true once signed in; false when the call ended without a result (fallback opened, refusal). */
  cellPhone(status: unknown): Promise<boolean>;
  getVerifyMobileSend(cb: () => void, sendFlag: number): void;
  getAcquireParam(cb: (code: '1' | '-1') => void, mobile: string, sendFlag: number, imgCode: string): void;
  getVerificationParam(cb: (signedIn: true) => void, mobile: string, code: string): void;
  getCaptcha(cb: (picture: unknown) => void, mobile: string): void;
}

export interface SessionDeps {
  platform: Platform;
  global: GlobalState;
  http: Pick<RequestLayer, 'request' | 'requestOutcome'>;
  toasts: Pick<Toasts, 'showLoading' | 'showMaskedLoading' | 'loadingToast' | 'successToast'>;
  nav: Pick<Navigator, 'open'>;
  settings: Pick<Settings, 'logoUrl' | 'userAgreementUrl' | 'privacyPolicyUrl'>;
}

/** What a request that called no callback fails with: the body when an answer came, else the failure record. */
function failureOf(out: CallbackOutcome): unknown {
  if (out.kind === 'body') return out.body;
  if (out.kind === 'error') return out.answer.data;
  return out.answer ? out.answer.data : out.failure;
}

export function createSession(deps: SessionDeps): Session {
  const { platform, global, http, toasts, nav, settings } = deps;
  const storage = platform.storage;
  const paths = DIRECT_REQUESTS;

  const stored = (key: string): string => asText(storage.get(key));

  // An empty token from the server would sign the person out; keep the one we have instead.
  function storeToken(token: unknown): void {
    const text = asText(token);
    if (text !== '') storage.set(TOKEN_KEY, text);
  }

  /** The server's refusal text; a refusal that carries none still says that something failed. */
  function refusalText(body: unknown): string {
    return errorMessageOf(body) || BUSY_TEXT;
  }

  const later = (fn: () => void): void => void platform.clock.setTimeout(fn, SMS_CALLBACK_DELAY_MS);

  function openLogin(status: unknown): void {
    void nav.open(LOGIN_PAGE + asText(status));
  }

  async function osName(): Promise<'Android' | 'iOS'> {
    const info = await platform.device.getSystemInfo();
    return info?.osName === 'ios' ? 'iOS' : 'Android';
  }

  function getPushInfo(status?: number | string): void {
    const clientid = stored(STORAGE_KEYS.clientid);
    if (clientid === '') return;
    void osName().then((name) => {
      const data: Record<string, unknown> = { platform: name, clientid };
      if (status !== undefined) data.status = status;
      http.request({ url: paths.getPushInfo.path, data });
    });
  }

  async function loginCode(): Promise<Result<unknown, unknown>> {
    const out = await http.requestOutcome({ url: paths.loginCode.path, data: { appId: global.appId } });
    if (out.kind !== 'body' || !isSuccessful(out.body)) return fail(failureOf(out));
    const token = asRecord(asRecord(out.body).data).token;
    if (asText(token) !== '') {
      storeToken(token);
      getPushInfo();
    }
    platform.ui.hideLoading();
    return ok(out.body);
  }

  async function loginPhoneNumber(event: {
    detail: { errMsg: string; encryptedData?: string; iv?: string };
  }): Promise<Result<unknown, unknown>> {
    toasts.showMaskedLoading('加载中');
    const detail = asRecord(asRecord(event).detail);
    const errMsg = asText(detail.errMsg);
    if (errMsg !== 'getPhoneNumber:ok') {
      toasts.loadingToast(errMsg);
      return fail({ errMsg });
    }
    const out = await http.requestOutcome({
      url: paths.loginPhoneNumber.path,
      data: {
        appName: global.appName,
        appId: global.appId,
        shareKey: stored(STORAGE_KEYS.shareKey),
        encryptedData: detail.encryptedData,
        iv: detail.iv,
      },
    });
    if (out.kind !== 'body' || !isSuccessful(out.body)) return fail(failureOf(out));
    storeToken(asRecord(asRecord(out.body).data).token);
    return ok(out.body);
  }

  function carrierPage(): CarrierAuthPage {
    return {
      logo: settings.logoUrl,
      otherLoginButtonTitle: '使用其它号码登录',
      agreements: [
        { title: '用户协议', url: settings.userAgreementUrl },
        { title: '隐私政策', url: settings.privacyPolicyUrl },
      ],
      agreementPrefix: '我同意',
      agreementSuffix: '并使用本机号码登录',
      checkedByDefault: false,
    };
  }

  async function cellPhone(status: unknown): Promise<boolean> {
    if (!(await platform.carrier.isAvailable())) {
      openLogin(status);
      return false;
    }
    const auth = await platform.carrier.authorize(carrierPage());
    if (!auth.ok) {
      platform.carrier.closeAuthPage();
      if (sameCode(auth.code, CARRIER_OTHER_NUMBER)) openLogin(status);
      return false;
    }
    toasts.showLoading('登录中..');
    const sent = http.requestOutcome({
      url: paths.cellPhone.path,
      data: { accessToken: auth.value.access_token, openid: auth.value.openid, appName: global.appName },
    });
    // The page goes at once; the person should not stare at it while the sign-in travels.
    platform.carrier.closeAuthPage();
    const out = await sent;
    if (out.kind !== 'body') return false;
    if (!isSuccessful(out.body)) {
      toasts.loadingToast(refusalText(out.body));
      return false;
    }
    storeToken(asRecord(out.body).data);
    getPushInfo();
    return true;
  }

  function getVerifyMobileSend(cb: () => void, sendFlag: number): void {
    if (sameCode(sendFlag, 0)) return;
    toasts.showLoading('获取中...');
    http.request({
      url: paths.getVerifyMobileSend.path,
      data: { appName: global.appName, type: 'verify' },
      callBack: (body) => {
        if (!isSuccessful(body)) return toasts.loadingToast(refusalText(body));
        toasts.successToast('发送成功');
        later(() => cb());
      },
    });
  }

  function getAcquireParam(cb: (code: '1' | '-1') => void, mobile: string, sendFlag: number, imgCode: string): void {
    if (!inspectcellphone(mobile)) {
      platform.ui.showToast({ title: '手机号有误', icon: 'loading', duration: 2000 });
      return;
    }
    if (sameCode(sendFlag, 0)) return;
    toasts.showLoading('获取中...');
    http.request({
      url: paths.getAcquireParam.path,
      data: { appName: global.appName, mobile, imgCode, type: 'register' },
      callBack: (body) => {
        if (isSuccessful(body)) {
          toasts.successToast('发送成功');
          later(() => cb('1'));
          return;
        }
        toasts.loadingToast(refusalText(body));
        // The captcha is wrong or has expired: the screen fetches a new picture.
        if (sameCode(asRecord(body).errorCode, '-1')) cb('-1');
      },
    });
  }

  function getVerificationParam(cb: (signedIn: true) => void, mobile: string, code: string): void {
    if (!inspectcellphone(mobile)) {
      toasts.loadingToast('手机号有误');
      return;
    }
    toasts.showLoading('登录中');
    http.request({
      url: paths.getVerificationParam.path,
      data: { appName: global.appName, mobile, code, shareKey: stored(STORAGE_KEYS.shareKey), type: 'register' },
      callBack: (body) => {
        if (!isSuccessful(body)) return toasts.loadingToast(refusalText(body));
        storeToken(asRecord(body).data);
        cb(true);
      },
    });
  }

  function getCaptcha(cb: (picture: unknown) => void, mobile: string): void {
    http.request({
      url: paths.getCaptcha.path,
      data: { mobile, type: 'register' },
      callBack: (body) => {
        if (isSuccessful(body)) cb(asRecord(body).data);
      },
    });
  }

  return {
    loginCode,
    getPushInfo,
    loginPhoneNumber,
    cellPhone,
    getVerifyMobileSend,
    getAcquireParam,
    getVerificationParam,
    getCaptcha,
  };
}
