// The two answer envelopes the client expects. Operations carried by the client's `httpRequest`
// answer the code envelope; every other operation answers the success envelope.

export const CODE_OK = 1;
export const CODE_SESSION_EXPIRED = 100003;

export interface SuccessEnvelope {
  successful: boolean;
  data: unknown;
  errorMessage: string;
  errorCode: string;
}

export function success(data: unknown = null): SuccessEnvelope {
  return { successful: true, data, errorMessage: '', errorCode: '' };
}

export function refusal(errorMessage: string, errorCode = '0', data: unknown = null): SuccessEnvelope {
  return { successful: false, data, errorMessage, errorCode };
}

export interface CodeEnvelope {
  code: number;
  data: unknown;
  msg: string;
  /** The refusal's text again, under the name the client reads it by. */
  message?: string;
}

export function codeOk(data: unknown = null): CodeEnvelope {
  return { code: CODE_OK, data, msg: 'ok' };
}

export function codeError(msg: string, code = 0): CodeEnvelope {
  return { code, data: null, msg, message: msg };
}

export function codeExpired(): CodeEnvelope {
  return { code: CODE_SESSION_EXPIRED, data: null, msg: '登录已过期' };
}
