/*
 * Tests the controller behind the question list page, without rendering the page itself. Each test
 * opens the route in a small navigator whose binding registers the controller, then calls the
 * controller's methods and looks at the faked service, the toast and the page on top. The groups
 * follow the controller's work: reading the route parameters, loading a list, then answering,
 * deleting and reading comments.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Navigator, type PageModule } from "../../framework/navigator";
import { Overlay } from "../../framework/overlay";
import { ChapterDetailModel } from "../../models/chapter";
import { CommentResp } from "../../models/comment";
import { ModeTypes, QuestionType, TKListPageType } from "../../models/enums";
import { AnswerModel, QuestionDetailModel, SubmitResult } from "../../models/question";
import { ResponseModel } from "../../models/response";
import { ApiClient, type QuestionRef } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { parseItems, QuestionTravelController } from "./controller";

const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "ok", data });
const failed = <T>(data: T, msg = "服务繁忙") => new ResponseModel({ code: 1, msg, data });

/**
 * The chapter defaults to C1, the one most tests open the page with; a test about a question's own
 * chapter passes another.
 */
const question = (qid: number, chid = "C1") =>
  new QuestionDetailModel({ qid, chid, qType: QuestionType.single, answer: "A", stem: `题${qid}` });

/**
 * Each loader answers with its own question ids: 1 and 2 for the exercise, 3 for favourites, 4 and
 * 5 for wrong questions. A test can thus expect fixed ids for the list it opens.
 */
class FakeApi {
  /**
   * Echoes the requested items in the order asked; the ordering test replaces this with a shuffled
   * reply.
   */
  getQuestions = vi.fn(async (items: QuestionRef[]) =>
    ok(items.map((item) => question(item.qid, String(item.chid)))),
  );
  getExercise = vi.fn(async (chid: string) =>
    ok(new ChapterDetailModel({ chid, result: [question(1), question(2)] })),
  );
  tkMyLikeQuestion = vi.fn(async (_chid?: string | null) => ok([question(3)]));
  tkMyErrorQuestion = vi.fn(async (_chid: unknown, _examId: unknown, _testResult: boolean) =>
    ok([question(4), question(5)]),
  );
  tkRecords = vi.fn(async (_items: QuestionRef[]) => ok<AnswerModel[]>([]));
  tkSubmit = vi.fn(async (_answer: string, _chid: string, _qid: number, _options?: unknown) =>
    ok(new SubmitResult()),
  );
  getComment = vi.fn(async (_chid: string, _qid: number) => ok(new CommentResp()));
  deleteErrorQuestion = vi.fn(async (_chid: string, _qid: number) => ok<unknown>({}));
  tkFavCancel = vi.fn(async (_chid: string, _qid: number) => ok<unknown>({}));
}

let api: FakeApi;
const blank: PageModule = { default: () => null };

beforeEach(async () => {
  await freshApp();
  // A new fake for each test keeps the recorded calls and replaced replies of one test out of the
  // next.
  api = new FakeApi();
  Get.put(api as unknown as ApiClient, { as: ApiClient });
});

/**
 * Route parameters are all texts, so flags and indexes are given as "true" or "2".
 */
function open(parameters: Record<string, string>) {
  const root = new Navigator({
    routes: [
      { name: "/list", page: blank },
      {
        name: "/questionTravel",
        page: { default: blank.default, binding: () => void Get.put(new QuestionTravelController()) },
      },
    ],
  });
  root.start("/list");
  // The navigation is not awaited, yet the controller is looked up right after it. This relies on
  // the binding having registered the controller by the time toNamed returns.
  void root.toNamed("/questionTravel", { parameters });
  return { root, page: Get.find(QuestionTravelController) };
}

/**
 * Gives work that loadQuestion does not wait for, such as fetching the stored answers, 20 ms to
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Reduces the overlay now showing to the two fields the tests compare; without one the result is
 * not an object.
 */
const toast = () => Overlay.current && { kind: Overlay.current.kind, message: Overlay.current.message };

