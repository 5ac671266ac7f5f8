// What the signed-in user keeps beside the session: the push registration and the counters of
// the user centre.

import type { Define, ServiceContext } from '../../context';
import { success } from '../../envelope';
import { BadInput, MESSAGES, int, text } from '../../http';
import { registerPush } from '../push';
import { cancelPush, countersOf, findUser } from '../store';

export function registerAccount(define: Define, ctx: ServiceContext): void {
  const { db } = ctx;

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
      registerPush(db, user!.id, { clientid, platform, status }, ctx.now());
      return success(null);
    },
  });

  // Push off from the settings list: registrations are kept, so switching on again needs no new one.
  define({
    method: 'GET',
    path: '/order/appOrderEnquiry/cancelPush',
    envelope: 'success',
    auth: 'required',
    handler: ({ user }) => {
      cancelPush(db, user!.id, ctx.now());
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
      return success(countersOf(db, user!.id, ctx.now()));
    },
  });
}
