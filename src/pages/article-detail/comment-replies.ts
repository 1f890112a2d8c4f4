import type { NewsCommentModel, NewsCommentRes } from "../../models/news";
import type { ResponseModel } from "../../models/response";
import { Api } from "../../services/api";
import { PagedList, type PageReply } from "../../widgets/refresh/paged-list";

/**
 * One page of comments or replies. The reply's code is not what counts: a failed or unreadable
 * page reads as a last, empty one, so that list ends quietly with what it has.
 */
export async function commentPage(
  request: () => Promise<ResponseModel<NewsCommentRes>>,
): Promise<PageReply<NewsCommentModel>> {
  try {
    const reply = await request();
    if (reply.code === 0) return { ok: true, items: reply.data.comments, total: reply.data.pages.total };
  } catch {
    // As a failed page.
  }
  return { ok: true, items: [], total: 0 };
}

/**
 * The replies of one comment, loaded page by page from the first, and whether all loaded ones
 * show. It belongs to the comment, not to the row that shows it: a reloaded list starts every
 * comment again with its own replies.
 */
export class CommentReplies {
  isExpanded = false;
  /** The first page is on its way. */
  isLoadingReplies: boolean;
  private readonly pages: PagedList<NewsCommentModel>;

  constructor(
    readonly comment: NewsCommentModel,
    private readonly onChange: () => void,
  ) {
    this.isLoadingReplies = comment.count > 0;
    this.pages = new PagedList<NewsCommentModel>({
      pageSize: 10,
      request: (page) =>
        commentPage(() => Api().newsGetComment(comment.newsId, page, { parent: comment.id })),
      onChange,
    });
  }

  get replies(): NewsCommentModel[] {
    return this.pages.items;
  }

  get hasMoreReplies(): boolean {
    return this.comment.count > 0 && !this.pages.noMore;
  }

  /** The replies shown: all loaded ones when expanded, else the first. */
  get shown(): NewsCommentModel[] {
    return this.isExpanded ? this.replies : this.replies.slice(0, 1);
  }

  /** A comment without replies asks for none. */
  async start(): Promise<void> {
    if (this.comment.count <= 0) return;
    await this.pages.refresh();
    this.isLoadingReplies = false;
    this.onChange();
  }

  /** "加载更多": a tap while a page is on its way asks for nothing. */
  loadMore(): Promise<unknown> {
    return this.pages.loadMore();
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
    this.onChange();
  }
}
