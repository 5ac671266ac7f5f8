// The live channel to the push service: one Server-Sent Events stream per installation, read over
// fetch so the session goes in a header rather than in the address. It reconnects with back-off,
// sends back the id of the last message received (kept across reloads), so a message sent while
// the network was down arrives once it returns, and follows the session: opened while there is a
// token, closed soon after it is gone.

export interface LiveMessage {
  id: string;
  event: string;
  data: string;
}

/** Reads the event stream's text as it comes, in pieces of any size, and hands over whole events. */
export class SseParser {
  private buffer = '';
  private id = '';
  private event = '';
  private data: string[] = [];

  constructor(private readonly onEvent: (m: LiveMessage) => void) {}

  push(chunk: string): void {
    this.buffer += chunk;
    for (;;) {
      const at = this.buffer.search(/\r\n|\r|\n/);
      if (at < 0) return;
      const line = this.buffer.slice(0, at);
      // A lone "\r" at the end may be the first half of "\r\n": wait for the next piece.
      if (this.buffer[at] === '\r' && at === this.buffer.length - 1) return;
      this.buffer = this.buffer.slice(at + (this.buffer.startsWith('\r\n', at) ? 2 : 1));
      this.line(line);
    }
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0)
        this.onEvent({ id: this.id, event: this.event || 'message', data: this.data.join('\n') });
      this.event = '';
      this.data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.event = value;
    else if (field === 'id' && !value.includes('\0')) this.id = value;
  }
}

export type LiveFetch = (input: string, init: RequestInit) => Promise<Response>;

export interface LiveTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export interface LiveChannelOptions {
  /** The stream's address for an installation's identifier. */
  streamUrl: (clientid: string) => string;
  fetch: LiveFetch;
  timers: LiveTimers;
  /** The installation's identifier, issued when it has none; null when it cannot be had now. */
  clientId: () => Promise<string | null>;
  /** The identifier was refused as unknown: the next connection asks for a new one. */
  forgetClientId: () => void;
  /** Where the last id received is kept across reloads. */
  lastId: { get(): string; set(id: string): void; clear(): void };
  onMessage: (m: LiveMessage) => void;
  log: (...args: unknown[]) => void;
}

/** First wait after a drop; it doubles up to the longest, and starts again after a good while online. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 30_000;
/** The service beats every 15 s: this long without a byte, the connection is taken as dead. */
export const SILENCE_MS = 45_000;
/** How often the session is looked at, so a sign-out closes the stream soon. */
export const SESSION_CHECK_MS = 1000;

export class LiveChannel {
  private session: () => string | null = () => null;
  private token: string | null = null;
  private abort: AbortController | null = null;
  private retryTimer: number | null = null;
  private silenceTimer: number | null = null;
  private watchTimer: number | null = null;
  private retryMs = RETRY_FIRST_MS;
  /** Connections made, so a late answer of a closed one changes nothing. */
  private generation = 0;

  constructor(private readonly o: LiveChannelOptions) {}

  /** Follows the session from now on; called once at start. */
  follow(session: () => string | null): void {
    this.session = session;
    if (this.watchTimer === null) this.watchTimer = this.o.timers.setInterval(() => this.check(), SESSION_CHECK_MS);
    this.check();
  }

  /** The network is back: try at once rather than at the end of the back-off. */
  online(): void {
    if (this.token === null || this.abort !== null) return;
    this.retryMs = RETRY_FIRST_MS;
    this.connect();
  }

  get connected(): boolean {
    return this.abort !== null;
  }

  private check(): void {
    let next: string | null;
    try {
      next = this.session();
    } catch {
      next = null;
    }
    if (next === this.token) return;
    const signedOut = next === null;
    this.token = next;
    this.close();
    if (signedOut) {
      // The next person signed in on this installation starts afresh.
      this.o.lastId.clear();
      return;
    }
    this.retryMs = RETRY_FIRST_MS;
    this.connect();
  }

  private close(): void {
    this.generation++;
    this.abort?.abort();
    this.abort = null;
    if (this.retryTimer !== null) this.o.timers.clearTimeout(this.retryTimer);
    if (this.silenceTimer !== null) this.o.timers.clearTimeout(this.silenceTimer);
    this.retryTimer = this.silenceTimer = null;
  }

  private retryLater(): void {
    this.close();
    if (this.token === null) return;
    // Spread the reconnections of many clients after one outage.
    const wait = this.retryMs * (0.8 + Math.random() * 0.4);
    this.retryMs = Math.min(this.retryMs * 2, RETRY_LONGEST_MS);
    this.retryTimer = this.o.timers.setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, wait);
  }

  private heard(generation: number): void {
    if (this.silenceTimer !== null) this.o.timers.clearTimeout(this.silenceTimer);
    this.silenceTimer = this.o.timers.setTimeout(() => {
      if (generation === this.generation) this.retryLater();
    }, SILENCE_MS);
  }

  private connect(): void {
    const token = this.token;
    if (token === null) return;
    this.close();
    const generation = this.generation;
    const abort = new AbortController();
    this.abort = abort;
    void this.run(token, generation, abort).catch((e: unknown) => {
      if (generation !== this.generation) return;
      this.o.log('push: live channel dropped', String(e));
      this.retryLater();
    });
  }

  private async run(token: string, generation: number, abort: AbortController): Promise<void> {
    const clientid = await this.o.clientId();
    if (generation !== this.generation) return;
    if (clientid === null) throw new Error('no push client id');
    const last = this.o.lastId.get();
    this.heard(generation);
    const res = await this.o.fetch(this.o.streamUrl(clientid), {
      headers: { authorization: token, accept: 'text/event-stream', ...(last !== '' ? { 'last-event-id': last } : {}) },
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    if (generation !== this.generation) return;
    if (res.status === 404) this.o.forgetClientId();
    if (!res.ok || !res.body) throw new Error(`stream refused: ${res.status}`);
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    const parser = new SseParser((m) => {
      if (generation !== this.generation) return;
      this.o.onMessage(m);
      if (m.id !== '') this.o.lastId.set(m.id);
    });
    let steady: number | null = this.o.timers.setTimeout(() => {
      // Held a while: the next drop starts the back-off from the beginning.
      this.retryMs = RETRY_FIRST_MS;
      steady = null;
    }, RETRY_LONGEST_MS);
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (generation !== this.generation) return;
        if (done) throw new Error('stream ended');
        this.heard(generation);
        parser.push(value);
      }
    } finally {
      if (steady !== null) this.o.timers.clearTimeout(steady);
    }
  }
}
