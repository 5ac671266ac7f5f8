// `npm run new:screen -- <registered path>`: the first three files of a screen, where the runtime
// looks for them. The web client and the standing checks find a screen's controller at
// src/<path>.ts (its `createScreen` export) and its view at src/<path>.vue, so a path of the
// registry is all it takes; the generator refuses any other path, and never writes over a file.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPage, type PageEntry } from '../src/app/registry';

export interface ScreenFile {
  /** Relative to the repository root. */
  path: string;
  text: string;
}

/**
 * Callers test ok before reading on: files exist only in a plan that may be written, message only
 * in a refusal.
 */
export type ScreenPlan = { ok: true; page: PageEntry; files: ScreenFile[] } | { ok: false; message: string };

const WORD = /[A-Za-z0-9]+/g;

/**
 * Raises the first letter of each word and keeps the rest, so action-sheet gives ActionSheet and
 * orderList gives OrderList.
 */
function pascal(text: string): string {
  return (text.match(WORD) ?? []).map((w) => w[0]!.toUpperCase() + w.slice(1)).join('');
}

/** A TypeScript string literal of the text, in the project's quotes. */
function quote(text: string): string {
  // Backslashes and quotes each get a backslash in front, $& being the matched character: it's
  // becomes 'it\'s'.
  return `'${text.replace(/[\\']/g, '\\$&')}'`;
}

/**
 * Words are split again where a capital follows a small letter or digit: orderList gives
 * order-list, while Tradedetail, with no such place, gives tradedetail.
 */
function kebab(text: string): string {
  return (text.match(WORD) ?? []).map((w) => w.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()).join('-');
}

const GENERIC = new Set(['index', 'main']);

/** The file's name, or its folder's where the file is an "index" or "main": wallet/main/index → wallet. */
export function screenName(path: string): string {
  const parts = path.split('/');
  // The last part left is never dropped, so a bare index stays index, and pages/index/index gives
  // pages.
  while (parts.length > 1 && GENERIC.has(parts[parts.length - 1]!)) parts.pop();
  return parts[parts.length - 1]!;
}

/** What the generator would write for the path, or why it will not. */
export function planScreen(requested: string, fileExists: (path: string) => boolean): ScreenPlan {
  // A path copied from an address works too: /pages/login/login?from=1 is looked up as
  // pages/login/login.
  const path = requested.trim().replace(/^\//, '').split('?')[0]!;
  const page = findPage(path);
  if (!page) {
    return {
      ok: false,
      message: `"${requested}" is not a registered screen: add it to PAGES in src/app/registry.ts first.`,
    };
  }
  const base = `src/${page.path}`;
  // All three are looked up before anything is written, so a single existing file refuses the
  // whole screen.
  const taken = [`${base}.ts`, `${base}.vue`, `${base}.test.ts`].filter(fileExists);
  if (taken.length > 0) {
    return {
      ok: false,
      message: `"${page.path}" is already built (${taken.join(', ')} ${taken.length > 1 ? 'exist' : 'exists'}); nothing written.`,
    };
  }
  // The name skips index and main, but the file keeps the last part as it is, because the view and
  // the test import the controller by it: for packageMain/pages/evaluate/index they are evaluate
  // and index.
  const name = screenName(page.path);
  const file = page.path.split('/').pop()!;
  // Leads from the screen's folder back to src, for the imports: a file in
  // src/packageMain/pages/detail gets ../../.. here. Windows separators are replaced because
  // import paths need forward slashes.
  const up = relative(dirname(base), 'src').split('\\').join('/');
  const names = { page, cls: `${pascal(name)}Screen`, state: `${pascal(name)}State`, css: kebab(name), file, up };
  return {
    ok: true,
    page,
    files: [
      { path: `${base}.ts`, text: controller(names) },
      { path: `${base}.vue`, text: view(names) },
      { path: `${base}.test.ts`, text: controllerTest(names) },
    ],
  };
}

/**
 * Worked out once and handed to all three templates, so the class the view and the test import is
 * the one the controller exports.
 */
interface Names {
  page: PageEntry;
  cls: string;
  state: string;
  css: string;
  file: string;
  up: string;
}

/**
 * The state starts with loading true and load ends it; the generated test expects false once the
 * screen is open, so the untouched files agree.
 */
function controller({ page, cls, state, up }: Names): string {
  return `// ${page.title ?? page.path}: what this screen is for, in a line or two.
// Display rules (which texts, which buttons) are functions here, so the controller test reaches them.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '${up}/app/core';

export interface ${state} {
  loading: boolean;
}

export class ${cls} implements ScreenController {
  readonly state: ${state};

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<${state}>({ loading: true });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    void this.load(query);
  }

  // ------------------------------------------------------------ steps

  /** The first request goes through this.ctx.api; whatever it answers, loading ends. */
  private async load(_query: Query): Promise<void> {
    this.state.loading = false;
  }
}

export const createScreen: ScreenFactory = (ctx) => new ${cls}(ctx);
`;
}

function view({ cls, css, file }: Names): string {
  return `<script setup lang="ts">
import type { ${cls} } from './${file}';

const props = defineProps<{ screen: ${cls} }>();
const s = props.screen.state;
</script>

<template>
  <div class="${css}" :aria-busy="s.loading"></div>
</template>

<style scoped>
.${css} {
  min-height: 100%;
  padding: 0 var(--revo-space-gutter);
  background: var(--revo-white);
  color: var(--revo-text);
}
</style>
`;
}

/**
 * The escaped backticks and dollar signs come out as a template literal of the generated test; the
 * unescaped ones are filled in here.
 */
function controllerTest({ page, cls, file, up }: Names): string {
  return `import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes } from '${up}/app/testing';
import { createScreen, type ${cls} } from './${file}';

const PATH = ${quote(page.path)};

async function open(query = '') {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({});
  const page = await openScreen<${cls}>(core, \`/\${PATH}\${query}\`);
  return { core, platform, page };
}

describe(${quote(page.title ?? page.path)}, () => {
  it('opens and finishes loading', async () => {
    const { core, page } = await open();
    expect(core.nav.top()?.path).toBe(PATH);
    expect(page.state.loading).toBe(false);
  });
});
`;
}

function main(args: string[]): number {
  const requested = args.find((a) => a !== '--');
  if (!requested) {
    console.error('usage: npm run new:screen -- <registered path>, e.g. packageFunction/pages/setting/about');
    return 2;
  }
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const plan = planScreen(requested, (p) => existsSync(join(root, p)));
  if (!plan.ok) {
    console.error(plan.message);
    return 1;
  }
  for (const f of plan.files) {
    mkdirSync(dirname(join(root, f.path)), { recursive: true });
    // The wx flag makes the write throw if the file has appeared since the plan was made; files
    // already written stay.
    writeFileSync(join(root, f.path), f.text, { flag: 'wx' });
    console.log(`wrote ${f.path}`);
  }
  // Index 2 is the test, by the order planScreen lists the files in.
  console.log(
    `next: fill in the screen, then \`npx vitest run ${plan.files[2]!.path}\`; README "Adding a screen" says the rest.`,
  );
  return 0;
}

// Runs only when started as the script; an import gets the functions without writing anything.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1]))
  process.exitCode = main(process.argv.slice(2));
