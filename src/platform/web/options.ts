// Settings of the browser runtime, read from the build environment (VITE_* variables). They say
// what the simulated phone reports about itself; none of them is a secret.

import type { OsName } from '../types';

export interface WebOptions {
  /** Height of the simulated status bar, in CSS pixels. */
  statusBarHeight: number;
  /** The phone frame's largest width on a wide screen, in CSS pixels. */
  maxFrameWidth: number;
  /** The model the simulated phone reports; the demo catalogue knows "iPhone 12". */
  deviceModel: string;
  /**
   * The operating system the simulated phone reports. A phone OS by default, so that the
   * phone-only features (account sign-in buttons, the dial permission check) can be reached.
   */
  osName: OsName;
  osVersion: string;
  appVersion: string;
  /** The number the simulated carrier one-tap sign-in offers first. */
  simulatedMobile: string;
  /** Map address for "open a place": {lat}, {lng}, {name}, {zoom} are filled in. */
  mapUrl: string;
  /** Milliseconds a position request may take before it counts as failed. */
  locationTimeoutMs: number;
  /** The push service's address (identifiers, the news stream): the service's own by default. */
  pushUrl: string;
}

export const DEFAULT_WEB_OPTIONS: WebOptions = {
  statusBarHeight: 20,
  maxFrameWidth: 500,
  deviceModel: 'iPhone 12',
  osName: 'android',
  osVersion: '13',
  appVersion: '3.0.8',
  simulatedMobile: '13800138000',
  mapUrl: 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map={zoom}/{lat}/{lng}',
  locationTimeoutMs: 10000,
  pushUrl: '',
};

type Env = Record<string, string | boolean | undefined>;

const OS_NAMES: readonly OsName[] = ['android', 'ios', 'web'];

function positive(raw: unknown, fallback: number): number {
  const n = Number(raw);
  return raw !== undefined && raw !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
}

function text(raw: unknown, fallback: string): string {
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
}

/** Options from an environment record; unset, empty or unusable values keep their defaults. */
export function readWebOptions(env: Env = {}, overrides: Partial<WebOptions> = {}): WebOptions {
  const d = DEFAULT_WEB_OPTIONS;
  const os = text(env.VITE_SIMULATED_OS, d.osName).toLowerCase() as OsName;
  return {
    statusBarHeight: positive(env.VITE_STATUS_BAR_HEIGHT, d.statusBarHeight),
    maxFrameWidth: positive(env.VITE_MAX_FRAME_WIDTH, d.maxFrameWidth) || d.maxFrameWidth,
    deviceModel: text(env.VITE_DEVICE_MODEL, d.deviceModel),
    osName: OS_NAMES.includes(os) ? os : d.osName,
    osVersion: text(env.VITE_SIMULATED_OS_VERSION, os === 'ios' ? '16.0' : d.osVersion),
    appVersion: d.appVersion,
    simulatedMobile: text(env.VITE_SIMULATED_MOBILE, d.simulatedMobile),
    mapUrl: text(env.VITE_MAP_URL, d.mapUrl),
    locationTimeoutMs: positive(env.VITE_LOCATION_TIMEOUT_MS, d.locationTimeoutMs) || d.locationTimeoutMs,
    pushUrl: text(env.VITE_PUSH_URL, text(env.VITE_ROOT_URL, d.pushUrl)),
    ...overrides,
  };
}
