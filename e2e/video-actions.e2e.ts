/*
 * Checks the column of like, favourite, comment and share buttons beside a video: how counts are
 * shortened, how a tap shows before the service answers, and how a refusal undoes it. `openFeed`
 * clears the request log before it opens the feed, so the log compared here starts with the feed's
 * own requests. Screens are addressed by their index from 0, and a button's accessible name tells
 * what the next tap does.
 */
import { expect, test } from "./fixtures";
import { FEED, mouseSwipe, openFeed, requests, screenOf, settled } from "./video-feed-kit";

// sv1: liked by the demo account, 12345 likes, 10000 favourites, 20000 shares, 25 comments.
// sv3: 150000000 likes, shared 7 times, no comments.
test.describe("the action column", () => {
  test("writes the counts short and toggles like and favourite at once", async ({ page, demo }) => {
    await openFeed(page, demo);
    const column = screenOf(page, 0).getByTestId("action-column");
    // Ten thousands are written with W: 12345 gives 1.2345, cut to 1.23W. The name says "cancel"
    // because sv1 starts out liked.
    await expect(column.getByRole("button", { name: "取消点赞" })).toContainText("1.23W");
    await expect(column.getByRole("button", { name: "收藏" })).toContainText("10000");
    await expect(column.getByRole("button", { name: "分享" })).toContainText("2.0W");
    await expect(column.getByRole("button", { name: "评论" })).toContainText("25");

    await column.getByRole("button", { name: "取消点赞" }).click();
    await expect(column.getByRole("button", { name: "点赞" })).toContainText("1.23W");
    // One like fewer, 12344, still reads 1.23W, so the request is what shows that the tap was
    // taken.
    await expect.poll(async () => (await requests(demo, "/apiV2/svideo/likeCancel")).length).toBe(1);

    const star = column.getByRole("button", { name: "收藏" });
    await star.click();
    const starred = column.getByRole("button", { name: "取消收藏" });
    // Exactly 10000 is written in full; one more, 10001, passes the limit and becomes 1.0W.
    await expect(starred).toContainText("1.0W");
    await expect(starred.locator('[data-asset="assets/svg/vstar.svg"]')).toHaveCSS(
      "background-color",
      "rgb(255, 212, 23)",
    );
    await expect
      .poll(async () => (await requests(demo, "/apiV2/svideo/fav")).map((entry) => entry.body))
      .toEqual([{ svid: "sv1" }]);
    // After the feed took the change, the star stays yellow and a second tap cancels it.
    await starred.click();
    await expect(column.getByRole("button", { name: "收藏" })).toContainText("10000");
    await expect.poll(async () => (await requests(demo, "/apiV2/svideo/favCancel")).length).toBe(1);
  });

  test("a like the service refuses goes back, with the service's message", async ({ page, demo }) => {
    await openFeed(page, demo);
    const column = screenOf(page, 0).getByTestId("action-column");
    // The delay leaves 400 ms in which the changed heart can be seen before the refusal arrives.
    // An instant reply could restore it before the checks below ran.
    await demo.script("/apiV2/svideo/likeCancel", {
      body: { code: 1, msg: "操作太频繁", data: null },
      delay: 400,
    });
    await column.getByRole("button", { name: "取消点赞" }).click();
    // At once: not liked, one fewer.
    const heart = column.getByRole("button", { name: "点赞" });
    await expect(heart).toBeVisible();
    // The icon's colour is the background colour of its element: white while not liked, red again
    // once the refusal has put the like back.
    await expect(heart.locator('[data-asset="assets/svg/vheart.svg"]')).toHaveCSS(
      "background-color",
      "rgb(255, 255, 255)",
    );
    await expect(page.getByText("操作太频繁")).toBeVisible();
    const back = column.getByRole("button", { name: "取消点赞" });
    await expect(back).toContainText("1.23W");
    await expect(back.locator('[data-asset="assets/svg/vheart.svg"]')).toHaveCSS(
      "background-color",
      "rgb(255, 87, 86)",
    );
  });

  test("share only counts one more on this phone, until the feed opens again", async ({ page, demo }) => {
    await openFeed(page, demo);
    // sv3, the third video, has been shared 7 times.
    for (const index of [1, 2]) {
      // One swipe per turn, and each waits until the new video rests, since the next drag must
      // start from a settled page.
      await mouseSwipe(page, "up");
      await expect(settled(page)).toHaveAttribute("data-index", String(index));
    }
    const column = screenOf(page, 2).getByTestId("action-column");
    // From a hundred million on the unit is 亿: 150000000 / 100000000 = 1.5.
    await expect(column.getByRole("button", { name: "点赞" })).toContainText("1.5亿");
    const share = column.getByRole("button", { name: "分享" });
    await expect(share).toContainText("7");
    await share.click();
    await share.click();
    await expect(share).toContainText("9");
    // Two shares raised 7 to 9 without a POST, so the added count lives on the phone alone.
    expect((await demo.log()).filter((entry) => entry.method === "POST")).toEqual([]);
    await page.getByRole("button", { name: "返回" }).click();
    // The old feed must be gone before the new one opens, or the lookups could still find its
    // screens with their count of 9.
    await expect(page.locator(FEED)).toHaveCount(0);
    // sv3 is the third of the liked videos.
    await page.evaluate(() =>
      (
        window as unknown as { __testBridge: { toNamed(name: string, options: unknown): void } }
      ).__testBridge.toNamed("/video", { parameters: { type: "like", index: "2" } }),
    );
    const again = screenOf(page, 2).getByTestId("action-column").getByRole("button", { name: "分享" });
    await expect(screenOf(page, 2)).toHaveAttribute("data-svid", "sv3");
    await expect(again).toContainText("7");
  });

  test("dims while the pager moves between two videos", async ({ page, demo }) => {
    await openFeed(page, demo);
    const column = screenOf(page, 0).getByTestId("action-column");
    await expect(column).toHaveCSS("opacity", "1");
    // Presses at 600 and drags up 100 px without letting go, which holds the pager between two
    // videos while the opacity is read.
    await page.mouse.move(200, 600);
    await page.mouse.down();
    await page.mouse.move(200, 500, { steps: 4 });
    await expect(column).toHaveCSS("opacity", "0.4");
    // Returning to the start before the release makes the pager settle on the same video, where
    // the column is opaque again.
    await page.mouse.move(200, 600, { steps: 4 });
    await page.mouse.up();
    await expect(settled(page)).toHaveAttribute("data-index", "0");
    await expect(column).toHaveCSS("opacity", "1");
    await expect(page.locator(FEED)).toBeVisible();
  });
});
