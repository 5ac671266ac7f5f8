// 永久注销帐号: the permanent cancellation of the account. The person reads the notice, agrees, and
// the service first says whether the account may go (no assets, debts or open orders); then a
// code sent to the bound number confirms the cancellation.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { requireBoundUser } from '../../../utils/bound-user';
import { UseritchTab } from '../../../utils/dialogs';
import { asText, type Rec } from '../../../utils/read';
import { messageOf } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';
import { STORAGE_KEYS } from '../../../utils/storage-keys';
import { CANCEL_NOTICE, NOTICE_NAME } from './cancel-notice';

/** The codes this service sends have six digits; "确定" asks for at least four. */
export const CODE_MAX = 6;
export const CODE_MIN = 4;
export const NOTICE_SCROLL_MS = 100;

export interface CancelState {
  userInfo: Rec | null;
  /** The consent box. */
  canClick: boolean;
  /** The refusal dialog. */
  isTips: boolean;
  /** The confirmation dialog with the code. */
  isOff: boolean;
  timesSMS: string;
  /** 1: a code may be sent. */
  mobileN: number;
  mobileType: number;
  /** 1 once a code has been sent. */
  smsid: number;
  code: string;
}

export class CancelAccountScreen implements ScreenController {
  readonly state: CancelState;
  readonly notice = CANCEL_NOTICE;
  readonly noticeName = NOTICE_NAME;
  private readonly timers: ScreenTimers;
  private busy = false;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<CancelState>({
      userInfo: null,
      canClick: false,
      isTips: false,
      isOff: false,
      timesSMS: '获取验证码',
      mobileN: 1,
      mobileType: 0,
      smsid: 0,
      code: '',
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    this.ctx.toasts.showMaskedLoading('加载中');
    void requireBoundUser(this.ctx, () => !this.timers.cleared).then((user) => {
      if (user) this.state.userInfo = user;
    });
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  get mobile(): string {
    return asText(this.state.userInfo?.mobile);
  }

  get canCancel(): boolean {
    return this.state.canClick;
  }

  get sendHighlighted(): boolean {
    return this.state.mobileN === 1;
  }

  // ------------------------------------------------------------ handlers

  toggleConsent(): void {
    this.state.canClick = !this.state.canClick;
  }

  /** The notice's name at the bottom leads back up to the notice. */
  showNotice(): void {
    this.timers.after(NOTICE_SCROLL_MS, () => this.ctx.page.scrollTo(0, NOTICE_SCROLL_MS));
  }

  inputCode(text: string): void {
    this.state.code = text.replace(/\D+/g, '').slice(0, CODE_MAX);
  }

  async tapCancel(): Promise<void> {
    if (!this.state.canClick || this.busy) return;
    this.busy = true;
    try {
      const answer = await this.ctx.api.getQueryOrderUser();
      if (this.timers.cleared) return;
      if (answer.ok) this.state.isOff = true;
      else if (answer.error.kind === 'refused') this.state.isTips = true;
    } finally {
      this.busy = false;
    }
  }

  closeTips(): void {
    this.state.isTips = false;
  }

  closeConfirm(): void {
    this.state.isOff = false;
  }

  sendCode(): void {
    this.state.smsid = 0;
    this.ctx.session.getVerifyMobileSend(() => {
      if (this.timers.cleared) return;
      this.timers.own(this.ctx.countdowns.getPhoneNum(this.state));
      this.state.smsid = 1;
      this.state.timesSMS = '获取中...';
      this.state.mobileN = 0;
    }, this.state.mobileN);
  }

  async confirm(): Promise<void> {
    const s = this.state;
    if (s.smsid === 0) {
      this.ctx.toasts.loadingToast('获取验证码');
      return;
    }
    if (s.code.length < CODE_MIN) {
      this.ctx.toasts.loadingToast('填写验证码');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const answer = await this.ctx.api.getCancelUser({
        appName: this.ctx.global.appName,
        code: s.code,
        type: 'verify',
      });
      if (this.timers.cleared) return;
      if (!answer.ok) {
        if (messageOf(answer.error) !== '') this.ctx.toasts.showToast(messageOf(answer.error), 'error');
        return;
      }
      s.isOff = false;
      // The account is gone at the service; the token that named it is worth nothing now.
      this.ctx.platform.storage.remove(STORAGE_KEYS.token);
      await UseritchTab(this.ctx, '注销成功');
    } finally {
      this.busy = false;
    }
  }
}

export const createScreen: ScreenFactory = (ctx) => new CancelAccountScreen(ctx);
