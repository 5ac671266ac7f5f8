// The payout accounts of the signed-in user: which WeChat and Alipay accounts receive payments, and
// binding (or replacing) one. A binding names an account the way a third-party sign-in does, so
// the same credential verifier reads it; an account already linked to another user stays theirs.

import type { Define, ServiceContext } from '../../context';
import { SIMULATED_CREDENTIALS, type CredentialVerifier } from '../../auth/credentials';
import { refusal, success } from '../../envelope';
import { text } from '../../http';
import { bindPayoutAccount, payoutAccounts } from '../store';

const KINDS = new Map([
  ['WeChat', 'wechat'],
  ['Alipay', 'alipay'],
] as const);

export function registerPayout(define: Define, ctx: ServiceContext, verifier?: CredentialVerifier): void {
  const { db, settings } = ctx;
  const credentials = verifier ?? (settings.simulatedProviders ? SIMULATED_CREDENTIALS : null);

  define({
    method: 'GET',
    path: '/order/appRevoUser/accountManage',
    envelope: 'success',
    auth: 'required',
    handler: ({ user }) => success(payoutAccounts(db, user!.id)),
  });

  define({
    method: 'POST',
    path: '/order/appAuthAccountManage/boundThirdParty',
    envelope: 'success',
    auth: 'required',
    handler: ({ fields, user }) => {
      const type = text(fields, 'type', { max: 16, label: '绑定类型' });
      const provider = KINDS.get(type as 'WeChat');
      if (!provider) return refusal('不支持的绑定类型');
      if (!credentials) return refusal('该绑定方式暂未开通');
      const account = credentials.thirdPartyAccount(type, {
        accessToken: text(fields, 'accessToken', { max: 200, optional: true }),
        openid: text(fields, 'openid', { max: 200, optional: true }),
        code: text(fields, 'code', { max: 200, optional: true }),
        identityToken: '',
      });
      if (!account || account.provider !== provider) return refusal('授权无效');
      const outcome = bindPayoutAccount(db, user!.id, account.provider, account.subject);
      if (outcome === 'taken')
        return refusal(type === 'WeChat' ? '该微信账号已绑定其他用户' : '该支付宝账号已绑定其他用户');
      return success(null);
    },
  });
}
