import { Controller } from "../../framework/controller";
import { Obs } from "../../framework/obs";
import { CustomToast } from "../../framework/toast";
import { CommentResp } from "../../models/comment";
import { ModeTypes, TKListPageType } from "../../models/enums";
import type { QuestionDetailModel } from "../../models/question";
import { routeParameters } from "../../routes/navigation";
import { Api, type QuestionRef } from "../../services/api";
import { runRequest } from "../../utils/request-guard";
import { TextController } from "../../widgets/input/text-controller";
import type { PagerMove } from "../../widgets/question-pager";
import { joinParts, splitAnswer } from "../exam-paper/judging";

/** The update ids of the review pager. */
export const QuestionTravelUpdates = {
  page: "question_page",
  questionOf: (qid: number): `question_travel_${number}_index` => `question_travel_${qid}_index`,
  title: "block_question_title",
} as const;

export type QuestionTravelUpdateId =
  | typeof QuestionTravelUpdates.page
  | typeof QuestionTravelUpdates.title
  | ReturnType<typeof QuestionTravelUpdates.questionOf>;

/** The titles with which the rankings open the pager; their questions cannot be deleted here. */
const rankingTitles = new Set([TKListPageType.wrong.title, TKListPageType.favorite.title]);

export { parseItems } from "../../routes/route-parameters";

/**
 * "/questionTravel": a pager over a list of questions chosen by the caller (wrong, favourite, noted,
 * newest, or the run of a test result), each shown in the mode the caller names.
 */
export class QuestionTravelController extends Controller<QuestionTravelUpdateId> {
  questions: QuestionDetailModel[] = [];
  type = TKListPageType.wrong;
  mode = ModeTypes.memorization;
  chid: string | null = null;
  examId: string | null = null;
  chapterName: string | null = null;
  isLast = false;
  isTop = false;
  isAll = false;
  isTestResult = false;
  items: QuestionRef[] = [];
  /** Where the pager over `items` starts. */
  private startIndex = 0;
  currentIndex = 0;
  readonly answers = new Map<number, string[]>();
  readonly noteController = new TextController();
  /** Where the pager view is asked to go. */
  readonly pagerMove = new Obs<PagerMove | null>(null);

  override onInit(): void {
    const parameters = routeParameters(this.route, "/questionTravel");
    this.type = parameters.type;
    this.mode = parameters.mode;
    this.chid = parameters.chid;
    this.examId = parameters.examId;
    this.chapterName = parameters.chapterName;
    this.isLast = parameters.isLast;
    this.isTop = parameters.isTop;
    this.isAll = parameters.isAll;
    this.isTestResult = parameters.isTestResult;
    this.items = parameters.items;
    this.startIndex = parameters.index;
  }

  override onReady(): void {
    if (!this.chid) {
      CustomToast.fail("参数错误");
      this.goBack();
    }
  }

  override onClose(): void {
    this.pagerMove.value = null;
  }

  private goBack(): void {
    if (!this.isClosed) this.route?.navigator.back();
  }

  get pageTitle(): string {
    const label = this.type.label;
    if (this.isLast) return label === TKListPageType.note.label ? label : `最近${label}`;
    if (this.isTop) return this.chapterName ?? "";
    return this.mode === ModeTypes.memorization ? `${label}排行回顾` : `${label}排行重做`;
  }

  /** The rankings open the pager only to look; a notes list has nothing of its own to delete. */
  get canDelete(): boolean {
    return !rankingTitles.has(this.pageTitle) && this.type !== TKListPageType.note;
  }

  /** The pager view reports the page on screen. */
  onPagerMoved(position: number | null): void {
    this.currentIndex = position === null ? 0 : Math.trunc(position);
  }

