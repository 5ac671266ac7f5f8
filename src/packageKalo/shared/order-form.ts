// What the two appliance order forms share: the contact, region, date and remark fields, the
// agreement, the sign-in on the first tap of "提交订单", the checks and the submission. The quick
// form and the valued form differ only in what they add to the order and to the page.

import type { Query, ScreenContext, ScreenController } from '../../app/core';
import { AddressPicker, type ChosenAddress } from '../../components/address/address';
import { asNumber, errorMessageOf } from '../../utils/read';
import { messageOf } from '../../utils/result';
import { isSignedIn, userRecordOf } from '../../utils/signed-in';
import { KALO_PATHS, kaloRoute } from './routes';

export const REGION_PROMPT = '请选择省市区';
export const DATE_PROMPT = ' 请选择日期';
export const SAVE_FAILED_TEXT = '提交失败，请稍后再试';
export const NAME_MAX = 20;
export const MOBILE_MAX = 11;
export const ADDRESS_MAX = 50;
export const REMARK_MAX = 50;
/** How far ahead a visit may be booked, in days. */
export const BOOKING_DAYS = 30;

const MOBILE = /^1[3-9]\d{9}$/;

export interface SubmitParams {
  userName: string;
  mobile: string;
  provinceName: string;
  provinceValue: number | string | null;
  cityName: string;
  cityValue: number | string | null;
  districtName: string;
  districtValue: number | string | null;
  detailAddress: string;
  appointmentDate: string;
  orderDesc: string;
  proType: string;
  vueCode: string;
  vuePrice: string;
}

export interface OrderFormState {
  loading: boolean;
  submitParams: SubmitParams;
  /** The user record's `status`; above 0 the submit button submits at once. */
  isAuth: number;
  isChecked: boolean;
  isSub: boolean;
  /** A sign-in was started from the submit button: the next show completes the submission. */
  renovation: boolean;
  isShowArea: boolean;
}

/** The order request as the service takes it. */
export interface OrderRequest {
  userName: string;
  userTel: string;
  userAddress: string;
  appointmentDate: string;
  province: number;
  city: number;
  area: number;
  type: 0 | 1;
  clientType: '21';
  orderCode?: string;
  orderDesc: string;
  recoveryPrice: number | null;
  proType: string;
}

export type TypedField = 'userName' | 'mobile' | 'detailAddress' | 'orderDesc';

/** The first check the form fails, with its message; null when it passes them all. */
export function firstFailedCheck(p: SubmitParams, isChecked: boolean): string | null {
  if (p.userName.trim() === '') return '请填写姓名';
  if (p.mobile === '') return '请填写电话号码';
  if (!MOBILE.test(p.mobile)) return '手机号格式不正确';
  if (p.provinceName === '' || p.cityName === '' || p.districtName === '' || p.districtName === REGION_PROMPT)
    return REGION_PROMPT;
  if (p.detailAddress.trim() === '') return '请填写详细地址';
  if (p.appointmentDate === '') return '请选择预约日期';
  if (!isChecked) return '请勾选《Kalo协议》';
  return null;
}

function dateText(ms: number): string {
  // The booking calendar is China's.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
}

export abstract class KaloOrderForm implements ScreenController {
  readonly state: OrderFormState;
  readonly address: AddressPicker;
  private alive = true;

  /** 0 from the quick form, 1 from the valued form. */
  protected abstract readonly orderType: 0 | 1;

  constructor(protected readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<OrderFormState>({
      loading: true,
      submitParams: {
        userName: '',
        mobile: '',
        provinceName: '',
        provinceValue: null,
        cityName: '',
        cityValue: null,
        districtName: REGION_PROMPT,
        districtValue: null,
        detailAddress: '',
        appointmentDate: '',
        orderDesc: '',
        proType: '',
        vueCode: '',
        vuePrice: '',
      },
      isAuth: 0,
      isChecked: false,
      isSub: false,
      renovation: false,
      isShowArea: false,
    });
    this.address = new AddressPicker(
      { platform: ctx.platform, http: ctx.http, toasts: ctx.toasts },
      {
        onCloseAddress: (chosen) => this.regionChosen(chosen),
        onClosePopup: (visible) => {
          this.state.isShowArea = visible;
        },
      },
    );
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.takeQuery(query);
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.loadUser();
  }

  onShow(): void {
    if (this.state.renovation) void this.afterLogin();
  }

  onUnload(): void {
    this.alive = false;
  }

  protected abstract takeQuery(query: Query): void;

  /** What this form adds to the order request. */
  protected abstract orderExtras(): Pick<OrderRequest, 'orderCode' | 'recoveryPrice'>;

  // ------------------------------------------------------------ display rules

  get regionLine(): string {
    const p = this.state.submitParams;
    return `${p.provinceName} ${p.cityName} ${p.districtName}`;
  }

  /** The region line is grey while it still asks for a region. */
  get regionIsPrompt(): boolean {
    return this.state.submitParams.districtName === REGION_PROMPT;
  }

