/*
 * Checks how HomeController restores, switches, picks and saves question banks, and which summary
 * data it shows for the current one. Each test seeds the stored preferences through start(), which
 * registers a fake service, a user store and the controller, then waits for the first load. The
 * test then drives the controller and reads its fields, the stored strings, the route stack or the
 * calls the fake recorded. Container, storage and navigator are reached globally, so tests touch
 * the same ones as the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { ChapterFullModel } from "../../models/chapter";
import { BannerModel, MyQuestionModel, QuestionStatics } from "../../models/question-bank";
import { ResponseModel } from "../../models/response";
import { Nav, Routes } from "../../routes/routes";
import { ApiClient } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { UserStore } from "../../store/user-store";
import { freshApp } from "../../test/app-harness";
import { examHomeSelectedIndexKey, examHomeSelectedKey, HomeController, placeholderExam } from "./controller";

/**
 * name and fullname are alike, such as 题库101 for "101". A second argument gives another object
 * with the same tkid but a different name.
 */
const bank = (tkid: string, fullname = `题库${tkid}`) =>
  new MyQuestionModel({ tkid, name: fullname, fullname });
const three = [bank("101"), bank("102"), bank("103")];
/**
 * The stored form of a choice: a JSON array of the banks' toJson() values.
 */
const stored = (banks: MyQuestionModel[]) => JSON.stringify(banks.map((item) => item.toJson()));
const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "success", data });
/**
 * A refusal that still arrives as a reply, with code 1 and data of the usual type, and not as a
 * rejected promise.
 */
const failed = <T>(data: T) => new ResponseModel({ code: 1, msg: "失败", data });

type Reply<T> = (tkid: string) => Promise<ResponseModel<T>>;

/** A fake service whose summary replies the test can hold back and shape per bank. */
function fakeApi(
  overrides: {
    tkState?: Reply<QuestionStatics>;
    tkChapterList?: Reply<ChapterFullModel[]>;
    tkBanners?: Reply<BannerModel[]>;
  } = {},
) {
  // Chapters and banners carry the tkid they were asked for, so a label reveals which bank's reply
  // the controller kept. The statistics are the same for every bank: 4 of 10 done.
  const api = {
    tkChapterList: vi.fn(
      overrides.tkChapterList ??
        (async (tkid: string) => ok([new ChapterFullModel({ chid: `${tkid}-1`, name: `第一章${tkid}` })])),
    ),
    tkBanners: vi.fn(
      overrides.tkBanners ??
        (async (tkid: string) => ok([new BannerModel({ imageSrc: `https://pic.test/${tkid}.png` })])),
    ),
    tkState: vi.fn(overrides.tkState ?? (async () => ok(new QuestionStatics({ total: 10, done: 4 })))),
    isOpenService: vi.fn(async () => ok<unknown>({ wx_service: true })),
  };
  // Registered under the ApiClient class, so a lookup by that class finds the fake. The cast goes
  // through unknown because the object has just four of the methods.
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  return api;
}

function signIn(token: string): void {
  const store = new UserStore();
  store.token = token;
  Get.put(store);
}

/**
 * A zero timeout fires after the pending promise callbacks and those they queue in turn, so a load
 * made of already resolved fakes is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The order matters: the controller starts loading when it is put, so preferences, service and
 * user store must be in place before it. An empty token stands for a signed-out user.
 */
async function start(preferences: Record<string, string>, options: { signedIn?: boolean } = {}) {
  await freshApp(preferences);
  const api = fakeApi();
  signIn(options.signedIn === false ? "" : "t-1");
  const home = Get.put(new HomeController(), { owner: null });
  await settle();
  return { home, api };
}

// The route events reach every live subscriber, so each test's controller goes with its test.
afterEach(() => {
  Get.delete(HomeController);
});

