// The valuation questionnaire: loads a model's condition questions, walks the user through them,
// sends the chosen option ids and opens the submission page with the inquiry number the server
// answers. The price itself is never worked out here.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { BUSY_TEXT, OFFLINE_TEXT } from '../../../utils/http/request';
import { isOffline, messageOf, type Failure } from '../../../utils/result';
import { ScreenTimers } from '../../../utils/screen-timers';
import { STORAGE_KEYS } from '../../../utils/storage-keys';
import {
  chosenUnits,
  defaultUnits,
  lastSingleIndex,
  normalQuestions,
  onePriceQuestions,
  type Explanation,
  type ModelRecord,
  type Option,
  type Question,
} from './questions';

export const ACCOUNT_LOCK_TEXT = '根据法律法规未解除帐户锁的手机无法回收，请解除后估价，谢谢！';
export const ONE_PRICE_LINES = ['机器外观、屏幕外观、显示完美', '无拆无修无进水，功能一切正常？', '是的，可一口价回收'];

const SUBMIT_PATH = '/packageMain/pages/inquiry/submit?sn=';
const RECENT_MODELS_LIMIT = 8;
const SCROLL_DELAY_MS = 500;
const SCROLL_ANIMATION_MS = 300;
/** More price requests than this within the counter's lifetime reset the questionnaire. */
const PRICE_REQUESTS_BEFORE_RESET = 3;

export interface DetailState {
  productId: string;
  products: ModelRecord | null;
  Attributes: Question[];
  fixation: 0 | 1;
  process: number;
  progressbarbg: number;
  progressbarcover: number;
  coverWidthor: number;
  disabledss: boolean;
  totalfinsum: number;
  showOnePrice: boolean;
  showExplain: boolean;
  explain: Explanation | null;
}

export class DetailScreen implements ScreenController {
  readonly state: DetailState;
  private readonly timers: ScreenTimers;
  private shownOnce = false;
  private pricing = false;
  /** Index of the last single-choice question of `Attributes`, kept with the list it describes. */
  private lastSingle = -1;

