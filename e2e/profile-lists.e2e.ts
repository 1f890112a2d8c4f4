/*
 * Drives the lists that belong to the user: owned courses and question banks, liked and favourite
 * videos, and the download history. Tests enter a list either by its shortcut on the profile tab,
 * through fromShortcut, or by route name through the bridge on window. Paging is checked by
 * scrolling, counting rows and comparing the offsets and limits in the demo service's log.
 * Failures are scripted on the service before the action that meets them. The download history is
 * written into local storage instead and picked up after a reload.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signedIn, topPage } from "./session";

type Bridge = { __testBridge: { toNamed(name: string, options?: unknown): void } };
type Sims = {
  __simulators: { fileOpener: { calls(): { method: string; options: Record<string, unknown> }[] } };
};

const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
/**
 * Moves by route name with no tapping. The bridge has to be there already, which is why callers
 * wait for the main page first.
 */
const open = (page: Page, name: string) =>
  page.evaluate((route) => (window as unknown as Bridge).__testBridge.toNamed(route), name);

/**
 * Starts with a full load of the app, so state held in page memory is gone each time while local
 * storage stays.
 */
async function fromShortcut(page: Page, label: string) {
  await page.goto("/");
  const shell = page.locator(topPage("/main"));
  await shell.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
  await shell.getByRole("button", { name: label }).click();
}

