// The users part of the stand-in service: accounts and their sessions (the user record, renewal
// and sign-out), the push registration, the counters of the user centre, the payout accounts and
// the cancellation of an account. There are no demo users: everyone signs in with their own number.

import type { ServiceModule } from '../context';
import { registerAccount } from './routes/account';
import { registerCancellation } from './routes/cancellation';
import { registerPayout } from './routes/payout';
import { registerSession } from './routes/session';
import { USERS_SCHEMA } from './schema';

export const usersModule: ServiceModule = {
  name: 'users',
  schema: USERS_SCHEMA,
  register(define, ctx) {
    registerSession(define, ctx);
    registerAccount(define, ctx);
    registerPayout(define, ctx);
    registerCancellation(define, ctx);
  },
};
