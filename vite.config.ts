import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { createServer, defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chunkImports } from './build/chunk-imports.ts';
import { compileHints } from './build/compile-hints.ts';
import { heavierPopupComponents } from './build/popup-styles.ts';
import { installableClient } from './build/pwa.ts';
import { screenMap } from './build/screen-map.ts';

const ROOT = fileURLToPath(new URL('.', import.meta.url));

// Screens live in package folders under src/ (pages, packageMain, packageKalo, …), each screen in a
// folder of its own (or sharing one with its close relatives). Each folder is one chunk, loaded when
// its first screen opens: opening the questionnaire does not load the whole package's order
// screens. The first screen loads the entry, the libraries it needs and the entry screen, nothing
// else.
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

// The entry screen comes with the entry's own files (src/main.ts), not through the screen map.
export const ENTRY_SCREEN = 'pages/index/index';

const SCREEN_FOLDER = /[\\/]src[\\/](pages|package[A-Za-z]+)[\\/](?:pages[\\/])?([^\\/]+)[\\/]/;

/** "packageMain-detail" for src/packageMain/pages/detail/…, "pages-center" for src/pages/center/…. */
function screenFolderOf(id: string): string | null {
  const m = SCREEN_FOLDER.exec(id);
  return m ? `${m[1]}-${m[2]}` : null;
}

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[] } | null;
}

/**
 * The screen folder of a module, or of the one folder whose screens alone import it (a component,
 * a helper or a picture's address used by one folder only), so that it joins that folder's chunk.
 * Left apart, such a module became a chunk of its own that the screen's chunk imports: the screen
 * then needs two files, and once the second is lost an older engine never loads the first again
 * (only the first can be asked for under a fresh address). Libraries keep their own chunks, and the
 * entry screen's modules their groups.
 */
export function soleScreenFolderOf(id: string, graph: ModuleGraph): string | null {
  const folder = folderOfImporters(id, graph, new Map()) ?? null;
  return folder === screenFolderOf(`/src/${ENTRY_SCREEN}.ts`) && !screenFolderOf(id) ? null : folder;
}

/** Undefined for a module met again on the way up (an import cycle): it counts where it was met. */
function folderOfImporters(
  id: string,
  graph: ModuleGraph,
  met: Map<string, string | null | undefined>,
): string | null | undefined {
  const own = screenFolderOf(id);
  if (own) return own;
  if (/[\\/]node_modules[\\/]/.test(id)) return null;
  if (met.has(id)) return met.get(id);
  met.set(id, undefined);
  const importers = graph.getModuleInfo(id)?.importers ?? [];
  const folders = new Set(importers.map((i) => folderOfImporters(i, graph, met)).filter((f) => f !== undefined));
  const [only] = folders;
  const folder = importers.length === 0 || folders.size > 1 ? null : only;
  met.set(id, folder);
  return folder;
}

const INLINE_FONT = /url\((["']?)data:font\/(woff2?|ttf|otf);[^,]*base64,([A-Za-z0-9+/=]+)\1\)/g;

// A further source of a font on another host, after a first one: `, url(//cdn/…) format("woff")`.
const REMOTE_FONT_FALLBACK = /,\s*url\((["']?)(?:https?:)?\/\/[^)"']*\1\)\s*format\((["'])[^"']*\2\)/g;

/**
 * The UI library's icon font names a copy on its makers' CDN after the one it carries. The client
 * carries the font itself, so that copy is dropped: a phone would otherwise ask a third party for it
 * (and the service's content policy refuses it anyway).
 */
export function withoutRemoteFontFallbacks(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (face) => face.replace(REMOTE_FONT_FALLBACK, ''));
}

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
        asset.source = withoutRemoteFontFallbacks(css).replace(
          INLINE_FONT,
          (_m, _q: string, format: string, data: string) => {
            const bytes = Buffer.from(data, 'base64');
            const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
            const fileName = `assets/font-${hash}.${format}`;
            if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: bytes });
            // The stylesheet sits in assets/ beside the font.
            return `url(./font-${hash}.${format})`;
          },
        );
      }
    },
  };
}

/**
 * The client's page sends the entry screen's first requests itself, while the client's code is
 * still downloading (src/platform/web/early.ts). The requests come from starting the client on
 * the memory runtime at build time (build/early-plan.ts, loaded through a Vite server of its own so
 * this config stays free of the app's code); only the client's own page gets them.
 */
async function planEarlyRequests(
  env: Record<string, string | boolean | undefined>,
  warn: (message: string) => void,
): Promise<string> {
  const failed = (e: unknown) =>
    warn(`The page sends no requests early: ${e instanceof Error ? e.message : String(e)}`);
  const server = await createServer({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const plan = (await server.ssrLoadModule('/build/early-plan.ts')) as typeof import('./build/early-plan');
    const fetches = await plan.planForBuild(env, failed);
    return fetches.length === 0 ? '' : plan.earlyScript(fetches);
  } catch (e) {
    failed(e);
    return '';
  } finally {
    await server.close();
  }
}

function earlyRequests(): Plugin {
  let env: Record<string, string | boolean | undefined> = {};
  let warn: (message: string) => void = () => undefined;
  return {
    name: 'revo-early-requests',
    apply: 'build',
    configResolved(config) {
      env = config.env;
      warn = (message) => config.logger.warn(message);
    },
    async transformIndexHtml(html, ctx) {
      if (resolve(ctx.filename) !== resolve(ROOT, 'index.html')) return html;
      const early = await planEarlyRequests(env, warn);
      if (early === '') return html;
      // Before the stylesheets: a script after them would wait for them to arrive.
      const script = `<script>${early}</script>`;
      return html.includes('</title>')
        ? html.replace('</title>', `</title>\n    ${script}`)
        : html.replace('<head>', `<head>${script}`);
    },
  };
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt', '.map']);

/** The files the service sends: the build's own notes (.vite/) are not among them. */
async function servedFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .filter(
      (file) =>
        !relative(dir, file)
          .split(sep)
          .some((part) => part.startsWith('.')),
    );
}

/**
 * Every text file of the build gets a brotli (quality 11) and a gzip (level 9) copy beside it, so
 * the service sends the smallest form without compressing on each request.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'revo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      for (const file of await servedFiles(outDir)) {
        if (!COMPRESSIBLE.has(extname(file))) continue;
        const source = await readFile(file);
        if (source.length < 512) continue;
        const br = brotliCompressSync(source, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        });
        const gz = gzipSync(source, { level: 9 });
        if (br.length < source.length) await writeFile(`${file}.br`, br);
        if (gz.length < source.length) await writeFile(`${file}.gz`, gz);
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    screenMap(ROOT, ENTRY_SCREEN),
    extractInlineFonts(),
    earlyRequests(),
    chunkImports(),
    compileHints(),
    installableClient(ROOT),
    precompress(),
  ],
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
    postcss: { plugins: [rpxPlugin, heavierPopupComponents] },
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
            // What the home draws after its first frame (carousels, the announcement): a file of
            // its own, not the chunk of another screen.
            {
              name: 'home-later',
              test: /[\\/]src[\\/]pages[\\/]index[\\/]/,
              priority: 27,
              includeDependenciesRecursively: false,
            },
            // Each screen folder is one file, loaded when its first screen opens.
            {
              name: (id, graph) => soleScreenFolderOf(id, graph),
              debugName: 'screens',
              priority: 25,
              includeDependenciesRecursively: false,
            },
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
