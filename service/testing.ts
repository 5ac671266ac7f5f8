// Helpers for the service's own tests: a fresh in-memory service, calls through inject, sign-in.

import type { ServiceSettings } from './context';
import { buildService, type Service } from './app';

// Answers are read freely in tests; a wrong shape fails the assertion that reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

export const TEST_START = 1_700_000_000;

export interface TestService extends Service {
  call(
    method: 'GET' | 'POST',
    url: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: Json }>;
  /** Signs a number in through the SMS road and answers the token; with the key of an invitation link. */
  signIn(mobile: string, shareKey?: string): Promise<string>;
}

export function testService(settings: Partial<ServiceSettings> = {}): TestService {
  const service = buildService({ dbPath: ':memory:', logger: false, ...settings }, { now: () => TEST_START });
  const call: TestService['call'] = async (method, url, body, token, headers = {}) => {
    const res = await service.app.inject({
      method,
      url,
      headers: { ...(token !== undefined ? { authorization: token } : {}), ...headers },
      ...(body === undefined ? {} : typeof body === 'string' ? { payload: body } : { payload: body as object }),
    });
    let parsed: unknown = res.body;
    try {
      parsed = JSON.parse(res.body);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body: parsed };
  };
  return {
    ...service,
    call,
    async signIn(mobile, shareKey = '') {
      const sent = await call('POST', '/order/appRegister/sendParam', {
        appName: 'APP',
        mobile,
        imgCode: '',
        type: 'register',
      });
      if (!sent.body.successful) throw new Error(`send refused: ${sent.body.errorMessage}`);
      const code = service.outbox.lastCode(mobile);
      const login = await call('POST', '/order/appRegister/loginPhoneSms', {
        appName: 'APP',
        mobile,
        code,
        shareKey,
        type: 'register',
      });
      if (!login.body.successful) throw new Error(`sign-in refused: ${login.body.errorMessage}`);
      return login.body.data as string;
    },
  };
}
