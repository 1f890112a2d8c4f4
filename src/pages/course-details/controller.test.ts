/*
 * Drives the course detail controller against a fake API, file cache and vendor player, and checks
 * loading, playback, handouts and the web player's address. A reply meant for the first load must
 * be queued before open(), which registers the controller, starts loading and waits for the
 * replies. Results are then read from the controller's fields, the player's call list, the overlay
 * or the mocks. The API and players are rebuilt before each test, while the navigator mock is
 * shared and cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { CourseMenus } from "../../models/course";
import { LiveFile } from "../../models/live";
import { CourseDetailResponse, ResponseModel } from "../../models/response";
import { ClassRoomDetails, Courses, Teachers } from "../../models/video-course";
import { systemUi } from "../../platform/system-bars";
import type { AppNavigator } from "../../routes/navigation";
import { ApiClient } from "../../services/api";
import type { CachedFile, FileCache } from "../../services/file-cache";
import { freshApp } from "../../test/app-harness";
import { installFakePlayers } from "../../test/fake-vendor-player";
import { CourseDetailController, webPlayerAddress } from "./controller";

const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "success", data });
const failed = <T>(data: T) => new ResponseModel({ code: 1, msg: "失败", data });
/**
 * A zero timeout fires after the pending promise callbacks, so fake replies that resolve at once
 * have been applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const detail = (name = "2027 全科精讲班") =>
  new CourseDetailResponse({
    classroom: new ClassRoomDetails({ vcrid: "1001", name, price: 9900, cover: "https://pic.test/c.png" }),
    courses: [new Courses({ id: 1, name: "第一章" }), new Courses({ id: 2, name: "第二章" })],
    teachers: [new Teachers({ name: "王建国" })],
  });

/**
 * Each request succeeds by default. Tests override a single call with a "Once" mock, so the call
 * after it gets the default reply again.
 */
function fakeApi() {
  const api = {
    videoCourseDetail: vi.fn(async () => ok(detail())),
    getCourseFile: vi.fn(async (_vcrid: string, options: { vid?: string } = {}) =>
      ok([
        new LiveFile({
          name: options.vid ? `${options.vid}.pdf` : "全科.pdf",
          url: "https://files.test/a.pdf",
        }),
      ]),
    ),
    videoCourseMenus: vi.fn(async () => ok(new CourseMenus({ comment: true, desc: true, handout: true }))),
    isVip: vi.fn(async () => ok<unknown>({ vip: false })),
    videoCourseUrl: vi.fn(async (vid: string) =>
      ok<unknown>({ type: "mp4", url: `https://cdn.test/${vid}.mp4` }),
    ),
  };
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  return api;
}

/**
 * With fail set, the download rejects; otherwise the file comes back with the requested url. Its
 * path is not empty, which switchFile requires before it shows the viewer.
 */
function fakeCache(fail = false) {
  const file: CachedFile = {
    url: "",
    name: "h.pdf",
    contentType: "application/pdf",
    size: 3,
    path: "cache/h.pdf",
  };
  return {
    getSingleFile: vi.fn(async (url: string) => {
      if (fail) throw new Error("offline");
      return { ...file, url };
    }),
    readBytes: vi.fn(async () => new Uint8Array([1, 2, 3])),
  };
}

let fakes: ReturnType<typeof installFakePlayers>;
let api: ReturnType<typeof fakeApi>;
/**
 * toNamed resolves at once, which purchase() takes as the pay page having closed, so the reload
 * follows immediately.
 */
const navigator = { back: vi.fn(), toNamed: vi.fn(async () => undefined) };

async function open(vCrid = "1001", cache = fakeCache()) {
  const controller = Get.put(
    new CourseDetailController(
      vCrid,
      () => navigator as unknown as AppNavigator,
      cache as unknown as FileCache,
    ),
    { owner: null },
  );
  // The requests start in onReady, called by hand here and not triggered by Get.put, so each of
  // them is sent once.
  controller.onReady();
  await settle();
  // The controller creates its player in its constructor, so the newest fake is the one that
  // belongs to it.
  return { controller, player: fakes.players.at(-1)!, cache };
}

