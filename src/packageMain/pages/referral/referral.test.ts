/*
 * Checks that the recycle button replaces the trade-in page with the category browser instead of
 * stacking it on top.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, settle } from '../../../app/testing';
import { createScreen, type ReferralScreen } from './referral';

const PATH = 'packageMain/pages/referral/referral';

describe('交易流程', () => {
  it('"立即回收" puts the phones of the category browser in place of the page', async () => {
    const { core } = createTestCore({ screens: { [PATH]: createScreen } });
    // A page underneath is needed to tell the two apart: replacing leaves two entries, while
    // opening would leave three.
    await core.nav.open('/pages/index/index');
    const page = await openScreen<ReferralScreen>(core, `/${PATH}`);
    page.recycleNow();
    await settle();
    expect(core.nav.stack.map((e) => e.url)).toEqual([
      '/pages/index/index',
      '/packageMain/pages/category/category?categoryId=1',
    ]);
  });
});
