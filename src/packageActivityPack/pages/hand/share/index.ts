// 我的加价: the share-to-raise of one order. The raise gathered so far, the time left on the
// service's clock, the friends who helped, the rules, and the invitation friends help through.
//
// The countdown runs on its tick count from the server time, not on the device clock: it starts
// once, when both the server time and the first raise record have come, and never without the
// server time. An order nobody has helped gets the service's robot raise; should the raise still
// read as nothing after it, the page asks again only a few times rather than for ever.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../../app/core';
import { asNumber, asText, sameCode } from '../../../../utils/read';
import type { Page } from '../../../../utils/readers/fields';
import type { Rule } from '../../../../utils/readers/ordering';
import type { RaiseRecord, Supporter } from '../../../../utils/readers/promo';
import { messageOf } from '../../../../utils/result';
import { ScreenTimers, type Timer } from '../../../../utils/screen-timers';
import { SharePanel } from '../../../../utils/share-panel';
import { chinaTimeMs, clockTexts } from '../countdown';

export const RULE_KEY = 'SH';
/** The page the shared link opens on the service's share page (the friend's side). */
export const RAISE_SHARE_PATH = 'packageActivityPack/pages/hand/raisePrice/index?orderKey=';
export const SHARE_TITLE = '朋友，帮我提价吧';
/** Robot raises asked in all while the raise stays below 0.01. */
export const MAX_ROBOT_RAISES = 3;
export const SUPPORTERS_SHOWN = 20;
export const DEFAULT_AVATAR = 'static/images/avatar.svg';
export const SHARE_PICTURE = '/static/images/promo/raise-share.svg';
const TICK_MS = 1000;

export interface RaiseState {
  sn: string;
  startId: string | number;
  details: RaiseRecord | null;
  bargainPage: Page<Supporter> | null;
  rule: Rule | null;
  /** The server's time in milliseconds, once it has come. */
  timesTamp: number | null;
  hours: string;
  minutes: string;
  seconds: string;
  countNum: number;
  startBtn: boolean;
  endBtn: boolean;
  /** The countdown has not been started yet. */
  inception: boolean;
  /** The raise record has come; nothing is drawn before. */
  examinepage: boolean;
}

export class RaiseScreen implements ScreenController {
  readonly state: RaiseState;
  private readonly timers: ScreenTimers;
  private readonly panel: SharePanel;
  private firstAnswered = false;
  private robotRaises = 0;
  private ticking: Timer | undefined;
  private supportersAsked = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<RaiseState>({
      sn: '',
      startId: '',
      details: null,
      bargainPage: null,
      rule: null,
      timesTamp: null,
      hours: '00',
      minutes: '00',
      seconds: '00',
      countNum: 1,
      startBtn: false,
      endBtn: false,
      inception: true,
      examinepage: false,
    });
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.panel = new SharePanel(ctx.platform.share, this.timers);
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.state.sn = asText(query.orderKey);
    void this.loadRule();
    void this.loadServerTime();
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.start();
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  /** "￥" + the raise, "￥0.00" while it is empty or zero. */
  get dealAmountText(): string {
    const amount = this.state.details?.dealAmount ?? '';
    return `￥${asNumber(amount, 0) === 0 ? '0.00' : amount}`;
  }

  get totalText(): string {
    return `该笔订单总值${this.state.details?.activityAmount ?? ''}元`;
  }

  get timeText(): string {
    return `${this.state.hours}:${this.state.minutes}:${this.state.seconds}`;
  }

  get showsInvite(): boolean {
    return !this.state.endBtn;
  }

  /** What stands in place of the invite button once the activity has ended. */
  get endedText(): string {
    if (!this.state.endBtn) return '';
    return sameCode(this.state.details?.status, 0) ? '交易已取消' : '加价结束';
  }

  get supporterCount(): number {
    return this.state.bargainPage?.totalCount ?? 0;
  }

  get supporterCountText(): string {
    return `已有${this.supporterCount}位朋友助力`;
  }

  get showsTopNote(): boolean {
    return this.supporterCount > 0;
  }

  get supporters(): Supporter[] {
    return (this.state.bargainPage?.result ?? []).slice(0, SUPPORTERS_SHOWN);
  }

  avatarOf(s: Supporter): string {
    return s.avatar || DEFAULT_AVATAR;
  }

  nickNameOf(s: Supporter): string {
    return s.nickName || '暂无昵称';
  }

