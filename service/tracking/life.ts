// An order's life after it is placed, as a real recycler runs it. Each step checks that the order
// is where the step may happen and answers null when it happened, or the refusal's message. The
// user's actions (cancel, restore, delete, decide on the inspection) and the recycler's and the
// couriers' events (OPERATOR_EVENTS) change the same state, always inside one transaction.

import { randomBytes } from 'node:crypto';
import { PROBLEM_PICTURES, PROBLEM_TEXTS } from '../assistance/data';
import { problemPictureUrl } from '../assistance/pictures';
import { AssistanceStore, type IssueType } from '../assistance/store';
import { chinaTime } from '../orders/coupons';
import { payOnCompletion } from '../promo/completion';
import {
  ADVANCE_SHARE,
  ARRIVAL_IMAGES,
  COURIER_PHONE,
  DIFFERENCE_IMAGES,
  DIFFERENCE_OFFER_SHARE,
  INSPECTION_VIDEO,
  PICKUP_COURIERS,
  RESTORED_REMARK,
  RESTORES_PER_ORDER,
  RETURN_COURIER,
  SHIPPING_EDIT_S,
  TRACKING_MESSAGES as M,
} from './data';
import { inspectionReport } from './report';
import type { TrackedLine, TrackedOrder, TrackingStore } from './store';
import { AVAILABLE, Wallet, yuanToCents } from './wallet';

type Refusal = string | null;

export const isCourierOrder = (o: Pick<TrackedOrder, 'pickupType'>) => o.pickupType === 4 || o.pickupType === 5;

/** Whether the device has reached the recycler: courier orders at 2, store and door orders at 1. */
export const hasArrived = (o: Pick<TrackedOrder, 'pickupType' | 'shippingStatus'>) =>
  o.shippingStatus === (isCourierOrder(o) ? 2 : 1);

/** The inspection found differences and a lower price, and the user has not decided yet. */
export function decisionOpen(o: TrackedOrder): boolean {
  return (
    o.status === 1 &&
    o.qualityStatus === 1 &&
    o.qualityStatusType === 1 &&
    o.conform > 0 &&
    o.totalAmount !== o.totalRealPayment
  );
}

/** "0" once the courier data may no longer change: arrived, closed, or 48 hours after sending. */
export function revamp(o: Pick<TrackedOrder, 'status' | 'shippingStatus' | 'sentAt'>, now: number): '0' | '1' {
  if (o.status !== 1 || o.shippingStatus >= 2) return '0';
  return o.sentAt !== null && now - o.sentAt >= SHIPPING_EDIT_S ? '0' : '1';
}

/** A waybill number of the stand-in couriers: their code and twelve random digits. */
export function newWaybill(prefix: string): string {
  const digits = [...randomBytes(12)].map((b) => String(b % 10)).join('');
  return `${prefix}${digits}`;
}

export interface EventOptions {
  /** Yuan: the inspection price of "differs", the advance of "credit". */
  amount?: number;
  /** How many answers "differs" finds different (default 1). */
  items?: number;
  /** Whether the inspection is filmed (default yes). */
  video?: boolean;
  /** The kind of lock "locked" reports: 0 passcode and account, 1 pattern, 2 account removal (default 0). */
  type?: IssueType;
  /** The product id of the device line "locked" and "unlocked" concern (default: the first; "unlocked": all). */
  product?: number;
}

export class OrderLife {
  readonly wallet: Wallet;
  readonly problems: AssistanceStore;

  constructor(readonly store: TrackingStore) {
    this.wallet = new Wallet(store.db);
    this.problems = new AssistanceStore(store.db);
  }

  private set(o: TrackedOrder, changes: Partial<TrackedOrder>, now: number): void {
    this.store.update(o.orderKey, changes, now);
    Object.assign(o, changes);
  }

  // The user's actions.

  cancel(o: TrackedOrder, now: number): Refusal {
    const sent = isCourierOrder(o) && o.shippingStatus > 0;
    if (o.status !== 1 || o.qualityStatus !== 0 || sent) return M.notCancellable;
    this.set(o, { status: 0 }, now);
    this.store.releaseCoupon(o.orderKey);
    this.wallet.settlePending(o.userId, o.orderKey, '订单取消，待入账金额退回', 0, now);
    return null;
  }

