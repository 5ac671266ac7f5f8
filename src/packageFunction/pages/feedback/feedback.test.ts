import { describe, expect, it } from 'vitest';
import { createTestCore, openScreen, routes, settle, type RouteAnswer } from '../../../app/testing';
import { answer, hang } from '../../../platform/memory';
import { createScreen, type FeedbackScreen } from './feedback';

const PATH = 'packageFunction/pages/feedback/feedback';
const ok = (data: unknown = null) => ({ successful: true, data, errorMessage: '', errorCode: '' });
const refused = (errorMessage: string) => ({ successful: false, data: null, errorMessage, errorCode: '0' });
const SIG = { host: 'https://bucket.test', dir: 'img/', policy: 'pol', accessid: 'aid', signature: 'sig' };
const SAVE = '/order/kaloAppliancesOrder/saveFeedBack';

async function open(over: Record<string, RouteAnswer> = {}) {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({ '/order/revoUpload/signAture': ok(SIG), [SAVE]: ok(17), ...over });
  let uploadStatus = 200;
  platform.uploadHandler = () => answer('', uploadStatus);
  const page = await openScreen<FeedbackScreen>(core, `/${PATH}`);
  return { core, platform, page, failUploads: () => void (uploadStatus = 500) };
}

function filled(page: FeedbackScreen) {
  page.inputText('估价页面打不开');
  page.chooseType('2');
}

describe('feedback: checks before sending', () => {
  it.each([
    ['blanks only', '   ', '2', '请填写反馈信息'],
    ['no type', '有问题', '', '请选择反馈类型'],
  ] as const)('%s: "%s"… says %s and sends nothing', async (_kind, text, type, message) => {
    const { page, platform } = await open();
    page.inputText(text);
    if (type) page.chooseType(type);
    await page.submit();
    expect(platform.ui.toasts()).toEqual([message]);
    expect(platform.http.sent(SAVE)).toHaveLength(0);
  });

  it('keeps at most 200 characters', async () => {
    const { page } = await open();
    page.inputText('字'.repeat(250));
    expect(page.state.value).toHaveLength(200);
  });
});

describe('feedback: sending', () => {
  it('without pictures sends no imgUrl; "提交成功" and back 2.5 s later', async () => {
    const { core, page, platform } = await open();
    filled(page);
    await page.submit();
    expect(platform.http.sent(SAVE)[0]!.data).toEqual({
      platForm: '001001006',
      feedbackType: '2',
      contentInfo: '估价页面打不开',
    });
    expect(platform.ui.toasts()).toEqual(['提交成功']);
    await platform.clock.advance(2499);
    await settle();
    expect(core.nav.top()!.path).toBe(PATH);
    await platform.clock.advance(1);
    await settle();
    expect(core.nav.top()!.path).toBe('pages/index/index');
  });

  it('with two finished pictures sends their addresses as a JSON list; a removed last picture sends none', async () => {
    const { page, platform } = await open();
    filled(page);
    platform.script.chooseImage = { ok: true, value: ['/p/IMG_0001.jpg', '/p/IMG_0002.jpg'] };
    await page.addImages();
    expect(page.state.datacentre).toBe('1');
    await page.submit();
    const sent = platform.http.sent(SAVE)[0]!.data as { imgUrl: string };
    const urls = JSON.parse(sent.imgUrl) as string[];
    expect(urls).toHaveLength(2);
    expect(urls.every((u) => u.startsWith('https://bucket.test/img/'))).toBe(true);

    page.tapImage(1);
    expect(platform.deviceCalls.find((c) => c.name === 'previewImage')!.args[0]).toEqual({ urls, current: 1 });
  });

  it('after removing every picture sends none again', async () => {
    const { page, platform } = await open();
    filled(page);
    platform.script.chooseImage = { ok: true, value: ['/p/IMG_0001.jpg'] };
    await page.addImages();
    page.removeImage(0);
    expect(page.state.datacentre).toBe('0');
    await page.submit();
    expect(platform.http.sent(SAVE)[0]!.data).not.toHaveProperty('imgUrl');
  });

  it('a picture the storage refused is left out of the feedback and can be removed', async () => {
    const { page, platform, failUploads } = await open();
    filled(page);
    platform.script.chooseImage = { ok: true, value: ['/p/IMG_0001.jpg'] };
    await page.addImages();
    failUploads();
    platform.script.chooseImage = { ok: true, value: ['/p/IMG_0002.bmp'] };
    await page.addImages();
    expect(page.state.images.map((r) => r.upload_percent)).toEqual(['上传完成', '上传失败\n重新上传']);
    await page.submit();
    const sent = platform.http.sent(SAVE)[0]!.data as { imgUrl: string };
    expect(JSON.parse(sent.imgUrl)).toEqual([page.state.images[0]!.path_server]);
    expect(platform.ui.loadings()).not.toContain('上传图片中');
    page.removeImage(1);
    page.removeImage(0);
    expect([page.state.images, page.state.datacentre]).toEqual([[], '0']);
  });

  it('a picture still uploading holds the form back: "上传图片中", nothing sent, nothing lost', async () => {
    const { page, platform } = await open();
    filled(page);
    platform.uploadHandler = (req) => hang({ url: req.url, method: 'POST', header: {} });
    platform.script.chooseImage = { ok: true, value: ['/p/IMG_0001.jpg'] };
    void page.addImages();
    await settle();
    await page.submit();
    expect(platform.ui.loadings()).toContain('上传图片中');
    expect(platform.http.sent(SAVE)).toHaveLength(0);
    expect(page.state).toMatchObject({ value: '估价页面打不开', fType: '2' });
    expect(page.state.images).toHaveLength(1);
  });

  it.each([
    ['an answer without data', ok(null), '反馈太频繁'],
    ['a refusal', refused('今日反馈次数已达上限，请明天再试'), '今日反馈次数已达上限，请明天再试'],
  ])('%s shows the message and stays with what was typed', async (_kind, body, message) => {
    const withMessage = { ...(body as object), errorMessage: message };
    const { core, page, platform } = await open({ [SAVE]: withMessage });
    filled(page);
    await page.submit();
    expect(platform.ui.toasts()).toEqual([message]);
    await platform.clock.advance(3000);
    await settle();
    expect(core.nav.top()!.path).toBe(PATH);
    expect(page.state.value).toBe('估价页面打不开');
  });
});
