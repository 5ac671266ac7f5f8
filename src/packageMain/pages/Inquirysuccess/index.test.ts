/*
 * Opens the photo inquiry detail against canned sign-in and inquiry answers and checks what each
 * status makes of it. The helper builds a fresh core for each call, so one test can open several
 * screens without shared state. Display rules are read straight from the screen, while dialogs are
 * answered through the fake platform and followed by a settle before the navigation stack is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle } from '../../../app/testing';
import { createScreen, type InquiryDetailScreen } from './index';

const PATH = 'packageMain/pages/Inquirysuccess/index';
const DATA = '/order/appOrderEnquiry/imageData';
/**
 * The service's success envelope; `refused` builds its counterpart, whose message the screen is
 * expected to show.
 */
const ok = (data: unknown = null) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });
const PHOTOS = ['https://bucket.test/img/1.jpg', 'https://bucket.test/img/2.jpg'];
/**
 * A priced-pending inquiry with no question, so no dialog opens unless a test overrides `status`
 * or `quizStatus`. `img` is a JSON string here, while the screen is expected to give the photos as
 * an array.
 */
const inquiry = (extra: object = {}) => ({
  sn: 'PH1',
  status: 1,
  quizStatus: 0,
  quizDataIssue: '',
  quizData: '',
  img: JSON.stringify(PHOTOS),
  buy: 2,
  content: '九成新，无划痕',
  ...extra,
});

/**
 * `user` answers the sign-in check, which runs before the inquiry is read; passing a refusal there
 * stops the load early.
 */
async function open(answer: unknown, user: unknown = ok({ status: 1, mobile: '13800138000' })) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ '/order/appRevoUser/userInfo': user, [DATA]: answer });
  const screen = await openScreen<InquiryDetailScreen>(core, `/${PATH}?sn=PH1`);
  return { core, platform, screen };
}

describe('photo inquiry detail', () => {
  // Each row gives the status, the names of the reached steps, the block title, whether the
  // inquiry can be changed and the foot button. Status 0 reaches two steps like status 2, but the
  // second is named as a failure.
  it.each<[number, string[], string, boolean, string | null]>([
    [1, ['发布成功'], '发布成功', true, null],
    [2, ['发布成功', '询价成功'], '询价成功', false, '查看报价'],
    [3, ['发布成功', '询价成功', '提交订单'], '询价成功', false, '查看订单'],
    [4, ['发布成功', '询价成功', '提交订单', '验货回款'], '询价成功', false, null],
    [0, ['发布成功', '询价失败'], '询价失败', false, null],
  ])('status %s reaches %j, heads "%s", change %s, foot %s', async (status, reached, title, change, foot) => {
    // The reason text is set for every row, yet `quizStatus` stays 0, so only the status 0 row
    // raises a dialog. That dialog is left unanswered, and the indicator must be gone all the
    // same.
    const { platform, screen } = await open(ok(inquiry({ status, quizDataIssue: '照片模糊' })));
    expect(platform.http.sent(DATA)[0]!.data).toEqual({ sn: 'PH1' });
    expect(screen.steps.filter((s) => s.reached).map((s) => s.name)).toEqual(reached);
    expect([screen.blockTitle, screen.canChange, screen.footButton]).toEqual([title, change, foot]);
    // `buy` is 2, which picks the third purchase-time text, counting from 0.
    expect([screen.buyText, screen.photos]).toEqual(['一到三个月', PHOTOS]);
    expect(platform.ui.loading).toBeNull();
  });

  // Both dialog conditions hold here at once, which pins their precedence: exactly one modal, and
  // it is the failure.
  it('a failed inquiry with an open question shows "报价失败", not the question; "首页看看" restarts at home', async () => {
    const { core, platform } = await open(ok(inquiry({ status: 0, quizStatus: 1, quizDataIssue: '照片模糊' })));
    expect(platform.ui.modals).toHaveLength(1);
    expect(platform.ui.modal().options).toMatchObject({
      title: '报价失败',
      content: '原因：照片模糊',
      showCancel: false,
    });
    platform.ui.modal().confirm();
    await settle();
    // The whole stack is compared, so home must have replaced the detail and not been opened on
    // top of it.
    expect(core.nav.stack.map((e) => e.path)).toEqual(['pages/index/index']);
  });

  it('an open question asks "补充描述"; "去回复" opens the follow-up with the question encoded', async () => {
    // The "&", "#" and "%" would cut or corrupt the query if the text were put into the route
    // unencoded.
    const question = '屏幕是原装的吗？有没有换过 & 修过#1 100%';
    const { core, platform } = await open(ok(inquiry({ quizStatus: 1, quizDataIssue: question })));
    expect(platform.ui.modal().options).toMatchObject({
      title: '补充描述',
      content: question,
      confirmText: '去回复',
      cancelText: '返回首页',
    });
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()).toMatchObject({
      path: 'packageMain/pages/Inquirysuccess/quiz',
      query: { sn: 'PH1', quizDataIssue: question },
    });
  });

  // `quizStatus` 2 still carries the question text, so the text alone must not raise the dialog.
  it('an answered question shows its answer and asks nothing', async () => {
    const { platform, screen } = await open(
      ok(inquiry({ quizStatus: 2, quizDataIssue: '换过电池吗？', quizData: '没换过' })),
    );
    expect(platform.ui.modals).toHaveLength(0);
    expect([screen.answered, screen.state.inquiry!.quizData]).toEqual([true, '没换过']);
  });

  it('"修改信息" replaces the detail with the photo page; "查看报价" opens the submission with sn', async () => {
    const { core, screen } = await open(ok(inquiry()));
    screen.change();
    await settle();
    expect(core.nav.top()).toMatchObject({ path: 'packageMain/pages/image/image', query: { sn: 'PH1' } });
    // Checking only the top would also pass if the photo page were opened above the detail; this
    // proves the detail left the stack.
    expect(core.nav.stack.some((e) => e.path === PATH)).toBe(false);

    // A second core is needed because status 1 has no foot button; status 2 offers the quotation.
    const priced = await open(ok(inquiry({ status: 2 })));
    priced.screen.tapFoot();
    await settle();
    expect(priced.core.nav.top()).toMatchObject({ path: 'packageMain/pages/inquiry/submit', query: { sn: 'PH1' } });
  });

  it('a refusal shows its message; a failed sign-in check only ends the indicator', async () => {
    const a = await open(refused('询价单不存在'));
    expect(a.platform.ui.toasts()).toEqual(['询价单不存在']);
    expect(a.platform.ui.loading).toBeNull();
    // The inquiry answer is a good one, so an empty state can only come from the load stopping at
    // the sign-in check.
    const b = await open(ok(inquiry()), refused('请先登录'));
    expect(b.platform.http.sent(DATA)).toHaveLength(0);
    expect(b.platform.ui.loading).toBeNull();
    expect(b.screen.state.inquiry).toBeNull();
  });
});
