/*
 * Runs the by-chapter controller through the page's own route binding, against a fake API. Before
 * each test the app and the mocks are made anew; open() then enters the route and waits for the
 * loads that onInit starts. The cases act on the controller and check its lists, the recorded API
 * calls and the navigator's stack. A reply meant for the first load has to be queued before
 * open(), one meant for a reload after it.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { ChapterFullModel } from "../../models/chapter";
import { TKListPageType } from "../../models/enums";
import { freshApp } from "../../test/app-harness";
import { renderTopDialog } from "../../test/page-stack";
import { failed, fakeApi, ok, openList, settle, toast, top } from "../../test/review-lists";
import { ListByTypeController } from "./by-type-controller";
import { binding } from "./index";

const chapter = (chid: string, init: Partial<ChapterFullModel> = {}) =>
  new ChapterFullModel({ chid, name: `章${chid}`, ...init });
/**
 * The reply for the labels: three top chapters, which become three tabs.
 */
const tree = [chapter("1"), chapter("2"), chapter("3")];
/**
 * The end flag decides what a tap does: with it onChapterTap shows the choice dialog, without it
 * the next level opens.
 */
const leaf = chapter("11", { end: true, count: 2 });
const middle = chapter("12", { count: 1, children: [chapter("121", { end: true, count: 1 })] });
/**
 * Chapter 3 is left out on purpose, to cover a label with no entry in the reply. The top chapters
 * are built anew on each call, while leaf and middle are shared objects.
 */
const marked = () => [
  chapter("1", { children: [leaf, middle] }),
  chapter("2", { children: [chapter("21")] }),
];

let api: {
  tkMyErrorRecent: ReturnType<typeof vi.fn>;
  tkMyFavRecent: ReturnType<typeof vi.fn>;
  tkChapterList: ReturnType<typeof vi.fn>;
  tkMyError: ReturnType<typeof vi.fn>;
  tkMyFav: ReturnType<typeof vi.fn>;
};

beforeEach(async () => {
  await freshApp();
  // New mocks for each test, so call counts and queued replies never carry over.
  api = fakeApi({
    tkMyErrorRecent: vi.fn(async () => ok([])),
    tkMyFavRecent: vi.fn(async () => ok([])),
    tkChapterList: vi.fn(async (_tkid: string) => ok(tree)),
    tkMyError: vi.fn(async (_tkid: string) => ok(marked())),
    tkMyFav: vi.fn(async (_tkid: string) => ok([chapter("3", { children: [leaf] })])),
  });
});

async function open(pageType = TKListPageType.wrong) {
  // The bank id must not be empty, or onInit would ask for nothing.
  const opened = openList("/myWrongList", binding, { tkid: "101", pageType, pageTitle: "我的错题" });
  // onInit does not hand back its promise, so the label request and the list request after it are
  // waited for here.
  await settle();
  return { ...opened, controller: Get.find(ListByTypeController) };
}

const ids = (chapters: ChapterFullModel[]) => chapters.map((item) => item.chid);

