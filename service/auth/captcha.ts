// The picture captcha: four characters drawn into a PNG, the code kept per client address and
// mobile number for a few minutes, hashed. A captcha belongs to the address that asked for it, so
// nobody else can replace or use up the one a person is reading. A code is good for one check,
// right or wrong, so it cannot be guessed at.

import { createHash, randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { encodePng } from './png';
import { CAPTCHA_ALPHABET, FACE_NAMES, GLYPH_UNITS, glyphOutline, type Outline } from './font';

// Captchas live for minutes: the former table, one per number whoever asked, is dropped rather than moved.
export const CAPTCHA_SCHEMA = `
DROP TABLE IF EXISTS captchas;
CREATE TABLE IF NOT EXISTS client_captchas (
  client TEXT NOT NULL,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  PRIMARY KEY (client, mobile)
);
CREATE INDEX IF NOT EXISTS client_captchas_issued ON client_captchas(issued_at);
`;

export const CAPTCHA_LIFETIME_S = 300;
export const CAPTCHA_LENGTH = 4;
const WIDTH = 128;
const HEIGHT = 44;
/** Samples per pixel along each axis, for smooth edges. */
const SAMPLES = 2;
/** Half-way down the capitals, in glyph units: where a character is pinned to its place. */
const CAP_MIDDLE = GLYPH_UNITS * 0.42;

function hashCode(mobile: string, code: string): string {
  return createHash('sha256').update(`${mobile}:${code.toUpperCase()}`).digest('hex');
}

export function randomCaptchaText(): string {
  let out = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) out += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return out;
}

type Rgb = [number, number, number];

/** A character placed on the picture: its edges in glyph units and the map from the picture back to them. */
interface Placed {
  edges: number[];
  /** glyph = centre + inverse · (point − at) */
  inverse: [number, number, number, number];
  at: [number, number];
  centre: [number, number];
  reach: number;
  colour: Rgb;
}

function place(outline: Outline, at: [number, number], size: number, rand: () => number, colour: Rgb): Placed {
  const edges: number[] = [];
  let [minX, maxX] = [Infinity, -Infinity];
  for (const contour of outline)
    contour.forEach(([x, y], i) => {
      const [nx, ny] = contour[(i + 1) % contour.length]!;
      edges.push(x, y, nx, ny);
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
    });
  const scale = size / GLYPH_UNITS;
  const angle = (rand() - 0.5) * 0.6;
  const shear = (rand() - 0.5) * 0.5;
  const stretch = 0.85 + rand() * 0.35;
  // forward: rotation · shear · scale (with a horizontal stretch of its own)
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  const a = cos * scale * stretch;
  const b = (cos * shear - sin) * scale;
  const c = sin * scale * stretch;
  const d = (sin * shear + cos) * scale;
  const det = a * d - b * c;
  return {
    edges,
    inverse: [d / det, -b / det, -c / det, a / det],
    at,
    centre: [(minX + maxX) / 2, CAP_MIDDLE],
    reach: size * 0.9,
    colour,
  };
}

/** Whether a point in glyph units is inside the outline (non-zero winding). */
function inside(edges: number[], x: number, y: number): boolean {
  let winding = 0;
  for (let i = 0; i < edges.length; i += 4) {
    const [x0, y0, x1, y1] = [edges[i]!, edges[i + 1]!, edges[i + 2]!, edges[i + 3]!];
    const side = (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0);
    if (y0 <= y && y1 > y && side > 0) winding++;
    else if (y1 <= y && y0 > y && side < 0) winding--;
  }
  return winding !== 0;
}

function darkColour(rand: () => number): Rgb {
  return [20 + rand() * 110, 20 + rand() * 90, 60 + rand() * 120];
}

/**
 * The captcha picture of a text, as PNG bytes. Each character comes from a face picked at random,
 * turned, sheared and stretched on its own; the whole picture is then bent by two waves, crossed by
 * curves in the characters' colours and sprinkled with noise, so neither a fixed template nor
 * cutting it into even columns finds the characters.
 */
