import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import type { VideoCommentModel, VideoModel } from "../../models/video";
import { bytesToBase64 } from "../../platform/plugin-kit";
import { Api } from "../../services/api";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { PagedList, type PageReply } from "../../widgets/refresh/paged-list";
import type { VideoController } from "./controller";

export const COMMENT_PAGE_SIZE = 10;

/** One page of comments, or of one comment's replies; a failed reply is a failed page. */
async function commentPage(
  page: number,
  svid: string,
  parent?: string,
): Promise<PageReply<VideoCommentModel>> {
  const reply = await Api().videoGetComment(page, svid, { parent });
  if (reply.code !== 0) return { ok: false, items: [] };
  return { ok: true, items: reply.data.comments, total: reply.data.pages.total };
}

/** Whom the next comment answers: a top comment, or a reply under it. */
export interface ReplyTarget {
  parent: string;
  replayName: string;
  replayId: string | null;
}

/**
 * The comment sheet of one video: its paged comments, the reply target and the posting of text and
 * picture comments. It lives from the sheet's opening to its dismissal; what arrives later is dropped.
 */
export class MessagePopupState extends Controller {
  total: number | null = null;
  target: ReplyTarget | null = null;
  hasMore: boolean;
  /** The last page could not be loaded; the list offers to try again. */
  loadFailed = false;
  readonly sending = new BusyFlag();
  private started = false;
  private lastPageOk = false;
  private readonly list: PagedList<VideoCommentModel>;

  constructor(
    readonly video: VideoModel,
    private readonly feed: VideoController,
  ) {
    super();
    this.hasMore = video.count.replayCount >= 1;
    this.list = new PagedList({
      pageSize: COMMENT_PAGE_SIZE,
      request: async (page) => {
        this.lastPageOk = false;
        const reply = await commentPage(page, this.video.svid);
        this.lastPageOk = reply.ok;
        if (reply.ok && !this.isClosed) this.total = reply.total ?? 0;
        return reply;
      },
      retryFailedPage: true,
      // A service that claims more than it sends would otherwise be asked again at every redraw.
      endOnShortPage: true,
    });
  }

  get comments(): readonly VideoCommentModel[] {
    return this.list.items;
  }

  get isLoading(): boolean {
    return this.list.isLoading || (!this.started && this.hasMore);
  }

  /** The count in the header: the service's total once a page told it, else the video's own. */
  get headerCount(): number {
    return this.total ?? this.video.count.replayCount;
  }

  /** A video without comments asks nothing: its sheet says so at once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.hasMore) void this.loadComments();
    else this.update();
  }

  /** The next page, when there is one and none is on its way; the end of the list asks for it. */
  async loadComments(): Promise<void> {
    if (this.isClosed || !this.hasMore || this.list.isLoading) return;
    this.loadFailed = false;
    const loading = this.list.items.length === 0 ? this.list.refresh() : this.list.loadMore();
    this.update();
    await loading;
    if (this.isClosed) return;
    this.loadFailed = !this.lastPageOk;
    this.hasMore = !this.list.noMore;
    this.update();
    this.syncCount();
  }

  /** The list from its first page again, after a post. */
  async reload(): Promise<void> {
    if (this.isClosed) return;
    this.list.items = [];
    this.list.noMore = false;
    this.hasMore = true;
    await this.loadComments();
  }

  setReplyTarget(target: ReplyTarget): void {
    this.target = target;
    this.update();
  }

  clearReplyTarget(): void {
    if (!this.target) return;
    this.target = null;
    this.update();
  }

  /** Posts a text comment or reply; true once it was posted. */
  async submitComment(text: string): Promise<boolean> {
    if (text.trim() === "") {
      CustomToast.fail("请填写评论内容");
      return false;
    }
    const target = this.target;
    const reply = await runRequest(
      () => Api().videoSendComment(1, text, target?.parent, target?.replayId, this.video.svid),
      { busy: this.sending },
    );
    if (reply?.code !== 0 || this.isClosed) return false;
    this.posted();
    return true;
  }

