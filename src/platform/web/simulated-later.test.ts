/*
 * Checks the facilities that load `./simulated` on demand, once with the real module and once with
 * a module that fails to load. The queue in `deps` plays the shell's part: a test finds the shown
 * panel there and answers it by id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayQueue } from './overlays';
import type { SimulationDeps } from './simulated';

function deps(): SimulationDeps & { overlays: OverlayQueue } {
  return {
    overlays: new OverlayQueue(),
    area: { getItem: () => null, setItem: () => undefined },
    simulatedMobile: '13800138000',
    log: () => undefined,
    notice: () => undefined,
  };
}

/** Waits until a panel is shown (its code arrives a moment after the call). */
async function shownPanel(overlays: OverlayQueue) {
  // Polls, because the call returns before the panel's code has been imported and the panel
  // queued.
  await vi.waitFor(() => expect(overlays.current).toBeDefined());
  return overlays.current!;
}

// Without the reset, a later test could get modules already loaded under another test's mock.
afterEach(() => {
  vi.doUnmock('./simulated');
  vi.resetModules();
});

describe('facilities whose panels are loaded when first asked for', () => {
  it('shows the panel once its code is in and answers what the person chose', async () => {
    const { laterPayment, laterShare } = await import('./simulated-later');
    const d = deps();
    const paid = laterPayment(d).alipay('T1');
    const panel = await shownPanel(d.overlays);
    // Not every overlay kind has a title, so the kind is checked first; another kind would compare
    // as false.
    expect(panel.kind === 'choice' && panel.title).toBe('模拟：支付宝支付');
    d.overlays.answer(panel.id, { value: 'paid', field: '' });
    expect(await paid).toEqual({ ok: true, value: undefined });
    // Closing a panel that was never asked for loads nothing and shows nothing.
    laterShare(d, () => Promise.resolve(true)).closePanel();
    // The answer already took the payment panel off the queue, so anything here would have come
    // from `closePanel`.
    expect(d.overlays.current).toBeUndefined();
  });

  it('answers as a closed panel would when the code cannot be loaded', async () => {
    // Unlike `vi.mock`, `doMock` is not hoisted: it affects only imports made after it, so it must
    // come before the import below.
    vi.doMock('./simulated', () => {
      throw new Error('chunk lost');
    });
    // Set before the calls, so that the loader's pauses run on the fake clock and the test need
    // not sit through them.
    vi.useFakeTimers();
    try {
      const { laterCarrier, laterShare } = await import('./simulated-later');
      const d = deps();
      const available = laterCarrier(d).isAvailable();
      const shared = laterShare(d, () => Promise.resolve(true)).openPanel({
        title: 't',
        summary: 's',
        href: '/',
        imageUrl: '',
        miniProgram: { id: '', path: '', webUrl: '' },
      });
      // The loader tries again after its pauses before it gives up.
      await vi.runAllTimersAsync();
      // Both promises resolve with false rather than reject, so a caller needs no separate path
      // for a failed load.
      expect([await available, await shared]).toEqual([false, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});
