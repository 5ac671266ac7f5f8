// 问题协助: when the inspection of a traded-in device stops because the device is locked, the
// recycler files a problem for it. This page shows the photos and description of the problem and
// lets the user send what is missing: the passcode and account data, the screen-lock pattern
// (drawn on the pattern page and handed back by the "updatePassword" event), or the confirmation
// that the device has been removed from its account.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { getShowModal, getShowModalBack } from '../../../utils/dialogs';
import { BUSY_TEXT } from '../../../utils/http/request';
import { asText, sameCode } from '../../../utils/read';
import { emptyAnswers, type AnswerRecord, type ProblemRecord } from '../../../utils/readers/assistance';
import { isOffline, messageOf, type Failure } from '../../../utils/result';
import { PATTERN_EVENT } from '../container_password/container_password';

export const PATTERN_PAGE = '/packageFunction/pages/container_password/container_password?issue=';
export const REMOVED = '已移除';
export const NOTHING_FILLED_TEXT = '至少填写一项';
export const CONFIRM_REMOVAL_TEXT = '您确认已经移除设备吗？';
export const CANNOT_REMOVE_TEXT = '请联系在线客服转人工，麻烦您了。';
export const SUBMITTED_TEXT = '提交成功';

/** The answers that count as help; a remark alone does not. */
const HELPFUL: readonly (keyof AnswerRecord)[] = ['issue1', 'issue2', 'issue3', 'issue5', 'issue6'];

export interface ContainerState extends AnswerRecord {
  /** The order key the page was opened with. */
  sn: string;
  /** null until the problem has arrived: the page body is drawn only then. */
  problem: ProblemRecord | null;
  imgList: string[];
  submitting: boolean;
  /** The answers were taken; nothing more is sent from this page. */
  submitted: boolean;
}

export class ContainerScreen implements ScreenController {
  readonly state: ContainerState;
  private listening = false;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<ContainerState>({
      sn: '',
      problem: null,
      imgList: [],
      submitting: false,
      submitted: false,
      ...emptyAnswers(),
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.state.sn = (query.sn ?? '').trim();
    this.ctx.toasts.showMaskedLoading('加载中');
    this.listening = true;
    this.ctx.events.on(PATTERN_EVENT, (record) => {
      if (this.listening) this.state.issue5 = asText(record.issue5);
    });
    void this.load();
  }

  onUnload(): void {
    this.stopListening();
  }

  // ------------------------------------------------------------ display rules

  /** The answer record as it is sent: every field, those loaded from the last answers included. */
  get form(): AnswerRecord {
    const s = this.state;
    return {
      issue1: s.issue1,
      issue2: s.issue2,
      issue3: s.issue3,
      issue4: s.issue4,
      issue5: s.issue5,
      issue6: s.issue6,
    };
  }

  get needsAccountData(): boolean {
    return sameCode(this.state.problem?.issueType, 0);
  }

  get needsPattern(): boolean {
    return sameCode(this.state.problem?.issueType, 1);
  }

  get needsRemoval(): boolean {
    return sameCode(this.state.problem?.issueType, 2);
  }

  get patternButtonText(): string {
    return this.state.issue5 !== '' ? '已绘制手势' : '绘制手势密码';
  }

  get removalConfirmed(): boolean {
    return this.state.issue6 !== '';
  }

  // ------------------------------------------------------------ handlers

  inputPasscode(text: string): void {
    this.state.issue1 = text;
  }

  inputAccount(text: string): void {
    this.state.issue2 = text;
  }

  inputPassword(text: string): void {
    this.state.issue3 = text;
  }

  inputRemark(text: string): void {
    this.state.issue4 = text;
  }

  previewPicture(index: number): void {
    const urls = this.state.imgList;
    if (urls.length === 0) return;
    this.ctx.platform.device.previewImage({ urls: [...urls], current: Math.min(Math.max(index, 0), urls.length - 1) });
  }

  openPattern(): void {
    void this.ctx.nav.open(PATTERN_PAGE + encodeURIComponent(this.state.issue5));
  }

  /** "已移除设备": once confirmed, the removal is sent at once. */
  async confirmRemoval(): Promise<void> {
    const answer = await this.ctx.platform.ui.showModal({
      title: '温馨提示',
      content: CONFIRM_REMOVAL_TEXT,
      confirmText: '确定',
      cancelText: '取消',
    });
    if (!answer.confirm) return;
    this.state.issue6 = REMOVED;
    await this.submit();
  }

  /** "无法移除设备". */
  cannotRemove(): void {
    void getShowModal(this.ctx, CANNOT_REMOVE_TEXT);
  }

  async submit(): Promise<void> {
    const { ctx, state } = this;
    if (!state.problem || state.submitting || state.submitted) return;
    if (HELPFUL.every((field) => state[field].trim() === '')) {
      ctx.toasts.loadingToast(NOTHING_FILLED_TEXT);
      return;
    }
    state.submitting = true;
    ctx.toasts.showMaskedLoading('提交中');
    const answer = await ctx.api.getQuiz({ sn: state.problem.sn || state.sn, question: JSON.stringify(this.form) });
    state.submitting = false;
    ctx.toasts.hideLoading();
    if (!answer.ok) {
      this.showFailure(answer.error);
      return;
    }
    state.submitted = true;
    this.stopListening();
    await getShowModalBack(ctx, SUBMITTED_TEXT);
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const answer = await this.ctx.api.getRevoOrderAbnormal({ sn: this.state.sn });
    this.ctx.toasts.hideLoading();
    if (!answer.ok) {
      this.showFailure(answer.error);
      return;
    }
    const problem = answer.value;
    this.state.imgList = problem.imgUrl;
    // A pattern drawn while the problem was still loading is newer than the one sent last.
    const drawn = this.state.issue5;
    Object.assign(this.state, problem.question);
    if (drawn !== '') this.state.issue5 = drawn;
    this.state.problem = problem;
  }

  private showFailure(failure: Failure): void {
    // A lost network was told by the request layer already.
    if (!isOffline(failure)) this.ctx.toasts.showToast(messageOf(failure) || BUSY_TEXT, 'error');
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    this.ctx.events.off(PATTERN_EVENT);
  }
}

export const createScreen: ScreenFactory = (ctx) => new ContainerScreen(ctx);
