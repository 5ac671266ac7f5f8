// Generated pictures: the demo data needs pictures for banners, categories, brands and models, and
// drawing them keeps the repository free of image files whose origin nobody can vouch for.

import type { FastifyInstance, FastifyReply } from 'fastify';

/** What a generated picture shows: its label, its colour and its proportions. */
export interface PictureDef {
  label: string;
  sub?: string;
  /** Colour hue, 0..360. */
  hue: number;
  width?: number;
  height?: number;
  shape?: 'device' | 'banner' | 'icon';
}

function escapeXml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/** Rough width of a text in ems: CJK characters are square, Latin ones about half as wide. */
function emWidth(s: string): number {
  let w = 0;
  for (const ch of s) w += /[\u2e80-\uffff]/.test(ch) ? 1 : 0.58;
  return Math.max(w, 1);
}

/** The largest font size up to `max` at which the text fits in `room` pixels. */
function fitFont(s: string, room: number, max: number): number {
  return Math.max(10, Math.min(max, Math.floor(room / emWidth(s))));
}

const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',system-ui,sans-serif\"";

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%)`;
}

/** A phone outline centred at (cx, cy), `h` pixels tall. */
function phone(cx: number, cy: number, h: number, hue: number): string {
  const w = h * 0.5;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const r = w * 0.16;
  const inset = w * 0.07;
  return [
    `<rect x="${x + 4}" y="${y + 6}" width="${w}" height="${h}" rx="${r}" fill="rgba(0,0,0,0.18)"/>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#1f2430"/>`,
    `<rect x="${x + inset}" y="${y + inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${r * 0.7}" fill="url(#screen)"/>`,
    `<rect x="${cx - w * 0.14}" y="${y + inset + 4}" width="${w * 0.28}" height="${Math.max(4, h * 0.03)}" rx="${h * 0.015}" fill="#1f2430"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${w * 0.14}" fill="none" stroke="${hsl(hue, 90, 92)}" stroke-width="${Math.max(2, w * 0.03)}"/>`,
    `<path d="M${cx - w * 0.06} ${cy} l${w * 0.045} ${w * 0.05} l${w * 0.09} -${w * 0.1}" fill="none" stroke="${hsl(hue, 90, 92)}" stroke-width="${Math.max(2, w * 0.03)}" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].join('');
}

function defs(hue: number): string {
  return (
    '<defs>' +
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 72, 62)}"/><stop offset="1" stop-color="${hsl(hue + 36, 70, 42)}"/></linearGradient>` +
    `<linearGradient id="screen" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue + 12, 80, 70)}"/><stop offset="1" stop-color="${hsl(hue + 48, 75, 48)}"/></linearGradient>` +
    '</defs>'
  );
}

function decorations(width: number, height: number): string {
  return (
    `<circle cx="${width * 0.92}" cy="${height * 0.1}" r="${Math.min(width, height) * 0.38}" fill="rgba(255,255,255,0.12)"/>` +
    `<circle cx="${width * 0.05}" cy="${height * 0.95}" r="${Math.min(width, height) * 0.28}" fill="rgba(255,255,255,0.08)"/>`
  );
}

function textLine(
  s: string,
  x: number,
  y: number,
  size: number,
  anchor: 'start' | 'middle',
  weight: number,
  opacity = 1,
): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="#fff" fill-opacity="${opacity}" text-anchor="${anchor}" ${FONT}>${escapeXml(s)}</text>`;
}

/** An SVG picture: a gradient ground in the given hue, a device or an initial, and the label. */
export function svgPicture(def: PictureDef): string {
  const shape = def.shape ?? 'device';
  const width = def.width ?? (shape === 'banner' ? 750 : 300);
  const height = def.height ?? 300;
  const label = def.label;
  const sub = def.sub ?? '';
  const parts: string[] = [
    defs(def.hue),
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
    decorations(width, height),
  ];

  if (shape === 'banner') {
    const room = width * 0.58;
    const size = fitFont(label, room, height * 0.2);
    parts.push(textLine(label, width * 0.07, height * 0.46, size, 'start', 700));
    if (sub)
      parts.push(
        textLine(sub, width * 0.07, height * 0.46 + size * 1.25, fitFont(sub, room, size * 0.5), 'start', 400, 0.9),
      );
    parts.push(phone(width * 0.8, height * 0.52, height * 0.78, def.hue));
  } else if (shape === 'icon') {
    const r = Math.min(width, height) * 0.3;
    const cy = sub || label.length > 1 ? height * 0.42 : height / 2;
    parts.push(
      `<circle cx="${width / 2}" cy="${cy}" r="${r}" fill="rgba(255,255,255,0.22)" stroke="rgba(255,255,255,0.7)" stroke-width="${Math.max(2, r * 0.06)}"/>`,
    );
    const initial = Array.from(label)[0] ?? '';
    parts.push(textLine(initial, width / 2, cy + r * 0.36, r, 'middle', 700));
    if (label.length > 1)
      parts.push(textLine(label, width / 2, height * 0.9, fitFont(label, width * 0.86, height * 0.13), 'middle', 600));
  } else {
    parts.push(phone(width / 2, height * 0.42, height * 0.58, def.hue));
    parts.push(textLine(label, width / 2, height * 0.86, fitFont(label, width * 0.88, height * 0.09), 'middle', 600));
    if (sub)
      parts.push(
        textLine(sub, width / 2, height * 0.95, fitFont(sub, width * 0.88, height * 0.055), 'middle', 400, 0.85),
      );
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(label)}">` +
    `<title>${escapeXml(label)}</title>` +
    parts.join('') +
    '</svg>'
  );
}

/** A stable hue for a name, so a picture keeps its colour across starts. */
export function hueOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

/**
 * A lookup over a fixed table of pictures. Names come from the URL, so they are looked up in a
 * map: a plain object would also answer "__proto__", "constructor" or "toString".
 */
export function pictureTable(table: Readonly<Record<string, PictureDef>>): (name: string) => PictureDef | undefined {
  const byName = new Map(Object.entries(table));
  return (name) => byName.get(name);
}

/**
 * Serves `prefix + "/" + name + ".svg"` for the names `lookup` knows; unknown names get a 404.
 * Pictures are generated, so the answer may be cached for a day.
 */
export function servePictures(
  app: FastifyInstance,
  prefix: string,
  lookup: (name: string) => PictureDef | undefined,
): void {
  app.get<{ Params: { name: string } }>(`${prefix}/:name.svg`, async (req, reply) => {
    const def = lookup(req.params.name);
    if (!def) return reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片');
    return sendPicture(reply, def);
  });
}

/** Answers one generated picture. */
export function sendPicture(reply: FastifyReply, def: PictureDef): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .send(svgPicture(def));
}
