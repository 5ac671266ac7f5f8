/*
 * Exercises the revenue-sharing screen from opening to sharing, with the service's answers
 * supplied by a route table. Opening must bring the rule, the summary and the user; the tests then
 * look at the derived texts and friend blocks, or tap share. Sharing depends on the user record: a
 * status of 0 or a missing user leads to sign-in, after which user and summary are read afresh.
 * Where the status has to change midway, the user route reads a local variable on each request.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../../app/testing';
import { answer } from '../../../../platform/memory';
import { DEFAULT_FRIEND_PICTURE, createScreen, type ShareRevenueScreen } from './index';

const PATH = 'packageActivityShare/pages/share/main/index';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

const friend = (nickName: string, extra: object = {}) => ({ imgUrl: '', nickName, date: '2027-01-02', ...extra });
/**
 * One friend has a picture and the other an empty one, and just the deal carries an amount, so the
 * picture fallback and the share text can both be checked.
 */
const summary = (extra: object = {}) => ({
  totalAmount: 35,
  invite: [friend('小周', { imgUrl: 'https://img.example/z.png' }), friend('阿雅')],
  inviteSum: 2,
  placeorder: [friend('阿雅')],
  placeorderSum: 1,
  deal: [friend('小周', { amount: 20 })],
  dealSum: 1,
  ...extra,
});

