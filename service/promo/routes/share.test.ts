/*
 * Follows referral shares from a friend's sign-in to the inviter's wallet, and checks where the
 * share page redirects. Accounts are made by SMS sign-in, the tracking fixture moves a friend's
 * order along, and shareHome is read again after each stage. The tests share one database and
 * depend on their order: the first creates the inviter's one friend and the one referral payment,
 * and later tests expect both counts to stay at one. Amounts are in yuan in the answers and in fen
 * in the wallet tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';
import { trackingFixture, type Json } from '../../tracking/fixture';
import { countersOf, findUserByMobile } from '../../users/store';
import { AVAILABLE, Wallet } from '../../tracking/wallet';

const service = testService();
afterAll(() => service.close());
const t = trackingFixture(service);
const wallet = new Wallet(service.ctx.db);

/**
 * The SMS sign-in as the client sends it, with the key of the link the friend came by. Unlike the
 * test service's own, a second sign-in of a number goes on with the code it already has, as the
 * person would within the code's lifetime, instead of asking for a new one the limits refuse.
 */
async function signInFrom(mobile: string, shareKey: string): Promise<string> {
  // The code must be requested before it is read from the outbox, as the sign-in below sends back
  // the last one recorded for this number.
  await service.call('POST', '/order/appRegister/sendParam', { appName: 'APP', mobile, imgCode: '', type: 'register' });
  const code = service.outbox.lastCode(mobile);
  const login = await service.call('POST', '/order/appRegister/loginPhoneSms', {
    appName: 'APP',
    mobile,
    code,
    shareKey,
    type: 'register',
  });
  return login.body.data as string;
}

/**
 * Without a token the call goes out signed out, which the refusal test relies on.
 */
const home = async (token?: string): Promise<Json> =>
  (await service.call('GET', '/order/appActivity/shareHome', undefined, token)).body;
const userKeyOf = async (token: string): Promise<string> =>
  (await service.call('POST', '/order/appRevoUser/userInfo', { appId: 'revo' }, token)).body.data.userKey;
/**
 * Works only for a number that has signed in already; the assertion hides a missing user from the
 * compiler, and reading its id would then throw.
 */
const idOf = (mobile: string) => findUserByMobile(service.ctx.db, mobile)!.id;

let inviter = '';
let stranger = '';
beforeAll(async () => {
  inviter = await service.signIn('13700137002');
  stranger = await service.signIn('13900139002');
});

describe('the friends a user brought in', () => {
  it('follows a friend from the invitation to a completed order, paying the share into the wallet', async () => {
    const empty = (await home(inviter)).data;
    expect(empty).toMatchObject({ totalAmount: 0, inviteSum: 0, invite: [], placeorderSum: 0, dealSum: 0 });

    // The share key is the inviter's own user key. It has to be there at this first sign-in,
    // because that is what creates the friend's account.
    const friend = await signInFrom('13600136002', await userKeyOf(inviter));
    let summary = (await home(inviter)).data;
    expect(summary.inviteSum).toBe(1);
    expect(summary.invite[0]).toMatchObject({ nickName: 'Revo用户6002', imgUrl: '' });
    expect(summary.invite[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // An order of 1000 yuan, so the later figures follow from it: the friend gets 100000 fen and
    // the inviter 2000 fen, which is 2 percent.
    const key = await t.mailed(friend, 1000);
    summary = (await home(inviter)).data;
    expect([summary.placeorderSum, summary.dealSum]).toEqual([1, 0]);

    await t.operate(key, 'sent', 'arrived', 'inspected', 'paid');
    summary = (await home(inviter)).data;
    // An order is listed by its current status, so completing it moves it from the placed count to
    // the deal count instead of adding to both.
    expect([summary.placeorderSum, summary.dealSum, summary.totalAmount]).toEqual([0, 1, 20]);
    expect(summary.deal[0]).toMatchObject({ nickName: 'Revo用户6002', amount: 20 });

    const inviterId = idOf('13700137002');
    const rows = service.ctx.db
      .prepare('SELECT change_cents AS cents, kind, order_key AS orderKey FROM wallet_entry WHERE user_id = ?')
      .all(inviterId);
    // The exact match also proves that the share was paid once and that its wallet entry carries
    // no order key.
    expect(rows).toEqual([{ cents: 2000, kind: 'referral', orderKey: null }]);
    expect(wallet.balance(inviterId, AVAILABLE)).toBe(2000);
    expect(countersOf(service.ctx.db, inviterId, service.ctx.now())).toMatchObject({ shareMoney: 20, walletMoney: 20 });
    // The friend's own payment is the friend's alone.
    expect(t.walletOf(key).money).toBe(100000);
    expect(wallet.balance(idOf('13600136002'), AVAILABLE)).toBe(100000);
  });

  it('shows nobody else the friends or the shares', async () => {
    const summary = (await home(stranger)).data;
    expect(summary).toMatchObject({ totalAmount: 0, inviteSum: 0, placeorderSum: 0, dealSum: 0 });
  });

  it.each([
    ['an unknown key', 'nobody-has-this-key'],
    ['no key', ''],
  ])('registers no referrer for %s', async (_case, shareKey) => {
    // Each case needs a number of its own: a number used twice would be an existing account the
    // second time, and no registration would be tested.
    const mobile = shareKey ? '13600136003' : '13600136004';
    const friend = await signInFrom(mobile, shareKey);
    const key = await t.mailed(friend, 500);
    await t.operate(key, 'sent', 'arrived', 'inspected', 'paid');
    // Counts the referral entries of all users, so the expected 1 is the payment left by the first
    // test; a share paid for either friend here would make it 2.
    const shares = service.ctx.db.prepare("SELECT COUNT(*) AS n FROM wallet_entry WHERE kind = 'referral'").get();
    expect(shares).toEqual({ n: 1 });
  });

  it('keeps the referrer of an account that already existed', async () => {
    // An existing user signing in by another's link stays nobody's friend.
    await signInFrom('13900139002', await userKeyOf(inviter));
    expect((await home(inviter)).data.inviteSum).toBe(1);
  });

  it('refuses without a sign-in', async () => {
    expect(await home()).toMatchObject({ successful: false, errorMessage: '请先登录' });
  });
});

describe('the share page', () => {
  it.each([
    ['an invitation', '/share/?userKey=abc123', '/#/pages/index/index?userKey=abc123'],
    ['a raise link', '/share/packageActivityPack/pages/hand/raisePrice/index?orderKey=K1', '/#/pages/index/index'],
    ['a key that is no key', '/share/?userKey=%3Cscript%3E', '/#/pages/index/index'],
  ])('opens the client home from %s', async (_case, url, location) => {
    // The injected request does not follow the redirect, so the status and the location can be
    // read directly. In the third case the key decodes to text with angle brackets, which the key
    // pattern does not accept, and the whole query is dropped.
    const res = await service.app.inject({ method: 'GET', url });
    expect([res.statusCode, res.headers.location]).toEqual([302, location]);
  });
});
