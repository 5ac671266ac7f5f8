// The review form: after a completed order the user rates the service on three five-star scales,
// writes a comment and may add photos, uploaded to the object storage before the review is sent.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { getShowModalBack } from '../../../utils/dialogs';
import { BUSY_TEXT } from '../../../utils/http/request';
import type { Trade } from '../../../utils/readers/tracking';
import { isOffline, messageOf } from '../../../utils/result';
import { storedAddresses, type ImageRecord } from '../../../utils/upload';

export const CONTENT_MAX = 200;
export const MAX_SCORE = 5;
export const SCORE_WORDS = ['恶劣', '较差', '一般', '满意', '完美'] as const;
/** The three scales, in the order the scores are sent. */
export const SCALES = ['这一单服务还满意吗？', '回收流程', '服务感受'] as const;
export const EMPTY_TEXT = '请填写评价';
export const SAVED_TEXT = '提交成功';

export interface ReviewRecord {
  content: string;
  pickupType: number;
  orderKey: string;
  /** A JSON text of the three scores. */
  scores: string;
  /** The order's products exactly as the trade detail sent them. */
  productDetails: unknown[];
  /** "" without photos, else a JSON text of their addresses. */
  imgUrl: string;
}

export function reviewRecord(
  trade: Trade,
  scores: readonly number[],
  content: string,
  images: ImageRecord[],
): ReviewRecord {
  // A photo whose upload failed is left out.
  const photos = storedAddresses(images);
  return {
    content,
    pickupType: trade.pickupType,
    orderKey: trade.orderKey,
    scores: JSON.stringify(scores),
    productDetails: trade.productDetailsAsSent,
    imgUrl: photos.length === 0 ? '' : JSON.stringify(photos),
  };
}

export interface EvaluateState {
  orderKey: string;
  /** null until the order has arrived. */
  tradeDetails: Trade | null;
  /** Overall, "回收流程", "服务感受": each 1 to 5. */
  arrScore: number[];
  content: string;
  images: ImageRecord[];
  submitting: boolean;
}

export class EvaluateScreen implements ScreenController {
  readonly state: EvaluateState;
  readonly scales = SCALES;
  readonly stars = [1, 2, 3, 4, 5] as const;
  private sent = false;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<EvaluateState>({
      orderKey: '',
      tradeDetails: null,
      arrScore: [MAX_SCORE, MAX_SCORE, MAX_SCORE],
      content: '',
      images: [],
      submitting: false,
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.state.orderKey = query.orderKey ?? '';
    void this.load();
  }

  // ------------------------------------------------------------ display rules

  get productImages(): string[] {
    return (this.state.tradeDetails?.productDetails ?? []).map((p) => p.imgUrl).filter((u) => u !== '');
  }

  scoreWord(scale: number): string {
    return SCORE_WORDS[(this.state.arrScore[scale] ?? MAX_SCORE) - 1] ?? '';
  }

  isLit(scale: number, star: number): boolean {
    return star <= (this.state.arrScore[scale] ?? 0);
  }

  // ------------------------------------------------------------ handlers

  setScore(scale: number, star: number): void {
    if (scale < 0 || scale >= SCALES.length || !Number.isInteger(star) || star < 1 || star > MAX_SCORE) return;
    this.state.arrScore[scale] = star;
  }

  typeContent(text: string): void {
    this.state.content = text.slice(0, CONTENT_MAX);
  }

  async addImages(): Promise<void> {
    await this.ctx.uploads.pickAndUpload(this.state);
  }

  /** An uploaded photo opens the preview of the uploaded ones from it; a failed one is sent again. */
  tapImage(index: number): void {
    const record = this.state.images[index];
    if (!record) return;
    if (!record.upload_state) {
      this.ctx.uploads.retry(this.state, index);
      return;
    }
    const urls = this.state.images.filter((r) => r.upload_state).map((r) => r.path_server);
    this.ctx.platform.device.previewImage({ urls, current: urls.indexOf(record.path_server) });
  }

  removeImage(index: number): void {
    this.ctx.uploads.remove(this.state, index);
  }

  async submit(): Promise<void> {
    const { state, ctx } = this;
    if (state.submitting || this.sent) return;
    if (state.content.trim() === '') {
      ctx.toasts.loadingToast(EMPTY_TEXT);
      return;
    }
    if (ctx.uploads.stillUploading(state)) return;
    const trade = state.tradeDetails;
    if (!trade) {
      // The review names the order's products: they are asked again first.
      void this.load();
      return;
    }
    state.submitting = true;
    const r = await ctx.api.getSaveEvaluate({ ...reviewRecord(trade, state.arrScore, state.content, state.images) });
    state.submitting = false;
    if (r.ok) {
      this.sent = true;
      await getShowModalBack(ctx, SAVED_TEXT);
      return;
    }
    if (!isOffline(r.error)) ctx.toasts.showToast(messageOf(r.error) || BUSY_TEXT, 'error');
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const { ctx, state } = this;
    ctx.toasts.showMaskedLoading('加载中');
    const r = await ctx.api.getTradeDetails({ orderKey: state.orderKey });
    ctx.toasts.hideLoading();
    if (r.ok) {
      state.tradeDetails = r.value;
      return;
    }
    if (!isOffline(r.error)) ctx.toasts.showToast(messageOf(r.error) || BUSY_TEXT, 'error');
  }
}

export const createScreen: ScreenFactory = (ctx) => new EvaluateScreen(ctx);
