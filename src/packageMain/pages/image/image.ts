// 填写询价详情: a quotation asked from photos. At least three photos (uploaded to the object storage
// first), a description, the purchase time and the signed-in user's number; opened with `sn` it
// changes an inquiry that still waits for its price.
// Display rules (which texts, which buttons) are functions here, so the controller test reaches them.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { checkPermission } from '../../../utils/permission';
import { asText, type Rec } from '../../../utils/read';
import type { PhotoInquiry } from '../../../utils/readers/photo';
import { messageOf } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';
import { confirmSignOut } from '../../../utils/sign-out';
import { isSignedIn, userRecordOf } from '../../../utils/signed-in';
import { UPLOADED_TEXT, type ImageRecord } from '../../../utils/upload';

export const DETAIL_PATH = '/packageMain/pages/Inquirysuccess/index';
export const LOGIN_PATH = '/pages/login/login?status=1';
export const INTRO_PICTURE = '/static/images/photo-intro.svg';
export const TIPS_PICTURE = '/static/images/photo-tips.svg';

/** Position 0 is the prompt, not a choice. */
export const BUY_OBJ = [
  '选择购买时间',
  '一个月以内',
  '一到三个月',
  '三到六个月',
  '六个月到一年',
  '一年到二年',
  '二年到三年',
  '三年以上',
] as const;

export const CONTENT_MAX = 1000;
export const CONTENT_MIN = 10;
export const PHOTOS_MIN = 3;
export const PLACEHOLDER = '在这里详细描述一下你的宝贝吧，如品牌、规格、成色、购买渠道等';
export const NO_MOBILE_TEXT = '请填写手机号';
export const LEGAL_NOTE = '请确保您的机器来源合法，不收任何来路不明物品';

/** The picker's error codes that mean the camera could not be opened. */
const CAMERA_FAILURES = { iOS: 2, Android: 11 } as const;

export interface ImageState {
  images: ImageRecord[];
  /** 1 while the gallery holds photos. */
  datacentre: 0 | 1;
  content: string;
  buyIndex: number;
  carBuy: string;
  userInfo: Rec;
  /** The inquiry record; its `sn` is the number sent. */
  str: { sn: string };
  promptshow: boolean;
  imagepop: boolean;
}

/** A stored photo: already in the storage, so it shows as uploaded and can be removed at once. */
function storedPhoto(url: string): ImageRecord {
  return { path: url, path_server: url, upload_state: true, upload_percent: UPLOADED_TEXT, upload_total: 0 };
}

