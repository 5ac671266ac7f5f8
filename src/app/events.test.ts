/*
 * Exercises the event channel through its public calls alone: handlers push marks into a local
 * array, whose order and length show who was called.
 */
import { describe, expect, it } from 'vitest';
import { createEventChannel } from './events';

describe('event channel', () => {
  it('delivers a record to every handler of the name until they are removed', () => {
    const events = createEventChannel();
    const got: string[] = [];
    events.on('update', (r) => got.push(`a${String(r.shopId)}`));
    events.on('update', (r) => got.push(`b${String(r.shopId)}`));
    events.on('updatePassword', (r) => got.push(`p${String(r.issue5)}`));
    events.emit('update', { shopId: 7 });
    events.off('update');
    // Nothing is recorded for 8, because removing a name drops both of its handlers at once; the
    // handler under the other name stays.
    events.emit('update', { shopId: 8 });
    events.emit('updatePassword', { issue5: '1235' });
    events.emit('nobody', {});
    expect(got).toEqual(['a7', 'b7', 'p1235']);
  });

  it('keeps delivering when a handler throws, and logs the fault', () => {
    const logged: unknown[][] = [];
    const events = createEventChannel((...args) => logged.push(args));
    const got: unknown[] = [];
    events.on('update', () => {
      throw new Error('faulty screen');
    });
    events.on('update', (r) => got.push(r.shopId));
    // The faulty handler is registered first, so the 3 reaching the second one shows that delivery
    // went on past the error.
    expect(() => events.emit('update', { shopId: 3 })).not.toThrow();
    expect(got).toEqual([3]);
    expect(logged).toHaveLength(1);
  });

  it('lets a handler unsubscribe while the event is being delivered', () => {
    const events = createEventChannel();
    const got: number[] = [];
    events.on('update', () => {
      got.push(1);
      // Takes effect from the next emit: the delivery under way still reaches the second handler,
      // giving 1 and 2 once each.
      events.off('update');
    });
    events.on('update', () => got.push(2));
    events.emit('update', {});
    events.emit('update', {});
    expect(got).toEqual([1, 2]);
  });
});
