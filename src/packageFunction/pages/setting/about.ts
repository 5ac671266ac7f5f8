// 关于我们 (settings): the logo, the name with the installed version, and who we are.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { asText } from '../../../utils/read';

export interface AboutState {
  /** The installed version; "" until the device has answered. */
  version: string;
}

export interface Statement {
  heading: string;
  text: string;
}

export const INTRODUCTION =
  'Revo回收是专注于二手数码产品回收的服务平台，为手机、平板、笔记本电脑、相机、无人机等设备的主人提供在线估价、上门取件、快递邮寄和门店回收等多种方式。平台以专业的检测标准与透明的价格体系，让每一台闲置设备都能快速、安全、放心地找到新的去处。';

export const STATEMENTS: readonly Statement[] = [
  { heading: '品牌愿景', text: '让每一台闲置数码设备都被善待，成为值得信赖的二手数码回收品牌。' },
  { heading: '服务宗旨', text: '估价透明、检测专业、隐私安全、打款迅速。' },
  { heading: '企业使命', text: '推动电子产品循环利用，减少电子垃圾，让绿色回收走进每个家庭。' },
];

export const YEARS_LINE = '专注数码回收 8 年';

export class SettingsAboutScreen implements ScreenController {
  readonly state: AboutState;
  readonly introduction = INTRODUCTION;
  readonly statements = STATEMENTS;
  readonly yearsLine = YEARS_LINE;
  readonly companyName: string;
  readonly logoUrl: string;
  private gone = false;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<AboutState>({ version: '' });
    this.companyName = ctx.settings.companyName;
    this.logoUrl = ctx.settings.logoUrl;
  }

  onLoad(): void {
    void this.ctx.platform.device
      .getSystemInfo()
      .catch(() => null)
      .then((info) => {
        if (!this.gone) this.state.version = asText(info?.appVersion);
      });
  }

  onUnload(): void {
    this.gone = true;
  }

  get versionText(): string {
    return this.state.version === '' ? '' : `V${this.state.version}`;
  }
}

export const createScreen: ScreenFactory = (ctx) => new SettingsAboutScreen(ctx);
