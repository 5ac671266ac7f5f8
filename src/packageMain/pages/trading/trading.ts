// The pickup page: the user books or changes a courier pickup at the door for his order: company,
// sender, telephone, city, address and a time from the city's pickup schedule.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { chosenCity, CITY_CHOOSER_PATH, NO_CITY_TEXT } from '../../../utils/chosen-place';
import { getShowModalBack } from '../../../utils/dialogs';
import { BUSY_TEXT } from '../../../utils/http/request';
import { asText } from '../../../utils/read';
import type { PickupAddress } from '../../../utils/readers/tracking';
import { isOffline, messageOf } from '../../../utils/result';
import { userRecordOf } from '../../../utils/signed-in';
import { applySchedule, appointmentText, emptyPickup, moveDay, moveHour, type PickupState } from '../inquiry/pickup';

export const NAME_MAX = 30;
export const MOBILE_MAX = 11;
export const ADDRESS_MAX = 100;
export const SAVED_TEXT = '提交成功';
export const SORRY_TITLE = '实在抱歉';

export interface PickupCompany {
  code: string;
  name: string;
}

export const PICKUP_COMPANIES: readonly PickupCompany[] = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'JD', name: '京东快递' },
];

export interface PickupForm {
  userName: string;
  mobile: string;
  addressDetail: string;
  city: string;
  dateInfoid: string;
}

/**
 * The first failing check's message, in the page's order, or null. Lengths are counted without
 * the blanks around a value, so blanks alone fill no field.
 */
export function pickupFormError(f: PickupForm): string | null {
  if (f.userName.trim().length <= 1) return '请填写姓名';
  if (f.mobile.trim().length !== MOBILE_MAX) return '请填写手机号';
  if (f.addressDetail.trim().length <= 5) return '详细地址';
  // Without a city the courier could not find the address.
  if (f.city === '') return NO_CITY_TEXT;
  if (f.dateInfoid === '') return '请选择时间';
  return null;
}

export interface PickupRequest {
  address: string;
  name: string;
  mobile: string;
  shippingCode: string;
  orderKey: string;
  city: string;
  /** The day's `Date`, a blank, the hour's `Hour`, then ":00:00". */
  dealTime: string;
  appId: number;
  appName: string;
}

export interface TradingState extends PickupState {
  orderKey: string;
  shippingCodeList: readonly PickupCompany[];
  index: number;
  shippingCode: string;
  userName: string;
  mobile: string;
  city: string;
  addressDetail: string;
  tradeAddress: PickupAddress | null;
  pickerOpen: boolean;
  submitting: boolean;
}

