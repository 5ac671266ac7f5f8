// The orders part of the stand-in service: coupon packs and the user's coupons, the rule texts,
// the saved pick-up address, placing an order and its summary for the confirmation page. It has
// no demo data: its rows belong to users, and the packs and rules on offer are code (data.ts).

import type { ServiceModule } from '../context';
import { placesForOrders } from './places';
import { registerCoupons } from './routes/coupons';
import { registerOrders } from './routes/orders';
import { registerRules } from './routes/rules';
import { ORDERS_SCHEMA } from './schema';
import { OrdersStore } from './store';

export const ordersModule: ServiceModule = {
  name: 'orders',
  schema: ORDERS_SCHEMA,
  register(define, ctx) {
    const store = new OrdersStore(ctx.db);
    registerCoupons(define, ctx, store);
    registerRules(define);
    registerOrders(define, ctx, store, placesForOrders(ctx.db));
  },
};
