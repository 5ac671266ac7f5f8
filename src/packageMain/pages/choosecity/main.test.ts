/*
 * Exercises the city chooser through its public handlers and compares the displayed city with what
 * is in storage. The two are separate: searching changes only the display, while choosing and
 * positioning also write. Two storage keys are followed, revoCityName for the city and
 * revoEditAddr for an address, since the ways of leaving or changing the city treat them
 * differently. Storage is filled before the screen opens, so its opening already finds the stored
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCore, openScreen, routes } from '../../../app/testing';
import { CITIES } from './cities';
import { CITY_LETTERS, NO_POSITION_TEXT, createScreen, type ChooseCityScreen } from './main';

const PATH = 'packageMain/pages/choosecity/main';
const ok = (data: unknown) => ({ successful: true, data, errorMessage: '', errorCode: '' });
/**
 * Has more fields than the city, so tests can tell a stored full address component from a record
 * holding just the city name.
 */
const POSITIONED = { city: '上海市', province: '上海市', district: '黄浦区' };

async function open(stored?: unknown, query = '') {
  const { core, platform } = createTestCore({ screens: { [PATH]: createScreen } });
  platform.http.handler = routes({
    '/order/appCommon/cityName': ok({ status: 0, result: { addressComponent: POSITIONED } }),
  });
  if (stored !== undefined) platform.storage.set('revoCityName', stored);
  // Present in every test, so that each one can show whether its path removes the address or
  // leaves it alone.
  platform.storage.set('revoEditAddr', '芙蓉区五一大道389号');
  const page = await openScreen<ChooseCityScreen>(core, `/${PATH}${query}`);
  // A function, because the top of the page stack changes after the screen has been opened.
  return { core, platform, page, top: () => core.nav.top()?.path };
}

describe('city chooser: groups and search', () => {
  it('builds the 22 letter groups in index order, each in table order', async () => {
    const { page } = await open();
    const groups = page.state.groups;
    expect(groups.map((g) => g.letter)).toEqual(CITY_LETTERS);
    // The sum equals the table's length, so no city is lost or filed twice.
    expect(groups.reduce((n, g) => n + g.cities.length, 0)).toBe(CITIES.length);
    const c = groups.find((g) => g.letter === 'C')!.cities;
    // Sorts a copy, as sort works in place.
    expect(c.map((x) => x.id)).toEqual([...c.map((x) => x.id)].sort((a, b) => a - b));
    expect(c.slice(0, 3).map((x) => x.name)).toEqual(['重庆市', '成都市', '长沙市']);
  });

  // A single letter in either case shows the first city of its group, so 'c' and 'C' both give
  // 重庆市. Other texts are looked up by name, and spaces around them do not matter.
  it.each([
    ['c', '重庆市', 'C'],
    ['C', '重庆市', 'C'],
    ['长', '长沙市', 'C'],
    ['长春', '长春市', 'C'],
    ['h', '杭州市', 'H'],
    [' 厦门 ', '厦门市', 'X'],
    ['红河', '红河哈尼族彝族自治州', 'H'],
  ])('typing %j shows %s and scrolls to group %s, storing nothing', async (text, city, letter) => {
    const { platform, page } = await open({ city: '北京市' });
    page.onSearchInput(text);
    expect([page.state.cityName, page.state.toView]).toEqual([city, letter]);
    expect(platform.storage.get('revoCityName')).toEqual({ city: '北京市' });
    expect(platform.storage.get('revoEditAddr')).toBe('芙蓉区五一大道389号');
  });

  it('keeps the current city for a text without a match, and goes back to the stored one when cleared', async () => {
    const { page } = await open({ city: '北京市' });
    page.onSearchInput('长');
    // Taken after the first match, so an unchanged value proves that the failed search caused no
    // further scroll.
    const seq = page.state.scrollSeq;
    page.onSearchInput('长x');
    expect([page.state.cityName, page.state.scrollSeq]).toEqual(['长沙市', seq]);
    // Two Latin letters are not an index letter and match no name, so the city found before stays.
    page.onSearchInput('ch');
    expect(page.state.cityName).toBe('长沙市');
    page.onSearchInput('');
    expect(page.state.cityName).toBe('北京市');
  });

  it('cuts the search text at 10 characters', async () => {
    const { page } = await open();
    // Twelve characters go in, and ten are kept.
    page.onSearchInput('长沙市长沙市长沙市长沙市');
    expect(page.state.searchText).toHaveLength(10);
  });
});

