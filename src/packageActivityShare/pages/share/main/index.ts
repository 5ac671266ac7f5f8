// 分享分成: the invitation a signed-in user shares (carrying the user's key, so a friend who signs in
// by it is registered as brought in by the user), the activity's rules, and what it has earned: the
// friends who accepted, placed an order or completed one, and the shares paid into the wallet.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../../app/core';
import { asText, type Rec } from '../../../../utils/read';
import type { Rule } from '../../../../utils/readers/ordering';
import type { InvitedFriend, ShareHome } from '../../../../utils/readers/promo';
import { ScreenTimers } from '../../../../utils/screen-timers';
import { SharePanel } from '../../../../utils/share-panel';
import { isSignedIn, userRecordOf } from '../../../../utils/signed-in';

export const RULE_KEY = 'E';
export const WALLET_PAGE = '/packageAlipayWallet/pages/wallet/main/index';
export const SHARE_TITLE = 'Revo回收';
export const SHARE_SUMMARY = 'Revo邀请你闲置手机卖出高价哦！';
export const SHARE_PICTURE = '/static/images/promo/share-banner.svg';
export const DEFAULT_FRIEND_PICTURE = 'static/images/promo/friend.svg';

export const STEPS = [
  { title: '分享', line: '将活动二维码分享给微信好友、微信群等', picture: 'static/images/promo/step-share.svg' },
  {
    title: '登记',
    line: '好友扫码体验Revo小程序，后台即登记您的邀请',
    picture: 'static/images/promo/step-register.svg',
  },
  {
    title: '回收',
    line: '一段时间过后，好友换手机并在Revo回收旧手机',
    picture: 'static/images/promo/step-recycle.svg',
  },
  { title: '分成', line: 'Revo提供专业的服务，且订单成功，您享受分成', picture: 'static/images/promo/step-split.svg' },
] as const;

export type BlockId = 'invite' | 'placeorder' | 'deal';

const BLOCKS: readonly {
  id: BlockId;
  flag: 'userActivityInviteShow' | 'userActivityPlaceOrderShow' | 'userActivityDealShow';
  count: (n: number) => string;
  label: string;
  row: string;
}[] = [
  {
    id: 'invite',
    flag: 'userActivityInviteShow',
    count: (n) => `已邀请${n}人`,
    label: '随时准备回收',
    row: '接受了您的邀请',
  },
  {
    id: 'placeorder',
    flag: 'userActivityPlaceOrderShow',
    count: (n) => `已产生${n}个订单`,
    label: '正在回收中',
    row: '提交了1个订单',
  },
  {
    id: 'deal',
    flag: 'userActivityDealShow',
    count: (n) => `已成交${n}个订单`,
    label: '成功回收',
    row: '成交了1个订单',
  },
];

export interface FriendBlock {
  id: BlockId;
  countLine: string;
  label: string;
  pictures: string[];
  expanded: boolean;
  rows: { picture: string; nickName: string; date: string; text: string; share: string }[];
}

export interface ShareRevenueState {
  userInfo: Rec | null;
  shareDetails: ShareHome | null;
  rule: Rule | null;
  /** The rules overlay is open. */
  showType: boolean;
  userActivityInviteShow: boolean;
  userActivityPlaceOrderShow: boolean;
  userActivityDealShow: boolean;
}

