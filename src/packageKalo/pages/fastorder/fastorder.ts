// 家电回收估价: the quick appliance order, without a valuation: the person picks one of four
// appliance types and books a collector's visit; the price is set at the door. The page draws
// its own title bar.

import type { Query, ScreenContext, ScreenFactory } from '../../../app/core';
import { KaloOrderForm, type OrderRequest } from '../../shared/order-form';
import { APPLIANCE_PICTURES, KALO_PATHS, kaloRoute } from '../../shared/routes';

export const HEADER_NAME = '家电回收估价';

export interface FixedType {
  code: string;
  label: string;
  picture: string;
}

export const FIXED_TYPES: readonly FixedType[] = [
  { code: '001001', label: '空调', picture: APPLIANCE_PICTURES['001001']! },
  { code: '001002', label: '电视机', picture: APPLIANCE_PICTURES['001002']! },
  { code: '001003', label: '冰箱', picture: APPLIANCE_PICTURES['001003']! },
  { code: '001004', label: '洗衣机', picture: APPLIANCE_PICTURES['001004']! },
];

export class FastOrderScreen extends KaloOrderForm {
  protected readonly orderType = 0;
  readonly view: { isScroll: boolean };

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.view = ctx.platform.reactive({ isScroll: false });
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.view.isScroll = e.scrollTop > 0;
  }

  protected takeQuery(query: Query): void {
    const asked = query.proType ?? '';
    this.state.submitParams.proType = FIXED_TYPES.some((t) => t.code === asked) ? asked : FIXED_TYPES[0]!.code;
  }

  protected orderExtras(): Pick<OrderRequest, 'orderCode' | 'recoveryPrice'> {
    return { recoveryPrice: null };
  }

  // ------------------------------------------------------------ display rules

  get statusBar(): number {
    return this.ctx.global.statusBar ?? 0;
  }

  get customBar(): number {
    return this.ctx.global.customBar ?? 0;
  }

  isSelected(t: FixedType): boolean {
    return t.code === this.state.submitParams.proType;
  }

  // ------------------------------------------------------------ handlers

  selectType(t: FixedType): void {
    this.state.submitParams.proType = t.code;
  }

  /** The title bar's way back: one screen back, or home when the form was opened on its own. */
  goBack(): void {
    if (this.ctx.nav.stack.length > 1) void this.ctx.nav.back(1);
    else this.ctx.routes.getitchTab();
  }

  backToValuation(): void {
    void this.ctx.nav.replace(kaloRoute(KALO_PATHS.list, { proType: this.state.submitParams.proType }));
  }
}

export const createScreen: ScreenFactory = (ctx) => new FastOrderScreen(ctx);
