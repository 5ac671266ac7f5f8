// The browser client: the web runtime, the core on it, the shell that renders the back stack, and
// the screens: the entry one with the entry's files, every other one (virtual:screens, written from
// the registry) with its folder when it is first opened.

import { controllers, views } from 'virtual:screens';
import { createApp, type Component } from 'vue';
import { createCore, start } from './app/boot';
import type { ScreenController, ScreenFactory, ScreenResolver } from './app/core';
import { isPlaceholder } from './app/navigator';
import { APP_SETTINGS, TAB_BAR, findPage } from './app/registry';
import { readSettings } from './app/settings';
import { createWebPlatform } from './platform/web';
import { installChunkImports, retrying } from './platform/web/chunks';
import { urlFromHash } from './platform/web/address';
import { startUpdates, UPDATE_TEXTS } from './platform/web/updates';
import Shell from './platform/web/shell/Shell.vue';
import { LostScreen, type ShellContext, type ViewLoader } from './platform/web/shell/context';

// The entry screen is always shown first: it comes with the entry's own files, in parallel, rather
// than after them.
const entryScreen = import.meta.glob<{ createScreen?: ScreenFactory }>('/src/pages/index/index.ts', { eager: true });
const entryView = import.meta.glob<{ default: Component }>('/src/pages/index/index.vue', { eager: true });

function viewOf(path: string): ViewLoader | undefined {
  const eager = entryView[`/src/${path}.vue`];
  if (eager) return () => Promise.resolve(eager);
  const load = views[path];
  return load && retrying(load);
}

const lostScreen: ScreenFactory = () => new LostScreen();

const resolve: ScreenResolver = async (path) => {
  const eager = entryScreen[`/src/${path}.ts`];
  if (eager) return typeof eager.createScreen === 'function' ? eager.createScreen : undefined;
  const load = controllers[path];
  if (!load) return undefined;
  // The screen's module brings its view along with its controller. Lost on the way for good, the
  // screen says so and offers to try again, rather than opening as a screen not built yet.
  const loaded = await retrying(load)().catch(() => null);
  if (!loaded) return lostScreen;
  const { controller } = loaded;
  return typeof controller?.createScreen === 'function' ? controller.createScreen : undefined;
};

// Before anything is imported lazily: the build's dynamic imports call it.
installChunkImports();

const platform = createWebPlatform({ env: import.meta.env, appTitle: APP_SETTINGS.name });
const core = createCore({ platform, settings: readSettings(import.meta.env), resolve });

platform.screens.attach(core.nav, (path) => {
  const page = findPage(path);
  return page && { title: page.title, tab: page.tab, pullDownRefresh: page.pullDownRefresh, customBar: page.customBar };
});

const shell: ShellContext = {
  platform,
  nav: core.nav,
  tabBar: TAB_BAR,
  viewOf,
  isPlaceholder,
  firstContent: (screen) => (screen as ScreenController | undefined)?.firstContent,
};

createApp(Shell, { shell }).mount('#app');

// Back online, the screen on show fills what it could not get (a client started offline).
window.addEventListener('online', () => core.nav.online());

window.addEventListener('popstate', (e) => {
  void platform.screens.onPopState(e.state).catch((err: unknown) => platform.log('history', err));
});

// For a person trying the app from the browser's console (and the shell's own browser tests):
// deliver a push message as if it had been tapped, or try the dialogs and pickers.
Object.assign(window, {
  revo: {
    push: (message: Parameters<typeof platform.push.deliver>[0], as?: 'click' | 'receive') =>
      platform.push.deliver(message, as),
    ui: platform.ui,
  },
});

const link = urlFromHash(window.location.hash);
start(core, link === '' ? undefined : link).catch((e: unknown) => platform.log('start-up failed', e));

// Installed on the phone's home screen, the client starts offline too; a new build waits for the
// person's word, asked only on a tab screen, where nothing is being typed.
void startUpdates({
  onTabScreen: () => findPage(core.nav.top()?.path ?? '')?.tab === true,
  ask: (t: typeof UPDATE_TEXTS) =>
    platform.ui
      .showModal({ title: t.title, content: t.content, confirmText: t.confirm, cancelText: t.cancel })
      .then((r) => r.confirm),
  log: platform.log,
});
