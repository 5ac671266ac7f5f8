import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../../app/testing';
import { answer } from '../../../../platform/memory';
import { createScreen, type WalletScreen } from './index';

const PATH = 'packageAlipayWallet/pages/wallet/main/index';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });
const summary = (money: string, waitMoney = '0.00', totalMoney = money) => ok({ totalMoney, money, waitMoney });

async function open(centre: RouteAnswer = summary('12.50', '3.00', '15.50'), status = 1) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': ok({ status }),
    '/order/appRevoWallet/centre': centre,
  });
  await core.nav.open('/pages/center/center');
  const page = await openScreen<WalletScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

describe('Revo钱包', () => {
  it('shows the three amounts as the service wrote them, once they have come', async () => {
    const { page, platform } = await open();
    expect(page.state).toEqual({
      str: { totalMoney: '15.50', money: '12.50', waitMoney: '3.00' },
      examinepage: true,
    });
    expect(platform.ui.loadings()).toEqual(['加载中']);
    expect(platform.ui.loading).toBeNull();
  });

  it('sends a user without a bound number to the user centre, never asking for the amounts', async () => {
    const { page, platform, core } = await open(summary('12.50'), 0);
    expect(platform.ui.loading).toBeNull();
    expect(platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: '没有绑定手机号',
      showCancel: false,
    });
    page.onPullDownRefresh();
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.stack.map((e) => e.path)).toEqual(['pages/center/center']);
    expect(platform.http.sent('/order/appRevoWallet/centre')).toHaveLength(0);
    expect(page.state.examinepage).toBe(false);
  });

  it('refreshes the amounts in place on a pull-down and stops it a second later, also when the read fails', async () => {
    let reply: unknown = summary('12.50');
    const { page, platform, core } = await open(() => answer(reply));
    reply = summary('20.00', '0.00', '20.00');
    page.onPullDownRefresh();
    await settle();
    expect(page.state.str.money).toBe('20.00');
    expect(platform.http.sent('/order/appRevoUser/userInfo')).toHaveLength(1);
    await platform.clock.advance(999);
    expect(platform.screens.stoppedRefresh).toEqual([]);
    await platform.clock.advance(1);
    expect(platform.screens.stoppedRefresh).toEqual([core.nav.top()!.id]);

    reply = refused('钱包维护中');
    page.onPullDownRefresh();
    await settle();
    expect(page.state.str.money).toBe('20.00');
    expect(platform.ui.toasts()).toEqual(['钱包维护中']);
    await platform.clock.advance(1000);
    expect(platform.screens.stoppedRefresh).toHaveLength(2);
  });

  it('keeps the page empty when the amounts cannot be read', async () => {
    const { page, platform } = await open(refused('系统繁忙'));
    expect(page.state.examinepage).toBe(false);
    expect(platform.ui.loading).toBeNull();
  });

  it.each([
    ['0.00', '没有可用余额'],
    ['', '没有可用余额'],
    ['0.01', '请使用 Revo回收 支付宝小程序提现'],
    ['-1.00', '请使用 Revo回收 支付宝小程序提现'],
  ])('withdrawing with an available balance of "%s" says "%s"', async (money, text) => {
    const { page, platform, core } = await open(summary(money));
    page.withdraw();
    expect(platform.ui.modal().options).toMatchObject({ title: '温馨提示', content: text, showCancel: false });
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).toBe(PATH);
  });

  it('explains each amount, and opens the movements of the available (1) and the pending amount (2)', async () => {
    const { page, platform, core } = await open();
    page.explainAvailable();
    expect(platform.ui.modal().options.content).toBe('可用余额为钱包账户中实际可提现的金额');
    platform.ui.modal().confirm();
    page.explainPending();
    expect(platform.ui.modal().options.content).toMatch(/^订单提交成功后，钱款自动转入待入账金额/);
    platform.ui.modal().confirm();
    page.openMovements(2);
    await settle();
    expect(core.nav.top()!.url).toBe('/packageAlipayWallet/pages/wallet/detail/index?id=2');
  });
});
