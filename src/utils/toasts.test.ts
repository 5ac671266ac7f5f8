/*
 * Checks the icons, texts and durations of toasts and loading indicators against the memory
 * platform's record of what the screen shows, with its clock moved by hand.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { createToasts } from './toasts';

function setup() {
  const platform = createMemoryPlatform();
  return { platform, ui: platform.ui, toasts: createToasts(platform) };
}

describe('toasts and loading', () => {
  it('shows toasts for 1000 ms with the given icon, none by default', () => {
    const { toasts, ui } = setup();
    toasts.showToast('出错了', 'error');
    toasts.successToast('好了');
    toasts.showToast('提示');
    expect(ui.calls).toEqual([
      { kind: 'toast', options: { title: '出错了', icon: 'error', duration: 1000 } },
      { kind: 'toast', options: { title: '好了', icon: 'success', duration: 1000 } },
      { kind: 'toast', options: { title: '提示', icon: 'none', duration: 1000 } },
    ]);
  });

  it.each(['loadingToast', 'showLoading'] as const)(
    '%s shows an unmasked indicator and hides it at 2000 ms',
    async (fn) => {
      const { toasts, ui, platform } = setup();
      toasts[fn]('请稍候');
      expect(ui.loading).toEqual({ title: '请稍候', mask: false });
      // 1999 ms and then 1 ms more show that the indicator goes at 2000 ms and no earlier.
      await platform.clock.advance(1999);
      expect(ui.loading).not.toBeNull();
      await platform.clock.advance(1);
      expect(ui.loading).toBeNull();
    },
  );

  it('hides at 2000 ms even when another indicator showed meanwhile', async () => {
    const { toasts, ui, platform } = setup();
    toasts.loadingToast('手机号有误');
    await platform.clock.advance(500);
    toasts.showMaskedLoading();
    expect(ui.loading).toEqual({ title: '加载中', mask: true });
    // 500 + 1500 reaches 2000 ms after loadingToast, whose timer hides whatever is showing. The
    // masked indicator sets no timer of its own, so it goes after only 1500 ms on screen.
    await platform.clock.advance(1500);
    expect(ui.loading).toBeNull();
  });
});
