// The memory runtime: deterministic and in-process, for tests and benchmarks. Time is virtual,
// storage is a map, every UI call is recorded and answered by the test, HTTP goes to a handler the
// test gives, and device facilities answer from a script the test can change at any time.

import type {
  CarrierAuthPage,
  HttpAnswer,
  HttpOutcome,
  HttpRequest,
  ImagePickOptions,
  KeyValueStorage,
  ModalOptions,
  ModalResult,
  Outcome,
  Platform,
  Position,
  PushMessage,
  SharePanelOptions,
  StackChange,
  StackEntry,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from '../types';
import { VirtualClock, flushMicrotasks } from './clock';

export { VirtualClock, flushMicrotasks };

export const DEFAULT_TIMEOUT_MS = 60000;

// ---------------------------------------------------------------- storage

export class MapStorage implements KeyValueStorage {
  readonly map = new Map<string, unknown>();
  get(key: string): unknown {
    if (!this.map.has(key)) return '';
    const v = this.map.get(key);
    // A real device hands back a copy: mutating what was read must not change what is stored.
    // Texts and numbers cannot be mutated, so only records and lists are copied.
    return typeof v === 'object' && v !== null ? structuredClone(v) : v;
  }
  set(key: string, value: unknown): void {
    this.map.set(key, value === undefined ? '' : structuredClone(value));
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  has(key: string): boolean {
    return this.map.has(key);
  }
  dump(): Record<string, unknown> {
    return Object.fromEntries(this.map);
  }
}

// ---------------------------------------------------------------- http

export type HttpHandler = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

/** An answer with the given body and status. */
export function answer(data: unknown, statusCode = 200, header: Record<string, string> = {}): HttpOutcome {
  return { ok: true, answer: { statusCode, header, data } };
}

/** No answer at all. */
export function noAnswer(errMsg = 'request:fail'): HttpOutcome {
  return { ok: false, failure: { errMsg } };
}

/** A handler that never answers, so the runtime's time-out decides. */
export const hang: HttpHandler = () => new Promise<HttpOutcome>(() => undefined);

export class ScriptedHttp {
  readonly requests: HttpRequest[] = [];
  handler: HttpHandler = () => noAnswer('request:fail no handler');
  constructor(private clock: VirtualClock) {}

  request(req: HttpRequest): Promise<HttpOutcome> {
    this.requests.push(req);
    return this.race(req.timeout ?? DEFAULT_TIMEOUT_MS, () => this.handler(req));
  }

  /** Requests whose address ends with the path (query ignored). */
  sent(path: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.split('?')[0]!.endsWith(path));
  }

  race(timeout: number, run: () => HttpOutcome | Promise<HttpOutcome>): Promise<HttpOutcome> {
    return new Promise<HttpOutcome>((resolve) => {
      let done = false;
      const timer = this.clock.setTimeout(() => {
        if (done) return;
        done = true;
        resolve(noAnswer('request:fail timeout'));
      }, timeout);
      Promise.resolve()
        .then(run)
        .then(
          (o) => o,
          (e: unknown) => noAnswer(`request:fail ${String(e)}`),
        )
        .then((o) => {
          if (done) return;
          done = true;
          this.clock.clearTimeout(timer);
          resolve(o);
        });
    });
  }
}

/**
 * A handler that sends every request to a real server (the stand-in service on loopback).
 * Relative addresses are resolved against `base`.
 */
export function loopbackHandler(base: string): HttpHandler {
  return async (req) => {
    const url = new URL(req.url, base);
    let body: string | undefined;
    const contentType = Object.entries(req.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    if (req.method === 'GET') {
      for (const [k, v] of Object.entries((req.data as Record<string, unknown>) ?? {})) {
        if (v !== undefined) url.searchParams.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
      }
    } else if (typeof req.data === 'string') body = req.data;
    else if (contentType.includes('x-www-form-urlencoded'))
      body = new URLSearchParams(
        Object.entries((req.data as Record<string, unknown>) ?? {}).map(([k, v]) => [k, String(v)]),
      ).toString();
    else body = JSON.stringify(req.data ?? {});
    try {
      const res = await fetch(url, { method: req.method, headers: req.header, body });
      const text = await res.text();
      let data: unknown = text;
      try {
        data = text === '' ? '' : JSON.parse(text);
      } catch {
        data = text;
      }
      const header: Record<string, string> = {};
      res.headers.forEach((v, k) => (header[k] = v));
      return { ok: true, answer: { statusCode: res.status, header, data } };
    } catch (e) {
      return noAnswer(`request:fail ${String(e)}`);
    }
  };
}

// ---------------------------------------------------------------- ui

export type UiCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'actionSheet'; itemList: string[] }
  | { kind: 'pick'; columns: string[][] }
  | { kind: 'pickDate'; value?: string };

export interface PendingModal {
  options: ModalOptions;
  confirm(): void;
  cancel(): void;
}

/** Records every call; dialogs stay open until the test answers them. */
export class RecordedUi {
  readonly calls: UiCall[] = [];
  /** The loading indicator now shown, if any. */
  loading: { title: string; mask: boolean } | null = null;
  /** Dialogs not yet answered, oldest first. */
  readonly modals: PendingModal[] = [];
  /** Scripted answers for sheets and pickers; null means dismissed. */
  actionSheetAnswer: number | null = null;
  pickAnswer: number[] | null = null;
  pickDateAnswer: string | null = null;

  showToast(options: ToastOptions): void {
    this.calls.push({ kind: 'toast', options });
  }
  hideToast(): void {
    this.calls.push({ kind: 'hideToast' });
  }
  showLoading(o: { title: string; mask: boolean }): void {
    this.loading = { ...o };
    this.calls.push({ kind: 'loading', ...o });
  }
  hideLoading(): void {
    this.loading = null;
    this.calls.push({ kind: 'hideLoading' });
  }
  showModal(options: ModalOptions): Promise<ModalResult> {
    this.calls.push({ kind: 'modal', options });
    return new Promise((resolve) => {
      const entry: PendingModal = {
        options,
        confirm: () => close({ confirm: true, cancel: false }),
        cancel: () => close({ confirm: false, cancel: true }),
      };
      const close = (r: ModalResult) => {
        const i = this.modals.indexOf(entry);
        if (i < 0) return;
        this.modals.splice(i, 1);
        resolve(r);
      };
      this.modals.push(entry);
    });
  }
  showActionSheet(o: { itemList: string[] }): Promise<number | null> {
    this.calls.push({ kind: 'actionSheet', itemList: o.itemList });
    return Promise.resolve(this.actionSheetAnswer);
  }
  pick(o: { columns: { values: string[] }[] }): Promise<number[] | null> {
    this.calls.push({ kind: 'pick', columns: o.columns.map((c) => c.values) });
    return Promise.resolve(this.pickAnswer);
  }
  pickDate(o: { value?: string }): Promise<string | null> {
    this.calls.push({ kind: 'pickDate', value: o.value });
    return Promise.resolve(this.pickDateAnswer);
  }

  /** Texts of the toasts shown so far. */
  toasts(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'toast' ? [c.options.title] : []));
  }
  /** Titles of the loading indicators shown so far. */
  loadings(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'loading' ? [c.title] : []));
  }
  /** The oldest open dialog; fails the test when none is open. */
  modal(): PendingModal {
    const m = this.modals[0];
    if (!m) throw new Error('no dialog is open');
    return m;
  }
}

