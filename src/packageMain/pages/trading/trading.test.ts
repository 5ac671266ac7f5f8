/*
 * Exercises the pickup page from loading through choosing a time to sending, on an in-memory
 * platform. The open helper stores a city, sets canned answers for the user, the order, the day
 * list and the save, then opens the page for order 'k-1'. The fixtures differ on purpose in city,
 * telephone and free hours, so a value in the form reveals where it came from. Submissions that
 * reach the result dialog wait for it, so those tests start them without awaiting and settle
 * before looking.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { noAnswer } from '../../../platform/memory';
import { storeCity } from '../../../utils/chosen-place';
import { createScreen, pickupFormError, type TradingScreen } from './trading';

const PATH = 'packageMain/pages/trading/trading';
const SAVE = '/order/appRevoOrder/saveAddressInfo';
const DAYS_PATH = '/order/search/expressDateAsync';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/**
 * Builds a two-hour slot: '9' gives '9:00-11:00'.
 */
const hour = (Hour: string, Enable = true) => ({ Hour, HourString: `${Hour}:00-${Number(Hour) + 2}:00`, Enable });
/**
 * Covers the ways a slot can be unavailable: a disabled day whose hour is free, a day whose first
 * hour is disabled, and a day with a disabled hour in the middle.
 */
const DAYS = [
  { Date: '2027-01-01', DateString: '今天', Enable: false, HourList: [hour('9')] },
  { Date: '2027-01-02', DateString: '明天', Enable: true, HourList: [hour('9', false), hour('11'), hour('13')] },
  { Date: '2027-01-03', DateString: '后天', Enable: true, HourList: [hour('9'), hour('15', false), hour('17')] },
];

/**
 * The order's own values. Its city and telephone differ from the chosen city and the user's
 * telephone, and its name is empty, so that the user's name should remain.
 */
const STORED = {
  shippingCode: 'JD',
  city: '杭州市',
  mobile: '13900000001',
  address: '西湖区文三路100号',
  dealTime: '2026-12-30 09:00:00',
  name: '',
};

interface Options {
  over?: Record<string, RouteAnswer>;
  /** The chosen city in storage; null: none. */
  city?: string | null;
}

/**
 * The city is stored before the screen opens, because the page asks for the day list of that city
 * while opening. Null leaves storage without one.
 */
async function open({ over = {}, city = '上海市' }: Options = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  if (city !== null) storeCity(platform.storage, { city });
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': ok({ status: 1, mobile: '13800138000', name: '张三' }),
    '/order/appRevoOrder/addressOrderKey': ok(STORED),
    [DAYS_PATH]: ok(DAYS),
    [SAVE]: ok(true),
    ...over,
  });
  const page = await openScreen<TradingScreen>(core, `/${PATH}?orderKey=k-1`);
  return { core, platform, page };
}

describe('pickup page: loading', () => {
  it('fills the form from the user and then the order, and takes the first free slot of the stored city', async () => {
    const { platform, page } = await open();
    expect(platform.http.sent('/order/appRevoOrder/addressOrderKey')[0]!.data).toEqual({ orderKey: 'k-1' });
    // The days are asked for the chosen city, while the form ends up with the order's city, as the
    // state below shows.
    expect(platform.http.sent(DAYS_PATH).map((r) => r.data)).toEqual([{ city: '上海市' }]);
    const s = page.state;
    // The name is the user's because the order has none; the telephone, city and address are the
    // order's.
    expect([page.companyName, s.shippingCode, s.userName, s.mobile, s.city, s.addressDetail]).toEqual([
      '京东快递',
      'JD',
      '张三',
      '13900000001',
      '杭州市',
      '西湖区文三路100号',
    ]);
    // The first column skips the disabled '今天'. The second holds the hours of '明天', starting at 11
    // because its 9 is disabled.
    expect(s.dateArray).toEqual([
      ['明天', '后天'],
      ['11:00-13:00', '13:00-15:00'],
    ]);
    expect([page.timeText, s.dateInfoid]).toEqual(['明天 11:00-13:00', '2027-01-02 11']);
    expect(platform.ui.loading).toBeNull();
  });

  it("a stored name replaces the user's; a refused order shows its message and keeps the user's values", async () => {
    // The same order with a name filled in, to show that a non-empty stored value takes precedence
    // over the user's.
    const named = await open({ over: { '/order/appRevoOrder/addressOrderKey': ok({ ...STORED, name: '李四' }) } });
    expect(named.page.state.userName).toBe('李四');
    const { platform, page } = await open({ over: { '/order/appRevoOrder/addressOrderKey': refused('订单不存在') } });
    expect(platform.ui.toasts()).toContain('订单不存在');
    // 'SF' is the page's own starting value: the order, which would have set 'JD', was refused.
    expect([page.state.userName, page.state.mobile, page.state.shippingCode]).toEqual(['张三', '13800138000', 'SF']);
    expect(platform.ui.loading).toBeNull();
  });

  it('a failed sign-in only hides the indicator', async () => {
    const { platform } = await open({ over: { '/order/appRevoUser/userInfo': () => noAnswer('request:fail') } });
    // The order is not requested without a user, since the sign-in comes first.
    expect(platform.http.sent('/order/appRevoOrder/addressOrderKey')).toEqual([]);
    expect(platform.ui.loading).toBeNull();
  });
});