  amountOf(s: Supporter): string {
    return `${s.bargainAmount || '0.00'}元`;
  }

  // ------------------------------------------------------------ handlers

  invite(): void {
    const { global } = this.ctx;
    // The key is the service's, but it came in a query: encoded, it cannot add a parameter.
    const path = RAISE_SHARE_PATH + encodeURIComponent(this.state.sn);
    void this.panel.open({
      href: global.shareUrl + path,
      title: SHARE_TITLE,
      summary: `我在Revo回收卖${this.state.details?.productName ?? ''}，快来帮我提价吧！感谢！`,
      imageUrl: SHARE_PICTURE,
      miniProgram: { id: global.shareAppId, path, webUrl: global.appWebUrl + path },
    });
  }

  // ------------------------------------------------------------ steps

  private async start(): Promise<void> {
    const user = await this.ctx.session.loginCode();
    if (this.timers.cleared) return;
    if (!user.ok) {
      this.ctx.toasts.hideLoading();
      return;
    }
    this.state.countNum = 1;
    await this.query(true);
  }

  private async loadRule(): Promise<void> {
    const answer = await this.ctx.api.getRule({ input: RULE_KEY });
    if (answer.ok && !this.timers.cleared) this.state.rule = answer.value;
  }

  private async loadServerTime(): Promise<void> {
    const answer = await this.ctx.api.getTimesTamp();
    if (!answer.ok || this.timers.cleared) return;
    this.state.timesTamp = answer.value;
    this.startCountdown();
  }

  /** The raise record; the first form also starts the countdown (once both halves are in). */
  private async query(first: boolean): Promise<void> {
    const answer = await this.ctx.api.getStartQuery({ sn: this.state.sn });
    if (this.timers.cleared) return;
    if (first) this.ctx.toasts.hideLoading();
    if (!answer.ok) {
      // A lost answer was told by the request layer already.
      if (answer.error.kind === 'refused') this.ctx.toasts.showToast(messageOf(answer.error) || '系统繁忙！', 'error');
      return;
    }
    const record = answer.value;
    this.state.startId = record.id;
    this.state.details = record;
    // An ended countdown stays ended whatever a later query says.
    this.state.startBtn = !this.state.endBtn;
    this.state.examinepage = true;
    if (first) {
      this.firstAnswered = true;
      this.startCountdown();
    }
    if (asNumber(record.dealAmount, 0) < 0.01) void this.robotRaise();
    void this.loadSupporters(record.id);
  }

  private async robotRaise(): Promise<void> {
    if (this.robotRaises >= MAX_ROBOT_RAISES) {
      this.ctx.platform.log('robot raise: the raise stays empty after', MAX_ROBOT_RAISES, 'raises; not asking again');
      return;
    }
    this.robotRaises += 1;
    const answer = await this.ctx.api.getRobotBargainCreate({ sn: this.state.sn });
    if (answer.ok && !this.timers.cleared) await this.query(false);
  }

  private async loadSupporters(id: string | number): Promise<void> {
    const asked = ++this.supportersAsked;
    const answer = await this.ctx.api.getBargainDetailsPage({
      pageNo: 1,
      pageSize: SUPPORTERS_SHOWN,
      parameterMap: { bargainirgId: id },
    });
    // Only the newest page is kept: an older answer arriving late would show fewer friends.
    if (answer.ok && asked === this.supportersAsked && !this.timers.cleared) this.state.bargainPage = answer.value;
  }

  private startCountdown(): void {
    const { details, timesTamp } = this.state;
    if (!this.state.inception || !this.firstAnswered || timesTamp === null || !details) return;
    const end = chinaTimeMs(details.endTime);
    if (end === undefined) {
      this.ctx.platform.log('raise: unreadable end time', details.endTime);
      return;
    }
    this.state.inception = false;
    this.ticking = this.timers.every(TICK_MS, () => this.tick(end, timesTamp));
  }

  private tick(end: number, serverTime: number): void {
    const remaining = end - serverTime - TICK_MS * this.state.countNum;
    if (remaining < 1000) {
      this.ticking?.cancel();
      Object.assign(this.state, { startBtn: false, endBtn: true, hours: '00', minutes: '00', seconds: '00' });
      return;
    }
    Object.assign(this.state, clockTexts(remaining));
    this.state.countNum += 1;
  }
}

export const createScreen: ScreenFactory = (ctx) => new RaiseScreen(ctx);