export class TradingScreen implements ScreenController {
  readonly state: TradingState;
  /** Only the latest day list may set the choice. */
  private scheduleSeq = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<TradingState>({
      ...emptyPickup(),
      orderKey: '',
      shippingCodeList: PICKUP_COMPANIES,
      index: 0,
      shippingCode: 'SF',
      userName: '',
      mobile: '',
      city: '',
      addressDetail: '',
      tradeAddress: null,
      pickerOpen: false,
      submitting: false,
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.state.orderKey = query.orderKey ?? '';
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  onShow(): void {
    const city = chosenCity(this.ctx.platform.storage);
    this.state.city = city;
    if (city !== '') void this.loadSchedule(city);
  }

  // ------------------------------------------------------------ display rules

  get companyName(): string {
    return PICKUP_COMPANIES[this.state.index]?.name ?? '';
  }

  get cityText(): string {
    return this.state.city || NO_CITY_TEXT;
  }

  /** The chosen time, the order's stored time before any choice, or "请点击选择时间". */
  get timeText(): string {
    return appointmentText(this.state);
  }

  get hasDays(): boolean {
    return this.state.dateArray[0].length > 0;
  }

  // ------------------------------------------------------------ handlers

  async pickCompany(): Promise<void> {
    const picked = await this.ctx.platform.ui.pick({
      columns: [{ values: PICKUP_COMPANIES.map((c) => c.name) }],
      value: [this.state.index],
    });
    if (picked) this.chooseCompany(picked[0] ?? 0);
  }

  chooseCompany(index: number): void {
    const company = PICKUP_COMPANIES[index];
    if (!company) return;
    this.state.index = index;
    this.state.shippingCode = company.code;
  }

  typeName(text: string): void {
    this.state.userName = text.slice(0, NAME_MAX);
  }

  typeMobile(text: string): void {
    this.state.mobile = text.slice(0, MOBILE_MAX);
  }

  typeAddress(text: string): void {
    this.state.addressDetail = text.slice(0, ADDRESS_MAX);
  }

  openCityChooser(): void {
    void this.ctx.nav.open(CITY_CHOOSER_PATH);
  }

  /** The address field asks for a city first. */
  focusAddress(): void {
    if (this.state.city === '') this.ctx.toasts.loadingToast(NO_CITY_TEXT);
  }

  /** The time field: the wheels once a day list is there; before, the city is what is missing. */
  tapTime(): void {
    if (this.hasDays) {
      this.state.pickerOpen = true;
      return;
    }
    const city = chosenCity(this.ctx.platform.storage);
    if (city === '') this.ctx.toasts.loadingToast(NO_CITY_TEXT);
    else void this.loadSchedule(city);
  }

  closePicker(): void {
    this.state.pickerOpen = false;
  }

  moveDay(i: number): void {
    moveDay(this.state, i);
  }

  moveHour(j: number): void {
    moveHour(this.state, j);
  }

  async submit(): Promise<void> {
    const { state, ctx } = this;
    if (state.submitting) return;
    const error = pickupFormError(state);
    if (error !== null) {
      ctx.toasts.loadingToast(error);
      return;
    }
    const request: PickupRequest = {
      address: state.addressDetail,
      name: state.userName,
      mobile: state.mobile,
      shippingCode: state.shippingCode,
      orderKey: state.orderKey,
      city: state.city,
      dealTime: `${state.dateInfoid}:00:00`,
      appId: ctx.global.appId,
      appName: ctx.global.appName,
    };
    state.submitting = true;
    ctx.toasts.showLoading('提交中...');
    const r = await ctx.api.getSaveAddressInfo({ ...request });
    ctx.toasts.hideLoading();
    state.submitting = false;
    if (r.ok) {
      await getShowModalBack(ctx, SAVED_TEXT);
      return;
    }
    // A lost network was told by the request layer.
    if (isOffline(r.error)) return;
    await ctx.platform.ui.showModal({
      title: SORRY_TITLE,
      content: messageOf(r.error) || BUSY_TEXT,
      showCancel: false,
    });
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const { ctx, state } = this;
    const user = userRecordOf(await ctx.session.loginCode());
    if (!user) {
      ctx.toasts.hideLoading();
      return;
    }
    state.mobile = asText(user.mobile).slice(0, MOBILE_MAX);
    const name = asText(user.name);
    if (name !== '') state.userName = name.slice(0, NAME_MAX);

    const r = await ctx.api.getAddressOrderKey({ orderKey: state.orderKey });
    ctx.toasts.hideLoading();
    if (!r.ok) {
      if (!isOffline(r.error)) ctx.toasts.showToast(messageOf(r.error) || BUSY_TEXT, 'error');
      return;
    }
    const stored = r.value;
    state.tradeAddress = stored;
    const company = PICKUP_COMPANIES.findIndex((c) => c.code === stored.shippingCode);
    if (company >= 0) this.chooseCompany(company);
    // An empty stored value leaves what is shown.
    if (stored.city !== '') state.city = stored.city;
    if (stored.mobile !== '') state.mobile = stored.mobile.slice(0, MOBILE_MAX);
    if (stored.address !== '') state.addressDetail = stored.address.slice(0, ADDRESS_MAX);
    // Shown only: the time sent always comes from the day list.
    if (stored.dealTime !== '' && state.dateInfoid === '') state.dateInfo = stored.dealTime;
    if (stored.name !== '') state.userName = stored.name.slice(0, NAME_MAX);
  }

  private async loadSchedule(city: string): Promise<void> {
    const seq = ++this.scheduleSeq;
    const r = await this.ctx.api.getExpressDateAsync({ city });
    if (seq !== this.scheduleSeq || !r.ok) return;
    applySchedule(this.state, r.value);
  }
}

export const createScreen: ScreenFactory = (ctx) => new TradingScreen(ctx);
