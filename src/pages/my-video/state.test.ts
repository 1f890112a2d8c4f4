/*
 * Tests one video grid's paging, failure handling and feed link against a fake service that slices
 * a fixed set of videos by page. The paging cases repeat requests for as long as the state wants
 * more, as a scrolling page would, and compare the recorded page numbers. Each test builds its own
 * state, and the mocks are reset in between.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { PageInfo, ResponseModel, VideoResponse } from "../../models/response";
import { VideoCounts, VideoModel } from "../../models/video";
import { Nav } from "../../routes/routes";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { MyVideoListState } from "./state";

vi.mock("../../routes/routes", () =>
  import("../../test/empty-routes").then((module) => module.emptyRoutes()),
);

/**
 * The two counts differ in each video, so a grid that read the wrong one would fail: video 1 has
 * 11 likes and 1 favourite.
 */
const videos = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new VideoModel({ svid: `v${i}`, count: new VideoCounts({ likeCount: 10 + i, favCount: i }) }),
  );

/** A service holding `count` videos that answers each page from its offset. */
function service(count: number) {
  const all = videos(count);
  return vi.fn(async (size: number, page: number) => {
    // With 40 videos and a size of 18, page 2 slices from 36 and returns the last 4. Beyond the
    // end the slice is empty, not an error.
    const rows = all.slice(page * size, page * size + size);
    return new ResponseModel({
      code: 0,
      msg: "",
      data: new VideoResponse({ pages: new PageInfo(), videos: rows }),
    });
  });
}

const api = { myLikeVideos: vi.fn(), myFavVideos: vi.fn() };

/** Loads pages the way scrolling does: while the grid still wants more. */
async function scrollToEnd(state: MyVideoListState) {
  await state.getMyFavAndLikes();
  // The loop ends when a page comes back short or fails, since either makes wantsMore false.
  while (state.wantsMore) await state.getMyFavAndLikes();
}

beforeEach(async () => {
  await freshApp();
  api.myLikeVideos.mockReset();
  api.myFavVideos.mockReset();
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  Nav.start("/main");
});

describe("a grid of my videos", () => {
  // The end shows only as a page of fewer than 18 rows. So 36 videos take a third, empty page,
  // while 17 are done after the first.
  it.each([
    [17, [0], 17],
    [40, [0, 1, 2], 40],
    [36, [0, 1, 2], 36],
  ])("with %d liked videos asks for the pages %j", async (count, pages, shown) => {
    api.myLikeVideos.mockImplementation(service(count));
    const state = new MyVideoListState(0);
    await scrollToEnd(state);
    expect(api.myLikeVideos.mock.calls).toEqual(pages.map((index) => [18, index]));
    expect(state.videoList).toHaveLength(shown);
    expect(state.loadedCount).toBe(shown);
    expect(state.hasMore).toBe(false);
  });

  it("keeps what it shows after a failed page, asks for nothing more, and asks for the same page on retry", async () => {
    const answer = service(40);
    api.myFavVideos.mockImplementationOnce(answer);
    api.myFavVideos.mockResolvedValueOnce(
      new ResponseModel({ code: 500, msg: "服务器错误", data: new VideoResponse() }),
    );
    const state = new MyVideoListState(1);
    await state.getMyFavAndLikes();
    await state.getMyFavAndLikes();
    expect(state.errorMsg).toBe("服务器错误");
    expect(state.wantsMore).toBe(false);
    // The failure leaves hasMore true; it is the error message that holds back further requests.
    expect([state.videoList.length, state.loadedCount, state.hasMore]).toEqual([18, 18, true]);
    api.myFavVideos.mockImplementation(answer);
    await state.getMyFavAndLikes();
    // The page number is the loaded count divided by 18, and a failure adds nothing to that count,
    // so the retry asks for page 1 again.
    expect(api.myFavVideos.mock.calls.map(([, index]) => index)).toEqual([0, 1, 1]);
    expect(state.errorMsg).toBeNull();
    expect(state.videoList).toHaveLength(36);
  });

  it.each([
    [0, "like", 11],
    [1, "favourite", 1],
  ] as const)(
    "grid %d opens the %s feed at the tapped cell and counts its own figure",
    async (listType, type, count) => {
      (listType === 0 ? api.myLikeVideos : api.myFavVideos).mockImplementation(service(5));
      const state = new MyVideoListState(listType);
      await state.getMyFavAndLikes();
      expect(state.countOf(state.videoList[1])).toBe(count);
      state.open(4);
      expect(Nav.top?.name).toBe("/video");
      // The index is given as a number, and the route's parameters hold it as text.
      expect(Nav.top?.parameters).toEqual({ type, index: "4" });
    },
  );
});
