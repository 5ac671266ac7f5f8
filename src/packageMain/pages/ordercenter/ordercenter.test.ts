/*
 * Checks the order list in memory: which words and buttons a row gets from its state, how pages
 * are fetched, appended and refreshed, and where each button leads or what it sends. The `open`
 * helper builds a core, answers the user check and the list route, and opens the list on top of
 * the user centre. `pagesOf` plays the service over an array that a case may change later, so a
 * refresh can bring news. Time-dependent behaviour runs on the test clock, which moves only when a
 * case advances it.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { answer, noAnswer } from '../../../platform/memory';
import type { HttpRequest } from '../../../platform/types';
import type { OrderRow } from '../../../utils/readers/tracking';
import { createScreen, type OrdercenterScreen } from './ordercenter';

const PATH = 'packageMain/pages/ordercenter/ordercenter';
/**
 * The list request depends on the user check: with a user status of 0, or a refused check, it is
 * never sent.
 */
const LIST = '/order/appRevoOrder/orderCenter';
const USER = '/order/appRevoUser/userInfo';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/**
 * `n` marks the picture, name and serial number, so an expectation shows which product it came
 * from; `productId` is separate because it decides some buttons.
 */
const product = (n: number, productId = 12) => ({
  imgUrl: `https://img.test/p${n}.png`,
  productName: `机型${n}`,
  productId,
  sn: `SN${n}`,
});

/**
 * The defaults describe a running order waiting for courier pickup, with a total of 50, too low
 * for the "我要加价" button. `fields` is spread last, so a case names only what differs.
 */
function order(key: string, fields: Record<string, unknown> = {}) {
  return {
    orderKey: key,
    createTime: '2026-12-30 10:00:00',
    status: 1,
    pickupType: 4,
    shippingStatus: 0,
    qualityStatus: 0,
    evaluateStatus: 1,
    orderType: 0,
    productId: 12,
    sum: 1,
    totalAmount: '50',
    productDetails: [product(1)],
    ...fields,
  };
}

/** The service's pages of these orders, 20 a page; a page past the end is refused. */
function pagesOf(all: object[]) {
  // The slice is taken at request time, so later changes to `all` show up in the next answer. With
  // 25 orders and 20 a page, page 2 is slice(20, 40), five rows, and page 3 is slice(40, 60),
  // empty and therefore refused.
  return (req: HttpRequest) => {
    const { pageNo, pageSize } = req.data as { pageNo: number; pageSize: number };
    const result = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    // An empty `all` makes page 1 a refusal too, which is how a user without orders looks to the
    // list.
    if (result.length === 0) return answer(refused('暂无数据'));
    return answer(ok({ pageNo, pageSize, totalCount: all.length, result, parameterMap: {} }));
  };
}

/**
 * `status` belongs to the user check, not to an order; 0 means no bound number.
 */
async function open(list: RouteAnswer, extra: Record<string, RouteAnswer> = {}, status = 1) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ [USER]: ok({ status }), [LIST]: list, ...extra });
  // Puts the user centre beneath the list, as the page the "no order" and "no number" dialogs lead
  // to.
  await core.nav.open('/pages/center/center');
  const page = await openScreen<OrdercenterScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

/**
 * The page numbers in the order they were requested, repeats included, so a case can tell a
 * refresh from a further page.
 */
const asked = (p: Awaited<ReturnType<typeof open>>['platform']) =>
  p.http.sent(LIST).map((r) => (r.data as { pageNo: number }).pageNo);
const keys = (rows: OrderRow[]) => rows.map((r) => r.orderKey);
/**
 * Rebuilds the query with `URLSearchParams`, so values appear encoded again (K/1 becomes K%2F1)
 * and the order of the parameters counts in a comparison.
 */
const topPath = (core: Awaited<ReturnType<typeof open>>['core']) =>
  `${core.nav.top()!.path}?${new URLSearchParams(core.nav.top()!.query as Record<string, string>).toString()}`;

