// The store page "回收地址" of the home page: where a device can be brought, with a tap to the map
// and a tap to the store's telephone.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../app/core';
import { BUSY_TEXT } from '../../utils/http/request';
import { createPlaceActions, type PlaceActions } from '../../utils/place-actions';
import type { Store } from '../../utils/readers/ordering';
import { messageOf } from '../../utils/result';

/**
 * Serves both as the page size asked for and as the cap on the stores kept.
 */
export const STORE_COUNT = 8;
export const EMPTY_TEXT = '暂无门店';
export const NO_TEL_TEXT = '该门店暂无联系电话';

export interface ShopState {
  shops: Store[];
  /**
   * True once the read has ended, whether it succeeded or failed.
   */
  loaded: boolean;
}

export class ShopScreen implements ScreenController {
  readonly state: ShopState;
  private readonly places: PlaceActions;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<ShopState>({ shops: [], loaded: false });
    this.places = createPlaceActions(ctx.platform, ctx.toasts);
  }

  onLoad(): void {
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.loadStores();
  }

  /**
   * Waiting for loaded keeps the empty notice from showing while the first read is still running.
   */
  get showsEmpty(): boolean {
    return this.state.loaded && this.state.shops.length === 0;
  }

  showMap(store: Store): void {
    this.places.getlocation(store);
  }

  call(store: Store): void {
    // A telephone of blanks only counts as missing and ends in a toast, without reaching the
    // dialler.
    if (store.tel.trim() === '') return this.ctx.toasts.showToast(NO_TEL_TEXT);
    this.places.getmakePhoneCall(store.tel);
  }

  private async loadStores(): Promise<void> {
    const r = await this.ctx.api.getShopList({ pageNo: 1, pageSize: STORE_COUNT, parameterMap: {} });
    this.ctx.toasts.hideLoading();
    // Set ahead of the failure branch so that a failed read shows the empty notice too. On success
    // the stores follow with no await in between.
    this.state.loaded = true;
    if (!r.ok) {
      this.ctx.toasts.showToast(messageOf(r.error) || BUSY_TEXT, 'error');
      return;
    }
    // Holds the list to 8 even if the service returns more than the page size.
    this.state.shops = r.value.result.slice(0, STORE_COUNT);
  }
}

export const createScreen: ScreenFactory = (ctx) => new ShopScreen(ctx);
