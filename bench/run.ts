// Runs every benchmark module that is present, one after another, each printing its own figures.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describeChromium } from '../e2e/chromium';

/**
 * Run in this order; each name must match a .ts file in this folder, and a name without one is
 * reported and skipped.
 */
const MODULES = [
  'requests',
  'coldstart',
  'questionnaire',
  'order-list',
  'order-load',
  'abuse',
  'captcha',
  'repeat-start',
  'news-latency',
];

async function main(): Promise<void> {
  let failed = false;
  console.log(`== browser: ${describeChromium()}`);
  for (const name of MODULES) {
    const file = resolve(import.meta.dirname, `${name}.ts`);
    if (!existsSync(file)) {
      console.log(`== ${name}: not present, skipped`);
      continue;
    }
    console.log(`== ${name}`);
    // The import sits inside the try as well, so a module that throws while loading counts as its
    // own failure and the remaining benchmarks still run.
    try {
      const mod = (await import(pathToFileURL(file).href)) as { run?: () => Promise<void> };
      if (typeof mod.run !== 'function') throw new Error(`bench/${name}.ts exports no run()`);
      await mod.run();
    } catch (e) {
      failed = true;
      console.error(`== ${name} failed:`, e);
    }
  }
  // Exits only after the whole list, so one failure marks the run as failed without hiding later
  // figures.
  if (failed) process.exit(1);
}

void main();
