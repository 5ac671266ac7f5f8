// 发图询价列表: the user's photo inquiries with their state, and the way on from each: change it,
// see its quotation or its order, or its detail. Only the first 20 are shown.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import type { PhotoInquiryRow } from '../../../utils/readers/photo';
import { BUSY_TEXT } from '../../../utils/http/request';
import { errorMessageOf } from '../../../utils/read';
import { isOffline, isRefused } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';
import {
  CENTER_PATH,
  DETAIL_PATH,
  IMAGE_PATH,
  is,
  ORDER_CENTRE_PATH,
  statusText,
  SUBMIT_PATH,
  withSn,
} from './inquiry-status';

export const PAGE_SIZE = 20;
export const EMPTY_TEXT = '您还没有图片询价订单';

export type RowButton = '修改信息' | '询价详情' | '查看报价' | '查看订单' | '查看原因';

export interface InquiryListState {
  list: PhotoInquiryRow[];
  loaded: boolean;
}

export class InquiryListScreen implements ScreenController {
  readonly state: InquiryListState;
  private readonly timers: ScreenTimers;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<InquiryListState>({ list: [], loaded: false });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(): void {
    void this.load();
  }

  onUnload(): void {
    this.timers.clear();
  }

  /** The list is read once at load; the gesture only ends. */
  onPullDownRefresh(): void {
    this.ctx.page.stopPullDownRefresh();
  }

  // ------------------------------------------------------------ display rules

  statusText(row: PhotoInquiryRow): string {
    return statusText(row.status);
  }

  buttons(row: PhotoInquiryRow): RowButton[] {
    if (is(row.status, 1)) return ['修改信息', '询价详情'];
    if (is(row.status, 2)) return ['查看报价', '询价详情'];
    if (is(row.status, 3)) return ['查看订单', '询价详情'];
    if (is(row.status, 0)) return ['查看原因'];
    return ['询价详情'];
  }

  // ------------------------------------------------------------ handlers

  tap(row: PhotoInquiryRow, button: RowButton): void {
    const nav = this.ctx.nav;
    if (button === '修改信息') void nav.open(withSn(IMAGE_PATH, row.sn));
    else if (button === '查看报价') void nav.open(withSn(SUBMIT_PATH, row.sn));
    else if (button === '查看订单') void nav.open(ORDER_CENTRE_PATH);
    else void nav.open(withSn(DETAIL_PATH, row.sn));
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const user = await this.ctx.session.loginCode();
    if (this.timers.cleared) return;
    if (!user.ok && errorMessageOf(user.error) !== '') this.ctx.toasts.showToast(errorMessageOf(user.error), 'error');
    const answer = await this.ctx.api.getImageOrder({
      pageNo: 1,
      pageSize: PAGE_SIZE,
      totalCount: 0,
      result: [],
      parameterMap: {},
    });
    if (this.timers.cleared) return;
    this.state.loaded = true;
    if (answer.ok) {
      this.state.list = answer.value.result;
      return;
    }
    // No answer, or not one the service meant, says nothing about the inquiries: telling the person
    // they have none would be false. A lost answer the request layer has told already.
    if (!isRefused(answer.error)) {
      if (!isOffline(answer.error)) this.ctx.toasts.showToast(BUSY_TEXT, 'error');
      return;
    }
    // The service refuses an empty list: say there is nothing and offer the two ways out.
    const r = await this.ctx.platform.ui.showModal({
      title: '温馨提示',
      content: EMPTY_TEXT,
      showCancel: true,
      confirmText: '去发图片',
      cancelText: '返回上页',
    });
    if (this.timers.cleared) return;
    void this.ctx.nav.replace(r.confirm ? IMAGE_PATH : CENTER_PATH);
  }
}

export const createScreen: ScreenFactory = (ctx) => new InquiryListScreen(ctx);