  restore(o: TrackedOrder, now: number): Refusal {
    if (o.status !== 0) return M.notCancelled;
    if (this.wallet.countOf(o.orderKey, RESTORED_REMARK) >= RESTORES_PER_ORDER) return M.restoredTooOften;
    // The coupon comes back with the order unless another order took it meanwhile.
    const keepsCoupon = o.couponId !== null && this.store.retakeCoupon(o.orderKey, o.couponId);
    const raise = keepsCoupon ? o.couponAmount : 0;
    this.set(
      o,
      {
        status: 1,
        couponId: keepsCoupon ? o.couponId : null,
        couponAmount: raise,
        totalAmount: o.originalAmount + raise,
      },
      now,
    );
    this.wallet.settlePending(o.userId, o.orderKey, RESTORED_REMARK, yuanToCents(o.totalAmount), now);
    return null;
  }

  remove(o: TrackedOrder, now: number): Refusal {
    if (o.status !== 0) return M.notCancelled;
    this.store.markDeleted(o.orderKey, now);
    return null;
  }

  /** The user accepts the inspection price: the deal is done and the money moves. */
  accept(o: TrackedOrder, now: number): Refusal {
    if (!decisionOpen(o)) return o.qualityStatus === 1 ? M.noDecision : M.notInspected;
    this.complete(o, now);
    return null;
  }

  /** The user refuses the inspection price and asks for the device back. */
  refuse(o: TrackedOrder, now: number): Refusal {
    if (!decisionOpen(o)) return o.qualityStatus === 1 ? M.noDecision : M.notInspected;
    const owesAdvance = o.orderType === 1 && o.creditPayState !== 4;
    this.set(
      o,
      {
        qualityStatusType: 0,
        ...(owesAdvance ? { creditPayState: 3, payAmount: o.creditAmount } : {}),
        // The device goes back where it came from unless the user names another address.
        returnName: o.senderName || o.name,
        returnMobile: o.senderMobile || o.mobile,
        returnCity: o.city,
        returnAddress: o.address,
      },
      now,
    );
    this.wallet.settlePending(o.userId, o.orderKey, '申请退货，待入账金额退回', 0, now);
    return null;
  }

  remind(o: TrackedOrder, now: number): Refusal {
    if (o.status !== 1 || o.qualityStatus !== 0) return M.notRemindable;
    this.set(o, { reminders: o.reminders + 1 }, now);
    return null;
  }

  /** A parcel the user sends, or a changed waybill, while the data may still change. */
  saveShipment(o: TrackedOrder, shippingName: string, shippingSn: string, now: number): Refusal {
    if (o.status !== 1 || !isCourierOrder(o) || o.shippingStatus > 1) return M.notShippable;
    if (revamp(o, now) === '0') return M.locked;
    // The same parcel named again changes nothing, and tells the parcel's history nothing new.
    if (o.userShipment === 1 && o.shippingName === shippingName && o.shippingSn === shippingSn) return null;
    this.set(o, { shippingName, shippingSn, userShipment: 1, shippingStatus: 1, sentAt: o.sentAt ?? now }, now);
    this.store.addEvent(o.orderKey, 1, `【${shippingName}】运单 ${shippingSn} 已登记，等待快递公司更新物流`, now);
    return null;
  }

  /** Books (or changes) a courier pick-up at the door; a mailing order becomes a pick-up order. */
  bookPickup(
    o: TrackedOrder,
    pickup: Pick<
      TrackedOrder,
      'shippingCode' | 'city' | 'address' | 'dealTime' | 'shopId' | 'senderName' | 'senderMobile'
    >,
    now: number,
  ): Refusal {
    if (o.status !== 1 || !isCourierOrder(o)) return M.notPickup;
    if (o.shippingStatus !== 0) return M.pickupFixed;
    this.set(o, { ...pickup, pickupType: 4, dispatch: 'waiting', mailno: '', courierPhone: '' }, now);
    return null;
  }