export class ImageScreen implements ScreenController {
  readonly state: ImageState;
  readonly buyObj = BUY_OBJ;
  readonly placeholder = PLACEHOLDER;
  readonly introPicture = INTRO_PICTURE;
  readonly tipsPicture = TIPS_PICTURE;
  private readonly timers: ScreenTimers;
  private sending = false;
  /**
   * Set while the login page is open (another number, or the one-tap sign-in's fallback): the user
   * is read again on return.
   */
  private changingNumber = false;
  /** The number the page was opened with; "" for a new inquiry. */
  private sn = '';
  /** Whether the stored inquiry was read: not while nobody is signed in. */
  private storedRead = false;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<ImageState>({
      images: [],
      datacentre: 0,
      content: '',
      buyIndex: 0,
      carBuy: '',
      userInfo: {},
      str: { sn: '' },
      promptshow: false,
      imagepop: false,
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    void this.load(asText(query.sn));
  }

  onShow(): void {
    if (!this.changingNumber) return;
    this.changingNumber = false;
    void this.reloadUser();
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  /** The gallery's photos: none while `datacentre` says it is empty. */
  get galleryImages(): readonly ImageRecord[] {
    return this.state.datacentre === 1 ? this.state.images : [];
  }

  get signedIn(): boolean {
    return isSignedIn(this.state.userInfo);
  }

  /** The number shown as the contact, or the prompt to sign in. */
  get mobileText(): string {
    return asText(this.state.userInfo.mobile) || NO_MOBILE_TEXT;
  }

  get accountButton(): '退出登录' | '立即登录' {
    return this.signedIn ? '退出登录' : '立即登录';
  }

  /** The picker's text: the chosen time, or the prompt. */
  get buyText(): string {
    return this.state.carBuy || BUY_OBJ[0];
  }

  /** What the thumbnail shows: the stored picture once uploaded, the local one before. */
  pictureOf(record: ImageRecord): string {
    return record.upload_state ? record.path_server : record.path;
  }

  // ------------------------------------------------------------ handlers

  closeIntro(): void {
    this.state.promptshow = false;
  }

  showTips(): void {
    this.state.imagepop = true;
  }

  closeTips(): void {
    this.state.imagepop = false;
  }

  inputContent(text: string): void {
    this.state.content = text.slice(0, CONTENT_MAX);
  }

  async chooseBuy(): Promise<void> {
    const chosen = await this.ctx.platform.ui.pick({
      columns: [{ values: [...BUY_OBJ] }],
      value: [this.state.buyIndex],
    });
    if (!chosen || this.timers.cleared) return;
    const index = chosen[0] ?? 0;
    if (index < 0 || index >= BUY_OBJ.length) return;
    this.state.buyIndex = index;
    this.state.carBuy = BUY_OBJ[index]!;
  }

  /** The photos are not limited in number; a failed pick looks for the permission that may be missing. */
  async addImages(): Promise<void> {
    const picked = await this.ctx.uploads.pickAndUpload(this.state, { most: Infinity });
    if (this.state.images.length > 0) this.state.datacentre = 1;
    if (picked.ok || this.timers.cleared) return;
    const info = await this.ctx.platform.device.getSystemInfo();
    const os = info?.osName === 'ios' ? 'iOS' : info?.osName === 'android' ? 'Android' : '';
    if (os !== '' && picked.code === CAMERA_FAILURES[os]) {
      if (await checkPermission(this.ctx.platform, '相机')) return;
    }
    await checkPermission(this.ctx.platform, '相册');
  }

  /** The caption of a photo that is not uploaded sends it again. */
  retry(index: number): void {
    this.ctx.uploads.retry(this.state, index);
  }

  /** Previews every stored photo, from the tapped one. */
  preview(index: number): void {
    const record = this.state.images[index];
    if (!record?.upload_state) return;
    const urls = this.state.images.filter((r) => r.upload_state).map((r) => r.path_server);
    this.ctx.platform.device.previewImage({ urls, current: urls.indexOf(record.path_server) });
  }

  /** A photo still uploading stays ("上传图片中"); the last one removed hides the gallery. */
  removeImage(index: number): void {
    if (this.ctx.uploads.remove(this.state, index) && this.state.images.length === 0) this.state.datacentre = 0;
  }

  async signIn(): Promise<void> {
    // Without a carrier sign-in the login page opens; whoever signs in there is read on return.
    this.changingNumber = true;
    const signedIn = await this.ctx.session.cellPhone('1');
    if (!signedIn) {
      this.ctx.toasts.hideLoading();
      return;
    }
    this.changingNumber = false;
    await this.reloadUser();
  }

  /** The number's button: sign out when signed in, otherwise the one-tap sign-in. */
  async tapAccount(): Promise<void> {
    if (this.signedIn) await this.signOut();
    else await this.signIn();
  }

  async signOut(): Promise<void> {
    if (Object.keys(this.state.userInfo).length === 0) {
      this.ctx.toasts.loadingToast('您没有登录');
      return;
    }
    if (!(await confirmSignOut(this.ctx, () => !this.timers.cleared))) return;
    this.state.userInfo = {};
  }

  async submit(): Promise<void> {
    const s = this.state;
    const toasts = this.ctx.toasts;
    // Every photo counts, finished or not: an unfinished one goes as "".
    if (s.images.length < PHOTOS_MIN) return toasts.loadingToast('至少三张图片');
    if ([...s.content].length < CONTENT_MIN) return toasts.loadingToast('详细描述不少于10个字');
    if (s.buyIndex === 0) return toasts.loadingToast('选择购买时间');
    if (!this.signedIn) return toasts.showToast(NO_MOBILE_TEXT, 'error');
    if (this.sending) return;
    this.sending = true;
    try {
      const r = await this.ctx.platform.ui.showModal({
        title: '确认手机号',
        content: `您确认使用手机号:${asText(s.userInfo.mobile)}做为联系方式吗？`,
        showCancel: true,
        confirmText: '确定使用',
        cancelText: '我要更换',
      });
      if (this.timers.cleared) return;
      if (!r.confirm) {
        if (r.cancel) {
          this.changingNumber = true;
          void this.ctx.nav.open(LOGIN_PATH);
        }
        return;
      }
      await this.send();
    } finally {
      this.sending = false;
    }
  }

  // ------------------------------------------------------------ steps

  private async reloadUser(): Promise<void> {
    const user = userRecordOf(await this.ctx.session.loginCode());
    if (!user || this.timers.cleared) return;
    this.state.userInfo = user;
    if (!this.storedRead) await this.loadStored();
  }

  private async send(): Promise<void> {
    const s = this.state;
    const answer = await this.ctx.api.getImageSubmit({
      appName: this.ctx.global.appName,
      appId: this.ctx.global.appId,
      img: JSON.stringify(s.images.map((r) => (r.upload_state ? r.path_server : ''))),
      content: s.content,
      buy: s.buyIndex,
      sn: s.str.sn,
    });
    if (this.timers.cleared) return;
    if (!answer.ok) {
      if (messageOf(answer.error) !== '') this.ctx.toasts.showToast(messageOf(answer.error), 'error');
      return;
    }
    const sn = answer.value.sn || s.str.sn;
    void this.ctx.nav.replace(`${DETAIL_PATH}?sn=${encodeURIComponent(sn)}`);
  }

  private async load(sn: string): Promise<void> {
    this.sn = sn;
    this.state.images = [];
    this.ctx.toasts.showMaskedLoading('加载中');
    let user: Rec | undefined;
    try {
      user = userRecordOf(await this.ctx.session.loginCode());
    } finally {
      this.ctx.toasts.hideLoading();
    }
    if (!user || this.timers.cleared) return;
    this.state.userInfo = user;
    if (sn === '') this.state.promptshow = true;
    await this.loadStored();
  }

  /** The stored inquiry, read once signed in: at opening, or after a sign-in on the page. */
  private async loadStored(): Promise<void> {
    const sn = this.sn;
    this.storedRead = true;
    // Signed in only now, on a page already filled in: what was typed stays; only the number is needed.
    const untouched = this.state.images.length === 0 && this.state.content === '' && this.state.buyIndex === 0;
    if (sn !== '' || untouched) {
      const stored = await this.ctx.api.getImageData({ sn });
      if (this.timers.cleared) return;
      if (!stored.ok) {
        if (messageOf(stored.error) !== '') this.ctx.toasts.showToast(messageOf(stored.error), 'error');
      } else if (untouched) {
        this.fill(stored.value);
      } else {
        this.state.str = { sn: stored.value.sn };
      }
    }
    // A new inquiry is sent under a fresh number; a failed request leaves it to the service.
    if (sn === '') {
      const fresh = await this.ctx.api.getImageSn();
      if (fresh.ok && fresh.value.sn !== '' && !this.timers.cleared) this.state.str = { sn: fresh.value.sn };
    }
  }

  private fill(stored: PhotoInquiry): void {
    const s = this.state;
    if (stored.images.length > 0) {
      s.images = stored.images.map(storedPhoto);
      s.datacentre = 1;
    }
    const buy = stored.buy >= 0 && stored.buy < BUY_OBJ.length ? stored.buy : 0;
    s.buyIndex = buy;
    s.carBuy = buy === 0 ? '' : BUY_OBJ[buy]!;
    if (stored.content !== '') s.content = stored.content;
    s.str = { sn: stored.sn };
  }
}

export const createScreen: ScreenFactory = (ctx) => new ImageScreen(ctx);
