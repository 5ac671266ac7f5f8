/*
 * Runs the picture upload against a scripted platform: pick images, get a signature from the
 * service, then send each file to the storage with the signed form. Each test sets the picker's
 * result, the signature replies and the queue of upload answers, then reads the image records in
 * the screen state, the toasts and the recorded requests. Time moves only when a test advances the
 * clock, so an upload can be held on its way while another action happens. The later groups cover
 * retries, the limit of nine pictures and removal.
 */
import { describe, expect, it } from 'vitest';
import type { GlobalState } from '../app/globals';
import { answer, callNames, createMemoryPlatform, hang, noAnswer } from '../platform/memory';
import type { HttpOutcome, UploadRequest } from '../platform/types';
import { recordingToasts } from './http/fakes';
import { createRequestLayer, OFFLINE_TEXT } from './http/request';
import { fail } from './result';
import {
  createUploads,
  objectName,
  SIGNATURE_REFUSED_TEXT,
  STORED_PICTURE_TYPES,
  NOT_A_PICTURE_TEXT,
  TOO_LARGE_TEXT,
  UPLOAD_LOST_TEXT,
  type ImagesState,
} from './upload';

const global = { rootUrl: 'https://svc.test', appName: 'revo', appId: 7 } as GlobalState;
/**
 * Object names are expected to carry this time cut down to the whole second: 1767254400789 becomes
 * 1767254400000.
 */
const START = Date.UTC(2026, 0, 1, 8, 0, 0) + 789; // a time with milliseconds past the second
/**
 * The host has no slash at its end and the folder has one, so the stored address is expected as
 * host, slash, folder, then name.
 */
const SIG = { host: 'https://bucket.test', dir: 'img/2026/', policy: 'pol', accessid: 'aid', signature: 'sig' };

function setup(signatures: unknown[] = [{ successful: true, data: SIG }]) {
  const platform = createMemoryPlatform({ startMs: START });
  let n = 0;
  // Replies are handed out in order and the last one repeats: with two signatures, the first
  // request gets index 0 and every later one index 1. A request to another address gets no answer.
  platform.http.handler = (req) =>
    req.url.endsWith('/order/revoUpload/signAture')
      ? answer(signatures[Math.min(n++, signatures.length - 1)])
      : noAnswer();
  const toasts = recordingToasts();
  // The renewal fails without sending anything, so it adds no request to those the tests count.
  const http = createRequestLayer({ platform, global, toasts, renew: () => Promise.resolve(fail({})) });
  const uploads = createUploads({ platform, global, http, toasts });
  const screen: ImagesState = { images: [] };
  /** Upload answers in turn: a status, 'none' for no answer, 'hang' for one that has not come yet. */
  const answers: (number | 'none' | 'hang')[] = [];
  platform.uploadHandler = (req: UploadRequest): HttpOutcome | Promise<HttpOutcome> => {
    // A test queues just the answers it cares about; once the queue is empty, uploads get 200.
    // Pushing a single 403 therefore refuses the first attempt and accepts the retry.
    const next = answers.shift() ?? 200;
    return next === 'none'
      ? noAnswer()
      : next === 'hang'
        ? hang({ ...req, method: 'POST', header: {} })
        : answer('', next);
  };
  return { platform, toasts, uploads, screen, answers, signatureRequests: () => platform.http.sent('/signAture') };
}

describe('the signature request', () => {
  it('posts the folder form-encoded to the service, with the token', async () => {
    const { platform, uploads, signatureRequests } = setup();
    platform.storage.set('token', 'tk');
    const got: unknown[] = [];
    uploads.uploadApi((s) => got.push(s), 'img');
    // uploadApi reports through its callback, so the test advances by zero to let the reply come
    // in without time passing.
    await platform.clock.advance(0);
    expect(signatureRequests()).toEqual([
      {
        url: 'https://svc.test/order/revoUpload/signAture',
        method: 'POST',
        header: { 'content-type': 'application/x-www-form-urlencoded', Authorization: 'tk' },
        data: { dir: 'img' },
      },
    ]);
    expect(got).toEqual([SIG]);
  });

  // Four replies without a usable signature. The service's own reason is shown when it gives one,
  // otherwise the fixed text. The third row claims success but has no host, so the success flag
  // alone is not enough.
  it.each([
    { name: 'refused', body: { successful: false, errorMessage: '上传服务维护中' }, said: '上传服务维护中' },
    { name: 'refused without a reason', body: { successful: false }, said: SIGNATURE_REFUSED_TEXT },
    {
      name: 'without a bucket address',
      body: { successful: true, data: { dir: 'img/' } },
      said: SIGNATURE_REFUSED_TEXT,
    },
    { name: 'not JSON', body: '<html>', said: SIGNATURE_REFUSED_TEXT },
  ])('calls nothing back, and says so, when the signature is $name', async ({ body, said }) => {
    const { platform, uploads, toasts } = setup([body]);
    const got: unknown[] = [];
    uploads.uploadApi((s) => got.push(s), 'img');
    await platform.clock.advance(0);
    expect(got).toEqual([]);
    expect(toasts.texts('showToast')).toEqual([said]);
  });

  it('says the network failed when the signature gets no answer', async () => {
    const { platform, uploads, toasts } = setup();
    // Replaces the handler from setup, so the signature request itself goes unanswered; that must
    // read as a network failure and not as a refusal.
    platform.http.handler = () => noAnswer();
    uploads.uploadApi(() => undefined, 'img');
    await platform.clock.advance(0);
    expect(toasts.texts('showToast')).toEqual([OFFLINE_TEXT]);
  });
});

