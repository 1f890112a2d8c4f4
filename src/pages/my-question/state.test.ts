/*
 * Exercises the owned-list behaviour through its two users, question banks and courses, against a
 * mocked service. Replies are queued on the mocks before the action that consumes them, and the
 * recorded page numbers then show what was asked for. Most cases start from a helper that opens
 * the bank list and waits for its first reply. The stored home selection is seeded before each
 * test, so that clearing it and keeping it can be told apart.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { MyCourseModel } from "../../models/course";
import { MyQuestionModel } from "../../models/question-bank";
import { PageInfo, QuestionResponse, ResponseModel } from "../../models/response";
import { Nav } from "../../routes/routes";
import { ApiClient } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { freshApp } from "../../test/app-harness";
import { progressShare } from "../../widgets/owned-list/owned-list-state";
import { MyCoursePageState } from "../my-course/state";
import { MyQuestionPageState } from "./state";

vi.mock("../../routes/routes", () =>
  import("../../test/empty-routes").then((module) => module.emptyRoutes()),
);

const banks = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new MyQuestionModel({ tkid: String(from + i), fullname: `题库${from + i}` }),
  );
/**
 * Any code other than 0 stands for a failure the server reports in a normal reply; the promise
 * still resolves.
 */
const page = <T extends MyQuestionModel | MyCourseModel>(rows: T[], total: number, code = 0) =>
  new ResponseModel({
    code,
    msg: code ? "服务器错误" : "",
    data: new QuestionResponse({ pages: new PageInfo({ total }), courses: rows }),
  });
const api = {
  myQuestionList: vi.fn(),
  myCourseList: vi.fn(),
  deleteQuestion: vi.fn(),
  deleteCourse: vi.fn(),
};

/**
 * The first reply must be queued before open(), which sends the request for page 0. The route is
 * entered first because the state is built on the entry at the top of the navigator.
 */
