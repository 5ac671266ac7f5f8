/*
 * Compares the region table the service ships with a fresh run of the generator, then checks on
 * one small tree how buildRegions links rows and rejects gaps.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildRegions, renderRegions } from './generate';

describe('the region table', () => {
  it('is what the generator writes from the package, so the two cannot drift apart', () => {
    const shipped = readFileSync(new URL('../../service/kalo/regions.ts', import.meta.url), 'utf8');
    expect(shipped).toBe(renderRegions(buildRegions()));
  });

  it('hangs every city on its province and every district on its city, and refuses an orphan', () => {
    const rows = buildRegions({
      province_list: { 110000: '北京市' },
      city_list: { 110100: '北京市' },
      county_list: { 110101: '东城区' },
    });
    // Each row holds code, parent code and name; a province has parent 0, and 110101 hangs on
    // 110100.
    expect(rows).toEqual([
      [110000, 0, '北京市'],
      [110100, 110000, '北京市'],
      [110101, 110100, '东城区'],
    ]);
    expect(() =>
      buildRegions({ province_list: { 110000: '北京市' }, city_list: {}, county_list: { 110101: '东城区' } }),
    ).toThrow(/no city 110100/);
  });
});