  constructor(private readonly ctx: ScreenContext) {
    this.timers = new ScreenTimers(ctx.platform.clock);
    this.state = ctx.platform.reactive<DetailState>({
      productId: '',
      products: null,
      Attributes: [],
      fixation: 0,
      process: 0,
      progressbarbg: 0,
      progressbarcover: 0,
      coverWidthor: 0,
      disabledss: false,
      totalfinsum: 0,
      showOnePrice: false,
      showExplain: false,
      explain: null,
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.state.productId = query.id ?? '';
    this.ctx.toasts.loadingToast('加载中');
    // An empty id would put an empty entry into the recent list.
    if (this.state.productId !== '')
      this.ctx.recent.Valuationorder(STORAGE_KEYS.searchProduct, RECENT_MODELS_LIMIT, this.state.productId);
    void this.loadModel(true);
  }

  onShow(): void {
    // The first show follows the load, which has just asked for the model.
    if (!this.shownOnce) {
      this.shownOnce = true;
      return;
    }
    const count = this.ctx.lists.getrestoration();
    if (count !== undefined && count > PRICE_REQUESTS_BEFORE_RESET) void this.loadModel(false);
  }

  onUnload(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ display rules

  /** "3.屏幕外观(多选)": the position in the list, a full stop, the title, the multiple-choice mark. */
  questionTitle(index: number): string {
    const q = this.state.Attributes[index];
    if (!q) return '';
    return `${index + 1}.${q.title}${q.single ? '' : '(多选)'}`;
  }

  showsOptions(q: Question): boolean {
    return q.selects && (!q.single || !q.main);
  }

  /** An answered single-choice question shows its answer and "修改". */
  showsAnswer(q: Question): boolean {
    return q.single && q.maintitle !== '';
  }

  /** "修改" is dimmed while its question is open. */
  modifyDimmed(q: Question): boolean {
    return !q.main;
  }

  showsPicture(q: Question): boolean {
    return q.single && this.showsOptions(q) && q.imgsrc !== '';
  }

  get showsPriceButton(): boolean {
    return this.state.disabledss;
  }

  get onePriceTitle(): string {
    return `您的${this.state.products?.name ?? ''}`;
  }

  get explainPicture(): string {
    return this.state.explain?.pictures[0] ?? '';
  }

  // ------------------------------------------------------------ handlers

  chooseOption(questionIndex: number, optionIndex: number): void {
    const s = this.state;
    const q = s.Attributes[questionIndex];
    const option = q?.choix[optionIndex];
    if (!q || !option) return;
    if (option.ce) {
      void this.ctx.platform.ui.showModal({ title: '提示', content: ACCOUNT_LOCK_TEXT, showCancel: false });
      return;
    }
    if (q.single) this.answerSingle(questionIndex, q, option);
    else option.selectLabel = !option.selectLabel;
    this.advance();
    if (s.totalfinsum === 0) this.scheduleScroll(q);
  }

  modify(sort: number): void {
    const q = this.state.Attributes.find((x) => x.sort === sort);
    if (q) q.main = false;
  }

  explainQuestion(questionIndex: number): void {
    void this.explain(this.state.Attributes[questionIndex]?.imgId ?? '');
  }

  /** A tap on an option's picture explains it and does not choose the option. */
  explainOption(questionIndex: number, optionIndex: number): void {
    void this.explain(this.state.Attributes[questionIndex]?.choix[optionIndex]?.imgId ?? '');
  }

  closeExplain(): void {
    this.state.showExplain = false;
  }

  requestPrice(): void {
    if (!this.state.disabledss || this.pricing) return;
    this.ctx.toasts.successToast('评估中');
    void this.sendPrice(chosenUnits(this.state.Attributes));
  }

  /** "其它方式估价": the normal questionnaire stays. */
  otherWay(): void {
    this.state.showOnePrice = false;
    this.state.fixation = 0;
  }

  /** "一口价回收": the reduced questionnaire, or the price at once when it keeps no question. */
  onePrice(): void {
    const s = this.state;
    s.showOnePrice = false;
    s.fixation = 0;
    const attribute = s.products?.attribute ?? [];
    s.fixation = 1;
    s.progressbarbg = 0;
    const kept = onePriceQuestions(attribute);
    if (kept.length === 0) {
      this.ctx.toasts.successToast('评估中');
      void this.sendPrice(defaultUnits(attribute)).then((opened) => {
        // The normal questionnaire is still under the dialog; without a price it must send as one.
        if (!opened) s.fixation = 0;
      });
      return;
    }
    s.totalfinsum = kept.length;
    this.setQuestions(kept);
  }

  // ------------------------------------------------------------ steps

  private async loadModel(first: boolean): Promise<void> {
    const r = await this.ctx.api.getSubProductDetails({ productId: this.state.productId });
    if (first) this.ctx.toasts.hideLoading();
    if (!r.ok) {
      this.ctx.toasts.showToast(failureText(r.error), 'error');
      return;
    }
    const model = r.value;
    this.state.products = model;
    this.prepareNormal(model);
    this.ctx.page.setTitle(model.name);
    if (model.fixation) this.state.showOnePrice = true;
  }

  private prepareNormal(model: ModelRecord): void {
    const s = this.state;
    this.setQuestions(normalQuestions(model.attribute));
    s.progressbarbg = 0;
    // A fresh questionnaire starts from nothing, whatever mode or answers came before.
    s.process = 0;
    s.coverWidthor = 0;
    s.disabledss = false;
    s.totalfinsum = 0;
    s.fixation = 0;
  }

  private setQuestions(list: Question[]): void {
    this.lastSingle = lastSingleIndex(list);
    // Without a single-choice question there is no chain of answers to open the others: all show.
    if (this.lastSingle < 0) for (const q of list) q.selects = true;
    this.state.Attributes = list;
    this.state.progressbarcover = this.lastSingle + 1;
  }

  private answerSingle(index: number, q: Question, option: Option): void {
    const s = this.state;
    // Only the options that change are written: a tap stays cheap on long questionnaires.
    for (const o of q.choix) if (o.selectLabel && o !== option) o.selectLabel = false;
    option.selectLabel = true;
    q.maintitle = option.name;
    q.main = true;
    const next = s.Attributes[index + 1];
    if (next && index + 1 !== s.totalfinsum) next.selects = true;
    if (index > s.process) s.process = index;
  }

  /** The header's progress, the trailing multiple-choice questions and the price button. */
  private advance(): void {
    const s = this.state;
    const n = this.lastSingle;
    if (n < 0) return this.advanceWithoutSingles();
    const c = s.Attributes.length - 1;
    if (n > 0) {
      const percent = Math.floor((s.process / n) * 100);
      if (percent <= 100) s.coverWidthor = percent;
    } else if (n === 0) {
      // A single single-choice question: answering it is the whole way.
      s.coverWidthor = 100;
    }
    s.progressbarbg = s.process + 1;
    if (c - n > 1 && s.process === n) s.Attributes[c]!.selects = true;
    if (s.process === n) s.disabledss = true;
  }

  /**
   * A questionnaire of multiple-choice questions only: the progress is the share of questions with
   * a chosen option, and the price button appears once every question has one.
   */
  private advanceWithoutSingles(): void {
    const s = this.state;
    const total = s.Attributes.length;
    const answered = s.Attributes.filter((q) => q.choix.some((o) => o.selectLabel)).length;
    s.coverWidthor = total === 0 ? 0 : Math.floor((answered / total) * 100);
    s.progressbarbg = answered;
    if (total > 0 && answered === total) s.disabledss = true;
  }

  private scheduleScroll(tapped: Question): void {
    const s = this.state;
    const m = tapped.sort + 1;
    const w = s.process + 1;
    let units: number;
    if (m !== w) units = 125 * m;
    else {
      const target = s.Attributes[w];
      // Past the last question there is nothing to scroll to.
      if (!target) return;
      units = 250 * target.choix.length;
    }
    const width = this.ctx.global.screenWidth;
    if (!width) return;
    const pixels = (units * width) / 750;
    this.timers.after(SCROLL_DELAY_MS, () => this.ctx.page.scrollTo(pixels, SCROLL_ANIMATION_MS));
  }

  /** Sends the price request; resolves true when the submission page was opened. */
  private async sendPrice(units: string): Promise<boolean> {
    const s = this.state;
    this.pricing = true;
    const pending = this.ctx.api.getRevoOperation({
      appName: this.ctx.global.appName,
      productId: s.productId,
      units,
      fixation: s.fixation,
    });
    this.ctx.lists.setrestoration();
    const r = await pending;
    this.pricing = false;
    if (!r.ok && isOffline(r.error)) {
      this.ctx.toasts.hideLoading();
      this.ctx.toasts.showToast(OFFLINE_TEXT, 'error');
      return false;
    }
    const sn = r.ok ? r.value.sn : '';
    if (sn === '') {
      this.ctx.toasts.loadingToast((r.ok ? '' : messageOf(r.error)) || BUSY_TEXT);
      return false;
    }
    void this.ctx.nav.open(SUBMIT_PATH + encodeURIComponent(sn));
    return true;
  }

  private async explain(imgId: string): Promise<void> {
    if (imgId === '') return;
    const r = await this.ctx.api.getQueryImg({ id: imgId });
    if (!r.ok) return;
    this.state.explain = r.value;
    this.state.showExplain = true;
  }
}

/**
 * What a failed request tells the person: the network when nothing came (the plain request is
 * silent), else the service's message, or the busy text when it gave none or an unusable answer.
 */
function failureText(failure: Failure): string {
  return isOffline(failure) ? OFFLINE_TEXT : messageOf(failure) || BUSY_TEXT;
}

export const createScreen: ScreenFactory = (ctx) => new DetailScreen(ctx);
