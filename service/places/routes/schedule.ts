// The courier pick-up slots of a city for the next days; a city without rules of its own gets the
// usual hours, and so does an empty city (the client asks before a city is known).

import type { Define, ServiceContext } from '../../context';
import { success } from '../../envelope';
import { text } from '../../http';
import { pickupDays } from '../schedule';
import type { PlacesStore } from '../store';

export function registerSchedule(define: Define, ctx: ServiceContext, store: PlacesStore): void {
  define({
    method: 'POST',
    path: '/order/search/expressDateAsync',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const city = text(fields, 'city', { optional: true, max: 30, label: '城市' });
      return success(pickupDays(store.pickupRule(city), ctx.now()));
    },
  });
}
