// The trade detail: one trade-in order with its progress, the latest courier news, where the device
// goes, its products, its amounts and facts, and the bottom bar through which the user cancels,
// ships, decides on the inspection price or pays back an advance. The record is read again at
// every show, so coming back from the shipping, report or review pages shows the new state.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { sameCode } from '../../../utils/read';
import type { Rule, Store } from '../../../utils/readers/ordering';
import { trade as readTrade, type Courier, type OrderProduct, type Trade } from '../../../utils/readers/tracking';
import { DIALOG_TITLE, getShowModal } from '../../../utils/dialogs';
import { messageOf } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';
import { amountLines, payMannerName, type AmountLine } from './trade-amounts';
import {
  accepted,
  boundUser,
  changeCourier,
  OneAtATime,
  onlyOnCancel,
  orderPages,
  remind,
  requestStatus,
  type OrderStatusRequest,
} from './trade-actions';
import { BUTTON_TEXT, bottomBar, type ButtonId } from './trade-buttons';
import { appointmentOf, type Logistics } from './trade-news';
import { isCourier, isPhotoProduct, progressOf, raisable, tipOf, type ProgressStep } from './trade-status';

export const ADDRESS_COPIED_TEXT = '地址已复制';
export const KEY_COPIED_TEXT = '订单号已复制到剪贴板 去粘贴';
export const NOT_ARRIVED_TEXT = '未到货，您可联系Revo客服';
export const CHANGE_COURIER_QUESTION = '给您安排的顺丰快递，如果无法取货需要给您更换成京东快递吗？';
export const CANCEL_QUESTION = '确认取消订单吗？Revo高价回收哦。如有加价券将退还。';
export const DELETE_QUESTION = '确认删除订单吗？删除后无法恢复';
export const REFUSE_QUESTION = '申请后将在24小时以内退货';
export const NO_EDIT_TEXT = '已发货48小时后不能修改哦';
export const SUBMITTED_TEXT = '提交成功';
/**
 * Keyed by the status code the request sends: tapBar uses 0 for cancel, 4 for remove and 1 for
 * restore. The Record type makes the compiler demand a text for each code, so setStatus finds one
 * for whatever it sent.
 */
export const STATUS_DONE_TEXT: Record<OrderStatusRequest, string> = { 0: '取消成功', 1: '恢复成功', 4: '删除成功' };
/** Rule keys: mailing, store visits. */
export const RULE_MAILING = 'C';
export const RULE_STORE = 'D';

/** Before the record arrives every state field is 0 and every amount empty. */
export const emptyTrade = (): Trade => readTrade({}, {})!;

/**
 * The id is what tapProduct switches on. An entry with mark set is shown for information, so its
 * id has no case of its own there.
 */
export interface ProductButton {
  id: 'description' | 'photos' | 'problem' | 'arrivalPhotos' | 'received' | 'notReceived';
  text: string;
  /** A mark without an action. */
  mark: boolean;
}

export interface BarButton {
  id: ButtonId;
  text: string;
}

/**
 * Which news fields count depends on logistics: '1' shows the first entry of tradeExpress, '3'
 * shows orderStateData and empPhone, anything else shows condition with the record's updateTime.
 * Fields of a kind not selected may still hold older values. examinepage turns true with the first
 * record and stays so.
 */
export interface TradedetailState {
  orderKey: string;
  tradeDetails: Trade;
  shopData: Store | null;
  newprocessData: ProgressStep[];
  startisclosed: boolean;
  condition: string;
  logistics: Logistics;
  tradeExpress: Courier | null;
  orderStateData: string;
  empPhone: string;
  snapshotList: { t: string; na: string }[];
  descriptionName: string;
  descriptionPopup: boolean;
  rule: Rule | null;
  showType: boolean;
  quotation: boolean;
  examinepage: boolean;
}

