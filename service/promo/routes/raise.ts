// Share-to-raise: the server's time, the raise of one of the user's orders (started the first time
// its owner asks), the service's robot raise for an order nobody has helped yet, and the page of
// supporters. Friends help on the share page outside the client; the operator plays them.

import type { Define, ServiceContext } from '../../context';
import { refusal, success } from '../../envelope';
import { int, pageInput, pageOffset, pageRecord, record, text } from '../../http';
import { chinaTime } from '../../orders/coupons';
import { centsText } from '../../tracking/wallet';
import { PROMO_MESSAGES as M, SUPPORTERS_PAGE_MAX } from '../data';
import { isRaiseEligible, type PromoStore, type Raise, type RaiseOrder } from '../store';

/** The raise record the page reads. */
export function raiseRecord(store: PromoStore, raise: Raise, o: RaiseOrder) {
  return {
    id: raise.id,
    orderKey: o.orderKey,
    // China time (UTC+8), as every date the service answers.
    endTime: chinaTime(store.endOf(raise, o)),
    dealAmount: centsText(store.raisedCents(raise.id)),
    activityAmount: o.totalAmount,
    status: o.status,
    productName: o.productName,
  };
}

const sn = (fields: Record<string, unknown>) => text(fields, 'sn', { max: 64, label: '订单编号' });

export function registerRaiseRoutes(define: Define, ctx: ServiceContext, store: PromoStore): void {
  /** The user's own order; another user's reads as unknown. */
  const ownOrder = (orderKey: string, userId: number) => {
    const o = store.order(orderKey);
    return o && o.userId === userId ? o : undefined;
  };

  define({
    method: 'GET',
    path: '/order/appCommon/timesTamp',
    envelope: 'success',
    auth: 'none',
    handler: () => success(ctx.now() * 1000),
  });

  define({
    method: 'GET',
    path: '/order/appActivity/startQuery',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) =>
      store.inTransaction(() => {
        const o = ownOrder(sn(fields), user!.id);
        if (!o) return refusal(M.noOrder);
        let raise = store.raiseOf(o.orderKey);
        if (!raise) {
          if (o.status !== 1 || !isRaiseEligible(o)) return refusal(M.notEligible);
          raise = store.startRaise(o, ctx.now());
        }
        return success(raiseRecord(store, raise, o));
      }),
  });

  // The service helps an order nobody has helped yet once; later calls change nothing.
  define({
    method: 'POST',
    path: '/order/appActivity/robotBargainCreate',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) =>
      store.inTransaction(() => {
        const o = ownOrder(sn(fields), user!.id);
        const raise = o && store.raiseOf(o.orderKey);
        if (!o || !raise) return refusal(M.noRaise);
        const now = ctx.now();
        if (store.endOf(raise, o) <= now) return refusal(M.ended);
        const added = store.helpCount(raise.id) === 0 ? store.robotHelp(raise, o, now) : 0;
        return success({ bargainAmount: centsText(added) });
      }),
  });

  define({
    method: 'POST',
    path: '/order/appActivity/bargainDetailsPage',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const page = pageInput(fields, { maxPageSize: SUPPORTERS_PAGE_MAX, defaultPageSize: SUPPORTERS_PAGE_MAX });
      // The key is spelt so by the client.
      const id = int(record(fields, 'parameterMap'), 'bargainirgId', { min: 1, label: '加价活动' });
      const raise = store.raise(id);
      if (!raise || raise.userId !== user!.id) return refusal(M.noRaise);
      const rows = store.helpsPage(raise.id, page.pageSize, pageOffset(page));
      return success(
        pageRecord(
          page,
          store.helpCount(raise.id),
          rows.map((h) => ({
            nickName: h.nickName,
            avatar: h.avatar,
            bargainAmount: centsText(h.amountCents),
            createTime: chinaTime(h.createdAt),
          })),
        ),
      );
    },
  });
}