export function drawCaptcha(code: string, rand: () => number = Math.random): Buffer {
  const px = new Float64Array(WIDTH * HEIGHT * 3);
  const tint = rand() * 30;
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 3;
      const grain = (rand() - 0.5) * 40;
      px[i] = 225 - (x * 25) / WIDTH + tint + grain;
      px[i + 1] = 232 - (y * 20) / HEIGHT + grain;
      px[i + 2] = 240 - tint + grain;
    }

  // Characters closer than their width, so they overlap, and the text starts anywhere along the
  // picture: even columns cut through characters instead of between them.
  const step = 19 + rand() * 5;
  const start = 8 + rand() * (WIDTH - 16 - step * code.length);
  const placed = Array.from(code, (ch, i) =>
    place(
      glyphOutline(FACE_NAMES[Math.floor(rand() * FACE_NAMES.length)]!, ch),
      [start + step * (i + 0.5) + (rand() - 0.5) * 6, HEIGHT / 2 + (rand() - 0.5) * 6],
      27 + rand() * 7,
      rand,
      darkColour(rand),
    ),
  );

  // two waves bend the picture: each sample is read from a displaced point
  const wave = { ax: 1.5 + rand() * 2, fx: 0.15 + rand() * 0.15, px: rand() * 6.3 };
  const wave2 = { ay: 1.5 + rand() * 2.5, fy: 0.05 + rand() * 0.08, py: rand() * 6.3 };
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) {
      for (const g of placed) {
        if (Math.abs(x - g.at[0]) > g.reach || Math.abs(y - g.at[1]) > g.reach) continue;
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++)
          for (let sx = 0; sx < SAMPLES; sx++) {
            const X = x + (sx + 0.5) / SAMPLES;
            const Y = y + (sy + 0.5) / SAMPLES;
            const wx = X + wave.ax * Math.sin(Y * wave.fx + wave.px) - g.at[0];
            const wy = Y + wave2.ay * Math.sin(X * wave2.fy + wave2.py) - g.at[1];
            const [ia, ib, ic, id] = g.inverse;
            const [gx, gy] = [g.centre[0] + ia * wx + ib * wy, g.centre[1] + ic * wx + id * wy];
            // outside the glyph's square nothing is inside: skip the walk over its edges
            if (gx < 0 || gy < 0 || gx > GLYPH_UNITS || gy > GLYPH_UNITS) continue;
            if (inside(g.edges, gx, gy)) hits++;
          }
        if (hits === 0) continue;
        const cover = hits / (SAMPLES * SAMPLES);
        const i = (y * WIDTH + x) * 3;
        for (let k = 0; k < 3; k++) px[i + k] = px[i + k]! * (1 - cover) + g.colour[k]! * cover;
      }
    }

  // curves across, in the colours of the characters, so they cannot be told apart by colour
  for (let n = 0; n < 3; n++) {
    const colour = placed[Math.floor(rand() * placed.length)]?.colour ?? darkColour(rand);
    const [y0, y1, bend] = [rand() * HEIGHT, rand() * HEIGHT, (rand() - 0.5) * HEIGHT];
    const width = 0.5 + rand() * 0.5;
    for (let x = 0; x < WIDTH; x += 0.25) {
      const t = x / WIDTH;
      const cy = y0 * (1 - t) + y1 * t + bend * 4 * t * (1 - t);
      for (let dy = -width; dy <= width; dy += 0.5) {
        const [X, Y] = [Math.floor(x), Math.floor(cy + dy)];
        if (Y < 0 || Y >= HEIGHT) continue;
        const i = (Y * WIDTH + X) * 3;
        for (let k = 0; k < 3; k++) px[i + k] = colour[k]!;
      }
    }
  }
  // specks
  for (let n = 0; n < 180; n++) {
    const i = (Math.floor(rand() * HEIGHT) * WIDTH + Math.floor(rand() * WIDTH)) * 3;
    const colour = rand() < 0.5 ? darkColour(rand) : [255, 255, 255];
    for (let k = 0; k < 3; k++) px[i + k] = colour[k]!;
  }

  const bytes = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i++) bytes[i] = Math.max(0, Math.min(255, Math.round(px[i]!)));
  return encodePng(WIDTH, HEIGHT, bytes);
}

/**
 * Keeps `code` as the client's captcha for the number, replacing the client's earlier one; spent
 * captchas of everybody are cleared on the way, so the table holds only live ones.
 */
export function storeCaptcha(db: Database.Database, client: string, mobile: string, code: string, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM client_captchas WHERE issued_at <= ?').run(now - CAPTCHA_LIFETIME_S);
    db.prepare(
      `INSERT INTO client_captchas (client, mobile, code_hash, issued_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (client, mobile) DO UPDATE SET code_hash = excluded.code_hash, issued_at = excluded.issued_at`,
    ).run(client, mobile, hashCode(mobile, code), now);
  })();
}

/** A new captcha of the client for the number; answers its picture as Base64 PNG. */
export function issueCaptcha(db: Database.Database, client: string, mobile: string, now: number): string {
  const code = randomCaptchaText();
  storeCaptcha(db, client, mobile, code, now);
  return drawCaptcha(code).toString('base64');
}

/** Whether the text is the client's current captcha for the number (any case); used up either way. */
export function checkCaptcha(
  db: Database.Database,
  client: string,
  mobile: string,
  text: string,
  now: number,
): boolean {
  const row = db
    .prepare('SELECT code_hash, issued_at FROM client_captchas WHERE client = ? AND mobile = ?')
    .get(client, mobile) as { code_hash: string; issued_at: number } | undefined;
  if (!row) return false;
  db.prepare('DELETE FROM client_captchas WHERE client = ? AND mobile = ?').run(client, mobile);
  return now - row.issued_at < CAPTCHA_LIFETIME_S && row.code_hash === hashCode(mobile, text);
}
