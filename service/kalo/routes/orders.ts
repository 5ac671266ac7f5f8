// Appliance orders: placing one from either form, the user's list and detail, the cancellation
// reasons, cancelling and deleting. Every order operation needs its owner: another user's order
// is answered as not found.

import type { Define, ServiceContext } from '../../context';
import { codeError, codeOk, refusal, success } from '../../envelope';
import { BadInput, int, num, pageInput, pageOffset, pageRecord, text } from '../../http';
import { isRegionChain } from '../areas';
import { CANCEL_REASONS, DELETE_STATE, KALO_MESSAGES, ORDER_STATES, USER_CANCEL, findType } from '../data';
import { insertOrder, markDeleted, orderCount, ordersOf, ownOrder, quoteOf, setState } from '../store';
import { tellApplianceOwner } from '../news';
import { MOBILE_PATTERN } from '../../users/mobile';
import { orderRecord } from '../views';

/**
 * Checks the shape only; whether such a day can be parsed is tested separately where the date is
 * read.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Narrows the checked number to the two kinds of order: 1 is a valued order that rests on a
 * quotation, 0 a quick one without a price.
 */
function readOrderType(fields: Record<string, unknown>): 0 | 1 {
  const type = int(fields, 'type', { min: 0, max: 1, label: '订单类型' });
  return type === 1 ? 1 : 0;
}

/**
 * Registers the five order routes on one database handle. The time is read through ctx.now()
 * within each request, not once at registration. Handlers use user! because their routes declare
 * auth as required; a route that drops this must handle a missing user itself.
 */
