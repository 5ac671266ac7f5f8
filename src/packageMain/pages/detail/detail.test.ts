/*
 * Drives the valuation questionnaire against an in-memory platform with scripted replies, from
 * loading the model to opening the submission page. Most tests call open() for a page with the
 * sample model, tap by question and option index, and compare the header, the visible questions
 * and the recorded price requests. Time moves only when a test advances the platform clock, so
 * scroll delays and message durations are checked to the millisecond. The later groups cover
 * explanations, failed or repeated price requests and the one-price mode, which swaps in a shorter
 * question list.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes } from '../../../app/testing';
import { answer, noAnswer, type MemoryPlatform } from '../../../platform/memory';
import type { HttpRequest } from '../../../platform/types';
import { ACCOUNT_LOCK_TEXT, createScreen, type DetailScreen } from './detail';

const PATH = 'packageMain/pages/detail/detail';
/**
 * The envelope the service wraps its answers in; refused() below is the same envelope with a
 * message and no data.
 */
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

type Raw = Record<string, unknown>;
const opt = (id: number, name: string, extra: Raw = {}): Raw => ({ id, name, ...extra });

/** Three single-choice questions (the second with an account-lock option), then two multiple-choice ones. */
function phone(extra: Raw = {}): Raw {
  // Each sort equals the question's position, so a test can use one number for both until the list
  // is reduced. The finsum and fin values matter only in one-price mode, where questions 0 and 2
  // are kept and option 122 drops out.
  return {
    name: 'iPhone 12',
    imgUrl: '/m/12.svg',
    priceShow: 1500,
    priceDrop: 25,
    fixation: 0,
    attribute: [
      {
        sort: 0,
        type: '0',
        title: '购买渠道',
        finsum: 2,
        choix: [opt(101, '国行', { fin: 1 }), opt(102, '海外', { fin: 1 })],
      },
      { sort: 1, type: 0, title: '帐户锁', finsum: 1, choix: [opt(111, '已解除'), opt(112, '未解除', { ce: 1 })] },
      {
        sort: 2,
        type: '0',
        title: '屏幕',
        finsum: 2,
        imgsrc: '/hint.svg',
        choix: [
          opt(121, '完美', { fin: 1 }),
          opt(122, '划痕'),
          opt(123, '碎裂', { fin: 1, imgUrl: '/s.svg', imgId: 9 }),
        ],
      },
      { sort: 3, type: '1', title: '功能', finsum: 0, choix: [opt(131, '无线'), opt(132, '指纹')] },
      { sort: 4, type: '1', title: '配件', finsum: 0, choix: [opt(141, '充电器')] },
    ],
    ...extra,
  };
}

interface Setup {
  platform: MemoryPlatform;
  page: DetailScreen;
  /**
   * Bodies of the price requests in the order they were sent.
   */
  priceRequests: Raw[];
}

/**
 * The price callback builds the reply to each price request; returning undefined stands for no
 * answer at all.
 */
async function open(model: unknown = phone(), price: (req: HttpRequest) => unknown = () => ok({ sn: 'SN-1' })) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  // Scroll distances are scaled by this width, and without one the page schedules no scroll.
  core.global.screenWidth = 375;
  const priceRequests: Raw[] = [];
  platform.http.handler = routes({
    '/order/product/subProductDetails': () => answer(ok(model)),
    '/order/product/revoOperation': (req: HttpRequest) => {
      // Recorded before the reply is chosen, so refused and unanswered requests count too.
      priceRequests.push(req.data as Raw);
      const body = price(req);
      return body === undefined ? noAnswer() : answer(body);
    },
    '/order/revoImgDetails/queryImg': (req: HttpRequest) =>
      answer(
        (req.data as Raw).id === '9'
          ? ok({ name: '碎裂', imgUrl: JSON.stringify(['/e/1.svg', '/e/2.svg']), content: '屏幕有裂纹' })
          : refused('无'),
      ),
  });
  const page = await openScreen<DetailScreen>(core, `/${PATH}?id=12`);
  return { core, platform, page, priceRequests } as Setup & { core: typeof core };
}

/**
 * Visible questions are named by their sort, not their index, so the result still tells them apart
 * once one-price mode has dropped some.
 */
const visibleSorts = (page: DetailScreen) => page.state.Attributes.filter((q) => q.selects).map((q) => q.sort);
/**
 * The header as one string: current step, number of steps, percentage, as in "2/3 50%".
 */
const header = (page: DetailScreen) =>
  `${page.state.progressbarbg}/${page.state.progressbarcover} ${page.state.coverWidthor}%`;

