// Demo content of the home tab. Pictures are generated (see ../media.ts) under /media/home/.
// Category ids and names are the catalogue's: 1 手机, 2 平板, 3 笔记本, 4 无人机.

import type { PictureDef } from '../media';

/** The home configuration and the announcement are kept per channel code; the client sends 1006. */
export const HOME_CATID = 1006;

/**
 * `picture` is a key of `PICTURES`, but its type is a plain string, so the compiler does not catch
 * a misspelt key.
 */
export interface EntrySeed {
  slot: 'banner' | 'category' | 'waistline' | 'announcement';
  title: string;
  picture: string;
  linkUrl: string;
  /** "PAGE" on a category entry: open `linkUrl`; "POPUP" on the announcement: show it as a pop-up. */
  marker: string;
  /**
   * Set on the category entries only, where it repeats the id given to `categoryPage`; change both
   * together.
   */
  categoryId?: number;
}

/**
 * Builds the link with the brand fixed at 0: `categoryPage(2)` ends in "?categoryId=2&brandId=0".
 */
const categoryPage = (categoryId: number) => `/packageMain/pages/category/category?categoryId=${categoryId}&brandId=0`;

/**
 * One list serves all four slots, told apart by `slot`, with the entries of a slot kept together.
 * The category entries include both an empty marker and "PAGE", so the demo covers each case.
 */
export const ENTRIES: EntrySeed[] = [
  { slot: 'banner', title: '旧机换新钱', picture: 'banner-trade', linkUrl: categoryPage(1), marker: '' },
  { slot: 'banner', title: '拍照估价', picture: 'banner-photo', linkUrl: '/packageMain/pages/image/image', marker: '' },
  {
    slot: 'banner',
    title: '分享加价',
    picture: 'banner-share',
    linkUrl: '/packageActivityPack/pages/hand/details/index',
    marker: '',
  },
  { slot: 'banner', title: '大家电回收', picture: 'banner-kalo', linkUrl: '/packageKalo/pages/list/list', marker: '' },
  { slot: 'category', title: '手机', picture: 'category-phone', linkUrl: categoryPage(1), marker: '', categoryId: 1 },
  {
    slot: 'category',
    title: '平板',
    picture: 'category-tablet',
    linkUrl: categoryPage(2),
    marker: 'PAGE',
    categoryId: 2,
  },
  {
    slot: 'category',
    title: '笔记本',
    picture: 'category-laptop',
    linkUrl: categoryPage(3),
    marker: '',
    categoryId: 3,
  },
  {
    slot: 'category',
    title: '无人机',
    picture: 'category-drone',
    linkUrl: categoryPage(4),
    marker: 'PAGE',
    categoryId: 4,
  },
  {
    slot: 'waistline',
    title: '新人加价券',
    picture: 'waistline-coupon',
    linkUrl: '/packageMain/pages/couponinfo/index',
    marker: '',
  },
  {
    slot: 'waistline',
    title: '回收常见问题',
    picture: 'waistline-help',
    linkUrl: '/packageMain/pages/help/index',
    marker: '',
  },
  { slot: 'announcement', title: '新用户首单加价', picture: 'announcement', linkUrl: categoryPage(1), marker: 'POPUP' },
];

/**
 * Every `picture` named in `ENTRIES` has its definition here under the same key, so renaming one
 * means renaming both. The waistline pictures share the banner shape but set their own height of
 * 200, while the four top banners give no size.
 */
export const PICTURES: Record<string, PictureDef> = {
  'banner-trade': { label: '旧机换新钱', sub: '免费估价 · 顺丰上门 · 极速到帐', hue: 210, shape: 'banner' },
  'banner-photo': { label: '拍照估价', sub: '拍几张照片，专人报价', hue: 160, shape: 'banner' },
  'banner-share': { label: '分享加价', sub: '邀请好友助力，回收价再涨', hue: 12, shape: 'banner' },
  'banner-kalo': { label: '大家电回收', sub: '空调 冰箱 洗衣机 电视 · 师傅上门', hue: 100, shape: 'banner' },
  'category-phone': { label: '手机', hue: 215, shape: 'icon', width: 160, height: 160 },
  'category-tablet': { label: '平板', hue: 265, shape: 'icon', width: 160, height: 160 },
  'category-laptop': { label: '笔记本', hue: 190, shape: 'icon', width: 160, height: 160 },
  'category-drone': { label: '无人机', hue: 30, shape: 'icon', width: 160, height: 160 },
  'waistline-coupon': { label: '新人加价券', sub: '下单立享最高加价 5%', hue: 345, shape: 'banner', height: 200 },
  'waistline-help': {
    label: '回收常见问题',
    sub: '数据清除、验机、打款一看就懂',
    hue: 140,
    shape: 'banner',
    height: 200,
  },
  announcement: { label: '新用户首单加价', sub: '点我去估价', hue: 0, shape: 'device', width: 560, height: 720 },
};

