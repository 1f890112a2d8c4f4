/*
 * Checks how the questions of a chapter or paper are loaded and how the pager's place among them
 * is kept. The tests drive the page over a fake service: replies are set first, the page is
 * opened, then a load or a pager move runs and `questionSet` is read back. Loads go through
 * `loadQuestionsOf`, which throws on a refusal, or straight to `loadChapter`, which hands back an
 * empty list. The pager tests call `practise` first, so that questions are in place before a
 * position is reported.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChapterExampleModel } from "../../models/chapter";
import { QuestionType } from "../../models/enums";
import { IsErrorModel, type QuestionDetailModel } from "../../models/question";
import {
  api,
  choose,
  dialogOf,
  failed,
  INDEFINITE,
  installFakeApi,
  LEAF,
  MULTIPLE,
  ok,
  openPage,
  practise,
  question,
  SINGLE,
  SIX_KINDS,
  toast,
} from "../../test/exam-paper-harness";
import { ExamPaperRoutes } from "./controller";
import { QuestionsRefused } from "./question-set";

beforeEach(() => installFakeApi());

describe("questions and the pager", () => {
  it("loads a chapter with its total, marks favourites and shows the first question", async () => {
    // Only an entry with `error` set counts as a favourite, so qid 2 is marked while qid 3,
    // although in the reply, is not.
    api.tkQueryFav.mockResolvedValue(
      ok([new IsErrorModel({ qid: 2, error: true }), new IsErrorModel({ qid: 3 })]),
    );
    const { page } = await openPage();
    void page.toDetail(LEAF);
    const list = await page.loadQuestionsOf(LEAF);
    expect(api.getChapterExample).toHaveBeenCalledWith("L1", 6);
    expect(api.tkQueryFav).toHaveBeenCalledWith("L1", [1, 2, 3, 4, 5, 6]);
    // The returned list is the set's own array, not a copy, so a later `replace` shows in both.
    expect(list).toBe(page.questionSet.questions);
    expect(list.map((item) => item.isFav)).toEqual([false, true, false, false, false, false]);
    // Identity holds because a question that is no favourite is passed on as it is; only a
    // favourite becomes a copy.
    expect(page.questionSet.currentQuestion.value).toBe(SINGLE);
  });

  it("loads a paper as a whole when the bank opened on its papers", async () => {
    const { page } = await openPage({ tkid: "101", chid: "T1", paper: "true" });
    const list = await page.loadQuestionsOf(LEAF);
    expect(api.getExercise).toHaveBeenCalledWith("L1");
    expect(api.getChapterExample).not.toHaveBeenCalled();
    expect(list).toHaveLength(6);
  });

  it("fails a load without a chid, and yields none with the service's message on a refusal", async () => {
    const { page } = await openPage();
    // An empty chid throws before the service is asked, whereas the refusal below is a normal
    // reply with a nonzero code.
    await expect(page.questionSet.loadChapter("", 6)).rejects.toThrow("章节错误");
    expect(toast()).toEqual({ kind: "fail", message: "章节错误" });

    api.getChapterExample.mockResolvedValue(failed(new ChapterExampleModel(), "该章节需购买题库后练习"));
    expect(await page.questionSet.loadChapter("L2", 6)).toEqual([]);
    expect(toast()).toEqual({ kind: "fail", message: "该章节需购买题库后练习" });
  });

  it("fails the practice screen's load with the service's message when it refuses the questions", async () => {
    // The refusal covers one call. A load resets the stored message before asking, so the second
    // attempt does not fail on the old one.
    api.getChapterExample.mockResolvedValueOnce(failed(new ChapterExampleModel(), "该章节需购买题库后练习"));
    const { page } = await openPage();
    void page.toDetail(LEAF);
    await expect(page.loadQuestionsOf(LEAF)).rejects.toThrow(new QuestionsRefused("该章节需购买题库后练习"));
    // Asked again, the service gives them.
    expect(await page.loadQuestionsOf(LEAF)).toHaveLength(6);
  });

  it("keeps the earlier answers when a load fails, and clears them when one succeeds", async () => {
    const { page } = await openPage();
    await practise(page);
    await page.submitQuestion(SINGLE, ["B"]);
    // A rejected request leaves `loadChapter` before the `cleared` hook runs, which is why the
    // answer to question 1 survives.
    api.getChapterExample.mockRejectedValueOnce(new Error("does not decipher"));
    await expect(page.questionSet.loadChapter("L1", 6)).rejects.toThrow();
    expect(page.findAnswer(1)).toEqual(["B"]);
    await page.questionSet.loadChapter("L1", 6);
    expect(page.findAnswer(1)).toEqual([]);
  });

  it("loads without favourite marks when their query fails", async () => {
    api.questions = [SINGLE.copyWith(false)];
    api.tkQueryFav.mockRejectedValue(new Error("unreadable"));
    const { page } = await openPage();
    expect((await page.questionSet.loadChapter("L1", 1))[0].isFav).toBe(false);
  });

  // Halves round away from zero: 2.5 gives 3, and -0.5 gives -1 where a plain Math.round would
  // give -0. There is no question at -1, so null is shown. A null position counts as page 0.
  it.each([
    [2.4, 2, "C"],
    [2.5, 3, "D"],
    [0, 0, "A"],
    [-0.5, -1, null],
    [null, 0, "A"],
  ])("a pager at %s shows page %s", async (position, index, key) => {
    const { page } = await openPage();
    await practise(page);
    // Leaves page 0 first; otherwise the rows that end at 0 would equal the stored page and return
    // before the question is set.
    page.questionSet.onPagerMoved(1);
    page.questionSet.onPagerMoved(position);
    expect(page.questionSet.currentIndex).toBe(index);
    const shown = page.questionSet.currentQuestion.value;
    expect(shown ? SIX_KINDS.indexOf(shown) : null).toBe(key === null ? null : "ABCD".indexOf(key));
  });

  it("follows only a change of the rounded page", async () => {
    const { page } = await openPage();
    await practise(page);
    page.questionSet.onPagerMoved(1);
    const seen: (QuestionDetailModel | null)[] = [];
    page.questionSet.currentQuestion.listen(() => seen.push(page.questionSet.currentQuestion.value));
    // 1.2 and 1.4 round to the current page 1 and publish nothing; 1.6 rounds to 2 and publishes
    // the third question.
    page.questionSet.onPagerMoved(1.2);
    page.questionSet.onPagerMoved(1.4);
    page.questionSet.onPagerMoved(1.6);
    expect(seen).toEqual([INDEFINITE]);
  });

  it("goes to a question by qid, the first of two that share it, and ignores one not loaded", async () => {
    api.questions = [SINGLE, MULTIPLE, question(2, QuestionType.single, "A")];
    const { page } = await openPage();
    await practise(page);
    page.questionSet.gotoQuestionById(2);
    // The jump sets `currentIndex` at once, without waiting for the view to report its new
    // position.
    expect(page.questionSet.pagerMove.value).toEqual({ index: 1, animate: true });
    expect(page.questionSet.currentIndex).toBe(1);

    page.questionSet.gotoQuestionById(99);
    expect(page.questionSet.pagerMove.value).toEqual({ index: 1, animate: true });
    expect(page.questionSet.currentIndex).toBe(1);
  });

  it("on the last question offers to return to the list", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    // Index 5 is the last of six: the next would be 6, which is not below the length, so `next`
    // returns false.
    page.gotoQuestion(5);
    page.nextQuestion();
    expect(dialogOf(inner)).toMatchObject({ message: "题目已答完", cancelText: "取消", confirmText: "返回" });
    await choose(inner, "cancel");
    expect(inner.top?.name).toBe(ExamPaperRoutes.question);
    page.nextQuestion();
    await choose(inner, "confirm");
    expect(inner.top?.name).toBe(ExamPaperRoutes.chapters);
  });
});
