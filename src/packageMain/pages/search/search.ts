// Product search: a keyword finds models to value. Before anything is typed the page shows the
// recent quotations, the recently valued models, the hot models and the hot brands.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { sameCode, type Rec } from '../../../utils/read';
import type { Id } from '../../../utils/readers/fields';
import { STORAGE_KEYS } from '../../../utils/storage-keys';

/**
 * Applied before trimming, so leading blanks count towards the 100 characters.
 */
export const MAX_KEYWORD_LENGTH = 100;
export const PLACEHOLDER = '搜索机器型号，回收款到帐快';
export const ADVICE = '尽量减少关键词数量，扩大搜索范围，如“苹果17年13寸MacBook”去掉“17年”';

const DETAIL_PATH = '/packageMain/pages/detail/detail?id=';
const SUBMIT_PATH = '/packageMain/pages/inquiry/submit?sn=';
const HOME_PATH = '/pages/index/index';

/** `switchover`: which of the three views shows. */
export const View = { Start: 0, Results: 1, NotFound: 2 } as const;
export type View = (typeof View)[keyof typeof View];

export type { Id };

export interface FoundModel {
  id: Id;
  name: string;
  priceShow: string;
}

export interface RecentModel {
  id: Id;
  name: string;
}

export interface Quotation {
  sn: string;
  name: string;
  amount: string;
}

/**
 * Carries two ids: `productId` is the one that opens the detail page, while `id` belongs to the
 * hot entry itself.
 */
export interface HotModel {
  id: Id;
  productId: Id;
  name: string;
}

export interface HotBrand {
  name: string;
}

export interface SearchState {
  /**
   * Decides how a chosen model or quotation opens: 0 replaces this page, another value opens on
   * top of it.
   */
  typeurl: string;
  inputValue: string;
  switchover: View;
  products: FoundModel[];
  /** The result page's `parameterMap`, which the click report echoes. */
  resultParameters: Rec;
  record: RecentModel[];
  cart: Quotation[];
  hAppPage: HotModel[];
  bAppPage: HotBrand[];
}