describe("ListByTypeController", () => {
  it("labels the bank's top chapters and lists, under each, its chapters that hold such questions", async () => {
    const { controller } = await open();
    expect(controller.labels.map((label) => [label.chid, label.name])).toEqual([
      ["1", "章1"],
      ["2", "章2"],
      ["3", "章3"],
    ]);
    expect(controller.tabController?.length).toBe(3);
    expect(ids(controller.currentList("1"))).toEqual(["11", "12"]);
    // A top chapter without an entry in the reply has nothing under it.
    expect(controller.currentList("3")).toEqual([]);
  });

  it.each([
    ["wrong", TKListPageType.wrong, "tkMyError", "tkMyFav"],
    ["favourite", TKListPageType.favorite, "tkMyFav", "tkMyError"],
  ] as const)(
    "the %s kind asks for its own chapters, after the labels",
    async (_, pageType, asked, other) => {
      await open(pageType);
      expect(api[asked]).toHaveBeenCalledWith("101");
      expect(api[other]).not.toHaveBeenCalled();
      // Vitest numbers calls across all mocks in one sequence, so the two positions can be
      // compared.
      expect(api.tkChapterList.mock.invocationCallOrder[0]).toBeLessThan(
        api[asked].mock.invocationCallOrder[0],
      );
    },
  );

  it("a pull empties the shown label's list at once and reloads all; the others keep their rows", async () => {
    const { controller } = await open();
    let answer: (value: unknown) => void = () => {};
    // Holds this one reply open, so that the state between the pull and the answer can be checked.
    api.tkMyError.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Resolves although the reply is still pending, because onRefresh starts loadList without
    // waiting for it.
    await controller.onRefresh();
    expect(controller.currentList("1")).toEqual([]);
    expect(ids(controller.currentList("2"))).toEqual(["21"]);
    // The reply names chapter 1 only. loadList sets just the entries it receives, so chapter 2
    // keeps "21" afterwards too.
    answer(ok([chapter("1", { children: [leaf] })]));
    await settle();
    expect(ids(controller.currentList("1"))).toEqual(["11"]);
    expect(ids(controller.currentList("2"))).toEqual(["21"]);
  });

  it("a failed chapter request shows the reply's message and keeps the lists", async () => {
    const { controller } = await open();
    api.tkMyError.mockResolvedValueOnce(failed([], "错题维护中"));
    // onRefresh empties the list of the selected label. With index 1 that is chapter 2, so chapter
    // 1 still has its rows to check after the failure.
    controller.tabController?.animateTo(1);
    await controller.onRefresh();
    await settle();
    expect(toast()).toEqual({ kind: "fail", message: "错题维护中" });
    expect(ids(controller.currentList("1"))).toEqual(["11", "12"]);
  });

  it("a failed chapter tree says so instead of loading for ever, and tries again on request", async () => {
    // Queued before open() so that it answers the first label request; retry() then gets the
    // default reply with the full tree.
    api.tkChapterList.mockResolvedValueOnce(failed([]));
    const { controller } = await open();
    expect(controller.labelsFailed).toBe(true);
    // start() goes on to the lists only when loadLabels() returns true.
    expect(api.tkMyError).not.toHaveBeenCalled();
    controller.retry();
    await settle();
    expect(controller.labelsFailed).toBe(false);
    expect(ids(controller.currentList("1"))).toEqual(["11", "12"]);
  });

  it("a chapter with sub-chapters opens the next level with itself as the argument", async () => {
    const { nav, controller } = await open();
    controller.onChapterTap(middle, nav);
    expect(top(nav).name).toBe("/myWrongListSub");
    expect(top(nav).arguments).toBe(middle);
  });

  it.each([
    ["错题回顾", TKListPageType.wrong, "memorization"],
    ["错题重做", TKListPageType.wrong, "practice"],
    ["收藏回顾", TKListPageType.favorite, "memorization"],
  ] as const)(
    "%s on a leaf opens the pager over the chapter 100 ms after the dialog, then reloads",
    async (choice, pageType, mode) => {
      const { nav, controller } = await open(pageType);
      // Not awaited yet: the promise settles only after the dialog and then the pager have closed.
      const tap = controller.onItemTap(leaf, nav);
      renderTopDialog(nav);
      // The fake clock has to be in place before the click, since the 100 ms timer is set once the
      // dialog completes.
      vi.useFakeTimers();
      fireEvent.click(screen.getByRole("button", { name: choice }));
      // At 99 ms the pager must not be on the stack; the single millisecond that follows reaches
      // 100 and opens it.
      await vi.advanceTimersByTimeAsync(99);
      expect(nav.stack.some((route) => route.name === "/questionTravel")).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      expect(top(nav).name).toBe("/questionTravel");
      expect(top(nav).parameters).toEqual({
        type: pageType.name,
        mode,
        tkid: "101",
        chid: "11",
        chapter_name: "章11",
      });
      // Both kinds are added up, so the same check serves wrong and favourite cases: one load from
      // opening the page, two after the pager closes.
      const reloads = api.tkMyError.mock.calls.length + api.tkMyFav.mock.calls.length;
      nav.back();
      await tap;
      expect(api.tkMyError.mock.calls.length + api.tkMyFav.mock.calls.length).toBe(reloads + 1);
    },
  );

  it("dismissing the choice opens nothing", async () => {
    const { nav, controller } = await open();
    const tap = controller.onItemTap(leaf, nav);
    // Going back without a mode completes the dialog with undefined, and onItemTap returns before
    // the delay.
    nav.back();
    await tap;
    expect(top(nav).name).toBe("/myWrongList");
  });
});
