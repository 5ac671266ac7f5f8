// Pictures through the stand-in object storage in the browser: the feedback form picks two
// pictures with the file chooser, each is uploaded with a signed policy straight to the bucket, and
// the feedback the service keeps names both stored pictures, which it serves back as they were.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findUserByMobile } from '../service/users/store';
import { NOT_A_PICTURE_TEXT, STILL_UPLOADING_TEXT } from '../src/utils/upload';
import { expectAccessible, navTitle, topScreen, toastText } from './harness';
import { phoneOn, signIn, startOwnService, type OwnService } from './own-service';

const FEEDBACK = '/packageFunction/pages/feedback/feedback';
const POLL = { timeout: 10_000 };
const MOBILE = '13700137088';

/** Two one-pixel PNGs of different colours: real pictures, told apart by their bytes. */
const PICTURES = [
  {
    name: 'red.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    ),
  },
  {
    name: 'blue.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==',
      'base64',
    ),
  },
];

/** A one-pixel BMP: a real picture, of a type the storage does not keep. */
const BMP = {
  name: 'scan.bmp',
  mimeType: 'image/bmp',
  buffer: Buffer.from('Qk06AAAAAAAAADYAAAAoAAAAAQAAAAEAAAABABgAAAAAAAQAAAATCwAAEwsAAAAAAAAAAAAAAAD/AA==', 'base64'),
};

let own: OwnService;
let token = '';
beforeAll(async () => {
  own = await startOwnService();
  token = await signIn(own, MOBILE);
});
afterAll(() => own.service.close());

describe('pictures of the feedback form', () => {
  it('uploads two picked pictures to the storage and sends the feedback with both addresses', async () => {
    const { page } = await phoneOn(own.base, FEEDBACK, token);
    const screen = topScreen(page);
    await expect.poll(() => navTitle(page).textContent(), POLL).toBe('意见建议');
    await screen.getByRole('textbox', { name: '反馈内容' }).fill('订单页的图片加载很慢');
    await screen.getByRole('radio', { name: '功能建议' }).click();

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      screen.getByRole('button', { name: '添加图片' }).click(),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles(PICTURES);

    // Both thumbnails, each captioned "上传完成" once its upload is done.
    await expect.poll(() => screen.locator('.thumb').count(), POLL).toBe(2);
    await expect.poll(() => screen.locator('.progress').allInnerTexts(), POLL).toEqual(['上传完成', '上传完成']);
    await expectAccessible(page);

    // The preview shows the stored pictures from the storage's addresses.
    await screen.getByRole('button', { name: '查看第2张图片' }).click();
    const shown = page.locator('.van-image-preview img').nth(1);
    await expect.poll(() => shown.getAttribute('src'), POLL).toMatch(new RegExp(`^${own.base}storage/img/`));
    await expect
      .poll(
        () => shown.evaluate((i) => (i as HTMLImageElement).decode().then(() => (i as HTMLImageElement).naturalWidth)),
        POLL,
      )
      .toBe(1);
    await page.locator('.van-image-preview').tap();
    await expect.poll(() => page.locator('.van-image-preview:visible').count(), POLL).toBe(0);

    await screen.getByRole('button', { name: '确认提交' }).click();
    await expect.poll(() => toastText(page), POLL).toBe('提交成功');

    const userId = findUserByMobile(own.service.ctx.db, MOBILE)!.id;
    const row = own.service.ctx.db
      .prepare('SELECT feedback_type, content, img_urls FROM support_feedback WHERE user_id = ?')
      .get(userId) as { feedback_type: number; content: string; img_urls: string };
    expect([row.feedback_type, row.content]).toEqual([2, '订单页的图片加载很慢']);
    const urls = JSON.parse(row.img_urls) as string[];
    expect(urls).toHaveLength(2);
    // In pick order, each served back byte for byte as a picture.
    for (const [i, url] of urls.entries()) {
      expect(url.startsWith(`${own.base}storage/img/`)).toBe(true);
      const res = await fetch(url);
      expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([
        200,
        'image/png',
        'nosniff',
      ]);
      expect(Buffer.from(await res.arrayBuffer()).equals(PICTURES[i]!.buffer)).toBe(true);
    }
  });
  it('a picture the storage refuses is marked failed and named so, holds nothing up and is left out', async () => {
    const { page } = await phoneOn(own.base, FEEDBACK, token);
    const screen = topScreen(page);
    await screen.getByRole('textbox', { name: '反馈内容' }).fill('上传BMP失败');
    await screen.getByRole('radio', { name: '反馈bug' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      screen.getByRole('button', { name: '添加图片' }).click(),
    ]);
    // The chooser offers only what the storage keeps; a BMP forced through is still refused there.
    const accept = (await chooser.element().getAttribute('accept')) ?? '';
    expect(accept.split(',')).toEqual(expect.arrayContaining(['image/jpeg', 'image/png', 'image/heic', 'image/avif']));
    expect(accept).not.toContain('image/*');
    await chooser.setFiles([PICTURES[0]!, BMP]);

    await expect
      .poll(() => screen.locator('.progress').allInnerTexts(), POLL)
      .toEqual(['上传完成', '上传失败\n重新上传']);
    await screen.getByRole('button', { name: '查看第2张图片，上传失败' }).waitFor();
    await expectAccessible(page);

    // The failed picture does not hold the form up, and is not sent.
    await screen.getByRole('button', { name: '确认提交' }).click();
    await expect.poll(() => toastText(page), POLL).toBe('提交成功');
    const userId = findUserByMobile(own.service.ctx.db, MOBILE)!.id;
    const row = own.service.ctx.db
      .prepare('SELECT content, img_urls FROM support_feedback WHERE user_id = ? ORDER BY rowid DESC LIMIT 1')
      .get(userId) as { content: string; img_urls: string };
    expect(row.content).toBe('上传BMP失败');
    expect(JSON.parse(row.img_urls)).toHaveLength(1);
  });

  it('a failed picture can be removed at once', async () => {
    const { page } = await phoneOn(own.base, FEEDBACK, token);
    const screen = topScreen(page);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      screen.getByRole('button', { name: '添加图片' }).click(),
    ]);
    await chooser.setFiles([BMP]);
    await expect.poll(() => screen.locator('.progress').allInnerTexts(), POLL).toEqual(['上传失败\n重新上传']);
    // Sending it again cannot help: the refusal says what to do instead.
    await expect.poll(() => toastText(page), POLL).toBe(NOT_A_PICTURE_TEXT);
    await screen.getByRole('button', { name: '删除第1张图片' }).click();
    await expect.poll(() => screen.locator('.thumb').count(), POLL).toBe(0);
    expect(await toastText(page)).not.toBe(STILL_UPLOADING_TEXT);
  });
});
