// The record a screen receives: every shared module, assembled once by createCore (boot.ts), plus
// the screen's own page. Each module's contract lives beside its implementation; this file only
// gathers them into the context and names what the navigator builds screens from.

import type { Platform } from '../platform/types';
import type { Api } from '../utils/api';
import type { Countdowns } from '../utils/countdown';
import type { DeviceHelpers } from '../utils/device';
import type { RequestLayer } from '../utils/http/request';
import type { ExpiringLists } from '../utils/lists';
import type { RecentLists } from '../utils/recent';
import type { Routes } from '../utils/routes';
import type { Session } from '../utils/session';
import type { Sharing } from '../utils/sharing';
import type { Toasts } from '../utils/toasts';
import type { Uploads } from '../utils/upload';
import type { AppObject } from './app';
import type { EventChannel } from './events';
import type { GlobalState } from './globals';
import type { Navigator } from './navigator';
import type { PageHandle, ScreenController } from './screen';
import type { Settings } from './settings';

// Screens take the lifecycle contract from here, with the context.
export type { PageHandle, Query, ScreenController } from './screen';

export interface Core {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly app: AppObject;
  readonly global: GlobalState;
  readonly nav: Navigator;
  readonly events: EventChannel;
  /** Toasts and loading indicators. */
  readonly toasts: Toasts;
  /** The fixed routes: home tab, photo inquiry, customer service. */
  readonly routes: Routes;
  readonly countdowns: Countdowns;
  /** Dialling and the map. */
  readonly device: DeviceHelpers;
  /** Copying to the clipboard. */
  readonly sharing: Sharing;
  readonly recent: RecentLists;
  readonly lists: ExpiringLists;
  readonly http: RequestLayer;
  readonly api: Api;
  readonly session: Session;
  readonly uploads: Uploads;
}

/** What the navigator hands a screen: the core plus the screen's own page. */
export interface ScreenContext extends Core {
  readonly page: PageHandle;
}

export type ScreenFactory = (ctx: ScreenContext) => ScreenController;

/** Finds a screen's controller by registry path; undefined when none is built for it. */
export type ScreenResolver = (path: string) => Promise<ScreenFactory | undefined>;
