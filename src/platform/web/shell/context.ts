// What the shell's components share: the runtime, the navigator's gestures, the registry's view of
// each page and the screen views. main.ts assembles it; the shell itself knows no screen.

import type { Component, InjectionKey } from 'vue';
import type { WebPlatform } from '../index';

export interface ShellNavigator {
  back(n?: number): Promise<boolean>;
  switchTab(url: string): Promise<boolean>;
  replace(url: string): Promise<boolean>;
  restart(url: string): Promise<boolean>;
  pullDownRefresh(): void;
  reachBottom(): void;
  pageScroll(scrollTop: number): void;
}

export type ViewLoader = () => Promise<{ default: Component }>;

export interface ShellContext {
  platform: WebPlatform;
  nav: ShellNavigator;
  tabBar: readonly { path: string; text: string }[];
  /** The view of a screen path, when one is built. */
  viewOf(path: string): ViewLoader | undefined;
  /** The controller is the navigator's stand-in for a screen not built yet. */
  isPlaceholder(screen: unknown): boolean;
  /** The answers the screen's first frame is to show, once its load has asked for them. */
  firstContent(screen: unknown): Promise<unknown> | undefined;
}

export const SHELL: InjectionKey<ShellContext> = Symbol('shell');

/**
 * The controller of a screen whose code could not be loaded: the shell shows that it failed, with
 * a way to try again and a way back.
 */
export class LostScreen {
  readonly state = {};
}

/** Distance from the page's bottom, in CSS pixels, at which "end of list" fires. */
export const REACH_BOTTOM_DISTANCE = 50;

/** Whether a scrolled page has come within the distance of its bottom. */
export function atBottom(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight > 0 && scrollTop + clientHeight >= scrollHeight - REACH_BOTTOM_DISTANCE;
}

/**
 * Settles with the promise when it settles within the current task, and otherwise with nothing in
 * the next task: a wait that never holds the page back by more than a task.
 */
export function withinTask(p: Promise<unknown>): Promise<unknown> {
  return Promise.race([p.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 0))]);
}
