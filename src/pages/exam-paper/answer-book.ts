import { CustomToast } from "../../framework/toast";
import type { ChapterModel } from "../../models/chapter";
import { CommentResp } from "../../models/comment";
import type { AnswerModel, QuestionDetailModel } from "../../models/question";
import { QuestionStatics } from "../../models/question-bank";
import { Api } from "../../services/api";
import { runRequest } from "../../utils/request-guard";
import { isRightAnswer, joinParts, splitAnswer } from "./judging";
import { ExamPaperUpdates, type PageHost } from "./names";
import type { QuestionSet } from "./question-set";

/** What the answers need of the rest of the page. */
export interface AnswerNeeds {
  chapter: () => ChapterModel | null;
  /** Waits until an answer can go out under the chapter's record, and gives that record. */
  record: () => Promise<string>;
}

/** The user's answers and results, their clearing, the favourites and the comments of a question. */
export class AnswerBook {
  readonly answers = new Map<number, string[]>();
  readonly results = new Map<number, boolean>();
  /**
   * Changes whenever the stored answers are replaced as a whole (cleared or restored), so the pages
   * already drawn drop the choices they hold and show the new state at once.
   */
  answerGeneration = 0;

  constructor(
    private readonly host: PageHost,
    private readonly set: QuestionSet,
    private readonly needs: AnswerNeeds,
  ) {}

  setAnswers(records: readonly AnswerModel[]): void {
    for (const record of records) {
      this.answers.set(record.qid, splitAnswer(record.answer));
      this.results.set(record.qid, record.correct);
    }
    this.answersReplaced();
  }

  private answersReplaced(): void {
    this.answerGeneration++;
    const pages = this.set.questions.flatMap((question) => [
      ExamPaperUpdates.questionPageOf(question.qid),
      ExamPaperUpdates.answerAreaOf(question.qid),
    ]);
    this.host.update([ExamPaperUpdates.questionTitle, ExamPaperUpdates.answerCard, ...pages]);
  }

  addAnswer(qid: number, parts: readonly string[]): void {
    this.answers.set(qid, [...parts]);
  }

  addResult(qid: number, right: boolean): void {
    this.results.set(qid, right);
  }

  findAnswer(qid: number): string[] {
    return [...(this.answers.get(qid) ?? [])];
  }

  findResult(qid: number): boolean {
    return this.results.get(qid) ?? false;
  }

  /**
   * Posts the answer of `question` (the page's own, not the index's: clearing moves the index but not
   * the pager), then keeps and judges it locally whatever the reply. Yields whether the service took it.
   */
  async submitQuestion(question: QuestionDetailModel, parts: readonly string[]): Promise<boolean> {
    const answer = [...parts];
    const examId = await this.needs.record();
    const chid = this.needs.chapter()?.chid ?? question.chid;
    const reply = await runRequest(() => Api().tkSubmit(joinParts(answer), chid, question.qid, { examId }));
    this.addAnswer(question.qid, answer);
    this.addResult(question.qid, isRightAnswer(question.answer, answer));
    this.host.update([ExamPaperUpdates.questionPageOf(question.qid)]);
    return reply?.code === 0;
  }

  /** The favourite of the question on screen; the flag stays as asked even when the request fails. */
  async updateFavorite(
    chapter: ChapterModel,
    favourite: boolean,
    question: QuestionDetailModel | null = this.set.currentQuestion.value,
  ): Promise<void> {
    if (!question) return;
    const reply = await runRequest(() =>
      favourite ? Api().tkFav(chapter.chid, question.qid) : Api().tkFavCancel(chapter.chid, question.qid),
    );
    this.set.replace(question, question.copyWith(favourite));
    if (reply?.code === 0) CustomToast.success(favourite ? "收藏成功" : "已取消收藏");
  }

  async loadComment(chid: string, qid: number): Promise<CommentResp> {
    const reply = await Api().getComment(chid, qid);
    if (reply.code === 0) return reply.data;
    CustomToast.fail(reply.msg);
    return new CommentResp();
  }

  clearHistory(): void {
    this.answers.clear();
    this.results.clear();
    this.set.currentIndex = 0;
    this.answersReplaced();
  }

  async clearAnswer(): Promise<void> {
    const chid = this.needs.chapter()?.chid ?? "";
    const reply = await runRequest(() => Api().tkCleanHistoryRecord(chid));
    if (reply?.code === 0) {
      CustomToast.success("清除成功!");
      this.clearHistory();
    } else {
      CustomToast.fail("清除失败!");
    }
  }

  /** The answer card's "清除记录". */
  async cleanChapterHis(): Promise<void> {
    const choice = await this.host.ask({
      message: "是否清除做题记录？",
      cancelText: "取消",
      confirmText: "确认清除",
    });
    if (choice === "confirm") await this.clearAnswer();
  }

  getStatics(): QuestionStatics {
    const results = [...this.results.values()];
    const correct = results.filter((right) => right).length;
    return new QuestionStatics({
      done: results.length,
      correct,
      error: results.length - correct,
      total: this.set.questions.length,
      progress: 0,
    });
  }
}
