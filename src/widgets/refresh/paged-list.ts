import { IndicatorResult, type RefreshController } from "./refresh-controller";

/** One page as the list needs it from a paged reply. */
export interface PageReply<T> {
  ok: boolean;
  items: T[];
  /** The number of items the service has in all, when its reply says so. */
  total?: number;
}

export interface PagedListOptions<T> {
  pageSize: number;
  /** Asks for the page with this index, counted from 0. */
  request: (page: number) => Promise<PageReply<T>>;
  /** Told how each refresh and load ended. */
  controller?: RefreshController;
  /** Runs after every change of the items, e.g. a controller's `update`. */
  onChange?: () => void;
  /** A failed load leaves the index where it was, so the next load asks for the same page again. */
  retryFailedPage?: boolean;
  /** The list ends at a short page even when the reply's total says there are more. */
  endOnShortPage?: boolean;
}

/**
 * The paging of a list: page 0 on a refresh, the next index on each load, appended in order.
 * A failed load leaves the index advanced, so the next load asks for the page after it, unless
 * the list retries failed pages. An empty page ends the list whatever the total says, so a
 * service that counts more than it sends cannot keep the list asking for ever.
 */
export class PagedList<T> {
  /** The index of the last page asked for. */
  page = 0;
  items: T[] = [];
  noMore = false;
  private generation = 0;
  private loading = false;
  private refreshing = false;

  constructor(private readonly options: PagedListOptions<T>) {}

  /** A load or refresh is on its way. */
  get isLoading(): boolean {
    return this.loading || this.refreshing;
  }

  async refresh(): Promise<IndicatorResult> {
    const generation = ++this.generation;
    this.page = 0;
    this.refreshing = true;
    const reply = await this.ask(0);
    if (generation !== this.generation) return IndicatorResult.success;
    this.refreshing = false;
    if (!reply.ok) {
      this.options.controller?.finishRefresh(IndicatorResult.fail);
      this.options.onChange?.();
      return IndicatorResult.fail;
    }
    this.items = [...reply.items];
    this.noMore = this.ended(reply);
    this.options.controller?.finishRefresh(IndicatorResult.success);
    if (this.noMore) this.options.controller?.finishLoad(IndicatorResult.noMore);
    this.options.onChange?.();
    return IndicatorResult.success;
  }

  async loadMore(): Promise<IndicatorResult> {
    if (this.noMore) {
      this.options.controller?.finishLoad(IndicatorResult.noMore);
      return IndicatorResult.noMore;
    }
    // One load at a time: a second pull while a page is on its way would skip an index.
    if (this.loading) return IndicatorResult.success;
    const generation = this.generation;
    this.loading = true;
    this.page += 1;
    const reply = await this.ask(this.page).finally(() => {
      this.loading = false;
    });
    // A refresh in the meantime has started the list again; this page belongs to the old one.
    if (generation !== this.generation) return IndicatorResult.success;
    if (!reply.ok) {
      if (this.options.retryFailedPage) this.page -= 1;
      this.options.controller?.finishLoad(IndicatorResult.fail);
      this.options.onChange?.();
      return IndicatorResult.fail;
    }
    this.items = [...this.items, ...reply.items];
    this.noMore = this.ended(reply);
    const result = this.noMore ? IndicatorResult.noMore : IndicatorResult.success;
    this.options.controller?.finishLoad(result);
    this.options.onChange?.();
    return result;
  }

  private async ask(page: number): Promise<PageReply<T>> {
    try {
      return await this.options.request(page);
    } catch {
      return { ok: false, items: [] };
    }
  }

  private ended(reply: PageReply<T>): boolean {
    // An empty page ends the list even when the total promises more: asking on would never end.
    if (reply.items.length === 0) return true;
    if (this.options.endOnShortPage && reply.items.length < this.options.pageSize) return true;
    return reply.total !== undefined
      ? this.items.length >= reply.total
      : reply.items.length < this.options.pageSize;
  }
}
