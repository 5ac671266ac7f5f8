// Places: the city of a position, the stores, address suggestions and the courier pick-up slots of
// each city. The orders part asks the store whether a store or a slot exists.

import type { ServiceModule } from '../context';
import { registerAddress } from './routes/address';
import { registerCity } from './routes/city';
import { registerSchedule } from './routes/schedule';
import { registerShops } from './routes/shops';
import { PLACES_SCHEMA } from './schema';
import { seedPlaces } from './seed';
import { PlacesStore } from './store';

export { PlacesStore, type ShopRecord } from './store';

export const placesModule: ServiceModule = {
  name: 'places',
  schema: PLACES_SCHEMA,
  seed: seedPlaces,
  register(define, ctx) {
    const store = new PlacesStore(ctx.db);
    registerCity(define);
    registerShops(define, store);
    registerAddress(define, store);
    registerSchedule(define, ctx, store);
  },
};
