/*
 * Drives the address search screen on an in-memory platform: a test opens it with an optional
 * stored city, types through `onInput` and then checks suggestions, requests, storage or the page
 * on top. The handler set on `platform.http` plays the service, and replacing it after opening
 * changes the answers that follow. The screen starts its requests and its way back without
 * awaiting them, so a test must settle or wait before it reads their results.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCore, openScreen, routes, settle } from '../../../app/testing';
import { answer, noAnswer } from '../../../platform/memory';
import type { HttpRequest } from '../../../platform/types';
import { EMPTY_ADDRESS_TEXT, createScreen, type EditAddrScreen } from './index';

const PATH = 'packageMain/pages/editaddr/index';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });
/**
 * `data` is a JSON text rather than an object, so the inner answer is stringified before `ok`
 * wraps it.
 */
const suggestions = (...names: string[]) =>
  ok(JSON.stringify({ status: 0, result: names.map((name) => ({ city: '长沙市', district: '芙蓉区', name })) }));

/**
 * The city must be stored before the screen opens, because `onShow` copies it into the state that
 * later requests use. Leaving out `stored` keeps the key absent, while '' is written as an empty
 * value; both end in "全国".
 */
async function open(stored?: unknown) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({
    '/order/search/address': (req: HttpRequest) =>
      answer(suggestions(`${String((req.data as { keywords: string }).keywords)}大道389号`)),
  });
  if (stored !== undefined) platform.storage.set('revoCityName', stored);
  const page = await openScreen<EditAddrScreen>(core, `/${PATH}`);
  return { core, platform, page, top: () => core.nav.top()?.path };
}

const labels = (page: EditAddrScreen) => page.state.suggestions.map((p) => page.suggestionLabel(p));

describe('address search', () => {
  it('asks with the stored city, or "全国" without one, for every keystroke', async () => {
    for (const [stored, city] of [
      [{ city: '长沙市', district: '芙蓉区' }, '长沙市'],
      [undefined, '全国'],
      ['', '全国'],
    ] as const) {
      const { platform, page } = await open(stored);
      page.onInput('五一');
      await settle();
      expect(platform.http.sent('/order/search/address').map((r) => r.data)).toEqual([{ city, keywords: '五一' }]);
      expect(labels(page)).toEqual(['芙蓉区五一大道389号']);
    }
  });

  it('keeps the old suggestions when an answer fails, is refused, is unreadable or holds none', async () => {
    const { platform, page } = await open({ city: '长沙市' });
    page.onInput('五一');
    await settle();
    for (const bad of [
      () => noAnswer(),
      () => answer(refused('系统繁忙')),
      () => answer(ok('{not json')),
      () => answer(ok(JSON.stringify({ status: 1, message: 'bad key', result: [] }))),
      () => answer(ok(JSON.stringify({ status: 0, result: [] }))),
      () => answer(ok(JSON.stringify({ status: 0, result: 'none' }))),
    ]) {
      platform.http.handler = bad;
      page.onInput('五一广');
      await settle();
      expect(labels(page)).toEqual(['芙蓉区五一大道389号']);
    }
  });

  it('drops an answer overtaken by a later keystroke or by clearing', async () => {
    const { platform, page } = await open({ city: '长沙市' });
    // Holds the resolver of each pending request under its keyword, so the answers can be released
    // in reverse order.
    const slow = new Map<string, (v: ReturnType<typeof answer>) => void>();
    platform.http.handler = (req) => {
      const keywords = String((req.data as { keywords: string }).keywords);
      return new Promise((resolve) => slow.set(keywords, resolve));
    };
    page.onInput('五');
    page.onInput('五一');
    // Both requests must have reached the handler first; otherwise the lookups below would find no
    // resolver to call.
    await vi.waitFor(() => expect(slow.size).toBe(2));
    slow.get('五一')!(answer(suggestions('五一大道')));
    // "五" was sent with seq 1 and the screen is at 2 by now, so this late answer is dropped and
    // "五四路" never shows.
    slow.get('五')!(answer(suggestions('五四路')));
    await settle();
    expect(labels(page)).toEqual(['芙蓉区五一大道']);
    platform.http.handler = () => new Promise((resolve) => slow.set('late', resolve));
    page.onInput('五一广场');
    // Typing "五一广场" made the sequence 3 and clearing makes it 4, so the answer carrying 3 cannot
    // refill the emptied list.
    page.clear();
    await vi.waitFor(() => expect(slow.has('late')).toBe(true));
    slow.get('late')!(answer(suggestions('五一广场')));
    await settle();
    expect([page.state.keyword, page.state.suggestions]).toEqual(['', []]);
  });

  it('clears the suggestions for an empty text without asking', async () => {
    const { platform, page } = await open({ city: '长沙市' });
    page.onInput('五一');
    await settle();
    // Two spaces trim to nothing, so `onInput` empties the list at once and returns before asking.
    // No settle is needed, and the request count stays at the one for "五一".
    page.onInput('  ');
    expect(page.state.suggestions).toEqual([]);
    expect(platform.http.sent('/order/search/address')).toHaveLength(1);
  });

  it('stores city + district + name of a chosen suggestion and goes back', async () => {
    const { platform, page, top } = await open({ city: '长沙市' });
    page.onInput('五一');
    await settle();
    page.chooseSuggestion(page.state.suggestions[0]!);
    await vi.waitFor(() => expect(top()).toBe('pages/index/index'));
    // The stored address starts with the city, which the label in the list leaves out.
    expect(platform.storage.get('revoEditAddr')).toBe('长沙市芙蓉区五一大道389号');
  });

  it('"确认" stores the typed text, and refuses an empty field staying on the page', async () => {
    const { platform, page, top } = await open({ city: '长沙市' });
    page.confirm();
    expect(platform.ui.loadings()).toEqual([EMPTY_ADDRESS_TEXT]);
    expect(platform.storage.has('revoEditAddr')).toBe(false);
    expect(top()).toBe(PATH);
    // The trailing space is trimmed by `confirm` before the address is stored.
    page.onInput('岳麓区麓山南路932号 ');
    page.confirm();
    await vi.waitFor(() => expect(top()).toBe('pages/index/index'));
    expect(platform.storage.get('revoEditAddr')).toBe('岳麓区麓山南路932号');
  });
});
