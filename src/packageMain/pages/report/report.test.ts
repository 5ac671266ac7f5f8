/*
 * Loads the quality report page with scripted answers and checks what it derives from them:
 * titles, verdicts, differing options, the tone of each finding, photo previews and the video
 * link. Two sample devices, one as described and one not, are combined in different ways. Their
 * items are sent as JSON text, so the tests also cover the reading of that text before the page's
 * getters use it.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { createScreen, findingOf, type ReportScreen } from './report';

const PATH = 'packageMain/pages/report/report';
const QUALITY = '/order/appRevoOrder/tradeQuality';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

/**
 * The user's answer is t and the inspection's is un.na. The mark si decides which one is shown: 1
 * and 2 show the inspection's text, 0 the user's.
 */
const item = (na: string, t: string, si: number, found = '', img: string[] = []) => ({
  na,
  t,
  un: { si, na: found, img },
});

/**
 * Has one item for each mark, 1, 2 and 0, so a single device yields all three tones. Its conform
 * value of 1 makes it not as described and is also the number in the title of the differing
 * options.
 */
const DIFFERING = {
  conform: 1,
  model: 'iPhone 12 64G',
  beginningModel: 'iPhone 12 128G',
  content: JSON.stringify([
    item('屏幕', '屏幕完好', 1, '屏幕划痕', ['/q/1.jpg', '/q/2.jpg']),
    item('电池', '电池80%', 2, '电池95%', ['/q/3.jpg']),
    item('外观', '外观完好', 0),
  ]),
};
/**
 * A conform value of 0 means as described, even though its only item carries mark 2.
 */
const AS_DESCRIBED = {
  conform: 0,
  model: 'iPad Air',
  beginningModel: 'iPad Air',
  content: JSON.stringify([item('电池', '电池80%', 2, '电池95%', ['/q/4.jpg'])]),
};

async function open(answer: RouteAnswer) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ [QUALITY]: answer });
  const page = await openScreen<ReportScreen>(core, `/${PATH}?orderKey=k-1`);
  return { core, platform, page };
}

describe('quality report', () => {
  it('a single device is titled "卖家描述"; without a video there is no link', async () => {
    // The page compares the video address only with an empty text, so the false sent here has to
    // become '' before it reaches the state.
    const { platform, page } = await open(ok({ revoQuality: [AS_DESCRIBED], videoUrl: false, totalOfferAmount: 2100 }));
    expect(platform.http.sent(QUALITY)[0]!.data).toEqual({ orderKey: 'k-1' });
    expect([page.deviceTitle(0), page.countText, page.priceText, page.showsVideo]).toEqual([
      '卖家描述',
      '宝贝数量：1台',
      '检测报价：￥2100',
      false,
    ]);
    expect(platform.ui.loading).toBeNull();
  });

  // The verdict belongs to the device and the tone to the item. With conform 0 the list of
  // differing options is empty without looking at the items, yet the battery cell is still drawn
  // as better.
  it('a device as described lists no differing options, though an item is better (green)', async () => {
    const { page } = await open(ok({ revoQuality: [AS_DESCRIBED], videoUrl: '', totalOfferAmount: 2100 }));
    const [d] = page.devices;
    expect([page.asDescribed(d!), page.verdictText(d!), page.differing(d!), page.modelDiffers(d!)]).toEqual([
      true,
      '与您描述完全相符',
      [],
      false,
    ]);
    expect(page.finding(d!.content[0]!)).toEqual({ text: '电池95%', tone: 'better' });
  });

  it('with two devices numbers them; the differing one lists only its items marked 1', async () => {
    const { page } = await open(
      ok({ revoQuality: [AS_DESCRIBED, DIFFERING], videoUrl: 'https://v.example/1.mp4', totalOfferAmount: 3000 }),
    );
    const d = page.devices[1]!;
    // Titles count from 1, so index 1 becomes 商品2. The number appears only when the report holds
    // more than one device.
    expect([page.deviceTitle(1), page.verdictText(d), page.differingTitle(d), page.modelDiffers(d)]).toEqual([
      '商品2 卖家描述',
      '与您描述有点不符',
      '不符选项(1)',
      true,
    ]);
    expect(page.answers(d)).toEqual(['屏幕完好', '电池80%', '外观完好']);
    // Mark 2 also departs from the user's answer, but in the user's favour, so the battery is left
    // out and only the screen remains.
    expect(page.differing(d).map((i) => [i.t, i.un.na])).toEqual([['屏幕完好', '屏幕划痕']]);
    expect(d.content.map((i) => findingOf(i))).toEqual([
      { text: '屏幕划痕', tone: 'differs' },
      { text: '电池95%', tone: 'better' },
      { text: '外观完好', tone: 'plain' },
    ]);
    expect(page.showsVideo).toBe(true);
  });

  it('previews the photos of red and green findings from the first; a plain one previews nothing', async () => {
    const { platform, page } = await open(ok({ revoQuality: [DIFFERING], videoUrl: '', totalOfferAmount: 1 }));
    const [screen, battery, looks] = page.devices[0]!.content;
    // The plain item is tapped first, so a preview wrongly opened for it would lead the recorded
    // calls. The tap handler stops at the plain tone, and previewPhotos would stop as well,
    // because the item has no photos.
    page.tapFinding(looks!);
    page.tapFinding(screen!);
    page.previewPhotos(battery!);
    expect(platform.deviceCalls.filter((c) => c.name === 'previewImage').map((c) => c.args[0])).toEqual([
      { urls: ['/q/1.jpg', '/q/2.jpg'], current: 0 },
      { urls: ['/q/3.jpg'], current: 0 },
    ]);
  });

  it('the video link opens the video page with the order', async () => {
    const { core, page } = await open(ok({ revoQuality: [DIFFERING], videoUrl: 'https://v.example/1.mp4' }));
    page.openVideo();
    await settle();
    // The order key comes from the page's own query, kept since loading, and not from the report.
    expect(core.nav.top()).toMatchObject({ path: 'packageRevoVideo/pages/index/index', query: { orderKey: 'k-1' } });
  });

  // Photos may come as a list or as JSON text inside the item. Unreadable items cost only that
  // device its rows: it still counts as a device, and the other one is read as usual.
  it('reads photo lists sent as JSON text, and a device whose items are no JSON as one without items', async () => {
    const textPhotos = {
      ...DIFFERING,
      content: JSON.stringify([{ na: '屏幕', t: '屏幕完好', un: { si: 1, na: '屏幕划痕', img: '["/q/9.jpg"]' } }]),
    };
    const broken = { ...AS_DESCRIBED, content: '{not json' };
    const { platform, page } = await open(ok({ revoQuality: [textPhotos, broken], videoUrl: '', totalOfferAmount: 1 }));
    page.tapFinding(page.devices[0]!.content[0]!);
    expect(platform.deviceCalls.find((c) => c.name === 'previewImage')!.args[0]).toEqual({
      urls: ['/q/9.jpg'],
      current: 0,
    });
    expect([page.devices[1]!.content, page.answers(page.devices[1]!)]).toEqual([[], []]);
  });

  it('a refusal shows its message and the page stays empty', async () => {
    const { platform, page } = await open(refused('报告未生成'));
    expect(platform.ui.toasts()).toContain('报告未生成');
    // The report stays null, which keeps the page undrawn, and the loading mark is removed on
    // failure as well as on success.
    expect([page.state.report, platform.ui.loading]).toEqual([null, null]);
  });
});
