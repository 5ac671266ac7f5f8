/*
 * Checks that secret query values stay out of the request log, first on the redacting function
 * alone and then on the output of a service that logs into an array.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildService } from './app';
import { loggedUrl } from './transport';

const lines: string[] = [];
const service = buildService({ logger: true }, { logStream: { write: (line) => void lines.push(line) } });
afterAll(() => service.close());

describe('the request log', () => {
  // Names are compared decoded but shown as sent, so `order%4Bey` is redacted too. A name without
  // a value stays, as does one that cannot be decoded.
  it.each([
    [
      '/order/appRevoOrder/tradeDetails?orderKey=K1&appId=revo',
      '/order/appRevoOrder/tradeDetails?orderKey=[redacted]&appId=revo',
    ],
    ['/x?sn=S1,S2&pageNo=2', '/x?sn=[redacted]&pageNo=2'],
    [
      '/x?accessToken=t1&identityToken=t2&token=t3',
      '/x?accessToken=[redacted]&identityToken=[redacted]&token=[redacted]',
    ],
    ['/x?order%4Bey=K1&sn', '/x?order%4Bey=[redacted]&sn'],
    ['/x?%ff=1', '/x?%ff=1'],
    ['/order/appCommon/config', '/order/appCommon/config'],
  ])('shows %s as %s', (url, shown) => {
    expect(loggedUrl(url)).toBe(shown);
  });

  it('names no order key, inquiry number or token of a request it logs', async () => {
    await service.app.inject({
      url: '/order/appRevoOrder/tradeDetails?orderKey=SECRET-KEY&sn=SECRET-SN&token=SECRET-T&pageNo=3',
    });
    const logged = lines.join('');
    // Proves the request was logged at all; otherwise the next check would pass on empty output.
    expect(logged).toContain('pageNo=3');
    expect(logged).not.toContain('SECRET');
  });
});
