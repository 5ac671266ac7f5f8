/*
 * Drives `WebScreenHost` together with the real navigator and page registry against an in-memory
 * browser history. Control runs both ways: navigator calls reach the host, which writes history
 * entries, while moves of the fake history call the host's popstate handler, which drives the
 * navigator. The tests compare the back stack with the history's addresses and index after each
 * step. Every scenario starts with a restart, because the first screen presented takes over the
 * current history entry instead of pushing one.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../app/core';
import { createNavigator } from '../../app/navigator';
import { findPage } from '../../app/registry';
import { createMemoryPlatform } from '../memory';
import { WebScreenHost, type HistoryLike } from './host';

/** The browser history of one tab: entries, the current one, and the popstate the browser sends. */
class FakeHistory implements HistoryLike {
  /**
   * The null state carries no position, so a host created on a fresh history starts counting at 0.
   */
  entries: { state: unknown; url: string }[] = [{ state: null, url: '' }];
  index = 0;
  onPop: (state: unknown) => Promise<void> = async () => undefined;
  get state(): unknown {
    return this.entries[this.index]!.state;
  }
  pushState(state: unknown, _t: string, url?: string | URL | null): void {
    // As in a browser, a push discards the forward entries; with three entries and index 0, a push
    // leaves two.
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url: String(url) });
    this.index += 1;
  }
  replaceState(state: unknown, _t: string, url?: string | URL | null): void {
    this.entries[this.index] = { state, url: String(url) };
  }
  /** Programmatic moves: the browser answers with popstate later. */
  go(delta = 0): void {
    // The index changes and the handler starts inside this call, so the host must have counted its
    // echo before it calls `go`.
    void this.move(delta);
  }
  /** The person pressed back or forward. */
  async move(delta: number): Promise<void> {
    // A move past either end stops at the first or last entry, and the handler is still called.
    this.index = Math.min(Math.max(0, this.index + delta), this.entries.length - 1);
    await this.onPop(this.state);
  }
  /** The person typed a hash: a new entry without state. */
  async type(url: string): Promise<void> {
    this.pushState(null, '', url);
    await this.onPop(null);
  }
  urls(): string[] {
    return this.entries.map((e) => e.url);
  }
  get url(): string {
    return this.entries[this.index]!.url;
  }
}

/**
 * A zero timer runs after the queued promise callbacks, which lets a popstate started by `go`
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Passing in an existing history with another load id imitates a page reload in the same tab.
 */
function setup(history = new FakeHistory(), loadId = 'load-1') {
  const host = new WebScreenHost({
    history,
    // Read at call time, because the host needs the address of the entry just landed on, not the
    // one present at setup.
    currentHash: () => history.url,
    makeView: (v) => v,
    loadId,
  });
  const memory = createMemoryPlatform();
  const nav = createNavigator({
    platform: { ...memory, screens: host },
    resolve: async () => undefined,
    makeContext: (page) => ({ page }) as unknown as ScreenContext,
  });
  // An unknown path gives undefined, and the host then treats the page as neither a tab nor
  // titled.
  host.attach(nav, (path) => {
    const p = findPage(path);
    return p && { title: p.title, tab: p.tab, pullDownRefresh: p.pullDownRefresh, customBar: p.customBar };
  });
  history.onPop = (s) => host.onPopState(s);
  let exited = false;
  const exit = host.exit.bind(host);
  // The wrapper records the call and still runs the real `exit`, which rewrites the history entry
  // that the tests look at.
  host.exit = () => {
    exited = true;
    exit();
  };
  const paths = () => host.view.stack.map((e) => e.path);
  return { history, host, nav, paths, exits: () => exited };
}

