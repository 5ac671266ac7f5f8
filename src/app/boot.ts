// Assembles the application once: every shared module from its factory, wired to the others,
// into the core record that screens receive. Both runtimes (and tests) start here.

import type { Platform } from '../platform/types';
import { createPush, type PushClient } from '../push/push';
import { createApi, type ReaderLoaders } from '../utils/api';
import { createCountdowns } from '../utils/countdown';
import { createDeviceHelpers } from '../utils/device';
import { createRequestLayer } from '../utils/http/request';
import { createLists } from '../utils/lists';
import { createRecentLists } from '../utils/recent';
import { createRoutes } from '../utils/routes';
import { createSession } from '../utils/session';
import { createSharing } from '../utils/sharing';
import { createToasts } from '../utils/toasts';
import { createUploads } from '../utils/upload';
import { createApp, type ShellApp } from './app';
import type { Core, ScreenResolver } from './core';
import { createEventChannel } from './events';
import { createGlobalState } from './globals';
import { createNavigator } from './navigator';
import { APP_SETTINGS, parseUrl } from './registry';
import { readSettings, type Settings } from './settings';

export interface CoreOptions {
  platform: Platform;
  settings?: Settings;
  /** Finds a screen's controller; screens it does not know open as placeholders. */
  resolve?: ScreenResolver;
  /** How the answers' readers of the areas beyond the first screen are had; loaded lazily by default. */
  readers?: ReaderLoaders;
}

/** The core as the shell builds it: the app object's start settles, and push routing is reachable. */
export interface ShellCore extends Core {
  readonly app: ShellApp;
  readonly push: PushClient;
}

const noScreens: ScreenResolver = () => Promise.resolve(undefined);

export function createCore({
  platform,
  settings = readSettings(),
  resolve = noScreens,
  readers,
}: CoreOptions): ShellCore {
  // The web runtime makes the state reactive, so geometry that arrives after the first screen still shows.
  const global = platform.reactive(createGlobalState(settings));
  const events = createEventChannel((...args) => platform.log(...args));
  // Screens are built only after the core exists, so the navigator may refer to it late.
  const nav = createNavigator({
    platform,
    resolve,
    makeContext: (page) => ({ ...core, page }),
  });
  const toasts = createToasts(platform);
  const routes = createRoutes({ nav, clock: platform.clock, toasts });
  const countdowns = createCountdowns(platform.clock);
  const device = createDeviceHelpers(platform, toasts);
  const sharing = createSharing(platform);
  const recent = createRecentLists(platform.storage);
  const lists = createLists(platform);
  // The request layer renews an expired session through sign-in, which itself sends requests.
  const http = createRequestLayer({ platform, global, toasts, renew: () => session.loginCode() });
  const api = createApi(http, global, settings, readers);
  const session = createSession({ platform, global, http, toasts, nav, settings });
  const uploads = createUploads({ platform, global, http, toasts });
  const push = createPush({ platform, nav });
  const app = createApp({ platform, global, http, session, uploads, push });
  const core: ShellCore = {
    platform,
    settings,
    app,
    global,
    nav,
    events,
    toasts,
    routes,
    countdowns,
    device,
    sharing,
    recent,
    lists,
    http,
    api,
    session,
    uploads,
    push,
  };
  return core;
}

/**
 * Runs the start-up sequence, then shows the entry screen; a deep link (a registered address
 * other than the entry) opens above it, so going back still reaches the home tab.
 */
export async function start(core: ShellCore, deepLink?: string): Promise<void> {
  // The geometry is awaited so that self-drawn bars are sized from the first frame.
  await core.app.start();
  const link = deepLink === undefined ? undefined : parseUrl(deepLink);
  const onEntry = link?.path === APP_SETTINGS.entry;
  // A link to the entry itself keeps its query (a share link carries the referrer there).
  await core.nav.restart(onEntry ? deepLink! : `/${APP_SETTINGS.entry}`);
  // Registered after the entry screen exists, so a tap that launched the app has a stack to open on.
  core.push.init();
  if (link && !onEntry) await core.nav.open(deepLink!);
}
