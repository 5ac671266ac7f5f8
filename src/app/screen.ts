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
  /**
   * The answers the first frame is to show, asked for at load: when they are already at hand (sent
   * by the page before the code came), the view is first drawn with them rather than drawn twice.
   */
  readonly firstContent?: Promise<unknown>;
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(e: { scrollTop: number }): void;
  /** The network is back: a screen whose first answers failed asks for them again. */
  onOnline?(): void;
  /** News about what the screen shows arrived (a push message): it reads its record again. */
  onNews?(): void;
}
