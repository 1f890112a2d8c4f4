/*
 * Drives the video feed controller with fake players, a fake service and a fake screen switch, all
 * on fake time. `open` registers the service, pushes "/video" with the route parameters, creates
 * the controller as owned by that route and returns the recorders the tests read. Players are kept
 * in the order of their creation, and the number in a player's URL names the video it was made
 * for. Delays matter here, so tests move the clock to just before and exactly onto a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { VideoSourceType } from "../../models/enums";
import { PageInfo, ResponseModel, VideoResponse } from "../../models/response";
import { MediaModel, VideoCounts, VideoModel } from "../../models/video";
import type { KeepScreenOnSwitch } from "../../platform/keep-screen-on";
import {
  initialPlayerValue,
  type NetworkVideoPlayer,
  type VideoPlayerValue,
} from "../../platform/video-player";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { pageStack } from "../../test/page-stack";
import { MyVideoController, type VideoController } from "./controller";

/**
 * Plays nothing: it logs the calls it gets, so a test can check their order, and moves only when
 * `at` is called.
 */
class FakePlayer implements NetworkVideoPlayer {
  value: VideoPlayerValue = initialPlayerValue;
  readonly element = null;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  constructor(readonly url: string) {}
  listen(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  async initialize() {
    this.calls.push("initialize");
  }
  setLooping(looping: boolean) {
    this.calls.push(`loop ${looping}`);
  }
  async play() {
    this.calls.push("play");
  }
  async pause() {
    this.calls.push("pause");
  }
  async dispose() {
    this.calls.push("dispose");
  }
  /** The playing position moves on to `position` seconds. */
  at(position: number) {
    // A fresh object replaces the value, so a value that was read earlier does not change
    // afterwards.
    this.value = { ...this.value, position };
    // Iterating over a copy means that a listener added during this round is first called in the
    // next one.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The number goes into the id, the URL and the like count, so a failed check shows which video was
 * involved. With the default duration of 10, half of a clip is 5 seconds.
 */
const video = (n: number, duration = 10) =>
  new VideoModel({
    svid: `sv${n}`,
    media: new MediaModel({ duration, mediaUrl: `http://demo.test/clip-${n}.webm` }),
    count: new VideoCounts({ likeCount: n }),
  });
/**
 * The numbers run on from `from`: `videos(10, 3)` gives sv10, sv11 and sv12, so a second batch can
 * continue the first.
 */
const videos = (from: number, count: number) => Array.from({ length: count }, (_, i) => video(from + i));

const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "", data });
const failed = <T>(data: T) => new ResponseModel({ code: 1, msg: "失败", data });
/**
 * The liked and favourite lists answer with this page object, while the recommended feed answers
 * with the bare array.
 */
const page = (items: VideoModel[]) => ok(new VideoResponse({ pages: new PageInfo(), videos: items }));

interface Opened {
  controller: VideoController;
  players: FakePlayer[];
  api: Record<string, ReturnType<typeof vi.fn>>;
  screen: KeepScreenOnSwitch & { enable: ReturnType<typeof vi.fn>; disable: ReturnType<typeof vi.fn> };
  close(): void;
}

/** Opens "/video" with `parameters` over a fake service whose calls the test gives. */
async function open(parameters: Record<string, string>, api: Record<string, ReturnType<typeof vi.fn>>) {
  // `api` is spread last, so a test can replace the default `videoPlayed`.
  const all = { videoPlayed: vi.fn(async () => ok({})), ...api };
  Get.put(all as unknown as ApiClient, { as: ApiClient });
  const nav = pageStack(["/main", "/video"]);
  void nav.toNamed("/video", { parameters });
  const route = nav.top;
  if (!route) throw new Error("no route");
  const players: FakePlayer[] = [];
  const screen = { enabled: false, enable: vi.fn(async () => {}), disable: vi.fn(async () => {}) };
  const controller = Get.put(
    new MyVideoController((url) => {
      const player = new FakePlayer(url);
      players.push(player);
      return player;
    }, screen),
    { owner: route },
  );
  // Past the pager's first frame, which sets the current position.
  await vi.advanceTimersByTimeAsync(50);
  // `close` removes the controller from the container, and that is how these tests close the feed.
  return { controller, players, api: all, screen, close: () => Get.delete(MyVideoController) } as Opened;
}

beforeEach(async () => {
  await freshApp();
  // Fake timers start after `freshApp`, which is awaited on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("VideoController route", () => {
  // The type is matched exactly, so "Like" falls back to the recommended feed. An index counts
  // only as a plain whole number: "-4" and "1.5" give 0 and are not rounded or made positive.
  it.each([
    [{}, VideoSourceType.recomment, 0],
    [{ type: "like", index: "7" }, VideoSourceType.like, 7],
    [{ type: "favourite", index: "3" }, VideoSourceType.favourite, 3],
    [{ type: "recomment", index: "2" }, VideoSourceType.recomment, 2],
    [{ type: "", index: "" }, VideoSourceType.recomment, 0],
    [{ type: "Like", index: "7abc" }, VideoSourceType.recomment, 0],
    [{ type: "like", index: "-4" }, VideoSourceType.like, 0],
    [{ type: "like", index: "1.5" }, VideoSourceType.like, 0],
  ])("%j opens the source %s at %d", async (parameters, sourceType, startIndex) => {
    // Twenty videos keep the largest start in the table, 7, inside the batch, so clamping cannot
    // hide a wrongly parsed index.
    const twenty = vi.fn(async () => page(videos(0, 20)));
    const { controller } = await open(parameters, {
      videoRecommend: vi.fn(async () => ok(videos(0, 20))),
      myLikeVideos: twenty,
      myFavVideos: twenty,
    });
    expect(controller.sourceType).toBe(sourceType);
    expect(controller.startIndex).toBe(startIndex);
  });
});

describe("VideoController loading", () => {
  it("opens the recommended feed at 0 with the screen kept on, and sets the current position after a frame", async () => {
    const { controller, api, screen } = await open(
      {},
      { videoRecommend: vi.fn(async () => ok(videos(0, 3))) },
    );
    expect(api.videoRecommend).toHaveBeenCalledTimes(1);
    expect(controller.isEndless).toBe(true);
    // An endless feed has no page count to give, hence null rather than 3.
    expect(controller.pageCount).toBeNull();
    expect(controller.isLoading).toBe(false);
    expect(controller.videos).toHaveLength(3);
    expect(screen.enable).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(controller.currentIndex.value).toBe(0);
  });

  // The first limit is the start plus ten, so that the batch reaches past the wanted video: 7 asks
  // for 17 and 30 asks for 40. The start is then held to the last video received: 30 with 12
  // videos becomes 11, and an empty batch gives 0.
  it.each([
    ["like", "myLikeVideos", "7", 12, [17, 0], 7],
    ["favourite", "myFavVideos", "7", 12, [17, 0], 7],
    ["like", "myLikeVideos", "30", 12, [40, 0], 11],
    ["like", "myLikeVideos", "0", 0, [10, 0], 0],
  ])(
    "%s with index %s asks %s with limit and page %j and starts at %d",
    async (type, method, index, held, asked, start) => {
      const { controller, api } = await open(
        { type, index },
        { [method]: vi.fn(async () => page(videos(0, held))) },
      );
      expect(api[method]).toHaveBeenCalledWith(...asked);
      expect(controller.isEndless).toBe(false);
      expect(controller.startIndex).toBe(start);
      await vi.advanceTimersByTimeAsync(50);
      expect(controller.currentIndex.value).toBe(start);
    },
  );

  it("asks for the next liked batch with the clamped start and counts what it got", async () => {
    const myLikeVideos = vi.fn(async (_limit: number, pageIndex: number) =>
      page(pageIndex === 0 ? videos(0, 12) : []),
    );
    const { controller } = await open({ type: "like", index: "30" }, { myLikeVideos });
    await controller.loadVideos(false);
    // The limit follows the clamped start, 11 + 10 = 21, and not the 30 from the route. The empty
    // answer leaves `loadedCount` at 12 but still moves `loadedPages` to 2.
    expect(myLikeVideos).toHaveBeenLastCalledWith(21, 1);
    expect(controller.loadedCount).toBe(12);
    expect(controller.loadedPages).toBe(2);
  });

  it("shows nothing and creates no player when the first batch is empty", async () => {
    const { controller, players } = await open({}, { videoRecommend: vi.fn(async () => ok([])) });
    expect(controller.videos).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(controller.loadFailed).toBe(false);
    // Five seconds go beyond both preload delays, so a player created late would be seen as well.
    await vi.advanceTimersByTimeAsync(5000);
    expect(players).toEqual([]);
  });

  it("reports a failed first batch and loads it again on retry", async () => {
    const videoRecommend = vi
      .fn()
      .mockResolvedValueOnce(failed([]))
      .mockResolvedValueOnce(ok(videos(0, 2)));
    const { controller } = await open({}, { videoRecommend });
    expect(controller.loadFailed).toBe(true);
    expect(controller.isLoading).toBe(false);
    controller.retry();
    // Checked before any time passes: `retry` has to show the loading state at once and not only
    // when the reply comes.
    expect(controller.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.loadFailed).toBe(false);
    expect(controller.videos).toHaveLength(2);
  });

  it("appends nothing from a batch that arrives after the feed closed", async () => {
    let answer: (value: unknown) => void = () => {};
    // The promise's resolver is kept outside, so the test decides that the reply arrives after the
    // closing.
    const videoRecommend = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { controller, close, screen } = await open({}, { videoRecommend });
    close();
    answer(ok(videos(0, 3)));
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.videos).toEqual([]);
    expect(controller.isStarted).toBe(false);
    expect(screen.disable).toHaveBeenCalledTimes(1);
  });
});