/**
 * Refers to no user or order: the number and the product are plain text, so nothing ties a deal to
 * other rows except equal values.
 */
export interface DealSeed {
  mobile: string;
  product: string;
  amount: number;
}

/**
 * The first eight deals have the same numbers and products, in the same order, as the eight
 * entries of `REVIEWS`. Edit both lists together to keep each reviewer matched with a deal. A deal
 * carries no time of its own, so the list order is the only sequence given here.
 */
export const DEALS: DealSeed[] = [
  { mobile: '13812345678', product: 'iPhone 13', amount: 2380 },
  { mobile: '13998761234', product: 'iPhone 12', amount: 1650 },
  { mobile: '15011112222', product: 'iPhone XR', amount: 720 },
  { mobile: '18623456789', product: 'Lumio 7', amount: 1180 },
  { mobile: '17788889999', product: 'iPad Air（第5代）', amount: 1520 },
  { mobile: '13655557777', product: 'MacBook Air 13英寸 M1', amount: 3260 },
  { mobile: '15933334444', product: 'iPhone 13 Pro', amount: 3150 },
  { mobile: '18800001111', product: '飞翼 Air 3', amount: 1980 },
  { mobile: '13266668888', product: 'iPhone 12 Pro', amount: 2140 },
  { mobile: '19912340000', product: 'iPad mini（第6代）', amount: 1690 },
];

export interface ReviewSeed {
  mobile: string;
  /**
   * Each review below gives three scores, from 3 to 5. The type does not fix that length, so a
   * shorter list would still compile.
   */
  scores: number[];
  content: string;
  /**
   * Null and 0 are different values, and the reviews use both: the iPhone XR one has 0, the drone
   * one null. Test for null explicitly, since a truthiness check would merge them.
   */
  pickupType: number | null;
  productName: string;
}

/**
 * Covers the cases a reader of reviews has to handle: full marks, mixed scores such as 3, 4, 3,
 * several pickup types and one review without any. Keep at least one of each when replacing the
 * texts.
 */
export const REVIEWS: ReviewSeed[] = [
  {
    mobile: '13812345678',
    scores: [5, 5, 5],
    content: '估价很准，快递小哥上门很准时，第二天就到帐了。',
    pickupType: 4,
    productName: 'iPhone 13',
  },
  {
    mobile: '13998761234',
    scores: [5, 4, 5],
    content: '验机报告很详细，价格和估价一样，推荐。',
    pickupType: 5,
    productName: 'iPhone 12',
  },
  {
    mobile: '15011112222',
    scores: [4, 5, 4],
    content: '门店就在公司楼下，十分钟搞定。',
    pickupType: 0,
    productName: 'iPhone XR',
  },
  {
    mobile: '18623456789',
    scores: [5, 5, 4],
    content: '旧手机放着也是放着，换了点零花钱。',
    pickupType: 1,
    productName: 'Lumio 7',
  },
  {
    mobile: '17788889999',
    scores: [4, 4, 4],
    content: '流程清楚，客服回复也快。',
    pickupType: 4,
    productName: 'iPad Air（第5代）',
  },
  {
    mobile: '13655557777',
    scores: [5, 5, 5],
    content: '电脑数据清除得很干净，放心。',
    pickupType: 5,
    productName: 'MacBook Air 13英寸 M1',
  },
  {
    mobile: '15933334444',
    scores: [3, 4, 3],
    content: '屏幕有划痕扣了点钱，能接受。',
    pickupType: 4,
    productName: 'iPhone 13 Pro',
  },
  {
    mobile: '18800001111',
    scores: [5, 5, 5],
    content: '无人机也能回收，没想到。',
    pickupType: null,
    productName: '飞翼 Air 3',
  },
];