describe('the host and the browser history', () => {
  it('takes over the first entry, pushes an entry per open, and echoes a go-back without navigating twice', async () => {
    const { history, nav, paths } = setup();
    await nav.restart('/pages/index/index');
    await nav.open('/packageMain/pages/help/index');
    await nav.open('/packageMain/pages/detail/detail?id=12');
    expect(history.urls()).toEqual([
      '#/pages/index/index',
      '#/packageMain/pages/help/index',
      '#/packageMain/pages/detail/detail?id=12',
    ]);

    // The host sets its position from 2 to 0 and calls `go(-2)`. The popstate that follows is
    // counted as an echo, so the navigator isn't asked to go back again.
    await nav.back(2);
    await settle();
    expect(paths()).toEqual(['pages/index/index']);
    expect(history.index).toBe(0);
  });

  it('goes back as far as the browser went, and forward re-opens a screen that left', async () => {
    const { history, nav, paths } = setup();
    await nav.restart('/pages/index/index');
    await nav.open('/packageMain/pages/help/index');
    await nav.open('/packageMain/pages/search/search');
    // The entry landed on belongs to stack index 0 while the top is at 2, so the host asks the
    // navigator for `back(2)`.
    await history.move(-2);
    expect(paths()).toEqual(['pages/index/index']);

    // The help screen's id has left the stack and the position rises from 0 to 1, so the host
    // opens the screen from the hash. While it follows the history it replaces the entry, which
    // keeps the count at three.
    await history.move(1);
    expect(paths()).toEqual(['pages/index/index', 'packageMain/pages/help/index']);
    // The forward entry was reused, not pushed again.
    expect(history.urls()).toHaveLength(3);
    expect(history.index).toBe(1);
  });

  it('opens a hash typed by hand, and points an unknown one back at the screen shown', async () => {
    const { history, nav, paths } = setup();
    await nav.restart('/pages/index/index');
    await history.type('#/packageMain/pages/help/index?from=typed');
    expect(paths()).toEqual(['pages/index/index', 'packageMain/pages/help/index']);
    expect(history.url).toBe('#/packageMain/pages/help/index?from=typed');

    // The typed entry has no state and its page can't be opened, so the host overwrites its
    // address with that of the screen still on top.
    await history.type('#/no/such/page');
    expect(paths()).toEqual(['pages/index/index', 'packageMain/pages/help/index']);
    expect(history.url).toBe('#/packageMain/pages/help/index?from=typed');
  });

  it('stays on a tab screen when the browser goes back past it, pointing the entry at the tab', async () => {
    const { history, nav, paths, exits } = setup();
    await nav.restart('/pages/index/index');
    await nav.open('/packageMain/pages/help/index');
    await nav.switchTab('/pages/center/center');
    expect(history.urls()).toEqual(['#/pages/index/index', '#/pages/center/center']);

    // The position drops from 1 to 0 and the entry's screen is no longer in the stack, so the host
    // asks for `back(1)`. With a single screen left, that ends in `exit`.
    await history.move(-1);
    expect(exits()).toBe(true);
    expect(paths()).toEqual(['pages/center/center']);
    expect(history.url).toBe('#/pages/center/center');
  });

  it('after a reload, going back past the reloaded stack is going back past its bottom', async () => {
    const first = setup();
    await first.nav.restart('/pages/index/index');
    await first.nav.open('/packageMain/pages/help/index');
    // The page reloads on the help screen: the same history, a new load with new entry ids.
    const { history, nav, paths, exits } = setup(first.history, 'load-2');
    await nav.restart('/pages/index/index');
    await nav.open('/packageMain/pages/help/index');
    expect(history.urls()).toEqual(['#/pages/index/index', '#/pages/index/index', '#/packageMain/pages/help/index']);

    await history.move(-1);
    expect(paths()).toEqual(['pages/index/index']);
    // This entry carries the old load id, so its key is ignored, since ids start again with each
    // load. Its position 0 is still below 1, which marks the move as going back.
    await history.move(-1);
    expect(exits()).toBe(true);
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('renders the tab screens it has shown until a restart, and forgets titles of screens that left', async () => {
    const { host, nav } = setup();
    await nav.restart('/pages/index/index');
    await nav.switchTab('/pages/center/center');
    await nav.open('/packageMain/pages/help/index');
    // The index screen has left the stack but is a tab page, so it stays rendered below the
    // current stack.
    expect(host.view.entries.map((e) => e.path)).toEqual([
      'pages/index/index',
      'pages/center/center',
      'packageMain/pages/help/index',
    ]);
    const help = host.top()!;
    expect(host.titleOf(help)).toBe('帮助中心');
    host.setTitle(help.id, 'iPhone 12');
    expect(host.titleOf(help)).toBe('iPhone 12');

    // Help is not a tab page, so it isn't kept, and its title goes with it.
    await nav.back(1);
    expect(host.view.titles[help.id]).toBeUndefined();
    await nav.restart('/pages/login/login');
    expect(host.view.entries.map((e) => e.path)).toEqual(['pages/login/login']);
  });

  it('ends a pull-down refresh only for its own screen, and scrolls a screen once its page exists', async () => {
    const { host, nav } = setup();
    await nav.restart('/packageMain/pages/category/category');
    const id = host.top()!.id;
    host.markRefreshing(id, true);
    // Another entry's id has no refresh running, so the call changes nothing.
    host.stopPullDownRefresh(id + 1);
    expect(host.view.refreshing[id]).toBe(true);
    host.stopPullDownRefresh(id);
    expect(host.view.refreshing[id]).toBe(false);

    const scrolled: number[][] = [];
    // No scroller is registered yet, so the request is held and then delivered during
    // `registerScroller`.
    host.pageScrollTo(id, { scrollTop: 300, duration: 200 });
    host.registerScroller(id, (top, duration) => scrolled.push([top, duration]));
    expect(scrolled).toEqual([[300, 200]]);
  });
});
