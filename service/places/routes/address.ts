// Address suggestions for what a person types, within a city or the whole country. The answer's
// `data` is a JSON text of a map provider's place suggestion: status 0 and the list in `result`.

import type { Define } from '../../context';
import { success } from '../../envelope';
import { text } from '../../http';
import type { PlacesStore } from '../store';

export function registerAddress(define: Define, store: PlacesStore): void {
  define({
    method: 'POST',
    path: '/order/search/address',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const city = text(fields, 'city', { optional: true, max: 30, label: '城市' });
      const keywords = text(fields, 'keywords', { max: 100, label: '关键字' });
      const result = store.addresses(city, keywords);
      return success(JSON.stringify({ status: 0, message: 'query ok', count: result.length, result }));
    },
  });
}
