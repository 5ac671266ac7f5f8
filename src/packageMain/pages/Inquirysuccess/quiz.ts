// 补充描述: the user's answer to the recycler's question about a photo inquiry.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { asText } from '../../../utils/read';
import { messageOf } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';

/**
 * Counted in code points after trimming, so surrounding spaces do not help to reach it and an
 * emoji made of a surrogate pair counts once.
 */
export const ANSWER_MIN = 3;
/**
 * Counted in UTF-16 units, as slice does, unlike the minimum.
 */
export const ANSWER_MAX = 500;
export const BACK_AFTER_MS = 1000;
export const PLACEHOLDER = '请详细描述一下吧';

export interface QuizState {
  sn: string;
  /** The question, as the query brought it (the query is decoded once already). */
  quizDataIssue: string;
  quizData: string;
}

export class QuizScreen implements ScreenController {
  readonly state: QuizState;
  readonly placeholder = PLACEHOLDER;
  private readonly timers: ScreenTimers;
  /**
   * True while a request is under way, so a second tap cannot send the same answer twice.
   */
  private sending = false;
  /**
   * Stays true after a success: the page remains open for another second, and a tap in that time
   * must not send again.
   */
  private sent = false;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<QuizState>({ sn: '', quizDataIssue: '', quizData: '' });
  }

  onLoad(query: Query): void {
    this.state.sn = asText(query.sn);
    this.state.quizDataIssue = asText(query.quizDataIssue);
  }

  onUnload(): void {
    this.timers.clear();
  }

  input(text: string): void {
    this.state.quizData = text.slice(0, ANSWER_MAX);
  }

  async submit(): Promise<void> {
    const s = this.state;
    // Trimming serves the count only; the text is sent as typed. "没换" gives 2 and stops here,
    // "没换过" gives 3 and passes.
    if ([...s.quizData.trim()].length < ANSWER_MIN) return this.ctx.toasts.loadingToast('补充内容不少于3个字');
    if (this.sending || this.sent) return;
    this.sending = true;
    try {
      const answer = await this.ctx.api.getImageOrderQuiz({ sn: s.sn, quizData: s.quizData });
      // The page may have been left during the request; then neither a toast nor a step back may
      // follow.
      if (this.timers.cleared) return;
      if (!answer.ok) {
        if (messageOf(answer.error) !== '') this.ctx.toasts.showToast(messageOf(answer.error), 'error');
        return;
      }
      this.sent = true;
      this.ctx.toasts.successToast('提交成功');
      this.timers.after(BACK_AFTER_MS, () => void this.ctx.nav.back(1));
    } finally {
      // Runs on the early returns too, so a refused answer can be sent again.
      this.sending = false;
    }
  }
}

export const createScreen: ScreenFactory = (ctx) => new QuizScreen(ctx);
