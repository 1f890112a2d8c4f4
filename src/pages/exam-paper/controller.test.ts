/*
 * Tests the exam-paper controller as its screens use it, against FakeApi and real navigators:
 * answering by kind and mode, the answer record, the chapter tree, and questions with the pager.
 * openPage opens the route and adds a listener in place of the pager view; practise then loads a
 * chapter the way its screen does; choose closes a dialog like a user. The controller, storage,
 * overlay and navigators share state, so beforeEach rebuilds the app and the fake. Calls that wait
 * for a dialog are started without await, answered through choose, and awaited afterwards where
 * their result matters.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Navigator, type PageModule } from "../../framework/navigator";
import { Overlay } from "../../framework/overlay";
import { ChapterDetailModel, ChapterExampleModel, ChapterFullModel } from "../../models/chapter";
import { CommentModel, CommentResp } from "../../models/comment";
import { ModeTypes, QuestionType } from "../../models/enums";
import { PayModel } from "../../models/order";
import {
  AnswerModel,
  IsErrorModel,
  OptionModel,
  QuestionDetailModel,
  SubmitResult,
} from "../../models/question";
import { QuestionItemModel } from "../../models/question-bank";
import { ResponseModel } from "../../models/response";
import { ApiClient } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import type { TextKey } from "../../services/stored-values";
import { freshApp } from "../../test/app-harness";
import type { TipBinaryActionDialogProps } from "../../widgets/tip-binary-action-dialog";
import { ExamPaperController, ExamPaperKeys, ExamPaperRoutes } from "./controller";
import {
  type AnswerCellState,
  type AnswerStep,
  answerCardState,
  confirmSelection,
  hasConfirmButton,
  hasTextInput,
  joinParts,
  showsOfficialAnswer,
  tapJudge,
  tapOption,
  typedParts,
} from "./judging";

/**
 * The code, not the data, marks success: a failed reply still carries data of the right type, so
 * these tests show that the controller looks at the code.
 */
const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "ok", data });
const failed = <T>(data: T, msg = "服务繁忙") => new ResponseModel({ code: 1, msg, data });

const options = ["A", "B", "C", "D"].map((label) => new OptionModel({ label, content: `选项${label}` }));
/**
 * Free-text and judge questions carry no options, because they are answered by typed text or a
 * judge value. The chid is L1 throughout, whichever chapter node a test opens.
 */
const question = (qid: number, qType: QuestionType, answer: string) =>
  new QuestionDetailModel({
    qid,
    chid: "L1",
    qType,
    answer,
    stem: `题目${qid}`,
    options: qType.freeText || qType === QuestionType.judge ? [] : options,
  });

const SINGLE = question(1, QuestionType.single, "B");
/**
 * A key is one string with a letter per correct option, in alphabetical order; "AC" is matched by
 * the parts A and C in that order.
 */
const MULTIPLE = question(2, QuestionType.multiple, "AC");
const INDEFINITE = question(3, QuestionType.indefinite, "ABD");
const JUDGE = question(4, QuestionType.judge, "0");
const SHORT = question(5, QuestionType.shortAnswer, "净现值");
const GAP = question(6, QuestionType.gapFilling, "12");
const SIX_KINDS = [SINGLE, MULTIPLE, INDEFINITE, JUDGE, SHORT, GAP];

const node = (chid: string, init: Partial<ChapterFullModel> = {}) =>
  new ChapterFullModel({ chid, name: `章节${chid}`, end: true, free: true, total: 6, ...init });
const LEAF = node("L1");
const LOCKED = node("L2", { free: false });
const INNER_LEAF = node("L3");
const BRANCH = node("B1", { end: false, children: [INNER_LEAF] });
const PAPER = node("P1", { free: false, subPaper: true });
/**
 * Each call builds new top nodes, so a reload gets a new tree, while the children are the shared
 * constants that tests compare with.
 */
const tree = () => [
  node("T1", { end: false, children: [LEAF, LOCKED, BRANCH, PAPER] }),
  node("T2", { end: false, children: [] }),
];

/** The service as the controller sees it; every reply can be replaced per test. */
class FakeApi {
  /**
   * Record ids count up as R1, R2 and so on, which lets a test tell from the id how many records
   * were opened.
   */
  private records = 0;
  /**
   * Read when a reply is built, so a test can replace the list after beforeEach and before the
   * chapter is loaded.
   */
  questions: QuestionDetailModel[] = SIX_KINDS;
  tkChapterList = vi.fn(async (_tkid: string) => ok(tree()));
  isVip = vi.fn(async (_options: { tkid?: string | null }) => ok<unknown>({ vip: false }));
  queryDiscount = vi.fn(async (_items: { tkids?: string[] }) => ok(new PayModel({ discount: 1990 })));
  getChapterExample = vi.fn(async (chid: string, _size: number) =>
    ok(new ChapterExampleModel({ chid, result: this.questions })),
  );
  getExercise = vi.fn(async (chid: string) => ok(new ChapterDetailModel({ chid, result: this.questions })));
  tkQueryFav = vi.fn(async (_chid: string, _qids: number[]) => ok<IsErrorModel[]>([]));
  tkCreateRecord = vi.fn(async (_chid: string) => ok<unknown>({ exam_id: `R${++this.records}` }));
  tkHistoryRecord = vi.fn(async (_chid: string) => ok<unknown>({ exam_id: "" }));
  tkHistory = vi.fn(async (_chid: string, _examId: string) => ok<AnswerModel[]>([]));
  tkSubmit = vi.fn(
    async (_answer: string, _chid: string, _qid: number, _options: { examId?: string | null }) =>
      ok(new SubmitResult()),
  );
  tkCleanHistoryRecord = vi.fn(async (_chid: string) => ok<unknown>({}));
  tkFav = vi.fn(async (_chid: string, _qid: number) => ok<unknown>({}));
  tkFavCancel = vi.fn(async (_chid: string, _qid: number) => ok<unknown>({}));
  getComment = vi.fn(async (_chid: string, _qid: number) => ok(new CommentResp()));
}

