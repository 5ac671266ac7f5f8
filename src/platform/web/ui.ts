// Toasts, the loading indicator and dialogs through Vant; sheets and pickers through the overlay
// queue that the shell shows. Nothing of it comes with the first screen: toasts, dialogs and the
// image preview load with their first use (toasts and dialogs also as soon as the start is over, so
// that an offline message, or a question asked while offline, can still be shown later). A message
// due while the toast code is missing and cannot come (offline, or lost on the way) is drawn
// without it.

import type { ModalOptions, ModalResult, PickerColumn, ToastIcon, ToastOptions, Ui } from '../types';
import { retrying } from './chunks';
import { DeferredOverlay } from './deferred-overlay';
import type { OverlayQueue } from './overlays';
import { showPlainToast } from './plain-toast';

type Toasts = typeof import('./toast');
type Dialogs = typeof import('vant/es/dialog/index');

export interface UiTiming {
  /** Calls back at the next frame. */
  nextFrame(fn: () => void): void;
  /** Calls back once the start's work is done. */
  whenIdle(fn: () => void): void;
}

const BROWSER_TIMING: UiTiming = {
  nextFrame: (fn) => requestAnimationFrame(() => fn()),
  whenIdle: (fn) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => fn(), { timeout: 3000 })
      : setTimeout(fn, 1000),
};

// Vant draws a toast as a dialog; it is a status message, announced without taking the focus.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>;

const TOAST_TYPES: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
};

// Each tried again a moment later when lost on the way.
const loadDialogs = retrying(() => Promise.all([import('vant/es/dialog/index'), import('vant/es/dialog/style/index')]));
const loadToasts = retrying(() => import('./toast'));
const loadImagePreview = retrying(() =>
  Promise.all([import('vant/es/image-preview/index'), import('vant/es/image-preview/style/index')]),
);

export class VantUi implements Ui {
  private readonly message: DeferredOverlay<ToastOptions>;
  private readonly loading: DeferredOverlay<{ title: string; mask: boolean }>;
  // Vant shows one dialog at a time; a second one waits for the first instead of replacing it.
  private dialogs: Promise<unknown> = Promise.resolve();
  private toasts: Toasts | undefined;
  private toastsLoading: Promise<Toasts> | undefined;
  private dialogsLoading: Promise<Dialogs> | undefined;
  private preloadWaits = false;

  constructor(
    private readonly overlays: OverlayQueue,
    timing: UiTiming = BROWSER_TIMING,
    private readonly online: () => boolean = () => navigator.onLine !== false,
  ) {
    this.message = new DeferredOverlay(
      (draw) => {
        if (this.toasts) return draw();
        if (!online()) {
          // Not before the message is stale: it is drawn without the code, which comes later.
          this.preload();
          return draw();
        }
        // Lost on the way, the code will not come: drawn without it too.
        this.loadToasts().then(draw, draw);
      },
      (o) =>
        this.toasts
          ? this.toasts.showToast({
              ...STATUS,
              type: TOAST_TYPES[o.icon] ?? 'text',
              message: o.title,
              duration: Math.max(0, o.duration),
              forbidClick: o.mask === true,
              wordBreak: 'break-word',
            })
          : showPlainToast(o.title, Math.max(0, o.duration)),
    );
    this.loading = new DeferredOverlay(
      // Its code is fetched only for an indicator still wanted at the next frame, and not offline,
      // where the request it stands for fails at once.
      (draw, wanted) =>
        timing.nextFrame(() => {
          if (!wanted()) return;
          if (this.toasts) draw();
          else if (online()) this.loadToasts().then(draw, () => undefined);
        }),
      (o) => this.toasts!.showLoadingToast({ ...STATUS, message: o.title, forbidClick: o.mask, duration: 0 }),
    );
    timing.whenIdle(() => this.preload());
  }

  /**
   * Fetches the toasts' and dialogs' code. Offline it waits for the network: code asked for then
   * cannot come, and older engines keep that failure for the page's whole life.
   */
  private preload(): void {
    if (!this.online()) {
      if (this.preloadWaits) return;
      this.preloadWaits = true;
      const back = () => {
        this.preloadWaits = false;
        this.preload();
      };
      window.addEventListener('online', back, { once: true });
      return;
    }
    void this.loadToasts().catch(() => undefined);
    void this.loadDialogs().catch(() => undefined);
  }

  private loadDialogs(): Promise<Dialogs> {
    this.dialogsLoading ??= loadDialogs().then(
      ([d]) => d,
      (e: unknown) => {
        // Offline for a while: the next dialog tries again.
        this.dialogsLoading = undefined;
        throw e;
      },
    );
    return this.dialogsLoading;
  }

  private loadToasts(): Promise<Toasts> {
    this.toastsLoading ??= loadToasts().then(
      (t) => (this.toasts = t),
      (e: unknown) => {
        // Offline for a while: the next toast tries again.
        this.toastsLoading = undefined;
        throw e;
      },
    );
    return this.toastsLoading;
  }

  showToast(o: ToastOptions): void {
    // A toast takes the loading indicator's place, as on the phone.
    this.closeLoading();
    this.message.show(o);
  }

  hideToast(): void {
    this.closeMessage();
  }

  showLoading(o: { title: string; mask: boolean }): void {
    this.loading.show({ title: o.title, mask: o.mask });
  }

  hideLoading(): void {
    this.closeLoading();
  }

  showModal(o: ModalOptions): Promise<ModalResult> {
    const run = async (): Promise<ModalResult> => {
      const { showDialog } = await this.loadDialogs();
      const showCancel = o.showCancel !== false;
      // The library closes a dialog on the browser's back (a phone's back gesture) without
      // saying so: that close is a cancel, or whoever waits for the answer would wait for ever.
      let onBack = (): void => undefined;
      const closedByBack = new Promise<ModalResult>((settle) => {
        onBack = () => settle({ confirm: false, cancel: true });
        window.addEventListener('popstate', onBack, { once: true });
      });
      try {
        const answered = showDialog({
          // Vant points aria-labelledby at the title's text, not at an element: name it directly.
          ...({ 'aria-labelledby': null, 'aria-label': o.title || o.content } as Record<string, unknown>),
          title: o.title,
          message: o.content,
          showCancelButton: showCancel,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
          messageAlign: 'center',
        }).then(
          (): ModalResult => ({ confirm: true, cancel: false }),
          (): ModalResult => ({ confirm: false, cancel: true }),
        );
        return await Promise.race([answered, closedByBack]);
      } finally {
        window.removeEventListener('popstate', onBack);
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
    this.message.hide();
  }

  private closeLoading(): void {
    this.loading.hide();
  }
}

/** The full-screen image preview, loaded on first use. */
export async function previewImages(urls: string[], current = 0): Promise<void> {
  if (urls.length === 0) return;
  const [{ showImagePreview }] = await loadImagePreview();
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, current), urls.length - 1) });
}
