/*
 * Runs the raise screen against a table of prepared service answers and a clock moved by hand, and
 * checks the countdown, the robot raise, the loaded page and the invitation. Opening the screen
 * sends its requests and lets them settle; after that, time moves when a test advances the clock.
 * The shared defaults describe a raise with 90 seconds left and something already gathered, so a
 * test overrides just the answers its case depends on. Answers that must change between requests
 * are functions over a local variable.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../../app/testing';
import { answer, noAnswer } from '../../../../platform/memory';
import { MAX_ROBOT_RAISES, createScreen, type RaiseScreen } from './index';

const PATH = 'packageActivityPack/pages/hand/share/index';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/** 2027-01-03 12:00:00 in China (UTC+8). */
const SERVER_NOW = Date.UTC(2027, 0, 3, 4, 0, 0);
/**
 * The end is 90 seconds after SERVER_NOW, and 1.20 is above the 0.01 limit, so by default no robot
 * raise is asked.
 */
const raise = (extra: object = {}) => ({
  id: 7,
  endTime: '2027-01-03 12:01:30',
  dealAmount: '1.20',
  activityAmount: 1000,
  status: 1,
  productName: 'iPhone 12',
  ...extra,
});
const supporters = (result: object[] = []) => ok({ pageNo: 1, pageSize: 20, totalCount: result.length, result });

/**
 * Entries in the table replace the defaults because they are spread last. The orderKey in the
 * address becomes the sn sent with the record and robot requests.
 */
async function open(table: Record<string, RouteAnswer> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': ok({ status: 1 }),
    '/order/appCommon/rule': ok({ name: '分享加价活动规则', content: '["一","二"]' }),
    '/order/appCommon/timesTamp': ok(SERVER_NOW),
    '/order/appActivity/startQuery': ok(raise()),
    '/order/appActivity/bargainDetailsPage': supporters(),
    '/order/appActivity/robotBargainCreate': ok({ bargainAmount: '0.50' }),
    ...table,
  });
  const page = await openScreen<RaiseScreen>(core, `/${PATH}?orderKey=RV1`);
  return { core, platform, page };
}

const clock = (p: RaiseScreen) => [p.state.hours, p.state.minutes, p.state.seconds];

