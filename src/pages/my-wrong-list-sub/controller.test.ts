/*
 * Checks where a tap leads from one chapter level: to a further level for a chapter with children,
 * to the by-chapter book for a leaf. It also covers a route opened without a valid chapter. The
 * helper opens the route with the given arguments and starts a state on it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { ChapterFullModel } from "../../models/chapter";
import { TKListPageType } from "../../models/enums";
import { freshApp } from "../../test/app-harness";
import { openList, settle, toast, top } from "../../test/review-lists";
import { ListByTypeController } from "../my-wrong-list/by-type-controller";
import { MyWrongListSubState } from "./controller";

/**
 * Only this one is marked as an end, and that flag, not the absence of children, decides what a
 * tap does.
 */
const leaf = new ChapterFullModel({ chid: "1211", name: "第一目", end: true, count: 1 });
const deeper = new ChapterFullModel({ chid: "121", name: "第一节", count: 1, children: [leaf] });
const chapter = new ChapterFullModel({ chid: "12", name: "第一章", count: 1, children: [deeper] });

beforeEach(async () => {
  await freshApp();
});

function open(args: unknown) {
  const { nav, route } = openList("/myWrongListSub", () => {}, args);
  const state = new MyWrongListSubState(route);
  state.open();
  return { nav, route, state };
}

describe("MyWrongListSubState", () => {
  it("a chapter with children opens another level of the same page, stacked on this one", () => {
    const { nav, route, state } = open(chapter);
    expect(state.title).toBe("第一章");
    state.onTap(deeper);
    expect(top(nav)).not.toBe(route);
    expect(top(nav).name).toBe("/myWrongListSub");
    expect(top(nav).arguments).toBe(deeper);
  });

  it("a leaf opens the by-chapter book's own choice", () => {
    const book = Get.put(new ListByTypeController("101", TKListPageType.wrong), { owner: null });
    // The spy replaces the real choice, so the test sees just the chapter and navigator handed
    // over.
    const onItemTap = vi.spyOn(book, "onItemTap").mockResolvedValue();
    const { nav, state } = open(deeper);
    state.onTap(leaf);
    expect(onItemTap).toHaveBeenCalledWith(leaf, nav);
  });

  it("without a chapter it says 参数错误 and goes back", async () => {
    // A plain object with a chid is not a ChapterFullModel instance, so it counts as no chapter.
    const { nav } = open({ chid: "12" });
    // Going back is queued as a microtask, so it has not happened yet when open returns.
    await settle();
    expect(toast()).toEqual({ kind: "fail", message: "参数错误" });
    expect(top(nav).name).toBe("/main");
  });
});