let api: FakeApi;

// The fake is registered after freshApp. Tests that call freshApp again with stored values
// register api again in the same order.
beforeEach(async () => {
  await freshApp();
  api = new FakeApi();
  Get.put(api as unknown as ApiClient, { as: ApiClient });
});

/**
 * A zero timeout fires after the pending promise callbacks, so replies that are already resolved
 * have been handled when it returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const blank: PageModule = { default: () => null };

/** Opens "/examPaper" over a home page, with the page's own navigator, and waits for the tree. */
async function openPage(parameters: Record<string, string> = { tkid: "101", chid: "T1" }) {
  const root = new Navigator({
    routes: [
      { name: "/home", page: blank },
      {
        name: "/examPaper",
        page: {
          default: () => null,
          binding: () => {
            Get.put(new ExamPaperController());
          },
        },
      },
      { name: "/questionTobePay", page: blank },
    ],
  });
  root.start("/home");
  void root.toNamed("/examPaper", { parameters });
  const page = Get.find(ExamPaperController);
  const inner = new Navigator({
    routes: Object.values(ExamPaperRoutes).map((name) => ({ name, page: blank })),
  });
  inner.start(ExamPaperRoutes.chapters);
  // The page's own navigator is handed over before anything is opened, since chapters, questions
  // and dialogs go there while the purchase page goes to root.
  page.inner = inner;
  // Stands in for the pager view: it goes where it is asked and reports where it is.
  page.pagerMove.listen(() => {
    const move = page.pagerMove.value;
    if (move) page.onPagerMoved(move.index);
  });
  // Without a tkid no tree is requested, so waiting for that call would time out.
  if (parameters.tkid) {
    await vi.waitFor(() => expect(api.tkChapterList).toHaveBeenCalled(), { interval: 5 });
    await settle();
  }
  return { root, inner, page };
}

/** Opens a chapter's practice screen and loads it as the screen does. */
async function practise(page: ExamPaperController, chapter = LEAF) {
  void page.toDetail(chapter);
  await page.loadQuestionsOf(chapter);
  // The questions are back here, but the chapter's last record and its answers may still be on
  // their way; two turns let them arrive and open the resume dialog.
  await settle();
  await settle();
}

function dialogOf(navigator: Navigator): TipBinaryActionDialogProps {
  const top = navigator.top;
  if (top?.kind !== "dialog" || !top.content) throw new Error("no dialog is open");
  return (top.content(top) as ReactElement<TipBinaryActionDialogProps>).props;
}

/** Closes the open dialog as a user would: a button (which closes first, then acts) or the back key. */
async function choose(navigator: Navigator, button: "confirm" | "cancel" | "dismiss") {
  // The props are read first, because after back() the dialog is no longer on top. Dismissing runs
  // neither callback.
  const props = dialogOf(navigator);
  navigator.back();
  if (button === "confirm") props.onConfirm?.();
  if (button === "cancel") props.onCancel?.();
  await settle();
  await settle();
}

const toast = () => ({ kind: Overlay.current?.kind, message: Overlay.current?.message });
const stored = (key: TextKey) => StorageService.to.getString(key);

