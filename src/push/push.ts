// Push messages: keeps the device's push client id in storage (sign-in registers it with the
// server), keeps the push service's live channel open while someone is signed in, and turns a
// tapped or received message into a navigation to the screen it names. A received message about
// the screen on show refreshes that screen.

import type { Navigator } from '../app/navigator';
import { parseUrl } from '../app/registry';
import type { Platform, PushMessage, StackEntry } from '../platform/types';
import { asRecord, asText, sameCode } from '../utils/read';
import { STORAGE_KEYS } from '../utils/storage-keys';

export const CLIENT_ID_KEY = STORAGE_KEYS.clientid;

export interface PushClient {
  /** Stores the client id when the push service reports one. */
  getClient(): Promise<void>;
  /** Automatic notifications on; registers the tap and receive handlers. */
  init(): void;
  /** Navigates to the screen the message names. */
  route(message: PushMessage): Promise<void>;
  /** The handler of a tapped notification. */
  onTap(message: PushMessage): Promise<void>;
  /** The handler of a message that arrived while the application runs. */
  onReceive(message: PushMessage): Promise<void>;
}

export interface PushOptions {
  platform: Platform;
  nav: Pick<Navigator, 'open' | 'switchTab' | 'refreshTop'>;
}

/** The payload as a record: a JSON text is parsed; anything unreadable is an empty record. */
export function readPayload(payload: unknown): Record<string, unknown> {
  if (typeof payload !== 'string') return asRecord(payload);
  try {
    return asRecord(JSON.parse(payload));
  } catch {
    return {};
  }
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The address a "0" message opens: its url, with the order key as the query when given. */
export function openAddress(url: string, args: unknown): string {
  if (!present(args)) return url;
  // Encoded so that the screen receives the order key exactly, whatever it contains.
  return `${url}${url.includes('?') ? '&' : '?'}orderKey=${encodeURIComponent(asText(args))}`;
}

/**
 * Whether the screen shows what the message is about: the same screen, and the same record (a
 * query value the message's address carries, e.g. the order key).
 */
export function showsSubject(entry: StackEntry, payload: Record<string, unknown>): boolean {
  const target = parseUrl(openAddress(asText(payload.url), payload.args));
  if (!target || target.path !== entry.path) return false;
  const pairs = Object.entries(target.query);
  return pairs.length === 0 || pairs.some(([k, v]) => entry.query[k] === v);
}

export function createPush({ platform, nav }: PushOptions): PushClient {
  let registered = false;

  async function route(message: PushMessage): Promise<void> {
    const payload = readPayload(message.payload);
    platform.push.setBadge(0);
    const url = asText(payload.url);
    if (url === '') return;
    if (sameCode(payload.pathType, '1')) await nav.switchTab(url);
    else if (sameCode(payload.pathType, '0')) await nav.open(openAddress(url, payload.args));
  }

  async function onTap(message: PushMessage): Promise<void> {
    platform.push.clearNotifications();
    await route(message);
  }

  async function onReceive(message: PushMessage): Promise<void> {
    platform.log('push message', message);
    const subject = readPayload(message.payload);
    if (present(message.payload)) await nav.refreshTop((entry) => showsSubject(entry, subject));
    const info = await platform.device.getSystemInfo();
    if (info?.osName === 'ios' || platform.push.notifiesInForeground) {
      // iOS shows nothing for a message that arrives in the foreground, and a browser page must
      // not jump off the screen in use: raise a local notification, whose tap comes back through
      // the tap handler.
      if (present(message.payload) && message.type === 'receive') {
        const payload = typeof message.payload === 'string' ? message.payload : JSON.stringify(message.payload);
        // A browser's notification has a title line of its own; the phone's local one shows the content.
        const title = platform.push.notifiesInForeground ? asText(message.title) : '';
        if (title === '') platform.push.createLocalMessage(asText(message.content), payload);
        else platform.push.createLocalMessage(asText(message.content), payload, title);
      }
      return;
    }
    if (present(message.title) && present(message.content) && present(message.payload)) await route(message);
  }

  return {
    async getClient() {
      const info = await platform.push.getClientInfo();
      const id = asText(info?.clientid);
      if (id !== '') platform.storage.set(CLIENT_ID_KEY, id);
    },
    init() {
      if (registered) return;
      registered = true;
      platform.push.setAutoNotification(true);
      platform.push.onClick((m) => void onTap(m));
      platform.push.onReceive((m) => void onReceive(m));
      // The live channel follows the session: opened by a sign-in, closed by a sign-out.
      platform.push.connect(() => {
        const token = asText(platform.storage.get(STORAGE_KEYS.token));
        return token === '' ? null : token;
      });
    },
    route,
    onTap,
    onReceive,
  };
}
