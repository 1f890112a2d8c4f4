/*
 * Drives the exam-paper page's chapter tree through the controller, with the service faked: which
 * top node is shown, how a failed load is reported, which nodes open and what a purchase
 * refreshes. A test sets the fake's replies, opens the page, acts on it and then reads the tree,
 * the two navigators and the overlay. Replies that the opening itself uses are set before
 * openPage, because the tree and the entitlement are requested while the page opens. In these
 * tests inner holds the page's own screens and dialogs, while root holds the app's pages, such as
 * the purchase page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../framework/overlay";
import type { ChapterFullModel } from "../../models/chapter";
import { PayModel } from "../../models/order";
import { QuestionItemModel } from "../../models/question-bank";
import {
  api,
  BRANCH,
  choose,
  dialogOf,
  failed,
  INNER_LEAF,
  installFakeApi,
  LEAF,
  LOCKED,
  node,
  ok,
  openPage,
  PAPER,
  practise,
  settle,
  toast,
} from "../../test/exam-paper-harness";
import { ExamPaperRoutes, ExamPaperUpdates } from "./controller";

// Tests overwrite replies with mockResolvedValue, so the fake is installed anew before each one.
beforeEach(() => installFakeApi());

describe("chapter tree and access", () => {
  it("lists the named top node's children and walks paths of chids", async () => {
    const { page } = await openPage();
    expect(api.tkChapterList).toHaveBeenCalledWith("101");
    expect(api.isVip).toHaveBeenCalledWith({ tkid: "101" });
    expect(page.tree.topChapter?.chid).toBe("T1");
    // The list is T1's children in tree order without an access check; isUnlocked matters when a
    // node is opened, not when it is listed.
    expect(page.tree.firstChapters.map((chapter) => chapter.chid)).toEqual(["L1", "L2", "B1", "P1"]);
    expect(page.tree.chaptersLoaded).toBe(true);
    // The path includes the top node itself: T1 is matched among the roots, B1 among T1's
    // children, and the result is B1's children.
    expect(page.tree.findChapters(["T1", "B1"])).toEqual([INNER_LEAF]);

    expect(page.tree.findChapters(["T1", "NOPE"])).toEqual([]);
    expect(toast()).toEqual({ kind: "fail", message: "章节错误" });
  });

  it("takes the first top node when the route's chid names none, and its sub-chapters still open", async () => {
    const { inner, page } = await openPage({ tkid: "101", chid: "NOPE" });
    expect(page.tree.topChapter?.chid).toBe("T1");
    // The found node's chid is written back over NOPE. Otherwise the sub-chapter path would start
    // with NOPE and findChapters would stop at its first step.
    expect(page.tree.chid).toBe("T1");

    void page.openChapter(BRANCH);
    expect(inner.top?.name).toBe(ExamPaperRoutes.subChapter);
    const args = inner.top?.arguments as { path: string[]; chid: string; title: string };
    expect(args).toEqual({ title: BRANCH.name, chid: "B1", path: ["T1", "B1"] });
    expect(page.tree.findChapters(args.path)).toEqual([INNER_LEAF]);
    expect(Overlay.current).toBeNull();
  });

  it("leaves the lists empty and unloaded when the tree request fails", async () => {
    // A non-zero code leaves the tree empty, so loadFirstChapters does not run, and that is where
    // chaptersLoaded is set.
    api.tkChapterList.mockResolvedValue(failed([]));
    const { page } = await openPage({ tkid: "101" });
    await vi.waitFor(() => expect(api.tkChapterList).toHaveBeenCalled());
    await settle();
    expect(page.tree.firstChapters).toEqual([]);
    expect(page.tree.chaptersLoaded).toBe(false);
  });

  it.each([
    {
      label: "a refusal",
      // Once covers just the load made on opening, so the later loadData gets the fake's usual
      // tree.
      reply: () => api.tkChapterList.mockResolvedValueOnce(failed([], "题库已下架")),
      message: "题库已下架",
    },
    {
      label: "an unreadable reply",
      reply: () => api.tkChapterList.mockRejectedValueOnce(new Error("cut short")),
      message: "章节加载失败",
    },
  ])(
    "reports $label as a failed load with its message, and a second load lists the chapters",
    async ({ reply, message }) => {
      reply();
      const { page } = await openPage();
      await settle();
      expect(page.tree.treeLoad).toEqual({ state: "failed", message });
      await page.loadData();
      expect(page.tree.treeLoad).toEqual({ state: "done" });
      expect(page.tree.firstChapters.map((chapter) => chapter.chid)).toEqual(["L1", "L2", "B1", "P1"]);
    },
  );

  it("closes at once with 参数错误 when the route has no tkid", async () => {
    const { root } = await openPage({});
    await vi.waitFor(() => expect(toast()).toEqual({ kind: "fail", message: "参数错误" }), { interval: 5 });
    expect(root.top?.name).toBe("/home");
    expect(api.tkChapterList).not.toHaveBeenCalled();
  });

  // One row for each operand of isUnlocked (free, pay, vip) and one where all three are false.
  // Route parameters are strings, so pay has to be read by its text: "false" must leave the bank
  // locked.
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
    api.isVip.mockResolvedValue(ok({ vip }));
    const { inner, page } = await openPage({ tkid: "101", chid: "T1", ...parameters });
    // vip starts as false, so the entitlement reply has to land before the leaf is opened.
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
      // A refused node must not become the page's current chapter.
      expect(page.chapter).toBeNull();
    }
  });

  it("buys the bank from a locked leaf and reloads the tree once the purchase page closes", async () => {
    const { root, inner, page } = await openPage();
    void page.toDetail(LOCKED);
    await choose(inner, "confirm");

    expect(api.queryDiscount).toHaveBeenCalledWith({ tkids: ["101"] });
    expect(root.top?.name).toBe("/questionTobePay");
    expect(root.top?.arguments).toEqual({
      sTkids: ["101"],
      item: new QuestionItemModel({ tksuid: "101", name: LOCKED.name }),
      price: 1990,
      isDetailsJump: false,
    });
    expect(inner.stack).toHaveLength(1);
    // Still the first load: the reload waits for the purchase page to close, not for it to open.
    expect(api.tkChapterList).toHaveBeenCalledTimes(1);
    root.back();
    await settle();
    expect(api.tkChapterList).toHaveBeenCalledTimes(2);
  });

  it("after a purchase from a sub-chapter list, redraws that list from the new tree and asks the entitlement again", async () => {
    const { root, inner, page } = await openPage();
    void page.openChapter(BRANCH);
    expect(inner.top?.name).toBe(ExamPaperRoutes.subChapter);
    // The version is taken before the purchase; comparing with greater-than below allows more than
    // one redraw.
    const listVersion = page.version(ExamPaperUpdates.subChapter("B1"));
    void page.openSubChapter(["T1", "B1"], node("L4", { free: false }));
    await choose(inner, "confirm");
    expect(root.top?.name).toBe("/questionTobePay");

    // The bank is bought: the service grants the entitlement.
    api.isVip.mockResolvedValue(ok({ vip: true }));
    root.back();
    await settle();
    await settle();
    expect(api.tkChapterList).toHaveBeenCalledTimes(2);
    expect(api.isVip).toHaveBeenCalledTimes(2);
    expect(page.tree.vip).toBe(true);
    expect(page.version(ExamPaperUpdates.subChapter("B1"))).toBeGreaterThan(listVersion);
    expect(inner.top?.name).toBe(ExamPaperRoutes.subChapter);
  });

  it("opens the purchase page without a price when the quote fails, and not at all on 取消", async () => {
    api.queryDiscount.mockResolvedValue(failed(new PayModel()));
    const { root, inner, page } = await openPage();
    void page.openPaper(PAPER);
    expect(dialogOf(inner).message).toBe("还没购买课程，立即购买?");
    await choose(inner, "cancel");
    // The quote is requested after confirming, so a cancelled dialog costs no request.
    expect(api.queryDiscount).not.toHaveBeenCalled();
    expect(root.top?.name).toBe("/examPaper");

    void page.openPaper(PAPER);
    await choose(inner, "confirm");
    // A failed quote does not block the purchase; the page opens with price undefined.
    expect(root.top?.arguments).toMatchObject({ price: undefined, isDetailsJump: false });
  });

  it("replaces the questions on screen by another chapter opened from the drawer", async () => {
    const { inner, page } = await openPage();
    await practise(page);
    page.gotoQuestion(2);
    void page.toDetail(INNER_LEAF);
    // The drawer replaces the question screen instead of stacking a second one, so one step back
    // still leads to the lists.
    expect(inner.stack.map((route) => route.name)).toEqual([
      ExamPaperRoutes.chapters,
      ExamPaperRoutes.question,
    ]);
    expect(inner.top?.arguments).toEqual({ chapter: INNER_LEAF });
    expect(page.currentIndex).toBe(0);
    // The move to page 2 belonged to the previous chapter; left in place, it could be applied to
    // the new one.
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
