import { Obs } from "../../framework/obs";
import { CustomToast } from "../../framework/toast";
import type { ChapterModel } from "../../models/chapter";
import type { QuestionDetailModel } from "../../models/question";
import { Api } from "../../services/api";
import { Console } from "../../utils/console";
import type { PagerMove } from "./names";

/** What a successful load hands on: the earlier answers go, the chapter's history is read. */
export interface QuestionLoadHooks {
  /** Runs before the new questions are taken. */
  cleared: () => void;
  /** Runs once the new questions are in place, without being waited for. */
  loaded: (chid: string) => void;
}

/** The service refused the questions of a chapter; the message is its own. */
export class QuestionsRefused extends Error {}

/** Pager positions are rounded half away from zero, as a page counts once it is half in view. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The questions of the open chapter or paper and the pager's place among them. */
export class QuestionSet {
  questions: QuestionDetailModel[] = [];
  currentIndex = 0;
  readonly currentQuestion = new Obs<QuestionDetailModel | null>(null);
  /** Where the pager view is asked to go; the view reports where it is through `onPagerMoved`. */
  readonly pagerMove = new Obs<PagerMove | null>(null);
  /** The page the pager last reported, rounded; the question on screen follows its changes. */
  private pagerIndex = 0;

  constructor(private readonly hooks: QuestionLoadHooks) {}

  /** A new chapter opens on its first page. */
  reset(): void {
    this.currentIndex = 0;
    this.pagerIndex = 0;
    this.pagerMove.value = null;
  }

  /**
   * The practice screen's load: a paper as a whole, a chapter with all its questions. A refusal
   * fails it with the service's message, so the screen can offer to ask again.
   */
  async loadOf(chapter: ChapterModel, paper: boolean): Promise<QuestionDetailModel[]> {
    const questions = await (paper
      ? this.loadPaper(chapter.chid)
      : this.loadChapter(chapter.chid, chapter.total));
    if (this.refusal !== null) throw new QuestionsRefused(this.refusal);
    return questions;
  }

  /** The message of the last load's refusal; null when the service gave the questions. */
  private refusal: string | null = null;

  async loadChapter(chid: string, size: number): Promise<QuestionDetailModel[]> {
    this.questions = [];
    this.refusal = null;
    if (!chid) {
      CustomToast.fail("章节错误");
      throw new Error("章节错误");
    }
    const reply = await Api().getChapterExample(chid, size);
    return this.take(chid, reply.code, reply.msg, reply.data.result);
  }

  async loadPaper(chid: string): Promise<QuestionDetailModel[]> {
    this.questions = [];
    this.refusal = null;
    const reply = await Api().getExercise(chid);
    return this.take(chid, reply.code, reply.msg, reply.data.result);
  }

  private async take(
    chid: string,
    code: number,
    msg: string,
    list: QuestionDetailModel[],
  ): Promise<QuestionDetailModel[]> {
    if (code !== 0) {
      CustomToast.fail(msg);
      this.refusal = msg;
      return this.questions;
    }
    this.hooks.cleared();
    this.questions.push(...(await this.checkIsFav(chid, list)));
    this.currentQuestion.value = this.questions[0] ?? null;
    this.hooks.loaded(chid);
    return this.questions;
  }

  /** The same questions with the user's favourites marked; unmarked when the query fails. */
  async checkIsFav(chid: string, list: QuestionDetailModel[]): Promise<QuestionDetailModel[]> {
    const qids = list.map((question) => question.qid);
    if (qids.length === 0) return list;
    try {
      const reply = await Api().tkQueryFav(chid, qids);
      const favourites = new Set(reply.data.filter((entry) => entry.error).map((entry) => entry.qid));
      return list.map((question) => (favourites.has(question.qid) ? question.copyWith(true) : question));
    } catch (error) {
      Console.warning(`The favourite query failed: ${String(error)}`);
      return list;
    }
  }

  /** The pager view reports its position (in pages; null before it has one). */
  onPagerMoved(position: number | null): void {
    const index = position === null ? 0 : roundHalfAway(position);
    this.currentIndex = index;
    if (index === this.pagerIndex) return;
    this.pagerIndex = index;
    this.currentQuestion.value = this.questions[index] ?? null;
  }

  gotoQuestion(index: number): void {
    this.currentIndex = index;
    this.pagerMove.value = { index, animate: true };
  }

  /** The answer cards: a qid that is not loaded leaves the pager where it is. */
  gotoQuestionById(qid: number): void {
    const index = this.indexOf(qid);
    if (index >= 0) this.gotoQuestion(index);
  }

  indexOf(qid: number): number {
    return this.questions.findIndex((question) => question.qid === qid);
  }

  /**
   * Moves on after an answer; false on the last page. It counts from the question answered when
   * given, since clearing the answers sets `currentIndex` to 0 while the pager stays where it is.
   */
  next(after?: QuestionDetailModel): boolean {
    const position = after ? this.indexOf(after.qid) : -1;
    const next = (position >= 0 ? position : this.currentIndex) + 1;
    if (next >= this.questions.length) return false;
    this.gotoQuestion(next);
    return true;
  }

  /** Puts a changed copy of `question` in its place, and on screen when it is shown there. */
  replace(question: QuestionDetailModel, copy: QuestionDetailModel): void {
    const position = this.questions.indexOf(question);
    if (position >= 0) this.questions[position] = copy;
    if (this.currentQuestion.value === question) this.currentQuestion.value = copy;
  }
}
