import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { createLists, getarray } from './lists';

const T = Date.UTC(2026, 0, 1, 8, 0, 0) + 600; // not on a whole second: expiry counts whole seconds

function setup() {
  const platform = createMemoryPlatform({ startMs: T });
  const lists = createLists(platform);
  const at = (seconds: number) => platform.clock.set(T + seconds * 1000);
  return { platform, lists, storage: platform.storage, at };
}

describe('text lists', () => {
  it.each([
    ['keeps the three newest', 'putevaluate', 'getevaluate', ['a', 'b', 'c', 'd'], ['d', 'c', 'b']],
    ['moves a repeated value to the front', 'putevaluate', 'getevaluate', ['a', 'b', 'a'], ['a', 'b']],
    ['keeps one reduced price', 'putreducedprice', 'getreducedprice', ['x', 'y'], ['y']],
    [
      'keeps six form ids',
      'putFormId',
      'getFormId',
      ['1', '2', '3', '4', '5', '6', '7'],
      ['7', '6', '5', '4', '3', '2'],
    ],
  ] as const)('%s', (_label, put, get, values, expected) => {
    const { lists } = setup();
    for (const v of values) lists[put](v);
    expect(lists[get]()).toEqual(expected);
  });

  it('stores the list comma-joined with its expiry in whole seconds under value key + suffix', () => {
    const { lists, storage } = setup();
    lists.putevaluate('a');
    lists.putevaluate('b');
    expect(storage.get('revoG')).toBe('b,a');
    expect(storage.get('revoGrevoGtime')).toBe(Math.floor(T / 1000) + 86400);
  });

  it('is returned at the last valid second and gone one second later, value key removed', () => {
    const { lists, storage, at } = setup();
    lists.putevaluate('a');
    at(86400);
    expect(lists.getevaluate()).toEqual(['a']);
    at(86401);
    expect(lists.getevaluate()).toBeUndefined();
    expect(storage.has('revoG')).toBe(false);
    expect(storage.has('revoGrevoGtime')).toBe(true);
  });

  it('carries entries of an expired list that no getter removed into the next put', () => {
    const { lists, at } = setup();
    lists.putevaluate('old');
    at(90000);
    lists.putevaluate('new');
    expect(lists.getevaluate()).toEqual(['new', 'old']);
  });

  it('reads as an empty list once the value key was removed while the expiry holds', () => {
    const { lists, storage } = setup();
    lists.putevaluate('a');
    storage.remove('revoG');
    expect(lists.getevaluate()).toEqual([]);
  });

  it('drops empty entries and survives values of the wrong shape', () => {
    const { lists, storage } = setup();
    lists.putevaluate('a');
    storage.set('revoG', ',a,,b,');
    expect(lists.getevaluate()).toEqual(['a', 'b']);
    storage.set('revoG', { not: 'text' });
    expect(lists.getevaluate()).toEqual([]);
    storage.set('revoGrevoGtime', 'soon');
    expect(lists.getevaluate()).toBeUndefined();
  });
});

describe('nothing written yet', () => {
  it('every getter returns nothing', () => {
    const { lists } = setup();
    expect([
      lists.getrestoration(),
      lists.getFormId(),
      lists.getevaluate(),
      lists.getreducedprice(),
      lists.getout(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('valuation counter', () => {
  it('counts submissions that follow each other within 60 s', () => {
    const { lists, storage, at } = setup();
    for (const s of [0, 50, 100, 150]) {
      at(s);
      lists.setrestoration();
    }
    expect(lists.getrestoration()).toBe(4);
    expect(storage.get('revoRrevoRtime')).toBe(Math.floor(T / 1000) + 150 + 60);
    at(211);
    expect(lists.getrestoration()).toBeUndefined();
    expect(storage.has('revoR')).toBe(false);
  });

  it('starts again from 1 after a getter removed the expired counter', () => {
    const { lists, at } = setup();
    lists.setrestoration();
    lists.setrestoration();
    at(61);
    expect(lists.getrestoration()).toBeUndefined();
    lists.setrestoration();
    expect(lists.getrestoration()).toBe(1);
  });
});

describe('recycle cart', () => {
  it('stores the record and reads it back until it expires', () => {
    const { lists, storage, at } = setup();
    lists.putout({ '12': '12', '13': '13' });
    expect(lists.getout()).toEqual({ '12': '12', '13': '13' });
    at(86401);
    expect(lists.getout()).toBeUndefined();
    expect(storage.has('revoK')).toBe(false);
  });

  it('removes identifiers given as numbers or texts, then reads as nothing when empty', () => {
    const { lists, storage } = setup();
    lists.putout({ '12': '12', '13': '13' });
    lists.removeout('[12]');
    expect(lists.getout()).toEqual({ '13': '13' });
    lists.removeout('["13"]');
    expect(lists.getout()).toBeUndefined();
    expect(storage.get('revoK')).toBeNull();
  });

  it.each([
    ['bad JSON', '[12'],
    ['JSON that is not a list', '{"12":12}'],
    ['an empty list', '[]'],
  ])('leaves the cart as it was for %s', (_label, ids) => {
    const { lists } = setup();
    lists.putout({ '12': '12' });
    lists.removeout(ids);
    expect(lists.getout()).toEqual({ '12': '12' });
  });

  it('does nothing to a cart that is not there', () => {
    const { lists, storage } = setup();
    lists.removeout('[12]');
    expect(storage.has('revoK')).toBe(false);
  });

  it.each([
    ['nothing', null],
    ['an empty record', {}],
  ])('stores null for %s', (_label, cart) => {
    const { lists, storage } = setup();
    lists.putout(cart);
    expect(storage.get('revoK')).toBeNull();
    expect(lists.getout()).toBeUndefined();
  });

  it.each([
    ['a text', 'not a cart'],
    ['a list', ['12']],
    ['a number', 12],
  ])('treats a stored %s as nothing', (_label, stored) => {
    const { lists, storage } = setup();
    lists.putout({ '12': '12' });
    storage.set('revoK', stored);
    expect(lists.getout()).toBeUndefined();
  });
});

describe('emptydata', () => {
  it('removes the order draft keys and nothing else', () => {
    const { lists, storage } = setup();
    for (const key of ['recordData', 'revoG', 'revoFormId', 'revoGrevoGtime', 'revoK', 'token']) storage.set(key, 'x');
    lists.emptydata();
    expect(Object.keys(storage.dump()).sort()).toEqual(['revoGrevoGtime', 'revoK', 'token']);
  });
});

describe('getarray', () => {
  it.each([
    [{ a: '1', b: 2 }, ['1', 2]],
    [{}, []],
    [null, []],
    [['x'], []],
  ])('%j → %j', (record, values) => {
    expect(getarray(record)).toEqual(values);
  });
});
