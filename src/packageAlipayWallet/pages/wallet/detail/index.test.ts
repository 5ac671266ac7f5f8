import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../../app/testing';
import { noAnswer } from '../../../../platform/memory';
import { createScreen, type MovementsScreen } from './index';

const PATH = 'packageAlipayWallet/pages/wallet/detail/index';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });
const movement = (remark: string, changeMoney: string, money: string) => ({
  remark,
  payTime: '2027-01-02 10:00:00',
  changeMoney,
  money,
});
const page = (result: object[]) =>
  ok({ pageNo: 1, pageSize: 10, totalCount: result.length, result, total_money: '800.00', wait_money: '50.00' });

async function open(query: string, water: RouteAnswer) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ '/order/appRevoWallet/runningWater': water });
  await core.nav.open('/packageAlipayWallet/pages/wallet/main/index');
  const screen = await openScreen<MovementsScreen>(core, `/${PATH}${query}`);
  return { core, platform, screen };
}

describe('余额明细', () => {
  it('asks for the first ten movements of the kind it was opened with, and shows the account above them', async () => {
    const rows = [
      movement('订单回收款', '800.00', '800.00'),
      movement('订单取消', '-50.00', '0.00'),
      movement('调整', '0.00', '0.00'),
    ];
    const { screen, platform } = await open('?id=1', page(rows));
    expect(platform.http.sent('/order/appRevoWallet/runningWater')[0]!.data).toEqual({
      pageNo: 1,
      pageSize: 10,
      parameterMap: { type: '1' },
    });
    expect(platform.ui.loading).toBeNull();
    expect([screen.isPending, screen.title, screen.amount]).toEqual([false, '可用余额', '800.00']);
    expect(screen.state.result.map((m) => [screen.changeText(m), screen.isIncome(m), screen.balanceText(m)])).toEqual([
      ['￥800.00', true, '剩余：￥800.00'],
      ['￥-50.00', false, '剩余：￥0.00'],
      ['￥0.00', false, '剩余：￥0.00'],
    ]);
  });

  it('shows the pending amount for id 2', async () => {
    const { screen } = await open('?id=2', page([]));
    expect([screen.isPending, screen.title, screen.amount]).toEqual([true, '待入账金额', '50.00']);
  });

  it('tells a refusal in a dialog and goes back once it is closed', async () => {
    const { screen, platform, core } = await open('?id=1', refused('明细类型格式有误'));
    expect(platform.ui.loading).toBeNull();
    expect(platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: '明细类型格式有误',
      showCancel: false,
    });
    expect(core.nav.top()!.path).toBe(PATH);
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.stack.map((e) => e.path)).toEqual(['packageAlipayWallet/pages/wallet/main/index']);
    expect(screen.state.examinepage).toBe(false);
  });

  it('stays, empty and without its indicator, when no answer came (the request layer said why)', async () => {
    const { screen, platform } = await open('?id=1', () => noAnswer('offline'));
    expect(platform.ui.loading).toBeNull();
    expect(platform.ui.modals).toHaveLength(0);
    expect(screen.state.examinepage).toBe(false);
  });
});
