/*
 * Checks the assumed row heights and the spacer sizes with small worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { rowSizes, spacers } from './long-list';

describe('long list arithmetic', () => {
  it('assumes the measured heights where known and their mean elsewhere', () => {
    // A height of 0 counts as not measured, so the mean is (100 + 200) / 2 = 150.
    const sizes = rowSizes([100, 0, 200]);
    expect([0, 1, 2, 3, 500].map((i) => sizes.of(i))).toEqual([100, 150, 200, 150, 150]);
    expect(rowSizes([]).of(0)).toBe(150);
  });

  it('spacers stand for the rows above and below, the list offset taken off the top', () => {
    // Rows 10 to 12 of 100-pixel rows drawn, the list 40 pixels down the scroller, 50 rows in all.
    const drawn = [10, 11, 12].map((i) => ({ start: 40 + i * 100, end: 40 + (i + 1) * 100 }));
    // Top is 1040 - 40; bottom is 5000 - 1340 + 40.
    expect(spacers(drawn, 5000, 40)).toEqual({ top: 1000, bottom: 3700 });
    expect(spacers([], 5000, 40)).toEqual({ top: 0, bottom: 5000 });
  });
});
