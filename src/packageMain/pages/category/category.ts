// The category browser: categories along the top, the chosen category's brands down the left
// (headed by the recommended models), the chosen brand's models on the right, page by page.
// The server ends a model list by refusing the next page; the page then offers the photo inquiry.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import {
  asNumber,
  asRecord,
  asRecords,
  asText,
  errorMessageOf,
  isSuccessful,
  sameCode,
  type Rec,
} from '../../../utils/read';
import type { Result } from '../../../utils/result';

export const END_MARK = '已经到底啦';
export const NO_ANSWER_TEXT = '网络开小差了';
export const REFUSED_TEXT = '系统繁忙！';
/** The model list asks for its next page this close to its end. */
export const PAGING_DISTANCE_PX = 120;

const DETAIL_PATH = '/packageMain/pages/detail/detail?id=';
const SEARCH_PATH = '/packageMain/pages/search/search?typeurl=1';
const PHOTO_INQUIRY_PATH = '/packageMain/pages/image/image';

/** Ids travel back to the server as they came: a number stays a number, a text a text. */
export type Id = number | string;

export interface Category {
  id: Id;
  name: string;
  value: string;
}

export interface Brand {
  id: Id;
  name: string;
  categoryId: Id;
}

export interface Model {
  id: Id;
  name: string;
  imgUrl: string;
}

export interface PageRequest {
  pageNo: number;
  pageSize: number;
  totalCount?: number;
  parameterMap: Record<string, unknown>;
}

export interface CategoryState {
  categorys: Category[];
  brandsPage: Brand[];
  productPage: Model[];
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

function readId(v: unknown): Id {
  return typeof v === 'number' && Number.isFinite(v) ? v : asText(v);
}

function readModel(r: Rec): Model {
  return { id: readId(r.id), name: asText(r.name), imgUrl: asText(r.imgUrl) };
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

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<CategoryState>({
      categorys: [],
      brandsPage: [],
      productPage: [],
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
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    const s = this.state;
    const categoryId = queryInteger(query.categoryId);
    s.categoryId = categoryId ?? '';
    s.brandId = queryInteger(query.brandId) ?? 0;
    if (categoryId !== undefined) s.bAppPage.parameterMap.categoryId = categoryId;
    s.pAppPage.parameterMap.brandId = s.brandId;
    this.ctx.util.showMaskedLoading('加载中');
    void this.loadCategories();
    if (this.ctx.global.model !== '') void this.loadOwnModel();
  }

  /** The pull-down gesture reloads the first page of the models shown. */
  onPullDownRefresh(): void {
    this.state.pAppPage.pageNo = 1;
    void this.loadModels(this.generation).then(() => this.ctx.page.stopPullDownRefresh());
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
    return this.state.productPage.filter((m) => m.id !== '');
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
    void this.loadModels(++this.generation);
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
    this.state.pAppPage.pageNo += 1;
    this.hideOwnCard();
    void this.loadModels(this.generation);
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
    this.ctx.util.hideLoading();
    if (!r.ok) {
      this.ctx.util.showToast(NO_ANSWER_TEXT, 'error');
      return;
    }
    const body = bodyOf(r);
    const data = asRecord(body).data;
    if (!isSuccessful(body) || !Array.isArray(data)) {
      this.catalogueRefused(body);
      return;
    }
    const s = this.state;
    s.categorys = asRecords(data).map((c) => ({ id: readId(c.id), name: asText(c.name), value: asText(c.value) }));
    this.markChosenCategory();
    await this.loadBrands(this.generation);
  }

  private async loadBrands(generation: number): Promise<void> {
    const s = this.state;
    const r = await this.ctx.api.getSelectBrandsByPage(plainCopy(s.bAppPage));
    if (generation !== this.generation) return;
    if (!r.ok) {
      this.ctx.util.hideLoading();
      this.ctx.util.showToast(NO_ANSWER_TEXT, 'error');
      return;
    }
    const body = bodyOf(r);
    const page = asRecord(asRecord(body).data);
    if (!isSuccessful(body) || !Array.isArray(page.result)) {
      this.catalogueRefused(body);
      return;
    }
    const brands = asRecords(page.result).map((b) => ({
      id: readId(b.id),
      name: asText(b.name),
      categoryId: readId(b.categoryId),
    }));
    // An empty category keeps the category it was asked for, and shows only "推荐".
    const categoryId = brands[0]?.categoryId ?? s.bAppPage.parameterMap.categoryId;
    const previous = s.bAppPage;
    s.bAppPage = {
      pageNo: asNumber(page.pageNo, previous.pageNo),
      pageSize: asNumber(page.pageSize, previous.pageSize),
      totalCount: asNumber(page.totalCount, 0),
      parameterMap: { ...previous.parameterMap, ...asRecord(page.parameterMap), categoryId },
    };
    s.pAppPage.parameterMap.categoryId = categoryId;
    s.brandsPage = brands;
    this.markChosenCategory();
    const chosen = brands.findIndex((b) => this.isBrandChosen(b.id));
    s.brandIndex = chosen < 0 ? 0 : chosen + 1;
    await this.loadModels(generation);
  }

  private async loadModels(generation: number): Promise<void> {
    const s = this.state;
    const r = await this.ctx.api.getSubSearch(plainCopy(s.pAppPage));
    if (generation !== this.generation || !r.ok) return;
    const body = bodyOf(r);
    if (!isSuccessful(body)) {
      s.showBottom = true;
      s.imagepopup = true;
      this.ctx.util.loadingToast(errorMessageOf(body) || END_MARK);
      return;
    }
    const page = asRecord(asRecord(body).data);
    // A page without a list is not a page: the list stays as it was.
    if (!Array.isArray(page.result)) return;
    const models = asRecords(page.result).map(readModel);
    if (asNumber(page.pageNo, 1) > 1) s.productPage.push(...models);
    else s.productPage = models;
    s.showBottom = false;
    s.imagepopup = false;
  }

  private async loadOwnModel(): Promise<void> {
    const r = await this.ctx.api.getModelQuery({ name: this.ctx.global.model, modelId: this.ctx.global.modelId });
    const body = bodyOf(r);
    if (!isSuccessful(body)) return;
    const model = readModel(asRecord(asRecord(body).data));
    if (model.id === '' || this.ownCardDismissed) return;
    this.state.currentProduct = model;
    this.state.currentProductStatus = true;
  }

  // ------------------------------------------------------------ helpers

  /** Without categories or brands there is nothing to browse: the photo inquiry is the way on. */
  private catalogueRefused(body: unknown): void {
    this.ctx.util.loadingToast(errorMessageOf(body) || REFUSED_TEXT);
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

/** The body of a plain operation's answer; undefined when no answer came. */
function bodyOf(r: Result<unknown, unknown>): unknown {
  return r.ok ? asRecord(r.value).data : undefined;
}

/** A request record detached from the screen's state, so the request sees the values of now. */
function plainCopy(page: PageRequest): PageRequest {
  return { ...page, parameterMap: { ...page.parameterMap } };
}

export const createScreen: ScreenFactory = (ctx) => new CategoryScreen(ctx);
