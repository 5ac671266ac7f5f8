/*
 * Runs judge over a table of values per kind, then checks two things the table leaves out: kinds
 * that judge does not know, and the line it logs. The table's keys are passed to judge as the
 * kind, so a new row or key becomes a test without further code.
 */
import { describe, expect, it } from 'vitest';
import { judge } from './valid';

/**
 * Rows sit on both sides of a limit: an account of 16 characters passes, one of 17 fails. For
 * 440301199003071230 the weighted sum is 232, and 232 % 11 = 1 picks check character 0, so the
 * same number ending in 1 is refused.
 */
const CASES: Record<string, [value: unknown, accepted: boolean][]> = {
  account: [
    ['_abc', true],
    ['`abc', true],
    ['[abc', true],
    ['a123', true],
    ['a' + 'b'.repeat(15), true],
    ['_ab', false],
    ['a' + 'b'.repeat(16), false],
    ['1abc', false],
    ['-abc', false],
    ['ab-c', false],
    [undefined, false],
  ],
  cardid: [
    ['11010519491231002X', true],
    ['440301199003071230', true],
    ['440301199003071231', false],
    ['11010519491231002x', false],
    ['1101054912310021', true],
    ['110105491231002x', true],
    ['100105199003071230', false],
    ['440301199013071230', false],
    ['440301199003321230', false],
    ['44030119900307123', false],
    ['', false],
  ],
  name: [
    ['张三', true],
    ['阿卜杜·热合曼', true],
    ['张s', true],
    ['张', false],
    ['张三a', false],
    ['张 三', false],
    ['张'.repeat(21), false],
  ],
  phone: [
    ['13812345678', true],
    ['10012345678', true],
    ['1381234567', false],
    ['23812345678', false],
  ],
  tel: [
    ['010-12345678', true],
    ['01012345678', true],
    ['0755-1234567', true],
    ['010--12345678', false],
    ['110-12345678', false],
    ['010-123456', false],
  ],
  mail: [
    ['a@b.cn', true],
    ['a.b-c@mail-x.example.com', true],
    ['a@b.c', false],
    ['@b.cn', false],
    ['a@.cn', false],
    ['a b@c.cn', false],
  ],
  special: [
    ['张三', true],
    ['Revo-3', true],
    ['张，三', false],
    ['a@b', false],
    ['【新】', false],
    ['a|b', false],
    ['a·b', false],
  ],
  currency: [
    ['12', true],
    ['12.5', true],
    ['12.55', true],
    ['12a34', true],
    ['12.555', false],
    ['.5', false],
    ['', false],
  ],
  password: [
    ['12345', false],
    ['123456', true],
    ['      ', true],
    [undefined, false],
  ],
};

describe('judge', () => {
  for (const [kind, cases] of Object.entries(CASES)) {
    it.each(cases)(`${kind}: %j → %s`, (value, accepted) => {
      expect(judge(value, kind)).toBe(accepted);
    });
  }

  // The names inherited from Object.prototype matter: without the own-key check in judge,
  // 'toString' would find a function that has no test method, and the call would throw.
  it.each([['x'], ['toString'], ['__proto__'], ['']])('refuses every value for the unknown kind %j', (kind) => {
    for (const value of ['', 'abc', '13812345678', '123456']) expect(judge(value, kind)).toBe(false);
  });

  // The same array is empty after the accepted value, so the single line must come from the
  // refused one.
  it('logs a refused special-character value, and only that', () => {
    const lines: string[] = [];
    judge('张三', 'special', (l) => lines.push(l));
    expect(lines).toEqual([]);
    judge('张三!', 'special', (l) => lines.push(l));
    expect(lines).toEqual(['名称不能包含特殊字符.']);
  });
});
