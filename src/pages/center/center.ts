// The user centre tab: who is signed in, the one-tap sign-in or the change of the bound number,
// the counters of the user's orders and benefits, and the entries into them.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../app/core';
import { asNumber, asRecord, asText, isRecord, type Rec } from '../../utils/read';
import type { Result } from '../../utils/result';

export const LOGO_URL = '/static/images/logo.svg';

export type CounterKey = 'orderSum' | 'enquirySum' | 'appliancesSum' | 'walletMoney' | 'couponSum' | 'shareMoney';

export interface CenterEntry {
  label: string;
  icon: string;
  counter: CounterKey;
  url: string;
}

export const ORDER_ENTRIES: readonly CenterEntry[] = [
  {
    label: '手机数码',
    icon: '/static/images/center-digital.svg',
    counter: 'orderSum',
    url: '/packageMain/pages/ordercenter/ordercenter',
  },
  {
    label: '图片询价',
    icon: '/static/images/center-photo.svg',
    counter: 'enquirySum',
    url: '/packageMain/pages/Inquirysuccess/order',
  },
  {
    label: '大家电',
    icon: '/static/images/center-appliance.svg',
    counter: 'appliancesSum',
    url: '/packageKalo/pages/orderlist/orderlist',
  },
];

export const WELFARE_ENTRIES: readonly CenterEntry[] = [
  {
    label: '我的余额',
    icon: '/static/images/center-wallet.svg',
    counter: 'walletMoney',
    url: '/packageAlipayWallet/pages/wallet/main/index',
  },
  {
    label: '加价券',
    icon: '/static/images/center-coupon.svg',
    counter: 'couponSum',
    url: '/packageMain/pages/couponinfo/index',
  },
  {
    label: '分享加价',
    icon: '/static/images/center-share.svg',
    counter: 'shareMoney',
    url: '/packageActivityPack/pages/hand/details/index',
  },
];

export type ListItemId = 'help' | 'feedback' | 'kefu' | 'setting';

export interface ListItem {
  id: ListItemId;
  label: string;
  icon: string;
}

export const LIST_ITEMS: readonly ListItem[] = [
  { id: 'help', label: '常见问题', icon: '/static/images/center-help.svg' },
  { id: 'feedback', label: '意见反馈', icon: '/static/images/center-feedback.svg' },
  { id: 'kefu', label: '在线客服', icon: '/static/images/center-kefu.svg' },
  { id: 'setting', label: '设 置', icon: '/static/images/center-setting.svg' },
];

export interface CenterState {
  customBar: number;
  statusBar: number;
  /** The user record's `status`; 0 when no user record could be fetched. */
  isAuth: number;
  userInfo: Rec;
  vipInfo: Rec;
  /** A sign-in was started from this screen. */
  renovation: boolean;
}

/** A counter's badge text; "" (no badge) when it is absent or 0. */
export function badgeOf(value: unknown): string {
  const text = asText(value).trim();
  if (text === '' || asNumber(text, NaN) === 0) return '';
  return text;
}

function userRecordOf(r: Result<unknown, unknown>): Rec | undefined {
  if (!r.ok) return undefined;
  const data = asRecord(r.value).data;
  return isRecord(data) ? data : undefined;
}

