import { describe, expect, it } from 'vitest';
import { formatTime, frontOfList, getPickupType, inspectcellphone, prototypeMin, type CouponRecord } from './format';

describe('inspectcellphone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['13512345678901', false],
    ['13513512345678', true],
    ['138 1234 5678', false],
    ['1381234567a', false],
    ['', false],
    [13812345678, false],
  ])('%j → %s', (text, expected) => {
    expect(inspectcellphone(text)).toBe(expected);
  });
});

describe('formatTime', () => {
  it('pads every part but the year to two digits', () => {
    expect(formatTime(new Date(2024, 0, 5, 3, 4, 5))).toBe('2024/01/05 03:04:05');
    expect(formatTime(new Date(1999, 11, 31, 23, 59, 59))).toBe('1999/12/31 23:59:59');
  });
  it('gives nothing for a date that cannot be read', () => {
    expect(formatTime(new Date(Number.NaN))).toBe('');
  });
});

describe('getPickupType', () => {
  it.each([
    [0, '到店交易'],
    ['0', '到店交易'],
    [1, '上门回收'],
    ['1', '上门回收'],
    [4, '快递上门'],
    [5, '快递上门'],
    ['5', '快递上门'],
    [7, '快递上门'],
    [undefined, '快递上门'],
    [null, '快递上门'],
    ['', '快递上门'],
  ])('%j → %s', (code, name) => {
    expect(getPickupType(code)).toBe(name);
  });
});

describe('frontOfList', () => {
  const eight = ['1', '2', '3', '4', '5', '6', '7', '8'];
  it.each([
    ['drops the oldest of a full list', eight, '9', 8, ['9', '1', '2', '3', '4', '5', '6', '7']],
    ['moves a present value to the front, dropping nothing', eight, '5', 8, ['5', '1', '2', '3', '4', '6', '7', '8']],
    ['reads the limit from its text', eight, '9', '3', ['9', '1', '2']],
    ['starts an empty list', [], 'a', 8, ['a']],
    ['keeps the value alone under a limit of 1', ['a', 'b'], 'c', 1, ['c']],
    ['keeps the value when the limit cannot be read', ['a', 'b'], 'c', 'x', ['c']],
  ])('%s', (_label, old, value, limit, expected) => {
    expect(frontOfList(old, value, limit)).toEqual(expected);
  });
});

describe('prototypeMin', () => {
  const fixed = (id: number, amount: unknown, mixAmount: unknown): CouponRecord => ({
    id,
    amount,
    mixAmount,
    isPercent: 0,
  });
  const percent = (id: number, pct: unknown, limit: unknown, mixAmount: unknown): CouponRecord => ({
    id,
    isPercent: 1,
    percent: pct,
    maxAmountLimit: limit,
    mixAmount,
    amount: 0,
  });

  it('marks, recomputes, sorts and chooses as one rule', () => {
    const a = fixed(1, 20, 50);
    const b = percent(2, 10, 15, 0);
    const c = fixed(3, 30, 200);
    const given = [a, b, c];
    const r = prototypeMin(100, given);
    expect(r.content).toEqual([c, a, b]);
    expect(b.amount).toBe(10);
    expect([a.couponCode, b.couponCode, c.couponCode]).toEqual([1, 1, 0]);
    expect([a.selected, b.selected, c.selected]).toEqual([true, false, false]);
    expect(given.every((x) => x.showRemark === false)).toBe(true);
    expect(r).toMatchObject({ sum: 2, notSum: 1, money: 20, id: 1, isSelectedPercent: false });
    expect(given).toEqual([a, b, c]);
  });

  it.each([
    ['caps a percentage at its limit', 1000, percent(1, 10, 50, 0), 50, true],
    ['rounds a half upwards', 25, percent(1, 10, 100, 0), 3, true],
    ['rounds a decimal half upwards despite binary fractions', 187.5, percent(1, 18.4, 100, 0), 35, true],
    ['rounds below a half downwards', 24, percent(1, 10, 100, 0), 2, true],
    ['uses the limit when it equals the value', 100, percent(1, 10, 10, 0), 10, true],
    ['treats a missing limit as no limit', 1000, percent(1, 10, undefined, 0), 100, true],
    ['compares integer parts of the minimum', 99.9, fixed(1, 5, 99.5), 5, true],
    ['compares integer parts given as texts', '99.9', fixed(1, 5, '99.5'), 5, true],
    ['refuses a minimum above the amount', 99.9, fixed(1, 5, 100), 5, false],
    ['refuses a minimum that cannot be read', 100, fixed(1, 5, undefined), 5, false],
    ['keeps the amount of an unusable percentage coupon', 10, percent(1, 10, 50, 100), 0, false],
  ])('%s', (_label, amount, coupon, expectedAmount, usable) => {
    const r = prototypeMin(amount, [coupon]);
    expect(coupon.amount).toBe(expectedAmount);
    expect(coupon.couponCode).toBe(usable ? 1 : 0);
    expect(r.sum).toBe(usable ? 1 : 0);
    expect(r.money).toBe(usable ? expectedAmount : 0);
  });

  it('keeps list order among equal amounts and chooses the first usable one', () => {
    const first = fixed(1, '20', 500);
    const second = fixed(2, 20, 0);
    const third = fixed(3, 20.0, 0);
    const r = prototypeMin(100, [first, second, third]);
    expect(r.content.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(r.id).toBe(2);
    expect([first.selected, second.selected, third.selected]).toEqual([false, true, false]);
  });

  it('reports a chosen percentage coupon', () => {
    const r = prototypeMin(200, [percent(9, 10, 100, 0), fixed(1, 5, 0)]);
    expect(r).toMatchObject({ id: 9, money: 20, isSelectedPercent: true });
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
    ['a list of non-records', [1, 'x', null]],
  ])('gives the empty result for %s', (_label, coupons) => {
    expect(prototypeMin(100, coupons)).toEqual({
      content: [],
      sum: 0,
      notSum: 0,
      money: 0,
      id: 0,
      isSelectedPercent: false,
    });
  });

  it('chooses nothing when no coupon is usable', () => {
    const r = prototypeMin('abc', [fixed(1, 5, 0)]);
    expect(r).toMatchObject({ sum: 0, notSum: 1, money: 0, id: 0, isSelectedPercent: false });
  });
});
