import { Controller } from "../../framework/controller";
import type { Navigator } from "../../framework/navigator";
import { CustomToast } from "../../framework/toast";
import type { ChapterFullModel, ChapterModel } from "../../models/chapter";
import type { CommentResp } from "../../models/comment";
import { FontSizeModeTypes, ModeTypes, QuestionType } from "../../models/enums";
import type { QuestionDetailModel } from "../../models/question";
import { QuestionItemModel, type QuestionStatics } from "../../models/question-bank";
import { navigatorOf, routeParameters } from "../../routes/navigation";
import { Api } from "../../services/api";
import { runRequest } from "../../utils/request-guard";
import { TextController } from "../../widgets/input/text-controller";
import { showTipDialog } from "../../widgets/tip-binary-action-dialog";
import { AnswerBook } from "./answer-book";
import { AnswerRecord } from "./answer-record";
import { ChapterTree } from "./chapter-tree";
import { type AskProps, type Choice, type ExamPaperUpdateId, ExamPaperUpdates, type PageHost } from "./names";
import {
  type ExamPaperPageRoutes,
  ExamPaperRoutes,
  innerArguments,
  type SubChapterArguments,
} from "./page-routes";
import { QuestionSet } from "./question-set";

export {
  ExamPaperKeys,
  type ExamPaperUpdateId,
  ExamPaperUpdates,
  type PagerMove,
  pageTurnMs,
} from "./names";
export { ExamPaperRoutes, type SubChapterArguments } from "./page-routes";

/**
 * "/examPaper": one question bank. The views find this controller by class; it owns the page's own
 * navigator (chapter lists, the practice pager on "/question", the test result on "/result") and its
 * dialogs, and hands each job to a part: the chapter tree and access (`tree`), the questions and the
 * pager (`questionSet`), the answer mode and record (`record`), and the answers, favourites and
 * comments (`answerBook`).
 */
export class ExamPaperController extends Controller<ExamPaperUpdateId> {
  skuName: string | null = null;
  paper = false;
  /** The chapter or paper open on "/question"; kept after it closes. */
  chapter: ChapterModel | null = null;
  fontSizeMode = FontSizeModeTypes.Normal;
  readonly noteInput = new TextController();
  /** The page's own navigator; the page sets it when it builds it. */
  inner: Navigator<ExamPaperPageRoutes> | null = null;

  private readonly host: PageHost = {
    closed: () => this.isClosed,
    update: (ids) => this.update(ids),
    ask: (props) => this.ask(props),
  };
  tree = new ChapterTree(this.host, { tkid: null, chid: null, pay: false });
  readonly questionSet: QuestionSet = new QuestionSet({
    cleared: () => this.answerBook.clearHistory(),
    loaded: (chid) => this.record.startHistory(chid),
  });
  readonly record: AnswerRecord = new AnswerRecord(this.host, {
    chapter: () => this.chapter,
    questions: () => this.questionSet.questions,
    results: () => this.answerBook.results,
    restore: (done) => this.answerBook.setAnswers(done),
    gotoQuestion: (index) => this.gotoQuestion(index),
    restart: () => this.restart(),
  });
  readonly answerBook: AnswerBook = new AnswerBook(this.host, this.questionSet, {
    chapter: () => this.chapter,
    record: async () => {
      await this.record.ready();
      return this.record.examId;
    },
  });

  override onInit(): void {
    const parameters = routeParameters(this.route, "/examPaper");
    this.tree = new ChapterTree(this.host, {
      tkid: parameters.tkid,
      chid: parameters.chid,
      pay: parameters.pay,
    });
    this.skuName = parameters.skuName;
    this.paper = parameters.paper;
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
    this.questionSet.pagerMove.value = null;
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
  private ask(props: AskProps): Promise<Choice> {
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

  // What the views read

  get tkid(): string | null {
    return this.tree.tkid;
  }
  get chid(): string | null {
    return this.tree.chid;
  }
  get pay(): boolean {
    return this.tree.pay;
  }
  get vip(): boolean {
    return this.tree.vip;
  }
  get chapterTree(): ChapterFullModel[] {
    return this.tree.chapterTree;
  }
  get topChapter(): ChapterFullModel | null {
    return this.tree.topChapter;
  }
  get firstChapters(): ChapterFullModel[] {
    return this.tree.firstChapters;
  }
  get chaptersLoaded(): boolean {
    return this.tree.chaptersLoaded;
  }
  get questions(): QuestionDetailModel[] {
    return this.questionSet.questions;
  }
  set questions(list: QuestionDetailModel[]) {
    this.questionSet.questions = list;
  }
  get currentIndex(): number {
    return this.questionSet.currentIndex;
  }
  get currentQuestion() {
    return this.questionSet.currentQuestion;
  }
  get pagerMove() {
    return this.questionSet.pagerMove;
  }
  get answers(): Map<number, string[]> {
    return this.answerBook.answers;
  }
  get results(): Map<number, boolean> {
    return this.answerBook.results;
  }
  get answerGeneration(): number {
    return this.answerBook.answerGeneration;
  }
  get examId(): string {
    return this.record.examId;
  }
  set examId(id: string) {
    this.record.examId = id;
  }
  get curMode(): ModeTypes | null {
    return this.record.curMode;
  }
  set curMode(mode: ModeTypes | null) {
    this.record.curMode = mode;
  }
  get modeTitle() {
    return this.record.modeTitle;
  }
  /** The answer mode; each read also makes sure a record exists (see `AnswerRecord`). */
  get getCurMode(): ModeTypes {
    return this.record.getCurMode;
  }

  // Chapter tree and access

  isUnlocked(node: ChapterModel): boolean {
    return this.tree.isUnlocked(node);
  }

  loadData(): Promise<void> {
    return this.tree.load();
  }

  loadFirstChapters(): void {
    this.tree.loadFirstChapters();
  }

  refreshTree(): Promise<void> {
    return this.tree.refresh();
  }

  findChapters(path: readonly string[]): ChapterFullModel[] {
    return this.tree.findChapters(path);
  }

  getIsVip(): Promise<void> {
    return this.tree.loadVip();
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
    this.questionSet.reset();
    this.record.expectHistory();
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
      if (!this.isClosed) void this.afterPurchase();
    });
  }

