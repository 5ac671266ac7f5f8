/*
 * Opens the screen in a test core whose HTTP answers come from a route table, then checks the
 * request sent, the page title and the address given to the web view. The address filter is also
 * called on its own, because it decides what a fetched address may become.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, type RouteAnswer } from '../../../app/testing';
import { createScreen, webAddress, type VideoScreen } from './index';

const PATH = 'packageRevoVideo/pages/index/index';
const EXAMINE = '/order/qualityVideo/examine';

/**
 * The route table must be in place before the screen opens, because loading starts the request at
 * once when the query holds an order key.
 */
async function open(query: string, answer: RouteAnswer) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ [EXAMINE]: answer });
  const page = await openScreen<VideoScreen>(core, `/${PATH}${query}`);
  return { core, platform, page };
}

describe('inspection video', () => {
  it('titles the page with the name and shows the video address in the web view', async () => {
    const { core, platform, page } = await open('?orderKey=k-1', {
      videoUrl: 'https://v.example/k-1.mp4',
      name: '质检视频',
    });
    expect(platform.http.sent(EXAMINE)[0]!.data).toEqual({ orderKey: 'k-1' });
    expect(page.frameUrl).toBe('https://v.example/k-1.mp4');
    expect(platform.screens.titles.get(core.nav.top()!.id)).toBe('质检视频');
  });

  it('loads nothing without an order, and a failure leaves the web view empty', async () => {
    const none = await open('', { videoUrl: 'https://v.example/x.mp4', name: 'x' });
    expect(none.platform.http.sent(EXAMINE)).toEqual([]);
    const failed = await open('?orderKey=k-1', () => ({ ok: false, failure: { errMsg: 'request:fail' } }));
    expect([failed.page.frameUrl, failed.platform.ui.toasts()]).toEqual(['', []]);
  });

  // A second slash fails the own-path pattern, and without a scheme the URL constructor throws, so
  // "//other.example/a.mp4" ends as "".
  it.each([
    ['javascript:window.__hostile=3', ''],
    ['data:text/html,<script>1</script>', ''],
    ['//other.example/a.mp4', ''],
    ['/media/k-1.mp4', '/media/k-1.mp4'],
    ['http://v.example/a.mp4', 'http://v.example/a.mp4'],
  ])('loads %s as %j', (text, shown) => {
    expect(webAddress(text)).toBe(shown);
  });
});
