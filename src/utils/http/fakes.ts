// Test helper: the parts of the UI helpers that server access calls, recording what they were asked.

import type { Util } from '../../app/core';

export type UtilCall = [name: string, ...args: unknown[]];

type Recorded = Pick<Util, 'showToast' | 'successToast' | 'loadingToast' | 'showLoading' | 'showMaskedLoading'>;

export function recordingUtil(): Recorded & { calls: UtilCall[]; texts(name: keyof Recorded): unknown[] } {
  const calls: UtilCall[] = [];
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
