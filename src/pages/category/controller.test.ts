/*
 * Tests the category tab's controller in a fresh app whose api is replaced by two mocks, one for
 * the region list and one for the category tree. The controller cases load by hand, then read its
 * fields, the stored region and the calls the mocks received. They cover which region is chosen,
 * what a failed reply leaves alone, how the selected category fares across reloads, and the region
 * search. The badge colours are checked separately and need no app.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { afterNextFrame } from "../../framework/frame";
import { Overlay } from "../../framework/overlay";
import {
  CourseClassifyModel,
  QuestionAndCoursesModel,
  QuestionCoursesChildren,
  Tip,
} from "../../models/course";
import { RegionInfo } from "../../models/region";
import { RegionModel, ResponseModel } from "../../models/response";
import { ApiClient } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { freshApp } from "../../test/app-harness";
import { CategoryController, tipColor } from "./controller";

/**
 * The flag only fills the model: the controller takes its default from the reply's defaultRegion
 * and does not look at defaultFlag.
 */
const region = (id: string, name: string, flag = 0) => new RegionInfo({ id, name, defaultFlag: flag });
/**
 * Two names share a beginning, so a search for "江" finds two regions and "江苏苏" narrows them to
 * one.
 */
const regions = [
  region("110000", "北京", 1),
  region("310000", "上海"),
  region("320000", "江苏"),
  region("320500", "江苏苏州"),
];
/**
 * The name serves as the id too: "a" gives a category with coid "a" and one child "a-1" with coid
 * "a1".
 */
const top = (name: string) =>
  new QuestionAndCoursesModel({
    name,
    coid: name,
    children: [new QuestionCoursesChildren({ name: `${name}-1`, coid: `${name}1` })],
  });

/**
 * The first region of the list is the default. An empty list leaves it undefined, which is used
 * here only with a failing code, when the controller does not read the data.
 */
function regionReply(list: RegionInfo[] = regions, code = 0) {
  return new ResponseModel({
    code,
    msg: "",
    data: new RegionModel({ defaultRegion: list[0], result: list }),
  });
}

function treeReply(names: string[], code = 0) {
  return new ResponseModel({ code, msg: "", data: new CourseClassifyModel({ courses: names.map(top) }) });
}

/**
 * `trees` maps a region id to the names of its top categories; a region it does not list gets the
 * two standard ones. The stored values are in place before the controller exists, as they would be
 * at a real start.
 */
async function start(stored: Record<string, string> = {}, trees: Record<string, string[]> = {}) {
  await freshApp(stored);
  const api = {
    regionList: vi.fn(async () => regionReply()),
    questionClassify: vi.fn(async (regionId: string) =>
      treeReply(trees[regionId] ?? ["建筑工程", "医药卫生"]),
    ),
  };
  // The controller calls just these two methods, so the cast lets a small object take the client's
  // place under the key that Api() is expected to look up.
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  // Registered as the tab does; its own first load waits for a frame, the tests load by hand.
  const controller = Get.put(new CategoryController(), { owner: null });
  return { controller, api };
}

// Registered without an owner, the controller is not removed along with any route, so it is
// deleted by hand.
afterEach(() => {
  Get.delete(CategoryController);
});

describe("CategoryController.loadRegionData", () => {
  it("first start: takes the service's default region, stores it and loads its tree", async () => {
    const { controller, api } = await start();
    // Null means that no tree has arrived yet, which differs from 0, the first category.
    expect(controller.indexStream.value).toBeNull();
    await controller.loadRegionData();
    expect([controller.regionName, controller.regionId]).toEqual(["北京", "110000"]);
    expect(StorageService.to.getString("regionName")).toBe("北京");
    expect(StorageService.to.getString("regionId")).toBe("110000");
    expect(api.questionClassify).toHaveBeenCalledWith("110000");
    expect(controller.categories.map((category) => category.name)).toEqual(["建筑工程", "医药卫生"]);
    expect(controller.indexStream.value).toBe(0);
  });

  it("a stored region stays chosen although the service's default is another", async () => {
    const { controller, api } = await start({ regionName: "上海", regionId: "310000" });
    await controller.loadRegionData();
    expect(controller.regionName).toBe("上海");
    expect(api.questionClassify).toHaveBeenCalledWith("310000");
  });

  it("loading again replaces the regions, so each shows once", async () => {
    const { controller } = await start();
    // If loads appended instead of replacing, five of them would leave 20 regions.
    for (let visit = 0; visit < 5; visit++) await controller.loadRegionData();
    expect(controller.regions).toHaveLength(4);
    expect(controller.allRegions).toHaveLength(4);
  });

  it("a failed region reply keeps the regions; without a region id no tree is asked for", async () => {
    const { controller, api } = await start();
    // With nothing stored and no default to fall back on, the region id stays empty, and that is
    // what holds back the tree request.
    api.regionList.mockImplementation(async () => regionReply([], 1));
    await controller.loadRegionData();
    expect(controller.regionId).toBe("");
    expect(api.questionClassify).not.toHaveBeenCalled();
    expect(controller.indexStream.value).toBeNull();
  });

  it("a failed tree reply keeps the tree shown", async () => {
    const { controller, api } = await start();
    await controller.loadRegionData();
    // Only the tree fails in the second load; the region list still succeeds.
    api.questionClassify.mockImplementation(async () => treeReply([], 1));
    await controller.loadRegionData();
    expect(controller.categories).toHaveLength(2);
  });
});

