/*
 * Checks the fixed sample rows, the clamping of the progress share, and the navigation of a row
 * tap, which needs a fresh app and the route's binding before the controller can be found.
 */
import { describe, expect, it } from "vitest";
import { Get } from "../../framework/container";
import { freshApp } from "../../test/app-harness";
import { openList, top } from "../../test/review-lists";
import { ChapterListController, progressOf, sampleChapters } from "./controller";
import { binding } from "./index";

describe("ChapterListController", () => {
  it("holds ten rows of one paper, every even one open, each one question further", () => {
    expect(sampleChapters.map((row) => [row.unlocked, row.done, row.total])).toEqual(
      Array.from({ length: 10 }, (_, n) => [n % 2 === 0, n, 41]),
    );
    expect(new Set(sampleChapters.map((row) => row.title))).toEqual(
      new Set(["2022年一级建筑师《项目管理》真题"]),
    );
  });

  // Covers the plain ratio and both clamps: 50 of 41 gives about 1.22 and is cut to 1, while a
  // negative count or a zero total gives 0.
  it.each([
    [0, 41, 0],
    [9, 41, 9 / 41],
    [50, 41, 1],
    [-3, 41, 0],
    [3, 0, 0],
  ])("done %d of %d fills %d of the bar", (done, total, share) => {
    expect(progressOf(done, total)).toBeCloseTo(share);
  });

  it("a row opens the practice page without any parameter", async () => {
    await freshApp();
    const { nav } = openList("/chapterList", binding);
    Get.find(ChapterListController).onTapChapter();
    expect(top(nav).name).toBe("/examPaper");
    expect(top(nav).parameters).toEqual({});
    expect(top(nav).arguments).toBeUndefined();
  });
});
