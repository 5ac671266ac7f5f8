// The submission page: a quotation (or several from the cart) becomes a trade-in order by courier
// pick-up, self-mailing or a store visit, with the best price-raise coupon applied. The page reads
// the price back, offers the user's coupons, collects the way of delivery and the payee, confirms
// the telephone number and sends the order; on success the navigation restarts at the
// confirmation page.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import {
  chosenAddress,
  chosenCity,
  CITY_CHOOSER_PATH,
  NO_CITY_TEXT,
  storeAddress,
  storeCity,
} from '../../../utils/chosen-place';
import { prototypeMin, type CouponChoice, type CouponRecord } from '../../../utils/format';
import { getShowModal } from '../../../utils/dialogs';
import { BUSY_TEXT } from '../../../utils/http/request';
import { CART_FULL_TEXT, CART_LIMIT } from '../../../utils/lists';
import { asRecord, asText, isRecord, sameCode } from '../../../utils/read';
import type { Coupon, Inquiry, Rule, Store } from '../../../utils/readers/ordering';
import { isOffline, messageOf } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';
import { userRecordOf } from '../../../utils/signed-in';
import {
  chooseCoupon,
  couponRowTitle,
  couponRowValue,
  emptyChoice,
  showsCouponRow,
  USABLE,
  type CouponTab,
} from './coupon-window';
import {
  BANNER_LINES,
  buildOrderRequest,
  COURIERS,
  footerTip,
  isCourierPickup,
  mainButtonText,
  orderTotal,
  priceText,
  raiseLine,
  showsSecondCartButton,
  SOURCES,
  TAB_EXPRESS,
  validateOrder,
  MINIMUM_ALONE,
  type OrderForm,
  type OrderRequest,
  type Tab,
} from './order-form';
import { applySchedule, appointmentText, emptyPickup, moveDay, moveHour, type PickupState } from './pickup';

export const PATHS = {
  confirmation: '/packageMain/pages/orsuccess/orsuccess?orderKey=',
  cityChooser: CITY_CHOOSER_PATH,
  addressSearch: '/packageMain/pages/editaddr/index',
  storeList: '/packageMain/pages/submitorder/shoplist?shopId=',
  cart: '/packageMain/pages/cart/cart?back=1',
  unlockGuide: '/packageMain/pages/deblock/index',
} as const;

export const UPDATE_EVENT = 'update';
/** After a sign-in as another account whose coupons could not be read. */
export const COUPONS_LOST_TEXT = '加价券读取失败，本单将不使用加价券，请确认后再提交订单';
export const BANNER_MS = 2000;
/** Rule keys: data clearing, percentage coupons. */
export const RULE_DATA_CLEARING = 'A';
export const RULE_PERCENT_COUPONS = 'B';

export interface SubmitUser {
  mobile: string;
  name: string;
  status: string;
}

export interface SubmitState extends PickupState, OrderForm {
  snPid: string;
  /** null until the inquiry has arrived: the page body is drawn only then. */
  inquiryInfo: Inquiry | null;
  /** null while no user could be read. */
  userInfo: SubmitUser | null;
  expressIndex: number;
  money: number;
  couponMoney: number;
  /** The coupon window's tab. */
  couponCode: CouponTab;
  couponList: CouponChoice;
  shopData: Store | null;
  cartnum: number;
  dataobj: OrderRequest | null;
  renovation: boolean;
  /** Which banner line shows. */
  bannerIndex: number;
  couponWindowOpen: boolean;
  freightOpen: boolean;
  pickerOpen: boolean;
  rule: Rule | null;
  submitting: boolean;
  /** A position is being asked for the header's city. */
  locating: boolean;
}

/** The account a user record stands for: its key, or its number when it sends none. */
function ownerOf(record: Record<string, unknown>): string {
  return asText(record.userKey) || asText(record.mobile);
}

function readUser(record: Record<string, unknown>): SubmitUser {
  return { mobile: asText(record.mobile), name: asText(record.name), status: asText(record.status) };
}

