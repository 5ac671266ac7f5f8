// The users part of the stand-in service: accounts and their sessions (the user record, renewal
// and sign-out), the push registration and the counters of the user centre. There are no demo
// users: everyone signs in with their own number.

import type { ServiceModule } from '../context';
import { registerAccount } from './routes/account';
import { registerSession } from './routes/session';
import { USERS_SCHEMA } from './schema';

export const usersModule: ServiceModule = {
  name: 'users',
  schema: USERS_SCHEMA,
  register(define, ctx) {
    registerSession(define, ctx);
    registerAccount(define, ctx);
  },
};
