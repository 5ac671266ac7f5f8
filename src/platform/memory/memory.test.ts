/*
 * Checks the behaviour other tests rely on when they run against the memory platform: virtual
 * time, HTTP outcomes, stored values and dialogs. Each test builds its own platform, so no clock,
 * request list or storage carries over. Timers and time-outs move only through `clock.advance`,
 * which is awaited before the results are examined.
 */
import { describe, expect, it } from 'vitest';
import { answer, createMemoryPlatform, hang } from './index';

describe('virtual clock', () => {
  it('fires timers in due order, intervals repeatedly, and only when time is advanced', async () => {
    const p = createMemoryPlatform();
    const start = p.clock.now();
    const seen: string[] = [];
    // Logs the offset from `start`, so the expected values do not depend on the clock's initial
    // time.
    const at = (name: string) => () => seen.push(`${name}@${p.clock.now() - start}`);
    p.clock.setTimeout(at('b'), 2000);
    p.clock.setTimeout(at('a'), 1000);
    const every = p.clock.setInterval(at('tick'), 700);
    expect(seen).toEqual([]);
    await p.clock.advance(1500);
    // The third tick would fall due at 2100, past the 1500 reached here.
    expect(seen).toEqual(['tick@700', 'a@1000', 'tick@1400']);
    p.clock.clearInterval(every);
    await p.clock.advance(10000);
    expect(seen.slice(-1)).toEqual(['b@2000']);
    expect(p.clock.pending).toBe(0);
  });

  it('runs promise callbacks a timer starts before the next timer falls due', async () => {
    const p = createMemoryPlatform();
    const seen: number[] = [];
    p.clock.setTimeout(() => {
      // The inner timer is set from a promise callback at +10 and so falls due at +20. Were that
      // callback held back until the clock stood at +20, the timer would be due at +30 and `seen`
      // would stay empty.
      void Promise.resolve().then(() => p.clock.setTimeout(() => seen.push(p.clock.now()), 10));
    }, 10);
    const start = p.clock.now();
    await p.clock.advance(20);
    expect(seen).toEqual([start + 20]);
  });
});

describe('scripted http', () => {
  it('answers from the handler and records the request', async () => {
    const p = createMemoryPlatform({ handler: () => answer({ code: 1 }, 201) });
    const out = await p.http.request({ url: '/x', method: 'POST', header: {}, data: { a: 1 } });
    expect(out).toEqual({ ok: true, answer: { statusCode: 201, header: {}, data: { code: 1 } } });
    expect(p.http.sent('/x')).toHaveLength(1);
  });

  it('turns a handler that never answers into a time-out at 60 s of virtual time', async () => {
    const p = createMemoryPlatform({ handler: hang });
    let settled: unknown;
    // Not awaited: the promise can settle only once the clock is advanced below, so awaiting it
    // here would hang the test.
    void p.http.request({ url: '/slow', method: 'GET', header: {} }).then((o) => (settled = o));
    await p.clock.advance(59999);
    expect(settled).toBeUndefined();
    await p.clock.advance(1);
    expect(settled).toEqual({ ok: false, failure: { errMsg: 'request:fail timeout' } });
  });

  it('turns a handler that throws into a failure value', async () => {
    const p = createMemoryPlatform({
      // The throw happens inside a promise chain in `race`, which turns the rejection into a
      // `request:fail` outcome; the caller's await therefore does not throw.
      handler: () => {
        throw new Error('boom');
      },
    });
    const out = await p.http.request({ url: '/x', method: 'GET', header: {} });
    expect(out.ok).toBe(false);
  });
});

describe('storage and dialogs', () => {
  it('hands back copies, so changing a read value does not change what is stored', () => {
    const p = createMemoryPlatform();
    p.storage.set('revoK', { a: 'a' });
    const read = p.storage.get('revoK') as Record<string, string>;
    read.b = 'b';
    expect(p.storage.get('revoK')).toEqual({ a: 'a' });
    expect(p.storage.get('absent')).toBe('');
  });

  it('keeps a dialog open until the test answers it', async () => {
    const p = createMemoryPlatform();
    const result = p.ui.showModal({ title: '温馨提示', content: 'x' });
    expect(p.ui.modals).toHaveLength(1);
    // Answering removes the dialog from `modals` before its promise resolves, which is why the
    // list is empty afterwards.
    p.ui.modal().cancel();
    expect(await result).toEqual({ confirm: false, cancel: true });
    expect(p.ui.modals).toHaveLength(0);
  });
});
