/*
 * Tests the course controller against a fake service whose replies can be made to fail or be held
 * back. Each test calls start(), which sets up the app with stored preferences, registers the
 * fake, then creates and initialises the controller. Held replies are released in a chosen order
 * to show that late answers for a category or search text left behind are dropped. The remaining
 * tests cover storing the category, paging live classes and the flags that offer another try.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { QuestionAndCoursesModel } from "../../models/course";
import { LiveModel } from "../../models/live";
import { BannerModel } from "../../models/question-bank";
import {
  LiveResponse,
  QuestionResponseModel,
  ResponseModel,
  VideoCourseResponseModel,
} from "../../models/response";
import { VideoCourseModel } from "../../models/video-course";
import { ApiClient } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { freshApp } from "../../test/app-harness";
import { CourseController } from "./controller";

const coursesClassifyNameKey = "coursesClassifyName";
const coursesClassifyCoidKey = "coursesClassifyCoid";

const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "success", data });
const failed = <T>(data: T) => new ResponseModel({ code: 1, msg: "失败", data });
const live = (vid: string) => new LiveModel({ vid, title: `直播${vid}` });
const course = (vsuid: string) => new VideoCourseModel({ vsuid, name: `课程${vsuid}` });
/**
 * A zero timer fires after the pending promise callbacks, so requests answered by the fake have
 * been processed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A service of `liveCount` live classes; `failing` lists the pages that fail once. */
function fakeApi(options: { liveCount?: number; failing?: number[] } = {}) {
  // Copied because shift() below would otherwise change the caller's array.
  const failing = [...(options.failing ?? [])];
  const lives = Array.from({ length: options.liveCount ?? 0 }, (_, i) => live(`v${i}`));
  const api = {
    videoCourseClassify: vi.fn(async () =>
      ok(new VideoCourseResponseModel({ list: [new QuestionAndCoursesModel({ name: "建筑", coid: "1" })] })),
    ),
    courseBanners: vi.fn(async (coid: string) =>
      ok([new BannerModel({ imageSrc: `https://pic.test/${coid}.png` })]),
    ),
    hotCourseList: vi.fn(async (coid: string) =>
      ok(new QuestionResponseModel({ subjects: [course(`${coid}-a`)] })),
    ),
    recentLive: vi.fn(async (coid: string) => ok([live(`recent-${coid}`)])),
    allLive: vi.fn(async (_coid: string, page: number) => {
      // Looks at the head of the list alone, so failing pages must be given in the order they are
      // requested. Shifting it off lets the next request for that page succeed.
      if (failing[0] === page) {
        failing.shift();
        return failed(new LiveResponse<LiveModel>());
      }
      // Fifteen per page matches livePageSize in the controller. With 40 classes, page 2 is
      // slice(30, 45) and gives 10; a page past the end gives none.
      return ok(new LiveResponse({ list: lives.slice(page * 15, page * 15 + 15) }));
    }),
    searchCourseList: vi.fn(async (keyword: string) => ok([course(keyword)])),
  };
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  return api;
}

async function start(stored: Record<string, string> = {}, options: Parameters<typeof fakeApi>[0] = {}) {
  // The order matters: the app and the fake have to be in place before init() reads the
  // preferences and requests the category tree.
  await freshApp(stored);
  const api = fakeApi(options);
  const controller = Get.put(new CourseController(), { owner: null });
  await controller.init();
  // init() starts loadCategories without awaiting it, so the tree is there only after this pause.
  await settle();
  return { controller, api };
}

afterEach(() => {
  // Takes the controller out of the container so the next test registers its own.
  Get.delete(CourseController);
});