describe('valuation page: loading', () => {
  it('asks for the model, records it as recent, titles the page and opens only the first question', async () => {
    const { core, platform, page } = await open();
    expect(platform.http.sent('/order/product/subProductDetails')[0]!.data).toEqual({ productId: '12' });
    expect(platform.storage.get('searchProduct')).toBe('12');
    expect(platform.screens.titles.get(core.nav.top()!.id)).toBe('iPhone 12');
    expect(platform.ui.loadings()).toEqual(['加载中']);
    expect(platform.ui.loading).toBeNull();
    expect(visibleSorts(page)).toEqual([0]);
    // The total is 3 although the model has five questions, because it counts up to the last
    // single-choice one.
    expect(header(page)).toBe('0/3 0%');
    expect(page.questionTitle(3)).toBe('4.功能(多选)');
    expect(page.showsPriceButton).toBe(false);
  });

  // The three texts cover the choices for a failed load: the offline text when nothing came, the
  // service's own message when it gave one, and the busy text for an answer that can't be used.
  it.each([
    ['no answer', () => noAnswer(), '网络开小差了'],
    ['a refusal', () => answer(refused('机型已下架')), '机型已下架'],
    ['a body that is not a model', () => answer(ok('nonsense')), '系统繁忙！'],
    ['a body that is not JSON', () => answer('<html>', 502), '系统繁忙！'],
  ])('on %s shows an error toast, hides the loading and stays empty', async (_name, reply, text) => {
    // The core is built by hand here because open() answers the model request with a success every
    // time.
    const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
    platform.http.handler = reply;
    const page = await openScreen<DetailScreen>(core, `/${PATH}?id=12`);
    expect(platform.ui.toasts()).toEqual([text]);
    expect(platform.ui.loading).toBeNull();
    expect(page.state.products).toBeNull();
    expect(page.state.Attributes).toEqual([]);
  });
});