describe('city chooser: choosing', () => {
  it('shows the stored city, or the one handed in when none is stored', async () => {
    expect((await open({ city: '长沙市' }, '?city=北京市')).page.state.cityName).toBe('长沙市');
    expect((await open(undefined, '?city=北京市')).page.state.cityName).toBe('北京市');
    // A stored value of the wrong shape counts as no city, and the screen opens without a current
    // one.
    expect((await open('not a record')).page.showsCurrentCity).toBe(false);
  });

  it('stores the chosen city alone, removing both keys first, and goes back', async () => {
    // Starts from a record with province and district, so the final check shows that the old
    // record is replaced, not merged.
    const { platform, page, top } = await open({ ...POSITIONED, city: '北京市' });
    const order: string[] = [];
    // Both mocks log the call and then change the map themselves, because a mocked method no
    // longer does its own work and the later storage checks need the real result.
    vi.spyOn(platform.storage, 'remove').mockImplementation(function (this: unknown, key: string) {
      order.push(`remove ${key}`);
      platform.storage.map.delete(key);
    });
    vi.spyOn(platform.storage, 'set').mockImplementation((key: string, value: unknown) => {
      order.push(`set ${key}`);
      platform.storage.map.set(key, value);
    });
    page.choose('长沙市');
    await Promise.resolve();
    expect(order).toEqual(['remove revoEditAddr', 'remove revoCityName', 'set revoCityName']);
    expect(platform.storage.dump()).toMatchObject({ revoCityName: { city: '长沙市' } });
    expect(platform.storage.has('revoEditAddr')).toBe(false);
    await vi.waitFor(() => expect(top()).toBe('pages/index/index'));
  });

  it.each([
    ['as it is', ''],
    ['after a search put another city there', '长'],
  ])('goes back without writing anything when the current city is tapped %s', async (_name, search) => {
    const { platform, page, top } = await open({ city: '北京市' });
    if (search !== '') page.onSearchInput(search);
    // In the second case the display shows 长沙市 while storage still holds 北京市; tapping must not
    // turn the searched city into a stored one.
    page.tapCurrentCity();
    await vi.waitFor(() => expect(top()).toBe('pages/index/index'));
    expect(platform.storage.get('revoCityName')).toEqual({ city: '北京市' });
    expect(platform.storage.get('revoEditAddr')).toBe('芙蓉区五一大道389号');
  });
});

describe('city chooser: positioning and the letter index', () => {
  it('stores the whole address component of the position and stays', async () => {
    const { platform, page, top } = await open({ city: '北京市' });
    page.relocate();
    await vi.waitFor(() => expect(page.state.cityName).toBe('上海市'));
    // Unlike a manual choice, positioning stores province and district too, and it leaves the
    // edited address in place.
    expect(platform.storage.get('revoCityName')).toEqual(POSITIONED);
    expect(platform.storage.get('revoEditAddr')).toBe('芙蓉区五一大道389号');
    expect(top()).toBe(PATH);
  });

  // The first case makes the platform's location fail; the null in the second selects a server
  // answer with status 1. Both must end in the same message.
  it.each([
    ['no position', (p: { script: { location: unknown } }) => (p.script.location = { ok: false, errMsg: 'denied' })],
    ['a position outside every city', null],
  ])('asks for a manual choice with %s, changing nothing', async (_, script) => {
    const { platform, page } = await open({ city: '北京市' });
    if (script) script(platform);
    else platform.http.handler = routes({ '/order/appCommon/cityName': ok({ status: 1, message: 'outside' }) });
    page.relocate();
    await vi.waitFor(() => expect(platform.ui.loadings()).toContain(NO_POSITION_TEXT));
    expect(page.state.cityName).toBe('北京市');
    expect(platform.storage.get('revoCityName')).toEqual({ city: '北京市' });
    // The message is a loading toast, which has to be gone once these 2000 ms have passed.
    await platform.clock.advance(2000);
    expect(platform.ui.loading).toBeNull();
  });

  it('shows a touched letter large, scrolls to its group and hides it when the finger lifts', async () => {
    const { page } = await open();
    page.touchLetter('W');
    expect([page.state.bigLetter, page.state.toView]).toEqual(['W', 'W']);
    page.touchLetter('I');
    expect(page.state.bigLetter).toBe('W');
    page.releaseLetter();
    expect(page.state.bigLetter).toBe('');
    // Jumping scrolls like a touch does, but without showing the large letter.
    page.jumpToLetter('Z');
    expect([page.state.bigLetter, page.state.toView]).toEqual(['', 'Z']);
  });
});