  /** Posts a picture, as picked (no compression, no size limit), as a comment or reply. */
  async imageComment(picture: Uint8Array): Promise<boolean> {
    const target = this.target;
    const reply = await runRequest(
      () =>
        Api().videoSendComment(2, bytesToBase64(picture), target?.parent, target?.replayId, this.video.svid),
      { busy: this.sending, loading: true },
    );
    if (reply?.code !== 0 || this.isClosed) return false;
    this.posted();
    return true;
  }

  close(): void {
    this.markClosed();
  }

  private posted(): void {
    CustomToast.text("评论成功");
    this.target = null;
    void this.reload();
  }

  /** The feed's comment count follows the service's total. */
  private syncCount(): void {
    if (this.total === null) return;
    const current = this.feed.videos.find((item) => item.svid === this.video.svid) ?? this.video;
    if (current.count.replayCount === this.total) return;
    this.feed.updateItem(current.copyWith(current.count.copyWith({ replayCount: this.total })));
  }
}

/**
 * One comment row: its paged replies, whether all of them show, and the like states set here that
 * may differ from the service's. It lives with its row.
 */
export class CommentRowState extends Controller {
  hasMoreReplies: boolean;
  isExpanded = false;
  loadFailed = false;
  readonly likeOverrides = new Map<string, boolean>();
  private lastPageOk = false;
  private readonly list: PagedList<VideoCommentModel>;

  constructor(readonly comment: VideoCommentModel) {
    super();
    this.hasMoreReplies = comment.count > 0;
    this.list = new PagedList({
      pageSize: COMMENT_PAGE_SIZE,
      request: async (page) => {
        this.lastPageOk = false;
        const reply = await commentPage(page, comment.svid, comment.id);
        this.lastPageOk = reply.ok;
        return reply;
      },
      retryFailedPage: true,
      endOnShortPage: true,
    });
  }

  get replies(): readonly VideoCommentModel[] {
    return this.list.items;
  }

  get isLoadingReplies(): boolean {
    return this.list.isLoading;
  }

  start(): void {
    if (this.hasMoreReplies && this.list.items.length === 0) void this.loadReplies();
  }

  /** The next page of replies; a tap while one is on its way does nothing. */
  async loadReplies(): Promise<void> {
    if (this.isClosed || !this.hasMoreReplies || this.list.isLoading) return;
    this.loadFailed = false;
    const loading = this.list.items.length === 0 ? this.list.refresh() : this.list.loadMore();
    this.update();
    await loading;
    if (this.isClosed) return;
    this.loadFailed = !this.lastPageOk;
    this.hasMoreReplies = !this.list.noMore;
    this.update();
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
    this.update();
  }

  isLiked(id: string, serverLike: boolean): boolean {
    return this.likeOverrides.get(id) ?? serverLike;
  }

  /** -1, 0 or +1: how the like set here moves the service's count. */
  tmpLikeCount(id: string, serverLike: boolean): number {
    const override = this.likeOverrides.get(id);
    if (override === undefined || override === serverLike) return 0;
    return override ? 1 : -1;
  }

  /** Likes or unlikes at once; a failed reply puts back what was shown before. */
  async toggleLike(id: string, serverLike: boolean): Promise<void> {
    const shown = this.isLiked(id, serverLike);
    this.likeOverrides.set(id, !shown);
    this.update();
    let succeeded = false;
    try {
      const reply = shown ? await Api().videoCommentLikeCancel(id) : await Api().videoCommentLike(id);
      succeeded = reply.code === 0;
    } catch {
      succeeded = false;
    }
    if (!succeeded) {
      this.likeOverrides.set(id, shown);
      CustomToast.fail("网络请求错误");
    } else if (this.likeOverrides.get(id) === serverLike) {
      this.likeOverrides.delete(id);
    }
    if (!this.isClosed) this.update();
  }

  close(): void {
    this.markClosed();
  }
}
