// Build time: the requests the entry screen sends the moment the client starts, found by starting
// the real client on the memory runtime. The page sends them early (src/platform/web/early.ts);
// the service still answers every one of them at run time. The build loads this module through a
// Vite server of its own (vite.config.ts), which also resolves the screens' module paths below.

import { createCore, start } from '../src/app/boot';
import type { ScreenFactory, ScreenResolver } from '../src/app/core';
import { APP_SETTINGS } from '../src/app/registry';
import { readSettings, type Settings } from '../src/app/settings';
import { createMemoryPlatform, flushMicrotasks, hang } from '../src/platform/memory';
import type { SystemInfo } from '../src/platform/types';
import { earlyKey } from '../src/platform/web/early';
import { planFetch, type FetchPlan } from '../src/platform/web/http';

export { earlyScript } from '../src/platform/web/early';

export interface EarlyPlanOptions {
  settings: Settings;
  resolve: ScreenResolver;
  /** Told why no plan could be made; the page then simply sends nothing early. */
  onError?: (e: unknown) => void;
}

interface Phone {
  info: SystemInfo;
  storage: Record<string, string>;
}

// Two phones that share nothing but the build: a request that differs between them depends on the
// device or on what it stored (a session token, a city), and is left to the client to send.
const PHONES: Phone[] = [
  {
    info: {
      statusBarHeight: 20,
      screenWidth: 375,
      windowHeight: 812,
      model: 'iPhone 12',
      osName: 'ios',
      osVersion: '16.0',
      appVersion: '3.0.8',
    },
    storage: {},
  },
  {
    info: {
      statusBarHeight: 32,
      screenWidth: 412,
      windowHeight: 915,
      model: 'Pixel 7',
      osName: 'android',
      osVersion: '13',
      appVersion: '3.0.8',
    },
    storage: { token: 'early-plan-token', clientid: 'early-plan-client', shareKey: 'early-plan-referrer' },
  },
];

/** The requests one phone sends before any time passes, with nothing answered. */
async function firstRequests(o: EarlyPlanOptions, phone: Phone): Promise<FetchPlan[]> {
  const platform = createMemoryPlatform({ handler: hang });
  platform.script.systemInfo = { ...phone.info };
  for (const [k, v] of Object.entries(phone.storage)) platform.storage.set(k, v);
  const core = createCore({ platform, settings: o.settings, resolve: o.resolve });
  // The start itself may wait for answers that never come; what was sent by then is what counts.
  void start(core).catch(() => undefined);
  for (let i = 0; i < 5; i++) await flushMicrotasks();
  const plans: FetchPlan[] = [];
  for (const req of platform.http.requests) {
    try {
      plans.push(planFetch(req));
    } catch {
      // A request that cannot be encoded is not sent early either.
    }
  }
  return plans;
}

function carriesCredentials(plan: FetchPlan): boolean {
  return Object.keys(plan.init.headers).some((k) => ['authorization', 'cookie'].includes(k.toLowerCase()));
}

const controllers = import.meta.glob<{ createScreen?: ScreenFactory }>([
  '/src/pages/**/*.ts',
  '/src/package*/**/*.ts',
  '!/src/**/*.test.ts',
]);

/** Screens by path, as the browser client finds them; a screen is loaded only when it is opened. */
export const resolveScreen: ScreenResolver = async (path) => {
  const load = controllers[`/src/${path}.ts`];
  const mod = load ? await load() : undefined;
  return typeof mod?.createScreen === 'function' ? mod.createScreen : undefined;
};

/** The plan for a build environment (the VITE_* variables the client reads too). */
export function planForBuild(
  env: Record<string, string | boolean | undefined>,
  onError?: (e: unknown) => void,
): Promise<FetchPlan[]> {
  return planEarlyFetches({ settings: readSettings(env), resolve: resolveScreen, onError });
}

/**
 * The entry screen's first requests that are the same on every phone and carry no credentials,
 * each once, in the order the client sends them. Empty when the start cannot run at build time.
 */
export async function planEarlyFetches(o: EarlyPlanOptions): Promise<FetchPlan[]> {
  let runs: FetchPlan[][];
  try {
    // Loaded beforehand: on the phone the entry screen's code is there when the client starts.
    const entry = await o.resolve(APP_SETTINGS.entry);
    const resolve: ScreenResolver = (path) => (path === APP_SETTINGS.entry ? Promise.resolve(entry) : o.resolve(path));
    runs = await Promise.all(PHONES.map((phone) => firstRequests({ ...o, resolve }, phone)));
  } catch (e) {
    o.onError?.(e);
    return [];
  }
  const [first = [], ...others] = runs;
  const everywhere = others.map((run) => new Set(run.map(earlyKey)));
  const seen = new Set<string>();
  return first.filter((plan) => {
    const key = earlyKey(plan);
    if (seen.has(key) || carriesCredentials(plan) || !everywhere.every((keys) => keys.has(key))) return false;
    seen.add(key);
    return true;
  });
}
