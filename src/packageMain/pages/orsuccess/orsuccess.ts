// The confirmation page the navigation restarts at once an order is placed: the order's amount,
// where the device must go (by courier, to a store, or collected at the door), the steps and what
// to do before handing the device over. It also takes the ordered quotations out of the cart and
// clears the lists of the order's draft.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { emptydata } from '../../../utils/order-drafts';
import { createPlaceActions, type PlaceActions } from '../../../utils/place-actions';
import { sameCode } from '../../../utils/read';
import type { PlacedOrder, Store } from '../../../utils/readers/ordering';
import { messageOf } from '../../../utils/result';

export const COPIED_ADDRESS_TEXT = '地址已复制';
export const SUMMARY_FAILED_TEXT = '系统繁忙！';

export const PATHS = {
  detail: '/packageMain/pages/ordercenter/Tradedetail?orderKey=',
  orders: '/packageMain/pages/ordercenter/ordercenter',
  wallet: '/packageAlipayWallet/pages/wallet/main/index',
  unlock: '/packageMain/pages/deblock/index',
} as const;

/** Which body the page draws, from the pickup type. */
export type Layout = 'courier' | 'store' | 'door' | 'none';

export interface Preparation {
  title: string;
  text: string;
  /** Shows the link "解锁密码". */
  unlockLink: boolean;
}

export interface Preparations {
  heading: string;
  items: Preparation[];
}

const ID_CARD: Preparation = { title: '', text: '交易时需带身份证，满18周岁才可以交易', unlockLink: false };
const CLEAN_UP: Preparation = {
  title: '2、清理数据/解锁开机密码',
  text: '请备份手机内重要的数据，解除开机密码并注销',
  unlockLink: true,
};

export const PREPARATIONS: Record<Exclude<Layout, 'none'>, Preparations> = {
  courier: {
    heading: '快递回收前您需要',
    items: [
      { title: '1、清理数据/解锁开机密码', text: '请备份手机内重要的数据，解除开机密码并注销账户', unlockLink: true },
      { title: '2、邮寄手机，解锁开机密码', text: '为了更快的处理质检验货', unlockLink: false },
    ],
  },
  store: { heading: '门店回收前您需要', items: [{ ...ID_CARD, title: '1、携带有效证件' }, CLEAN_UP] },
  door: { heading: '当面交易前您需要', items: [{ ...ID_CARD, title: '1、准备好有效证件' }, CLEAN_UP] },
};

export interface ConfirmationState {
  orderKey: string;
  /** null until the summary has arrived: the page is drawn only then. */
  order: PlacedOrder | null;
  /** The store or receiving centre; its fields stay empty when it cannot be read. */
  shop: Store | null;
}

export class ConfirmationScreen implements ScreenController {
  readonly state: ConfirmationState;
  private readonly places: PlaceActions;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<ConfirmationState>({ orderKey: '', order: null, shop: null });
    this.places = createPlaceActions(ctx.platform, ctx.toasts);
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.state.orderKey = query.orderKey ?? '';
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  // ------------------------------------------------------------ display rules

  get layout(): Layout {
    const type = this.state.order?.pickupType;
    if (type === undefined) return 'none';
    if (sameCode(type, 4) || sameCode(type, 5)) return 'courier';
    if (sameCode(type, 0)) return 'store';
    if (sameCode(type, 1)) return 'door';
    return 'none';
  }

  private get isPickup(): boolean {
    return sameCode(this.state.order?.pickupType ?? '', 4);
  }

  get showsUnlockWarning(): boolean {
    return sameCode(this.state.order?.categoryId ?? '', 1);
  }

  get amountText(): string {
    return `¥ ${this.state.order?.totalAmount ?? ''}`;
  }

  get courierSteps(): string[] {
    return [this.isPickup ? '预约取件' : '快递发货', '公司签收', '验货确认', '交易完成'];
  }

  /** Only a collection by the courier has the call line. */
  get courierCallLine(): string {
    return this.isPickup ? '请保持电话畅通，顺丰快递会联系您' : '';
  }

