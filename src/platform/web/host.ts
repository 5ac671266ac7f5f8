// The browser side of navigation. The navigator decides the back stack; this host keeps what the
// shell renders (every entry of the stack, plus the tab screens until a restart, so they keep
// their place) and ties the stack to the browser history: opening pushes a history entry, the
// browser's back button is "go back 1", and the hash names the shown screen.

import type { StackChange, StackEntry, ScreenHost } from '../types';
import { hashFromUrl, pathOfUrl, urlFromHash } from './address';

/** What the shell needs to know of a registered page. */
export interface PageInfo {
  title: string | null;
  tab: boolean;
  pullDownRefresh: boolean;
  customBar: boolean;
}

/** The navigator operations the host drives from the browser history. */
export interface HostNavigator {
  open(url: string): Promise<boolean>;
  back(n?: number): Promise<boolean>;
}

export interface HistoryState {
  /** Which page load wrote the entry: entry ids start again at every load. */
  load: string;
  /** The stack entry the history entry shows. */
  key: number;
  /** Position in this tab's history, counted from the first entry this client wrote. */
  pos: number;
}

export type HistoryLike = Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;

export interface HostView {
  /** The entries rendered, bottom first: the stack plus the kept tab screens. */
  entries: StackEntry[];
  stack: StackEntry[];
  topId: number;
  titles: Record<number, string>;
  refreshing: Record<number, boolean>;
}

export interface HostDeps {
  history: HistoryLike;
  /** The hash now in the address bar. */
  currentHash: () => string;
  /** The state record the shell renders from: shallowly reactive in the browser. */
  makeView: (v: HostView) => HostView;
  /** A fresh id for this page load. */
  loadId: string;
  setDocumentTitle?: (title: string) => void;
  appTitle?: string;
}

type Scroller = (top: number, duration: number) => void;

/** The history position an entry written by this client carries, in this load or an earlier one. */
function positionOf(state: unknown): number | undefined {
  const pos = (state as Partial<HistoryState> | null)?.pos;
  return typeof pos === 'number' && Number.isFinite(pos) ? pos : undefined;
}

export class WebScreenHost implements ScreenHost {
  readonly view: HostView;
  private nav: HostNavigator | null = null;
  private describe: (path: string) => PageInfo | undefined = () => undefined;
  private readonly scrollers = new Map<number, Scroller>();
  private readonly pendingScroll = new Map<number, [number, number]>();
  private pos: number;
  private presented = false;
  /** Set while the navigator carries out what the browser history did, so nothing is pushed. */
  private followingHistory = false;
  /** History moves this host made itself, whose popstate events are only echoes. */
  private echoes = 0;

  constructor(private readonly deps: HostDeps) {
    this.view = deps.makeView({ entries: [], stack: [], topId: 0, titles: {}, refreshing: {} });
    this.pos = positionOf(deps.history.state) ?? 0;
  }

  /** Connects the navigator and the registry once the core exists. */
  attach(nav: HostNavigator, describe: (path: string) => PageInfo | undefined): void {
    this.nav = nav;
    this.describe = describe;
  }

  page(path: string): PageInfo | undefined {
    return this.describe(path);
  }

  top(): StackEntry | undefined {
    return this.view.stack[this.view.stack.length - 1];
  }

  /** The title the standard navigation bar shows for an entry. */
  titleOf(entry: StackEntry): string {
    return this.view.titles[entry.id] ?? this.describe(entry.path)?.title ?? '';
  }

  // ------------------------------------------------------------ ScreenHost

  present(stack: readonly StackEntry[], change: StackChange): void {
    const kept =
      change.kind === 'restart'
        ? []
        : this.view.entries.filter((e) => this.describe(e.path)?.tab && !stack.includes(e));
    this.view.entries = [...kept, ...stack];
    this.view.stack = [...stack];
    const top = stack[stack.length - 1];
    this.view.topId = top?.id ?? 0;
    const alive = new Set(this.view.entries.map((e) => e.id));
    this.view.titles = Object.fromEntries(Object.entries(this.view.titles).filter(([id]) => alive.has(Number(id))));
    this.view.refreshing = Object.fromEntries(
      Object.entries(this.view.refreshing).filter(([id]) => alive.has(Number(id))),
    );
    for (const id of this.scrollers.keys()) if (!alive.has(id)) this.scrollers.delete(id);
    if (top) this.syncHistory(top, change);
    this.updateDocumentTitle();
  }

  setTitle(entryId: number, title: string): void {
    this.view.titles = { ...this.view.titles, [entryId]: title };
    this.updateDocumentTitle();
  }

