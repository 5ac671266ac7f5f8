/*
 * Checks the per-address limits through real routes, without opening a port. Each test builds its
 * own service with a small allowance and injects requests whose `remoteAddress` plays the client.
 * Requests are awaited one by one, because the order decides which of them is over the limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from './testing';
import { MESSAGES } from './http';

/**
 * Replaced by each test, so no counters carry over from one to the next.
 */
let svc: TestService;
afterEach(() => svc?.close());

const post = (url: string, payload: object, remoteAddress: string, headers: Record<string, string> = {}) =>
  svc.app.inject({ method: 'POST', url, payload, remoteAddress, headers });

/**
 * Pads the index to four digits, so each index up to 9999 gives a different number of eleven
 * digits.
 */
const mobile = (i: number) => `1380000${String(i).padStart(4, '0')}`;

describe('limits per client address', () => {
  it('refuses the SMS send after the minute’s allowance of one address, and only of that one', async () => {
    svc = testService({ smsPerClientMinute: 10 });
    const sends = [];
    for (let i = 1; i <= 11; i++)
      sends.push((await post('/order/appRegister/sendParam', { mobile: mobile(i) }, '10.0.0.1')).json());
    expect(sends.slice(0, 10).every((s) => s.successful)).toBe(true);
    expect(sends[10]).toMatchObject({ successful: false, errorMessage: MESSAGES.tooMany });
    // The refusal must come before the handler: no code went out to the eleventh number.
    expect(svc.outbox.lastCode(mobile(11))).toBeUndefined();

    const refused = await post('/order/appRegister/sendParam', { mobile: mobile(12) }, '10.0.0.1');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The same number passes from another address, so the address was refused and not the number.
    expect((await post('/order/appRegister/sendParam', { mobile: mobile(12) }, '10.0.0.2')).json().successful).toBe(
      true,
    );
  });

  it('counts every kind of anonymous write against one allowance per address', async () => {
    svc = testService({ writesPerClientMinute: 4 });
    // Four different routes use up the allowance of four together. Only the "too many" message is
    // ruled out for them, as their own outcome does not matter here.
    const writes: [string, object][] = [
      ['/order/appAuthInfo/loginThirdParty', { type: 'Alipay', code: 'sim-alipay:a1' }],
      ['/order/regAndLogin/captcha', { mobile: mobile(1) }],
      ['/order/product/revoOperation', { productId: 12, units: '' }],
      ['/order/appRegister/loginPhoneAuto', { accessToken: `sim-carrier:${mobile(2)}`, openid: 'sim-openid' }],
    ];
    for (const [url, body] of writes)
      expect((await post(url, body, '10.0.0.1')).json().errorMessage).not.toBe(MESSAGES.tooMany);
    const users = () => svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const before = users();
    // A new identity, which would add a user if it got through; the unchanged count shows that it
    // did not.
    const fifth = await post(
      '/order/appAuthInfo/loginThirdParty',
      { type: 'Alipay', code: 'sim-alipay:a2' },
      '10.0.0.1',
    );
    expect(fifth.json()).toMatchObject({ successful: false, errorMessage: MESSAGES.tooMany });
    expect(users()).toEqual(before);
    const other = await post(
      '/order/appAuthInfo/loginThirdParty',
      { type: 'Alipay', code: 'sim-alipay:a2' },
      '10.0.0.2',
    );
    expect(other.json().successful).toBe(true);
  });

  it('does not count a refused cross-site request, nor limit reads', async () => {
    svc = testService({ writesPerClientMinute: 1 });
    const foreign = { origin: 'https://evil.example' };
    // Three refused requests against an allowance of one: had any been counted, the plain request
    // after them would fail.
    for (let i = 0; i < 3; i++)
      expect((await post('/order/regAndLogin/captcha', { mobile: mobile(1) }, '10.0.0.1', foreign)).statusCode).toBe(
        403,
      );
    expect((await post('/order/regAndLogin/captcha', { mobile: mobile(1) }, '10.0.0.1')).json().successful).toBe(true);
    // The write above has used the whole allowance, yet reads from that address still succeed.
    for (let i = 0; i < 3; i++) {
      const read = await svc.app.inject({ url: '/order/appCommon/announcement', remoteAddress: '10.0.0.1' });
      expect(read.json().successful).toBe(true);
    }
  });
});
