// The return address: when the user refuses the inspection price the recycler sends the device
// back; here the user checks and changes where to: receiver, telephone, city and street address.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { chosenCity, CITY_CHOOSER_PATH, NO_CITY_TEXT } from '../../../utils/chosen-place';
import { getShowModalBack } from '../../../utils/dialogs';
import { BUSY_TEXT } from '../../../utils/http/request';
import type { ReturnAddress } from '../../../utils/readers/tracking';
import { isOffline, messageOf } from '../../../utils/result';
import { userRecordOf } from '../../../utils/signed-in';

/**
 * These caps count UTF-16 units and apply to the raw text, blanks included, both when the user
 * types and when load fills the form.
 */
export const NAME_MAX = 11;
/**
 * Serves as the typing cap and also as the exact trimmed length returnFormError demands, so
 * changing it moves both.
 */
export const MOBILE_MAX = 11;
export const ADDRESS_MAX = 100;
export const SAVED_TEXT = '提交成功';

export interface ReturnForm {
  name: string;
  mobile: string;
  city: string;
  addressDetail: string;
}

/** The first failing check's message, or null; blanks around a value do not count. */
export function returnFormError(f: ReturnForm): string | null {
  // The checks run from top to bottom and the first failure wins. A name needs two characters
  // after trimming: '张 ' trims to one and is refused.
  if (f.name.trim().length <= 1) return '输入姓名';
  if (f.mobile.trim().length !== MOBILE_MAX) return '输入手机号';
  if (f.addressDetail.trim().length <= 5) return '详细地址';
  // A return address without its city would send the device nowhere.
  if (f.city === '') return NO_CITY_TEXT;
  return null;
}

export interface ReturnRequest {
  address: string;
  name: string;
  mobile: string;
  orderKey: string;
  city: string;
  appId: number;
  appName: string;
}

export interface RetreatState extends ReturnForm {
  orderKey: string;
  /**
   * The stored address as the service answered it, null until load succeeds. The form fields get
   * shortened copies, so typing leaves this one alone.
   */
  tradeAddress: ReturnAddress | null;
  submitting: boolean;
}

export class RetreatScreen implements ScreenController {
  readonly state: RetreatState;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<RetreatState>({
      orderKey: '',
      tradeAddress: null,
      name: '',
      mobile: '',
      city: '',
      addressDetail: '',
      submitting: false,
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    // Set before load starts, because load sends this key with its request.
    this.state.orderKey = query.orderKey ?? '';
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  onShow(): void {
    // Runs at each show, so a return from the city chooser picks up the new choice. It replaces a
    // city that load filled in earlier; if load answers after this show, its non-empty stored city
    // wins instead.
    this.state.city = chosenCity(this.ctx.platform.storage);
  }

  // ------------------------------------------------------------ display rules

  get cityText(): string {
    return this.state.city || '点击选择收货城市';
  }

  // ------------------------------------------------------------ handlers

  typeName(text: string): void {
    this.state.name = text.slice(0, NAME_MAX);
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

  focusAddress(): void {
    // A hint alone: typing stays possible without a city, and the refusal comes from
    // returnFormError at submit.
    if (this.state.city === '') this.ctx.toasts.loadingToast(NO_CITY_TEXT);
  }

  async submit(): Promise<void> {
    const { state, ctx } = this;
    // A second tap while a request is under way ends here. Nothing is awaited between this test
    // and setting the flag, so two taps cannot both get through.
    if (state.submitting) return;
    const error = returnFormError(state);
    if (error !== null) {
      ctx.toasts.loadingToast(error);
      return;
    }
    // Values are copied before the request is awaited, so typing in the meantime does not change
    // what was sent.
    const request: ReturnRequest = {
      address: state.addressDetail,
      name: state.name,
      mobile: state.mobile,
      orderKey: state.orderKey,
      city: state.city,
      appId: ctx.global.appId,
      appName: ctx.global.appName,
    };
    // Set after the checks, so a refused form does not lock the button.
    state.submitting = true;
    ctx.toasts.showLoading('提交中...');
    const r = await ctx.api.getRetreatAddress({ ...request });
    ctx.toasts.hideLoading();
    // Cleared on success and failure alike, before the dialog or toast, so that a failed
    // submission can be sent again.
    state.submitting = false;
    if (r.ok) {
      await getShowModalBack(ctx, SAVED_TEXT);
      return;
    }
    // Being offline shows no toast from here; another error shows its own message, or BUSY_TEXT
    // when that message is empty.
    if (!isOffline(r.error)) ctx.toasts.showToast(messageOf(r.error) || BUSY_TEXT, 'error');
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const { ctx, state } = this;
    const user = userRecordOf(await ctx.session.loginCode());
    // Without a signed-in user the address is not requested. The indicator that onLoad raised must
    // still come down, as on the other ways out of this method.
    if (!user) {
      ctx.toasts.hideLoading();
      return;
    }
    const r = await ctx.api.getAddresReturnOrderKey({ orderKey: state.orderKey });
    ctx.toasts.hideLoading();
    if (!r.ok) {
      if (!isOffline(r.error)) ctx.toasts.showToast(messageOf(r.error) || BUSY_TEXT, 'error');
      return;
    }
    const stored = r.value;
    state.tradeAddress = stored;
    // An empty stored value leaves what is shown.
    if (stored.city !== '') state.city = stored.city;
    // Cut to the same cap as typed text, so a long stored name cannot put more in the field than
    // typeName would allow.
    if (stored.name !== '') state.name = stored.name.slice(0, NAME_MAX);
    if (stored.mobile !== '') state.mobile = stored.mobile.slice(0, MOBILE_MAX);
    if (stored.address !== '') state.addressDetail = stored.address.slice(0, ADDRESS_MAX);
  }
}

export const createScreen: ScreenFactory = (ctx) => new RetreatScreen(ctx);
