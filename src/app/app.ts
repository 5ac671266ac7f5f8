// The application object: owns the global state, runs the start-up sequence once, and offers the
// screens the application-level operations (city of the position, search history, message
// subscription) together with the sign-in and upload-signature delegates.

import type { Platform, SystemInfo } from '../platform/types';
import type { PushClient } from '../push/push';
import { DIRECT_REQUESTS } from '../utils/api';
import type { RequestLayer } from '../utils/http/request';
import { permissionDialog } from '../utils/permission';
import { asRecord, asText, isRecord, isSuccessful, sameCode } from '../utils/read';
import type { Session } from '../utils/session';
import type { SignatureRecord, Uploads } from '../utils/upload';
import type { GlobalState } from './globals';
import { getArray } from './rules';
import { STORAGE_KEYS } from '../utils/storage-keys';

/** The reverse-geocoding record: callers show `addressComponent.city`. */
export interface CityRecord {
  addressComponent: Record<string, unknown> & { city?: unknown };
  [k: string]: unknown;
}

export interface AppObject {
  readonly globalData: GlobalState;
  isIphoneAdaptation?: boolean;
  /** Runs the start-up sequence once. */
  start(): void;
  getSystemInfoData(): Promise<void>;
  getAppClient(): void;
  getLocation(cb: (city?: CityRecord) => void): void;
  getCityNameStreetNumber(cb: (city?: CityRecord) => void, pos: { latitude: number; longitude: number }): void;
  getRecord(cb: (ids?: string[]) => void): void;
  getTemplateId(cb: (goOn: boolean) => void): void;
  guideOpenSubscribeMessage(): void;
  getVerifyMobileSend(cb: () => void, sendFlag: number): void;
  getAcquireParam(cb: (code: '1' | '-1') => void, mobile: string, sendFlag: number, imgCode: string): void;
  getVerificationParam(cb: (signedIn: true) => void, mobile: string, code: string): void;
  getCaptcha(cb: (picture: unknown) => void, mobile: string): void;
  uploadApi(cb: (sig: SignatureRecord) => void, folder: string): void;
}

export const SEARCH_HISTORY_KEY = STORAGE_KEYS.searchProduct;
export const TEMPLATE_IDS_KEY = STORAGE_KEYS.tmplIds;

/** Height of a self-drawn navigation bar below the status bar. */
const NAV_BAR_HEIGHT = 45;
/** Models whose notch needs the taller title area; plain case-sensitive substring tests. */
const NOTCH_MODELS = ['iPhone X', 'iPhone 11', 'iPhone 12'];
const NOTCH_TITLE_HEIGHT = 170;
/** The subscription refusal that means the person switched subscription messages off. */
const SUBSCRIPTION_OFF = 20004;

export function hasNotch(model: string): boolean {
  return NOTCH_MODELS.some((m) => model.includes(m));
}

export interface AppOptions {
  platform: Platform;
  global: GlobalState;
  http: Pick<RequestLayer, 'plainRequest'>;
  session: Pick<Session, 'getVerifyMobileSend' | 'getAcquireParam' | 'getVerificationParam' | 'getCaptcha'>;
  uploads: Pick<Uploads, 'uploadApi'>;
  push: Pick<PushClient, 'getClient'>;
}

export interface ShellApp extends AppObject {
  /** Runs the start-up sequence once; settles when the device geometry has been read. */
  start(): Promise<void>;
}

export function createApp(o: AppOptions): ShellApp {
  const { platform, global } = o;
  let started: Promise<void> | undefined;

  /** Callbacks belong to screens: one that throws must not break the operation that calls it. */
  function invoke<A extends unknown[]>(cb: (...args: A) => void, ...args: A): void {
    try {
      cb(...args);
    } catch (e) {
      platform.log('callback failed', e);
    }
  }

  function applyGeometry(info: SystemInfo): void {
    global.statusBar = info.statusBarHeight;
    global.customBar = info.statusBarHeight + NAV_BAR_HEIGHT;
    global.navBar = global.customBar - global.statusBar;
    global.model = info.model;
    global.screenWidth = info.screenWidth;
    if (hasNotch(info.model)) {
      app.isIphoneAdaptation = true;
      global.titleHeight = NOTCH_TITLE_HEIGHT;
    }
  }

  const app: ShellApp = {
    globalData: global,

    start() {
      if (started) return started;
      const geometry = app.getSystemInfoData();
      // Neither waits for the device's answer.
      platform.device.lockPortrait();
      app.getAppClient();
      started = geometry;
      return geometry;
    },

    async getSystemInfoData() {
      const info = await platform.device.getSystemInfo();
      if (info) applyGeometry(info);
    },

    getAppClient() {
      void o.push.getClient();
    },

    getLocation(cb) {
      void platform.device.getLocation().then((pos) => {
        if (pos.ok) {
          app.getCityNameStreetNumber(cb, pos.value);
          return;
        }
        void platform.permissions.checkLoaction().then((r) => {
          if (sameCode(r.code, 0)) void permissionDialog(platform, '位置');
        });
        invoke(cb);
      });
    },

    getCityNameStreetNumber(cb, pos) {
      void o.http
        .plainRequest({
          url: DIRECT_REQUESTS.getCityNameStreetNumber.path,
          method: 'POST',
          header: { 'content-type': 'application/json' },
          data: { appName: global.appName, appId: global.appId, latitude: pos.latitude, longitude: pos.longitude },
        })
        .then((r) => {
          if (!r.ok) return invoke(cb);
          const body = r.value.data;
          // A refusal gives no callback at all; only an accepted but unusable answer calls back empty.
          if (!isSuccessful(body)) return;
          const data = asRecord(asRecord(body).data);
          const result = asRecord(data.result);
          if (sameCode(data.status, 0) && isRecord(result.addressComponent)) invoke(cb, result as CityRecord);
          else invoke(cb);
        });
    },

    getRecord(cb) {
      const ids = asText(platform.storage.get(SEARCH_HISTORY_KEY))
        .split(',')
        .filter((id) => id !== '');
      if (ids.length === 0) invoke(cb);
      else invoke(cb, ids);
    },

    getTemplateId(cb) {
      const stored = platform.storage.get(TEMPLATE_IDS_KEY);
      const ids = getArray(stored)
        .map(asText)
        .filter((id) => id !== '');
      // Nothing stored, or nothing readable: there is nothing to subscribe to, so go on.
      if (ids.length === 0) return invoke(cb, true);
      void platform.subscription.requestSubscribe(ids).then((r) => {
        if (!r.ok && sameCode(r.errCode, SUBSCRIPTION_OFF)) app.guideOpenSubscribeMessage();
        else invoke(cb, true);
      });
    },

    guideOpenSubscribeMessage() {
      void platform.ui
        .showModal({
          title: '温馨提示',
          content: '您没有开启订阅消息的权限，是否去设置？',
          showCancel: true,
          confirmText: '确认',
          cancelText: '取消',
        })
        .then((r) => {
          if (r.confirm) platform.subscription.openAppSettings();
        });
    },

    getVerifyMobileSend: (cb, sendFlag) => o.session.getVerifyMobileSend(cb, sendFlag),
    getAcquireParam: (cb, mobile, sendFlag, imgCode) => o.session.getAcquireParam(cb, mobile, sendFlag, imgCode),
    getVerificationParam: (cb, mobile, code) => o.session.getVerificationParam(cb, mobile, code),
    getCaptcha: (cb, mobile) => o.session.getCaptcha(cb, mobile),
    uploadApi: (cb, folder) => o.uploads.uploadApi(cb, folder),
  };
  return app;
}
