// The gestures around a place that several screens share: dialling its number (with the
// permission check), copying its address, and opening the map at it.

import type { OsName, Platform } from '../platform/types';
import { checkPermission } from './permission';
import { asNumber, asText } from './read';
import type { Toasts } from './toasts';

export interface PlaceRecord {
  lng?: unknown;
  lat?: unknown;
  title?: unknown;
  address?: unknown;
}

export interface PlaceActions {
  /** Dials at once; off iOS the permission plugin is asked alongside, without waiting for it. */
  getmakePhoneCall(tel: string): void;
  /** Copies the text and shows the success toast with the message (or the standard one). */
  getcopySite(text: string, message?: string): void;
  getcopySiteOrderKey(text: string): void;
  /** Opens the map at the place; a place without usable coordinates shows a toast instead. */
  getlocation(place: PlaceRecord): void;
}

export const COPIED_TEXT = '地址已复制到剪贴板 去粘贴';
export const KEY_COPIED_TEXT = '订单号已复制到剪贴板 去粘贴';
export const NO_POSITION_TEXT = '暂无位置信息';
const MAP_SCALE = 10;

/** A coordinate as a decimal number within its range, or undefined. */
function coordinate(v: unknown, bound: number): number | undefined {
  const n = asNumber(v, Number.NaN);
  return Number.isNaN(n) || Math.abs(n) > bound ? undefined : n;
}

export function createPlaceActions(platform: Platform, toasts: Toasts): PlaceActions {
  const { device } = platform;
  let osName: Promise<OsName | undefined> | undefined;
  const os = () =>
    (osName ??= device.getSystemInfo().then(
      (info) => info?.osName,
      () => undefined,
    ));

  function copy(text: string, message: string): void {
    void device.setClipboard(text).then((copied) => {
      if (copied) toasts.successToast(message);
    });
  }

  return {
    getmakePhoneCall(tel) {
      void os().then((name) => {
        if (name !== 'ios') void checkPermission(platform, '拨打电话');
      });
      device.makePhoneCall(tel);
    },
    getcopySite: (text, message) => copy(text, message || COPIED_TEXT),
    getcopySiteOrderKey: (text) => copy(text, KEY_COPIED_TEXT),
    getlocation(place) {
      const longitude = coordinate(place.lng, 180);
      const latitude = coordinate(place.lat, 90);
      // A place without usable coordinates would open the map somewhere meaningless.
      if (longitude === undefined || latitude === undefined) {
        toasts.showToast(NO_POSITION_TEXT);
        return;
      }
      device.openLocation({
        longitude,
        latitude,
        name: asText(place.title),
        address: asText(place.address),
        scale: MAP_SCALE,
      });
    },
  };
}
