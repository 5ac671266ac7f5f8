/*
 * Drives the welfare tab from the outside: a test core gets a canned reply for the configuration
 * route, and the tests look at requests, screen state, navigation, toasts and dialogs. The open
 * helper visits the home page before the tab, and the failure test ends there again. Banner taps
 * and the dialog's confirmation start work that is not returned, so tests await settle before
 * reading the navigation.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../app/testing';
import { answer } from '../../platform/memory';
import { createScreen, type RightsScreen } from './rights';

const PATH = 'pages/rights/rights';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });
/**
 * The title defaults to empty, which makes bannerLabel fall back to a numbered name.
 */
const banner = (linkUrl: string, title = '') => ({ imageUrl: '/media/a.svg', linkUrl, title, wechatAppletId: 'x' });

async function open(config: RouteAnswer) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  // Must be in place before the page opens, because onLoad sends the request at once.
  platform.http.handler = routes({ '/order/appCommon/activityConfig': config });
  await core.nav.open('/pages/index/index');
  const page = await openScreen<RightsScreen>(core, `/${PATH}`);
  return { core, platform, page };
}

describe('福利活动', () => {
  it('asks for the configuration of the category and shows its banners in order; a tap opens the banner’s page', async () => {
    const { page, platform, core } = await open(
      ok({
        bannerConfig: [
          banner('/packageActivity/pages/setup/setup', '回收指南'),
          banner('packageMain/pages/referral/referral'),
        ],
      }),
    );
    // The category id is not passed by the test; the screen takes it from the core's global
    // settings.
    expect(platform.http.sent('/order/appCommon/activityConfig')[0]!.data).toEqual({ catid: 1006 });
    expect(platform.ui.loading).toBeNull();
    // The second banner has no title, so index 1 becomes "活动2", counting from one.
    expect(page.state.bannerConfig.map((b, i) => [b.linkUrl, page.bannerLabel(b, i)])).toEqual([
      ['/packageActivity/pages/setup/setup', '回收指南'],
      ['packageMain/pages/referral/referral', '活动2'],
    ]);
    page.tapBanner(page.state.bannerConfig[1]!);
    await settle();
    expect(core.nav.top()!.path).toBe('packageMain/pages/referral/referral');
  });

  it.each([
    ['a page of no package of this client', '/packageShopping/pages/snapPrList/snapPrList'],
    ['a web address', 'https://example.com/'],
    ['nothing', ''],
  ])('says plainly that a banner leading to %s cannot open', async (_kind, link) => {
    const { page, platform, core } = await open(ok({ bannerConfig: [banner(link)] }));
    page.tapBanner(page.state.bannerConfig[0]!);
    await settle();
    expect(core.nav.top()!.path).toBe(PATH);
    expect(platform.ui.toasts()).toEqual(['该页面暂未开放']);
  });

  // An answer without bannerConfig still counts as a success: the list is empty, loaded turns true
  // and no dialog appears.
  it('shows an empty tab for a configuration without banners', async () => {
    const { page, platform } = await open(ok({}));
    expect(page.state).toEqual({ bannerConfig: [], loaded: true });
    expect(platform.ui.modals).toHaveLength(0);
  });

  it('tells a failed read, goes to the home tab, and reads again when shown next', async () => {
    // The route closure reads this variable at each request, so reassigning it later changes what
    // the second read receives.
    let reply: unknown = refused('');
    const { page, platform, core } = await open(() => answer(reply));
    expect(platform.ui.loading).toBeNull();
    expect(platform.ui.modal().options).toMatchObject({
      title: '温馨提示',
      content: '抱歉！暂无活动',
      showCancel: false,
    });
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).toBe('pages/index/index');
    reply = ok({ bannerConfig: [banner('/packageActivity/pages/present/present')] });
    // Showing the tab again runs onShow, which reads because loaded is still false. The total of
    // two requests also proves that the first showing did not start a second read beside onLoad's.
    await core.nav.switchTab(`/${PATH}`);
    await settle();
    expect(page.state.bannerConfig).toHaveLength(1);
    expect(platform.http.sent('/order/appCommon/activityConfig')).toHaveLength(2);
  });
});
