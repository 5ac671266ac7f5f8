/*
 * Takes the quick order form through its checks, its sign-in and its sending, and reads the
 * outcome from the orders that reached the imitated service. `fillForm` brings the form to a state
 * that can be sent; most cases then spoil or change one thing before tapping submit. Sign-in cases
 * answer the user request from a `signedIn` variable, so the same route gives another answer once
 * the person is signed in. Validation messages are read from the loading texts, not from the
 * toasts.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, settle, type RouteAnswer } from '../../../app/testing';
import { fillForm, formRoutes, orders } from '../../shared/form-testing';
import { createScreen, type FastOrderScreen } from './fastorder';

const PATH = 'packageKalo/pages/fastorder/fastorder';

/**
 * Without a query the form opens on its defaults; `over` replaces single routes of the ones in
 * `formRoutes`.
 */
async function open(query = '', over: Record<string, RouteAnswer> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = formRoutes(over);
  const page = await openScreen<FastOrderScreen>(core, `/${PATH}${query}`);
  return { core, platform, page };
}

describe('家电回收估价', () => {
  it('starts with the air conditioner, or the fixed type the query names, and a region line asking for one', async () => {
    expect((await open()).page.state.submitParams.proType).toBe('001001');
    expect((await open('?proType=001003')).page.state.submitParams.proType).toBe('001003');
    // An unknown type is not kept but falls back to 001001, the same as no type at all.
    const { page, platform } = await open('?proType=nonsense');
    expect(page.state.submitParams.proType).toBe('001001');
    expect(page.regionLine).toBe('  请选择省市区');
    expect(page.regionIsPrompt).toBe(true);
    expect(page.state.isAuth).toBe(1);
    expect(platform.ui.loading).toBeNull();
  });

  it('sends the quick order: type 0, no quotation code, no price, the full address; then restarts at the success page', async () => {
    const { page, platform, core } = await open();
    await fillForm(page, platform);
    page.selectType({ code: '001004', label: '洗衣机', picture: '' });
    page.input('orderDesc', '有电梯');
    await page.submitTap();
    await settle();
    // The whole order is compared, so an `orderCode` with a value would fail the test, though it
    // is not named here. `toEqual` ignores keys that are undefined.
    expect(orders(platform)).toEqual([
      {
        userName: '张三',
        userTel: '13912345678',
        userAddress: '广东省 深圳市 南山区 科技园1栋',
        appointmentDate: '2027-01-05',
        province: 440000,
        city: 440300,
        area: 440305,
        type: 0,
        clientType: '21',
        orderDesc: '有电梯',
        recoveryPrice: null,
        proType: '001004',
      },
    ]);
    // The complete stack is compared: the success page stands alone, so going back cannot return
    // to the form already sent.
    expect(core.nav.stack.map((e) => e.path)).toEqual(['packageKalo/pages/ordersuccess/ordersuccess']);
    expect(core.nav.top()!.query).toEqual({ orderNo: 'KL1' });
  });

  it.each([
    ['no name', { userName: '' }, '请填写姓名'],
    ['no mobile', { mobile: '' }, '请填写电话号码'],
    ['a mobile whose second digit is 2', { mobile: '12912345678' }, '手机号格式不正确'],
    ['a mobile of 10 digits', { mobile: '1391234567' }, '手机号格式不正确'],
    ['no street', { detailAddress: '' }, '请填写详细地址'],
  ] as const)(
    'stops at %s with its message, sends nothing and keeps the typed values',
    async (_kind, typed, message) => {
      const { page, platform } = await open();
      // Filled completely first, so the one field overwritten below is the reason for the stop.
      await fillForm(page, platform);
      // The cast only satisfies the parameter type of `input`; at run time the real field name is
      // passed.
      for (const [field, text] of Object.entries(typed)) page.input(field as 'userName', text);
      await page.submitTap();
      expect(platform.ui.loadings().at(-1)).toBe(message);
      expect(orders(platform)).toEqual([]);
      expect(page.state.submitParams.appointmentDate).toBe('2027-01-05');
    },
  );

  // Together with the refused 2 above this fixes the accepted range for the second digit at 3 to
  // 9; d = 3 gives 13912345678, eleven digits.
  it.each([3, 4, 5, 6, 7, 8, 9])('passes a mobile whose second digit is %i', async (d) => {
    const { page, platform } = await open();
    await fillForm(page, platform);
    page.input('mobile', `1${d}912345678`);
    await page.submitTap();
    await settle();
    expect(orders(platform).map((o) => o.userTel)).toEqual([`1${d}912345678`]);
  });

  it('stops, in order, at the region, the date and the agreement when each is missing', async () => {
    const { page, platform } = await open();
    page.input('userName', '张三');
    page.input('mobile', '13912345678');
    page.input('detailAddress', '科技园1栋');
    // Name, mobile and street are typed and no region is chosen, so the region is the first thing
    // found missing.
    await page.submitTap();
    expect(platform.ui.loadings().at(-1)).toBe('请选择省市区');
    await fillForm(page, platform);
    // Emptied directly in the state, which leaves the region in place and moves the stop on to the
    // date.
    page.state.submitParams.appointmentDate = '';
    await page.submitTap();
    expect(platform.ui.loadings().at(-1)).toBe('请选择预约日期');
    // Null stands for a picker closed without a choice; the date must then stay as it was.
    platform.ui.pickDateAnswer = null;
    await page.chooseDate();
    expect(page.state.submitParams.appointmentDate).toBe('');
    platform.ui.pickDateAnswer = '2027-01-06';
    await page.chooseDate();
    // `fillForm` leaves the agreement ticked, so this toggle takes the tick away. With the date
    // chosen again, it is the one check left to stop the form.
    page.toggleAgreement();
    await page.submitTap();
    expect(platform.ui.loadings().at(-1)).toBe('请勾选《Kalo协议》');
    expect(orders(platform)).toEqual([]);
  });

  it('sends one order for two quick taps, and a failed order may be sent again', async () => {
    // Read at each request, so setting it to false later makes the next order succeed on the same
    // open form.
    let fail = true;
    const { page, platform } = await open('', {
      '/submitOrder': () => ({
        ok: true,
        answer: {
          statusCode: 200,
          header: {},
          data: fail ? { code: 0, data: null, message: '地区不存在' } : { code: 1, data: { orderNo: 'KL2' } },
        },
      }),
    });
    await fillForm(page, platform);
    // Neither tap is awaited, so the second comes while the first is still under way.
    void page.submitTap();
    void page.submitTap();
    await settle();
    expect(orders(platform)).toHaveLength(1);
    expect(platform.ui.loadings().at(-1)).toBe('地区不存在');
    expect(page.state.submitParams.userName).toBe('张三');
    fail = false;
    await page.submitTap();
    await settle();
    // Counts the requests sent, the refused one included: one from the double tap and one from the
    // retry.
    expect(orders(platform)).toHaveLength(2);
  });

  it('a signed-out person is signed in by the one-tap login and the order goes without a second tap', async () => {
    let signedIn = false;
    const { page, platform } = await open('', {
      '/order/appRevoUser/userInfo': () => ({
        ok: true,
        answer: {
          statusCode: 200,
          header: {},
          data: { successful: true, data: { status: signedIn ? 1 : 0, code: 1 } },
        },
      }),
      '/order/appRegister/loginPhoneAuto': () => {
        // The login itself flips the variable, so a later user request reports status 1.
        signedIn = true;
        return { ok: true, answer: { statusCode: 200, header: {}, data: { successful: true, data: 'token-2' } } };
      },
    });
    // Status 0 was answered at opening, so the form knows the person as signed out before anything
    // is tapped.
    expect(page.state.isAuth).toBe(0);
    // Scripted before the submit tap, which uses them; the next test leaves them out and ends up
    // on the login page instead.
    platform.script.carrierAvailable = true;
    platform.script.carrierResult = { ok: true, value: { access_token: 'a', openid: 'o' } };
    await fillForm(page, platform);
    await page.submitTap();
    await settle();
    expect(orders(platform)).toHaveLength(1);
    expect(page.state.renovation).toBe(false);
  });

  it('coming back signed in from the login page completes the order', async () => {
    let signedIn = false;
    const { page, platform, core } = await open('', {
      '/order/appRevoUser/userInfo': () => ({
        ok: true,
        answer: {
          statusCode: 200,
          header: {},
          data: { successful: true, data: { status: signedIn ? 2 : 0, code: 1 } },
        },
      }),
    });
    await fillForm(page, platform);
    await page.submitTap();
    await settle();
    expect(core.nav.top()!.path).toBe('pages/login/login');
    expect(orders(platform)).toEqual([]);
    // Must be set before going back, as the user request made on return has to find the person
    // signed in.
    signedIn = true;
    await core.nav.back();
    await settle();
    // There is no second `submitTap`: the tap made before the login is what gets completed.
    expect(orders(platform)).toHaveLength(1);
  });

  it('its title bar goes back one screen, or home when nothing is below', async () => {
    const { page, core } = await open();
    // Read before going back, while the form is still the top entry.
    const below = core.nav.stack.at(-2)!.path;
    page.goBack();
    await settle();
    expect(core.nav.top()!.path).toBe(below);
    // Restarting leaves the form as the only entry, so there is nothing below to return to.
    await core.nav.restart(`/${PATH}`);
    await settle();
    // The restart created a new screen, so it is taken from the stack; `page` still refers to the
    // earlier one.
    (core.nav.top()!.screen as FastOrderScreen).goBack();
    await settle();
    expect(core.nav.top()!.path).toBe('pages/index/index');
  });

  it('goes back to the valuation list for the chosen type, replacing itself', async () => {
    const { page, core } = await open('?proType=001002');
    const depth = core.nav.stack.length;
    page.backToValuation();
    await settle();
    // An equal depth shows the replacement: opening the list on top would give one more entry, and
    // a plain step back one less.
    expect(core.nav.stack).toHaveLength(depth);
    expect(core.nav.top()).toMatchObject({ path: 'packageKalo/pages/list/list', query: { proType: '001002' } });
  });
});
