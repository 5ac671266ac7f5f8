/*
 * Requests the last SMS code under various Host and Origin headers, expecting 200 for loopback
 * names and 403 for other hosts or a foreign origin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from './testing';

let svc: TestService;
afterEach(() => svc?.close());

describe('development routes', () => {
  it.each([
    ['localhost:8080', {}, 200],
    ['127.0.0.1:8080', {}, 200],
    ['[::1]:8080', {}, 200],
    ['app.localhost', {}, 200],
    // a name of another site pointed at 127.0.0.1 (DNS rebinding)
    ['rebind.example:8080', {}, 403],
    ['localhost.example', {}, 403],
    ['127.0.0.1.example', {}, 403],
    // a page of another site on this machine's loopback
    ['127.0.0.1:8080', { origin: 'https://evil.example' }, 403],
  ])('answer a loopback caller addressing Host %s (%o) with %i', async (host, headers, status) => {
    svc = testService();
    // Puts a code in the outbox first; without one, a caller let through would get 404 instead of
    // 200.
    await svc.call('POST', '/order/appRegister/sendParam', { mobile: '13900139000', imgCode: '' });
    const res = await svc.app.inject({ url: '/__dev/sms?mobile=13900139000', headers: { host, ...headers } });
    expect(res.statusCode).toBe(status);
  });
});