describe("VideoController pool", () => {
  it("keeps six players, one per slot, releasing a slot's player for the position that takes it", async () => {
    const { controller, players } = await open({}, { videoRecommend: vi.fn(async () => ok(videos(0, 12))) });
    // A position uses slot position % 6, so 6 takes slot 0 and pushes out the player of position
    // 0. Calls with 3 as the second argument start no further preloading, which leaves only the
    // players asked for here.
    for (let position = 0; position <= 6; position++) controller.getController(position, 3);
    expect(players.map((player) => player.url)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((n) => `http://demo.test/clip-${n}.webm`),
    );
    expect(controller.poolSize).toBe(6);
    expect(players[0].calls).toContain("dispose");
    expect(controller.getController(6, 3)).toBe(players[6]);
    // Back at position 0: a new player, since slot 0 belongs to position 6 now.
    const again = controller.getController(0, 3);
    // Positions 0 and 6 share slot 0, so going back releases the player of 6 and builds an eighth
    // player instead of reviving the disposed first one.
    expect(again).not.toBe(players[0]);
    expect(players[6].calls).toContain("dispose");
    expect(controller.poolSize).toBe(6);
  });

  it("loops every player and starts only the player of position 0 at creation", async () => {
    const { controller, players } = await open({}, { videoRecommend: vi.fn(async () => ok(videos(0, 3))) });
    controller.getController(0, 3);
    controller.getController(2, 3);
    expect(players[0].calls).toEqual(["loop true", "initialize", "play"]);
    // `players[1]` belongs to position 2, since the list follows creation and not position. It
    // gets no "play", because creating a player starts playback only at position 0.
    expect(players[1].calls).toEqual(["loop true", "initialize"]);
  });

  it("preloads the next position after 1 s and the one after 2 s more, and nothing further", async () => {
    const { controller, players } = await open({}, { videoRecommend: vi.fn(async () => ok(videos(0, 10))) });
    controller.onPageChange(4);
    controller.getController(4);
    expect(players).toHaveLength(1);
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides. Position 5 is
    // created at 1000 ms and position 6 at 3000 ms, and the last ten seconds show that 7 never
    // follows.
    await vi.advanceTimersByTimeAsync(999);
    expect(players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(players.map((player) => player.url.match(/clip-(\d+)/)?.[1])).toEqual(["4", "5"]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(players).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(players.map((player) => player.url.match(/clip-(\d+)/)?.[1])).toEqual(["4", "5", "6"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(players).toHaveLength(3);
  });

  it("lets a late preload for a position swiped past leave the players on screen alone", async () => {
    const { controller, players } = await open({}, { videoRecommend: vi.fn(async () => ok(videos(0, 20))) });
    // Screens 0 and 1 start; their preloads fall due 1 s and 3 s later.
    controller.getController(0);
    // Position 1 now has a preload pending from position 0, and it would use slot 1.
    controller.getController(1);
    // Meanwhile the user swipes fast on to 12: screens 11, 12 and 13 hold slots 5, 0 and 1.
    controller.onPageChange(12);
    // Position 13 also maps to slot 1 (13 % 6), so a preload of position 1 that ignored the swipe
    // would dispose a player now on screen. The final list also lacks clip 2, so the stale preload
    // for position 2 was dropped too.
    const shown = [11, 12, 13].map((position) => controller.getController(position, 3));
    await vi.advanceTimersByTimeAsync(5000);
    for (const player of shown) expect((player as FakePlayer).calls).not.toContain("dispose");
    expect(players.map((player) => player.url.match(/clip-(\d+)/)?.[1])).toEqual([
      "0",
      "1",
      "11",
      "12",
      "13",
    ]);
  });

  it("loads the next batch when the preloading runs past the end, without a redraw of an endless feed", async () => {
    const videoRecommend = vi
      .fn()
      .mockResolvedValueOnce(ok(videos(0, 2)))
      .mockResolvedValueOnce(ok(videos(2, 2)));
    const { controller, players } = await open({}, { videoRecommend });
    const redraws = vi.fn();
    // The listener is added after `open`, so redraws from the first batch do not count.
    controller.listen(redraws);
    // With two videos loaded, position 1 is the last, and its preload one second later needs
    // position 2. That makes the feed fetch the second batch before it can create the player for
    // clip 2.
    controller.getController(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(videoRecommend).toHaveBeenCalledTimes(2);
    expect(controller.videos.map((item) => item.svid)).toEqual(["sv0", "sv1", "sv2", "sv3"]);
    expect(players.at(-1)?.url).toBe("http://demo.test/clip-2.webm");
    expect(redraws).not.toHaveBeenCalled();
  });

  it("lets the liked feed's pager reach a batch that the preloading loaded", async () => {
    const myLikeVideos = vi
      .fn()
      .mockResolvedValueOnce(page(videos(0, 10)))
      .mockResolvedValueOnce(page(videos(10, 3)));
    const { controller } = await open({ type: "like" }, { myLikeVideos });
    // The liked feed is finite, so its page count is the number of loaded videos. If it stayed at
    // 10 after the preload, the pager could not reach positions 10 to 12.
    expect(controller.pageCount).toBe(10);
    controller.onPageChange(9);
    controller.getController(9);
    await vi.advanceTimersByTimeAsync(1000);
    expect(myLikeVideos).toHaveBeenLastCalledWith(10, 1);
    expect(controller.pageCount).toBe(13);
  });

  it("reports one play per player once its position passes half the media's duration", async () => {
    const { controller, players, api } = await open(
      {},
      { videoRecommend: vi.fn(async () => ok(videos(0, 7))) },
    );
    controller.getController(0, 3);
    const [player] = players;
    player.at(4.9);
    // Half of the 10 seconds is 5, yet 5.9 does not count and 6.1 does, which fits a comparison in
    // whole seconds: 5 is not past 5, but 6 is.
    player.at(5.9);
    expect(api.videoPlayed).not.toHaveBeenCalled();
    player.at(6.1);
    // Jumping back and passing the middle again acts like a looped clip, which must not be
    // reported a second time.
    player.at(0.5);
    player.at(7);
    expect(api.videoPlayed).toHaveBeenCalledTimes(1);
    expect(api.videoPlayed).toHaveBeenCalledWith("sv0");
    // A new player for the same video later counts again.
    for (let position = 1; position <= 6; position++) controller.getController(position, 3);
    controller.getController(0, 3);
    players.at(-1)?.at(8);
    expect(api.videoPlayed).toHaveBeenCalledTimes(2);
  });

  it("plays nothing but an http(s) address", async () => {
    const unsafe = new VideoModel({ svid: "x", media: new MediaModel({ mediaUrl: "javascript:alert(1)" }) });
    const { controller, players } = await open({}, { videoRecommend: vi.fn(async () => ok([unsafe])) });
    controller.getController(0, 3);
    expect(players[0].url).toBe("");
  });
});

describe("VideoController positions and closing", () => {
  it("tells paging from resting, and follows the page it rests on", async () => {
    const { controller } = await open({}, { videoRecommend: vi.fn(async () => ok(videos(0, 5))) });
    // A fractional position means that the pager is between two pages; a whole one means that it
    // rests, and only that is followed here.
    controller.onPageChange(0.4);
    expect(controller.isPaging.value).toBe(true);
    controller.onPageChange(1);
    expect(controller.isPaging.value).toBe(false);
    expect(controller.currentIndex.value).toBe(1);
    // A pager without a position counts as resting on page 0.
    controller.onPageChange(null);
    expect(controller.currentIndex.value).toBe(0);
  });

  it("waits for a position in steps of 1 s, and gives up when the feed closes", async () => {
    const videoRecommend = vi
      .fn()
      .mockResolvedValueOnce(ok(videos(0, 2)))
      .mockResolvedValueOnce(ok(videos(2, 2)))
      .mockResolvedValue(ok([]));
    const { controller, close } = await open({}, { videoRecommend });
    await expect(controller.checkVideos(1)).resolves.toBe(true);
    const three = vi.fn();
    // Position 3 needs four videos and only two are loaded, so this call has to wait.
    void controller.checkVideos(3).then(three);
    await controller.loadVideos(false);
    // The second batch is already there, but the waiting call looks again only when its one-second
    // step is due.
    expect(three).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(three).toHaveBeenCalledWith(true);
    const never = vi.fn();
    void controller.checkVideos(9).then(never);
    await vi.advanceTimersByTimeAsync(3000);
    close();
    // No further step is due at this moment, so the false comes from the closing itself and not
    // from another look at the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(never).toHaveBeenCalledWith(false);
  });

  it("replaces every copy of a video and redraws only the views of that video", async () => {
    const { controller } = await open(
      {},
      { videoRecommend: vi.fn(async () => ok([video(1), video(2), video(1)])) },
    );
    const screen1 = vi.fn();
    const screen2 = vi.fn();
    controller.listen(screen1, "video_screen_sv1");
    controller.listen(screen2, "video_screen_sv2");
    const liked = controller.videos[0].copyWith(new VideoCounts({ likeCount: 99 }), { isLike: true });
    controller.updateItem(liked);
    expect(controller.videos.map((item) => item.count.likeCount)).toEqual([99, 2, 99]);
    // Two copies were replaced, but the listeners for that id are called once, not once per copy.
    expect(screen1).toHaveBeenCalledTimes(1);
    expect(screen2).not.toHaveBeenCalled();
  });

  it("on closing pauses and then releases every player, stops preloading and switches keep-screen-on off", async () => {
    const videoRecommend = vi.fn(async () => ok(videos(0, 1)));
    const { controller, players, close, screen } = await open({}, { videoRecommend });
    // Without the second argument this also schedules a preload. The feed holds one video, so that
    // step would have to ask for another batch, which makes a preload surviving the close visible
    // in the request count.
    controller.getController(0);
    close();
    await vi.advanceTimersByTimeAsync(0);
    // Only the last two calls are compared, since creation already logged its own. The pause has
    // to come before the dispose.
    expect(players[0].calls.slice(-2)).toEqual(["pause", "dispose"]);
    expect(screen.disable).toHaveBeenCalledTimes(1);
    // The preload step that was due 1 s later neither loads nor creates a player.
    await vi.advanceTimersByTimeAsync(5000);
    expect(videoRecommend).toHaveBeenCalledTimes(1);
    expect(players).toHaveLength(1);
    expect(controller.poolSize).toBe(0);
  });
});
