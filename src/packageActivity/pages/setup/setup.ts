// The recycling guide: a fixed page of pictures that leads into the category browser, by category
// (phones, tablets, learning tablets) or by one of six phone brands.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';

export interface GuideBrand {
  name: string;
  /** The service's brand id. */
  id: number;
}

const category = (brandId: number, categoryId: number) =>
  `/packageMain/pages/category/category?brandId=${brandId}&categoryId=${categoryId}`;

/** The three category pictures, in order, and the page each opens. */
export const GUIDE_CATEGORIES = [
  { name: '手机回收', url: category(48, 1) },
  { name: '平板回收', url: category(72, 2) },
  { name: '学习机回收', url: category(228, 5) },
] as const;

/** Two rows of three. */
export const GUIDE_BRANDS: readonly (readonly GuideBrand[])[] = [
  [
    { name: '华为', id: 52 },
    { name: '苹果', id: 48 },
    { name: '小米', id: 50 },
  ],
  [
    { name: 'VIVO', id: 54 },
    { name: 'OPPO', id: 53 },
    { name: '三星', id: 49 },
  ],
];

export class SetupScreen implements ScreenController {
  readonly state = {};

  constructor(private readonly ctx: ScreenContext) {}

  /** A category picture, by its place (0 to 2). */
  tapCategory(index: number): void {
    const target = GUIDE_CATEGORIES[index];
    if (target) void this.ctx.nav.open(target.url);
  }

  tapBrand(brand: GuideBrand): void {
    void this.ctx.nav.open(`/packageMain/pages/category/category?categoryId=1&brandId=${brand.id}`);
  }

  /** The evaluate button at the bottom leads where the first category picture does. */
  evaluate(): void {
    this.tapCategory(0);
  }
}

export const createScreen: ScreenFactory = (ctx) => new SetupScreen(ctx);
