/*
 * Checks the coupon list screen against scripted answers: how coupons are drawn, how pages are
 * appended, and what happens for an empty list, a signed-out user, a refusal and a lost answer.
 * The list route is passed in by each test, mostly as a small paging service over an array, and
 * the page numbers it was asked for are read back from the requests sent. The screen is opened on
 * top of another page, because a refusal has to lead back to something.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { answer, noAnswer } from '../../../platform/memory';
import type { HttpRequest } from '../../../platform/types';
import { createScreen, type CouponListScreen } from './index';

const PATH = 'packageMain/pages/couponinfo/index';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/**
 * The tests take status 1 as usable, 2 as used and 3 as lapsed. Amount and percent exclude each
 * other, so only the field that fits the kind is set.
 */
const coupon = (id: number, status: number, isPercent = 0) => ({
  id,
  name: `券${id}`,
  isPercent,
  amount: isPercent ? 0 : 10,
  percent: isPercent ? 3 : 0,
  maxAmountLimit: 78,
  mixAmount: 100,
  endTime: '2027-01-30 12:00:00',
  remark: '',
  status,
});

/** Pages of the given coupons, 20 at a time, as the service answers them. */
function pagesOf(all: object[]) {
  // With 25 coupons and a page size of 20, page 1 is slice(0, 20) and page 2 is slice(20, 40),
  // which gives the last 5. Page 3 and later are empty but still successful, and totalCount is
  // always the full length.
  return (req: HttpRequest) => {
    const { pageNo, pageSize } = req.data as { pageNo: number; pageSize: number };
    const result = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return answer(ok({ pageNo, pageSize, totalCount: all.length, result, parameterMap: {} }));
  };
}

async function open(list: RouteAnswer, status = 1) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': ok({ status }),
    '/order/appActivity/couponList': list,
  });
  // Puts a page below the list, which the refusal test expects to land on after the dialog.
  await core.nav.open('/pages/center/center');
  const page = await openScreen<CouponListScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

/**
 * The page numbers asked for, in the order sent; an empty array means that no request went out.
 */
const asked = (p: Awaited<ReturnType<typeof open>>['platform']) =>
  p.http.sent('/order/appActivity/couponList').map((r) => (r.data as { pageNo: number }).pageNo);

describe('coupon list', () => {
  it('draws each state: usable in colour, used and lapsed grey with their stamps, percentages as such', async () => {
    const { platform, page } = await open(pagesOf([coupon(1, 1), coupon(2, 2), coupon(3, 3), coupon(4, 1, 1)]));
    expect(platform.http.sent('/order/appActivity/couponList')[0]!.data).toEqual({
      pageNo: 1,
      pageSize: 20,
      totalCount: 0,
      result: [],
      parameterMap: {},
    });
    // The percentage coupon also has mixAmount 100, yet its condition text names the kind instead
    // of the threshold.
    expect(
      page.coupons.map((c) => [
        page.valueText(c),
        page.conditionText(c),
        page.isUsable(c),
        page.stampOf(c),
        page.endText(c),
      ]),
    ).toEqual([
      ['￥10', '满100元可用', true, null, '有效期至2027-01-30 12:00:00'],
      ['￥10', '满100元可用', false, 'used', '有效期至2027-01-30 12:00:00'],
      ['￥10', '满100元可用', false, 'invalid', '有效期至2027-01-30 12:00:00'],
      ['3%', '百分比加价', true, null, '有效期至2027-01-30 12:00:00'],
    ]);
    expect([page.showsEmpty, platform.ui.loading]).toEqual([false, null]);
  });

  it('appends the next page at the bottom and asks again at every further reach of the end', async () => {
    const all = Array.from({ length: 25 }, (_, i) => coupon(i + 1, 1));
    const { platform, page } = await open(pagesOf(all));
    page.onReachBottom();
    await settle();
    // Comparing the ids in order shows that the second page goes after the first, with nothing
    // repeated or dropped.
    expect(page.coupons.map((c) => c.id)).toEqual(all.map((c) => c.id));
    page.onReachBottom();
    await settle();
    page.onReachBottom();
    await settle();
    // Pages 3 and 4 are asked for although all 25 coupons are already there; their empty results
    // leave the list as it was.
    expect(asked(platform)).toEqual([1, 2, 3, 4]);
    expect(page.coupons).toHaveLength(25);
  });

  it('shows "没有加价券！" for an empty list', async () => {
    const { page } = await open(pagesOf([]));
    expect(page.showsEmpty).toBe(true);
  });

  it('draws nothing and asks nothing for a user who is not signed in', async () => {
    const { platform, page } = await open(pagesOf([coupon(1, 1)]), 0);
    expect(asked(platform)).toEqual([]);
    // The list is empty here too, but the empty text stays hidden, since nothing was asked.
    expect([page.showsEmpty, page.coupons.length, platform.ui.loading]).toEqual([false, 0, null]);
  });

  it('tells a refusal in a dialog and goes back when it is closed', async () => {
    const { core, platform } = await open(refused('登录已过期，请重新登录'));
    expect(platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: '登录已过期，请重新登录',
      showCancel: false,
    });
    // The page is left only after this confirmation; the dialog has no cancel button.
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).toBe('pages/center/center');
  });

  it('keeps the list when a later page gets no answer', async () => {
    const all = Array.from({ length: 25 }, (_, i) => coupon(i + 1, 1));
    const pages = pagesOf(all);
    // Read at every request: the first page loads normally while opening, and only requests after
    // the switch go unanswered.
    let lost = false;
    const { core, platform, page } = await open((req: HttpRequest) => (lost ? noAnswer() : pages(req)));
    lost = true;
    page.onReachBottom();
    await settle();
    // A missing answer, unlike a refusal, opens no dialog and does not go back; the 20 coupons of
    // the first page stay.
    expect([page.coupons.length, platform.ui.modals.length, core.nav.top()!.path]).toEqual([20, 0, PATH]);
  });
});
