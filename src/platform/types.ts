// The seam between the client and whatever runs it. Everything above src/platform/ reaches the
// outside world only through these interfaces, so the same controllers run in the browser (web)
// and headless in tests (memory). No method here throws or rejects: outcomes are values.

export type TimerId = number;

export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

/** Device key-value storage. Values are JSON-serialisable (null included); an absent key reads as "". */
export interface KeyValueStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  /** Absolute address, or a path on the client's own origin. */
  url: string;
  method: HttpMethod;
  /** Sent exactly as given. */
  header: Record<string, string>;
  /**
   * GET: a record whose fields become the query. POST: a text is sent as it stands; a record is sent
   * form-encoded when the content type says "x-www-form-urlencoded", as JSON otherwise.
   */
  data?: unknown;
  /** Milliseconds; the runtime's default is DEFAULT_TIMEOUT_MS. */
  timeout?: number;
}

/** The network time-out of requests, uploads and sockets, in milliseconds: one value for every runtime. */
export const DEFAULT_TIMEOUT_MS = 60000;

export interface HttpAnswer {
  statusCode: number;
  header: Record<string, string>;
  /** The body decoded from JSON when it is JSON, else the raw text ("" for an empty body). */
  data: unknown;
}

export interface HttpFailure {
  errMsg: string;
}

/** An answer of any status, or no answer at all (network down, time-out). */
export type HttpOutcome = { ok: true; answer: HttpAnswer } | { ok: false; failure: HttpFailure };

export interface Http {
  request(req: HttpRequest): Promise<HttpOutcome>;
}

export interface UploadRequest {
  url: string;
  /** Local file path as the image picker returned it. */
  filePath: string;
  /** Form field that carries the file. */
  name: string;
  formData: Record<string, string>;
  timeout?: number;
}

