// The back stack and the screen lifecycle, decided once here for every runtime; the runtime only
// shows what `platform.screens.present` hands it.
//
// Tab screens sit at the bottom of the stack only, and stay alive (hidden) while another tab or a
// replaced screen is shown, until the next restart. Every other screen lives while it is on the stack.

import type { Platform, StackChange, StackEntry } from '../platform/types';
import { findPage, parseUrl, type ParsedUrl } from './registry';
import type { PageHandle, Query, ScreenController } from './screen';

export interface Navigator {
  readonly stack: readonly StackEntry[];
  top(): StackEntry | undefined;
  /** Each resolves false, changing nothing, when the path is not registered. */
  open(url: string): Promise<boolean>;
  replace(url: string): Promise<boolean>;
  restart(url: string): Promise<boolean>;
  switchTab(url: string): Promise<boolean>;
  back(n?: number): Promise<boolean>;
  /**
   * Has the top screen read its data afresh, only when `which` accepts it: its news step where it
   * has one, else its hide and show steps again, as when a screen above it closes. False when
   * nothing was refreshed.
   */
  refreshTop(which: (entry: StackEntry) => boolean): Promise<boolean>;
  /** The network is back (the runtime says so): the screen on show may fill what failed. */
  online(): void;
  /** Gestures the runtime reports for the top screen. */
  pullDownRefresh(): void;
  reachBottom(): void;
  pageScroll(scrollTop: number): void;
}

/** Builds a screen's controller from the context the navigator made for its page. */
type ControllerFactory<C> = (ctx: C) => ScreenController;

/** The controller of a registered screen whose own controller is not built: an empty state. */
export class PlaceholderScreen implements ScreenController {
  readonly state = {};
}

export const placeholderScreen = (): ScreenController => new PlaceholderScreen();

export function isPlaceholder(screen: unknown): screen is PlaceholderScreen {
  return screen instanceof PlaceholderScreen;
}

/** Generic in the screen context, which itself contains the navigator. */
export interface NavigatorOptions<C> {
  platform: Platform;
  /** Finds a screen's controller factory by registry path; undefined when none is built. */
  resolve: (path: string) => Promise<ControllerFactory<C> | undefined>;
  /** The context handed to a screen's factory: the core plus the screen's own page. */
  makeContext: (page: PageHandle) => C;
}

interface Slot {
  entry: StackEntry;
  controller: ScreenController;
  tab: boolean;
  shown: boolean;
}

type Step =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onOnline'
  | 'onNews';

