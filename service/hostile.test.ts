/*
 * Checks the rewriting of answers on two levels: `makeHostile` called directly on a hand-made
 * answer, then two whole services, one with `hostileContent` set and one without, asked for the
 * same address.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_LINK, HOSTILE_MARKUP, makeHostile } from './hostile';
import { testService } from './testing';

describe('hostile content', () => {
  it('puts markup into texts for people and leaves identifiers, links to pictures and numbers', () => {
    // `price` stays because it is no string, `id` and `sn` because of their keys. `linkUrl` would
    // also match the kept keys, but the link rule is tested first and replaces the whole value
    // instead of appending to it.
    const out = makeHostile({
      successful: true,
      errorMessage: '系统繁忙',
      data: {
        list: [{ id: '12', name: 'iPhone 12', imageUrl: '/media/a.png', linkUrl: '/pages/x', price: 1200, sn: 'A1' }],
        answer: '寄出前请备份',
      },
    });
    expect(out).toEqual({
      successful: true,
      errorMessage: `系统繁忙${HOSTILE_MARKUP}`,
      data: {
        list: [
          {
            id: '12',
            name: `iPhone 12${HOSTILE_MARKUP}`,
            imageUrl: '/media/a.png',
            linkUrl: HOSTILE_LINK,
            price: 1200,
            sn: 'A1',
          },
        ],
        answer: `寄出前请备份${HOSTILE_MARKUP}`,
      },
    });
  });

  it('is off unless the setting turns it on, and then reaches the answers', async () => {
    const plain = testService();
    const hostile = testService({ hostileContent: true });
    const url = '/order/product/subProductDetails?productId=12';
    const calm = JSON.stringify((await plain.call('GET', url)).body);
    const loud = JSON.stringify((await hostile.call('GET', url)).body);
    // The attribute name contains no quotes, so it survives JSON escaping and can be searched for
    // in the serialized body.
    expect(calm).not.toContain('data-hostile');
    expect(loud).toContain('data-hostile');
    await plain.close();
    await hostile.close();
  });
});
