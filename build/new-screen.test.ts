/*
 * Tests the planning of a new screen: a path and a probe for existing files go in, and either the
 * files with their texts or a refusal with its message comes out. The probe is a function passed
 * in, so each case decides what counts as already on disk.
 */
import { describe, expect, it } from 'vitest';
import { planScreen, screenName } from './new-screen';

/**
 * Reports each file as missing, so a refusal under this probe can only come from the path itself.
 */
const nothingBuilt = () => false;

describe('new screen', () => {
  it.each([
    ['packageMain/pages/nosuch/nosuch', /"packageMain\/pages\/nosuch\/nosuch" is not a registered screen/],
    ['', /is not a registered screen/],
    // A path must name the screen, not its folder or the file.
    ['packageMain/pages/coupon', /is not a registered screen/],
    ['src/packageMain/pages/coupon/coupon.ts', /is not a registered screen/],
  ])('refuses %j', (path, message) => {
    // The message exists only on a refused plan, so the type needs the check further down; the
    // plain expectation before it keeps an accepted plan from skipping the match unnoticed.
    const plan = planScreen(path, nothingBuilt);
    expect(plan.ok).toBe(false);
    if (!plan.ok) expect(plan.message).toMatch(message);
  });

  it.each([
    'src/pages/center/center.ts',
    'src/pages/center/center.vue',
    // A test alone is somebody's work begun; it is not overwritten either.
    'src/pages/center/center.test.ts',
  ])('refuses a built path when %s exists', (existing) => {
    // The probe admits to one file at a time, so each of the three must be enough for a refusal by
    // itself. The message names the path without its leading slash.
    const plan = planScreen('/pages/center/center', (p) => p === existing);
    expect(plan).toEqual({
      ok: false,
      message: `"pages/center/center" is already built (${existing} exists); nothing written.`,
    });
  });

  it('writes controller, view and test where the runtime looks, for a path with its slash and query', () => {
    const plan = planScreen('/packageFunction/pages/setting/cancel_user?from=1', nothingBuilt);
    if (!plan.ok) throw new Error(plan.message);
    expect(plan.files.map((f) => f.path)).toEqual([
      'src/packageFunction/pages/setting/cancel_user.ts',
      'src/packageFunction/pages/setting/cancel_user.vue',
      'src/packageFunction/pages/setting/cancel_user.test.ts',
    ]);
    // Taken by position, in the order the path check above has just fixed. The underscore stays in
    // file names and the path, but cancel_user becomes CancelUserScreen as a class and cancel-user
    // in the view's styles. Three steps up from src/packageFunction/pages/setting reach src, hence
    // ../../../app.
    const [controller, view, test] = plan.files.map((f) => f.text);
    expect(controller).toContain("from '../../../app/core'");
    expect(controller).toContain('export const createScreen: ScreenFactory = (ctx) => new CancelUserScreen(ctx);');
    expect(view).toContain("import type { CancelUserScreen } from './cancel_user';");
    expect(view).toContain('class="cancel-user"');
    expect(test).toContain("from '../../../app/testing'");
    expect(test).toContain("const PATH = 'packageFunction/pages/setting/cancel_user';");
  });

  // The last segment names the screen unless it is index or main; then the folder above is tried,
  // so wallet/main/index passes over both and gives wallet. Capitals are kept, as in Tradedetail.
  it.each([
    ['packageMain/pages/coupon/coupon', 'coupon'],
    ['packageMain/pages/evaluate/index', 'evaluate'],
    ['packageAlipayWallet/pages/wallet/main/index', 'wallet'],
    ['packageMain/pages/choosecity/main', 'choosecity'],
    ['packageMain/pages/ordercenter/Tradedetail', 'Tradedetail'],
  ])('names %s after %s', (path, name) => {
    expect(screenName(path)).toBe(name);
  });
});
