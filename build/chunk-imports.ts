// Every dynamic import of one of the build's own chunks goes through the client's `ChunkImports`
// (src/platform/web/chunks.ts), which asks for a chunk that failed to load under a fresh address:
// an older engine keeps a failed import, so the same address would fail again at once. Rewritten
// once the bundle is final (after the build's own step that adds preloads around these imports).

import { parseSync, Visitor, type Plugin } from 'vite';
import { IMPORT_GLOBAL } from '../src/platform/web/chunks.ts';

interface Chunk {
  type: 'chunk';
  fileName: string;
  code: string;
}

interface Asset {
  type: 'asset';
  fileName: string;
}

type Bundle = Record<string, Chunk | Asset>;

/** The file a relative specifier in `fromFile` names, both relative to the output folder. */
function targetOf(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const url = new URL(specifier, `file:///out/${fromFile}`);
  return url.search === '' ? decodeURIComponent(url.pathname.slice('/out/'.length)) : null;
}

/**
 * The chunk's code with each `import("./x.js")` of a chunk in the bundle written as
 * `__revoImport("./x.js", import.meta.url)`; other imports (computed, or of outside addresses)
 * stay as they are.
 */
export function rewriteChunkImports(code: string, fileName: string, isChunk: (file: string) => boolean): string {
  if (!code.includes('import(')) return code;
  const { program, errors } = parseSync(fileName, code, { sourceType: 'module' });
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0]!.message}`);
  const edits: { start: number; end: number; text: string }[] = [];
  new Visitor({
    ImportExpression(node) {
      const source = node.source;
      let specifier: string | undefined;
      if (source.type === 'Literal' && typeof source.value === 'string') specifier = source.value;
      if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
        specifier = source.quasis[0]?.value.cooked ?? undefined;
      if (specifier === undefined || node.options) return;
      const target = targetOf(fileName, specifier);
      if (target === null || !isChunk(target)) return;
      const literal = code.slice(source.start, source.end);
      edits.push({ start: node.start, end: node.end, text: `${IMPORT_GLOBAL}(${literal},import.meta.url)` });
    },
  }).visit(program);
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

export function chunkImports(): Plugin {
  return {
    name: 'revo-chunk-imports',
    apply: 'build',
    generateBundle: {
      // After the build's import analysis, which finds these imports to wrap them in preloads.
      order: 'post',
      handler(_options, bundle) {
        const files = bundle as unknown as Bundle;
        const isChunk = (file: string) => files[file]?.type === 'chunk';
        for (const item of Object.values(files)) {
          if (item.type !== 'chunk') continue;
          item.code = rewriteChunkImports(item.code, item.fileName, isChunk);
        }
      },
    },
  };
}
