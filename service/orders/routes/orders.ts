// Placing an order, its summary for the confirmation page, and the user's saved pick-up address.
//
// A quotation makes at most one order. The check and the insert run in one write transaction; a
// second submission of the same quotations by the same user (a retry after a lost answer) gets the
// key of the order the first one made, anyone else is refused.

import type { Define, ServiceContext } from '../../context';
import { refusal, success } from '../../envelope';
import { BadInput, int, pageInput, pageRecord, text } from '../../http';
import { INQUIRY_MESSAGES } from '../../catalogue/inquiries';
import { orderableInquiries, splitSns, type Inquiry } from '../../catalogue';
import { someoneElsesInquiry } from '../../photo/store';
import { COUPON_MESSAGES, couponRaise, couponRefusal } from '../coupons';
import type { PickupPlaces } from '../places';
import type { NewOrder, OrdersStore } from '../store';

/** Quotations one order may hold. */
export const MAX_ORDER_LINES = 6;

/** Below this total (with its raise) a device is only taken together with others. */
export const MIN_ORDER_AMOUNT = 10;

export const ITEM_SOURCES = ['自己购买', '他人赠送', '活动所得'] as const;

export const ORDER_MESSAGES = {
  noMobile: '请先绑定手机号',
  tooMany: `一个订单最多${MAX_ORDER_LINES}台设备`,
  tooLow: '10元以下物品无法单独回收，请加入回收车',
  pickupType: '请选择正确的回收方式',
  courier: '请选择快递方式',
  noShop: '门店不存在',
  noCity: '请选择城市',
  noSlot: '预约时间不可用，请重新选择',
  source: '请选择物品来源',
  taken: '该询价单已提交订单',
  partlyOrdered: '部分询价单已提交订单，请重新选择',
  noOrder: '订单不存在',
} as const;

const ORDER_KEY = /^[0-9a-f]{32}$/;

interface Delivery {
  pickupType: number;
  shippingCode: string;
  city: string;
  address: string;
  dealTime: string;
  shopId: number;
}

const VISIT_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00:00$/;

/**
 * The time booked for a store visit, "" when none was chosen: the hour the store tab's picker
 * offered, so well-formed and not yet past.
 */
function visitTime(fields: Record<string, unknown>, now: number): string {
  const dealTime = text(fields, 'dealTime', { optional: true, max: 40, pattern: VISIT_TIME, label: '预约时间' });
  if (dealTime === '') return '';
  const [, day, hour] = VISIT_TIME.exec(dealTime)!;
  const starts = Date.parse(`${day}T${hour}:00:00+08:00`) / 1000;
  if (!Number.isFinite(starts) || starts + 3600 <= now) throw new BadInput(ORDER_MESSAGES.noSlot);
  return dealTime;
}

/** The way of delivery and what it needs: a pick-up slot, nothing, or a store with a visit time. */
function readDelivery(fields: Record<string, unknown>, places: PickupPlaces, now: number): Delivery {
  const pickupType = int(fields, 'pickupType', { min: 0, max: 9, label: '回收方式' });
  if (pickupType === 4) {
    const shippingCode = text(fields, 'shippingCode', { max: 4, label: '快递方式' });
    if (shippingCode !== 'SF' && shippingCode !== 'JD') throw new BadInput(ORDER_MESSAGES.courier);
    const city = text(fields, 'city', { optional: true, max: 40, label: '城市' });
    if (city === '') throw new BadInput(ORDER_MESSAGES.noCity);
    const address = text(fields, 'address', { max: 200, label: '取件地址' });
    const dealTime = text(fields, 'dealTime', { max: 40, label: '预约时间' });
    if (!places.slotOpen(city, dealTime, now)) throw new BadInput(ORDER_MESSAGES.noSlot);
    return { pickupType, shippingCode, city, address, dealTime, shopId: places.receivingCentre(city) };
  }
  if (pickupType === 5) {
    const shippingCode = text(fields, 'shippingCode', { max: 4, label: '快递方式' });
    if (shippingCode !== 'NO') throw new BadInput(ORDER_MESSAGES.courier);
    return { pickupType, shippingCode, city: '', address: '', dealTime: '', shopId: places.receivingCentre('') };
  }
  if (pickupType === 0) {
    const shopId = int(fields, 'shopId', { min: 1, max: 1_000_000_000, label: '门店' });
    if (!places.shopExists(shopId)) throw new BadInput(ORDER_MESSAGES.noShop);
    return { pickupType, shippingCode: '', city: '', address: '', dealTime: visitTime(fields, now), shopId };
  }
  throw new BadInput(ORDER_MESSAGES.pickupType);
}

