/*
 * Posts positions to the city route and reads the answer. A position near a served centre gives
 * status 0 with its address, given as numbers or as numeric text. A valid position far from every
 * centre still succeeds, with status 1, whereas an unusable one is refused.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testService } from '../../testing';

const svc = testService();
afterAll(() => svc.close());

describe('city of a position', () => {
  it.each([
    [31.23, 121.47, '上海市'],
    ['39.95', '116.3', '北京市'],
    [22.6, 114.1, '深圳市'],
  ])('places %s, %s in %s', async (latitude, longitude, city) => {
    const { body } = await svc.call('POST', '/order/appCommon/cityName', {
      appName: 'APP',
      appId: 1,
      latitude,
      longitude,
    });
    expect(body.data.status).toBe(0);
    expect(body.data.result.addressComponent).toMatchObject({
      city,
      province: expect.any(String),
      district: expect.any(String),
    });
  });

  it('answers status 1 outside the served cities, and refuses positions that are not positions', async () => {
    expect(
      (await svc.call('POST', '/order/appCommon/cityName', { latitude: 48.85, longitude: 2.35 })).body,
    ).toMatchObject({ successful: true, data: { status: 1 } });
    // In turn: a latitude past the pole, a word, a missing latitude and a list.
    for (const bad of [
      { latitude: 91, longitude: 0 },
      { latitude: 'north', longitude: 1 },
      { longitude: 1 },
      { latitude: [1], longitude: 1 },
    ])
      expect((await svc.call('POST', '/order/appCommon/cityName', bad)).body.successful).toBe(false);
  });
});
