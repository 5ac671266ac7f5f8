/*
 * Drives account cancellation through the routes: a signed-in user asks whether the account may
 * go, gets a code, and cancels with it. Each test builds its own service, and the tests change
 * wallet amounts and order states directly in its database to put the account into the state they
 * need. The outcome is read both from the answers and from the tables, because a refusal must
 * leave the account usable and a success must remove its number and links.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../../testing';
import { mailOrder, ordersFixture } from '../../orders/fixture';
import { CANCELLED_MOBILE, userForMobile } from '../store';

let svc: TestService;
// The optional call covers a service that failed to start, which leaves nothing to close.
afterEach(() => svc?.close());

const A = '13700137000';
const query = (token?: string) => svc.call('GET', '/order/appRevoUser/queryOrderUser', undefined, token);
const cancel = (code: unknown, token?: string) =>
  svc.call('POST', '/order/appRevoUser/cancelUser', { appName: 'APP', code, type: 'verify' }, token);

/** A new user with nothing in the wallet, whatever demo money the service hands out. */
async function emptyHandedUser(): Promise<string> {
  const token = await svc.signIn(A);
  // The sign-in has to come first: it creates the user and the counters row, and without that row
  // this update would match nothing.
  svc.ctx.db
    .prepare(
      'UPDATE user_counters SET wallet_money = 0, share_money = 0 WHERE user_id = (SELECT id FROM users WHERE mobile = ?)',
    )
    .run(A);
  return token;
}

async function sendCode(token: string): Promise<string> {
  // The sign-in's own code was just sent; a second code waits for the interval.
  svc.clock.advance(svc.ctx.settings.smsIntervalS);
  const sent = await svc.call('POST', '/order/appRevoUser/verifyMobileSend', { appName: 'APP', type: 'verify' }, token);
  expect(sent.body.successful).toBe(true);
  // The outbox also holds the sign-in's code for this number, so the success checked above
  // matters: it makes the last code the new one.
  return svc.outbox.lastCode(A)!;
}

describe('cancelling an account', () => {
  it('with nothing owed and a right code: the number, the links and every session go', async () => {
    svc = testService();
    const token = await emptyHandedUser();
    await svc.call(
      'POST',
      '/order/appAuthAccountManage/boundThirdParty',
      { type: 'Alipay', code: 'sim-alipay:me' },
      token,
    );
    expect((await query(token)).body.successful).toBe(true);
    const code = await sendCode(token);
    // The wrong guess is 000000 unless that happens to be the real code, so it can never match by
    // chance.
    expect((await cancel('000000' === code ? '111111' : '000000', token)).body).toMatchObject({
      successful: false,
      errorMessage: '验证码错误',
    });
    // The same code still works after one wrong attempt.
    expect((await cancel(code, token)).body.successful).toBe(true);

    expect((await svc.call('POST', '/order/appRevoUser/userInfo', {}, token)).body.successful).toBe(false);
    const db = svc.ctx.db;
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(A)).toEqual({ n: 0 });
    // No filter is needed, as the Alipay link bound above is the only one in this database.
    expect(db.prepare('SELECT COUNT(*) AS n FROM third_party_accounts').get()).toEqual({ n: 0 });
    // The number cannot register again, as the notice says: signing in with it is refused clearly,
    // whichever sign-in is used; another number still signs up.
    const oneTap = (mobile: string) =>
      svc.call('POST', '/order/appRegister/loginPhoneAuto', {
        accessToken: `sim-carrier:${mobile}`,
        openid: 'sim-openid',
      });
    expect((await oneTap(A)).body).toMatchObject({ successful: false, errorMessage: CANCELLED_MOBILE });
    // Nor is a sign-in code sent to it.
    svc.clock.advance(svc.ctx.settings.smsIntervalS);
    expect((await svc.call('POST', '/order/appRegister/sendParam', { mobile: A, imgCode: '' })).body).toMatchObject({
      successful: false,
      errorMessage: CANCELLED_MOBILE,
    });
    // The last message is still the cancellation code, so the refused request sent nothing.
    expect(svc.outbox.lastCode(A)).toBe(code);
    // The store function is called directly as well, since it is what refuses the number; the
    // count below shows that it created no user before throwing.
    expect(() => userForMobile(db, A, svc.ctx.now())).toThrow(CANCELLED_MOBILE);
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(A)).toEqual({ n: 0 });
    expect((await oneTap('13900139000')).body.successful).toBe(true);
  });

  it('is refused while money is in the wallet or the share revenue, or an order is open, at the query and at the cancellation', async () => {
    svc = testService();
    const token = await emptyHandedUser();
    const db = svc.ctx.db;
    db.prepare('UPDATE user_counters SET wallet_money = 5 WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').run(
      A,
    );
    expect((await query(token)).body).toMatchObject({
      successful: false,
      errorMessage: '账户内还有资产，暂时无法注销',
    });
    // Share revenue not yet paid out is money of the account too.
    db.prepare('UPDATE user_counters SET wallet_money = 0, share_money = 0.5').run();
    // The check adds both columns, so 0 + 0.5 is above zero and refuses with the same message as
    // the wallet did.
    expect((await query(token)).body.errorMessage).toBe('账户内还有资产，暂时无法注销');
    db.prepare('UPDATE user_counters SET share_money = 0').run();

    const orders = ordersFixture(svc);
    // The amounts are back to zero by now, and money is checked before orders, so the next refusal
    // can only come from the open order.
    expect((await orders.submit(mailOrder(orders.quotation(300)), token)).successful).toBe(true);
    expect((await query(token)).body.errorMessage).toBe('账户内还有未完成的订单，暂时无法注销');
    const code = await sendCode(token);
    // Obstacles are checked before the code, so this refusal does not use the code up and the same
    // one succeeds at the end of the test.
    expect((await cancel(code, token)).body.errorMessage).toBe('账户内还有未完成的订单，暂时无法注销');

    // Returned to the user (3) is as final as finished (2): neither blocks the cancellation.
    db.prepare('UPDATE orders_order SET status = 3').run();
    expect((await query(token)).body.successful).toBe(true);
    db.prepare('UPDATE orders_order SET status = 2').run();
    expect((await query(token)).body.successful).toBe(true);
    expect((await cancel(code, token)).body.successful).toBe(true);
  });

  // The last column says whether the request carries the token. An empty code and letters both
  // fail the pattern of four to six digits, while 123456 has a valid form.
  it.each([
    ['no token', '123456', false],
    ['no code', '', true],
    ['letters', 'abcd', true],
    ['a code never sent', '123456', true],
  ])('refuses %s', async (_kind, code, withToken) => {
    svc = testService();
    const token = await svc.signIn(A);
    const res = await cancel(code, withToken ? token : undefined);
    expect(res.body.successful).toBe(false);
    expect(res.body.errorMessage).not.toBe('');
    // This uses the real token even in the row that cancelled without one: after each refusal the
    // session must still be valid.
    expect((await svc.call('POST', '/order/appRevoUser/userInfo', {}, token)).body.successful).toBe(true);
  });
});
