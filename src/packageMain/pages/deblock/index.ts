// 解除帐号密码: step-by-step guides to sign a device out of its maker's account and switch its
// passcode off, one per maker, each step a drawing of the screen and a caption. The content is
// shipped with the client; the page asks the server nothing.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { ANDROID_FOOTER, APPLE_FOOTER, UNLOCK_GUIDES, type GuideStep, type UnlockGuide } from './guides';

/** The carousel moves by hand only; a slide takes this long. */
export const SLIDE_MS = 500;

export interface DeblockState {
  /** The selected guide's key. */
  phone: string;
  /** The step shown in the carousel. */
  swiperCurrent: number;
}

export class DeblockScreen implements ScreenController {
  readonly state: DeblockState;
  readonly guides = UNLOCK_GUIDES;

  constructor(ctx: ScreenContext) {
    this.state = ctx.platform.reactive<DeblockState>({ phone: UNLOCK_GUIDES[0]!.phone, swiperCurrent: 0 });
  }

  // ------------------------------------------------------------ display rules

  get guide(): UnlockGuide {
    return this.guides.find((g) => g.phone === this.state.phone) ?? this.guides[0]!;
  }

  get steps(): readonly GuideStep[] {
    return this.guide.imgUrls;
  }

  isSelected(guide: UnlockGuide): boolean {
    return guide.phone === this.state.phone;
  }

  isCurrent(index: number): boolean {
    return index === this.state.swiperCurrent;
  }

  get footer(): string {
    return this.state.phone === 'apple' ? APPLE_FOOTER : ANDROID_FOOTER;
  }

  // ------------------------------------------------------------ handlers

  /** Selects the guide and shows its first step. */
  selectGuide(phone: string): void {
    if (!this.guides.some((g) => g.phone === phone)) return;
    this.state.phone = phone;
    this.state.swiperCurrent = 0;
  }

  /** The carousel came to rest on a step (swiped, or a step of the list tapped). */
  showStep(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.steps.length) return;
    this.state.swiperCurrent = index;
  }
}

export const createScreen: ScreenFactory = (ctx) => new DeblockScreen(ctx);
