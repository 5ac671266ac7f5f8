// The map of screens the build writes from the registry (build/screen-map.ts). Both lists hold the
// same loaders: a screen's module brings its controller and its view together.
declare module 'virtual:screens' {
  import type { Component } from 'vue';
  import type { ScreenFactory } from './app/core';

  /** Registered screens with a controller module, by registry path. */
  export const controllers: Record<string, () => Promise<{ controller: { createScreen?: ScreenFactory } }>>;
  /** Registered screens with a view, by registry path: the view is the module's default. */
  export const views: Record<string, () => Promise<{ default: Component }>>;
}
