// The contracts of the application's shared modules, and the record that hands them to screens.
// Each module is built by its own factory (createUtil, createRequestLayer, …) and assembled once
// by createCore (boot.ts); a screen receives the assembled record as its context.

import type { HttpAnswer, HttpFailure, HttpMethod, Platform, StackEntry, ToastIcon } from '../platform/types';
import type { Result } from '../utils/result';
import type { Settings } from './settings';

/** Query values as a screen receives them at load: texts keyed by name. */
export type Query = Readonly<Record<string, string>>;

// ---------------------------------------------------------------- global state and app object

export interface GlobalState {
  rootUrl: string;
  appName: string;
  appId: number;
  payManner: number;
  modelId: number;
  catid: number;
  shareUrl: string;
  appWebUrl: string;
  shareAppId: string;
  model: string;
  statusBar?: number;
  customBar?: number;
  navBar?: number;
  screenWidth?: number;
  titleHeight?: number;
}

/** The reverse-geocoding record: callers show `addressComponent.city`. */
export interface CityRecord {
  addressComponent: Record<string, unknown> & { city?: unknown };
  [k: string]: unknown;
}

export interface SignatureRecord {
  host: string;
  dir: string;
  policy: string;
  accessid: string;
  signature: string;
}

export interface AppObject {
  readonly globalData: GlobalState;
  isIphoneAdaptation?: boolean;
  /** Runs the start-up sequence once. */
  start(): void;
  getSystemInfoData(): Promise<void>;
  getAppClient(): void;
  getLocation(cb: (city?: CityRecord) => void): void;
  getCityNameStreetNumber(cb: (city?: CityRecord) => void, pos: { latitude: number; longitude: number }): void;
  getRecord(cb: (ids?: string[]) => void): void;
  getTemplateId(cb: (goOn: boolean) => void): void;
  guideOpenSubscribeMessage(): void;
  getVerifyMobileSend(cb: () => void, sendFlag: number): void;
  getAcquireParam(cb: (code: '1' | '-1') => void, mobile: string, sendFlag: number, imgCode: string): void;
  getVerificationParam(cb: (signedIn: true) => void, mobile: string, code: string): void;
  getCaptcha(cb: (picture: unknown) => void, mobile: string): void;
  uploadApi(cb: (sig: SignatureRecord) => void, folder: string): void;
}

// ---------------------------------------------------------------- navigation and events

export interface Navigator {
  readonly stack: readonly StackEntry[];
  top(): StackEntry | undefined;
  /** Each resolves false, changing nothing, when the path is not registered. */
  open(url: string): Promise<boolean>;
  replace(url: string): Promise<boolean>;
  restart(url: string): Promise<boolean>;
  switchTab(url: string): Promise<boolean>;
  back(n?: number): Promise<boolean>;
  /** Gestures the runtime reports for the top screen. */
  pullDownRefresh(): void;
  reachBottom(): void;
  pageScroll(scrollTop: number): void;
}

export interface EventChannel {
  on(name: string, handler: (record: Record<string, unknown>) => void): void;
  emit(name: string, record: Record<string, unknown>): void;
  /** Removes every handler of the name. */
  off(name: string): void;
}

// ---------------------------------------------------------------- helpers

export interface SmsCountdownState {
  mobileN: number;
  mobileType: number;
  timesSMS: string;
}

export interface PlaceRecord {
  lng: unknown;
  lat: unknown;
  title: unknown;
  address: unknown;
}

export interface Util {
  showToast(text: string, icon?: ToastIcon): void;
  successToast(text: string): void;
  loadingToast(text: string): void;
  showLoading(text: string): void;
  /** The masked loading indicator a screen shows while its first data loads. */
  showMaskedLoading(text?: string): void;
  hideLoading(): void;
  getShowModal(text: string): Promise<void>;
  getShowModalBack(text: string): Promise<void>;
  UseritchTab(text: string): Promise<void>;
  IndexredirectTo(text: string): Promise<void>;
  getbacktrack(text: string): Promise<void>;
  getitchTab(): void;
  btnReports(orderKey: string): void;
  progress(): void;
  onKefu(): void;
  getmakePhoneCall(tel: string): void;
  getcopySite(text: string, message?: string): void;
  getcopySiteOrderKey(text: string): void;
  getlocation(place: PlaceRecord): void;
  getCurrentPageUrl(): string;
  /** Navigation bar buttons, by the id the tapped element carries. */
  footbut(id: number | string): void;
  Valuationorder(key: string, limit: number | string, value: string): void;
  /** Starts the 60-second SMS countdown on the state; returns a function that stops it. */
  getPhoneNum(screen: SmsCountdownState): () => void;
  emptydata(): void;
  getShare(): void;
  Jumppictures(answer: unknown): Promise<void>;
  vibrateShort(): void;
  /** The permission dialog shown when a check answered `code` 0. */
  permissionDialog(name: '拨打电话' | '位置' | '相机' | '相册'): void;
}

export type CartRecord = Record<string, string>;

