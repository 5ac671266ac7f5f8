// 家电回收: the appliance types of the recycling business and the first question of the chosen
// type (as a rule the brand); an option opens the questionnaire with it, and "找不到型号快速估价"
// leaves for the quick order form.

import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import type { ApplianceType } from '../../../utils/readers/kalo';
import { sameCode } from '../../../utils/read';
import { KALO_PATHS, kaloRoute } from '../../shared/routes';

export const TYPES_FAILED_TEXT = '请求错误';
export const ENQUIRY_FAILED_TEXT = '网络异常';
/** The only business type the list offers. */
export const RECYCLING = 1;

export interface ListState {
  loading: boolean;
  dataType: number | string;
  typeVal: string;
  categoryName: string;
  productType: ApplianceType[];
  title: string;
  itemList: string[];
}

/** The ranking badge in front of an option: the first three stand out. */
export type Badge = 'first' | 'second' | 'third' | 'rest';

export class ListScreen implements ScreenController {
  readonly state: ListState;
  /** Only the answer to the latest question asked is shown. */
  private enquirySeq = 0;
  private typesSeq = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<ListState>({
      loading: true,
      dataType: RECYCLING,
      typeVal: '',
      categoryName: '',
      productType: [],
      title: '',
      itemList: [],
    });
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Query): void {
    this.ctx.toasts.showMaskedLoading('加载中');
    this.state.dataType = RECYCLING;
    const preset = query.proType ?? '';
    if (preset !== '') {
      this.state.typeVal = preset;
      void this.loadEnquiry(preset);
    }
    void this.loadTypes(preset !== '', true);
  }

  /** The list defines no refresh of its own: the indicator is only stopped. */
  onPullDownRefresh(): void {
    this.ctx.page.stopPullDownRefresh();
  }

  // ------------------------------------------------------------ display rules

  get tabSelected(): boolean {
    return sameCode(this.state.dataType, RECYCLING);
  }

  isSelected(type: ApplianceType): boolean {
    return type.value === this.state.typeVal;
  }

  badge(index: number): Badge {
    return index === 0 ? 'first' : index === 1 ? 'second' : index === 2 ? 'third' : 'rest';
  }

  // ------------------------------------------------------------ handlers

  tapTab(): void {
    this.state.dataType = String(RECYCLING);
    this.state.typeVal = '';
    void this.loadTypes(false, false);
  }

  selectType(type: ApplianceType): void {
    this.state.typeVal = type.value;
    this.state.categoryName = type.text;
    void this.loadEnquiry(type.value);
  }

  chooseOption(option: string): void {
    const s = this.state;
    void this.ctx.nav.open(
      kaloRoute(KALO_PATHS.detail, {
        text: option,
        proType: s.typeVal,
        title: s.title,
        categoryName: s.categoryName,
        dataType: s.dataType,
      }),
    );
  }

  quickOrder(): void {
    void this.ctx.nav.replace(kaloRoute(KALO_PATHS.fastorder, { proType: this.state.typeVal }));
  }

  // ------------------------------------------------------------ steps

  private async loadTypes(preselected: boolean, first: boolean): Promise<void> {
    const seq = ++this.typesSeq;
    const answer = await this.ctx.api.getTypeList({ type: RECYCLING });
    if (first) {
      this.ctx.toasts.hideLoading();
      this.state.loading = false;
    }
    if (seq !== this.typesSeq) return;
    if (!answer.ok || answer.value.length === 0) {
      this.ctx.toasts.showToast(TYPES_FAILED_TEXT, 'error');
      return;
    }
    const types = answer.value;
    this.state.productType = types;
    if (!preselected) {
      this.selectType(types[0]!);
      return;
    }
    this.state.categoryName = (types.find((t) => t.value === this.state.typeVal) ?? types[0]!).text;
  }

  private async loadEnquiry(type: string): Promise<void> {
    const seq = ++this.enquirySeq;
    const answer = await this.ctx.api.getEnquiry(type);
    if (seq !== this.enquirySeq) return;
    // An answer without a question is no first question: the shown one stays.
    if (!answer.ok || !answer.value.present) {
      this.ctx.toasts.showToast(ENQUIRY_FAILED_TEXT, 'error');
      return;
    }
    this.state.title = answer.value.title;
    this.state.itemList = answer.value.itemList;
  }
}

export const createScreen: ScreenFactory = (ctx) => new ListScreen(ctx);
