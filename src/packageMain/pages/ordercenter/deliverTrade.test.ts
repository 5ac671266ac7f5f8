/*
 * Drives the shipping page in memory: cases open it on a test core whose HTTP routes give canned
 * answers, call its handlers and read back state, sent requests, toasts and modals. The `open`
 * helper answers the page's three requests with success, and a case overrides only the route it is
 * about. Handlers that may end in a dialog are started with `void`, because their promise stays
 * pending until the dialog is answered. `settle` lets the work run up to that dialog, then the
 * test confirms or cancels it and settles again.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { noAnswer } from '../../../platform/memory';
import {
  BAD_NUMBER_TEXT,
  BAD_SCAN_TEXT,
  createScreen,
  NO_COMPANY_TEXT,
  SHIPPED_TEXT,
  type DeliverTradeScreen,
} from './deliverTrade';

const PATH = 'packageMain/pages/ordercenter/deliverTrade';
/**
 * A refusal is still an answer, with `successful` false and a message, and the page shows that
 * message. `noAnswer` stands for a lost network instead, for which the page adds no text of its
 * own.
 */
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/**
 * The expectations hang on these values: the name is entry 1 of `COMPANIES`, and `type` 1 is what
 * lets `load` take over the stored number.
 */
const STORED = { shippingName: '京东快递', shopId: 7, type: 1, shippingSn: 'JD0001' };
const WAREHOUSE = { id: 7, name: '李仓管', mobile: '13900000000', address: '上海市闵行区仓库路1号' };

/**
 * `over` is spread last, so an entry with the same path replaces the default answer.
 */
async function open(over: Record<string, RouteAnswer> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({
    '/order/appRevoOrder/queryExpressInfo': ok(STORED),
    '/order/appCommon/shop': ok(WAREHOUSE),
    '/order/appRevoOrder/saveExpressInfo': ok(true),
    ...over,
  });
  const page = await openScreen<DeliverTradeScreen>(core, `/${PATH}?orderKey=k-1&price=100`);
  return { core, platform, page };
}

describe('shipping page: loading', () => {
  it('selects the stored company, starts the number with the stored one and shows the warehouse', async () => {
    const { platform, page } = await open();
    expect(platform.http.sent('/order/appRevoOrder/queryExpressInfo')[0]!.data).toEqual({ orderKey: 'k-1' });
    // The id 7 comes from the stored data, so this request can go out only after the first one has
    // been answered.
    expect(platform.http.sent('/order/appCommon/shop')[0]!.data).toEqual({ id: 7 });
    expect([page.state.index, page.state.shippingName, page.state.shippingSn]).toEqual([1, '京东快递', 'JD0001']);
    expect([page.receiverText, page.addressText, page.state.examinepage]).toEqual([
      '李仓管 13900000000',
      '上海市闵行区仓库路1号',
      true,
    ]);
    // `load` hides the indicator before it looks at the result, so success and refusal both end
    // without one.
    expect(platform.ui.loading).toBeNull();
  });

  // A name missing from `COMPANIES` gives index -1, which `load` turns into 0, the first company;
  // the stored number is still taken over. Each row changes just the fields under test on top of
  // `STORED`.
  it.each([
    ['a company not in the list shows 顺丰速运', { shippingName: '德邦物流', type: 1 }, '顺丰速运', 'JD0001'],
    ['a stored type other than 1 leaves the number empty', { type: 2 }, '京东快递', ''],
  ])('%s', async (_case, stored, name, number) => {
    const { page } = await open({ '/order/appRevoOrder/queryExpressInfo': ok({ ...STORED, ...stored }) });
    expect([page.state.shippingName, page.state.shippingSn]).toEqual([name, number]);
  });

  it('shows the refusal, draws nothing and hides the indicator when the stored data is refused', async () => {
    const { platform, page } = await open({ '/order/appRevoOrder/queryExpressInfo': refused('订单不存在') });
    expect(platform.ui.toasts()).toContain('订单不存在');
    // `examinepage` is set on the last line of `load`, which a refusal never reaches.
    expect([page.state.examinepage, platform.ui.loading]).toEqual([false, null]);
  });

  it('copies the warehouse as name, mobile and address with "," and line breaks', async () => {
    const { platform, page } = await open();
    page.copyAddress();
    await settle();
    expect(platform.script.clipboard).toBe('李仓管,\n13900000000,\n上海市闵行区仓库路1号');
    expect(platform.ui.toasts()).toContain('地址已复制');
  });
});

