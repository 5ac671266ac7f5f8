/*
 * Checks the header's display rules as plain functions, with no screen or platform: a table of
 * price and drop lines, then the counter, the bar width and the picture choice.
 */
import { describe, expect, it } from 'vitest';
import { barWidth, counterText, dropText, NO_MODEL_PICTURE, pictureOf, priceText } from './full';

describe('valuation header', () => {
  it.each([
    // mname, hprc, drop → price line, drop line
    ['iPhone 12', 1500, 25, '回收均价：¥1500', '预计下周下跌25元'],
    ['iPhone 12', '1500', 0, '回收均价：¥1500', ''],
    ['iPhone 12', 1500, '', '回收均价：¥1500', ''],
    ['iPhone 12', 1500, '0', '回收均价：¥1500', ''],
    ['iPhone 12', 1500, 'soon', '回收均价：¥1500', ''],
    ['', 1500, 25, '', ''],
  ])('%s at %s dropping %s', (mname, hprc, drop, price, dropLine) => {
    // The nameless row shows that `mname` decides first: 1500 and 25 are given, yet both lines
    // stay empty. '0', '' and 'soon' all read as 0, which counts as no forecast.
    expect([priceText({ mname, hprc }), dropText({ mname, drop })]).toEqual([price, dropLine]);
  });

  it('counts answered of all single-choice questions and keeps the bar within 0-100 %', () => {
    expect(counterText({ number: 0, maxNumber: 12 })).toBe('0/12');
    expect([barWidth(-5), barWidth(40), barWidth(140), barWidth(Number.NaN)]).toEqual([0, 40, 100, 0]);
  });

  it("falls back to the app's own picture when the model's is missing or does not load", () => {
    expect([pictureOf('/m.png', false), pictureOf('/m.png', true), pictureOf('', false)]).toEqual([
      '/m.png',
      NO_MODEL_PICTURE,
      NO_MODEL_PICTURE,
    ]);
  });
});
