// The browser's push service: the stand-in service issues this installation its identifier and
// carries its news over the live channel (./live). Each message goes to the receive handlers, as a
// phone's push service hands over a message that arrives while the app runs; a notification made
// of it (./news-notices), tapped, goes to the click handlers. The console's `revo.push(…)` delivers
// a message by hand.

import type { Push, PushMessage } from '../types';
import { LiveChannel, type LiveFetch, type LiveTimers } from './live';
import type { NewsNotices } from './news-notices';

export const PUSH_ID_KEY = 'web:pushClientId';
export const LAST_EVENT_KEY = 'web:pushLastEventId';
/** Identifiers the service issues; older ones (made up in the browser) are replaced. */
const ISSUED = /^revo-[\w-]{20,100}$/;

export interface WebPush extends Push {
  /** Delivers a message as the push service would: tapped (default) or received while running. */
  deliver(m: PushMessage, as?: 'click' | 'receive'): void;
  /** The live channel, for tests. */
  readonly channel: LiveChannel;
}

export interface WebPushDeps {
  area: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  fetch: LiveFetch;
  timers: LiveTimers;
  notices: NewsNotices;
  /** The push service's address ('' for the page's own origin). */
  serviceUrl: string;
  log: (...args: unknown[]) => void;
}

function read(area: WebPushDeps['area'], key: string): string {
  try {
    return area.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function write(area: WebPushDeps['area'], key: string, value: string | null): void {
  try {
    if (value === null) area.removeItem(key);
    else area.setItem(key, value);
  } catch {
    // blocked storage: kept for this page's life only
  }
}

/** The message of a stream event: its data is the message record; anything else is dropped. */
export function messageOf(data: string): PushMessage | null {
  try {
    const m = JSON.parse(data) as Record<string, unknown>;
    if (typeof m !== 'object' || m === null) return null;
    return {
      title: typeof m.title === 'string' ? m.title : '',
      content: typeof m.content === 'string' ? m.content : '',
      type: 'receive',
      payload: m.payload,
    };
  } catch {
    return null;
  }
}

export function createWebPush(deps: WebPushDeps): WebPush {
  const click: ((m: PushMessage) => void)[] = [];
  const receive: ((m: PushMessage) => void)[] = [];
  const base = deps.serviceUrl.replace(/\/+$/, '');
  let issuing: Promise<string | null> | null = null;
  // Kept in memory too, for a browser whose storage is blocked.
  let known = read(deps.area, PUSH_ID_KEY);

  /** The installation's identifier, asked of the service once and kept. */
  function clientId(): Promise<string | null> {
    if (ISSUED.test(known)) return Promise.resolve(known);
    issuing ??= deps
      .fetch(`${base}/push/client`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      .then(async (res) => {
        const body = (await res.json()) as { data?: { clientid?: unknown } };
        const id = body.data?.clientid;
        if (typeof id !== 'string' || !ISSUED.test(id)) return null;
        known = id;
        write(deps.area, PUSH_ID_KEY, id);
        return id;
      })
      .catch(() => null)
      .finally(() => (issuing = null));
    return issuing;
  }

  const channel = new LiveChannel({
    streamUrl: (id) => `${base}/push/stream?clientid=${encodeURIComponent(id)}`,
    fetch: deps.fetch,
    timers: deps.timers,
    clientId,
    forgetClientId: () => {
      known = '';
      write(deps.area, PUSH_ID_KEY, null);
    },
    lastId: {
      get: () => read(deps.area, LAST_EVENT_KEY),
      set: (id) => write(deps.area, LAST_EVENT_KEY, id),
      clear: () => write(deps.area, LAST_EVENT_KEY, null),
    },
    onMessage: (e) => {
      if (e.event !== 'push') return;
      const m = messageOf(e.data);
      if (m) for (const h of receive) h(m);
    },
    log: deps.log,
  });

  const tapped = (m: PushMessage) => {
    for (const h of click) h(m);
  };

  return {
    channel,
    notifiesInForeground: true,
    getClientInfo: async () => {
      const id = await clientId();
      return id === null ? {} : { clientid: id };
    },
    setAutoNotification: () => undefined,
    onClick: (h) => void click.push(h),
    onReceive: (h) => void receive.push(h),
    connect: (session) => channel.follow(session),
    createLocalMessage: (content, payload, title) => {
      let parsed: unknown = payload;
      try {
        parsed = JSON.parse(payload);
      } catch {
        // keep the text
      }
      deps.notices.show({
        title: title ?? 'Revo回收',
        content,
        onTap: () => tapped({ title, content, payload: parsed }),
      });
    },
    clearNotifications: () => undefined,
    setBadge: (n) => deps.log('push: badge', n),
    deliver: (m, as = 'click') => {
      if (as === 'click') tapped(m);
      else for (const h of receive) h(m);
    },
  };
}