describe("CourseController", () => {
  it("restores the stored category and loads the tree", async () => {
    const { controller } = await start({
      [coursesClassifyNameKey]: "一级建造师",
      [coursesClassifyCoidKey]: "11",
    });
    expect(controller.categoryName).toBe("一级建造师");
    expect(controller.coid).toBe("11");
    expect(controller.categories.map((category) => category.name)).toEqual(["建筑"]);
  });

  it("stores a chosen category only when both its name and id are known", async () => {
    const { controller } = await start();
    controller.chooseCategory("二级建造师", "");
    controller.setStoreCourseClassify();
    // With an empty id the method returns before either write, so the name is not stored alone.
    expect(StorageService.to.getString(coursesClassifyCoidKey)).toBeNull();
    controller.chooseCategory("二级建造师", "12");
    controller.setStoreCourseClassify();
    expect(StorageService.to.getString(coursesClassifyNameKey)).toBe("二级建造师");
    expect(StorageService.to.getString(coursesClassifyCoidKey)).toBe("12");
  });

  it("loads banners, hot courses and recent live classes of the category together", async () => {
    const { controller, api } = await start();
    controller.chooseCategory("二级建造师", "12");
    await controller.loadData();
    expect(api.hotCourseList).toHaveBeenCalledWith("12", "");
    expect(controller.banners[0].imageSrc).toBe("https://pic.test/12.png");
    expect(controller.hotCourses.map((item) => item.vsuid)).toEqual(["12-a"]);
    expect(controller.recentLives.map((item) => item.vid)).toEqual(["recent-12"]);
  });

  it("asks nothing for an empty category, yet refreshes recent live classes with the empty id", async () => {
    const { controller, api } = await start();
    // Nothing is stored, so coid is "" and loadData returns before its requests; refreshLive has
    // no such check.
    await controller.loadData();
    expect(api.courseBanners).not.toHaveBeenCalled();
    await controller.refreshLive();
    expect(api.recentLive).toHaveBeenCalledWith("");
  });

  it("drops the replies of a category that the user has left for another", async () => {
    const { controller, api } = await start();
    // A placeholder until the held request replaces it with the function that resolves its
    // promise.
    let release: () => void = () => {};
    // Applies to one call, so category "1" gets the slow reply and category "2" the normal one.
    api.hotCourseList.mockImplementationOnce(
      (coid: string) =>
        new Promise((resolve) => {
          release = () => resolve(ok(new QuestionResponseModel({ subjects: [course(`${coid}-slow`)] })));
        }),
    );
    controller.chooseCategory("甲", "1");
    // Not awaited, so this load is still waiting when the second one raises loadGeneration from 1
    // to 2.
    const first = controller.loadData();
    controller.chooseCategory("乙", "2");
    await controller.loadData();
    release();
    // Waiting for the first load lets it reach its generation check, so the assertion would catch
    // a late overwrite.
    await first;
    expect(controller.hotCourses.map((item) => item.vsuid)).toEqual(["2-a"]);
  });

  it("keeps the previous banners when the new category's banner reply fails", async () => {
    const { controller, api } = await start();
    controller.chooseCategory("甲", "1");
    await controller.loadData();
    api.courseBanners.mockResolvedValueOnce(failed([]));
    controller.chooseCategory("乙", "2");
    await controller.loadData();
    // loadData clears the hot courses and recent lives at its start but replaces the banners only
    // on success, so the first category's image remains.
    expect(controller.banners[0].imageSrc).toBe("https://pic.test/1.png");
  });

  // Each row holds a name, the number of classes, the failing pages, the offsets expected and the
  // number loaded. 40 classes arrive as 15, 15 and 10. When page 1 fails once, offset 15 appears
  // twice and the total is still 40.
  it.each([
    ["40 classes", 40, [], [0, 15, 30], 40],
    ["14 classes: one page and nothing more", 14, [], [0], 14],
    ["a failed second page, asked again", 40, [1], [0, 15, 15, 30], 40],
  ])("pages all live classes: %s", async (_name, liveCount, failing, offsets, loaded) => {
    const { controller, api } = await start({ [coursesClassifyCoidKey]: "12" }, { liveCount, failing });
    await controller.getAllLive();
    // Four calls are more than any row needs, so the exact offsets also prove that requests stop
    // after the last page.
    for (let i = 0; i < 4; i++) await controller._loadMore();
    expect(api.allLive.mock.calls.map(([, page]) => page * 15)).toEqual(offsets);
    expect(controller.allLives).toHaveLength(loaded);
  });

  it("a refresh starts all live classes again at the first page", async () => {
    const { controller, api } = await start({ [coursesClassifyCoidKey]: "12" }, { liveCount: 40 });
    await controller.getAllLive();
    await controller._loadMore();
    await controller._refresh();
    expect(api.allLive.mock.calls.at(-1)?.[1]).toBe(0);
    // Fifteen rather than 45: the refreshed first page replaces the 30 loaded before it.
    expect(controller.allLives).toHaveLength(15);
  });

  it("searches every change of the input and shows only the reply of the latest text", async () => {
    const { controller, api } = await start();
    // Collects one resolver per search, in the order sent, so the test can answer them in reverse.
    const held: Array<() => void> = [];
    api.searchCourseList.mockImplementation(
      (keyword: string) => new Promise((resolve) => held.push(() => resolve(ok([course(keyword)])))),
    );
    controller.searchController.text = "建";
    controller.searchController.text = "建造";
    // Checked without waiting: setting the text calls the listener, which sends the search at
    // once.
    expect(api.searchCourseList.mock.calls.map(([keyword]) => keyword)).toEqual(["建", "建造"]);
    held[1]();
    await settle();
    // The older reply arrives last. Its keyword "建" no longer matches the searched text "建造", so
    // it is dropped.
    held[0]();
    await settle();
    expect(controller.searchResults.map((item) => item.vsuid)).toEqual(["建造"]);
    expect(controller.isSearching).toBe(true);
  });

  it("clearing the input empties the results at once and a late reply does not bring them back", async () => {
    const { controller, api } = await start();
    let release: () => void = () => {};
    controller.searchController.text = "建";
    // Lets the first search finish, so there are results for clear() to empty.
    await settle();
    api.searchCourseList.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(ok([course("late")])))),
    );
    controller.searchController.text = "建造";
    // Counted before clearing, so the later check shows that an emptied input sends no search.
    const calls = api.searchCourseList.mock.calls.length;
    controller.searchController.clear();
    // This reply belongs to "建造" while the searched text is now empty, so its result is not shown.
    release();
    await settle();
    expect(api.searchCourseList).toHaveBeenCalledTimes(calls);
    expect(controller.searchResults).toEqual([]);
    expect(controller.isSearching).toBe(false);
  });
});

