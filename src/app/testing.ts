// Test support: the assembled core on a fresh memory runtime, and a one-line way to open a screen
// and get its controller.

import type { HttpOutcome, HttpRequest, SystemInfo } from '../platform/types';
import {
  answer,
  createMemoryPlatform,
  defaultSystemInfo,
  flushMicrotasks,
  type HttpHandler,
  type MemoryPlatform,
} from '../platform/memory';
import { createCore, start, type ShellCore } from './boot';
import type { ScreenController, ScreenFactory } from './core';
import { APP_SETTINGS, parseUrl } from './registry';
import { readSettings, type Settings } from './settings';
import { READERS_AT_HAND } from '../utils/readers/at-hand';

export interface TestCoreOptions {
  /** Answers every HTTP request; may be replaced later through `platform.http.handler`. */
  handler?: HttpHandler;
  settings?: Partial<Settings>;
  /** Controllers by registry path (with or without the leading slash); others open as placeholders. */
  screens?: Record<string, ScreenFactory>;
  /** Overrides of the device information; null makes it unavailable. */
  systemInfo?: Partial<SystemInfo> | null;
}

export interface TestCore {
  core: ShellCore;
  platform: MemoryPlatform;
}

export function createTestCore(options: TestCoreOptions = {}): TestCore {
  const platform = createMemoryPlatform(options.handler ? { handler: options.handler } : {});
  if (options.systemInfo === null) platform.script.systemInfo = null;
  else if (options.systemInfo) platform.script.systemInfo = { ...defaultSystemInfo, ...options.systemInfo };
  const screens = new Map(Object.entries(options.screens ?? {}).map(([path, f]) => [path.replace(/^\//, ''), f]));
  const core = createCore({
    platform,
    settings: readSettings({}, options.settings ?? {}),
    resolve: (path) => Promise.resolve(screens.get(path)),
    readers: READERS_AT_HAND,
  });
  return { core, platform };
}

/** Lets everything the last step started settle, as long as it needs no time to pass. */
export const settle = flushMicrotasks;

/**
 * Opens the address (a tab address switches to that tab) and returns the controller of the
 * screen then on top, after its load and show steps and whatever they started has settled.
 * On an empty stack the entry screen is put below first, as in the app, so going back lands there.
 */
export async function openScreen<T extends ScreenController = ScreenController>(
  core: ShellCore,
  url: string,
): Promise<T> {
  const target = parseUrl(url);
  if (!target) throw new Error(`not a registered screen: ${url}`);
  if (core.nav.stack.length === 0 && !target.page.tab) await core.nav.restart(`/${APP_SETTINGS.entry}`);
  await core.nav.open(url);
  await settle();
  return core.nav.top()!.screen as T;
}

/** Runs the start-up sequence and shows the entry screen, as the runtime does at launch. */
export async function startApp(core: ShellCore, deepLink?: string): Promise<void> {
  await start(core, deepLink);
  await settle();
}

export type RouteAnswer = unknown | ((req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>);

/**
 * A handler from a table of server paths (query ignored, matched at the end of the address):
 * a body answers with status 200, a function answers as it likes. Unknown paths answer 404.
 */
export function routes(table: Record<string, RouteAnswer>): HttpHandler {
  return (req) => {
    const path = req.url.split('?')[0]!;
    // The longest matching key wins, so "/detail" does not shadow "/order/detail".
    const key = Object.keys(table)
      .filter((k) => path.endsWith(k))
      .sort((a, b) => b.length - a.length)[0];
    if (key === undefined) return answer({ message: `no route for ${path}` }, 404);
    const route = table[key];
    return typeof route === 'function'
      ? (route as (r: HttpRequest) => HttpOutcome | Promise<HttpOutcome>)(req)
      : answer(route);
  };
}
