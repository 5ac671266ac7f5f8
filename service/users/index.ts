// The signed-in user: the user record (which is also how the client renews its session), the push
// registration and the counters of the user centre.

import type { ServiceModule } from '../context';
import { refusal, success } from '../envelope';
import { BadInput, MESSAGES, int, text } from '../http';
import {
  USERS_SCHEMA,
  countersOf,
  findSession,
  findUser,
  renewSession,
  savePushRegistration,
  sessionStanding,
  userRecord,
} from './store';

export const usersModule: ServiceModule = {
  name: 'users',
  schema: USERS_SCHEMA,
  seed() {
    // No demo users: everyone signs in with their own number.
  },
  register(define, ctx) {
    const { db } = ctx;

    // The user record. A token past its access lifetime but within the renewal lifetime is
    // answered with a fresh token (the client stores it and replays what waited); the old one is
    // dead from then on. `code` 1 is what the client's renewal waits for.
    define({
      method: 'POST',
      path: '/order/appRevoUser/userInfo',
      envelope: 'success',
      auth: 'none',
      handler: ({ req }) => {
        const raw = req.headers.authorization;
        const session = findSession(db, typeof raw === 'string' ? raw.trim() : '');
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

    define({
      method: 'POST',
      path: '/order/appOrderEnquiry/pushInfo',
      envelope: 'success',
      auth: 'required',
      handler: ({ fields, user }) => {
        const clientid = text(fields, 'clientid', { max: 128, label: '推送标识' });
        const platform = text(fields, 'platform', { max: 32, optional: true, label: '系统' });
        const status =
          fields.status === undefined || fields.status === null || fields.status === ''
            ? null
            : int(fields, 'status', { min: 0, max: 1, label: '推送状态' });
        savePushRegistration(db, user!.id, { clientid, platform, status }, ctx.now());
        return success(null);
      },
    });

    define({
      method: 'POST',
      path: '/order/miniUser/userVipInfo',
      envelope: 'success',
      auth: 'required',
      handler: ({ user }) => {
        if (!findUser(db, user!.id)) throw new BadInput(MESSAGES.signIn);
        return success(countersOf(db, user!.id));
      },
    });
  },
};
