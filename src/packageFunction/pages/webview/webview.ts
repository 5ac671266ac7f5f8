// The web page screen: shows the page at `url` (the documents, pages of the service's website) in a
// full-screen frame. Only web pages are shown; any other address leaves the frame out and says why.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { webPageAddress } from './address';

export const REFUSED_TEXT = '无法打开该页面：仅支持以 http 或 https 开头的网页地址';
export const NO_ADDRESS_TEXT = '没有要打开的页面';

export interface WebviewState {
  /** The address shown in the frame; "" when there is none to show. */
  url: string;
  /** Why nothing is shown; "" while a page is. */
  notice: string;
}

export class WebviewScreen implements ScreenController {
  readonly state: WebviewState;

  constructor(ctx: ScreenContext) {
    this.state = ctx.platform.reactive<WebviewState>({ url: '', notice: '' });
  }

  onLoad(query: Query): void {
    const raw = (query.url ?? '').trim();
    const address = webPageAddress(raw);
    this.state.url = address ?? '';
    this.state.notice = address !== null ? '' : raw === '' ? NO_ADDRESS_TEXT : REFUSED_TEXT;
  }
}

export const createScreen: ScreenFactory = (ctx) => new WebviewScreen(ctx);
