/*
 * Drives the questionnaire against a small imitation of the service, which picks the next question
 * from the answers in each request. Taps go through `chooseOption`, and the tests then compare the
 * questions shown, the answers kept and the requests sent. `standardList` starts with the list
 * page's answer, so question n has its answer at index n + 1. Each test opens its own core, and
 * `table` replaces the default routes by path.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle } from '../../../app/testing';
import { answer, noAnswer, type HttpHandler } from '../../../platform/memory';
import type { HttpRequest } from '../../../platform/types';
import { createScreen, type DetailScreen } from './detail';

const PATH = 'packageKalo/pages/detail/detail';
/**
 * `title` and `text` form the first answer, the brand, which was given on the list page; the chain
 * therefore starts at the kind of unit.
 */
const QUERY = `?text=${encodeURIComponent('格力')}&proType=001001&title=${encodeURIComponent('品牌')}&categoryName=${encodeURIComponent('空调')}&dataType=1`;

type Answers = { pnname: string; pvname: string }[];

/**
 * A chain like the service's: after the brand comes the kind; a cabinet unit is asked its power,
 * a wall unit its age; either ends with the state. The next question follows the answers so far.
 */
function chain(answers: Answers) {
  // Looked up by title, so the order of the answers does not matter to the imitation.
  const given = new Map(answers.map((a) => [a.pnname, a.pvname]));
  if (!given.has('空调类型')) return { title: '空调类型', itemList: ['挂机', '柜机'] };
  if (given.get('空调类型') === '柜机' && !given.has('匹数')) return { title: '匹数', itemList: ['2匹', '3匹'] };
  if (given.get('空调类型') === '挂机' && !given.has('使用年限'))
    return { title: '使用年限', itemList: ['1年内', '3年以上'] };
  if (!given.has('状况')) return { title: '状况', itemList: ['正常', '故障'] };
  // No title and no options: together with code 1 this tells the screen that the chain is
  // complete.
  return {};
}

/**
 * The body may be recorded as JSON text or as a value, so both forms are read.
 */
const bodyOf = (req: HttpRequest): Answers =>
  (typeof req.data === 'string' ? JSON.parse(req.data) : req.data) as Answers;

async function open(table: Record<string, unknown> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  // Computed from each request's own answers, which is why a changed earlier answer leads to a
  // different next question.
  const vueItem: HttpHandler = (req) => answer({ code: 1, data: chain(bodyOf(req)) });
  platform.http.handler = routes({
    '/getVueItem': vueItem,
    '/getVuePirce': (req: HttpRequest) =>
      answer({
        code: 1,
        data: { vueCode: 'KV1', vuePrice: bodyOf(req).some((a) => a.pvname === '故障') ? '90' : '900' },
      }),
    ...table,
  });
  const page = await openScreen<DetailScreen>(core, `/${PATH}${QUERY}`);
  return { core, platform, page };
}

async function tap(page: DetailScreen, n: number, option: string) {
  // The title is read from the list on show, so question n must already have arrived; `settle`
  // lets its follow-up request finish before the next tap.
  page.chooseOption(n, page.state.detailList[n]!.title, option);
  await settle();
}

const titles = (page: DetailScreen) => page.state.detailList.map((q) => q.title);

