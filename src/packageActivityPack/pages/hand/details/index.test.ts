/*
 * Opens the activity screen against a prepared rule answer and checks what the overlay shows, then
 * where the order button leads. The rule is loaded on opening while the overlay flag changes on a
 * tap, so the tests can vary the two separately.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../../app/testing';
import { createScreen, type ActivityScreen } from './index';

const PATH = 'packageActivityPack/pages/hand/details/index';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });

/**
 * The content is a JSON array held in a text, and the page is expected to show it as a list of
 * two.
 */
async function open(rule: RouteAnswer = ok({ name: '分享加价活动规则', content: '["第一条","第二条"]' })) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ '/order/appCommon/rule': rule });
  const page = await openScreen<ActivityScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

describe('分享加价', () => {
  it('asks the SH rule and shows it in the overlay only when opened', async () => {
    const { platform, page } = await open();
    expect(platform.http.sent('/order/appCommon/rule')[0]!.data).toEqual({ input: 'SH' });
    expect(page.ruleShown).toBeNull();
    page.openRules();
    expect(page.ruleShown).toEqual({ name: '分享加价活动规则', content: ['第一条', '第二条'] });
    page.closeRules();
    expect(page.ruleShown).toBeNull();
  });

  it('opens an empty overlay while the rule has not come', async () => {
    // A refused answer leaves the rule null, and opening sets just the flag, so the overlay is
    // open with nothing in it.
    const { page } = await open({ successful: false, errorMessage: '规则不存在' });
    page.openRules();
    expect([page.state.showRule, page.ruleShown]).toEqual([true, null]);
  });

  it('leads into the category browser to start an order', async () => {
    const { core, page } = await open();
    page.recycle();
    await settle();
    const top = core.nav.top()!;
    expect([top.path, { ...top.query }]).toEqual([
      'packageMain/pages/category/category',
      { categoryId: '1', brandId: '0' },
    ]);
    // The activity page must stay beneath the browser, so that going back returns to it.
    expect(core.nav.stack.map((e) => e.path).slice(-2)).toEqual([PATH, 'packageMain/pages/category/category']);
  });
});