describe('shipping page: the scanner', () => {
  // Whitespace, tabs included, goes before the pattern is tested. The hyphen survives that and
  // fails it, while blanks alone shrink to an empty string, which the pattern's `+` refuses.
  it.each([
    ['letters, digits and blanks keep the letters and digits', 'SF 1234 5678\t90', 'SF1234567890', false],
    ['a hyphen empties the field and explains', 'SF-1234', '', true],
    ['blanks alone are no number', '   ', '', true],
  ])('%s', async (_case, code, number, explained) => {
    const { platform, page } = await open();
    platform.script.scanCode = { ok: true, value: code };
    // Not awaited: for a bad code `scan` waits until the explaining dialog is closed, and nothing
    // here closes it.
    void page.scan();
    await settle();
    expect(page.state.shippingSn).toBe(number);
    expect(platform.ui.modals.map((m) => m.options.content)).toEqual(explained ? [BAD_SCAN_TEXT] : []);
  });

  it('asks the camera permission when the scanner fails, and offers the settings when it is missing', async () => {
    const { platform, page } = await open();
    platform.script.permissions.camera = 0;
    void page.scan();
    await settle();
    expect(platform.ui.modal().options.content).toBe('您没打开RevoAPP相机权限，是否去设置打开？');
    platform.ui.modal().confirm();
    await settle();
    expect(platform.deviceCalls.map((c) => c.name)).toContain('goSettingPage');
    // A failed scan returns before the field is written, so the stored number stays; only a code
    // that was read but is unusable empties it.
    expect(page.state.shippingSn).toBe('JD0001');
  });
});

describe('shipping page: sending', () => {
  // Both limits are inclusive and count without blanks: '12 34 5' has seven characters but counts
  // as five, below the minimum of six.
  it.each([
    ['five characters are refused', '12345', false],
    ['six are accepted', '123456', true],
    ['inner blanks do not count', '12 34 5', false],
    ['thirty without blanks are accepted', 'A'.repeat(30), true],
  ])('%s', async (_case, typed, accepted) => {
    const { platform, page } = await open();
    page.typeNumber(typed);
    void page.submit();
    await settle();
    expect(platform.ui.modal().options.title).toBe(accepted ? '确认物流' : '温馨提示');
    expect(platform.ui.modal().options.content).toBe(accepted ? `单号:${typed}` : BAD_NUMBER_TEXT);
  });

  // The number counts as nine characters without its blanks, yet is sent with them. Two dialogs
  // follow each other: the first confirm sends the request, the second closes the success notice,
  // and only then does the page go back.
  it('sends the number as typed once confirmed, says "发货成功" and goes back', async () => {
    const { core, platform, page } = await open();
    page.chooseCompany(2);
    page.typeNumber('EMS 123 456');
    void page.submit();
    await settle();
    platform.ui.modal().confirm();
    await settle();
    expect(platform.http.sent('/order/appRevoOrder/saveExpressInfo')[0]!.data).toEqual({
      orderKey: 'k-1',
      shippingName: '邮政EMS',
      shippingSn: 'EMS 123 456',
      appId: 1,
      appName: 'APP',
    });
    expect(platform.ui.modal().options.content).toBe(SHIPPED_TEXT);
    expect(core.nav.top()!.path).toBe(PATH);
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).not.toBe(PATH);
  });

  it('closing the confirmation sends nothing', async () => {
    const { platform, page } = await open();
    // Nothing needs typing: the stored JD0001 has exactly six characters, so `submit` gets as far
    // as the confirmation.
    void page.submit();
    await settle();
    platform.ui.modal().cancel();
    await settle();
    expect(platform.http.sent('/order/appRevoOrder/saveExpressInfo')).toEqual([]);
  });

  it('a refusal shows its message and keeps the page with what was typed', async () => {
    const { core, platform, page } = await open({ '/order/appRevoOrder/saveExpressInfo': refused('单号已被使用') });
    page.typeNumber('SF1234567');
    void page.submit();
    await settle();
    platform.ui.modal().confirm();
    await settle();
    expect(platform.ui.toasts()).toContain('单号已被使用');
    expect([core.nav.top()!.path, page.state.shippingSn, platform.ui.modals.length]).toEqual([PATH, 'SF1234567', 0]);
  });

  it("a lost network leaves only the request layer's toast and the typed number", async () => {
    const { platform, page } = await open({ '/order/appRevoOrder/saveExpressInfo': () => noAnswer('request:fail') });
    page.typeNumber('SF1234567');
    void page.submit();
    await settle();
    platform.ui.modal().confirm();
    await settle();
    // The exact match matters: a second entry would mean that the page had added its own text to
    // the one from the request layer.
    expect(platform.ui.toasts()).toEqual(['系统繁忙！']);
    expect(page.state.shippingSn).toBe('SF1234567');
  });

  // `chooseCompany` runs only after a successful load, so the name is still empty. `submit` checks
  // it before the number and shows the request through the loading indicator, hence `loadings()`
  // and no modal.
  it('without a company (the stored data never came) asks for one', async () => {
    const { platform, page } = await open({ '/order/appRevoOrder/queryExpressInfo': () => noAnswer('request:fail') });
    page.typeNumber('SF1234567');
    void page.submit();
    await settle();
    expect(platform.ui.loadings()).toContain(NO_COMPANY_TEXT);
    expect(platform.ui.modals).toEqual([]);
  });
});
