// Toasts and loading indicators with the texts' standard icons and durations, so every screen
// shows them alike. Nothing is kept between calls except the self-hiding indicator's timer.

import type { Platform, ToastIcon } from '../platform/types';

export interface Toasts {
  showToast(text: string, icon?: ToastIcon): void;
  successToast(text: string): void;
  /** The unmasked loading indicator, hidden again 2000 ms later. */
  loadingToast(text: string): void;
  showLoading(text: string): void;
  /** The masked loading indicator a screen shows while its first data loads. */
  showMaskedLoading(text?: string): void;
  hideLoading(): void;
}

export const TOAST_MS = 1000;
export const LOADING_MS = 2000;

export function createToasts({ ui, clock }: Pick<Platform, 'ui' | 'clock'>): Toasts {
  function showToast(text: string, icon: ToastIcon = 'none'): void {
    ui.showToast({ title: text, icon, duration: TOAST_MS });
  }

  function loadingToast(text: string): void {
    ui.showLoading({ title: text, mask: false });
    // Hides whatever indicator shows by then, so none is left spinning.
    clock.setTimeout(() => ui.hideLoading(), LOADING_MS);
  }

  return {
    showToast,
    successToast: (text) => showToast(text, 'success'),
    loadingToast,
    showLoading: loadingToast,
    showMaskedLoading: (text = '加载中') => ui.showLoading({ title: text, mask: true }),
    hideLoading: () => ui.hideLoading(),
  };
}
