import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { answer } from '../../../platform/memory';
import {
  CANNOT_REMOVE_TEXT,
  CONFIRM_REMOVAL_TEXT,
  createScreen,
  NOTHING_FILLED_TEXT,
  SUBMITTED_TEXT,
  type ContainerScreen,
} from './container';

const PATH = 'packageFunction/pages/container/container';
const IMAGE_DATA = '/order/appRevoOrderAbnormal/imageData';
const QUIZ = '/order/appRevoOrderAbnormal/quiz';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

const problem = (over: Record<string, unknown> = {}) =>
  ok({
    sn: 'RV-1',
    content: '设备开机密码锁定，请提供开机密码',
    issueType: 0,
    imgUrl: JSON.stringify(['/media/a.svg', '/media/b.svg']),
    ...over,
  });

async function open(over: Record<string, RouteAnswer> = {}, query = '?sn=RV-1') {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ [IMAGE_DATA]: problem(), [QUIZ]: ok(true), ...over });
  const page = await openScreen<ContainerScreen>(core, `/${PATH}${query}`);
  return { core, platform, page };
}

const sentAnswers = (platform: Awaited<ReturnType<typeof open>>['platform']) =>
  platform.http.sent(QUIZ).map((r) => {
    const d = r.data as { sn: string; question: string };
    return { sn: d.sn, question: JSON.parse(d.question) as Record<string, string> };
  });

describe('问题协助: loading', () => {
  it('asks the problem of the order, shows its photos and description, and hides the indicator', async () => {
    const { platform, page } = await open();
    expect(platform.http.sent(IMAGE_DATA)[0]!.data).toEqual({ sn: 'RV-1' });
    expect(platform.ui.loadings()).toEqual(['加载中']);
    expect(platform.ui.loading).toBeNull();
    expect([page.state.problem?.content, page.state.imgList, page.needsAccountData]).toEqual([
      '设备开机密码锁定，请提供开机密码',
      ['/media/a.svg', '/media/b.svg'],
      true,
    ]);
    page.previewPicture(1);
    expect(platform.deviceCalls.filter((c) => c.name === 'previewImage').map((c) => c.args)).toEqual([
      [{ urls: ['/media/a.svg', '/media/b.svg'], current: 1 }],
    ]);
  });

  it('fills the answers last sent, and survives photos and answers that are not JSON', async () => {
    const last = await open({
      [IMAGE_DATA]: problem({ question: JSON.stringify({ issue1: '1234', issue4: '备注' }) }),
    });
    expect(last.page.form).toMatchObject({ issue1: '1234', issue4: '备注', issue2: '' });
    const broken = await open({ [IMAGE_DATA]: problem({ imgUrl: '[oops', question: '{not json' }) });
    expect([broken.page.state.imgList, broken.page.form.issue1, broken.page.state.problem !== null]).toEqual([
      [],
      '',
      true,
    ]);
  });

  it('a refused problem shows its message; the page stays empty and sends nothing', async () => {
    const { platform, page } = await open({ [IMAGE_DATA]: refused('订单不存在') });
    expect(platform.ui.toasts()).toEqual(['订单不存在']);
    expect([page.state.problem, platform.ui.loading]).toEqual([null, null]);
    page.inputPasscode('1234');
    await page.submit();
    expect(platform.http.sent(QUIZ)).toEqual([]);
  });
});

