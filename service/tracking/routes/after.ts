// After the device has arrived: its arrival photos, the quality report with its video, the return
// address of a refused deal, the pay-back of a credit order's advance, and the review.

import type { Define } from '../../context';
import { refusal, success } from '../../envelope';
import { BadInput, text } from '../../http';
import { MOBILE_PATTERN } from '../../users/mobile';
import { TRACKING_MESSAGES as M } from '../data';
import { parseList, qualityReport } from '../views';
import { clientFields, orderKeyOf, ownOrder, type TrackingRoutes } from './common';

const MAX_REVIEW_PHOTOS = 9;
const PHOTO_ADDRESS = /^(https?:\/\/|\/)[^\s<>"'\\]{1,300}$/;
const SN = /^[A-Z0-9]{1,40}$/;

type Fields = Record<string, unknown>;

/** The three scores as the form sends them: a JSON text of three whole numbers from 1 to 5. */
function readScores(fields: Fields): number[] {
  const raw = text(fields, 'scores', { max: 40, label: '评分' });
  const scores = parseList(raw);
  if (scores.length !== 3 || !scores.every((s) => Number.isInteger(s) && (s as number) >= 1 && (s as number) <= 5))
    throw new BadInput(M.scores);
  return scores as number[];
}

/** The review's photos: "" or a JSON text of at most nine addresses. */
function readPhotos(fields: Fields): string[] {
  const raw = text(fields, 'imgUrl', { optional: true, max: 4000, label: '图片' });
  if (raw === '') return [];
  const photos = parseList(raw);
  if (
    !raw.startsWith('[') ||
    photos.length > MAX_REVIEW_PHOTOS ||
    !photos.every((p) => typeof p === 'string' && PHOTO_ADDRESS.test(p))
  )
    throw new BadInput(M.photos);
  return photos as string[];
}

export function registerAfterRoutes(define: Define, { ctx, store, life }: TrackingRoutes): void {
  // The trade detail asks this without a token (a plain request): the inquiry number, 96 random
  // bits, is what entitles the caller. A signed-in caller still gets only his own lines.
  define({
    method: 'GET',
    path: '/order/appCommon/selectRevoOrderImgSn',
    envelope: 'success',
    auth: 'optional',
    handler: ({ fields, user }) => {
      const sn = text(fields, 'sn', { max: 40, label: '询价单号' });
      const line = SN.test(sn) ? store.lineBySn(sn) : undefined;
      const order = line && store.order(line.orderKey);
      if (!line || !order || (user && order.userId !== user.id)) return refusal(M.noOrder);
      const images = parseList(line.arrivalImages);
      return images.length > 0 ? success({ sn, imgUrl: JSON.stringify(images) }) : refusal(M.noPicture);
    },
  });

  define({
    method: 'GET',
    path: '/order/appRevoOrder/tradeQuality',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const order = ownOrder(store, user, fields);
      return order.qualityStatus === 1 ? success(qualityReport(store, order)) : refusal(M.notInspected);
    },
  });

  // The video page reads `videoUrl` and `name` at the top of the body, and asks without a token:
  // the order key, 128 random bits, entitles the caller, as for the arrival photos.
  define({
    method: 'GET',
    path: '/order/qualityVideo/examine',
    envelope: 'success',
    auth: 'optional',
    handler: ({ fields, user }) => {
      const order = store.order(orderKeyOf(fields));
      if (!order || (user && order.userId !== user.id)) return refusal(M.noOrder);
      if (order.qualityStatus !== 1 || order.videoUrl === '') return refusal(M.noVideo);
      const video = { videoUrl: order.videoUrl, name: '检测视频' };
      return { ...success(video), ...video };
    },
  });

  define({
    method: 'POST',
    path: '/order/appRevoOrder/addresReturnOrderKey',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const o = ownOrder(store, user, fields);
      return success({
        name: o.returnName || o.senderName || o.name,
        mobile: o.returnMobile || o.senderMobile || o.mobile,
        city: o.returnCity || o.city,
        address: o.returnAddress || o.address,
        dealTime: '',
      });
    },
  });

  define({
    method: 'POST',
    path: '/order/appRevoOrder/retreatAddress',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      clientFields(fields);
      const returnName = text(fields, 'name', { max: 11, label: '收货人' });
      if ([...returnName].length < 2) throw new BadInput('输入姓名');
      const returnMobile = text(fields, 'mobile', { max: 11, label: '手机号' });
      if (!MOBILE_PATTERN.test(returnMobile)) throw new BadInput(M.mobile);
      const returnCity = text(fields, 'city', { max: 40, label: '收货城市' });
      const returnAddress = text(fields, 'address', { max: 100, label: '详细地址' });
      if ([...returnAddress].length < 6) throw new BadInput('详细地址');
      return store.inTransaction(() => {
        const refused = life.setReturnAddress(
          ownOrder(store, user, fields),
          { returnName, returnMobile, returnCity, returnAddress },
          ctx.now(),
        );
        return refused ? refusal(refused) : success(null);
      });
    },
  });

  // The payment is created here; only the payment service's report (the operator's
  // "advance-paid") marks the advance paid back, never the client's word. The trade number is
  // `data.data` (and `data.tradeNo`).
  define({
    method: 'GET',
    path: '/order/appPayment/submitAlipayTradeCreate',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) =>
      store.inTransaction(() => {
        const trade = life.payBackTrade(ownOrder(store, user, fields), ctx.now());
        if (typeof trade === 'string') return refusal(trade);
        return success({ data: trade.tradeNo, tradeNo: trade.tradeNo, totalAmount: trade.amount });
      }),
  });

  define({
    method: 'POST',
    path: '/order/appOrderEnquiry/saveEvaluate',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const content = text(fields, 'content', { max: 200, label: '评价' });
      const scores = readScores(fields);
      const photos = readPhotos(fields);
      return store.inTransaction(() => {
        const order = ownOrder(store, user, fields);
        if (order.status !== 2) return refusal(M.notReviewable);
        if (order.evaluateStatus !== 0) return refusal(M.reviewed);
        const now = ctx.now();
        store.insertReview(
          {
            orderKey: order.orderKey,
            userId: order.userId,
            mobile: user!.mobile,
            scores: JSON.stringify(scores),
            content,
            // The order's own way of delivery and product, whatever the form sent.
            pickupType: order.pickupType,
            productName: store.lines(order.orderKey)[0]?.productName ?? '',
            images: JSON.stringify(photos),
          },
          now,
        );
        store.update(order.orderKey, { evaluateStatus: 1 }, now);
        return success(null);
      });
    },
  });
}
