// Views take shared colours from the tokens, so a screen built later cannot drift from the others.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from `src/platform/web/shell` is `src`, so views anywhere below it are covered.
 */
const SRC = join(import.meta.dirname, '..', '..', '..');
const TOKENS = readFileSync(join(import.meta.dirname, 'tokens.css'), 'utf8');

const COLOUR = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\([^)]*\)/g;

/** One spelling per colour: lower case, #abc as #aabbcc, no spaces inside rgb(). */
function normalColour(literal: string): string {
  const c = literal.toLowerCase().replace(/\s+/g, '');
  // The fourth digit is optional. When absent its group is undefined, and the default '' adds
  // nothing: #fff becomes #ffffff, while #abcd becomes #aabbccdd.
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])([0-9a-f])?$/.exec(c);
  return short
    ? `#${short
        .slice(1)
        .map((d = '') => d + d)
        .join('')}`
    : c;
}

/**
 * Only the contents of style elements count; a colour in a template's inline style is not seen.
 */
function styleBlocks(source: string): string {
  return [...source.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
}

/** Each colour literal with the views that write it, for the colours written in more than one. */
function repeatedColours(views: Record<string, string>): Record<string, string[]> {
  // A set of names, so a colour written several times in one view still counts as one user.
  const users = new Map<string, Set<string>>();
  for (const [name, source] of Object.entries(views)) {
    for (const literal of styleBlocks(source).match(COLOUR) ?? []) {
      const key = normalColour(literal);
      users.set(key, (users.get(key) ?? new Set()).add(name));
    }
  }
  return Object.fromEntries(
    [...users].filter(([, names]) => names.size > 1).map(([c, names]) => [c, [...names].sort()]),
  );
}

function views(): Record<string, string> {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.vue'));
  return Object.fromEntries(files.map((f) => [relative(SRC, join(SRC, f)), readFileSync(join(SRC, f), 'utf8')]));
}

describe('style tokens', () => {
  it('finds a colour written in two views, whatever its spelling', () => {
    // #FFF and #ffffff meet under one key, as do the two spellings of black. #123456 and #123457
    // are different colours with one user each, so both are left out.
    const found = repeatedColours({
      'a.vue':
        '<template><p style="color:#fff"></p></template><style>.a { color: #FFF; border: 1px solid rgb(0, 0, 0); }</style>',
      'b.vue': '<style scoped>.b { background: #ffffff; box-shadow: 0 0 2px rgb(0,0,0); color: #123456; }</style>',
      'c.vue': '<style>.c { color: #123457; }</style>',
    });
    expect(found).toEqual({ '#ffffff': ['a.vue', 'b.vue'], 'rgb(0,0,0)': ['a.vue', 'b.vue'] });
  });

  it('no colour literal is repeated across the views', () => {
    // Compared with an empty object, so a failure lists each repeated colour with the views that
    // write it.
    expect(repeatedColours(views())).toEqual({});
  });

  it('every token a view uses is defined', () => {
    // The colon after the name tells a definition from a use inside `var()`.
    const defined = new Set([...TOKENS.matchAll(/(--revo-[\w-]+)\s*:/g)].map((m) => m[1]));
    const missing: string[] = [];
    for (const [name, source] of Object.entries(views())) {
      // Matches up to the name only, so a token used with a fallback value must be defined as
      // well.
      for (const m of styleBlocks(source).matchAll(/var\((--revo-[\w-]+)/g)) {
        if (!defined.has(m[1]!)) missing.push(`${name}: ${m[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
