import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

// Screens live in package folders under src/ (pages, packageMain, packageKalo, …). Each package is
// one chunk, loaded when its first screen opens; the first screen loads the entry, the libraries
// it needs and the entry screen, nothing else.
const RPX = /(^|[^\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

/**
 * Layout lengths in units of 1/750 of the screen width are written "24rpx" in the views' styles;
 * each becomes calc() on the frame's variable --rpx (the frame width / 750). Quoted texts and
 * url(...) are copied as they stand.
 */
export function rpxToCss(value: string): string {
  if (!value.includes('rpx')) return value;
  return value
    .split(/("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|url\([^)]*\))/)
    .map((part, i) =>
      i % 2 === 1 ? part : part.replace(RPX, (_m, before: string, n: string) => `${before}calc(${n} * var(--rpx))`),
    )
    .join('');
}

const rpxPlugin = {
  postcssPlugin: 'revo-rpx',
  Declaration(decl: { value: string }) {
    const next = rpxToCss(decl.value);
    if (next !== decl.value) decl.value = next;
  },
};

const SCREEN_PACKAGE = /[\\/]src[\\/](pages|package[A-Za-z]+)[\\/]/;

function packageOf(id: string): string | null {
  return SCREEN_PACKAGE.exec(id)?.[1] ?? null;
}

const INLINE_FONT = /url\((["']?)data:font\/(woff2?|ttf|otf);[^,]*base64,([A-Za-z0-9+/=]+)\1\)/g;

/**
 * Fonts inlined into CSS as base64 (the UI library's icon font) become files of their own: the
 * stylesheet the first screen waits for stays small, and the browser fetches the font only when an
 * icon is actually drawn.
 */
function extractInlineFonts(): Plugin {
  return {
    name: 'revo-extract-inline-fonts',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
        if (!css.includes('data:font/')) continue;
        asset.source = css.replace(INLINE_FONT, (_m, _q: string, format: string, data: string) => {
          const bytes = Buffer.from(data, 'base64');
          const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
          const fileName = `assets/font-${hash}.${format}`;
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: bytes });
          // The stylesheet sits in assets/ beside the font.
          return `url(./font-${hash}.${format})`;
        });
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [vue(), extractInlineFonts()],
  define: {
    // Every component is written with <script setup>: the options API and the devtools hooks
    // are dead weight on a phone's first screen.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    // "static/…" in a template names the shipped pictures under public/static/, as "/static/…" does.
    alias: [{ find: /^static\//, replacement: '/static/' }],
  },
  css: {
    postcss: { plugins: [rpxPlugin] },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 400,
    // The first-screen size check and the cold-start benchmark read what each chunk loads from here.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Libraries that the start and the entry screen need: one file, loaded at once.
            { name: 'vendor', test: /node_modules/, tags: ['$initial'], priority: 30 },
            // The runtime, the shell, the shared modules and the entry screen: everything the start
            // needs. Taken before the packages, so no package chunk is needed at start and no chunk
            // of the start imports a package (which would make the two depend on each other).
            { name: 'core', test: /[\\/]src[\\/]/, tags: ['$initial'], priority: 28 },
            // Each screen package is one file, loaded when its first screen opens.
            { name: packageOf, debugName: 'packages', priority: 25, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    // The stand-in service answers the API during development with `vite`.
    proxy: { '/order': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' },
  },
});
