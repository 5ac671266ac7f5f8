/*
 * Drives the navigator on the in-memory platform and compares up to three views of an operation:
 * the stack it leaves, the lifecycle steps the screens logged, and the change handed to the
 * platform. Screens are mostly recorders that share one log, so the order of steps across
 * different screens can be asserted. Reading that log also empties it, which is why many tests
 * read it once just before the operation they examine.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import type { PageHandle, Query, ScreenContext, ScreenController, ScreenFactory } from './core';
import { createNavigator, isPlaceholder } from './navigator';

const INDEX = 'pages/index/index';
const CENTER = 'pages/center/center';
const RIGHTS = 'pages/rights/rights';
const LOGIN = 'pages/login/login';
const DETAIL = 'packageMain/pages/detail/detail';
const SEARCH = 'packageMain/pages/search/search';
const ORDERS = 'packageMain/pages/ordercenter/ordercenter';

/** A screen that writes every lifecycle step it receives into the shared log. */
class Recorder implements ScreenController {
  readonly state = {};
  constructor(
    readonly page: PageHandle,
    private log: string[],
  ) {}
  private note(step: string) {
    // The name in the log is the folder above the file: 'packageMain/pages/detail/detail' gives
    // 'detail'.
    this.log.push(`${this.page.path.split('/').at(-2)}:${step}`);
  }
  onLoad(q: Query) {
    // The query is appended only when it has keys, so a plain load reads 'index:load' and one with
    // parameters carries them as JSON.
    this.note(`load${Object.keys(q).length ? JSON.stringify(q) : ''}`);
  }
  onShow() {
    this.note('show');
  }
  onHide() {
    this.note('hide');
  }
  onUnload() {
    this.note('unload');
  }
  onPullDownRefresh() {
    this.note('refresh');
  }
  onReachBottom() {
    this.note('bottom');
  }
  onPageScroll(e: { scrollTop: number }) {
    this.note(`scroll ${e.scrollTop}`);
  }
}

function setup(resolve?: (path: string) => Promise<ScreenFactory | undefined>) {
  const platform = createMemoryPlatform();
  const log: string[] = [];
  const recorder: ScreenFactory = (ctx) => new Recorder(ctx.page, log);
  const nav = createNavigator({
    platform,
    resolve: resolve ?? (() => Promise.resolve(recorder)),
    // The cast holds only while factories in these tests read nothing but the page; any other core
    // member would be undefined here.
    makeContext: (page) => ({ page }) as ScreenContext,
  });
  const paths = () => nav.stack.map((e) => e.path);
  /** The log since the last call. */
  const steps = () => log.splice(0);
  return { platform, nav, paths, steps, log };
}

