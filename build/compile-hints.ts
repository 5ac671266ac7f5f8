// The files a page runs at start are marked for the browser to compile whole, on a background
// thread while they download. Unmarked, each function is compiled on the main thread the first time
// it is called, one after another, and the start calls most of the functions of these files: on a
// slow phone that held the first frame back by about a fifth of a second. The files of later
// screens stay unmarked, so nothing is compiled for a screen that is never opened.

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The browser's marker for a file whose functions are all called at load: first in the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  code: string;
}

interface Asset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

type Bundle = Record<string, Chunk | Asset>;

/** The chunks a page's entry loads before it runs: the entry and its static imports, recursively. */
export function startChunks(bundle: Bundle): string[] {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (seen.has(fileName) || chunk?.type !== 'chunk') return;
    seen.add(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const item of Object.values(bundle))
    if (item.type === 'chunk' && item.isEntry && item.facadeModuleId?.endsWith('.html')) visit(item.fileName);
  return [...seen];
}

/**
 * Marks the start's chunks; a source map beside one gets the marker's line, so it still matches.
 * Answers the files changed, with their new contents.
 */
export function markStartChunks(bundle: Bundle): Map<string, string> {
  const changed = new Map<string, string>();
  for (const fileName of startChunks(bundle)) {
    const chunk = bundle[fileName] as Chunk;
    if (chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = COMPILE_HINT + chunk.code;
    changed.set(fileName, chunk.code);
    const map = bundle[`${fileName}.map`];
    if (map?.type !== 'asset') continue;
    const text = typeof map.source === 'string' ? map.source : Buffer.from(map.source).toString('utf8');
    const parsed = JSON.parse(text) as { mappings: string };
    parsed.mappings = `;${parsed.mappings}`;
    map.source = JSON.stringify(parsed);
    changed.set(map.fileName, map.source);
  }
  return changed;
}

export function compileHints(): Plugin {
  return {
    name: 'revo-compile-hints',
    apply: 'build',
    // On the files as written: every step before may still change a chunk's head (minifying drops
    // comments; the build puts its table of preloads first).
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      for (const [fileName, source] of markStartChunks(bundle as unknown as Bundle))
        await writeFile(join(dir, fileName), source);
    },
  };
}
