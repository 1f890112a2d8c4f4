import { Controller } from "../../framework/controller";
import { Obs } from "../../framework/obs";
import { CustomToast } from "../../framework/toast";
import { FileModel } from "../../models/file";
import type { Attachment, NewsCommentModel, NewsModel } from "../../models/news";
import { Directories, type DirectoriesLayer } from "../../platform/directories";
import { FileOpener } from "../../platform/file-opener";
import { routeArguments } from "../../routes/navigation";
import { PermissionUtil } from "../../routes/permission-util";
import { Api } from "../../services/api";
import { attachmentMimeType, downloadAttachment } from "../../services/attachment-download";
import { OpenWeChatCustomerService } from "../../services/open-wechat-customer-service";
import { FileHisStore } from "../../store/file-his-store";
import { Console } from "../../utils/console";
import { as, Kind } from "../../utils/conversions";
import { pathIn, safeBaseName } from "../../utils/file-names";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { safeHttpUrl } from "../../utils/safe-url";
import { TextController } from "../../widgets/input";
import { PagedList } from "../../widgets/refresh/paged-list";
import { showTipDialog } from "../../widgets/tip-binary-action-dialog";
import { CommentReplies, commentPage } from "./comment-replies";

export const ArticleDetailTexts = {
  badArgument: "参数错误",
  failed: "请求失败!",
  loadFailed: "公告详情加载失败",
  badShare: "分享信息获取错误!",
  noFile: "文件加载出错",
  downloaded: "下载成功",
  downloadFailed: "下载失败",
  emptyComment: "请填写评论内容",
  commentSent: "评论已发送",
  confirmDelete: "确认删除该评论?",
  commentsLoading: "评论加载中...",
  noComments: "暂无评论",
  hint: "参与讨论~~",
} as const;

/** The update id of the input bar. */
export const inputActions = "input_actions";
/** The update id of one comment with its replies. */
export const commentRow = (id: number): `comment_${number}` => `comment_${id}`;

type UpdateId = typeof inputActions | `comment_${number}`;

/** The name a downloaded attachment is saved under in the temporary directory. */
export function attachmentFileName(url: string, fileName: string): string {
  const fromAddress = (() => {
    try {
      return decodeURIComponent(new URL(url).pathname.split("/").pop() ?? "");
    } catch {
      return "";
    }
  })();
  return safeBaseName(fileName) ?? safeBaseName(fromAddress) ?? "attachment";
}

/**
 * "/article_detail": one exam announcement with its attachments, likes, related articles and
 * threaded comments. Showing a related article makes it the page's article: likes, shares and
 * comments then concern it.
 */
export class ArticleDetailController extends Controller<UpdateId> {
  /** The page's article id as decimal text; every request about the article uses it. */
  newId = "";
  readonly commentController = new TextController();
  /** Counts the requests to move the focus into the comment field. */
  readonly focusRequests = new Obs(0);
  /** Counts the requests to scroll the page back to its top. */
  readonly scrollRequests = new Obs(0);
  loaded = false;
  /** The article did not arrive at opening: the page offers to try again. */
  loadFailed = false;
  newDetails: NewsModel | null = null;
  relatedNews: NewsModel[] = [];
  /** The user liked the article during this visit; the service does not say. */
  liked = false;

  // The comment side.
  page = 0;
  hasMore = false;
  isLoading = false;
  parent: string | null = null;
  /** The reply being answered; the page never sets it, the service accepts it. */
  replayId: string | null = null;
  replayName: string | null = null;

  private readonly commentPages = new PagedList<NewsCommentModel>({
    pageSize: 10,
    request: (page) => commentPage(() => Api().newsGetComment(Number(this.newId), page)),
  });
  private readonly replyStates = new Map<number, CommentReplies>();
  private commentRun = 0;
  private pageInFlight: Promise<unknown> = Promise.resolve();
  private articleRun = 0;
  private readonly downloading = new BusyFlag();
  private readonly sending = new BusyFlag(() => this.update([inputActions]));

  constructor(private readonly directories: DirectoriesLayer = Directories) {
    super();
  }

  get comments(): NewsCommentModel[] {
    return this.commentPages.items;
  }

  override onInit(): void {
    this.newId = as(routeArguments(this.route, "/article_detail")?.newId ?? "", Kind.string, "");
  }

  override onReady(): void {
    void this.openArticle();
  }

  override onClose(): void {
    this.commentRun++;
    this.articleRun++;
  }

  /** The article id as a number; "参数错误" and none when the page was opened without a usable one. */
  private articleId(): number | null {
    if (!/^\d+$/.test(this.newId)) {
      CustomToast.text(ArticleDetailTexts.badArgument);
      return null;
    }
    return Number(this.newId);
  }

