/*
 * Checks the ranked news list in three situations: reached from the home tab, opened with unusable
 * arguments, and failing on its first load. The first test follows a full round trip, from list to
 * article and back, where returning triggers a reload. The other two skip the home tab and open
 * the route directly with openRoute. A failed reload and a failed first load are treated
 * differently: the former keeps the rows, the latter shows an error with a reload button.
 */
import { expect, test } from "./fixtures";
import { openRoute, requests, shot, signedInWithBank, toast } from "./news-kit";
import { topPage } from "./session";

test.describe("the exam news list", () => {
  test("the home tab's entry lists the bank's ranked news, and an article opens and reloads the list on return", async ({
    page,
    demo,
  }) => {
    await signedInWithBank(page, demo);
    await page.goto("/");
    const shell = page.locator(topPage("/main"));
    await shell.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "题目" }).click();
    await shell
      .locator('[data-tab="1"]')
      .getByRole("button", { name: /考试公告/ })
      .click();

    const list = page.locator(topPage("/article"));
    await expect(list.getByRole("heading", { name: "考试公告" })).toBeVisible();
    const rows = list.getByRole("list", { name: "考试公告" }).getByRole("listitem");
    await expect(rows).toHaveCount(5);
    expect((await requests(demo, "/apiV2/news/list"))[0].body).toEqual({ tkid: "101" });
    await expect(rows.first()).toContainText("热门推荐");
    await expect(rows.first()).toContainText("2025年度一级建造师资格考试报名时间及考试安排公告");
    await expect(rows.first()).toContainText("发布时间:2025-03-03 10:00");
    await expect(rows.first().getByRole("img", { name: "5星" })).toBeVisible();
    await expect(rows.last().getByRole("img", { name: "0星" })).toBeVisible();
    // Text and computed colours are collected in one pass inside the browser, so the order of the
    // squares is checked together with their style. Ranks 1 to 3 have their own background with
    // white text; 4 and 5 share a pale one with blue text.
    const squares = await list
      .getByTestId("rank")
      .evaluateAll((all) =>
        all.map((square) => [
          square.textContent,
          getComputedStyle(square).backgroundColor,
          getComputedStyle(square).color,
        ]),
      );
    expect(squares).toEqual([
      ["1", "rgb(255, 87, 86)", "rgb(255, 255, 255)"],
      ["2", "rgb(255, 153, 87)", "rgb(255, 255, 255)"],
      ["3", "rgb(61, 123, 251)", "rgb(255, 255, 255)"],
      ["4", "rgb(224, 234, 255)", "rgb(61, 123, 251)"],
      ["5", "rgb(224, 234, 255)", "rgb(61, 123, 251)"],
    ]);
    await shot(page, "news-list");

    await rows.first().getByRole("button").click();
    const detail = page.locator(topPage("/article_detail"));
    await expect(detail.getByRole("heading", { name: "公告详情" })).toBeVisible();
    // The optional access covers the time before the request is logged: the poll then sees
    // undefined and tries again instead of throwing.
    await expect
      .poll(async () => (await requests(demo, "/apiV2/news/detail"))[0]?.body)
      .toEqual({ id: 1001 });
    await detail.getByRole("button", { name: "点赞", exact: true }).click();
    await expect(detail.getByText("129人觉得很赞")).toBeVisible();

    // The reload on return fails: the rows stay and the failure is said.
    await demo.script("/apiV2/news/list", { status: 500, body: { code: 500, msg: "err", data: null } });
    await detail.getByRole("button", { name: "返回" }).click();
    await expect(toast(page, "请求失败!")).toBeVisible();
    await expect(rows).toHaveCount(5);
    // Two requests in total, the first load and the one on return. This shows that the rows stayed
    // after a real reload attempt and not because none was made.
    expect(await requests(demo, "/apiV2/news/list")).toHaveLength(2);
  });

  test("opened without a bank says 参数错误 and asks for nothing", async ({ page, demo }) => {
    await signedInWithBank(page, demo);
    await page.goto("/");
    // The shell has been loading since goto, so the log is emptied to leave just what follows.
    await demo.clearLog();
    await openRoute(page, "/article", { tkid: "" });
    await expect(toast(page, "参数错误")).toBeVisible();
    await expect(page.locator(topPage("/article")).getByText("参数错误")).toBeVisible();
    expect(await requests(demo, "/apiV2/news/list")).toEqual([]);
  });

  test("a first load that fails says what failed and loads on 重新加载", async ({ page, demo }) => {
    // Set before the list opens, so its first request fails. With no earlier rows to keep, the
    // page has to show the error text besides the toast; the reload then brings the usual five
    // rows.
    await demo.script("/apiV2/news/list", { status: 500, body: { code: 500, msg: "err", data: null } });
    await signedInWithBank(page, demo);
    await page.goto("/");
    await openRoute(page, "/article", { tkid: "101" });
    const list = page.locator(topPage("/article"));
    await expect(toast(page, "请求失败!")).toBeVisible();
    await expect(list.getByText("考试公告加载失败")).toBeVisible();
    await list.getByRole("button", { name: "重新加载" }).click();
    await expect(list.getByRole("list", { name: "考试公告" }).getByRole("listitem")).toHaveCount(5);
  });
});
