// Dialogs and controls that record every call; dialogs stay open until the test answers them.

import type { ModalOptions, ModalResult, ToastOptions } from '../types';

export type UiCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'actionSheet'; itemList: string[] }
  | { kind: 'pick'; columns: string[][] }
  | { kind: 'pickDate'; value?: string };

export interface PendingModal {
  options: ModalOptions;
  confirm(): void;
  cancel(): void;
}

/** Records every call; dialogs stay open until the test answers them. */
export class RecordedUi {
  readonly calls: UiCall[] = [];
  /** The loading indicator now shown, if any. */
  loading: { title: string; mask: boolean } | null = null;
  /** Dialogs not yet answered, oldest first. */
  readonly modals: PendingModal[] = [];
  /** Scripted answers for sheets and pickers; null means dismissed. */
  actionSheetAnswer: number | null = null;
  pickAnswer: number[] | null = null;
  pickDateAnswer: string | null = null;

  showToast(options: ToastOptions): void {
    this.calls.push({ kind: 'toast', options });
  }
  hideToast(): void {
    this.calls.push({ kind: 'hideToast' });
  }
  showLoading(o: { title: string; mask: boolean }): void {
    this.loading = { ...o };
    this.calls.push({ kind: 'loading', ...o });
  }
  hideLoading(): void {
    this.loading = null;
    this.calls.push({ kind: 'hideLoading' });
  }
  showModal(options: ModalOptions): Promise<ModalResult> {
    this.calls.push({ kind: 'modal', options });
    return new Promise((resolve) => {
      const entry: PendingModal = {
        options,
        confirm: () => close({ confirm: true, cancel: false }),
        cancel: () => close({ confirm: false, cancel: true }),
      };
      const close = (r: ModalResult) => {
        const i = this.modals.indexOf(entry);
        if (i < 0) return;
        this.modals.splice(i, 1);
        resolve(r);
      };
      this.modals.push(entry);
    });
  }
  showActionSheet(o: { itemList: string[] }): Promise<number | null> {
    this.calls.push({ kind: 'actionSheet', itemList: o.itemList });
    return Promise.resolve(this.actionSheetAnswer);
  }
  pick(o: { columns: { values: string[] }[] }): Promise<number[] | null> {
    this.calls.push({ kind: 'pick', columns: o.columns.map((c) => c.values) });
    return Promise.resolve(this.pickAnswer);
  }
  pickDate(o: { value?: string }): Promise<string | null> {
    this.calls.push({ kind: 'pickDate', value: o.value });
    return Promise.resolve(this.pickDateAnswer);
  }

  /** Texts of the toasts shown so far. */
  toasts(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'toast' ? [c.options.title] : []));
  }
  /** Titles of the loading indicators shown so far. */
  loadings(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'loading' ? [c.title] : []));
  }
  /** The oldest open dialog; fails the test when none is open. */
  modal(): PendingModal {
    const m = this.modals[0];
    if (!m) throw new Error('no dialog is open');
    return m;
  }
}
