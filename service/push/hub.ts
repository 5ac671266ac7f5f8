// The open news streams of one database, by user: a message logged for a user wakes that user's
// streams, which then read the log themselves (so a message of a transaction rolled back is never
// sent, and a message written by another process is found at the next poll).

import type Database from 'better-sqlite3';

export interface Listener {
  readonly userId: number;
  readonly address: string;
  wake(): void;
}

export class StreamHub {
  private readonly byUser = new Map<number, Set<Listener>>();
  private readonly perAddress = new Map<string, number>();

  countOf(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  countAt(address: string): number {
    return this.perAddress.get(address) ?? 0;
  }

  add(l: Listener): void {
    let set = this.byUser.get(l.userId);
    if (!set) this.byUser.set(l.userId, (set = new Set()));
    set.add(l);
    this.perAddress.set(l.address, this.countAt(l.address) + 1);
  }

  remove(l: Listener): void {
    const set = this.byUser.get(l.userId);
    if (!set?.delete(l)) return;
    if (set.size === 0) this.byUser.delete(l.userId);
    const left = this.countAt(l.address) - 1;
    if (left > 0) this.perAddress.set(l.address, left);
    else this.perAddress.delete(l.address);
  }

  /** Wakes the user's streams once the current transaction is over. */
  wake(userId: number): void {
    if (!this.byUser.has(userId)) return;
    setImmediate(() => {
      for (const l of this.byUser.get(userId) ?? []) l.wake();
    });
  }
}

const hubs = new WeakMap<Database.Database, StreamHub>();

export function hubOf(db: Database.Database): StreamHub {
  let hub = hubs.get(db);
  if (!hub) hubs.set(db, (hub = new StreamHub()));
  return hub;
}