describe('valuation page: answering', () => {
  // Progress is the highest answered index over the last single-choice index, here 2. The first
  // answer is therefore 0 / 2 = 0 % although the header already says step 1, and the third is 2 /
  // 2 = 100 %. That last answer opens question 3 as its follower, and the progress update opens
  // question 4 as the end of the list.
  it('walks the single-choice questions to N/N and 100 %, opening both trailing multiple-choice questions', async () => {
    const { platform, page } = await open();
    // Each row holds the question index, the option index, then the expected header, visible sorts
    // and price button.
    const steps: [number, number, string, number[], boolean][] = [
      [0, 0, '1/3 0%', [0, 1], false],
      [1, 0, '2/3 50%', [0, 1, 2], false],
      [2, 1, '3/3 100%', [0, 1, 2, 3, 4], true],
    ];
    for (const [q, o, expected, visible, button] of steps) {
      page.chooseOption(q, o);
      expect([header(page), visibleSorts(page), page.showsPriceButton]).toEqual([expected, visible, button]);
    }
    expect(page.state.Attributes.map((q) => [q.main, q.maintitle])).toEqual([
      [true, '国行'],
      [true, '已解除'],
      [true, '划痕'],
      [false, ''],
      [false, ''],
    ]);
    expect(platform.ui.modals).toEqual([]);
  });

  it('opens the one trailing multiple-choice question when there is only one', async () => {
    const model = phone();
    // One question now follows the last single-choice one. It is opened as the next question, and
    // the extra step for a longer tail does not run.
    (model.attribute as Raw[]).pop();
    const { page } = await open(model);
    for (const q of [0, 1, 2]) page.chooseOption(q, 0);
    expect(visibleSorts(page)).toEqual([0, 1, 2, 3]);
  });

  it('rounds the progress down: 2 of 3 steps is 66 %, not 67 %', async () => {
    // Four single-choice questions: the figure is process / 3, where rounding to nearest differs.
    const model = phone();
    const single = (sort: number, id: number): Raw => ({ sort, type: 0, title: `问${sort}`, choix: [opt(id, '是')] });
    model.attribute = [single(0, 201), single(1, 202), single(2, 203), single(3, 204)];
    const { page } = await open(model);
    const figures: string[] = [];
    for (const q of [0, 1, 2, 3]) {
      page.chooseOption(q, 0);
      figures.push(header(page));
    }
    expect(figures).toEqual(['1/4 0%', '2/4 33%', '3/4 66%', '4/4 100%']);
  });

  it('without any single-choice question shows every question and the price button once all are answered', async () => {
    const model = phone();
    // Only questions 3 and 4 remain, at indexes 0 and 1. With no single-choice answers to open
    // them one by one, both show from the start.
    model.attribute = (model.attribute as Raw[]).slice(3);
    const { platform, page, priceRequests } = await open(model);
    expect([visibleSorts(page), page.showsPriceButton]).toEqual([[3, 4], false]);
    page.chooseOption(0, 1);
    // One of two questions has a chosen option, which makes 50 %; here progress counts answered
    // questions, not the furthest index.
    expect([page.state.coverWidthor, page.showsPriceButton]).toEqual([50, false]);
    page.chooseOption(1, 0);
    expect([page.state.coverWidthor, page.showsPriceButton]).toEqual([100, true]);
    page.requestPrice();
    await platform.clock.advance(0);
    expect(priceRequests.map((r) => r.units)).toEqual(['132;141']);
  });

  it('refuses the account-lock option with a dialog and changes nothing', async () => {
    const { platform, page } = await open();
    page.chooseOption(0, 0);
    // A snapshot of the whole state shows that the refused tap writes nothing: no selection, no
    // progress, no newly opened question.
    const before = JSON.stringify(page.state);
    page.chooseOption(1, 1);
    expect(platform.ui.modal().options).toMatchObject({ title: '提示', content: ACCOUNT_LOCK_TEXT, showCancel: false });
    expect(JSON.stringify(page.state)).toBe(before);
  });

  it('keeps one answer per single-choice question, toggles multiple-choice ones, and sends them in order', async () => {
    const { platform, page, priceRequests } = await open();
    page.chooseOption(0, 1);
    page.chooseOption(0, 0); // changed its mind: only 101 stays
    page.chooseOption(1, 0);
    page.chooseOption(2, 2);
    // The tap order is 4 before 3 on purpose: the units must follow the question order, with 131
    // ahead of 141.
    page.chooseOption(4, 0);
    page.chooseOption(3, 1);
    page.chooseOption(3, 0);
    page.chooseOption(3, 1); // cleared again
    page.requestPrice();
    // Zero milliseconds are enough for the request to settle, and they stay short of the 500 ms
    // scroll timers.
    await platform.clock.advance(0);
    expect(priceRequests).toEqual([{ appName: 'APP', productId: '12', units: '101;111;123;131;141', fixation: 0 }]);
    expect(platform.ui.toasts()).toEqual(['评估中']);
    expect(platform.screens.paths().at(-1)).toBe('packageMain/pages/inquiry/submit');
    expect(platform.screens.stack.at(-1)!.query).toEqual({ sn: 'SN-1' });
    // The submission page opens on top of the questionnaire, which stays in the stack so that the
    // user can come back to it.
    expect(platform.screens.paths()).toContain(PATH);
  });

  it('"修改" unfolds a question without clearing its answer or any later one', async () => {
    const { page } = await open();
    for (const q of [0, 1, 2]) page.chooseOption(q, 0);
    // The argument is the question's sort, which in this model is also its index.
    page.modify(0);
    const first = page.state.Attributes[0]!;
    expect([page.showsOptions(first), page.showsAnswer(first), page.modifyDimmed(first)]).toEqual([true, true, true]);
    expect(page.state.Attributes.map((q) => q.maintitle).slice(0, 3)).toEqual(['国行', '已解除', '完美']);
    // Progress only moves forward, so a new answer to question 0 leaves it at the last step and
    // the price button stays.
    page.chooseOption(0, 1);
    expect([first.maintitle, first.main, page.showsPriceButton]).toEqual(['海外', true, true]);
  });

  it('scrolls 500 ms after a tap, by the question position or the next question size', async () => {
    const { platform, page } = await open();
    // Two options make 500 units, and 500 × 375 / 750 is 250 pixels.
    page.chooseOption(0, 0); // m = w = 1: 250 × the 2 options of question 1
    await platform.clock.advance(499);
    expect(platform.screens.scrolls).toEqual([]);
    await platform.clock.advance(1);
    page.chooseOption(1, 0); // m = w = 2: 250 × the 3 options of question 2
    page.chooseOption(0, 1); // m = 1, w = 2: 125 units
    // Each tap has its own timer and the second does not replace the first, so both distances
    // arrive: 375 for the newly reached question, 62.5 for the changed answer.
    await platform.clock.advance(500);
    // 375 px wide: half a pixel per unit.
    expect(platform.screens.scrolls.map((s) => s.scrollTop)).toEqual([250, 375, 62.5]);
  });

  it('does not scroll past the last question, and stops its scrolls when the page unloads', async () => {
    const model = phone();
    // Cutting from index 3 on leaves the three single-choice questions, so nothing follows the
    // last one.
    (model.attribute as Raw[]).splice(3); // no multiple-choice questions
    const { platform, page } = await open(model);
    page.chooseOption(0, 0);
    page.chooseOption(1, 0);
    page.chooseOption(2, 0); // w = 3: no question there
    // The first two taps have left scroll timers pending. Unloading must cancel them, or they
    // would scroll a page that is gone.
    page.onUnload();
    await platform.clock.advance(1000);
    expect(platform.screens.scrolls).toEqual([]);
  });
});

