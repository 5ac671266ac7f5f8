/*
 * Drives the region picker against a small canned region tree and checks what it asks for, what
 * its state shows and what it hands to its callbacks. Each test builds its own picker on an
 * in-memory platform, so no state passes between tests. Requests finish only after a settle, and
 * the timed lookup moves on only when the test advances the platform clock, so the order of taps,
 * settles and clock steps matters.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore, routes, settle } from '../../app/testing';
import { answer, noAnswer } from '../../platform/memory';
import type { HttpRequest } from '../../platform/types';
import { AddressPicker, LOOKUP_STEP_MS, type ChosenAddress, type FoundAddress } from './address';

/**
 * Keyed by the parent's id, with 0 standing above the provinces: 0 gives 广东省 (440000), 440000
 * gives 深圳市 (440300), and 440300 gives the two districts.
 */
const REGIONS: Record<string, { cityId: number; cityName: string }[]> = {
  0: [
    { cityId: 110000, cityName: '北京市' },
    { cityId: 440000, cityName: '广东省' },
  ],
  440000: [{ cityId: 440300, cityName: '深圳市' }],
  440300: [
    { cityId: 440304, cityName: '福田区' },
    { cityId: 440305, cityName: '南山区' },
  ],
};

/**
 * Turned into text so that the asked ids compare as strings, such as '440000'; as a key into
 * REGIONS it works the same as the number.
 */
const fatherOf = (req: HttpRequest) => String((req.data as { fatherId: number }).fatherId);

function setUp() {
  const { core, platform } = createTestCore();
  platform.http.handler = routes({
    '/getCityOption': (req: HttpRequest) => answer({ successful: true, data: { cityList: REGIONS[fatherOf(req)] } }),
  });
  const closed: ChosenAddress[] = [];
  const popups: boolean[] = [];
  const found: FoundAddress[] = [];
  const picker = new AddressPicker(
    { platform, http: core.http, toasts: core.toasts },
    {
      onCloseAddress: (r) => closed.push(r),
      onClosePopup: (v) => popups.push(v),
      onRresultAddress: (r) => found.push(r),
    },
  );
  // The parent ids in the order they were requested, so a test can tell which levels were loaded
  // and whether one was loaded again.
  const asked = () => platform.http.sent('/getCityOption').map(fatherOf);
  return { picker, platform, closed, popups, found, asked };
}

describe('the region picker', () => {
  it('leads from the provinces through the cities to a district, and hands the whole choice on', async () => {
    const { picker, closed, asked } = setUp();
    picker.setShowArea(true);
    await settle();
    expect(picker.state).toMatchObject({ visible: true, number: 0 });
    picker.tapProvince(picker.state.provinces[1]!);
    await settle();
    expect(picker.state.number).toBe(1);
    picker.tapCity(picker.state.cities[0]!);
    await settle();
    picker.tapDistrict(picker.state.districts[1]!);
    // Three levels mean three requests; tapping the district asks for nothing further and closes
    // the picker at once, with no settle in between.
    expect(asked()).toEqual(['0', '440000', '440300']);
    expect(picker.state.visible).toBe(false);
    expect(closed).toEqual([
      {
        provinceValue: 440000,
        provinceName: '广东省',
        cityValue: 440300,
        cityName: '深圳市',
        districtValue: 440305,
        districtName: '南山区',
        isShowAddress: false,
      },
    ]);
  });

  it('closing drops the choices made so far; reopening shows the provinces freshly loaded', async () => {
    const { picker, popups, closed, asked } = setUp();
    picker.setShowArea(true);
    await settle();
    picker.tapProvince(picker.state.provinces[1]!);
    await settle();
    picker.close();
    expect(popups).toEqual([false]);
    expect(picker.state).toMatchObject({ visible: false, provinceName: '', cities: [] });
    picker.setShowArea(true);
    // Read before settling, while the new request is still open: the old provinces must already be
    // gone rather than linger until the answer comes.
    expect(picker.state.provinces).toEqual([]);
    await settle();
    expect(asked()).toEqual(['0', '440000', '0']);
    expect(picker.state).toMatchObject({ visible: true, number: 0, provinceValue: null, cityName: '' });
    expect(picker.state.provinces).toHaveLength(2);
    // A district tapped now cannot carry the province of the closed opening.
    picker.tapDistrict({ cityId: 440305, cityName: '南山区' });
    expect(closed).toEqual([]);
  });

  it('keeps the column and steps back to the one before when a level cannot be loaded', async () => {
    const { picker, platform } = setUp();
    picker.setShowArea(true);
    await settle();
    // Kept so that the same tap can be repeated with good answers after the failure.
    const handler = platform.http.handler;
    platform.http.handler = () => noAnswer();
    picker.tapProvince(picker.state.provinces[1]!);
    await settle();
    expect(platform.ui.toasts()).toContain('地区加载失败，请重试');
    expect(picker.state.number).toBe(0);
    expect(picker.state.provinces).toHaveLength(2);
    platform.http.handler = handler;
    picker.tapProvince(picker.state.provinces[1]!);
    await settle();
    expect(picker.state.cities).toEqual(REGIONS[440000]);
  });

  it('finds three names level by level, half a second apart, and ends quietly at a name not found', async () => {
    const { picker, platform, found, asked } = setUp();
    // Not awaited, because the lookup pauses on the clock that the lines below advance; waiting
    // for it here would block the test.
    void picker.lookup({ prov: '广东省', city: '深圳市', area: '南山区' });
    await settle();
    expect(asked()).toEqual(['0']);
    await platform.clock.advance(LOOKUP_STEP_MS);
    await platform.clock.advance(LOOKUP_STEP_MS);
    expect(found).toEqual([
      {
        provinceId: 440000,
        provinceName: '广东省',
        cityId: 440300,
        cityName: '深圳市',
        areaId: 440305,
        areaName: '南山区',
      },
    ]);
    void picker.lookup({ prov: '广东省', city: '广州市', area: '天河区' });
    // One step more than the successful lookup needed, so a late result would still be caught; the
    // single entry is the one found earlier.
    await platform.clock.advance(LOOKUP_STEP_MS * 3);
    expect(found).toHaveLength(1);
  });
});
