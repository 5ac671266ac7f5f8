/*
 * Exercises PagedList against a scripted service on a virtual clock, so answers arrive in a chosen
 * order without real waiting. setup() wires the list to a state object, a fetch that records the
 * page numbers asked, and an event log for the end and pull-down callbacks. Tests start a request
 * without awaiting it, since its answer waits for the clock, then advance time through settle()
 * and compare the state with what was asked and logged.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../platform/memory';
import { PagedList, pagedState, type PagedListOptions } from './paged-list';
import type { Page } from './readers/fields';
import { fail, noAnswer, ok, refused, type Answer } from './result';

type Reply = Answer<Page<string>> | 'hang';
/**
 * totalCount 0 counts as no total given, so 'short-page' then judges by length alone; `more`
 * overrides single fields.
 */
const page = (pageNo: number, result: string[], more: Partial<Page<string>> = {}): Answer<Page<string>> =>
  ok({ pageNo, pageSize: 2, totalCount: 0, result, parameterMap: {}, ...more });
const rows = (n: number) => [`${n}a`, `${n}b`];

/** A list whose pages answer after `delays[pageNo]` ms (10 by default) with what `reply` says. */
function setup(
  reply: (pageNo: number) => Reply,
  over: Partial<PagedListOptions<string>> = {},
  delays: Record<number, number> = {},
) {
  const clock = new VirtualClock();
  const asked: number[] = [];
  const events: string[] = [];
  const state = pagedState<string>();
  const list = new PagedList<string>({
    state,
    fetch: (pageNo) => {
      asked.push(pageNo);
      // The reply is chosen when the page is asked for, not when it arrives, so flipping a flag
      // such as `lost` changes only later requests.
      const r = reply(pageNo);
      return new Promise((resolve) => {
        if (r !== 'hang') clock.setTimeout(() => resolve(r), delays[pageNo] ?? 10);
      });
    },
    onEnd: (f) => events.push(`end ${f ? f.message : 'short'}`),
    stopPullDownRefresh: () => events.push('stopped'),
    ...over,
  });
  // 1000 ms outlasts the longest delay used here, 500 ms, so one settle() delivers what is in
  // flight except a 'hang'.
  const settle = () => clock.advance(1000);
  return { clock, asked, events, state, list, settle };
}

describe('paged list: pages', () => {
  it('first page replaces, next pages append, refresh starts over and stops the indicator', async () => {
    const { list, state, asked, events, settle } = setup((n) => page(n, rows(n)));
    await Promise.all([list.first(), settle()]);
    list.onReachBottom();
    await settle();
    expect([state.items, state.pageNo, state.loading]).toEqual([[...rows(1), ...rows(2)], 2, false]);
    list.onPullDownRefresh();
    await settle();
    expect([state.items, asked, events]).toEqual([rows(1), [1, 2, 1], ['stopped']]);
  });

  it('places a page by the page the answer names, and by the page asked when it names none', async () => {
    // Page 2 answers with pageNo 0, so apply() falls back to the page asked, 2, and appends 'x'
    // instead of replacing the list.
    const { list, state, settle } = setup((n) => (n === 2 ? page(0, ['x']) : page(1, rows(1))));
    void list.first();
    await settle();
    void list.next();
    await settle();
    expect([state.items, state.pageNo]).toEqual([[...rows(1), 'x'], 2]);
  });

  it('asks one page at a time: a reach-bottom while a page is coming does nothing', async () => {
    const { list, asked, settle } = setup((n) => page(n, rows(n)));
    void list.first();
    // first() sets `loading` before it waits for the fetch, so this call returns without asking;
    // of the two below, the second is dropped the same way.
    list.onReachBottom();
    await settle();
    list.onReachBottom();
    list.onReachBottom();
    await settle();
    expect(asked).toEqual([1, 2]);
  });

  it('no answer keeps the items and asks the same page again next time', async () => {
    let lost = true;
    const { list, state, asked, settle } = setup((n) =>
      n === 2 && lost ? fail(noAnswer('offline', 0, 'down')) : page(n, rows(n)),
    );
    void list.first();
    await settle();
    void list.next();
    await settle();
    // The failed request had moved pageNo to 2; load() puts it back to loadedPage, 1, so the next
    // call asks 1 + 1 = 2 again.
    expect([state.items, state.pageNo, state.finished]).toEqual([rows(1), 1, false]);
    lost = false;
    void list.next();
    await settle();
    expect([asked, state.items.length]).toEqual([[1, 2, 2], 4]);
  });

  it('a refresh that gets no answer still stops the indicator', async () => {
    const { list, events, settle } = setup(() => fail(noAnswer('offline', 0, 'down')));
    void list.refresh();
    await settle();
    expect(events).toEqual(['stopped']);
  });
});

