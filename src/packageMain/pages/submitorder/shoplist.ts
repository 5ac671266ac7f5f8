// The store list of the submission page: the first stores of the service, those of the chosen city
// first, the one chosen so far marked. Choosing a store tells the submission page through the
// "update" event and goes back.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { chosenCity } from '../../../utils/chosen-place';
import { BUSY_TEXT } from '../../../utils/http/request';
import { createPlaceActions, type PlaceActions } from '../../../utils/place-actions';
import { asText, sameCode } from '../../../utils/read';
import type { Store } from '../../../utils/readers/ordering';
import { messageOf } from '../../../utils/result';

/** The list shows the first stores only; there is no paging. */
export const STORE_COUNT = 8;
export const HOT_TAG = '热门';
export const EMPTY_TEXT = '暂无门店';
export const NO_TEL_TEXT = '该门店暂无联系电话';
export const UPDATE_EVENT = 'update';

/**
 * The stores of the city first, in the service's order, then the others: a store names its city in
 * its address (or its receiving address). Without a city the service's order stays.
 */
export function cityFirst(stores: readonly Store[], city: string): Store[] {
  if (city === '') return [...stores];
  const inCity = (s: Store) => s.address.includes(city) || s.lication.includes(city);
  return [...stores.filter(inCity), ...stores.filter((s) => !inCity(s))];
}

export interface ShopListState {
  /** The chosen store's id as it came (the query's text, or a store's id). */
  shopId: string | number;
  shops: Store[];
  loaded: boolean;
}

export class ShopListScreen implements ScreenController {
  readonly state: ShopListState;
  private readonly places: PlaceActions;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<ShopListState>({ shopId: '', shops: [], loaded: false });
    this.places = createPlaceActions(ctx.platform, ctx.toasts);
  }

  onLoad(query: Query): void {
    this.state.shopId = asText(query.shopId);
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.loadStores();
  }

  // ------------------------------------------------------------ display rules

  isChosen(store: Store): boolean {
    return this.state.shopId !== '' && sameCode(store.id, String(this.state.shopId).trim());
  }

  get showsEmpty(): boolean {
    return this.state.loaded && this.state.shops.length === 0;
  }

  // ------------------------------------------------------------ handlers

  choose(store: Store): void {
    this.state.shopId = store.id;
    this.ctx.events.emit(UPDATE_EVENT, { shopId: store.id });
    void this.ctx.nav.back();
  }

  /** "联系门店". */
  call(store: Store): void {
    if (store.tel.trim() === '') return this.ctx.toasts.showToast(NO_TEL_TEXT);
    this.places.getmakePhoneCall(store.tel);
  }

  /** "查看地图". */
  showMap(store: Store): void {
    this.places.getlocation(store);
  }

  // ------------------------------------------------------------ steps

  private async loadStores(): Promise<void> {
    const r = await this.ctx.api.getShopList({ pageNo: 1, pageSize: STORE_COUNT, parameterMap: {} });
    this.ctx.toasts.hideLoading();
    this.state.loaded = true;
    if (!r.ok) {
      this.ctx.toasts.showToast(messageOf(r.error) || BUSY_TEXT, 'error');
      return;
    }
    this.state.shops = cityFirst(r.value.result.slice(0, STORE_COUNT), chosenCity(this.ctx.platform.storage));
  }
}

export const createScreen: ScreenFactory = (ctx) => new ShopListScreen(ctx);
