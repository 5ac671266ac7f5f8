// What the submission form shows and sends: the price box, the main button and footer, the checks
// of the form in the order a person meets them, and the order request in the field order the
// service reads.

import { NO_CITY_TEXT } from '../../../utils/chosen-place';

export const SOURCES = ['自己购买', '他人赠送', '活动所得'] as const;

/** Below this total a quotation is only taken together with others, through the cart. */
export const MINIMUM_ALONE = 10;

export const BANNER_LINES = ['官方担保交易，更安全！', '现在下单，价格保价7天'] as const;
export const UNDER_MINIMUM_TIP = '10元以下物品无法单独回收，请加入回收车';

export type ShippingCode = 'SF' | 'JD' | 'NO';

export const COURIERS: readonly { code: ShippingCode; label: string }[] = [
  { code: 'SF', label: '顺丰上门' },
  { code: 'JD', label: '京东快递' },
  { code: 'NO', label: '自行邮寄' },
];

export const TAB_EXPRESS = 0;
export const TAB_STORE = 1;
export type Tab = typeof TAB_EXPRESS | typeof TAB_STORE;

export const ADDRESS_MIN = 8;
export const DETAIL_MIN = 6;
export const COURIER_NAME_MIN = 2;
export const NAME_MAX = 30;
export const DETAIL_MAX = 100;

/** What the checks and the request read from the page. */
export interface OrderForm {
  currentTab: Tab;
  shippingCode: ShippingCode;
  city: string;
  gotoEditAddr: string;
  AddressDetail: string;
  userName: string;
  /** The appointment value, "" until one is chosen. */
  dateInfoid: string;
  shopId: string;
  source: string;
}

/** A failed check: its text, and what opens with it. */
export interface FormFailure {
  message: string;
  opens?: 'city' | 'source';
}

/** A courier comes for the device: the pick-up block is shown and checked. */
export function isCourierPickup(form: Pick<OrderForm, 'currentTab' | 'shippingCode'>): boolean {
  return form.currentTab === TAB_EXPRESS && form.shippingCode !== 'NO';
}

/** Sums of yuan amounts, kept to the cent so that 0.1 + 0.2 is 0.3. */
export function yuan(n: number): number {
  return Math.round(n * 100) / 100;
}

export function orderTotal(amount: number, money: number): number {
  return yuan(amount + money);
}

/** The price in the box, with two decimals ("1200.00"). */
export function priceText(amount: number, money: number): string {
  return (money !== 0 ? orderTotal(amount, money) : amount).toFixed(2);
}

/** The raise line under the price, "" when no raise applies. */
export function raiseLine(money: number): string {
  return money !== 0 ? `已限时加价${money}元` : '';
}

export function mainButtonText(amount: number, money: number): string {
  return orderTotal(amount, money) >= MINIMUM_ALONE ? '提交订单' : '加入回收车';
}

export function footerTip(amount: number, money: number): string {
  return orderTotal(amount, money) < MINIMUM_ALONE ? UNDER_MINIMUM_TIP : '';
}

/** The separate "加入回收车" button needs more than the minimum on the quotation itself. */
export function showsSecondCartButton(amount: number): boolean {
  return amount > MINIMUM_ALONE;
}

/** The checks of the main button, in order; null when the form may be sent. */
export function validateOrder(form: OrderForm): FormFailure | null {
  const name = form.userName.trim();
  if (isCourierPickup(form)) {
    if (form.city === '') return { message: NO_CITY_TEXT, opens: 'city' };
    // Lengths in UTF-16 units, as the service counts them: one per Chinese character.
    if (!(form.gotoEditAddr.length >= ADDRESS_MIN || form.AddressDetail.length >= DETAIL_MIN))
      return { message: '填写详细地址' };
    if (name.length < COURIER_NAME_MIN) return { message: '填写姓名' };
    if (form.dateInfoid === '') return { message: '请选择预约时间' };
  }
  if (form.currentTab === TAB_STORE && form.shopId === '') return { message: '选择门店' };
  if (name === '') return { message: '填写姓名' };
  if (form.source === '') return { message: '请选择物品来源', opens: 'source' };
  return null;
}

export interface OrderRequest {
  payManner: number;
  orderKey: string;
  couponId: unknown;
  money: number;
  appId: number;
  name: string;
  shippingCode?: ShippingCode;
  pickupType: 0 | 4 | 5;
  city?: string;
  address?: string;
  dealTime?: string;
  shopId?: string;
  metroInfo: string;
}

export interface RequestInputs {
  payManner: number;
  appId: number;
  snPid: string;
  couponId: unknown;
  money: number;
}

/** The order request, its fields in the order the service documents them. */
export function buildOrderRequest(form: OrderForm, inputs: RequestInputs): OrderRequest {
  const head = {
    payManner: inputs.payManner,
    orderKey: inputs.snPid,
    couponId: inputs.couponId ?? 0,
    money: inputs.money,
    appId: inputs.appId,
    name: form.userName.trim(),
  };
  if (form.currentTab === TAB_STORE) {
    // The visit time the store tab's picker shows goes with the order, so it is not lost.
    const visit = form.dateInfoid === '' ? {} : { dealTime: `${form.dateInfoid}:00:00` };
    return { ...head, pickupType: 0, shopId: form.shopId, ...visit, metroInfo: form.source };
  }
  if (form.shippingCode === 'NO') return { ...head, shippingCode: 'NO', pickupType: 5, metroInfo: form.source };
  return {
    ...head,
    shippingCode: form.shippingCode,
    pickupType: 4,
    city: form.city,
    address: form.gotoEditAddr + form.AddressDetail,
    dealTime: `${form.dateInfoid}:00:00`,
    metroInfo: form.source,
  };
}
