/*
 * Checks the unlock-guide page without any server data: first the shipped guide table, then the
 * screen that shows it. Each screen test opens a fresh page through open(), drives it with
 * selectGuide and showStep, and reads back the selected guide, the current step and the footer.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes } from '../../../app/testing';
import { ANDROID_FOOTER, APPLE_FOOTER, UNLOCK_GUIDES } from './guides';
import { createScreen, type DeblockScreen } from './index';

const PATH = 'packageMain/pages/deblock/index';

async function open() {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({});
  const page = await openScreen<DeblockScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

describe('解除帐号密码', () => {
  it('holds four guides of 8, 7, 4 and 5 steps, each with its drawing and caption', () => {
    expect(UNLOCK_GUIDES.map((g) => [g.name, g.phone, g.imgUrls.length])).toEqual([
      ['苹果账号', 'apple', 8],
      ['三星账号', 'sanxing', 7],
      ['小米账号', 'xiaomi', 4],
      ['魅族账号', 'meizu', 5],
    ]);
    const steps = UNLOCK_GUIDES.flatMap((g) => g.imgUrls);
    // The pattern takes a single digit before the extension, so a guide of ten or more steps would
    // fail here.
    expect(steps.every((s) => s.txt !== '' && /^\/static\/images\/deblock\/[a-z]+-\d\.svg$/.test(s.url))).toBe(true);
    expect(new Set(steps.map((s) => s.url)).size).toBe(steps.length);
  });

  it('opens on the "apple" guide at its first step, asking the server nothing', async () => {
    const { platform, page } = await open();
    expect([page.state.phone, page.state.swiperCurrent, page.footer]).toEqual(['apple', 0, APPLE_FOOTER]);
    expect(platform.http.sent('')).toEqual([]);
  });

  it('showing the fifth step of "苹果账号" and switching to "小米账号" shows its first step highlighted', async () => {
    const { page } = await open();
    // Index 4 exists among Apple's eight steps but not among Xiaomi's four, so switching must put
    // the step back to 0.
    page.showStep(4);
    expect([page.isCurrent(4), page.isCurrent(0)]).toEqual([true, false]);
    page.selectGuide('xiaomi');
    expect([page.state.swiperCurrent, page.isCurrent(0), page.steps.length, page.footer]).toEqual([
      0,
      true,
      4,
      ANDROID_FOOTER,
    ]);
  });

  it('keeps the step within the guide: a swipe past either end or an unknown guide changes nothing', async () => {
    const { page } = await open();
    page.selectGuide('xiaomi');
    page.showStep(3);
    // With four steps the last index is 3: 4 is one past it, -1 lies before the first, and 1.5 is
    // no integer.
    for (const i of [4, -1, 1.5]) page.showStep(i);
    page.selectGuide('nokia');
    expect([page.state.phone, page.state.swiperCurrent]).toEqual(['xiaomi', 3]);
  });
});
