/*
 * Tests the choice of browser apart from its launch. The tables feed findChromium an invented
 * environment and list of executables, so their results do not depend on the machine, and the last
 * test really starts the packaged browser and measures rendered text.
 */
import { describe, expect, it } from 'vitest';
import { findChromium, launchChromium, type ChromiumHost } from './chromium';

/**
 * A path is executable here exactly when it is listed. CHROME_PATH is taken without that check,
 * which is why a row can name one that is not listed.
 */
function host(env: ChromiumHost['env'], executables: string[] = []): ChromiumHost {
  return { env, isExecutable: (path) => executables.includes(path) };
}

describe('which Chromium', () => {
  // Folder order beats name order: with /a:/b:/c, both names are tried in /a, then
  // /b/chromium-browser matches before /c/chromium is looked at.
  it.each([
    {
      case: 'CHROME_PATH before PATH',
      host: host({ CHROME_PATH: '/opt/c/chrome', PATH: '/usr/bin' }, ['/usr/bin/chromium']),
      want: { kind: 'system', path: '/opt/c/chrome', from: 'CHROME_PATH' },
    },
    {
      case: 'the first PATH folder that has either name',
      host: host({ PATH: '/a:/b:/c' }, ['/c/chromium', '/b/chromium-browser']),
      want: { kind: 'system', path: '/b/chromium-browser', from: 'PATH' },
    },
    {
      case: 'empty PATH entries are not the current folder',
      host: host({ PATH: ':/b' }, ['chromium']),
      want: { kind: 'packaged' },
    },
    { case: 'nothing installed', host: host({ PATH: '/a:/b' }), want: { kind: 'packaged' } },
    {
      case: 'REVO_CHROMIUM=packaged over a system one',
      host: host({ REVO_CHROMIUM: 'packaged', CHROME_PATH: '/opt/c/chrome', PATH: '/usr/bin' }, ['/usr/bin/chromium']),
      want: { kind: 'packaged' },
    },
    {
      case: 'REVO_CHROMIUM=system with one',
      host: host({ REVO_CHROMIUM: 'system', PATH: '/usr/bin' }, ['/usr/bin/chromium']),
      want: { kind: 'system', path: '/usr/bin/chromium', from: 'PATH' },
    },
  ])('$case', ({ host, want }) => {
    expect(findChromium(host)).toEqual(want);
  });

  it.each([
    { env: { REVO_CHROMIUM: 'system', PATH: '/a' }, message: /no Chromium found/ },
    { env: { REVO_CHROMIUM: 'chrome', CHROME_PATH: '/opt/c/chrome' }, message: /"packaged", "system"/ },
  ])('refuses REVO_CHROMIUM=$env.REVO_CHROMIUM when it cannot be honoured', ({ env, message }) => {
    expect(() => findChromium(host(env))).toThrow(message);
  });
});

describe('the packaged Chromium', () => {
  // The fallback of a machine without a browser; on one that has a browser nothing else runs it.
  it('starts and renders a page', async () => {
    // The explicit choice bypasses findChromium, so CHROME_PATH or an installed browser cannot
    // take its place.
    const browser = await launchChromium({ kind: 'packaged' });
    try {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
      await page.setContent('<span style="font-size:20px">价格 123</span>');
      expect(await page.locator('span').textContent()).toBe('价格 123');
      // An inline box is as wide as its glyphs: zero when no font could be found.
      const box = await page.locator('span').boundingBox();
      expect(box?.width).toBeGreaterThan(0);
      expect(browser.version()).toMatch(/^\d+\./);
    } finally {
      // Runs after a failed expectation too, so no browser process is left behind.
      await browser.close();
    }
  });
});
