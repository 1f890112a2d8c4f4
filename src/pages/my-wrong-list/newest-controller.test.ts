/*
 * Checks how the newest-questions controller pages through its list and what it hands to the
 * pager. The page is opened through its own binding over a fake API, and opening it already asks
 * for page 0. servePages() scripts the sizes of the coming replies and records the page numbers
 * asked for, so it has to run before open(). It covers the wrong-question request only; the
 * favourite cases use the default replies set before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { TKListPageType } from "../../models/enums";
import { QuestionModel } from "../../models/question";
import { freshApp } from "../../test/app-harness";
import { failed, fakeApi, ok, openList, settle, toast, top } from "../../test/review-lists";
import { binding } from "./index";
import { NewestListController } from "./newest-controller";

/**
 * The chapter id cycles through c0, c1 and c2: question 4 belongs to c1, since 4 % 3 is 1.
 */
const line = (qid: number) => new QuestionModel({ qid, chid: `c${qid % 3}`, qType: 2, stem: `题${qid}` });
/** A service page of `size` rows starting at row `page * 10`. */
const rows = (page: number, size: number) => Array.from({ length: size }, (_, i) => line(page * 10 + i));

let api: {
  tkMyErrorRecent: ReturnType<typeof vi.fn>;
  tkMyFavRecent: ReturnType<typeof vi.fn>;
  tkChapterList: ReturnType<typeof vi.fn>;
  tkMyError: ReturnType<typeof vi.fn>;
  tkMyFav: ReturnType<typeof vi.fn>;
};

/** Pages of the given sizes; "fail" makes that ask fail (once). */
function servePages(sizes: (number | "fail")[]) {
  // A copy, because shift() below would otherwise use up the caller's array.
  const answers = [...sizes];
  const asked: number[] = [];
  api.tkMyErrorRecent.mockImplementation(async (page: number) => {
    // Recorded before the outcome is known, so a failed ask counts too, as in [0, 1, 1, 2].
    asked.push(page);
    // Asks beyond the script get an empty page.
    const size = answers.shift() ?? 0;
    return size === "fail" ? failed([], "最近错题维护中") : ok(rows(page, size));
  });
  // The live array is returned: asks made later show up in it.
  return asked;
}

beforeEach(async () => {
  await freshApp();
  api = fakeApi({
    tkMyErrorRecent: vi.fn(async (page: number, _tkid: string) => ok(rows(page, 2))),
    tkMyFavRecent: vi.fn(async (page: number, _tkid: string) => ok(rows(page, 1))),
    tkChapterList: vi.fn(async (_tkid: string) => ok([])),
    tkMyError: vi.fn(async (_tkid: string) => ok([])),
    tkMyFav: vi.fn(async (_tkid: string) => ok([])),
  });
});

async function open(args: unknown = { tkid: "101", pageType: TKListPageType.wrong }) {
  const opened = openList("/myWrongList", binding, args);
  await settle();
  return { ...opened, controller: Get.find(NewestListController) };
}

