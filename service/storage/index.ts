// The stand-in object storage: the signature of an upload policy, the bucket that checks it and
// keeps the pictures as files (STORAGE_DIR), and the pictures served back at their addresses.

import type { ServiceModule } from '../context';
import { registerBucket } from './routes/bucket';
import { registerSignature } from './routes/signature';
import { ObjectStore } from './store';

export const storageModule: ServiceModule = {
  name: 'storage',
  register(define, ctx, app) {
    const quotaBytes = ctx.settings.storageQuotaBytes;
    let store: ObjectStore;
    // A database in memory is gone with the process: its pictures go with it.
    if (ctx.settings.dbPath === ':memory:') {
      const temporary = ObjectStore.temporary({ quotaBytes });
      app.addHook('onClose', async () => temporary.remove());
      store = temporary.store;
    } else {
      store = new ObjectStore(ctx.settings.storageDir, { quotaBytes });
      store.sweep();
    }
    registerSignature(define, ctx, store);
    registerBucket(app, ctx, store);
  },
};
