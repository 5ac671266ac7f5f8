/*
 * Checks the generated code of the screen map as text, without running it: the paths read from the
 * registry's source, the map module with its loaders, and the module of a single screen. The first
 * check compares against the real registry; the others pass in screen records of their own, so
 * they need no screen files on disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_SETTINGS, PAGES } from '../src/app/registry';
import { ENTRY_SCREEN } from '../vite.config';
import { registeredPaths, screenMapModule, screenModule } from './screen-map';

describe('the screen map', () => {
  it("reads every registered path from the registry's source, in order", () => {
    const source = readFileSync(resolve(import.meta.dirname, '../src/app/registry.ts'), 'utf8');
    // The registry is read twice, as text and as a module, so a row written in a form the pattern
    // misses fails here.
    expect(registeredPaths(source)).toEqual(PAGES.map((p) => p.path));
    // The screen the map leaves out, because the entry brings it itself, is the app's entry.
    expect(ENTRY_SCREEN).toBe(APP_SETTINGS.entry);
  });

  it('gives each screen with files one loader, listed where it has a controller or a view', () => {
    const code = screenMapModule([
      { path: 'packageMain/pages/detail/detail', controller: true, view: true },
      { path: 'packageMain/pages/image/image', controller: false, view: false },
      { path: 'pages/shop/index', controller: true, view: false },
    ]);
    // One import per screen with files: the controller and the view come together.
    expect(code.match(/import\(/g)).toHaveLength(2);
    expect(code).toContain('import("/src/packageMain/pages/detail/detail.screen.js")');
    // A screen with neither file gets no loader and no entry, so its path is absent from the whole
    // module.
    expect(code).not.toContain('image');
    // The pattern ends each list at its first closing brace, which holds because the entries
    // contain none.
    const [, controllers, views] = /controllers = \{([^}]*)\};\s*export const views = \{([^}]*)\}/.exec(code)!;
    expect(controllers).toContain('"packageMain/pages/detail/detail"');
    expect(controllers).toContain('"pages/shop/index"');
    expect(views).toContain('"packageMain/pages/detail/detail"');
    expect(views).not.toContain('pages/shop/index');
  });

  it("exports what a screen's module has: the controller's namespace and the view", () => {
    expect(screenModule({ path: 'pages/center/center', controller: true, view: true })).toBe(
      [
        'import * as controller from "/src/pages/center/center.ts";',
        'export { controller };',
        'export { default } from "/src/pages/center/center.vue";',
      ].join('\n'),
    );
    expect(screenModule({ path: 'pages/shop/index', controller: true, view: false })).not.toContain('default');
  });
});