beforeEach(async () => {
  await freshApp();
  api = fakeApi();
  // Must be in place before a controller is built, because the constructor asks for its player
  // straight away.
  fakes = installFakePlayers();
  navigator.back.mockClear();
  navigator.toNamed.mockClear();
  // systemUi is shared by the whole module, so a mode set by one test would otherwise carry into
  // the next.
  systemUi.mode = "edgeToEdge";
});

afterEach(() => {
  // Closes the controller, and with it the player, while the fakes are still installed.
  Get.delete(CourseDetailController);
  fakes.restore();
});

describe("loading the course detail", () => {
  it("sends the four requests together and then prepares the payment hand-over", async () => {
    let release: () => void = () => {};
    // Holds back the detail reply alone until release() is called, while the other three resolve
    // at once.
    api.videoCourseDetail.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(ok(detail())))),
    );
    const controller = Get.put(
      new CourseDetailController("1001", () => navigator as unknown as AppNavigator),
      {
        owner: null,
      },
    );
    controller.onReady();
    await settle();
    for (const request of [api.videoCourseDetail, api.getCourseFile, api.videoCourseMenus, api.isVip])
      expect(request).toHaveBeenCalledTimes(1);
    expect(api.isVip).toHaveBeenCalledWith({ vcrid: "1001" });
    // The handouts are already applied although the detail is still pending: a reply does not wait
    // for the others.
    expect(controller.liveFiles.map((file) => file.name)).toEqual(["全科.pdf"]);
    release();
    await settle();
    // These fields are filled by initPayInfo, which runs only after all four requests have
    // settled.
    expect(controller.vCrids).toEqual(["1001"]);
    expect(controller.price).toBe(9900);
    expect(controller.item).toMatchObject({
      name: "2027 全科精讲班",
      price: 9900,
      cover: "https://pic.test/c.png",
    });
  });

  // Each row gives the flags, the expected tab index and the labels shown. The order of detailTabs
  // decides, not that of the flags: with teachers and desc both set, desc wins with index 1 over
  // 3. Without any flag no tab is found and tabIndex keeps its initial 0.
  it.each([
    ["the interactions first", { comment: true, desc: true }, 0, ["互动", "简介"]],
    ["only the handouts", { handout: true }, 4, ["讲义"]],
    ["introduction, then teachers", { teachers: true, desc: true, comment: false }, 1, ["简介", "老师"]],
    ["no flag at all", {}, 0, []],
  ])("selects the first flagged tab: %s", async (_name, menus, index, labels) => {
    api.videoCourseMenus.mockResolvedValueOnce(ok(new CourseMenus(menus)));
    const { controller } = await open();
    expect(controller.tabIndex).toBe(index);
    expect(controller.shownTabs.map((tab) => tab.label)).toEqual(labels);
  });

  it("a failed configuration shows no tabs and the interactions view", async () => {
    // A reply with code 1 is ignored, so the controller keeps the initial menus, in which no flag
    // is true.
    api.videoCourseMenus.mockResolvedValueOnce(failed(new CourseMenus()));
    const { controller } = await open();
    expect(controller.shownTabs).toEqual([]);
    expect(controller.tabIndex).toBe(0);
  });

  // The two rows fail at different points. A reply with code 1 is skipped, and the check for a
  // missing classroom throws once all replies are in. A detail without courses throws in its own
  // handler before the classroom is stored, so classroom is null in both cases.
  it.each([
    ["a failed detail reply", () => failed(new CourseDetailResponse())],
    [
      "a detail without curriculum",
      () => ok(new CourseDetailResponse({ classroom: new ClassRoomDetails(), teachers: [] })),
    ],
  ])("%s ends with 获取课程详情失败", async (_name, reply) => {
    api.videoCourseDetail.mockResolvedValueOnce(reply());
    const { controller } = await open();
    expect(controller.classroom).toBeNull();
    expect(controller.loadFailed).toBe(true);
    expect(Overlay.current).toMatchObject({ kind: "fail", message: "获取课程详情失败" });
    // The queued reply is used up, so this second load gets the default detail. loadFailed is
    // cleared at its start and stays false.
    await controller.getCourseDetail();
    expect([controller.loadFailed, controller.classroom?.name]).toEqual([false, "2027 全科精讲班"]);
  });

  it("an empty classroom id goes back with 参数错误 and asks nothing", async () => {
    await open("");
    expect(navigator.back).toHaveBeenCalled();
    expect(Overlay.current).toMatchObject({ kind: "fail", message: "参数错误" });
    expect(api.videoCourseDetail).not.toHaveBeenCalled();
  });

  it("buying hands over the classroom and reloads on return, each list once and the loaded classroom kept", async () => {
    const { controller } = await open();
    // Moves away from the first tab, so that index 0 at the end shows that the reload chose the
    // tab anew.
    controller.changeTabIndex(4);
    // The detail fails on the reload, but the classroom from the first load is still held. The
    // load therefore does not count as failed, and the pay information is built again from that
    // classroom.
    api.videoCourseDetail.mockResolvedValueOnce(failed(new CourseDetailResponse()));
    api.isVip.mockResolvedValueOnce(ok({ vip: true }));
    await controller.purchase();
    expect(navigator.toNamed).toHaveBeenCalledWith("/courseTobePay", {
      arguments: { vCrids: ["1001"], item: controller.item, price: 9900, jumpType: 1 },
    });
    // One call comes from open(), the other from the reload after toNamed has resolved.
    expect(api.videoCourseDetail).toHaveBeenCalledTimes(2);
    expect(controller.vip).toBe(true);
    expect(controller.classroom?.name).toBe("2027 全科精讲班");
    // The lists are assigned, not appended to: a second load that added its results would give two
    // entries in vCrids.
    expect(controller.courses).toHaveLength(2);
    expect(controller.vCrids).toEqual(["1001"]);
    expect(controller.tabIndex).toBe(0);
  });
});