describe('the countdown', () => {
  it('ticks down from the end time on the server clock and ends below a second', async () => {
    const { platform, page } = await open();
    // Nothing is computed until the first tick, so the starting zeros still stand here.
    expect(clock(page)).toEqual(['00', '00', '00']);
    // The first tick takes countNum 1 off the 90 seconds: 90000 - 1000 = 89000 ms, shown as 01:29.
    await platform.clock.advance(1000);
    expect(clock(page)).toEqual(['00', '01', '29']);
    // The 89th tick leaves exactly 1000 ms, which is not below the limit, so one second is still
    // shown.
    await platform.clock.advance(88_000);
    expect(clock(page)).toEqual(['00', '00', '01']);
    expect([page.showsInvite, page.endedText]).toEqual([true, '']);
    // The 90th tick leaves 0 ms: it cancels the timer, zeroes the clock and swaps the invite for
    // the ended text.
    await platform.clock.advance(1000);
    expect(clock(page)).toEqual(['00', '00', '00']);
    expect([page.state.startBtn, page.state.endBtn, page.showsInvite, page.endedText]).toEqual([
      false,
      true,
      false,
      '加价结束',
    ]);
    // The ending tick returns before adding to countNum, so it rests at 90 and must not move once
    // the timer is cancelled.
    const ticks = page.state.countNum;
    await platform.clock.advance(5000);
    expect(page.state.countNum).toBe(ticks);
  });

  // The end time is China time on any device; the server time has no zone.
  it.each<[string, string, number, string[]]>([
    [
      'across midnight in China (still the day before in UTC)',
      '2027-01-04 00:00:30',
      Date.UTC(2027, 0, 3, 15, 59, 0),
      ['00', '01', '29'],
    ],
    ['with "/" in the date', '2027/01/03 12:01:30', SERVER_NOW, ['00', '01', '29']],
    ['more than 48 hours ahead, hours modulo 48', '2027-01-05 14:00:10', SERVER_NOW, ['02', '00', '09']],
  ])('reads the end %s', async (_case, endTime, now, first) => {
    // The first case runs from 23:59:00 to 00:00:30 China time, again 90 seconds. The third is 50
    // h 0 min 10 s ahead; one tick later 50:00:09 modulo 48 hours gives 02:00:09.
    const { platform, page } = await open({
      '/order/appCommon/timesTamp': ok(now),
      '/order/appActivity/startQuery': ok(raise({ endTime })),
    });
    await platform.clock.advance(1000);
    expect(clock(page)).toEqual(first);
  });

  it.each([
    [1, '加价结束'],
    [0, '交易已取消'],
  ])('of a raise already past its end (status %s) keeps the invite until the first tick', async (status, text) => {
    const { platform, page } = await open({
      '/order/appActivity/startQuery': ok(raise({ endTime: '2027-01-03 11:00:00', status })),
    });
    // endBtn is set inside a tick, so even an end an hour gone shows the invite at first.
    expect(page.showsInvite).toBe(true);
    await platform.clock.advance(1000);
    // Status 0 selects the cancelled text, status 1 the plain ended one.
    expect([page.showsInvite, page.endedText, page.timeText]).toEqual([false, text, '00:00:00']);
  });

  it.each<[string, RouteAnswer]>([
    ['refused', refused('维护中')],
    ['unanswered', () => noAnswer()],
    ['not a number', ok('soon')],
  ])('never starts when the server time is %s', async (_case, time) => {
    const { platform, page } = await open({ '/order/appCommon/timesTamp': time });
    // timesTamp stays null in all three cases, so startCountdown returns before creating a timer:
    // countNum keeps its initial 1 and the invite stays.
    await platform.clock.advance(5000);
    expect([page.timeText, page.state.inception, page.state.countNum, page.showsInvite]).toEqual([
      '00:00:00',
      true,
      1,
      true,
    ]);
  });

  it('starts once when the server time comes after the first query, and a later query starts no second one', async () => {
    // The time answer waits on a promise the test releases, so the raise record can arrive first.
    let release: () => void = () => undefined;
    const late = new Promise<void>((r) => (release = r));
    const { platform, page } = await open({
      '/order/appCommon/timesTamp': async () => {
        await late;
        return answer(ok(SERVER_NOW));
      },
      // Nobody has helped yet: the robot raise runs the query a second time.
      '/order/appActivity/startQuery': (() => {
        let n = 0;
        // The first record reads 0.00 and triggers the robot raise; the second reads 0.50 and ends
        // the chain.
        return () => answer(ok(raise({ dealAmount: n++ === 0 ? '0.00' : '0.50' })));
      })(),
    });
    expect(page.state.inception).toBe(true);
    release();
    await settle();
    expect(platform.http.sent('/order/appActivity/startQuery')).toHaveLength(2);
    await platform.clock.advance(3000);
    // One timer takes countNum from 1 to 4 in three ticks; a second one would have brought it to
    // 7. The last text was computed with 3, leaving 87 seconds.
    expect(page.state.countNum).toBe(4);
    expect(clock(page)).toEqual(['00', '01', '27']);
  });
});

describe('the robot raise', () => {
  it('is asked for an order nobody has helped, and the page shows what it added', async () => {
    let raised = '0.00';
    const { platform, page } = await open({
      '/order/appActivity/startQuery': () => answer(ok(raise({ dealAmount: raised }))),
      '/order/appActivity/robotBargainCreate': () => {
        // The amount changes before the answer goes out, so the query that follows the robot raise
        // reads 0.35.
        raised = '0.35';
        return answer(ok({ bargainAmount: '0.35' }));
      },
    });
    expect(platform.http.sent('/order/appActivity/robotBargainCreate').map((r) => r.data)).toEqual([{ sn: 'RV1' }]);
    expect(page.dealAmountText).toBe('￥0.35');
    // Every answered record query loads the supporters again, hence two requests for two queries.
    expect(platform.http.sent('/order/appActivity/bargainDetailsPage')).toHaveLength(2);
  });

  it('stops after a few tries when the raise stays below 0.01', async () => {
    const { platform, page } = await open({ '/order/appActivity/startQuery': ok(raise({ dealAmount: '0' })) });
    expect(platform.http.sent('/order/appActivity/robotBargainCreate')).toHaveLength(MAX_ROBOT_RAISES);
    // The first query plus one after each of the three robot raises makes four. The fourth also
    // reads 0 but meets the cap, which ends the loop.
    expect(platform.http.sent('/order/appActivity/startQuery')).toHaveLength(MAX_ROBOT_RAISES + 1);
    expect(page.dealAmountText).toBe('￥0.00');
  });

  it('is not asked again when the service refuses it', async () => {
    const { platform } = await open({
      '/order/appActivity/startQuery': ok(raise({ dealAmount: '' })),
      '/order/appActivity/robotBargainCreate': refused('加价活动已结束'),
    });
    // A new query follows only a successful robot raise, so a refusal ends the chain; it is also
    // dropped without a toast.
    expect(platform.http.sent('/order/appActivity/robotBargainCreate')).toHaveLength(1);
    expect(platform.ui.toasts()).toEqual([]);
  });
});

