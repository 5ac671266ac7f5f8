/*
 * Checks which texts count as days and how the picker's first value is kept within its bounds.
 */
import { describe, expect, it } from 'vitest';
import { dateRange, dayText, parseDay } from './dates';

describe('date picker values', () => {
  it.each([
    ['2026-02-28', true],
    ['2026-02-30', false],
    ['2026-2-3', true],
    ['tomorrow', false],
    [undefined, false],
  ])('parses "%s": %s', (text, valid) => {
    // 30 February rolls over into March, and the changed month is what gives it away.
    expect(parseDay(text) !== undefined).toBe(valid);
  });

  it('keeps the first value within the bounds', () => {
    // Months count from 0, so 5 is June.
    const today = new Date(2026, 5, 15);
    expect(dateRange({ start: '2026-07-01', end: '2026-07-31' }, today).value).toEqual(['2026', '07', '01']);
    expect(dateRange({ end: '2026-01-31', value: '2026-03-01' }, today).value).toEqual(['2026', '01', '31']);
    expect(dateRange({}, today).value).toEqual(['2026', '06', '15']);
    expect(dayText(['2026', '7', '1'])).toBe('2026-07-01');
  });
});