export class TradedetailScreen implements ScreenController {
  readonly state: TradedetailState;
  private readonly timers: ScreenTimers;
  /**
   * Actions are grouped by the key given to run. Cancel, remove and restore share 'status', and
   * accepting or refusing the price shares 'decide', because they contradict each other; keep a
   * new action of that sort under the same key.
   */
  private readonly actions = new OneAtATime();
  /** Counts record loads, so an answer overtaken by a later load is dropped. */
  private loads = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<TradedetailState>({
      orderKey: '',
      tradeDetails: emptyTrade(),
      shopData: null,
      newprocessData: [],
      startisclosed: false,
      condition: '',
      logistics: '0',
      tradeExpress: null,
      orderStateData: '',
      empPhone: '',
      snapshotList: [],
      descriptionName: '',
      descriptionPopup: false,
      rule: null,
      showType: false,
      quotation: false,
      examinepage: false,
    });
    this.timers = new ScreenTimers(ctx.platform.clock);
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.state.orderKey = query.orderKey ?? '';
    // The mask goes up here, before the request starts in onShow, and loadRecord takes it down
    // once a current answer is in, whether good or failed.
    this.ctx.toasts.showMaskedLoading('加载中');
  }

  onShow(): void {
    void this.start();
  }

  onUnload(): void {
    this.timers.clear();
    // Raising the counter makes every load still in flight stale. With load 3 pending, the counter
    // becomes 4, the check 3 !== 4 holds, and the late answer no longer touches the closed page.
    this.loads += 1;
  }

  // ------------------------------------------------------------ display rules

  get trade(): Trade {
    return this.state.tradeDetails;
  }

  get tip(): string {
    return tipOf(this.trade);
  }

  /**
   * Headline and newsDetail branch on logistics in the same way and must be changed together, or a
   * headline would stand beside the detail of another kind of news.
   */
  get newsHeadline(): string {
    const s = this.state;
    if (s.logistics === '1') return s.tradeExpress?.list[0]?.context ?? '';
    if (s.logistics === '3') return '快递预约状态';
    return s.condition;
  }

  get newsDetail(): string {
    const s = this.state;
    if (s.logistics === '1') return s.tradeExpress?.list[0]?.accept_time ?? '';
    if (s.logistics === '3') return s.orderStateData;
    return this.trade.updateTime;
  }

  /** Where the device goes: a warehouse by courier, a store, or nowhere (a collector comes). */
  get destination(): 'mail' | 'store' | null {
    // The courier test comes first, so pickupType 0 is looked at only for orders that isCourier
    // turns down. Whatever matches neither gives null, which also leaves visitTimeText empty.
    if (isCourier(this.trade)) return 'mail';
    if (sameCode(this.trade.pickupType, 0)) return 'store';
    return null;
  }

  /** The store visit booked with the order; "" when none was. */
  get visitTimeText(): string {
    return this.destination === 'store' && this.trade.dealTime !== '' ? `预约到店时间：${this.trade.dealTime}` : '';
  }

  get contactText(): string {
    const shop = this.state.shopData;
    return shop ? `${shop.name}  ${shop.mobile}` : '';
  }

  /** The description popup's lines: the product, then each question with its answer. */
  get descriptionLines(): string[] {
    return [`物 品:${this.state.descriptionName}`, ...this.state.snapshotList.map((a) => `${a.t}:${a.na}`)];
  }

  /**
   * Example: in an order with shippingStatus 2 and status 1, a non-photo product with
   * abnormalStatus 1, shippingStatus 2 and imgStatus 1 gets description, problem and
   * arrivalPhotos. With its own shippingStatus at 1 instead, arrivalPhotos gives way to
   * notReceived.
   */
  productButtons(p: OrderProduct): ProductButton[] {
    const out: ProductButton[] = [];
    const add = (id: ProductButton['id'], text: string, mark = false) => out.push({ id, text, mark });
    if (isPhotoProduct(p.productId)) add('photos', '查看图片');
    else add('description', '查看描述');
    // This is the order's own shippingStatus, not the product's. Until it is 2, a product has just
    // its first button, so a parcel still on its way is not reported as missing.
    if (!sameCode(this.trade.shippingStatus, 2)) return out;
    if (sameCode(this.trade.status, 1) && sameCode(p.abnormalStatus, 1)) add('problem', '查看异常');
    const arrived = sameCode(p.shippingStatus, 2);
    if (sameCode(p.imgStatus, 1) && arrived) add('arrivalPhotos', '到货图片');
    if (sameCode(p.imgStatus, 0) && arrived) add('received', '已收到货', true);
    if (sameCode(p.shippingStatus, 0) || sameCode(p.shippingStatus, 1)) add('notReceived', '未收到货');
    return out;
  }

  priceText(p: OrderProduct): string {
    return `¥ ${p.amount}`;
  }

  get amounts(): AmountLine[] {
    return amountLines(this.trade);
  }

  get isCreditOrder(): boolean {
    return sameCode(this.trade.orderType, 1);
  }

  get payMannerText(): string {
    return payMannerName(this.trade.payManner);
  }

  get showsShare(): boolean {
    return raisable(this.trade.totalAmount) && isCourier(this.trade);
  }

  /**
   * All three conditions must hold: status 1, shippingStatus 0 or 1, and pickupType 4. Once
   * shippingStatus moves to 2 the offer disappears.
   */
  get showsCourierChange(): boolean {
    const t = this.trade;
    return (
      sameCode(t.status, 1) &&
      (sameCode(t.shippingStatus, 0) || sameCode(t.shippingStatus, 1)) &&
      sameCode(t.pickupType, 4)
    );
  }

  /**
   * The order of the ids from bottomBar is the order on screen. As a getter over the trade and
   * examinepage, it follows a status changed in place by setStatus without a reload.
   */
  get bar(): BarButton[] {
    return bottomBar(this.trade, this.state.examinepage).map((id) => ({ id, text: BUTTON_TEXT[id] }));
  }

  get dealAmountText(): string {
    return `￥${this.trade.totalRealPayment}`;
  }

  // ------------------------------------------------------------ handlers: the page

  tapNews(): void {
    const s = this.state;
    const t = this.trade;
    // The stage is tested again because logistics can outlive it: if the order moves on to
    // shippingStatus 2 with pickupType 4 and the appointment query fails, logistics stays '1'. The
    // tap then does nothing.
    if (s.logistics === '1' && isCourier(t) && sameCode(t.shippingStatus, 1))
      void this.ctx.nav.open(orderPages.tracking(s.orderKey, 1));
    else if (s.logistics === '3' && s.empPhone !== '') this.ctx.device.getmakePhoneCall(s.empPhone);
  }

  /** The warehouse: its ready-made text is copied. */
  copyWarehouse(): void {
    const shop = this.state.shopData;
    if (shop) this.ctx.sharing.getcopySite(shop.lication, ADDRESS_COPIED_TEXT);
  }

  dialStore(): void {
    const tel = this.state.shopData?.tel ?? '';
    if (tel !== '') this.ctx.device.getmakePhoneCall(tel);
  }

  openStoreMap(): void {
    if (this.state.shopData) this.ctx.device.getlocation(this.state.shopData);
  }

  copyStore(): void {
    const shop = this.state.shopData;
    if (!shop) return;
    this.ctx.sharing.getcopySite(
      `门店地址：${shop.address}\n电话：${shop.tel}\n营业时间：${shop.shopTime}`,
      ADDRESS_COPIED_TEXT,
    );
  }

  /** "回收须知": asked again at every opening; a failure leaves the page as it was. */
  async openRule(): Promise<void> {
    // An order with no destination, one a collector comes for, gets the mailing rule too; only a
    // store visit asks for 'D'.
    const input = this.destination === 'store' ? RULE_STORE : RULE_MAILING;
    const answer = await this.ctx.api.getRule({ input });
    // The page may have been closed while the rule was on its way, so cleared is read after the
    // await. The popup opens only after the rule is stored, and so never appears without one.
    if (!answer.ok || this.timers.cleared) return;
    this.state.rule = answer.value;
    this.state.showType = true;
  }

  closeRule(): void {
    this.state.showType = false;
  }

  tapProduct(p: OrderProduct, id: ProductButton['id']): void {
    switch (id) {
      case 'description':
        // Name and answers are set before the popup flag, since descriptionLines builds its text
        // from these two and not from the product itself.
        this.state.descriptionName = p.productName;
        this.state.snapshotList = p.snapshot;
        this.state.descriptionPopup = true;
        return;
      case 'photos':
        return void this.ctx.nav.open(orderPages.inquiry({ sn: p.sn }));
      case 'problem':
        return void this.ctx.nav.open(orderPages.problem(p.sn));
      case 'arrivalPhotos':
        // The serial number is part of the key, so previews of different products count as
        // different actions.
        return void this.actions.run(`photos:${p.sn}`, () => this.previewArrival(p.sn));
      case 'notReceived':
        return void getShowModal(this.ctx, NOT_ARRIVED_TEXT);
      default:
        return;
    }
  }

  closeDescription(): void {
    this.state.descriptionPopup = false;
  }

  copyOrderKey(): void {
    this.ctx.sharing.getcopySite(this.trade.orderKey, KEY_COPIED_TEXT);
  }

  openShare(): void {
    void this.ctx.nav.open(orderPages.raise(this.state.orderKey));
  }

  callService(): void {
    this.ctx.routes.onKefu();
  }

  changeCourier(): void {
    // The key is read at the tap and handed on, so the whole action works with the order the user
    // saw.
    const key = this.state.orderKey;
    void this.actions.run('courier', () => changeCourier(this.ctx, key, CHANGE_COURIER_QUESTION));
  }

  // ------------------------------------------------------------ handlers: the bottom bar

  tapBar(id: ButtonId): void {
    const { nav } = this.ctx;
    const key = this.state.orderKey;
    switch (id) {
      case 'payBack':
        return void this.actions.run('payBack', () => this.payBack());
      case 'cancel':
        return void this.actions.run('status', () => this.askThenSet(0, CANCEL_QUESTION, '卖给你', '确定取消'));
      case 'remove':
        return void this.actions.run('status', () => this.askThenSet(4, DELETE_QUESTION, '暂不删除', '确定删除'));
      case 'restore':
        // Restoring asks no question, unlike cancel and remove, which go through askThenSet with
        // the same 'status' key.
        return void this.actions.run('status', () => this.setStatus(1));
      case 'fillShipment':
      case 'editShipment':
        return void this.openShipment();
      case 'editPickup':
      case 'bookPickup':
        return void nav.open(orderPages.pickup(key));
      case 'tracking':
        // The second argument picks the parcel: 1 is the way out, as in tapNews, and 2 in the next
        // case is the way back.
        return void nav.open(orderPages.tracking(key, 1));
      case 'returnTracking':
        return void nav.open(orderPages.tracking(key, 2));
      case 'remind':
        return void this.actions.run('remind', () => remind(this.ctx, key));
      case 'arrivalPlace':
        return this.ctx.device.getlocation(this.state.shopData ?? { lng: '', lat: '', title: '', address: '' });
      case 'deal':
        // This only opens the confirm popup. Nothing is sent until confirmDeal, while refusing
        // asks its question inside refuse.
        this.state.quotation = true;
        return;
      case 'refuse':
        return void this.actions.run('decide', () => this.refuse());
      case 'returnAddress':
        return void nav.open(orderPages.returnAddress(key));
      case 'report':
        return void nav.open(orderPages.report(key));
      case 'review':
        return void nav.open(orderPages.review(key));
      case 'service':
        return this.ctx.routes.onKefu();
      default:
        return;
    }
  }

  closeQuotation(): void {
    this.state.quotation = false;
  }

  /** "确认" of the confirm popup: the deal at the inspection price. */
  confirmDeal(): void {
    void this.actions.run('decide', () => this.decide(2));
  }

  // ------------------------------------------------------------ steps

  private async start(): Promise<void> {
    // Without a bound user no record is requested, and the page keeps the state it has.
    if (await boundUser(this.ctx)) await this.loadRecord();
  }

  private async loadRecord(): Promise<void> {
    // The number is taken before the request. If a second show starts load 2 while load 1 is
    // pending, answer 1 finds 1 !== 2 and is dropped, even when it arrives last.
    const load = ++this.loads;
    const orderKey = this.state.orderKey;
    const answer = await this.ctx.api.getTradeDetails({ orderKey });
    // This stands before hideLoading and the error toast, so an overtaken answer neither lifts the
    // mask of the newer load nor reports a failure that no longer matters.
    if (load !== this.loads) return;
    this.ctx.toasts.hideLoading();
    // A failed read leaves the record shown before in place; an empty message raises no toast.
    if (!answer.ok) {
      const message = messageOf(answer.error);
      if (message !== '') this.ctx.toasts.showToast(message, 'error');
      return;
    }
    const t = answer.value;
    const progress = progressOf(t);
    const s = this.state;
    s.newprocessData = progress.steps;
    s.startisclosed = progress.closed;
    s.condition = progress.condition;
    s.tradeDetails = t;
    s.examinepage = true;
    // Shop and news are not awaited: the record is drawn at once and each fills in its own part
    // later, in either order. Both carry the load number, so they too are dropped after a newer
    // load or an unload.
    void this.loadShop(t, load);
    void this.loadNews(t, load);
  }

  private async loadShop(t: Trade, load: number): Promise<void> {
    const answer = await this.ctx.api.getShop({ id: t.shopId });
    // On failure the shop from an earlier load stays.
    if (answer.ok && load === this.loads) this.state.shopData = answer.value;
  }

  /**
   * A failed query leaves the box with the last news it had. An order past the news of its
   * parcel (arrived, inspected) shows its stage again: the last tracking entry would still say
   * that the parcel is on its way.
   */
  private async loadNews(t: Trade, load: number): Promise<void> {
    const orderKey = this.state.orderKey;
    if (isCourier(t) && sameCode(t.shippingStatus, 1)) {
      // Type 1 asks for the parcel's tracking, type 3 below for the pickup appointment.
      const answer = await this.ctx.api.getExpressQuery({ orderKey, type: 1 });
      // Tracking without an entry yet has no news to tell.
      if (!answer.ok || load !== this.loads || answer.value.list.length === 0) return;
      // The list has at least one entry here, so newsHeadline finds its first one when logistics
      // turns to '1'.
      this.state.tradeExpress = answer.value;
      this.state.logistics = '1';
    } else if (sameCode(t.pickupType, 4)) {
      const answer = await this.ctx.api.getExpressQuery({ orderKey, type: 3 });
      if (!answer.ok || load !== this.loads) return;
      const appointment = appointmentOf(answer.value);
      this.state.orderStateData = appointment.text;
      this.state.empPhone = appointment.empPhone;
      this.state.logistics = '3';
    } else {
      // No query is needed: the box falls back to condition and updateTime, which loadRecord has
      // just set.
      this.state.logistics = '0';
    }
  }

  private async previewArrival(sn: string): Promise<void> {
    const answer = await this.ctx.api.getSelectRevoOrderImgSn({ sn });
    if (!accepted(this.ctx, answer) || answer.value.length === 0) return;
    this.ctx.platform.device.previewImage({ urls: answer.value, current: 0 });
  }

  private async askThenSet(status: OrderStatusRequest, question: string, keep: string, go: string) {
    if (await onlyOnCancel(this.ctx, question, keep, go)) await this.setStatus(status);
  }

  /** The new status is drawn at once; the progress bar keeps its steps until the next show. */
  private async setStatus(status: OrderStatusRequest): Promise<void> {
    const key = this.state.orderKey;
    if (!(await requestStatus(this.ctx, key, status))) return;
    this.ctx.toasts.successToast(STATUS_DONE_TEXT[status]);
    // The trade is taken after the await, so the status lands on the record now shown, even if a
    // reload replaced it during the request.
    const t = this.trade;
    t.status = status;
    // A restored order goes on to the pickup page, except with pickupType 0, a store visit, where
    // nothing is collected.
    if (status === 1 && !sameCode(t.pickupType, 0)) void this.ctx.nav.open(orderPages.pickup(key));
    // Replace rather than open, so that going back does not lead to the page of a deleted order.
    if (status === 4) void this.ctx.nav.replace(orderPages.list());
  }

  private async openShipment(): Promise<void> {
    const t = this.trade;
    // Only the exact text '0' blocks the form; any other value, an empty one included, lets the
    // user in. The notice is awaited first, so the page does not close under it.
    if (t.revamp === '0') {
      await getShowModal(this.ctx, NO_EDIT_TEXT);
      void this.ctx.nav.back(1);
      return;
    }
    void this.ctx.nav.open(orderPages.shipment(this.state.orderKey, t.totalAmount));
  }

  private async refuse(): Promise<void> {
    if (await onlyOnCancel(this.ctx, REFUSE_QUESTION, '我想一下', '残忍退货')) await this.decide(0);
  }

  /** 2 the deal at the inspection price, 0 the device back. */
  private async decide(status: 0 | 2): Promise<void> {
    const answer = await this.ctx.api.getConfirmAmount({
      orderKey: this.state.orderKey,
      status,
      appId: this.ctx.global.appId,
    });
    // A refused request ends here with the quotation popup still open, so the user can try again.
    if (!accepted(this.ctx, answer)) return;
    this.ctx.toasts.successToast(SUBMITTED_TEXT);
    if (status === 2) {
      this.state.quotation = false;
      // The shown record is adjusted at once, without waiting for the reload below; if that reload
      // fails, this value stays.
      this.trade.totalQuotedPrice = '0';
    }
    await this.loadRecord();
  }

  /**
   * The service creates the Alipay trade; the payment's result record is shown as it came. A
   * paid-back advance changes the order, so the record is read again then.
   */
  private async payBack(): Promise<void> {
    const answer = await this.ctx.api.getSubmitAlipayTradeCreate({ orderKey: this.state.orderKey });
    // Without a trade number there is nothing to hand to the payment, so neither payment nor
    // result dialog follows.
    if (!answer.ok || answer.value.tradeNo === '') return;
    const outcome = await this.ctx.platform.payment.alipay(answer.value.tradeNo);
    await this.ctx.platform.ui.showModal({
      title: DIALOG_TITLE,
      content: JSON.stringify(outcome),
      showCancel: false,
      confirmText: '确定',
    });
    // The user may have left during the payment or the dialog. The load counter would not catch
    // that: a load started after onUnload takes a fresh number and would pass as current, so
    // cleared is tested here.
    if (outcome.ok && !this.timers.cleared) await this.loadRecord();
  }
}

export const createScreen: ScreenFactory = (ctx) => new TradedetailScreen(ctx);
