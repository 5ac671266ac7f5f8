// 联系我们: the service hotline (tapping it dials), the business e-mail address and the address
// devices are recycled at, all from the build settings.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { createPlaceActions, type PlaceActions } from '../../../utils/place-actions';

export interface ContactBlock {
  icon: 'phone' | 'mail' | 'place';
  intro: string;
  line: string;
  /** The hotline dials when tapped. */
  dials: boolean;
}

export class ContactScreen implements ScreenController {
  readonly state = {};
  readonly blocks: readonly ContactBlock[];
  private readonly places: PlaceActions;

  constructor(private readonly ctx: ScreenContext) {
    this.places = createPlaceActions(ctx.platform, ctx.toasts);
    const s = ctx.settings;
    this.blocks = [
      {
        icon: 'phone',
        intro: '您在平台上遇到任何问题时，欢迎拨打我们的服务热线',
        line: s.customerServiceTel,
        dials: true,
      },
      { icon: 'mail', intro: '商务合作咨询请联系', line: `邮箱：${s.businessEmail}`, dials: false },
      { icon: 'place', intro: '', line: `回收地址:${s.recyclingAddress}`, dials: false },
    ];
  }

  dial(): void {
    this.places.getmakePhoneCall(this.ctx.settings.customerServiceTel);
  }
}

export const createScreen: ScreenFactory = (ctx) => new ContactScreen(ctx);
