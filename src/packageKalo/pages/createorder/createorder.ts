// 确认下单: the valued appliance order, opened by the questionnaire with its quotation; the person
// books a collector's visit at the estimated price, which the collector confirms at the door.

import type { Query, ScreenContext, ScreenFactory } from '../../../app/core';
import { asNumber } from '../../../utils/read';
import { KaloOrderForm, type OrderRequest } from '../../shared/order-form';

export const PRICE_NOTE = '温馨提示：实际成交价格以上门师傅定价为准';

export class CreateOrderScreen extends KaloOrderForm {
  protected readonly orderType = 1;
  readonly info: { dataType: string; categoryName: string };

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.info = ctx.platform.reactive({ dataType: '', categoryName: '' });
  }

  protected takeQuery(query: Query): void {
    const p = this.state.submitParams;
    p.vueCode = query.vueCode ?? '';
    p.vuePrice = query.vuePrice ?? '';
    p.proType = query.proType ?? '';
    this.info.dataType = query.dataType ?? '';
    this.info.categoryName = query.categoryName ?? '';
  }

  protected orderExtras(): Pick<OrderRequest, 'orderCode' | 'recoveryPrice'> {
    const p = this.state.submitParams;
    return { orderCode: p.vueCode, recoveryPrice: asNumber(p.vuePrice, 0) };
  }

  // ------------------------------------------------------------ display rules

  /** Business type 2 shows a service fee instead of the price card. */
  get showsServiceFee(): boolean {
    return this.info.dataType === '2';
  }

  get priceText(): string {
    return `¥${this.state.submitParams.vuePrice}`;
  }

  get cardTitle(): string {
    return `${this.info.categoryName}估价`;
  }

  // ------------------------------------------------------------ handlers

  revalue(): void {
    void this.ctx.nav.back();
  }
}

export const createScreen: ScreenFactory = (ctx) => new CreateOrderScreen(ctx);
