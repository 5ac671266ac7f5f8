/*
 * Checks the build step on two levels: heavierSelector alone, on single selectors, then the Once
 * hook on small fake PostCSS roots. The hook rewrites the rules of these roots in place, and the
 * test reads them back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { heavierPopupComponents, heavierSelector } from './popup-styles';

describe('heavierPopupComponents', () => {
  it.each([
    ['.van-toast', ':root .van-toast'],
    ['.van-toast--text .van-toast__text', ':root .van-toast--text .van-toast__text'],
    ['.van-toast--unclickable *', ':root .van-toast--unclickable *'],
    // The variables' block stays where the library put it.
    [':root', ':root'],
    [':host', ':host'],
  ])('%s becomes %s', (selector, heavier) => {
    expect(heavierSelector(selector)).toBe(heavier);
  });

  // Each walk visits the same rule objects, so what Once assigns to a rule is still there when the
  // expectations walk again.
  function sheet(file: string, rules: { selectors: string[]; parent?: { type: string; name?: string } }[]) {
    return {
      source: { input: { file } },
      walkRules: (visit: (r: (typeof rules)[number]) => void) => rules.forEach(visit),
    };
  }

  it('weighs only the stylesheets of the components drawn on the popup, keyframes aside', () => {
    const toast = sheet('/app/node_modules/vant/es/toast/index.css', [
      { selectors: [':root', ':host'] },
      { selectors: ['.van-toast', '.van-toast--html'] },
      { selectors: ['from'], parent: { type: 'atrule', name: 'keyframes' } },
    ]);
    // The popup's sheet is the counter-example: its path does not match, so Once returns before
    // walking it.
    const popup = sheet('/app/node_modules/vant/es/popup/index.css', [{ selectors: ['.van-popup'] }]);
    heavierPopupComponents.Once(toast);
    heavierPopupComponents.Once(popup);
    const selectors: string[][] = [];
    toast.walkRules((r) => selectors.push(r.selectors));
    expect(selectors).toEqual([[':root', ':host'], [':root .van-toast', ':root .van-toast--html'], ['from']]);
    popup.walkRules((r) => expect(r.selectors).toEqual(['.van-popup']));
  });
});
