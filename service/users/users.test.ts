/*
 * Exercises the user operations end to end against an in-process service whose clock the tests
 * move by hand. Each test builds a service, signs in demo numbers for tokens, advances the clock
 * to put those tokens in a chosen phase, and reads the outcome from the response body. Where an
 * operation offers no direct road to a state, the test reads or writes the service's database or
 * calls the store functions. The service variable is shared, so a test has to assign it before
 * using any helper that reads it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mailOrder, ordersFixture } from '../orders/fixture';
import { testService, type TestService } from '../testing';
import { LIVE_SESSIONS_PER_USER, endSession, findSession, findUserByMobile, issueSession } from './store';

/**
 * Assigned anew inside each test and closed after it; the optional call covers a test that fails
 * before its service exists.
 */
let svc: TestService;
afterEach(() => svc?.close());

const A = '13800138000';
const B = '13900139000';
const HOUR = 3600;
/**
 * Two lifetimes give a token three phases: valid below 2 hours, renewable from there up to 24,
 * dead afterwards. Hence the advances below: 3 hours lands in the renewal window, 25 hours is past
 * both limits.
 */
const settings = { accessLifetimeS: 2 * HOUR, renewLifetimeS: 24 * HOUR };

/** One more sign-in of a signed-in number, as any sign-in road ends in it (the SMS road is rate-limited). */
const anotherSession = (mobile: string) =>
  issueSession(svc.ctx.db, findUserByMobile(svc.ctx.db, mobile)!.id, svc.ctx.now());

const userInfo = (token?: string) => svc.call('POST', '/order/appRevoUser/userInfo', { appId: 1 }, token);

describe('operations that need a user', () => {
  const operations: [string, object][] = [
    ['/order/appRevoUser/userInfo', { appId: 1 }],
    ['/order/miniUser/userVipInfo', { appName: 'APP', appId: 1 }],
    ['/order/appOrderEnquiry/pushInfo', { platform: 'Android', clientid: 'cid-1' }],
    ['/order/appRevoUser/verifyMobileSend', { appName: 'APP', type: 'verify' }],
  ];
  // Each kind is a function, not a value, because the last one needs the good token and the clock
  // of the running test. Its comma expression first advances the clock 25 hours, then hands back
  // the token that has just died.
  const tokens: [string, (good: string) => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['an empty token', async () => ''],
    ['an unknown token', async () => 'x'.repeat(43)],
    ['an oversized token', async () => 'x'.repeat(5000)],
    ['a token past both lifetimes', async (good) => (svc.clock.advance(25 * HOUR), good)],
  ];

  // Crosses 4 operations with 5 token kinds into 20 cases. Path and kind come first in the tuple
  // because the two %s of the title take the first two values.
  it.each(operations.flatMap(([path, body]) => tokens.map(([kind, token]) => [path, kind, body, token] as const)))(
    '%s refuses %s',
    async (path, _kind, body, token) => {
      svc = testService(settings);
      const good = await svc.signIn(A);
      const res = await svc.call('POST', path, body, await token(good));
      // A refusal travels in the body: the HTTP status stays 200 even for a dead token, so callers
      // must look at the successful flag.
      expect(res.status).toBe(200);
      expect(res.body.successful).toBe(false);
      expect(res.body.errorMessage).not.toBe('');
    },
  );

  // The user record is left out because it renews such a token instead of refusing it. The suffix
  // test removes just that path: userVipInfo does not end in userInfo.
  it.each(operations.filter(([path]) => !path.endsWith('userInfo')))(
    '%s refuses a token within the renewal window',
    async (path, body) => {
      svc = testService(settings);
      const token = await svc.signIn(A);
      // 3 hours is past the 2-hour access lifetime but short of the 24-hour renewal limit.
      svc.clock.advance(3 * HOUR);
      expect((await svc.call('POST', path, body, token)).body).toMatchObject({
        successful: false,
        errorCode: '100003',
      });
    },
  );

  it('answers each user their own record and counters', async () => {
    svc = testService(settings);
    const ta = await svc.signIn(A);
    const tb = await svc.signIn(B);
    // Written straight to the table for one user only, so 12.5 for A and 0 for B below shows that
    // the counters are not mixed up between accounts.
    svc.ctx.db
      .prepare('UPDATE user_counters SET wallet_money = 12.5 WHERE user_id = (SELECT id FROM users WHERE mobile = ?)')
      .run(A);
    expect((await userInfo(tb)).body.data.mobile).toBe(B);
    expect((await svc.call('POST', '/order/miniUser/userVipInfo', {}, ta)).body.data).toEqual({
      // The demo number starts with its demo orders, and the counter follows them.
      orderSum: (
        svc.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM orders_order WHERE user_id = (SELECT id FROM users WHERE mobile = ?)')
          .get(A) as { n: number }
      ).n,
      enquirySum: 0,
      appliancesSum: (
        svc.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM kalo_orders WHERE user_id = (SELECT id FROM users WHERE mobile = ?)')
          .get(A) as { n: number }
      ).n,
      walletMoney: 12.5,
      couponSum: 2,
      shareMoney: 0,
    });
    expect((await svc.call('POST', '/order/miniUser/userVipInfo', {}, tb)).body.data).toMatchObject({
      walletMoney: 0,
    });
  });

  it('counts only the coupons still usable: neither spent on an order nor expired', async () => {
    // A session long enough to outlive the welcome coupons.
    svc = testService({ accessLifetimeS: 60 * 86400, renewLifetimeS: 90 * 86400 });
    const token = await svc.signIn(B);
    // Asks the service afresh on each call, so the same token observes the count before and after
    // every step.
    const coupons = async () =>
      (await svc.call('POST', '/order/miniUser/userVipInfo', {}, token)).body.data.couponSum as number;
    // The welcome coupons count before the coupon list hands them out, and the same after.
    expect(await coupons()).toBe(2);
    const orders = ordersFixture(svc);
    const usable = (await orders.couponsOf(token, { status: 1 })).result as { id: number; mixAmount: number }[];
    expect(await coupons()).toBe(usable.length);
    // The coupon's threshold must not exceed the 1000 quoted for the order, or it could not be
    // spent on it.
    const spent = usable.find((c) => c.mixAmount <= 1000)!;
    const placed = await orders.submit(mailOrder(orders.quotation(1000), { couponId: spent.id }), token);
    // Checked first, so that a failed order is not mistaken for a counter that did not move.
    expect(placed.successful).toBe(true);
    expect(await coupons()).toBe(usable.length - 1);
    // 30 days stays inside this test's 60-day access lifetime, so the zero comes from expired
    // coupons and not from a refused token.
    svc.clock.advance(30 * 86400);
    expect(await coupons()).toBe(0);
  });
});

