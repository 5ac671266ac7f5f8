/*
 * Runs the payout accounts screen on a test core with scripted HTTP answers and scripted sign-in
 * results. Each test goes through open, which loads the accounts once, then sets platform.script
 * where it needs a particular sign-in result and calls bind. The outcome is read from the requests
 * sent, the loading texts, the toasts and the rows. Nothing is mocked inside the screen, so the
 * order of sign-in, binding and reload is exercised as a whole.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, type RouteAnswer } from '../../../app/testing';
import { createScreen, type PayoutAccountsScreen } from './account';

const PATH = 'packageFunction/pages/setting/account';
const ok = (data: unknown = null) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });
const ACCOUNTS = { wxStatus: 1, wxNick: '小明', aliStatus: 0, aliNick: '' };

async function open(over: Record<string, RouteAnswer> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  // The overrides are spread last, so a test replaces the answer of one path and keeps the default
  // for the other.
  platform.http.handler = routes({
    '/order/appRevoUser/accountManage': ok(ACCOUNTS),
    '/order/appAuthAccountManage/boundThirdParty': ok(),
    ...over,
  });
  const page = await openScreen<PayoutAccountsScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

describe('payout accounts', () => {
  it('a bound WeChat offers "更换" with its nickname, an unbound Alipay "去绑定"', async () => {
    const { page, platform } = await open();
    expect(platform.ui.loading).toBeNull();
    expect(page.rows).toEqual([
      { kind: 'wechat', title: '微信', account: '微信账户：小明', action: '更换' },
      { kind: 'alipay', title: '支付宝', account: '', action: '去绑定' },
    ]);
  });

  it('binds Alipay with the authorisation code, reads the accounts again and says "绑定成功"', async () => {
    const { page, platform } = await open();
    platform.script.alipay = { code: '0', result: { auth_code: 'sim-alipay:me' } };
    await page.bind('alipay');
    // toEqual compares the whole record, so an extra field sent to the service would fail here;
    // the WeChat test uses toMatchObject and leaves appName unchecked.
    expect(platform.http.sent('/order/appAuthAccountManage/boundThirdParty')[0]!.data).toEqual({
      type: 'Alipay',
      appName: 'APP',
      code: 'sim-alipay:me',
    });
    expect(platform.ui.loadings()).toContain('支付宝绑定中');
    // One read comes from onLoad and the second from send, which reloads after a successful
    // binding.
    expect(platform.http.sent('/order/appRevoUser/accountManage')).toHaveLength(2);
    expect(platform.ui.toasts()).toContain('绑定成功');
    expect(platform.ui.loading).toBeNull();
  });

  it('binds WeChat with its token and open id', async () => {
    const { page, platform } = await open();
    platform.script.wechat = { ok: true, value: { access_token: 'sim-wechat:a', openid: 'sim-wechat-openid:a' } };
    await page.bind('wechat');
    expect(platform.http.sent('/order/appAuthAccountManage/boundThirdParty')[0]!.data).toMatchObject({
      type: 'WeChat',
      accessToken: 'sim-wechat:a',
      openid: 'sim-wechat-openid:a',
    });
  });

  it.each([
    ['wechat', '微信绑定失败'],
    ['alipay', '支付宝绑定失败'],
  ] as const)('a %s authorisation that fails says so and sends nothing', async (kind, text) => {
    const { page, platform } = await open();
    // Code "0" alone is not enough: without auth_code the code reads as "" and bindAlipay stops.
    // The WeChat case scripts nothing and relies on the default sign-in result being a failure.
    platform.script.alipay = { code: '0', result: {} };
    await page.bind(kind);
    expect(platform.ui.loadings()).toContain(text);
    expect(platform.http.sent('/order/appAuthAccountManage/boundThirdParty')).toHaveLength(0);
  });

  it('a refused binding shows the service’s message and keeps the accounts shown', async () => {
    const { page, platform } = await open({
      '/order/appAuthAccountManage/boundThirdParty': refused('该支付宝账号已绑定其他用户'),
    });
    platform.script.alipay = { code: '0', result: { auth_code: 'sim-alipay:x' } };
    await page.bind('alipay');
    // The exact list also shows that no "绑定成功" followed, since send returns on a refusal before it
    // reloads.
    expect(platform.ui.toasts()).toEqual(['该支付宝账号已绑定其他用户']);
    expect(page.rows[0]!.action).toBe('更换');
    expect(platform.ui.loading).toBeNull();
  });
});
