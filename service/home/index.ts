// The home tab's content: the configuration (banners, category entries, waistline banners), the
// pop-up announcement, the latest deals, the reviews and the tab's pictures.

import type { ServiceModule } from '../context';
import { registerHomePictures } from './pictures';
import { registerEntries } from './routes/entries';
import { registerFeeds } from './routes/feeds';
import { HOME_SCHEMA } from './schema';
import { seedHome } from './seed';
import { HomeStore } from './store';

export const homeModule: ServiceModule = {
  name: 'home',
  schema: HOME_SCHEMA,
  seed: seedHome,
  register(define, ctx, app) {
    const store = new HomeStore(ctx.db);
    registerEntries(define, store);
    registerFeeds(define, store);
    registerHomePictures(app);
  },
};
