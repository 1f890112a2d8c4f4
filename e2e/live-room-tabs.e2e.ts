/*
 * Checks the users and handouts tabs of the live room by selecting them and then reading the demo
 * service's request log, since a reload that brings the same content leaves no trace on the page.
 * Entering the room already asks for both lists once, which the expected counts include. Scripted
 * replies produce the empty and the failing list and have to be in place before the request they
 * answer.
 */
import { expect, test } from "./fixtures";
import { openRoom, ROOM, wechatCalls } from "./live-room-kit";

const SHOTS = process.env.LIVE_SHOTS;

test.describe("the live room's users and handouts", () => {
  test("the users tab pages the users online by 15 and refreshes each time it is selected", async ({
    page,
    demo,
  }) => {
    await openRoom(page, demo, { vid: "live-on", vCrid: "1001" });
    const room = page.locator(ROOM);
    await room.getByRole("tab", { name: "用户" }).click();
    const rows = room.getByTestId("live-user");
    await expect(rows).toHaveCount(15);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-users.png` });
    // Scrolling to the end of the list asks for the next page by itself.
    await rows.first().evaluate((row) => {
      // Climbs to the nearest ancestor whose content is taller than its box, which is the one that
      // scrolls. If there is none, the loop ends at null and nothing is scrolled.
      let list = row.parentElement;
      while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
      list?.scrollTo(0, list.scrollHeight);
    });
    // The second page adds the remaining 5 users to the first 15.
    await expect(rows).toHaveCount(20, { timeout: 10_000 });
    const offsets = (await demo.log())
      .filter((entry) => entry.path === "/apiV2/live/onlineUsers")
      .map((entry) => (entry.body as { offset: number; limit: number }).offset);
    // The room's start asks from 0, selecting the tab asks from 0 again, and scrolling asks from
    // 15. Later requests are cut off by the slice.
    expect(offsets.slice(0, 3)).toEqual([0, 0, 15]);

    await room.getByRole("tab", { name: "聊天" }).click();
    await room.getByRole("tab", { name: "用户" }).click();
    // Back from 20 rows to 15: selecting the tab starts over with the first page.
    await expect(rows).toHaveCount(15);
  });

  test("the handouts tab reloads on each selection, opens a handout as PDF, shares it and comes back", async ({
    page,
    demo,
  }) => {
    await openRoom(page, demo, { vid: "live-on", vCrid: "1001" });
    const room = page.locator(ROOM);
    // The names come from the service through the page's own session, so none are hard-coded. This
    // request lands in the log as well and counts below.
    const expected = await page.evaluate(async () => {
      const reply = await fetch("/apiV2/video/handout", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ vcrid: "1001" }),
      });
      return ((await reply.json()).data as { name: string }[]).map((file) => file.name);
    });
    // With an empty list the loop over the names would pass without checking anything.
    expect(expected.length).toBeGreaterThan(0);
    const handoutRequests = async () =>
      (await demo.log()).filter((entry) => entry.path === "/apiV2/video/handout").length;
    await room.getByRole("tab", { name: "课件" }).click();
    for (const name of expected) await expect(room.getByRole("button", { name })).toBeVisible();
    // The room's start, the test's own look and the tab's selection.
    await expect.poll(handoutRequests).toBe(3);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-handouts.png` });
    await room.getByRole("tab", { name: "聊天" }).click();
    await room.getByRole("tab", { name: "课件" }).click();
    // One more than the 3 before, from selecting the tab again.
    await expect.poll(handoutRequests).toBe(4);

    await room.getByRole("button", { name: expected[0] }).click();
    // The canvas is where the PDF gets drawn; a document can have several, so the first one is
    // enough.
    await expect(room.locator("canvas").first()).toBeVisible({ timeout: 15_000 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-handout-pdf.png` });
    await room.getByRole("button", { name: "分享" }).click();
    await expect
      .poll(async () => (await wechatCalls(page)).map((call) => call.method))
      .toContain("shareFile");
    const share = (await wechatCalls(page)).find((call) => call.method === "shareFile");
    expect(share?.options).toMatchObject({ scene: 0, title: expected[0], fileExtension: ".pdf" });
    await expect(room.locator("canvas").first()).toBeVisible();
    // The filter keeps the button that shows 返回 as its text; the name alone would also match one
    // that carries it only as a label.
    await room.getByRole("button", { name: "返回" }).filter({ hasText: "返回" }).click();
    await expect(room.getByRole("button", { name: expected[0] })).toBeVisible();
  });

  test("a classroom without handouts says 暂未发布课件; a failed list says so and loads again", async ({
    page,
    demo,
  }) => {
    // Two empty replies, one for the room's start and one for selecting the tab.
    await demo.script("/apiV2/video/handout", { body: { code: 0, msg: "", data: [] }, times: 2 });
    await openRoom(page, demo, { vid: "live-2-01", vCrid: "1201" });
    const room = page.locator(ROOM);
    await room.getByRole("tab", { name: "课件" }).click();
    await expect(room.getByText("暂未发布课件")).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-no-handouts.png` });

    await demo.script("/apiV2/video/handout", {
      status: 500,
      body: { code: 500, msg: "服务器错误", data: null },
    });
    // Leaving the tab and selecting it again sends the request that meets the scripted 500.
    await room.getByRole("tab", { name: "聊天" }).click();
    await room.getByRole("tab", { name: "课件" }).click();
    await expect(room.getByRole("alert")).toContainText("课件加载失败");
    // Set before the retry is clicked, so that the retry gets an empty list and the alert gives
    // way to the empty text.
    await demo.script("/apiV2/video/handout", { body: { code: 0, msg: "", data: [] } });
    await room.getByRole("button", { name: "重新加载" }).click();
    await expect(room.getByText("暂未发布课件")).toBeVisible();
  });
});
