// What the simulated sign-in facilities of the web runtime hand over. The stand-in accepts exactly
// these forms, and only while the simulated providers are on: they name an account without
// proving it. A real deployment verifies each credential with its provider instead, through a
// `CredentialVerifier` of its own.
//
//   carrier one-tap   accessToken "sim-carrier:<mobile>", openid "sim-openid"
//   WeChat            accessToken "sim-wechat:<id>", openid "sim-wechat-openid:<id>"
//   Alipay            code "sim-alipay:<id>"
//   Apple             identityToken "sim-apple:<id>"
//   phone number      encryptedData = Base64 of the JSON {"phoneNumber": "<mobile>"}, iv any text

import { MOBILE_PATTERN } from '../users/mobile';

const ID = /^[A-Za-z0-9_.-]{1,64}$/;

function suffix(value: string, prefix: string): string | null {
  if (!value.startsWith(prefix)) return null;
  const id = value.slice(prefix.length);
  return ID.test(id) ? id : null;
}

export function carrierMobile(accessToken: string, openid: string): string | null {
  if (openid !== 'sim-openid' || !accessToken.startsWith('sim-carrier:')) return null;
  const mobile = accessToken.slice('sim-carrier:'.length);
  return MOBILE_PATTERN.test(mobile) ? mobile : null;
}

export type ThirdParty = 'wechat' | 'alipay' | 'apple';

/** The account a third-party sign-in names, or null when the credential is not one we accept. */
export function thirdPartyAccount(
  type: string,
  fields: { accessToken: string; openid: string; code: string; identityToken: string },
): { provider: ThirdParty; subject: string } | null {
  if (type === 'WeChat') {
    const id = suffix(fields.accessToken, 'sim-wechat:');
    return id !== null && fields.openid === `sim-wechat-openid:${id}` ? { provider: 'wechat', subject: id } : null;
  }
  if (type === 'Alipay') {
    const id = suffix(fields.code, 'sim-alipay:');
    return id !== null ? { provider: 'alipay', subject: id } : null;
  }
  if (type === 'IOS') {
    const id = suffix(fields.identityToken, 'sim-apple:');
    return id !== null ? { provider: 'apple', subject: id } : null;
  }
  return null;
}

/** The number inside the simulated phone-number authorisation, or null. */
export function phoneNumberOf(encryptedData: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encryptedData)) return null;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(encryptedData, 'base64').toString('utf8'));
    const mobile =
      typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).phoneNumber : undefined;
    return typeof mobile === 'string' && MOBILE_PATTERN.test(mobile) ? mobile : null;
  } catch {
    return null;
  }
}

/** Reads the account out of a sign-in credential, or null when the credential does not prove one. */
export interface CredentialVerifier {
  carrierMobile(accessToken: string, openid: string): string | null;
  thirdPartyAccount: typeof thirdPartyAccount;
  phoneNumberOf(encryptedData: string): string | null;
}

export const SIMULATED_CREDENTIALS: CredentialVerifier = { carrierMobile, thirdPartyAccount, phoneNumberOf };
