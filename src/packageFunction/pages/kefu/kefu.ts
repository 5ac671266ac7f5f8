// Revo在线客服: the customer-service chat. Where the provider's widget is configured its page is
// shown with the chat template, under "客服加载中..." until it has loaded; with none configured the
// screen says so and offers the hotline instead of waiting for a chat that will never come.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { createPlaceActions, type PlaceActions } from '../../../utils/place-actions';
import { webPageAddress } from '../webview/address';

export const LOADING_TEXT = '客服加载中...';
export const NOT_CONFIGURED_TEXT = '在线客服暂未开通，如需帮助请拨打客服热线';

export interface KefuState {
  /** The widget page with the chat template; "" without one. */
  frameUrl: string;
  loaded: boolean;
}

/** The widget's address with the chat template it should open, or "" when none usable is configured. */
export function widgetAddress(widgetUrl: string, templateId: string): string {
  const address = webPageAddress(widgetUrl);
  if (address === null) return '';
  if (templateId.trim() === '') return address;
  const [path, hash] = address.split('#', 2) as [string, string | undefined];
  const joined = `${path}${path.includes('?') ? '&' : '?'}template=${encodeURIComponent(templateId.trim())}`;
  return hash === undefined ? joined : `${joined}#${hash}`;
}

export class KefuScreen implements ScreenController {
  readonly state: KefuState;
  readonly title = '在线客服';
  readonly tel: string;
  private readonly places: PlaceActions;

  constructor(private readonly ctx: ScreenContext) {
    this.places = createPlaceActions(ctx.platform, ctx.toasts);
    this.tel = ctx.settings.customerServiceTel;
    this.state = ctx.platform.reactive<KefuState>({
      frameUrl: widgetAddress(ctx.settings.customerServiceWidgetUrl, ctx.settings.customerServiceTemplateId),
      loaded: false,
    });
  }

  get configured(): boolean {
    return this.state.frameUrl !== '';
  }

  /** What the text line says: loading while the widget comes, the plain notice without one. */
  get statusText(): string {
    if (!this.configured) return NOT_CONFIGURED_TEXT;
    return this.state.loaded ? '' : LOADING_TEXT;
  }

  frameLoaded(): void {
    this.state.loaded = true;
  }

  dial(): void {
    this.places.getmakePhoneCall(this.tel);
  }
}

export const createScreen: ScreenFactory = (ctx) => new KefuScreen(ctx);
