// The shipping page: a user who mails the device himself names the courier company and the
// waybill number (typed, or read by the barcode scanner) and sees where to send the parcel.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { getShowModal } from '../../../utils/dialogs';
import { BUSY_TEXT } from '../../../utils/http/request';
import { checkPermission } from '../../../utils/permission';
import { sameCode } from '../../../utils/read';
import type { Store } from '../../../utils/readers/ordering';
import { isOffline, messageOf, type Failure } from '../../../utils/result';

export const COMPANIES = ['顺丰速运', '京东快递', '邮政EMS', '圆通快递', '韵达快递', '其它'] as const;
export const CONTACTS_PATH = '/packageMain/pages/ordercenter/ExpressNumber';
export const MAX_NUMBER_LENGTH = 30;
export const MIN_NUMBER_LENGTH = 6;

export const BAD_SCAN_TEXT = '请扫描正确的快递单号，或者手动输入快递单号，谢谢！';
export const BAD_NUMBER_TEXT = '请输入的正确的快递单号，谢谢！';
export const NO_COMPANY_TEXT = '选择快递公司';
export const COPIED_TEXT = '地址已复制';
export const SHIPPED_TEXT = '发货成功';
export const NOTE_TEXT = '注：顺丰到付免费，其它快递请先垫付运费，收到货后补贴给您。';
export const PROMPT_TITLE = '邮寄机器前您需要';
export const PROMPT_LINES = [
  '1.请备份数据并最好恢复出厂设置',
  '2.解锁开机密码并注销所有账户',
  '3.建议寄出机器前拍照或者拍视频留存证据',
] as const;

/** The number without any whitespace. */
export function compactNumber(text: string): string {
  return text.replace(/\s+/g, '');
}

/** A scanned code as a waybill number: letters and digits once blanks are gone, else null. */
export function scannedNumber(code: string): string | null {
  const compact = compactNumber(code);
  return /^[A-Za-z0-9]+$/.test(compact) ? compact : null;
}

/** A typed number counts its characters without blanks; it is sent as typed. */
export function isValidNumber(text: string): boolean {
  const n = compactNumber(text).length;
  return n >= MIN_NUMBER_LENGTH && n <= MAX_NUMBER_LENGTH;
}

export interface ShipmentRequest {
  orderKey: string;
  shippingName: string;
  shippingSn: string;
  appId: number;
  appName: string;
}

export interface DeliverState {
  orderKey: string;
  shippingNamewrap: readonly string[];
  index: number;
  shippingName: string;
  shippingSn: string;
  shopData: Store | null;
  promptshow: boolean;
  examinepage: boolean;
  submitting: boolean;
}

/** The text a failed request shows: the refusal's message; nothing more for a lost network. */
function failureText(failure: Failure): string | null {
  return isOffline(failure) ? null : messageOf(failure) || BUSY_TEXT;
}

