// The promotions: share-to-raise (a raise friends help an order's price to, with the server's
// time for its countdown) and share revenue (the friends a user brought in and the shares their
// orders paid into the user's wallet). A friend's help is played through the operator
// (service/operator.ts "raise", /__dev/operator/raise).

import type { ServiceModule } from '../context';
import { registerConfigRoutes } from './routes/config';
import { registerRaiseRoutes } from './routes/raise';
import { registerSharePage, registerShareRoutes } from './routes/share';
import { PROMO_SCHEMA } from './schema';
import { seedPromo } from './seed';
import { PromoStore } from './store';

export { applyRaiseEvent, raiseOperatorRoute, RAISE_EVENTS, runRaiseOperator } from './operator';

export const promoModule: ServiceModule = {
  name: 'promo',
  schema: PROMO_SCHEMA,
  seed: seedPromo,
  register(define, ctx, app) {
    const store = new PromoStore(ctx.db);
    registerRaiseRoutes(define, ctx, store);
    registerShareRoutes(define, store);
    registerSharePage(app);
    registerConfigRoutes(define, app);
  },
};