  changeToJd(o: TrackedOrder, now: number): Refusal {
    if (o.status !== 1 || o.pickupType !== 4) return M.notPickup;
    if (o.shippingStatus !== 0) return M.pickupFixed;
    if (o.shippingCode === 'JD') return M.alreadyJd;
    this.set(o, { shippingCode: 'JD', dispatch: 'waiting', mailno: '', courierPhone: '' }, now);
    return null;
  }

  setReturnAddress(
    o: TrackedOrder,
    to: Pick<TrackedOrder, 'returnName' | 'returnMobile' | 'returnCity' | 'returnAddress'>,
    now: number,
  ): Refusal {
    if (o.qualityStatus !== 1 || o.qualityStatusType !== 0) return M.noReturn;
    if (o.status !== 1) return M.returnFixed;
    this.set(o, to, now);
    return null;
  }

  /** The trade number of the payment that pays the advance back; one open payment per order. */
  payBackTrade(o: TrackedOrder, now: number): { tradeNo: string; amount: number } | string {
    if (o.orderType !== 1 || o.creditPayState !== 3) return M.noAdvance;
    const open = this.store.waitingPayment(o.orderKey);
    if (open) return { tradeNo: open.tradeNo, amount: open.amount };
    const tradeNo = `RVP${chinaTime(now).replace(/\D/g, '')}${randomBytes(6).toString('hex').toUpperCase()}`;
    this.store.insertPayment(o.orderKey, tradeNo, o.payAmount, now);
    return { tradeNo, amount: o.payAmount };
  }

  // The recycler's and the couriers' events.

  dispatch(o: TrackedOrder, now: number): Refusal {
    if (o.status !== 1 || o.pickupType !== 4 || o.shippingStatus !== 0) return '订单不在等待上门取件';
    if (o.dispatch !== 'waiting') return '快递员已派单';
    this.set(o, { dispatch: 'assigned', courierPhone: COURIER_PHONE, mailno: newWaybill(o.shippingCode || 'SF') }, now);
    return null;
  }

  collect(o: TrackedOrder, now: number): Refusal {
    if (o.status !== 1 || o.pickupType !== 4 || o.shippingStatus !== 0) return '订单不在等待上门取件';
    if (o.dispatch === 'waiting') this.dispatch(o, now);
    const courier = PICKUP_COURIERS.get(o.shippingCode) ?? '顺丰速运';
    this.set(
      o,
      { dispatch: 'collected', shippingStatus: 1, shippingName: courier, shippingSn: o.mailno, sentAt: now },
      now,
    );
    this.store.addEvent(
      o.orderKey,
      1,
      `【${o.city || '寄件城市'}】${courier}快递员已上门揽收，运单号 ${o.mailno}`,
      now,
    );
    return null;
  }

  send(o: TrackedOrder, now: number): Refusal {
    if (o.status !== 1 || !isCourierOrder(o) || o.shippingStatus !== 0) return '订单不在等待发货';
    const shippingName = o.shippingName || '顺丰速运';
    const shippingSn = o.shippingSn || newWaybill('SF');
    this.set(o, { shippingName, shippingSn, shippingStatus: 1, sentAt: now }, now);
    this.store.addEvent(o.orderKey, 1, `【${shippingName}】已揽收，运单号 ${shippingSn}`, now);
    return null;
  }

  transit(o: TrackedOrder, now: number): Refusal {
    if (o.status !== 1 || !isCourierOrder(o) || o.shippingStatus !== 1) return '订单不在运输途中';
    this.store.addEvent(o.orderKey, 1, `【转运中心】快件已到达，正发往 Revo回收中心`, now);
    return null;
  }

  arrive(o: TrackedOrder, now: number): Refusal {
    if (o.status !== 1 || hasArrived(o)) return '订单不在等待到货';
    if (isCourierOrder(o) && o.shippingStatus !== 1) return '订单尚未发货';
    this.set(o, { shippingStatus: isCourierOrder(o) ? 2 : 1 }, now);
    if (isCourierOrder(o)) this.store.addEvent(o.orderKey, 1, '【Revo回收中心】已签收，感谢使用', now);
    const images = JSON.stringify(ARRIVAL_IMAGES);
    this.store.linesArrived(o.orderKey, images);
    return null;
  }

