/*
 * Drives the confirmation page against an in-memory platform whose server answers are scripted per
 * test. The open helper seeds the cart and draft keys, installs the answers, restarts navigation
 * at the page and waits until the pending work has settled. The tests then read the page's
 * getters, the stored keys and the recorded interface and device calls. Nothing is shared between
 * tests, because each open builds its own core and platform.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, routes, settle, type RouteAnswer } from '../../../app/testing';
import type { MemoryPlatform } from '../../../platform/memory';
import { createScreen, PATHS, type ConfirmationScreen } from './orsuccess';

const PATH = 'packageMain/pages/orsuccess/orsuccess';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/**
 * The coordinates are text here, while the map call is expected to receive numbers. The field
 * lication is the ready text a courier order copies; address, tel and shopTime make up the three
 * lines of a store order.
 */
const CENTRE = {
  id: 1,
  title: 'Revo回收中心',
  address: '上海市闵行区申长路1号',
  tel: '021-0000000',
  lng: '121.3',
  lat: '31.2',
  shopTime: '09:00-18:00',
  name: '收货部',
  mobile: '13000000000',
  lication: '收货部 13000000000 上海市闵行区申长路1号',
};

/**
 * The defaults describe one device collected by courier. The overrides are spread last, so they
 * win over these values. The field sn is JSON text holding a list, so the page has to get its keys
 * out of that text.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  orderKey: 'k1',
  totalAmount: 1200,
  pickupType: 4,
  dealTime: '2027-01-02 9-11',
  mobile: '13800138000',
  sum: 1,
  categoryId: 1,
  shopId: 1,
  sn: '["A","C"]',
  ...over,
});

function fillLists(p: MemoryPlatform) {
  // The clock counts milliseconds, so it is divided by 1000 and floored before one hour is added
  // in seconds. Using the platform's own clock keeps the stamps ahead of the time the page sees.
  const later = Math.floor(p.clock.now() / 1000) + 3600;
  // The summary orders A and C only, so B is the entry that shows whether the removal is
  // selective.
  p.storage.set('revoK', { A: 'A', B: 'B', C: 'C' });
  p.storage.set('revoKrevoKtime', later);
  // Holds the same two keys as the summary's sn but in the opposite order, so the clean-up can't
  // depend on the order.
  p.storage.set('revoG', 'C,A');
  p.storage.set('revoGrevoGtime', later);
  p.storage.set('revoFormId', 'f1');
  p.storage.set('recordData', 'draft');
}

async function open(succeed: RouteAnswer, shop: RouteAnswer = ok(CENTRE)) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  fillLists(platform);
  // The answers must be in place before navigation starts, because onLoad sends the summary
  // request at once.
  platform.http.handler = routes({ '/order/appRevoOrder/succeed': succeed, '/order/appCommon/shop': shop });
  await core.nav.restart(`/${PATH}?orderKey=k1`);
  // Loading runs in the background after onLoad returns: first the summary, then the store, whose
  // id comes from the summary. Without this wait the getters would still see a null order.
  await settle();
  const page = core.nav.top()!.screen as ConfirmationScreen;
  return { core, platform, page };
}

describe('order confirmation: loading and the lists', () => {
  it('asks the summary, then the store, and removes exactly the ordered quotations from the cart', async () => {
    const { platform, page } = await open(ok(summary()));
    expect(platform.http.sent('/order/appRevoOrder/succeed')[0]!.data).toEqual({ orderKey: 'k1' });
    expect(platform.http.sent('/order/appCommon/shop')[0]!.data).toEqual({ id: 1 });
    // The keys A and C go to the cart's removal as the text ["A","C"], which leaves B alone.
    expect(platform.storage.get('revoK')).toEqual({ B: 'B' });
    expect(['revoG', 'revoFormId', 'recordData'].map((k) => platform.storage.get(k))).toEqual(['', '', '']);
    // Category 1 is what turns the unlock warning on, and the loading mark is taken down as soon
    // as the summary answers, before the store is read.
    expect([page.amountText, page.showsUnlockWarning, platform.ui.loading]).toEqual(['¥ 1200', true, null]);
  });

  // A refusal ends the load before the order is stored and before either clean-up step, so the
  // person keeps both the cart and the draft.
  it('leaves the page undrawn and the lists untouched when the summary is refused', async () => {
    const { platform, page } = await open(refused('订单不存在'));
    expect(page.state.order).toBeNull();
    expect(page.layout).toBe('none');
    expect(
      platform.ui.calls
        .filter((c) => c.kind === 'toast')
        .map((c) => c.kind === 'toast' && [c.options.title, c.options.icon]),
    ).toEqual([['订单不存在', 'error']]);
    expect(platform.storage.get('revoK')).toEqual({ A: 'A', B: 'B', C: 'C' });
    expect(platform.storage.get('revoG')).toBe('C,A');
    expect(platform.ui.loading).toBeNull();
  });

  // The store is read separately from the summary, and its failure only leaves shop null. The
  // layout still follows the pickup type, and the receiver line keeps its label and the space
  // between two empty fields.
  it('draws the page with empty store fields when the store cannot be read', async () => {
    const { page } = await open(ok(summary()), refused('门店不存在'));
    expect([page.layout, page.receiverLine, page.copyText]).toEqual(['courier', '收件人: ', '']);
  });
});

describe('order confirmation: the three layouts', () => {
  // Types 4 and 5 share the courier layout, but only 4 has the call line and a pick-up time. An
  // amount of 9 is under the limit of 10, so the time disappears while the rest stays. The last
  // case sends its type as text to show that '5' counts like 5.
  it.each([
    [
      'courier collection',
      summary(),
      {
        layout: 'courier',
        steps: ['预约取件', '公司签收', '验货确认', '交易完成'],
        call: '请保持电话畅通，顺丰快递会联系您',
        time: '顺丰上门时间：2027-01-02 9-11',
        tip: '取件不成功，可再次修改上门取件信息',
      },
    ],
    [
      'courier collection under 10 yuan',
      summary({ totalAmount: 9 }),
      {
        layout: 'courier',
        steps: ['预约取件', '公司签收', '验货确认', '交易完成'],
        call: '请保持电话畅通，顺丰快递会联系您',
        time: '',
        tip: '取件不成功，可再次修改上门取件信息',
      },
    ],
    [
      'mailed by the user',
      summary({ pickupType: '5' }),
      {
        layout: 'courier',
        steps: ['快递发货', '公司签收', '验货确认', '交易完成'],
        call: '',
        time: '',
        tip: '如未发货，可修改快递上门取件信息或重新下单',
      },
    ],
  ])('%s', async (_case, order, want) => {
    const { page } = await open(ok(order));
    // Only the second tip is compared, since the first is the same for both courier types.
    expect({
      layout: page.layout,
      steps: page.courierSteps,
      call: page.courierCallLine,
      time: page.pickupTimeLine,
      tip: page.courierTips[1],
    }).toEqual(want);
    expect(page.receiverLine).toBe('收件人:收货部 13000000000');
    expect(page.preparations!.heading).toBe('快递回收前您需要');
  });

  it("a courier box copies the centre's ready text", async () => {
    const { platform, page } = await open(ok(summary()));
    page.copyAddress();
    await settle();
    expect(platform.script.clipboard).toBe(CENTRE.lication);
    expect(platform.ui.toasts()).toEqual(['地址已复制']);
  });

  it('a store order: three copied lines, the map, the dial and its hours', async () => {
    // Type 0 is a real code and not a missing one, so it must give the store layout although it is
    // falsy. Category 3 keeps the unlock warning off.
    const { platform, page } = await open(ok(summary({ pickupType: 0, categoryId: 3 })));
    expect([page.layout, page.showsUnlockWarning, page.shopHoursLine]).toEqual([
      'store',
      false,
      '工作时间 :  09:00-18:00',
    ]);
    expect(page.preparations!.items.map((i) => i.title)).toEqual(['1、携带有效证件', '2、清理数据/解锁开机密码']);
    page.copyAddress();
    page.openMap();
    page.dialShop();
    await settle();
    expect(platform.script.clipboard).toBe('门店地址：上海市闵行区申长路1号\n电话：021-0000000\n营业时间：09:00-18:00');
    const calls = platform.deviceCalls.filter((c) => c.name === 'openLocation' || c.name === 'makePhoneCall');
    // The map marker takes the store's title, not its name field, which belongs to the receiver
    // line.
    expect(calls.map((c) => [c.name, c.args[0]])).toEqual([
      [
        'openLocation',
        { longitude: 121.3, latitude: 31.2, name: 'Revo回收中心', address: '上海市闵行区申长路1号', scale: 10 },
      ],
      ['makePhoneCall', '021-0000000'],
    ]);
  });

  // One field, dealTime, serves all the layouts, so the visit line checks the layout as well as
  // the text. The courier case has the same time as the first case and still gives an empty line.
  it.each([
    [
      'a store visit booked',
      summary({ pickupType: 0, dealTime: '2027-01-02 14:00:00' }),
      '预约到店时间：2027-01-02 14:00:00',
    ],
    ['a store order without a time', summary({ pickupType: 0, dealTime: '' }), ''],
    ['a courier pick-up', summary({ pickupType: 4, dealTime: '2027-01-02 14:00:00' }), ''],
  ])('shows the visit time of %s on the store layout only', async (_case, answer, line) => {
    const { page } = await open(ok(answer));
    expect(page.visitTimeLine).toBe(line);
  });

  it('a door collection: its time, the number and its own preparations', async () => {
    const { page } = await open(ok(summary({ pickupType: 1 })));
    expect(page.layout).toBe('door');
    // A partial match, so the tips that doorLines also returns are left out of the comparison.
    expect(page.doorLines).toMatchObject({ time: '预约上门时间：2027-01-02 9-11', mobile: '您的电话：13800138000' });
    expect(page.preparations!.heading).toBe('当面交易前您需要');
    expect(page.preparations!.items[0]!.title).toBe('1、准备好有效证件');
  });
});

describe('order confirmation: routes', () => {
  // A sum of 1 leads to that order's detail with its key, while 2 leads to the list, which takes
  // no key.
  it.each([
    [1, `${PATHS.detail}k1`],
    [2, PATHS.orders],
  ])('"查看订单" for %i device(s) opens %s', async (sum, path) => {
    const { core, page } = await open(ok(summary({ sum })));
    page.viewOrder();
    await settle();
    const top = core.nav.top()!;
    // The address is put together again from path and query. The question mark is added only when
    // there is a query, otherwise the order list would never equal its plain path.
    const query = new URLSearchParams(top.query).toString();
    expect(`/${top.path}${query ? `?${query}` : ''}`).toBe(path);
  });

  it('"返回首页" restarts at the home tab', async () => {
    const { core, page } = await open(ok(summary()));
    page.goHome();
    await settle();
    // Comparing the whole stack shows that the confirmation page is gone too, so going back can't
    // return to it.
    expect(core.nav.stack.map((e) => e.path)).toEqual(['pages/index/index']);
  });
});