// ---------------------------------------------------------------- device and the rest

/** What the device facilities answer; tests change fields at will. */
export interface DeviceScript {
  systemInfo: SystemInfo | null;
  location: Outcome<Position>;
  chooseImage: Outcome<string[]>;
  scanCode: Outcome<string>;
  clipboard: string;
  clientid: string | undefined;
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

function defaultScript(): DeviceScript {
  return {
    systemInfo: { ...defaultSystemInfo },
    location: { ok: true, value: { latitude: 31.2304, longitude: 121.4737 } },
    chooseImage: { ok: false, errMsg: 'chooseImage:fail cancel' },
    scanCode: { ok: false, errMsg: 'scanCode:fail cancel' },
    clipboard: '',
    clientid: undefined,
    carrierAvailable: false,
    carrierResult: { ok: false, errMsg: 'cancelled', code: 30003 },
    wechat: { ok: false, errMsg: 'cancelled' },
    apple: { ok: false, errMsg: 'cancelled' },
    alipay: { code: '-1' },
    shareCompleted: null,
    subscribe: { ok: true },
    permissions: { call: 1, location: 1, camera: 1, photos: 1, notification: 1 },
    payment: { ok: false, errMsg: 'cancelled' },
  };
}

/** Every call to a facility without an answer of its own, by name, in order. */
export interface DeviceCall {
  name: string;
  args: unknown[];
}

export class RecordedScreens {
  /** The stack as last presented. */
  stack: readonly StackEntry[] = [];
  readonly changes: StackChange[] = [];
  readonly titles = new Map<number, string>();
  readonly scrolls: { entryId: number; scrollTop: number; duration: number }[] = [];
  stoppedRefresh: number[] = [];
  exited = false;

