// The latest deals and the reviews of the home tab. Numbers of other people are shown masked.

import type { Define } from '../../context';
import { success } from '../../envelope';
import { pageInput, pageOffset, pageRecord } from '../../http';
import { maskMobile } from '../../users/mobile';
import type { HomeStore } from '../store';

/** Latest deals answered at most. */
const DEAL_COUNT = 20;

export function registerFeeds(define: Define, store: HomeStore): void {
  define({
    method: 'GET',
    path: '/order/appCommon/orderForgoods',
    envelope: 'success',
    auth: 'none',
    // The store returns numbers as they are stored, so the masking has to happen here, before the
    // answer is built. Fields are picked one by one, which keeps a column added to the query out
    // of the answer.
    handler: () =>
      success(
        store
          .latestDeals(DEAL_COUNT)
          .map((r) => ({ mobile: maskMobile(r.mobile), product: r.product, amount: r.amount })),
      ),
  });

  define({
    method: 'POST',
    path: '/order/appCommon/evaluateSubPage',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      // Page 3 at the default size of 20 skips 40 rows. `parameterMap` is echoed in the answer but
      // does not filter the reviews.
      const page = pageInput(fields, { defaultPageSize: 20 });
      const rows = store.reviews(page.pageSize, pageOffset(page)).map((r) => ({
        mobile: maskMobile(r.mobile),
        scores: r.scores,
        content: r.content,
        pickupType: r.pickup_type ?? '',
        productName: r.product_name,
      }));
      // The total counts all reviews, not the rows of this page, so a page past the end has an
      // empty result and still the full total.
      return success(pageRecord(page, store.reviewCount(), rows));
    },
  });
}