  get hasValidId(): boolean {
    return /^\d+$/.test(this.newId);
  }

  /** The article, its related ones and the first comments, all at once; also "重新加载". */
  async openArticle(): Promise<void> {
    await Promise.all([this._loadData(this.newId), this._reload()]);
  }

  /** Asks for the article `id` and its related articles together. */
  async _loadData(id: string): Promise<boolean> {
    if (!/^\d+$/.test(id)) {
      CustomToast.text(ArticleDetailTexts.badArgument);
      return false;
    }
    const run = ++this.articleRun;
    const [detail, related] = await Promise.all([
      runRequest(() => Api().getNewsDetails(Number(id))),
      runRequest(() => Api().getNewsRecommend(Number(id))),
    ]);
    // Another article was asked for meanwhile, or the page has gone.
    if (run !== this.articleRun || this.isClosed) return false;
    const arrived = detail?.code === 0;
    if (arrived) {
      this.newDetails = detail.data;
      this.loaded = true;
      this.loadFailed = false;
      if (related?.code === 0) this.relatedNews = related.data;
    } else if (!this.loaded) {
      this.loadFailed = true;
    }
    this.update();
    return arrived;
  }

  /** A related article takes the place of the one shown, with its own likes and comments. */
  async showRelated(article: NewsModel): Promise<void> {
    const id = String(article.id);
    if (!(await this._loadData(id))) return;
    this.newId = id;
    this.liked = false;
    this.clearReplyTarget();
    this.scrollRequests.value += 1;
    this.update();
    await this._reload();
  }

  /** The article again after a like, for its new count. */
  async getNewDetails(): Promise<void> {
    const id = this.articleId();
    if (id === null) return;
    const reply = await runRequest(() => Api().getNewsDetails(id));
    if (this.isClosed || String(id) !== this.newId) return;
    if (reply?.code !== 0) {
      CustomToast.fail(ArticleDetailTexts.failed);
      return;
    }
    this.newDetails = reply.data;
    this.loaded = true;
    this.update();
  }

  onLikeTap(): Promise<void> {
    return this.liked ? this.onCancelLike() : this.onLike();
  }

  onLike(): Promise<void> {
    return this.setLike(true);
  }

  onCancelLike(): Promise<void> {
    return this.setLike(false);
  }

  private async setLike(like: boolean): Promise<void> {
    const id = this.articleId();
    if (id === null) return;
    const reply = await runRequest(() => (like ? Api().newsLike(id) : Api().newsLikeCancel(id)));
    if (this.isClosed || String(id) !== this.newId) return;
    if (reply?.code !== 0) {
      CustomToast.fail(ArticleDetailTexts.failed);
      return;
    }
    this.liked = like;
    this.update();
    await this.getNewDetails();
  }

  /** Shares the article as a web page to a WeChat chat. */
  async onShare(): Promise<void> {
    const id = this.articleId();
    if (id === null) return;
    const reply = await runRequest(() => Api().shareNews(id));
    if (reply?.code !== 0) return;
    if (reply.data.title === "") {
      CustomToast.text(ArticleDetailTexts.badShare);
      return;
    }
    await OpenWeChatCustomerService.onShare(0, reply.data);
  }

  onAttachmentTap(attachment: Attachment): Promise<boolean> {
    return this.dioDownloaderFile(attachment.url, attachment.filename);
  }

  /**
   * Downloads an attachment into the temporary directory, records it and hands it to the file
   * opener. True when the download ran; false when there was no usable address, the permission
   * was refused or the download failed. A tap while another download runs does nothing.
   */
  async dioDownloaderFile(url: string, fileName: string): Promise<boolean> {
    const address = safeHttpUrl(url);
    if (!address) {
      CustomToast.fail(ArticleDetailTexts.noFile);
      return false;
    }
    if (this.downloading.busy) return false;
    this.downloading.set(true);
    try {
      if (!(await PermissionUtil.requestPermissionStorege(false))) return false;
      const name = attachmentFileName(address, fileName);
      let path: string;
      let status: number;
      CustomToast.loading();
      try {
        path = pathIn(await this.directories.temporary(), name);
        status = await downloadAttachment(address, path, {
          directories: this.directories,
          onProgress: (received, total) => {
            if (total !== -1) CustomToast.text(`${Math.round((received / total) * 100)}%`);
          },
        });
      } catch (error) {
        Console.warning(`The attachment did not download: ${String(error)}`);
        status = 0;
        path = "";
      }
      if (status !== 200) {
        CustomToast.dismiss();
        CustomToast.text(ArticleDetailTexts.downloadFailed);
        return false;
      }
      CustomToast.dismiss();
      CustomToast.text(ArticleDetailTexts.downloaded);
      // Attachments carry no file id: the history tells them apart by their address.
      await FileHisStore.to.saveFileHis(
        new FileModel({ fid: "", filename: name, pageNum: 0, size: 0, suffix: "attachments" }),
        path,
        address,
      );
      try {
        await FileOpener.open(path, attachmentMimeType(name));
      } catch (error) {
        Console.warning(`The file opener refused the attachment: ${String(error)}`);
      }
      CustomToast.dismiss();
      return true;
    } finally {
      this.downloading.set(false);
    }
  }