describe('object names', () => {
  // The name is the whole second followed by at most the last ten characters: photo_0001.jpg
  // leaves o_0001.jpg, while a.jpeg has six and stays whole.
  it.each([
    { path: '/storage/emulated/0/DCIM/photo_0001.jpg', name: '1767254400000' + 'o_0001.jpg' },
    { path: 'a.jpeg', name: '1767254400000a.jpeg' },
  ])('$path gives $name', ({ path, name }) => {
    expect(objectName(START, path)).toBe(name);
  });
});

describe('pick and upload', () => {
  it('adds one record per picked image, uploads each with the signed form, and marks them done', async () => {
    const { platform, uploads, screen, answers } = setup();
    platform.script.chooseImage = { ok: true, value: ['/tmp/a/IMG_01.jpg', '/tmp/b/IMG_02.jpg', 'c.png'] };
    // Holding all three uploads keeps the records in their starting state; with the default 200
    // they would already be done when checked.
    answers.push('hang', 'hang', 'hang');
    // Not awaited, because the call settles only after its uploads have, and these are still held.
    void uploads.pickAndUpload(screen);
    await platform.clock.advance(0);

    expect(platform.deviceCalls[0]).toEqual({
      name: 'chooseImage',
      args: [
        {
          count: 9,
          sizeType: ['original', 'compressed'],
          sourceType: ['album', 'camera'],
          accept: STORED_PICTURE_TYPES,
        },
      ],
    });
    expect(screen.images.map((r) => [r.path, r.upload_state, r.upload_total, r.upload_percent, r.path_server])).toEqual(
      [
        ['/tmp/a/IMG_01.jpg', false, 100, '图片上传中\n0%', ''],
        ['/tmp/b/IMG_02.jpg', false, 100, '图片上传中\n0%', ''],
        ['c.png', false, 100, '图片上传中\n0%', ''],
      ],
    );
    // The key is the signature's folder plus the object name, and accessid travels as
    // OSSAccessKeyId. success_action_status asks the storage to answer 200, the status the tests
    // count as uploaded.
    expect(platform.uploads[0]).toEqual({
      url: SIG.host,
      filePath: '/tmp/a/IMG_01.jpg',
      name: 'file',
      formData: {
        name: '1767254400000IMG_01.jpg',
        key: 'img/2026/1767254400000IMG_01.jpg',
        policy: 'pol',
        OSSAccessKeyId: 'aid',
        success_action_status: '200',
        signature: 'sig',
      },
    });
    expect(platform.uploads).toHaveLength(3);
  });

  it('shows every image done after three answers with status 200', async () => {
    const { platform, uploads, screen } = setup();
    platform.script.chooseImage = { ok: true, value: ['/x/1.jpg', '/x/2.jpg', '/x/3.jpg'] };
    await uploads.pickAndUpload(screen);
    // upload_total runs down, from 100 at the start to 0 when done.
    for (const r of screen.images) {
      expect(r).toMatchObject({ upload_state: true, upload_total: 0, upload_percent: '上传完成' });
      expect(r.path_server.startsWith('https://bucket.test/img/2026/')).toBe(true);
    }
  });

  it('marks a refused upload, and a tap uploads it again with a fresh signature', async () => {
    // Differs from the first signature so that the recorded form shows which one the retry used.
    const fresh = { ...SIG, signature: 'sig-2' };
    const { platform, uploads, screen, answers, signatureRequests } = setup([
      { successful: true, data: SIG },
      { successful: true, data: fresh },
    ]);
    platform.script.chooseImage = { ok: true, value: ['/x/1.jpg'] };
    // Only the first attempt is refused; the retry finds the queue empty and gets 200.
    answers.push(403);
    await uploads.pickAndUpload(screen);
    expect(screen.images[0]).toMatchObject({
      upload_state: false,
      upload_percent: '上传失败\n重新上传',
      upload_total: 100,
    });

    uploads.retry(screen, 0);
    await platform.clock.advance(0);
    expect(signatureRequests()).toHaveLength(2);
    expect(platform.uploads.map((u) => u.formData.signature)).toEqual(['sig', 'sig-2']);
    expect(screen.images[0]).toMatchObject({ upload_state: true, upload_percent: '上传完成' });
  });

  it('uploads an earlier image that is still on its way again at the next pick', async () => {
    const { platform, uploads, screen, answers } = setup();
    platform.script.chooseImage = { ok: true, value: ['/x/1.jpg'] };
    answers.push('hang');
    void uploads.pickAndUpload(screen);
    await platform.clock.advance(0);
    platform.script.chooseImage = { ok: true, value: ['/x/2.jpg'] };
    await uploads.pickAndUpload(screen);
    // The second pick sends the unfinished first image again before the new one, hence three
    // uploads for two records.
    expect(platform.uploads.map((u) => u.filePath)).toEqual(['/x/1.jpg', '/x/1.jpg', '/x/2.jpg']);
    expect(screen.images.map((r) => r.upload_percent)).toEqual(['上传完成', '上传完成']);

    // The first attempt times out later; the image stays uploaded.
    await platform.clock.advance(60000);
    expect(screen.images[0]).toMatchObject({ upload_state: true, upload_percent: '上传完成' });
  });

  it('keeps a success when an earlier attempt of the same image is refused afterwards', async () => {
    const { platform, uploads, screen } = setup();
    // Tells the first attempt, refused after 1000 ms, from the later ones, accepted after 10 ms,
    // so the refusal arrives when the image is already uploaded.
    let calls = 0;
    // The first attempt is slow and refused; the later ones are quick and accepted.
    platform.uploadHandler = () => {
      const first = calls++ === 0;
      return new Promise((resolve) =>
        platform.clock.setTimeout(() => resolve(answer('', first ? 403 : 200)), first ? 1000 : 10),
      );
    };
    platform.script.chooseImage = { ok: true, value: ['/x/1.jpg'] };
    void uploads.pickAndUpload(screen);
    await platform.clock.advance(0);
    platform.script.chooseImage = { ok: true, value: ['/x/2.jpg'] };
    // The answers wait on the clock, so awaiting here would never end; the 2000 ms below cover
    // both delays.
    void uploads.pickAndUpload(screen);
    await platform.clock.advance(2000);
    expect(platform.uploads.map((u) => u.filePath)).toEqual(['/x/1.jpg', '/x/1.jpg', '/x/2.jpg']);
    expect(screen.images[0]).toMatchObject({ upload_state: true, upload_percent: '上传完成' });
  });

  // These two statuses concern the file itself, so the toast names the reason, yet the record ends
  // up like any other failed one.
  it.each([
    [413, TOO_LARGE_TEXT],
    [415, NOT_A_PICTURE_TEXT],
  ])('says why when the storage refuses the picture itself (%i), which stays failed and removable', async (status, why) => {
    const { uploads, screen, answers, platform, toasts } = setup();
    platform.script.chooseImage = { ok: true, value: ['/x/1.jpg'] };
    answers.push(status);
    await uploads.pickAndUpload(screen);
    expect(screen.images[0]).toMatchObject({ upload_state: false, upload_percent: '上传失败\n重新上传' });
    expect(toasts.texts('showToast')).toEqual([why]);
    expect(uploads.remove(screen, 0)).toBe(true);
  });

  it('marks the record failed and says so when the upload gets no answer; a tap sends it again', async () => {
    const { uploads, screen, answers, platform, toasts } = setup();
    platform.script.chooseImage = { ok: true, value: ['/x/1.jpg'] };
    answers.push('none');
    await uploads.pickAndUpload(screen);
    expect(screen.images[0]).toMatchObject({
      path: '/x/1.jpg',
      upload_state: false,
      upload_total: 100,
      upload_percent: '上传失败\n重新上传',
    });
    expect(toasts.texts('showToast')).toEqual([UPLOAD_LOST_TEXT]);
    // The queue is empty by now, so this attempt is accepted.
    uploads.retry(screen, 0);
    await platform.clock.advance(0);
    expect(screen.images[0]).toMatchObject({ upload_state: true, upload_percent: '上传完成' });
  });

  // Each row spoils one step and leaves the other good, so the empty result can have only that
  // cause. The second row shows that picked images leave no record when the signature is refused.
  it.each([
    {
      name: 'a cancelled pick',
      pick: { ok: false as const, errMsg: 'cancel' },
      signature: { successful: true, data: SIG },
    },
    { name: 'a refused signature', pick: { ok: true as const, value: ['/x/1.jpg'] }, signature: { successful: false } },
  ])('adds nothing after $name', async ({ pick, signature }) => {
    const { platform, uploads, screen } = setup([signature]);
    platform.script.chooseImage = pick;
    await uploads.pickAndUpload(screen);
    expect(screen.images).toEqual([]);
    expect(platform.uploads).toEqual([]);
  });
});

