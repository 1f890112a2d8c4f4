/*
 * Tests the comment sheet over the feed: paging, replies, likes, and posting text or a picture.
 * Each test opens the feed, then the sheet through `openComments`, and compares the screen with
 * the request log. A video's comments and a comment's replies come from the same endpoint; a
 * request for replies carries `parent`, which is how the tests tell the two apart. Texts with
 * markup in them must appear letter by letter.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { FEED, mouseSwipe, openFeed, requests, screenOf, settled } from "./video-feed-kit";

const sheet = (page: Page) => page.getByTestId("comment-sheet");

/**
 * The screen at `index` should be the one at rest, so tests that swipe wait for it to settle
 * before calling this.
 */
async function openComments(page: Page, index: number) {
  await screenOf(page, index).getByTestId("action-column").getByRole("button", { name: "评论" }).click();
  await expect(sheet(page)).toBeVisible();
}

/** Bottom-up: the comment list of a video, by the order of its rows. */
const commentIds = (page: Page) =>
  sheet(page)
    .getByTestId("comment")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-id")));

// The smallest PNG that a browser draws: one white pixel.
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==",
  "base64",
);

test.describe("the comment sheet", () => {
  test("pages the comments ten at a time as the end comes into view, and shrinks the video", async ({
    page,
    demo,
  }) => {
    await openFeed(page, demo);
    const box = screenOf(page, 0).getByTestId("video-box");
    // The height before the sheet opens is the measure for both the shrinking and the exact return
    // after closing.
    const full = (await box.boundingBox())?.height ?? 0;
    await openComments(page, 0);
    await expect(sheet(page).getByText("25 条评论")).toBeVisible();
    // A bounding box is a single reading, so it is polled until the video has shrunk below half
    // its height.
    await expect.poll(async () => (await box.boundingBox())?.height).toBeLessThan(full / 2);
    await expect(sheet(page).getByTestId("comment")).toHaveCount(10);
    await page.screenshot({ path: "test-results/video-comment-sheet.png" });

    for (const shown of [20, 25]) {
      // The last comment is scrolled to first, then the line beneath it, which brings the end into
      // view. That line reads either "loading" or "no more", depending on how far the load has
      // come.
      await sheet(page).getByTestId("comment").last().scrollIntoViewIfNeeded();
      await sheet(page)
        .getByText(/评论加载中|没有更多评论了/)
        .scrollIntoViewIfNeeded();
      await expect(sheet(page).getByTestId("comment")).toHaveCount(shown);
    }
    await expect(sheet(page).getByText("没有更多评论了")).toBeVisible();
    // Requests with a `parent` fetch replies and are left out. The 25 comments arrive as 10, 10
    // and 5, so the offsets are 0, 10 and 20.
    expect(
      (await requests(demo, "/apiV2/svideo/getComment"))
        .filter((entry) => !("parent" in (entry.body as object)))
        .map((entry) => (entry.body as { offset: number }).offset),
    ).toEqual([0, 10, 20]);
    // 25 different ids show that the pages neither overlap nor repeat a row.
    expect(new Set(await commentIds(page)).size).toBe(25);

    // The position counts from the button's top left corner; by default the click would land in
    // its centre.
    await page.getByRole("button", { name: "关闭评论" }).click({ position: { x: 200, y: 40 } });
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await box.boundingBox())?.height).toBe(full);
  });

  test("a video without comments says so without asking", async ({ page, demo }) => {
    await openFeed(page, demo);
    for (const index of [1, 2]) {
      await mouseSwipe(page, "up");
      await expect(settled(page)).toHaveAttribute("data-index", String(index));
    }
    await openComments(page, 2);
    await expect(sheet(page).getByText("0 条评论")).toBeVisible();
    await expect(sheet(page).getByText("暂无评论")).toBeVisible();
    // The count of 0 is enough for the sheet to show its empty state. The log is read after that
    // text has appeared.
    expect(await requests(demo, "/apiV2/svideo/getComment")).toEqual([]);
  });

  test("shows the first reply, expands to all and back, and loads more replies", async ({ page, demo }) => {
    await openFeed(page, demo);
    await openComments(page, 0);
    const first = sheet(page).locator('[data-testid="comment"][data-id="1"]');
    await expect(first.getByTestId("reply")).toHaveCount(1);
    await first.getByRole("button", { name: "查看全部3条评论" }).click();
    await expect(first.getByTestId("reply")).toHaveCount(3);
    // Once expanded, each of the three replies has its own button to collapse them, hence the
    // `first()` in the click that follows.
    await expect(first.getByRole("button", { name: "收起评论" })).toHaveCount(3);
    // A reply to a reply names whom it answers, as plain text.
    await expect(first.getByText("回复@小鹿<script>alert(1)</script> 我也是<b>这样</b>觉得")).toBeVisible();
    await first.getByRole("button", { name: "收起评论" }).first().click();
    await expect(first.getByTestId("reply")).toHaveCount(1);

    // sv2's first comment has twelve replies: ten, then two more.
    await page.getByRole("button", { name: "关闭评论" }).click({ position: { x: 200, y: 40 } });
    // The sheet must be gone before the swipe, so that the drag reaches the feed.
    await expect(sheet(page)).toHaveCount(0);
    await mouseSwipe(page, "up");
    await expect(settled(page)).toHaveAttribute("data-index", "1");
    await openComments(page, 1);
    const asking = sheet(page).getByTestId("comment").first();
    await asking.getByRole("button", { name: "查看全部12条评论" }).click();
    await expect(asking.getByTestId("reply")).toHaveCount(10);
    // Set after the first ten replies are there, so it slows the next page alone and leaves the
    // request open for the second tap.
    await demo.script("/apiV2/svideo/getComment", { delay: 500 });
    const more = asking.getByRole("button", { name: "加载更多" });
    await more.click();
    // Taps while that page loads ask nothing more.
    await more.click();
    await expect(asking.getByTestId("reply")).toHaveCount(12);
    await expect(more).toHaveCount(0);
    // Keeps the reply requests of sv2. Had the second tap asked again, offset 10 would appear
    // twice.
    const replyPages = (await requests(demo, "/apiV2/svideo/getComment"))
      .map((entry) => entry.body as { svid: string; parent?: string; offset: number })
      .filter((body) => body.svid === "sv2" && body.parent);
    expect(replyPages.map((body) => body.offset)).toEqual([0, 10]);
  });

  test("likes a comment at once and takes it back when the service fails", async ({ page, demo }) => {
    await openFeed(page, demo);
    await openComments(page, 0);
    const row = sheet(page).locator('[data-testid="comment"][data-id="1"]');
    // The row also contains the comment's replies, so `first()` takes the first matching button in
    // page order.
    const like = row.getByRole("button", { name: "点赞" }).first();
    await expect(like).toContainText("12");
    await like.click();
    await expect(row.getByRole("button", { name: "取消点赞" }).first()).toContainText("13");
    await expect
      .poll(async () => (await requests(demo, "/apiV2/svideo/commentLike")).map((entry) => entry.body))
      .toEqual([{ comment_id: "1" }]);

    // Scripted after the like has reached the log. The count drops to 12 with the tap and must be
    // back at 13 after the failure; the message shown is the app's own, not the scripted one.
    await demo.script("/apiV2/svideo/commentLikeCancel", { body: { code: 1, msg: "失败", data: null } });
    await row.getByRole("button", { name: "取消点赞" }).first().click();
    await expect(page.getByText("网络请求错误")).toBeVisible();
    await expect(row.getByRole("button", { name: "取消点赞" }).first()).toContainText("13");
  });

  test("posts a comment and a reply, refuses an empty one, and brings the count back to the feed", async ({
    page,
    demo,
  }) => {
    await openFeed(page, demo);
    await openComments(page, 0);
    const input = sheet(page).getByRole("textbox", { name: "评论内容" });
    // This placeholder means that no reply target is set; what is sent now becomes a comment on
    // the video itself.
    await expect(input).toHaveAttribute("placeholder", "发表评论：");
    await sheet(page).getByRole("button", { name: "发送" }).click();
    await expect(page.getByText("请填写评论内容")).toBeVisible();

    await input.fill("第一次来<b>打卡</b>");
    // Enter sends as the button does.
    await input.press("Enter");
    await expect(page.getByText("评论成功")).toBeVisible();
    await expect(input).toHaveValue("");
    await expect(sheet(page).getByText("26 条评论")).toBeVisible();
    await expect(sheet(page).getByText("第一次来<b>打卡</b>")).toBeVisible();
    // The feed's own column counts along while the sheet is still open: 25 + 1.
    await expect(screenOf(page, 0).getByRole("button", { name: "评论" })).toContainText("26");

    // A reply to a reply: the top comment as parent, the reply as the one answered.
    const first = sheet(page).locator('[data-testid="comment"][data-id="1"]');
    // The comment is collapsed and shows one reply, so this lookup finds a single button.
    await first.getByTestId("reply").getByRole("button", { name: "回复" }).click();
    await expect(sheet(page).getByText("回复@小鹿<script>alert(1)</script>")).toBeVisible();
    // With a target chosen, the send button is named 回复 instead of 发送. The rows have buttons of
    // that name too, and the one by the input comes last in page order.
    await expect(sheet(page).getByRole("button", { name: "回复", exact: true }).last()).toBeVisible();
    await input.fill("同意");
    await sheet(page).getByRole("button", { name: "回复", exact: true }).last().click();
    await expect(page.getByText("评论成功")).toBeVisible();
    const posts = (await requests(demo, "/apiV2/svideo/comment")).map((entry) => entry.body);
    // `at(-1)` skips the comment posted earlier in this test. `parent` is the top comment 1, while
    // `replay_id` is 26, the reply being answered.
    expect(posts.at(-1)).toEqual({
      svid: "sv1",
      comment_type: 1,
      content: "同意",
      parent: "1",
      replay_id: "26",
    });
    await expect(sheet(page).getByRole("button", { name: "发送" })).toBeVisible();
  });

  test("posts a picture as a reply, shows it, and opens it in the viewer", async ({ page, demo }) => {
    await openFeed(page, demo);
    await openComments(page, 0);
    // The first child `div` holds the comment itself, which keeps the buttons of its nested
    // replies out of the match.
    await sheet(page)
      .locator('[data-testid="comment"][data-id="1"] > div')
      .first()
      .getByRole("button", { name: "回复" })
      .click();
    await sheet(page).getByRole("button", { name: "更多" }).click();
    // The wait starts before the click and is not awaited yet. Awaiting it here would block for
    // good, and starting it after the click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await sheet(page).getByRole("button", { name: "图片", exact: true }).click();
    // Choosing the file posts it at once; no send button is pressed.
    await (await chooser).setFiles({ name: "pixel.png", mimeType: "image/png", buffer: PIXEL });
    await expect(page.getByText("评论成功")).toBeVisible();
    const [post] = (await requests(demo, "/apiV2/svideo/comment")).map((entry) => entry.body);
    // A picture is type 2 and its content is the bare base64 text without a data URL prefix. An
    // answer to the top comment itself has a `parent` but no `replay_id`.
    expect(post).toEqual({ svid: "sv1", comment_type: 2, content: PIXEL.toString("base64"), parent: "1" });
    // The reply target is gone after the post.
    await expect(sheet(page).getByRole("button", { name: "发送" })).toBeVisible();
    await expect(sheet(page).getByRole("textbox", { name: "评论内容" })).toHaveAttribute(
      "placeholder",
      "发表评论：",
    );

    // The second comment is a picture: it opens in the viewer.
    await sheet(page).getByRole("button", { name: "查看图片" }).first().click();
    await expect(page.locator('[data-modal="dialog"] img')).toBeVisible();
    // The viewer lies over the feed, which stays open.
    await expect(page.locator(FEED)).toBeVisible();
  });
});
