// 关于我们 (company): who runs the service, how devices are valued and inspected, when payment
// arrives, and where to reach us. Static content apart from the settings it names.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';

/** A paragraph in pieces; a highlighted piece is drawn in red. */
export type Piece = { text: string; highlight?: boolean };

export function companyParagraphs(s: {
  companyName: string;
  recyclingAddress: string;
  customerServiceTel: string;
}): Piece[][] {
  return [
    [
      {
        text: `Revo回收由${s.companyName}运营，是一家专注于手机、平板、笔记本电脑等二手数码产品回收的服务平台，致力于为用户提供便捷、透明、安全的回收服务。`,
      },
    ],
    [
      {
        text: '平台建立了覆盖上千款机型的估价系统，依据设备的型号、成色、功能与市场行情实时给出报价；专业质检团队按照统一的检测标准逐项验机，并出具详细的质检报告，让每一项扣减都有据可查。',
      },
    ],
    [
      { text: '我们承诺：设备签收验机完成、您确认回收价格后，' },
      { text: '当天', highlight: true },
      { text: '即可完成打款，回收款直接转入您选择的收款账户。' },
    ],
    [
      {
        text: '平台与多家运营商及快递公司深度合作，支持顺丰上门取件、京东快递、自行邮寄与门店回收，全程保价运输，设备数据专业清除，保护您的隐私安全。',
      },
    ],
    [{ text: `回收地址：${s.recyclingAddress}` }],
    [{ text: `服务热线：${s.customerServiceTel}（每天 9:00-21:00）` }],
  ];
}

export class CompanyAboutScreen implements ScreenController {
  readonly state = {};
  readonly paragraphs: Piece[][];

  constructor(ctx: ScreenContext) {
    this.paragraphs = companyParagraphs(ctx.settings);
  }
}

export const createScreen: ScreenFactory = (ctx) => new CompanyAboutScreen(ctx);