describe('paged list: the end', () => {
  const refusal = fail(refused('没有更多了', '0', {}));

  it('a refusal ends the list with its message; the list stays and asks no more', async () => {
    const { list, state, asked, events, settle } = setup((n) => (n > 1 ? refusal : page(n, rows(n))));
    void list.first();
    await settle();
    void list.next();
    await settle();
    void list.next();
    await settle();
    expect([state.items, state.finished, state.endMessage, asked, events]).toEqual([
      rows(1),
      true,
      '没有更多了',
      [1, 2],
      ['end 没有更多了'],
    ]);
    // first() clears the end marks synchronously, so they can be checked before any answer
    // arrives.
    void list.first();
    expect([state.finished, state.endMessage]).toEqual([false, '']);
  });

  it('askPastEnd: every reach-bottom after the end asks the next page again; a later page reopens the list', async () => {
    let ended = true;
    const { list, state, asked, settle } = setup((n) => (n > 1 && ended ? refusal : page(n, rows(n))), {
      askPastEnd: true,
    });
    void list.first();
    await settle();
    for (let i = 0; i < 2; i++) {
      void list.next();
      await settle();
    }
    // A refusal leaves pageNo at the page asked, so the requests climb: 2 is refused, then 3, and
    // the call below asks 4.
    expect([asked, state.finished]).toEqual([[1, 2, 3], true]);
    ended = false;
    void list.next();
    await settle();
    expect([state.items.at(-1), state.finished]).toEqual(['4b', false]);
  });

  // The page size comes from the answer, 2, as no pageSize option is given. One item is below 2
  // and ends the list; two items reach a total of 2 but not of 3.
  it.each([
    { name: 'a page shorter than asked', reply: () => page(1, ['only']), ends: true },
    { name: 'totalCount reached', reply: () => page(1, rows(1), { totalCount: 2 }), ends: true },
    { name: 'a full page short of totalCount', reply: () => page(1, rows(1), { totalCount: 3 }), ends: false },
    { name: 'a full page without totalCount', reply: () => page(1, rows(1)), ends: false },
  ])("'short-page': $name; the list ends: $ends", async ({ reply, ends }) => {
    const { list, state, events, settle } = setup(reply, { endsWhen: 'short-page' });
    void list.first();
    await settle();
    expect([state.finished, events]).toEqual(ends ? [true, ['end short']] : [false, []]);
  });

  it("'never': a refusal leaves the list open", async () => {
    const { list, state, events, settle } = setup(() => refusal, { endsWhen: 'never' });
    void list.first();
    await settle();
    expect([state.finished, events]).toEqual([false, []]);
  });
});

describe('paged list: answers of an earlier generation', () => {
  it('a page asked before a new first page is dropped when it arrives late', async () => {
    // Page 1 of the new generation arrives after 10 ms, page 2 of the old one after 500. Without
    // the generation check its rows would be appended to the restarted list.
    const { list, state, settle } = setup((n) => page(n, rows(n)), {}, { 2: 500 });
    void list.first();
    await settle();
    void list.next(); // page 2 answers after 500 ms
    void list.first(); // …but the list has started over by then
    await settle();
    expect(state.items).toEqual(rows(1));
  });

  it('cancel() drops the answer in flight and keeps the items', async () => {
    const { list, state, settle } = setup((n) => (n === 1 ? page(1, rows(1)) : page(n, ['late'])));
    void list.first();
    await settle();
    void list.next();
    // cancel() clears `loading` itself, because load() returns early for an outdated generation
    // and would leave it set.
    list.cancel();
    await settle();
    expect([state.items, state.loading]).toEqual([rows(1), false]);
  });

  it('a request that never settles leaves the list loading until it starts over', async () => {
    let hang = true;
    const { list, state, settle } = setup((n) => (hang ? 'hang' : page(n, rows(n))));
    void list.first();
    await settle();
    expect(state.loading).toBe(true);
    hang = false;
    // first() does not look at `loading`, so it gets past the hung request, where next() would
    // return at once.
    void list.first();
    await settle();
    expect([state.loading, state.items]).toEqual([false, rows(1)]);
  });
});
