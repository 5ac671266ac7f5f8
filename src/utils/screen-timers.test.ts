import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../platform/memory';
import { ScreenTimers } from './screen-timers';

function setup() {
  const clock = new VirtualClock();
  return { clock, timers: new ScreenTimers(clock), fired: [] as string[] };
}

describe('screen timers', () => {
  it('runs a delay once and an interval every period, on the platform clock', async () => {
    const { clock, timers, fired } = setup();
    const delay = timers.after(500, () => fired.push('delay'));
    timers.every(2000, () => fired.push(`tick ${clock.now() % 100000}`));
    await clock.advance(499);
    expect([fired, delay.active]).toEqual([[], true]);
    await clock.advance(1);
    expect([fired, delay.active]).toEqual([['delay'], false]);
    await clock.advance(4000);
    expect(fired.filter((f) => f.startsWith('tick'))).toHaveLength(2);
  });

  it('cancels one timer without touching the others', async () => {
    const { clock, timers, fired } = setup();
    const a = timers.after(100, () => fired.push('a'));
    timers.after(100, () => fired.push('b'));
    const tick = timers.every(50, () => fired.push('tick'));
    a.cancel();
    await clock.advance(60);
    tick.cancel();
    await clock.advance(100);
    expect(fired).toEqual(['tick', 'b']);
    expect([a.active, tick.active]).toEqual([false, false]);
  });

  it('clear() stops every delay, interval and owned countdown, and refuses new ones', async () => {
    const { clock, timers, fired } = setup();
    timers.after(1000, () => fired.push('delay'));
    timers.every(100, () => fired.push('tick'));
    const stops: string[] = [];
    const owned = timers.own(() => stops.push('countdown'));
    timers.clear();
    expect([timers.cleared, owned.active, clock.pending, stops]).toEqual([true, false, 0, ['countdown']]);
    // A late answer that starts a timer after the screen has gone starts nothing.
    const late = timers.after(10, () => fired.push('late'));
    timers.own(() => stops.push('late countdown'));
    await clock.advance(5000);
    expect([fired, late.active, stops]).toEqual([[], false, ['countdown', 'late countdown']]);
  });

  it('an owned stopper cancelled before clear() is not run again', () => {
    const { timers } = setup();
    let stopped = 0;
    const owned = timers.own(() => (stopped += 1));
    owned.cancel();
    owned.cancel();
    timers.clear();
    expect(stopped).toBe(1);
  });
});