describe("HomeController restores the chosen banks", () => {
  // The index counts from 0, so "1" picks the second bank, 102. With three banks, 5 and -1 are out
  // of range and fall back to the first, 101; the list keeps all three either way.
  it.each([
    ["index 1", "1", stored(three), "102", 3],
    ["index 5 of three", "5", stored(three), "101", 3],
    ["index -1", "-1", stored(three), "101", 3],
  ])("%s makes the right bank current and loads its summary", async (_case, index, list, tkid, count) => {
    const { home, api } = await start({ [examHomeSelectedIndexKey]: index, [examHomeSelectedKey]: list });
    expect(home.currentExam.tkid).toBe(tkid);
    expect(home.selectedExams).toHaveLength(count);
    expect(api.tkChapterList).toHaveBeenCalledWith(tkid);
    expect(home.labels.map((label) => label.name)).toEqual([`第一章${tkid}`]);
  });

  // Both keys must be there and readable. Rows with a bad list carry the valid index "0", and the
  // row with a bad index a valid list, so each failure has a single cause.
  it.each([
    ["nothing stored", {}],
    ["only the index", { [examHomeSelectedIndexKey]: "0" }],
    ["only the list", { [examHomeSelectedKey]: stored(three) }],
    [
      "an index that is no number",
      { [examHomeSelectedIndexKey]: "x1", [examHomeSelectedKey]: stored(three) },
    ],
    ["a list that is no JSON", { [examHomeSelectedIndexKey]: "0", [examHomeSelectedKey]: "[{tkid" }],
    ["a list that is no list", { [examHomeSelectedIndexKey]: "0", [examHomeSelectedKey]: '{"tkid":"101"}' }],
    ["an empty list", { [examHomeSelectedIndexKey]: "0", [examHomeSelectedKey]: "[]" }],
  ])("%s: the placeholder stays and no chapter is asked for", async (_case, preferences) => {
    const { home, api } = await start(preferences);
    // toBe asks for the placeholder object itself; an equal copy would not do.
    expect(home.currentExam).toBe(placeholderExam);
    expect(home.currentExam.fullname).toBe("请选择考试科目");
    expect(home.selectedExams).toEqual([]);
    expect(api.tkChapterList).not.toHaveBeenCalled();
    expect(api.tkState).not.toHaveBeenCalled();
  });

  it("logged out: banners and shortcuts are emptied and nothing is sent", async () => {
    const { home, api } = await start(
      { [examHomeSelectedIndexKey]: "0", [examHomeSelectedKey]: stored(three) },
      { signedIn: false },
    );
    // The stored choice is restored without a token too; only the loading depends on being signed
    // in.
    expect(home.currentExam.tkid).toBe("101");
    expect(home.labels).toEqual([]);
    expect(home.banners).toEqual([]);
    expect(api.tkChapterList).not.toHaveBeenCalled();
    expect(api.isOpenService).not.toHaveBeenCalled();
  });
});