function sameNumbers(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((sn) => b.includes(sn));
}

/** Coupons apply only when every quotation of the order allows them. */
function raiseAllowed(inquiries: readonly Inquiry[]): boolean {
  return inquiries.every((i) => i.raisePriceStatus === 1);
}

export function registerOrders(define: Define, ctx: ServiceContext, store: OrdersStore, places: PickupPlaces): void {
  define({
    method: 'POST',
    path: '/order/appRevoOrder/orderAddress',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const page = pageInput(fields, { maxPageSize: 20, defaultPageSize: 2 });
      const saved = store.savedAddress(user!.id);
      const result = saved && page.pageNo === 1 ? [saved] : [];
      return success(pageRecord(page, saved ? 1 : 0, result));
    },
  });

  define({
    method: 'POST',
    path: '/order/appRevoOrder/submit',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const signedIn = user!;
      if (signedIn.mobile === '') return refusal(ORDER_MESSAGES.noMobile);
      const now = ctx.now();
      const sns = splitSns(text(fields, 'orderKey', { max: 2000, label: '询价单号' }));
      if (sns.length > MAX_ORDER_LINES) return refusal(ORDER_MESSAGES.tooMany);
      const name = text(fields, 'name', { max: 30, label: '收款人姓名' });
      const metroInfo = text(fields, 'metroInfo', { optional: true, max: 10, label: '物品来源' });
      if (!(ITEM_SOURCES as readonly string[]).includes(metroInfo)) return refusal(ORDER_MESSAGES.source);
      const couponId = int(fields, 'couponId', { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0, label: '加价券' });
      const payManner = int(fields, 'payManner', { min: 0, max: 99, fallback: 0, label: '收款方式' });
      const appId = text(fields, 'appId', { optional: true, max: 64, label: '应用' });
      // The raise the client shows (`money`) is not trusted: it is worked out here from the coupon.
      const delivery = readDelivery(fields, places, now);

      return store.inTransaction(() => {
        const holder = store.orderHolding(sns);
        if (holder) {
          if (holder.userId !== signedIn.id) return refusal(ORDER_MESSAGES.taken);
          if (!sameNumbers(holder.sns, sns)) return refusal(ORDER_MESSAGES.partlyOrdered);
          return success({ orderKey: holder.orderKey });
        }
        // A photo inquiry's price was given to its sender alone: to anyone else it is no quotation.
        if (someoneElsesInquiry(ctx.db, sns, signedIn.id)) return refusal(INQUIRY_MESSAGES.unknown);
        const found = orderableInquiries(ctx.db, sns, now);
        if (!found.ok) return refusal(found.message);
        const originalAmount = found.inquiries.reduce((sum, i) => sum + i.amount, 0);
        let couponAmount = 0;
        if (couponId !== 0) {
          if (!raiseAllowed(found.inquiries)) return refusal(COUPON_MESSAGES.notAllowed);
          const coupon = store.coupon(signedIn.id, couponId);
          const refused = couponRefusal(coupon, originalAmount, now);
          if (refused || !coupon) return refusal(refused ?? COUPON_MESSAGES.unknown);
          couponAmount = couponRaise(coupon, originalAmount);
        }
        if (originalAmount + couponAmount < MIN_ORDER_AMOUNT) return refusal(ORDER_MESSAGES.tooLow);
        const order: NewOrder = {
          userId: signedIn.id,
          lines: found.inquiries.map((i) => ({
            sn: i.sn,
            productId: i.productId,
            productName: i.name,
            categoryId: i.categoryId,
            amount: i.amount,
          })),
          ...delivery,
          name,
          mobile: signedIn.mobile,
          metroInfo,
          payManner,
          appId,
          couponId: couponId === 0 ? null : couponId,
          originalAmount,
          couponAmount,
        };
        return success({ orderKey: store.insertOrder(order, now) });
      });
    },
  });

  define({
    method: 'GET',
    path: '/order/appRevoOrder/succeed',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const orderKey = text(fields, 'orderKey', { max: 64, label: '订单号' });
      // Another user's order reads as unknown, so keys cannot be probed.
      const order = ORDER_KEY.test(orderKey) ? store.order(user!.id, orderKey) : undefined;
      if (!order) return refusal(ORDER_MESSAGES.noOrder);
      const lines = store.lines(order.order_key);
      return success({
        orderKey: order.order_key,
        totalAmount: order.total_amount,
        pickupType: order.pickup_type,
        dealTime: order.deal_time,
        mobile: order.mobile,
        sum: lines.length,
        categoryId: order.category_id,
        shopId: order.shop_id,
        sn: JSON.stringify(lines.map((l) => l.sn)),
      });
    },
  });
}
