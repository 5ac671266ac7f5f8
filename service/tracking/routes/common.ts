// What every route of an order's life shares: the order of the signed-in user named by the
// request's `orderKey`, and the client's identification fields, which are read and bounded but
// change nothing.

import type { ServiceContext, SignedInUser } from '../../context';
import { BadInput, text } from '../../http';
import type { PickupPlaces } from '../../orders/places';
import { TRACKING_MESSAGES } from '../data';
import type { OrderLife } from '../life';
import type { TrackedOrder, TrackingStore } from '../store';

export interface TrackingRoutes {
  ctx: ServiceContext;
  store: TrackingStore;
  life: OrderLife;
  places: PickupPlaces;
}

const ORDER_KEY = /^[0-9a-f]{32}$/;

type Fields = Record<string, unknown>;

export function orderKeyOf(fields: Fields): string {
  const orderKey = text(fields, 'orderKey', { max: 64, label: '订单号' });
  if (!ORDER_KEY.test(orderKey)) throw new BadInput(TRACKING_MESSAGES.noOrder);
  return orderKey;
}

/** The user's order named by `orderKey`; another user's order reads as unknown, so keys cannot be probed. */
export function ownOrder(store: TrackingStore, user: SignedInUser | null, fields: Fields): TrackedOrder {
  const orderKey = orderKeyOf(fields);
  const order = user ? store.ownOrder(user.id, orderKey) : undefined;
  if (!order) throw new BadInput(TRACKING_MESSAGES.noOrder);
  return order;
}

/** `appId`, `appName` and `formId` travel with most requests; they are bounded and otherwise unused. */
export function clientFields(fields: Fields): void {
  for (const name of ['appId', 'appName', 'formId']) text(fields, name, { optional: true, max: 64, label: name });
}

/** A request's `status` among the codes an operation accepts. */
export function statusCode<T extends number>(fields: Fields, allowed: readonly T[]): T {
  const raw = fields.status;
  const code =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d{1,2}\s*$/.test(raw) ? Number(raw) : NaN;
  const found = allowed.find((a) => a === code);
  if (found === undefined) throw new BadInput('status格式有误');
  return found;
}
