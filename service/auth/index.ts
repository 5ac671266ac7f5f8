// Signing in: the picture captcha, SMS codes, sign-in by code, by the carrier's one-tap, by the
// phone number the system hands over and by a third-party account. Each sign-in answers a fresh
// session token.
//
// When the captcha is asked for: a number's first SMS within an hour goes without it; every further
// send to that number within the hour needs the current captcha (errorCode "-1" otherwise). So a
// person signing in once never sees it, and whoever keeps requesting codes for a number must solve
// one each time. A client address that has already had a few sends within the hour needs the
// captcha from the first send to any number: somebody spraying codes at many numbers solves one
// per message.
//
// The carrier, phone-number and third-party sign-ins trust what their verifier reads from the
// credential. Only the simulated verifier exists here, and it proves nothing, so with the simulated
// providers off (production) and no verifier given, these sign-ins are refused.

import type { FastifyRequest } from 'fastify';
import type { ServiceModule } from '../context';
import { refusal, success } from '../envelope';
import { text } from '../http';
import { MOBILE_PATTERN } from '../users/mobile';
import {
  CANCELLED_MOBILE,
  isCancelledMobile,
  issueSession,
  userForMobile,
  userForThirdParty,
  userRecord,
} from '../users/store';
import { CAPTCHA_SCHEMA, checkCaptcha, issueCaptcha } from './captcha';
import { SIMULATED_CREDENTIALS, type CredentialVerifier } from './credentials';
import type { SmsOutbox } from './outbox';
import { SMS_SCHEMA, checkSmsCode, recentSends, sendLimit, sendSmsCode } from './sms';
import { createSendAllowance } from './send-limits';

const INVALID_GRANT = '授权无效';
export const NO_VERIFIER = '该登录方式暂未开通，请使用手机验证码登录';

/** Who asked: captchas and per-client allowances belong to the address a request came from. */
function clientOf(req: FastifyRequest): string {
  return req.ip;
}

const NICK_PREFIX = { wechat: '微信用户', alipay: '支付宝用户', apple: 'Apple用户' } as const;

function mobileField(fields: Record<string, unknown>): string {
  return text(fields, 'mobile', { max: 11, pattern: MOBILE_PATTERN, label: '手机号' });
}

/**
 * The sign-in module. `verifier` checks the carrier, phone-number and third-party credentials with
 * their providers; without one, the simulated credentials are accepted while the simulated
 * providers are on, and those sign-ins are refused otherwise.
 */