  present(stack: readonly StackEntry[], change: StackChange): void {
    this.stack = [...stack];
    this.changes.push(change);
  }
  setTitle(entryId: number, title: string): void {
    this.titles.set(entryId, title);
  }
  stopPullDownRefresh(entryId: number): void {
    this.stoppedRefresh.push(entryId);
  }
  pageScrollTo(entryId: number, o: { scrollTop: number; duration: number }): void {
    this.scrolls.push({ entryId, ...o });
  }
  exit(): void {
    this.exited = true;
  }
  /** Paths of the stack, bottom first. */
  paths(): string[] {
    return this.stack.map((e) => e.path);
  }
}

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
  uploadHandler: (req: UploadRequest) => HttpOutcome | Promise<HttpOutcome>;
  /** Push handlers registered by the client; tests call them to deliver a message. */
  readonly pushHandlers: { click: ((m: PushMessage) => void)[]; receive: ((m: PushMessage) => void)[] };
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
  const record = (name: string, ...args: unknown[]) => deviceCalls.push({ name, args });
  const uploads: UploadRequest[] = [];
  const pushHandlers: MemoryPlatform['pushHandlers'] = { click: [], receive: [] };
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
    upload: {
      uploadFile(req) {
        uploads.push(req);
        return http.race(req.timeout ?? DEFAULT_TIMEOUT_MS, () => platform.uploadHandler(req));
      },
    },
    device: {
      getSystemInfo: () => Promise.resolve(script.systemInfo ? { ...script.systemInfo } : null),
      lockPortrait: () => record('lockPortrait'),
      getLocation: () => Promise.resolve(script.location),
      vibrateShort: () => record('vibrateShort'),
      setClipboard: (text) => {
        script.clipboard = text;
        record('setClipboard', text);
        return Promise.resolve(true);
      },
      getClipboard: () => Promise.resolve(script.clipboard),
      makePhoneCall: (n) => record('makePhoneCall', n),
      openLocation: (o) => record('openLocation', o),
      chooseImage: (o: ImagePickOptions) => {
        record('chooseImage', o);
        return Promise.resolve(script.chooseImage);
      },
      previewImage: (o) => record('previewImage', o),
      scanCode: () => Promise.resolve(script.scanCode),
    },
    push: {
      getClientInfo: () => Promise.resolve(script.clientid === undefined ? {} : { clientid: script.clientid }),
      setAutoNotification: (on) => record('setAutoNotification', on),
      onClick: (h) => pushHandlers.click.push(h),
      onReceive: (h) => pushHandlers.receive.push(h),
      createLocalMessage: (content, payload) => record('createLocalMessage', content, payload),
      clearNotifications: () => record('clearNotifications'),
      setBadge: (n) => record('setBadge', n),
    },
    carrier: {
      isAvailable: () => Promise.resolve(script.carrierAvailable),
      authorize: (page) => {
        carrierPages.push(page);
        return Promise.resolve(script.carrierResult);
      },
      closeAuthPage: () => record('closeAuthPage'),
    },
    accounts: {
      wechat: () => Promise.resolve(script.wechat),
      apple: () => Promise.resolve(script.apple),
      alipay: (o) => {
        record('alipay', o);
        return Promise.resolve(script.alipay);
      },
    },
    share: {
      shareText: (text) => {
        record('shareText', text);
        return Promise.resolve(true);
      },
      openPanel: (o) => {
        sharePanels.push(o);
        const r = script.shareCompleted;
        return r === null ? new Promise<boolean>(() => undefined) : Promise.resolve(r);
      },
      closePanel: () => record('closePanel'),
    },
    subscription: {
      requestSubscribe: (ids) => {
        record('requestSubscribe', ids);
        return Promise.resolve(script.subscribe);
      },
      openAppSettings: () => record('openAppSettings'),
    },
    permissions: {
      checkCallPhonePermission: () => Promise.resolve({ code: script.permissions.call }),
      checkLoaction: () => Promise.resolve({ code: script.permissions.location }),
      checkCamera: () => Promise.resolve({ code: script.permissions.camera }),
      checkPhotos: () => Promise.resolve({ code: script.permissions.photos }),
      checkNotificationSevice: () => Promise.resolve({ code: script.permissions.notification }),
      goSettingPage: () => record('goSettingPage'),
    },
    payment: {
      alipay: (tradeNo) => {
        record('payment', tradeNo);
        return Promise.resolve(script.payment);
      },
    },
    log: (...args) => logs.push(args),
  };
  return platform;
}

/** Names of the device calls recorded so far. */
export function callNames(p: MemoryPlatform): string[] {
  return p.deviceCalls.map((c) => c.name);
}

export type { HttpAnswer };
