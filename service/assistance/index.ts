// The problem assistance part of the stand-in service: the problems the recycler files for locked
// devices, the answers users send for them, and the photos of the demo's problems.

import type { ServiceModule } from '../context';
import { registerProblemPictures } from './pictures';
import { registerProblems } from './routes/problems';
import { ASSISTANCE_SCHEMA } from './schema';
import { AnswerSeal } from './sealing';
import { seedAssistance } from './seed';
import { AssistanceStore } from './store';

export const assistanceModule: ServiceModule = {
  name: 'assistance',
  schema: ASSISTANCE_SCHEMA,
  seed: (db, now) => void seedAssistance(db, now),
  register(define, ctx, app) {
    const store = new AssistanceStore(ctx.db);
    const seal = new AnswerSeal(ctx.settings.assistanceKey);
    store.sealPlainAnswers(seal);
    registerProblems(define, ctx, store, seal);
    registerProblemPictures(app);
  },
};
