/*
 * Checks when the share panel closes, by counting the closePanel calls the memory platform records
 * while its clock is moved by hand.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { ScreenTimers } from './screen-timers';
import { SHARE_PANEL_LIFETIME_MS, SharePanel } from './share-panel';

const OPTIONS = { href: 'h', title: 't', summary: 's', imageUrl: '', miniProgram: { id: '', path: '', webUrl: '' } };

function setup(completed: boolean | null) {
  const platform = createMemoryPlatform();
  platform.script.shareCompleted = completed;
  const panel = new SharePanel(platform.share, new ScreenTimers(platform.clock));
  const closes = () => platform.deviceCalls.filter((c) => c.name === 'closePanel').length;
  return { platform, panel, closes };
}

describe('the share panel', () => {
  it('closes at once after a finished share, and not again when its time is up', async () => {
    const { platform, panel, closes } = setup(true);
    expect(await panel.open(OPTIONS)).toBe(true);
    expect(closes()).toBe(1);
    // The count stays at 1 because open cancelled its timer on finishing; a timer left running
    // would close the panel a second time here.
    await platform.clock.advance(SHARE_PANEL_LIFETIME_MS);
    expect(closes()).toBe(1);
  });

  it('closes a panel nobody answers when its time is up', async () => {
    const { platform, panel, closes } = setup(null);
    void panel.open(OPTIONS);
    // At 4999 ms the panel must still be open, and the next millisecond closes it, which pins the
    // limit to exactly 5000 ms.
    await platform.clock.advance(SHARE_PANEL_LIFETIME_MS - 1);
    expect(closes()).toBe(0);
    await platform.clock.advance(1);
    expect(closes()).toBe(1);
  });
});
