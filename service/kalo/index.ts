// The home-appliance recycling part of the stand-in service ("Kalo"): the types and their
// question chains, quotations, the region options, and the appliance orders.

import type { ServiceModule } from '../context';
import { registerAgreement } from './agreement';
import { registerOrders } from './routes/orders';
import { registerValuation } from './routes/valuation';
import { KALO_SCHEMA } from './schema';
import { seedKalo } from './seed';

export const kaloModule: ServiceModule = {
  name: 'kalo',
  schema: KALO_SCHEMA,
  seed: seedKalo,
  register(define, ctx, app) {
    registerValuation(define, ctx);
    registerOrders(define, ctx);
    registerAgreement(app);
  },
};

export { KALO_EVENTS, KALO_USAGE, kaloOperatorRoute, runKaloOperator } from './operator';
