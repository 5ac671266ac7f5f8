// 帐号管理: the payout accounts. Shows which WeChat and Alipay accounts receive payments and binds
// (or replaces) either through the platform's sign-in of that kind.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { asText, sameCode } from '../../../utils/read';
import type { Flat } from '../../../utils/readers/fields';
import { messageOf, type Failure } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';

export type PayoutKind = 'wechat' | 'alipay';

export interface PayoutState {
  /**
   * Empty until the first load succeeds, and replaced as a whole by each later one.
   */
  accountInfo: Flat;
}

export interface PayoutRow {
  kind: PayoutKind;
  title: string;
  /** "微信账户：…" while bound, "" otherwise. */
  account: string;
  action: '更换' | '去绑定';
}

/**
 * The declaration order is the display order, because rows walks the keys. status and nick are
 * names of fields looked up in accountInfo, so they must match what the service answers.
 */
const ROWS: Record<PayoutKind, { title: string; status: string; nick: string; label: string }> = {
  wechat: { title: '微信', status: 'wxStatus', nick: 'wxNick', label: '微信账户：' },
  alipay: { title: '支付宝', status: 'aliStatus', nick: 'aliNick', label: '支付宝账户：' },
};

/**
 * Holds the accounts last read and runs one binding at a time: sign-in on the platform, the record
 * sent to the service, then a fresh read of the accounts. The rows are derived from state at each
 * access, so a reload is all that is needed to change them.
 */
export class PayoutAccountsScreen implements ScreenController {
  readonly state: PayoutState;
  /**
   * No timer is started here; the object is used for its cleared flag, which the asynchronous
   * steps test after their requests.
   */
  private readonly timers: ScreenTimers;
  /**
   * True from the tap until the sign-in, the request and the reload have all ended.
   */
  private binding = false;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<PayoutState>({ accountInfo: {} });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    // loadAccounts takes this loading down once the answer is in.
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.loadAccounts();
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  get rows(): PayoutRow[] {
    return (Object.keys(ROWS) as PayoutKind[]).map((kind) => {
      const r = ROWS[kind];
      // With wxStatus 1 and wxNick "小明" the WeChat row reads "微信账户：小明" and "更换"; with aliStatus 0
      // the Alipay row has an empty account and "去绑定".
      const bound = sameCode(this.state.accountInfo[r.status], 1);
      return {
        kind,
        title: r.title,
        account: bound ? r.label + asText(this.state.accountInfo[r.nick]) : '',
        action: bound ? '更换' : '去绑定',
      };
    });
  }

  // ------------------------------------------------------------ handlers

  async bind(kind: PayoutKind): Promise<void> {
    // A second tap during a binding, of either kind, returns at once and is not queued.
    if (this.binding) return;
    this.binding = true;
    try {
      if (kind === 'wechat') await this.bindWechat();
      else await this.bindAlipay();
    } finally {
      // In finally, so a step that throws does not leave both buttons dead.
      this.binding = false;
    }
  }

  // ------------------------------------------------------------ steps

  private async loadAccounts(): Promise<boolean> {
    const answer = await this.ctx.api.getAccountManage();
    // Comes before the returns below, so a refusal does not leave the loading up.
    this.ctx.toasts.hideLoading();
    if (this.timers.cleared) return false;
    if (!answer.ok) {
      this.refusalToast(answer.error);
      return false;
    }
    // Reached only with a good answer for a screen still open; a failed read keeps the rows as
    // they were.
    this.state.accountInfo = answer.value;
    return true;
  }

  private async bindWechat(): Promise<void> {
    // A rejected sign-in becomes null and so shares the branch for a result that is not ok or has
    // no token.
    const r = await this.ctx.platform.accounts.wechat().catch(() => null);
    if (!r || !r.ok || !r.value.access_token) {
      this.ctx.toasts.loadingToast('微信绑定失败');
      return;
    }
    this.ctx.toasts.showLoading('微信绑定中');
    await this.send({
      type: 'WeChat',
      appName: this.ctx.global.appName,
      accessToken: r.value.access_token,
      openid: r.value.openid,
    });
  }

  private async bindAlipay(): Promise<void> {
    const { alipayAppId, alipayScheme } = this.ctx.settings;
    const r = await this.ctx.platform.accounts.alipay({ appId: alipayAppId, scheme: alipayScheme }).catch(() => null);
    // The optional chaining covers both a rejected sign-in, which is null here, and an answer
    // without a result; either way the code ends up as "".
    const code = asText(r?.result?.auth_code);
    if (asText(r?.code) !== '0' || code === '') {
      this.ctx.toasts.loadingToast('支付宝绑定失败');
      return;
    }
    this.ctx.toasts.showLoading('支付宝绑定中');
    await this.send({ type: 'Alipay', appName: this.ctx.global.appName, code });
  }

  private async send(record: Record<string, unknown>): Promise<void> {
    if (this.timers.cleared) return;
    const answer = await this.ctx.api.getBoundThirdParty(record);
    this.ctx.toasts.hideLoading();
    if (this.timers.cleared) return;
    if (!answer.ok) {
      this.refusalToast(answer.error);
      return;
    }
    // The rows come from the service again and are not patched locally. Success is announced only
    // if that read worked; if it is refused, its own message is shown instead.
    if (await this.loadAccounts()) this.ctx.toasts.successToast('绑定成功');
  }

  /** A refusal shows the service's text; a lost answer has had the request layer's toast already. */
  private refusalToast(failure: Failure): void {
    if (messageOf(failure) !== '') this.ctx.toasts.showToast(messageOf(failure), 'error');
  }
}

export const createScreen: ScreenFactory = (ctx) => new PayoutAccountsScreen(ctx);