export interface ExpiringLists {
  setrestoration(): void;
  getrestoration(): number | undefined;
  putFormId(value: string): void;
  getFormId(): string[] | undefined;
  putevaluate(value: string): void;
  getevaluate(): string[] | undefined;
  putreducedprice(value: string): void;
  getreducedprice(): string[] | undefined;
  putout(cart: CartRecord | null | undefined): void;
  getout(): CartRecord | undefined;
  removeout(idsJson: string): void;
}

// ---------------------------------------------------------------- server access

export interface RequestOptions {
  url?: string;
  data?: unknown;
  method?: HttpMethod;
  content_type?: string;
}

export interface PlainRequestOptions {
  url?: string;
  data?: unknown;
  method?: HttpMethod;
  header?: Record<string, string>;
  rootUrl?: string;
}

export interface CallbackRequestOptions {
  url: string;
  data?: unknown;
  method?: HttpMethod;
  callBack?: (body: unknown) => void;
  errCallBack?: (answer: HttpAnswer) => void;
}

/** How a `request` call ended; sign-in needs it so that nobody waits for a callback that never comes. */
export type CallbackOutcome =
  | { kind: 'body'; body: unknown }
  | { kind: 'error'; answer: HttpAnswer }
  | { kind: 'silent'; answer?: HttpAnswer; failure?: HttpFailure };

export interface RequestLayer {
  /** Code envelope, token, session renewal. Fails with the whole answer or the failure record. */
  httpRequest(o: RequestOptions): Promise<Result<unknown, HttpAnswer | HttpFailure>>;
  /** Success envelope, token. Fails with the body (or the failure record when no answer came). */
  httpRequestRevo(o: RequestOptions): Promise<Result<unknown, unknown>>;
  /** No envelope, no token. Resolves with the whole answer of any status. */
  plainRequest(o: PlainRequestOptions): Promise<Result<HttpAnswer, HttpFailure>>;
  /** Success envelope read by the caller; outcomes through the callbacks. */
  request(o: CallbackRequestOptions): void;
  /** `request` with its outcome also settled as a value. */
  requestOutcome(o: CallbackRequestOptions): Promise<CallbackOutcome>;
}

export interface Session {
  /** The user record request; also the session renewal. Resolves with the body, fails with the body. */
  loginCode(): Promise<Result<unknown, unknown>>;
  getPushInfo(status?: number | string): void;
  loginPhoneNumber(event: { detail: { errMsg: string; encryptedData?: string; iv?: string } }): Promise<Result<unknown, unknown>>;
  /** true once signed in; false when the call ended without a result (fallback opened, refusal). */
  cellPhone(status: unknown): Promise<boolean>;
  getVerifyMobileSend(cb: () => void, sendFlag: number): void;
  getAcquireParam(cb: (code: '1' | '-1') => void, mobile: string, sendFlag: number, imgCode: string): void;
  getVerificationParam(cb: (signedIn: true) => void, mobile: string, code: string): void;
  getCaptcha(cb: (picture: unknown) => void, mobile: string): void;
}

export interface ImageRecord {
  path: string;
  path_server: string;
  upload_state: boolean;
  upload_percent: string;
  upload_total: number;
}

export interface ImagesState {
  images: ImageRecord[];
}

export interface Uploads {
  uploadApi(cb: (sig: SignatureRecord) => void, folder: string): void;
  upload(screen: ImagesState, sig: SignatureRecord, images: ImageRecord[], index: number): Promise<void>;
  /** Pick up to 9 images and upload every one not yet uploaded. */
  pickAndUpload(screen: ImagesState): Promise<void>;
  /** A tap on an image whose upload has not succeeded. */
  retry(screen: ImagesState, index: number): void;
  /** Removes the image when its upload succeeded; otherwise says "上传图片中". */
  remove(screen: ImagesState, index: number): boolean;
}

/** One server operation of the catalogue: called with its request record. */
export type Operation = (data?: unknown) => Promise<Result<unknown, unknown>>;

// ---------------------------------------------------------------- the record screens receive

export interface Core {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly app: AppObject;
  readonly global: GlobalState;
  readonly nav: Navigator;
  readonly events: EventChannel;
  readonly util: Util;
  readonly lists: ExpiringLists;
  readonly http: RequestLayer;
  readonly api: import('../utils/api').Api;
  readonly session: Session;
  readonly uploads: Uploads;
}

/** What the navigator hands a screen: the core plus the screen's own page. */
export interface ScreenContext extends Core {
  readonly page: PageHandle;
}

export interface PageHandle {
  readonly path: string;
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** Scrolls the page to an offset in pixels. */
  scrollTo(scrollTop: number, duration: number): void;
}

export interface ScreenController {
  readonly state: object;
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(e: { scrollTop: number }): void;
}

export type ScreenFactory = (ctx: ScreenContext) => ScreenController;

/** Finds a screen's controller by registry path; undefined when none is built for it. */
export type ScreenResolver = (path: string) => Promise<ScreenFactory | undefined>;
