// Hostile content, for the client's checks: with the setting on, every text the service sends in a
// JSON answer (names, descriptions, rules, help answers, addresses, errorMessage) carries markup and
// script, and page links point nowhere the client knows. Identifiers, codes, addresses of pictures
// and pages, tokens and numbers stay as they are, so the client still works through its screens.

import type { FastifyInstance } from 'fastify';

/** Marks that the client must show as text: any of them taking effect means it ran the markup. */
export const HOSTILE_MARKUP =
  '<b data-hostile>ʜ</b><img src="https://hostile.invalid/p.png" onerror="window.__hostile=1;alert(1)">' +
  '<script>window.__hostile=2</script>';

/** A page link that is no registered path: opening it must do nothing. */
export const HOSTILE_LINK = 'javascript:window.__hostile=3';

// Fields that carry identifiers, codes, tokens, addresses or times rather than text for people.
const KEPT_KEYS =
  /(^id$|Id$|_id$|^sn$|^key$|Key$|No$|code|Code|token|Token|url|Url|img|Img|image|Image|pic|Pic|icon|Icon|avatar|logo|Logo|type|Type|status|Status|time|Time|date|Date|mobile|phone|Phone|^data$|^successful$)/;
const LINK_KEYS = /^linkUrl$/;

function keepsValue(text: string): boolean {
  return text === '' || /^-?\d+(\.\d+)?$/.test(text) || /^(https?:|data:|\/|#)/.test(text);
}

/** The value with hostile text in every field meant for people. */
export function makeHostile(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => makeHostile(v, key));
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, makeHostile(v, k)]));
  if (typeof value !== 'string') return value;
  if (LINK_KEYS.test(key)) return HOSTILE_LINK;
  if (KEPT_KEYS.test(key) || keepsValue(value)) return value;
  return `${value}${HOSTILE_MARKUP}`;
}

/** Rewrites every JSON answer of the service's own routes (not the development routes). */
export function installHostileContent(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/__dev/') || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('application/json')) return payload;
    try {
      return JSON.stringify(makeHostile(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
}
