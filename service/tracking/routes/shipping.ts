// Getting the device to the recycler: the user's own parcel and its waybill, the courier pick-up
// at the door with its appointment, the change of courier, and the parcels' tracking.

import type { Define } from '../../context';
import { refusal, success } from '../../envelope';
import { BadInput, int, text } from '../../http';
import { MOBILE_PATTERN } from '../../users/mobile';
import { PICKUP_COURIERS, SHIPPING_COMPANIES, TRACKING_MESSAGES as M, WAYBILL } from '../data';
import { isCourierOrder } from '../life';
import { appointment, parcel } from '../views';
import { clientFields, ownOrder, type TrackingRoutes } from './common';

/**
 * Two kinds of failure run through these routes. A malformed field throws `BadInput` before any
 * transaction starts, while a step the order's state forbids comes back from `life` as a text and
 * is answered as a refusal.
 */
export function registerShippingRoutes(define: Define, { ctx, store, life, places }: TrackingRoutes): void {
  define({
    method: 'POST',
    path: '/order/appRevoOrder/queryExpressInfo',
    envelope: 'success',
    auth: 'required',
    // The number is answered only when `userShipment` is 1; otherwise it is blanked, even if the
    // order holds one from elsewhere.
    handler: ({ fields, user }) => {
      const order = ownOrder(store, user, fields);
      // `type` 1: the user has named his parcel, and the page starts with its number.
      return success({
        shippingName: order.shippingName,
        shopId: order.shopId,
        type: order.userShipment === 1 ? 1 : 0,
        shippingSn: order.userShipment === 1 ? order.shippingSn : '',
      });
    },
  });

  define({
    method: 'POST',
    path: '/order/appRevoOrder/saveExpressInfo',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      clientFields(fields);
      const shippingName = text(fields, 'shippingName', { max: 20, label: '快递公司' });
      // The name must match an entry of the list exactly. The cast only widens the element type,
      // so that `includes` accepts any string.
      if (!(SHIPPING_COMPANIES as readonly string[]).includes(shippingName)) throw new BadInput(M.courierName);
      // The page sends the number as typed; blanks inside it are no part of the number.
      const shippingSn = text(fields, 'shippingSn', { max: 60, label: '快递单号' }).replace(/\s+/g, '');
      // The pattern sees the number without blanks, whereas the limit of 60 above applies to the
      // text as sent. ` YT 1234 5678 ` is tested and stored as `YT12345678`; `SF-1234567` keeps
      // its hyphen and fails.
      if (!WAYBILL.test(shippingSn)) throw new BadInput(M.waybill);
      // Looking up the order inside the transaction keeps the state that `life` judges and the
      // state it changes together.
      return store.inTransaction(() => {
        const refused = life.saveShipment(ownOrder(store, user, fields), shippingName, shippingSn, ctx.now());
        return refused ? refusal(refused) : success(null);
      });
    },
  });

  define({
    method: 'GET',
    path: '/order/appOrderEnquiry/expressQuery',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      // Ownership comes first, so the type is not even looked at for an order the lookup turns
      // down.
      const order = ownOrder(store, user, fields);
      const type = int(fields, 'type', { min: 1, max: 3, label: '查询类型' });
      // An appointment exists only for `pickupType` 4; a mailed order, type 5, gets the refusal.
      if (type === 3) return order.pickupType === 4 ? success(appointment(store, order)) : refusal(M.notPickup);
      const answer = parcel(store, order, type === 1 ? 1 : 2);
      // Either an event or a number is enough for an answer. A parcel with a number but no events
      // is answered with an empty list; only when both are missing is it refused.
      return answer.list.length > 0 || answer.shippingSn !== '' ? success(answer) : refusal(M.noParcel);
    },
  });

  define({
    method: 'POST',
    path: '/order/appRevoOrder/addressOrderKey',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const order = ownOrder(store, user, fields);
      if (!isCourierOrder(order)) return refusal(M.notPickup);
      // Any code other than `JD` is answered as `SF`, so an order without a chosen courier shows
      // SF. The sender's mobile and name, set by a booking, win over the order's own contact,
      // which fills in while they are empty.
      return success({
        shippingCode: order.shippingCode === 'JD' ? 'JD' : 'SF',
        city: order.city,
        mobile: order.senderMobile || order.mobile,
        address: order.address,
        dealTime: order.dealTime,
        // The contact of the placed order (the orders part keeps it as the pick-up address's name).
        name: order.senderName || order.name,
      });
    },
  });

  define({
    method: 'POST',
    path: '/order/appRevoOrder/saveAddressInfo',
    envelope: 'success',
    auth: 'required',
    // All fields are checked before the order is touched, and the first failing one decides the
    // message.
    handler: ({ fields, user }) => {
      clientFields(fields);
      const shippingCode = text(fields, 'shippingCode', { max: 4, label: '快递公司' });
      if (!PICKUP_COURIERS.has(shippingCode)) throw new BadInput(M.courierName);
      const senderName = text(fields, 'name', { max: 30, label: '发货人' });
      // Spreading counts code points, not UTF-16 units, so a rare character stored as a surrogate
      // pair counts as one. `李` gives 1 and is refused; `李四` gives 2 and passes.
      if ([...senderName].length < 2) throw new BadInput('请填写姓名');
      const senderMobile = text(fields, 'mobile', { max: 11, label: '手机号' });
      if (!MOBILE_PATTERN.test(senderMobile)) throw new BadInput(M.mobile);
      const city = text(fields, 'city', { max: 40, label: '城市' });
      const address = text(fields, 'address', { max: 100, label: '详细地址' });
      // Counted the same way: `浦东` gives 2, short of the 6 needed.
      if ([...address].length < 6) throw new BadInput('详细地址');
      const dealTime = text(fields, 'dealTime', { max: 40, label: '取件时间' });
      // One instant serves both the slot check and the booking, so a slot cannot close between
      // them.
      const now = ctx.now();
      if (!places.slotOpen(city, dealTime, now)) throw new BadInput(M.noSlot);
      // The receiving centre follows from the city and is not read from the request.
      const shopId = places.receivingCentre(city);
      return store.inTransaction(() => {
        const refused = life.bookPickup(
          ownOrder(store, user, fields),
          { shippingCode, city, address, dealTime, shopId, senderName, senderMobile },
          now,
        );
        return refused ? refusal(refused) : success(null);
      });
    },
  });

  define({
    method: 'POST',
    path: '/order/appRevoOrder/changeExpress',
    envelope: 'success',
    auth: 'required',
    // The request names no courier: the change goes one way, to JD, and `life` decides whether the
    // order still allows it.
    handler: ({ fields, user }) => {
      clientFields(fields);
      return store.inTransaction(() => {
        const refused = life.changeToJd(ownOrder(store, user, fields), ctx.now());
        return refused ? refusal(refused) : success(null);
      });
    },
  });
}