  get receiverLine(): string {
    const shop = this.state.shop;
    return `收件人:${shop?.name ?? ''} ${shop?.mobile ?? ''}`;
  }

  /** Under 10 yuan no courier comes for the device alone, so no time is shown. */
  get pickupTimeLine(): string {
    const order = this.state.order;
    if (!order || !this.isPickup || order.totalAmount < 10) return '';
    return `顺丰上门时间：${order.dealTime}`;
  }

  get courierTips(): string[] {
    const second = this.isPickup ? '取件不成功，可再次修改上门取件信息' : '如未发货，可修改快递上门取件信息或重新下单';
    return ['请在三天内寄出，保价7天，超出7天价格会根据市场变化而变化', second];
  }

  get doorLines(): { time: string; mobile: string; tips: string[] } {
    const order = this.state.order;
    return {
      time: `预约上门时间：${order?.dealTime ?? ''}`,
      mobile: `您的电话：${order?.mobile ?? ''}`,
      tips: ['保价3天，超出3天价格会根据市场变化而变化', '取货不成功，可重新下单'],
    };
  }

  /** The visit time booked on the store tab; "" when none was (an order placed without one). */
  get visitTimeLine(): string {
    const order = this.state.order;
    if (!order || this.layout !== 'store' || order.dealTime === '') return '';
    return `预约到店时间：${order.dealTime}`;
  }

  get shopHoursLine(): string {
    return `工作时间 :  ${this.state.shop?.shopTime ?? ''}`;
  }

  get preparations(): Preparations | null {
    const layout = this.layout;
    return layout === 'none' ? null : PREPARATIONS[layout];
  }

  /** What a tap on the address copies: the centre's ready text, or the store's three lines. */
  get copyText(): string {
    const shop = this.state.shop;
    if (!shop) return '';
    if (this.layout === 'store') return `门店地址：${shop.address}\n电话：${shop.tel}\n营业时间：${shop.shopTime}`;
    return shop.lication;
  }

  /** One device leads to its detail, several to the order list. */
  get orderPath(): string {
    const order = this.state.order;
    if (order && sameCode(order.sum, 1))
      return PATHS.detail + encodeURIComponent(order.orderKey || this.state.orderKey);
    return PATHS.orders;
  }

  // ------------------------------------------------------------ handlers

  goHome(): void {
    this.ctx.routes.getitchTab();
  }

  viewOrder(): void {
    void this.ctx.nav.open(this.orderPath);
  }

  openWallet(): void {
    void this.ctx.nav.open(PATHS.wallet);
  }

  openUnlockGuide(): void {
    void this.ctx.nav.open(PATHS.unlock);
  }

  copyAddress(): void {
    const text = this.copyText;
    if (text !== '') this.places.getcopySite(text, COPIED_ADDRESS_TEXT);
  }

  openMap(): void {
    if (this.state.shop) this.places.getlocation(this.state.shop);
  }

  dialShop(): void {
    const tel = this.state.shop?.tel ?? '';
    if (tel !== '') this.places.getmakePhoneCall(tel);
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const { api, toasts, lists, platform } = this.ctx;
    const answer = await api.getSucceed({ orderKey: this.state.orderKey });
    toasts.hideLoading();
    if (!answer.ok) {
      // The layer has told a lost answer already; a refusal is told here. The lists stay.
      if (answer.error.kind === 'refused') toasts.showToast(messageOf(answer.error) || SUMMARY_FAILED_TEXT, 'error');
      return;
    }
    const order = answer.value;
    this.state.order = order;
    void this.loadShop(order);
    if (order.sns.length > 0) lists.removeout(JSON.stringify(order.sns));
    emptydata(platform.storage);
  }

  private async loadShop(order: PlacedOrder): Promise<void> {
    const answer = await this.ctx.api.getShop({ id: order.shopId });
    if (answer.ok) this.state.shop = answer.value;
  }
}

export const createScreen: ScreenFactory = (ctx) => new ConfirmationScreen(ctx);
