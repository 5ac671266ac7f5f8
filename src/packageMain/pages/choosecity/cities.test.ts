/*
 * Checks the city table as data: its size, order and uniqueness, a few rows in full or in part,
 * and the index letter of each city. The letters are compared with those the build's letter module
 * derives, and a hand-written list of names guards the readings separately.
 */
import { describe, expect, it } from 'vitest';
import { INDEX_LETTERS, firstLetterOf } from '../../../../build/cities/letters';
import { CITIES } from './cities';
import { CITY_LETTERS } from './main';

describe('the shipped city table', () => {
  it('holds 368 rows in rising id order from 1 to 4264, with gaps and no repeated name', () => {
    expect(CITIES).toHaveLength(368);
    const ids = CITIES.map((c) => c.id);
    // Strictly rising ids also rule out duplicates. With 368 rows ending at 4264, there must be
    // gaps, so an id is no array index.
    for (let i = 1; i < ids.length; i++) expect(ids[i]!).toBeGreaterThan(ids[i - 1]!);
    expect(ids[0]).toBe(1);
    expect(ids[ids.length - 1]).toBe(4264);
    expect(new Set(CITIES.map((c) => c.name)).size).toBe(368);
    expect(CITIES.every((c) => c.childRegions.length === 0)).toBe(true);
  });

  it('carries the telling rows', () => {
    const byId = (id: number) => CITIES.find((c) => c.id === id);
    expect(byId(1)).toEqual({
      id: 1,
      name: '上海市',
      supportShop: true,
      supportOnDoor: true,
      supportMetro: true,
      isSupportCoopExpress: true,
      isSupportCustomExpress: false,
      childRegions: [],
      firstLetter: 'S',
    });
    expect(byId(57)).toMatchObject({ name: '长沙市', firstLetter: 'C' });
    expect(byId(326)).toMatchObject({ name: '香港特别行政区', isSupportCoopExpress: false });
    expect(CITIES[CITIES.length - 1]).toMatchObject({ id: 4264, name: '红河哈尼族彝族自治州', firstLetter: 'H' });
  });

  it('gives every row the pinyin initial of its name, one of the 22 index letters', () => {
    expect(CITY_LETTERS).toEqual(INDEX_LETTERS);
    expect(CITY_LETTERS).toHaveLength(22);
    for (const c of CITIES) {
      expect(CITY_LETTERS).toContain(c.firstLetter);
      // The name stands on both sides so that a failure shows which city has the wrong letter.
      expect([c.name, c.firstLetter]).toEqual([c.name, firstLetterOf(c.name)]);
    }
  });

  // Many of these names contain characters with several readings. 重 is chóng in 重庆, so the city
  // belongs under C and not Z.
  it.each([
    ['长沙市', 'C'],
    ['重庆市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['亳州市', 'B'],
    ['儋州市', 'D'],
    ['朝阳市', 'C'],
    ['乐山市', 'L'],
    ['大理白族自治州', 'D'],
    ['长治市', 'C'],
    ['长春市', 'C'],
    ['吉林市', 'J'],
    ['石家庄市', 'S'],
    ['阿坝藏族羌族自治州', 'A'],
    ['漯河市', 'L'],
    ['宿迁市', 'S'],
    ['屯昌县', 'T'],
    ['澄迈县', 'C'],
  ])('files %s under %s', (name, letter) => {
    expect(CITIES.find((c) => c.name === name)?.firstLetter).toBe(letter);
  });
});
