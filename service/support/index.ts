// The support part of the stand-in service: the feedback people send, and the documents the app
// asks them to agree to (the user agreement and the privacy policy), served as pages.

import type { ServiceModule } from '../context';
import { registerDocuments } from './routes/documents';
import { registerFeedback } from './routes/feedback';
import { SUPPORT_SCHEMA } from './schema';

export const supportModule: ServiceModule = {
  name: 'support',
  schema: SUPPORT_SCHEMA,
  register(define, ctx, app) {
    registerFeedback(define, ctx);
    registerDocuments(app);
  },
};
