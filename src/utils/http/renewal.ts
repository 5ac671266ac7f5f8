// The session renewal shared by every code-envelope request: answers that say the session has
// expired wait here while one user-record request renews the token, then are sent again.

import { asRecord, sameCode } from '../read';
import type { Result } from '../result';

/** Renewals one call may go through before it gives up; a server that keeps refusing must not loop us. */
export const MAX_RENEWALS = 3;

export interface Waiting<O, A> {
  options: O;
  /** Renewals this call has been through, the one it waits for included. */
  renewals: number;
  /** The expired-session answer; the caller fails with it when the renewal fails. */
  answer: A;
  resolve(outcome: Result<unknown, A> | Promise<Result<unknown, A>>): void;
}

export interface RenewalHooks<O, A> {
  /** The user-record request; bound late because sign-in is built after the request layer. */
  renew(): Promise<Result<unknown, unknown>>;
  /** Sends a waiting call again once the token is fresh. */
  replay(w: Waiting<O, A>): Promise<Result<unknown, A>>;
  /** A waiting call whose renewal failed. */
  failed(w: Waiting<O, A>): Result<unknown, A>;
  /** Runs when a renewal settles, however it ended. */
  settled(): void;
}

/** The renewal succeeded when the user record it answered carries `code` 1. */
export function isRenewed(outcome: Result<unknown, unknown>): boolean {
  return outcome.ok && sameCode(asRecord(asRecord(outcome.value).data).code, 1);
}

export class Renewal<O, A> {
  private queue: Waiting<O, A>[] = [];
  private running = false;

  constructor(private readonly hooks: RenewalHooks<O, A>) {}

  /** Queues the call; its promise settles with the replay's outcome, or the failure when renewal fails. */
  wait(options: O, renewals: number, answer: A): Promise<Result<unknown, A>> {
    return new Promise((resolve) => {
      this.queue.push({ options, renewals, answer, resolve });
      if (!this.running) void this.run();
    });
  }

  private async run(): Promise<void> {
    this.running = true;
    let renewed = false;
    try {
      renewed = isRenewed(await this.hooks.renew());
    } catch {
      renewed = false;
    }
    // Whatever queued while the renewal ran belongs to it; later expiries start a renewal of their own.
    const waiting = this.queue;
    this.queue = [];
    this.running = false;
    this.hooks.settled();
    for (const w of waiting) w.resolve(renewed ? this.hooks.replay(w) : this.hooks.failed(w));
  }
}
