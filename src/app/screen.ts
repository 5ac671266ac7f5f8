// What the navigator asks of a screen's controller (its lifecycle steps) and what it hands the
// screen for its own page. Kept apart from the screen context so that the navigator, which the
// context contains, can use these without depending on the context itself.

/** Query values as a screen receives them at load: texts keyed by name. */
export type Query = Readonly<Record<string, string>>;

export interface PageHandle {
  readonly path: string;
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** Scrolls the page to an offset in pixels. */
  scrollTo(scrollTop: number, duration: number): void;
}

export interface ScreenController {
  readonly state: object;
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(e: { scrollTop: number }): void;
}
