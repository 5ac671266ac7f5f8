// How the browser shows a message that arrives while the client runs: a system notification where
// the person has allowed them, otherwise a banner at the top of the screen. Either, tapped, hands
// the message back. Notifications are asked for once, from the banner, on the person's own tap.

import { createApp, h, reactive } from 'vue';

export interface Notice {
  title: string;
  content: string;
  onTap: () => void;
}

/** The parts of the browser's notifications used here, so tests can stand in for them. */
export interface NotificationHost {
  permission(): NotificationPermission | 'unsupported';
  request(): Promise<NotificationPermission>;
  /** Shows one; false when the browser cannot (then the banner shows it). */
  show(n: Notice): Promise<boolean>;
}

export const NOTICE_TEXTS = {
  open: '查看',
  close: '关闭',
  allow: '开启系统通知',
} as const;

/** The key under which the runtime remembers that the person was asked. */
export const ASKED_KEY = 'web:notificationsAsked';
/** A banner left alone goes after this long. */
export const BANNER_MS = 8000;

/** The browser's own notifications: the page's constructor, or the service worker's where only it may (phones). */
export function browserNotifications(icon: string): NotificationHost {
  const N = typeof window !== 'undefined' ? window.Notification : undefined;
  const clicks = new Map<string, () => void>();
  let next = 0;
  navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
    const data = e.data as { type?: string; tag?: string } | null;
    if (data?.type !== 'revo-notification-click' || !data.tag) return;
    const tap = clicks.get(data.tag);
    clicks.delete(data.tag);
    tap?.();
  });
  return {
    permission: () => (N ? N.permission : 'unsupported'),
    request: () => (N ? N.requestPermission() : Promise.resolve('denied')),
    async show(n) {
      if (!N || N.permission !== 'granted') return false;
      try {
        const shown = new N(n.title, { body: n.content, icon });
        return await new Promise<boolean>((resolve) => {
          shown.onshow = () => resolve(true);
          // No notification service under this browser (a headless one, or one switched off by the system).
          shown.onerror = () => resolve(false);
          shown.onclick = () => {
            window.focus();
            shown.close();
            n.onTap();
          };
        });
      } catch {
        // Phones' browsers show notifications only through the service worker.
        const reg = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
        if (!reg) return false;
        const tag = `revo-${Date.now()}-${next++}`;
        try {
          await reg.showNotification(n.title, { body: n.content, icon, tag, data: { tag } });
        } catch {
          return false;
        }
        clicks.set(tag, n.onTap);
        return true;
      }
    },
  };
}

interface BannerState {
  notice: Notice | null;
  askable: boolean;
}

export interface NewsNotices {
  show(n: Notice): void;
  /** The banner's state, for tests. */
  readonly banner: Readonly<BannerState>;
}

/** Shows notices; the banner is a small app of its own above the screens, outside the shell. */
export function createNewsNotices(
  host: NotificationHost,
  area: Pick<Storage, 'getItem' | 'setItem'>,
  timers: { setTimeout(fn: () => void, ms: number): number; clearTimeout(id: number): void },
  mount: (el: HTMLElement) => void = (el) => document.body.appendChild(el),
): NewsNotices {
  const state = reactive<BannerState>({ notice: null, askable: false });
  let hideTimer: number | null = null;
  let mounted = false;

  const asked = () => {
    try {
      return area.getItem(ASKED_KEY) === '1';
    } catch {
      return true;
    }
  };
  const dismiss = () => {
    state.notice = null;
    if (hideTimer !== null) timers.clearTimeout(hideTimer);
    hideTimer = null;
  };
  const tap = () => {
    const n = state.notice;
    dismiss();
    n?.onTap();
  };
  const allow = () => {
    state.askable = false;
    try {
      area.setItem(ASKED_KEY, '1');
    } catch {
      // asked again next time: nothing lost
    }
    void host.request().catch(() => 'denied');
  };

  function mountBanner(): void {
    if (mounted || typeof document === 'undefined') return;
    mounted = true;
    const el = document.createElement('div');
    el.className = 'revo-news';
    mount(el);
    createApp({
      render: () =>
        state.notice &&
        h('div', { class: 'revo-news__banner', role: 'status', 'aria-live': 'polite', style: BANNER_STYLE }, [
          h('button', { type: 'button', class: 'revo-news__open', style: OPEN_STYLE, onClick: tap }, [
            h('strong', { style: 'display:block;font-size:15px' }, state.notice.title),
            h('span', { style: 'display:block;font-size:14px;margin-top:2px' }, state.notice.content),
            h(
              'span',
              { style: 'display:block;font-size:13px;margin-top:4px;color:var(--revo-accent)' },
              NOTICE_TEXTS.open,
            ),
          ]),
          state.askable &&
            h(
              'button',
              { type: 'button', class: 'revo-news__allow', style: SMALL_STYLE, onClick: allow },
              NOTICE_TEXTS.allow,
            ),
          h(
            'button',
            { type: 'button', class: 'revo-news__close', style: SMALL_STYLE, onClick: dismiss },
            NOTICE_TEXTS.close,
          ),
        ]),
    }).mount(el);
  }

  return {
    banner: state,
    show(n) {
      void host.show(n).then((shown) => {
        if (shown) return;
        mountBanner();
        state.askable = host.permission() === 'default' && !asked();
        state.notice = n;
        if (hideTimer !== null) timers.clearTimeout(hideTimer);
        hideTimer = timers.setTimeout(dismiss, BANNER_MS);
      });
    },
  };
}

// Inline, so the banner needs no stylesheet of its own; colours and radii are the shell's tokens.
const BANNER_STYLE = [
  'position:fixed',
  'z-index:3000',
  'top:calc(env(safe-area-inset-top, 0px) + 8px)',
  'left:50%',
  'transform:translateX(-50%)',
  'width:calc(min(100vw, 500px) - 24px)',
  'display:flex',
  'align-items:flex-start',
  'gap:8px',
  'padding:10px 12px',
  'background:var(--revo-white)',
  'color:var(--revo-ink)',
  'border-radius:var(--revo-radius-card)',
  'box-shadow:0 4px 16px var(--revo-shadow)',
].join(';');
const OPEN_STYLE = 'flex:1;text-align:left;min-height:44px';
const SMALL_STYLE = 'flex:none;font-size:13px;color:var(--revo-muted);min-height:44px;padding:0 4px';