export function createAuthModule(outbox: SmsOutbox, verifier?: CredentialVerifier): ServiceModule {
  return {
    name: 'auth',
    schema: CAPTCHA_SCHEMA + SMS_SCHEMA,
    seed() {
      // nothing to seed: codes exist only once somebody asks for one
    },
    register(define, ctx, app) {
      const { db, settings } = ctx;
      const credentials = verifier ?? (settings.simulatedProviders ? SIMULATED_CREDENTIALS : null);
      const allowance = createSendAllowance(app, settings);

      define({
        method: 'POST',
        path: '/order/regAndLogin/captcha',
        envelope: 'success',
        auth: 'none',
        handler: ({ fields, req }) => success(issueCaptcha(db, clientOf(req), mobileField(fields), ctx.now())),
      });

      define({
        method: 'POST',
        path: '/order/appRegister/sendParam',
        envelope: 'success',
        auth: 'none',
        handler: async ({ fields, req }) => {
          const mobile = mobileField(fields);
          const imgCode = text(fields, 'imgCode', { max: 16, optional: true, label: '图形验证码' });
          const busy = await allowance.refusal(req);
          const captchaFirst = await allowance.needsCaptcha(req);
          // From here to the send nothing waits, so two requests cannot both pass the number's checks.
          const now = ctx.now();
          // The code could only end in the sign-up's refusal: no message is sent for it.
          if (isCancelledMobile(db, mobile)) return refusal(CANCELLED_MOBILE);
          const limit = sendLimit(db, mobile, clientOf(req), settings, now);
          if (limit) return refusal(limit);
          if (busy) return refusal(busy);
          if (captchaFirst || recentSends(db, mobile, clientOf(req), now).count > 0) {
            if (imgCode === '') return refusal('请输入图形验证码', '-1');
            if (!checkCaptcha(db, clientOf(req), mobile, imgCode, now))
              return refusal('图形验证码错误，请重新输入', '-1');
          }
          sendSmsCode(db, outbox, mobile, 'register', clientOf(req), now);
          await allowance.count(req);
          return success(null);
        },
      });

      define({
        method: 'POST',
        path: '/order/appRevoUser/verifyMobileSend',
        envelope: 'success',
        auth: 'required',
        handler: async ({ user, req }) => {
          const mobile = user!.mobile;
          if (!mobile) return refusal('没有绑定手机号');
          const busy = await allowance.refusal(req);
          const now = ctx.now();
          const limit = sendLimit(db, mobile, clientOf(req), settings, now);
          if (limit) return refusal(limit);
          if (busy) return refusal(busy);
          sendSmsCode(db, outbox, mobile, 'verify', clientOf(req), now);
          await allowance.count(req);
          return success(null);
        },
      });

      define({
        method: 'POST',
        path: '/order/appRegister/loginPhoneSms',
        envelope: 'success',
        auth: 'none',
        handler: ({ fields, req }) => {
          const mobile = mobileField(fields);
          const code = text(fields, 'code', { max: 6, pattern: /^\d{4,6}$/, label: '验证码' });
          const shareKey = text(fields, 'shareKey', { max: 64, optional: true });
          const now = ctx.now();
          const checked = checkSmsCode(db, mobile, 'register', code, clientOf(req), settings, now);
          if (!checked.ok) return refusal(checked.message);
          const user = userForMobile(db, mobile, now, shareKey);
          return success(issueSession(db, user.id, now));
        },
      });

      define({
        method: 'POST',
        path: '/order/appRegister/loginPhoneAuto',
        envelope: 'success',
        auth: 'none',
        handler: ({ fields }) => {
          if (!credentials) return refusal(NO_VERIFIER);
          const mobile = credentials.carrierMobile(
            text(fields, 'accessToken', { max: 200, label: '授权' }),
            text(fields, 'openid', { max: 200, label: '授权' }),
          );
          if (!mobile) return refusal(INVALID_GRANT);
          const now = ctx.now();
          return success(issueSession(db, userForMobile(db, mobile, now).id, now));
        },
      });

      // Unlike the other sign-ins, the client reads the token from the record here.
      define({
        method: 'POST',
        path: '/order/miniRegister/phoneNumber',
        envelope: 'success',
        auth: 'none',
        handler: ({ fields }) => {
          if (!credentials) return refusal(NO_VERIFIER);
          const mobile = credentials.phoneNumberOf(text(fields, 'encryptedData', { max: 2048, label: '授权' }));
          text(fields, 'iv', { max: 200, label: '授权' });
          const shareKey = text(fields, 'shareKey', { max: 64, optional: true });
          if (!mobile) return refusal(INVALID_GRANT);
          const now = ctx.now();
          const user = userForMobile(db, mobile, now, shareKey);
          return success(userRecord(user, issueSession(db, user.id, now)));
        },
      });

      define({
        method: 'POST',
        path: '/order/appAuthInfo/loginThirdParty',
        envelope: 'success',
        auth: 'none',
        handler: ({ fields }) => {
          if (!credentials) return refusal(NO_VERIFIER);
          const type = text(fields, 'type', { max: 16, label: '登录方式' });
          const read = (name: string) => text(fields, name, { max: 2048, optional: true, label: '授权' });
          const account = credentials.thirdPartyAccount(type, {
            accessToken: read('accessToken'),
            openid: read('openid'),
            code: read('code'),
            identityToken: read('identityToken'),
          });
          if (!account) return refusal(INVALID_GRANT);
          const now = ctx.now();
          const nick = NICK_PREFIX[account.provider] + account.subject.slice(-4);
          const user = userForThirdParty(db, account.provider, account.subject, nick, now);
          return success(issueSession(db, user.id, now));
        },
      });
    },
  };
}
