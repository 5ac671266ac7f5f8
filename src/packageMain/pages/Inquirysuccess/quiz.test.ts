/*
 * Exercises the follow-up answer from the query that brings the question to the return after
 * sending. The screen is opened above an inquiry detail, because a successful submission ends by
 * going back one page. Time is moved by hand on the platform's clock, so both sides of the
 * one-second delay can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { createScreen, type QuizScreen } from './quiz';

const PATH = 'packageMain/pages/Inquirysuccess/quiz';
const QUIZ = '/order/appOrderEnquiry/quiz';
const ok = (data: unknown = null) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

async function open(answer: RouteAnswer = ok()) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ [QUIZ]: answer });
  // These two pages lie beneath the quiz and give its step back a known destination.
  await core.nav.restart('/pages/index/index');
  await core.nav.open('/packageMain/pages/Inquirysuccess/index?sn=PH1');
  // The question as the detail sends it: encoded once, read back decoded by the query parser.
  const question = '换过屏幕吗？100% 原装 & 无拆修';
  // Without encoding, the "&" in the question would end the parameter early and the bare "%" would
  // not be a valid escape.
  const screen = await openScreen<QuizScreen>(core, `/${PATH}?sn=PH1&quizDataIssue=${encodeURIComponent(question)}`);
  return { core, platform, screen, question };
}

describe('photo inquiry follow-up', () => {
  it('shows the question as it was asked, a "%" included', async () => {
    const { screen, question } = await open();
    expect(screen.state).toMatchObject({ sn: 'PH1', quizDataIssue: question });
  });

  it('refuses two characters; takes exactly three, says "提交成功" and goes back a second later', async () => {
    const { core, platform, screen } = await open();
    screen.input('没换');
    await screen.submit();
    expect(platform.ui.loadings()).toContain('补充内容不少于3个字');
    // The length check comes before the request, so a short answer never reaches the service.
    expect(platform.http.sent(QUIZ)).toHaveLength(0);

    screen.input('没换过');
    await screen.submit();
    expect(platform.http.sent(QUIZ)[0]!.data).toEqual({ sn: 'PH1', quizData: '没换过' });
    expect(platform.ui.toasts()).toEqual(['提交成功']);
    // The return is due at 1000 ms: at 999 the quiz is still on top, and one more millisecond
    // brings the detail back.
    await platform.clock.advance(999);
    await settle();
    expect(core.nav.top()!.path).toBe(PATH);
    await platform.clock.advance(1);
    await settle();
    expect(core.nav.top()!.path).toBe('packageMain/pages/Inquirysuccess/index');
  });

  it('a refusal shows its message and keeps the answer', async () => {
    const { core, platform, screen } = await open(refused('没有需要补充的问题'));
    screen.input('屏幕是原装的');
    await screen.submit();
    expect(platform.ui.toasts()).toEqual(['没有需要补充的问题']);
    // Twice the return delay passes, which shows that a refusal starts no return timer.
    await platform.clock.advance(2000);
    await settle();
    expect(core.nav.top()!.path).toBe(PATH);
    expect(screen.state.quizData).toBe('屏幕是原装的');
  });
});
