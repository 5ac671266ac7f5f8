// What the scripted device facilities answer, and the record of the calls that answer nothing.

import type { Outcome, Position, SystemInfo } from '../types';

/** What the device facilities answer; tests change fields at will. */
export interface DeviceScript {
  systemInfo: SystemInfo | null;
  location: Outcome<Position>;
  chooseImage: Outcome<string[]>;
  scanCode: Outcome<string>;
  clipboard: string;
  clientid: string | undefined;
  /** Whether messages received while running are shown for a tap (the web runtime) rather than acted on. */
  notifiesInForeground: boolean;
  carrierAvailable: boolean;
  carrierResult: Outcome<{ access_token: string; openid: string }>;
  wechat: Outcome<{ access_token: string; openid: string }>;
  apple: Outcome<{ identityToken: string }>;
  alipay: { code: string; result?: { auth_code?: string } };
  /** Share panel: true = the person completed a share; null = never answers. */
  shareCompleted: boolean | null;
  subscribe: { ok: true } | { ok: false; errCode?: number };
  permissions: {
    call: number;
    location: number;
    camera: number;
    photos: number;
    notification: number;
    /** What a request for an Android permission answers (1 granted). */
    android: number;
  };
  payment: Outcome<void>;
}

export const defaultSystemInfo: SystemInfo = {
  statusBarHeight: 20,
  screenWidth: 375,
  windowHeight: 812,
  model: 'iPhone 12',
  osName: 'ios',
  osVersion: '14.2',
  appVersion: '3.0.8',
};

export function defaultScript(): DeviceScript {
  return {
    systemInfo: { ...defaultSystemInfo },
    location: { ok: true, value: { latitude: 31.2304, longitude: 121.4737 } },
    chooseImage: { ok: false, errMsg: 'chooseImage:fail cancel' },
    scanCode: { ok: false, errMsg: 'scanCode:fail cancel' },
    clipboard: '',
    clientid: undefined,
    notifiesInForeground: false,
    carrierAvailable: false,
    carrierResult: { ok: false, errMsg: 'cancelled', code: 30003 },
    wechat: { ok: false, errMsg: 'cancelled' },
    apple: { ok: false, errMsg: 'cancelled' },
    alipay: { code: '-1' },
    shareCompleted: null,
    subscribe: { ok: true },
    permissions: { call: 1, location: 1, camera: 1, photos: 1, notification: 1, android: 1 },
    payment: { ok: false, errMsg: 'cancelled' },
  };
}

/** Every call to a facility without an answer of its own, by name, in order. */
export interface DeviceCall {
  name: string;
  args: unknown[];
}

/** Records a call that has no answer of its own. */
export type RecordCall = (name: string, ...args: unknown[]) => void;