// The table pins the less obvious rules. "我要加价" appears from a total of 100 on and not at 99.99,
// and not for pickup type 0 whatever the total. Product 8 swaps "重新询价" for "查看图片" on a cancelled
// order. Codes and totals may come as numbers or as strings, so '3' and 8 must work alike.
describe('order list: rows by state', () => {
  // [state fields, header, grey, buttons]
  const table: [Record<string, unknown>, string, boolean, string[]][] = [
    [{ pickupType: 4, shippingStatus: 0 }, '待快递上门取件', false, ['更换快递', '修改上门', '订单详情']],
    [{ pickupType: 5, shippingStatus: 0 }, '待用户发货', false, ['快递上门', '订单详情']],
    [{ pickupType: 4, shippingStatus: 1 }, '已发货', false, ['更换快递', '查看物流', '订单详情']],
    [{ pickupType: 5, shippingStatus: 1, totalAmount: '100' }, '已发货', false, ['查看物流', '我要加价', '订单详情']],
    [{ pickupType: 5, shippingStatus: 2, qualityStatus: 0 }, '已到货', false, ['我要催单', '订单详情']],
    [
      { pickupType: 4, shippingStatus: 2, qualityStatus: 1, productId: 8, totalAmount: 300 },
      '已到货',
      false,
      ['查看图片', '质检报告', '我要加价', '订单详情'],
    ],
    [{ pickupType: 5, shippingStatus: 1, totalAmount: '99.99' }, '已发货', false, ['查看物流', '订单详情']],
    [{ pickupType: 0, totalAmount: '500' }, '待到店交易', false, ['订单详情']],
    [{ pickupType: '1', productId: 8 }, '待当面交易', false, ['订单详情']],
    [{ status: 0 }, '交易已取消', true, ['重新询价', '恢复订单', '订单详情']],
    [{ status: 0, productId: 8 }, '交易已取消', true, ['查看图片', '恢复订单', '订单详情']],
    [{ status: 2, evaluateStatus: 0, totalAmount: '100' }, '交易完成', true, ['我去评价', '我要加价', '订单详情']],
    [{ status: 2, evaluateStatus: 1, pickupType: 0, totalAmount: '900' }, '交易完成', true, ['订单详情']],
    [{ status: '3', productId: '8' }, '已退货', true, ['查看图片', '退货物流', '订单详情']],
  ];

  it('gives each state its words and its buttons, left to right', async () => {
    // All rows have to fit on the first page of 20, because only that page is loaded here; a table
    // longer than that would need a second fetch.
    const { page } = await open(pagesOf(table.map(([fields], i) => order(`K${i}`, fields))));
    expect(page.tradeList.map((r) => [{ ...page.header(r) }, page.buttons(r).map((b) => b.text)])).toEqual(
      table.map(([, text, closed, buttons]) => [{ text, closed }, buttons]),
    );
  });

  it('shows two pictures and "查看更多" for three products, the name and credit mark for one', async () => {
    const { page } = await open(
      pagesOf([
        order('A', { sum: 3, productDetails: [product(1), product(2), product(3)], orderType: 1 }),
        order('B', { sum: 2, productDetails: [product(4), product(5)] }),
        order('C', { sum: 1, orderType: 1, totalAmount: '1299' }),
      ]),
    );
    // Order A has `orderType` 1 like C but shows no credit mark, as it holds three products; name
    // and mark belong to the single-product layout. C keeps the default `product(1)`, hence its
    // picture p1.
    const [a, b, c] = page.tradeList as [OrderRow, OrderRow, OrderRow];
    expect([page.images(a), page.showsMore(a), page.productName(a), page.showsCreditMark(a)]).toEqual([
      ['https://img.test/p1.png', 'https://img.test/p2.png'],
      true,
      '',
      false,
    ]);
    expect([page.images(b).length, page.showsMore(b)]).toEqual([2, false]);
    expect([
      page.images(c),
      page.productName(c),
      page.showsCreditMark(c),
      page.priceText(c),
      page.countText(c),
    ]).toEqual([['https://img.test/p1.png'], '机型1', true, '￥1299', '共1件']);
  });
});