  /**
   * Back from the purchase page, bought or not: the tree and the entitlement are asked again, and the
   * lists still open under the practice (each sub-chapter list, the practice screen's drawer) redraw.
   */
  private async afterPurchase(): Promise<void> {
    await Promise.all([this.loadData(), this.getIsVip()]);
    const open = (this.navigator?.stack ?? []).flatMap((route) =>
      route.name === ExamPaperRoutes.subChapter
        ? [ExamPaperUpdates.subChapter(innerArguments(route, ExamPaperRoutes.subChapter).chid)]
        : [],
    );
    this.update([...open, ExamPaperUpdates.questionPage]);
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
    return this.questionSet.loadOf(chapter, this.paper);
  }

  loadQuestion(chid: string, size: number): Promise<QuestionDetailModel[]> {
    return this.questionSet.loadChapter(chid, size);
  }

  loadPaperQuestion(chid: string): Promise<QuestionDetailModel[]> {
    return this.questionSet.loadPaper(chid);
  }

  checkIsFav(chid: string, list: QuestionDetailModel[]): Promise<QuestionDetailModel[]> {
    return this.questionSet.checkIsFav(chid, list);
  }

  onPagerMoved(position: number | null): void {
    this.questionSet.onPagerMoved(position);
  }

  gotoQuestion(index: number): void {
    this.questionSet.gotoQuestion(index);
  }

  gotoQuestionById(qid: number): void {
    this.questionSet.gotoQuestionById(qid);
  }

  /** Test mode's move after an answer; past the last question it offers to return to the list. */
  nextQuestion(after?: QuestionDetailModel): void {
    if (this.questionSet.next(after)) return;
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

  createRecord(force = false): Promise<void> {
    return this.record.createRecord(force);
  }

  changeMode(mode: ModeTypes): Promise<void> {
    return this.record.changeMode(mode);
  }

  /** The practice bar's mode picker chose `choice`; yields whether the mode changed. */
  async requestModeSwitch(choice: ModeTypes | null | undefined): Promise<boolean> {
    if (!choice || !(await this.record.confirmModeSwitch(choice))) return false;
    await this.changeMode(choice);
    return true;
  }

  loadHistory(chid: string): Promise<void> {
    return this.record.loadHistory(chid);
  }

  // Answers, favourites and comments

  addAnswer(qid: number, parts: readonly string[]): void {
    this.answerBook.addAnswer(qid, parts);
  }

  addResult(qid: number, right: boolean): void {
    this.answerBook.addResult(qid, right);
  }

  findAnswer(qid: number): string[] {
    return this.answerBook.findAnswer(qid);
  }

  findResult(qid: number): boolean {
    return this.answerBook.findResult(qid);
  }

  submitQuestion(question: QuestionDetailModel, parts: readonly string[]): Promise<boolean> {
    return this.answerBook.submitQuestion(question, parts);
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

  updateFavorite(
    chapter: ChapterModel,
    favourite: boolean,
    question: QuestionDetailModel | null = this.currentQuestion.value,
  ): Promise<void> {
    return this.answerBook.updateFavorite(chapter, favourite, question);
  }

  loadComment(chid: string, qid: number): Promise<CommentResp> {
    return this.answerBook.loadComment(chid, qid);
  }

  clearHistory(): void {
    this.answerBook.clearHistory();
  }

  clearAnswer(): Promise<void> {
    return this.answerBook.clearAnswer();
  }

  cleanChapterHis(): Promise<void> {
    return this.answerBook.cleanChapterHis();
  }

  getStatics(): QuestionStatics {
    return this.answerBook.getStatics();
  }
}
