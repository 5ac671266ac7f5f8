// The gestures every screen shares: toasts, loading indicators, the standard dialogs and routes,
// dialling, copying, the map, the SMS countdown and the recent lists. Screens call these rather
// than the platform so that texts, durations and routes are the same everywhere. Nothing is kept
// between calls except the timers started here and the operating system name, read once.

import type { Navigator, PlaceRecord, SmsCountdownState, Util } from '../app/core';
import type { Settings } from '../app/settings';
import type { OsName, Platform, ToastIcon } from '../platform/types';
import { frontOfList, splitStoredList } from './format';
import { EXPIRING } from './lists';
import { checkPermission, permissionDialog, type PermissionName } from './permission';
import { asNumber, asRecord, asText, sameCode } from './read';

// Screens take the pure helpers from here as well.
export { formatTime, getPickupType, inspectcellphone, prototypeMin } from './format';

export interface UtilDeps {
  platform: Platform;
  nav: Navigator;
  settings?: Settings;
}

const TOAST_MS = 1000;
const LOADING_MS = 2000;
const KEFU_DELAY_MS = 1000;
const SMS_SECONDS = 60;
const MODAL_TITLE = '温馨提示';
const MAP_SCALE = 10;
const SHARE_TEXT = '专业的手机回收服务平台，免费估价服务，快速到帐！';

const PATHS = {
  index: '/pages/index/index',
  center: '/pages/center/center',
  report: '/packageMain/pages/report/report',
  image: '/packageMain/pages/image/image',
  kefu: '/packageFunction/pages/kefu/kefu',
  search: '/packageMain/pages/search/search',
} as const;
const INDEX_PATH = 'pages/index/index';

/** Cleared once an order is placed: the draft record, the recent inquiries and the form ids. */
const ORDER_DRAFT_KEYS = ['recordData', EXPIRING.evaluate.key, EXPIRING.formId.key] as const;

/** A coordinate as a decimal number within its range, or undefined. */
function coordinate(v: unknown, bound: number): number | undefined {
  const n = asNumber(v, Number.NaN);
  return Number.isNaN(n) || Math.abs(n) > bound ? undefined : n;
}

export function createUtil({ platform, nav }: UtilDeps): Util {
  const { ui, clock, storage, device } = platform;
  let osName: Promise<OsName | undefined> | undefined;

  function os(): Promise<OsName | undefined> {
    osName ??= device.getSystemInfo().then(
      (info) => info?.osName,
      () => undefined,
    );
    return osName;
  }

  function showToast(text: string, icon: ToastIcon = 'none'): void {
    ui.showToast({ title: text, icon, duration: TOAST_MS });
  }

  function loadingToast(text: string): void {
    ui.showLoading({ title: text, mask: false });
    // Hides whatever indicator shows by then, so none is left spinning.
    clock.setTimeout(() => ui.hideLoading(), LOADING_MS);
  }

  async function notice(text: string): Promise<void> {
    await ui.showModal({ title: MODAL_TITLE, content: text, showCancel: false });
  }

  function copy(text: string, message: string): void {
    void device.setClipboard(text).then((copied) => {
      if (copied) ui.showToast({ title: message, icon: 'success', duration: TOAST_MS });
    });
  }

  function topPath(): string {
    return nav.top()?.path ?? '';
  }

  return {
    showToast,
    successToast: (text) => showToast(text, 'success'),
    loadingToast,
    showLoading: loadingToast,
    showMaskedLoading: (text = '加载中') => ui.showLoading({ title: text, mask: true }),
    hideLoading: () => ui.hideLoading(),

    getShowModal: notice,
    async getShowModalBack(text) {
      await notice(text);
      await nav.back(1);
    },
    async UseritchTab(text) {
      await notice(text);
      await nav.restart(PATHS.center);
    },
    async IndexredirectTo(text) {
      await notice(text);
      await nav.restart(PATHS.index);
    },
    async getbacktrack(text) {
      await notice(text);
      await nav.switchTab(PATHS.index);
    },

    getitchTab: () => void nav.restart(PATHS.index),
    btnReports: (orderKey) => void nav.open(`${PATHS.report}?orderKey=${encodeURIComponent(asText(orderKey))}`),
    progress: () => void nav.replace(PATHS.image),
    onKefu() {
      loadingToast('客服加载中...');
      clock.setTimeout(() => void nav.open(PATHS.kefu), KEFU_DELAY_MS);
    },

    getmakePhoneCall(tel) {
      // The dial never waits for the permission answer.
      void os().then((name) => {
        if (name !== 'ios') void checkPermission(platform, '拨打电话');
      });
      device.makePhoneCall(tel);
    },

    getcopySite: (text, message) => copy(text, message ? message : '地址已复制到剪贴板 去粘贴'),
    getcopySiteOrderKey: (text) => copy(text, '订单号已复制到剪贴板 去粘贴'),

    getlocation(place: PlaceRecord) {
      const p = asRecord(place);
      const longitude = coordinate(p.lng, 180);
      const latitude = coordinate(p.lat, 90);
      // A place without usable coordinates would open the map somewhere meaningless.
      if (longitude === undefined || latitude === undefined) {
        showToast('暂无位置信息');
        return;
      }
      device.openLocation({
        longitude,
        latitude,
        name: asText(p.title),
        address: asText(p.address),
        scale: MAP_SCALE,
      });
    },

    getCurrentPageUrl: topPath,

    footbut(id) {
      if (sameCode(id, 1)) {
        if (topPath() !== INDEX_PATH) void nav.back(1);
      } else if (sameCode(id, 2)) {
        void nav.open(PATHS.center);
      } else if (sameCode(id, 3)) {
        void (topPath() === INDEX_PATH ? nav.open(PATHS.search) : nav.replace(PATHS.search));
      }
    },

    Valuationorder(key, limit, value) {
      storage.set(key, frontOfList(splitStoredList(storage.get(key)), value, limit).join(','));
    },

    getPhoneNum(screen: SmsCountdownState) {
      let left = SMS_SECONDS;
      screen.mobileN = 0;
      screen.mobileType = 1;
      screen.timesSMS = `${left}秒`;
      const timer = clock.setInterval(() => {
        left -= 1;
        if (left > 0) {
          screen.timesSMS = `${left}秒`;
          return;
        }
        screen.timesSMS = '重发';
        screen.mobileN = 1;
        screen.mobileType = 0;
        clock.clearInterval(timer);
      }, 1000);
      return () => clock.clearInterval(timer);
    },

    emptydata() {
      for (const key of ORDER_DRAFT_KEYS) storage.remove(key);
    },

    getShare: () => void platform.share.shareText(SHARE_TEXT),

    async Jumppictures(answer) {
      const data = asRecord(asRecord(answer).data);
      const r = await ui.showModal({
        title: MODAL_TITLE,
        content: asText(data.msg),
        showCancel: true,
        confirmText: '去发图片',
        cancelText: '我想一下',
      });
      if (r.confirm) await nav.replace(PATHS.image);
      else await nav.restart(sameCode(data.code, 0) ? PATHS.center : PATHS.index);
    },

    vibrateShort: () => device.vibrateShort(),

    permissionDialog: (name: PermissionName) => void permissionDialog(platform, name),
  };
}
