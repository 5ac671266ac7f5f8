// What the order list and the trade detail both do to an order: the pages they open for it, the
// user check they start with, and the requests that cancel, restore or delete it, urge the
// recycler or switch the courier company, each with the dialogs around it.

import type { ScreenContext } from '../../../app/core';
import { errorMessageOf } from '../../../utils/read';
import { NO_NUMBER_TEXT } from '../../../utils/bound-user';
import { DIALOG_TITLE, getShowModal, UseritchTab } from '../../../utils/dialogs';
import { messageOf, type Answer } from '../../../utils/result';
import { isSignedIn, userRecordOf } from '../../../utils/signed-in';

export const REMINDED_TEXT = '催单成功，Revo尽快处理，请稍等！';
export const COURIER_CHANGED_TEXT = '更换京东快递成功';

const q = encodeURIComponent;

/** The pages opened for an order. */
export const orderPages = {
  detail: (orderKey: string) => `/packageMain/pages/ordercenter/Tradedetail?orderKey=${q(orderKey)}`,
  list: () => '/packageMain/pages/ordercenter/ordercenter',
  pickup: (orderKey: string) => `/packageMain/pages/trading/trading?orderKey=${q(orderKey)}`,
  /** Type 1 the shipment to the recycler, 2 the way back. */
  tracking: (orderKey: string, type: 1 | 2) => `/packageMain/pages/express/index?orderKey=${q(orderKey)}&type=${type}`,
  shipment: (orderKey: string, price: string) =>
    `/packageMain/pages/ordercenter/deliverTrade?orderKey=${q(orderKey)}&price=${q(price)}`,
  returnAddress: (orderKey: string) => `/packageMain/pages/retreat/retreat?orderKey=${q(orderKey)}&type=2`,
  report: (orderKey: string) => `/packageMain/pages/report/report?orderKey=${q(orderKey)}`,
  review: (orderKey: string) => `/packageMain/pages/evaluate/index?type=1&orderKey=${q(orderKey)}`,
  raise: (orderKey: string) => `/packageActivityPack/pages/hand/share/index?orderKey=${q(orderKey)}`,
  inquiry: (query: Record<string, string>) =>
    `/packageMain/pages/Inquirysuccess/index?${Object.entries(query)
      .map(([k, v]) => `${k}=${q(v)}`)
      .join('&')}`,
  problem: (sn: string) => `/packageFunction/pages/container/container?sn=${q(sn)}`,
  valuation: (productId: string) => `/packageMain/pages/detail/detail?id=${q(productId)}`,
};

/** A two-button dialog; true only when the person chose its cancel button, where the action lives. */
export async function onlyOnCancel(ctx: ScreenContext, content: string, confirmText: string, cancelText: string) {
  const r = await ctx.platform.ui.showModal({
    title: DIALOG_TITLE,
    content,
    showCancel: true,
    confirmText,
    cancelText,
  });
  return r.cancel;
}

/** true when the service took the action; a refusal hides the indicator and shows its words (a lost answer was told already). */
export function accepted<T>(ctx: ScreenContext, answer: Answer<T>): answer is Extract<Answer<T>, { ok: true }> {
  if (answer.ok) return true;
  ctx.toasts.hideLoading();
  const message = messageOf(answer.error);
  if (message !== '') ctx.toasts.showToast(message, 'error');
  return false;
}

/**
 * The user check of the order pages: true with a bound number. Without one the notice leads to the
 * user centre; a failed check hides the indicator and shows the service's words.
 */
export async function boundUser(ctx: ScreenContext): Promise<boolean> {
  const answer = await ctx.session.loginCode();
  if (!answer.ok) {
    ctx.toasts.hideLoading();
    const message = errorMessageOf(answer.error);
    if (message !== '') ctx.toasts.showToast(message, 'error');
    return false;
  }
  if (isSignedIn(userRecordOf(answer))) return true;
  ctx.toasts.hideLoading();
  void UseritchTab(ctx, NO_NUMBER_TEXT);
  return false;
}

/** The codes `getCancelOrder` takes: cancel, restore, delete. */
export type OrderStatusRequest = 0 | 1 | 4;

/** Sends the order's new status; true when the service took it. */
export async function requestStatus(ctx: ScreenContext, orderKey: string, status: OrderStatusRequest) {
  const answer = await ctx.api.getCancelOrder({ orderKey, status, appId: ctx.global.appId });
  return accepted(ctx, answer);
}

export async function remind(ctx: ScreenContext, orderKey: string): Promise<void> {
  const answer = await ctx.api.getReminder({ orderKey, appId: ctx.global.appId });
  if (accepted(ctx, answer)) await getShowModal(ctx, REMINDED_TEXT);
}

/** Asks whether to switch to 京东快递 (in the page's own words) and switches on "京东快递". */
export async function changeCourier(ctx: ScreenContext, orderKey: string, question: string): Promise<void> {
  const r = await ctx.platform.ui.showModal({
    title: DIALOG_TITLE,
    content: question,
    showCancel: true,
    confirmText: '京东快递',
    cancelText: '暂时不换',
  });
  if (!r.confirm) return;
  const answer = await ctx.api.getOchangeExpress({
    orderKey,
    appId: ctx.global.appId,
    appName: ctx.global.appName,
    formId: '',
  });
  if (accepted(ctx, answer)) await getShowModal(ctx, COURIER_CHANGED_TEXT);
}

/** Runs one action of a kind at a time, so a second tap while it is under way does nothing. */
export class OneAtATime {
  private readonly running = new Set<string>();

  async run(kind: string, action: () => Promise<void>): Promise<void> {
    if (this.running.has(kind)) return;
    this.running.add(kind);
    try {
      await action();
    } finally {
      this.running.delete(kind);
    }
  }
}
