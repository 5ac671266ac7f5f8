// Push messages: keeps the device's push client id in storage (sign-in registers it with the
// server) and turns a tapped or received message into a navigation to the screen it names.

import type { Navigator } from '../app/navigator';
import type { Platform, PushMessage } from '../platform/types';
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
  nav: Pick<Navigator, 'open' | 'switchTab'>;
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
    const info = await platform.device.getSystemInfo();
    if (info?.osName === 'ios') {
      // iOS shows nothing for a message that arrives in the foreground: raise a local
      // notification, whose tap comes back through the tap handler.
      if (present(message.payload) && message.type === 'receive') {
        const payload = typeof message.payload === 'string' ? message.payload : JSON.stringify(message.payload);
        platform.push.createLocalMessage(asText(message.content), payload);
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
    },
    route,
    onTap,
    onReceive,
  };
}