export class SubmitScreen implements ScreenController {
  readonly state: SubmitState;
  private readonly timers: ScreenTimers;
  /** The coupon page, kept until the inquiry is there too. */
  private coupons: Coupon[] | null = null;
  private couponsChosen = false;
  /** Whose coupons those are (null before any user was read): a sign-in as another number makes them void. */
  private couponOwner: string | null = null;
  private loadSettled = false;
  /** A tap of the main button is still asking (the number, the sign-in): a second tap waits for it. */
  private asking = false;
  /** Only the latest request of each kind may write its fields. */
  private scheduleSeq = 0;
  private shopSeq = 0;
  private ruleSeq = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<SubmitState>({
      ...emptyPickup(),
      snPid: '',
      inquiryInfo: null,
      userInfo: null,
      userName: '',
      source: '',
      currentTab: TAB_EXPRESS,
      shippingCode: 'SF',
      expressIndex: 0,
      city: '',
      gotoEditAddr: '',
      AddressDetail: '',
      shopId: '',
      money: 0,
      couponMoney: 0,
      couponCode: USABLE,
      couponList: emptyChoice(),
      shopData: null,
      cartnum: 0,
      dataobj: null,
      renovation: false,
      bannerIndex: 0,
      couponWindowOpen: false,
      freightOpen: false,
      pickerOpen: false,
      rule: null,
      submitting: false,
      locating: false,
    });
    this.timers = new ScreenTimers(ctx.platform.clock);
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    const { ctx, state } = this;
    state.snPid = query.sn ?? '';
    ctx.events.on(UPDATE_EVENT, (record) => {
      const shopId = asText(record.shopId);
      if (shopId !== state.shopId) state.shopData = null;
      state.shopId = shopId;
    });
    if (state.snPid !== '') ctx.lists.putevaluate(state.snPid);
    ctx.toasts.showMaskedLoading('加载中');
    void this.loadUser();
    void this.loadInquiry();
    if (chosenCity(ctx.platform.storage) === '') this.locate();
    this.timers.every(BANNER_MS, () => {
      state.bannerIndex = (state.bannerIndex + 1) % BANNER_LINES.length;
    });
  }

  onShow(): void {
    const { ctx, state } = this;
    const storage = ctx.platform.storage;
    state.cartnum = this.cartSize();
    state.gotoEditAddr = chosenAddress(storage);
    state.city = chosenCity(storage);
    if (state.city !== '') void this.loadSchedule(state.city);
    if (state.renovation) {
      state.renovation = false;
      void this.reloadUser();
    }
    if (state.shopId !== '') void this.loadShop(state.shopId);
  }

  onUnload(): void {
    this.timers.clear();
    // Nothing is left to take a store chosen after the page has gone.
    this.ctx.events.off(UPDATE_EVENT);
  }

  // ------------------------------------------------------------ display rules

  get amount(): number {
    return this.state.inquiryInfo?.amount ?? 0;
  }

  get isSingle(): boolean {
    return sameCode(this.state.inquiryInfo?.sum ?? 1, 1);
  }

  get hasMobile(): boolean {
    return (this.state.userInfo?.mobile ?? '') !== '';
  }

  /** The own header starts below the status bar. */
  get statusBarHeight(): number {
    return this.ctx.global.statusBar ?? 0;
  }

  get bannerLine(): string {
    return BANNER_LINES[this.state.bannerIndex] ?? BANNER_LINES[0];
  }

  get headerCity(): string {
    // Once no position came, the header offers the chooser instead of locating for ever.
    return this.state.city || (this.state.locating ? '正在定位...' : '选择城市');
  }

  get cityText(): string {
    return this.state.city || '选择城市';
  }

  get priceText(): string {
    return priceText(this.amount, this.state.money);
  }

  get raiseLine(): string {
    return raiseLine(this.state.money);
  }

  get showsCouponRow(): boolean {
    return showsCouponRow(this.state.couponList);
  }

  get couponRowTitle(): string {
    return couponRowTitle(this.state.couponList, this.hasMobile);
  }

  get couponRowValue(): string {
    return couponRowValue(this.state.couponList, this.state.money);
  }

  get showsPercentRule(): boolean {
    return this.state.couponList.isSelectedPercent;
  }

  get showsPickupBlock(): boolean {
    return isCourierPickup(this.state);
  }

  get addressText(): string {
    return this.state.gotoEditAddr || '请点击选择地址';
  }

  get appointmentText(): string {
    return appointmentText(this.state);
  }

  get mobileText(): string {
    return this.state.userInfo?.mobile || '请输入手机号';
  }

  get sourceText(): string {
    return this.state.source || '请选择物品来源';
  }

  get storeTitle(): string {
    return this.state.shopData?.title ?? '';
  }

  get footerTip(): string {
    return footerTip(this.amount, this.state.money);
  }

  get mainButtonText(): string {
    return mainButtonText(this.amount, this.state.money);
  }

  get showsSecondCartButton(): boolean {
    return showsSecondCartButton(this.amount);
  }

  get couriers(): typeof COURIERS {
    return COURIERS;
  }

  // ------------------------------------------------------------ handlers: navigation

  back(): void {
    void this.ctx.nav.back();
  }

  openCityChooser(): void {
    void this.ctx.nav.open(PATHS.cityChooser);
  }

  openStoreList(): void {
    void this.ctx.nav.open(PATHS.storeList + encodeURIComponent(this.state.shopId));
  }

  openCart(): void {
    void this.ctx.nav.open(PATHS.cart);
  }

  openUnlockGuide(): void {
    void this.ctx.nav.open(PATHS.unlockGuide);
  }

  /** The address line: the search needs a city first. */
  openAddressSearch(): void {
    if (this.state.city === '') {
      this.ctx.toasts.loadingToast(NO_CITY_TEXT);
      this.openCityChooser();
      return;
    }
    void this.ctx.nav.open(PATHS.addressSearch);
  }

  // ------------------------------------------------------------ handlers: the form

  setTab(tab: Tab): void {
    this.state.currentTab = tab;
    this.chooseCourier(0);
  }

  chooseCourier(index: number): void {
    const courier = COURIERS[index];
    if (!courier) return;
    this.state.expressIndex = index;
    this.state.shippingCode = courier.code;
  }

  typeName(text: string): void {
    this.state.userName = text;
  }

  typeDetail(text: string): void {
    this.state.AddressDetail = text;
  }

  async chooseSource(): Promise<void> {
    const index = await this.ctx.platform.ui.showActionSheet({ itemList: [...SOURCES] });
    this.state.source = index === null ? '' : (SOURCES[index] ?? '');
  }

  showFreight(open: boolean): void {
    this.state.freightOpen = open;
  }

  /** "请点击选择时间": opens the wheels, or, before any schedule, asks for one. */
  tapAppointment(): void {
    if (this.state.dateInfo === '') {
      void this.loadSchedule(chosenCity(this.ctx.platform.storage));
      return;
    }
    this.state.pickerOpen = true;
  }

  closePicker(): void {
    this.state.pickerOpen = false;
  }

  moveDay(i: number): void {
    moveDay(this.state, i);
  }

  moveHour(j: number): void {
    moveHour(this.state, j);
  }

  // ------------------------------------------------------------ handlers: coupons and rules

  openCouponWindow(): void {
    this.state.couponCode = USABLE;
    this.state.couponWindowOpen = true;
  }

  setCouponTab(tab: CouponTab): void {
    this.state.couponCode = tab;
  }

  chooseCoupon(coupon: CouponRecord): void {
    const raise = chooseCoupon(this.state.couponList, coupon, this.amount);
    if (raise !== undefined) this.state.couponMoney = raise;
  }

  toggleRemark(coupon: CouponRecord): void {
    coupon.showRemark = !coupon.showRemark;
  }

  /** "确定": the checked coupon's raise applies. */
  confirmCoupon(): void {
    this.state.couponWindowOpen = false;
    this.state.money = this.state.couponMoney;
  }

  /** The mask or the close mark: the raise stays as it was. */
  dismissCouponWindow(): void {
    this.state.couponWindowOpen = false;
  }

  async showRule(input: string): Promise<void> {
    const seq = ++this.ruleSeq;
    this.state.rule = null;
    const r = await this.ctx.api.getRule({ input });
    if (seq === this.ruleSeq && r.ok) this.state.rule = r.value;
  }

  closeRule(): void {
    this.ruleSeq++;
    this.state.rule = null;
  }

  // ------------------------------------------------------------ handlers: the cart and the order

  addToCart(): void {
    const { lists, toasts } = this.ctx;
    const sn = this.state.snPid;
    const cart = { ...(lists.getout() ?? {}) };
    if (Object.prototype.hasOwnProperty.call(cart, sn)) {
      toasts.loadingToast('加入过了哦');
      return;
    }
    if (Object.keys(cart).length >= CART_LIMIT) {
      toasts.loadingToast(CART_FULL_TEXT);
      return;
    }
    cart[sn] = sn;
    lists.putout(cart);
    this.state.cartnum = this.cartSize();
    toasts.successToast('加入成功');
  }

  /** The main button. */
  async submitOrder(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await this.tapMain();
    } finally {
      this.asking = false;
    }
  }

  private async tapMain(): Promise<void> {
    const { state, ctx } = this;
    if (state.inquiryInfo === null || state.submitting) return;
    if (orderTotal(this.amount, state.money) < MINIMUM_ALONE) {
      this.addToCart();
      return;
    }
    const failure = validateOrder(state);
    if (failure) {
      ctx.toasts.loadingToast(failure.message);
      if (failure.opens === 'city') this.openCityChooser();
      if (failure.opens === 'source') void this.chooseSource();
      return;
    }
    await this.confirmAndSend();
  }

  /** The order as the page shows it now, kept while the number is confirmed or bound. */
  private keepRequest(): OrderRequest {
    const { ctx, state } = this;
    state.dataobj = buildOrderRequest(state, {
      payManner: ctx.global.payManner,
      appId: ctx.global.appId,
      snPid: state.snPid,
      couponId: state.couponList.id,
      money: state.money,
    });
    return state.dataobj;
  }

  /** "确认手机号", or the binding when there is no number yet. */
  private async confirmAndSend(): Promise<void> {
    const { ctx, state } = this;
    const request = this.keepRequest();
    const mobile = state.userInfo?.mobile ?? '';
    if (mobile === '') {
      await this.bindPhone(request);
      return;
    }
    const answer = await ctx.platform.ui.showModal({
      title: '确认手机号',
      content: `您确认使用手机号:${mobile}做为联系方式吗？`,
      showCancel: true,
      confirmText: '确定使用',
      cancelText: '我要更换',
    });
    if (answer.confirm) await this.send(request);
    else if (answer.cancel) await this.bindPhone(request);
  }

  /** The telephone row. */
  tapMobile(): void {
    void this.bindPhone(null);
  }

  // ------------------------------------------------------------ steps

  /**
   * The one-tap sign-in. A request kept by the main button is sent once the sign-in succeeds; one
   * left from an earlier attempt is not, so that a tap on the telephone row never sends an order.
   */
  private async bindPhone(kept: OrderRequest | null): Promise<void> {
    const { ctx, state } = this;
    state.renovation = true;
    if (!(await ctx.session.cellPhone(state.userInfo?.status ?? ''))) return;
    const r = await ctx.session.loginCode();
    const record = userRecordOf(r);
    if (!record) return;
    state.userInfo = readUser(record);
    this.fillName(state.userInfo.name);
    const coupons = await this.couponsFor(record);
    if (!kept) return;
    if (coupons === 'same') {
      await this.send(kept);
      return;
    }
    // Another account: the kept request carries the first one's coupon, which is not this
    // account's. The page now shows this account's coupons and price; the order goes only once the
    // person has seen them and confirmed again.
    state.dataobj = null;
    if (coupons === 'failed') {
      await getShowModal(ctx, COUPONS_LOST_TEXT);
      return;
    }
    // Without the first account's raise the quotation may now go only through the cart.
    if (orderTotal(this.amount, state.money) < MINIMUM_ALONE) return;
    await this.confirmAndSend();
  }

  /**
   * The coupons are the signed-in account's: after a sign-in as another number, the previous
   * account's choice is dropped and the new account's coupons are read and chosen afresh.
   */
  private async couponsFor(record: Record<string, unknown>): Promise<'same' | 'read' | 'failed'> {
    const owner = ownerOf(record);
    if (owner === this.couponOwner) return 'same';
    const { state } = this;
    this.couponOwner = owner;
    this.coupons = null;
    this.couponsChosen = false;
    state.couponList = emptyChoice();
    state.money = 0;
    state.couponMoney = 0;
    return (await this.loadCoupons()) ? 'read' : 'failed';
  }

  private async send(request: OrderRequest): Promise<void> {
    const { ctx, state } = this;
    if (state.submitting) return;
    state.submitting = true;
    ctx.toasts.showMaskedLoading('提交中');
    const r = await ctx.api.getSubmit({ ...request });
    state.submitting = false;
    ctx.toasts.hideLoading();
    if (r.ok) {
      ctx.events.off(UPDATE_EVENT);
      void ctx.nav.restart(PATHS.confirmation + encodeURIComponent(r.value.orderKey));
      return;
    }
    // A lost network was told by the request layer; its message stays.
    if (!isOffline(r.error)) ctx.toasts.showToast(messageOf(r.error) || BUSY_TEXT, 'error');
  }

  private settleLoad(): void {
    if (this.loadSettled) return;
    this.loadSettled = true;
    this.ctx.toasts.hideLoading();
  }

  private async loadUser(): Promise<void> {
    const r = await this.ctx.session.loginCode();
    this.settleLoad();
    const record = userRecordOf(r);
    if (!record) return;
    this.state.userInfo = readUser(record);
    void this.loadSavedAddress();
    void this.couponsFor(record);
  }

  private async reloadUser(): Promise<void> {
    const r = await this.ctx.session.loginCode();
    const record = userRecordOf(r);
    if (!record) return;
    const user = readUser(record);
    this.state.userInfo = user;
    void this.couponsFor(record);
    if (!sameCode(user.status, 1)) return;
    this.fillName(user.name);
    void this.loadSavedAddress(true);
  }

  /** The account's name is a default for the payee: a name typed already stays. */
  private fillName(name: string): void {
    if (name !== '' && this.state.userName.trim() === '') this.state.userName = name;
  }

  private async loadInquiry(): Promise<void> {
    const r = await this.ctx.api.getInquiryInfo({ sn: this.state.snPid });
    this.settleLoad();
    if (!r.ok) return;
    this.state.inquiryInfo = r.value;
    const first = r.value.data[0];
    if (sameCode(r.value.sum, 1) && first && first.name !== '') this.ctx.page.setTitle(first.name);
    this.chooseCoupons();
  }

  /** Answers whether the coupon page of the account arrived. */
  private async loadCoupons(): Promise<boolean> {
    const owner = this.couponOwner;
    const r = await this.ctx.api.getCouponList({ pageNo: 1, pageSize: 8, parameterMap: { status: 1 } });
    // A page asked for an account signed out since is not this account's.
    if (!r.ok || owner !== this.couponOwner) return false;
    this.coupons = r.value.result;
    this.chooseCoupons();
    return true;
  }

  /** Needs both the inquiry and the coupon page, whichever comes last. */
  private chooseCoupons(): void {
    const { state } = this;
    const inquiry = state.inquiryInfo;
    if (!inquiry || !this.coupons || this.couponsChosen) return;
    this.couponsChosen = true;
    if (!sameCode(inquiry.raisePriceStatus, 1)) return;
    const choice = prototypeMin(
      inquiry.amount,
      this.coupons.map((c) => ({ ...c })),
    );
    state.couponList = choice;
    state.money = choice.money;
    state.couponMoney = choice.money;
  }

  /**
   * The account's last pick-up address. After a sign-in on the page (`keep`) it fills only what the
   * page does not hold yet, so that the person's own choices survive the detour.
   */
  private async loadSavedAddress(keep = false): Promise<void> {
    const r = await this.ctx.api.getOrderAddress({
      pageNo: 1,
      pageSize: 2,
      parameterMap: {},
    });
    const saved = r.ok ? r.value.result[0] : undefined;
    if (!saved) return;
    const { state } = this;
    const storage = this.ctx.platform.storage;
    // The number the person last gave for a pick-up is the one shown and confirmed.
    if (state.userInfo && saved.mobile !== '') state.userInfo.mobile = saved.mobile;
    if (keep) {
      this.fillName(saved.name);
      const otherCity = state.city !== '' && state.city !== saved.city;
      if (state.gotoEditAddr !== '' || otherCity) return;
    } else if (saved.name !== '') state.userName = saved.name;
    state.gotoEditAddr = saved.address;
    state.city = saved.city;
    if (saved.address !== '') storeAddress(storage, saved.address);
    if (saved.city !== '') storeCity(storage, { city: saved.city });
    else this.locate();
  }

  private locate(): void {
    this.state.locating = true;
    this.ctx.app.getLocation((found) => {
      this.state.locating = false;
      const component = found && isRecord(found.addressComponent) ? found.addressComponent : undefined;
      const city = asText(asRecord(component).city);
      if (!component || city === '') {
        this.ctx.toasts.loadingToast('右上方手动选择');
        return;
      }
      storeCity(this.ctx.platform.storage, component);
      this.state.city = city;
    });
  }

  private async loadSchedule(city: string): Promise<void> {
    const seq = ++this.scheduleSeq;
    const r = await this.ctx.api.getExpressDateAsync({ city });
    if (seq !== this.scheduleSeq || !r.ok) return;
    applySchedule(this.state, r.value);
  }

  private async loadShop(shopId: string): Promise<void> {
    const seq = ++this.shopSeq;
    const r = await this.ctx.api.getShop({ id: shopId });
    if (seq === this.shopSeq && r.ok) this.state.shopData = r.value;
  }

  private cartSize(): number {
    return Object.keys(this.ctx.lists.getout() ?? {}).length;
  }
}

export const createScreen: ScreenFactory = (ctx) => new SubmitScreen(ctx);