export interface Upload {
  uploadFile(req: UploadRequest): Promise<HttpOutcome>;
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';

export interface ToastOptions {
  title: string;
  icon: ToastIcon;
  duration: number;
  mask?: boolean;
}

export interface ModalOptions {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface PickerColumn {
  values: string[];
}

export interface Ui {
  showToast(o: ToastOptions): void;
  hideToast(): void;
  /** The loading indicator; `mask` blocks taps on the screen below while it shows. */
  showLoading(o: { title: string; mask: boolean }): void;
  hideLoading(): void;
  /** Settles when the person closes the dialog. */
  showModal(o: ModalOptions): Promise<ModalResult>;
  /** The chosen index, or null when the sheet was dismissed. */
  showActionSheet(o: { itemList: string[] }): Promise<number | null>;
  /** One or more columns; the chosen index per column, or null when dismissed. */
  pick(o: { columns: PickerColumn[]; value?: number[] }): Promise<number[] | null>;
  /** A date "YYYY-MM-DD" within the bounds, or null when dismissed. */
  pickDate(o: { start?: string; end?: string; value?: string }): Promise<string | null>;
}

export type OsName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  statusBarHeight: number;
  screenWidth: number;
  windowHeight: number;
  /** Device model as the operating system names it, e.g. "iPhone 12". */
  model: string;
  osName: OsName;
  /** Operating system version, e.g. "14.2". */
  osVersion: string;
  appVersion: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; errMsg: string; code?: number };

export interface ImagePickOptions {
  count: number;
  sizeType: ('original' | 'compressed')[];
  sourceType: ('album' | 'camera')[];
  /** The file types offered (MIME types or extensions); any picture when absent. */
  accept?: readonly string[];
}

export interface Device {
  getSystemInfo(): Promise<SystemInfo | null>;
  lockPortrait(): void;
  /** WGS-84 coordinates, or a failure when the position is unavailable or refused. */
  getLocation(): Promise<Outcome<Position>>;
  vibrateShort(): void;
  setClipboard(text: string): Promise<boolean>;
  getClipboard(): Promise<string | null>;
  makePhoneCall(phoneNumber: string): void;
  openLocation(o: { latitude: number; longitude: number; name: string; address: string; scale: number }): void;
  /** Local paths of the picked images, in pick order. */
  chooseImage(o: ImagePickOptions): Promise<Outcome<string[]>>;
  previewImage(o: { urls: string[]; current?: number }): void;
  scanCode(): Promise<Outcome<string>>;
}

export interface PushMessage {
  title?: string;
  content?: string;
  /** "receive" for a message that arrived while the application runs. */
  type?: string;
  payload?: unknown;
}

export interface Push {
  getClientInfo(): Promise<{ clientid?: string } | null>;
  setAutoNotification(on: boolean): void;
  onClick(handler: (m: PushMessage) => void): void;
  onReceive(handler: (m: PushMessage) => void): void;
  /** A notification the person may tap; the tap comes back through the click handlers. */
  createLocalMessage(content: string, payload: string, title?: string): void;
  /**
   * Keeps the push service's live channel of this installation open while `session` answers a
   * session token (asked again at each connection, and often enough to close soon after a
   * sign-out); closed while it answers null.
   */
  connect(session: () => string | null): void;
  /**
   * True where a message arriving while the application runs is shown for the person to tap
   * rather than acted on at once (a browser page must not jump off the screen being used).
   */
  readonly notifiesInForeground: boolean;
  clearNotifications(): void;
  setBadge(n: number): void;
}

/** What the carrier's one-tap authorisation page shows. */
export interface CarrierAuthPage {
  logo: string;
  otherLoginButtonTitle: string;
  agreements: { title: string; url: string }[];
  agreementPrefix: string;
  agreementSuffix: string;
  checkedByDefault: boolean;
}

export interface CarrierAuth {
  /** Whether the one-tap sign-in can be used on this device and network. */
  isAvailable(): Promise<boolean>;
  /** Authorised: the carrier's access token and open id. Left: the error code (30002 = another number). */
  authorize(page: CarrierAuthPage): Promise<Outcome<{ access_token: string; openid: string }>>;
  closeAuthPage(): void;
}

export interface AccountAuth {
  /** WeChat authorisation: access token and open id. */
  wechat(): Promise<Outcome<{ access_token: string; openid: string }>>;
  /** Apple sign-in followed by its user information. */
  apple(): Promise<Outcome<{ identityToken: string }>>;
  /** The Alipay sign-in plugin; `code` "0" with `result.auth_code` is a success. */
  alipay(o: { appId: string; scheme: string }): Promise<{ code: string; result?: { auth_code?: string } }>;
}

export interface SharePanelOptions {
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
  miniProgram: { id: string; path: string; webUrl: string };
}

export interface Share {
  /** Shares a text message to a WeChat chat. */
  shareText(text: string): Promise<boolean>;
  /** Opens the share panel; settles with true when a share was completed, false when dismissed. */
  openPanel(o: SharePanelOptions): Promise<boolean>;
  closePanel(): void;
}

export interface Subscription {
  /** Asks the person to subscribe to message templates. */
  requestSubscribe(tmplIds: string[]): Promise<{ ok: true } | { ok: false; errCode?: number }>;
  /** The application's page in the system settings. */
  openAppSettings(): void;
}

/** The native permission plugin: `code` 0 means the permission is missing. */
export interface Permissions {
  checkCallPhonePermission(): Promise<{ code: number }>;
  checkLoaction(): Promise<{ code: number }>;
  checkCamera(): Promise<{ code: number }>;
  checkPhotos(): Promise<{ code: number }>;
  /** `code` 1 means notifications are enabled. */
  checkNotificationSevice(): Promise<{ code: number }>;
  goSettingPage(): void;
  /** Opens the system's notification settings of this app; settles when the person is back. */
  openNotificationSettings(): Promise<void>;
  /** Asks for one Android permission ("android.permission.…"); 1 means granted. */
  requestAndroidPermission(permission: string): Promise<number>;
}

export interface Payment {
  /** Pays an Alipay trade by its trade number. */
  alipay(tradeNo: string): Promise<Outcome<void>>;
}

export interface StackEntry {
  readonly id: number;
  /** Registry path without the leading slash. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The path and query as opened, with a leading slash. */
  readonly url: string;
  readonly screen: unknown;
}

export type StackChange =
  | { kind: 'open' | 'replace' | 'restart' | 'switchTab'; entry: StackEntry }
  | { kind: 'back'; count: number };

/** The runtime side of navigation: shows what the navigator decided. */
export interface ScreenHost {
  /** Called after every change of the back stack; the last entry is the screen shown. */
  present(stack: readonly StackEntry[], change: StackChange): void;
  setTitle(entryId: number, title: string): void;
  stopPullDownRefresh(entryId: number): void;
  pageScrollTo(entryId: number, o: { scrollTop: number; duration: number }): void;
  /** Going back from a tab screen leaves the application. */
  exit(): void;
}

export interface Platform {
  readonly name: 'web' | 'memory';
  /** The state container of a screen: reactive in the browser, a plain record in tests. */
  reactive<T extends object>(value: T): T;
  readonly clock: Clock;
  readonly storage: KeyValueStorage;
  readonly http: Http;
  readonly upload: Upload;
  readonly ui: Ui;
  readonly device: Device;
  readonly push: Push;
  readonly carrier: CarrierAuth;
  readonly accounts: AccountAuth;
  readonly share: Share;
  readonly subscription: Subscription;
  readonly permissions: Permissions;
  readonly payment: Payment;
  readonly screens: ScreenHost;
  /** Writes a line to the developer log. */
  log(...args: unknown[]): void;
}
