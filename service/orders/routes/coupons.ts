// Coupon packs and the user's coupons. A pack is given once per user; the coupons every new
// account starts with are given the first time the user's coupons are read.

import type { Define, ServiceContext } from '../../context';
import { refusal, success } from '../../envelope';
import { BadInput, int, pageInput, pageOffset, pageRecord } from '../../http';
import { COUPON_MESSAGES, couponRecord } from '../coupons';
import { findPack, WELCOME_PACK, type CouponPack } from '../data';
import type { CouponStatus, OrdersStore } from '../store';

/**
 * Finds the pack a request names by `listId`, taking pack 1 when it is absent. Number 0 passes the
 * range check but is refused as an unknown pack, since `findPack` looks only through
 * `COUPON_PACKS`; the welcome pack cannot be claimed by number.
 */
function packOf(fields: Record<string, unknown>): CouponPack {
  const pack = findPack(int(fields, 'listId', { min: 0, max: 1_000_000, fallback: 1, label: '活动' }));
  if (!pack) throw new BadInput(COUPON_MESSAGES.noPack);
  return pack;
}

/**
 * An absent or empty status means no filter; otherwise it must be 1 to 3, the values
 * `CouponStatus` is cast from.
 */
function statusFilter(parameterMap: Record<string, unknown>): CouponStatus | undefined {
  if (parameterMap.status === undefined || parameterMap.status === '') return undefined;
  return int(parameterMap, 'status', { min: 1, max: 3, label: '加价券状态' }) as CouponStatus;
}

export function registerCoupons(define: Define, ctx: ServiceContext, store: OrdersStore): void {
  // The pack as shown before it is claimed; its coupons get numbers only when given to a user.
  define({
    method: 'POST',
    path: '/order/appCommon/couponCreateListNew',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      // This is a POST with paging, so `listId` arrives inside `parameterMap`; the two GET routes
      // below read it from the query fields directly.
      const page = pageInput(fields, { maxPageSize: 50, defaultPageSize: 20 });
      const pack = packOf(page.parameterMap);
      // The ids are for display: pack 1 shows 101 to 108 and pack 2 shows 201 and 202. They stay
      // distinct between packs while a pack holds fewer than 100 coupons.
      const coupons = pack.coupons.map((c, i) => ({
        id: pack.id * 100 + i + 1,
        name: c.name,
        isPercent: c.isPercent,
        amount: c.amount,
        percent: c.percent,
        maxAmountLimit: c.maxAmountLimit,
        mixAmount: c.mixAmount,
        endTime: `领取后${pack.validDays}天内有效`,
        remark: c.remark,
      }));
      // The total is the whole pack, whatever the page; a page past the end gets an empty slice.
      return success(
        pageRecord(page, coupons.length, coupons.slice(pageOffset(page), pageOffset(page) + page.pageSize)),
      );
    },
  });

  define({
    method: 'GET',
    path: '/order/appActivity/couponJudgeNew',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const pack = packOf(fields);
      return store.hasClaimed(user!.id, pack.id) ? success(true) : refusal(COUPON_MESSAGES.notClaimed);
    },
  });

  define({
    method: 'GET',
    path: '/order/appActivity/couponAddNew',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const pack = packOf(fields);
      // `givePack` reports false when the user already has the pack, which becomes the refusal
      // here, so no separate `hasClaimed` check is needed first.
      return store.givePack(user!.id, pack, ctx.now()) ? success(true) : refusal(COUPON_MESSAGES.packClaimed);
    },
  });

  define({
    method: 'POST',
    path: '/order/appActivity/couponList',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const page = pageInput(fields, { maxPageSize: 50, defaultPageSize: 20 });
      const status = statusFilter(page.parameterMap);
      // Read once, so that the filter in the store and the status in each record are judged at the
      // same second.
      const now = ctx.now();
      // Must come before the query, or a new user's first list would lack these coupons. The
      // result is ignored because on later reads the pack has already been given.
      store.givePack(user!.id, WELCOME_PACK, now);
      const found = store.coupons(user!.id, now, { offset: pageOffset(page), limit: page.pageSize, status });
      return success(
        pageRecord(
          page,
          found.total,
          found.rows.map((row) => couponRecord(row, now)),
        ),
      );
    },
  });
}