async function open(table: Record<string, RouteAnswer> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({
    '/order/appRevoUser/userInfo': ok({ status: 2, userKey: 'k/1 2' }),
    '/order/appCommon/rule': ok({ name: '分享分成活动规则', content: '["一"]' }),
    '/order/appActivity/shareHome': ok(summary()),
    ...table,
  });
  const page = await openScreen<ShareRevenueScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

describe('分享分成', () => {
  it('asks the E rule and opens it by itself on every visit, the summary and the user', async () => {
    const { platform, page } = await open();
    expect(platform.http.sent('/order/appCommon/rule')[0]!.data).toEqual({ input: 'E' });
    expect(platform.http.sent('/order/appActivity/shareHome')).toHaveLength(1);
    expect([page.state.showType, page.state.rule?.name, platform.ui.loading]).toEqual([true, '分享分成活动规则', null]);
    page.closeRules();
    expect(page.state.showType).toBe(false);
    // A separate core stands for another visit: the overlay is open again without a tap.
    expect((await open()).page.state.showType).toBe(true);
  });

  it('shows the revenue and the three lists, folded until expanded', async () => {
    const { page } = await open();
    expect(page.totalText).toBe('￥35.00元');
    // Pictures are present while a block is folded; its rows stay empty until it is expanded.
    expect(page.blocks.map((b) => [b.countLine, b.label, b.pictures.length, b.rows.length])).toEqual([
      ['已邀请2人', '随时准备回收', 2, 0],
      ['已产生1个订单', '正在回收中', 1, 0],
      ['已成交1个订单', '成功回收', 1, 0],
    ]);
    expect(page.blocks[0]!.pictures).toEqual(['https://img.example/z.png', DEFAULT_FRIEND_PICTURE]);
    // Blocks are toggled by key. In the expanded row the amount 20 reads 分成20.00元, and the empty
    // imgUrl gives way to the default picture.
    page.toggle('deal');
    expect(page.blocks[2]!.rows).toEqual([
      {
        picture: DEFAULT_FRIEND_PICTURE,
        nickName: '小周',
        date: '2027-01-02',
        text: '成交了1个订单',
        share: '分成20.00元',
      },
    ]);
    page.toggle('deal');
    expect(page.blocks[2]!.rows).toEqual([]);
  });

  // A failed summary and an empty one both total ￥0元, without decimals, while 35 reads ￥35.00元.
  // They differ in pictures: one default per block after a failure, none for empty lists.
  it.each<[string, RouteAnswer, string, number[]]>([
    ['a failed summary: zero and the default pictures', refused('维护中'), '￥0元', [1, 1, 1]],
    [
      'empty lists: no picture at all',
      ok(
        summary({ totalAmount: 0, invite: [], placeorder: [], deal: [], inviteSum: '', placeorderSum: 0, dealSum: 0 }),
      ),
      '￥0元',
      [0, 0, 0],
    ],
  ])('reads %s', async (_case, home, total, pictures) => {
    const { page } = await open({ '/order/appActivity/shareHome': home });
    expect(page.totalText).toBe(total);
    expect(page.blocks.map((b) => b.pictures.length)).toEqual(pictures);
    // The empty text given as inviteSum has to read as 0 too.
    expect(page.blocks.map((b) => b.countLine)).toEqual(['已邀请0人', '已产生0个订单', '已成交0个订单']);
  });

  it('shares the invitation with the encoded user key, joined without an added separator', async () => {
    const { core, platform, page } = await open();
    core.global.shareUrl = 'https://share.example/s';
    core.global.appWebUrl = 'https://web.example/w';
    core.global.shareAppId = 'gh_1';
    // The key "k/1 2" must appear as k%2F1%202 in all three addresses, since a bare slash or space
    // would change the link.
    await page.share();
    expect(platform.sharePanels).toEqual([
      {
        href: 'https://share.example/s?userKey=k%2F1%202',
        title: 'Revo回收',
        summary: 'Revo邀请你闲置手机卖出高价哦！',
        imageUrl: '/static/images/promo/share-banner.svg',
        miniProgram: {
          id: 'gh_1',
          path: 'pages/index/index?userKey=k%2F1%202',
          webUrl: 'https://web.example/w?userKey=k%2F1%202',
        },
      },
    ]);
  });

  it('asks a user without a bound number to sign in, then reads the user and the summary again', async () => {
    // The sign-in route raises this from 0 to 1, so the next user request returns a signed-in
    // record.
    let status = 0;
    const { platform, page } = await open({
      '/order/appRevoUser/userInfo': () => answer(ok({ status, userKey: 'k1' })),
      '/order/appRegister/loginPhoneAuto': () => {
        status = 1;
        return answer(ok('token-2'));
      },
    });
    // With the carrier sign-in available and scripted to succeed, the sign-in completes without
    // the login page.
    platform.script.carrierAvailable = true;
    platform.script.carrierResult = { ok: true, value: { access_token: 'a', openid: 'o' } };
    await page.share();
    expect(platform.ui.loadings()).toContain('请先登录');
    expect(platform.sharePanels).toEqual([]);
    // One request comes from opening and one follows the sign-in. The first tap opens no share
    // panel; sharing takes another tap.
    expect(platform.http.sent('/order/appActivity/shareHome')).toHaveLength(2);
    expect(page.state.userInfo).toMatchObject({ status: 1 });
    // Signed in now: the next tap shares.
    await page.share();
    // No share address is set in this test, so the link begins with the default one, /share/.
    expect(platform.sharePanels.map((o) => o.href)).toEqual(['/share/?userKey=k1']);
  });

  it('signed in on the login page the sign-in falls back to, it reads the user and the summary on return and shares', async () => {
    let status = 0;
    const { core, platform, page } = await open({
      '/order/appRevoUser/userInfo': () => answer(ok({ status, userKey: 'k1' })),
    });
    // No carrier sign-in is scripted here, so the tap ends on the login page.
    await page.share();
    await settle();
    expect(core.nav.top()).toMatchObject({ path: 'pages/login/login' });
    // The status changes before the step back, so the read made on return already sees it.
    status = 1;
    await core.nav.back(1);
    await settle();
    expect(page.state.userInfo).toMatchObject({ status: 1 });
    expect(platform.http.sent('/order/appActivity/shareHome')).toHaveLength(2);
    await page.share();
    expect(platform.sharePanels.map((o) => o.href)).toEqual(['/share/?userKey=k1']);
  });

  it('stays usable when the user record fails, asking to sign in on share', async () => {
    const { platform, page } = await open({ '/order/appRevoUser/userInfo': refused('请先登录') });
    // A refused user record must still release the loading sign, and it leaves userInfo null.
    expect([platform.ui.loading, page.state.userInfo]).toEqual([null, null]);
    // A null user is handled like one without a bound number: the sign-in prompt appears in place
    // of the panel.
    await page.share();
    expect(platform.sharePanels).toEqual([]);
    expect(platform.ui.loadings()).toContain('请先登录');
  });

  it('opens the wallet from the revenue, kept in the back stack', async () => {
    const { core, page } = await open();
    page.openWallet();
    await settle();
    // The wallet is stacked on top of this page, so a step back returns here.
    expect(core.nav.stack.map((e) => e.path).slice(-2)).toEqual([PATH, 'packageAlipayWallet/pages/wallet/main/index']);
  });
});
