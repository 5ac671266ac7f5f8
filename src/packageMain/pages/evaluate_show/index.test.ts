/*
 * Opens the review list on a test core whose HTTP side answers from a route table, so each test
 * picks the service's answer and then reads the screen. One group covers what is asked and drawn,
 * the masking helper on its own, and the two limits: a cap of 20 rows and an empty list on
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, type RouteAnswer } from '../../../app/testing';
import { createScreen, maskedMobile, type EvaluateShowScreen } from './index';

const PATH = 'packageMain/pages/evaluate_show/index';
const LIST = '/order/appCommon/evaluateSubPage';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/**
 * Scores travel as JSON text, and the first of them is the overall score, so the default row
 * lights 4 stars. Fields in the argument override the defaults.
 */
const review = (over: Record<string, unknown>) => ({
  mobile: '138****8000',
  scores: '[4,5,5]',
  content: '很好',
  pickupType: 5,
  productName: 'iPhone 12',
  ...over,
});

async function open(answer: RouteAnswer) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ [LIST]: answer });
  const page = await openScreen<EvaluateShowScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

describe('review list', () => {
  it('asks the first page of 20 and shows stars, way and product of each review', async () => {
    // The second review opens with score 2 and way 0, so it shows 2 stars, and a zero code must
    // still give a text.
    const reviews = [review({}), review({ pickupType: 0, scores: '[2,1,1]', productName: 'iPad' })];
    const { platform, page } = await open(ok({ pageNo: 1, pageSize: 20, totalCount: 2, result: reviews }));
    expect(platform.http.sent(LIST)[0]!.data).toEqual({ pageNo: 1, pageSize: 20, parameterMap: {} });
    expect(
      page.reviews.map((r) => [page.mobileText(r), page.stars.filter((k) => page.isLit(r, k)).length, page.wayText(r)]),
    ).toEqual([
      ['138****8000', 4, '通过快递上门方式回收了'],
      ['138****8000', 2, '通过到店交易方式回收了'],
    ]);
  });

  it.each([
    ['a full number is masked', '13800138000', '138****8000'],
    ['a masked one stays', '139****0001', '139****0001'],
    ['anything else stays as sent', '用户A', '用户A'],
  ])('%s', (_case, mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown);
  });

  it('shows no more than the first page, and nothing, without a message, when refused', async () => {
    // Five rows more than a page: the screen cuts the answer itself, so 25 sent rows show as 20.
    const many = Array.from({ length: 25 }, (_, i) => review({ content: `第${i}条` }));
    const full = await open(ok({ pageNo: 1, pageSize: 20, totalCount: 25, result: many }));
    expect(full.page.reviews).toHaveLength(20);
    const failed = await open(refused('系统维护'));
    // A refusal must stay silent, so the toasts are checked along with the rows.
    expect([failed.page.reviews, failed.platform.ui.toasts()]).toEqual([[], []]);
  });
});
