// Delays and intervals of one screen, on the platform clock, all cancelled when the screen unloads,
// so that a countdown, an alternating banner line or a poll never fires into a screen that is gone.

import type { Clock } from '../platform/types';

export interface Timer {
  cancel(): void;
  /** false once it has fired (a delay), been cancelled, or its screen has cleared its timers. */
  readonly active: boolean;
}

const INACTIVE: Timer = { cancel: () => undefined, active: false };

export class ScreenTimers {
  private readonly live = new Map<Timer, () => void>();
  private done = false;

  constructor(private readonly clock: Clock) {}

  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): Timer {
    if (this.done) return INACTIVE;
    const fired: { timer?: Timer } = {};
    const id = this.clock.setTimeout(() => {
      if (fired.timer) this.live.delete(fired.timer);
      fn();
    }, ms);
    return (fired.timer = this.track(() => this.clock.clearTimeout(id)));
  }

  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): Timer {
    if (this.done) return INACTIVE;
    const id = this.clock.setInterval(fn, ms);
    return this.track(() => this.clock.clearInterval(id));
  }

  /** Something else's stopper (a countdown started by a helper), run at clear() unless cancelled first. */
  own(stop: () => void): Timer {
    if (this.done) {
      stop();
      return INACTIVE;
    }
    return this.track(stop);
  }

  /** Cancels every timer; later after(), every() and own() do nothing. Call it in onUnload. */
  clear(): void {
    this.done = true;
    const stops = [...this.live.values()];
    this.live.clear();
    for (const stop of stops) stop();
  }

  /** true once clear() has run: the screen is gone. */
  get cleared(): boolean {
    return this.done;
  }

  private track(stop: () => void): Timer {
    const live = this.live;
    const timer: Timer = {
      cancel: () => {
        if (!live.delete(timer)) return;
        stop();
      },
      get active() {
        return live.has(timer);
      },
    };
    live.set(timer, stop);
    return timer;
  }
}
