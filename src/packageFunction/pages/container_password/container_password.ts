// 问题协助-手势: the page on which the user draws the device's screen-lock pattern. A finished
// pattern is confirmed in a dialog and handed back to the problem-assistance page through the
// application's "updatePassword" event; a cancelled one is cleared for another try.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { GesturePad } from '../../../components/gesture-password/gesture-pad';
import { getShowModal } from '../../../utils/dialogs';

export const PATTERN_EVENT = 'updatePassword';
export const ALREADY_ENTERED_TEXT = '已经录入手势密码,如有误请重新录入';
export const CONFIRM_TEXT = '您确认手势密码正确吗';

export interface ContainerPasswordState {
  /** The last pattern the pad reported, as point numbers. */
  pattern: number[];
  /** A pattern was sent back; the page is leaving. */
  done: boolean;
}

/** The pattern as the answer record carries it: the point numbers without separator. */
export function patternText(points: readonly number[]): string {
  return points.join('');
}

export class ContainerPasswordScreen implements ScreenController {
  readonly state: ContainerPasswordState;
  readonly pad: GesturePad;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<ContainerPasswordState>({ pattern: [], done: false });
    this.pad = new GesturePad({
      screenWidth: ctx.global.screenWidth ?? 0,
      reactive: (v) => ctx.platform.reactive(v),
      ui: ctx.platform.ui,
      onChange: (points) => void this.onPattern(points),
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    if ((query.issue ?? '').trim() !== '') void getShowModal(this.ctx, ALREADY_ENTERED_TEXT);
  }

  // ------------------------------------------------------------ handlers

  /** The pad reported a finished pattern: the user confirms it or draws again. */
  async onPattern(points: number[]): Promise<void> {
    if (this.state.done) return;
    this.state.pattern = [...points];
    const answer = await this.ctx.platform.ui.showModal({
      title: '温馨提示',
      content: CONFIRM_TEXT,
      confirmText: '确定',
      cancelText: '取消',
    });
    if (answer.confirm) {
      this.state.done = true;
      this.ctx.events.emit(PATTERN_EVENT, { issue5: patternText(points) });
      void this.ctx.nav.back(1);
      return;
    }
    // The pad's `isClearDraw` input; it falls back at the next stroke, so every "取消" clears.
    this.pad.setClearDraw(true);
  }
}

export const createScreen: ScreenFactory = (ctx) => new ContainerPasswordScreen(ctx);
