import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, flushMicrotasks } from '../platform/memory';
import { createRoutes, type Routes } from './routes';
import { createToasts } from './toasts';

function setup() {
  const platform = createMemoryPlatform();
  const calls: string[] = [];
  const record = (kind: string) => (url: string) => {
    calls.push(`${kind} ${url}`);
    return Promise.resolve(true);
  };
  const nav = { open: record('open'), replace: record('replace'), restart: record('restart') };
  const routes = createRoutes({ nav, clock: platform.clock, toasts: createToasts(platform) });
  return { platform, calls, routes };
}

describe('routes', () => {
  it.each([
    ['getitchTab', (r: Routes) => r.getitchTab(), 'restart /pages/index/index'],
    ['progress', (r: Routes) => r.progress(), 'replace /packageMain/pages/image/image'],
  ])('%s', async (_label, act, expected) => {
    const { routes, calls } = setup();
    act(routes);
    await flushMicrotasks();
    expect(calls).toEqual([expected]);
  });

  it('onKefu shows its indicator and opens the chat 1000 ms later', async () => {
    const { routes, calls, platform } = setup();
    routes.onKefu();
    expect(platform.ui.loading).toEqual({ title: '客服加载中...', mask: false });
    await platform.clock.advance(999);
    expect(calls).toEqual([]);
    await platform.clock.advance(1);
    expect(calls).toEqual(['open /packageFunction/pages/kefu/kefu']);
  });
});
