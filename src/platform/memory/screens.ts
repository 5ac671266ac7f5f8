// The runtime side of navigation: records what the navigator presents.

import type { StackChange, StackEntry } from '../types';

export class RecordedScreens {
  /** The stack as last presented. */
  stack: readonly StackEntry[] = [];
  readonly changes: StackChange[] = [];
  readonly titles = new Map<number, string>();
  readonly scrolls: { entryId: number; scrollTop: number; duration: number }[] = [];
  stoppedRefresh: number[] = [];
  exited = false;

  present(stack: readonly StackEntry[], change: StackChange): void {
    this.stack = [...stack];
    this.changes.push(change);
  }
  setTitle(entryId: number, title: string): void {
    this.titles.set(entryId, title);
  }
  stopPullDownRefresh(entryId: number): void {
    this.stoppedRefresh.push(entryId);
  }
  pageScrollTo(entryId: number, o: { scrollTop: number; duration: number }): void {
    this.scrolls.push({ entryId, ...o });
  }
  exit(): void {
    this.exited = true;
  }
  /** Paths of the stack, bottom first. */
  paths(): string[] {
    return this.stack.map((e) => e.path);
  }
}
