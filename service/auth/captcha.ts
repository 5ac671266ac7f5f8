// The picture captcha: four characters drawn into a PNG, the code kept per mobile number for a
// few minutes, hashed. A code is good for one check, right or wrong, so it cannot be guessed at.

import { createHash, randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { encodePng } from './png';
import { CAPTCHA_ALPHABET, GLYPH_HEIGHT, glyphRows } from './font';

export const CAPTCHA_SCHEMA = `
CREATE TABLE IF NOT EXISTS captchas (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  issued_at INTEGER NOT NULL
);
`;

export const CAPTCHA_LIFETIME_S = 300;
export const CAPTCHA_LENGTH = 4;
const WIDTH = 128;
const HEIGHT = 44;
const SCALE = 4;

function hashCode(mobile: string, code: string): string {
  return createHash('sha256').update(`${mobile}:${code.toUpperCase()}`).digest('hex');
}

export function randomCaptchaText(): string {
  let out = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) out += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return out;
}

/** The captcha picture of a text, as PNG bytes. */
export function drawCaptcha(code: string, rand: () => number = Math.random): Buffer {
  const px = new Uint8Array(WIDTH * HEIGHT * 3);
  const put = (x: number, y: number, c: readonly number[]) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (Math.floor(y) * WIDTH + Math.floor(x)) * 3;
    px[i] = c[0]!;
    px[i + 1] = c[1]!;
    px[i + 2] = c[2]!;
  };
  // a pale ground that shifts from left to right
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) put(x, y, [236 - (x * 20) / WIDTH, 242 - (y * 10) / HEIGHT, 250]);
  // speckles
  for (let n = 0; n < 260; n++)
    put(rand() * WIDTH, rand() * HEIGHT, [150 + rand() * 80, 150 + rand() * 80, 170 + rand() * 60]);
  // the characters, slanted and each at its own height and colour
  const step = (WIDTH - 16) / code.length;
  Array.from(code).forEach((ch, i) => {
    const colour = [20 + rand() * 90, 30 + rand() * 70, 90 + rand() * 100];
    const left = 10 + i * step + rand() * 4;
    const top = (HEIGHT - GLYPH_HEIGHT * SCALE) / 2 + (rand() - 0.5) * 6;
    const slant = (rand() - 0.5) * 0.5;
    glyphRows(ch).forEach((row, r) =>
      row.forEach((lit, c) => {
        if (!lit) return;
        for (let dy = 0; dy < SCALE; dy++)
          for (let dx = 0; dx < SCALE; dx++) {
            const y = top + r * SCALE + dy;
            put(left + c * SCALE + dx + (GLYPH_HEIGHT * SCALE - (y - top)) * slant, y, colour);
          }
      }),
    );
  });
  // two strike lines across
  for (let n = 0; n < 2; n++) {
    const y0 = rand() * HEIGHT;
    const y1 = rand() * HEIGHT;
    const colour = [90 + rand() * 80, 90 + rand() * 80, 140 + rand() * 80];
    for (let x = 0; x < WIDTH; x++) put(x, y0 + ((y1 - y0) * x) / WIDTH, colour);
  }
  return encodePng(WIDTH, HEIGHT, px);
}

/** Keeps `code` as the number's captcha, replacing any earlier one. */
export function storeCaptcha(db: Database.Database, mobile: string, code: string, now: number): void {
  db.prepare(
    `INSERT INTO captchas (mobile, code_hash, issued_at) VALUES (?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, issued_at = excluded.issued_at`,
  ).run(mobile, hashCode(mobile, code), now);
}

/** A new captcha for the number; answers its picture as Base64 PNG. */
export function issueCaptcha(db: Database.Database, mobile: string, now: number): string {
  const code = randomCaptchaText();
  storeCaptcha(db, mobile, code, now);
  return drawCaptcha(code).toString('base64');
}

/** Whether the text is the number's current captcha (any case); the captcha is used up either way. */
export function checkCaptcha(db: Database.Database, mobile: string, text: string, now: number): boolean {
  const row = db.prepare('SELECT code_hash, issued_at FROM captchas WHERE mobile = ?').get(mobile) as
    { code_hash: string; issued_at: number } | undefined;
  if (!row) return false;
  db.prepare('DELETE FROM captchas WHERE mobile = ?').run(mobile);
  return now - row.issued_at < CAPTCHA_LIFETIME_S && row.code_hash === hashCode(mobile, text);
}
