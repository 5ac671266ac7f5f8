// The session of the signed-in user: the user record (which is also how the client renews its
// session) and the sign-out.

import type { Define, ServiceContext } from '../../context';
import { refusal, success } from '../../envelope';
import { MESSAGES } from '../../http';
import { endSession, findSession, findUser, renewSession, sessionStanding, userRecord } from '../store';

export function registerSession(define: Define, ctx: ServiceContext): void {
  const { db } = ctx;

  // The user record. A token past its access lifetime but within the renewal lifetime is
  // answered with a fresh token (the client stores it and replays what waited); the old one is
  // dead from then on. `code` 1 is what the client's renewal waits for.
  define({
    method: 'POST',
    path: '/order/appRevoUser/userInfo',
    envelope: 'success',
    auth: 'none',
    handler: ({ token }) => {
      const session = findSession(db, token);
      if (!session) return refusal(MESSAGES.signIn, '401');
      const standing = sessionStanding(session, ctx.settings, ctx.now());
      if (standing === 'ended') return refusal(MESSAGES.signIn, '401');
      if (standing === 'expired') return refusal(MESSAGES.expired, '100003');
      const user = findUser(db, session.user_id);
      if (!user) return refusal(MESSAGES.signIn, '401');
      if (standing === 'valid') return success(userRecord(user));
      return success(userRecord(user, renewSession(db, session, ctx.now())));
    },
  });

  // Sign-out ends the token's session at once, whatever its age: a token past its lifetimes
  // still signs out rather than being renewed first. Signing out a token that is already dead
  // succeeds too, so the client can always forget it; without any token there is nobody to sign out.
  define({
    method: 'GET',
    path: '/order/appRevoUser/loginOut',
    envelope: 'success',
    auth: 'none',
    handler: ({ token }) => {
      if (token === '') return refusal(MESSAGES.signIn, '401');
      const session = findSession(db, token);
      if (session) endSession(db, session.id);
      return success(null);
    },
  });
}