describe("CategoryController regions", () => {
  it("picking the region already chosen reloads nothing; another one is stored and its tree loaded", async () => {
    const { controller, api } = await start({}, { "310000": ["财会经济"] });
    await controller.loadRegionData();
    // Drops the call made by the first load, so the next expectation sees only what checkRegion
    // causes.
    api.questionClassify.mockClear();
    controller.checkRegion("北京", "110000");
    expect(api.questionClassify).not.toHaveBeenCalled();
    controller.checkRegion("上海", "310000");
    // checkRegion starts the tree load without returning a promise, so the result has to be polled
    // for.
    await vi.waitFor(() =>
      expect(controller.categories.map((category) => category.name)).toEqual(["财会经济"]),
    );
    expect(StorageService.to.getString("regionId")).toBe("310000");
  });

  it("with the 4th top category selected, a region of two top categories selects the first", async () => {
    const { controller } = await start({}, { "110000": ["a", "b", "c", "d"], "310000": ["e", "f"] });
    await controller.loadRegionData();
    // Index 3 fits four categories but not two, so the new tree has to bring the selection back to
    // 0.
    controller.switchCourseIndex(3);
    controller.checkRegion("上海", "310000");
    await vi.waitFor(() => expect(controller.categories).toHaveLength(2));
    expect(controller.courseIndex).toBe(0);
    expect(controller.indexStream.value).toBe(0);
  });

  it("the selection survives a reload of a tree that still has it", async () => {
    const { controller } = await start({}, { "110000": ["a", "b", "c"] });
    await controller.loadRegionData();
    // Index 2 is the last of three and still exists after the reload, so it must not be reset.
    controller.switchCourseIndex(2);
    await controller.loadRegionData();
    expect(controller.courseIndex).toBe(2);
  });

  it("a search narrows the shown regions, a second one narrows the result, clearing the box shows all", async () => {
    const { controller } = await start();
    await controller.loadRegionData();
    // The box's watcher starts once the controller is ready, a frame after registration; on a busy
    // machine that is later than any fixed wait.
    const ready = new Promise<void>((resolve) => afterNextFrame(resolve));
    await ready;
    // onReady also starts a load of its own, whose reply puts the full list back; it has to land
    // before the first search narrows the regions.
    await new Promise((resolve) => setTimeout(resolve, 20));
    controller.regionController.text = "江";
    controller.searchRegion();
    expect(controller.regions.map((item) => item.name)).toEqual(["江苏", "江苏苏州"]);
    controller.regionController.text = "江苏苏";
    controller.searchRegion();
    expect(controller.regions.map((item) => item.name)).toEqual(["江苏苏州"]);
    // This region is in the full list but not in the narrowed one, and the search looks only at
    // the latter. The miss leaves the one shown region in place.
    controller.regionController.text = "北京";
    controller.searchRegion();
    expect(Overlay.current?.message).toBe("未找到该地区");
    expect(controller.regions).toHaveLength(1);
    // No search is called here: the watcher sees the empty box and restores the list.
    controller.regionController.clear();
    expect(controller.regions).toHaveLength(4);
  });

  it("an empty search asks for a region", async () => {
    const { controller } = await start();
    await controller.loadRegionData();
    controller.searchRegion();
    expect(Overlay.current?.message).toBe("请输入地区");
  });
});

describe("tipColor", () => {
  // Capitals are lowered. A missing colour, a missing "#", five digits instead of six, or letters
  // outside the hexadecimal range give the default.
  it.each([
    ["#E02020", "#e02020"],
    ["#ff9500", "#ff9500"],
    [null, "#3c7bfb"],
    ["E02020", "#3c7bfb"],
    ["#E0202", "#3c7bfb"],
    ["#GG2020", "#3c7bfb"],
  ])("%s draws %s", (color, expected) => {
    expect(tipColor(new Tip({ text: "热门", color }))).toBe(expected);
  });

  it("no badge at all draws the accent blue", () => {
    expect(tipColor(null)).toBe("#3c7bfb");
  });
});