describe("answering each kind in each mode", () => {
  type Action = { tap: string } | { judge: string } | { type: string } | "confirm";

  /** Drives the answer rules the way the answer area does, sending what they send. */
  async function answerLikeTheView(
    page: ExamPaperController,
    item: QuestionDetailModel,
    mode: ModeTypes,
    actions: Action[],
  ) {
    let state: AnswerCellState = { selected: page.findAnswer(item.qid), answered: false };
    for (const action of actions) {
      let step: AnswerStep | null = null;
      if (action === "confirm") {
        // Confirm has an effect where the kind and mode have a button; an outcome without submit
        // changes nothing and sends nothing.
        const outcome = hasConfirmButton(item.qType, mode) ? confirmSelection(item.qType, state) : null;
        step = outcome && "submit" in outcome ? outcome : null;
      } else if ("tap" in action) {
        step = tapOption(item.qType, mode, state, action.tap);
      } else if ("judge" in action) {
        step = tapJudge(state, action.judge);
      } else if (hasTextInput(item.qType, mode)) {
        // Typing changes the selection and leaves step null, so the loop goes on and the text is
        // sent later by confirm.
        state = { ...state, selected: typedParts(action.type) };
      }
      if (!step) continue;
      state = step;
      // Not each step sends: tapping C and then A on a multiple question changes the selection,
      // and the confirm that follows submits both.
      if (step.submit) await page.confirmAnswer(item, step.submit);
    }
  }

  // Each row holds the question, the actions, the parts stored afterwards and whether they are
  // right. Tapping C and then A is stored as A, C and so matches the key "AC"; spaces around typed
  // text are dropped; a gap answer "21" does not match "12".
  const answering: [QuestionDetailModel, Action[], string[], boolean][] = [
    [SINGLE, [{ tap: "C" }], ["C"], false],
    [MULTIPLE, [{ tap: "C" }, { tap: "A" }, "confirm"], ["A", "C"], true],
    [INDEFINITE, [{ tap: "D" }, { tap: "A" }, { tap: "B" }, "confirm"], ["A", "B", "D"], true],
    [JUDGE, [{ judge: "1" }], ["1"], false],
    [SHORT, [{ type: "  净现值 " }, "confirm"], ["净现值"], true],
    [GAP, [{ type: "21" }, "confirm"], ["21"], false],
  ];
  // Memorization takes no option taps and has no text input; only judge rows still send.
  const rows = answering.flatMap(([item, actions, parts, right]) =>
    ModeTypes.values.map((mode) => {
      // MULTIPLE, for example, stores A and C with card correct in practice, the same parts with
      // card done in test, and nothing with card init in memorization. JUDGE still sends in
      // memorization, and its "1" gives card wrong.
      const sent = mode !== ModeTypes.memorization || item.qType === QuestionType.judge;
      const card = !sent ? "init" : mode === ModeTypes.test ? "done" : right ? "correct" : "wrong";
      return {
        kind: item.qType.name,
        modeName: mode.name,
        mode,
        item,
        actions,
        stored: sent ? parts : [],
        right: sent && right,
        card,
        official: mode !== ModeTypes.test,
      };
    }),
  );

  it.each(rows)("$kind in $modeName mode: stores $stored, card $card", async (row) => {
    const { inner, page } = await openPage();
    await practise(page);
    await page.changeMode(row.mode);
    await settle();
    await answerLikeTheView(page, row.item, row.mode, row.actions);

    const parts = page.findAnswer(row.item.qid);
    expect(parts).toEqual(row.stored);
    expect(page.findResult(row.item.qid)).toBe(row.right);
    expect(answerCardState(row.mode, parts, page.findResult(row.item.qid))).toBe(row.card);
    // Memorization shows the official answer even with no parts, practice once there is an answer,
    // and test not at all because official is false there.
    expect(showsOfficialAnswer(row.mode, joinParts(parts))).toBe(
      row.mode === ModeTypes.memorization || (row.official && parts.length > 0),
    );
    if (row.stored.length > 0) {
      // The parts go out as one string, A and C as "AC", under R1, the first record the fake
      // opens.
      expect(api.tkSubmit).toHaveBeenCalledWith(joinParts(row.stored), "L1", row.item.qid, { examId: "R1" });
    } else {
      expect(api.tkSubmit).not.toHaveBeenCalled();
    }
    // The next page is counted from the answered question, not from the pager: INDEFINITE is at
    // position 2, so test mode goes to 3 although the pager was at 0. GAP is last and brings the
    // end dialog instead.
    const position = SIX_KINDS.indexOf(row.item);
    if (row.mode === ModeTypes.test && position === SIX_KINDS.length - 1) {
      expect(dialogOf(inner).message).toBe("题目已答完");
    } else {
      // Only a test-mode answer moves on to the next question.
      expect(page.currentIndex).toBe(row.mode === ModeTypes.test ? position + 1 : 0);
    }
  });

  it("shows 提交成功 for a short answer only, and 提交失败 whenever the service refuses", async () => {
    const { page } = await openPage();
    await practise(page);
    await page.confirmAnswer(SHORT, ["净现值"]);
    expect(toast()).toEqual({ kind: "success", message: "提交成功" });
    Overlay.reset();
    await page.confirmAnswer(GAP, ["12"]);
    expect(Overlay.current).toBeNull();

    // From here on submissions are refused, which must not undo the local answer or its result.
    api.tkSubmit.mockResolvedValue(failed(new SubmitResult()));
    expect(await page.confirmAnswer(MULTIPLE, ["A", "C"])).toBe(false);
    expect(toast()).toEqual({ kind: "fail", message: "提交失败" });
    // The local answer stands.
    expect(page.findAnswer(MULTIPLE.qid)).toEqual(["A", "C"]);
    expect(page.findResult(MULTIPLE.qid)).toBe(true);
  });

  it("moves on in test mode after a refused submission, since the local answer stands", async () => {
    const { page } = await openPage();
    await practise(page);
    await page.changeMode(ModeTypes.test);
    // A rejected call, not a refusing code, ends the same way: false, a toast and the local answer
    // kept.
    api.tkSubmit.mockRejectedValue(new Error("unreadable reply"));
    expect(await page.confirmAnswer(SINGLE, ["B"])).toBe(false);
    expect(toast().message).toBe("提交失败");
    expect(page.currentIndex).toBe(1);
    expect(page.currentQuestion.value).toBe(MULTIPLE);
  });

  it("judges an empty key right whatever is answered", async () => {
    api.questions = [question(9, QuestionType.shortAnswer, "")];
    const { page } = await openPage();
    await practise(page);
    await page.submitQuestion(api.questions[0], ["随便写"]);
    expect(page.findResult(9)).toBe(true);
  });
});

