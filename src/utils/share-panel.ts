// The share panel as the promotion pages open it: closed as soon as a share is finished, and in
// any case a few seconds after it opened, so a panel nobody answers never stays over the page.

import type { Share, SharePanelOptions } from '../platform/types';
import type { ScreenTimers, Timer } from './screen-timers';

export const SHARE_PANEL_LIFETIME_MS = 5000;

export class SharePanel {
  private closer: Timer | undefined;

  constructor(
    private readonly share: Share,
    private readonly timers: ScreenTimers,
  ) {}

  /** Opens the panel; settles with whether a share was finished. */
  async open(options: SharePanelOptions): Promise<boolean> {
    this.closer?.cancel();
    const closer = this.timers.after(SHARE_PANEL_LIFETIME_MS, () => this.share.closePanel());
    this.closer = closer;
    const finished = await this.share.openPanel(options);
    if (finished) {
      closer.cancel();
      this.share.closePanel();
    }
    return finished;
  }
}
