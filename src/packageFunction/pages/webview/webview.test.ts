/*
 * Checks which addresses reach the frame, first on `webPageAddress` alone and then through the
 * opened screen. The screen cases put the address in the query percent-encoded, let `onLoad` judge
 * it, and compare the whole state, so `url` and `notice` are checked together.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes } from '../../../app/testing';
import { webPageAddress } from './address';
import { createScreen, NO_ADDRESS_TEXT, REFUSED_TEXT, type WebviewScreen } from './webview';

const PATH = 'packageFunction/pages/webview/webview';

async function open(query: string) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({});
  return openScreen<WebviewScreen>(core, `/${PATH}?${query}`);
}

describe('web page addresses', () => {
  // `//example.com/page` has no scheme of its own and takes http: from the probe base. The padded
  // `JavaScript:` is trimmed and its scheme lowercased by the URL parser, while the one with a tab
  // is refused before any parsing.
  it.each([
    ['/docs/agreement', true],
    ['https://www.example.com/help?x=1#top', true],
    ['HTTP://example.com/', true],
    ['//example.com/page', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['revoapp://pay', false],
    ['', false],
  ])('%s is shown: %s', (url, shown) => {
    expect(webPageAddress(url) !== null).toBe(shown);
  });
});

describe('web page screen', () => {
  it('shows the page of `url`', async () => {
    const page = await open(`can_share=false&url=${encodeURIComponent('/docs/privacy')}`);
    expect(page.state).toEqual({ url: '/docs/privacy', notice: '' });
  });

  it('shows nothing of a javascript: address and says why; without an address says so', async () => {
    expect((await open(`url=${encodeURIComponent('javascript:alert(document.cookie)')}`)).state).toEqual({
      url: '',
      notice: REFUSED_TEXT,
    });
    expect((await open('can_share=false')).state).toEqual({ url: '', notice: NO_ADDRESS_TEXT });
  });
});