describe("the answer record", () => {
  // store is what an earlier chapter left in the preferences, and last is the chapter's own record
  // at the service. The stored OLD must not receive this chapter's answers: without a last record
  // a new one is opened, and with E7 that one is used.
  it.each<{ label: string; store: Record<string, string>; last: string; creates: number; examId: string }>([
    { label: "no record anywhere", store: {}, last: "", creates: 1, examId: "R1" },
    {
      label: "the previous chapter's record stored",
      store: { exercisesRecordId: "OLD" },
      last: "",
      creates: 1,
      examId: "R1",
    },
    {
      label: "the chapter's own last record",
      store: { exercisesRecordId: "OLD" },
      last: "E7",
      creates: 0,
      examId: "E7",
    },
  ])("with $label, the first answer goes out under $examId", async ({ store, last, creates, examId }) => {
    await freshApp(store);
    Get.put(api as unknown as ApiClient, { as: ApiClient });
    api.tkHistoryRecord.mockResolvedValue(ok({ exam_id: last }));
    const { page } = await openPage();
    await practise(page);

    expect(await page.submitQuestion(SINGLE, ["B"])).toBe(true);
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(creates);
    if (creates > 0) {
      expect(api.tkCreateRecord).toHaveBeenCalledWith("L1");
      // Vitest numbers calls across mocks, so this proves the record was requested before the
      // answer was sent.
      expect(api.tkCreateRecord.mock.invocationCallOrder[0]).toBeLessThan(
        api.tkSubmit.mock.invocationCallOrder[0],
      );
    }
    expect(api.tkSubmit).toHaveBeenCalledWith("B", "L1", 1, { examId });
    expect(stored(ExamPaperKeys.recordId)).toBe(examId);
  });

  it("submits with the stored id when the record cannot be opened", async () => {
    // With no record the answer still goes out, under the empty id stored when the chapter loaded,
    // and stays in the local answers.
    api.tkCreateRecord.mockResolvedValue(failed({}));
    const { page } = await openPage();
    await practise(page);
    await page.submitQuestion(SINGLE, ["B"]);
    expect(api.tkSubmit).toHaveBeenCalledWith("B", "L1", 1, { examId: "" });
    expect(page.findAnswer(1)).toEqual(["B"]);
  });

  it("checks the record after a mode read, once per burst of reads, and not during the read", async () => {
    const { page } = await openPage();
    await practise(page);
    // Reading getCurMode has a side effect: it schedules a record check. Two reads in the same
    // turn share one check, and the request starts after the reads, as the expectations below
    // prove.
    expect(page.getCurMode).toBe(ModeTypes.practice);
    expect(page.getCurMode).toBe(ModeTypes.practice);
    expect(api.tkCreateRecord).not.toHaveBeenCalled();
    await settle();
    await settle();
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(1);
    expect(page.examId).toBe("R1");
    // Once an id is stored, later reads request nothing.
    void page.getCurMode;
    await settle();
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(1);
  });

  it("keeps the chapter's own record when a check opened one while the chapter was loading", async () => {
    // The resolver is taken out of the promise so that the test decides when the record reply
    // arrives.
    let reply!: (value: ResponseModel<unknown>) => void;
    api.tkCreateRecord.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    api.tkHistoryRecord.mockResolvedValue(ok({ exam_id: "E7" }));
    const { page } = await openPage();
    void page.toDetail(LEAF);
    // The practice screen reads the mode as it first draws, before its load has started.
    void page.getCurMode;
    await settle();
    expect(api.tkCreateRecord).toHaveBeenCalledWith("L1");
    // The load finishes and sets E7 while the R5 request is still open.
    await page.loadQuestionsOf(LEAF);
    await settle();
    // The late reply must lose. If R5 replaced E7, the answer would be filed apart from the
    // chapter's earlier ones.
    reply(ok({ exam_id: "R5" }));
    await settle();
    expect(page.examId).toBe("E7");
    await page.submitQuestion(SINGLE, ["B"]);
    expect(api.tkSubmit).toHaveBeenCalledWith("B", "L1", 1, { examId: "E7" });
  });

  it("shares one record request between a mode switch and a mode read under way", async () => {
    let reply!: (value: ResponseModel<unknown>) => void;
    // The held reply keeps the first request open while changeMode runs, the moment when a second
    // request could start.
    api.tkCreateRecord.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    const { page } = await openPage();
    await practise(page);
    const first = page.createRecord(false);
    const second = page.changeMode(ModeTypes.test);
    await settle();
    reply(ok({ exam_id: "R9" }));
    await Promise.all([first, second]);
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(1);
    expect(page.examId).toBe("R9");
  });

  // Question 6 is listed but not done, so it neither sets the resume position nor is restored; the
  // last one done is question 3. The answer strings are split into letters, "AB" becoming A and B.
  const history = [
    new AnswerModel({ qid: 1, answer: "B", correct: true, done: true }),
    new AnswerModel({ qid: 2, answer: "AB", correct: false, done: true }),
    new AnswerModel({ qid: 6, answer: "", correct: false, done: false }),
    new AnswerModel({ qid: 3, answer: "ABD", correct: true, done: true }),
  ];

  // Confirm restores three answers and goes to index 3, the fourth question. Cancel starts empty
  // under a new record. Dismiss restores nothing, opens no record and leaves the pager alone.
  it.each([
    {
      choice: "confirm" as const,
      answers: { 1: ["B"], 2: ["A", "B"], 3: ["A", "B", "D"] },
      index: 3,
      creates: 0,
    },
    { choice: "cancel" as const, answers: {}, index: 0, creates: 1 },
    { choice: "dismiss" as const, answers: {}, index: 0, creates: 0 },
  ])(
    "resumes at the 3rd question; $choice gives page $index",
    async ({ choice, answers, index, creates }) => {
      api.tkHistoryRecord.mockResolvedValue(ok({ exam_id: "E7" }));
      api.tkHistory.mockResolvedValue(ok(history));
      const { inner, page } = await openPage();
      await practise(page);

      expect(api.tkHistory).toHaveBeenCalledWith("L1", "E7");
      expect(dialogOf(inner)).toMatchObject({
        message: "上次做到第3题,\n是否继续做题？",
        cancelText: "重新开始",
        confirmText: "继续做题",
      });
      await choose(inner, choice);

      expect(Object.fromEntries(page.answers)).toEqual(answers);
      expect(page.currentIndex).toBe(index);
      expect(page.currentQuestion.value).toBe(SIX_KINDS[index]);
      expect(api.tkCreateRecord).toHaveBeenCalledTimes(creates);
      if (choice === "cancel") expect(page.examId).toBe("R1");
      if (choice === "dismiss") {
        expect(page.pagerMove.value).toBeNull();
        // An answer given on the first page still goes to the first question, under the chapter's record.
        await page.submitQuestion(page.currentQuestion.value!, ["C"]);
        expect(api.tkSubmit).toHaveBeenCalledWith("C", "L1", 1, { examId: "E7" });
      }
    },
  );

  it("resumes on the last question when the last one was answered", async () => {
    api.tkHistoryRecord.mockResolvedValue(ok({ exam_id: "E7" }));
    api.tkHistory.mockResolvedValue(
      ok([new AnswerModel({ qid: 6, answer: "12", correct: true, done: true })]),
    );
    const { inner, page } = await openPage();
    await practise(page);
    expect(dialogOf(inner).message).toBe("上次做到第6题,\n是否继续做题？");
    await choose(inner, "confirm");
    // Question 6 has no follower, so the position stays at 5 instead of going on to 6.
    expect(page.currentIndex).toBe(5);
    // Restoring splits the string per character, here for a gap as well: "12" gives the parts 1
    // and 2.
    expect(page.findAnswer(6)).toEqual(["1", "2"]);
  });

  it("restores at once in memorization mode, without asking or moving", async () => {
    api.tkHistoryRecord.mockResolvedValue(ok({ exam_id: "E7" }));
    api.tkHistory.mockResolvedValue(ok(history));
    const { inner, page } = await openPage();
    void page.toDetail(LEAF);
    // The mode has to be set before the load, because the earlier record is dealt with as part of
    // opening the chapter's questions.
    await page.changeMode(ModeTypes.memorization);
    await page.loadQuestionsOf(LEAF);
    await settle();
    await settle();
    expect(inner.top?.name).toBe(ExamPaperRoutes.question);
    expect(page.findAnswer(3)).toEqual(["A", "B", "D"]);
    expect(page.findResult(2)).toBe(false);
    expect(page.pagerMove.value).toBeNull();
  });

  it("asks nothing and stores the empty id when the chapter has no record", async () => {
    await freshApp({ exercisesRecordId: "OLD" });
    Get.put(api as unknown as ApiClient, { as: ApiClient });
    const { inner, page } = await openPage();
    await practise(page);
    expect(inner.top?.name).toBe(ExamPaperRoutes.question);
    expect(api.tkHistory).not.toHaveBeenCalled();
    expect(stored(ExamPaperKeys.recordId)).toBe("");
  });

  // The local answers depend on the service's reply: code 0 empties them, code 1 keeps B for
  // question 1.
  it.each([
    { code: 0, toastKind: "success", message: "清除成功!", left: {} },
    { code: 1, toastKind: "fail", message: "清除失败!", left: { 1: ["B"] } },
  ])(
    "clears the chapter's answers after confirming (reply $code)",
    async ({ code, toastKind, message, left }) => {
      const { inner, page } = await openPage();
      await practise(page);
      await page.submitQuestion(SINGLE, ["B"]);
      api.tkCleanHistoryRecord.mockResolvedValue(new ResponseModel({ code, msg: "", data: {} }));
      const before = page.answerGeneration;

      // Awaiting here would hang, because the call waits for the dialog that choose answers below.
      const clearing = page.cleanChapterHis();
      expect(dialogOf(inner)).toMatchObject({
        message: "是否清除做题记录？",
        cancelText: "取消",
        confirmText: "确认清除",
      });
      await choose(inner, "confirm");
      await clearing;

      expect(api.tkCleanHistoryRecord).toHaveBeenCalledWith("L1");
      expect(toast()).toEqual({ kind: toastKind, message });
      expect(Object.fromEntries(page.answers)).toEqual(left);
      expect(page.answerGeneration > before).toBe(code === 0);
    },
  );

  it("keeps the answers when the clearing is cancelled", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    await page.submitQuestion(SINGLE, ["B"]);
    const clearing = page.cleanChapterHis();
    await choose(inner, "cancel");
    // Cancelling has to settle the promise as well, or this line would not return.
    await clearing;
    expect(api.tkCleanHistoryRecord).not.toHaveBeenCalled();
    expect(page.findAnswer(1)).toEqual(["B"]);
  });

  it("after clearing on page 4, answers and favourites still act on the question shown there", async () => {
    const { page } = await openPage();
    await practise(page);
    page.gotoQuestion(3);
    await page.clearAnswer();
    // The index is back at 0 while the pager still stands on page 4. Code that acts on the shown
    // question must therefore use currentQuestion, not questions[currentIndex].
    expect(page.currentIndex).toBe(0);
    expect(page.pagerMove.value).toEqual({ index: 3, animate: true });

    const shown = page.currentQuestion.value!;
    expect(shown).toBe(JUDGE);
    await page.submitQuestion(shown, ["0"]);
    // The answer goes to question 4 on the pager, not to question 1 at the reset index.
    expect(api.tkSubmit).toHaveBeenCalledWith("0", "L1", 4, { examId: "R1" });
    expect(page.findAnswer(4)).toEqual(["0"]);
    expect(page.findAnswer(1)).toEqual([]);

    // Without a third argument the favourite goes to the shown question.
    await page.updateFavorite(LEAF, true);
    expect(api.tkFav).toHaveBeenCalledWith("L1", 4);
    expect(page.questions[3].isFav).toBe(true);
    // Both the list entry and the current question must carry the new mark, since they are read
    // separately.
    expect(page.currentQuestion.value?.isFav).toBe(true);
    expect(toast()).toEqual({ kind: "success", message: "收藏成功" });
  });

  it("hands a test in: the result replaces the questions, and leaving test shows the summary", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    await page.changeMode(ModeTypes.test);
    await page.submitQuestion(SINGLE, ["B"]);
    // The order of the parts counts here: C, A does not match the key "AC" and is the one error
    // below. submitQuestion does not sort what it is given.
    await page.submitQuestion(MULTIPLE, ["C", "A"]);
    await page.submitQuestion(JUDGE, ["0"]);

    const handIn = page.askHandIn(LEAF);
    expect(dialogOf(inner)).toMatchObject({
      message: "尚未做完，是否立即交卷？",
      cancelText: "取消",
      confirmText: "继续",
    });
    await choose(inner, "confirm");
    await handIn;
    // The result takes the place of the question screen, so going back from it leads to the lists
    // and not into the finished test.
    expect(inner.stack.map((route) => route.name)).toEqual([
      ExamPaperRoutes.chapters,
      ExamPaperRoutes.result,
    ]);
    expect(inner.top?.arguments).toEqual({ chapter: LEAF });
    // B and 0 are right, C, A is wrong, and three of the six questions have no answer.
    expect(page.getStatics()).toMatchObject({ done: 3, correct: 2, error: 1, total: 6, progress: 0 });

    await page.changeMode(ModeTypes.practice);
    expect(dialogOf(inner)).toMatchObject({
      message: "本次做题: 3\n错误数量: 1",
      showCancel: false,
      confirmText: "确定",
    });
    expect(page.curMode).toBe(ModeTypes.practice);
    expect(page.modeTitle.value).toBe("练习模式");
  });

  it("asks 是否立即交卷？ once every question has an answer", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    // Any answer counts as done, right or wrong: A is sent for all six kinds.
    for (const item of SIX_KINDS) await page.submitQuestion(item, ["A"]);
    void page.askHandIn(LEAF);
    expect(dialogOf(inner).message).toBe("是否立即交卷？");
  });

  // In these rows the prompt goes with the mode being left: practice asks about the record, test
  // about handing in, and memorization or an unchanged mode asks nothing. ends is the mode
  // expected after the button.
  it.each([
    {
      from: ModeTypes.practice,
      to: ModeTypes.test,
      prompt: "练习模式需要切换做题记录，是否切换",
      button: "confirm",
      ends: ModeTypes.test,
    },
    {
      from: ModeTypes.practice,
      to: ModeTypes.test,
      prompt: "练习模式需要切换做题记录，是否切换",
      button: "cancel",
      ends: ModeTypes.practice,
    },
    {
      from: ModeTypes.test,
      to: ModeTypes.memorization,
      prompt: "考试模式需要交卷，是否切换",
      button: "confirm",
      ends: ModeTypes.memorization,
    },
    {
      from: ModeTypes.memorization,
      to: ModeTypes.practice,
      prompt: null,
      button: null,
      ends: ModeTypes.practice,
    },
    {
      from: ModeTypes.practice,
      to: ModeTypes.practice,
      prompt: null,
      button: null,
      ends: ModeTypes.practice,
    },
  ] as const)("switching $from.name -> $to.name asks $prompt", async ({ from, to, prompt, button, ends }) => {
    const { inner, page } = await openPage();
    await practise(page);
    // changeMode switches without a prompt, so it can set the starting mode; requestModeSwitch is
    // the one that asks.
    await page.changeMode(from);
    const switching = page.requestModeSwitch(to);
    if (prompt) {
      expect(dialogOf(inner)).toMatchObject({
        message: prompt,
        cancelText: "取消切换",
        confirmText: "确定切换",
      });
      await choose(inner, button ?? "dismiss");
    } else {
      expect(inner.top?.kind).toBe("page");
    }
    // True means the mode has changed; cancelling and choosing the same mode both give false.
    expect(await switching).toBe(ends !== from);
    expect(page.curMode).toBe(ends);
    expect(page.modeTitle.value).toBe(ends.title);
    expect(stored(ExamPaperKeys.mode)).toBe(ends.name);
    // Leaving test mode goes on at once, with the summary above the page.
    if (from === ModeTypes.test) expect(dialogOf(inner).message).toBe("本次做题: 0\n错误数量: 0");
  });

  it("opens no second record through memorization and back while one is stored", async () => {
    const { page } = await openPage();
    await practise(page);
    await page.changeMode(ModeTypes.practice);
    await page.changeMode(ModeTypes.memorization);
    await page.changeMode(ModeTypes.practice);
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(1);
  });

  it("starts again from the practice screen's back arrow, or keeps the record and leaves", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    await page.submitQuestion(SINGLE, ["B"]);
    page.gotoQuestion(2);

    void page.leaveQuestions(LEAF);
    expect(dialogOf(inner)).toMatchObject({
      message: LEAF.name,
      cancelText: "重新开始",
      confirmText: "保存记录",
    });
    // Here cancel is the button that starts again and confirm the one that saves and leaves, so
    // the callbacks must not be read as no and yes.
    await choose(inner, "cancel");
    // The first answer opened a record; starting again opens another.
    expect(api.tkCreateRecord).toHaveBeenCalledTimes(2);
    expect(page.examId).toBe("R2");
    expect(page.answers.size).toBe(0);
    expect(page.currentIndex).toBe(0);
    expect(inner.top?.name).toBe(ExamPaperRoutes.question);

    void page.leaveQuestions(LEAF);
    await choose(inner, "confirm");
    expect(inner.top?.name).toBe(ExamPaperRoutes.chapters);
  });
});