describe("HomeController.changeExamCate", () => {
  let home: HomeController;
  let api: ReturnType<typeof fakeApi>;
  beforeEach(async () => {
    ({ home, api } = await start({ [examHomeSelectedIndexKey]: "0", [examHomeSelectedKey]: stored(three) }));
  });

  it("a new object of a chosen bank becomes current without growing the list; the index points at the old entry", async () => {
    // Banks are matched by tkid, so this second "103" adds no fourth entry. The object passed in
    // becomes current, while the entry at index 2 stays the stored one with its old name.
    const again = bank("103", "另一个名字");
    await home.changeExamCate(again);
    expect(home.currentExam).toBe(again);
    expect(home.selectedExams).toHaveLength(3);
    expect(home.selectedExams[2].fullname).toBe("题库103");
    expect(StorageService.to.getString(examHomeSelectedIndexKey)).toBe("2");
    expect(api.tkChapterList).toHaveBeenLastCalledWith("103");
  });

  it("a bank not chosen yet is appended, saved and summarised", async () => {
    await home.changeExamCate(bank("201"));
    expect(home.selectedExams.map((item) => item.tkid)).toEqual(["101", "102", "103", "201"]);
    // The new bank is the fourth, hence index 3.
    expect(StorageService.to.getString(examHomeSelectedIndexKey)).toBe("3");
    const saved = JSON.parse(StorageService.to.getString(examHomeSelectedKey) ?? "[]") as { tkid: string }[];
    expect(saved.map((item) => item.tkid)).toEqual(["101", "102", "103", "201"]);
    expect(home.showExams).toBe(false);
  });

  it("the current bank, or no bank while banks are chosen, opens and then closes the switcher", async () => {
    // 101 is already current, so this call only flips showExams to true, and the call without a
    // bank flips it back. The empty route stack shows that no picker was opened.
    await home.changeExamCate(bank("101"));
    expect(home.showExams).toBe(true);
    await home.changeExamCate();
    expect(home.showExams).toBe(false);
    expect(Nav.stack).toHaveLength(0);
  });

  it("another bank closes an open switcher", async () => {
    await home.changeExamCate();
    await home.changeExamCate(bank("102"));
    expect(home.showExams).toBe(false);
    expect(home.currentExam.tkid).toBe("102");
  });

  it("switching twice quickly keeps only the last bank's replies", async () => {
    // The promise executor runs at once, so release is set before it is used; the exclamation mark
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the chapters of 102 wait; those of 103 come back straight away.
    api.tkChapterList.mockImplementation(async (tkid: string) => {
      if (tkid === "102") await held;
      return ok([new ChapterFullModel({ chid: `${tkid}-1`, name: `第一章${tkid}` })]);
    });
    // Awaiting here would hang, since the reply for 102 is held until release() further down.
    const first = home.changeExamCate(bank("102"));
    await home.changeExamCate(bank("103"));
    // The reply for 102 now arrives after the one for 103 and must be dropped, or the labels would
    // show a bank that is no longer current.
    release();
    await first;
    expect(home.labels.map((label) => label.name)).toEqual(["第一章103"]);
  });
});

describe("HomeController summary", () => {
  it("a failed statistics reply for another bank leaves no totals of the previous bank", async () => {
    const { home, api } = await start({
      [examHomeSelectedIndexKey]: "0",
      [examHomeSelectedKey]: stored(three),
    });
    // Makes sure there are totals to lose; otherwise the null below would prove nothing.
    expect(home.statics?.total).toBe(10);
    api.tkState.mockImplementation(async () => failed(new QuestionStatics()));
    await home.changeExamCate(bank("102"));
    expect(home.statics).toBeNull();
  });

  it("a failed statistics reply for the same bank keeps its totals", async () => {
    const { home, api } = await start({
      [examHomeSelectedIndexKey]: "0",
      [examHomeSelectedKey]: stored(three),
    });
    api.tkState.mockImplementation(async () => failed(new QuestionStatics()));
    // Loads again without switching, so the 10 from the first load still belongs to the current
    // bank and may stay.
    await home._loadSummary();
    expect(home.statics?.total).toBe(10);
  });

  it("a failed chapter reply leaves no shortcuts; the service switch follows its own reply", async () => {
    const { home, api } = await start({
      [examHomeSelectedIndexKey]: "0",
      [examHomeSelectedKey]: stored(three),
    });
    expect(home.wxService).toBe(true);
    // Chapters fail while banners and the service switch succeed. Each reply is applied on its
    // own: labels go empty, the one banner stays and wxService turns false.
    api.tkChapterList.mockImplementation(async () => failed([]));
    api.isOpenService.mockImplementation(async () => ok<unknown>({ wx_service: false }));
    await home._loadSummary();
    expect(home.labels).toEqual([]);
    expect(home.banners).toHaveLength(1);
    expect(home.wxService).toBe(false);
  });

  it("closing a dialog over the shell alone reloads the summary; a pop deeper in the stack does not", async () => {
    const { api } = await start({ [examHomeSelectedIndexKey]: "0", [examHomeSelectedKey]: stored(three) });
    // Any bottom route stands for the shell: only the number of routes on the stack counts.
    Nav.start("/video");
    void Nav.dialog(() => null);
    // Forgets the call made during start(), so the count of 1 below comes from the closed dialog
    // alone.
    api.tkChapterList.mockClear();
    Nav.back();
    await settle();
    expect(api.tkChapterList).toHaveBeenCalledTimes(1);
    // With two pages over the bottom route, going back still leaves two routes on the stack, so
    // the summary is not loaded again.
    void Nav.toNamed("/course");
    void Nav.toNamed("/article");
    api.tkChapterList.mockClear();
    Nav.back();
    await settle();
    expect(Routes.history).toEqual(["/video", "/course"]);
    expect(api.tkChapterList).not.toHaveBeenCalled();
  });
});

