/*
 * Drives the guide screen through its tap handlers and reads which address each tap puts on top of
 * the navigation stack. Each tap is undone with a step back, so one opened screen serves a whole
 * list of taps. Addresses are compared as whole text, so the order of the query parameters counts
 * too.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, settle } from '../../../app/testing';
import { createScreen, GUIDE_BRANDS, type SetupScreen } from './setup';

const PATH = 'packageActivity/pages/setup/setup';
const CATEGORY = '/packageMain/pages/category/category';

async function open() {
  const { core } = createTestCore({ screens: { [PATH]: createScreen } });
  const page = await openScreen<SetupScreen>(core, `/${PATH}`);
  // The handlers start navigation without returning its promise, so the address can be read only
  // after settling.
  const opened = async (act: () => void) => {
    act();
    await settle();
    const url = core.nav.top()!.url;
    await core.nav.back(1);
    return url;
  };
  return { page, opened };
}

describe('the recycling guide', () => {
  it('opens the category browser at each category picture, and the evaluate button at the first', async () => {
    const { page, opened } = await open();
    expect([
      await opened(() => page.tapCategory(0)),
      await opened(() => page.tapCategory(1)),
      await opened(() => page.tapCategory(2)),
      await opened(() => page.evaluate()),
    ]).toEqual([
      `${CATEGORY}?brandId=48&categoryId=1`,
      `${CATEGORY}?brandId=72&categoryId=2`,
      `${CATEGORY}?brandId=228&categoryId=5`,
      `${CATEGORY}?brandId=48&categoryId=1`,
    ]);
  });

  it('opens the phones of each brand, "三星" with brand 49', async () => {
    const { page, opened } = await open();
    const urls: string[] = [];
    for (const b of GUIDE_BRANDS.flat()) urls.push(await opened(() => page.tapBrand(b)));
    // Flattening keeps the row order: 52, 48, 50 are the first row and 54, 53, 49 the second.
    expect(urls).toEqual([52, 48, 50, 54, 53, 49].map((id) => `${CATEGORY}?categoryId=1&brandId=${id}`));
    expect(GUIDE_BRANDS[1]![2]).toEqual({ name: '三星', id: 49 });
  });
});