describe('nine pictures in all', () => {
  it('asks the picker only for the room left, keeps no more than that, and stops at nine', async () => {
    const { platform, uploads, screen, toasts } = setup();
    platform.script.chooseImage = { ok: true, value: Array.from({ length: 7 }, (_, i) => `/x/${i}.jpg`) };
    await uploads.pickAndUpload(screen);
    // A picker that gives more than it was asked for.
    platform.script.chooseImage = { ok: true, value: ['/x/7.jpg', '/x/8.jpg', '/x/9.jpg'] };
    await uploads.pickAndUpload(screen);
    // An empty screen has room for 9 and one with seven images for 2. The picker returns three the
    // second time, and /x/9.jpg is dropped.
    expect(platform.deviceCalls.map((c) => (c.args[0] as { count: number }).count)).toEqual([9, 2]);
    expect(screen.images.map((r) => r.path).slice(6)).toEqual(['/x/6.jpg', '/x/7.jpg', '/x/8.jpg']);
    await uploads.pickAndUpload(screen);
    // With nine images the picker is not opened again; the person gets a toast instead.
    expect(platform.deviceCalls).toHaveLength(2);
    expect(toasts.texts('loadingToast')).toEqual(['最多上传9张图片']);
  });
});

describe('removing an image', () => {
  it('removes a failed image, which holds no form up; sent again, it is uploading until it answers', async () => {
    const { platform, uploads, screen, answers, toasts } = setup();
    platform.script.chooseImage = { ok: true, value: ['/x/1.bmp', '/x/2.tif'] };
    answers.push(403, 403);
    await uploads.pickAndUpload(screen);
    // Both uploads have failed by now, and failed images do not count as uploading, so a form
    // could go on.
    expect(uploads.stillUploading(screen)).toBe(false);
    answers.push('hang');
    uploads.retry(screen, 1);
    await platform.clock.advance(0);
    expect(screen.images[1]!.upload_percent).toBe('图片上传中\n0%');
    // The array evaluates remove first, then stillUploading. Each finds the held upload and shows
    // the toast, which is why two are expected at the end.
    expect([uploads.remove(screen, 1), uploads.stillUploading(screen)]).toEqual([false, true]);
    // The failed image can go even while the other one is uploading.
    expect(uploads.remove(screen, 0)).toBe(true);
    expect(screen.images.map((r) => r.path)).toEqual(['/x/2.tif']);
    expect(toasts.texts('loadingToast')).toEqual(['上传图片中', '上传图片中']);
  });

  it('says "上传图片中" while the upload runs, and removes it once uploaded', async () => {
    const { platform, uploads, screen, answers, toasts } = setup();
    platform.script.chooseImage = { ok: true, value: ['/x/1.jpg', '/x/2.jpg'] };
    // Answers go out in the order of the images: the first is done at once, the second stays on
    // its way.
    answers.push(200, 'hang');
    void uploads.pickAndUpload(screen);
    await platform.clock.advance(0);

    expect(uploads.remove(screen, 1)).toBe(false);
    expect(toasts.texts('loadingToast')).toEqual(['上传图片中']);
    expect(screen.images).toHaveLength(2);
    // The second image moves to index 0 after this, so an index taken before a removal no longer
    // fits.
    expect(uploads.remove(screen, 0)).toBe(true);
    expect(screen.images.map((r) => r.path)).toEqual(['/x/2.jpg']);
    // The picker is the one call recorded, so removing an image made none of its own.
    expect(callNames(platform)).toEqual(['chooseImage']);
  });
});
