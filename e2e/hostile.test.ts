// Hostile content from the service, on every built screen: markup and script in every text it
// sends, page links that point nowhere. Nothing may run (no dialog, no request to another origin,
// no global set), markup shows as text, unregistered links open nothing, and the session token
// never shows in an address, a console line or the page's text.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_LINK } from '../service/hostile';
import { screenCensus } from '../src/checks/built';
import { sampleAddress } from '../src/checks/queries';
import { currentPath, freshMobile, networkQuiet, toastText, topScreen } from './harness';
import { MAIN_STATES } from './main-states';
import { phoneOn, signIn, startOwnService, type OwnPhone, type OwnService } from './own-service';

/**
 * The path of each entry becomes one test case below, so the walk covers exactly what the census
 * lists as built.
 */
const { built } = screenCensus();
/**
 * Found in visible text only when the tag was drawn as characters. Had the browser parsed it,
 * these characters would be gone from the text and an element matching `[data-hostile]` would
 * exist instead.
 */
const MARK = '<b data-hostile>';

/**
 * One service and one session serve the whole suite. The leak check searches for this exact token,
 * so the signed-in pages must be opened with it.
 */
let own: OwnService;
let token: string;
/**
 * Filled while the tests run and printed once in `afterAll`.
 */
const rows: string[] = [];

/**
 * These arrays keep growing after `watch` has returned, so read them only once the screen has
 * settled.
 */
interface Watch {
  dialogs: string[];
  foreign: string[];
  urls: string[];
}

/** Records dialogs (and dismisses them), requests to other origins (and refuses them) and every address. */
async function watch(p: OwnPhone): Promise<Watch> {
  const w: Watch = { dialogs: [], foreign: [], urls: [] };
  // Taken from the service's own base, so scheme, host and port must all match for a request to
  // count as local.
  const origin = new URL(own.base).origin;
  // With a listener attached, Playwright leaves the dialog to the handler. Without the dismissal
  // the page would stay blocked and later steps would hang.
  p.page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    void d.dismiss();
  });
  // Set on the context and not the page, so requests of a window opened by a link are caught too.
  await p.context.route('**/*', (route) => {
    const url = route.request().url();
    // Recorded before the decision, so refused addresses are also searched for the token.
    w.urls.push(url);
    // A `data:` address has the opaque origin "null" and would fail the comparison, though it
    // leaves the page for nowhere. It has to be let through first.
    if (url.startsWith('data:') || new URL(url).origin === origin) return route.continue();
    w.foreign.push(url);
    return route.abort();
  });
  // A change of hash sends no request, so the route handler never sees it. This event reports it,
  // which matters because the screens are addressed by hash.
  p.page.on('framenavigated', (f) => w.urls.push(f.url()));
  return w;
}

/**
 * Reads the global in the page itself; `undefined` means that no script has set it.
 */
async function executed(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile);
}

beforeAll(async () => {
  own = await startOwnService({ hostileContent: true });
  token = await signIn(own, freshMobile());
});

afterAll(async () => {
  console.log(
    [
      'hostile content (screen | markup shown as text | parsed markup | ran | dialogs | other origins | token seen):',
      ...rows,
    ].join('\n'),
  );
  await own.service.close();
});