describe("HomeController picks banks through /exam_list", () => {
  it("with the placeholder current, no bank opens the picker with the chosen banks (an identity test)", async () => {
    const { home } = await start({});
    // Set directly, so a bank is chosen while the placeholder is still current. The picker opens
    // all the same: the current exam decides, not whether the list is empty.
    home.selectedExams = [bank("101")];
    // Not awaited yet, because the call waits for the picker's result, which complete() delivers
    // below.
    const done = home.changeExamCate();
    expect(Nav.top?.name).toBe("/exam_list");
    const passed = Nav.top?.arguments as MyQuestionModel[];
    expect(passed.map((item) => item.tkid)).toEqual(["101"]);
    // Plays the picker's answer. Its first bank, 301, becomes current at index 0, and the answer
    // replaces the chosen list in the order given.
    Nav.top?.complete([bank("301"), bank("101")]);
    await done;
    expect(home.currentExam.tkid).toBe("301");
    expect(home.selectedExams.map((item) => item.tkid)).toEqual(["301", "101"]);
    expect(StorageService.to.getString(examHomeSelectedIndexKey)).toBe("0");
  });

  it.each([
    ["no result", undefined],
    ["an empty list", []],
    ["something else", "101"],
  ])("%s changes nothing", async (_case, result) => {
    // Starts with nothing stored, so a null key afterwards proves that an unusable result was not
    // saved. The last row passes a bare string, which is no list even though it looks like a tkid.
    const { home, api } = await start({});
    const done = home.changeExamCate();
    Nav.top?.complete(result);
    await done;
    expect(home.currentExam).toBe(placeholderExam);
    expect(StorageService.to.getString(examHomeSelectedKey)).toBeNull();
    expect(api.tkChapterList).not.toHaveBeenCalled();
  });
});

describe("HomeController.updateExams and saveCache", () => {
  it("a list without the current bank makes its first current; saving writes both keys", async () => {
    const { home } = await start({ [examHomeSelectedIndexKey]: "1", [examHomeSelectedKey]: stored(three) });
    // 102 is current and missing from the new list, so 301 takes over and the stored index goes
    // from 1 to 0.
    home.updateExams([bank("301"), bank("302")], { save: true });
    // updateExams is not awaited, so its saving and loading get time to finish before the checks.
    await settle();
    expect(home.currentExam.tkid).toBe("301");
    expect(StorageService.to.getString(examHomeSelectedIndexKey)).toBe("0");
  });

  it("a list that keeps the current bank keeps it current, and without save stores nothing", async () => {
    const { home } = await start({ [examHomeSelectedIndexKey]: "1", [examHomeSelectedKey]: stored(three) });
    // 102 is in the new list, though second, and therefore stays current. The stored string must
    // still be the three old banks.
    home.updateExams([bank("301"), bank("102")]);
    await settle();
    expect(home.currentExam.tkid).toBe("102");
    expect(StorageService.to.getString(examHomeSelectedKey)).toBe(stored(three));
  });

  it("an empty choice removes both keys", async () => {
    const { home } = await start({ [examHomeSelectedIndexKey]: "1", [examHomeSelectedKey]: stored(three) });
    // Emptying the field stores nothing by itself; saveCache() then removes the keys and does not
    // write an empty array.
    home.selectedExams = [];
    await home.saveCache();
    expect(StorageService.to.getString(examHomeSelectedIndexKey)).toBeNull();
    expect(StorageService.to.getString(examHomeSelectedKey)).toBeNull();
  });
});
