/*
 * Tests the file list controller against a service whose search replies are held back until the
 * test releases them. Each test builds a fake service, starts a fresh app with it, and then
 * finishes the recorded searches in whatever order the case needs. The requests are compared as
 * category, keyword and page, and the list through file ids that spell out the same three values.
 * Between releasing a reply and checking its effect a test has to let the pending promises run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { FileClassifyModel, FileModel, FilePagedModel } from "../../models/file";
import { ResponseModel } from "../../models/response";
import { permissionsSimulator } from "../../platform/permissions";
import { Nav } from "../../routes/routes";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { FileController, FileTexts } from "./controller";

const file = (fid: string) =>
  new FileModel({ fid, filename: `资料${fid}`, pageNum: 1, size: 1, suffix: "pdf" });
/**
 * The order matters: the first entry is the one loaded at the start, and the category switch below
 * picks the second by its index, 1.
 */
const categories = [
  new FileClassifyModel({ fcid: "c1", name: "建筑" }),
  new FileClassifyModel({ fcid: "c2", name: "财会" }),
];

interface Search {
  fcid: string;
  keyword: string | null | undefined;
  page: number;
  finish: (code?: number, total?: number, count?: number) => void;
}

/** A service whose searches the test answers by hand, in any order. */
function fakeApi(classify = () => new ResponseModel({ code: 0, msg: "", data: categories })) {
  // Searches are kept in the order they were asked, so an index names one request for the whole
  // test, whether it has been answered or not.
  const searches: Search[] = [];
  const api = {
    getFileClassify: vi.fn(async () => classify()),
    searchFileList: vi.fn(
      (fcid: string, keyword: string | null | undefined, page: number) =>
        new Promise<ResponseModel<FilePagedModel<FileModel>>>((resolve) => {
          searches.push({
            fcid,
            keyword,
            page,
            // The defaults give a successful page with one file out of 100, which leaves more to
            // load. A nonzero code forces an empty page with total 0. The file id repeats the
            // query: category c1, no keyword and page 0 give "c1--0".
            finish: (code = 0, total = 100, count = 1) =>
              resolve(
                new ResponseModel({
                  code,
                  msg: "",
                  data: new FilePagedModel<FileModel>({
                    total: code === 0 ? total : 0,
                    results: code === 0 && count > 0 ? [file(`${fcid}-${keyword ?? ""}-${page}`)] : [],
                  }),
                }),
              ),
          });
        }),
    ),
  };
  return { api, searches };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so replies already released
 * have reached the controller by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const toast = () => Overlay.current && { kind: Overlay.current.kind, message: Overlay.current.message };
const asked = (searches: Search[]) => searches.map(({ fcid, keyword, page }) => [fcid, keyword, page]);
const fids = (controller: FileController) => controller.files.map((one) => one.fid);

/**
 * The fake has to be registered before the controller is created, since the controller asks for
 * its categories on starting. On return the categories have arrived and the first search is
 * waiting as searches[0], still unanswered.
 */
async function start(api: ReturnType<typeof fakeApi>["api"]) {
  await freshApp();
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  const controller = Get.put(new FileController(), { owner: null });
  await settle();
  return controller;
}

// The controller is put without an owner, so it is removed here by hand; restoring the mocks also
// takes the spy off the shared navigator.
afterEach(() => {
  Get.delete(FileController);
  permissionsSimulator.reset();
  vi.restoreAllMocks();
});

describe("FileController", () => {
  it("loads the categories, then the first page of the first category", async () => {
    const { api, searches } = fakeApi();
    const controller = await start(api);
    expect(controller.categories.map((category) => category.name)).toEqual(["建筑", "财会"]);
    searches[0].finish();
    await settle();
    expect(asked(searches)).toEqual([["c1", null, 0]]);
    expect(fids(controller)).toEqual(["c1--0"]);
  });

  it("a failed category reply says so, requests no files, and can be tried again", async () => {
    // The fake calls its classify function anew for each request, so changing this variable later
    // turns the next category reply into a success.
    let code = 1;
    const { api, searches } = fakeApi(
      () => new ResponseModel({ code, msg: "", data: code === 0 ? categories : [] }),
    );
    const controller = await start(api);
    expect(toast()).toEqual({ kind: "fail", message: FileTexts.failed });
    expect(controller.categoriesFailed).toBe(true);
    await controller._refresh();
    await controller._loadMore();
    expect(controller.filesRefreshController.header).not.toBe("processing");
    expect(searches).toHaveLength(0);
    code = 0;
    // Not awaited, because the file search that follows from it is never answered in this test.
    void controller.getProfile();
    await settle();
    expect(controller.categoriesFailed).toBe(false);
    expect(asked(searches)).toEqual([["c1", null, 0]]);
  });

  it("every change of the search text searches again; only the reply to the latest text shows", async () => {
    const { api, searches } = fakeApi();
    const controller = await start(api);
    searches[0].finish();
    await settle();
    // The requests are checked right after this loop with no wait between, so each assignment must
    // send its search synchronously, without a delay that would merge them.
    for (const text of ["一", "一级", "一级建"]) controller.searchController.text = text;
    expect(asked(searches).slice(1)).toEqual([
      ["c1", "一", 0],
      ["c1", "一级", 0],
      ["c1", "一级建", 0],
    ]);
    // Replies come back out of order: the latest text's reply stays, older ones are dropped.
    searches[3].finish();
    await settle();
    searches[1].finish();
    // An outdated reply that failed must be as silent as an outdated success: neither a changed
    // list nor a toast.
    searches[2].finish(1);
    await settle();
    expect(fids(controller)).toEqual(["c1-一级建-0"]);
    expect(toast()).toBeNull();
    // An emptied box is sent as a null keyword, not as an empty string.
    controller.searchController.text = "";
    expect(asked(searches).at(-1)).toEqual(["c1", null, 0]);
  });

  it("a cursor move searches once more with the same text", async () => {
    const { api, searches } = fakeApi();
    const controller = await start(api);
    controller.searchController.text = "建";
    controller.onSearchChanged();
    expect(asked(searches).slice(1)).toEqual([
      ["c1", "建", 0],
      ["c1", "建", 0],
    ]);
  });

  it("pages by 20 from offset 0; a failed page is asked for again", async () => {
    const { api, searches } = fakeApi();
    const controller = await start(api);
    searches[0].finish();
    await settle();
    // The last recorded search is finished before the load is awaited, so loading more must send
    // its request synchronously. Awaiting first would hang, as nobody would answer.
    const load = async (code = 0) => {
      const done = controller._loadMore();
      searches.at(-1)!.finish(code);
      await done;
    };
    await load();
    await load(1);
    expect(toast()).toEqual({ kind: "fail", message: FileTexts.failed });
    expect(controller.page).toBe(1);
    await load();
    // Page 2 appears twice: its first request failed, the page stayed at 1, and the next load
    // asked for 2 again.
    expect(asked(searches).map(([, , page]) => page)).toEqual([0, 1, 2, 2]);
    expect(api.searchFileList.mock.calls.map(([, , page]) => (page as number) * 20)).toEqual([0, 20, 40, 40]);
    expect(fids(controller)).toEqual(["c1--0", "c1--1", "c1--2"]);
  });

  it("a failed refresh keeps the files shown", async () => {
    const { api, searches } = fakeApi();
    const controller = await start(api);
    searches[0].finish();
    await settle();
    const done = controller._refresh();
    searches[1].finish(1);
    await done;
    expect(fids(controller)).toEqual(["c1--0"]);
    expect(toast()).toEqual({ kind: "fail", message: FileTexts.failed });
  });

  it("switching the category empties the list and keeps the search text", async () => {
    const { api, searches } = fakeApi();
    const controller = await start(api);
    searches[0].finish();
    controller.searchController.text = "会计";
    await settle();
    // Three searches exist by now: c1 without text, c1 with the text, and the c2 one sent by this
    // call. The list must be empty at once, before any reply.
    controller.onCategoryChanged(1);
    expect(controller.files).toEqual([]);
    expect(asked(searches).at(-1)).toEqual(["c2", "会计", 0]);
    // The reply of the old category arrives late and must not fill the new one.
    searches[1].finish();
    searches[2].finish();
    await settle();
    expect(fids(controller)).toEqual(["c2-会计-0"]);
  });

  it.each([
    ["an empty box while files are shown tells the user", "", true, 0],
    ["an empty box and an empty list reloads", "", false, 1],
    ["a text searches", "讲义", true, 1],
  ])("搜索: %s", async (_, text, withFiles, requests) => {
    const { api, searches } = fakeApi();
    const controller = await start(api);
    searches[0].finish(0, withFiles ? 100 : 0, withFiles ? 1 : 0);
    await settle();
    if (text) controller.searchController.text = text;
    // Typing the text has already sent a search; clearing the recorded calls leaves only those
    // made by the search button to be counted.
    api.searchFileList.mockClear();
    controller.onSearch();
    expect(api.searchFileList).toHaveBeenCalledTimes(requests);
    if (requests === 0) expect(toast()).toEqual({ kind: "text", message: FileTexts.emptySearch });
  });

  // 32 is the last level at which the storage permission is checked. At 33 the detail opens with
  // no check in the log; at 32 the check is logged and a denial keeps the page closed.
  it.each([
    [33, "granted", true],
    [32, "granted", true],
    [32, "denied", false],
  ] as const)("SDK %i with storage %s: opens the detail %s", async (level, state, opens) => {
    const { api } = fakeApi();
    const controller = await start(api);
    permissionsSimulator.setSdkLevel(level);
    permissionsSimulator.set("storage", state);
    // The spy replaces the real navigation, so only the route and its arguments are recorded.
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    await controller.openFile(file("f9"));
    expect(toNamed.mock.calls).toEqual(opens ? [["/file_detail", { arguments: { fid: "f9" } }]] : []);
    expect(permissionsSimulator.log.of("check")).toEqual(level > 32 ? [] : [{ permission: "storage" }]);
  });
});