  inspect(o: TrackedOrder, options: EventOptions, now: number, differs: boolean): Refusal {
    if (o.status !== 1 || !hasArrived(o)) return '订单尚未到货';
    if (o.qualityStatus !== 0) return '订单已质检';
    let offer = o.totalAmount;
    if (differs) {
      offer = options.amount ?? Math.floor(o.totalAmount * DIFFERENCE_OFFER_SHARE);
      if (!Number.isInteger(offer) || offer < 1 || offer >= o.totalAmount) return '质检报价须为低于评估合计的正整数';
      if (o.orderType === 1 && offer < o.creditAmount) return '质检报价不能低于信用预付';
    }
    const found = inspectionReport(
      this.store,
      this.store.lines(o.orderKey),
      differs ? Math.max(1, options.items ?? 1) : 0,
      DIFFERENCE_IMAGES,
    );
    if (differs && found.conform === 0) return '没有可判定为不符的检测项';
    for (const [sn, line] of found.lines) this.store.saveInspection(sn, line);
    this.set(
      o,
      {
        qualityStatus: 1,
        qualityStatusType: 1,
        conform: found.conform,
        totalOfferAmount: offer,
        totalRealPayment: offer,
        videoUrl: options.video === false ? '' : INSPECTION_VIDEO,
      },
      now,
    );
    this.wallet.settlePending(o.userId, o.orderKey, '质检完成，按质检报价待入账', yuanToCents(this.payout(o)), now);
    return null;
  }

  /** The inspection stops at a locked device: a problem for its owner to help with. */
  lock(o: TrackedOrder, options: EventOptions, now: number): Refusal {
    if (o.status !== 1 || !hasArrived(o)) return '订单尚未到货';
    if (o.qualityStatus !== 0) return '订单已质检';
    const lines = this.store.lines(o.orderKey);
    const line: TrackedLine | undefined =
      options.product === undefined ? lines[0] : lines.find((l) => l.productId === options.product);
    if (!line) return '订单中没有该产品';
    const issueType = options.type ?? 0;
    this.problems.report(
      {
        sn: line.sn,
        orderKey: o.orderKey,
        userId: o.userId,
        content: PROBLEM_TEXTS[issueType],
        issueType,
        imgUrls: PROBLEM_PICTURES[issueType].map(problemPictureUrl),
      },
      now,
    );
    return null;
  }

  /** The device is unlocked, the inspection can go on: its problems are closed and their answers forgotten. */
  unlock(o: TrackedOrder, options: EventOptions, now: number): Refusal {
    const open = this.store
      .lines(o.orderKey)
      .filter((l) => l.abnormalStatus === 1 && (options.product === undefined || l.productId === options.product));
    if (open.length === 0) return '订单没有待协助的问题';
    for (const line of open) this.problems.close(line.sn, now);
    return null;
  }

  /** The recycler pays an inspected order that needs no decision of the user. */
  pay(o: TrackedOrder, now: number): Refusal {
    if (o.status !== 1 || o.qualityStatus !== 1) return M.notInspected;
    if (o.qualityStatusType !== 1) return '用户已申请退货';
    if (decisionOpen(o)) return '等待用户确认质检结果';
    this.complete(o, now);
    return null;
  }

  giveBack(o: TrackedOrder, now: number): Refusal {
    if (o.status !== 1 || o.qualityStatus !== 1 || o.qualityStatusType !== 0) return M.noReturn;
    if (o.creditPayState === 3) return '信用预付款尚未退回';
    const returnSn = newWaybill('SF');
    this.set(o, { status: 3, returnSn }, now);
    this.store.addEvent(o.orderKey, 2, `【Revo回收中心】${RETURN_COURIER}已揽收退货，运单号 ${returnSn}`, now);
    this.store.addEvent(o.orderKey, 2, `【${o.returnCity || '收件城市'}】快件派送中`, now);
    return null;
  }

