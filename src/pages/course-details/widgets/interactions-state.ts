import { Controller } from "../../../framework/controller";
import { CustomToast } from "../../../framework/toast";
import type { CourseInteractionModel } from "../../../models/video-course";
import { bytesToBase64 } from "../../../platform/plugin-kit";
import { Api } from "../../../services/api";
import { BusyFlag, runRequest } from "../../../utils/request-guard";
import { TextController } from "../../../widgets/input";
import { IndicatorResult } from "../../../widgets/refresh";
import { PagedList, type PageReply } from "../../../widgets/refresh/paged-list";

const pageSize = 10;

async function interactionPage(
  page: number,
  vcrid: string,
  parent?: string,
): Promise<PageReply<CourseInteractionModel>> {
  const reply = await runRequest(() => Api().courseGetInteraction(page, vcrid, { parent }));
  if (reply?.code !== 0) return { ok: false, items: [] };
  return { ok: true, items: reply.data.comments, total: reply.data.pages.total };
}

/**
 * A list paged by taps: the first tap after a failed first page asks for it again, a failed later
 * page is asked for again, and a tap while a page loads does nothing.
 */
class TapPagedList {
  private readonly list: PagedList<CourseInteractionModel>;
  private started = false;
  isLoading = false;
  /** False until the first page has been asked for and answered (well or not). */
  attempted = false;

  constructor(
    request: (page: number) => Promise<PageReply<CourseInteractionModel>>,
    private readonly onChange: () => void,
  ) {
    this.list = new PagedList({ pageSize, request, retryFailedPage: true });
  }

  get items(): CourseInteractionModel[] {
    return this.list.items;
  }

  get hasMore(): boolean {
    return !this.list.noMore;
  }

  async next(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    this.isLoading = true;
    this.onChange();
    if (this.started) {
      await this.list.loadMore();
    } else if ((await this.list.refresh()) !== IndicatorResult.fail) {
      this.started = true;
    }
    this.isLoading = false;
    this.attempted = true;
    this.onChange();
  }
}

/** The replies of one post, loaded when it has any. */
export class RepliesState extends Controller {
  readonly replies: TapPagedList;
  isExpanded = false;

  constructor(readonly interaction: CourseInteractionModel) {
    super();
    this.replies = new TapPagedList(
      (page) => interactionPage(page, interaction.vcsuid, interaction.id),
      () => this.changed(),
    );
  }

  /** Starts loading when the post has replies. */
  start(): void {
    if (this.interaction.count > 0) void this.replies.next();
  }

  close(): void {
    this.markClosed();
  }

  toggle(): void {
    this.isExpanded = !this.isExpanded;
    this.update();
  }

  private changed(): void {
    if (!this.isClosed) this.update();
  }
}

/**
 * The interactions tab: the course's posts paged by "点击加载更多", and the input that sends a
 * text or a picture as a new post or as a reply to a post.
 */
export class InteractionsState extends Controller {
  readonly textController = new TextController();
  parent: string | null = null;
  replayId: string | null = null;
  replayName: string | null = null;
  posts: TapPagedList;
  showPanel = false;
  /** Bumped when the input should take the focus (a reply target was chosen). */
  focusRequest = 0;
  /** Bumped by every reload, so the view builds the posts anew. */
  generation = 0;
  private readonly sending = new BusyFlag();

  constructor(readonly vcrid: string) {
    super();
    this.posts = this.newList();
  }

  get hasReplyTarget(): boolean {
    return this.parent !== null;
  }

  start(): void {
    if (this.vcrid !== "") void this.posts.next();
  }

  close(): void {
    this.markClosed();
  }

  loadMore(): void {
    void this.posts.next();
  }

  reload(): void {
    this.posts = this.newList();
    this.generation++;
    this.update();
    this.start();
  }

  /** A post's "回复": the next text or picture answers that post. */
  onReply(postId: string, name: string, replyId: string | null = null): void {
    this.parent = postId;
    this.replayName = name;
    this.replayId = replyId;
    this.focusRequest++;
    this.update();
  }

  togglePanel(): void {
    this.showPanel = !this.showPanel;
    this.update();
  }

  async submitInteraction(text: string): Promise<void> {
    if (text === "") {
      CustomToast.fail("请填写互动内容");
      return;
    }
    const reply = await runRequest(
      () => Api().courseSendInteraction(1, text, this.parent, this.replayId, this.vcrid),
      { busy: this.sending },
    );
    if (this.isClosed || reply?.code !== 0) return;
    CustomToast.success("互动已发送");
    this.textController.clear();
    this.clearTarget();
    this.reload();
  }

  async imageInteraction(bytes: Uint8Array): Promise<void> {
    const content = bytesToBase64(bytes);
    const reply = await runRequest(
      () => Api().courseSendInteraction(2, content, this.parent, this.replayId, this.vcrid),
      { busy: this.sending, loading: true },
    );
    if (this.isClosed || reply?.code !== 0) return;
    CustomToast.success("互动已发送");
    this.clearTarget();
    this.reload();
  }

  private clearTarget(): void {
    this.parent = null;
    this.replayId = null;
    this.replayName = null;
  }

  private newList(): TapPagedList {
    return new TapPagedList(
      (page) => interactionPage(page, this.vcrid),
      () => {
        if (!this.isClosed) this.update();
      },
    );
  }
}