export function createNavigator<C>({ platform, resolve, makeContext }: NavigatorOptions<C>): Navigator {
  const screens = platform.screens;
  let slots: Slot[] = [];
  let stack: readonly StackEntry[] = [];
  /** Tab screens alive, shown or not, by path. */
  const tabs = new Map<string, Slot>();
  let nextId = 1;
  let queue: Promise<unknown> = Promise.resolve();

  /** Operations run one after another, each seeing the stack the previous one left. */
  function serial(op: () => Promise<boolean>): Promise<boolean> {
    const run = queue.then(op);
    queue = run.catch(() => undefined);
    return run.catch((e: unknown) => {
      platform.log('navigation failed', e);
      return false;
    });
  }

  function call(slot: Slot, step: Step, arg?: unknown): void {
    const fn = slot.controller[step] as ((a?: unknown) => void) | undefined;
    if (typeof fn !== 'function') return;
    try {
      fn.call(slot.controller, arg);
    } catch (e) {
      // A faulty screen step must not leave the stack half changed.
      platform.log('screen step failed', slot.entry.path, step, e);
    }
  }

  function show(slot: Slot): void {
    slot.shown = true;
    call(slot, 'onShow');
  }

  function hide(slot: Slot | undefined): void {
    if (!slot || !slot.shown) return;
    slot.shown = false;
    call(slot, 'onHide');
  }

  /** The slot leaves the stack: a tab screen is only hidden, any other is destroyed. */
  function leave(slot: Slot): void {
    if (slot.tab) hide(slot);
    else unload(slot);
  }

  function unload(slot: Slot): void {
    slot.shown = false;
    call(slot, 'onUnload');
  }

  /**
   * The new stack is in place before the shown screen's steps run, so a screen asking for the
   * top screen at load or show finds itself; the runtime is told last.
   */
  function settle(next: Slot[], shown: Slot, change: StackChange, fresh: boolean): void {
    slots = next;
    stack = next.map((s) => s.entry);
    if (fresh) call(shown, 'onLoad', shown.entry.query as Query);
    show(shown);
    screens.present(stack, change);
  }

  async function factoryOf(path: string): Promise<ControllerFactory<C>> {
    try {
      return (await resolve(path)) ?? placeholderScreen;
    } catch (e) {
      platform.log('screen not resolved', path, e);
      return placeholderScreen;
    }
  }

  function pageHandle(id: number, path: string): PageHandle {
    return {
      path,
      setTitle: (title) => screens.setTitle(id, title),
      stopPullDownRefresh: () => screens.stopPullDownRefresh(id),
      scrollTo: (scrollTop, duration) => screens.pageScrollTo(id, { scrollTop, duration }),
    };
  }

  /** Builds the screen; its load step runs once it is on the stack. */
  function create(target: ParsedUrl, url: string, factory: ControllerFactory<C>): Slot {
    const id = nextId++;
    screens.setTitle(id, target.page.title ?? '');
    let controller: ScreenController;
    try {
      controller = factory(makeContext(pageHandle(id, target.path)));
    } catch (e) {
      platform.log('screen not built', target.path, e);
      controller = new PlaceholderScreen();
    }
    const entry: StackEntry = Object.freeze({
      id,
      path: target.path,
      query: Object.freeze({ ...target.query }),
      url: url.startsWith('/') ? url : `/${url}`,
      screen: controller,
    });
    const slot: Slot = { entry, controller, tab: target.page.tab, shown: false };
    if (slot.tab) tabs.set(target.path, slot);
    return slot;
  }

  async function toTab(target: ParsedUrl, url: string): Promise<boolean> {
    const known = tabs.get(target.path);
    const factory = known ? undefined : await factoryOf(target.path);
    for (const slot of [...slots].reverse()) if (slot !== known) leave(slot);
    const slot = known ?? create(target, url, factory!);
    settle([slot], slot, { kind: 'switchTab', entry: slot.entry }, !known);
    return true;
  }

  async function open(url: string): Promise<boolean> {
    const target = parseUrl(url);
    if (!target) return false;
    // A tab screen is only ever shown as a tab.
    if (target.page.tab) return toTab(target, url);
    const factory = await factoryOf(target.path);
    hide(slots.at(-1));
    const slot = create(target, url, factory);
    settle([...slots, slot], slot, { kind: 'open', entry: slot.entry }, true);
    return true;
  }

  async function replace(url: string): Promise<boolean> {
    const target = parseUrl(url);
    if (!target) return false;
    if (target.page.tab) return toTab(target, url);
    const factory = await factoryOf(target.path);
    const below = slots.slice(0, -1);
    const top = slots.at(-1);
    if (top) leave(top);
    const slot = create(target, url, factory);
    settle([...below, slot], slot, { kind: 'replace', entry: slot.entry }, true);
    return true;
  }

  async function restart(url: string): Promise<boolean> {
    const target = parseUrl(url);
    if (!target) return false;
    const factory = await factoryOf(target.path);
    const alive = new Set([...slots].reverse());
    for (const tab of tabs.values()) alive.add(tab);
    for (const slot of alive) unload(slot);
    tabs.clear();
    const slot = create(target, url, factory);
    settle([slot], slot, { kind: 'restart', entry: slot.entry }, true);
    return true;
  }

  async function switchTab(url: string): Promise<boolean> {
    const target = parseUrl(url);
    if (!target || !target.page.tab) return false;
    return toTab(target, url);
  }

  async function back(n = 1): Promise<boolean> {
    const top = slots.at(-1);
    if (!top) return false;
    if (findPage(top.entry.path)?.quit || slots.length === 1) {
      screens.exit();
      return true;
    }
    const wanted = Number.isFinite(n) ? Math.max(1, Math.floor(n)) : 1;
    const count = Math.min(wanted, slots.length - 1);
    const kept = slots.slice(0, slots.length - count);
    for (const slot of slots.slice(kept.length).reverse()) leave(slot);
    settle(kept, kept.at(-1)!, { kind: 'back', count }, false);
    return true;
  }

  /** Opens asked for and not done yet, by address. */
  const opening = new Map<string, Promise<boolean>>();

  function topSlot(): Slot | undefined {
    return slots.at(-1);
  }

  return {
    get stack() {
      return stack;
    },
    top: () => topSlot()?.entry,
    open: (url) => {
      // A second tap on the same link while its screen is still on the way opens it once.
      const pending = opening.get(url);
      if (pending) return pending;
      const opened = serial(() => open(url)).finally(() => opening.delete(url));
      opening.set(url, opened);
      return opened;
    },
    replace: (url) => serial(() => replace(url)),
    restart: (url) => serial(() => restart(url)),
    switchTab: (url) => serial(() => switchTab(url)),
    back: (n) => serial(() => back(n)),
    refreshTop(which) {
      return serial(async () => {
        const slot = topSlot();
        if (!slot?.shown || !which(slot.entry)) return false;
        if (typeof slot.controller.onNews === 'function') call(slot, 'onNews');
        else {
          hide(slot);
          show(slot);
        }
        return true;
      });
    },
    online() {
      const slot = topSlot();
      if (slot?.shown) call(slot, 'onOnline');
    },
    pullDownRefresh() {
      const slot = topSlot();
      if (slot && findPage(slot.entry.path)?.pullDownRefresh) call(slot, 'onPullDownRefresh');
    },
    reachBottom() {
      const slot = topSlot();
      if (slot) call(slot, 'onReachBottom');
    },
    pageScroll(scrollTop) {
      const slot = topSlot();
      if (slot) call(slot, 'onPageScroll', { scrollTop });
    },
  };
}
