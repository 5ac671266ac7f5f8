// The questionnaire against the stand-in service on loopback: the inquiry number it opens the
// submission page with reads back the price the service's documented rule gives for the answers.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildService, type Service } from '../../../../service/app';
import { MODELS, QUESTIONNAIRES } from '../../../../service/catalogue/data';
import { createTestCore, openScreen } from '../../../app/testing';
import { loopbackHandler } from '../../../platform/memory';
import { createScreen, type DetailScreen } from './detail';

const PATH = 'packageMain/pages/detail/detail';

let service: Service;
let base: string;

beforeAll(async () => {
  service = buildService({ dbPath: ':memory:' });
  // Port 0 lets the system pick a free port. The trailing slash is cut so that paths can be
  // appended to the base.
  base = (await service.app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
});
afterAll(() => service.close());

/** Answers by question title; unnamed single-choice questions take their first option. */
const PICKS: Record<string, string[]> = {
  购买渠道: ['港澳台版'],
  存储容量: ['256G'],
  外观成色: ['轻微划痕，不仔细看不明显'],
  维修情况: ['更换过电池'],
  电池健康: ['80%-89%'],
  功能问题: ['摄像头故障', '无法充电'],
  其他情况: ['有原装充电器'],
};

/** The rule as the service documents it, over the seed tables: points off the base price. */
function expectedQuotation(modelId: number): number {
  const model = MODELS.find((m) => m.id === modelId)!;
  let points = 0;
  for (const q of QUESTIONNAIRES.phone) {
    // A question without a pick costs nothing when it is multiple-choice, and its first option's
    // points when it is single-choice.
    const names = PICKS[q.title] ?? (q.multiple ? [] : [q.options[0]!.name]);
    for (const name of names) points += q.options.find((o) => o.name === name)!.deduct;
  }
  // The points stop at 95, so at least 5 % of the base price is left before rounding.
  points = Math.min(95, points);
  // Adding 50 before the floored division rounds halves up: a base of 1990 with 35 points gives
  // 129400 / 100 = 1294, where the exact figure is 1293.5. The result is at least 1.
  return Math.max(1, Math.floor((model.base * (100 - points) + 50) / 100));
}

describe('valuation against the stand-in service', () => {
  it('answers every question of iPhone 12 and gets an inquiry priced by the service rule', async () => {
    const { core, platform } = createTestCore({ settings: { rootUrl: base }, screens: { [PATH]: createScreen } });
    platform.http.handler = loopbackHandler(base);
    core.global.screenWidth = 375;
    const page = await openScreen<DetailScreen>(core, `/${PATH}?id=12`);
    // The model arrives over a real socket, so the test polls until the questions are there.
    await vi.waitFor(() => expect(page.state.Attributes.length).toBeGreaterThan(0), { timeout: 5000 });
    expect(page.state.products?.name).toBe('iPhone 12');

    for (let i = 0; i < page.state.Attributes.length; i++) {
      const q = page.state.Attributes[i]!;
      // Questions are answered in list order, and each must already have been opened by the
      // answers before it.
      expect(q.selects).toBe(true);
      const names = PICKS[q.title] ?? (q.single ? [q.choix[0]!.name] : []);
      // Options are found by name in the page's own list. An unknown name gives index -1, which
      // chooseOption ignores, so the price would then differ.
      for (const name of names)
        page.chooseOption(
          i,
          q.choix.findIndex((o) => o.name === name),
        );
    }
    expect(page.showsPriceButton).toBe(true);

    page.requestPrice();
    await vi.waitFor(() => expect(core.nav.top()!.path).toBe('packageMain/pages/inquiry/submit'), { timeout: 5000 });
    const sn = core.nav.top()!.query.sn!;
    expect(sn).not.toBe('');

    const info = await core.api.getInquiryInfo({ sn });
    // A failed answer makes the left side false, which equals no price.
    expect(info.ok && info.value.amount).toBe(expectedQuotation(12));
    expect(platform.ui.toasts()).toEqual(['评估中']);
  });
});