  async loadQuestion(): Promise<QuestionDetailModel[]> {
    this.questions = [];
    if (!this.chid) {
      CustomToast.fail("参数错误");
      throw new Error("参数错误");
    }
    if (this.items.length > 0) {
      const reply = await Api().getQuestions(this.items);
      if (reply.code !== 0) {
        CustomToast.fail(reply.msg);
        return this.questions;
      }
      const order = new Map(this.items.map((item, position) => [item.qid, position]));
      const sorted = [...reply.data].sort((a, b) => (order.get(a.qid) ?? 0) - (order.get(b.qid) ?? 0));
      this.questions.push(...sorted);
      if (this.questions.length === 0) return this.emptyList();
      const index = this.startIndex;
      if (index > 0)
        this.pagerMove.value = { index: Math.min(index, this.questions.length - 1), animate: false };
    } else {
      this.questions.push(...(await this.listQuestions()));
      if (this.questions.length === 0) return this.emptyList();
    }
    if (this.mode === ModeTypes.memorization) void this.loadHistory();
    return this.questions;
  }

  private async listQuestions(): Promise<QuestionDetailModel[]> {
    const chid = this.chid ?? "";
    if (this.isAll) return (await Api().getExercise(chid)).data.result;
    if (this.type === TKListPageType.favorite) return (await Api().tkMyLikeQuestion(chid)).data;
    return (await Api().tkMyErrorQuestion(chid, this.examId, this.isTestResult)).data;
  }

  private emptyList(): QuestionDetailModel[] {
    CustomToast.fail(`${this.type.label}加载失败`);
    this.goBack();
    return this.questions;
  }

  /** The stored answers of the loaded questions, each under its own chapter. */
  async loadHistory(): Promise<void> {
    const items = this.questions.map((question) => ({ chid: question.chid, qid: question.qid }));
    const reply = await Api().tkRecords(items);
    if (reply.code !== 0 || reply.data.length === 0) return;
    for (const record of reply.data) {
      if (record.done) this.answers.set(record.qid, splitAnswer(record.answer));
    }
    // Every drawn page follows, not only the one on screen: its neighbours are drawn already.
    this.update(this.questions.map((question) => QuestionTravelUpdates.questionOf(question.qid)));
  }

  findAnswer(qid: number): string[] {
    return [...(this.answers.get(qid) ?? [])];
  }

  /**
   * Posts an answer under the question's own chapter (a list may mix chapters) and without a record;
   * the answer is kept whatever the reply.
   */
  async submitQuestion(question: QuestionDetailModel, parts: readonly string[]): Promise<boolean> {
    const answer = [...parts];
    await runRequest(() => Api().tkSubmit(joinParts(answer), question.chid, question.qid));
    this.answers.set(question.qid, answer);
    return true;
  }

  async loadComment(chid: string, qid: number): Promise<CommentResp> {
    const reply = await Api().getComment(chid, qid);
    if (reply.code === 0) return reply.data;
    CustomToast.fail(reply.msg);
    return new CommentResp();
  }

  /** The delete button: takes the question on screen out of the user's wrong or favourite questions. */
  async deleteError(): Promise<void> {
    const question = this.questions[this.currentIndex];
    if (!question || !this.canDelete) return;
    const favourite = this.type === TKListPageType.favorite;
    const reply = favourite
      ? await Api().tkFavCancel(question.chid, question.qid)
      : await Api().deleteErrorQuestion(question.chid, question.qid);
    if (reply.code !== 0) {
      CustomToast.fail(reply.msg);
      return;
    }
    CustomToast.text(favourite ? "删除收藏成功" : "删除错题成功");
    const position = this.questions.indexOf(question);
    if (position >= 0) this.questions.splice(position, 1);
    if (this.currentIndex > this.questions.length - 1)
      this.currentIndex = Math.max(0, this.questions.length - 1);
    // Every view follows: the positions and the count in each title line have changed.
    this.update();
    this.update([
      QuestionTravelUpdates.page,
      QuestionTravelUpdates.title,
      ...this.questions.map((item) => QuestionTravelUpdates.questionOf(item.qid)),
    ]);
  }
}