  advance(o: TrackedOrder, options: EventOptions, now: number): Refusal {
    if (o.status !== 1 || o.qualityStatus !== 0) return '只有未质检的进行中订单可以信用预付';
    if (o.orderType === 1) return '订单已是信用订单';
    const amount = options.amount ?? Math.floor(o.totalAmount * ADVANCE_SHARE);
    if (!Number.isInteger(amount) || amount < 1 || amount > o.totalAmount) return '预付金额须为不高于评估合计的正整数';
    this.set(o, { orderType: 1, creditAmount: amount, creditPayState: 0 }, now);
    return null;
  }

  /** The payment service reports the pay-back trade paid. */
  advanceRepaid(o: TrackedOrder, now: number): Refusal {
    if (o.orderType !== 1 || o.creditPayState !== 3) return M.noAdvance;
    const open = this.store.waitingPayment(o.orderKey);
    if (!open) return '尚未发起退回预付的支付';
    this.store.markPaid(open.tradeNo, now);
    this.set(o, { creditPayState: 4 }, now);
    return null;
  }

  /** What the user is paid: the final price less an advance already paid out. */
  private payout(o: TrackedOrder): number {
    return o.totalRealPayment - (o.orderType === 1 ? o.creditAmount : 0);
  }

  private complete(o: TrackedOrder, now: number): void {
    this.set(o, { status: 2 }, now);
    this.wallet.settlePending(o.userId, o.orderKey, '交易完成，转入可用余额', 0, now);
    this.wallet.move(o.userId, AVAILABLE, o.orderKey, '订单回收款', yuanToCents(this.payout(o)), now);
    payOnCompletion(this.store.db, this.wallet, o, this.payout(o), now);
  }
}

export interface OperatorEvent {
  name: string;
  /** What the event stands for, as the operator's help prints it. */
  summary: string;
  run(life: OrderLife, order: TrackedOrder, options: EventOptions, now: number): Refusal;
}

/** The recycler's and the couriers' events, in the order an order usually meets them. */
export const OPERATOR_EVENTS: readonly OperatorEvent[] = [
  { name: 'dispatched', summary: '快递调度成功，快递员已派单（上门取件订单）', run: (l, o, _, t) => l.dispatch(o, t) },
  { name: 'collected', summary: '快递员上门揽收（上门取件订单）', run: (l, o, _, t) => l.collect(o, t) },
  { name: 'sent', summary: '用户寄出包裹（自行邮寄订单）', run: (l, o, _, t) => l.send(o, t) },
  { name: 'transit', summary: '包裹运输中，新增一条物流', run: (l, o, _, t) => l.transit(o, t) },
  { name: 'arrived', summary: '设备到货（快递订单签收，门店订单到店）', run: (l, o, _, t) => l.arrive(o, t) },
  {
    name: 'locked',
    summary: '设备被锁，质检暂停，请用户协助 [type=0 开机密码|1 手势|2 帐号锁] [product=产品id]',
    run: (l, o, opt, t) => l.lock(o, opt, t),
  },
  {
    name: 'unlocked',
    summary: '设备已解锁，问题关闭，质检继续 [product=产品id]',
    run: (l, o, opt, t) => l.unlock(o, opt, t),
  },
  { name: 'inspected', summary: '质检完成，与描述相符 [video=0]', run: (l, o, opt, t) => l.inspect(o, opt, t, false) },
  {
    name: 'differs',
    summary: '质检完成，与描述不符，报价降低 [amount=元] [items=不符项数] [video=0]',
    run: (l, o, opt, t) => l.inspect(o, opt, t, true),
  },
  { name: 'paid', summary: '无需用户确认的订单打款，交易完成', run: (l, o, _, t) => l.pay(o, t) },
  { name: 'returned', summary: '退货寄回用户（用户已申请退货）', run: (l, o, _, t) => l.giveBack(o, t) },
  { name: 'credit', summary: '信用订单：已向用户预付 [amount=元]', run: (l, o, opt, t) => l.advance(o, opt, t) },
  { name: 'advance-paid', summary: '支付宝回报：用户已退回预付款', run: (l, o, _, t) => l.advanceRepaid(o, t) },
];

export const OPERATOR_EVENT_NAMES = new Map(OPERATOR_EVENTS.map((e) => [e.name, e]));
