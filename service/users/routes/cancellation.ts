// Cancelling the account: whether it may go now (nothing owed, nothing open), and the cancellation
// itself, confirmed by the code just sent to the bound number. The check runs again at the
// cancellation, so skipping the first request changes nothing.

import type { Define, ServiceContext } from '../../context';
import { checkSmsCode } from '../../auth/sms';
import { refusal, success } from '../../envelope';
import { text } from '../../http';
import { cancelAccount, cancellationObstacle } from '../store';

export function registerCancellation(define: Define, ctx: ServiceContext): void {
  const { db, settings } = ctx;

  define({
    method: 'GET',
    path: '/order/appRevoUser/queryOrderUser',
    envelope: 'success',
    auth: 'required',
    handler: ({ user }) => {
      const obstacle = cancellationObstacle(db, user!.id);
      return obstacle ? refusal(obstacle) : success(null);
    },
  });

  define({
    method: 'POST',
    path: '/order/appRevoUser/cancelUser',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user, req }) => {
      const code = text(fields, 'code', { max: 6, pattern: /^\d{4,6}$/, label: '验证码' });
      if (!user!.mobile) return refusal('没有绑定手机号');
      const obstacle = cancellationObstacle(db, user!.id);
      if (obstacle) return refusal(obstacle);
      const checked = checkSmsCode(db, user!.mobile, 'verify', code, req.ip, settings, ctx.now());
      if (!checked.ok) return refusal(checked.message);
      cancelAccount(db, user!.id, ctx.now());
      return success(null);
    },
  });
}