describe('估价下单', () => {
  it('asks the first question with the list page’s answer and ends loading', async () => {
    const { page, platform } = await open();
    expect(bodyOf(platform.http.sent('/getVueItem')[0]!)).toEqual([{ pnname: '品牌', pvname: '格力' }]);
    expect(platform.http.sent('/getVueItem')[0]!.url).toContain('type=001001');
    expect(titles(page)).toEqual(['空调类型']);
    expect(page.categoryLine).toBe('大家电估价品类：空调');
    // `disabled` stays true although loading has ended: a question came back, so the chain is
    // still open.
    expect(page.state).toMatchObject({ dataType: 1, disabled: true, loading: false });
    expect(platform.ui.loading).toBeNull();
  });

  it('walks the chain to completion, which enables "价格查询"', async () => {
    const { page } = await open();
    await tap(page, 0, '柜机');
    await tap(page, 1, '3匹');
    // Kind and power are answered, but the state is still to be asked.
    expect(page.priceActive).toBe(false);
    await tap(page, 2, '正常');
    expect(titles(page)).toEqual(['空调类型', '匹数', '状况']);
    expect(page.state.standardList.map((a) => a.pvname)).toEqual(['格力', '柜机', '3匹', '正常']);
    expect(page.priceActive).toBe(true);
  });

  it('an earlier answer changed keeps the answers before it, drops the later ones and asks again', async () => {
    const { page, platform } = await open();
    await tap(page, 0, '柜机');
    await tap(page, 1, '3匹');
    await tap(page, 2, '正常');
    // `edit` only reopens the question and disables the price. The old answers stay until the tap
    // below brings a new question, which then replaces them.
    page.edit(0);
    expect(page.priceActive).toBe(false);
    await tap(page, 0, '挂机');
    // `slice(0, 1)` keeps the brand alone, then the new kind is appended. The power and the state
    // given earlier are not sent.
    expect(bodyOf(platform.http.sent('/getVueItem').at(-1)!)).toEqual([
      { pnname: '品牌', pvname: '格力' },
      { pnname: '空调类型', pvname: '挂机' },
    ]);
    expect(titles(page)).toEqual(['空调类型', '使用年限']);
    expect(page.state.currentIndex).toBe(1);
    // `chosen(1)` reads `standardList[2]`, and the list now holds two entries, so the new question
    // starts without an answer.
    expect(page.chosen(1)).toBe('');
    expect(page.priceActive).toBe(false);
    await tap(page, 1, '1年内');
    await tap(page, 2, '故障');
    expect(page.state.standardList.map((a) => a.pvname)).toEqual(['格力', '挂机', '1年内', '故障']);
    expect(page.priceActive).toBe(true);
  });

  it('after completion, another option of the last question replaces its answer without a request; the price uses it', async () => {
    const { page, platform, core } = await open();
    await tap(page, 0, '柜机');
    await tap(page, 1, '3匹');
    await tap(page, 2, '正常');
    // Counted after completion, so one more request for a question would show as a difference.
    const asked = platform.http.sent('/getVueItem').length;
    // With n = 2 the first three answers are kept and 故障 is appended as the fourth. As `disabled`
    // is false, the list is stored directly and nothing is asked.
    await tap(page, 2, '故障');
    expect(platform.http.sent('/getVueItem')).toHaveLength(asked);
    await page.queryPrice();
    await settle();
    expect(bodyOf(platform.http.sent('/getVuePirce')[0]!).at(-1)).toEqual({ pnname: '状况', pvname: '故障' });
    // The imitation prices a unit with 故障 at 90 instead of 900, so 90 in the query proves that the
    // replaced answer was used. `dataType` is a number in the state and text again in the route.
    expect(core.nav.top()).toMatchObject({
      path: 'packageKalo/pages/createorder/createorder',
      query: { dataType: '1', categoryName: '空调', proType: '001001', vueCode: 'KV1', vuePrice: '90' },
    });
  });

  it('asks no price while the chain is open, and stays when the price cannot be had', async () => {
    const { page, platform, core } = await open({ '/getVuePirce': { code: 0, data: null, message: '估价信息不完整' } });
    // No question is answered yet, so `queryPrice` returns on `disabled` before it reaches the
    // service.
    await page.queryPrice();
    expect(platform.http.sent('/getVuePirce')).toHaveLength(0);
    await tap(page, 0, '柜机');
    await tap(page, 1, '3匹');
    await tap(page, 2, '正常');
    await page.queryPrice();
    expect(platform.ui.toasts()).toContain('获取报价失败');
    expect(core.nav.top()!.path).toBe(PATH);
  });

  it('a service that completes the chain at once shows no question and an active price button', async () => {
    // Replaces the chain for the first request too: completion is then reported by `loadFirst`,
    // not by `askNext`.
    const { page } = await open({ '/getVueItem': { code: 1, data: {} } });
    expect(page.state.detailList).toEqual([]);
    expect(page.priceActive).toBe(true);
  });

  it('two questions of one title: the second answer replaces the first', async () => {
    const { page } = await open({
      '/getVueItem': (req: HttpRequest) =>
        answer({ code: 1, data: bodyOf(req).length < 3 ? { title: '颜色', itemList: ['白', '黑'] } : {} }),
    });
    await tap(page, 0, '白');
    expect(titles(page)).toEqual(['颜色', '颜色']);
    await tap(page, 1, '黑');
    expect(page.state.standardList).toEqual([
      { pnname: '品牌', pvname: '格力' },
      { pnname: '颜色', pvname: '黑' },
    ]);
  });

  it.each([
    ['no answer', () => noAnswer()],
    ['a refusal without a question', { code: 0, data: null, message: '估价信息有误，请重新估价' }],
  ])('a later question that brings %s changes nothing', async (_kind, next) => {
    const { page, platform } = await open();
    // Swapped after opening, so the first question has loaded normally and just the follow-up
    // fails.
    platform.http.handler = routes({ '/getVueItem': next });
    await tap(page, 0, '柜机');
    expect(titles(page)).toEqual(['空调类型']);
    // The brand alone: `askNext` works on copies and stores them once the service has accepted, so
    // the tapped 柜机 leaves no trace.
    expect(page.state.standardList).toHaveLength(1);
    expect(page.priceActive).toBe(false);
  });

  it('tells a failed first question and ends loading', async () => {
    const { page, platform } = await open({ '/getVueItem': () => noAnswer() });
    expect(platform.ui.toasts()).toContain('网络异常，请稍后再试');
    // Loading is ended before the answer is examined, so a failure does not leave the mask up.
    expect(platform.ui.loading).toBeNull();
    expect(page.state.detailList).toEqual([]);
  });
});
