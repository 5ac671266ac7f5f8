// The home tab: the service's configurable content, the user's own device, hot brands and models,
// the latest deals and reviews, and the ways into search, valuation, the cart and sharing.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../app/core';
import type { Brand, CatalogueModel } from '../../utils/readers/catalogue';
import type { ConfigEntry, Deal, HomeConfig, Review } from '../../utils/readers/home';
import { ScreenTimers } from '../../utils/screen-timers';
import { SharePanel } from '../../utils/share-panel';
import { STORAGE_KEYS } from '../../utils/storage-keys';

export type { Brand, ConfigEntry, Deal, HomeConfig, Review };
export type Model = CatalogueModel;

export interface BrandPage {
  result: Brand[];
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
  /** The home is the screen shown: its carousels turn only then. */
  shown: boolean;
}

export interface CarouselSettings {
  autoplay: boolean;
  interval: number;
  duration: number;
  circular: boolean;
}

/** The latest deals move up one line every two seconds. */
export const DEALS_INTERVAL_MS = 2000;
export const BANNER_CAROUSEL: CarouselSettings = { autoplay: true, interval: 2000, duration: 1000, circular: true };
export const WAISTLINE_CAROUSEL: CarouselSettings = { autoplay: true, interval: 3000, duration: 500, circular: true };

export const SEARCH_PLACEHOLDER = '搜索机器型号，回收款到帐快';
export const SHARE_TITLE = 'Revo回收';
export const SHARE_SUMMARY = '专业的手机回收服务平台，免费估价服务，快速到帐！';
export const OWN_DEVICE_DELAY_MS = 1000;
const MAX_STARS = 5;

const CATEGORY_PAGE = '/packageMain/pages/category/category';
const DETAIL_PAGE = '/packageMain/pages/detail/detail';

/** Stars of a review: the first element of `scores`, whole and within 0…5. */
export function starsOf(review: Review): number {
  const n = Number(review.scores[0]);
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(MAX_STARS, Math.floor(n)));
}

/**
 * The app runs (by their global state) in which the announcement was closed: "返回首页" restarts at
 * the home, which would otherwise pop it up again after every order.
 */
const announcementClosed = new WeakSet<object>();

