// The fixed list of the application's screens, its tab bar and its app-wide settings. Every
// navigation names a registry path; anything else is refused before it reaches the stack.

import { DEFAULT_TIMEOUT_MS } from '../platform/types';

export const APP_SETTINGS = {
  name: 'Revo回收',
  versionName: '3.0.8',
  versionCode: 308,
  entry: 'pages/index/index',
  orientation: 'portrait',
  navigationBar: { backgroundColor: '#ffffff', textStyle: 'black' },
  backgroundTextStyle: 'light',
  networkTimeout: {
    request: DEFAULT_TIMEOUT_MS,
    connectSocket: DEFAULT_TIMEOUT_MS,
    uploadFile: DEFAULT_TIMEOUT_MS,
    downloadFile: DEFAULT_TIMEOUT_MS,
  },
  capabilities: ['maps', 'oauth', 'share', 'push', 'geolocation', 'payment'],
} as const;

export interface TabBarItem {
  path: string;
  text: string;
}

/** The tab bar, in display order. */
export const TAB_BAR: readonly TabBarItem[] = [
  { path: 'pages/index/index', text: '我的首页' },
  { path: 'pages/rights/rights', text: '福利活动' },
  { path: 'pages/center/center', text: '我的中心' },
];

export interface PageEntry {
  /** Registry path without the leading slash. */
  path: string;
  /** The navigation bar text; null shows none (or the screen sets its own). */
  title: string | null;
  tab: boolean;
  /** Going back from this screen leaves the application. */
  quit: boolean;
  pullDownRefresh: boolean;
  /** The screen hides the standard bar and draws its own from customBar / statusBar. */
  customBar: boolean;
  /** The package folder: the first segment of the path. */
  package: string;
}

type Flag = 'tab' | 'quit' | 'refresh' | 'custom';

function page(path: string, title: string | null, ...flags: Flag[]): PageEntry {
  return {
    path,
    title,
    tab: flags.includes('tab'),
    quit: flags.includes('quit'),
    pullDownRefresh: flags.includes('refresh'),
    customBar: flags.includes('custom'),
    package: path.split('/')[0]!,
  };
}

