// 帮助中心: answers to common questions about trading a device in, in four topics. The content is
// shipped with the client; the page asks the server nothing. One answer of the selected topic is
// open at a time.

import type { ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { helpTopics, PARAGRAPH_BREAK, type HelpEntry, type HelpTopic } from './topics';

export interface HelpState {
  /** The selected topic's key. */
  tip: string;
  /** The open answer within the selected topic. */
  currentIndex: number;
}

export class HelpScreen implements ScreenController {
  readonly state: HelpState;
  readonly topics: readonly HelpTopic[];

  constructor(ctx: ScreenContext) {
    this.topics = helpTopics(ctx.settings.customerServiceTel);
    this.state = ctx.platform.reactive<HelpState>({ tip: this.topics[0]!.tip, currentIndex: 0 });
  }

  // ------------------------------------------------------------ display rules

  get topic(): HelpTopic {
    return this.topics.find((t) => t.tip === this.state.tip) ?? this.topics[0]!;
  }

  get entries(): readonly HelpEntry[] {
    return this.topic.txts;
  }

  isSelected(topic: HelpTopic): boolean {
    return topic.tip === this.state.tip;
  }

  iconOf(topic: HelpTopic): string {
    return this.isSelected(topic) ? topic.imgFocusUrl : topic.imgUrl;
  }

  isOpen(index: number): boolean {
    return index === this.state.currentIndex;
  }

  paragraphs(entry: HelpEntry): string[] {
    return entry.a.split(PARAGRAPH_BREAK);
  }

  // ------------------------------------------------------------ handlers

  /** Selects the topic and opens its first answer. */
  selectTopic(tip: string): void {
    if (!this.topics.some((t) => t.tip === tip)) return;
    this.state.tip = tip;
    this.state.currentIndex = 0;
  }

  /** Opens the answer; the one open before closes. */
  openAnswer(index: number): void {
    if (index < 0 || index >= this.entries.length) return;
    this.state.currentIndex = index;
  }
}

export const createScreen: ScreenFactory = (ctx) => new HelpScreen(ctx);