describe('order list: signing in and paging', () => {
  it('sends the paging record and hides the loading indicator once the first page is in', async () => {
    const { platform, page } = await open(pagesOf([order('A')]));
    // The whole paging record goes out, not just the page number, and before the first answer its
    // count is 0 and its result empty.
    expect(platform.http.sent(LIST)[0]!.data).toEqual({
      pageNo: 1,
      pageSize: 20,
      totalCount: 0,
      result: [],
      parameterMap: {},
    });
    expect([page.state.examinepage, platform.ui.loading, platform.ui.loadings()]).toEqual([true, null, ['加载中']]);
  });

  // The final argument 0 is the user status. The list route would answer with an order, so an
  // empty request log proves that the page itself held back.
  it('never asks for the list of a user without a bound number and leads to the user centre', async () => {
    const { core, platform } = await open(pagesOf([order('A')]), {}, 0);
    expect(platform.http.sent(LIST)).toHaveLength(0);
    expect(platform.ui.modal().options.content).toBe('没有绑定手机号');
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).toBe('pages/center/center');
    expect(platform.ui.loading).toBeNull();
  });

  it('tells a failed user check with its message and leaves the list alone', async () => {
    const { platform } = await open(pagesOf([order('A')]), { [USER]: refused('登录已失效') });
    // Both this case and the unbound number send no list request, but a failed check ends in a
    // toast with the service's message.
    expect([platform.http.sent(LIST).length, platform.ui.toasts(), platform.ui.loading]).toEqual([
      0,
      ['登录已失效'],
      null,
    ]);
  });

  it('appends the next page; past the end it says "没有订单了" each time and keeps the list', async () => {
    const all = Array.from({ length: 25 }, (_, i) => order(`K${i}`));
    const { platform, page } = await open(pagesOf(all));
    page.onReachBottom();
    await settle();
    // The cast is harmless to the comparison because `keys` reads nothing but `orderKey`.
    expect(keys(page.tradeList)).toEqual(keys(all as unknown as OrderRow[]));
    page.onReachBottom();
    await settle();
    page.onReachBottom();
    await settle();
    expect(keys(page.tradeList)).toHaveLength(25);
    // Pages 3 and 4 are both past the end: the page number moves on even after a refusal, and the
    // total of 25 does not stop the page from asking.
    expect(asked(platform)).toEqual([1, 2, 3, 4]);
    // The words are shown through the loading indicator, which is why they are looked for in
    // `loadings()` and not among the toasts. No dialog may appear, since a refusal means "no order
    // yet" only on the first page.
    expect(platform.ui.loadings().filter((t) => t === '没有订单了')).toHaveLength(2);
    expect(platform.ui.modals).toHaveLength(0);
    // The notice has to clear itself; two seconds on the test clock are enough for that.
    await platform.clock.advance(2000);
    expect(platform.ui.loading).toBeNull();
  });

  it('reads a refused first page as "no order yet": the dialog leads to the user centre', async () => {
    const { core, platform, page } = await open(pagesOf([]));
    expect([platform.ui.modal().options.content, platform.ui.loading]).toEqual(['您还没有下单哦', null]);
    expect(page.state.examinepage).toBe(false);
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).toBe('pages/center/center');
  });

  it('keeps the list when no answer comes, without claiming the user has no order', async () => {
    // A switch, because the first load must succeed before the connection is lost; the handler
    // reads it anew at each request.
    let down = false;
    const good = pagesOf([order('A')]);
    const { platform, page } = await open((req: HttpRequest) => (down ? noAnswer('timeout') : good(req)));
    down = true;
    page.onPullDownRefresh();
    await settle();
    // A lost answer and a refusal must stay apart: only the refusal of page 1 opens the "您还没有下单哦"
    // dialog.
    expect([platform.ui.modals.length, platform.ui.loading]).toEqual([0, null]);
    expect(platform.ui.toasts()).toContain('系统繁忙！');
  });

  it('pull-down empties the list, asks page 1 again and stops its indicator after 1 s', async () => {
    const all = Array.from({ length: 25 }, (_, i) => order(`K${i}`));
    const { core, platform, page } = await open(pagesOf(all));
    page.onReachBottom();
    await settle();
    page.onPullDownRefresh();
    // Checked before `settle`, so the list has to be emptied at once and not when the new answer
    // arrives.
    expect(page.tradeList).toHaveLength(0);
    await settle();
    // Twenty rows, not 25 or 45: the reload starts over with page 1 and drops what page 2 had
    // added.
    expect([keys(page.tradeList).length, asked(platform)]).toEqual([20, [1, 2, 1]]);
    // Stopping one millisecond short and then advancing by one pins the delay to exactly 1000 ms.
    await platform.clock.advance(999);
    expect(platform.screens.stoppedRefresh).toHaveLength(0);
    await platform.clock.advance(1);
    expect(platform.screens.stoppedRefresh).toEqual([core.nav.top()!.id]);
  });

  it('keeps the loaded rows when shown again and refreshes the states around the row left from, in place', async () => {
    const all = Array.from({ length: 60 }, (_, i) => order(`K${i}`));
    const { platform, page } = await open(pagesOf(all));
    page.onReachBottom();
    await settle();
    page.onReachBottom();
    await settle();
    // Index 35 lies on page 2, which holds indexes 20 to 39, five rows before page 3 begins at 40.
    // Keeping the object itself lets the case check later that it was updated and not replaced.
    const row35 = page.tradeList[35]!;
    // Opening the detail is what marks the row the user left from; the refresh in `onShow` is
    // centred on it.
    page.openDetail(row35);
    // Meanwhile the order was cancelled, and one on another page shipped.
    all[35] = order('K35', { status: 0 });
    // This row is on page 1, outside the refreshed stretch, so its new state must not show up.
    all[5] = order('K5', { shippingStatus: 1 });
    const before = asked(platform).length;
    page.onShow();
    await settle();
    // Only pages 2 and 3 are asked again. Row 35 is the same object with its new words, all 60
    // rows remain, and row 5 keeps its old words although the service knows better.
    expect({
      asked: asked(platform).slice(before),
      rows: page.tradeList.length,
      sameRow: page.tradeList[35] === row35,
      header: page.header(page.tradeList[35]!).text,
      untouched: page.header(page.tradeList[5]!).text,
    }).toEqual({ asked: [2, 3], rows: 60, sameRow: true, header: '交易已取消', untouched: '待快递上门取件' });
  });

  it('a row near a page edge refreshes both pages it borders; a lost answer keeps the rows as they were', async () => {
    const all = Array.from({ length: 40 }, (_, i) => order(`K${i}`));
    const { platform, page } = await open(pagesOf(all));
    page.onReachBottom();
    await settle();
    // Index 18 is the last but one row of page 1, so the stretch around it runs into page 2 and
    // both pages are asked.
    page.openDetail(page.tradeList[18]!);
    const before = asked(platform).length;
    page.onShow();
    await settle();
    expect(asked(platform).slice(before)).toEqual([1, 2]);
    // Replaces the handler after loading, so that just the second refresh gets no answer; the 40
    // rows must outlive it.
    platform.http.handler = routes({ [USER]: ok({ status: 1 }), [LIST]: () => noAnswer() });
    page.onShow();
    await settle();
    expect(page.tradeList.length).toBe(40);
  });
});

