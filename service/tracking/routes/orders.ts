// The order centre, the trade record, and the user's actions on an order: cancel, restore and
// delete, the reminder, and the decision on the inspection price.

import type { Define } from '../../context';
import { refusal, success } from '../../envelope';
import { int, pageInput, pageOffset, pageRecord } from '../../http';
import { tellOrderOwner } from '../news';
import { orderRows, tradeRecord } from '../views';
import { clientFields, ownOrder, statusCode, type TrackingRoutes } from './common';

/**
 * Frozen at type level by `as const`; this is the refusal text the order centre answers in place
 * of an empty page.
 */
export const ORDER_CENTRE_MESSAGES = { noMore: '没有订单了' } as const;

/**
 * The writing routes share one shape: the codes are checked first, then the order is looked up and
 * handed to `life` inside one transaction. A `life` call answers with a refusal when the step is
 * not allowed, and with something falsy when it was done.
 */
export function registerOrderRoutes(define: Define, { ctx, store, life }: TrackingRoutes): void {
  // A page without orders is refused: the order centre reads a failed page as the end of the list.
  define({
    method: 'POST',
    path: '/order/appRevoOrder/orderCenter',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const page = pageInput(fields, { maxPageSize: 50, defaultPageSize: 20 });
      // The filter travels inside `parameterMap`, so it is wrapped in a small object for `int` to
      // read and label. Absent or empty means orders of every status; 0 to 3 picks one.
      const filter = page.parameterMap.status;
      const status =
        filter === undefined || filter === ''
          ? undefined
          : int({ status: filter }, 'status', { min: 0, max: 3, label: '订单状态' });
      // Read once, so that all rows of the page are built for the same instant.
      const now = ctx.now();
      const found = store.userOrders(user!.id, { limit: page.pageSize, offset: pageOffset(page), status });
      if (found.orders.length === 0) return refusal(ORDER_CENTRE_MESSAGES.noMore);
      return success(
        pageRecord(
          page,
          found.total,
          orderRows(store, found.orders, now),
        ),
      );
    },
  });

  define({
    method: 'GET',
    path: '/order/appRevoOrder/tradeDetails',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => success(tradeRecord(store, ownOrder(store, user, fields), ctx.now())),
  });

  define({
    method: 'GET',
    path: '/order/appRevoOrder/cancelOrder',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      clientFields(fields);
      // 0 cancels, 1 restores and 4 deletes. The last branch of each conditional below stands for
      // 4, so a code added to this list would delete orders until it gets a branch of its own.
      const code = statusCode(fields, [0, 1, 4] as const);
      return store.inTransaction(() => {
        const order = ownOrder(store, user, fields);
        const now = ctx.now();
        const refused =
          code === 0 ? life.cancel(order, now) : code === 1 ? life.restore(order, now) : life.remove(order, now);
        // The owner is told only once the step went through, and within the same transaction as
        // the step itself.
        if (!refused) tellOrderOwner(ctx.db, order, code === 0 ? 'cancel' : code === 1 ? 'restore' : 'remove', now);
        // The order is not read again: `order.status` is what the object holds after the `life`
        // call. A deletion answers a literal 4 instead.
        return refused
          ? refusal(refused)
          : success({ orderKey: order.orderKey, status: code === 4 ? 4 : order.status });
      });
    },
  });

  define({
    method: 'POST',
    path: '/order/appRevoOrder/reminder',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      clientFields(fields);
      return store.inTransaction(() => {
        const refused = life.remind(ownOrder(store, user, fields), ctx.now());
        return refused ? refusal(refused) : success(null);
      });
    },
  });

  define({
    method: 'POST',
    path: '/order/appRevoOrder/confirmAmount',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      clientFields(fields);
      // 2 accepts the inspection price and 0 declines it; with just these two codes, whatever is
      // not 2 goes to `refuse`.
      const code = statusCode(fields, [0, 2] as const);
      return store.inTransaction(() => {
        const order = ownOrder(store, user, fields);
        const now = ctx.now();
        const refused = code === 2 ? life.accept(order, now) : life.refuse(order, now);
        // Leaving here keeps a refused decision from sending news to the owner.
        if (refused) return refusal(refused);
        tellOrderOwner(ctx.db, order, code === 2 ? 'accept' : 'refuse', now);
        return success({ orderKey: order.orderKey, status: order.status, totalRealPayment: order.totalRealPayment });
      });
    },
  });
}