describe("playing a lesson", () => {
  it.each(["mp4", "m3u8"] as const)(
    "plays a %s lesson in the vendor player at the preferred resolution",
    async (type) => {
      api.videoCourseUrl.mockResolvedValueOnce(ok({ type, url: `https://cdn.test/l.${type}` }));
      const { controller, player } = await open();
      await controller.changeLectureNotes("v1");
      expect(api.videoCourseUrl).toHaveBeenCalledWith("v1");
      expect(player.state.config.preferredResolution).toBe(921600);
      // The whole list is compared, so the order is fixed too: the old playback is reset and the
      // settings applied before the new address plays.
      expect(player.calls).toEqual(["reset", "configure", `play ${type} https://cdn.test/l.${type}`]);
      expect(controller).toMatchObject({
        isPlaying: true,
        useWebPlayer: false,
        videoUrl: `https://cdn.test/l.${type}`,
      });
    },
  );

  // A missing type is read as "", which is neither "mp4" nor "m3u8", so it takes the same path as
  // "web".
  it.each([
    ["another type", { type: "web", url: "https://player.test/p?vid=1" }],
    ["no type", { url: "https://player.test/p?vid=1" }],
  ])(
    "opens the web player for %s, which occupies the header once its page has loaded",
    async (_name, data) => {
      api.videoCourseUrl.mockResolvedValueOnce(ok(data));
      const { controller, player } = await open();
      await controller.changeLectureNotes("v1");
      expect(player.calls).toContain("reset");
      expect(controller).toMatchObject({
        useWebPlayer: true,
        isPlaying: false,
        webUrl: "https://player.test/p?vid=1",
      });
      // The address already has a query, so the size values are joined to it with "&".
      expect(controller.webViewController.url).toMatch(
        /^https:\/\/player\.test\/p\?vid=1&full_screen_width=/,
      );
      // Dropping a page raises the id, so a load event with a lower one belongs to an earlier page
      // and must not uncover the header.
      controller.onWebPageLoaded(controller.webViewController.id - 1);
      expect(controller.isPlaying).toBe(false);
      controller.onWebPageLoaded(controller.webViewController.id);
      expect(controller.isPlaying).toBe(true);
    },
  );

  // The first row is refused on the vendor player's path, the second on the web player's. Both
  // checks throw before the player or the web page is touched.
  it.each([
    ["a script address", { type: "mp4", url: "javascript:alert(1)" }],
    ["a file address for the web player", { type: "h5", url: "file:///sdcard/x.html" }],
  ])("refuses %s with 获取课程视频失败!", async (_name, data) => {
    api.videoCourseUrl.mockResolvedValueOnce(ok(data));
    const { controller, player } = await open();
    await controller.changeLectureNotes("v1");
    expect(Overlay.current).toMatchObject({ kind: "fail", message: "获取课程视频失败!" });
    // Narrowed to play calls, since only a started playback matters here.
    expect(player.calls.filter((call) => call.startsWith("play"))).toEqual([]);
    expect(controller.webViewController.url).toBe("");
    expect(controller.isPlaying).toBe(false);
  });

  it("a failed play reply leaves the player as it was, and an empty vid asks nothing", async () => {
    const { controller } = await open();
    await controller.changeLectureNotes("v1");
    api.videoCourseUrl.mockResolvedValueOnce(failed({}));
    await controller.changeLectureNotes("v2");
    await controller.changeLectureNotes("");
    // Counts v1 and v2. The empty vid returns before a request is made.
    expect(api.videoCourseUrl).toHaveBeenCalledTimes(2);
    expect(controller.videoUrl).toBe("https://cdn.test/v1.mp4");
  });

  it("the lesson tapped last wins when an earlier play address comes late", async () => {
    let release: () => void = () => {};
    api.videoCourseUrl.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) => (release = () => resolve(ok({ type: "mp4", url: "https://cdn.test/old.mp4" }))),
        ),
    );
    const { controller } = await open();
    // Not awaited, because its reply is held back. This tap gets generation 1 and the next gets 2,
    // so the late reply finds 1 !== 2 and is dropped.
    const first = controller.changeLectureNotes("old");
    await controller.changeLectureNotes("new");
    release();
    // Lets the late reply run through before the address is checked; otherwise the test could pass
    // without it having arrived.
    await first;
    expect(controller.videoUrl).toBe("https://cdn.test/new.mp4");
  });

  it("full screen follows the vendor player's events and the web player's messages", async () => {
    api.videoCourseUrl.mockResolvedValueOnce(ok({ type: "web", url: "https://player.test/p" }));
    const { controller, player } = await open();
    // No web player is open yet, so this state comes purely from the vendor player's own events.
    await player.enterFullScreen();
    expect(controller.isFullScreen).toBe(true);
    await player.exitFullScreen();
    expect(controller.isFullScreen).toBe(false);

    await controller.changeLectureNotes("v1");
    const channel = { call: vi.fn(), close: vi.fn() };
    // Bound after the lesson has started, because starting one closes and forgets the channel held
    // until then.
    controller.bindWebChannel(channel);
    controller.onWebMessage("Enter_full_screen");
    expect([controller.isFullScreen, systemUi.mode]).toEqual([true, "immersive"]);
    // An unknown text is logged and leaves the full-screen state alone.
    controller.onWebMessage("something else");
    expect(controller.isFullScreen).toBe(true);
    controller.onWebMessage("Exit_full_screen");
    expect([controller.isFullScreen, systemUi.mode]).toEqual([false, "edgeToEdge"]);
    // Each known message is answered with one call on the channel, and the unknown one with none.
    expect(channel.call.mock.calls).toEqual([["AppGetRotateFullscreen"], ["AppExitRotateFullscreen"]]);
  });

  it("closing the web player shows the cover and stops the vendor player; leaving the page releases it", async () => {
    const { controller, player } = await open();
    await controller.changeLectureNotes("v1");
    controller.closeWebView();
    expect(controller.isPlaying).toBe(false);
    // Closing the web view only pauses the vendor player, so it can be used again; release comes
    // when the controller is deleted.
    expect(player.calls.at(-1)).toBe("pause");
    Get.delete(CourseDetailController);
    expect(player.released).toBe(true);
  });
});

