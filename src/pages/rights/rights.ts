// Revo - 福利活动: the welfare tab. The service's activity configuration is a list of banners, shown
// one below the other in its order; a tap opens the banner's page.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../app/core';
import { getbacktrack } from '../../utils/dialogs';
import { openLink } from '../../utils/open-link';
import type { ConfigEntry } from '../../utils/readers/home';
import { ScreenTimers } from '../../utils/screen-timers';

export const NO_ACTIVITY_TEXT = '抱歉！暂无活动';

export interface RightsState {
  bannerConfig: ConfigEntry[];
  /** The configuration has arrived (it may hold no banner). */
  loaded: boolean;
}

export class RightsScreen implements ScreenController {
  readonly state: RightsState;
  private readonly timers: ScreenTimers;
  private reading = false;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<RightsState>({ bannerConfig: [], loaded: false });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    void this.load();
  }

  /** The configuration is read once; a tab left after a failed read tries again when shown. */
  onShow(): void {
    if (!this.state.loaded && !this.reading) void this.load();
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  /** A picture's spoken name: the banner's title where the service gave one. */
  bannerLabel(entry: ConfigEntry, index: number): string {
    return entry.title || `活动${index + 1}`;
  }

  // ------------------------------------------------------------ handlers

  tapBanner(entry: ConfigEntry): void {
    void openLink(this.ctx, entry.linkUrl);
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    this.reading = true;
    this.ctx.toasts.showMaskedLoading('加载中');
    const answer = await this.ctx.api.getActivityConfig({ catid: this.ctx.global.catid });
    this.ctx.toasts.hideLoading();
    this.reading = false;
    if (this.timers.cleared) return;
    if (answer.ok) {
      this.state.bannerConfig = answer.value.bannerConfig;
      this.state.loaded = true;
      return;
    }
    await getbacktrack(this.ctx, NO_ACTIVITY_TEXT);
  }
}

export const createScreen: ScreenFactory = (ctx) => new RightsScreen(ctx);
