// The stores: a page of them for the store list and the store page, one by id for the orders.

import type { Define } from '../../context';
import { refusal, success } from '../../envelope';
import { int, pageInput, pageOffset, pageRecord } from '../../http';
import type { PlacesStore } from '../store';

export const SHOP_MESSAGES = { unknown: '门店不存在' } as const;

export function registerShops(define: Define, store: PlacesStore): void {
  define({
    method: 'POST',
    path: '/order/appCommon/shopList',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const page = pageInput(fields, { defaultPageSize: 8 });
      const { total, rows } = store.shops(pageOffset(page), page.pageSize);
      return success(pageRecord(page, total, rows));
    },
  });

  define({
    method: 'GET',
    path: '/order/appCommon/shop',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const shop = store.shop(int(fields, 'id', { min: 1, label: '门店' }));
      return shop ? success(shop) : refusal(SHOP_MESSAGES.unknown);
    },
  });
}
