/*
 * Drives the review form on an in-memory platform whose routes answer the trade detail, the upload
 * signature and the save. `open` loads order k-1, a test then sets scores, types a comment or
 * picks photos, and `submit` builds the record that `sentReview` reads back from the save request.
 * Photo uploads go through `platform.uploadHandler`, apart from the routes, so a test can make
 * them hang or fail while the rest of the service keeps answering.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { answer, hang } from '../../../platform/memory';
import { STILL_UPLOADING_TEXT as UPLOADING_TEXT } from '../../../utils/upload';
import { createScreen, EMPTY_TEXT, type EvaluateScreen } from './index';

const PATH = 'packageMain/pages/evaluate/index';
const SAVE = '/order/appOrderEnquiry/saveEvaluate';
const DETAILS = '/order/appRevoOrder/tradeDetails';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });

const SIG = { host: 'https://bucket.test', dir: 'img/2027/', policy: 'pol', accessid: 'aid', signature: 'sig' };
// Fields and answer keys the client does not read, and numbers as numbers: all go back as they came.
const SNAPSHOT = [
  { t: '颜色', na: '黑色', id: 31, pid: 3 },
  { t: '容量', na: '128G', id: 45, pid: 4 },
];
const PRODUCT = {
  productName: 'iPhone 12',
  imgUrl: '/p/12.png',
  amount: 6200,
  recycleCode: 'R-7',
  lineId: 901,
  productId: 12,
  sn: 'sn-1',
  snapshot: JSON.stringify(SNAPSHOT),
  abnormalStatus: 0,
  imgStatus: 1,
  shippingStatus: 2,
};
/**
 * `pickupType` and `orderKey` are copied from here into the review, so the 5 expected in the sent
 * record comes from this trade and not from a score.
 */
const TRADE = { orderKey: 'k-1', status: 2, evaluateStatus: 0, pickupType: 5, productDetails: [PRODUCT] };

async function open(over: Record<string, RouteAnswer> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  // `over` is spread last, so a test's own answer replaces the default for the same path, for
  // instance a refusal in place of the saved review.
  platform.http.handler = routes({
    [DETAILS]: ok(TRADE),
    '/order/revoUpload/signAture': ok(SIG),
    [SAVE]: ok(null),
    ...over,
  });
  const page = await openScreen<EvaluateScreen>(core, `/${PATH}?type=1&orderKey=k-1`);
  return { core, platform, page };
}

/**
 * Takes the first save request and throws when there is none, so it suits only tests in which the
 * review really goes out.
 */
const sentReview = (platform: Awaited<ReturnType<typeof open>>['platform']) =>
  platform.http.sent(SAVE)[0]!.data as Record<string, unknown>;

describe('review form: scores and sending', () => {
  it('sends 5, 5, 5 untouched, the products as sent and an empty imgUrl without photos; then goes back', async () => {
    const { core, platform, page } = await open();
    expect(platform.http.sent(DETAILS)[0]!.data).toEqual({ orderKey: 'k-1' });
    expect([page.productImages, platform.ui.loading]).toEqual([['/p/12.png'], null]);
    page.typeContent('回收很快');
    // Not awaited, because a successful `submit` goes on to await the success dialog, which this
    // test confirms itself further down.
    void page.submit();
    await settle();
    const sent = sentReview(platform);
    expect(sent).toMatchObject({ content: '回收很快', pickupType: 5, orderKey: 'k-1', scores: '[5,5,5]', imgUrl: '' });
    // The review carries `productDetailsAsSent`, not the parsed products, so fields the client
    // never reads come back unchanged.
    expect(sent.productDetails).toEqual([PRODUCT]);
    expect(platform.ui.modal().options).toMatchObject({ title: '温馨提示', content: '提交成功', showCancel: false });
    platform.ui.modal().confirm();
    await settle();
    expect(core.nav.top()!.path).not.toBe(PATH);
  });

  it('the second star of "回收流程" lights two stars there, shows "较差" and changes only that score', async () => {
    const { platform, page } = await open();
    page.setScore(1, 2);
    // A star is lit when its number is at most the score, so a score of 2 lights stars 1 and 2.
    // The word is looked up at score minus one: index 1 gives "较差", index 4 "完美".
    expect([1, 2, 3, 4, 5].map((k) => page.isLit(1, k))).toEqual([true, true, false, false, false]);
    expect([page.scoreWord(0), page.scoreWord(1), page.scoreWord(2)]).toEqual(['完美', '较差', '完美']);
    // 0 and 6 lie outside 1 to 5 and are ignored, so the third scale keeps its 5 and the scores go
    // out as [1,2,5].
    page.setScore(2, 0);
    page.setScore(2, 6);
    page.setScore(0, 1);
    page.typeContent('一般般');
    void page.submit();
    await settle();
    expect(sentReview(platform).scores).toBe('[1,2,5]');
  });

  it('an empty or blank comment shows "请填写评价" and sends nothing', async () => {
    const { platform, page } = await open();
    page.typeContent('   ');
    await page.submit();
    expect(platform.ui.loadings()).toContain(EMPTY_TEXT);
    expect(platform.http.sent(SAVE)).toEqual([]);
  });

  it('a refusal shows its message and keeps the comment and scores', async () => {
    const { core, platform, page } = await open({ [SAVE]: refused('该订单已评价') });
    page.setScore(2, 3);
    page.typeContent('不错');
    // Can be awaited, since a refusal opens no dialog. `sent` stays false and `submitting` is
    // reset, so the user can send the same review again.
    await page.submit();
    expect(platform.ui.toasts()).toContain('该订单已评价');
    expect([core.nav.top()!.path, page.state.content, page.state.arrScore]).toEqual([PATH, '不错', [5, 5, 3]]);
  });

  it('a refused order shows its message; sending then asks for the order again instead', async () => {
    const { platform, page } = await open({ [DETAILS]: refused('订单不存在') });
    expect(platform.ui.toasts()).toContain('订单不存在');
    page.typeContent('很好');
    await page.submit();
    // The two detail requests are the one from `onLoad` and the one from `submit`, which finds no
    // trade, loads it again and returns without saving.
    expect([platform.http.sent(SAVE), platform.http.sent(DETAILS).length, page.state.content]).toEqual([[], 2, '很好']);
  });
});

