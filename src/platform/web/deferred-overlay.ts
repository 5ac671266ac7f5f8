// Toasts and the loading indicator are drawn once their code has loaded, and the loading
// indicator only at the next frame: a screen whose first answer is already there (sent early by
// the page, ./early) shows it and hides it in the same task, and drawing it would only add an
// overlay nobody sees, whose removal makes the browser lay out the fresh screen before its first
// frame. Whatever is hidden before it is drawn is never drawn.

export interface Closable {
  close(): void;
}

export class DeferredOverlay<T> {
  private drawn: Closable | null = null;
  /** Counts requests, so a late callback of an earlier one draws nothing. */
  private serial = 0;

  constructor(
    /** Calls `draw` when the overlay may be drawn; `wanted` says whether it still is. */
    private readonly when: (draw: () => void, wanted: () => boolean) => void,
    private readonly draw: (options: T) => Closable,
  ) {}

  show(options: T): void {
    this.hide();
    const mine = this.serial;
    const wanted = () => mine === this.serial;
    this.when(() => {
      if (wanted()) this.drawn = this.draw(options);
    }, wanted);
  }

  hide(): void {
    this.serial += 1;
    this.drawn?.close();
    this.drawn = null;
  }

  /** Whether the overlay is on the screen now. */
  get shown(): boolean {
    return this.drawn !== null;
  }
}
