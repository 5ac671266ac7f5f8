// 交易流程: how a trade-in goes, with the service's three pledges, and "立即回收", which takes the
// person to the phones of the category browser in place of this page.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';

export const RECYCLE_PATH = '/packageMain/pages/category/category?categoryId=1';
export const PLEDGES = ['承诺绝不压价', '回收7天保价', '保护隐私信息'] as const;
/** The two pictures of the courier recycling flow, step by step. */
export const FLOW = [
  ['在线估价', '提交订单', '顺丰上门取件'],
  ['专业质检', '确认成交', '极速打款'],
] as const;

export class ReferralScreen implements ScreenController {
  readonly state = {};

  constructor(private readonly ctx: ScreenContext) {}

  recycleNow(): void {
    void this.ctx.nav.replace(RECYCLE_PATH);
  }
}

export const createScreen: ScreenFactory = (ctx) => new ReferralScreen(ctx);
