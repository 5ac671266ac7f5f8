// The demo: one mailed order of the demo number with three devices received and stopped at the
// inspection, one for each kind of problem, so the problem assistance page can be tried at once.
// The order reaches the warehouse through the same life steps the operator uses.

import type Database from 'better-sqlite3';
import { createInquiry } from '../catalogue/inquiries';
import { OrdersStore } from '../orders/store';
import { applyOperatorEvent } from '../tracking';
import { userForMobile } from '../users/store';
import { DEMO_DEVICES, DEMO_MOBILE, PROBLEM_TEXTS } from './data';
import { problemPictureUrl } from './pictures';
import { AssistanceStore } from './store';

/** Files a problem for every device of the demo's order; answers the order key. */
export function seedAssistance(db: Database.Database, now: number): string {
  const user = userForMobile(db, DEMO_MOBILE, now);
  const lines = DEMO_DEVICES.map((d) => ({
    sn: createInquiry(db, { productId: d.productId, units: [1], fixation: 0, amount: d.amount, appName: 'APP' }, now),
    productId: d.productId,
    productName: d.productName,
    categoryId: 1,
    amount: d.amount,
  }));
  const orderKey = new OrdersStore(db).insertOrder(
    {
      userId: user.id,
      lines,
      pickupType: 5,
      shippingCode: 'NO',
      city: '',
      address: '',
      dealTime: '',
      shopId: 0,
      name: user.nick_name,
      mobile: DEMO_MOBILE,
      metroInfo: '自己购买',
      payManner: 15,
      appId: 'revo',
      couponId: null,
      originalAmount: lines.reduce((sum, l) => sum + l.amount, 0),
      couponAmount: 0,
    },
    now,
  );
  for (const event of ['sent', 'arrived']) {
    const step = applyOperatorEvent(db, orderKey, event, {}, now);
    if (!step.ok) throw new Error(`the demo's locked devices, ${event}: ${step.message}`);
  }
  const problems = new AssistanceStore(db);
  DEMO_DEVICES.forEach((d, i) =>
    problems.report(
      {
        sn: lines[i]!.sn,
        orderKey,
        userId: user.id,
        content: PROBLEM_TEXTS[d.issueType],
        issueType: d.issueType,
        imgUrls: d.pictures.map(problemPictureUrl),
      },
      now,
    ),
  );
  return orderKey;
}
