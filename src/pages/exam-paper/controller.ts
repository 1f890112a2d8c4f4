import { Controller } from "../../framework/controller";
import type { Navigator } from "../../framework/navigator";
import { Obs } from "../../framework/obs";
import { CustomToast } from "../../framework/toast";
import type { ChapterFullModel, ChapterModel } from "../../models/chapter";
import { CommentResp } from "../../models/comment";
import { FontSizeModeTypes, ModeTypes, QuestionType } from "../../models/enums";
import type { AnswerModel, QuestionDetailModel } from "../../models/question";
import { QuestionItemModel, QuestionStatics } from "../../models/question-bank";
import { navigatorOf, routeParameters } from "../../routes/navigation";
import { Api } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { StoredValues } from "../../services/stored-values";
import { Console } from "../../utils/console";
import { as, Kind } from "../../utils/conversions";
import { runRequest } from "../../utils/request-guard";
import { TextController } from "../../widgets/input/text-controller";
import { showTipDialog, type TipBinaryActionDialogProps } from "../../widgets/tip-binary-action-dialog";
import { isRightAnswer, joinParts, splitAnswer } from "./judging";
import { type ExamPaperPageRoutes, ExamPaperRoutes, type SubChapterArguments } from "./page-routes";

export { ExamPaperRoutes, type SubChapterArguments } from "./page-routes";

/** The update ids this controller publishes. */
export const ExamPaperUpdates = {
  examPaperPage: "exam_paper_page",
  chapterPage: "chapter_page",
  subChapter: (chid: string): `sub_chapter_${string}` => `sub_chapter_${chid}`,
  questionPage: "question_page",
  questionPageOf: (qid: number): `question_page_${number}` => `question_page_${qid}`,
  answerAreaOf: (qid: number): `block_question_${number}` => `block_question_${qid}`,
  questionTitle: "block_question_title",
  answerCard: "question_card_all",
} as const;

type Published<T> = { [K in keyof T]: T[K] extends (...args: never[]) => infer R ? R : T[K] }[keyof T];
export type ExamPaperUpdateId = Published<typeof ExamPaperUpdates>;

/** The keys of the stored values the page keeps. */
export const ExamPaperKeys = {
  recordId: StoredValues.exercisesRecordId.key,
  mode: StoredValues.tkMode.key,
} as const;

/** The question pager turns pages in this time, easing out. */
export const pageTurnMs = 300;

/** A request to the pager view: show the page at `index`, animated or at once. */
export interface PagerMove {
  index: number;
  animate: boolean;
}

type Choice = "confirm" | "cancel" | null;

