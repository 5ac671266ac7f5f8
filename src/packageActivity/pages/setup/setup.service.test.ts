// The recycling guide against the stand-in service: every picture leads to a category browser
// that shows the brand it names, chosen, with models to value.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildService, type Service } from '../../../../service/app';
import { createTestCore, openScreen, settle } from '../../../app/testing';
import { loopbackHandler } from '../../../platform/memory';
import { createScreen as createCategory, type CategoryScreen } from '../../../packageMain/pages/category/category';
import { createScreen, GUIDE_BRANDS, type SetupScreen } from './setup';

const PATH = 'packageActivity/pages/setup/setup';
const CATEGORY_PATH = 'packageMain/pages/category/category';

let service: Service;
let base: string;

beforeAll(async () => {
  service = buildService({ dbPath: ':memory:' });
  base = (await service.app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
});
afterAll(() => service.close());

/** Where the guide's control leads, opened as the category browser on the service. */
async function landing(act: (guide: SetupScreen) => void) {
  const { core, platform } = createTestCore({
    settings: { rootUrl: base },
    screens: { [PATH]: createScreen, [CATEGORY_PATH]: createCategory },
  });
  platform.http.handler = loopbackHandler(base);
  const guide = await openScreen<SetupScreen>(core, `/${PATH}`);
  act(guide);
  await settle();
  const { url, query } = core.nav.top()!;
  expect(url.startsWith(`/${CATEGORY_PATH}?`)).toBe(true);
  await core.nav.back(1);
  const screen = await openScreen<CategoryScreen>(core, url);
  // The answers come over a real socket: wait until the brands and the first models are in.
  await vi.waitFor(() => {
    expect(screen.state.brandsPage.length).toBeGreaterThan(0);
    expect(screen.state.productPage.loading).toBe(false);
  });
  return { query, screen };
}

describe('the recycling guide on the stand-in catalogue', () => {
  const cases: [string, (g: SetupScreen) => void][] = [
    ...[0, 1, 2].map((i): [string, (g: SetupScreen) => void] => [`category picture ${i + 1}`, (g) => g.tapCategory(i)]),
    ...GUIDE_BRANDS.flat().map((b): [string, (g: SetupScreen) => void] => [`brand ${b.name}`, (g) => g.tapBrand(b)]),
  ];
  /** The stand-in catalogue's brand of each maker the guide pictures. */
  const CATALOGUE_NAMES = new Map([
    ['华为', '华曜'],
    ['苹果', '苹果'],
    ['小米', '米果'],
    ['VIVO', '维朗'],
    ['OPPO', '欧朗'],
    ['三星', '星耀'],
  ]);
  it.each(GUIDE_BRANDS.flat())('the maker picture $name opens that maker\'s brand', async (maker) => {
    const { query, screen } = await landing((g) => g.tapBrand(maker));
    const brand = screen.state.brandsPage.find((b) => String(b.id) === query.brandId);
    expect(brand?.name).toBe(CATALOGUE_NAMES.get(maker.name));
  });

  it.each(cases)('%s opens its brand, chosen, with models', async (_label, act) => {
    const { query, screen } = await landing(act);
    const brand = screen.state.brandsPage.find((b) => String(b.id) === query.brandId);
    expect(brand, `brand ${query.brandId} in category ${query.categoryId}`).toBeDefined();
    expect(screen.isBrandChosen(brand!.id)).toBe(true);
    expect(screen.drawnModels.length).toBeGreaterThan(0);
  });
});
