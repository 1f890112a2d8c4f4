import { PageState } from "../../framework/page-state";
import { CustomToast } from "../../framework/toast";
import type { ResponseModel } from "../../models/response";
import { runRequest } from "../../utils/request-guard";
import { PagedList, type PageReply } from "../refresh/paged-list";
import { IndicatorResult, RefreshController } from "../refresh/refresh-controller";

/** What a card of an owned bank or course shows. */
export interface OwnedRow {
  id: string;
  name: string;
  msg: string;
  /** Percent; 0 or less shows an empty bar. */
  progress: number;
  tag: string;
  pay: boolean;
  /** Seconds since 1970; 0 when the service sent none. */
  expire: number;
}

/** The part of a paged "courses" reply that the list reads. */
export interface OwnedPage<T> {
  pages: { total: number };
  courses: T[];
}

export const ownedPageSize = 15;

/** The progress bar's filled share, 0 to 1. */
export function progressShare(progress: number): number {
  if (!(progress > 0)) return 0;
  return Math.min(progress, 100) / 100;
}

/**
 * The twin pages of what the user owns (his banks, his courses): pages of 15 with pull-to-refresh
 * and load-more, a removal after a confirmation, and a way into each row's content.
 *
 * A failed load-more asks for the same page again next time, and the list ends at a short page
 * or once every row the service counts is loaded.
 */
export abstract class OwnedListState<T> extends PageState {
  readonly refreshController = new RefreshController();
  readonly paged = new PagedList<T>({
    pageSize: ownedPageSize,
    request: (page) => this.askPage(page),
    controller: this.refreshController,
    onChange: () => this.listChanged(),
    retryFailedPage: true,
    endOnShortPage: true,
  });
  /** The list is empty because its first page failed: the page says so and offers another try. */
  loadFailed = false;
  private removing = false;
  private lastPageOk = false;

  abstract readonly title: string;
  /** The question of the removal dialog. */
  abstract readonly removalQuestion: string;
  protected abstract requestPage(page: number): Promise<ResponseModel<OwnedPage<T>>>;
  protected abstract requestRemoval(id: string): Promise<ResponseModel<unknown>>;
  abstract rowOf(item: T): OwnedRow;
  /** "前往学习". */
  abstract study(item: T): void;
  /** Runs after every page that the service answered. */
  protected afterChange(): void {}

  get list(): T[] {
    return this.paged.items;
  }

  override onInit(): void {
    void this.refresh();
  }

  async refresh(): Promise<unknown> {
    const result = await this.paged.refresh();
    if (this.isClosed) return result;
    this.loadFailed = result === IndicatorResult.fail && this.list.length === 0;
    this.update();
    return result;
  }

  loadMore(): Promise<unknown> {
    return this.paged.loadMore();
  }

  private async askPage(page: number): Promise<PageReply<T>> {
    const reply = await runRequest(() => this.requestPage(page));
    this.lastPageOk = reply?.code === 0;
    if (reply?.code !== 0) return { ok: false, items: [] };
    const total = reply.data.pages.total;
    return { ok: true, items: reply.data.courses, total: total > 0 ? total : undefined };
  }

  private listChanged(): void {
    if (this.isClosed) return;
    if (this.lastPageOk) this.afterChange();
    this.update();
  }

  /**
   * "确定" in the removal dialog. True closes the dialog: the row is gone and the list starts
   * again from page 0. A failure shows the reply's message and keeps the dialog open.
   */
  async remove(item: T): Promise<boolean> {
    if (this.removing) return false;
    this.removing = true;
    const reply = await runRequest(() => this.requestRemoval(this.rowOf(item).id), { loading: true }).finally(
      () => {
        this.removing = false;
      },
    );
    if (reply === undefined) return false;
    if (reply.code !== 0) {
      CustomToast.fail(reply.msg);
      return false;
    }
    CustomToast.success("移除成功");
    void this.refresh();
    return true;
  }
}
