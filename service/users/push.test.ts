/*
 * Two users of one test service send registrations through the route, and the table is then read
 * directly, because the cap shows only in the rows left. Alice goes far past the cap while Bob
 * sends one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testService } from '../testing';
import { PUSH_REGISTRATIONS_PER_USER } from './push';

const svc = testService();
afterAll(() => svc.close());

describe('push registrations of one user', () => {
  it('keeps only the newest few, whichever was sent again last, and leaves other users’ alone', async () => {
    const [alice, bob] = [await svc.signIn('13700137000'), await svc.signIn('13700137001')];
    const push = (token: string, clientid: string) =>
      svc.call('POST', '/order/appOrderEnquiry/pushInfo', { platform: 'Android', clientid }, token);
    await push(bob, 'bob-phone');
    // With a cap of 10, i runs from 0 to 29 and cid-0 is last refreshed at 25. What remains is
    // cid-21 to cid-29 plus cid-0, ten rows.
    for (let i = 0; i < PUSH_REGISTRATIONS_PER_USER + 20; i++) {
      svc.clock.advance(1);
      expect((await push(alice, `cid-${i}`)).body.successful).toBe(true);
      // the first installation keeps reporting: it stays among the newest
      if (i % 5 === 0) await push(alice, 'cid-0');
    }
    const kept = (mobile: string) =>
      (
        svc.ctx.db
          .prepare(
            'SELECT clientid FROM push_registrations WHERE user_id = (SELECT id FROM users WHERE mobile = ?) ORDER BY clientid',
          )
          .all(mobile) as { clientid: string }[]
      ).map((r) => r.clientid);
    const alices = kept('13700137000');
    expect(alices).toHaveLength(PUSH_REGISTRATIONS_PER_USER);
    expect(alices).toContain('cid-0');
    expect(alices).toContain(`cid-${PUSH_REGISTRATIONS_PER_USER + 19}`);
    expect(alices).not.toContain('cid-1');
    // Bob's row is the oldest of all, so a trim not limited to one user would drop it.
    expect(kept('13700137001')).toEqual(['bob-phone']);
  });
});
