/*
 * Checks the help page in two ways: the content table directly, then the screen's choice of topic
 * and answer. The screen's state is just a topic key and an index, so most tests call a handler
 * and read what is derived from those two.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes } from '../../../app/testing';
import { createScreen, type HelpScreen } from './index';
import { helpTopics } from './topics';

const PATH = 'packageMain/pages/help/index';

async function open() {
  const { core, platform } = createTestCore({
    screens: { [PATH]: createScreen },
    settings: { customerServiceTel: '400-123-4567' },
  });
  // The route table is empty because the page works from content shipped with the client.
  platform.http.handler = routes({});
  const page = await openScreen<HelpScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

describe('帮助中心', () => {
  it('holds four topics of 4, 9, 6 and 4 questions, each beginning with "Q: "; the number is the setting\'s', () => {
    const topics = helpTopics('400-123-4567');
    expect(topics.map((t) => [t.name, t.tip, t.txts.length])).toEqual([
      ['常见问题', 'cjwt', 4],
      ['机器估价', 'jqgj', 9],
      ['邮寄手机', 'yjsj', 6],
      ['完成交易', 'wcjy', 4],
    ]);
    // All 4 + 9 + 6 + 4 = 23 entries in one list, so that a rule for entries is checked across the
    // topics.
    const entries = topics.flatMap((t) => t.txts);
    expect(entries.every((e) => e.q.startsWith('Q: ') && e.a.trim() !== '')).toBe(true);
    const naming = entries.filter((e) => e.a.includes('客服电话'));
    // Needed before the next check, since "every" is true for an empty list and would pass if no
    // answer named the phone number.
    expect(naming.length).toBeGreaterThan(0);
    expect(naming.every((e) => e.a.includes('400-123-4567'))).toBe(true);
  });

  it('opens on the first topic with its first answer open, asking the server nothing', async () => {
    const { platform, page } = await open();
    expect([page.state.tip, page.state.currentIndex, page.isOpen(0), page.isOpen(1)]).toEqual(['cjwt', 0, true, false]);
    expect(page.topics.map((t) => page.iconOf(t))).toEqual([
      '/static/images/help/cjwt-focus.svg',
      '/static/images/help/jqgj.svg',
      '/static/images/help/yjsj.svg',
      '/static/images/help/wcjy.svg',
    ]);
    expect(platform.http.sent('')).toEqual([]);
  });

  it('opening the third answer of "机器估价" and switching to "邮寄手机" shows the latter\'s first answer', async () => {
    const { page } = await open();
    page.selectTopic('jqgj');
    // An index other than 0 is opened on purpose, so that the reset to the first answer after
    // switching topic can be seen.
    page.openAnswer(2);
    expect([page.isOpen(2), page.isOpen(0), page.entries[2]!.q]).toEqual([true, false, 'Q: 什么是帐号锁？如何解除？']);
    page.selectTopic('yjsj');
    // The six entries show that the list follows the selected topic, with nothing kept from the
    // nine before.
    expect([page.state.tip, page.state.currentIndex, page.entries.length]).toEqual(['yjsj', 0, 6]);
  });

  it('splits an answer into its paragraphs at a tab and a line break', async () => {
    const { page } = await open();
    // The tab and line break are consumed as one separator, so no paragraph keeps a stray tab.
    expect(page.paragraphs({ q: 'Q: x', a: '第一段\t\n第二段\t\n第三段' })).toEqual(['第一段', '第二段', '第三段']);
    expect(page.paragraphs(page.entries[0]!)).toHaveLength(4);
  });
});
