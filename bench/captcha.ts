// What the picture captcha costs a machine: a small attack of the kind anybody writes in an
// afternoon. It learns from captchas whose texts it knows (an attacker labels a few hundred by
// hand), finds where the text starts and ends, cuts it into four even columns, keeps the dark
// pixels of each on a coarse grid and names every column after its nearest learnt neighbour. Prints how many whole captchas it
// reads, and how many single characters. Bounded: TRAIN + TEST pictures.
// Run alone with `npx tsx bench/captcha.ts`.

import { inflateSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { CAPTCHA_LENGTH, drawCaptcha, randomCaptchaText } from '../service/auth/captcha';

const TRAIN = 2000;
const TEST = 200;
const GRID = { w: 10, h: 14 };

/** Dark pixels of one of our PNGs (RGB rows, each behind a filter byte of 0) as 0/1, row by row. */
function ink(png: Buffer): { width: number; height: number; dark: Uint8Array } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let at = 8;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const dark = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = y * (width * 3 + 1) + 1 + x * 3;
      dark[y * width + x] = (raw[i]! + raw[i + 1]! + raw[i + 2]!) / 3 < 140 ? 1 : 0;
    }
  return { width, height, dark };
}

/** Where the text is: the outermost columns holding more ink than a crossing curve leaves. */
function extent(width: number, height: number, dark: Uint8Array): [number, number] {
  const inked = (x: number) => {
    let n = 0;
    for (let y = 0; y < height; y++) n += dark[y * width + x]!;
    return n >= 5;
  };
  let [left, right] = [0, width - 1];
  while (left < right && !inked(left)) left++;
  while (right > left && !inked(right)) right--;
  return [left, right + 1];
}

type Cut = 'picture' | 'text';

/**
 * The four columns of the picture (less its margins) or of the text between its ends, cut evenly,
 * each as the dark pixels in the cells of a coarse grid.
 */
function columns(png: Buffer, cut: Cut): Float64Array[] {
  const { width, height, dark } = ink(png);
  const [left, right] = cut === 'text' ? extent(width, height, dark) : [10, width - 10];
  const step = (right - left) / CAPTCHA_LENGTH;
  return Array.from({ length: CAPTCHA_LENGTH }, (_, c) => {
    const cells = new Float64Array(GRID.w * GRID.h);
    for (let y = 0; y < height; y++)
      for (let x = Math.floor(left + c * step); x < left + (c + 1) * step; x++) {
        const gx = Math.min(GRID.w - 1, Math.floor(((x - left - c * step) / step) * GRID.w));
        const gy = Math.min(GRID.h - 1, Math.floor((y / height) * GRID.h));
        cells[gy * GRID.w + gx]! += dark[y * width + x]!;
      }
    return cells;
  });
}

function distance(a: Float64Array, b: Float64Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += (a[i]! - b[i]!) ** 2;
  return sum;
}

function attack(cut: Cut): void {
  const started = performance.now();
  const learnt: { cells: Float64Array; ch: string }[] = [];
  for (let n = 0; n < TRAIN; n++) {
    const text = randomCaptchaText();
    columns(drawCaptcha(text), cut).forEach((cells, i) => learnt.push({ cells, ch: text[i]! }));
  }
  let whole = 0;
  let chars = 0;
  for (let n = 0; n < TEST; n++) {
    const text = randomCaptchaText();
    const read = columns(drawCaptcha(text), cut)
      .map(
        (cells) => learnt.reduce((best, l) => (distance(l.cells, cells) < distance(best.cells, cells) ? l : best)).ch,
      )
      .join('');
    if (read === text) whole += 1;
    chars += [...read].filter((ch, i) => ch === text[i]).length;
  }
  console.log(
    `columns of the ${cut.padEnd(7)}: ${whole} of ${TEST} captchas read whole (${((whole / TEST) * 100).toFixed(1)} %), ` +
      `${((chars / (TEST * CAPTCHA_LENGTH)) * 100).toFixed(1)} % of characters; ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

export async function run(): Promise<void> {
  console.log(`nearest-neighbour reader, learnt from ${TRAIN} captchas:`);
  for (const cut of ['picture', 'text'] as const) attack(cut);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void run();
