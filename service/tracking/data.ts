// Fixed texts and figures of an order's life: the refusals, the couriers, the parcel events the
// stand-in couriers report, the generated photos of arrival and inspection, and the demo orders.

import type { PictureDef } from '../media';

/**
 * Times one order may be restored after a cancellation: each cancel and restore books a wallet
 * movement, and nobody needs to change their mind on one order more often than this.
 */
export const RESTORES_PER_ORDER = 5;

/** The wallet remark of a restore, by which restores are counted. */
export const RESTORED_REMARK = '订单恢复，回收款待入账';

export const TRACKING_MESSAGES = {
  noOrder: '订单不存在',
  notCancellable: '订单已发货或已质检，无法取消',
  notCancelled: '只有已取消的订单可以恢复或删除',
  restoredTooOften: '该订单恢复次数已达上限，请重新下单',
  notInspected: '订单暂未质检',
  noDecision: '该订单无需确认质检结果',
  notShippable: '订单当前状态不能填写物流',
  locked: '已发货48小时后不能修改哦',
  courierName: '请选择快递公司',
  waybill: '请输入正确的快递单号',
  notPickup: '该订单不是快递上门订单',
  pickupFixed: '快递已取件，不能修改取件信息',
  alreadyJd: '已为您安排京东快递',
  noSlot: '预约时间不可用，请重新选择',
  mobile: '请填写正确的手机号',
  noParcel: '暂无物流信息',
  noReturn: '订单暂未申请退货',
  returnFixed: '退货已寄出，不能修改退货地址',
  reminded: '已催单，请耐心等待',
  notRemindable: '订单当前状态无需催单',
  notReviewable: '交易完成后才能评价',
  reviewed: '该订单已评价',
  scores: '评分有误',
  photos: '图片有误',
  noAdvance: '该订单没有需要退回的预付款',
  noPicture: '暂无到货图片',
  noVideo: '暂无检测视频',
} as const;

/** Courier codes of a pick-up at the door, with their names. */
export const PICKUP_COURIERS = new Map([
  ['SF', '顺丰速运'],
  ['JD', '京东快递'],
]);

/** The companies the shipping page offers for a parcel the user sends himself. */
export const SHIPPING_COMPANIES = ['顺丰速运', '京东快递', '邮政EMS', '圆通快递', '韵达快递', '其它'] as const;

/** A waybill number: letters and digits only, whitespace removed. */
export const WAYBILL = /^[A-Za-z0-9]{6,30}$/;

/** The appointment's state words, as the couriers' dispatch reports them. */
export const DISPATCH_WAITING = '调度失败/等待';
export const DISPATCH_ASSIGNED = '已派单';
export const DISPATCH_COLLECTED = '已收件';
/** The couriers report a value they do not have yet as this text. */
export const NOT_YET = '[]';

/** Seconds after the first shipment during which the courier data may still change. */
export const SHIPPING_EDIT_S = 48 * 3600;

/** Share of the quoted total an inspection with differences offers unless the operator names one. */
export const DIFFERENCE_OFFER_SHARE = 0.85;

/** Share of the quoted total a credit order advances unless the operator names an amount. */
export const ADVANCE_SHARE = 0.5;

/** The stand-in couriers' telephone numbers and the return courier. */
export const COURIER_PHONE = '13512345678';
export const RETURN_COURIER = '顺丰速运';

const ROOT = '/media/tracking';

export function trackingPictureUrl(name: string): string {
  return `${ROOT}/${name}.svg`;
}

export const TRACKING_PICTURE_ROOT = ROOT;

/** Generated photos: the stand-in has no camera, so arrival and inspection photos are drawn. */
export const TRACKING_PICTURES: Readonly<Record<string, PictureDef>> = {
  'arrival-box': { label: '到货照片', sub: '包裹外观', hue: 28, width: 600, height: 450 },
  'arrival-device': { label: '到货照片', sub: '设备正面', hue: 200, width: 600, height: 450 },
  'inspect-detail': { label: '质检照片', sub: '问题位置', hue: 355, width: 600, height: 450 },
  'inspect-overview': { label: '质检照片', sub: '整机', hue: 215, width: 600, height: 450 },
  'inspect-video': {
    label: '检测视频',
    sub: '演示：本服务不录制视频',
    hue: 260,
    shape: 'banner',
    width: 750,
    height: 420,
  },
};

export const ARRIVAL_IMAGES = [trackingPictureUrl('arrival-box'), trackingPictureUrl('arrival-device')];
export const DIFFERENCE_IMAGES = [trackingPictureUrl('inspect-detail'), trackingPictureUrl('inspect-overview')];
export const INSPECTION_VIDEO = trackingPictureUrl('inspect-video');
