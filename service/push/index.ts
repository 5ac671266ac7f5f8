// The push part of the stand-in service, standing in for a phone's push service too: identifiers
// issued per installation, each user's news kept a while, and the live stream that carries it to
// a running client. Other parts report news through `notifyOwner`.

import type { ServiceModule } from '../context';
import { setNewsKept } from './notify';
import { registerClient } from './routes/client';
import { registerStream } from './routes/stream';
import { PUSH_SCHEMA } from './schema';

export { notifyOwner } from './notify';

export const pushModule: ServiceModule = {
  name: 'push',
  schema: PUSH_SCHEMA,
  register(define, ctx, app) {
    setNewsKept(ctx.db, ctx.settings.pushKeepDays * 86_400);
    registerClient(define, ctx);
    registerStream(app, ctx);
  },
};
