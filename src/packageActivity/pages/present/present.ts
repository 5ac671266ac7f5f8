// The gift page: the 888-yuan raise pack with its rules, and a link to discounted goods, which
// live in a package this client does not have (the link says so when tapped).

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { openLink } from '../../../utils/open-link';

export const MORE_GOODS_PATH = '/packageShopping/pages/snapPrList/snapPrList';

/** The rules overlay: two numbered sections. */
export const GIFT_RULES = [
  {
    title: '一、收藏有礼',
    lines: [
      '收藏Revo回收即可领取总价值888元的加价券，领取后可在“我的中心-加价券”中查看；',
      '加价券有效期7天，每位用户限领一次。',
    ],
  },
  {
    title: '二、免费好礼',
    lines: [
      '免费领取手机配件等好礼，领取后7天内有效；',
      '非包邮商品需支付邮费9元，偏远地区另加10元；',
      '港澳台及海外地区不发货。',
    ],
  },
] as const;

export interface PresentState {
  rulesOpen: boolean;
}

export class PresentScreen implements ScreenController {
  readonly state: PresentState;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<PresentState>({ rulesOpen: false });
  }

  openRules(): void {
    this.state.rulesOpen = true;
  }

  closeRules(): void {
    this.state.rulesOpen = false;
  }

  moreGoods(): void {
    void openLink(this.ctx, MORE_GOODS_PATH);
  }
}

export const createScreen: ScreenFactory = (ctx) => new PresentScreen(ctx);
