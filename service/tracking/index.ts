// The life of a trade-in order after it is placed: the order centre and the trade record, the
// courier data and parcel tracking, the inspection with its report and the user's decision, the
// return of a refused device, the pay-back of a credit order's advance, the reviews and the wallet's
// books with their summary and movements. The recycler's side is played through the operator
// (service/operator.ts, /__dev/operator).

import type { ServiceModule } from '../context';
import { placesForOrders } from '../orders/places';
import { OrderLife } from './life';
import { registerTrackingPictures } from './pictures';
import { registerAfterRoutes } from './routes/after';
import { registerOrderRoutes } from './routes/orders';
import { registerShippingRoutes } from './routes/shipping';
import { registerWalletRoutes } from './routes/wallet';
import { TRACKING_SCHEMA } from './schema';
import { seedTracking } from './seed';
import { TrackingStore } from './store';
import { upgradeLedger } from './wallet';

export { applyOperatorEvent, readEventOptions, recentOrders, type OperatorView } from './operator';
export { OPERATOR_EVENTS } from './life';
export { DEMO_MOBILE } from './seed';

export const trackingModule: ServiceModule = {
  name: 'tracking',
  upgrade: upgradeLedger,
  schema: TRACKING_SCHEMA,
  seed: seedTracking,
  register(define, ctx, app) {
    const store = new TrackingStore(ctx.db);
    const routes = { ctx, store, life: new OrderLife(store), places: placesForOrders(ctx.db) };
    registerOrderRoutes(define, routes);
    registerShippingRoutes(define, routes);
    registerAfterRoutes(define, routes);
    registerWalletRoutes(define, routes);
    registerTrackingPictures(app);
  },
};
