import { Controller } from "../../framework/controller";
import type { MyCourseNote } from "../../models/course";
import { ModeTypes, TKListPageType } from "../../models/enums";
import { navigatorOf, routeArguments } from "../../routes/navigation";
import { Api } from "../../services/api";
import { runRequest } from "../../utils/request-guard";
import { PagedList } from "../../widgets/refresh/paged-list";
import { IndicatorResult, RefreshController } from "../../widgets/refresh/refresh-controller";
import { openReviewPager, type ReviewPagerLink } from "../question-travel/links";

export const notePageSize = 15;

/** The pager link of a note: the questions of all listed notes, in list order, titled "我的笔记". */
export function noteLink(
  tkid: string | null,
  notes: readonly MyCourseNote[],
  position: number,
): ReviewPagerLink {
  const chid = notes[position]?.chid;
  return {
    type: TKListPageType.note,
    mode: ModeTypes.memorization,
    tkid,
    chid: chid === null || chid === undefined ? "" : String(chid),
    isLast: true,
    index: position,
    // The notes carry their ids as numbers, and the pager's question request takes them so.
    items: notes.map((note) => ({ chid: note.chid ?? 0, qid: note.qid ?? 0 })),
  };
}

/**
 * "/myNote": the user's notes on the questions of one bank, fifteen a page. A page counts only once
 * it has arrived: a failed one is asked for again, and a short one ends the list.
 */
export class MyNoteController extends Controller {
  tkid: string | null = null;
  /** Until the first reply, successful or not. */
  loading = true;
  /** The last refresh failed: with no notes the page says so and offers to try again. */
  failed = false;
  readonly refreshController = new RefreshController();
  readonly list = new PagedList<MyCourseNote>({
    pageSize: notePageSize,
    retryFailedPage: true,
    controller: this.refreshController,
    onChange: () => this.update(),
    request: async (page) => {
      const reply = await runRequest(() => Api().myNote(page, this.tkid));
      return { ok: reply?.code === 0, items: reply?.code === 0 ? reply.data : [] };
    },
  });

  override onInit(): void {
    const tkid = routeArguments(this.route, "/myNote")?.tkid;
    this.tkid = typeof tkid === "string" ? tkid : null;
    void this.refresh();
  }

  get notes(): readonly MyCourseNote[] {
    return this.list.items;
  }

  async refresh(): Promise<void> {
    const result = await this.list.refresh();
    if (this.isClosed) return;
    this.loading = false;
    this.failed = result === IndicatorResult.fail;
    this.update();
  }

  /** "重新加载" after a failed first load. */
  retry(): void {
    this.loading = true;
    this.failed = false;
    this.update();
    void this.refresh();
  }

  async loadMore(): Promise<void> {
    // After a failed refresh the index is back at 0 under the old notes: only a new refresh goes on.
    if (this.failed) {
      this.refreshController.finishLoad(IndicatorResult.fail);
      return;
    }
    await this.list.loadMore();
  }

  onItemTap(position: number): void {
    if (!this.route || !this.notes[position]) return;
    void openReviewPager(navigatorOf(this.route), noteLink(this.tkid, this.notes, position));
  }
}
