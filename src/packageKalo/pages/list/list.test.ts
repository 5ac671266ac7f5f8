/*
 * Runs the list screen against scripted HTTP answers and checks its state, its requests and its
 * navigation. Each test goes through open(), which installs the answers before the screen loads,
 * because loading already asks for the types and, with a preset type, for its question. Handlers
 * such as chooseOption return nothing to await, so settle() comes before their outcome is checked.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle } from '../../../app/testing';
import { answer, noAnswer } from '../../../platform/memory';
import { createScreen, type ListScreen } from './list';

const PATH = 'packageKalo/pages/list/list';

const TYPES = [
  { value: '001001', text: '空调' },
  { value: '001002', text: '电视机' },
  { value: '001003', text: '冰箱' },
];
/**
 * The type is written into the options, so a check of itemList also proves whose question was
 * answered.
 */
const question = (type: string) => ({ code: 1, data: { title: '品牌', itemList: [`${type}-甲`, `${type}-乙`] } });

/**
 * Entries of table are spread last and so replace the default answer for the same path.
 */
async function open(query = '', table: Record<string, unknown> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({
    '/getKaloCProTypeCode': { successful: true, data: TYPES },
    '/getVueItem': (req: { url: string }) => answer(question(new URL(req.url, 'http://x').searchParams.get('type')!)),
    ...table,
  });
  const page = await openScreen<ListScreen>(core, `/${PATH}${query}`);
  return { core, platform, page };
}

describe('家电回收', () => {
  it('selects the first type and shows its first question, ranked', async () => {
    const { page, platform } = await open();
    expect(platform.http.sent('/getKaloCProTypeCode')[0]!.data).toEqual({ type: 1 });
    expect(page.state).toMatchObject({ typeVal: '001001', categoryName: '空调', title: '品牌', loading: false });
    expect(page.state.itemList).toEqual(['001001-甲', '001001-乙']);
    expect([0, 1, 2, 3].map((i) => page.badge(i))).toEqual(['first', 'second', 'third', 'rest']);
    expect(platform.ui.loading).toBeNull();
  });

  it('opened with the third type selects it, asks its question once and names it', async () => {
    const { page, platform } = await open('?proType=001003');
    // onLoad asks for a preset type's question at once, and loadTypes then only looks up its name;
    // a second request would mean the arriving type list had selected again.
    expect(platform.http.sent('/getVueItem').map((r) => r.url)).toEqual([expect.stringContaining('type=001003')]);
    expect(page.state).toMatchObject({ typeVal: '001003', categoryName: '冰箱' });
    expect(page.isSelected(TYPES[2]!)).toBe(true);
    expect(page.state.itemList[0]).toBe('001003-甲');
  });

  it('opens the questionnaire with the option and the type, every value encoded', async () => {
    const { page, core } = await open('', {
      '/getVueItem': { code: 1, data: { title: '品牌 & 系列', itemList: ['A&B #1 100%'] } },
    });
    page.chooseOption('A&B #1 100%');
    await settle();
    expect(core.nav.top()!.path).toBe('packageKalo/pages/detail/detail');
    // Raw &, # or % would cut or corrupt the query string, so equal text here proves the round
    // trip. The number in dataType comes back as text.
    expect(core.nav.top()!.query).toEqual({
      text: 'A&B #1 100%',
      proType: '001001',
      title: '品牌 & 系列',
      categoryName: '空调',
      dataType: '1',
    });
  });

  it('replaces itself with the quick form for the selected type', async () => {
    const { page, core } = await open('?proType=001002');
    const depth = core.nav.stack.length;
    page.quickOrder();
    await settle();
    expect(core.nav.stack).toHaveLength(depth);
    expect(core.nav.top()).toMatchObject({
      path: 'packageKalo/pages/fastorder/fastorder',
      query: { proType: '001002' },
    });
  });

  it.each([
    ['no answer', () => noAnswer()],
    ['an empty list', { successful: true, data: [] }],
  ])('tells "请求错误" when the types bring %s, and ends loading', async (_kind, types) => {
    const { page, platform } = await open('', { '/getKaloCProTypeCode': types });
    expect(platform.ui.toasts()).toContain('请求错误');
    expect(platform.ui.loading).toBeNull();
    expect(page.state.loading).toBe(false);
  });

  it('keeps the shown question when the next type’s question cannot be had', async () => {
    const { page, platform } = await open();
    // Swapped only after the first question is shown, so the failure meets selectType alone.
    // loadEnquiry then returns before it writes title or itemList.
    platform.http.handler = routes({ '/getVueItem': { code: 0, data: null } });
    page.selectType(TYPES[1]!);
    await settle();
    expect(platform.ui.toasts()).toContain('网络异常');
    expect(page.state.itemList).toEqual(['001001-甲', '001001-乙']);
  });
});