export class DeliverTradeScreen implements ScreenController {
  readonly state: DeliverState;
  readonly noteText = NOTE_TEXT;
  readonly promptTitle = PROMPT_TITLE;
  readonly promptLines = PROMPT_LINES;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<DeliverState>({
      orderKey: '',
      shippingNamewrap: COMPANIES,
      index: 0,
      shippingName: '',
      shippingSn: '',
      shopData: null,
      promptshow: false,
      examinepage: false,
      submitting: false,
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.state.orderKey = query.orderKey ?? '';
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  // ------------------------------------------------------------ display rules

  /** "收件人：" with the warehouse's name, a blank and its number. */
  get receiverText(): string {
    const shop = this.state.shopData;
    return shop ? `${shop.name} ${shop.mobile}` : '';
  }

  get addressText(): string {
    return this.state.shopData?.address ?? '';
  }

  // ------------------------------------------------------------ handlers

  /** The address block: name, number and address, each but the last followed by "," and a line break. */
  copyAddress(): void {
    const shop = this.state.shopData;
    if (!shop) return;
    this.ctx.sharing.getcopySite(`${shop.name},\n${shop.mobile},\n${shop.address}`, COPIED_TEXT);
  }

  showPrompt(open: boolean): void {
    this.state.promptshow = open;
  }

  openContacts(): void {
    void this.ctx.nav.open(CONTACTS_PATH);
  }

  /** The company picker, starting at the chosen entry. */
  async pickCompany(): Promise<void> {
    const picked = await this.ctx.platform.ui.pick({
      columns: [{ values: [...COMPANIES] }],
      value: [this.state.index],
    });
    if (picked) this.chooseCompany(picked[0] ?? 0);
  }

  chooseCompany(index: number): void {
    const name = COMPANIES[index];
    if (name === undefined) return;
    this.state.index = index;
    this.state.shippingName = name;
  }

  typeNumber(text: string): void {
    this.state.shippingSn = text.slice(0, MAX_NUMBER_LENGTH);
  }

  async scan(): Promise<void> {
    const { platform } = this.ctx;
    const result = await platform.device.scanCode();
    if (!result.ok) {
      // A refused camera is the likely cause; the plugin says whether it is.
      await checkPermission(platform, '相机');
      return;
    }
    const number = scannedNumber(result.value);
    this.state.shippingSn = number ?? '';
    if (number === null) await this.notice(BAD_SCAN_TEXT);
  }

  async submit(): Promise<void> {
    const { state, ctx } = this;
    if (state.submitting) return;
    if (state.shippingName === '') {
      ctx.toasts.loadingToast(NO_COMPANY_TEXT);
      return;
    }
    if (!isValidNumber(state.shippingSn)) {
      await this.notice(BAD_NUMBER_TEXT);
      return;
    }
    const request: ShipmentRequest = {
      orderKey: state.orderKey,
      shippingName: state.shippingName,
      shippingSn: state.shippingSn,
      appId: ctx.global.appId,
      appName: ctx.global.appName,
    };
    const answer = await ctx.platform.ui.showModal({
      title: '确认物流',
      content: `单号:${request.shippingSn}`,
      showCancel: true,
    });
    if (answer.confirm) await this.send(request);
  }

  // ------------------------------------------------------------ steps

  private async send(request: ShipmentRequest): Promise<void> {
    const { state, ctx } = this;
    if (state.submitting) return;
    state.submitting = true;
    const r = await ctx.api.getSaveExpressInfo({ ...request });
    state.submitting = false;
    if (r.ok) {
      await this.notice(SHIPPED_TEXT);
      void ctx.nav.back();
      return;
    }
    const text = failureText(r.error);
    if (text !== null) ctx.toasts.showToast(text, 'error');
  }

  private async load(): Promise<void> {
    const { state, ctx } = this;
    const r = await ctx.api.getQueryExpressInfo({ orderKey: state.orderKey });
    ctx.toasts.hideLoading();
    if (!r.ok) {
      const text = failureText(r.error);
      if (text !== null) ctx.toasts.showToast(text, 'error');
      return;
    }
    const stored = r.value;
    const at = COMPANIES.indexOf(stored.shippingName as (typeof COMPANIES)[number]);
    this.chooseCompany(at < 0 ? 0 : at);
    void this.loadShop(stored.shopId);
    // A number typed before the answer came is the person's, and stays.
    if (sameCode(stored.type, 1) && state.shippingSn === '') state.shippingSn = stored.shippingSn;
    state.examinepage = true;
  }

  private async loadShop(id: string | number): Promise<void> {
    if (id === '') return;
    const r = await this.ctx.api.getShop({ id });
    if (r.ok) this.state.shopData = r.value;
  }

  private async notice(content: string): Promise<void> {
    await getShowModal(this.ctx, content);
  }
}

export const createScreen: ScreenFactory = (ctx) => new DeliverTradeScreen(ctx);