describe('valuation page: explanations', () => {
  it("an option's picture opens its explanation without choosing the option; a refusal shows nothing", async () => {
    const { page } = await open();
    page.chooseOption(0, 0);
    page.chooseOption(1, 0);
    page.explainOption(2, 2);
    // explainOption returns nothing to await, so the test yields one turn of the event loop for
    // the reply to be handled.
    await new Promise((r) => setImmediate(r));
    expect(page.state.showExplain).toBe(true);
    expect([page.state.explain?.name, page.explainPicture, page.state.explain?.content]).toEqual([
      '碎裂',
      '/e/1.svg',
      '屏幕有裂纹',
    ]);
    expect(page.state.Attributes[2]!.choix.map((o) => o.selectLabel)).toEqual([false, false, false]);
    // Closed first, so that an open explanation at the end could only come from the refused
    // request.
    page.closeExplain();
    // The explanation route answers only id 9, so 8 is refused.
    page.state.Attributes[0]!.imgId = '8';
    page.explainQuestion(0);
    await new Promise((r) => setImmediate(r));
    expect(page.state.showExplain).toBe(false);
  });
});

describe('valuation page: the price request', () => {
  async function answered(price: (req: HttpRequest) => unknown) {
    const s = await open(phone(), price);
    // The first option of each single-choice question is enough to bring up the price button; the
    // multiple-choice ones may stay empty.
    for (const q of [0, 1, 2]) s.page.chooseOption(q, 0);
    return s;
  }

  it('a refusal shows its message for 2 s, keeps the answers and lets the button be tapped again', async () => {
    const { platform, page, priceRequests } = await answered(() => refused('估价选项有误'));
    page.requestPrice();
    await platform.clock.advance(0);
    // The refusal is shown through the loading indicator rather than a toast, so it is read from
    // there and must disappear without a further call.
    expect(platform.ui.loading).toEqual({ title: '估价选项有误', mask: false });
    await platform.clock.advance(2000);
    expect(platform.ui.loading).toBeNull();
    expect(page.showsPriceButton).toBe(true);
    // The flag that blocks a second request has been cleared by the failure, and the answers are
    // still in place to be sent again.
    page.requestPrice();
    await platform.clock.advance(0);
    expect(priceRequests).toHaveLength(2);
    expect(platform.screens.paths().at(-1)).toBe(PATH);
  });

  it('no answer shows an error toast; a success without an inquiry number opens nothing', async () => {
    // Read anew at each request, so the test can change the outcome between two taps.
    let reply: unknown = undefined;
    const { platform, page } = await answered(() => reply);
    page.requestPrice();
    await platform.clock.advance(0);
    reply = ok({});
    page.requestPrice();
    await platform.clock.advance(0);
    // The busy text for the missing inquiry number is a loading message, which is why this list
    // ends with the second "评估中" and the text is checked separately.
    expect(platform.ui.toasts()).toEqual(['评估中', '网络开小差了', '评估中']);
    expect(platform.ui.loadings().at(-1)).toBe('系统繁忙！');
    expect(platform.screens.paths().at(-1)).toBe(PATH);
  });

  it('a second tap while the request is out sends nothing more', async () => {
    const { platform, page, priceRequests } = await answered(() => ok({ sn: 'SN-2' }));
    page.requestPrice();
    // The request flag is set before the first await, so this tap already finds it raised although
    // no reply has come.
    page.requestPrice();
    await platform.clock.advance(0);
    expect(priceRequests).toHaveLength(1);
    expect(platform.screens.paths().filter((p) => p.endsWith('submit'))).toHaveLength(1);
  });

  it('after more than three price requests, coming back resets the questionnaire to its first question', async () => {
    const { core, platform, page } = await answered(() => ok({ sn: 'SN-3' }));
    // The counter is read each time the page is shown again. After one, two and three requests it
    // is not above 3 and the answers stay; the fourth makes it 4, and the return after the loop
    // loads the model again.
    for (let i = 0; i < 4; i++) {
      page.requestPrice();
      await platform.clock.advance(1000);
      if (i < 3) {
        await core.nav.back();
        await platform.clock.advance(0);
        expect(page.state.disabledss).toBe(true);
      }
    }
    await core.nav.back();
    await platform.clock.advance(0);
    // One request at load and one for the reset, so none of the first three returns asked for the
    // model.
    expect(platform.http.sent('/order/product/subProductDetails')).toHaveLength(2);
    expect(visibleSorts(page)).toEqual([0]);
    expect([header(page), page.state.process, page.showsPriceButton]).toEqual(['0/3 0%', 0, false]);
    // The recent list is written only at load.
    expect(platform.storage.get('searchProduct')).toBe('12');
  });
});