  get dateLine(): string {
    return this.state.submitParams.appointmentDate || DATE_PROMPT;
  }

  // ------------------------------------------------------------ handlers

  input(field: TypedField, text: string): void {
    const max = { userName: NAME_MAX, mobile: MOBILE_MAX, detailAddress: ADDRESS_MAX, orderDesc: REMARK_MAX }[field];
    this.state.submitParams[field] = text.slice(0, max);
  }

  typeName(text: string): void {
    this.input('userName', text);
  }

  typeMobile(text: string): void {
    this.input('mobile', text);
  }

  typeAddress(text: string): void {
    this.input('detailAddress', text);
  }

  typeRemark(text: string): void {
    this.input('orderDesc', text);
  }

  showRegionPicker(): void {
    this.state.isShowArea = true;
    this.address.setShowArea(true);
  }

  async chooseDate(): Promise<void> {
    const today = this.ctx.platform.clock.now();
    const chosen = await this.ctx.platform.ui.pickDate({
      start: dateText(today),
      end: dateText(today + BOOKING_DAYS * 86_400_000),
      value: this.state.submitParams.appointmentDate || undefined,
    });
    // A cancelled picker leaves the date as it was.
    if (chosen !== null && this.alive) this.state.submitParams.appointmentDate = chosen;
  }

  toggleAgreement(): void {
    this.state.isChecked = !this.state.isChecked;
  }

  openAgreement(): void {
    void this.ctx.nav.open(
      `/packageFunction/pages/webview/webview?can_share=false&url=${encodeURIComponent(this.ctx.settings.kaloAgreementUrl)}`,
    );
  }

  async submitTap(): Promise<void> {
    if (this.state.isAuth > 0) {
      await this.submit();
      return;
    }
    this.state.renovation = true;
    if (!(await this.ctx.session.cellPhone('1'))) return;
    // Signed in on the spot: this tap completes the order, not the next show.
    this.state.renovation = false;
    const user = userRecordOf(await this.ctx.session.loginCode());
    if (!this.alive || !user) return;
    this.state.isAuth = asNumber(user.status, 0);
    await this.submit();
  }

  // ------------------------------------------------------------ steps

  private regionChosen(chosen: ChosenAddress): void {
    const p = this.state.submitParams;
    p.provinceValue = chosen.provinceValue;
    p.provinceName = chosen.provinceName;
    p.cityValue = chosen.cityValue;
    p.cityName = chosen.cityName;
    p.districtValue = chosen.districtValue;
    p.districtName = chosen.districtName;
    this.state.isShowArea = chosen.isShowAddress;
  }

  private async loadUser(): Promise<void> {
    const user = userRecordOf(await this.ctx.session.loginCode());
    this.ctx.toasts.hideLoading();
    this.state.loading = false;
    if (user) this.state.isAuth = asNumber(user.status, 0);
  }

  private async afterLogin(): Promise<void> {
    this.state.renovation = false;
    const r = await this.ctx.session.loginCode();
    if (!this.alive) return;
    if (!r.ok) {
      this.ctx.toasts.showToast(errorMessageOf(r.error) || SAVE_FAILED_TEXT, 'error');
      return;
    }
    const user = userRecordOf(r);
    if (!isSignedIn(user)) return;
    this.state.isAuth = asNumber(user!.status, 0);
    await this.submit();
  }

  /** The checks, then the order; a second submission waits for the first to settle. */
  protected async submit(): Promise<void> {
    const s = this.state;
    const failed = firstFailedCheck(s.submitParams, s.isChecked);
    if (failed) {
      this.ctx.toasts.loadingToast(failed);
      return;
    }
    if (s.isSub) return;
    s.isSub = true;
    const answer = await this.ctx.api.saveOrder(this.orderRequest());
    s.isSub = false;
    if (!this.alive) return;
    // The form keeps what was typed, so the order can be sent again. A lost answer has been
    // told by the request layer already; a refusal is told with the service's own words.
    if (!answer.ok) {
      if (answer.error.kind === 'refused') this.ctx.toasts.loadingToast(messageOf(answer.error) || SAVE_FAILED_TEXT);
      return;
    }
    if (answer.value.orderNo === '') {
      this.ctx.toasts.loadingToast(SAVE_FAILED_TEXT);
      return;
    }
    void this.ctx.nav.restart(kaloRoute(KALO_PATHS.ordersuccess, { orderNo: answer.value.orderNo }));
  }

  private orderRequest(): OrderRequest {
    const p = this.state.submitParams;
    return {
      userName: p.userName,
      userTel: p.mobile,
      userAddress: `${p.provinceName} ${p.cityName} ${p.districtName} ${p.detailAddress}`,
      appointmentDate: p.appointmentDate,
      province: asNumber(p.provinceValue, 0),
      city: asNumber(p.cityValue, 0),
      area: asNumber(p.districtValue, 0),
      type: this.orderType,
      clientType: '21',
      ...this.orderExtras(),
      orderDesc: p.orderDesc || '',
      proType: p.proType,
    };
  }
}
