// The category browser: categories along the top, the chosen category's brands down the left
// (headed by the recommended models), the chosen brand's models on the right, page by page.
// The server ends a model list by refusing the next page; the page then offers the photo inquiry.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { BUSY_TEXT, OFFLINE_TEXT } from '../../../utils/http/request';
import { PagedList, pagedState, type PagedState } from '../../../utils/paged-list';
import { asText, sameCode } from '../../../utils/read';
import type { Brand, CatalogueModel, Category } from '../../../utils/readers/catalogue';
import type { Id } from '../../../utils/readers/fields';
import { isOffline, messageOf, type Failure } from '../../../utils/result';

export const END_MARK = '已经到底啦';
/** The model list asks for its next page this close to its end. */
export const PAGING_DISTANCE_PX = 120;

const DETAIL_PATH = '/packageMain/pages/detail/detail?id=';
const SEARCH_PATH = '/packageMain/pages/search/search?typeurl=1';
const PHOTO_INQUIRY_PATH = '/packageMain/pages/image/image';

export type { Brand, Category, Id };
export type Model = CatalogueModel;

export interface PageRequest {
  pageNo: number;
  pageSize: number;
  totalCount?: number;
  parameterMap: Record<string, unknown>;
}

export interface CategoryState {
  categorys: Category[];
  brandsPage: Brand[];
  /** The chosen brand's models, page by page. */
  productPage: PagedState<Model>;
  currentProduct: Model | null;
  currentProductStatus: boolean;
  bAppPage: PageRequest;
  pAppPage: PageRequest;
  categoryId: number | '';
  brandId: number;
  categoryIndex: number;
  /** 0 is "推荐"; brand i of the list is at i + 1. */
  brandIndex: number;
  showBottom: boolean;
  imagepopup: boolean;
}

function queryInteger(v: string | undefined): number | undefined {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isFinite(n) ? n : undefined;
}

