// The client's map of screens, built from the registry: for every registered screen that has a
// controller or a view, one loader that brings both. A glob over the package folders would also
// list every helper module beside the screens and give the controller and the view a loader each,
// all of it in the first chunk the phone downloads. The entry screen is not in the map: the entry
// imports it directly.

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const SCREEN_MAP_ID = 'virtual:screens';
const RESOLVED_MAP_ID = `\0${SCREEN_MAP_ID}`;
// One module per screen, named after the screen's path, so it joins the chunk of the screen's
// folder: "\0/src/packageMain/pages/detail/detail.screen.js".
const SCREEN_SUFFIX = '.screen.js';

const SCREEN_FILE = /[\\/]src[\\/](pages|package[A-Za-z]+)[\\/].*\.(ts|vue)$/;

// A row of the registry's table: `page('packageMain/pages/detail/detail', …)`.
const PAGE_ROW = /^\s*page\(\s*'([^']+)'/gm;

/** The registry's screen paths, in its order, read from its source. */
export function registeredPaths(source: string): string[] {
  return [...source.matchAll(PAGE_ROW)].map((m) => m[1]!);
}

export interface ScreenFiles {
  path: string;
  controller: boolean;
  view: boolean;
}

/** The map module: a loader per screen with files, listed under controllers and views. */
export function screenMapModule(screens: readonly ScreenFiles[]): string {
  const withFiles = screens.filter((s) => s.controller || s.view);
  const loaders = withFiles.map(
    (s, i) => `const s${i} = () => import(${JSON.stringify(`/src/${s.path}${SCREEN_SUFFIX}`)});`,
  );
  const listed = (has: (s: ScreenFiles) => boolean) =>
    withFiles
      .map((s, i) => (has(s) ? `${JSON.stringify(s.path)}: s${i}` : null))
      .filter((row) => row !== null)
      .join(',\n  ');
  return [
    ...loaders,
    `export const controllers = {\n  ${listed((s) => s.controller)}\n};`,
    `export const views = {\n  ${listed((s) => s.view)}\n};`,
  ].join('\n');
}

/** One screen's module: its controller's exports under `controller`, its view as the default. */
export function screenModule(files: ScreenFiles): string {
  const lines: string[] = [];
  if (files.controller) {
    lines.push(`import * as controller from ${JSON.stringify(`/src/${files.path}.ts`)};`, 'export { controller };');
  }
  if (files.view) lines.push(`export { default } from ${JSON.stringify(`/src/${files.path}.vue`)};`);
  return lines.join('\n');
}

export function screenMap(root: string, entry: string): Plugin {
  const registry = resolve(root, 'src/app/registry.ts');
  const filesOf = (path: string): ScreenFiles => ({
    path,
    controller: existsSync(resolve(root, `src/${path}.ts`)),
    view: existsSync(resolve(root, `src/${path}.vue`)),
  });
  return {
    name: 'revo-screen-map',
    // In development, a screen's file created or removed changes the map too: it is written again
    // and the page reloaded.
    configureServer(server) {
      const changed = (file: string) => {
        if (!SCREEN_FILE.test(file)) return;
        const map = server.moduleGraph.getModuleById(RESOLVED_MAP_ID);
        if (!map) return;
        server.moduleGraph.invalidateModule(map);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
    resolveId(id) {
      if (id === SCREEN_MAP_ID) return RESOLVED_MAP_ID;
      if (id.startsWith('/src/') && id.endsWith(SCREEN_SUFFIX)) return `\0${id}`;
      return null;
    },
    load(id) {
      if (id === RESOLVED_MAP_ID) {
        // A screen added to the registry reloads the map in development.
        this.addWatchFile(registry);
        const paths = registeredPaths(readFileSync(registry, 'utf8')).filter((p) => p !== entry);
        return screenMapModule(paths.map(filesOf));
      }
      if (id.startsWith('\0/src/') && id.endsWith(SCREEN_SUFFIX)) {
        return screenModule(filesOf(id.slice('\0/src/'.length, -SCREEN_SUFFIX.length)));
      }
      return null;
    },
  };
}