describe("chapter tree and access", () => {
  it("lists the named top node's children and walks paths of chids", async () => {
    const { page } = await openPage();
    expect(api.tkChapterList).toHaveBeenCalledWith("101");
    expect(api.isVip).toHaveBeenCalledWith({ tkid: "101" });
    expect(page.topChapter?.chid).toBe("T1");
    expect(page.firstChapters.map((chapter) => chapter.chid)).toEqual(["L1", "L2", "B1", "P1"]);
    expect(page.chaptersLoaded).toBe(true);
    expect(page.findChapters(["T1", "B1"])).toEqual([INNER_LEAF]);

    expect(page.findChapters(["T1", "NOPE"])).toEqual([]);
    expect(toast()).toEqual({ kind: "fail", message: "章节错误" });
  });

  it("takes the first top node when the route's chid names none, and its sub-chapters still open", async () => {
    const { inner, page } = await openPage({ tkid: "101", chid: "NOPE" });
    expect(page.topChapter?.chid).toBe("T1");
    // The controller's chid is corrected too, because the path below must start from a node that
    // is in the tree.
    expect(page.chid).toBe("T1");

    void page.openChapter(BRANCH);
    expect(inner.top?.name).toBe(ExamPaperRoutes.subChapter);
    const args = inner.top?.arguments as { path: string[]; chid: string; title: string };
    expect(args).toEqual({ title: BRANCH.name, chid: "B1", path: ["T1", "B1"] });
    expect(page.findChapters(args.path)).toEqual([INNER_LEAF]);
    expect(Overlay.current).toBeNull();
  });

  it("leaves the lists empty and unloaded when the tree request fails", async () => {
    api.tkChapterList.mockResolvedValue(failed([]));
    const { page } = await openPage({ tkid: "101" });
    await vi.waitFor(() => expect(api.tkChapterList).toHaveBeenCalled());
    await settle();
    expect(page.firstChapters).toEqual([]);
    expect(page.chaptersLoaded).toBe(false);
  });

  it("closes at once with 参数错误 when the route has no tkid", async () => {
    const { root } = await openPage({});
    // The page closes itself some time after opening, so the toast is polled for.
    await vi.waitFor(() => expect(toast()).toEqual({ kind: "fail", message: "参数错误" }), { interval: 5 });
    expect(root.top?.name).toBe("/home");
    expect(api.tkChapterList).not.toHaveBeenCalled();
  });

  it.each<{
    label: string;
    chapter: ChapterFullModel;
    parameters: Record<string, string>;
    vip: boolean;
    opens: boolean;
  }>([
    { label: "a free chapter", chapter: LEAF, parameters: {}, vip: false, opens: true },
    { label: "a bought bank", chapter: LOCKED, parameters: { pay: "true" }, vip: false, opens: true },
    { label: "the entitlement", chapter: LOCKED, parameters: {}, vip: true, opens: true },
    { label: "none of them", chapter: LOCKED, parameters: { pay: "false" }, vip: false, opens: false },
  ])("opens a leaf with $label: $opens", async ({ chapter, parameters, vip, opens }) => {
    // Set before openPage, which is when the entitlement is requested.
    api.isVip.mockResolvedValue(ok({ vip }));
    const { inner, page } = await openPage({ tkid: "101", chid: "T1", ...parameters });
    await settle();
    void page.openChapter(chapter);
    if (opens) {
      expect(inner.top?.name).toBe(ExamPaperRoutes.question);
      expect(inner.top?.arguments).toEqual({ chapter });
      expect(page.chapter).toBe(chapter);
    } else {
      expect(dialogOf(inner)).toMatchObject({
        message: "还没购买课程，立即购买？",
        messageFontSize: 18,
        cancelText: "取消",
        confirmText: "去购买",
      });
      expect(page.chapter).toBeNull();
    }
  });

  it("buys the bank from a locked leaf and reloads the tree once the purchase page closes", async () => {
    const { root, inner, page } = await openPage();
    void page.toDetail(LOCKED);
    await choose(inner, "confirm");

    expect(api.queryDiscount).toHaveBeenCalledWith({ tkids: ["101"] });
    expect(root.top?.name).toBe("/questionTobePay");
    // The bank's id comes with the leaf's name, and 1990 is the discount quoted by the fake.
    expect(root.top?.arguments).toEqual({
      sTkids: ["101"],
      item: new QuestionItemModel({ tksuid: "101", name: LOCKED.name }),
      price: 1990,
      isDetailsJump: false,
    });
    // The purchase page went on root, so the inner stack holds just the chapter list again once
    // the dialog is closed.
    expect(inner.stack).toHaveLength(1);
    expect(api.tkChapterList).toHaveBeenCalledTimes(1);
    // Closing the purchase page is what triggers the second tree request; the test makes no
    // payment, so leaving without one reloads too.
    root.back();
    await settle();
    expect(api.tkChapterList).toHaveBeenCalledTimes(2);
  });

  it("opens the purchase page without a price when the quote fails, and not at all on 取消", async () => {
    api.queryDiscount.mockResolvedValue(failed(new PayModel()));
    const { root, inner, page } = await openPage();
    void page.openPaper(PAPER);
    // This text ends in a half-width question mark and the leaf's in a full-width one.
    expect(dialogOf(inner).message).toBe("还没购买课程，立即购买?");
    await choose(inner, "cancel");
    expect(api.queryDiscount).not.toHaveBeenCalled();
    expect(root.top?.name).toBe("/examPaper");

    void page.openPaper(PAPER);
    await choose(inner, "confirm");
    expect(root.top?.arguments).toMatchObject({ price: undefined, isDetailsJump: false });
  });

  it("replaces the questions on screen by another chapter opened from the drawer", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    page.gotoQuestion(2);
    void page.toDetail(INNER_LEAF);
    expect(inner.stack.map((route) => route.name)).toEqual([
      ExamPaperRoutes.chapters,
      ExamPaperRoutes.question,
    ]);
    expect(inner.top?.arguments).toEqual({ chapter: INNER_LEAF });
    expect(page.currentIndex).toBe(0);
    // A move left from the earlier chapter could send the new one to its third page.
    expect(page.pagerMove.value).toBeNull();
  });

  it("goes back inside the page first, and closes the page at the lists", async () => {
    const { root, inner, page } = await openPage();
    void page.toDetail(LEAF);
    page.back();
    expect(inner.top?.name).toBe(ExamPaperRoutes.chapters);
    expect(root.top?.name).toBe("/examPaper");
    page.back();
    expect(root.top?.name).toBe("/home");
  });
});

