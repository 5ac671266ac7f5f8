/*
 * Exercises createNewsNotices with a hand-made notification host, a Map as storage and timers that
 * run only when a test calls them. Each case fixes the browser's permission and whether the system
 * shows the notice, then reads the outcome from the banner's state rather than from the page.
 */
import { describe, expect, it } from 'vitest';
import { ASKED_KEY, BANNER_MS, createNewsNotices, type NotificationHost, type Notice } from './news-notices';

function setup(permission: NotificationPermission, systemShows: boolean) {
  const stored = new Map<string, string>();
  const area = {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
  };
  const timers: (() => void)[] = [];
  let asked = 0;
  const shownBySystem: Notice[] = [];
  const host: NotificationHost = {
    permission: () => permission,
    request: () => {
      asked++;
      return Promise.resolve('granted');
    },
    show: (n) => {
      if (systemShows) shownBySystem.push(n);
      return Promise.resolve(systemShows);
    },
  };
  const notices = createNewsNotices(host, area, {
    // Keeps only the banner's hide callbacks. push returns the new length, so the ids are 1, 2 and
    // so on.
    setTimeout: (fn, ms) => (ms === BANNER_MS ? timers.push(fn) : 0),
    clearTimeout: () => undefined,
  });
  // show() returns before the host's promise settles; a real zero timeout lets those pending
  // callbacks run first.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { notices, stored, timers, asked: () => asked, shownBySystem, tick };
}

const notice = (onTap: () => void = () => undefined): Notice => ({
  title: '订单动态',
  content: '您的订单已签收，正在质检',
  onTap,
});

describe('news notices', () => {
  it('uses the system notification where the browser shows it, and no banner', async () => {
    const s = setup('granted', true);
    s.notices.show(notice());
    await s.tick();
    expect(s.shownBySystem).toHaveLength(1);
    expect(s.notices.banner.notice).toBeNull();
  });

  it('falls back to a banner that goes by itself, and offers notifications once, on the person’s tap', async () => {
    const s = setup('default', false);
    s.notices.show(notice());
    await s.tick();
    expect(s.notices.banner.notice?.content).toBe('您的订单已签收，正在质检');
    expect(s.notices.banner.askable).toBe(true);
    // Nothing is asked until the person taps the offer.
    expect(s.asked()).toBe(0);
    // Runs the first banner's hide callback at once instead of waiting out BANNER_MS.
    s.timers[0]!();
    expect(s.notices.banner.notice).toBeNull();
    // Set directly, as a tap on the offer would store it. The permission is still 'default', so
    // this flag alone withholds the second offer.
    s.stored.set(ASKED_KEY, '1');
    s.notices.show(notice());
    await s.tick();
    expect(s.notices.banner.askable).toBe(false);
  });

  it('never offers notifications the browser has refused', async () => {
    const s = setup('denied', false);
    s.notices.show(notice());
    await s.tick();
    // Nothing is stored here, so the refused permission by itself rules the offer out.
    expect([s.notices.banner.notice !== null, s.notices.banner.askable]).toEqual([true, false]);
  });
});
