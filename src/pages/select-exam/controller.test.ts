/*
 * Drives a real SelectExamController against a fake API and reads the outcome from its level and
 * lists, the page stack and the toast overlay. The open helper builds a fresh app, registers the
 * fake, pushes the page and waits for the region load; atVariants goes on from there to level 3.
 * The first suite covers moving between levels, the two shortcut rows and the search, the second
 * covers onComplete. The fake has to be registered before the loads run, since those are the calls
 * it answers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { CourseClassifyModel, QuestionAndCoursesModel, QuestionCoursesChildren } from "../../models/course";
import { MyQuestionModel, QuestionItemModel, QuestionSkuModel } from "../../models/question-bank";
import { RegionInfo } from "../../models/region";
import {
  QuestionDetailResModel,
  QuestionResponse,
  QuestionResponseModel,
  RegionModel,
  ResponseModel,
} from "../../models/response";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { pageStack, pushPage } from "../../test/page-stack";
import { showBankOnHome } from "../home/show-bank";
import { purchasedBanksIndex, purchasedCoursesIndex, SelectExamController } from "./controller";

// Vitest hoists this call above the imports, so the controller receives the stub too. The tests
// can then check which bank is handed over without running the home page.
vi.mock("../home/show-bank", () => ({ showBankOnHome: vi.fn(async () => {}) }));

/**
 * The controller takes code 0 as success, so any other code makes a failed reply that still
 * carries data.
 */
const reply = <T>(data: T, code = 0, msg = "") => new ResponseModel({ code, msg, data });
/**
 * Names come from the position, while a null coid passes through unchanged and gives a row with no
 * id to ask banks for.
 */
const children = (...coids: (string | null)[]) =>
  coids.map((coid, index) => new QuestionCoursesChildren({ name: `子类${index}`, coid }));
/**
 * Index 0 has children, one of them without a coid; index 1 has null children, which the
 * controller must turn into an empty list.
 */
const tree = [
  new QuestionAndCoursesModel({ name: "建筑工程", coid: "11", children: children("1101", null, "1103") }),
  new QuestionAndCoursesModel({ name: "无子类", coid: "12", children: null }),
];
const sku = (tksuid: string) => new QuestionSkuModel({ tksuid, tkid: tksuid, name: `科目${tksuid}` });
const owned = (tkid: string) => new MyQuestionModel({ tkid, fullname: `题库${tkid}` });

/**
 * One path succeeds to the end: coid 1101 lists banks 1001 and 1002, and 1001 has two variants
 * while 1002 has none. Other coids give an empty list with code 0, so having no banks is tested as
 * a successful reply. The mocks are new on each call, so counts and overrides stay within one
 * test.
 */
function fakeApi() {
  return {
    regionList: vi.fn(async () =>
      reply(new RegionModel({ defaultRegion: new RegionInfo({ id: "110000", name: "北京" }), result: [] })),
    ),
    questionClassify: vi.fn(async () => reply(new CourseClassifyModel({ courses: tree }))),
    questionList: vi.fn(async (coid: string) =>
      reply(
        new QuestionResponseModel({
          subjects:
            coid === "1101"
              ? [
                  new QuestionItemModel({ tksuid: "1001", name: "一建" }),
                  new QuestionItemModel({ tksuid: "1002", name: "空" }),
                ]
              : [],
        }),
      ),
    ),
    getQuestionDetails: vi.fn(async (tksuid?: string | null) =>
      reply(
        new QuestionDetailResModel({ courses: tksuid === "1001" ? [sku("1001-01"), sku("1001-02")] : [] }),
      ),
    ),
    addEvaluateTksuid: vi.fn(async (_ids: string[]) => reply<unknown>({})),
    myQuestionList: vi.fn(async (_page: number, _size: number) =>
      reply(new QuestionResponse({ courses: [owned("301"), owned("101")] })),
    ),
  };
}

/**
 * The controller needs a route to navigate, so the page is pushed first and passed as its owner.
 * Waiting for the region load means the categories are there before a test picks an index.
 */
