// Which registry screens exist: a path whose controller module exports a factory is built, any
// other opens as a placeholder. The standing checks walk this, so a new screen joins them at once.

import type { ScreenFactory } from '../app/core';
import { PAGES } from '../app/registry';

const controllers = import.meta.glob<{ createScreen?: ScreenFactory }>(
  ['/src/pages/**/*.ts', '/src/package*/**/*.ts', '!/src/**/*.test.ts'],
  { eager: true },
);

export interface BuiltScreen {
  path: string;
  factory: ScreenFactory;
}

export interface ScreenCensus {
  built: BuiltScreen[];
  notBuilt: string[];
}

export function screenCensus(): ScreenCensus {
  const built: BuiltScreen[] = [];
  const notBuilt: string[] = [];
  for (const { path } of PAGES) {
    const factory = controllers[`/src/${path}.ts`]?.createScreen;
    if (typeof factory === 'function') built.push({ path, factory });
    else notBuilt.push(path);
  }
  return { built, notBuilt };
}