describe("CourseController after failed loads", () => {
  it("offers the categories again only when a failure left none, and the lists when one of them failed", async () => {
    const { controller, api } = await start();
    expect(controller.categoriesFailed).toBe(false);
    api.videoCourseClassify.mockResolvedValueOnce(failed(new VideoCourseResponseModel()));
    await controller.loadCategories();
    // The failed reply kept the tree loaded by start(), and the flag is set only when no
    // categories remain.
    expect(controller.categoriesFailed).toBe(false);
    // Emptied by hand to reach the state of a first load that failed.
    controller.categories = [];
    api.videoCourseClassify.mockResolvedValueOnce(failed(new VideoCourseResponseModel()));
    await controller.loadCategories();
    expect(controller.categoriesFailed).toBe(true);
    // The single failing reply is used up, so the fake's normal answer with one category returns.
    await controller.loadCategories();
    expect([controller.categoriesFailed, controller.categories.length]).toEqual([false, 1]);

    controller.chooseCategory("甲", "1");
    // One failed list out of three is enough to set dataFailed; the next load resets it before
    // asking again.
    api.recentLive.mockResolvedValueOnce(failed([]));
    await controller.loadData();
    expect(controller.dataFailed).toBe(true);
    await controller.loadData();
    expect(controller.dataFailed).toBe(false);
  });
});
