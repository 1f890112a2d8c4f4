/*
 * Tests playing and paging in the recommended feed: which video plays, when the next ones load,
 * what is reported to the service, and what an empty or failed feed says. Recorders from the kit
 * are installed before `openFeed`, because their init scripts take effect when a page loads.
 * Swipes wait for a settled page, and playback is polled since a video starts and stops some time
 * after the gesture.
 */
import { expect, test } from "./fixtures";
import {
  FEED,
  mouseSwipe,
  openFeed,
  playing,
  recordWakeLock,
  requests,
  screenOf,
  settled,
  touchSwipe,
  trackVideoElements,
  videoElements,
  wakeLockCalls,
} from "./video-feed-kit";

test.describe("the recommended feed", () => {
  test("plays the first video, shows its texts, and swipes on with the mouse", async ({ page, demo }) => {
    await recordWakeLock(page);
    await openFeed(page, demo);
    // The log was cleared before the feed opened, so the single request is the feed's first batch.
    await expect.poll(async () => (await requests(demo, "/apiV2/svideo/recommend")).length).toBe(1);
    const first = screenOf(page, 0);
    await expect(first).toHaveAttribute("data-svid", "sv1");
    await expect(first.getByText("@沐题舟小助手")).toBeVisible();
    await expect(first.getByText("沐题舟题库祝您平安喜乐、事业蒸蒸日上")).toBeVisible();
    await expect(first.getByText("关键线路怎么找？看完这条就会。")).toBeVisible();
    await expect.poll(() => playing(page, 0)).toBe(true);
    // The lock is asked for once, as playback starts.
    expect(await wakeLockCalls(page)).toEqual(["request screen"]);
    await page.screenshot({ path: "test-results/video-feed.png" });

    await mouseSwipe(page, "up");
    await expect(settled(page)).toHaveAttribute("data-index", "1");
    await expect(screenOf(page, 1)).toHaveAttribute("data-svid", "sv2");
    await expect.poll(() => playing(page, 1)).toBe(true);
    // The video left behind stands still.
    await expect.poll(() => playing(page, 0)).toBe(false);

    await mouseSwipe(page, "down");
    await expect(settled(page)).toHaveAttribute("data-index", "0");
    await expect.poll(() => playing(page, 0)).toBe(true);

    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.locator(FEED)).toHaveCount(0);
    // Two swipes later the record still has one request: the lock is held across videos and let go
    // on leaving the feed.
    await expect.poll(() => wakeLockCalls(page)).toEqual(["request screen", "release"]);
  });

  test("a tap pauses with the play icon and the next tap plays on", async ({ page, demo }) => {
    await openFeed(page, demo);
    await expect.poll(() => playing(page, 0)).toBe(true);
    // The button's name gives the next action, so it is 暂停 while the video plays and 播放 once it is
    // paused.
    await screenOf(page, 0).getByRole("button", { name: "暂停" }).click();
    await expect.poll(() => playing(page, 0)).toBe(false);
    await expect(screenOf(page, 0).getByTestId("play-icon")).toBeVisible();
    await screenOf(page, 0).getByRole("button", { name: "播放" }).click();
    await expect.poll(() => playing(page, 0)).toBe(true);
    await expect(screenOf(page, 0).getByTestId("play-icon")).toHaveCount(0);
  });

  test("keeps at most six players, loads the next batch ahead, and reports each play once", async ({
    page,
    demo,
  }) => {
    // Must precede the page load: the wrapped `createElement` misses any video made before it was
    // installed.
    await trackVideoElements(page);
    await openFeed(page, demo);
    // Preloading: the next video after 1 s, the one after it 2 s later.
    await expect.poll(async () => (await videoElements(page)).live).toBe(2);
    // The video on screen and the two after it, all loaded about 3 s after the start.
    await expect.poll(async () => (await videoElements(page)).live).toBe(3);
    // The first clip lasts 4 s; past its half the play is counted, once however often it loops.
    await expect
      .poll(async () => (await requests(demo, "/apiV2/svideo/play")).map((entry) => entry.query.svid), {
        timeout: 8000,
      })
      .toEqual(["sv1"]);
    // Six swipes lead to index 6, the seventh video, which is the first beyond the opening batch
    // of six.
    for (let index = 1; index <= 6; index++) {
      await mouseSwipe(page, "up");
      await expect(settled(page)).toHaveAttribute("data-index", String(index));
    }
    // The first batch held six: reaching its end asked for the next one.
    await expect
      .poll(async () => (await requests(demo, "/apiV2/svideo/recommend")).length)
      .toBeGreaterThan(1);
    await expect(screenOf(page, 6)).toHaveAttribute("data-svid", "sv7");
    // Longer than the 1 s + 2 s of preloading, so the videos loaded ahead of this one are counted
    // too.
    await page.waitForTimeout(3500);
    const { made, live } = await videoElements(page);
    // More than six players must have been made, or the limit of six live ones would hold without
    // any being released.
    expect(made).toBeGreaterThan(6);
    expect(live).toBeLessThanOrEqual(6);
    // Only the video on screen and its neighbours are in the page.
    expect(await page.locator("video").count()).toBeLessThanOrEqual(3);
    const plays = (await requests(demo, "/apiV2/svideo/play")).map((entry) => entry.query.svid);
    // sv1 was on screen long enough to loop and must still have been reported once.
    expect(plays.filter((svid) => svid === "sv1")).toHaveLength(1);
  });

  test.describe("with a finger", () => {
    // Touch is an option of the browser context, so this group gets its own and the mouse tests
    // keep theirs.
    test.use({ hasTouch: true });

    test("a swipe up and down changes the video", async ({ page, demo }) => {
      await openFeed(page, demo);
      await expect(settled(page)).toHaveAttribute("data-index", "0");
      await touchSwipe(page, "up");
      await expect(settled(page)).toHaveAttribute("data-index", "1");
      await expect.poll(() => playing(page, 1)).toBe(true);
      await touchSwipe(page, "up");
      await expect(settled(page)).toHaveAttribute("data-index", "2");
      await touchSwipe(page, "down");
      await expect(settled(page)).toHaveAttribute("data-index", "1");
    });
  });

  test("says when there are no videos", async ({ page, demo }) => {
    // Code 0 with an empty list is a successful answer, so the feed says that there are no videos
    // and offers no player.
    await demo.script("/apiV2/svideo/recommend", { body: { code: 0, msg: "", data: [] } });
    await openFeed(page, demo);
    await expect(page.locator(FEED).getByText("暂无视频")).toBeVisible();
    expect(await page.locator("video").count()).toBe(0);
  });

  test("says what failed when the feed cannot load, and loads it again", async ({ page, demo }) => {
    // Scripted before the feed opens, so it meets the first load. The reload button asks again and
    // gets the usual first video.
    await demo.script("/apiV2/svideo/recommend", { status: 500 });
    await openFeed(page, demo);
    await expect(page.locator(FEED).getByText("视频加载失败")).toBeVisible();
    await page.locator(FEED).getByRole("button", { name: "重新加载" }).click();
    await expect(screenOf(page, 0)).toHaveAttribute("data-svid", "sv1");
  });
});
