/*
 * Exercises the comment section under a news article: reading, deleting and sending. Each test
 * opens its article through openArticle, which signs in and waits for the body, then acts on
 * comments found by their text. Refused or cancelled actions are checked against the request log
 * as well as the screen, because an unchanged screen alone would not show that nothing was sent.
 * Comments and replies are fetched from the same path and told apart by the parent field.
 */
import { expect, test } from "./fixtures";
import { openArticle, requests, shot, toast } from "./news-kit";

test.describe("the comments of an article", () => {
  test("load page after page, with each comment's replies, the toggle and 加载更多; texts stay plain", async ({
    page,
    demo,
  }) => {
    const detail = await openArticle(page, demo, 1001);
    const comments = detail.getByTestId("comment");
    // Both pages are loaded without a scroll in the test: ten comments from offset 0 and two from
    // offset 10.
    await expect(comments).toHaveCount(12);
    expect(
      (await requests(demo, "/apiV2/news/getComment"))
        .filter((entry) => !("parent" in (entry.body as object)))
        .map((entry) => entry.body),
    ).toEqual([
      { id: 1001, comment_format: "json", limit: 10, offset: 0 },
      { id: 1001, comment_format: "json", limit: 10, offset: 10 },
    ]);

    const thread = comments.filter({ hasText: "报名时间比去年提前了一周" });
    await expect(thread).toContainText("备考小李 : 谢谢提醒，已经报上了。");
    // Folded, the thread shows some of its replies but not this one; it appears after unfolding
    // and must go again when folded.
    await expect(thread).not.toContainText("对，考点有变化的要留意。");
    await thread.getByRole("button", { name: "查看全部3条评论" }).click();
    await expect(thread).toContainText("备考中的张工 : 回复@考生小王 对，考点有变化的要留意。");
    await thread.getByRole("button", { name: "收起评论" }).click();
    await expect(thread).not.toContainText("对，考点有变化的要留意。");

    const long = comments.filter({ hasText: "经济和法规在同一天" });
    await long.getByRole("button", { name: /查看全部12条评论/ }).click();
    // Replies come in tens as well: 10 of the 12 at first, then the remaining 2, after which the
    // button has to disappear.
    await expect(long.getByText(/第\d+条回复/)).toHaveCount(10);
    await long.getByRole("button", { name: "加载更多" }).click();
    await expect(long.getByText(/第\d+条回复/)).toHaveCount(12);
    await expect(long.getByRole("button", { name: "加载更多" })).toHaveCount(0);

    const markup = comments.filter({ hasText: "不是这样写的吧" });
    // The tags must be readable as text. The check for b elements below proves the other half,
    // that the markup was not turned into real elements.
    await expect(markup.getByText("<b>加粗</b>不是这样写的吧")).toBeVisible();
    await expect(markup.locator("b")).toHaveCount(0);

    // Only the demo account's own comments carry the delete icon.
    await expect(detail.getByRole("button", { name: "删除评论" })).toHaveCount(2);
    await thread.scrollIntoViewIfNeeded();
    await shot(page, "news-comments");
  });

  test("delete asks first, and only 确认 deletes the own comment", async ({ page, demo }) => {
    const detail = await openArticle(page, demo, 1001);
    const own = detail.getByTestId("comment").filter({ hasText: "感谢整理！" });
    await own.getByRole("button", { name: "删除评论" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("确认删除该评论?");
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(dialog).toHaveCount(0);
    // Read after the dialog has closed, so the cancel has been handled by then. An empty log shows
    // that opening the dialog and cancelling sent nothing.
    expect(await requests(demo, "/apiV2/news/deleteComment")).toEqual([]);

    await own.getByRole("button", { name: "删除评论" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).click();
    // One of the 12 comments is gone, which leaves 11; a higher or lower count would mean that the
    // reload lost or repeated some.
    await expect(detail.getByTestId("comment")).toHaveCount(11);
    await expect(detail.getByText("感谢整理！")).toHaveCount(0);
    // The other comments keep their own replies after the reload.
    await expect(detail.getByTestId("comment").filter({ hasText: "报名时间比去年提前了一周" })).toContainText(
      "谢谢提醒",
    );
  });

  test("send a comment and a reply to a comment from the input bar", async ({ page, demo }) => {
    const detail = await openArticle(page, demo, 1002);
    const field = detail.getByRole("textbox", { name: "评论内容" });
    await expect(field).toHaveAttribute("placeholder", "参与讨论~~");
    // The field is still empty, so sending must end in a hint and no pushComment request. That
    // also keeps the list of pushed comments below down to two entries.
    await detail.getByRole("button", { name: "发送" }).click();
    await expect(toast(page, "请填写评论内容")).toBeVisible();
    expect(await requests(demo, "/apiV2/news/pushComment")).toEqual([]);

    await field.fill("四年一个周期，稳了");
    await field.press("Enter");
    await expect(toast(page, "评论已发送")).toBeVisible();
    await expect(field).toHaveValue("");
    await expect(detail.getByTestId("comment").first()).toContainText("四年一个周期，稳了");
    await expect(detail.getByTestId("comment")).toHaveCount(3);

    const target = detail.getByTestId("comment").filter({ hasText: "四年滚动友好多了。" });
    // Role names match by substring unless exact is set, so exact keeps other buttons whose names
    // merely contain this word from matching.
    await target.getByRole("button", { name: "回复", exact: true }).click();
    await expect(field).toBeFocused();
    await expect(detail.getByText("回复@造价小陈:")).toBeVisible();
    await expect(detail.getByRole("button", { name: "回复", exact: true }).last()).toBeVisible();
    await field.fill("同感");
    await shot(page, "news-reply-bar");
    // While a reply is being written, the send button is itself named 回复, like the buttons in the
    // comments; the footer scope tells it apart. After sending it goes back to 发送.
    await detail.locator("footer").getByRole("button", { name: "回复" }).click();
    await expect(toast(page, "评论已发送")).toBeVisible();
    const pushed = await requests(demo, "/apiV2/news/pushComment");
    // The first body has no parent and the second has one, so the reply state did not leak into
    // the plain comment. The parent's value is left open and just its type is checked.
    expect(pushed.map((entry) => entry.body)).toEqual([
      { id: "1002", content: "四年一个周期，稳了" },
      { id: "1002", content: "同感", parent: expect.any(String) },
    ]);
    await expect(target).toContainText("考生小王 : 同感");
    await expect(detail.locator("footer").getByRole("button", { name: "发送" })).toBeVisible();
    await expect(field).toHaveAttribute("placeholder", "参与讨论~~");
  });
});
