// The fixed routes several screens take: back to the home tab, on to the photo inquiry, and to the
// customer-service chat after its short loading notice.

import type { Navigator } from '../app/navigator';
import type { Clock } from '../platform/types';
import type { Toasts } from './toasts';

export interface Routes {
  /** Restarts at the home tab. */
  getitchTab(): void;
  /** Replaces the current screen with the photo inquiry. */
  progress(): void;
  /** Shows "客服加载中..." and opens the customer-service chat a second later. */
  onKefu(): void;
}

export const ROUTE_PATHS = {
  index: '/pages/index/index',
  image: '/packageMain/pages/image/image',
  kefu: '/packageFunction/pages/kefu/kefu',
} as const;

export const KEFU_DELAY_MS = 1000;

export interface RoutesDeps {
  nav: Pick<Navigator, 'restart' | 'replace' | 'open'>;
  clock: Clock;
  toasts: Pick<Toasts, 'loadingToast'>;
}

export function createRoutes({ nav, clock, toasts }: RoutesDeps): Routes {
  return {
    getitchTab: () => void nav.restart(ROUTE_PATHS.index),
    progress: () => void nav.replace(ROUTE_PATHS.image),
    onKefu() {
      toasts.loadingToast('客服加载中...');
      clock.setTimeout(() => void nav.open(ROUTE_PATHS.kefu), KEFU_DELAY_MS);
    },
  };
}
