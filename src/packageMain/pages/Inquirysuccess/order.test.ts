/*
 * Drives the photo inquiry list on an in-memory platform, with the HTTP answers chosen test by
 * test. The screen loads itself when it opens, so the answer for the list must be routed
 * beforehand; afterwards the tests read its state, tap its buttons or answer its dialog, and check
 * where navigation ends up. Rows, a refusal and a failed request are kept apart because the screen
 * reacts differently to them: rows fill the list, a refusal opens the dialog, and a failure leaves
 * only a toast.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { answer, noAnswer } from '../../../platform/memory';
import { BUSY_TEXT } from '../../../utils/http/request';
import { createScreen, type InquiryListScreen } from './order';

const PATH = 'packageMain/pages/Inquirysuccess/order';
const LIST = '/order/appOrderEnquiry/imageOrder';
const ok = (data: unknown = null) => ({ successful: true, data, errorMessage: '', errorCode: '' });
/**
 * A refusal is still a well-formed answer, which is what separates it from the failed requests
 * further down: only a refusal may be read as "no inquiry".
 */
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });
const row = (sn: string, status: number) => ({
  sn,
  status,
  createTime: '2024-05-01 10:00:00',
  imgUrl: '/p.jpg',
  name: '旧手机',
});
const page = (rows: object[]) =>
  ok({ pageNo: 1, pageSize: 20, totalCount: rows.length, result: rows, parameterMap: {} });

/**
 * Routes the user record as well as the list, since the screen waits for the login before it asks
 * for the inquiries.
 */
async function open(list: RouteAnswer) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': ok({ status: 1, mobile: '13800138000' }),
    [LIST]: list,
  });
  const screen = await openScreen<InquiryListScreen>(core, `/${PATH}`);
  return { core, platform, screen };
}

describe('photo inquiry list', () => {
  it('asks the first page of 20 and offers each state its buttons', async () => {
    const { core, platform, screen } = await open(
      page([row('A', 1), row('B', 2), row('C', 3), row('D', 0), row('E', 4)]),
    );
    expect(platform.http.sent(LIST)[0]!.data).toEqual({
      pageNo: 1,
      pageSize: 20,
      totalCount: 0,
      result: [],
      parameterMap: {},
    });
    // State 4 matches none of the texts or button rules, so row E gets an empty text and the
    // detail button alone.
    expect(screen.state.list.map((r) => [r.sn, screen.statusText(r), screen.buttons(r)])).toEqual([
      ['A', '等待报价', ['修改信息', '询价详情']],
      ['B', '已报价', ['查看报价', '询价详情']],
      ['C', '已下单', ['查看订单', '询价详情']],
      ['D', '报价失败', ['查看原因']],
      ['E', '', ['询价详情']],
    ]);
    expect(platform.ui.modals).toHaveLength(0);

    const [a, b, c, d] = screen.state.list;
    const targets: string[] = [];
    for (const [r, button] of [
      [a, '修改信息'],
      [b, '查看报价'],
      [c, '查看订单'],
      [d, '查看原因'],
    ] as const) {
      screen.tap(r!, button);
      // A tap does not hand back its navigation promise, so the pending work has to settle before
      // the top of the stack is read.
      await settle();
      const top = core.nav.top()!;
      // The parsed query is written out again to compare whole targets; the order centre is opened
      // without a number, hence its bare "?".
      targets.push(`${top.path}?${new URLSearchParams(top.query as Record<string, string>).toString()}`);
      // Going back puts the list on top again, so each tap starts from the same stack.
      await core.nav.back(1);
    }
    expect(targets).toEqual([
      'packageMain/pages/image/image?sn=A',
      'packageMain/pages/inquiry/submit?sn=B',
      'packageMain/pages/ordercenter/ordercenter?',
      'packageMain/pages/Inquirysuccess/index?sn=D',
    ]);
  });

  it.each([
    ['去发图片', 'confirm', 'packageMain/pages/image/image'],
    ['返回上页', 'cancel', 'pages/center/center'],
  ] as const)(
    'with no inquiry shows only "您还没有图片询价订单"; "%s" replaces the list',
    async (_b, choice, target) => {
      const { core, platform, screen } = await open(refused('您还没有图片询价订单'));
      expect(platform.ui.modal().options).toMatchObject({ title: '温馨提示', content: '您还没有图片询价订单' });
      expect(screen.state.list).toEqual([]);
      // The choice names the dialog method to call, "confirm" or "cancel", so one body covers both
      // ways out.
      platform.ui.modal()[choice]();
      await settle();
      expect(core.nav.top()!.path).toBe(target);
      // The list must be gone from the stack, not merely covered; otherwise going back would land
      // on the empty list again.
      expect(core.nav.stack.some((e) => e.path === PATH)).toBe(false);
    },
  );

  it.each([
    ['no answer', () => noAnswer()],
    ['a server error', () => answer('<html>502</html>', 502)],
  ])('after %s it says the network failed, not that there is no inquiry, and stays', async (_kind, fault) => {
    const { core, platform } = await open(fault);
    expect(platform.ui.modals).toHaveLength(0);
    expect(platform.ui.toasts()).toContain(BUSY_TEXT);
    expect(core.nav.top()!.path).toBe(PATH);
    expect(platform.ui.loading).toBeNull();
  });

  it('the pull-down only ends the gesture', async () => {
    const { core, platform, screen } = await open(page([row('A', 1)]));
    screen.onPullDownRefresh();
    await settle();
    // The single request is the one made at load; a second would mean that the gesture reloads.
    expect(platform.http.sent(LIST)).toHaveLength(1);
    expect(platform.screens.stoppedRefresh).toEqual([core.nav.top()!.id]);
  });
});
