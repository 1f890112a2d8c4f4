/*
 * Tests the review list's controller against a fake service. Each case opens the list route with
 * its arguments, lets the first load finish and then looks at the controller, the service calls,
 * the navigator or the toast. The cases cover the choice of ranking, the parameters handed on by a
 * tap, and recovery after a failed load.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { CardFooterType, TKListPageType } from "../../models/enums";
import { QuestionModel } from "../../models/question";
import { freshApp } from "../../test/app-harness";
import { failed, fakeApi, ok, openList, settle, toast, top } from "../../test/review-lists";
import { WrongListController } from "./controller";
import { binding } from "./index";

const line = (qid: number, chid: string) =>
  new QuestionModel({ qid, chid, qType: 1, stem: `<p>题${qid}</p>`, source: "经济·第一节" });
/**
 * Rows 0 and 2 share a chid while their qids differ.
 */
const ranking = [line(11, "c1"), line(12, "c2"), line(13, "c1")];

let api: {
  getErrorBoard: ReturnType<typeof vi.fn>;
  getFavBoard: ReturnType<typeof vi.fn>;
};

// New mocks for each test keep the call counts from carrying over.
beforeEach(async () => {
  await freshApp();
  api = fakeApi({
    getErrorBoard: vi.fn(async (_tkid?: string | null) => ok(ranking)),
    getFavBoard: vi.fn(async (_tkid?: string | null) => ok(ranking.slice(0, 1))),
  });
});

/**
 * Settles before returning, so tests see the state after the first load.
 */
async function open(args: unknown) {
  const opened = openList("/wrongList", binding, args);
  await settle();
  return { ...opened, controller: Get.find(WrongListController) };
}

describe("WrongListController", () => {
  // The last case passes the string "favorite": only a TKListPageType instance is accepted as a
  // kind, so it falls back to wrong while its tkid "7" is still used.
  it.each([
    ["no kind", { tkid: "101" }, "getErrorBoard", "101", CardFooterType.wrong],
    [
      "the wrong kind",
      { pageType: TKListPageType.wrong, tkid: "101" },
      "getErrorBoard",
      "101",
      CardFooterType.wrong,
    ],
    [
      "the favourite kind",
      { pageType: TKListPageType.favorite },
      "getFavBoard",
      null,
      CardFooterType.favorite,
    ],
    [
      "a kind's name instead of the kind",
      { pageType: "favorite", tkid: "7" },
      "getErrorBoard",
      "7",
      CardFooterType.wrong,
    ],
  ] as const)(
    "with %s asks for its ranking and gives its rows their footer",
    async (_, args, method, tkid, footer) => {
      const { controller } = await open(args);
      expect(api[method]).toHaveBeenCalledWith(tkid);
      // The sum covers both methods: one call in total means the other ranking was not requested.
      expect(api.getErrorBoard.mock.calls.length + api.getFavBoard.mock.calls.length).toBe(1);
      expect(controller.loading).toBe(false);
      expect(controller.footerType).toBe(footer);
    },
  );

  // Position 2 is the row with qid 13 and chid c1. The parameters are all strings, including the
  // index and the JSON of the items, which lists the whole ranking and not just the tapped row.
  it.each([
    [
      "wrong, with a bank",
      { pageType: TKListPageType.wrong, tkid: "101" },
      2,
      {
        type: "wrong",
        mode: "memorization",
        tkid: "101",
        chid: "c1",
        chapter_name: "错题排行",
        is_top: "true",
        index: "2",
        items: '[{"qid":11,"chid":"c1"},{"qid":12,"chid":"c2"},{"qid":13,"chid":"c1"}]',
      },
    ],
    [
      "favourite, without a bank",
      { pageType: TKListPageType.favorite },
      0,
      {
        type: "favorite",
        mode: "memorization",
        chid: "c1",
        chapter_name: "收藏排行",
        is_top: "true",
        index: "0",
        items: '[{"qid":11,"chid":"c1"}]',
      },
    ],
  ])(
    "a tap on a row (%s) opens the pager over the whole ranking at that row",
    async (_, args, position, expected) => {
      const { nav, controller } = await open(args);
      controller.onItemTap(position);
      expect(top(nav).name).toBe("/questionTravel");
      // toEqual treats an undefined property like an absent one, so the case without a bank only
      // requires that tkid has no value.
      expect(top(nav).parameters).toEqual(expected);
    },
  );

  it("a failed ranking ends the ring with the reply's message, and a pull loads it again once", async () => {
    // Queued before opening, because opening starts the load. Only the first call fails; later
    // ones return the normal ranking.
    api.getErrorBoard.mockResolvedValueOnce(failed([], "排行维护中"));
    const { controller } = await open({ tkid: "101" });
    expect(controller.loading).toBe(false);
    expect(controller.failed).toBe(true);
    expect(toast()).toEqual({ kind: "fail", message: "排行维护中" });

    await controller.onRefresh();
    // The second pull shows that a reload replaces the rows: appending would give six questions
    // instead of three.
    await controller.onRefresh();
    expect(controller.failed).toBe(false);
    expect(controller.questions.map((question) => question.qid)).toEqual([11, 12, 13]);
    expect(controller.refreshController.header).toBe("processed");
  });
});
