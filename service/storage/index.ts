// The stand-in object storage: the signature of an upload policy, the bucket that checks it and
// keeps the pictures as files (STORAGE_DIR), and the pictures served back at their addresses.

import type { ServiceModule } from '../context';
import { registerBucket } from './routes/bucket';
import { registerSignature } from './routes/signature';
import { ObjectStore } from './store';

export const storageModule: ServiceModule = {
  name: 'storage',
  register(define, ctx, app) {
    registerSignature(define, ctx);
    // A database in memory is gone with the process: its pictures go with it.
    if (ctx.settings.dbPath === ':memory:') {
      const { store, remove } = ObjectStore.temporary();
      app.addHook('onClose', async () => remove());
      registerBucket(app, ctx, store);
    } else {
      registerBucket(app, ctx, new ObjectStore(ctx.settings.storageDir));
    }
  },
};
