// The address search: suggestions from the service for what the person types, within the chosen
// city (or the whole country). The chosen suggestion, or the typed text, becomes the order's
// address and the page goes back to the order page, which reads it from storage.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { chosenCity, storeAddress } from '../../../utils/chosen-place';
import { sameCode } from '../../../utils/read';
import type { Place } from '../../../utils/readers/ordering';

export const WHOLE_COUNTRY = '全国';
export const PLACEHOLDER = '输入关键字';
export const EMPTY_ADDRESS_TEXT = '请输入详细地址';
/** Longest address the order accepts. */
export const MAX_ADDRESS_LENGTH = 100;

export interface EditAddrState {
  city: string;
  /** The field as typed; it is also the address "确认" chooses. */
  keyword: string;
  suggestions: Place[];
}

export class EditAddrScreen implements ScreenController {
  readonly state: EditAddrState;
  /** Only the answer to the latest keystroke may replace the suggestions. */
  private seq = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<EditAddrState>({ city: WHOLE_COUNTRY, keyword: '', suggestions: [] });
  }

  onShow(): void {
    this.state.city = chosenCity(this.ctx.platform.storage) || WHOLE_COUNTRY;
  }

  // ------------------------------------------------------------ display rules

  suggestionLabel(place: Place): string {
    return place.district + place.name;
  }

  get showsClear(): boolean {
    return this.state.keyword !== '';
  }

  // ------------------------------------------------------------ handlers

  onInput(text: string): void {
    const s = this.state;
    s.keyword = text.slice(0, MAX_ADDRESS_LENGTH);
    const seq = ++this.seq;
    if (s.keyword.trim() === '') {
      s.suggestions = [];
      return;
    }
    void this.suggest(seq, s.city, s.keyword.trim());
  }

  clear(): void {
    this.seq++;
    this.state.keyword = '';
    this.state.suggestions = [];
  }

  chooseSuggestion(place: Place): void {
    this.choose(place.city + place.district + place.name);
  }

  /** "确认": the typed text. */
  confirm(): void {
    const typed = this.state.keyword.trim();
    if (typed === '') {
      this.ctx.toasts.loadingToast(EMPTY_ADDRESS_TEXT);
      return;
    }
    this.choose(typed);
  }

  // ------------------------------------------------------------ steps

  private choose(address: string): void {
    storeAddress(this.ctx.platform.storage, address);
    void this.ctx.nav.back();
  }

  private async suggest(seq: number, city: string, keywords: string): Promise<void> {
    const r = await this.ctx.api.getAddress({ city, keywords });
    // A failed or empty answer, or one overtaken by a later keystroke, leaves the list as it is.
    if (seq !== this.seq || !r.ok || !sameCode(r.value.status, 0) || r.value.result.length === 0) return;
    this.state.suggestions = r.value.result;
  }
}

export const createScreen: ScreenFactory = (ctx) => new EditAddrScreen(ctx);
