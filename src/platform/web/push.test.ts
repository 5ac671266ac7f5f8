/*
 * Checks the event-stream parser by itself, then the push service as a whole against a fake
 * `fetch`, a Map in place of browser storage and fake timers. `setup` wires these together and
 * records the requests made, the messages received and the notices shown, while `stream` supplies
 * a response body the test can feed or break while it is being read. The live-channel tests move
 * the clock by hand, so what they assert depends on how far each advance goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SseParser, type LiveMessage } from './live';
import type { NewsNotices, Notice } from './news-notices';
import { createWebPush, LAST_EVENT_KEY, PUSH_ID_KEY } from './push';
import type { PushMessage } from '../types';

describe('reading the event stream', () => {
  // Mixes what a stream may hold: comment lines, LF and CRLF line ends, an event with two data
  // lines, which are joined by a newline, and a last event without data, which must not be handed
  // over.
  const text =
    ': open\n\nid: 7\nevent: push\ndata: {"a":1}\n\n: heartbeat\n\nid: 8\r\nevent: push\r\ndata: line one\r\ndata: line two\r\n\r\nevent: push\n\n';
  const expected: LiveMessage[] = [
    { id: '7', event: 'push', data: '{"a":1}' },
    { id: '8', event: 'push', data: 'line one\nline two' },
  ];

  // The third cut splits after each "\r", so the next piece begins with "\n". Counting those as
  // two line ends would put a blank line after "id: 8" and end that event too early.
  it.each([
    ['in one piece', [text]],
    ['a character at a time', [...text]],
    ['cut between "\\r" and "\\n"', text.split(/(?<=\r)/)],
  ])('hands over whole events %s, comments and empty events left out', (_, pieces) => {
    const got: LiveMessage[] = [];
    const parser = new SseParser((m) => got.push(m));
    for (const p of pieces) parser.push(p);
    expect(got).toEqual(expected);
  });
});

/** A stream the test writes to, standing for the service's answer. */
function stream() {
  // The constructor calls `start` synchronously, so `control` is set before `send` or `drop` can
  // use it.
  let control!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (control = c) });
  const enc = new TextEncoder();
  return {
    response: new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } }),
    send: (id: number, content: string) =>
      control.enqueue(
        enc.encode(
          `id: ${id}\nevent: push\ndata: ${JSON.stringify({ title: 't', content, payload: { pathType: '0', url: '/u', args: 'k' } })}\n\n`,
        ),
      ),
    // Erroring the stream makes the reader's next read reject, as a lost connection does; closing
    // it would look like a normal end.
    drop: () => control.error(new Error('network down')),
  };
}

