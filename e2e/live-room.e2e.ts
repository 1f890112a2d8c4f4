/*
 * Enters and leaves the live room under different conditions: missing arguments, on air, not
 * started, ended, and a failed or slow status request. The room asks for its status first, and the
 * answer decides whether a stream, a chat channel and the lists of the tabs follow. The tests look
 * at both ends, at player state and panels in the page and at the request and connection logs of
 * the demo service. Where something must not happen, they usually wait a fixed time before reading
 * the logs.
 */
import { expect, test } from "./fixtures";
import { liveControls, openConnections, openRoom, playerState, ROOM } from "./live-room-kit";
import { signedIn, topPage } from "./session";

const SHOTS = process.env.LIVE_SHOTS;

test.describe("entering the live room", () => {
  test("without a vid or a vCrid says 参数错误, goes back and asks nothing", async ({ page, demo }) => {
    // openRoom does not fit here, because it waits for the room's page and this test expects to
    // end up on the main page.
    await signedIn(page, demo);
    await page.goto("/");
    await page.locator(topPage("/main")).waitFor();
    // Emptied once the shell is up, so requests made while it loaded do not count.
    await demo.clearLog();
    // One argument is empty and the other is absent; both have to be refused in the same way.
    for (const args of [{ vid: "", vCrid: "1001" }, { vid: "live-on" }]) {
      await page.evaluate(
        (value) =>
          (
            window as unknown as { __testBridge: { toNamed(name: string, options: unknown): void } }
          ).__testBridge.toNamed("/liveStream", { arguments: value }),
        args,
      );
      await expect(page.getByText("参数错误")).toBeVisible();
      await expect(page.locator(topPage("/main"))).toBeVisible();
    }
    expect((await demo.log()).filter((entry) => entry.path.startsWith("/apiV2/live/"))).toEqual([]);
  });

  test("on air: one status request, the last FLV address through the live player, only the keep-alive 1", async ({
    page,
    demo,
  }) => {
    const live = liveControls(demo);
    await openRoom(page, demo, { vid: "live-on", vCrid: "1001" });
    await expect(page.locator(`${ROOM} [data-testid="vendor-player"] video`)).toBeAttached();
    await expect.poll(async () => (await playerState(page))?.engine).toBe("mpegts.js");
    const state = await playerState(page);
    expect(state).toMatchObject({
      playing: true,
      error: null,
      config: { preferredResolution: 921600, playerType: 1 },
      source: { format: "flv", live: true },
    });
    // The stream's addresses differ in their ending, and the last one is the -720 variant.
    expect(state?.source?.url).toMatch(/\/files\/live\/live-on-720\.flv$/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-on-air.png` });
    const log = await demo.log();
    expect(log.filter((entry) => entry.path === "/apiV2/live/playStatus")).toHaveLength(1);
    // The service also greets the channel with a live frame of code 1, which restarts the stream.
    expect(log.filter((entry) => entry.path === "/apiV2/live/play").length).toBeGreaterThanOrEqual(1);
    // Long enough for at least two keep-alives, which the length check below demands.
    await page.waitForTimeout(6500);
    const [connection] = await live.connections("live-on");
    const sent = connection.frames.filter((frame) => frame.direction === "in").map((frame) => frame.text);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // The set folds repeats, so ["1", "1", "1"] passes and a single "2" among them fails.
    expect(new Set(sent)).toEqual(new Set(["1"]));
  });

  test("not started: the grey panel and both keep-alives, until a live frame with code 1 starts the stream", async ({
    page,
    demo,
  }) => {
    const live = liveControls(demo);
    await openRoom(page, demo, { vid: "live-soon", vCrid: "1001" });
    const player = page.locator(`${ROOM} [data-live-status]`);
    await expect(player).toHaveText("直播还未开始...");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-not-started.png` });
    await page.waitForTimeout(3500);
    // The log is a snapshot, so the variable is assigned again further down to see newer frames.
    let [connection] = await live.connections("live-soon");
    expect(new Set(connection.frames.filter((f) => f.direction === "in").map((f) => f.text))).toEqual(
      new Set(["1", "2"]),
    );
    // The player's state already exists at this point, but no stream has been given to it.
    expect(await playerState(page)).toMatchObject({ source: null });

    // The last argument asks the service to announce the change, which reaches the page as a live
    // frame.
    await live.status("live-soon", "on", true);
    await expect.poll(async () => (await playerState(page))?.engine).toBe("mpegts.js");
    expect((await playerState(page))?.source?.url).toMatch(/live-soon-720\.flv$/);
    [connection] = await live.connections("live-soon");
    // Marks where the frames sent after the start begin. With 7 frames logged, slice(7) leaves out
    // the earlier ones, among which a "2" is expected.
    const before = connection.frames.length;
    await page.waitForTimeout(6500);
    [connection] = await live.connections("live-soon");
    const later = connection.frames.slice(before).filter((f) => f.direction === "in");
    // The "2" stops with the start of the stream while the "1" goes on.
    expect(later.map((f) => f.text)).not.toContain("2");
    expect(later.map((f) => f.text)).toContain("1");
  });

  test("ended, by the status and by a live frame, shows the black panel", async ({ page, demo }) => {
    const live = liveControls(demo);
    await openRoom(page, demo, { vid: "live-02", vCrid: "1001" });
    const player = page.locator(`${ROOM} [data-live-status]`);
    await expect(player).toHaveText("直播已结束...");
    await expect(player.locator("div").first()).toHaveCSS("background-color", "rgb(0, 0, 0)");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-ended.png` });
    // The panel already says ended because of the status, so a frame with code 3 alone would
    // change nothing visible. Code 2 first moves it to not started, and code 3 then has to bring
    // it back.
    await live.push("live-02", { type: "live", data: { code: 2 } });
    await expect(player).toHaveText("直播还未开始...");
    await live.push("live-02", { type: "live", data: { code: 3 } });
    await expect(player).toHaveText("直播已结束...");
  });

  test("a failed status request starts nothing, says so and offers to try again", async ({ page, demo }) => {
    const live = liveControls(demo);
    // Scripted before the room opens, because entering it sends the status request.
    await demo.script("/apiV2/live/playStatus", {
      status: 500,
      body: { code: 500, msg: "服务器开小差", data: null },
    });
    await openRoom(page, demo, { vid: "live-on", vCrid: "1001" });
    await expect(page.locator(ROOM).getByRole("alert")).toContainText("直播状态获取失败");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-status-failed.png` });
    // Gives a stream, list or socket request that should not be sent time to reach the logs.
    await page.waitForTimeout(500);
    expect(await live.connections("live-on")).toEqual([]);
    const log = await demo.log();
    for (const path of ["/apiV2/live/play", "/apiV2/live/onlineUsers", "/apiV2/video/handout"])
      expect(log.filter((entry) => entry.path === path)).toEqual([]);
    // The retry gets a normal reply, so the scripted 500 answers only the first status request.
    await page.locator(ROOM).getByRole("button", { name: "重新加载" }).click();
    await expect.poll(async () => (await playerState(page))?.engine).toBe("mpegts.js");
    await expect.poll(async () => openConnections(await live.connections("live-on")).length).toBe(1);
  });

  test("leaving closes the channel with 3000 主动关闭 and releases the player; nothing reconnects", async ({
    page,
    demo,
  }) => {
    const live = liveControls(demo);
    await openRoom(page, demo, { vid: "live-on", vCrid: "1001" });
    // Leaving before the channel is open would give the service no close code to log.
    await expect.poll(async () => openConnections(await live.connections("live-on")).length).toBe(1);
    await page.locator(ROOM).getByRole("button", { name: "返回" }).click();
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // The close reaches the service's log a little after the page has gone back, hence the poll.
    // Browsers let a page close a socket only with 1000 or a code from 3000 to 4999.
    await expect
      .poll(async () => (await live.connections("live-on"))[0]?.closed)
      .toEqual({
        code: 3000,
        reason: "主动关闭",
      });
    expect(await playerState(page)).toBeNull();
    // Outlasts the 3 s after which an ended channel is opened again.
    await page.waitForTimeout(4000);
    // Closed connections stay in the log, so a reconnect would make this 2 even if it had been
    // closed again.
    expect(await live.connections("live-on")).toHaveLength(1);
  });

  test("leaving while the status request runs starts no stream and no socket", async ({ page, demo }) => {
    const live = liveControls(demo);
    // Keeps the status request open for 1.5 s, long enough to leave the room before the answer.
    await demo.script("/apiV2/live/playStatus", { delay: 1500 });
    await openRoom(page, demo, { vid: "live-on", vCrid: "1001" });
    // Before any status has arrived the panel shows the not-started text, so this also confirms
    // that the room is up.
    await expect(page.locator(`${ROOM} [data-live-status]`)).toHaveText("直播还未开始...");
    await page.locator(ROOM).getByRole("button", { name: "返回" }).click();
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // Outlasts the delay, so the late answer arrives after the room has been left and has time to
    // start something.
    await page.waitForTimeout(2500);
    expect(await live.connections("live-on")).toEqual([]);
    expect((await demo.log()).filter((entry) => entry.path === "/apiV2/live/play")).toEqual([]);
  });
});