describe('valuation page: the one-price mode', () => {
  it('offers the dialog; "其它方式估价" keeps the normal questionnaire', async () => {
    const { page } = await open(phone({ fixation: 1 }));
    expect(page.state.showOnePrice).toBe(true);
    // The normal questionnaire was set up under the dialog when the model loaded, so declining
    // only closes the dialog and all five questions are there.
    page.otherWay();
    expect([page.state.showOnePrice, page.state.fixation, page.state.Attributes.length]).toEqual([false, 0, 5]);
  });

  it('"一口价回收" keeps the questions with finsum above 1 and their fin options, and sends them with fixation 1', async () => {
    const { platform, page, priceRequests } = await open(phone({ fixation: 1 }));
    page.onePrice();
    const s = page.state;
    // Questions 0 and 2 have finsum 2 and are kept; 122 carries no fin and is left out of the
    // second.
    expect(s.Attributes.map((q) => [q.sort, q.choix.map((o) => o.id)])).toEqual([
      [0, ['101', '102']],
      [2, ['121', '123']],
    ]);
    expect([s.totalfinsum, s.progressbarcover, s.fixation, visibleSorts(page)]).toEqual([2, 2, 1, [0]]);
    page.chooseOption(0, 1);
    expect(visibleSorts(page)).toEqual([0, 2]);
    // Indexes now refer to the reduced list: question 1 is the one with sort 2, and its option 1
    // is 123.
    page.chooseOption(1, 1);
    expect([header(page), page.showsPriceButton]).toEqual(['2/2 100%', true]);
    page.requestPrice();
    // Twice the scroll delay, so a scroll set by either tap would have shown up; this mode
    // schedules none.
    await platform.clock.advance(1000);
    expect(priceRequests).toEqual([{ appName: 'APP', productId: '12', units: '102;123', fixation: 1 }]);
    expect(platform.screens.scrolls).toEqual([]);
  });

  it('with no question kept, sends the first option of every single-choice question at once', async () => {
    const model = phone({ fixation: 1 });
    // A finsum of 1 is not above 1, so every question is dropped.
    for (const q of model.attribute as Raw[]) q.finsum = 1;
    const { platform, page, priceRequests } = await open(model);
    page.onePrice();
    await platform.clock.advance(0);
    expect(platform.ui.toasts()).toEqual(['评估中']);
    // The multiple-choice questions add nothing to the units. The one-price flag is sent although
    // the user has answered no question.
    expect(priceRequests).toEqual([{ appName: 'APP', productId: '12', units: '101;111;121', fixation: 1 }]);
    expect(platform.screens.stack.at(-1)!.query).toEqual({ sn: 'SN-1' });
  });

  it('when that immediate request fails, the normal questionnaire under it sends as a normal one', async () => {
    const model = phone({ fixation: 1 });
    for (const q of model.attribute as Raw[]) q.finsum = 0;
    let reply: unknown = refused('暂不支持');
    const { platform, page, priceRequests } = await open(model, () => reply);
    page.onePrice();
    // The refusal must be handled before the next tap, since it is what puts fixation back to 0.
    await platform.clock.advance(0);
    reply = ok({ sn: 'SN-4' });
    for (const q of [0, 1, 2]) page.chooseOption(q, 0);
    page.requestPrice();
    await platform.clock.advance(0);
    // The first request was the immediate one-price one, the second the normal questionnaire; a
    // leftover 1 would price the full answers in the wrong mode.
    expect(priceRequests.map((r) => r.fixation)).toEqual([1, 0]);
  });

  it('opens the first kept question when the one with sort 0 is not kept', async () => {
    const model = phone({ fixation: 1 });
    // Only the question with sort 2 is then kept. It must be opened for being first in the reduced
    // list, or the user would face a page with nothing to answer.
    (model.attribute as Raw[])[0]!.finsum = 0;
    const { page } = await open(model);
    page.onePrice();
    expect(visibleSorts(page)).toEqual([2]);
  });
});
