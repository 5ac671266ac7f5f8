// 发图询价详情: one photo inquiry's progress, photos and description, the recycler's question or
// the reason it could not be priced, and the way on to the quotation or the order. Read once at
// load: coming back to it does not read it again.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { asText } from '../../../utils/read';
import type { PhotoInquiry } from '../../../utils/readers/photo';
import { messageOf } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';
import { IMAGE_PATH, is, ORDER_CENTRE_PATH, QUIZ_PATH, SUBMIT_PATH, withSn } from './inquiry-status';

/**
 * Shown through the screen's `note` field.
 */
export const NOTE = '系统将在一小时内给出报价';

/** Purchase-time texts by position; 0 is what the prompt left. */
export const BUY_TEXTS = [
  '不清楚',
  '一个月以内',
  '一到三个月',
  '三到六个月',
  '六个月到一年',
  '一年到二年',
  '二年到三年',
  '三年以上',
] as const;

/**
 * One entry of the progress bar; `steps` always yields four of these, in order.
 */
export interface ProgressStep {
  name: string;
  reached: boolean;
}

/**
 * `inquiry` is null until the first successful read, and the getters below each supply a fallback
 * for that.
 */
export interface InquiryDetailState {
  sn: string;
  inquiry: PhotoInquiry | null;
}

export class InquiryDetailScreen implements ScreenController {
  readonly state: InquiryDetailState;
  readonly note = NOTE;
  /**
   * Its `cleared` flag marks the screen as unloaded; `load` and `dialogs` test it after their
   * awaits before going on.
   */
  private readonly timers: ScreenTimers;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<InquiryDetailState>({ sn: '', inquiry: null });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    // Set before `load`, which sends it, and reused later for the routes to the photo page, the
    // follow-up and the quotation.
    this.state.sn = asText(query.sn);
    void this.load();
  }

  onUnload(): void {
    this.timers.clear();
  }

  /** The recycler answered (a push message about this inquiry): read it again. */
  onNews(): void {
    // Runs the whole load again, dialogs included, so a newly asked question or a failure is put
    // to the user at once.
    void this.load();
  }

  // ------------------------------------------------------------ display rules

  private get status(): string | number {
    return this.state.inquiry?.status ?? '';
  }

  get steps(): ProgressStep[] {
    const s = this.status;
    // The number of steps reached, counted from the left. Status 3 gives 3, so positions 0 to 2
    // are marked and the last is not. Status 0 counts 2 because the failure takes the place of the
    // second step. An unlisted status marks none.
    const reached = is(s, 1) ? 1 : is(s, 2) || is(s, 0) ? 2 : is(s, 3) ? 3 : is(s, 4) ? 4 : 0;
    return ['发布成功', is(s, 0) ? '询价失败' : '询价成功', '提交订单', '验货回款'].map((name, i) => ({
      name,
      reached: i < reached,
    }));
  }

  get blockTitle(): string {
    if (is(this.status, 1)) return '发布成功';
    if (is(this.status, 0)) return '询价失败';
    // Also covers statuses 3 and 4, whose later progress is told by the steps alone.
    return '询价成功';
  }

  get canChange(): boolean {
    return is(this.status, 1);
  }

  get buyText(): string {
    // A missing value counts as 0, and a position outside the list falls back to the first text; 2
    // gives "一到三个月".
    return BUY_TEXTS[this.state.inquiry?.buy ?? 0] ?? BUY_TEXTS[0];
  }

  get answered(): boolean {
    return is(this.state.inquiry?.quizStatus ?? '', 2);
  }

  /** The foot's button: the quotation once priced, the order once ordered. */
  get footButton(): '查看报价' | '查看订单' | null {
    // `tapFoot` compares these very texts to choose its target, so a changed wording must be
    // changed there too.
    if (is(this.status, 2)) return '查看报价';
    if (is(this.status, 3)) return '查看订单';
    return null;
  }

  get photos(): string[] {
    return this.state.inquiry?.images ?? [];
  }

  // ------------------------------------------------------------ handlers

  change(): void {
    // Replaces the detail, so going back from the photo page does not land on the inquiry as it
    // was before the change.
    void this.ctx.nav.replace(withSn(IMAGE_PATH, this.state.sn));
  }

  home(): void {
    this.ctx.routes.getitchTab();
  }

  tapFoot(): void {
    // Only the quotation is opened for this inquiry; the order button leads to the order centre
    // without `sn`. With no button, a tap does nothing.
    if (this.footButton === '查看报价') void this.ctx.nav.open(withSn(SUBMIT_PATH, this.state.sn));
    else if (this.footButton === '查看订单') void this.ctx.nav.open(ORDER_CENTRE_PATH);
  }

  preview(index: number): void {
    this.ctx.platform.device.previewImage({ urls: this.photos, current: index });
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    this.ctx.toasts.showMaskedLoading('加载中');
    try {
      const user = await this.ctx.session.loginCode();
      // A failed sign-in check ends the load without a message from here, and the inquiry is not
      // requested.
      if (!user.ok || this.timers.cleared) return;
      const answer = await this.ctx.api.getImageData({ sn: this.state.sn });
      // Tested again because the user may have left during the request; the state and toasts are
      // then left alone.
      if (this.timers.cleared) return;
      if (!answer.ok) {
        if (messageOf(answer.error) !== '') this.ctx.toasts.showToast(messageOf(answer.error), 'error');
        return;
      }
      // A failed read returns before this point, so when `onNews` reads again and fails, the
      // earlier inquiry stays on the page.
      this.state.inquiry = answer.value;
    } finally {
      // Runs on the early returns too, and before any dialog opens, so the mask never covers a
      // question.
      this.ctx.toasts.hideLoading();
    }
    // Reached only after a successful read, because the returns inside the `try` leave the method;
    // the inquiry is therefore set here.
    await this.dialogs(this.state.inquiry);
  }

  /** A question waits for its answer; a failed inquiry says why, and that comes first. */
  private async dialogs(inquiry: PhotoInquiry): Promise<void> {
    const ui = this.ctx.platform.ui;
    // An open question on a failed inquiry (`quizStatus` 1, `status` 0) is passed over here and
    // falls through to the failure dialog below.
    if (is(inquiry.quizStatus, 1) && !is(inquiry.status, 0)) {
      const r = await ui.showModal({
        title: '补充描述',
        content: inquiry.quizDataIssue,
        showCancel: true,
        confirmText: '去回复',
        cancelText: '返回首页',
      });
      // The dialog may be answered after the screen is unloaded; navigating then would move the
      // user from wherever they are now.
      if (this.timers.cleared) return;
      if (r.confirm) {
        // The question travels in the route, so it is encoded to keep "&" or "#" in its text from
        // ending the value early.
        void this.ctx.nav.open(
          `${QUIZ_PATH}?sn=${encodeURIComponent(this.state.sn)}&quizDataIssue=${encodeURIComponent(inquiry.quizDataIssue)}`,
        );
      } else if (r.cancel) this.home();
      return;
    }
    if (is(inquiry.status, 0)) {
      // With no cancel button, confirming leads home; any other result leaves the user on the
      // detail.
      const r = await ui.showModal({
        title: '报价失败',
        content: '原因：' + inquiry.quizDataIssue,
        showCancel: false,
        confirmText: '首页看看',
      });
      if (!this.timers.cleared && r.confirm) this.home();
    }
  }
}

export const createScreen: ScreenFactory = (ctx) => new InquiryDetailScreen(ctx);
