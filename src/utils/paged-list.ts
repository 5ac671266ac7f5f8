// A list that the service hands out page by page: the first page, the next one at the end of the
// list, a refresh by the pull-down gesture, and the end of the list. Answers for a request made
// before the latest first page or cancel are dropped, so a late page never lands in a new list.

import type { Page } from './readers/fields';
import { fail, noAnswer, type Answer, type Refused } from './result';

export interface PagedState<T> {
  items: T[];
  /** The page last asked for. */
  pageNo: number;
  loading: boolean;
  /** The service has said the list has ended. */
  finished: boolean;
  /** The message of the refusal that ended the list ("" otherwise). */
  endMessage: string;
}

export function pagedState<T>(): PagedState<T> {
  return { items: [], pageNo: 1, loading: false, finished: false, endMessage: '' };
}

/**
 * How the service says there is nothing more. 'refused': an unsuccessful answer ends the list;
 * 'short-page': so does a page shorter than the one asked for, or reaching `totalCount`;
 * 'never': the list never ends (a refusal changes nothing).
 */
export type EndRule = 'refused' | 'short-page' | 'never';

export interface PagedListOptions<T> {
  state: PagedState<T>;
  fetch(pageNo: number): Promise<Answer<Page<T>>>;
  endsWhen?: EndRule;
  /** Ask the next page again at every reach-bottom even after the end (default false). */
  askPastEnd?: boolean;
  /** Page size asked for; needed by 'short-page'. */
  pageSize?: number;
  onSettled?(answer: Answer<Page<T>>, pageNo: number): void;
  /** The list has just ended: by this refusal, or (null) by a short page. */
  onEnd?(failure: Refused | null): void;
  stopPullDownRefresh?(): void;
}

export class PagedList<T> {
  private generation = 0;
  /** The last page that arrived, to go back to when a later one got no answer. */
  private loadedPage = 0;

  constructor(private readonly o: PagedListOptions<T>) {}

  get state(): PagedState<T> {
    return this.o.state;
  }

  /** Page 1: replaces the items when it arrives. */
  first(): Promise<void> {
    const s = this.o.state;
    s.finished = false;
    s.endMessage = '';
    this.loadedPage = 0;
    return this.load(1, ++this.generation);
  }

  /** The next page, appended. */
  next(): Promise<void> {
    const s = this.o.state;
    if (s.loading) return Promise.resolve();
    if (s.finished && !this.o.askPastEnd) return Promise.resolve();
    return this.load(s.pageNo + 1, this.generation);
  }

  /** Page 1 again, and the pull-down indicator stopped once it has settled, however. */
  async refresh(): Promise<void> {
    try {
      await this.first();
    } finally {
      this.o.stopPullDownRefresh?.();
    }
  }

  /** Drops the answers of requests in flight; the items stay until the next first(). */
  cancel(): void {
    this.generation += 1;
    this.o.state.loading = false;
  }

  onPullDownRefresh(): void {
    void this.refresh();
  }

  onReachBottom(): void {
    void this.next();
  }

  private async load(pageNo: number, generation: number): Promise<void> {
    const s = this.o.state;
    s.pageNo = pageNo;
    s.loading = true;
    let answer: Answer<Page<T>>;
    try {
      answer = await this.o.fetch(pageNo);
    } catch {
      answer = fail(noAnswer('offline', 0, 'the request threw'));
    }
    if (generation !== this.generation) return;
    s.loading = false;
    if (answer.ok) this.apply(answer.value, pageNo);
    else if (answer.error.kind === 'refused') this.refusedAt(answer.error);
    // No answer: the list stays, and the next reach-bottom asks the same page again.
    else s.pageNo = Math.max(1, this.loadedPage);
    this.o.onSettled?.(answer, pageNo);
  }

  private apply(page: Page<T>, asked: number): void {
    const s = this.o.state;
    const at = page.pageNo > 0 ? page.pageNo : asked;
    if (at > 1) s.items.push(...page.result);
    else s.items = [...page.result];
    s.pageNo = at;
    this.loadedPage = at;
    if (this.o.endsWhen === 'short-page' && this.isLastPage(page, s.items.length)) this.end(null);
    else if (s.finished && this.o.askPastEnd) s.finished = false;
  }

  private isLastPage(page: Page<T>, loaded: number): boolean {
    const size = this.o.pageSize ?? page.pageSize;
    if (size > 0 && page.result.length < size) return true;
    return page.totalCount > 0 && loaded >= page.totalCount;
  }

  private refusedAt(failure: Refused): void {
    if ((this.o.endsWhen ?? 'refused') === 'never') return;
    this.o.state.endMessage = failure.message;
    this.end(failure);
  }

  private end(failure: Refused | null): void {
    this.o.state.finished = true;
    this.o.onEnd?.(failure);
  }
}