describe("NewestListController paging", () => {
  // Columns: reply sizes, number of pulls, pages asked for, rows at the end. In the last case
  // opening loads page 0 (10 rows), the first pull fails on page 1, the second gets page 1 (10),
  // the third gets page 2 (5). Five is below the page size of 10, so the fourth pull asks for
  // nothing and 25 rows remain.
  it.each<[string, (number | "fail")[], number, number[], number]>([
    ["a short first page ends the list", [4], 3, [0], 4],
    ["full pages go on by index until a short one", [10, 10, 3], 4, [0, 1, 2], 23],
    ["an empty page after full ones ends it", [10, 0], 3, [0, 1], 10],
    ["a failed page is asked for again, not skipped", [10, "fail", 10, 5], 4, [0, 1, 1, 2], 25],
  ])("%s", async (_, sizes, pulls, pages, count) => {
    const asked = servePages(sizes);
    const { controller } = await open();
    // There are more pulls than pages to fetch, which proves that a finished list stops asking.
    for (let pull = 0; pull < pulls; pull++) await controller.onLoad();
    expect(asked).toEqual(pages);
    expect(controller.questions).toHaveLength(count);
  });

  it("a failed page shows the reply's message and keeps the rows", async () => {
    servePages([10, "fail"]);
    const { controller } = await open();
    // Only onRefresh() sets the failed flag, so a failure here does not block the next pull.
    await controller.onLoad();
    expect(toast()).toEqual({ kind: "fail", message: "最近错题维护中" });
    expect(controller.questions).toHaveLength(10);
  });

  it("a refresh starts again at page 0 and replaces the rows", async () => {
    const asked = servePages([10, 10, 2]);
    const { controller } = await open();
    await controller.onLoad();
    await controller.onRefresh();
    expect(asked).toEqual([0, 1, 0]);
    // The refreshed page has two rows, so the 20 loaded earlier are replaced, not added to.
    expect(controller.questions.map((question) => question.qid)).toEqual([0, 1]);
  });

  it("a failed first load says so; the next pull-up asks for nothing until a refresh", async () => {
    const asked = servePages(["fail", 3]);
    const { controller } = await open();
    expect(controller.failed).toBe(true);
    // onLoad() returns early while the failed flag is set; the scripted page of 3 is left for the
    // refresh.
    await controller.onLoad();
    expect(asked).toEqual([0]);
    await controller.onRefresh();
    expect(controller.failed).toBe(false);
    expect(asked).toEqual([0, 0]);
  });

  it.each([
    ["wrong", TKListPageType.wrong, "tkMyErrorRecent"],
    ["favourite", TKListPageType.favorite, "tkMyFavRecent"],
  ] as const)("the %s kind asks its own list with the bank", async (_, pageType, method) => {
    await open({ tkid: "301", pageType });
    expect(api[method]).toHaveBeenCalledWith(0, "301");
  });

  it("without a bank asks for nothing", async () => {
    const { controller } = await open({ pageType: TKListPageType.wrong });
    // Called directly because each method has its own check for an empty bank id. The by-chapter
    // controller bound to the same route skips its start for the same reason.
    await controller.onLoad();
    await controller.onRefresh();
    expect(api.tkMyErrorRecent).not.toHaveBeenCalled();
    expect(api.tkChapterList).not.toHaveBeenCalled();
  });
});

describe("NewestListController opening the pager", () => {
  it.each([
    [
      "wrong",
      TKListPageType.wrong,
      1,
      {
        type: "wrong",
        mode: "memorization",
        tkid: "101",
        chid: "c1",
        chapter_name: "最近错题",
        is_last: "true",
        index: "1",
        items: '[{"chid":"c0","qid":0},{"chid":"c1","qid":1}]',
      },
    ],
    [
      "favourite",
      TKListPageType.favorite,
      0,
      {
        type: "favorite",
        mode: "memorization",
        tkid: "101",
        chid: "c0",
        chapter_name: "最近收藏",
        is_last: "true",
        index: "0",
        items: '[{"chid":"c0","qid":0}]',
      },
    ],
  ])("a tap on a %s row opens it over the listed questions", async (_, pageType, position, expected) => {
    const { nav, controller } = await open({ tkid: "101", pageType });
    // Not awaited, as the promise settles only when the pager closes. The pager is already on the
    // stack when the call returns.
    void controller.onItemTap(position);
    expect(top(nav).name).toBe("/questionTravel");
    // Route parameters are strings, so the index, the flag and the question list are compared in
    // text form.
    expect(top(nav).parameters).toEqual(expected);
  });

  it("reloads from page 0 when the pager closes, so a question deleted there is gone", async () => {
    // Replies for the opening, the pull and the reload after the pager closes; 20 rows become 9,
    // as if one had been deleted.
    const asked = servePages([10, 10, 9]);
    const { nav, controller } = await open();
    await controller.onLoad();
    const tap = controller.onItemTap(3);
    nav.back();
    await tap;
    expect(asked).toEqual([0, 1, 0]);
    expect(controller.questions).toHaveLength(9);
  });
});
