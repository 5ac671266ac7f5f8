import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, markStartChunks, startChunks } from './compile-hints';

const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: facadeModuleId !== null,
  facadeModuleId,
  imports,
  code: `/* ${fileName} */`,
});

// A page's entry importing the libraries and the core, the core importing the runtime; a screen's
// chunk reached only by a dynamic import; a second entry that is no page (a worker).
function bundle() {
  return {
    'assets/index.js': chunk('assets/index.js', ['assets/vendor.js', 'assets/core.js'], '/app/index.html'),
    'assets/vendor.js': chunk('assets/vendor.js'),
    'assets/core.js': chunk('assets/core.js', ['assets/vendor.js', 'assets/runtime.js']),
    'assets/runtime.js': chunk('assets/runtime.js'),
    'assets/detail.js': chunk('assets/detail.js', ['assets/core.js']),
    'assets/worker.js': chunk('assets/worker.js', [], '/app/src/worker.ts'),
    'assets/core.js.map': {
      type: 'asset' as const,
      fileName: 'assets/core.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
    },
  };
}

describe('compile hints', () => {
  it("mark the page's entry and what it imports at once, and nothing loaded later or by another entry", () => {
    const b = bundle();
    expect(startChunks(b).sort()).toEqual([
      'assets/core.js',
      'assets/index.js',
      'assets/runtime.js',
      'assets/vendor.js',
    ]);

    const changed = markStartChunks(b);
    expect(b['assets/core.js'].code).toBe(`${COMPILE_HINT}/* assets/core.js */`);
    expect(b['assets/detail.js'].code).toBe('/* assets/detail.js */');
    expect(b['assets/worker.js'].code).toBe('/* assets/worker.js */');
    // The source map skips the marker's line.
    expect(JSON.parse(b['assets/core.js.map'].source).mappings).toBe(';AAAA');
    expect([...changed.keys()].sort()).toEqual([
      'assets/core.js',
      'assets/core.js.map',
      'assets/index.js',
      'assets/runtime.js',
      'assets/vendor.js',
    ]);

    // A second pass changes nothing.
    expect(markStartChunks(b).size).toBe(0);
    expect(JSON.parse(b['assets/core.js.map'].source).mappings).toBe(';AAAA');
  });
});
