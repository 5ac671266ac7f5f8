// The quality report: for each inspected device what the user described, what the inspection
// found and which answers differ, with photos, and the inspection price of the order.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { BUSY_TEXT } from '../../../utils/http/request';
import type { InspectedDevice, InspectedItem, QualityReport } from '../../../utils/readers/tracking';
import { isOffline, messageOf } from '../../../utils/result';

export const VIDEO_PATH = '/packageRevoVideo/pages/index/index?orderKey=';
export const BASIS_TEXT = '《Revo电子产品类验机标准》';
export const STATEMENT_TEXT =
  'Revo检测工厂仅对电子产品本身进行验机，并还原抹除所有数据。对于验机时未暴露的间歇性或偶发性问题，我们无法进行准确评估，仅以当时的质检报告为准。';

/** How a finding is drawn: as described, differing (red, warning mark) or better (green, tick). */
export type Tone = 'plain' | 'differs' | 'better';

export interface Finding {
  text: string;
  tone: Tone;
}

/** The table cell of an item, by the inspection's `si`. */
export function findingOf(item: InspectedItem): Finding {
  if (item.un.si === 1) return { text: item.un.na, tone: 'differs' };
  if (item.un.si === 2) return { text: item.un.na, tone: 'better' };
  return { text: item.t, tone: 'plain' };
}

export interface ReportState {
  orderKey: string;
  /** null until the report has arrived: the page is drawn only then. */
  report: QualityReport | null;
}

export class ReportScreen implements ScreenController {
  readonly state: ReportState;
  readonly basisText = BASIS_TEXT;
  readonly statementText = STATEMENT_TEXT;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<ReportState>({ orderKey: '', report: null });
  }

  onLoad(query: Query): void {
    this.state.orderKey = query.orderKey ?? '';
    this.ctx.toasts.showMaskedLoading('加载中');
    void this.load();
  }

  // ------------------------------------------------------------ display rules

  get devices(): InspectedDevice[] {
    return this.state.report?.revoQuality ?? [];
  }

  get countText(): string {
    return `宝贝数量：${this.devices.length}台`;
  }

  get showsVideo(): boolean {
    return (this.state.report?.videoUrl ?? '') !== '';
  }

  get priceText(): string {
    return `检测报价：￥${this.state.report?.totalOfferAmount ?? ''}`;
  }

  /** "卖家描述" alone; with several devices numbered from 1. */
  deviceTitle(index: number): string {
    return this.devices.length === 1 ? '卖家描述' : `商品${index + 1} 卖家描述`;
  }

  asDescribed(device: InspectedDevice): boolean {
    return device.conform === 0;
  }

  verdictText(device: InspectedDevice): string {
    return this.asDescribed(device) ? '与您描述完全相符' : '与您描述有点不符';
  }

  /** The user's answers, one per line. */
  answers(device: InspectedDevice): string[] {
    return device.content.map((item) => item.t);
  }

  /** The differing options: only for a device found not as described, only the items marked 1. */
  differing(device: InspectedDevice): InspectedItem[] {
    return this.asDescribed(device) ? [] : device.content.filter((item) => item.un.si === 1);
  }

  differingTitle(device: InspectedDevice): string {
    return `不符选项(${device.conform})`;
  }

  modelDiffers(device: InspectedDevice): boolean {
    return device.model !== device.beginningModel;
  }

  finding(item: InspectedItem): Finding {
    return findingOf(item);
  }

  // ------------------------------------------------------------ handlers

  openVideo(): void {
    void this.ctx.nav.open(VIDEO_PATH + encodeURIComponent(this.state.orderKey));
  }

  /** The item's photos from the first; a finding as described has none to show. */
  previewPhotos(item: InspectedItem): void {
    const urls = item.un.img.filter((u) => u !== '');
    if (urls.length === 0) return;
    this.ctx.platform.device.previewImage({ urls, current: 0 });
  }

  tapFinding(item: InspectedItem): void {
    if (findingOf(item).tone !== 'plain') this.previewPhotos(item);
  }

  // ------------------------------------------------------------ steps

  private async load(): Promise<void> {
    const { ctx } = this;
    const r = await ctx.api.getTradeQuality({ orderKey: this.state.orderKey });
    ctx.toasts.hideLoading();
    if (r.ok) {
      this.state.report = r.value;
      return;
    }
    if (!isOffline(r.error)) ctx.toasts.showToast(messageOf(r.error) || BUSY_TEXT, 'error');
  }
}

export const createScreen: ScreenFactory = (ctx) => new ReportScreen(ctx);
