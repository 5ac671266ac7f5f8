// The review list: the first page of the service's reviews from all users, each with the
// reviewer's number masked, the stars of the overall score, the comment and how the device came.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { PagedList, pagedState, type PagedState } from '../../../utils/paged-list';
import type { Review } from '../../../utils/readers/home';

export const PAGE_SIZE = 20;
export const MAX_STARS = 5;

/** Another user's number shows only its first three and last four digits. */
export function maskedMobile(mobile: string): string {
  return /^1\d{10}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/** The first score, whole and within 0…5. */
export function starsOf(review: Review): number {
  const n = Number(review.scores[0]);
  return Number.isFinite(n) ? Math.max(0, Math.min(MAX_STARS, Math.floor(n))) : 0;
}

export type EvaluateShowState = PagedState<Review>;

export class EvaluateShowScreen implements ScreenController {
  readonly state: EvaluateShowState;
  readonly stars = [1, 2, 3, 4, 5] as const;
  // One page only: the list neither pages on nor refreshes, but drops an answer that comes too late.
  private readonly list: PagedList<Review>;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<EvaluateShowState>(pagedState<Review>());
    this.list = new PagedList<Review>({
      state: this.state,
      fetch: () => ctx.api.getEvaluateSubPage({ pageNo: 1, pageSize: PAGE_SIZE, parameterMap: {} }),
      endsWhen: 'never',
    });
  }

  onLoad(): void {
    void this.list.first();
  }

  onUnload(): void {
    this.list.cancel();
  }

  // ------------------------------------------------------------ display rules

  get reviews(): Review[] {
    return this.state.items.slice(0, PAGE_SIZE);
  }

  mobileText(review: Review): string {
    return maskedMobile(review.mobile);
  }

  isLit(review: Review, star: number): boolean {
    return star <= starsOf(review);
  }

  starsLabel(review: Review): string {
    return `${starsOf(review)}星`;
  }

  /** "通过…方式回收了", only for a review that names its way. */
  wayText(review: Review): string {
    return review.pickupType ? `通过${review.pickupType}方式回收了` : '';
  }
}

export const createScreen: ScreenFactory = (ctx) => new EvaluateShowScreen(ctx);