export function registerOrders(define: Define, ctx: ServiceContext): void {
  const { db } = ctx;

  define({
    method: 'POST',
    path: '/order/kaloAppliancesOrder/submitOrder',
    envelope: 'code',
    auth: 'required',
    // All checks come before insertOrder, so a refused form leaves no row. Malformed fields throw
    // BadInput, while a quotation that does not fit is returned as a code error.
    handler: ({ fields, user }) => {
      const userName = text(fields, 'userName', { max: 20, label: '姓名' });
      const userTel = text(fields, 'userTel', { max: 11, label: '电话号码' });
      if (!MOBILE_PATTERN.test(userTel)) throw new BadInput(KALO_MESSAGES.badMobile);
      const province = int(fields, 'province', { min: 1, label: '省份' });
      const city = int(fields, 'city', { min: 1, label: '城市' });
      const area = int(fields, 'area', { min: 1, label: '区县' });
      // The three ids must form one line of descent, not merely exist: 440000, 440300, 440305
      // belong together, but 110100 under 440000 does not.
      if (!isRegionChain(province, city, area)) throw new BadInput(KALO_MESSAGES.badRegion);
      const userAddress = text(fields, 'userAddress', { max: 120, label: '详细地址' });
      const appointmentDate = text(fields, 'appointmentDate', { max: 32, label: '预约日期' });
      // Both tests are needed. Text such as 2023-13-01 has the right shape but parses to NaN, and
      // Date.parse alone would let through other date formats.
      if (!DATE.test(appointmentDate) || Number.isNaN(Date.parse(appointmentDate)))
        throw new BadInput(KALO_MESSAGES.badDate);
      const orderDesc = text(fields, 'orderDesc', { max: 50, optional: true, label: '备注' });
      const proType = text(fields, 'proType', { max: 16, label: '家电类型' });
      if (!findType(proType)) throw new BadInput(KALO_MESSAGES.noType);
      const type = readOrderType(fields);
      // These three stay null for a quick order and are filled together for a valued one, so an
      // order has either a whole quotation or none.
      let orderCode: string | null = null;
      let recoveryPrice: number | null = null;
      let snapshot: string | null = null;
      if (type === 1) {
        // The price is the service's own quotation; the form's copy of it is only checked.
        const quote = quoteOf(db, text(fields, 'orderCode', { max: 40, label: '报价' }));
        // A quotation holds for its own appliance type only: one given for 001001 cannot back an
        // order of 001002.
        if (!quote || quote.pro_type !== proType) return codeError(KALO_MESSAGES.noQuotation);
        // A form that leaves the price out gets the quotation's own as fallback and passes. With a
        // quotation of 600, a sent 700 is refused instead of being corrected silently.
        const sent = num(fields, 'recoveryPrice', { label: '报价', fallback: quote.price_yuan });
        if (sent !== quote.price_yuan) return codeError(KALO_MESSAGES.noQuotation);
        orderCode = quote.code;
        recoveryPrice = quote.price_yuan;
        snapshot = quote.answers;
      }
      const orderNo = insertOrder(
        db,
        {
          userId: user!.id,
          type,
          proType,
          userName,
          userTel,
          userAddress,
          province,
          city,
          area,
          appointmentDate,
          orderDesc,
          orderCode,
          recoveryPrice,
          snapshot,
        },
        ctx.now(),
      );
      return codeOk({ orderNo });
    },
  });

  define({
    method: 'POST',
    path: '/order/kaloAppliancesOrder/getOrderList',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const page = pageInput(fields);
      // The rows are one page, while orderCount gives the total over the user's orders, which the
      // client needs to know how many pages follow.
      const rows = ordersOf(db, user!.id, pageOffset(page), page.pageSize);
      return success(
        pageRecord(
          page,
          orderCount(db, user!.id),
          rows.map((o) => orderRecord(db, o)),
        ),
      );
    },
  });

  define({
    method: 'GET',
    path: '/order/kaloAppliancesOrder/getOrderDetails',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const order = ownOrder(db, user!.id, text(fields, 'orderNo', { max: 40, label: '订单号' }));
      // A deleted order gets this same refusal, so to its owner it looks like a number that never
      // existed.
      return order ? success(orderRecord(db, order)) : refusal(KALO_MESSAGES.noOrder);
    },
  });

  define({
    method: 'POST',
    path: '/order/kaloAppliancesOrder/getOrderReason',
    envelope: 'code',
    auth: 'required',
    handler: ({ fields }) => {
      if (text(fields, 'reasonType', { max: 32, label: '原因类型' }) !== USER_CANCEL)
        return codeError(KALO_MESSAGES.noReasonType);
      return codeOk(CANCEL_REASONS);
    },
  });

  define({
    method: 'POST',
    path: '/order/kaloAppliancesOrder/cancelOrder',
    envelope: 'code',
    auth: 'required',
    handler: ({ fields, user }) => {
      // The owner's lookup comes before the branch below, so it covers cancelling and deleting
      // alike.
      const order = ownOrder(db, user!.id, text(fields, 'orderNo', { max: 40, label: '订单号' }));
      if (!order) return codeError(KALO_MESSAGES.noOrder);
      // One route serves two actions: the delete state in orderState asks for deletion, and any
      // other value, or none, means cancelling.
      if (text(fields, 'orderState', { max: 8, optional: true }) === DELETE_STATE) {
        // Only an order that has come to its end can be deleted; a waiting one has to be cancelled
        // first. This branch returns before the reason check and sends the owner no notice.
        if (order.state !== ORDER_STATES.finished && order.state !== ORDER_STATES.cancelled)
          return codeError(KALO_MESSAGES.notDeletable);
        markDeleted(db, order.id);
        return codeOk();
      }
      const reason = text(fields, 'reasonCode', { max: 16, optional: true });
      // An omitted reason matches no entry and is refused here. As this runs before the state
      // check, a dispatched order without a reason gets the message about the reason.
      if (!CANCEL_REASONS.some((r) => r.value === reason)) return codeError(KALO_MESSAGES.noReason);
      if (order.state !== ORDER_STATES.waiting) return codeError(KALO_MESSAGES.notCancellable);
      // The state is changed first and the owner told afterwards, so no notice goes out for a
      // cancellation that was refused or failed to be stored.
      setState(db, order.id, ORDER_STATES.cancelled, ctx.now(), reason);
      tellApplianceOwner(db, order.user_id, order.order_no, 'cancel', ctx.now());
      return codeOk();
    },
  });
}
