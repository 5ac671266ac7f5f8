// The inspection video of an order: the page titled by the video's name, showing its address in a
// web view.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';

/**
 * An address the web view may load: http, https or a path on the service's own host, so that no
 * script address runs in the app.
 */
export function webAddress(text: string): string {
  if (/^\/(?![/\\])/.test(text)) return text;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

export interface VideoState {
  orderKey: string;
  videoUrl: string;
  name: string;
}

export class VideoScreen implements ScreenController {
  readonly state: VideoState;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<VideoState>({ orderKey: '', videoUrl: '', name: '' });
  }

  onLoad(query: Query): void {
    this.state.orderKey = query.orderKey ?? '';
    if (this.state.orderKey !== '') void this.load();
  }

  /** What the web view loads; "" leaves it empty. */
  get frameUrl(): string {
    return webAddress(this.state.videoUrl);
  }

  private async load(): Promise<void> {
    const r = await this.ctx.api.getExamine({ orderKey: this.state.orderKey });
    // A failure leaves the web view empty and says nothing.
    if (!r.ok) return;
    this.state.name = r.value.name;
    this.state.videoUrl = r.value.videoUrl;
    this.ctx.page.setTitle(r.value.name);
  }
}

export const createScreen: ScreenFactory = (ctx) => new VideoScreen(ctx);
