/*
 * Tests the path from a tap or typed text to the stored, judged and submitted answer, with a fake
 * API answering the requests. The first group crosses six question kinds with every mode and runs
 * them through the judging functions and the page's confirmAnswer; the second covers clearing,
 * favourites and comments in the answer book. Tests open a page through the harness, start
 * practising where they need questions, and then compare the stored answer, the toast or dialog
 * and the request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Overlay } from "../../framework/overlay";
import { CommentModel, CommentResp } from "../../models/comment";
import { ModeTypes, QuestionType } from "../../models/enums";
import { type QuestionDetailModel, SubmitResult } from "../../models/question";
import { ResponseModel } from "../../models/response";
import {
  api,
  choose,
  dialogOf,
  failed,
  GAP,
  INDEFINITE,
  installFakeApi,
  JUDGE,
  LEAF,
  MULTIPLE,
  ok,
  openPage,
  practise,
  question,
  SHORT,
  SINGLE,
  SIX_KINDS,
  settle,
  toast,
} from "../../test/exam-paper-harness";
import type { ExamPaperController } from "./controller";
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

// Tests change the fake's questions and replies, so it is installed again before each one.
beforeEach(() => installFakeApi());

describe("answering each kind in each mode", () => {
  type Action = { tap: string } | { judge: string } | { type: string } | "confirm";

  /** Drives the answer rules the way the answer area does, sending what they send. */
  async function answerLikeTheView(
    page: ExamPaperController,
    item: QuestionDetailModel,
    mode: ModeTypes,
    actions: Action[],
  ) {
    // Selection state is kept here, outside the page: it starts from the stored answer and is
    // replaced as a whole by each step. The page learns of it only through confirmAnswer.
    let state: AnswerCellState = { selected: page.answerBook.findAnswer(item.qid), answered: false };
    for (const action of actions) {
      let step: AnswerStep | null = null;
      if (action === "confirm") {
        // A confirm counts only where this kind and mode have a button, and only if the outcome
        // carries submit. Otherwise step stays null and the state is left as it was.
        const outcome = hasConfirmButton(item.qType, mode) ? confirmSelection(item.qType, state) : null;
        step = outcome && "submit" in outcome ? outcome : null;
      } else if ("tap" in action) {
        step = tapOption(item.qType, mode, state, action.tap);
      } else if ("judge" in action) {
        step = tapJudge(state, action.judge);
      } else if (hasTextInput(item.qType, mode)) {
        // Typing changes the selection only. As step stays null, nothing is sent until a confirm
        // follows.
        state = { ...state, selected: typedParts(action.type) };
      }
      if (!step) continue;
      state = step;
      // A step may change the selection without submitting anything. Awaiting the submission lets
      // storing and judging finish before the next action runs.
      if (step.submit) await page.confirmAnswer(item, step.submit);
    }
  }

  // Each row holds the question, the actions, the parts expected in the store and whether they are
  // right. Tap order must not matter: D, A, B is stored as A, B, D. Typed text loses its outer
  // blanks, so "  净现值 " is stored as "净现值".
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
      const sent = mode !== ModeTypes.memorization || item.qType === QuestionType.judge;
      // The multiple-choice row gives init in memorization, where nothing is sent, done in test
      // mode, which does not reveal the verdict, and correct elsewhere. The judge row is sent even
      // in memorization, so there it gives wrong.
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

    const parts = page.answerBook.findAnswer(row.item.qid);
    expect(parts).toEqual(row.stored);
    expect(page.answerBook.findResult(row.item.qid)).toBe(row.right);
    expect(answerCardState(row.mode, parts, page.answerBook.findResult(row.item.qid))).toBe(row.card);
    // Memorization shows the official answer even with nothing stored, test mode never does, and
    // any other mode does so once an answer exists.
    expect(showsOfficialAnswer(row.mode, joinParts(parts))).toBe(
      row.mode === ModeTypes.memorization || (row.official && parts.length > 0),
    );
    // The service gets the parts joined into one text, together with the question id and the exam
    // id. Where nothing was stored, no request at all may go out.
    if (row.stored.length > 0) {
      expect(api.tkSubmit).toHaveBeenCalledWith(joinParts(row.stored), "L1", row.item.qid, { examId: "R1" });
    } else {
      expect(api.tkSubmit).not.toHaveBeenCalled();
    }
    const position = SIX_KINDS.indexOf(row.item);
    // The last question has no successor, so answering it in test mode raises a dialog instead of
    // moving on.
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

    api.tkSubmit.mockResolvedValue(failed(new SubmitResult()));
    // The returned false reports the refused submission, not a wrong answer: A and C are judged
    // right below.
    expect(await page.confirmAnswer(MULTIPLE, ["A", "C"])).toBe(false);
    expect(toast()).toEqual({ kind: "fail", message: "提交失败" });
    // The local answer stands.
    expect(page.answerBook.findAnswer(MULTIPLE.qid)).toEqual(["A", "C"]);
    expect(page.answerBook.findResult(MULTIPLE.qid)).toBe(true);
  });

  it("moves on in test mode after a refused submission, since the local answer stands", async () => {
    const { page } = await openPage();
    await practise(page);
    await page.changeMode(ModeTypes.test);
    // Here the request throws instead of returning a failure code; both cases must end in the same
    // toast and the same false.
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
    await page.answerBook.submitQuestion(api.questions[0], ["随便写"]);
    expect(page.answerBook.findResult(9)).toBe(true);
  });
});