/** Every screen, in registry order. */
export const PAGES: readonly PageEntry[] = [
  page('pages/index/index', 'Revo回收-手机回收', 'tab', 'quit', 'custom'),
  page('pages/center/center', null, 'tab', 'quit', 'custom'),
  page('pages/login/login', '用户登录'),
  page('pages/shop/index', '回收地址'),
  page('pages/rights/rights', 'Revo - 福利活动', 'tab', 'quit'),
  page('packageKalo/pages/list/list', '家电回收', 'refresh'),
  page('packageKalo/pages/fastorder/fastorder', null, 'custom'),
  page('packageKalo/pages/createorder/createorder', '确认下单'),
  page('packageKalo/pages/orderdetails/orderdetails', '订单详情'),
  page('packageKalo/pages/orderlist/orderlist', '订单列表'),
  page('packageKalo/pages/ordersuccess/ordersuccess', '下单成功'),
  page('packageKalo/pages/detail/detail', '估价下单'),
  page('packageActivityPack/pages/hand/details/index', '分享加价'),
  page('packageActivityPack/pages/hand/share/index', '我的加价'),
  // The model name arrives with the data; the screen sets it.
  page('packageMain/pages/detail/detail', null),
  page('packageMain/pages/ordercenter/ordercenter', '订单列表', 'refresh'),
  page('packageMain/pages/ordercenter/Tradedetail', '订单详情'),
  page('packageMain/pages/ordercenter/deliverTrade', '填写物流信息'),
  page('packageMain/pages/ordercenter/ExpressNumber', '联系快递'),
  page('packageMain/pages/orsuccess/orsuccess', '下单成功'),
  page('packageMain/pages/coupon/coupon', '领取加价券'),
  page('packageMain/pages/couponinfo/index', '我的加价券', 'refresh'),
  page('packageMain/pages/report/report', '质检报告详情'),
  page('packageMain/pages/image/image', '填写询价详情'),
  page('packageMain/pages/evaluate/index', '填写评价'),
  page('packageMain/pages/Inquirysuccess/order', '发图询价列表', 'refresh'),
  page('packageMain/pages/choosecity/main', '选择城市'),
  page('packageMain/pages/editaddr/index', '搜索详细地址'),
  page('packageMain/pages/Inquirysuccess/index', '发图询价详情'),
  page('packageMain/pages/search/search', '搜索产品'),
  page('packageMain/pages/inquiry/submit', null, 'custom'),
  page('packageMain/pages/retreat/retreat', null),
  page('packageMain/pages/evaluate_show/index', '评价列表'),
  page('packageMain/pages/category/category', '产品分类', 'refresh'),
  page('packageMain/pages/cart/cart', '我的回收车'),
  page('packageMain/pages/express/index', '物流查询'),
  page('packageMain/pages/submitorder/shoplist', '门店地址列表'),
  page('packageMain/pages/trading/trading', '修改/添加取件地址'),
  page('packageMain/pages/Inquirysuccess/quiz', '补充描述'),
  page('packageMain/pages/help/index', '帮助中心'),
  page('packageMain/pages/deblock/index', '解除帐号密码'),
  page('packageMain/pages/about/about', '关于我们'),
  page('packageMain/pages/referral/referral', '交易流程'),
  page('packageActivityShare/pages/share/main/index', '分享分成'),
  page('packageAlipayWallet/pages/wallet/main/index', 'Revo钱包', 'refresh'),
  page('packageAlipayWallet/pages/wallet/detail/index', '余额明细'),
  // The video name arrives with the data; the screen sets it.
  page('packageRevoVideo/pages/index/index', null),
  page('packageActivity/pages/present/present', null),
  page('packageActivity/pages/setup/setup', null),
  page('packageFunction/pages/container/container', '问题协助'),
  page('packageFunction/pages/container_password/container_password', '问题协助-手势'),
  page('packageFunction/pages/feedback/feedback', '意见建议'),
  page('packageFunction/pages/kefu/kefu', 'Revo在线客服'),
  page('packageFunction/pages/webview/webview', null),
  page('packageFunction/pages/setting/setting', '设置'),
  page('packageFunction/pages/setting/index', '帐户管理'),
  page('packageFunction/pages/setting/account', '帐号管理'),
  page('packageFunction/pages/setting/cancel_user', '永久注销帐号'),
  page('packageFunction/pages/setting/contact', '联系我们'),
  page('packageFunction/pages/setting/about', '关于我们'),
];

const BY_PATH = new Map(PAGES.map((p) => [p.path, p]));

function normalise(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/** The registry entry of a path (with or without its leading slash). */
export function findPage(path: string): PageEntry | undefined {
  return typeof path === 'string' ? BY_PATH.get(normalise(path)) : undefined;
}

export function isTab(path: string): boolean {
  return findPage(path)?.tab === true;
}

export interface ParsedUrl {
  /** Registry path without the leading slash. */
  path: string;
  query: Record<string, string>;
  page: PageEntry;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as typed rather than losing the value.
    return text;
  }
}

/** Query text "a=1&b=x%20y" as a record of decoded texts; the last of repeated keys wins. */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (key === '') continue;
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}

/** A navigation address split into its registry path and query; undefined when the path is not registered. */
export function parseUrl(url: string): ParsedUrl | undefined {
  if (typeof url !== 'string') return undefined;
  const at = url.indexOf('?');
  const path = normalise(at < 0 ? url : url.slice(0, at));
  const entry = BY_PATH.get(path);
  if (!entry) return undefined;
  return { path, query: at < 0 ? {} : parseQuery(url.slice(at + 1)), page: entry };
}
