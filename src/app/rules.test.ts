/*
 * Checks that getArray answers with a list whatever it is given: valid JSON of another shape,
 * broken JSON and non-text values all give an empty one.
 */
import { describe, expect, it } from 'vitest';
import { getArray } from './rules';

describe('getArray', () => {
  it.each([
    ['["一、规则", "二、说明"]', ['一、规则', '二、说明']],
    ['[]', []],
    ['{"a":1}', []],
    ['"text"', []],
    ['not json', []],
    ['', []],
    [null, []],
    [undefined, []],
    [42, []],
    [
      ['already', 'a list'],
      ['already', 'a list'],
    ],
  ])('%j gives %j', (input, list) => {
    expect(getArray(input)).toEqual(list);
  });
});