export class HomeScreen implements ScreenController {
  readonly state: HomeState;
  readonly bannerCarousel = BANNER_CAROUSEL;
  readonly waistlineCarousel = WAISTLINE_CAROUSEL;
  readonly searchPlaceholder = SEARCH_PLACEHOLDER;
  private readonly timers: ScreenTimers;
  private readonly sharePanel: SharePanel;
  /** Settles once the load's answers (content, announcement, brands, hot models, reviews) are in the state. */
  firstContent: Promise<unknown> | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.sharePanel = new SharePanel(ctx.platform.share, this.timers);
    this.state = ctx.platform.reactive<HomeState>({
      customBar: ctx.global.customBar ?? 0,
      statusBar: ctx.global.statusBar ?? 0,
      homeData: {},
      announcement: null,
      announcementOpen: !announcementClosed.has(ctx.global),
      bAppPage: null,
      products: [],
      evaluationData: [],
      currentProduct: null,
      orderFor: [],
      cartNum: 0,
      current: 0,
      shown: false,
    });
  }

  onLoad(query: Query): void {
    const { api, global } = this.ctx;
    this.ctx.toasts.showMaskedLoading('加载中');
    this.firstContent = this.loadContent();

    // The navigator has already decoded the query value; decoding it again would turn a "%" in
    // the key into a different referrer.
    const userKey = query.userKey;
    if (userKey) this.ctx.platform.storage.set(STORAGE_KEYS.shareKey, userKey);

    this.timers.after(OWN_DEVICE_DELAY_MS, () => {
      void api.getModelQuery({ name: global.model, modelId: global.modelId }).then((r) => {
        const model = r.ok ? r.value : null;
        if (model && (model.id !== '' || model.name !== '')) this.state.currentProduct = model;
      });
    });
  }

  /** Opened offline, the home fills once the network is back, without a reload. */
  onOnline(): void {
    if (this.unanswered.size > 0) void this.loadContent(new Set(this.unanswered));
  }

  /** The home's sections whose request failed, asked again when the network is back. */
  private readonly unanswered = new Set<string>();

  private loadContent(only?: ReadonlySet<string>): Promise<unknown> {
    const { api, global, toasts } = this.ctx;
    const catid = global.catid;
    const ask = <T>(name: string, request: () => Promise<T & { ok: boolean }>, use: (r: T) => void) => {
      if (only && !only.has(name)) return Promise.resolve();
      return request().then((r) => {
        if (r.ok) this.unanswered.delete(name);
        else this.unanswered.add(name);
        use(r);
      });
    };
    return Promise.all([
      ask(
        'config',
        () => api.getIndexConfig({ catid }),
        (r) => {
          toasts.hideLoading();
          if (r.ok) this.state.homeData = r.value;
        },
      ),
      ask(
        'announcement',
        () => api.getAnnouncement({ catid }),
        (r) => {
          if (r.ok && r.value) this.state.announcement = r.value;
        },
      ),
      ask(
        'brands',
        () => api.getSelectBrandsByPage({ pageNo: 1, pageSize: 8, parameterMap: { categoryId: 1, brandSort: 1 } }),
        (r) => {
          if (r.ok) this.state.bAppPage = { result: r.value.result };
        },
      ),
      ask(
        'products',
        () => api.getSubSearch({ pageNo: 1, pageSize: 8, parameterMap: { isRecommend: 1, categoryId: 1 } }),
        (r) => {
          if (r.ok) this.state.products = r.value.result;
        },
      ),
      ask(
        'reviews',
        () => api.getEvaluateSubPage({ pageNo: 1, pageSize: 20, parameterMap: {} }),
        (r) => {
          if (r.ok) this.state.evaluationData = r.value.result;
        },
      ),
    ]);
  }

  onShow(): void {
    this.state.shown = true;
    const cart = this.ctx.lists.getout();
    this.state.cartNum = cart ? Object.keys(cart).length : 0;
    void this.ctx.api.getOrderForgoods().then((r) => {
      if (r.ok) this.state.orderFor = r.value;
    });
  }

  onHide(): void {
    this.state.shown = false;
  }

  onUnload(): void {
    this.state.shown = false;
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  /** The number on the cart icon; "" hides it. */
  get cartBadge(): string {
    return this.state.cartNum > 0 ? String(this.state.cartNum) : '';
  }

  /** The cart button's name for a screen reader, with the number the badge shows. */
  get cartLabel(): string {
    return this.cartBadge ? `我的回收车，${this.cartBadge}件` : '我的回收车';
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

  /** A picture's text: its title, else its place in the carousel. */
  bannerAlt(entry: ConfigEntry, index: number): string {
    return entry.title || `横幅${index + 1}`;
  }

  waistlineAlt(entry: ConfigEntry, index: number): string {
    return entry.title || `推荐活动${index + 1}`;
  }

  get announcementAlt(): string {
    return this.state.announcement?.title || '公告';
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

  /**
   * The time each carousel waits before turning, 0 while another screen covers the home: hidden
   * carousels would go on moving, and taking time from the screen in front, for nobody.
   */
  get bannerAutoplay(): number {
    return this.state.shown ? this.bannerCarousel.interval : 0;
  }

  get waistlineAutoplay(): number {
    return this.state.shown ? this.waistlineCarousel.interval : 0;
  }

  get dealsAutoplay(): number {
    return this.state.shown ? DEALS_INTERVAL_MS : 0;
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
    if (m && m.id !== '') void this.ctx.nav.open(`${DETAIL_PAGE}?id=${encodeURIComponent(String(m.id))}`);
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
    if (model.id !== '') void this.ctx.nav.open(`${DETAIL_PAGE}?id=${encodeURIComponent(String(model.id))}`);
  }

  moreReviews(): void {
    void this.ctx.nav.open('/packageMain/pages/evaluate_show/index');
  }

  tapKefu(): void {
    this.ctx.routes.onKefu();
  }

  tapShare(): void {
    const { global, settings } = this.ctx;
    void this.sharePanel.open({
      href: global.shareUrl,
      title: SHARE_TITLE,
      summary: SHARE_SUMMARY,
      imageUrl: settings.shareImageUrl,
      miniProgram: { id: global.shareAppId, path: 'pages/index/index', webUrl: global.appWebUrl },
    });
  }

  tapAnnouncement(): void {
    const link = this.state.announcement?.linkUrl ?? '';
    this.hideAnnouncement();
    this.openLink(link);
  }

  closeAnnouncement(): void {
    this.hideAnnouncement();
  }

  private hideAnnouncement(): void {
    this.state.announcementOpen = false;
    announcementClosed.add(this.ctx.global);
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
}

export const createScreen: ScreenFactory = (ctx) => new HomeScreen(ctx);