describe('问题协助: answering', () => {
  it('a remark alone is not enough: "至少填写一项", nothing sent', async () => {
    const { platform, page } = await open();
    page.inputRemark('周末联系我');
    page.inputPasscode('   ');
    await page.submit();
    expect(platform.ui.loadings()).toContain(NOTHING_FILLED_TEXT);
    expect(platform.http.sent(QUIZ)).toEqual([]);
  });

  it("sends the whole answer record with the problem's key, then says so and goes back one page", async () => {
    const { core, platform, page } = await open({
      [IMAGE_DATA]: problem({ sn: 'RV-1-line', question: JSON.stringify({ issue4: '旧备注' }) }),
    });
    page.inputPasscode('1234');
    page.inputAccount('me@example.com');
    page.inputPassword('p@ss word');
    void page.submit();
    await settle();
    expect(sentAnswers(platform)).toEqual([
      {
        sn: 'RV-1-line',
        question: {
          issue1: '1234',
          issue2: 'me@example.com',
          issue3: 'p@ss word',
          issue4: '旧备注',
          issue5: '',
          issue6: '',
        },
      },
    ]);
    expect(platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: SUBMITTED_TEXT,
      showCancel: false,
    });
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).toBe('pages/index/index');
  });

  it('a refused answer shows its message and keeps everything typed for another try', async () => {
    let first = true;
    const { platform, page } = await open({
      [QUIZ]: () => {
        const body = first ? refused('提交失败，请稍后再试') : ok(true);
        first = false;
        return answer(body);
      },
    });
    page.inputPasscode('1234');
    await page.submit();
    expect(platform.ui.toasts()).toEqual(['提交失败，请稍后再试']);
    expect([page.state.issue1, platform.ui.modals]).toEqual(['1234', []]);
    void page.submit();
    await settle();
    expect(platform.http.sent(QUIZ)).toHaveLength(2);
    expect(platform.ui.modal().options.content).toBe(SUBMITTED_TEXT);
  });
});

describe('问题协助: the gesture pattern and the removal', () => {
  it('opens the pattern page with the current pattern and takes the one "updatePassword" brings', async () => {
    const { core, page } = await open({ [IMAGE_DATA]: problem({ issueType: '1' }) });
    expect([page.needsPattern, page.patternButtonText]).toEqual([true, '绘制手势密码']);
    page.openPattern();
    await settle();
    expect(core.nav.top()).toMatchObject({
      path: 'packageFunction/pages/container_password/container_password',
      query: { issue: '' },
    });
    core.events.emit('updatePassword', { issue5: '12369' });
    await core.nav.back(1);
    expect([page.state.issue5, page.patternButtonText]).toEqual(['12369', '已绘制手势']);
    page.openPattern();
    await settle();
    expect(core.nav.top()!.query).toEqual({ issue: '12369' });
  });

  it('stops listening once the answers are taken, and when the page closes', async () => {
    const { core, platform, page } = await open({ [IMAGE_DATA]: problem({ issueType: 1 }) });
    core.events.emit('updatePassword', { issue5: '1235' });
    void page.submit();
    await settle();
    expect(sentAnswers(platform)[0]!.question.issue5).toBe('1235');
    core.events.emit('updatePassword', { issue5: '9876' });
    expect(page.state.issue5).toBe('1235');

    const other = await open({ [IMAGE_DATA]: problem({ issueType: 1 }) });
    await other.core.nav.back(1);
    other.core.events.emit('updatePassword', { issue5: '9876' });
    expect(other.page.state.issue5).toBe('');
  });

  it('confirming the removal sends issue6 "已移除" at once, without "提交"', async () => {
    const { platform, page } = await open({ [IMAGE_DATA]: problem({ issueType: 2 }) });
    expect([page.needsRemoval, page.removalConfirmed]).toEqual([true, false]);
    void page.confirmRemoval();
    expect(platform.ui.modal().options).toMatchObject({
      content: CONFIRM_REMOVAL_TEXT,
      confirmText: '确定',
      cancelText: '取消',
    });
    platform.ui.modal().confirm();
    await settle();
    expect(sentAnswers(platform).map((a) => a.question.issue6)).toEqual(['已移除']);
    expect(page.removalConfirmed).toBe(true);
  });

  it('declining the removal dialog sends nothing; "无法移除设备" points to the customer service', async () => {
    const { platform, page } = await open({ [IMAGE_DATA]: problem({ issueType: 2 }) });
    void page.confirmRemoval();
    platform.ui.modal().cancel();
    await settle();
    expect([platform.http.sent(QUIZ), page.state.issue6]).toEqual([[], '']);
    page.cannotRemove();
    expect(platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: CANNOT_REMOVE_TEXT,
      showCancel: false,
    });
  });
});
