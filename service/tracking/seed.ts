// Demo orders of the demo user (the number the README signs in with), one in each stage a
// person would want to see, each driven there through the same life steps the operator uses.

import type Database from 'better-sqlite3';
import { createInquiry } from '../catalogue/inquiries';
import { quote } from '../catalogue/pricing';
import { CatalogueStore } from '../catalogue/store';
import { OrdersStore, type NewOrder } from '../orders/store';
import { PlacesStore } from '../places';
import { userForMobile } from '../users/store';
import { OrderLife, type EventOptions } from './life';
import { TrackingStore } from './store';

export const DEMO_MOBILE = '13800138000';

/**
 * Each name is a key of the `run` table in seedTracking, so a new step needs an entry there too.
 */
type Step = 'dispatched' | 'collected' | 'sent' | 'transit' | 'arrived' | 'inspected' | 'differs' | 'paid' | 'credit';

interface DemoOrder {
  /**
   * 4 gets an address and an appointment, 5 leaves both empty, and 0 takes the first shop.
   */
  pickupType: 0 | 4 | 5;
  /** Days before the seeding that the order was placed. */
  daysAgo: number;
  /**
   * Run in this order, three hours apart; an empty list leaves the order as it was placed.
   */
  steps: Step[];
  /** The user's own actions after the steps. */
  then?: 'cancel' | 'refuse';
  options?: EventOptions;
}

/**
 * The position matters as well as the content: it picks the model and shifts the placing time by
 * an hour per entry.
 */
const DEMO_ORDERS: DemoOrder[] = [
  { pickupType: 5, daysAgo: 0, steps: [] },
  { pickupType: 4, daysAgo: 1, steps: [] },
  { pickupType: 4, daysAgo: 2, steps: ['dispatched', 'collected', 'transit'] },
  { pickupType: 5, daysAgo: 3, steps: ['sent', 'transit', 'arrived'] },
  { pickupType: 5, daysAgo: 4, steps: ['sent', 'arrived', 'differs'] },
  { pickupType: 4, daysAgo: 6, steps: ['collected', 'arrived', 'inspected', 'paid'] },
  { pickupType: 5, daysAgo: 8, steps: ['credit', 'sent', 'arrived', 'differs'], then: 'refuse' },
  { pickupType: 0, daysAgo: 9, steps: [] },
  { pickupType: 5, daysAgo: 12, steps: [], then: 'cancel' },
];

/** The first answer of every question that prices: a device in good order. */
export function goodAnswers(
  catalogue: CatalogueStore,
  modelId: number,
): { units: number[]; amount: number } | undefined {
  const model = catalogue.priced(modelId);
  if (!model) return undefined;
  // Multiple-choice questions, and those whose options all carry `ce`, add no unit.
  const units = model.questions.flatMap((q) => {
    const first = q.options.find((o) => !o.ce);
    return q.multiple || !first ? [] : [first.id];
  });
  const priced = quote(model, units, false);
  return priced.ok ? { units: priced.units, amount: priced.amount } : undefined;
}

/**
 * `now` is in seconds. Models that can be priced and at least one shop must exist beforehand,
 * otherwise no order is placed. Nothing here looks for earlier demo orders, so calling it once is
 * up to the caller.
 */
