// The installable client in a real Chromium on the project's server: its manifest and icons, the
// service worker taking the page, a start with the network cut, and a new build announced and
// applied only on the person's word.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { tokenColour } from '../build/pwa';
import { UPDATE_TEXTS } from '../src/platform/web/updates';
import { baseUrl, freshMobile, phone, tab, topScreen, waitForScreen } from './harness';
import { chooseCityAndAddress, quotation } from './ordering';
import { phoneOn, signIn, startOwnService, type OwnService } from './own-service';

const ROOT = process.cwd();
const SUBMIT = '/packageMain/pages/inquiry/submit';
const HOT_MODEL = 'section[aria-labelledby="models-title"] .model-name';

async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the installable client', () => {
  it('has a manifest whose icons are there in the sizes it names, a maskable one among them', async () => {
    const { page } = await phone({ serviceWorkers: 'allow' });
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, page.url());
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Revo回收',
      short_name: 'Revo回收',
      display: 'standalone',
      theme_color: tokenColour(ROOT, 'revo-white'),
      background_color: tokenColour(ROOT, 'revo-page'),
    });
    // The start address is the bare client: the home tab.
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(baseUrl());
    const sizes = manifest.icons.map((i) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const res = await fetch(new URL(icon.src, manifestUrl));
      expect([icon.src, res.status, res.headers.get('content-type')]).toEqual([icon.src, 200, 'image/png']);
      expect(pngSize(Buffer.from(await res.arrayBuffer())).join('x')).toBe(icon.sizes);
    }
  });

  it('starts with the network cut: the home tab’s shell and the tabs; back online it fills without a reload', async () => {
    const { page, context } = await phone({ serviceWorkers: 'allow' });
    await page.locator(HOT_MODEL).first().waitFor();
    await controlled(page);
    // Nothing of the service's answers is kept: only the client's own files and pictures.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls;
    });
    expect(cached.filter((u) => /\/(order|push|storage)\//.test(new URL(u).pathname))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await waitForScreen(page, '/pages/index/index');
    // The page is the client's own, not the browser's error page: the home's shell, its sections
    // empty as the home leaves them when its requests fail (silently: they are the plain kind).
    await topScreen(page).getByRole('heading', { name: '热门回收机型' }).waitFor();
    expect(await page.locator(HOT_MODEL).count()).toBe(0);
    await tab(page, '我的中心').click();
    await waitForScreen(page, '/pages/center/center');
    await tab(page, '我的首页').click();
    await waitForScreen(page, '/pages/index/index');

    await context.setOffline(false);
    // A browser says it is back online; this Chromium's offline emulation does not, so the test does.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.locator(HOT_MODEL).first().waitFor({ timeout: 15_000 });
  });

  it('cut off before its worker was registered, registers it once back online, without an error', async () => {
    // The registration code is on its way (held here) when the network goes.
    const held: Route[] = [];
    let network: 'holding' | 'gone' | 'back' = 'holding';
    const { page, context, errors } = await phone({
      serviceWorkers: 'allow',
      beforeOpen: (c) =>
        c.route(/virtual_pwa-register/, (r) =>
          network === 'holding' ? void held.push(r) : network === 'gone' ? r.abort() : r.continue(),
        ),
    });
    await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await context.setOffline(true);
    network = 'gone';
    for (const r of held.splice(0)) await r.abort('internetdisconnected');
    // Every further try fails while the network is gone (the four tries take five seconds).
    await page.waitForTimeout(6000);
    expect(errors).toEqual([]);

    network = 'back';
    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await controlled(page);
  });
});

describe('a new build', () => {
  let own: OwnService;
  let dir = '';
  afterAll(async () => {
    await own?.service.close();
  });

  /**
   * The same client built again with a changed page: a page of its own and the worker's record
   * of it, as a rebuild leaves them. Served in place of the first, at the same address.
   */
  function rebuild(): void {
    const page = readFileSync(join(dir, 'index.html'), 'utf8').replace(
      '<head>',
      '<head><meta name="revo-build" content="2">',
    );
    writeFileSync(join(dir, 'index.html'), page);
    // The compressed copies would still be the first build's page.
    for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dir, copy), { force: true });
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const next = worker.replace(/(url:"index\.html",revision:")[^"]+"/, '$1second-build"');
    expect(next).not.toBe(worker);
    writeFileSync(join(dir, 'sw.js'), next);
  }

  it('is announced on a tab screen only, and applies on the person’s word, the form’s drafts kept', async () => {
    dir = mkdtempSync(join(tmpdir(), 'revo-pwa-build-'));
    cpSync(resolve(ROOT, process.env.E2E_CLIENT_DIR ?? 'dist'), dir, { recursive: true });
    own = await startOwnService({ clientDir: dir });
    const token = await signIn(own, freshMobile());
    const sn = await quotation(12, own.base);
    const submit = `/packageMain/pages/inquiry/submit?sn=${sn}`;
    const { page } = await phoneOn(own.base, submit, token, { serviceWorkers: 'allow' });
    await controlled(page);

    // Half the form: the city and the address (which the screen keeps as drafts), and a name.
    const form = topScreen(page);
    await form.getByRole('tablist', { name: '回收方式' }).waitFor();
    await chooseCityAndAddress(page);
    const name = form.getByPlaceholder('请填写收款人姓名').first();
    await name.fill('张三');

    rebuild();
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)), null, {
      timeout: 20_000,
    });
    // The new build waits while the person is on the form: nothing asks, nothing typed is touched.
    await page.waitForTimeout(2500);
    const dialog = page.getByRole('dialog').filter({ hasText: UPDATE_TEXTS.content });
    expect(await dialog.count()).toBe(0);
    expect(await name.inputValue()).toBe('张三');
    expect(await page.locator('meta[name="revo-build"]').count()).toBe(0);

    // Back on the home tab the person is asked; the first build runs until they agree.
    await page.goBack();
    await waitForScreen(page, '/pages/index/index');
    await dialog.waitFor({ timeout: 10_000 });
    expect(await page.locator('meta[name="revo-build"]').count()).toBe(0);
    await dialog.getByRole('button', { name: UPDATE_TEXTS.confirm }).click();
    await page.waitForFunction(() => document.querySelector('meta[name="revo-build"]') !== null, null, {
      timeout: 20_000,
    });
    await waitForScreen(page, '/pages/index/index');

    // The drafts the form keeps are there when it opens again under the new build.
    await page.goto(`${own.base}#${submit}`);
    await waitForScreen(page, SUBMIT);
    await expect
      .poll(() =>
        topScreen(page)
          .getByRole('button', { name: /发货城市：/ })
          .first()
          .textContent(),
      )
      .toContain('深圳市');
    await expect
      .poll(() =>
        topScreen(page)
          .getByRole('button', { name: /取件地址：/ })
          .textContent(),
      )
      .toContain('南山区科技园科苑路15号');
  });
});
