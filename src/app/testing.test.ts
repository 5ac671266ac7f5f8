/*
 * Tries the test helpers themselves: a core on the memory platform, screens opened by address and
 * a table of canned server answers. Probe starts a request at load and writes the outcome into its
 * state, so finding that text right after openScreen shows that the helper waits for the work a
 * screen starts.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext, ScreenController } from './core';
import { isPlaceholder } from './navigator';
import { createTestCore, openScreen, routes } from './testing';

class Probe implements ScreenController {
  readonly state = { loaded: '' };
  constructor(readonly ctx: ScreenContext) {}
  onLoad(q: Record<string, string>) {
    void this.ctx.http.plainRequest({ url: '/order/appCommon/config' }).then((r) => {
      this.state.loaded = r.ok ? `${q.id}:${JSON.stringify(r.value.data)}` : 'failed';
    });
  }
}

describe('test support', () => {
  it('opens a listed screen on the entry screen and returns its settled controller', async () => {
    const { core, platform } = createTestCore({
      screens: { '/packageMain/pages/detail/detail': (ctx) => new Probe(ctx) },
      handler: routes({ '/config': 'short', '/order/appCommon/config': { banners: 2 } }),
    });
    const probe = await openScreen<Probe>(core, '/packageMain/pages/detail/detail?id=5');
    expect(probe).toBeInstanceOf(Probe);
    // The requested path ends with both table keys; the longer one wins, so the data is the
    // banners record and not "short". The 5 comes from the query.
    expect(probe.state.loaded).toBe('5:{"banners":2}');
    expect(probe.ctx.page.path).toBe('packageMain/pages/detail/detail');
    expect(platform.screens.paths()).toEqual(['pages/index/index', 'packageMain/pages/detail/detail']);
    // No factory was given for the entry screen, so it opens as a placeholder.
    expect(isPlaceholder(core.nav.stack[0]!.screen)).toBe(true);
  });

  it('opens a tab screen alone, and refuses an unregistered address', async () => {
    const { core, platform } = createTestCore();
    expect(isPlaceholder(await openScreen(core, '/pages/center/center'))).toBe(true);
    // A tab address skips the step that first puts the entry screen below.
    expect(platform.screens.paths()).toEqual(['pages/center/center']);
    await expect(openScreen(core, '/pages/none')).rejects.toThrow('not a registered screen');
  });

  it('answers unknown server paths with 404', async () => {
    const { platform } = createTestCore({ handler: routes({}) });
    const out = await platform.http.request({ url: '/order/x', method: 'GET', header: {} });
    expect(out).toMatchObject({ ok: true, answer: { statusCode: 404 } });
  });
});