describe('session renewal through the user record', () => {
  it('renews a token within the renewal window once, and the old token stops working', async () => {
    svc = testService(settings);
    const old = await svc.signIn(A);
    svc.clock.advance(3 * HOUR);
    const renewed = await userInfo(old);
    expect(renewed.body.successful).toBe(true);
    expect(renewed.body.data).toMatchObject({ code: 1, mobile: A });
    const fresh = renewed.body.data.token;
    // At least 40 characters of the URL-safe Base64 alphabet.
    expect(fresh).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(fresh).not.toBe(old);

    expect((await userInfo(old)).body.successful).toBe(false);
    expect((await svc.call('POST', '/order/miniUser/userVipInfo', {}, old)).body.successful).toBe(false);
    // The clock has not moved since the renewal, so the new token is in its access lifetime and
    // the answer carries no further token.
    const current = await userInfo(fresh);
    expect(current.body.data.code).toBe(1);
    expect(current.body.data.token).toBeUndefined();
    expect((await svc.call('POST', '/order/miniUser/userVipInfo', {}, fresh)).body.successful).toBe(true);
  });

  it('refuses a signed-out token, renewable or not', async () => {
    svc = testService(settings);
    const token = await svc.signIn(A);
    // Ends the session through the store, without the sign-out operation. The same message is then
    // expected at 0 and at 3 hours: the renewal window does not revive an ended session.
    endSession(svc.ctx.db, findSession(svc.ctx.db, token)!.id);
    expect((await userInfo(token)).body).toMatchObject({ successful: false, errorMessage: '请先登录' });
    svc.clock.advance(3 * HOUR);
    expect((await userInfo(token)).body).toMatchObject({ successful: false, errorMessage: '请先登录' });
  });

  it('refuses to renew past the renewal lifetime', async () => {
    svc = testService(settings);
    const old = await svc.signIn(A);
    // Exactly the renewal lifetime, which pins the boundary: at 24 hours the token is already too
    // old. The message differs from the one for a signed-out token.
    svc.clock.advance(24 * HOUR);
    expect((await userInfo(old)).body).toMatchObject({ successful: false, errorMessage: '登录已过期，请重新登录' });
  });
});