describe("reading the route", () => {
  // Missing, empty, broken and non-list texts all give an empty list instead of an error. A
  // numeric chapter id such as 7 is accepted, while a question id must be a whole number and not a
  // text like "3".
  it.each<[string | undefined, number[]]>([
    [undefined, []],
    ["", []],
    ["[{qid:", []],
    ['{"qid": 1}', []],
    ['[{"qid": 1, "chid": "C1"}, {"qid": 2, "chid": 7}]', [1, 2]],
    // Entries without a whole qid or a chapter id are left out, the rest kept in order.
    [
      '[{"qid": "3", "chid": "C1"}, {"qid": 1.5, "chid": "C1"}, {"qid": 4}, null, {"qid": 5, "chid": "C2"}]',
      [5],
    ],
  ])("takes the items of %j as %j", (text, qids) => {
    expect(parseItems(text).map((item) => item.qid)).toEqual(qids);
  });

  it("falls back to the wrong kind and memorization for names it does not know", () => {
    const { page } = open({ chid: "C1", type: "nonsense", mode: "exam" });
    expect(page.type).toBe(TKListPageType.wrong);
    expect(page.mode).toBe(ModeTypes.memorization);
  });

  // A notes list never offers deletion here. With is_top, the two ranking titles turn deletion
  // off, while an ordinary chapter name such as "第一节" leaves it on. Without a chapter name, the
  // mode picks the ending: "回顾" for memorization, "重做" for practice.
  it.each<[Record<string, string>, string, boolean]>([
    [{ type: "note", is_last: "true" }, "我的笔记", false],
    [{ type: "favorite", is_last: "true" }, "最近收藏", true],
    [{ is_top: "true", chapter_name: "错题排行" }, "错题排行", false],
    [{ type: "favorite", is_top: "true", chapter_name: "收藏排行" }, "收藏排行", false],
    [{ is_top: "true", chapter_name: "第一节" }, "第一节", true],
    [{ mode: "memorization" }, "错题排行回顾", true],
    [{ type: "favorite", mode: "practice" }, "收藏排行重做", true],
  ])("titles %j as %s, with delete %s", (parameters, title, canDelete) => {
    const { page } = open({ chid: "C1", ...parameters });
    expect(page.pageTitle).toBe(title);
    expect(page.canDelete).toBe(canDelete);
  });
});

describe("loading the list", () => {
  it("orders an item list as the items are, and opens at the index", async () => {
    // The service replies in the order 30, 10, 20, so the expected 10, 20, 30 can only come from
    // the order of the items.
    api.getQuestions.mockResolvedValue(ok([question(30), question(10), question(20)]));
    const items = JSON.stringify([10, 20, 30].map((qid) => ({ qid, chid: "C1" })));
    const { page } = open({ chid: "C1", items, index: "2" });
    const list = await page.loadQuestion();
    expect(list.map((item) => item.qid)).toEqual([10, 20, 30]);
    // The index counts from zero, so "2" is the third question, and the pager jumps there without
    // animation.
    expect(page.pagerMove.value).toEqual({ index: 2, animate: false });
  });

  it("ends an index beyond the list on its last page", async () => {
    const items = JSON.stringify([
      { qid: 1, chid: "C1" },
      { qid: 2, chid: "C1" },
    ]);
    const { page } = open({ chid: "C1", items, index: "9" });
    await page.loadQuestion();
    // With two questions the last index is 1, so 9 is brought down to 1.
    expect(page.pagerMove.value).toEqual({ index: 1, animate: false });
  });

  // The first row names no type and would count as wrong questions, yet is_all sends it to the
  // whole exercise. Notes share the request of the wrong questions, and a missing exam id is
  // passed as null.
  it.each<[Record<string, string>, keyof FakeApi, unknown[]]>([
    [{ is_all: "true" }, "getExercise", ["C1"]],
    [{ type: "favorite" }, "tkMyLikeQuestion", ["C1"]],
    [{ type: "wrong" }, "tkMyErrorQuestion", ["C1", null, false]],
    [{ type: "note" }, "tkMyErrorQuestion", ["C1", null, false]],
    [{ examId: "E1", is_test_result: "true" }, "tkMyErrorQuestion", ["C1", "E1", true]],
  ])("without items, %j loads through %s", async (parameters, method, args) => {
    const { page } = open({ chid: "C1", ...parameters });
    expect((await page.loadQuestion()).length).toBeGreaterThan(0);
    expect(api[method]).toHaveBeenCalledWith(...args);
  });

  it("fails with 参数错误 without a chapter, and goes back after the first frame", async () => {
    const { root, page } = open({ type: "wrong" });
    await expect(page.loadQuestion()).rejects.toThrow("参数错误");
    expect(toast()).toEqual({ kind: "fail", message: "参数错误" });
    // The toast is there as soon as the load has failed, but the page leaves later, so only the
    // navigation is waited for.
    await vi.waitFor(() => expect(root.top?.name).toBe("/list"));
  });

  it("says the kind failed to load and goes back when the list is empty", async () => {
    api.tkMyLikeQuestion.mockResolvedValue(ok([]));
    const { root, page } = open({ chid: "C1", type: "favorite" });
    await page.loadQuestion();
    expect(toast()).toEqual({ kind: "fail", message: "收藏加载失败" });
    // No waiting is needed here: the page has already gone back when loadQuestion resolves.
    expect(root.top?.name).toBe("/list");
  });

  it("stays with an empty list when the item request fails", async () => {
    api.getQuestions.mockResolvedValue(failed<QuestionDetailModel[]>([], "题目不存在"));
    const { root, page } = open({ chid: "C1", items: '[{"qid": 1, "chid": "C1"}]' });
    expect(await page.loadQuestion()).toEqual([]);
    expect(toast()).toEqual({ kind: "fail", message: "题目不存在" });
    // Unlike an empty list, a refused item request leaves the user on the page, with the service's
    // own message as the toast.
    expect(root.top?.name).toBe("/questionTravel");
  });

  it("loads the stored answers in memorization only, each question under its own chapter", async () => {
    // Question 5 has an answer stored but is not marked done, so it must still count as
    // unanswered.
    api.tkRecords.mockResolvedValue(
      ok([
        new AnswerModel({ qid: 4, done: true, answer: "ABD" }),
        new AnswerModel({ qid: 5, done: false, answer: "C" }),
      ]),
    );
    const { page } = open({ chid: "C1", mode: "memorization" });
    // The spy has to be in place before the load, or the updates made during it would be missed.
    const update = vi.spyOn(page, "update");
    await page.loadQuestion();
    await settle();
    expect(api.tkRecords).toHaveBeenCalledWith([
      { chid: "C1", qid: 4 },
      { chid: "C1", qid: 5 },
    ]);
    // The stored text "ABD" is split into its single letters, the form in which submitted answers
    // are kept as well.
    expect(page.findAnswer(4)).toEqual(["A", "B", "D"]);
    expect(page.findAnswer(5)).toEqual([]);
    // Only the parts that belong to the loaded questions are told to redraw, each under an id
    // built from its question id.
    expect(update).toHaveBeenCalledWith(["question_travel_4_index", "question_travel_5_index"]);
  });

  it("starts every question unanswered in practice mode", async () => {
    const { page } = open({ chid: "C1", mode: "practice" });
    await page.loadQuestion();
    // Without this pause the check below could pass merely because the request had not been sent
    // yet.
    await settle();
    expect(api.tkRecords).not.toHaveBeenCalled();
  });
});

