// 意见建议: the feedback form. A text, one of three types and up to nine pictures, which go to the
// object storage first; the service receives the text and the pictures' addresses.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { messageOf } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';
import { storedAddresses, type ImageRecord } from '../../../utils/upload';

/** The client's channel code the service files feedback under. */
export const PLATFORM_CODE = '001001006';
export const TEXT_MAX = 200;
export const BACK_AFTER_MS = 2500;
export const PLACEHOLDER = '您好，请问您遇到什么系统问题，或者有什么功能优化的建议吗？欢迎提交我们，谢谢！';

export const FEEDBACK_TYPES = [
  { value: '1', title: '反馈bug' },
  { value: '2', title: '功能建议' },
  { value: '3', title: '其他问题' },
] as const;

export type FeedbackType = (typeof FEEDBACK_TYPES)[number]['value'];

export interface FeedbackState {
  value: string;
  fType: FeedbackType | '';
  images: ImageRecord[];
  /** "1" once a picture was added, "0" again when the last one goes. */
  datacentre: '0' | '1';
}

export class FeedbackScreen implements ScreenController {
  readonly state: FeedbackState;
  readonly types = FEEDBACK_TYPES;
  readonly placeholder = PLACEHOLDER;
  private readonly timers: ScreenTimers;
  private sending = false;
  private sent = false;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<FeedbackState>({ value: '', fType: '', images: [], datacentre: '0' });
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  isChosen(type: FeedbackType): boolean {
    return this.state.fType === type;
  }

  // ------------------------------------------------------------ handlers

  inputText(text: string): void {
    this.state.value = text.slice(0, TEXT_MAX);
  }

  chooseType(type: FeedbackType): void {
    this.state.fType = type;
  }

  async addImages(): Promise<void> {
    await this.ctx.uploads.pickAndUpload(this.state);
    if (this.state.images.length > 0) this.state.datacentre = '1';
  }

  removeImage(index: number): void {
    if (this.ctx.uploads.remove(this.state, index) && this.state.images.length === 0) this.state.datacentre = '0';
  }

  /** A finished picture opens the preview of all finished ones; an unfinished one is sent again. */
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

  async submit(): Promise<void> {
    const s = this.state;
    const toasts = this.ctx.toasts;
    if (s.value.trim() === '') return toasts.showToast('请填写反馈信息');
    if (s.fType === '') return toasts.showToast('请选择反馈类型');
    if (this.ctx.uploads.stillUploading(s)) return;
    if (this.sending || this.sent) return;
    this.sending = true;
    try {
      const record: Record<string, unknown> = { platForm: PLATFORM_CODE, feedbackType: s.fType, contentInfo: s.value };
      // A picture whose upload failed is left out.
      const stored = storedAddresses(s.images);
      if (s.datacentre === '1' && stored.length > 0) record.imgUrl = JSON.stringify(stored);
      const answer = await this.ctx.api.getSaveFeedBack(record);
      if (this.timers.cleared) return;
      if (!answer.ok) {
        if (messageOf(answer.error) !== '') toasts.showToast(messageOf(answer.error));
        return;
      }
      if (!answer.value.saved) {
        toasts.showToast(answer.value.message || '提交失败');
        return;
      }
      this.sent = true;
      toasts.successToast('提交成功');
      this.timers.after(BACK_AFTER_MS, () => void this.ctx.nav.back(1));
    } finally {
      this.sending = false;
    }
  }
}

export const createScreen: ScreenFactory = (ctx) => new FeedbackScreen(ctx);