/** Pager positions are rounded half away from zero, as a page counts once it is half in view. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One key of a payload kept as it came; nothing when the payload is no object. */
function fieldOf(data: unknown, key: string): unknown {
  return typeof data === "object" && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

function textField(data: unknown, key: string): string {
  return as(fieldOf(data, key), Kind.string, "");
}

/**
 * "/examPaper": one question bank's chapter tree, the access rule, the page's own navigator (chapter
 * lists, the practice pager on "/question", the test result on "/result"), the questions of the open
 * chapter with their answers and results, the answer mode and the service's answer record.
 */
export class ExamPaperController extends Controller<ExamPaperUpdateId> {
  tkid: string | null = null;
  chid: string | null = null;
  skuName: string | null = null;
  paper = false;
  pay = false;
  vip = false;
  chapterTree: ChapterFullModel[] = [];
  topChapter: ChapterFullModel | null = null;
  firstChapters: ChapterFullModel[] = [];
  chaptersLoaded = false;
  /** The chapter or paper open on "/question"; kept after it closes. */
  chapter: ChapterModel | null = null;
  questions: QuestionDetailModel[] = [];
  currentIndex = 0;
  readonly currentQuestion = new Obs<QuestionDetailModel | null>(null);
  /** Where the pager view is asked to go; the view reports where it is through `onPagerMoved`. */
  readonly pagerMove = new Obs<PagerMove | null>(null);
  readonly answers = new Map<number, string[]>();
  readonly results = new Map<number, boolean>();
  /**
   * Changes whenever the stored answers are replaced as a whole (cleared or restored), so the pages
   * already drawn drop the choices they hold and show the new state at once.
   */
  answerGeneration = 0;
  examId = "";
  curMode: ModeTypes | null = null;
  readonly modeTitle = new Obs<string>(ModeTypes.practice.title);
  fontSizeMode = FontSizeModeTypes.Normal;
  readonly noteInput = new TextController();
  /** The page's own navigator; the page sets it when it builds it. */
  inner: Navigator<ExamPaperPageRoutes> | null = null;

  private pendingRecord: Promise<void> | null = null;
  private historyLoad: Promise<void> = Promise.resolve();
  private recordCheckScheduled = false;
  /** The page the pager last reported, rounded; the question on screen follows its changes. */
  private pagerIndex = 0;
  /** Counts the chapter records taken from the service's history, which outrank a record opened meanwhile. */
  private historyRecords = 0;

  override onInit(): void {
    const parameters = routeParameters(this.route, "/examPaper");
    this.tkid = parameters.tkid;
    this.chid = parameters.chid;
    this.skuName = parameters.skuName;
    this.paper = parameters.paper;
    this.pay = parameters.pay;
  }

  override onReady(): void {
    if (!this.tkid) {
      CustomToast.fail("参数错误");
      this.route?.navigator.back();
      return;
    }
    void this.loadData();
    void this.getIsVip();
  }

  override onClose(): void {
    this.pagerMove.value = null;
    this.noteInput.clear();
  }

  private get navigator(): Navigator<ExamPaperPageRoutes> | null {
    return this.inner ?? this.route?.nested?.typed<ExamPaperPageRoutes>() ?? null;
  }

  /** Dialogs open inside the page, above its sheets. */
  private get dialogs(): Navigator | null {
    return this.navigator?.untyped ?? this.route?.navigator ?? null;
  }

  /** Which button closed the dialog; null when it was dismissed without a choice. */
  private ask(props: Omit<TipBinaryActionDialogProps, "onConfirm" | "onCancel">): Promise<Choice> {
    const dialogs = this.dialogs;
    if (!dialogs || this.isClosed) return Promise.resolve(null);
    return new Promise((resolve) => {
      void showTipDialog(dialogs, {
        messageFontSize: 18,
        ...props,
        onConfirm: () => resolve("confirm"),
        onCancel: () => resolve("cancel"),
      }).then(() => resolve(null));
    });
  }

  // Chapter tree and access

  /** A node opens when it is free, or the bank was bought, or the user has the entitlement. */
  isUnlocked(node: ChapterModel): boolean {
    return node.free || this.pay || this.vip;
  }

  /**
   * The top node shown: the one the route names, else the first. A route chid that names no node is
   * replaced by the first node's, so the paths of its sub-chapters start from a node that exists.
   */
  private chooseTopChapter(): void {
    this.topChapter = this.chapterTree.find((node) => node.chid === this.chid) ?? this.chapterTree[0] ?? null;
    if (this.topChapter) this.chid = this.topChapter.chid;
  }

  private async fetchTree(): Promise<ChapterFullModel[] | null> {
    const reply = await runRequest(() => Api().tkChapterList(this.tkid ?? ""));
    return reply?.code === 0 ? reply.data : null;
  }

  async loadData(): Promise<void> {
    this.chapterTree = [];
    this.firstChapters = [];
    const tree = await this.fetchTree();
    if (tree) this.chapterTree.push(...tree);
    if (this.chapterTree.length > 0) {
      this.chooseTopChapter();
      this.loadFirstChapters();
    } else {
      this.update();
    }
  }

  loadFirstChapters(): void {
    this.firstChapters = [];
    if (!this.topChapter) return;
    this.firstChapters.push(...this.topChapter.children);
    this.chaptersLoaded = true;
    this.update([ExamPaperUpdates.chapterPage, ExamPaperUpdates.examPaperPage]);
  }

  async refreshTree(): Promise<void> {
    this.firstChapters = [];
    const tree = await this.fetchTree();
    if (tree) this.chapterTree = tree;
    this.topChapter = null;
    this.chooseTopChapter();
    this.update();
  }

  /** The children of the node at the end of the path of chids; none when a step finds nothing. */
  findChapters(path: readonly string[]): ChapterFullModel[] {
    let level = this.chapterTree;
    let node: ChapterFullModel | undefined;
    for (const chid of path) {
      node = level.find((candidate) => candidate.chid === chid);
      if (!node) {
        Console.log(`find chapters error: [${path.join(", ")}]`);
        CustomToast.fail("章节错误");
        return [];
      }
      level = node.children;
    }
    return node ? node.children : [];
  }

  async getIsVip(): Promise<void> {
    const reply = await runRequest(() => Api().isVip({ tkid: this.tkid ?? "" }));
    if (reply?.code !== 0) return;
    this.vip = as(fieldOf(reply.data, "vip"), Kind.bool, false);
    this.update();
  }

  toChapter(name: string, path: readonly string[]): Promise<void> {
    const navigator = this.navigator;
    if (!navigator) return Promise.resolve();
    const args: SubChapterArguments = { title: name, chid: path[path.length - 1] ?? "", path: [...path] };
    return navigator.toNamed(ExamPaperRoutes.subChapter, { arguments: args }).then(() => undefined);
  }

  /** Opens a leaf's questions in place of any open ones; a locked leaf asks to buy the bank instead. */
  toDetail(chapter: ChapterModel): Promise<void> {
    if (!this.isUnlocked(chapter)) {
      void this.offerPurchase(chapter, "还没购买课程，立即购买？");
      return Promise.resolve();
    }
    const navigator = this.navigator;
    if (!navigator) return Promise.resolve();
    while (navigator.canPop() && navigator.top?.name === ExamPaperRoutes.question) navigator.back();
    this.currentIndex = 0;
    this.pagerIndex = 0;
    this.pagerMove.value = null;
    // Set before the push, so that no record is opened under the chapter practised before.
    this.chapter = chapter;
    return navigator.toNamed(ExamPaperRoutes.question, { arguments: { chapter } }).then(() => undefined);
  }

  private async offerPurchase(chapter: ChapterModel, message: string): Promise<void> {
    const choice = await this.ask({ message, cancelText: "取消", confirmText: "去购买" });
    if (choice === "confirm") await this.goToPay(chapter);
  }

  /** Opens the bank's purchase page and reloads the tree once it has closed, bought or not. */
  async goToPay(chapter: ChapterModel): Promise<void> {
    const tkid = this.tkid ?? "";
    const quote = await runRequest(() => Api().queryDiscount({ tkids: [tkid] }));
    const root = this.route ? navigatorOf(this.route) : null;
    if (!root || this.isClosed) return;
    const closed = root.toNamed("/questionTobePay", {
      arguments: {
        sTkids: [tkid],
        item: new QuestionItemModel({ tksuid: tkid, name: chapter.name }),
        price: quote?.code === 0 ? quote.data.discount : undefined,
        isDetailsJump: false,
      },
    });
    void closed.then(() => {
      if (!this.isClosed) void this.loadData();
    });
  }

  /** A row of the first-level chapter list. */
  async openChapter(node: ChapterFullModel): Promise<void> {
    if (node.end) {
      if (!this.isUnlocked(node)) return this.offerPurchase(node, "还没购买课程，立即购买？");
      await this.toDetail(node);
    } else {
      await this.toChapter(node.name, [this.chid ?? "", node.chid]);
    }
    this.loadFirstChapters();
  }

  /** A row of the first-level paper list; the tree is fetched again afterwards for the paper's progress. */
  async openPaper(node: ChapterFullModel): Promise<void> {
    if (node.end) {
      if (!this.isUnlocked(node)) return this.offerPurchase(node, "还没购买课程，立即购买?");
      await this.toDetail(node);
    } else {
      await this.toChapter(node.name, [this.chid ?? "", node.chid]);
    }
    await this.refreshTree();
    this.loadFirstChapters();
  }

  /** A row of the sub-chapter list at `path`; that list is redrawn from the fresh tree afterwards. */
  async openSubChapter(path: readonly string[], node: ChapterFullModel): Promise<void> {
    if (node.end) {
      if (!this.isUnlocked(node)) return this.offerPurchase(node, "还没购买课程，立即购买？");
      await this.toDetail(node);
    } else {
      await this.toChapter(node.name, [...path, node.chid]);
    }
    await this.refreshTree();
    this.update([ExamPaperUpdates.subChapter(path[path.length - 1] ?? "")]);
  }

  /** The back key and the back buttons: inner routes first, then the page itself. */
  back(): void {
    const navigator = this.navigator;
    if (navigator?.canPop()) navigator.back();
    else this.route?.navigator.back();
  }

  // Questions and the pager

  /** The practice screen's load: a paper as a whole, a chapter with all its questions. */
  loadQuestionsOf(chapter: ChapterModel): Promise<QuestionDetailModel[]> {
    return this.paper ? this.loadPaperQuestion(chapter.chid) : this.loadQuestion(chapter.chid, chapter.total);
  }

  async loadQuestion(chid: string, size: number): Promise<QuestionDetailModel[]> {
    this.questions = [];
    if (!chid) {
      CustomToast.fail("章节错误");
      throw new Error("章节错误");
    }
    const reply = await Api().getChapterExample(chid, size);
    return this.takeQuestions(chid, reply.code, reply.msg, reply.data.result);
  }

  async loadPaperQuestion(chid: string): Promise<QuestionDetailModel[]> {
    this.questions = [];
    const reply = await Api().getExercise(chid);
    return this.takeQuestions(chid, reply.code, reply.msg, reply.data.result);
  }

  private async takeQuestions(
    chid: string,
    code: number,
    msg: string,
    list: QuestionDetailModel[],
  ): Promise<QuestionDetailModel[]> {
    if (code !== 0) {
      CustomToast.fail(msg);
      return this.questions;
    }
    this.clearHistory();
    this.questions.push(...(await this.checkIsFav(chid, list)));
    this.currentQuestion.value = this.questions[0] ?? null;
    this.historyLoad = this.loadHistory(chid);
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

  private pageTo(index: number, animate: boolean): void {
    this.pagerMove.value = { index, animate };
  }

  gotoQuestion(index: number): void {
    this.currentIndex = index;
    this.pageTo(index, true);
  }

  /** The answer cards: a qid that is not loaded leaves the pager where it is. */
  gotoQuestionById(qid: number): void {
    const index = this.questions.findIndex((question) => question.qid === qid);
    if (index >= 0) this.gotoQuestion(index);
  }

  /**
   * Test mode's move after an answer. It counts from the question answered when given, since clearing
   * the answers sets `currentIndex` to 0 while the pager stays where it is.
   */
  nextQuestion(after?: QuestionDetailModel): void {
    const position = after ? this.questions.findIndex((question) => question.qid === after.qid) : -1;
    const next = (position >= 0 ? position : this.currentIndex) + 1;
    if (next < this.questions.length) {
      this.currentIndex = next;
      this.pageTo(next, true);
      return;
    }
    void this.ask({ message: "题目已答完", cancelText: "取消", confirmText: "返回" }).then((choice) => {
      if (choice === "confirm" && this.navigator?.canPop()) this.navigator.back();
    });
  }

  /** Hands the test in: the result page takes the practice screen's place. */
  submitCard(chapter: ChapterModel): void {
    void this.navigator?.offNamed(ExamPaperRoutes.result, { arguments: { chapter } });
  }

  /** The practice screen's "交卷". */
  async askHandIn(chapter: ChapterModel): Promise<void> {
    const message =
      this.results.size === this.questions.length ? "是否立即交卷？" : "尚未做完，是否立即交卷？";
    const choice = await this.ask({ message, cancelText: "取消", confirmText: "继续" });
    if (choice === "confirm") this.submitCard(chapter);
  }

  /** The practice screen's back arrow: practice asks whether to keep the record or start again. */
  async leaveQuestions(chapter: ChapterModel): Promise<void> {
    if (this.getCurMode !== ModeTypes.practice) {
      this.back();
      return;
    }
    const choice = await this.ask({ message: chapter.name, cancelText: "重新开始", confirmText: "保存记录" });
    if (choice === "confirm") this.back();
    else if (choice === "cancel") this.restart();
  }

  private restart(): void {
    void this.createRecord(true);
    this.clearHistory();
    this.gotoQuestion(0);
  }

  /** A new reading size: every page redraws at once; the size is not stored. */
  changeFontSize(size: FontSizeModeTypes): void {
    if (size === this.fontSizeMode) return;
    this.fontSizeMode = size;
    this.update([ExamPaperUpdates.questionPage]);
    this.update();
  }

  // Answer record and modes

  /**
   * The answer mode, practice until another is chosen. Each read also makes sure a record exists; views
   * read it while they draw, so the check (and any redraw it causes) runs after the drawing.
   */
  get getCurMode(): ModeTypes {
    if (!this.curMode) this.curMode = ModeTypes.practice;
    if (!this.recordCheckScheduled) {
      this.recordCheckScheduled = true;
      queueMicrotask(() => {
        this.recordCheckScheduled = false;
        if (!this.isClosed) void this.createRecord(false);
      });
    }
    return this.curMode;
  }

  /**
   * Opens a record when none is stored, or always when `force`. A run while a record request is under
   * way takes that request's outcome instead of asking for a second record.
   */
  createRecord(force = false): Promise<void> {
    if (this.pendingRecord && !force) return this.pendingRecord;
    const run = this.openRecord(force).finally(() => {
      if (this.pendingRecord === run) this.pendingRecord = null;
    });
    this.pendingRecord = run;
    return run;
  }

  private async openRecord(force: boolean): Promise<void> {
    // The chapter's last record arrives with the load; reading the store before it would take the
    // record of the chapter practised before.
    await this.historyLoad;
    const historyRecords = this.historyRecords;
    const before = this.examId;
    this.examId = StorageService.to.getString(ExamPaperKeys.recordId) ?? "";
    const chapter = this.chapter;
    if ((this.examId === "" || force) && chapter) {
      const reply = await runRequest(() => Api().tkCreateRecord(chapter.chid));
      // A check that started before the chapter's history arrived must not replace the record it named.
      const outranked = !force && this.historyRecords !== historyRecords;
      if (reply?.code === 0 && !outranked) {
        this.examId = textField(reply.data, "exam_id");
        void StorageService.to.setString(ExamPaperKeys.recordId, this.examId);
      }
    }
    // Only a change is redrawn: views that read the mode while drawing would otherwise never settle.
    if (this.examId !== before) this.update();
  }

  async changeMode(mode: ModeTypes): Promise<void> {
    if (this.curMode === ModeTypes.test) {
      const wrong = [...this.results.values()].filter((right) => !right).length;
      void this.ask({
        message: `本次做题: ${this.results.size}\n错误数量: ${wrong}`,
        showCancel: false,
        confirmText: "确定",
      });
    }
    this.curMode = mode;
    const record = mode === ModeTypes.test || mode === ModeTypes.practice ? this.createRecord(false) : null;
    void StorageService.to.setString(ExamPaperKeys.mode, mode.name);
    this.modeTitle.value = mode.title;
    this.update([ExamPaperUpdates.questionPage]);
    await record;
  }

  /**
   * The practice bar's mode picker chose `choice`: leaving a mode with a switch prompt asks first.
   * Yields whether the mode changed.
   */
  async requestModeSwitch(choice: ModeTypes | null | undefined): Promise<boolean> {
    const current = this.curMode ?? ModeTypes.practice;
    if (!choice || choice === current) return false;
    if (current.switchPrompt !== "") {
      const answer = await this.ask({
        message: current.switchPrompt,
        cancelText: "取消切换",
        confirmText: "确定切换",
      });
      if (answer !== "confirm") return false;
    }
    await this.changeMode(choice);
    return true;
  }

  /** Resumes the chapter's last record: its answers come back, and the user chooses where to go on. */
  async loadHistory(chid: string): Promise<void> {
    const last = await runRequest(() => Api().tkHistoryRecord(chid));
    if (last?.code !== 0) return;
    const examId = textField(last.data, "exam_id");
    this.examId = examId;
    this.historyRecords++;
    // Stored also when empty, so that the next record check opens a new record.
    void StorageService.to.setString(ExamPaperKeys.recordId, examId);
    if (examId === "") return;
    const history = await runRequest(() => Api().tkHistory(chid, examId));
    if (history?.code !== 0) return;
    const done = history.data.filter((answer) => answer.done);
    if (done.length === 0 || this.isClosed) return;
    if (this.curMode === ModeTypes.memorization) {
      this.setAnswers(done);
      return;
    }
    const lastQid = done[done.length - 1].qid;
    const reached = this.questions.findIndex((question) => question.qid === lastQid) + 1;
    void this.ask({
      message: `上次做到第${reached}题,\n是否继续做题？`,
      cancelText: "重新开始",
      confirmText: "继续做题",
    }).then((choice) => {
      if (choice === "confirm") {
        this.setAnswers(done);
        this.gotoQuestion(Math.max(0, Math.min(reached, this.questions.length - 1)));
      } else if (choice === "cancel") {
        this.restart();
      }
    });
  }

  private setAnswers(records: readonly AnswerModel[]): void {
    for (const record of records) {
      this.answers.set(record.qid, splitAnswer(record.answer));
      this.results.set(record.qid, record.correct);
    }
    this.answersReplaced();
  }

  private answersReplaced(): void {
    this.answerGeneration++;
    const pages = this.questions.flatMap((question) => [
      ExamPaperUpdates.questionPageOf(question.qid),
      ExamPaperUpdates.answerAreaOf(question.qid),
    ]);
    this.update([ExamPaperUpdates.questionTitle, ExamPaperUpdates.answerCard, ...pages]);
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

  /** Waits until the answer can go out under this chapter's record. */
  private async recordReady(): Promise<void> {
    await this.historyLoad;
    if (this.pendingRecord) await this.pendingRecord;
    if (this.examId === "") await this.createRecord(false);
  }

  /**
   * Posts the answer of `question` (the page's own, not the index's: clearing moves the index but not
   * the pager), then keeps and judges it locally whatever the reply. Yields whether the service took it.
   */
  async submitQuestion(question: QuestionDetailModel, parts: readonly string[]): Promise<boolean> {
    const answer = [...parts];
    await this.recordReady();
    const chid = this.chapter?.chid ?? question.chid;
    const reply = await runRequest(() =>
      Api().tkSubmit(joinParts(answer), chid, question.qid, { examId: this.examId }),
    );
    this.addAnswer(question.qid, answer);
    this.addResult(question.qid, isRightAnswer(question.answer, answer));
    this.update([ExamPaperUpdates.questionPageOf(question.qid)]);
    return reply?.code === 0;
  }

  /**
   * The answer area's send: the toast says whether the service took it, and test mode moves on
   * either way, since the local answer stands.
   */
  async confirmAnswer(question: QuestionDetailModel, parts: readonly string[]): Promise<boolean> {
    const accepted = await this.submitQuestion(question, parts);
    if (!accepted) CustomToast.fail("提交失败");
    else if (question.qType === QuestionType.shortAnswer) CustomToast.success("提交成功");
    if (this.curMode === ModeTypes.test && !this.isClosed) this.nextQuestion(question);
    return accepted;
  }

  /** The favourite of the question on screen; the flag stays as asked even when the request fails. */
  async updateFavorite(
    chapter: ChapterModel,
    favourite: boolean,
    question: QuestionDetailModel | null = this.currentQuestion.value,
  ): Promise<void> {
    if (!question) return;
    const reply = await runRequest(() =>
      favourite ? Api().tkFav(chapter.chid, question.qid) : Api().tkFavCancel(chapter.chid, question.qid),
    );
    const copy = question.copyWith(favourite);
    const position = this.questions.indexOf(question);
    if (position >= 0) this.questions[position] = copy;
    if (this.currentQuestion.value === question) this.currentQuestion.value = copy;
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
    this.currentIndex = 0;
    this.answersReplaced();
  }

  async clearAnswer(): Promise<void> {
    const chid = this.chapter?.chid ?? "";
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
    const choice = await this.ask({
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
      total: this.questions.length,
      progress: 0,
    });
  }
}