function memoryArea() {
  const m = new Map<string, string>();
  return {
    map: m,
    // Storage answers null for a missing key, where a Map gives undefined.
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

/**
 * Has the form push.ts accepts, 20 to 100 characters after the prefix, so tests using it go
 * straight to the stream without asking for an identifier.
 */
const ISSUED = `revo-${'x'.repeat(43)}`;

function setup(answer: (url: string, init: RequestInit) => Response | Promise<Response>, clientid = ISSUED) {
  const area = memoryArea();
  // Must come before `createWebPush`, which reads the stored identifier once, when it is created.
  area.setItem(PUSH_ID_KEY, clientid);
  const calls: { url: string; init: RequestInit }[] = [];
  const shown: Notice[] = [];
  const notices: NewsNotices = { show: (n) => void shown.push(n), banner: { notice: null, askable: false } };
  const push = createWebPush({
    area,
    // Records the request before looking at the signal, so even an attempt that was already
    // aborted is counted. Like the real `fetch`, it then rejects.
    fetch: (url, init) => {
      calls.push({ url, init });
      if (init.signal?.aborted) return Promise.reject(new Error('aborted'));
      return Promise.resolve(answer(url, init));
    },
    timers: globalThis as unknown as Parameters<typeof createWebPush>[0]['timers'],
    notices,
    serviceUrl: '',
    log: () => undefined,
  });
  const received: PushMessage[] = [];
  push.onReceive((m) => received.push(m));
  // Bound to the live array, so each `streams()` call sees the requests made up to that moment.
  const streams = calls.filter.bind(calls);
  return { area, calls, push, received, shown, streams: () => streams((c) => c.url.startsWith('/push/stream')) };
}

/**
 * Works only while the headers are a plain object with lower-case names; a `Headers` instance
 * would give undefined here.
 */
const header = (init: RequestInit, name: string) => (init.headers as Record<string, string>)[name];

describe('the live channel', () => {
  // Replaces the timer functions on `globalThis`, the object `setup` passes as `timers`, so
  // advancing the clock drives the channel's waits.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('gets its identifier from the service once, and replaces one the service no longer knows', async () => {
    let issued = 0;
    // The starting identifier lacks the issued form, so the service is asked at once. The first
    // answer is the prefix with 43 ones, the second with 43 twos, which shows which issue a
    // request used.
    const s = setup(
      (url) =>
        url === '/push/client'
          ? Response.json({ successful: true, data: { clientid: `revo-${String(++issued).repeat(43)}` } })
          : new Response(null, { status: 404 }),
      'web-made-up-in-the-browser',
    );
    expect(await s.push.getClientInfo()).toEqual({ clientid: `revo-${'1'.repeat(43)}` });
    // Answered from memory: a second request to the service would have brought the twos.
    expect(await s.push.getClientInfo()).toEqual({ clientid: `revo-${'1'.repeat(43)}` });
    s.push.connect(() => 'tok');
    await vi.advanceTimersByTimeAsync(1500);
    // Refused as unknown, the identifier is dropped and the next connection brings a new one.
    expect(s.streams().map((c) => new URL(c.url, 'http://x').searchParams.get('clientid'))).toEqual([
      `revo-${'1'.repeat(43)}`,
      `revo-${'2'.repeat(43)}`,
    ]);
  });

  it('reconnects after a drop with the last id received, so each message arrives once', async () => {
    const opened: ReturnType<typeof stream>[] = [];
    const s = setup(() => {
      const st = stream();
      opened.push(st);
      return st.response;
    });
    s.push.connect(() => 'tok-1');
    await vi.advanceTimersByTimeAsync(10);
    expect(s.streams()).toHaveLength(1);
    expect(header(s.streams()[0]!.init, 'authorization')).toBe('tok-1');
    // Nothing has been received yet, so there is no id to resume from.
    expect(header(s.streams()[0]!.init, 'last-event-id')).toBeUndefined();
    opened[0]!.send(1, 'a');
    opened[0]!.send(2, 'b');
    await vi.advanceTimersByTimeAsync(10);
    opened[0]!.drop();
    // Still waiting 500 ms after the drop; the next advance brings it to 1300 ms, past the first
    // wait.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.streams()).toHaveLength(1);
    // The first wait after a drop is about a second, the next twice that.
    await vi.advanceTimersByTimeAsync(800);
    expect(s.streams()).toHaveLength(2);
    expect(header(s.streams()[1]!.init, 'last-event-id')).toBe('2');
    opened[1]!.drop();
    // At 1300 ms the first wait would be over but the doubled one is not; 2500 ms in total is
    // enough for it.
    await vi.advanceTimersByTimeAsync(1300);
    expect(s.streams()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1200);
    expect(s.streams()).toHaveLength(3);
    opened[2]!.send(3, 'c');
    await vi.advanceTimersByTimeAsync(10);
    expect(s.received.map((m) => [m.type, m.content])).toEqual([
      ['receive', 'a'],
      ['receive', 'b'],
      ['receive', 'c'],
    ]);
    expect(s.area.map.get(LAST_EVENT_KEY)).toBe('3');
  });

  it('closes on sign-out, forgets the last id for the next person, and opens again on a sign-in', async () => {
    const opened: ReturnType<typeof stream>[] = [];
    const s = setup((_url, init) => {
      const st = stream();
      // The hand-made response knows nothing of the request's signal, so the abort is passed on to
      // its stream, as a real `fetch` would do.
      init.signal?.addEventListener('abort', () => st.drop());
      opened.push(st);
      return st.response;
    });
    let token: string | null = 'tok-1';
    s.push.connect(() => token);
    await vi.advanceTimersByTimeAsync(10);
    opened[0]!.send(5, 'a');
    await vi.advanceTimersByTimeAsync(10);
    // `connect` was given a function, not the token itself, so changing the variable is all it
    // takes to sign out.
    token = null;
    await vi.advanceTimersByTimeAsync(1100);
    expect(s.streams()[0]!.init.signal?.aborted).toBe(true);
    expect(s.area.map.has(LAST_EVENT_KEY)).toBe(false);
    // A minute without a token must bring no new request, so the count stays at one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.streams()).toHaveLength(1);
    token = 'tok-2';
    await vi.advanceTimersByTimeAsync(1100);
    expect(s.streams()).toHaveLength(2);
    expect(header(s.streams()[1]!.init, 'authorization')).toBe('tok-2');
    // Id 5 belonged to the earlier session; sending it would resume the new person's stream from
    // someone else's position.
    expect(header(s.streams()[1]!.init, 'last-event-id')).toBeUndefined();
  });

  it('shows a local message as a notice whose tap reaches the click handlers', () => {
    const s = setup(() => new Response(null, { status: 500 }));
    const tapped: PushMessage[] = [];
    s.push.onClick((m) => tapped.push(m));
    s.push.createLocalMessage('您的订单已签收，正在质检', '{"pathType":"0","url":"/u","args":"k"}', '订单动态');
    expect(s.shown.map((n) => [n.title, n.content])).toEqual([['订单动态', '您的订单已签收，正在质检']]);
    // The payload went in as JSON text and reaches the click handler parsed, and only on the tap.
    s.shown[0]!.onTap();
    expect(tapped[0]?.payload).toEqual({ pathType: '0', url: '/u', args: 'k' });
  });
});
