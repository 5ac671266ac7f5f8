// The installable client: the web app manifest, the icons made at build time from the one source
// picture, and the service worker. The worker keeps the client's own code (the shell and every
// package's chunks) so a client opened offline still starts, and keeps pictures a while; it never
// keeps an answer of the service, a session token or a stored photo: money and orders are always
// the service's word.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

export const APP_NAME = 'Revo回收';
export const SHORT_NAME = 'Revo回收';
/** The source picture of every icon. */
export const ICON_SOURCE = 'public/favicon.svg';
/** The script the worker adds to itself: a tapped notification comes back to the page. */
export const WORKER_ADDITION = 'notification-click.js';

/** The service's paths: never answered from a cache, never a page of the client. */
export const SERVICE_PATHS = [/^\/order\//, /^\/push\//, /^\/storage\//, /^\/__dev\//, /^\/docs\//, /^\/share\//];

/** Pictures kept, newest used first; the oldest goes once this many are kept. */
export const PICTURES_KEPT = 150;
const PICTURE_DAYS = 30;

/** A colour of the style tokens, so the manifest follows the screens. */
export function tokenColour(root: string, name: string): string {
  const css = readFileSync(join(root, 'src/platform/web/shell/tokens.css'), 'utf8');
  const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\b`).exec(css);
  if (!m) throw new Error(`style token --${name} not found`);
  return m[1]!;
}

/** Same-origin pictures under /media (the service's) and /static (the client's). */
export function isPicture({ url, sameOrigin }: { url: URL; sameOrigin: boolean }): boolean {
  return sameOrigin && (url.pathname.startsWith('/media/') || url.pathname.startsWith('/static/'));
}

export function installableClient(root: string): PluginOption {
  return VitePWA({
    // The page registers the worker itself and announces a new build (src/platform/web/updates.ts).
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      name: APP_NAME,
      short_name: SHORT_NAME,
      description: 'Revo回收：专业的手机回收服务平台，免费估价，快速到帐。',
      lang: 'zh-CN',
      // The home tab: the entry screen opens on the bare address.
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: tokenColour(root, 'revo-white'),
      background_color: tokenColour(root, 'revo-page'),
    },
    pwaAssets: {
      // From the client's root, also when another page is built with this config (the benchmarks' bare page).
      image: join(root, ICON_SOURCE),
      preset: 'minimal-2023',
      includeHtmlHeadLinks: true,
      overrideManifestIcons: true,
      injectThemeColor: true,
    },
    workbox: {
      // The shell and every chunk; pictures of public/static are kept as they are used instead.
      globPatterns: ['**/*.{js,css,html,woff,woff2,ttf,otf,ico,png,svg}'],
      globIgnores: ['static/**', '**/*.br', '**/*.gz', '.vite/**', `${WORKER_ADDITION}`],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: SERVICE_PATHS,
      cleanupOutdatedCaches: true,
      // The first worker takes the page it was installed from; a later one waits for the person's word.
      clientsClaim: true,
      importScripts: [WORKER_ADDITION],
      runtimeCaching: [
        {
          urlPattern: isPicture,
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'revo-pictures',
            expiration: { maxEntries: PICTURES_KEPT, maxAgeSeconds: PICTURE_DAYS * 86_400, purgeOnQuotaError: true },
            // Only whole pictures: an opaque or failed answer is never kept.
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
