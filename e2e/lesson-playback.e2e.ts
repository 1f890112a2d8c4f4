/*
 * Opens a course's detail page, clicks lessons and checks which player each one gets: the
 * browser's own decoding for a plain file, the HLS library for a playlist, an embedded web page
 * for another type. The player's state is read by polling and changed through the course helpers,
 * while the DOM shows the full-screen layout. The curriculum has to be unfolded before a lesson is
 * clicked. Recording of library requests starts before the detail page opens, so an early load is
 * noticed too.
 */
import type { Page } from "@playwright/test";
import { openDetail, playerState, shot, steerPlayer, unfoldCurriculum } from "./course-helpers";
import { expect, test } from "./fixtures";

const lesson = (detail: ReturnType<Page["locator"]>, name: string) =>
  detail.locator('[data-testid="lesson"]').filter({ hasText: name });

/** The scripts the page has fetched so far whose name says they hold the HLS library. */
function hlsRequests(page: Page): string[] {
  // Returned while still empty; the listener keeps filling the same array, so a caller can compare
  // it before and after a click.
  const seen: string[] = [];
  page.on("request", (request) => {
    // Only the path is tested, so a query string does not hide a match: /assets/hls-1.js?x=2
    // counts, /assets/player/hls.js does not.
    if (/\/assets\/hls[^/]*\.js$/.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

test.describe("lesson playback", () => {
  test("a recorded file plays in the vendor player at the preferred resolution, and goes full screen both ways", async ({
    page,
    demo,
  }) => {
    const hls = hlsRequests(page);
    const detail = await openDetail(page, demo, "1001");
    await unfoldCurriculum(detail);
    await lesson(detail, "导学：如何规划备考").click();
    // The state can still be null right after the click; the optional access lets the poll go on
    // instead of throwing.
    await expect.poll(async () => (await playerState(page))?.engine).toBe("native");
    const state = await playerState(page);
    expect(state?.source).toMatchObject({ format: "mp4", url: `${demo.url}/files/course/lesson-intro.webm` });
    // A pixel count: 1280 × 720 = 921600.
    expect(state?.config.preferredResolution).toBe(921600);
    expect(state?.playing).toBe(true);
    const area = detail.getByTestId("player-area");
    await expect(area.locator("video")).toBeVisible();
    // The sample clip is WebM, which this browser decodes: the picture really moves.
    await expect
      .poll(() => area.locator("video").evaluate((video: HTMLVideoElement) => video.currentTime))
      .toBeGreaterThan(0);
    await shot(page, "lesson-vendor-player");
    expect(hls).toEqual([]);

    // Full screen is entered through the player and left through the page's own button, so both
    // directions are exercised.
    await steerPlayer(page, "enter");
    await expect(area).toHaveCSS("position", "fixed");
    await expect.poll(() => area.evaluate((element) => element.getBoundingClientRect().height)).toBe(896);
    await shot(page, "lesson-full-screen");
    await area.getByRole("button", { name: "退出全屏" }).click();
    await expect(area).toHaveCSS("position", "relative");
    expect((await playerState(page))?.fullScreen).toBe(false);
    // Its handouts came with it.
    await detail.getByRole("tab", { name: "讲义" }).click();
    await expect(detail.locator('[data-testid="handout"]')).toHaveText([/导学讲义\.pdf/]);
  });

  test("a playlist loads the HLS library only then, and picks the rendition not above 1280 × 720", async ({
    page,
    demo,
  }) => {
    const hls = hlsRequests(page);
    const detail = await openDetail(page, demo, "1001", { bought: true });
    // Has to come before the lesson is clicked, because the engine is picked when playback starts.
    await steerPlayer(page, "noNativeHls");
    await unfoldCurriculum(detail);
    expect(hls).toEqual([]);
    await lesson(detail, "建设工程经济精讲（一）").click();
    // 854 × 480 = 409920 stays below 921600, while 1920 × 1080 = 2073600 exceeds it.
    await expect.poll(async () => (await playerState(page))?.chosenResolution).toBe(854 * 480);
    const state = await playerState(page);
    expect(state).toMatchObject({ engine: "hls.js", playing: true });
    const levels = state?.levels.map((level) => `${level.width}x${level.height}`) ?? [];
    // Sorts a copy: sort works in place, and chosenLevel below is an index into the original
    // order.
    expect([...levels].sort()).toEqual(["1920x1080", "854x480"]);
    expect(levels[state?.chosenLevel ?? -1]).toBe("854x480");
    expect(state?.source?.url).toBe(`${demo.url}/files/course/hls/master.m3u8`);
    expect(hls).toHaveLength(1);
  });

  test("any other type opens the web player, which speaks the channel both ways", async ({ page, demo }) => {
    const detail = await openDetail(page, demo, "1001");
    await unfoldCurriculum(detail);
    await lesson(detail, "网页播放：工程经济例题").click();
    const frame = detail.getByTestId("web-player");
    await expect(frame).toHaveAttribute(
      "src",
      /^http:\/\/127\.0\.0\.1:\d+\/files\/course\/web-player\.html\?vid=vid-web&full_screen_width=896\.0&full_screen_height=414\.0&width=414\.0&height=233\.0$/,
    );
    await expect(frame).toHaveAttribute(
      "sandbox",
      "allow-scripts allow-forms allow-presentation allow-same-origin",
    );
    const player = page.frameLocator('[data-testid="web-player"]');
    await expect(player.getByText("网页播放器")).toBeVisible();
    await expect(frame).toBeVisible();
    await shot(page, "lesson-web-player");

    // A message that does not come from the frame changes nothing.
    await page.evaluate(() => window.postMessage("Enter_full_screen", "*"));
    // Nothing visible marks an ignored message, so a fixed pause gives it time to have an effect.
    await page.waitForTimeout(200);
    const area = detail.getByTestId("player-area");
    await expect(area).toHaveCSS("position", "relative");

    // An exact name is needed because 退出全屏 also contains 全屏.
    await player.getByRole("button", { name: "全屏", exact: true }).click();
    await expect(area).toHaveCSS("position", "fixed");
    // This list lives inside the framed page and grows with each switch, which shows the app
    // calling back into the frame.
    await expect(player.locator("#calls li")).toHaveText(["AppGetRotateFullscreen"]);
    await shot(page, "lesson-web-full-screen");
    await player.getByRole("button", { name: "退出全屏" }).click();
    await expect(area).toHaveCSS("position", "relative");
    await expect(player.locator("#calls li")).toHaveText([
      "AppGetRotateFullscreen",
      "AppExitRotateFullscreen",
    ]);

    // The live room drops the web player first, so coming back shows the cover.
    await lesson(detail, "直播：考前冲刺串讲").click();
    await page.goBack();
    await expect(detail.getByTestId("web-player")).toHaveCount(0);
  });
});