describe('order list: buttons', () => {
  // The key K/1 contains a slash on purpose of the check: unencoded it would change the address.
  // The express page is told apart by `type`, 1 for the parcel on its way in and 2 for the return.
  it.each([
    ['订单详情', {}, '/packageMain/pages/ordercenter/Tradedetail?orderKey=K%2F1'],
    ['修改上门', {}, '/packageMain/pages/trading/trading?orderKey=K%2F1'],
    ['快递上门', { pickupType: 5 }, '/packageMain/pages/trading/trading?orderKey=K%2F1'],
    ['查看物流', { shippingStatus: 1 }, '/packageMain/pages/express/index?orderKey=K%2F1&type=1'],
    ['退货物流', { status: 3 }, '/packageMain/pages/express/index?orderKey=K%2F1&type=2'],
    ['质检报告', { shippingStatus: 2, qualityStatus: 1 }, '/packageMain/pages/report/report?orderKey=K%2F1'],
    ['我去评价', { status: 2, evaluateStatus: 0 }, '/packageMain/pages/evaluate/index?type=1&orderKey=K%2F1'],
    ['我要加价', { totalAmount: 100 }, '/packageActivityPack/pages/hand/share/index?orderKey=K%2F1'],
    [
      '查看图片',
      { productId: 8, productDetails: [product(7, 8)] },
      '/packageMain/pages/Inquirysuccess/index?orderKey=K%2F1&sn=SN7',
    ],
  ])('"%s" opens its page', async (text, fields, url) => {
    const { core, page } = await open(pagesOf([order('K/1', fields)]));
    const row = page.tradeList[0]!;
    // The button is found by its visible text, so the case also fails when the row does not offer
    // it in that state.
    page.tap(row, page.buttons(row).find((b) => b.text === text)!.id);
    await settle();
    // `path` of the top page has no leading slash, so the one in the expected address is cut off.
    expect(topPath(core)).toBe(url.slice(1));
  });

  it('"重新询价" replaces the list with the valuation of the first product', async () => {
    const { core, page } = await open(pagesOf([order('A', { status: 0, productDetails: [product(1, 33)] })]));
    // An unchanged stack depth together with a new top page is what shows a replacement and not a
    // push. The id 33 can only be the first product's, as the order's own `productId` is 12.
    const depth = core.nav.stack.length;
    page.tap(page.tradeList[0]!, 'revalue');
    await settle();
    expect([core.nav.top()!.path, core.nav.top()!.query.id, core.nav.stack.length]).toEqual([
      'packageMain/pages/detail/detail',
      '33',
      depth,
    ]);
  });

  it('"我要催单" urges the recycler and says so; a refusal shows its words only', async () => {
    // Read at request time, so reassigning it turns the next reminder into a refusal without a new
    // handler.
    let reply: unknown = ok(null);
    const { platform, page } = await open(pagesOf([order('A', { shippingStatus: 2 })]), {
      '/order/appRevoOrder/reminder': () => answer(reply),
    });
    page.tap(page.tradeList[0]!, 'remind');
    await settle();
    expect(platform.http.sent('/order/appRevoOrder/reminder')[0]!.data).toEqual({ orderKey: 'A', appId: 1 });
    expect(platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: '催单成功，Revo尽快处理，请稍等！',
    });
    // The success dialog has to be closed first, or the modal count of 0 below would not speak for
    // the refusal alone.
    platform.ui.modal().confirm();
    await settle();
    reply = refused('今日已催单');
    page.tap(page.tradeList[0]!, 'remind');
    await settle();
    expect([platform.ui.modals.length, platform.ui.toasts()]).toEqual([0, ['今日已催单']]);
  });

  it('"更换快递" switches to 京东快递 only on its confirm button', async () => {
    const { platform, page } = await open(pagesOf([order('A')]), {
      '/order/appRevoOrder/changeExpress': ok(null),
    });
    page.tap(page.tradeList[0]!, 'changeCourier');
    await settle();
    expect(platform.ui.modal().options).toMatchObject({
      content: '目前安排的顺丰快递，如果无法取货需要给您安排京东快递吗？',
      confirmText: '京东快递',
      cancelText: '暂时不换',
    });
    // Declining must leave no trace on the service; the button is then pressed a second time to
    // take the other way.
    platform.ui.modal().cancel();
    await settle();
    expect(platform.http.sent('/order/appRevoOrder/changeExpress')).toHaveLength(0);
    page.tap(page.tradeList[0]!, 'changeCourier');
    await settle();
    platform.ui.modal().confirm();
    await settle();
    expect(platform.http.sent('/order/appRevoOrder/changeExpress')[0]!.data).toEqual({
      orderKey: 'A',
      appId: 1,
      appName: 'APP',
      formId: '',
    });
    // A second dialog follows the accepted request, after the question itself has been confirmed.
    expect(platform.ui.modal().options.content).toBe('更换京东快递成功');
  });

  it('restores a cancelled courier order in place and opens its pickup page; a store order stays', async () => {
    const { core, platform, page } = await open(
      pagesOf([order('A', { status: 0, pickupType: 5 }), order('B', { status: 0, pickupType: 0 })]),
      { '/order/appRevoOrder/cancelOrder': ok(null) },
    );
    const [a, b] = page.tradeList as [OrderRow, OrderRow];
    // B is restored first because it stays on the list, whereas restoring A leaves for the pickup
    // page.
    page.tap(b, 'restore');
    await settle();
    // `b` is the row object taken before the restore, so its new status shows that the row was
    // changed in place.
    expect([b.status, page.header(b).text, core.nav.top()!.path]).toEqual([1, '待到店交易', PATH]);
    page.tap(a, 'restore');
    await settle();
    // Restoring uses the cancel route; `status` 1 in the body is what asks for the order to run
    // again.
    expect(platform.http.sent('/order/appRevoOrder/cancelOrder').map((r) => r.data)).toEqual([
      { orderKey: 'B', status: 1, appId: 1 },
      { orderKey: 'A', status: 1, appId: 1 },
    ]);
    expect(platform.ui.toasts()).toEqual(['恢复成功', '恢复成功']);
    expect([a.status, core.nav.top()!.path, core.nav.top()!.query.orderKey]).toEqual([
      1,
      'packageMain/pages/trading/trading',
      'A',
    ]);
  });

  it('a refused restore keeps the row as it was', async () => {
    const { platform, page } = await open(pagesOf([order('A', { status: 0 })]), {
      '/order/appRevoOrder/cancelOrder': refused('订单已关闭'),
    });
    page.tap(page.tradeList[0]!, 'restore');
    await settle();
    // The row's status may change only after the service has agreed, so it is still 0 here.
    expect([page.tradeList[0]!.status, platform.ui.toasts()]).toEqual([0, ['订单已关闭']]);
  });
});
