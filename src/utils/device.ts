// Dialling with the permission check, and the map at a place: the device gestures screens share.

import type { Platform } from '../platform/types';
import { checkPermission } from './permission';
import { asNumber, asRecord, asText } from './read';
import type { Toasts } from './toasts';

/** A place as the service sends it (a store, a pick-up point). */
export interface PlaceRecord {
  lng: unknown;
  lat: unknown;
  title: unknown;
  address: unknown;
}

export interface DeviceHelpers {
  /** Dials at once; on systems other than iOS also asks the permission plugin, without waiting for it. */
  getmakePhoneCall(tel: string): void;
  /** Opens the map at the place; says "暂无位置信息" when it carries no usable coordinates. */
  getlocation(place: PlaceRecord): void;
}

const MAP_SCALE = 10;

/** A coordinate as a decimal number within its range, or undefined. */
function coordinate(v: unknown, bound: number): number | undefined {
  const n = asNumber(v, Number.NaN);
  return Number.isNaN(n) || Math.abs(n) > bound ? undefined : n;
}

export function createDeviceHelpers(platform: Platform, toasts: Pick<Toasts, 'showToast'>): DeviceHelpers {
  const { device } = platform;
  // Read once: the system does not change while the client runs.
  let osName: Promise<string | undefined> | undefined;
  const os = () =>
    (osName ??= device.getSystemInfo().then(
      (info) => info?.osName,
      () => undefined,
    ));

  return {
    getmakePhoneCall(tel) {
      void os().then((name) => {
        if (name !== 'ios') void checkPermission(platform, '拨打电话');
      });
      device.makePhoneCall(tel);
    },

    getlocation(place) {
      const p = asRecord(place);
      const longitude = coordinate(p.lng, 180);
      const latitude = coordinate(p.lat, 90);
      // A place without usable coordinates would open the map somewhere meaningless.
      if (longitude === undefined || latitude === undefined) {
        toasts.showToast('暂无位置信息');
        return;
      }
      device.openLocation({ longitude, latitude, name: asText(p.title), address: asText(p.address), scale: MAP_SCALE });
    },
  };
}