describe('the raise page', () => {
  it('asks the record, the supporters by the raise id, the rule and the server time', async () => {
    const { platform, page } = await open({
      '/order/appActivity/bargainDetailsPage': supporters([
        { nickName: '小明', avatar: 'https://img.example/a.png', bargainAmount: '2.10' },
        { nickName: '', avatar: '', bargainAmount: '' },
      ]),
    });
    expect(platform.http.sent('/order/appActivity/startQuery')[0]!.data).toEqual({ sn: 'RV1' });
    // The id 7 comes from the record, so this request cannot go out before the record has arrived.
    expect(platform.http.sent('/order/appActivity/bargainDetailsPage')[0]!.data).toEqual({
      pageNo: 1,
      pageSize: 20,
      parameterMap: { bargainirgId: 7 },
    });
    expect(platform.ui.loading).toBeNull();
    expect([page.state.examinepage, page.dealAmountText, page.totalText]).toEqual([
      true,
      '￥1.20',
      '该笔订单总值1000元',
    ]);
    expect([page.supporterCountText, page.showsTopNote]).toEqual(['已有2位朋友助力', true]);
    // Empty text, not just a missing value, selects the default avatar, name and amount.
    expect(page.supporters.map((s) => [page.avatarOf(s), page.nickNameOf(s), page.amountOf(s)])).toEqual([
      ['https://img.example/a.png', '小明', '2.10元'],
      ['static/images/avatar.svg', '暂无昵称', '0.00元'],
    ]);
    expect(page.state.rule).toEqual({ name: '分享加价活动规则', content: ['一', '二'] });
  });

  it('says nobody has helped yet without the top-20 note', async () => {
    const { page } = await open();
    expect([page.supporterCountText, page.showsTopNote]).toEqual(['已有0位朋友助力', false]);
  });

  it('stays empty with the refusal told when the record is refused', async () => {
    const { platform, page } = await open({ '/order/appActivity/startQuery': refused('订单不存在') });
    expect([page.state.examinepage, platform.ui.loading]).toEqual([false, null]);
    expect(platform.ui.toasts()).toEqual(['订单不存在']);
    // A refused record returns before the supporters are asked, but after the loading sign is
    // hidden.
    expect(platform.http.sent('/order/appActivity/bargainDetailsPage')).toHaveLength(0);
  });

  it('loads nothing when the user record fails', async () => {
    const { platform, page } = await open({ '/order/appRevoUser/userInfo': refused('请先登录') });
    expect([page.state.examinepage, platform.ui.loading]).toEqual([false, null]);
    // The record query waits for the user record, and a failure there ends the start once the
    // loading sign is hidden. The rule and the server time are asked independently of it.
    expect(platform.http.sent('/order/appActivity/startQuery')).toHaveLength(0);
  });

  it('shares the raise link joined to the share address without an added separator', async () => {
    const { core, platform, page } = await open();
    // The handler reads these values when tapped, so setting them after opening is enough. This
    // address has no closing slash, and plain joining puts the path directly after its last
    // letter.
    core.global.shareUrl = 'https://share.example/s';
    core.global.appWebUrl = 'https://web.example/w/';
    core.global.shareAppId = 'gh_1';
    page.invite();
    const path = 'packageActivityPack/pages/hand/raisePrice/index?orderKey=RV1';
    expect(platform.sharePanels).toEqual([
      {
        href: `https://share.example/s${path}`,
        title: '朋友，帮我提价吧',
        summary: '我在Revo回收卖iPhone 12，快来帮我提价吧！感谢！',
        imageUrl: '/static/images/promo/raise-share.svg',
        miniProgram: { id: 'gh_1', path, webUrl: `https://web.example/w/${path}` },
      },
    ]);
    // Exactly one closing call is expected within five seconds of the tap, not one per tick.
    const closes = () => platform.deviceCalls.filter((c) => c.name === 'closePanel').length;
    await platform.clock.advance(5000);
    expect(closes()).toBe(1);
  });
});
