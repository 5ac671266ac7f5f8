/*
 * Checks the return address form from filling to saving. The open helper stores a chosen city,
 * scripts the sign-in, stored address and save answers, and opens the page for one order. The
 * tests then type into the form, call its handlers and read the state, the requests sent and the
 * messages shown. The city has two sources, the chosen one in storage and the one in the stored
 * address, and several tests are about which of them wins.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { storeCity } from '../../../utils/chosen-place';
import { createScreen, returnFormError, type RetreatScreen } from './retreat';

const PATH = 'packageMain/pages/retreat/retreat';
const STORED_PATH = '/order/appRevoOrder/addresReturnOrderKey';
const SAVE = '/order/appRevoOrder/retreatAddress';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

const STORED = { name: '王五', mobile: '13700000002', city: '南京市', address: '鼓楼区中山路1号', dealTime: '' };

/**
 * The default city differs from the one in the stored address, so a test can tell which source
 * filled the field. Passing null stores no city at all.
 */
async function open(over: Record<string, RouteAnswer> = {}, city: string | null = '苏州市') {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  if (city !== null) storeCity(platform.storage, { city });
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': ok({ status: 1, mobile: '13800138000' }),
    [STORED_PATH]: ok(STORED),
    [SAVE]: ok(true),
    ...over,
  });
  const page = await openScreen<RetreatScreen>(core, `/${PATH}?orderKey=k-1&type=2`);
  return { core, platform, page };
}

describe('return address', () => {
  it('fills the fields from the stored return address, whose city replaces the chosen one', async () => {
    const { platform, page } = await open();
    expect(platform.http.sent(STORED_PATH)[0]!.data).toEqual({ orderKey: 'k-1' });
    const s = page.state;
    expect([s.name, s.mobile, s.city, s.addressDetail]).toEqual(['王五', '13700000002', '南京市', '鼓楼区中山路1号']);
    expect(platform.ui.loading).toBeNull();
  });

  it('back from the city chooser shows the chosen city and keeps the street; nothing stored empties it', async () => {
    const { platform, page } = await open();
    page.typeAddress('鼓楼区中山路2号');
    storeCity(platform.storage, { city: '无锡市' });
    // Called by hand to stand for the return from the city chooser. Only the city is read again
    // here; the street typed before must survive.
    page.onShow();
    expect([page.cityText, page.state.addressDetail]).toEqual(['无锡市', '鼓楼区中山路2号']);
    platform.storage.remove('revoCityName');
    page.onShow();
    // With no stored city the earlier choice isn't kept: the field falls back to its prompt.
    expect(page.cityText).toBe('点击选择收货城市');
  });

  // Each case spoils one field of an otherwise good form, so the message can come only from that
  // field. The refused values sit near the limits: one character against a good name of two, ten
  // digits against eleven, five address characters against eight.
  it.each([
    ['a one-character name', { name: '王' }, '输入姓名'],
    ['a ten-digit telephone', { mobile: '1370000000' }, '输入手机号'],
    ['a five-character address', { addressDetail: '中山路1号' }, '详细地址'],
    ['no city', { city: '' }, '请选择城市'],
  ])('refuses %s', (_case, over, message) => {
    const good = { name: '王五', mobile: '13700000002', city: '南京市', addressDetail: '鼓楼区中山路1号' };
    expect(returnFormError({ ...good, ...over })).toBe(message);
    // The good form has to pass on its own, otherwise a refusal could come from a field the case
    // didn't touch.
    expect(returnFormError(good)).toBeNull();
  });

  it('sends the record, says "提交成功" and goes back once the dialog closes', async () => {
    const { core, platform, page } = await open();
    // Not awaited, because the dialog is confirmed further down and the test must go on while it
    // is open.
    void page.submit();
    await settle();
    // The form's addressDetail is sent under the name address, and the order key comes from the
    // page's query.
    expect(platform.http.sent(SAVE)[0]!.data).toEqual({
      address: '鼓楼区中山路1号',
      name: '王五',
      mobile: '13700000002',
      orderKey: 'k-1',
      city: '南京市',
      appId: 1,
      appName: 'APP',
    });
    expect(platform.ui.modal().options.content).toBe('提交成功');
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).not.toBe(PATH);
  });

  // Covers two failures in a row on one page. The one-character name is stopped before any
  // request, and its message appears through the loading indicator. The corrected name is sent and
  // refused, which shows a toast, opens no dialog and stays on the page.
  it('a refusal shows its message and keeps the fields as typed; a failed check sends nothing', async () => {
    const { core, platform, page } = await open({ [SAVE]: refused('订单状态已变更') });
    page.typeName('赵');
    await page.submit();
    expect([platform.ui.loadings().at(-1), platform.http.sent(SAVE)]).toEqual(['输入姓名', []]);
    page.typeName('赵六');
    await page.submit();
    expect(platform.ui.toasts()).toContain('订单状态已变更');
    expect([core.nav.top()!.path, page.state.name, platform.ui.modals.length]).toEqual([PATH, '赵六', 0]);
  });

  // The sign-in comes before the stored address: when it is refused, the address is never asked
  // for, so the city chosen earlier stays in the field.
  it('a refused stored address shows its message; a failed sign-in only hides the indicator', async () => {
    const refusedStore = await open({ [STORED_PATH]: refused('订单不存在') });
    expect(refusedStore.platform.ui.toasts()).toContain('订单不存在');
    const signedOut = await open({ '/order/appRevoUser/userInfo': refused('未登录') });
    expect(signedOut.platform.http.sent(STORED_PATH)).toEqual([]);
    expect([signedOut.platform.ui.loading, signedOut.page.state.city]).toEqual([null, '苏州市']);
  });
});