describe('navigator', () => {
  it('opens above the current screen and goes back to it', async () => {
    const { nav, paths, steps, platform } = setup();
    expect(await nav.restart(`/${INDEX}`)).toBe(true);
    expect(await nav.open(`/${DETAIL}?id=12&x=a%20b`)).toBe(true);
    expect(paths()).toEqual([INDEX, DETAIL]);
    // The covered screen is hidden before the new one is built, and the new one loads before it
    // shows. The restart adds no hide or unload, since the stack was empty.
    expect(steps()).toEqual([
      'index:load',
      'index:show',
      'index:hide',
      'detail:load{"id":"12","x":"a b"}',
      'detail:show',
    ]);
    // The address keeps its encoding while the query is decoded: 'a%20b' stays in the url and
    // becomes 'a b' in the query.
    expect(nav.top()).toMatchObject({ path: DETAIL, url: `/${DETAIL}?id=12&x=a%20b`, query: { id: '12', x: 'a b' } });
    expect(platform.screens.changes.at(-1)).toMatchObject({ kind: 'open', entry: { path: DETAIL } });
    expect(platform.screens.paths()).toEqual([INDEX, DETAIL]);

    expect(await nav.back()).toBe(true);
    expect(paths()).toEqual([INDEX]);
    // The uncovered screen is shown without a second load, because its controller stayed alive
    // beneath the closed one.
    expect(steps()).toEqual(['detail:unload', 'index:show']);
    expect(platform.screens.changes.at(-1)).toEqual({ kind: 'back', count: 1 });
  });

  it('goes back n screens, stopping at the bottom one', async () => {
    const { nav, paths, steps } = setup();
    await nav.restart(`/${INDEX}`);
    await nav.open(`/${SEARCH}`);
    await nav.open(`/${DETAIL}`);
    await nav.open(`/${LOGIN}`);
    steps();
    await nav.back(2);
    expect(paths()).toEqual([INDEX, SEARCH]);
    // Screens end from the top down, and only the one finally uncovered is shown; a screen passed
    // on the way gets no show step.
    expect(steps()).toEqual(['login:unload', 'detail:unload', 'search:show']);
    // Two screens are left, so the 9 is cut to 1 and the bottom screen survives.
    await nav.back(9);
    expect(paths()).toEqual([INDEX]);
  });

  it.each([
    ['a tab screen', [INDEX]],
    ['another tab screen', [CENTER]],
    ['the only screen', [LOGIN]],
  ])('going back from %s leaves the application and keeps the stack', async (_, opened) => {
    const { nav, paths, steps, platform } = setup();
    for (const p of opened) await nav.restart(`/${p}`);
    steps();
    expect(await nav.back()).toBe(true);
    expect(platform.screens.exited).toBe(true);
    expect(paths()).toEqual(opened);
    // Leaving the application runs neither hide nor unload, so the screen is still marked as
    // shown.
    expect(steps()).toEqual([]);
  });

  it('replaces the top screen', async () => {
    const { nav, paths, steps, platform } = setup();
    await nav.restart(`/${INDEX}`);
    await nav.open(`/${SEARCH}`);
    steps();
    await nav.replace(`/${DETAIL}?id=3`);
    expect(paths()).toEqual([INDEX, DETAIL]);
    // The old screen is unloaded before the new one loads. The home screen beneath stays hidden
    // throughout and gets no step.
    expect(steps()).toEqual(['search:unload', 'detail:load{"id":"3"}', 'detail:show']);
    expect(platform.screens.changes.at(-1)).toMatchObject({ kind: 'replace' });
  });

  it('restarts with a fresh stack, ending every screen including hidden tabs', async () => {
    const { nav, paths, steps } = setup();
    await nav.restart(`/${INDEX}`);
    await nav.switchTab(`/${CENTER}`);
    await nav.open(`/${DETAIL}`);
    steps();
    await nav.restart(`/${INDEX}`);
    expect(paths()).toEqual([INDEX]);
    // The stack is ended from the top down, then the tabs no longer on it. The center tab is both
    // on the stack and among the live tabs, yet it unloads once because the two are merged in a
    // set. The home tab then loads anew, since restarting forgets the live tabs.
    expect(steps()).toEqual(['detail:unload', 'center:unload', 'index:unload', 'index:load', 'index:show']);
  });

  it('keeps tab screens alive across switches and only shows a tab already there', async () => {
    const { nav, paths, steps, platform } = setup();
    await nav.restart(`/${INDEX}`);
    const home = nav.top()!.screen;
    await nav.open(`/${DETAIL}`);
    steps();

    await nav.switchTab(`/${CENTER}`);
    expect(paths()).toEqual([CENTER]);
    // No 'index:hide' appears here: the home tab was already hidden when the detail screen covered
    // it, and hiding a hidden screen does nothing.
    expect(steps()).toEqual(['detail:unload', 'center:load', 'center:show']);

    await nav.switchTab(`/${INDEX}`);
    // The same controller object returns, so whatever state a tab screen holds survives the
    // switch.
    expect(nav.top()!.screen).toBe(home);
    expect(steps()).toEqual(['center:hide', 'index:show']);

    await nav.switchTab(`/${INDEX}`);
    // The tab already on show is skipped when the stack is cleared, so it gets a show step with no
    // hide before it.
    expect(steps()).toEqual(['index:show']);
    expect(platform.screens.changes.at(-1)).toMatchObject({ kind: 'switchTab', entry: { path: INDEX } });
  });

  it('shows a tab screen as a tab when it is opened or replaced into', async () => {
    const { nav, paths, steps } = setup();
    await nav.restart(`/${INDEX}`);
    await nav.open(`/${SEARCH}`);
    steps();
    expect(await nav.open(`/${CENTER}`)).toBe(true);
    expect(paths()).toEqual([CENTER]);
    await nav.open(`/${SEARCH}`);
    // The tab takes over the whole stack instead of only the top place, so the center tab beneath
    // the search screen leaves it too.
    expect(await nav.replace(`/${RIGHTS}`)).toBe(true);
    expect(paths()).toEqual([RIGHTS]);
  });

  // The last row differs from the others: its path is registered, but it is refused because it is
  // not a tab screen.
  it.each([
    ['open', '/packageMain/pages/nothing/here'],
    ['replace', 'pages/unknown'],
    ['restart', ''],
    ['switchTab', '/packageMain/pages/nothing/here'],
    ['switchTab', `/${DETAIL}`],
  ] as const)('%s of %j resolves false and changes nothing', async (op, url) => {
    const { nav, paths, steps, platform } = setup();
    await nav.restart(`/${INDEX}`);
    await nav.open(`/${SEARCH}`);
    steps();
    // Counted beforehand so that the check below also catches a change presented for a refused
    // address.
    const presented = platform.screens.changes.length;
    expect(await nav[op](url)).toBe(false);
    expect(paths()).toEqual([INDEX, SEARCH]);
    expect(steps()).toEqual([]);
    expect(platform.screens.changes).toHaveLength(presented);
  });

  it('delivers pull-down only to flagged screens, and bottom and scroll to the top screen', async () => {
    const { nav, steps } = setup();
    await nav.restart(`/${INDEX}`);
    await nav.open(`/${ORDERS}`);
    steps();
    nav.pullDownRefresh();
    nav.reachBottom();
    nav.pageScroll(120);
    expect(steps()).toEqual(['ordercenter:refresh', 'ordercenter:bottom', 'ordercenter:scroll 120']);
    await nav.back();
    steps();
    nav.pullDownRefresh();
    // The recorder does have a refresh step, so the silence comes from the home page's registry
    // entry, which is consulted before the step is called.
    expect(steps()).toEqual([]);
  });

  /** A navigator on the home screen whose detail screen's code comes only on `release()`. */
  async function detailHeldBack() {
    // The promise runs its callback at once, so the variable is assigned before this function
    // returns it.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // The resolver may refer to the result of the very call it is passed to, because it first runs
    // at the restart below, when that result exists.
    const held = setup(async (path) => {
      if (path === DETAIL) await slow;
      return (ctx) => new Recorder(ctx.page, held.log);
    });
    await held.nav.restart(`/${INDEX}`);
    return { ...held, release };
  }

  it('runs a second operation only after the first screen is resolved', async () => {
    const { nav, paths, release } = await detailHeldBack();
    const first = nav.open(`/${DETAIL}`);
    const second = nav.open(`/${SEARCH}`);
    // Lets all waiting promise callbacks run. The search screen's code is available at once, so it
    // would be on the stack by now if its open did not wait for the first.
    await new Promise((r) => setImmediate(r));
    expect(paths()).toEqual([INDEX]);
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(paths()).toEqual([INDEX, DETAIL, SEARCH]);
  });

  it('opens a screen once for two taps on its link while it is on the way, and again for a later tap', async () => {
    const { nav, paths, release } = await detailHeldBack();
    // The first two calls share one pending promise, keyed by the full address; the third has
    // another query and therefore queues an operation of its own.
    const taps = [nav.open(`/${DETAIL}?id=1`), nav.open(`/${DETAIL}?id=1`), nav.open(`/${DETAIL}?id=2`)];
    release();
    expect(await Promise.all(taps)).toEqual([true, true, true]);
    expect(nav.stack.map((e) => e.url)).toEqual([`/${INDEX}`, `/${DETAIL}?id=1`, `/${DETAIL}?id=2`]);
    // The pending mark is cleared once an open settles, so the same address now adds a further
    // detail screen, the third on this stack.
    await nav.open(`/${DETAIL}?id=2`);
    expect(paths()).toEqual([INDEX, DETAIL, DETAIL, DETAIL]);
  });

  it('opens every registered path, unbuilt or faulty screens included', async () => {
    const { nav, paths, platform } = setup(async (path) => {
      if (path === SEARCH)
        return () => {
          // A factory that throws leaves no controller, so a placeholder takes its place.
          throw new Error('broken factory');
        };
      if (path === DETAIL)
        return () => ({
          state: {},
          onLoad: () => {
            // Here the controller already exists when its load step fails, so the screen keeps it
            // and stays on the stack.
            throw new Error('broken load');
          },
        });
      return undefined;
    });
    await nav.restart(`/${INDEX}`);
    expect(isPlaceholder(nav.top()!.screen)).toBe(true);
    expect(await nav.open(`/${SEARCH}`)).toBe(true);
    expect(isPlaceholder(nav.top()!.screen)).toBe(true);
    expect(await nav.open(`/${DETAIL}`)).toBe(true);
    expect(paths()).toEqual([INDEX, SEARCH, DETAIL]);
    // The home screen adds no entry: having no factory is an expected answer that yields a
    // placeholder silently, and only the two errors are logged.
    expect(platform.logs.map((l) => l[0])).toEqual(['screen not built', 'screen step failed']);
  });

  it('has the new screen on the stack when its load and show steps run', async () => {
    const seen: string[] = [];
    const { nav } = setup(async () => () => ({
      state: {},
      onLoad: () => seen.push(`load ${nav.top()?.path}`),
      onShow: () => seen.push(`show ${nav.top()?.path}`),
    }));
    await nav.restart(`/${INDEX}`);
    await nav.open(`/${DETAIL}`);
    await nav.back();
    // The last mark shows that going back also shortens the stack before the uncovered screen's
    // show step runs.
    expect(seen).toEqual([`load ${INDEX}`, `show ${INDEX}`, `load ${DETAIL}`, `show ${DETAIL}`, `show ${INDEX}`]);
  });

  it('gives each screen its registry title and routes its page calls by entry', async () => {
    const { nav, platform } = setup();
    await nav.restart(`/${INDEX}`);
    await nav.open(`/${DETAIL}`);
    const [home, detail] = nav.stack;
    expect(platform.screens.titles.get(home!.id)).toBe('Revo回收-手机回收');
    expect(platform.screens.titles.get(detail!.id)).toBe('');
    // A page's calls carry the id of its own stack entry, so they reach that screen whichever one
    // is on top.
    const page = (detail!.screen as Recorder).page;
    page.setTitle('iPhone 12');
    page.stopPullDownRefresh();
    page.scrollTo(300, 200);
    expect(platform.screens.titles.get(detail!.id)).toBe('iPhone 12');
    expect(platform.screens.stoppedRefresh).toEqual([detail!.id]);
    expect(platform.screens.scrolls).toEqual([{ entryId: detail!.id, scrollTop: 300, duration: 200 }]);
  });
});