export class CategoryScreen implements ScreenController {
  readonly state: CategoryState;
  /** Bumped by every category or brand choice, so that answers for an earlier choice are dropped. */
  private generation = 0;
  /** The card of the own model goes once the person has chosen or paged, even if it arrives later. */
  private ownCardDismissed = false;
  private nearEnd = false;
  private readonly models: PagedList<Model>;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<CategoryState>({
      categorys: [],
      brandsPage: [],
      productPage: pagedState<Model>(),
      currentProduct: null,
      currentProductStatus: false,
      bAppPage: { pageNo: 1, pageSize: 40, parameterMap: { status: 1, categoryId: 1, brandSort: 1 } },
      pAppPage: { pageNo: 1, pageSize: 20, parameterMap: { status: 1, brandId: 0, categoryId: 1 } },
      categoryId: '',
      brandId: 0,
      categoryIndex: 0,
      brandIndex: 0,
      showBottom: false,
      imagepopup: false,
    });
    const s = this.state;
    this.models = new PagedList<Model>({
      state: s.productPage,
      fetch: (pageNo) => {
        s.pAppPage.pageNo = pageNo;
        return ctx.api.getSubSearch(plainCopy(s.pAppPage));
      },
      // The server ends a model list by refusing a page, yet every later arrival at the end asks again.
      endsWhen: 'refused',
      askPastEnd: true,
      onSettled: (answer) => {
        if (!answer.ok) return;
        s.showBottom = false;
        s.imagepopup = false;
      },
      onEnd: (refusal) => {
        s.showBottom = true;
        s.imagepopup = true;
        ctx.toasts.loadingToast((refusal ? refusal.message : '') || END_MARK);
      },
      stopPullDownRefresh: () => ctx.page.stopPullDownRefresh(),
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    const s = this.state;
    const categoryId = queryInteger(query.categoryId);
    s.categoryId = categoryId ?? '';
    s.brandId = queryInteger(query.brandId) ?? 0;
    if (categoryId !== undefined) s.bAppPage.parameterMap.categoryId = categoryId;
    s.pAppPage.parameterMap.brandId = s.brandId;
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.loadCategories();
    if (this.ctx.global.model !== '') void this.loadOwnModel();
  }

  /** The pull-down gesture reloads the first page of the models shown. */
  onPullDownRefresh(): void {
    this.models.onPullDownRefresh();
  }

  // ------------------------------------------------------------ display rules

  isCategoryChosen(category: Category): boolean {
    return sameCode(category.id, asText(this.state.bAppPage.parameterMap.categoryId));
  }

  /** `id` 0 is "推荐". */
  isBrandChosen(id: Id): boolean {
    return sameCode(id, asText(this.state.pAppPage.parameterMap.brandId));
  }

  /** Models without an id cannot be valued, so they are not drawn. */
  get drawnModels(): Model[] {
    return this.state.productPage.items.filter((m) => m.id !== '');
  }

  /** 1, 2 or 3 for the first three models drawn; 0 for the rest. */
  rankOf(index: number): number {
    return index < 3 ? index + 1 : 0;
  }

  get showsOwnCard(): boolean {
    return this.state.currentProductStatus && this.state.currentProduct !== null;
  }

  // ------------------------------------------------------------ handlers

  chooseCategory(index: number): void {
    const s = this.state;
    const category = s.categorys[index];
    if (!category) return;
    s.categoryIndex = index;
    s.brandIndex = 0;
    s.bAppPage.pageNo = 1;
    s.pAppPage.pageNo = 1;
    s.bAppPage.parameterMap.categoryId = category.id;
    s.pAppPage.parameterMap.categoryId = category.id;
    s.pAppPage.parameterMap.brandId = 0;
    this.hideOwnCard();
    this.models.cancel();
    void this.loadBrands(++this.generation);
  }

  /** `index` 0 is "推荐", brand i of the list is i + 1. */
  chooseBrand(index: number): void {
    const s = this.state;
    const brand = index === 0 ? undefined : s.brandsPage[index - 1];
    if (index !== 0 && !brand) return;
    s.brandIndex = index;
    s.pAppPage.parameterMap.brandId = brand ? brand.id : 0;
    s.bAppPage.pageNo = 1;
    s.pAppPage.pageNo = 1;
    this.hideOwnCard();
    this.nearEnd = false;
    ++this.generation;
    void this.models.first();
  }

  /**
   * The model list reports how far its end is after each scroll; crossing into the last 120 px
   * asks for the next page, once per arrival there.
   */
  onListScroll(distanceToEnd: number): void {
    if (distanceToEnd > PAGING_DISTANCE_PX) {
      this.nearEnd = false;
      return;
    }
    if (this.nearEnd) return;
    this.nearEnd = true;
    this.hideOwnCard();
    void this.models.next();
  }

  openModel(id: Id): void {
    if (id === '') return;
    void this.ctx.nav.open(DETAIL_PATH + encodeURIComponent(String(id)));
  }

  openOwnModel(): void {
    const model = this.state.currentProduct;
    if (model) this.openModel(model.id);
  }

  openSearch(): void {
    void this.ctx.nav.open(SEARCH_PATH);
  }

  openPhotoInquiry(): void {
    void this.ctx.nav.open(PHOTO_INQUIRY_PATH);
  }

  // ------------------------------------------------------------ requests

  private async loadCategories(): Promise<void> {
    const r = await this.ctx.api.getSelectByCategoryAll();
    this.ctx.toasts.hideLoading();
    if (!r.ok) return this.catalogueFailed(r.error);
    this.state.categorys = r.value;
    this.markChosenCategory();
    await this.loadBrands(this.generation);
  }

  private async loadBrands(generation: number): Promise<void> {
    const s = this.state;
    const r = await this.ctx.api.getSelectBrandsByPage(plainCopy(s.bAppPage));
    if (generation !== this.generation) return;
    if (!r.ok) {
      this.ctx.toasts.hideLoading();
      return this.catalogueFailed(r.error);
    }
    const page = r.value;
    const brands = page.result;
    // An empty category keeps the category it was asked for, and shows only "推荐".
    const categoryId = brands[0]?.categoryId ?? s.bAppPage.parameterMap.categoryId;
    const previous = s.bAppPage;
    s.bAppPage = {
      pageNo: page.pageNo || previous.pageNo,
      pageSize: page.pageSize || previous.pageSize,
      totalCount: page.totalCount,
      parameterMap: { ...previous.parameterMap, ...page.parameterMap, categoryId },
    };
    s.pAppPage.parameterMap.categoryId = categoryId;
    s.brandsPage = brands;
    this.markChosenCategory();
    const chosen = brands.findIndex((b) => this.isBrandChosen(b.id));
    s.brandIndex = chosen < 0 ? 0 : chosen + 1;
    await this.models.first();
  }

  private async loadOwnModel(): Promise<void> {
    const r = await this.ctx.api.getModelQuery({ name: this.ctx.global.model, modelId: this.ctx.global.modelId });
    const model = r.ok ? r.value : null;
    if (!model || model.id === '' || this.ownCardDismissed) return;
    this.state.currentProduct = model;
    this.state.currentProductStatus = true;
  }

  // ------------------------------------------------------------ helpers

  /**
   * Without categories or brands there is nothing to browse: the photo inquiry is the way on. When
   * no answer came at all the person stays, told that the network failed (the plain request is silent).
   */
  private catalogueFailed(failure: Failure): void {
    if (isOffline(failure)) {
      this.ctx.toasts.showToast(OFFLINE_TEXT, 'error');
      return;
    }
    this.ctx.toasts.loadingToast(messageOf(failure) || BUSY_TEXT);
    this.openPhotoInquiry();
  }

  private markChosenCategory(): void {
    const index = this.state.categorys.findIndex((c) => this.isCategoryChosen(c));
    this.state.categoryIndex = index < 0 ? 0 : index;
  }

  private hideOwnCard(): void {
    this.ownCardDismissed = true;
    this.state.currentProductStatus = false;
  }
}

/** A request record detached from the screen's state, so the request sees the values of now. */
function plainCopy(page: PageRequest): PageRequest {
  return { ...page, parameterMap: { ...page.parameterMap } };
}

export const createScreen: ScreenFactory = (ctx) => new CategoryScreen(ctx);
