// The home tab: the service's configurable content, the user's own device, hot brands and models,
// the latest deals and reviews, and the ways into search, valuation, the cart and sharing.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../app/core';
import { asList, asRecord, asRecords, asText, isSuccessful, type Rec } from '../../utils/read';
import type { Result } from '../../utils/result';
import { getPickupType } from '../../utils/util';

/** An entry of the configuration lists and the announcement. */
export interface ConfigEntry {
  imageUrl: string;
  linkUrl: string;
  /** "PAGE" on a category entry: open `linkUrl`; "POPUP" on the announcement: show it as a pop-up. */
  wechatAppletId: string;
  wechatAppId: string;
  wechatLinkUrl: string;
  title: string;
  categoryId: string;
}

export interface HomeConfig {
  bannerConfig?: ConfigEntry[];
  categoryConfig?: ConfigEntry[];
  waistlineConfig?: ConfigEntry[];
}

export interface Brand {
  id: string;
  name: string;
  imgUrl: string;
  categoryId: string;
}

export interface BrandPage {
  result: Brand[];
}

export interface Model {
  id: string;
  name: string;
  imgUrl: string;
  priceShow: string;
}

export interface Deal {
  mobile: string;
  product: string;
  amount: string;
}

export interface Review {
  mobile: string;
  /** The parsed `scores` list; its first element is the number of stars. */
  scores: unknown[];
  content: string;
  /** The pickup type's name; "" when the review came without a pickup type. */
  pickupType: string;
  productName: string;
}

export interface HomeState {
  customBar: number;
  statusBar: number;
  homeData: HomeConfig;
  announcement: ConfigEntry | null;
  /** The pop-up is shown once per load, until the person closes it. */
  announcementOpen: boolean;
  bAppPage: BrandPage | null;
  products: Model[];
  evaluationData: Review[];
  currentProduct: Model | null;
  orderFor: Deal[];
  cartNum: number;
  current: number;
}

export interface CarouselSettings {
  autoplay: boolean;
  interval: number;
  duration: number;
  circular: boolean;
}

export const BANNER_CAROUSEL: CarouselSettings = { autoplay: true, interval: 2000, duration: 1000, circular: true };
export const WAISTLINE_CAROUSEL: CarouselSettings = { autoplay: true, interval: 3000, duration: 500, circular: true };

export const SEARCH_PLACEHOLDER = '搜索机器型号，回收款到帐快';
export const SHARE_TITLE = 'Revo回收';
export const SHARE_SUMMARY = '专业的手机回收服务平台，免费估价服务，快速到帐！';
export const OWN_DEVICE_DELAY_MS = 1000;
export const SHARE_PANEL_LIFETIME_MS = 5000;
const MAX_STARS = 5;

const CATEGORY_PAGE = '/packageMain/pages/category/category';
const DETAIL_PAGE = '/packageMain/pages/detail/detail';

function readEntry(v: unknown): ConfigEntry {
  const r = asRecord(v);
  return {
    imageUrl: asText(r.imageUrl),
    linkUrl: asText(r.linkUrl).trim(),
    wechatAppletId: asText(r.wechatAppletId),
    wechatAppId: asText(r.wechatAppId),
    wechatLinkUrl: asText(r.wechatLinkUrl),
    title: asText(r.title),
    categoryId: asText(r.categoryId),
  };
}

function readEntries(v: unknown): ConfigEntry[] | undefined {
  return Array.isArray(v) ? asRecords(v).map(readEntry) : undefined;
}

function readModel(v: unknown): Model {
  const r = asRecord(v);
  return { id: asText(r.id), name: asText(r.name), imgUrl: asText(r.imgUrl), priceShow: asText(r.priceShow) };
}

function readBrand(v: unknown): Brand {
  const r = asRecord(v);
  return { id: asText(r.id), name: asText(r.name), imgUrl: asText(r.imgUrl), categoryId: asText(r.categoryId) };
}

function readDeal(v: unknown): Deal {
  const r = asRecord(v);
  return { mobile: asText(r.mobile), product: asText(r.product), amount: asText(r.amount) };
}

function parseScores(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'string') return [];
  try {
    return asList(JSON.parse(v));
  } catch {
    return [];
  }
}

/** A review as the screen shows it: `scores` parsed, the pickup code replaced by its name. */
export function readReview(v: unknown): Review {
  const r = asRecord(v);
  const code = r.pickupType;
  const hasPickupType = code !== undefined && code !== null && asText(code) !== '';
  return {
    mobile: asText(r.mobile),
    scores: parseScores(r.scores),
    content: asText(r.content),
    pickupType: hasPickupType ? getPickupType(code) : '',
    productName: asText(r.productName),
  };
}

/** Stars of a review: the first element of `scores`, whole and within 0…5. */
export function starsOf(review: Review): number {
  const n = Number(review.scores[0]);
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(MAX_STARS, Math.floor(n)));
}

