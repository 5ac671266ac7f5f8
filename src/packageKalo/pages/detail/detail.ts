// 估价下单: the appliance questionnaire. The service decides the questions one at a time from the
// answers so far; changing an earlier answer keeps the answers before it and asks again from
// there. Once the service reports the chain complete, "价格查询" asks the price and opens the
// valued order form with it.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { asNumber, sameCode } from '../../../utils/read';
import type { ApplianceQuestion } from '../../../utils/readers/kalo';
import { KALO_PATHS, kaloRoute } from '../../shared/routes';

export const FIRST_QUESTION_FAILED_TEXT = '网络异常，请稍后再试';
export const PRICE_FAILED_TEXT = '获取报价失败';

export interface Answer {
  pnname: string;
  pvname: string;
}

export interface Question {
  title: string;
  itemList: string[];
}

export interface DetailState {
  loading: boolean;
  categoryName: string;
  proType: string;
  dataType: number;
  standardList: Answer[];
  detailList: Question[];
  currentIndex: number;
  /** true until the service reports the chain complete; governs "价格查询". */
  disabled: boolean;
  /** A price query is on its way. */
  pricing: boolean;
}

export class DetailScreen implements ScreenController {
  readonly state: DetailState;
  /** Only the answer to the latest tap counts. */
  private askSeq = 0;
  private alive = true;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<DetailState>({
      loading: true,
      categoryName: '',
      proType: '',
      dataType: 1,
      standardList: [],
      detailList: [],
      currentIndex: 0,
      disabled: true,
      pricing: false,
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    const s = this.state;
    this.ctx.toasts.showMaskedLoading('加载中');
    s.categoryName = query.categoryName ?? '';
    s.proType = query.proType ?? '';
    s.dataType = asNumber(query.dataType, 1);
    s.standardList = [{ pnname: query.title ?? '', pvname: query.text ?? '' }];
    void this.loadFirst();
  }

  onUnload(): void {
    this.alive = false;
  }

  // ------------------------------------------------------------ display rules

  get categoryLine(): string {
    return `大家电估价品类：${this.state.categoryName}`;
  }

  /** The option chosen for question i, or "" while it has none. */
  chosen(i: number): string {
    return this.state.standardList[i + 1]?.pvname ?? '';
  }

  isOpen(i: number): boolean {
    return i === this.state.currentIndex;
  }

  isChosen(i: number, option: string): boolean {
    return this.chosen(i) === option;
  }

  get priceActive(): boolean {
    return !this.state.disabled;
  }

  // ------------------------------------------------------------ handlers

  /** An option of question n: the answers after it are dropped, then the service says what comes next. */
  chooseOption(n: number, title: string, option: string): void {
    const s = this.state;
    const answers = s.standardList.slice(0, n + 1).map((a) => ({ ...a }));
    const questions = s.detailList.slice(0, n + 1);
    const same = answers.find((a) => a.pnname === title);
    if (same) same.pvname = option;
    else answers.push({ pnname: title, pvname: option });
    if (!s.disabled) {
      s.standardList = answers;
      return;
    }
    void this.askNext(answers, questions);
  }

  edit(i: number): void {
    this.askSeq++;
    this.state.currentIndex = i;
    this.state.disabled = true;
  }

  async queryPrice(): Promise<void> {
    const s = this.state;
    if (s.disabled || s.pricing) return;
    s.pricing = true;
    const answer = await this.ctx.api.getInquiryPrice(s.proType, s.standardList);
    s.pricing = false;
    if (!this.alive) return;
    const quote = answer.ok ? answer.value : null;
    // A body without a quotation code is a refusal, whatever else it carries.
    if (!quote || quote.vueCode === '') {
      this.ctx.toasts.showToast(PRICE_FAILED_TEXT, 'error');
      return;
    }
    void this.ctx.nav.open(
      kaloRoute(KALO_PATHS.createorder, {
        dataType: s.dataType,
        categoryName: s.categoryName,
        proType: s.proType,
        vueCode: quote.vueCode,
        vuePrice: quote.vuePrice,
      }),
    );
  }

  // ------------------------------------------------------------ steps

  private async loadFirst(): Promise<void> {
    const s = this.state;
    const answer = await this.ctx.api.getDetails(s.proType, s.standardList);
    this.ctx.toasts.hideLoading();
    s.loading = false;
    if (!answer.ok) {
      this.ctx.toasts.showToast(FIRST_QUESTION_FAILED_TEXT, 'error');
      return;
    }
    const q = answer.value;
    if (q.present) s.detailList = [{ title: q.title, itemList: q.itemList }];
    else if (sameCode(q.code, 1)) s.disabled = false;
  }

  private async askNext(answers: Answer[], questions: Question[]): Promise<void> {
    const seq = ++this.askSeq;
    const answer = await this.ctx.api.getDetails(this.state.proType, answers);
    if (seq !== this.askSeq || !this.alive) return;
    if (!answer.ok) return;
    const s = this.state;
    const q: ApplianceQuestion = answer.value;
    if (!q.present) {
      // Only the service's yes completes the chain: a refusal without a question changes nothing.
      if (!sameCode(q.code, 1)) {
        if (q.message !== '') this.ctx.toasts.showToast(q.message, 'error');
        return;
      }
      s.standardList = answers;
      s.disabled = false;
      return;
    }
    s.detailList = [...questions, { title: q.title, itemList: q.itemList }];
    s.standardList = answers;
    s.currentIndex += 1;
  }
}

export const createScreen: ScreenFactory = (ctx) => new DetailScreen(ctx);