describe('review form: photos', () => {
  it('uploads the picked photos and sends their addresses; a tap previews the uploaded ones from it', async () => {
    const { platform, page } = await open();
    platform.script.chooseImage = { ok: true, value: ['/local/a0000001.jpg', '/local/b0000002.jpg'] };
    await page.addImages();
    expect(platform.uploads).toHaveLength(2);
    expect(page.state.images.every((r) => r.upload_state)).toBe(true);
    const addresses = page.state.images.map((r) => r.path_server);
    expect(addresses[0]).toMatch(/^https:\/\/bucket\.test\/img\/2027\/\d+000001\.jpg$/);
    page.tapImage(1);
    // `current` counts within the uploaded addresses, not within all photos. Both are uploaded
    // here, so the tapped index 1 stays 1.
    expect(platform.deviceCalls.find((c) => c.name === 'previewImage')!.args[0]).toEqual({
      urls: addresses,
      current: 1,
    });
    page.typeContent('有图');
    void page.submit();
    await settle();
    expect(JSON.parse(sentReview(platform).imgUrl as string)).toEqual(addresses);
  });

  it('a photo still uploading cannot be deleted and holds the review back', async () => {
    const { platform, page } = await open();
    // This upload never finishes, so `addImages` is not awaited below and the record stays at 0%.
    platform.uploadHandler = (req) => hang({ url: req.url, method: 'POST', header: {} });
    platform.script.chooseImage = { ok: true, value: ['/local/c0000003.jpg'] };
    void page.addImages();
    await settle();
    expect(page.state.images.map((r) => [r.upload_state, r.upload_percent])).toEqual([[false, '图片上传中\n0%']]);
    page.removeImage(0);
    page.typeContent('有图');
    await page.submit();
    // One notice comes from the attempt to delete and one from the attempt to send.
    expect(platform.ui.loadings().filter((t) => t === UPLOADING_TEXT)).toHaveLength(2);
    expect([page.state.images.length, platform.http.sent(SAVE)]).toEqual([1, []]);
  });

  it('a photo the storage refused holds nothing back: it is left out, and it can be deleted', async () => {
    const { platform, page } = await open();
    // The handler reads `status` at the time of each upload, so changing it to 403 later affects
    // only the second photo.
    let status = 200;
    platform.uploadHandler = () => answer('', status);
    platform.script.chooseImage = { ok: true, value: ['/local/e0000005.jpg'] };
    await page.addImages();
    status = 403;
    platform.script.chooseImage = { ok: true, value: ['/local/f0000006.tif'] };
    await page.addImages();
    page.typeContent('一张没传上');
    void page.submit();
    await settle();
    // The refused photo is still in the list at index 1, but `storedAddresses` leaves it out of
    // the review.
    expect(JSON.parse(sentReview(platform).imgUrl as string)).toEqual([page.state.images[0]!.path_server]);
    page.removeImage(1);
    expect(page.state.images.map((r) => r.path)).toEqual(['/local/e0000005.jpg']);
    expect(platform.ui.loadings()).not.toContain(UPLOADING_TEXT);
  });

  it('an uploaded photo is deleted and the review goes without it', async () => {
    const { platform, page } = await open();
    platform.uploadHandler = () => answer('', 200);
    platform.script.chooseImage = { ok: true, value: ['/local/d0000004.jpg'] };
    await page.addImages();
    page.removeImage(0);
    page.typeContent('删了图');
    void page.submit();
    await settle();
    // Without photos `imgUrl` is an empty string, not the JSON text of an empty list.
    expect([page.state.images, sentReview(platform).imgUrl]).toEqual([[], '']);
  });
});