describe("clearing, favourites and comments", () => {
  // The left value is the answer map expected afterwards: code 0 empties it, while code 1 keeps B
  // for question 1.
  it.each([
    { code: 0, toastKind: "success", message: "清除成功!", left: {} },
    { code: 1, toastKind: "fail", message: "清除失败!", left: { 1: ["B"] } },
  ])(
    "clears the chapter's answers after confirming (reply $code)",
    async ({ code, toastKind, message, left }) => {
      const { inner, page } = await openPage();
      await practise(page);
      await page.answerBook.submitQuestion(SINGLE, ["B"]);
      api.tkCleanHistoryRecord.mockResolvedValue(new ResponseModel({ code, msg: "", data: {} }));
      const before = page.answerBook.answerGeneration;

      // Not awaited yet, because the promise waits for a choice in the dialog; awaiting it here
      // would hang the test.
      const clearing = page.answerBook.cleanChapterHis();
      expect(dialogOf(inner)).toMatchObject({
        message: "是否清除做题记录？",
        cancelText: "取消",
        confirmText: "确认清除",
      });
      await choose(inner, "confirm");
      await clearing;

      expect(api.tkCleanHistoryRecord).toHaveBeenCalledWith("L1");
      expect(toast()).toEqual({ kind: toastKind, message });
      expect(Object.fromEntries(page.answerBook.answers)).toEqual(left);
      // The generation number must rise when the answers were really cleared and must not rise
      // when the service refused.
      expect(page.answerBook.answerGeneration > before).toBe(code === 0);
    },
  );

  it("keeps the answers when the clearing is cancelled", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    await page.answerBook.submitQuestion(SINGLE, ["B"]);
    const clearing = page.answerBook.cleanChapterHis();
    await choose(inner, "cancel");
    await clearing;
    // Cancelling has to stop before the request, not merely keep the local answers.
    expect(api.tkCleanHistoryRecord).not.toHaveBeenCalled();
    expect(page.answerBook.findAnswer(1)).toEqual(["B"]);
  });

  it("after clearing on page 4, answers and favourites still act on the question shown there", async () => {
    const { page } = await openPage();
    await practise(page);
    // Indexes count from zero, so 3 is the fourth page. The next call clears directly, without the
    // confirming dialog.
    page.gotoQuestion(3);
    await page.answerBook.clearAnswer();
    // After clearing, currentIndex is 0 while the last pager move still points at 3. The two
    // differ from here on, which is why the steps below go by currentQuestion.
    expect(page.currentIndex).toBe(0);
    expect(page.pagerMove.value).toEqual({ index: 3, animate: true });

    // This is still the question with qid 4. An answer filed by currentIndex would land on
    // question 1, which the last check of this block rules out.
    const shown = page.currentQuestion.value!;
    expect(shown).toBe(JUDGE);
    await page.answerBook.submitQuestion(shown, ["0"]);
    expect(api.tkSubmit).toHaveBeenCalledWith("0", "L1", 4, { examId: "R1" });
    expect(page.answerBook.findAnswer(4)).toEqual(["0"]);
    expect(page.answerBook.findAnswer(1)).toEqual([]);

    // The call names the chapter and the wanted state but no question, so the target has to come
    // from currentQuestion. Both the list entry and the current question must carry the new flag.
    await page.answerBook.updateFavorite(LEAF, true);
    expect(api.tkFav).toHaveBeenCalledWith("L1", 4);
    expect(page.questions[3].isFav).toBe(true);
    expect(page.currentQuestion.value?.isFav).toBe(true);
    expect(toast()).toEqual({ kind: "success", message: "收藏成功" });
  });

  it("keeps the favourite asked for when the request fails, without a toast", async () => {
    api.tkFavCancel.mockResolvedValue(failed({}));
    // The question starts out as a favourite, so the false checked below can only come from the
    // update.
    api.questions = [SINGLE.copyWith(true)];
    const { page } = await openPage();
    await practise(page);
    await page.answerBook.updateFavorite(LEAF, false);
    expect(api.tkFavCancel).toHaveBeenCalledWith("L1", 1);
    expect(page.questions[0].isFav).toBe(false);
    // Optional chaining lets the check pass when there is no overlay at all.
    expect(Overlay.current?.message).not.toBe("已取消收藏");
  });

  it("gives the comments, or empty lists with the service's message", async () => {
    const mine = new CommentResp({ my: [new CommentModel({ id: 5, comment: "笔记" })] });
    api.getComment.mockResolvedValueOnce(ok(mine));
    const { page } = await openPage();
    // Compared with toBe: the reply's own object is handed on, not a copy.
    expect(await page.answerBook.loadComment("L1", 1)).toBe(mine);
    api.getComment.mockResolvedValueOnce(failed(new CommentResp(), "评论加载失败"));
    expect(await page.answerBook.loadComment("L1", 1)).toMatchObject({ my: [], others: [] });
    expect(toast()).toEqual({ kind: "fail", message: "评论加载失败" });
  });
});
