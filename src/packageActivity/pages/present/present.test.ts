/*
 * Opens the gift page in a test core and checks its rules overlay and what tapping the goods link
 * does.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, settle } from '../../../app/testing';
import { createScreen, type PresentScreen } from './present';

const PATH = 'packageActivity/pages/present/present';

describe('the gift page', () => {
  it('opens and closes its rules', async () => {
    const { core } = createTestCore({ screens: { [PATH]: createScreen } });
    const page = await openScreen<PresentScreen>(core, `/${PATH}`);
    page.openRules();
    expect(page.state.rulesOpen).toBe(true);
    page.closeRules();
    expect(page.state.rulesOpen).toBe(false);
  });

  it('"更多特惠商品>>" stays on the page and says the goods are not open here', async () => {
    const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
    const page = await openScreen<PresentScreen>(core, `/${PATH}`);
    // `moreGoods` starts the link without returning its promise, so the test has to settle before
    // it looks at the outcome.
    page.moreGoods();
    await settle();
    // The page must still be on top of the stack, and exactly one toast shown.
    expect(core.nav.top()!.path).toBe(PATH);
    expect(platform.ui.toasts()).toEqual(['该页面暂未开放']);
  });
});
