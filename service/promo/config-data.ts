// The welfare tab's configuration: its banners, in the order the tab shows them, each opening a
// screen of the client. The banners lead to the fixed promotion pages, the appliance service, the
// share activities and the unlock guide.

import type { PictureDef } from '../media';

export interface WelfareBanner {
  /** What the picture says, for those who cannot see it. */
  title: string;
  /** The generated picture's name (see CONFIG_PICTURES). */
  picture: string;
  linkUrl: string;
}

export const WELFARE_BANNERS: readonly WelfareBanner[] = [
  { title: '888元加价礼包', picture: 'welfare-gift', linkUrl: '/packageActivity/pages/present/present' },
  { title: '回收指南', picture: 'welfare-guide', linkUrl: '/packageActivity/pages/setup/setup' },
  { title: '交易流程', picture: 'welfare-process', linkUrl: '/packageMain/pages/referral/referral' },
  { title: '分享加价', picture: 'welfare-raise', linkUrl: '/packageActivityPack/pages/hand/details/index' },
  { title: '分享收益', picture: 'welfare-share', linkUrl: '/packageActivityShare/pages/share/main/index' },
  { title: '大家电回收', picture: 'welfare-appliance', linkUrl: '/packageKalo/pages/list/list' },
  { title: '解锁教程', picture: 'welfare-unlock', linkUrl: '/packageMain/pages/deblock/index' },
];

const banner = (label: string, sub: string, hue: number): PictureDef => ({
  label,
  sub,
  hue,
  shape: 'banner',
  height: 280,
});

export const CONFIG_PICTURES: Readonly<Record<string, PictureDef>> = {
  'welfare-gift': banner('888元加价礼包', '每日仅限100份，免费领取', 8),
  'welfare-guide': banner('回收指南', '选品牌、估价格，三步卖旧机', 215),
  'welfare-process': banner('交易流程', '承诺绝不压价 · 回收7天保价', 160),
  'welfare-raise': banner('分享加价', '邀请好友助力，回收价再涨', 28),
  'welfare-share': banner('分享收益', '好友成交，你也有钱拿', 330),
  'welfare-appliance': banner('大家电回收', '空调冰箱洗衣机，上门拆装', 190),
  'welfare-unlock': banner('解锁教程', '退出帐号、关闭密码，卖得更快', 265),
};
