import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import { ModeTypes, TKListPageType } from "../../models/enums";
import type { QuestionModel } from "../../models/question";
import { navigatorOf } from "../../routes/navigation";
import { Api } from "../../services/api";
import { runRequest } from "../../utils/request-guard";
import { PagedList } from "../../widgets/refresh/paged-list";
import { IndicatorResult, RefreshController } from "../../widgets/refresh/refresh-controller";
import { openReviewPager, type ReviewPagerLink } from "../question-travel/links";

export const newestPageSize = 10;

/** The pager link of a newest row: the listed questions, in memorization mode, titled "最近" + kind. */
export function newestLink(
  pageType: TKListPageType,
  tkid: string,
  questions: readonly QuestionModel[],
  position: number,
): ReviewPagerLink {
  return {
    type: pageType,
    mode: ModeTypes.memorization,
    tkid,
    chid: questions[position]?.chid ?? "",
    chapterName: `最近${pageType.label}`,
    isLast: true,
    index: position,
    items: questions.map(({ chid, qid }) => ({ chid, qid })),
  };
}

/**
 * The first tab of "/myWrongList": the newest wrong (favourite) questions, ten a page. Pages follow
 * one another by index while they come back full; a failed page is asked for again.
 */
export class NewestListController extends Controller {
  tkid = "";
  pageType = TKListPageType.wrong;
  /** The last refresh failed: with no rows the tab says so and offers to try again. */
  failed = false;
  loaded = false;
  readonly refreshController = new RefreshController();
  readonly list = new PagedList<QuestionModel>({
    pageSize: newestPageSize,
    retryFailedPage: true,
    controller: this.refreshController,
    onChange: () => this.update(),
    request: async (page) => {
      const api = Api();
      const reply = await runRequest(() =>
        this.pageType === TKListPageType.wrong
          ? api.tkMyErrorRecent(page, this.tkid)
          : api.tkMyFavRecent(page, this.tkid),
      );
      if (reply && reply.code !== 0) CustomToast.fail(reply.msg);
      return { ok: reply?.code === 0, items: reply?.code === 0 ? reply.data : [] };
    },
  });

  constructor(tkid: string | null, pageType: TKListPageType) {
    super();
    this.tkid = tkid ?? "";
    this.pageType = pageType;
  }

  override onInit(): void {
    if (this.tkid) void this.onRefresh();
  }

  get questions(): readonly QuestionModel[] {
    return this.list.items;
  }

  async onRefresh(): Promise<void> {
    if (!this.tkid) return;
    const result = await this.list.refresh();
    if (this.isClosed) return;
    this.loaded = true;
    this.failed = result === IndicatorResult.fail;
    this.update();
  }

  async onLoad(): Promise<void> {
    // After a failed refresh the index is back at 0 under the old rows: only a new refresh goes on.
    if (!this.tkid || !this.loaded || this.failed) return;
    await this.list.loadMore();
  }

  /** Opens the pager at the tapped row; the list starts again when it closes, as the pager may delete. */
  async onItemTap(position: number): Promise<void> {
    if (!this.route || !this.questions[position]) return;
    await openReviewPager(
      navigatorOf(this.route),
      newestLink(this.pageType, this.tkid, this.questions, position),
    );
    if (!this.isClosed) await this.onRefresh();
  }
}
