// The memory runtime: deterministic and in-process, for tests and benchmarks. Time is virtual,
// storage is a map, every UI call is recorded and answered by the test, HTTP goes to a handler the
// test gives, and device facilities answer from a script the test can change at any time. Each
// facility lives in its own file; this one assembles them.

import type { CarrierAuthPage, HttpAnswer, Platform, SharePanelOptions, UploadRequest } from '../types';
import { VirtualClock } from './clock';
import { scriptedDevice } from './device';
import { answer, ScriptedHttp, scriptedUpload, type HttpHandler, type UploadHandler } from './http';
import { RecordedScreens } from './screens';
import {
  scriptedAccounts,
  scriptedCarrier,
  scriptedPayment,
  scriptedPermissions,
  scriptedPush,
  scriptedShare,
  scriptedSubscription,
  type PushHandlers,
} from './scripted';
import { defaultScript, type DeviceCall, type DeviceScript } from './script';
import { MapStorage } from './storage';
import { RecordedUi } from './ui';

export { VirtualClock, flushMicrotasks } from './clock';
export {
  DEFAULT_TIMEOUT_MS,
  ScriptedHttp,
  answer,
  hang,
  loopbackHandler,
  noAnswer,
  type HttpHandler,
  type UploadHandler,
} from './http';
export { RecordedScreens } from './screens';
export type { PushHandlers } from './scripted';
export { defaultSystemInfo, type DeviceCall, type DeviceScript } from './script';
export { MapStorage } from './storage';
export { RecordedUi, type PendingModal, type UiCall } from './ui';

export interface MemoryPlatform extends Platform {
  readonly name: 'memory';
  readonly clock: VirtualClock;
  readonly storage: MapStorage;
  readonly http: ScriptedHttp;
  readonly ui: RecordedUi;
  readonly screens: RecordedScreens;
  readonly script: DeviceScript;
  readonly deviceCalls: DeviceCall[];
  /** Upload requests, answered by `uploadHandler`. */
  readonly uploads: UploadRequest[];
  uploadHandler: UploadHandler;
  /** Push handlers registered by the client; tests call them to deliver a message. */
  readonly pushHandlers: PushHandlers;
  readonly logs: unknown[][];
  /** The share panels opened so far. */
  readonly sharePanels: SharePanelOptions[];
  readonly carrierPages: CarrierAuthPage[];
}

export interface MemoryOptions {
  startMs?: number;
  handler?: HttpHandler;
}

/** A fresh memory runtime. */
export function createMemoryPlatform(options: MemoryOptions = {}): MemoryPlatform {
  const clock = new VirtualClock(options.startMs);
  const http = new ScriptedHttp(clock);
  if (options.handler) http.handler = options.handler;
  const script = defaultScript();
  const deviceCalls: DeviceCall[] = [];
  const record = (name: string, ...args: unknown[]) => void deviceCalls.push({ name, args });
  const uploads: UploadRequest[] = [];
  const pushHandlers: PushHandlers = { click: [], receive: [] };
  const logs: unknown[][] = [];
  const sharePanels: SharePanelOptions[] = [];
  const carrierPages: CarrierAuthPage[] = [];

  const platform: MemoryPlatform = {
    name: 'memory',
    reactive: <T extends object>(v: T) => v,
    clock,
    storage: new MapStorage(),
    http,
    ui: new RecordedUi(),
    screens: new RecordedScreens(),
    script,
    deviceCalls,
    uploads,
    uploadHandler: () => answer('', 200),
    pushHandlers,
    logs,
    sharePanels,
    carrierPages,
    // The handler is read at each upload, so a test may replace it at any time.
    upload: scriptedUpload(http, uploads, () => platform.uploadHandler),
    device: scriptedDevice(script, record),
    push: scriptedPush(script, record, pushHandlers),
    carrier: scriptedCarrier(script, record, carrierPages),
    accounts: scriptedAccounts(script, record),
    share: scriptedShare(script, record, sharePanels),
    subscription: scriptedSubscription(script, record),
    permissions: scriptedPermissions(script, record),
    payment: scriptedPayment(script, record),
    log: (...args) => logs.push(args),
  };
  return platform;
}

/** Names of the device calls recorded so far. */
export function callNames(p: MemoryPlatform): string[] {
  return p.deviceCalls.map((c) => c.name);
}

export type { HttpAnswer };