async function open() {
  await freshApp();
  const api = fakeApi();
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  const nav = pageStack(["/main", "/selectExam", "/myCourse", "/myQuestion", "/product_search"]);
  const route = pushPage(nav, "/selectExam");
  const controller = Get.put(new SelectExamController(), { owner: route });
  await controller._loadRegionData();
  return { controller, api, nav };
}

/** Walks to the variants of bank 1001 and ticks the given ones. */
async function atVariants(ticks: number[] = []) {
  // Index 0, coid 1101 and bank 1001 lead to level 3 in the fake. Ticks are toggles, so naming an
  // index twice would leave it unticked.
  const opened = await open();
  opened.controller.currentChidren(0);
  await opened.controller._loadQuestionList("1101");
  await opened.controller._loadQuestionPrice("1001");
  for (const index of ticks) opened.controller.switchQuestionStatus(index);
  return opened;
}

const toast = () => Overlay.current?.message;

// The stub lives as long as the module, so without this the checks that it was not called would
// depend on the order of the tests.
afterEach(() => {
  vi.mocked(showBankOnHome).mockClear();
});

describe("SelectExamController walking the catalogue", () => {
  it("loads the default region's tree and lists it at level 0", async () => {
    const { controller, api } = await open();
    expect(api.questionClassify).toHaveBeenCalledWith("110000");
    expect(controller.categories).toHaveLength(2);
    expect(controller.level).toBe(0);
  });

  // The open helper would load the region with a successful reply, so the set-up is repeated here
  // with the override in place first. Code 1 leaves regionId empty, and the shortcuts work
  // regardless because they depend only on their index constants.
  it("without a region nothing more is asked, and the shortcuts still open their pages", async () => {
    await freshApp();
    const api = fakeApi();
    api.regionList.mockImplementation(async () => reply(new RegionModel({}), 1));
    Get.put(api as unknown as ApiClient, { as: ApiClient });
    const nav = pageStack(["/main", "/selectExam", "/myCourse", "/myQuestion"]);
    const controller = Get.put(new SelectExamController(), { owner: pushPage(nav, "/selectExam") });
    await controller._loadRegionData();
    expect(api.questionClassify).not.toHaveBeenCalled();
    controller.currentChidren(purchasedCoursesIndex);
    expect(nav.top?.name).toBe("/myCourse");
    nav.back();
    controller.currentChidren(purchasedBanksIndex);
    expect(nav.top?.name).toBe("/myQuestion");
  });

  // Level 1 opens even when empty, unlike levels 2 and 3, which need at least one row.
  it("a top category without children opens level 1 with no rows", async () => {
    const { controller } = await open();
    controller.currentChidren(1);
    expect(controller.level).toBe(1);
    expect(controller.subCategories).toEqual([]);
  });

  // An empty coid is caught before any request, hence 0 calls, while 1103 is asked for once and
  // comes back empty. The toast is the same, so the call count tells the two branches apart.
  it.each([
    ["a sub-category without coid", ""],
    ["a sub-category without banks", "1103"],
  ])("%s shows 暂无题库 and keeps the level", async (_case, coid) => {
    const { controller, api } = await open();
    controller.currentChidren(0);
    await controller._loadQuestionList(coid);
    expect(toast()).toBe("暂无题库");
    expect(controller.level).toBe(1);
    expect(api.questionList).toHaveBeenCalledTimes(coid === "" ? 0 : 1);
  });

  it("a failed bank reply shows 暂无题库 and leaves no banks", async () => {
    const { controller, api } = await open();
    api.questionList.mockImplementation(async () => reply(new QuestionResponseModel({}), 1, "失败"));
    controller.currentChidren(0);
    await controller._loadQuestionList("1101");
    expect(toast()).toBe("暂无题库");
    expect(controller.banks).toEqual([]);
    expect(controller.level).toBe(1);
  });

  // Bank 1002 is listed under 1101 but its details hold no courses, so the bank list stays on
  // screen.
  it("a bank without variants shows 暂无题库 and stays at level 2", async () => {
    const { controller } = await open();
    controller.currentChidren(0);
    await controller._loadQuestionList("1101");
    await controller._loadQuestionPrice("1002");
    expect(toast()).toBe("暂无题库");
    expect(controller.level).toBe(2);
  });

  // Going back keeps the old list, ticks included; it is the second load that must yield an
  // unticked one.
  it("going up from level 3 and choosing the bank again shows its variants unticked", async () => {
    const { controller } = await atVariants([0, 1]);
    controller.goBack();
    expect(controller.level).toBe(2);
    await controller._loadQuestionPrice("1001");
    expect(controller.skus.map((item) => item.selected)).toEqual([false, false]);
  });

  // The loop takes level 3 to 2, 1 and 0 within the page; the fourth call, made at level 0, leaves
  // the route.
  it("the back arrow goes one level up, and off the page from level 0", async () => {
    const { controller, nav } = await atVariants();
    for (const level of [2, 1, 0]) {
      controller.goBack();
      expect(controller.level).toBe(level);
    }
    controller.goBack();
    expect(nav.top?.name).toBe("/main");
  });

  // A null route means the page must stay on top, and an undefined message skips the toast check.
  it.each([
    ["", null, "请输入搜索内容!"],
    ["一建", "/product_search", undefined],
  ])("search %j", async (text, route, message) => {
    const { controller, nav } = await open();
    controller.searchController.text = text;
    controller.onSearch();
    expect(nav.top?.name).toBe(route ?? "/selectExam");
    if (route) expect(nav.top?.arguments).toEqual({ searchText: text });
    if (message) expect(toast()).toBe(message);
  });
});