describe("handouts", () => {
  it("a lesson's handouts replace the classroom's", async () => {
    const { controller } = await open();
    await controller.getLectureNotes("v7");
    expect(api.getCourseFile).toHaveBeenLastCalledWith("1001", { vid: "v7" });
    // The fake names the file after the requested vid, so a single "v7.pdf" shows that the
    // classroom's own list was replaced and not extended.
    expect(controller.liveFiles.map((file) => file.name)).toEqual(["v7.pdf"]);
  });

  it("opens a handout through the file cache and shares the cached file", async () => {
    const { controller, cache } = await open();
    await controller.switchFile("https://files.test/a.pdf", "全科.pdf");
    expect(cache.getSingleFile).toHaveBeenCalledWith("https://files.test/a.pdf");
    expect(controller).toMatchObject({ showPdf: true, pdfName: "全科.pdf" });
    controller.closePdf();
    expect(controller.showPdf).toBe(false);
  });

  // The first row reaches the cache, and switchFile catches its rejection. The second is refused
  // by the address check, so the cache must not be asked at all, which the last line verifies for
  // that row only.
  it.each([
    ["a failed download", "https://files.test/a.pdf", true],
    ["an address that is not http(s)", "file:///etc/hosts", false],
  ])("%s stays on the list", async (_name, url, fail) => {
    const { controller, cache } = await open("1001", fakeCache(fail));
    await controller.switchFile(url, "x.pdf");
    expect(controller.showPdf).toBe(false);
    if (!fail) expect(cache.getSingleFile).not.toHaveBeenCalled();
  });
});

