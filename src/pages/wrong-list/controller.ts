import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import { CardFooterType, ModeTypes, TKListPageType } from "../../models/enums";
import type { QuestionModel } from "../../models/question";
import { navigatorOf } from "../../routes/navigation";
import { Api } from "../../services/api";
import { runRequest } from "../../utils/request-guard";
import { IndicatorResult, RefreshController } from "../../widgets/refresh/refresh-controller";
import { openReviewPager, type ReviewPagerLink } from "../question-travel/links";
import { readReviewListArguments } from "./arguments";

/** The pager link of a ranking row: the whole ranking, in memorization mode, titled by the ranking. */
export function rankingLink(
  pageType: TKListPageType,
  tkid: string | null,
  questions: readonly QuestionModel[],
  position: number,
): ReviewPagerLink {
  return {
    type: pageType,
    mode: ModeTypes.memorization,
    tkid,
    chid: questions[position]?.chid ?? "",
    chapterName: pageType.title,
    isTop: true,
    index: position,
    items: questions.map(({ qid, chid }) => ({ qid, chid })),
  };
}

/** "/wrongList": the service's ranking of the wrong or the favourite questions of one bank. */
export class WrongListController extends Controller {
  pageType = TKListPageType.wrong;
  tkid: string | null = null;
  pageTitle = "";
  questions: QuestionModel[] = [];
  /** Until the first reply, successful or not. */
  loading = true;
  /** The last load failed: with no rows the page says so and offers to try again. */
  failed = false;
  readonly refreshController = new RefreshController();

  override onInit(): void {
    const { pageType, tkid, pageTitle } = readReviewListArguments(this.route);
    this.pageType = pageType;
    this.tkid = tkid;
    this.pageTitle = pageTitle ?? "";
    void this.load();
  }

  /** The footer of the ranking's cards. */
  get footerType(): CardFooterType {
    return CardFooterType.fromName(this.pageType.name) ?? CardFooterType.wrong;
  }

  /** Loads the ranking whole; a new reply replaces the rows, so pulling down again never doubles them. */
  async load(): Promise<boolean> {
    const api = Api();
    const reply = await runRequest(() =>
      this.pageType === TKListPageType.wrong ? api.getErrorBoard(this.tkid) : api.getFavBoard(this.tkid),
    );
    if (this.isClosed) return false;
    const ok = reply?.code === 0;
    if (ok) this.questions = [...reply.data];
    else if (reply) CustomToast.fail(reply.msg);
    this.loading = false;
    this.failed = !ok;
    this.update();
    return ok;
  }

  async onRefresh(): Promise<void> {
    const ok = await this.load();
    this.refreshController.finishRefresh(ok ? IndicatorResult.success : IndicatorResult.fail);
  }

  /** "重新加载" after a failed first load: the ring again while the ranking is asked for anew. */
  retry(): void {
    this.loading = true;
    this.failed = false;
    this.update();
    void this.load();
  }

  onItemTap(position: number): void {
    if (!this.route || !this.questions[position]) return;
    void openReviewPager(
      navigatorOf(this.route),
      rankingLink(this.pageType, this.tkid, this.questions, position),
    );
  }
}