async function openBanks(first: ResponseModel<unknown>) {
  api.myQuestionList.mockResolvedValueOnce(first);
  void Nav.toNamed("/myQuestion");
  const state = new MyQuestionPageState(Nav.top!);
  state.open();
  await vi.waitFor(() => expect(api.myQuestionList).toHaveBeenCalledTimes(1));
  // The wait above proves only that the request was sent. A zero timeout lets the pending promise
  // callbacks run, so the reply has been applied when a test reads the state.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

beforeEach(async () => {
  await freshApp({ exam_home_selected: "[]", exam_home_selected_index: "0" });
  // Resetting also drops one-time replies that an earlier test queued but never used, as well as
  // the call counts.
  for (const mock of Object.values(api)) mock.mockReset();
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  Nav.start("/main");
});

describe("my banks", () => {
  it("pages by 15 and stops at a short page", async () => {
    // The total is 0 although 15 rows arrive, so a full page leads to another request without help
    // from the total. The 3 rows of page 1 then end the list at 18, and the second loadMore sends
    // nothing.
    const state = await openBanks(page(banks(0, 15), 0));
    api.myQuestionList.mockResolvedValueOnce(page(banks(15, 3), 0));
    await state.loadMore();
    await state.loadMore();
    expect(api.myQuestionList.mock.calls).toEqual([
      [0, 15],
      [1, 15],
    ]);
    expect(state.list).toHaveLength(18);
  });

  it("asks for nothing more when the first page holds 14 rows, and for page 1 after exactly 15", async () => {
    const short = await openBanks(page(banks(0, 14), 14));
    await short.loadMore();
    expect(api.myQuestionList).toHaveBeenCalledTimes(1);
    // The helper waits for exactly one call, so the call made by the first state has to be
    // forgotten before a second one is opened.
    api.myQuestionList.mockReset();
    const full = await openBanks(page(banks(0, 15), 40));
    api.myQuestionList.mockResolvedValueOnce(page(banks(15, 15), 40));
    await full.loadMore();
    expect(api.myQuestionList).toHaveBeenLastCalledWith(1, 15);
  });

  it("asks for the same page again after a failed load-more", async () => {
    const state = await openBanks(page(banks(0, 15), 30));
    api.myQuestionList.mockResolvedValueOnce(page([], 0, 500));
    await state.loadMore();
    api.myQuestionList.mockResolvedValueOnce(page(banks(15, 15), 30));
    await state.loadMore();
    // The failed page does not advance the index: page 1 is requested twice and its rows are added
    // once, giving 30.
    expect(api.myQuestionList.mock.calls.map(([index]) => index)).toEqual([0, 1, 1]);
    expect(state.list).toHaveLength(30);
    // The second page is full with 15 rows, so it is the reported total of 30, now reached, that
    // ends the list.
    expect(state.paged.noMore).toBe(true);
  });

  it("removes the home tab's chosen banks when the user owns none", async () => {
    await openBanks(page([], 0));
    expect(StorageService.to.getString("exam_home_selected")).toBeNull();
    expect(StorageService.to.getString("exam_home_selected_index")).toBeNull();
  });

  it("keeps the chosen banks when the first page fails, and offers another try", async () => {
    const state = await openBanks(page([], 0, 500));
    // A failed page also leaves the list empty, but that says nothing about what the user owns, so
    // the selection must survive.
    expect(StorageService.to.getString("exam_home_selected")).toBe("[]");
    expect(state.loadFailed).toBe(true);
    api.myQuestionList.mockResolvedValueOnce(page(banks(0, 2), 2));
    await state.refresh();
    expect(state.loadFailed).toBe(false);
    expect(state.list).toHaveLength(2);
  });

  it("reloads from page 0 after a removal, and keeps the dialog open after a failed one", async () => {
    const state = await openBanks(page(banks(0, 2), 2));
    api.deleteQuestion.mockResolvedValueOnce(new ResponseModel({ code: 1, msg: "未找到该题库", data: {} }));
    expect(await state.remove(state.list[0])).toBe(false);
    expect(Overlay.current).toMatchObject({ kind: "fail", message: "未找到该题库" });
    api.deleteQuestion.mockResolvedValueOnce(new ResponseModel({ code: 0, msg: "", data: {} }));
    // The reload's reply is queued before the removal, because a successful remove starts the
    // reload itself.
    api.myQuestionList.mockResolvedValueOnce(page(banks(1, 1), 1));
    expect(await state.remove(state.list[0])).toBe(true);
    expect(api.deleteQuestion).toHaveBeenLastCalledWith("0");
    // The reload may still be under way when remove resolves, hence the wait. Bank "0" was
    // deleted, and the new page 0 holds only bank "1".
    await vi.waitFor(() => expect(state.list.map((bank) => bank.tkid)).toEqual(["1"]));
    expect(api.myQuestionList).toHaveBeenLastCalledWith(0, 15);
  });
});

describe("my courses", () => {
  it("reads absent fields as empty, removes nothing from the preferences, and opens the course detail", async () => {
    api.myCourseList.mockResolvedValueOnce(page([new MyCourseModel({ vcrid: "c1" })], 1));
    void Nav.toNamed("/myCourse");
    const state = new MyCoursePageState(Nav.top!);
    state.open();
    await vi.waitFor(() => expect(state.list).toHaveLength(1));
    expect(state.rowOf(state.list[0])).toEqual({
      id: "c1",
      name: "",
      msg: "",
      progress: 0,
      tag: "",
      pay: false,
      expire: 0,
    });
    // Clearing the home selection belongs to the bank state alone; the course state must leave it
    // untouched.
    expect(StorageService.to.getString("exam_home_selected")).toBe("[]");
    state.study(state.list[0]);
    expect(Nav.top?.name).toBe("/courseDetails");
    expect(Nav.top?.arguments).toEqual({ vCrid: "c1" });
  });
});

describe("the progress bar", () => {
  // The share is the percentage divided by 100 and held between 0 and 1: 12.5 gives 0.125, while
  // -5 gives 0 and 150 gives 1.
  it.each([
    [0, 0],
    [-5, 0],
    [50, 0.5],
    [100, 1],
    [12.5, 0.125],
    [150, 1],
  ])("fills %d percent as %d of the track", (progress, share) => {
    expect(progressShare(progress)).toBe(share);
  });
});