export function seedTracking(db: Database.Database, now: number): void {
  const catalogue = new CatalogueStore(db);
  const places = new PlacesStore(db);
  const orders = new OrdersStore(db);
  const store = new TrackingStore(db);
  const life = new OrderLife(store);
  const user = userForMobile(db, DEMO_MOBILE, now);
  const models = db
    .prepare(
      'SELECT id, name, category_id AS categoryId FROM catalogue_model WHERE listed = 1 ORDER BY category_id, sort, id LIMIT 40',
    )
    .all() as { id: number; name: string; categoryId: number }[];
  // Drops models that cannot be quoted or whose amount is below 100; the rest carry their units
  // and amount along for the inquiry and the order.
  const priced = models.flatMap((m) => {
    const answers = goodAnswers(catalogue, m.id);
    return answers && answers.amount >= 100 ? [{ ...m, ...answers }] : [];
  });
  const store0 = (
    db.prepare('SELECT id FROM places_shop ORDER BY sort, id LIMIT 1').get() as { id: number } | undefined
  )?.id;
  if (priced.length === 0 || store0 === undefined) return;

  DEMO_ORDERS.forEach((demo, i) => {
    // Wraps round when there are fewer models than orders: with 4 models the ninth order (i = 8)
    // takes the first again. The early return above keeps the divisor from being zero.
    const model = priced[i % priced.length]!;
    // For the third entry (i = 2, 2 days ago) this is 172800 + 10800 = 183600 seconds before
    // `now`.
    let at = now - demo.daysAgo * 86400 - 3600 * (i + 1);
    // The inquiry comes first because the order line below needs its number, through which the
    // store later finds the chosen units.
    const sn = createInquiry(
      db,
      { productId: model.id, units: model.units, fixation: 0, amount: model.amount, appName: 'APP' },
      at,
    );
    // The appointment is 10:00 on the day after placing, by the UTC+8 calendar. toISOString prints
    // UTC, hence the 8 hours added: an order placed at 20:00 UTC on the 1st is already on the 2nd
    // there, and gets the 3rd.
    const pickup: Pick<NewOrder, 'pickupType' | 'shippingCode' | 'city' | 'address' | 'dealTime' | 'shopId'> =
      demo.pickupType === 4
        ? {
            pickupType: 4,
            shippingCode: 'SF',
            city: '深圳市',
            address: '南山区科技园科苑路15号',
            dealTime: `${new Date((at + 86400 + 8 * 3600) * 1000).toISOString().slice(0, 10)} 10:00:00`,
            shopId: places.receivingShopId('深圳市'),
          }
        : demo.pickupType === 5
          ? {
              pickupType: 5,
              shippingCode: 'NO',
              city: '',
              address: '',
              dealTime: '',
              shopId: places.receivingShopId(''),
            }
          : { pickupType: 0, shippingCode: '', city: '', address: '', dealTime: '', shopId: store0 };
    const orderKey = orders.insertOrder(
      {
        userId: user.id,
        lines: [
          { sn, productId: model.id, productName: model.name, categoryId: model.categoryId, amount: model.amount },
        ],
        ...pickup,
        name: '张三',
        mobile: DEMO_MOBILE,
        metroInfo: '自己购买',
        payManner: 15,
        appId: 'revo',
        couponId: null,
        originalAmount: model.amount,
        couponAmount: 0,
      },
      at,
    );
    // Found only because the insert trigger has already added the tracking row that this lookup
    // joins.
    const order = store.order(orderKey)!;
    for (const step of demo.steps) {
      // Moved on before the step runs, so the first step falls three hours after placing. Four
      // steps take 12 hours, which keeps them in the past for orders placed days ago.
      at += 3 * 3600;
      // The table only holds closures; the one picked by `step` is called below. `inspected` and
      // `differs` share a method and differ in its last argument.
      const run = {
        dispatched: () => life.dispatch(order, at),
        collected: () => life.collect(order, at),
        sent: () => life.send(order, at),
        transit: () => life.transit(order, at),
        arrived: () => life.arrive(order, at),
        inspected: () => life.inspect(order, demo.options ?? {}, at, false),
        differs: () => life.inspect(order, demo.options ?? {}, at, true),
        paid: () => life.pay(order, at),
        credit: () => life.advance(order, demo.options ?? {}, at),
      }[step];
      // A step that returns a message has refused, and seeding stops there with the order's
      // position counted from 1.
      const refused = run();
      if (refused) throw new Error(`demo order ${i + 1}, ${step}: ${refused}`);
    }
    // Ten minutes after the last step, or after placing when there were no steps.
    if (demo.then === 'cancel') life.cancel(order, at + 600);
    if (demo.then === 'refuse') life.refuse(order, at + 600);
  });
}