describe("SelectExamController.onComplete", () => {
  it("with nothing ticked asks for a bank and sends nothing", async () => {
    const { controller, api } = await atVariants();
    await controller.onComplete();
    expect(toast()).toBe("请选择题库");
    expect(api.addEvaluateTksuid).not.toHaveBeenCalled();
  });

  // Ticking 1 before 0 still sends 1001-01 first, because the ids are filtered from the list and
  // not collected in tap order. The bank shown is the first of the reply, 301, whatever was just
  // added.
  it("adds the ticked variants in list order, reloads the first ten banks and shows the first", async () => {
    const { controller, api } = await atVariants([1, 0]);
    await controller.onComplete();
    expect(api.addEvaluateTksuid).toHaveBeenCalledWith(["1001-01", "1001-02"]);
    expect(api.myQuestionList).toHaveBeenCalledWith(0, 10);
    expect(vi.mocked(showBankOnHome)).toHaveBeenCalledWith(expect.objectContaining({ tkid: "301" }));
  });

  it("ignores a second tap while its requests run", async () => {
    const { controller, api } = await atVariants([0]);
    const first = controller.onComplete();
    // Started without awaiting the first call, which is suspended at its request with the busy
    // flag already set.
    const second = controller.onComplete();
    await Promise.all([first, second]);
    expect(api.addEvaluateTksuid).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showBankOnHome)).toHaveBeenCalledTimes(1);
  });

  it("an empty list of owned banks brings up the home tab without a bank", async () => {
    const { controller, api } = await atVariants([0]);
    api.myQuestionList.mockImplementation(async () => reply(new QuestionResponse({})));
    await controller.onComplete();
    expect(vi.mocked(showBankOnHome)).toHaveBeenCalledWith(undefined);
  });

  it("a failed evaluation stops before the bank list", async () => {
    const { controller, api } = await atVariants([0]);
    api.addEvaluateTksuid.mockImplementation(async () => reply<unknown>({}, 1, "题库不存在"));
    await controller.onComplete();
    expect(api.myQuestionList).not.toHaveBeenCalled();
    expect(vi.mocked(showBankOnHome)).not.toHaveBeenCalled();
  });

  it("a failed bank list shows its message and the page stays", async () => {
    const { controller, api, nav } = await atVariants([0]);
    api.myQuestionList.mockImplementation(async () => reply(new QuestionResponse({}), 1, "列表失败"));
    await controller.onComplete();
    expect(toast()).toBe("列表失败");
    expect(Overlay.current?.kind).toBe("fail");
    expect(nav.top?.name).toBe("/selectExam");
    expect(vi.mocked(showBankOnHome)).not.toHaveBeenCalled();
    // Reaching the API again proves that the failing path released the busy flag.
    await controller.onComplete();
    expect(api.addEvaluateTksuid).toHaveBeenCalledTimes(2);
  });
});