export class SearchScreen implements ScreenController {
  readonly state: SearchState;
  /** Only the answer to the latest search may fill the page. */
  private searchSeq = 0;
  /**
   * Numbers the loads of recent models as searchSeq numbers searches; clearing the list also
   * raises it.
   */
  private recordSeq = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<SearchState>({
      typeurl: '0',
      inputValue: '',
      switchover: View.Start,
      products: [],
      resultParameters: {},
      record: [],
      cart: [],
      hAppPage: [],
      bAppPage: [],
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    // `||` rather than `??`, so an empty `typeurl=` counts as 0 too.
    this.state.typeurl = query.typeurl || '0';
    void this.loadHotBrands();
    void this.loadHotModels();
  }

  onShow(): void {
    // Runs at each show, not once at load, so that models and inquiries added while another page
    // was open appear on return.
    this.ctx.app.getRecord((ids) => void this.loadRecentModels(ids));
    this.loadQuotations();
  }

  // ------------------------------------------------------------ display rules

  get showsQuotations(): boolean {
    return this.state.cart.length > 0;
  }

  get showsRecentModels(): boolean {
    return this.state.record.length > 0;
  }

  get showsClear(): boolean {
    return this.state.inputValue !== '';
  }

  priceOf(amount: string): string {
    return `￥${amount}`;
  }

  // ------------------------------------------------------------ handlers

  onInput(value: string): void {
    // The cut comes first and the trim below it. The field keeps the blanks as typed, while the
    // search gets the trimmed keyword.
    const typed = value.slice(0, MAX_KEYWORD_LENGTH);
    this.state.inputValue = typed;
    // Spaces around a keyword find nothing more; spaces alone are no keyword at all.
    const keyword = typed.trim();
    if (keyword === '') this.backToStart();
    else void this.search(keyword);
  }

  clear(): void {
    this.state.inputValue = '';
    this.backToStart();
  }

  chooseBrand(brand: HotBrand): void {
    // Goes through onInput, so the name also appears in the field and gets the same cut, trim and
    // search as typed text.
    this.onInput(brand.name);
  }

  /** The trash mark beside "最近搜索". */
  clearRecentModels(): void {
    this.ctx.platform.storage.remove(STORAGE_KEYS.searchProduct);
    // Makes an answer still on its way stale; without this it would refill the section just
    // emptied.
    this.recordSeq++;
    this.state.record = [];
  }

  openResult(model: FoundModel): void {
    // Reported before navigating, while the results view and its parameters are still in place.
    // The report is not awaited, so it does not delay opening the page.
    this.report(model);
    this.go(DETAIL_PATH + encodeURIComponent(String(model.id)));
  }

  openRecentModel(model: RecentModel): void {
    this.go(DETAIL_PATH + encodeURIComponent(String(model.id)));
  }

  openHotModel(model: HotModel): void {
    this.go(DETAIL_PATH + encodeURIComponent(String(model.productId)));
  }

  /** "立即回收" of a recent quotation. */
  orderQuotation(q: Quotation): void {
    this.go(SUBMIT_PATH + encodeURIComponent(q.sn));
  }

  /** "取消". */
  cancel(): void {
    void this.ctx.nav.restart(HOME_PATH);
  }

  /** "一键发图报价". */
  photoInquiry(): void {
    this.ctx.routes.progress();
  }

  // ------------------------------------------------------------ steps

  private go(url: string): void {
    // The query gives text and the comparison is with a number; sameCode bridges the two, so '0'
    // matches 0.
    if (sameCode(this.state.typeurl, 0)) void this.ctx.nav.replace(url);
    else void this.ctx.nav.open(url);
  }

  private backToStart(): void {
    // Outdates a search under way, whose answer would otherwise switch the emptied page to the
    // results or not-found view.
    this.searchSeq++;
    this.state.switchover = View.Start;
  }

  private async search(keyword: string): Promise<void> {
    // Each search takes the next number. If 'ip' takes 1 and 'iph' takes 2, an answer to 'ip' that
    // arrives last compares 1 with 2 and is dropped.
    const seq = ++this.searchSeq;
    const r = await this.ctx.api.getQuery({ pageNo: 1, pageSize: 20, parameterMap: { keyword } });
    if (seq !== this.searchSeq) return;
    const s = this.state;
    // A failed request counts as nothing found, and so leads to the not-found view without a
    // message of its own.
    const found = r.ok ? r.value.result.map((m) => ({ id: m.id, name: m.name, priceShow: m.priceShow })) : [];
    s.products = found;
    // Replaced together with the products, so that a click report carries the parameters of the
    // page the model came from.
    s.resultParameters = r.ok ? r.value.parameterMap : {};
    // Nothing found is said plainly, with the photo inquiry as the way on.
    s.switchover = found.length > 0 ? View.Results : View.NotFound;
  }

  private async loadHotBrands(): Promise<void> {
    const r = await this.ctx.api.getSelectBrandsByPage({ pageNo: 1, pageSize: 8, parameterMap: { categoryId: 1 } });
    // A failure leaves the list as it was. Brands without a name are dropped, since the name is
    // the whole chip and its keyword.
    if (r.ok) this.state.bAppPage = r.value.result.map((b) => ({ name: b.name })).filter((b) => b.name !== '');
  }

  private async loadHotModels(): Promise<void> {
    const r = await this.ctx.api.getHot({ pageNo: 1, pageSize: 20, parameterMap: {} });
    if (r.ok) this.state.hAppPage = r.value.result.map((m) => ({ id: m.id, productId: m.productId, name: m.name }));
  }

  private async loadRecentModels(ids: string[] | undefined): Promise<void> {
    // Raised before the check for an empty list, so that a show with no stored ids also outdates
    // an earlier load.
    const seq = ++this.recordSeq;
    // Emptied at once, so the section stays hidden until the new answer arrives.
    this.state.record = [];
    if (!ids || ids.length === 0) return;
    const r = await this.ctx.api.getRecord({ productId: ids.join(',') });
    if (seq !== this.recordSeq) return;
    // Unlike the hot lists, a failure leaves this section empty. Entries with an empty id are
    // dropped, as the detail page is opened by id.
    this.state.record = r.ok ? r.value.map((m) => ({ id: m.id, name: m.name })).filter((m) => m.id !== '') : [];
  }

  private loadQuotations(): void {
    const sns = this.ctx.lists.getevaluate();
    // Undefined means there is no current list, so the section is emptied without a request. An
    // empty array is different: it joins to '' and is still sent.
    if (sns === undefined) {
      this.state.cart = [];
      return;
    }
    void this.ctx.api.getCart({ sn: sns.join(',') }).then((r) => {
      // On failure the quotations shown before stay.
      if (r.ok) this.state.cart = r.value.map((q) => ({ sn: q.sn, name: q.name, amount: q.amountText }));
    });
  }

  /** The click report needs the device model, which the global state holds once start-up ran. */
  private report(model: FoundModel): void {
    const s = this.state;
    const imei = this.ctx.global.model;
    // A report makes sense just for a model tapped in the results view, whose request parameters
    // it sends along.
    if (s.switchover !== View.Results || imei === '') return;
    void this.ctx.api.getGatherPush({
      imei,
      requestId: s.resultParameters.requestId,
      opsRequestMisc: s.resultParameters.opsRequestMisc,
      itemId: model.id,
      bhvTime: Math.floor(this.ctx.platform.clock.now() / 1000),
      bhvDetail: s.inputValue,
    });
  }
}

export const createScreen: ScreenFactory = (ctx) => new SearchScreen(ctx);
