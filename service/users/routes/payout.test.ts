/*
 * Covers binding WeChat and Alipay accounts for payouts, and switching push messages off. The
 * binding tests send simulated grants through the bind route and read the result back from the
 * account list, which shows a status and a nickname for each provider. The push test compares the
 * user's own flag with the stored registration, since one request has to change both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../../testing';

let svc: TestService;
afterEach(() => svc?.close());

const A = '13800138000';
const B = '13900139000';
/**
 * The id appears in both the access token and the openid, and the two have to agree: the forged
 * case below differs only in its openid and is refused.
 */
const wechat = (id: string) => ({
  type: 'WeChat',
  appName: 'APP',
  accessToken: `sim-wechat:${id}`,
  openid: `sim-wechat-openid:${id}`,
});
const alipay = (id: string) => ({ type: 'Alipay', appName: 'APP', code: `sim-alipay:${id}` });

const accounts = (token?: string) => svc.call('GET', '/order/appRevoUser/accountManage', undefined, token);
const bind = (body: object, token?: string) =>
  svc.call('POST', '/order/appAuthAccountManage/boundThirdParty', body, token);

describe('payout accounts', () => {
  it('starts with nothing bound, binds each kind, and replaces a bound one', async () => {
    svc = testService();
    const token = await svc.signIn(A);
    expect((await accounts(token)).body.data).toEqual({ wxStatus: 0, wxNick: '', aliStatus: 0, aliNick: '' });

    expect((await bind(wechat('wx1234'), token)).body.successful).toBe(true);
    // The nickname is a fixed prefix plus the last four characters of the bound account, so wx1234
    // gives 1234.
    expect((await accounts(token)).body.data).toEqual({
      wxStatus: 1,
      wxNick: '微信用户1234',
      aliStatus: 0,
      aliNick: '',
    });

    expect((await bind(alipay('ali5678'), token)).body.successful).toBe(true);
    // Binding a second WeChat account deletes the user's earlier WeChat link only, so the Alipay
    // one bound just before must survive.
    expect((await bind(wechat('wx9999'), token)).body.successful).toBe(true);
    expect((await accounts(token)).body.data).toEqual({
      wxStatus: 1,
      wxNick: '微信用户9999',
      aliStatus: 1,
      aliNick: '支付宝用户5678',
    });
  });

  it('keeps an account that is already another user’s with them', async () => {
    svc = testService();
    const a = await svc.signIn(A);
    const b = await svc.signIn(B);
    await bind(wechat('shared'), a);
    expect((await bind(wechat('shared'), b)).body).toMatchObject({
      successful: false,
      errorMessage: '该微信账号已绑定其他用户',
    });
    // Both sides are checked: the refused user gains nothing and the first owner keeps the link.
    expect((await accounts(b)).body.data.wxStatus).toBe(0);
    expect((await accounts(a)).body.data.wxStatus).toBe(1);
  });

  // The third column is only a marker: any string means the real session token is sent, undefined
  // means none. QQ is refused by the type lookup, before any grant is read, while the Alipay code
  // passes that lookup and fails on the grant.
  it.each([
    ['no token', wechat('x'), undefined, '请先登录'],
    ['an unknown type', { type: 'QQ', accessToken: 'sim-wechat:x' }, 'token', '不支持的绑定类型'],
    ['a forged WeChat grant', { type: 'WeChat', accessToken: 'sim-wechat:x', openid: 'other' }, 'token', '授权无效'],
    ['an Alipay code under WeChat', { type: 'WeChat', code: 'sim-alipay:x' }, 'token', '授权无效'],
    ['a list for a type', { type: ['WeChat'] }, 'token', '绑定类型格式有误'],
  ])('refuses %s', async (_kind, body, token, message) => {
    svc = testService();
    const good = await svc.signIn(A);
    const res = await bind(body, token === undefined ? undefined : good);
    expect(res.body).toMatchObject({ successful: false, errorMessage: message });
  });

  it('refuses the simulated grants when the simulated providers are off', async () => {
    svc = testService({ simulatedProviders: false, devRoutes: true });
    const token = await svc.signIn(A);
    // WeChat is a supported type, so the request gets past the type check and stops at the absent
    // verifier.
    expect((await bind(wechat('wx1'), token)).body).toMatchObject({
      successful: false,
      errorMessage: '该绑定方式暂未开通',
    });
  });
});

describe('push off', () => {
  it('marks the registrations and the user off', async () => {
    svc = testService();
    const token = await svc.signIn(A);
    await svc.call(
      'POST',
      '/order/appOrderEnquiry/pushInfo',
      { platform: 'Android', clientid: 'cid-1', status: 1 },
      token,
    );
    // Status 1 is stored on the registration and also copied to the user, and the user record
    // reports the user's copy.
    expect((await svc.call('POST', '/order/appRevoUser/userInfo', {}, token)).body.data.pushStatus).toBe(1);
    expect((await svc.call('GET', '/order/appOrderEnquiry/cancelPush', undefined, token)).body.successful).toBe(true);
    expect((await svc.call('POST', '/order/appRevoUser/userInfo', {}, token)).body.data.pushStatus).toBe(0);
    // The user record does not show the registration's own status, so the row is read directly; it
    // must still exist, marked 0 rather than deleted.
    const row = svc.ctx.db.prepare('SELECT status FROM push_registrations WHERE clientid = ?').get('cid-1') as {
      status: number;
    };
    expect(row.status).toBe(0);
    expect((await svc.call('GET', '/order/appOrderEnquiry/cancelPush')).body.successful).toBe(false);
  });
});