describe('pickup page: the time', () => {
  it('another day resets the hour to its first free one; disabled days and hours are never offered', async () => {
    const { page } = await open();
    // Moves to index 1 among the free hours, which are 11 and 13, so 13 is chosen.
    page.moveHour(1);
    expect(page.state.dateInfoid).toBe('2027-01-02 13');
    // The hour column stood at index 1 and must return to 0: the new day has hours of its own, and
    // the old index would point at another slot.
    page.moveDay(1);
    // The disabled 15 is missing, so 17 sits at index 1 here and not at 2.
    expect(page.state.dateArray[1]).toEqual(['9:00-11:00', '17:00-19:00']);
    expect([page.state.valdate, page.timeText, page.state.dateInfoid]).toEqual([
      [1, 0],
      '后天 9:00-11:00',
      '2027-01-03 9',
    ]);
  });

  it('sends the day\'s Date, one blank, the hour\'s Hour and ":00:00"', async () => {
    const { platform, page } = await open();
    page.moveDay(1);
    page.moveHour(1);
    // Not awaited, because a successful submission does not finish until its dialog is closed.
    void page.submit();
    await settle();
    // `dealTime` is the chosen '2027-01-03 17' with ':00:00' appended; the slot's display text is
    // not sent.
    expect(platform.http.sent(SAVE)[0]!.data).toEqual({
      address: '西湖区文三路100号',
      name: '张三',
      mobile: '13900000001',
      shippingCode: 'JD',
      orderKey: 'k-1',
      city: '杭州市',
      dealTime: '2027-01-03 17:00:00',
      appId: 1,
      appName: 'APP',
    });
  });

  it('without a stored city loads no day list and ends at "请选择时间", though the stored time shows', async () => {
    const { platform, page } = await open({ city: null });
    expect(platform.http.sent(DAYS_PATH)).toEqual([]);
    // The order's time is shown but is no choice from a day list, so it must not pass as one.
    expect(page.timeText).toBe('2026-12-30 09:00:00');
    // Can be awaited, since a refused check ends before a dialog opens.
    await page.submit();
    expect(platform.ui.loadings()).toContain('请选择时间');
    expect(platform.http.sent(SAVE)).toEqual([]);
    // Back from the city chooser with a city: its day list gives the time.
    storeCity(platform.storage, { city: '杭州市' });
    // Stands for the return from the city chooser: showing the page again must load the days of
    // the newly stored city.
    page.onShow();
    await settle();
    void page.submit();
    await settle();
    expect(platform.http.sent(SAVE)).toHaveLength(1);
  });

  it('a later show without a stored city empties the city; a day list without a free day changes nothing', async () => {
    // The day itself is enabled but its one hour is not, so it has nothing to offer and counts as
    // not free.
    const { platform, page } = await open({
      over: {
        [DAYS_PATH]: ok([{ Date: '2027-01-01', DateString: '今天', Enable: true, HourList: [hour('9', false)] }]),
      },
    });
    // With no day to offer, the order's stored time stays on show.
    expect([page.hasDays, page.timeText]).toEqual([false, '2026-12-30 09:00:00']);
    // Opening had filled in a city, so the empty value below comes from this second show.
    platform.storage.remove('revoCityName');
    page.onShow();
    expect(page.state.city).toBe('');
  });
});

describe('pickup page: sending', () => {
  // Each row spoils one field of a valid form, so the message can be traced to that field. The
  // lengths sit right at the limits: one character, ten digits, five characters.
  it.each([
    ['a one-character sender', { userName: '张' }, '请填写姓名'],
    ['blanks as the sender', { userName: '   ' }, '请填写姓名'],
    ['a ten-digit telephone', { mobile: '1380013800' }, '请填写手机号'],
    ['a five-character address', { addressDetail: '文三路1号' }, '详细地址'],
    ['no city', { city: '' }, '请选择城市'],
    ['no time chosen', { dateInfoid: '' }, '请选择时间'],
  ])('refuses %s', (_case, over, message) => {
    const good = {
      userName: '张三',
      mobile: '13800138000',
      addressDetail: '文三路100号',
      city: '杭州市',
      dateInfoid: '2027-01-02 11',
    };
    expect(pickupFormError({ ...good, ...over })).toBe(message);
    // The untouched form passes, which proves that the refusal above came from the replaced field.
    expect(pickupFormError(good)).toBeNull();
  });

  it('a refused check sends nothing and keeps what was typed', async () => {
    const { platform, page } = await open();
    page.typeName('王');
    await page.submit();
    // Refusals of the form appear among the loading texts, not among the toasts.
    expect(platform.ui.loadings()).toContain('请填写姓名');
    expect([platform.http.sent(SAVE), page.state.userName]).toEqual([[], '王']);
  });

  it('says "提交成功" and goes back once the dialog closes', async () => {
    const { core, platform, page } = await open();
    void page.submit();
    await settle();
    expect(platform.ui.loadings()).toContain('提交中...');
    expect(platform.ui.modal().options.content).toBe('提交成功');
    // Going back waits for this confirmation, so the stack is checked after it and another settle.
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).not.toBe(PATH);
  });

  it('a refusal shows "实在抱歉" with its message and keeps the page as typed', async () => {
    const { core, platform, page } = await open({ over: { [SAVE]: refused('该时段已约满') } });
    // Typed after loading, so it differs from the stored address and shows whether the refusal
    // reset the form.
    page.typeAddress('西湖区文三路200号');
    void page.submit();
    await settle();
    expect(platform.ui.modal().options).toMatchObject({
      title: '实在抱歉',
      content: '该时段已约满',
      showCancel: false,
    });
    platform.ui.modal().confirm();
    await settle();
    // After the dialog closes the page is still on top, the typed address is kept and no indicator
    // is left hanging.
    expect([core.nav.top()!.path, page.state.addressDetail, platform.ui.loading]).toEqual([
      PATH,
      '西湖区文三路200号',
      null,
    ]);
  });
});
