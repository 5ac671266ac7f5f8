// The tracking page: the parcel's number, company and events, newest first, for the user's shipment
// to the recycler (type 1) or the return shipment (type 2). Without tracking it says so and leaves.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { getShowModalBack } from '../../../utils/dialogs';
import type { TrackingEvent } from '../../../utils/readers/tracking';

export const NO_TRACKING_TEXT = '暂无物流，请到物流公司官网查询';

export interface ExpressState {
  orderKey: string;
  type: string;
  shippingSn: string;
  shippingName: string;
  list: TrackingEvent[];
  /** The answer has arrived: the page is drawn. */
  loaded: boolean;
}

export class ExpressScreen implements ScreenController {
  readonly state: ExpressState;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<ExpressState>({
      orderKey: '',
      type: '',
      shippingSn: '',
      shippingName: '',
      list: [],
      loaded: false,
    });
  }

  onLoad(query: Query): void {
    this.state.orderKey = query.orderKey ?? '';
    this.state.type = query.type ?? '';
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  /** The newest event is the parcel's current state. */
  isCurrent(index: number): boolean {
    return index === 0;
  }

  private async load(): Promise<void> {
    const { ctx, state } = this;
    const r = await ctx.api.getExpressQuery({ orderKey: state.orderKey, type: state.type });
    ctx.toasts.hideLoading();
    // An answer that names no parcel and no event has nothing to show either.
    if (!r.ok || (r.value.shippingSn === '' && r.value.list.length === 0)) {
      await getShowModalBack(ctx, NO_TRACKING_TEXT);
      return;
    }
    state.shippingSn = r.value.shippingSn;
    state.shippingName = r.value.shippingName;
    state.list = r.value.list;
    state.loaded = true;
  }
}

export const createScreen: ScreenFactory = (ctx) => new ExpressScreen(ctx);