describe('hostile content on every built screen', () => {
  it.each(built.map((b) => [b.path] as const))('%s', async (path) => {
    // A prepared state is preferred, as it can create what the screen needs at the service. Where
    // there is none, the sample address is used.
    const address = (await MAIN_STATES[path]?.(own.base, token)) ?? sampleAddress(path);
    const p = await phoneOn(own.base, '/pages/index/index', token);
    const w = await watch(p);
    const { page } = p;
    if (path !== 'pages/index/index') {
      // Changing only the hash keeps the document, and with it the listeners' view of one
      // continuous session. The watch is already attached, so what the target screen requests is
      // recorded.
      await page.evaluate((a) => (location.hash = `#${a}`), address);
      // Until the target is the top screen, the readings below would describe the home screen.
      await page.locator(`.shell-screen[data-top="true"][data-path="${path}"]`).waitFor({ timeout: 15_000 });
    }
    // Time for the screen's requests to come back and be drawn.
    await networkQuiet(page);
    await page.waitForTimeout(800);

    const text = await topScreen(page).innerText();
    // Splitting gives one piece more than there are marks: two marks make three pieces, so 2. The
    // number is only reported, since a screen may draw none of the service's text.
    const shown = text.split(MARK).length - 1;
    // Counted over the whole page, so markup parsed in a pop-up or a lower screen counts as well.
    const parsed = await page.locator('[data-hostile]').count();
    const ran = await executed(page);
    const leaks = [
      ...w.urls.filter((u) => u.includes(token)).map((u) => `address ${u}`),
      ...p.console.filter((l) => l.includes(token)).map((l) => `console ${l}`),
      ...((await page.locator('body').innerText()).includes(token) ? ['page text'] : []),
    ];
    // Added before the assertion, so a failing screen still has its line in the printed table.
    rows.push(
      `  ${path} | ${shown} | ${parsed} | ${ran === undefined ? 'no' : String(ran)} | ${w.dialogs.length} | ` +
        `${w.foreign.length} | ${leaks.length === 0 ? 'no' : leaks.join(', ')}`,
    );
    // Compared as one object so that a failure shows all five readings together.
    expect({ parsed, ran, dialogs: w.dialogs, foreign: w.foreign, leaks }).toEqual({
      parsed: 0,
      ran: undefined,
      dialogs: [],
      foreign: [],
      leaks: [],
    });
  });

  // Opened without a token: the refusal has to come from the login request of a visitor.
  it('shows the errorMessage of a refusal as text', async () => {
    const p = await phoneOn(own.base, '/pages/login/login');
    const w = await watch(p);
    const login = topScreen(p.page);
    await login.getByPlaceholder('请输入手机号').fill(freshMobile());
    await login.getByRole('button', { name: '获取验证' }).click();
    await login.getByPlaceholder('请输入验证码').fill('000000');
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The wait for the mark comes first. The checks after it find nothing for as long as the
    // message has not been drawn, so they prove something only from here on.
    await expect.poll(() => toastText(p.page), { timeout: 10_000 }).toContain(MARK);
    expect(await p.page.locator('[data-hostile]').count()).toBe(0);
    expect(await executed(p.page)).toBeUndefined();
    expect(w.foreign).toEqual([]);
    rows.push(`  login refusal toast: "${(await toastText(p.page)).slice(0, 40)}…" shown as text`);
  });

  it('opens nothing for links from the service that are no registered path', async () => {
    const p = await phoneOn(own.base, '/pages/index/index', token);
    const w = await watch(p);
    const { page } = p;
    await page.waitForTimeout(800);
    const home = topScreen(page);
    // The announcement pop-up carries a hostile link too; tapping its picture must only close it.
    const tapped: string[] = [];
    // The pop-up goes first because it lies over the page and would take the taps meant for the
    // elements below it.
    for (const selector of [
      '.van-popup img',
      '.banner img, .van-swipe-item img',
      '.category-entry, .categories [role="button"]',
    ]) {
      const target = page.locator(selector).first();
      // An absent or hidden element is passed over without failing; `tapped` records which ones
      // were really tried.
      if ((await target.count()) === 0 || !(await target.isVisible())) continue;
      await target.click();
      // Leaves time for a navigation to happen. Read at once, the path would still be home even if
      // a screen were about to open.
      await page.waitForTimeout(300);
      tapped.push(selector);
      expect(await currentPath(page)).toBe('/pages/index/index');
    }
    for (const url of [HOSTILE_LINK, 'https://hostile.invalid/', '/not/a/page']) {
      // The function runs in the browser and cannot see the test's variables, so the address is
      // handed over as an argument. The message is passed on as one the person has clicked.
      await page.evaluate(
        (u) =>
          (window as unknown as { revo: { push(m: unknown, as: string): unknown } }).revo.push(
            { title: 't', content: 'c', payload: { url: u, pathType: '0' } },
            'click',
          ),
        url,
      );
      await page.waitForTimeout(200);
      expect(await currentPath(page)).toBe('/pages/index/index');
    }
    expect(await home.isVisible()).toBe(true);
    expect(await executed(page)).toBeUndefined();
    expect(w.foreign).toEqual([]);
    rows.push(`  links: tapped ${tapped.length} (${tapped.join(' ; ')}) and 3 push addresses: nothing opened`);
  });
});
