// 设置: the settings list. Opens the account, about and contact screens and the two documents,
// switches push messages through the system's notification settings, and signs the user out.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { asNumber, type Rec } from '../../../utils/read';
import { ScreenTimers } from '../../../utils/screen-timers';
import { requireBoundUser } from '../../../utils/bound-user';
import { confirmSignOut } from '../../../utils/sign-out';
import { notificationCode, switchPush } from './account-steps';

/**
 * The target address goes last and must already be percent-encoded: a raw `&` or `#` inside it
 * would end the `url` parameter early.
 */
export const WEBVIEW_PAGE = '/packageFunction/pages/webview/webview?can_share=false&url=';
export const SIGNED_OUT_BACK_MS = 1000;

export interface SettingState {
  /** 1: push messages on. */
  pushStatus: number;
  /** 1 while the person is away in the system's notification settings. */
  inquiryStatus: number;
  userInfo: Rec | null;
}

export type SettingRow =
  { title: string; kind: 'open'; url: string } | { title: string; kind: 'push' } | { title: string; kind: 'kefu' };

export class SettingScreen implements ScreenController {
  readonly state: SettingState;
  readonly rows: readonly SettingRow[];
  private readonly timers: ScreenTimers;
  /**
   * True from the sign-out tap until `confirmSignOut` has settled, so a second tap meanwhile does
   * not start another confirmation.
   */
  private signingOut = false;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<SettingState>({ pushStatus: 0, inquiryStatus: 0, userInfo: null });
    const doc = (url: string) => WEBVIEW_PAGE + encodeURIComponent(url);
    this.rows = [
      { title: '账户管理', kind: 'open', url: '/packageFunction/pages/setting/index' },
      { title: '关于我们', kind: 'open', url: '/packageFunction/pages/setting/about' },
      { title: '联系我们', kind: 'open', url: '/packageFunction/pages/setting/contact' },
      { title: '消息推送', kind: 'push' },
      { title: '隐私政策', kind: 'open', url: doc(ctx.settings.privacyPolicyUrl) },
      { title: '用户协议', kind: 'open', url: doc(ctx.settings.userAgreementUrl) },
      { title: '联系客服', kind: 'kefu' },
    ];
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    this.ctx.toasts.loadingToast('加载中...');
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  onShow(): void {
    // An ordinary show ends at once in `backFromSettings`, because `inquiryStatus` is 1 only after
    // the push row was tapped.
    void this.backFromSettings();
  }

  onUnload(): void {
    // `timers.cleared` doubles as the sign that the screen is gone: loading, signing out and the
    // return from the settings consult it around their waits.
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  get pushOn(): boolean {
    return this.state.pushStatus === 1;
  }

  // ------------------------------------------------------------ handlers

  tapRow(row: SettingRow): void {
    if (row.kind === 'open') void this.ctx.nav.open(row.url);
    else if (row.kind === 'kefu') this.ctx.routes.onKefu();
    else void this.tapPushSwitch();
  }

  /** The switch does not flip itself: the system's settings decide, and the return reads them. */
  async tapPushSwitch(): Promise<void> {
    // Set before the settings open, so that an `onShow` arriving while the call is still pending
    // counts as the return.
    this.state.inquiryStatus = 1;
    // A rejected call is swallowed, so the next line still runs and resets `inquiryStatus`.
    await this.ctx.platform.permissions.openNotificationSettings().catch(() => undefined);
    await this.backFromSettings();
  }

  async signOut(): Promise<void> {
    if (!this.state.userInfo) {
      this.ctx.toasts.loadingToast('您没有登录');
      return;
    }
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      if (!(await confirmSignOut(this.ctx, () => !this.timers.cleared))) return;
      // During the second before going back `signingOut` is already false again; the emptied
      // `userInfo` is what turns a further tap into the "not signed in" message.
      this.state.userInfo = null;
      this.timers.after(SIGNED_OUT_BACK_MS, () => void this.ctx.nav.back(1));
    } finally {
      this.signingOut = false;
    }
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const user = await requireBoundUser(this.ctx, () => !this.timers.cleared);
    if (!user) return;
    this.state.userInfo = user;
    // Anything but 1 counts as off: a missing value becomes 0 through the fallback, and a 2
    // becomes 0 through the comparison.
    this.state.pushStatus = asNumber(user.pushStatus, 0) === 1 ? 1 : 0;
  }

  /** Only a return from the notification settings asks the plugin, once per visit. */
  private async backFromSettings(): Promise<void> {
    if (this.state.inquiryStatus !== 1) return;
    // Reset before the first wait. Both `onShow` and `tapPushSwitch` call this for one visit; the
    // first to arrive takes the flag and the other returns above. Resetting it after the wait
    // would let both ask.
    this.state.inquiryStatus = 0;
    const code = await notificationCode(this.ctx);
    if (this.timers.cleared) return;
    // The switch shows the system's answer before `switchPush` has finished; `pushOn` holds for
    // code 1 alone.
    this.state.pushStatus = code;
    await switchPush(this.ctx, this.timers, code);
  }
}

export const createScreen: ScreenFactory = (ctx) => new SettingScreen(ctx);
