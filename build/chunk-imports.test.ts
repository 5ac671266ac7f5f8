/*
 * Checks the rewriting of dynamic imports on plain code strings, with no build run. A fixed set of
 * output names plays the bundle, and every case compares the whole resulting string, so an edit
 * placed one character off fails too.
 */
import { describe, expect, it } from 'vitest';
import { rewriteChunkImports } from './chunk-imports';

/**
 * Names are relative to the output folder, the form a resolved specifier is looked up in:
 * "./detail-1.js" inside assets/core-0.js becomes assets/detail-1.js.
 */
const CHUNKS = new Set(['assets/detail-1.js', 'assets/home-later-2.js', 'assets/sub/deep-3.js']);
const isChunk = (file: string) => CHUNKS.has(file);

describe('rewriteChunkImports', () => {
  it("sends the imports of the bundle's own chunks through the client, preloads and all", () => {
    // As the build writes them: minified, inside the preload step, quoted either way.
    const code =
      'const a=()=>P(()=>import(`./detail-1.js`).then(e=>e.r),__vite__mapDeps([0,1]),import.meta.url);' +
      'const b=()=>import("./sub/deep-3.js");';
    // Two edits in one string are applied from the last to the first, so the earlier import's
    // offsets still hold after the later one has grown.
    expect(rewriteChunkImports(code, 'assets/core-0.js', isChunk)).toBe(
      'const a=()=>P(()=>__revoImport(`./detail-1.js`,import.meta.url).then(e=>e.r),__vite__mapDeps([0,1]),import.meta.url);' +
        'const b=()=>__revoImport("./sub/deep-3.js",import.meta.url);',
    );
    // From a chunk in a folder below, the same chunk is named from there.
    expect(rewriteChunkImports('import("../home-later-2.js")', 'assets/sub/deep-3.js', isChunk)).toBe(
      '__revoImport("../home-later-2.js",import.meta.url)',
    );
  });

  it('leaves every other import, and the text that only looks like one, as it stands', () => {
    // Each line drops out for its own reason: the first two have no fixed specifier, the third is
    // not relative, the fourth resolves to a name outside the set, the fifth has a query, and the
    // last two are a string and a comment to the parser.
    const code = [
      'import(u);',
      'import(`./${name}.js`);',
      'import("https://cdn.example.com/x.js");',
      'import("./not-in-bundle.js");',
      'import("./detail-1.js?raw");',
      'const s="import(\\"./detail-1.js\\")";',
      '// import("./detail-1.js")',
    ].join('\n');
    expect(rewriteChunkImports(code, 'assets/core-0.js', isChunk)).toBe(code);
  });
});
