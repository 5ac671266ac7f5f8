// The raise's countdown arithmetic. The end time is a date-time text in China time (UTC+8), the
// zone every date of the service is written in, and is read so on any device whatever its own
// zone; the server time is milliseconds since 1970, which has no zone.

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** Milliseconds since 1970 of a China-time text "YYYY-MM-DD HH:mm:ss" ("-" or "/"); undefined when unreadable. */
export function chinaTimeMs(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  const utc = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
  const back = new Date(utc);
  // 2027-02-30 is no date: Date.UTC would roll it into March.
  if (back.getUTCMonth() !== mo! - 1 || back.getUTCDate() !== d! || h! > 23 || mi! > 59 || s! > 59) return undefined;
  return utc - CHINA_OFFSET_MS;
}

const HOUR_MS = 3600000;
const MINUTE_MS = 60000;
/** Hours are shown modulo 48. */
const SHOWN_HOURS_MS = 48 * HOUR_MS;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The three two-digit texts of a remaining time. */
export function clockTexts(remainingMs: number): { hours: string; minutes: string; seconds: string } {
  return {
    hours: two(Math.floor((remainingMs % SHOWN_HOURS_MS) / HOUR_MS)),
    minutes: two(Math.floor((remainingMs % HOUR_MS) / MINUTE_MS)),
    seconds: two(Math.floor((remainingMs % MINUTE_MS) / 1000)),
  };
}