describe("questions and the pager", () => {
  it("loads a chapter with its total, marks favourites and shows the first question", async () => {
    // error is the flag that marks a favourite in this reply: question 2 has it, while question 3
    // is listed without it and stays unmarked.
    api.tkQueryFav.mockResolvedValue(
      ok([new IsErrorModel({ qid: 2, error: true }), new IsErrorModel({ qid: 3 })]),
    );
    const { page } = await openPage();
    void page.toDetail(LEAF);
    const list = await page.loadQuestionsOf(LEAF);
    // The second argument is the chapter's total, 6 for LEAF, so the whole chapter is asked for.
    expect(api.getChapterExample).toHaveBeenCalledWith("L1", 6);
    expect(api.tkQueryFav).toHaveBeenCalledWith("L1", [1, 2, 3, 4, 5, 6]);
    expect(list).toBe(page.questions);
    expect(list.map((item) => item.isFav)).toEqual([false, true, false, false, false, false]);
    expect(page.currentQuestion.value).toBe(SINGLE);
  });

  it("loads a paper as a whole when the bank opened on its papers", async () => {
    // The paper parameter of the route picks the request; the same LEAF would otherwise go through
    // getChapterExample.
    const { page } = await openPage({ tkid: "101", chid: "T1", paper: "true" });
    const list = await page.loadQuestionsOf(LEAF);
    expect(api.getExercise).toHaveBeenCalledWith("L1");
    expect(api.getChapterExample).not.toHaveBeenCalled();
    expect(list).toHaveLength(6);
  });

  it("fails a load without a chid, and yields none with the service's message on a refusal", async () => {
    const { page } = await openPage();
    // Two kinds of failure: an empty chid throws after its toast, while a refusal by the service
    // resolves to an empty list.
    await expect(page.loadQuestion("", 6)).rejects.toThrow("章节错误");
    expect(toast()).toEqual({ kind: "fail", message: "章节错误" });

    api.getChapterExample.mockResolvedValue(failed(new ChapterExampleModel(), "该章节需购买题库后练习"));
    expect(await page.loadQuestion("L2", 6)).toEqual([]);
    expect(toast()).toEqual({ kind: "fail", message: "该章节需购买题库后练习" });
  });

  it("keeps the earlier answers when a load fails, and clears them when one succeeds", async () => {
    const { page } = await openPage();
    await practise(page);
    await page.submitQuestion(SINGLE, ["B"]);
    // Once: the first reload fails and the second one gets the usual reply.
    api.getChapterExample.mockRejectedValueOnce(new Error("does not decipher"));
    await expect(page.loadQuestion("L1", 6)).rejects.toThrow();
    // Answers are cleared after the new questions are in, so a failed load costs the user nothing.
    expect(page.findAnswer(1)).toEqual(["B"]);
    await page.loadQuestion("L1", 6);
    expect(page.findAnswer(1)).toEqual([]);
  });

  it("loads without favourite marks when their query fails", async () => {
    // A copy, so the shared SINGLE is not changed for other tests.
    api.questions = [SINGLE.copyWith(false)];
    api.tkQueryFav.mockRejectedValue(new Error("unreadable"));
    const { page } = await openPage();
    expect((await page.loadQuestion("L1", 1))[0].isFav).toBe(false);
  });

  // Halves round away from zero: 2.5 gives 3 and -0.5 gives -1, where Math.round would give zero.
  // Index -1 has no question, so null is shown. A pager without a position counts as page 0. The
  // letter is the question's place, A for the first.
  it.each([
    [2.4, 2, "C"],
    [2.5, 3, "D"],
    [0, 0, "A"],
    [-0.5, -1, null],
    [null, 0, "A"],
  ])("a pager at %s shows page %s", async (position, index, key) => {
    const { page } = await openPage();
    await practise(page);
    // Starting from page 1 makes page 0 a real change, since an unchanged page is not followed.
    page.onPagerMoved(1);
    page.onPagerMoved(position);
    expect(page.currentIndex).toBe(index);
    const shown = page.currentQuestion.value;
    expect(shown ? SIX_KINDS.indexOf(shown) : null).toBe(key === null ? null : "ABCD".indexOf(key));
  });

  it("follows only a change of the rounded page", async () => {
    const { page } = await openPage();
    await practise(page);
    page.onPagerMoved(1);
    const seen: (QuestionDetailModel | null)[] = [];
    page.currentQuestion.listen(() => seen.push(page.currentQuestion.value));
    page.onPagerMoved(1.2);
    page.onPagerMoved(1.4);
    page.onPagerMoved(1.6);
    // 1.2 and 1.4 still round to 1; 1.6 rounds to 2, which gives the single notification, for the
    // third question.
    expect(seen).toEqual([INDEFINITE]);
  });

  it("goes to a question by qid, the first of two that share it, and ignores one not loaded", async () => {
    // Indexes 1 and 2 share qid 2, and the lookup stops at index 1.
    api.questions = [SINGLE, MULTIPLE, question(2, QuestionType.single, "A")];
    const { page } = await openPage();
    await practise(page);
    page.gotoQuestionById(2);
    expect(page.pagerMove.value).toEqual({ index: 1, animate: true });
    expect(page.currentIndex).toBe(1);

    page.gotoQuestionById(99);
    // An unknown qid leaves both the last move and the index as they were.
    expect(page.pagerMove.value).toEqual({ index: 1, animate: true });
    expect(page.currentIndex).toBe(1);
  });

  it("on the last question offers to return to the list", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    page.gotoQuestion(5);
    // Index 5 is the last of six, so there is no page to go to.
    page.nextQuestion();
    expect(dialogOf(inner)).toMatchObject({ message: "题目已答完", cancelText: "取消", confirmText: "返回" });
    await choose(inner, "cancel");
    expect(inner.top?.name).toBe(ExamPaperRoutes.question);
    page.nextQuestion();
    await choose(inner, "confirm");
    expect(inner.top?.name).toBe(ExamPaperRoutes.chapters);
  });

  it("keeps the favourite asked for when the request fails, without a toast", async () => {
    api.tkFavCancel.mockResolvedValue(failed({}));
    api.questions = [SINGLE.copyWith(true)];
    const { page } = await openPage();
    await practise(page);
    await page.updateFavorite(LEAF, false);
    expect(api.tkFavCancel).toHaveBeenCalledWith("L1", 1);
    // The refusal is not rolled back: the mark shown is the one the user asked for.
    expect(page.questions[0].isFav).toBe(false);
    expect(Overlay.current?.message).not.toBe("已取消收藏");
  });

  it("gives the comments, or empty lists with the service's message", async () => {
    const mine = new CommentResp({ my: [new CommentModel({ id: 5, comment: "笔记" })] });
    api.getComment.mockResolvedValueOnce(ok(mine));
    const { page } = await openPage();
    expect(await page.loadComment("L1", 1)).toBe(mine);
    api.getComment.mockResolvedValueOnce(failed(new CommentResp(), "评论加载失败"));
    expect(await page.loadComment("L1", 1)).toMatchObject({ my: [], others: [] });
    expect(toast()).toEqual({ kind: "fail", message: "评论加载失败" });
  });
});
