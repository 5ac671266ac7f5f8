// 分享加价: what the share-to-raise activity is, its rules, and the way into the category browser to
// start an order that friends can then help raise.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../../app/core';
import type { Rule } from '../../../../utils/readers/ordering';
import { ScreenTimers } from '../../../../utils/screen-timers';
import { RULE_KEY } from '../share/index';

export const CATEGORY_PAGE = '/packageMain/pages/category/category?categoryId=1&brandId=0';

/** The recycled categories the page shows, with their pictures. */
export const CATEGORIES = [
  { title: '手机回收', picture: 'static/images/promo/cat-phone.svg' },
  { title: '平板回收', picture: 'static/images/promo/cat-tablet.svg' },
  { title: '笔记本回收', picture: 'static/images/promo/cat-laptop.svg' },
] as const;

export interface ActivityState {
  rule: Rule | null;
  /** The rules overlay is open. */
  showRule: boolean;
}

export class ActivityScreen implements ScreenController {
  readonly state: ActivityState;
  private readonly timers: ScreenTimers;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<ActivityState>({ rule: null, showRule: false });
    this.timers = new ScreenTimers(ctx.platform.clock);
  }

  onLoad(): void {
    void this.loadRule();
  }

  onUnload(): void {
    this.timers.clear();
  }

  /** The overlay has content only once the rule has come. */
  get ruleShown(): Rule | null {
    return this.state.showRule ? this.state.rule : null;
  }

  openRules(): void {
    this.state.showRule = true;
  }

  closeRules(): void {
    this.state.showRule = false;
  }

  recycle(): void {
    void this.ctx.nav.open(CATEGORY_PAGE);
  }

  private async loadRule(): Promise<void> {
    const answer = await this.ctx.api.getRule({ input: RULE_KEY });
    if (answer.ok && !this.timers.cleared) this.state.rule = answer.value;
  }
}

export const createScreen: ScreenFactory = (ctx) => new ActivityScreen(ctx);
