/*
 * Asks one running service for the activity configuration, then follows each banner's link into
 * the client's page registry and its picture address back into the service, and checks that bad
 * input is refused.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { findPage } from '../../../src/app/registry';
import { testService } from '../../testing';

const service = testService();
afterAll(() => service.close());

describe('the activity configuration', () => {
  it('lists banners whose pictures are served and whose links are screens of the client', async () => {
    const res = await service.call('GET', '/order/appCommon/activityConfig?catid=1006');
    expect(res.body.successful).toBe(true);
    const banners = res.body.data.bannerConfig as { imageUrl: string; linkUrl: string }[];
    // Without this an empty list would pass, as the loop would check nothing.
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) {
      // Only the path is looked up, without its query; the second argument names the link when the
      // check fails.
      expect(findPage(b.linkUrl.split('?')[0]!), b.linkUrl).toBeDefined();
      const picture = await service.app.inject({ url: b.imageUrl });
      expect(picture.statusCode, b.imageUrl).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
    }
    // Order and further banners are left free, so adding one does not break this.
    expect(banners.map((b) => b.linkUrl)).toEqual(
      expect.arrayContaining([
        '/packageKalo/pages/list/list',
        '/packageActivityShare/pages/share/main/index',
        '/packageMain/pages/deblock/index',
      ]),
    );
  });

  it('refuses a malformed category and knows no other picture', async () => {
    // Forty digits pass the 32-character bound on `catid`.
    expect((await service.call('GET', `/order/appCommon/activityConfig?catid=${'9'.repeat(40)}`)).body.successful).toBe(
      false,
    );
    // Plain objects inherit `__proto__`, so a bare lookup by name would find something that is no
    // picture.
    expect((await service.app.inject({ url: '/media/promo/__proto__.svg' })).statusCode).toBe(404);
  });
});