describe("answering and deleting", () => {
  it("submits under the question's own chapter, without a record, and keeps the answer whatever the reply", async () => {
    api.tkSubmit.mockResolvedValue(failed(new SubmitResult()));
    const { page } = open({ chid: "C1", mode: "practice" });
    // The page is open on C1 while the question belongs to C9, so the expected call shows which of
    // the two chapters is used.
    const other = question(7, "C9");
    expect(await page.submitQuestion(other, ["B", "A"])).toBe(true);
    // The letters are joined in the order chosen, "BA" and not "AB". The call has exactly three
    // arguments, so an options argument would fail the test.
    expect(api.tkSubmit).toHaveBeenCalledWith("BA", "C9", 7);
    expect(page.findAnswer(7)).toEqual(["B", "A"]);
  });

  it.each<[string, keyof FakeApi, string]>([
    ["wrong", "deleteErrorQuestion", "删除错题成功"],
    ["favorite", "tkFavCancel", "删除收藏成功"],
  ])(
    "deletes the %s question on screen and keeps the position in the list",
    async (type, method, message) => {
      // Both loaders get a two-question list because the two cases share this body; each case uses
      // the one for its type.
      api.tkMyLikeQuestion.mockResolvedValue(ok([question(3), question(6, "C2")]));
      api.tkMyErrorQuestion.mockResolvedValue(ok([question(4), question(6, "C2")]));
      const { page } = open({ chid: "C1", type });
      await page.loadQuestion();
      // A pager position between two pages, as during a swipe. It must resolve to the second
      // question, since the delete call is expected to carry its C2 and 6.
      page.onPagerMoved(1.7);
      await page.deleteError();
      expect(api[method]).toHaveBeenCalledWith("C2", 6);
      expect(toast()).toEqual({ kind: "text", message });
      expect(page.questions).toHaveLength(1);
      // The deleted question was the last one, so the index falls back from 1 to 0, the only place
      // left in the list.
      expect(page.currentIndex).toBe(0);
    },
  );

  it("keeps the question when the service refuses to delete it", async () => {
    api.deleteErrorQuestion.mockResolvedValue(failed({}, "删除失败"));
    const { page } = open({ chid: "C1" });
    await page.loadQuestion();
    await page.deleteError();
    expect(toast()).toEqual({ kind: "fail", message: "删除失败" });
    // Both loaded questions, 4 and 5, stay, since the list must not lose a question the service
    // still holds.
    expect(page.questions).toHaveLength(2);
  });

  // The two rows stop at different conditions: the notes list has questions but may not delete,
  // while the wrong list may delete but has no question yet.
  it.each([
    ["from a notes list", { type: "note" }, true],
    ["when no question is loaded", { type: "wrong" }, false],
  ])("deletes nothing %s", async (_label, parameters, load) => {
    const { page } = open({ chid: "C1", ...parameters });
    if (load) await page.loadQuestion();
    await page.deleteError();
    expect(api.tkFavCancel).not.toHaveBeenCalled();
    expect(api.deleteErrorQuestion).not.toHaveBeenCalled();
  });

  it("reads the comments, or says why not and gives none", async () => {
    api.getComment.mockResolvedValue(failed(new CommentResp(), "评论加载失败"));
    const { page } = open({ chid: "C1" });
    // A refused request still resolves, with two empty lists, so a caller can draw the comments
    // without handling an error of its own.
    const comments = await page.loadComment("C1", 4);
    expect(comments.my).toEqual([]);
    expect(comments.others).toEqual([]);
    expect(toast()).toEqual({ kind: "fail", message: "评论加载失败" });
  });
});
