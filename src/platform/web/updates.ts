// A new build of the client: the service worker gets it in the background and the person is asked
// whether to switch to it. The question waits while the person is off the tab screens (a form may
// be half typed there) and the new build applies only on "立即更新", reloading into it.

import { retrying } from './chunks';

export const UPDATE_TEXTS = {
  title: '温馨提示',
  content: 'Revo回收有新版本啦，更新后继续使用。是否现在更新？',
  confirm: '立即更新',
  cancel: '稍后再说',
} as const;

/** How often the worker looks for a new build while the client stays open. */
export const UPDATE_CHECK_MS = 30 * 60_000;
/** How often a waiting announcement looks whether the person is back on a tab screen. */
const WAIT_MS = 1000;

export interface UpdateDeps {
  /** Registers the worker; `onNeedRefresh` when a new build waits. Answers the switch to it, which reloads into it. */
  register(o: { onNeedRefresh(): void; onRegistered(check: () => void): void }): () => Promise<void>;
  /** Whether the screen on show is a tab screen, where nothing is being typed. */
  onTabScreen(): boolean;
  ask(texts: typeof UPDATE_TEXTS): Promise<boolean>;
  timers: { setInterval(fn: () => void, ms: number): number; clearInterval(id: number): void };
  log: (...args: unknown[]) => void;
}

export function watchForUpdates(deps: UpdateDeps): void {
  let waiting = false;
  let asking = false;
  let declined = false;
  let poll: number | null = null;

  const offer = () => {
    if (!waiting || asking || declined || !deps.onTabScreen()) return;
    asking = true;
    void deps
      .ask(UPDATE_TEXTS)
      .then((yes) => {
        if (yes) return apply();
        // Asked once per build: "稍后" keeps the build that runs until the next start.
        declined = true;
        return undefined;
      })
      .catch((e: unknown) => deps.log('update failed', e))
      .finally(() => {
        asking = false;
        if (declined && poll !== null) deps.timers.clearInterval(poll);
      });
  };

  const apply = deps.register({
    onNeedRefresh() {
      waiting = true;
      declined = false;
      offer();
      poll ??= deps.timers.setInterval(offer, WAIT_MS);
    },
    onRegistered(check) {
      deps.timers.setInterval(check, UPDATE_CHECK_MS);
    },
  });
}

/** Resolves once the page has loaded and the browser is idle (or two seconds later at most). */
function afterStart(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((r) => window.addEventListener('load', () => r(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>((r) => {
        // Older Safari has no idle callback.
        const idle = (window as Partial<Pick<Window, 'requestIdleCallback'>>).requestIdleCallback;
        if (idle) idle.call(window, () => r(), { timeout: 2000 });
        else setTimeout(r, 1000);
      }),
  );
}

/**
 * The worker's registration code. Lost on the way (the network went after the start), it is asked
 * for again each time the browser is back online, rather than the worker staying away until the
 * next start.
 */
async function registration(log: UpdateDeps['log']): Promise<typeof import('virtual:pwa-register')> {
  const load = retrying(() => import('virtual:pwa-register'));
  for (;;) {
    try {
      return await load();
    } catch (e) {
      log('service worker registration waits for the network', e);
      await new Promise((r) => window.addEventListener('online', r, { once: true }));
    }
  }
}

/** The browser's wiring: the worker vite-plugin-pwa builds, the runtime's own dialog. */
export async function startUpdates(o: {
  ask: UpdateDeps['ask'];
  onTabScreen: () => boolean;
  log: UpdateDeps['log'];
}): Promise<void> {
  // A page without workers (an old browser, a page outside HTTPS and localhost) runs as a plain page.
  if (!('serviceWorker' in navigator)) return;
  // The worker's first install downloads the whole client: not while the first screen still
  // fetches what it shows, on a phone's slow line.
  await afterStart();
  const { registerSW } = await registration(o.log);
  watchForUpdates({
    register: (r) => {
      const activate = registerSW({
        onNeedRefresh: r.onNeedRefresh,
        onRegisteredSW: (_url, reg) => {
          if (reg) r.onRegistered(() => void reg.update().catch(() => undefined));
        },
        onRegisterError: (e: unknown) => o.log('service worker not registered', e),
      });
      return async () => {
        // Reloaded once the new worker has the page, whether or not a worker had it at start.
        navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
        await activate(false);
      };
    },
    onTabScreen: o.onTabScreen,
    ask: o.ask,
    timers: window,
    log: o.log,
  });
}