  // ——— Comments ———

  /** The reply state of a comment of the current list. */
  repliesOf(comment: NewsCommentModel): CommentReplies {
    return this.replyStates.get(comment.id) ?? this.startReplies(comment);
  }

  private startReplies(comment: NewsCommentModel): CommentReplies {
    const state = new CommentReplies(comment, () => {
      if (this.replyStates.get(comment.id) === state && !this.isClosed) this.update([commentRow(comment.id)]);
    });
    this.replyStates.set(comment.id, state);
    void state.start();
    return state;
  }

  /** The line under the comments. */
  get commentStatus(): string {
    if (this.isLoading) return ArticleDetailTexts.commentsLoading;
    return this.comments.length === 0 ? ArticleDetailTexts.noComments : "";
  }

  /** Starts the comments again from page 0 and loads page after page until none remain. */
  async _reload(): Promise<void> {
    if (this.articleId() === null) return;
    const run = ++this.commentRun;
    const current = () => run === this.commentRun && !this.isClosed;
    this.commentPages.items = [];
    this.replyStates.clear();
    this.page = 0;
    this.hasMore = true;
    this.isLoading = true;
    this.update();
    await this.commentPages.refresh();
    while (current()) {
      this.page += 1;
      this.hasMore = !this.commentPages.noMore;
      for (const comment of this.comments) if (!this.replyStates.has(comment.id)) this.startReplies(comment);
      this.update();
      if (!this.hasMore) break;
      // A page of a list started before is still on its way: the list takes one page at a time.
      await this.pageInFlight;
      if (!current()) return;
      const next = this.commentPages.loadMore();
      this.pageInFlight = next.catch(() => undefined);
      await next;
    }
    if (!current()) return;
    this.isLoading = false;
    this.update();
  }

  /** "回复" under a comment: the next comment sent answers it. */
  onReplyTap(comment: NewsCommentModel): void {
    this.parent = String(comment.id);
    this.replayId = null;
    this.replayName = comment.user.username;
    this.focusRequests.value += 1;
    this.update([inputActions]);
  }

  private clearReplyTarget(): void {
    this.parent = null;
    this.replayId = null;
    this.replayName = null;
    this.update([inputActions]);
  }

  /** What stands before the text of a reply, and is the hint while the field is idle. */
  get replyPrefix(): string | null {
    return this.replayName === null ? null : `回复@${this.replayName}:`;
  }

  get sendLabel(): string {
    return this.replayName === null ? "发送" : "回复";
  }

  confirmDelete(comment: NewsCommentModel): void {
    if (!this.route) return;
    void showTipDialog(this.route.navigator, {
      message: ArticleDetailTexts.confirmDelete,
      messageFontSize: 18,
      cancelText: "取消",
      confirmText: "确认",
      onConfirm: () => void this.onDeleteComment(comment.id),
    });
  }

  async onDeleteComment(id: number): Promise<void> {
    const reply = await runRequest(() => Api().onDeleteComment(id));
    if (this.isClosed) return;
    if (reply?.code !== 0) {
      CustomToast.fail(ArticleDetailTexts.failed);
      return;
    }
    await this._reload();
  }

  /** Sends the field's text as a comment, or as a reply to the comment chosen with "回复". */
  async submitTextComment(text: string = this.commentController.text): Promise<void> {
    const id = this.articleId();
    if (id === null) return;
    if (text.trim() === "") {
      CustomToast.fail(ArticleDetailTexts.emptyComment);
      return;
    }
    const reply = await runRequest(() => Api().newAddContent(text, id, this.parent, this.replayId), {
      busy: this.sending,
    });
    if (this.isClosed || reply?.code !== 0) return;
    CustomToast.success(ArticleDetailTexts.commentSent);
    this.commentController.clear();
    this.clearReplyTarget();
    await this._reload();
  }

  get isSending(): boolean {
    return this.sending.busy;
  }
}