export class CenterScreen implements ScreenController {
  readonly state: CenterState;
  readonly orderEntries = ORDER_ENTRIES;
  readonly welfareEntries = WELFARE_ENTRIES;
  readonly listItems = LIST_ITEMS;
  /** Answers of an older fetch must not overwrite those of a newer one. */
  private generation = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<CenterState>({
      customBar: ctx.global.customBar ?? 0,
      statusBar: ctx.global.statusBar ?? 0,
      isAuth: 0,
      userInfo: {},
      vipInfo: {},
      renovation: false,
    });
  }

  onLoad(): void {
    this.ctx.toasts.showMaskedLoading('加载中');
  }

  onShow(): void {
    void this.refresh();
  }

  onUnload(): void {
    this.generation += 1;
  }

  /** The user record and the counters at once. */
  async refresh(): Promise<void> {
    const gen = ++this.generation;
    const { session, toasts } = this.ctx;
    const userRequest = session.loginCode().then((r) => {
      if (gen === this.generation) {
        this.applyUser(userRecordOf(r));
        toasts.hideLoading();
      }
      return r;
    });
    const vipRequest = this.fetchCounters(gen);
    const [user, vipOk] = await Promise.all([userRequest, vipRequest]);
    // A session past its access lifetime is renewed by the user-record request, while the
    // counters request that went out with the old token at the same time is refused: ask again.
    const fresh = asText(userRecordOf(user)?.token);
    if (gen === this.generation && fresh !== '' && !vipOk) await this.fetchCounters(gen);
  }

  // ------------------------------------------------------------ display rules

  get signedIn(): boolean {
    return this.state.isAuth !== 0;
  }

  /** The header picture: the user's avatar when signed in and there is one, else the logo. */
  get avatar(): string {
    return (this.signedIn && asText(this.state.userInfo.avatar)) || LOGO_URL;
  }

  get avatarAlt(): string {
    return this.avatar === LOGO_URL ? 'Revo回收' : '头像';
  }

  get nickName(): string {
    return asText(this.state.userInfo.nickName);
  }

  get mobileLine(): string {
    return `手机号:${asText(this.state.userInfo.mobile)}`;
  }

  get signInLabel(): string {
    return this.signedIn ? '更换手机号' : '点我登录';
  }

  badge(entry: CenterEntry): string {
    return badgeOf(this.state.vipInfo[entry.counter]);
  }

  // ------------------------------------------------------------ handlers

  async tapSignIn(): Promise<void> {
    this.state.renovation = true;
    const signedIn = await this.ctx.session.cellPhone(this.state.userInfo.status);
    if (!signedIn) return;
    const gen = ++this.generation;
    const user = userRecordOf(await this.ctx.session.loginCode());
    if (gen !== this.generation) return;
    if (!user) return this.signOutView();
    this.applyUser(user);
    const counters = await this.ctx.api.getUserVipInfo(this.countersRequest());
    if (gen !== this.generation) return;
    if (!counters.ok) return this.signOutView();
    this.state.vipInfo = { ...counters.value };
  }

  tapEntry(entry: CenterEntry): void {
    this.openSignedIn(entry.url);
  }

  tapListItem(item: ListItem): void {
    const { nav, routes } = this.ctx;
    if (item.id === 'help') void nav.open('/packageMain/pages/help/index');
    else if (item.id === 'feedback') this.openSignedIn('/packageFunction/pages/feedback/feedback');
    else if (item.id === 'kefu') routes.onKefu();
    else void nav.open('/packageFunction/pages/setting/setting');
  }

  // ------------------------------------------------------------ helpers

  private openSignedIn(url: string): void {
    if (this.state.isAuth > 0) void this.ctx.nav.open(url);
    else this.ctx.toasts.showToast('请先登录', 'none');
  }

  private countersRequest(): Rec {
    return { appName: this.ctx.global.appName, appId: this.ctx.global.appId };
  }

  /** Fills the counters; true when the request succeeded. */
  private async fetchCounters(gen: number): Promise<boolean> {
    const r = await this.ctx.api.getUserVipInfo(this.countersRequest());
    if (gen === this.generation) this.state.vipInfo = r.ok ? { ...r.value } : {};
    return r.ok;
  }

  private applyUser(user: Rec | undefined): void {
    this.state.isAuth = user ? asNumber(user.status, 0) : 0;
    // The screen has no use for a fresh token; it stays in storage only.
    const { token: _token, ...shown } = user ?? {};
    this.state.userInfo = shown;
  }

  private signOutView(): void {
    this.state.isAuth = 0;
    this.state.userInfo = {};
    this.state.vipInfo = {};
  }
}

export const createScreen: ScreenFactory = (ctx) => new CenterScreen(ctx);
