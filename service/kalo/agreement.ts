// The appliance service's agreement ("《Kalo协议》"), which the order forms ask people to accept.

import type { FastifyInstance } from 'fastify';
import type { ServiceDocument } from '../support/documents';
import { documentHandler } from '../support/routes/documents';

export const KALO_AGREEMENT_PATH = '/docs/kalo-agreement';

/**
 * The clause on cancelling before dispatch has its counterpart in KALO_MESSAGES.notCancellable, so
 * a change to either rule means checking the other. `updated` is plain text that nothing derives
 * from the sections; edit it by hand along with them.
 */
export const KALO_AGREEMENT: ServiceDocument = {
  title: 'Kalo家电回收服务协议',
  updated: '2026年12月1日',
  intro:
    '本协议适用于您通过Revo回收客户端使用的Kalo家电回收服务（空调、电视机、冰箱、洗衣机等大家电的估价与上门回收）。提交订单前请仔细阅读；勾选同意并提交订单，即表示您已阅读并同意本协议。',
  sections: [
    {
      heading: '一、估价与成交价',
      paragraphs: [
        '1. 在线估价依据您选择的品类与成色信息给出，仅作参考。',
        '2. 实际成交价格以上门师傅现场查验后的定价为准；您不同意该价格的，可以拒绝成交，不收取任何费用。',
      ],
    },
    {
      heading: '二、预约与上门',
      paragraphs: [
        '1. 请填写真实的联系人、电话与地址，并在预约日期保持电话畅通。',
        '2. 因天气、交通等原因需要改约的，客服或上门师傅会与您联系，修改后的日期会显示在订单详情中。',
        '3. 订单派单前您可以随时取消；派单后如需取消，请联系客服。',
      ],
    },
    {
      heading: '三、信息保护',
      paragraphs: ['我们仅为完成回收服务使用您的联系信息，不会将其用于其他用途或提供给无关第三方。'],
    },
  ],
};

/**
 * Takes the Fastify app itself, where the valuation and order routes register through `define`;
 * kaloModule.register hands over both.
 */
export function registerAgreement(app: FastifyInstance): void {
  app.get(KALO_AGREEMENT_PATH, documentHandler(KALO_AGREEMENT));
}
