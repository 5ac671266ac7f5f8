// The browser runtime: the Platform on Vue, Vant and the browser's own APIs. Storage is
// localStorage, HTTP is fetch, the screens are rendered by the shell (./shell) from the host's
// view of the back stack, and what a browser lacks is simulated (./simulated).

import { reactive, shallowReactive } from 'vue';
import type { Platform } from '../types';
import { createDevice } from './device';
import { LocalFiles } from './files';
import { EARLY_GLOBAL, EarlyAnswers } from './early';
import { AnswerBatch, FetchHttp, FetchUpload, type FetchFn } from './http';
import { WebScreenHost, type HistoryLike } from './host';
import { readWebOptions, type WebOptions } from './options';
import { OverlayQueue } from './overlays';
import type { SimulationDeps } from './simulated';
import {
  laterAccounts,
  laterCarrier,
  laterPayment,
  laterPermissions,
  laterShare,
  laterSubscription,
} from './simulated-later';
import { browserNotifications, createNewsNotices } from './news-notices';
import { createWebPush, type WebPush } from './push';
import { LocalStorage, type StorageArea } from './storage';
import { VantUi } from './ui';

/**
 * Adds to Platform the concrete objects that createWebPlatform builds. They are the same instances
 * its other parts work with: the overlay queue here is the one VantUi and the simulation write to,
 * and files is the store uploads look paths up in.
 */
export interface WebPlatform extends Platform {
  readonly name: 'web';
  readonly screens: WebScreenHost;
  readonly overlays: OverlayQueue;
  readonly options: WebOptions;
  readonly files: LocalFiles;
  readonly push: WebPush;
  /** The phone frame's width in CSS pixels. */
  frameWidth(): number;
}

/**
 * Each field may be left out, and the browser's own counterpart then serves: window.fetch,
 * localStorage, window.history. The early field goes by presence, not value: passing early as
 * undefined means no early answers, while leaving the key out reads the page's global.
 */
export interface WebPlatformOptions {
  /** The build environment (import.meta.env). */
  env?: Record<string, string | boolean | undefined>;
  web?: Partial<WebOptions>;
  fetch?: FetchFn;
  storage?: StorageArea;
  history?: HistoryLike;
  appTitle?: string;
  /** What the page's script left of the requests it sent early (./early); the page's own by default. */
  early?: unknown;
}

/**
 * Twelve random bytes become 24 hex digits. The padding keeps the length fixed: byte 5 gives "05",
 * not "5".
 */
function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Builds in dependency order: the overlay queue before the ui that draws on it, both before the
 * simulation, and that before the device. Each call also adds an "online" listener to the window
 * that is not removed, so a second call on one page leaves two push channels listening.
 */
export function createWebPlatform(o: WebPlatformOptions = {}): WebPlatform {
  const options = readWebOptions(o.env ?? {}, o.web);
  const area = o.storage ?? window.localStorage;
  // Wrapped in an arrow because FetchHttp calls it as this.fetchFn(...): the bare window.fetch
  // would then run with the wrong receiver and throw.
  const fetchFn: FetchFn = o.fetch ?? ((input, init) => window.fetch(input, init));
  const log = (...args: unknown[]) => console.info('[revo]', ...args);
  const overlays = new OverlayQueue(<T extends object>(v: T) => reactive(v) as T);
  const ui = new VantUi(overlays);
  const files = new LocalFiles();
  // Measured anew at each call, so it follows a resize. With a maximum of 500, a 390 px window
  // gives 390 and a 1200 px one 500; a width of 0 also gives the maximum.
  const frameWidth = () => Math.min(window.innerWidth || options.maxFrameWidth, options.maxFrameWidth);
  const simulation: SimulationDeps = {
    overlays,
    area,
    simulatedMobile: options.simulatedMobile,
    log,
    notice: (text) => ui.showToast({ title: text, icon: 'none', duration: 2500 }),
  };
  const device = createDevice({ options, files, simulation, frameWidth });
  const host = new WebScreenHost({
    history: o.history ?? window.history,
    currentHash: () => window.location.hash,
    // Shallow: only a view's own top-level fields are tracked, so a change deeper inside
    // re-renders nothing until the field holding it is replaced.
    makeView: (v) => shallowReactive(v),
    loadId: randomId(),
    setDocumentTitle: (t) => (document.title = t),
    appTitle: o.appTitle ?? 'Revo回收',
  });

  // The window's timers, since the channel and the notices keep ids as numbers and use null for
  // "no timer".
  const timers = {
    setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
    clearTimeout: (id: number) => window.clearTimeout(id),
    setInterval: (fn: () => void, ms: number) => window.setInterval(fn, ms),
    clearInterval: (id: number) => window.clearInterval(id),
  };
  const push = createWebPush({
    area,
    // Goes through fetchFn, so a fetch given in the options carries push traffic as well as
    // requests and uploads.
    fetch: (input, init) => fetchFn(input, init),
    timers,
    notices: createNewsNotices(browserNotifications('./pwa-192x192.png'), area, timers),
    serviceUrl: options.pushUrl,
    log,
  });
  // Cuts a back-off wait short, which may be over 30 s. Without a session token, or while a
  // connection is held or being opened, the call does nothing.
  window.addEventListener('online', () => push.channel.online());

  return {
    name: 'web',
    reactive: <T extends object>(v: T) => reactive(v) as T,
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
    },
    storage: new LocalStorage(area, log),
    http: new FetchHttp(
      fetchFn,
      new AnswerBatch(),
      new EarlyAnswers('early' in o ? o.early : (window as unknown as Record<string, unknown>)[EARLY_GLOBAL], Date.now),
    ),
    upload: new FetchUpload(fetchFn, (path) => files.get(path)),
    ui,
    device,
    push,
    // Their panels' code comes with the first one asked for.
    carrier: laterCarrier(simulation),
    accounts: laterAccounts(simulation),
    share: laterShare(simulation, (text) => device.setClipboard(text)),
    subscription: laterSubscription(simulation),
    permissions: laterPermissions(simulation),
    payment: laterPayment(simulation),
    screens: host,
    overlays,
    options,
    files,
    frameWidth,
    log,
  };
}
