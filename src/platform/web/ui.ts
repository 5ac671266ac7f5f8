// Toasts, the loading indicator and dialogs through Vant; sheets and pickers through the overlay
// queue that the shell shows. Only the toast is loaded with the first screen: dialogs and the image
// preview come with their first use.

import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast/index';
import 'vant/es/toast/style/index';
import type { ModalOptions, ModalResult, PickerColumn, ToastIcon, ToastOptions, Ui } from '../types';
import type { OverlayQueue } from './overlays';

type Closable = { close(): void };

// Vant draws a toast as a dialog; it is a status message, announced without taking the focus.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>;

const TOAST_TYPES: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
};

export class VantUi implements Ui {
  private message: Closable | null = null;
  private loading: Closable | null = null;
  // Vant shows one dialog at a time; a second one waits for the first instead of replacing it.
  private dialogs: Promise<unknown> = Promise.resolve();

  constructor(private readonly overlays: OverlayQueue) {
    // A message toast and the loading indicator are separate, so hiding one never hides the other.
    allowMultipleToast(true);
  }

  showToast(o: ToastOptions): void {
    this.closeMessage();
    // A toast takes the loading indicator's place, as on the phone.
    this.closeLoading();
    this.message = showToast({
      ...STATUS,
      type: TOAST_TYPES[o.icon] ?? 'text',
      message: o.title,
      duration: Math.max(0, o.duration),
      forbidClick: o.mask === true,
      wordBreak: 'break-word',
    });
  }

  hideToast(): void {
    this.closeMessage();
  }

  showLoading(o: { title: string; mask: boolean }): void {
    this.closeLoading();
    this.loading = showLoadingToast({ ...STATUS, message: o.title, forbidClick: o.mask, duration: 0 });
  }

  hideLoading(): void {
    this.closeLoading();
  }

  showModal(o: ModalOptions): Promise<ModalResult> {
    const run = async (): Promise<ModalResult> => {
      const { showDialog } = await import('vant/es/dialog/index');
      await import('vant/es/dialog/style/index');
      const showCancel = o.showCancel !== false;
      try {
        await showDialog({
          // Vant points aria-labelledby at the title's text, not at an element: name it directly.
          ...({ 'aria-labelledby': null, 'aria-label': o.title || o.content } as Record<string, unknown>),
          title: o.title,
          message: o.content,
          showCancelButton: showCancel,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
          messageAlign: 'center',
        });
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    };
    const next = this.dialogs.then(run, run);
    this.dialogs = next.catch(() => undefined);
    // The chunk failed to load (offline): the dialog counts as cancelled rather than hanging.
    return next.catch(() => ({ confirm: false, cancel: true }));
  }

  async showActionSheet(o: { itemList: string[] }): Promise<number | null> {
    return this.overlays.open({ kind: 'actionSheet', items: [...o.itemList] });
  }

  async pick(o: { columns: PickerColumn[]; value?: number[] }): Promise<number[] | null> {
    return this.overlays.open({
      kind: 'picker',
      columns: o.columns.map((c) => [...c.values]),
      value: o.columns.map((_, i) => o.value?.[i] ?? 0),
    });
  }

  async pickDate(o: { start?: string; end?: string; value?: string }): Promise<string | null> {
    return this.overlays.open({ kind: 'date', start: o.start, end: o.end, value: o.value });
  }

  private closeMessage(): void {
    this.message?.close();
    this.message = null;
  }

  private closeLoading(): void {
    this.loading?.close();
    this.loading = null;
  }
}

/** The full-screen image preview, loaded on first use. */
export async function previewImages(urls: string[], current = 0): Promise<void> {
  if (urls.length === 0) return;
  const { showImagePreview } = await import('vant/es/image-preview/index');
  await import('vant/es/image-preview/style/index');
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, current), urls.length - 1) });
}