/** The body of a plain operation's answer when it is a successful envelope. */
function successfulBody(r: Result<unknown, unknown>): Rec | undefined {
  if (!r.ok) return undefined;
  const body = asRecord(r.value).data;
  return isSuccessful(body) ? asRecord(body) : undefined;
}

/** The referrer key of a share link as it arrived, decoded once; a malformed escape stays as it is. */
function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export class HomeScreen implements ScreenController {
  readonly state: HomeState;
  readonly bannerCarousel = BANNER_CAROUSEL;
  readonly waistlineCarousel = WAISTLINE_CAROUSEL;
  readonly searchPlaceholder = SEARCH_PLACEHOLDER;
  private timers: number[] = [];
  private shareTimer: number | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<HomeState>({
      customBar: ctx.global.customBar ?? 0,
      statusBar: ctx.global.statusBar ?? 0,
      homeData: {},
      announcement: null,
      announcementOpen: true,
      bAppPage: null,
      products: [],
      evaluationData: [],
      currentProduct: null,
      orderFor: [],
      cartNum: 0,
      current: 0,
    });
  }

  onLoad(query: Query): void {
    const { api, global, util } = this.ctx;
    const catid = global.catid;
    util.showMaskedLoading('加载中');
    void api.getIndexConfig({ catid }).then((r) => {
      util.hideLoading();
      const body = successfulBody(r);
      if (!body) return;
      const data = asRecord(body.data);
      this.state.homeData = {
        bannerConfig: readEntries(data.bannerConfig),
        categoryConfig: readEntries(data.categoryConfig),
        waistlineConfig: readEntries(data.waistlineConfig),
      };
    });
    void api.getAnnouncement({ catid }).then((r) => {
      const body = successfulBody(r);
      if (body && body.data !== null && typeof body.data === 'object') this.state.announcement = readEntry(body.data);
    });
    void api
      .getSelectBrandsByPage({ pageNo: 1, pageSize: 8, parameterMap: { categoryId: 1, brandSort: 1 } })
      .then((r) => {
        const body = successfulBody(r);
        if (body) this.state.bAppPage = { result: asRecords(asRecord(body.data).result).map(readBrand) };
      });
    void api.getSubSearch({ pageNo: 1, pageSize: 8, parameterMap: { isRecommend: 1, categoryId: 1 } }).then((r) => {
      const body = successfulBody(r);
      if (body) this.state.products = asRecords(asRecord(body.data).result).map(readModel);
    });
    void api.getEvaluateSubPage({ pageNo: 1, pageSize: 20, parameterMap: {} }).then((r) => {
      const body = successfulBody(r);
      if (body) this.state.evaluationData = asRecords(asRecord(body.data).result).map(readReview);
    });

    const userKey = query.userKey;
    if (userKey) this.ctx.platform.storage.set('shareKey', decodeKey(userKey));

    this.later(OWN_DEVICE_DELAY_MS, () => {
      void api.getModelQuery({ name: global.model, modelId: global.modelId }).then((r) => {
        const body = successfulBody(r);
        const data = body?.data;
        if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
          const model = readModel(data);
          if (model.id !== '' || model.name !== '') this.state.currentProduct = model;
        }
      });
    });
  }

  onShow(): void {
    const cart = this.ctx.lists.getout();
    this.state.cartNum = cart ? Object.keys(cart).length : 0;
    void this.ctx.api.getOrderForgoods().then((r) => {
      const body = successfulBody(r);
      if (body) this.state.orderFor = asRecords(body.data).map(readDeal);
    });
  }

  onUnload(): void {
    for (const id of this.timers) this.ctx.platform.clock.clearTimeout(id);
    this.timers = [];
    this.clearShareTimer();
  }

  // ------------------------------------------------------------ display rules

  /** The number on the cart icon; "" hides it. */
  get cartBadge(): string {
    return this.state.cartNum > 0 ? String(this.state.cartNum) : '';
  }

  get banners(): ConfigEntry[] {
    return this.state.homeData.bannerConfig ?? [];
  }

  get categories(): ConfigEntry[] {
    return this.state.homeData.categoryConfig ?? [];
  }

  get waistlines(): ConfigEntry[] {
    return this.state.homeData.waistlineConfig ?? [];
  }

  get showWaistlineDots(): boolean {
    return this.waistlines.length > 1;
  }

  get showOwnDevice(): boolean {
    return this.state.currentProduct !== null;
  }

  get ownDevicePrice(): string {
    return `回收均价 ￥${this.state.currentProduct?.priceShow ?? ''}`;
  }

  get showDeals(): boolean {
    return this.state.orderFor.length > 0;
  }

  dealLine(d: Deal): string {
    return `${d.mobile} 回收一台${d.product}`;
  }

  dealAmount(d: Deal): string {
    return `赚到${d.amount}元`;
  }

  get brands(): Brand[] {
    return (this.state.bAppPage?.result ?? []).slice(0, 8);
  }

  get hotModels(): Model[] {
    return this.state.products.slice(0, 8);
  }

  modelPrice(m: Model): string {
    return `￥${m.priceShow}`;
  }

  get reviews(): Review[] {
    return this.state.evaluationData.slice(0, 20);
  }

  stars(r: Review): number {
    return starsOf(r);
  }

  /** "通过…方式回收了", only for a review that names its pickup type. */
  reviewWay(r: Review): string {
    return r.pickupType ? `通过${r.pickupType}方式回收了` : '';
  }

  get showAnnouncement(): boolean {
    const a = this.state.announcement;
    return this.state.announcementOpen && a !== null && a.wechatAppletId === 'POPUP';
  }

  // ------------------------------------------------------------ handlers

  tapCart(): void {
    void this.ctx.nav.open('/packageMain/pages/cart/cart?nav=1');
  }

  tapSearch(): void {
    void this.ctx.nav.open('/packageMain/pages/search/search');
  }

  bannerChanged(index: number): void {
    this.state.current = index;
  }

  tapBanner(entry: ConfigEntry): void {
    this.openLink(entry.linkUrl);
  }

  tapPhotoInquiry(): void {
    void this.ctx.nav.open('/packageMain/pages/image/image');
  }

  tapCategory(entry: ConfigEntry): void {
    if (entry.wechatAppletId === 'PAGE') this.openLink(entry.linkUrl);
    else this.openCategory(entry.categoryId, 0);
  }

  changeModel(): void {
    this.openCategory(1, 48);
  }

  valuateOwnDevice(): void {
    const m = this.state.currentProduct;
    if (m && m.id) void this.ctx.nav.open(`${DETAIL_PAGE}?id=${encodeURIComponent(m.id)}`);
  }

  tapWaistline(entry: ConfigEntry): void {
    this.openLink(entry.linkUrl);
  }

  moreBrands(): void {
    this.openCategory(1, 48);
  }

  tapBrand(brand: Brand): void {
    this.openCategory(brand.categoryId, brand.id);
  }

  moreModels(): void {
    void this.ctx.nav.open('/packageMain/pages/search/search?typeurl=1');
  }

  tapModel(model: Model): void {
    if (model.id) void this.ctx.nav.open(`${DETAIL_PAGE}?id=${encodeURIComponent(model.id)}`);
  }

  moreReviews(): void {
    void this.ctx.nav.open('/packageMain/pages/evaluate_show/index');
  }

  tapKefu(): void {
    this.ctx.util.onKefu();
  }

  tapShare(): void {
    const { platform, global, settings } = this.ctx;
    this.clearShareTimer();
    const timer = platform.clock.setTimeout(() => {
      if (this.shareTimer === timer) this.shareTimer = undefined;
      platform.share.closePanel();
    }, SHARE_PANEL_LIFETIME_MS);
    this.shareTimer = timer;
    void platform.share
      .openPanel({
        href: global.shareUrl,
        title: SHARE_TITLE,
        summary: SHARE_SUMMARY,
        imageUrl: settings.shareImageUrl,
        miniProgram: { id: global.shareAppId, path: 'pages/index/index', webUrl: global.appWebUrl },
      })
      .then((completed) => {
        if (!completed) return;
        if (this.shareTimer === timer) this.clearShareTimer();
        platform.share.closePanel();
      });
  }

  tapAnnouncement(): void {
    const link = this.state.announcement?.linkUrl ?? '';
    this.state.announcementOpen = false;
    this.openLink(link);
  }

  closeAnnouncement(): void {
    this.state.announcementOpen = false;
  }

  // ------------------------------------------------------------ helpers

  private openCategory(categoryId: string | number, brandId: string | number): void {
    const c = encodeURIComponent(String(categoryId));
    const b = encodeURIComponent(String(brandId));
    void this.ctx.nav.open(`${CATEGORY_PAGE}?categoryId=${c}&brandId=${b}`);
  }

  /** A configured link is a screen path; an empty one opens nothing. */
  private openLink(link: string): void {
    if (!link) return;
    void this.ctx.nav.open(link.startsWith('/') ? link : `/${link}`);
  }

  private later(ms: number, fn: () => void): void {
    const id = this.ctx.platform.clock.setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== id);
      fn();
    }, ms);
    this.timers.push(id);
  }

  private clearShareTimer(): void {
    if (this.shareTimer !== undefined) this.ctx.platform.clock.clearTimeout(this.shareTimer);
    this.shareTimer = undefined;
  }
}

export const createScreen: ScreenFactory = (ctx) => new HomeScreen(ctx);
