import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { createRecentLists } from './recent';

describe('Valuationorder', () => {
  const setup = () => {
    const platform = createMemoryPlatform();
    return { storage: platform.storage, recent: createRecentLists(platform.storage) };
  };

  it('keeps the newest eight, value first', () => {
    const { recent, storage } = setup();
    storage.set('searchProduct', '1,2,3,4,5,6,7,8');
    recent.Valuationorder('searchProduct', 8, '9');
    expect(storage.get('searchProduct')).toBe('9,1,2,3,4,5,6,7');
    recent.Valuationorder('searchProduct', '8', '5');
    expect(storage.get('searchProduct')).toBe('5,9,1,2,3,4,6,7');
  });

  it('starts a list under an absent key', () => {
    const { recent, storage } = setup();
    recent.Valuationorder('searchProduct', 8, '12');
    expect(storage.get('searchProduct')).toBe('12');
  });
});