export class ShareRevenueScreen implements ScreenController {
  readonly state: ShareRevenueState;
  private readonly timers: ScreenTimers;
  private readonly panel: SharePanel;
  private homeAsked = 0;
  /** Set while the login page the sign-in fell back to may be open: the user is read on return. */
  private signingIn = false;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<ShareRevenueState>({
      userInfo: null,
      shareDetails: null,
      rule: null,
      showType: false,
      userActivityInviteShow: false,
      userActivityPlaceOrderShow: false,
      userActivityDealShow: false,
    });
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.panel = new SharePanel(ctx.platform.share, this.timers);
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    void this.loadRule();
    void this.loadShareHome();
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.loadUser();
  }

  onShow(): void {
    if (!this.signingIn) return;
    this.signingIn = false;
    void this.afterSignIn();
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  /** "￥" + the revenue + ".00" + "元", or "￥0元" while it is empty or zero. */
  get totalText(): string {
    const total = this.state.shareDetails?.totalAmount ?? 0;
    return total === 0 ? '￥0元' : `￥${total}.00元`;
  }

  get blocks(): FriendBlock[] {
    const d = this.state.shareDetails;
    const sums: Record<BlockId, number> = {
      invite: d?.inviteSum ?? 0,
      placeorder: d?.placeorderSum ?? 0,
      deal: d?.dealSum ?? 0,
    };
    return BLOCKS.map((b) => {
      const list = d ? d[b.id] : null;
      const expanded = this.state[b.flag];
      return {
        id: b.id,
        countLine: b.count(sums[b.id]),
        label: b.label,
        // A block the answer left out shows a default picture; an empty one shows none.
        pictures: list === null ? [DEFAULT_FRIEND_PICTURE] : list.map((f) => this.pictureOf(f)),
        expanded,
        rows: expanded
          ? (list ?? []).map((f) => ({
              picture: this.pictureOf(f),
              nickName: f.nickName,
              date: f.date,
              text: b.row,
              share: b.id === 'deal' ? `分成${f.amount}.00元` : '',
            }))
          : [],
      };
    });
  }

  // ------------------------------------------------------------ handlers

  toggle(id: BlockId): void {
    const flag = BLOCKS.find((b) => b.id === id)!.flag;
    this.state[flag] = !this.state[flag];
  }

  toggleRules(): void {
    this.state.showType = !this.state.showType;
  }

  closeRules(): void {
    this.state.showType = false;
  }

  openWallet(): void {
    void this.ctx.nav.open(WALLET_PAGE);
  }

  async share(): Promise<void> {
    const user = this.state.userInfo;
    if (isSignedIn(user)) {
      this.openPanel(asText(user!.userKey));
      return;
    }
    this.ctx.toasts.loadingToast('请先登录');
    this.signingIn = true;
    const signedIn = await this.ctx.session.cellPhone(user?.status ?? '');
    if (!signedIn || this.timers.cleared) return;
    this.signingIn = false;
    await this.afterSignIn();
  }

  // ------------------------------------------------------------ steps

  private pictureOf(f: InvitedFriend): string {
    return f.imgUrl || DEFAULT_FRIEND_PICTURE;
  }

  private openPanel(userKey: string): void {
    const { global } = this.ctx;
    const query = `?userKey=${encodeURIComponent(userKey)}`;
    void this.panel.open({
      href: global.shareUrl + query,
      title: SHARE_TITLE,
      summary: SHARE_SUMMARY,
      imageUrl: SHARE_PICTURE,
      miniProgram: { id: global.shareAppId, path: `pages/index/index${query}`, webUrl: global.appWebUrl + query },
    });
  }

  private async afterSignIn(): Promise<void> {
    const record = userRecordOf(await this.ctx.session.loginCode());
    if (!record || this.timers.cleared) return;
    this.state.userInfo = record;
    await this.loadShareHome();
  }

  private async loadUser(): Promise<void> {
    const answer = await this.ctx.session.loginCode();
    if (this.timers.cleared) return;
    this.ctx.toasts.hideLoading();
    const record = userRecordOf(answer);
    if (record) this.state.userInfo = record;
  }

  private async loadRule(): Promise<void> {
    const answer = await this.ctx.api.getRule({ input: RULE_KEY });
    if (!answer.ok || this.timers.cleared) return;
    this.state.rule = answer.value;
    this.state.showType = true;
  }

  private async loadShareHome(): Promise<void> {
    const asked = ++this.homeAsked;
    const answer = await this.ctx.api.getShareHome();
    // A failure leaves what was shown; an older answer arriving late never replaces a newer one.
    if (answer.ok && asked === this.homeAsked && !this.timers.cleared) this.state.shareDetails = answer.value;
  }
}

export const createScreen: ScreenFactory = (ctx) => new ShareRevenueScreen(ctx);