test.describe("my courses and my banks", () => {
  test("my courses load 15, then the rest on scrolling; removal asks and reloads", async ({ page, demo }) => {
    await signedIn(page, demo);
    await fromShortcut(page, "我的课程");
    const list = page.locator(topPage("/myCourse"));
    const rows = list.getByTestId("owned-row");
    await expect(rows).toHaveCount(15);
    await expect(rows.first()).toContainText("有效期 2026-01-01 00:00");
    await expect(rows.nth(1)).not.toContainText("有效期");
    // Bringing the last row and then the footer into view reaches the end of the list, which
    // triggers the next load. The first 15 rows plus 2 more make 17.
    await rows.last().scrollIntoViewIfNeeded();
    await list.locator('[data-edge="footer"]').scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(17);
    // The offset equals the number of rows already shown: 0, then 15. Exactly two requests are
    // expected, so a duplicate load on scrolling would fail here.
    const asked = (await demo.log()).filter((entry) => entry.path === "/apiV2/video/myCourseLimit");
    expect(asked.map((entry) => entry.query)).toEqual([
      { offset: "0", limit: "15" },
      { offset: "15", limit: "15" },
    ]);
    // Remembered before the removal, because afterwards a different course must stand in the first
    // row.
    const first = await rows.first().locator("span").first().textContent();
    await rows.first().getByRole("button", { name: "移除" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("是否移除课程?");
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
    await expect(toast(page, "移除成功")).toBeVisible();
    await expect(rows.first()).not.toContainText(first ?? "");
    await rows.first().getByRole("button", { name: "前往学习" }).click();
    // The course detail opens with the row's classroom and asks the service for it.
    await expect(page.locator(topPage("/courseDetails"))).toBeVisible();
    await expect
      .poll(async () =>
        (await demo.log()).filter((entry) => entry.path === "/apiV2/video/course").map((entry) => entry.body),
      )
      .toEqual([{ vcrid: expect.stringMatching(/^mc\d+$/) }]);
  });

  test("a failed removal keeps the dialog open with the service's message", async ({ page, demo }) => {
    await signedIn(page, demo);
    await fromShortcut(page, "我的题库");
    const rows = page.locator(topPage("/myQuestion")).getByTestId("owned-row");
    await expect(rows).toHaveCount(2);
    // Set before the tap so that the removal meets it. The non-zero code marks a failure, and its
    // msg is what the toast must show.
    await demo.script("/apiV2/pay/cancelEvaluate", { body: { code: 1, msg: "暂不能移除", data: null } });
    await rows.first().getByRole("button", { name: "移除" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
    await expect(toast(page, "暂不能移除")).toBeVisible();
    await expect(page.getByRole("alertdialog")).toBeVisible();
  });

  test("removing every bank drops the home tab's chosen banks; 前往学习 shows a bank on the home tab", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { exam_home_selected: "[]", exam_home_selected_index: "0" });
    await fromShortcut(page, "我的题库");
    const rows = page.locator(topPage("/myQuestion")).getByTestId("owned-row");
    await expect(rows).toHaveCount(2);
    // Read while both rows are present: the loop removes the first, so this second bank is the one
    // left to open on the home tab.
    const name = (await rows.nth(1).locator("span").first().textContent()) ?? "";
    // With left at 2 the body runs once, expects 1 row and stops. Waiting for the new count keeps
    // the next tap from hitting the row that is going away.
    for (let left = 2; left > 1; left--) {
      await rows.first().getByRole("button", { name: "移除" }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
      await expect(rows).toHaveCount(left - 1);
    }
    await rows.first().getByRole("button", { name: "前往学习" }).click();
    await expect(page.locator(topPage("/main")).locator('[data-tab="1"]')).toBeVisible();
    await expect(page.locator(topPage("/main")).locator('[data-tab="1"]')).toContainText(name);
    await page
      .locator(topPage("/main"))
      .getByRole("navigation", { name: "主导航" })
      .getByRole("button", { name: "我的" })
      .click();
    // The last bank is removed after it was shown on the home tab, so the stored choice has
    // something to lose.
    await page.locator(topPage("/main")).getByRole("button", { name: "我的题库" }).click();
    await rows.first().getByRole("button", { name: "移除" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
    await expect(rows).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.exam_home_selected")))
      .toBeNull();
    expect(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.exam_home_selected_index")),
    ).toBeNull();
  });
});

test.describe("my videos and my downloads", () => {
  test("the liked grid pages by 18, the favourites grid counts favourites, a cell opens the feed there", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await page.goto("/");
    await expect(page.locator(topPage("/main"))).toBeVisible();
    await open(page, "/myVideo");
    const videos = page.locator(topPage("/myVideo"));
    const liked = videos.getByRole("tabpanel").first().getByTestId("video-cell");
    await expect(liked.first()).toContainText("12345");
    // Index 17 is the last cell of the first batch of 18. Scrolling to it asks for the next batch,
    // which adds 2 and makes 20.
    await liked.nth(17).scrollIntoViewIfNeeded();
    await expect(liked).toHaveCount(20);
    await videos.getByRole("tab", { name: "收藏" }).click();
    const favourites = videos.getByRole("tabpanel").getByTestId("video-cell");
    await expect(favourites).toHaveCount(5);
    await expect(favourites.first()).toContainText("120");
    await favourites.nth(4).click();
    // The feed opens on the fifth favourite, asking for it in its own first batch.
    const feed = page.locator(topPage("/video"));
    await expect(feed.locator('[data-current="true"][data-settled="true"]')).toHaveAttribute(
      "data-index",
      "4",
    );
    await expect(feed.locator('[data-index="4"] [data-testid="video-screen"]')).toHaveAttribute(
      "data-svid",
      "sv10",
    );
    const asked = (await demo.log()).filter((entry) => entry.path.startsWith("/apiV2/svideo/my"));
    // The prefix catches both lists. The first three entries come from the grids, with 18 a batch;
    // the fourth, with limit 14, is the feed loading favourites for itself from offset 0.
    expect(asked.map((entry) => [entry.path, entry.query.offset, entry.query.limit])).toEqual([
      ["/apiV2/svideo/myLike", "0", "18"],
      ["/apiV2/svideo/myLike", "18", "18"],
      ["/apiV2/svideo/myFav", "0", "18"],
      ["/apiV2/svideo/myFav", "0", "14"],
    ]);
  });

  test("a failed page shows 加载失败，点击重试, and a tap asks again", async ({ page, demo }) => {
    await signedIn(page, demo);
    await page.goto("/");
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // The first load uses up the scripted failure, so the tap on the retry button gets the real
    // first batch of 18.
    await demo.script("/apiV2/svideo/myLike", { body: { code: 500, msg: "服务器错误", data: null } });
    await open(page, "/myVideo");
    const videos = page.locator(topPage("/myVideo"));
    await videos.getByRole("button", { name: "加载失败，点击重试" }).click();
    await expect(videos.getByTestId("video-cell")).toHaveCount(18);
    await expect(videos.getByRole("button", { name: "加载失败，点击重试" })).toHaveCount(0);
  });

  test("the download list shows 暂无下载记录, or the history newest first with its openers", async ({
    page,
    demo,
  }) => {
    // Returns a JSON string, not an object, because the stored history is a list of strings that
    // is encoded once more as a whole when written below.
    const entry = (fid: string, name: string, suffix: string, size: number, pages: number, created: string) =>
      JSON.stringify({
        fid,
        file_name: name,
        file_path: `${demo.url}/files/study/study-handout.pdf`,
        size,
        suffix,
        local_file_path: `/Download/${name}`,
        create_time: created,
        page_num: pages,
      });
    await signedIn(page, demo);
    await fromShortcut(page, "我的下载");
    await expect(page.locator(topPage("/myDownload"))).toContainText("暂无下载记录");
    // Written while the app is running; the reload that follows makes the app start again with
    // this history in storage.
    await page.evaluate(
      (history) => localStorage.setItem("CapacitorStorage.FILE_HIS_KEY", JSON.stringify(history)),
      [entry("f1", "讲义.pdf", "pdf", 1572864, 12, "1"), entry("", "通知.docx", "attachments", 0, 0, "2")],
    );
    await page.reload();
    await fromShortcut(page, "我的下载");
    const list = page.locator(topPage("/myDownload"));
    // The entry created at 2 comes before the one created at 1. A size of 1572864 divided by 1024
    // twice gives 1.50 MB, and 0 pages shows as 未知页数. Matching on MB keeps the page's other
    // buttons out.
    await expect(list.getByRole("button", { name: /MB/ })).toHaveText(
      ["通知.docx未知页数0.00 MB", "讲义.pdf12页1.50 MB"].map((text) => new RegExp(text.replace(".", "\\."))),
    );
    await list.getByRole("button", { name: /通知/ }).click();
    // The docx goes to the file opener with its local path, whereas the PDF below opens inside the
    // app at /lookPdf.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as Sims).__simulators.fileOpener.calls().map((call) => call.options.path),
        ),
      )
      .toEqual(["/Download/通知.docx"]);
    await list.getByRole("button", { name: /讲义/ }).click();
    await expect(page.locator(topPage("/lookPdf"))).toBeVisible();
  });
});