describe("webPlayerAddress", () => {
  const phone = { width: 414, height: 926 };
  // The three addresses cover the ways the tail is joined: "&" after an existing query, "?"
  // without one, and in front of "#top" when there is a fragment. Full screen is the 414 by 926
  // screen turned sideways, hence width 926.0 and height 414.0, while the plain height is the
  // header's 233.0.
  it.each([
    [
      "https://p.test/play?vid=1",
      "https://p.test/play?vid=1&full_screen_width=926.0&full_screen_height=414.0&width=414.0&height=233.0",
    ],
    [
      "https://p.test/play",
      "https://p.test/play?full_screen_width=926.0&full_screen_height=414.0&width=414.0&height=233.0",
    ],
    [
      "https://p.test/play#top",
      "https://p.test/play?full_screen_width=926.0&full_screen_height=414.0&width=414.0&height=233.0#top",
    ],
  ])("%s", (url, expected) => {
    expect(webPlayerAddress(url, phone, 233)).toBe(expected);
  });

  // 390.5 and 219.75 keep their decimals, while the whole 844 gains ".0". The bare "?a" already
  // counts as a query, so the tail starts with "&".
  it("writes fractional sizes in their shortest form", () => {
    expect(webPlayerAddress("https://p.test/?a", { width: 390.5, height: 844 }, 219.75)).toBe(
      "https://p.test/?a&full_screen_width=844.0&full_screen_height=390.5&width=390.5&height=219.75",
    );
  });
});