  stopPullDownRefresh(entryId: number): void {
    if (this.view.refreshing[entryId]) this.view.refreshing = { ...this.view.refreshing, [entryId]: false };
  }

  pageScrollTo(entryId: number, o: { scrollTop: number; duration: number }): void {
    const scroll = this.scrollers.get(entryId);
    if (scroll) scroll(o.scrollTop, o.duration);
    else this.pendingScroll.set(entryId, [o.scrollTop, o.duration]);
  }

  exit(): void {
    // A page cannot close its tab. When the browser's back button got here, the history now shows
    // an entry from before this stack: point it at the screen still shown.
    if (this.followingHistory) {
      const top = this.top();
      if (top) this.write('replace', top);
    }
  }

  // ------------------------------------------------------------ from the shell

  /** The pull-down gesture started on an entry; the screen ends it with stopPullDownRefresh. */
  markRefreshing(entryId: number, on: boolean): void {
    this.view.refreshing = { ...this.view.refreshing, [entryId]: on };
  }

  registerScroller(entryId: number, scroll: Scroller | null): void {
    if (!scroll) {
      this.scrollers.delete(entryId);
      return;
    }
    this.scrollers.set(entryId, scroll);
    const pending = this.pendingScroll.get(entryId);
    if (pending) {
      this.pendingScroll.delete(entryId);
      scroll(pending[0], pending[1]);
    }
  }

  /** The browser moved in its history (back or forward button, or a hash typed by hand). */
  async onPopState(state: unknown): Promise<void> {
    const nav = this.nav;
    const top = this.top();
    if (!nav || !top) return;
    const s = this.ownState(state);
    // Entries written before a reload are not this load's, but their positions still tell the direction.
    const landedPos = s?.pos ?? positionOf(state);
    if (this.echoes > 0) {
      this.echoes -= 1;
      if (landedPos !== undefined) this.pos = landedPos;
      if (s?.key !== top.id) this.write('replace', top);
      return;
    }
    const stackIndex = s ? this.view.stack.findIndex((e) => e.id === s.key) : -1;
    const topIndex = this.view.stack.length - 1;
    const previousPos = this.pos;
    this.pos = landedPos ?? this.pos + 1;
    if (s && s.key === top.id) return;
    await this.following(async () => {
      if (stackIndex >= 0 && stackIndex < topIndex) {
        await nav.back(topIndex - stackIndex);
        return;
      }
      if (landedPos !== undefined && landedPos < previousPos) {
        // Back to an entry of an earlier stack: going back past the bottom of this one.
        await nav.back(Math.max(1, previousPos - landedPos));
        return;
      }
      // Forward to a screen that has left the stack, or a hash typed by hand: open it.
      const url = urlFromHash(this.deps.currentHash());
      const opened = url !== '' && pathOfUrl(url) !== '' && (await nav.open(url));
      const shown = this.top();
      if (!opened && shown) this.write('replace', shown);
    });
  }

  private async following(run: () => Promise<void>): Promise<void> {
    this.followingHistory = true;
    try {
      await run();
    } finally {
      this.followingHistory = false;
    }
  }

  private ownState(state: unknown): HistoryState | null {
    const s = state as Partial<HistoryState> | null;
    if (!s || s.load !== this.deps.loadId || typeof s.key !== 'number' || typeof s.pos !== 'number') return null;
    return s as HistoryState;
  }

  private syncHistory(top: StackEntry, change: StackChange): void {
    if (!this.presented) {
      // The first screen of this load takes over the entry the browser opened with.
      this.presented = true;
      this.write('replace', top);
      return;
    }
    if (this.followingHistory) {
      this.write('replace', top);
      return;
    }
    switch (change.kind) {
      case 'open':
        this.write('push', top);
        return;
      case 'back':
        this.echoes += 1;
        this.pos = Math.max(0, this.pos - change.count);
        this.deps.history.go(-change.count);
        return;
      default:
        this.write('replace', top);
    }
  }

  private write(how: 'push' | 'replace', entry: StackEntry): void {
    if (how === 'push') this.pos += 1;
    const state: HistoryState = { load: this.deps.loadId, key: entry.id, pos: this.pos };
    const hash = hashFromUrl(entry.url);
    try {
      if (how === 'push') this.deps.history.pushState(state, '', hash);
      else this.deps.history.replaceState(state, '', hash);
    } catch {
      // Some embedded browsers refuse history writes; the screens work without them.
    }
  }

  private updateDocumentTitle(): void {
    const top = this.top();
    const title = top ? this.titleOf(top) : '';
    this.deps.setDocumentTitle?.(title || this.deps.appTitle || '');
  }
}
