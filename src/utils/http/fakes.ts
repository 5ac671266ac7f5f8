// Test helper: the toasts that server access shows, recording what they were asked.

import type { Toasts } from '../toasts';

export type ToastCall = [name: string, ...args: unknown[]];

type Recorded = Pick<Toasts, 'showToast' | 'successToast' | 'loadingToast' | 'showLoading' | 'showMaskedLoading'>;

export function recordingToasts(): Recorded & { calls: ToastCall[]; texts(name: keyof Recorded): unknown[] } {
  const calls: ToastCall[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    calls,
    texts: (name) => calls.filter((c) => c[0] === name).map((c) => c[1]),
    showToast: rec('showToast'),
    successToast: rec('successToast'),
    loadingToast: rec('loadingToast'),
    showLoading: rec('showLoading'),
    showMaskedLoading: rec('showMaskedLoading'),
  };
}
