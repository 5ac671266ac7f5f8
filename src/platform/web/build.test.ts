/*
 * Pins down plain input and output pairs: values of the Vite config's helpers for layout units,
 * chunk folders and icon fonts, and the web options and map address the app reads. Nothing is
 * rendered or fetched, and no case depends on another. The chunk cases share one hand-written
 * import graph that they only read.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCss, soleScreenFolderOf, withoutRemoteFontFallbacks } from '../../../vite.config';
import { readWebOptions } from './options';
import { mapAddress } from './address';

describe('layout units', () => {
  // A number may carry a sign or lack its leading zero, and keeps that spelling inside the calc.
  // Text in url() or quotes must come through untouched, or a file name such as 24rpx.png would be
  // broken.
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 -12.5rpx 1px .5rpx', '0 calc(-12.5 * var(--rpx)) 1px calc(.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['url(/img/24rpx.png) no-repeat 10rpx', 'url(/img/24rpx.png) no-repeat calc(10 * var(--rpx))'],
    ['"12rpx"', '"12rpx"'],
    ['12px', '12px'],
  ])('%s → %s', (value, css) => {
    expect(rpxToCss(value)).toBe(css);
  });
});

describe('chunks of the screen folders', () => {
  // Who imports whom, as the bundler reports it.
  const importers: Record<string, string[]> = {
    '/app/src/packageMain/pages/detail/detail.vue': ['\0/src/packageMain/pages/detail/detail.screen.js'],
    '/app/src/packageMain/pages/report/report.vue': [],
    '/app/src/components/stars/stars.vue': ['/app/src/packageMain/pages/detail/detail.vue'],
    '/static/images/star.svg': ['/app/src/components/stars/stars.vue'],
    '/app/src/components/tab-strip/tab-strip.vue': [
      '/app/src/packageMain/pages/detail/detail.vue',
      '/app/src/packageMain/pages/report/report.vue',
    ],
    '/app/src/utils/a.ts': ['/app/src/utils/b.ts', '/app/src/packageMain/pages/detail/detail.vue'],
    '/app/src/utils/b.ts': ['/app/src/utils/a.ts'],
    '/app/node_modules/vant/es/rate/index.mjs': ['/app/src/components/stars/stars.vue'],
    '/app/src/pages/index/sections/carousel.vue': [],
    '/app/src/components/swipe-frame/swipe-frame.vue': ['/app/src/pages/index/sections/carousel.vue'],
  };
  // An id the table lacks has no importers, which is how unused.ts becomes a module nothing
  // imports.
  const graph = { getModuleInfo: (id: string) => ({ importers: importers[id] ?? [] }) };

  // Importers are followed upwards: star.svg is used by stars.vue, that by detail.vue, so the
  // picture joins packageMain-detail. a.ts and b.ts import each other, so the search has to end
  // despite the cycle. The vant module gives null although its one importer leads to that same
  // folder.
  it.each([
    ['a screen module', '/app/src/packageMain/pages/detail/detail.vue', 'packageMain-detail'],
    ['the screen map module of a screen', '\0/src/packageMain/pages/detail/detail.screen.js', 'packageMain-detail'],
    ['a component only that folder uses', '/app/src/components/stars/stars.vue', 'packageMain-detail'],
    ["a picture's address only that component uses", '/static/images/star.svg', 'packageMain-detail'],
    ['a helper in an import cycle, used by the folder', '/app/src/utils/a.ts', 'packageMain-detail'],
    ['a component two folders use', '/app/src/components/tab-strip/tab-strip.vue', null],
    ['a library module', '/app/node_modules/vant/es/rate/index.mjs', null],
    ["a component of the entry screen's later parts", '/app/src/components/swipe-frame/swipe-frame.vue', null],
    ['a module nothing imports', '/app/src/utils/unused.ts', null],
  ])('%s joins %s', (_name, id, folder) => {
    expect(soleScreenFolderOf(id, graph)).toBe(folder);
  });
});

describe('icon font sources', () => {
  it('keeps the font the client carries and drops the copy on another host', () => {
    // Two sources in one face: the data: one stays, and the one on another host goes together with
    // its comma and format.
    const face =
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)format("woff2"),url(//at.cdn.example/f.woff?t=1)format("woff")}';
    expect(withoutRemoteFontFallbacks(face)).toBe(
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)format("woff2")}',
    );
    // Outside a font face nothing changes, nor does a face whose only source is its own.
    const other = '.a{background:url(//x.example/a.png)} @font-face{src:url(./f.woff2) format("woff2")}';
    expect(withoutRemoteFontFallbacks(other)).toBe(other);
  });
});

describe('web options', () => {
  it('reads the simulated phone from the build environment, keeping defaults for unusable values', () => {
    expect(readWebOptions({})).toMatchObject({
      osName: 'android',
      osVersion: '13',
      deviceModel: 'iPhone 12',
      statusBarHeight: 20,
    });
    // The default version follows the chosen system: 16.0 here, 13 for android above. The system
    // name is accepted in mixed case.
    expect(readWebOptions({ VITE_SIMULATED_OS: 'iOS', VITE_DEVICE_MODEL: 'iPhone XR' })).toMatchObject({
      osName: 'ios',
      osVersion: '16.0',
      deviceModel: 'iPhone XR',
    });
    expect(readWebOptions({ VITE_SIMULATED_OS: 'symbian', VITE_STATUS_BAR_HEIGHT: '-3' })).toMatchObject({
      osName: 'android',
      statusBarHeight: 20,
    });
  });

  it('fills the map address template, escaping the place name', () => {
    // Scale 40 is capped at zoom 19. The name's ampersand becomes %26, so it cannot start a new
    // query parameter, while the template's own comma stays as written.
    expect(
      mapAddress('https://m/?q={name}&ll={lat},{lng}&z={zoom}', {
        latitude: 31.2,
        longitude: 121.5,
        name: 'A&B 店',
        scale: 40,
      }),
    ).toBe('https://m/?q=A%26B%20%E5%BA%97&ll=31.2,121.5&z=19');
  });
});
