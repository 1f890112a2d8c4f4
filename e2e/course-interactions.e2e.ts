/*
 * Exercises the discussion under a course: reading posts page by page, unfolding replies, and
 * sending text, a reply and a picture. Both tests watch the list on the screen and then compare it
 * with the requests in the demo's log. The sending test runs in a fixed order, since every new
 * post moves the older ones down by one place.
 */
import { openDetail, shot } from "./course-helpers";
import { expect, test } from "./fixtures";

/**
 * Kept in memory so the upload needs no file on disk, and encoded again at the end to compare with
 * what was sent.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test.describe("the course interactions", () => {
  test("pages the posts by 点击加载更多 until 没有更多互动了, with their replies", async ({ page, demo }) => {
    const detail = await openDetail(page, demo, "1001");
    const posts = detail.locator('[data-testid="interaction"]');
    await expect(posts).toHaveCount(10);
    const first = posts.first();
    await expect(first.locator('[data-testid="reply"]')).toHaveText(["建造师之路 : 记住 F=P(1+i)^n 就够了"]);
    await first.getByRole("button", { name: "查看全部3条评论" }).click();
    // The last reply is expected with its tags as plain text, which proves that markup typed by a
    // user is displayed and not rendered.
    await expect(first.locator('[data-testid="reply"]')).toHaveText([
      "建造师之路 : 记住 F=P(1+i)^n 就够了",
      "备考小王 : 回复@建造师之路 谢谢，懂了",
      "会计新人 : <b>老师</b>也讲过",
    ]);
    await expect(first.getByRole("button", { name: "收起评论" })).toBeVisible();
    await expect(posts.nth(1).locator(`img[src="${demo.url}/files/course/interaction-1.png"]`)).toBeVisible();
    await shot(page, "course-interactions");

    await detail.getByRole("button", { name: "点击加载更多" }).click();
    await expect(posts).toHaveCount(20);
    await detail.getByRole("button", { name: "点击加载更多" }).click();
    await expect(posts).toHaveCount(23);
    await expect(detail.getByText("没有更多互动了")).toBeVisible();
    // Requests with a parent fetch replies and are left out. What remains are the post pages: 10,
    // 10 and 3 posts make the 23 above, asked for at offsets 0, 10 and 20.
    const offsets = (await demo.log())
      .filter(
        (entry) => entry.path === "/apiV2/video/getComment" && !(entry.body as { parent?: string }).parent,
      )
      .map((entry) => (entry.body as { offset: number }).offset);
    expect(offsets).toEqual([0, 10, 20]);
  });

  test("sends a post, a reply to a post and a picture; an empty input is refused", async ({ page, demo }) => {
    const detail = await openDetail(page, demo, "1001");
    const input = detail.getByRole("textbox", { name: "互动内容" });
    await expect(input).toHaveAttribute("placeholder", "参与讨论~~");
    await detail.getByRole("button", { name: "发送" }).click();
    await expect(page.getByText("请填写互动内容")).toBeVisible();

    await input.fill("第三章什么时候更新？");
    await input.press("Enter");
    await expect(page.getByText("互动已发送")).toBeVisible();
    const posts = detail.locator('[data-testid="interaction"]');
    await expect(posts.first()).toContainText("第三章什么时候更新？");
    await expect(input).toHaveValue("");

    // The post just sent now stands first, so the second place holds the one by 备考小王, whose id p1
    // turns up as the parent below.
    await posts.nth(1).getByRole("button", { name: "回复" }).click();
    await expect(detail.getByText("回复@备考小王:")).toBeVisible();
    await expect(detail.getByRole("button", { name: "回复", exact: true }).last()).toBeVisible();
    await input.fill("同问");
    // The send button is renamed while a reply is being written. The pattern wants the bare word,
    // and the last match is the button beside the input.
    await detail
      .locator("button")
      .filter({ hasText: /^回复$/ })
      .last()
      .click();
    await expect(page.getByText("互动已发送")).toBeVisible();
    // Sending ends the reply state: the hint disappears and the button gets its usual name back,
    // so the next message is an ordinary post.
    await expect(detail.getByText("回复@备考小王:")).toHaveCount(0);
    await expect(detail.getByRole("button", { name: "发送" })).toBeVisible();
    const pushes = (await demo.log()).filter((entry) => entry.path === "/apiV2/video/pushComment");
    // The first body has no parent at all, and just two requests are logged, so the refused empty
    // input never reached the service.
    expect(pushes.map((entry) => entry.body)).toEqual([
      { vcrid: "1001", comment_type: 1, content: "第三章什么时候更新？" },
      { vcrid: "1001", comment_type: 1, content: "同问", parent: "p1" },
    ]);

    await detail.getByRole("button", { name: "更多", exact: true }).click();
    // Starts listening before the click, because the chooser event would be missed if it fired
    // first. The promise is awaited once the button has been pressed.
    const chooser = page.waitForEvent("filechooser");
    await detail.getByRole("button", { name: "图片" }).click();
    await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PNG });
    await expect(page.getByText("互动已发送")).toBeVisible();
    await expect(posts.first().locator("img[src*='/files/course-uploads/']")).toBeVisible();
    const picture = (await demo.log()).filter((entry) => entry.path === "/apiV2/video/pushComment").at(-1);
    // The picture travels as base64 text in the same content field that carries the words of a
    // text post, told apart by comment_type.
    expect(picture?.body).toMatchObject({ comment_type: 2, content: PNG.toString("base64") });
  });
});