describe('sign-out', () => {
  const loginOut = (token?: string) => svc.call('GET', '/order/appRevoUser/loginOut', undefined, token);

  it('ends the session at once: the token works for nothing afterwards, other sessions go on', async () => {
    svc = testService(settings);
    const token = await svc.signIn(A);
    const otherDevice = anotherSession(A);
    expect((await userInfo(token)).body.successful).toBe(true);
    expect((await loginOut(token)).body).toMatchObject({ successful: true });
    expect((await userInfo(token)).body).toMatchObject({ successful: false, errorMessage: '请先登录' });
    expect((await svc.call('POST', '/order/miniUser/userVipInfo', {}, token)).body.successful).toBe(false);
    // Not even renewable later: an ended session is not merely old.
    svc.clock.advance(3 * HOUR);
    expect((await userInfo(token)).body.successful).toBe(false);
    // The other session is 3 hours old too, so its survival shows as a renewal, with a new token
    // in the answer.
    expect((await userInfo(otherDevice)).body.data.token).toBeTruthy();
  });

  it('signs out a token past its lifetimes instead of asking for a renewal, and a dead token again', async () => {
    svc = testService(settings);
    const token = await svc.signIn(A);
    svc.clock.advance(3 * HOUR);
    expect((await loginOut(token)).body.successful).toBe(true);
    expect((await userInfo(token)).body.successful).toBe(false);
    expect((await loginOut(token)).body.successful).toBe(true);
    // Sign-out also succeeds for a token the service never issued; a request with no token at all
    // is refused in the next test.
    expect((await loginOut('x'.repeat(43))).body.successful).toBe(true);
  });

  it('refuses a request without any token', async () => {
    svc = testService(settings);
    expect((await loginOut()).body).toMatchObject({ successful: false, errorMessage: '请先登录' });
  });
});

describe('live sessions of one account', () => {
  it(`keeps the newest ${LIVE_SESSIONS_PER_USER}: each further sign-in ends the oldest, other accounts untouched`, async () => {
    svc = testService(settings);
    const other = await svc.signIn(B);
    const tokens = [await svc.signIn(A)];
    // One sign-in plus the limit plus one further sessions makes two more than allowed, so exactly
    // the two oldest must be dead.
    for (let i = 1; i < LIVE_SESSIONS_PER_USER + 2; i++) tokens.push(anotherSession(A));
    const alive = [];
    // No time passes here, so asking for the user record does not renew anything and merely tells
    // live tokens from dead ones.
    for (const t of tokens) alive.push((await userInfo(t)).body.successful);
    expect(alive).toEqual([false, false, ...Array<boolean>(LIVE_SESSIONS_PER_USER).fill(true)]);
    expect((await userInfo(other)).body.successful).toBe(true);
  });

  it('counts a renewal as the same session, not a new one', async () => {
    svc = testService(settings);
    const tokens = [await svc.signIn(A)];
    // Fills the account exactly to its limit. Were the renewal below counted as an extra session,
    // it would push out one of the others.
    for (let i = 1; i < LIVE_SESSIONS_PER_USER; i++) tokens.push(anotherSession(A));
    svc.clock.advance(3 * HOUR);
    const renewed = (await userInfo(tokens[0])).body.data.token as string;
    expect(renewed).toBeTruthy();
    // Each remaining session is also past its access lifetime, so a returned token proves that it
    // was still there to be renewed.
    for (const t of tokens.slice(1)) expect((await userInfo(t)).body.data.token).toBeTruthy();
  });
});

describe('push registration', () => {
  it('stores the registration for the signed-in user and follows the switch', async () => {
    svc = testService();
    const token = await svc.signIn(A);
    const push = (body: object) => svc.call('POST', '/order/appOrderEnquiry/pushInfo', body, token);
    expect((await push({ platform: 'Android', clientid: 'cid-1' })).body.successful).toBe(true);
    // A registration sent without a status leaves the switch at 0.
    expect((await userInfo(token)).body.data.pushStatus).toBe(0);
    await push({ platform: 'Android', clientid: 'cid-1', status: 1 });
    expect((await userInfo(token)).body.data.pushStatus).toBe(1);
    // Reads the whole table: a single row after two calls shows that repeating the same client id
    // updates the registration instead of adding one.
    const rows = svc.ctx.db.prepare('SELECT clientid, platform, status FROM push_registrations').all();
    expect(rows).toEqual([{ clientid: 'cid-1', platform: 'Android', status: 1 }]);
    expect((await push({ platform: 'Android' })).body).toMatchObject({
      successful: false,
      errorMessage: '请填写推送标识',
    });
    expect((await push({ clientid: 'c', status: 'on' })).body.successful).toBe(false);
  });
});
