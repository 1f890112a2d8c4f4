/*
 * Walks through the course tab of the main page: choosing a category, searching, and paging
 * through live classes, then on to the pages these lead to. Each test signs in first and enters
 * through openCourseTab, whose result limits later lookups to that tab. The chosen category is
 * kept in localStorage, so a reload can prove that it is restored. The demo's log shows the
 * offsets, keywords and permission checks that the screen doesn't reveal.
 */
import type { Page } from "@playwright/test";
import { shot } from "./course-helpers";
import { expect, test } from "./fixtures";
import { signedIn, topPage } from "./session";

/**
 * Loads the app from the start each time, so it also serves after a reload. Returns the tab's own
 * panel, because the shell holds the navigation and may hold other tabs with similar buttons.
 */
async function openCourseTab(page: Page) {
  await page.goto("/");
  const shell = page.locator(topPage("/main"));
  await shell.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "课程" }).click();
  return shell.locator('[data-tab="2"]');
}

test.describe("the course tab", () => {
  test("picks a category, stores it, shows its course page and restores the choice", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    const tab = await openCourseTab(page);
    await expect(tab.getByRole("heading")).toHaveText(["建筑工程", "财会金融", "医药卫生"]);
    // A pattern and not an exact name, as the button also contains the 热门 badge and its accessible
    // name is longer than the category.
    const cell = tab.getByRole("button", { name: /一级建造师/ });
    await expect(cell.getByText("热门")).toHaveCSS("background-color", "rgb(255, 90, 95)");
    await expect(tab.getByRole("button", { name: "造价工程师" })).toBeVisible();
    await shot(page, "select-category");
    await cell.click();

    const course = page.locator(topPage("/course"));
    await expect(course.getByRole("button", { name: "返回分类" })).toContainText("分类一级建造师");
    await expect(course.locator('[data-testid="live-item"]')).toHaveCount(3);
    await expect(course.getByText("最近直播")).toBeVisible();
    const cards = course.locator('[data-testid="course-item"]');
    await expect(cards).toHaveCount(2);
    // The price is shown with one decimal and as a starting price, here 99.0 and 19.9.
    await expect(cards.first()).toContainText("￥99.0起");
    await expect(cards.nth(1)).toContainText("￥19.9起");
    await expect(course.locator("img[src*='/files/course/banner-1.png']").first()).toBeVisible();
    await shot(page, "course");
    // Preferences are stored as text, so the category id comes back as the string "1101" and not
    // as a number.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.coursesClassifyCoid"))).toBe(
      "1101",
    );
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.coursesClassifyName"))).toBe(
      "一级建造师",
    );

    await page.reload();
    const again = await openCourseTab(page);
    // The neighbour is checked as well, since a page that marked every category as pressed would
    // pass the first line alone.
    await expect(again.getByRole("button", { name: /一级建造师/ })).toHaveAttribute("aria-pressed", "true");
    await expect(again.getByRole("button", { name: /二级建造师/ })).toHaveAttribute("aria-pressed", "false");
  });

  test("a category without banners shows the four local ones, and without live classes no heading", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    const tab = await openCourseTab(page);
    await tab.getByRole("button", { name: "造价工程师" }).click();
    const course = page.locator(topPage("/course"));
    await expect(course.getByText("热门课程")).toBeVisible();
    // The local pictures have an underscore in their names, while the service's banner-1.png has a
    // hyphen, so the pattern counts just the local set.
    await expect(course.locator("img[src*='banner_']")).toHaveCount(4);
    // Looked at after the 热门课程 heading is visible, so the absence is judged on a page that has
    // already drawn its sections.
    await expect(course.getByText("最近直播")).toHaveCount(0);
    await expect(course.locator('[data-testid="course-item"]')).toHaveCount(0);
    await course.getByRole("button", { name: "返回分类" }).click();
    await expect(page.locator(topPage("/main"))).toBeVisible();
  });

  test("searches as the user types, with 取消 and 搜索 by the state of the input", async ({ page, demo }) => {
    await signedIn(page, demo);
    const tab = await openCourseTab(page);
    await tab.getByRole("button", { name: /找不到课程/ }).click();
    const search = page.locator(topPage("/searchCourse"));
    await expect(search.getByRole("button", { name: "取消" })).toBeVisible();
    await search.getByRole("textbox").fill("建设工程");
    // No button is pressed between typing and this result, so the list must come from the input
    // alone. The single entry in the array also rules out further matches.
    await expect(search.locator('[data-testid="course-item"]')).toHaveText([/建设工程经济专项突破/]);
    await expect(search.getByRole("button", { name: "搜索" })).toBeVisible();
    await shot(page, "search-course");
    await search.getByRole("button", { name: "清除" }).click();
    await expect(search.locator('[data-testid="course-item"]')).toHaveCount(0);
    // The button follows the input: 搜索 while there is text, 取消 as soon as it is empty again.
    await expect(search.getByRole("button", { name: "取消" })).toBeVisible();
    await search.getByRole("textbox").fill("全科");
    await search.locator('[data-testid="course-item"]').first().click();
    await expect(page.locator(topPage("/courseBuy"))).toBeVisible();
    const searches = (await demo.log()).filter((entry) => entry.path === "/apiV2/video/search");
    // Asks only that the keyword is among the searches, because the later one for 全科 is logged too
    // and typing may cause others.
    expect(searches.map((entry) => (entry.body as { keyword: string }).keyword)).toContain("建设工程");
  });

  test("all live classes load page by page from 直播", async ({ page, demo }) => {
    await signedIn(page, demo);
    const tab = await openCourseTab(page);
    await tab.getByRole("button", { name: /一级建造师/ }).click();
    await page.locator(topPage("/course")).getByRole("button", { name: "直播", exact: true }).click();
    const all = page.locator(topPage("/allLive"));
    await expect(all.getByRole("heading", { name: "最近直播" })).toBeVisible();
    // One page holds 15 classes, so the list must stop here until it is scrolled.
    await expect(all.locator('[data-testid="live-item"]')).toHaveCount(15);
    await shot(page, "all-live");
    await all.locator('[data-testid="live-item"]').last().scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so it is moved onto the fifteenth item,
    // the last one loaded, before the wheel is turned.
    await all.locator('[data-testid="live-item"]').nth(14).hover();
    await page.mouse.wheel(0, 4000);
    await expect(all.locator('[data-testid="live-item"]')).toHaveCount(20);
    const offsets = (await demo.log())
      .filter((entry) => entry.path === "/apiV2/live/all")
      .map((entry) => (entry.body as { offset: number }).offset);
    // The second request continues at 15 and brings the remaining 5 of the 20. Just the first two
    // offsets are compared, so a further request at the end of the list does no harm.
    expect(offsets.slice(0, 2)).toEqual([0, 15]);
  });

  test("a free live class opens the live room; a paid one the course detail for a non-buyer", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    const tab = await openCourseTab(page);
    await tab.getByRole("button", { name: /一级建造师/ }).click();
    const lives = page.locator(topPage("/course")).locator('[data-testid="live-item"]');
    await expect(lives.first()).toContainText("直播时间: 2027-01-01 08:00-2027-01-01 10:00");
    await lives.first().click();
    const room = page.locator(topPage("/liveStream"));
    await expect(room.locator("[data-live-status]")).toBeVisible();
    // The room reads its class from "vid" and its handouts' classroom from "vCrid".
    const bodiesOf = async (path: string) =>
      (await demo.log()).filter((entry) => entry.path === path).map((entry) => entry.body);
    // Polled because the room's requests may be logged only after its status is visible.
    await expect.poll(() => bodiesOf("/apiV2/live/playStatus")).toContainEqual({ vid: "live-on" });
    await expect.poll(() => bodiesOf("/apiV2/video/handout")).toContainEqual({ vcrid: "1001" });
    // A free class opens without asking for permission. This has to be checked before the paid
    // class is pressed, since the log covers the whole test.
    expect((await demo.log()).some((entry) => entry.path === "/apiV2/pay/permission")).toBe(false);
    await page.goBack();
    await lives.nth(1).click();
    await expect(page.locator(topPage("/courseDetails"))).toBeVisible();
    // With none logged before, the single entry belongs to the paid class, and the user without a
    // purchase lands on the detail instead of in the room.
    expect((await demo.log()).filter((entry) => entry.path === "/apiV2/pay/permission")).toHaveLength(1);
  });
});

test("a failed category tree says so and loads again on request", async ({ page, demo }) => {
  // Scripted before the tab is opened, so the first request for the tree is the one that fails.
  // The reload button then has to get the normal tree, which means the failure must apply to one
  // request.
  await demo.script("/apiV2/video/classify", { status: 500 });
  await signedIn(page, demo);
  const tab = await openCourseTab(page);
  await expect(tab.getByRole("alert")).toContainText("课程分类加载失败");
  await tab.getByRole("button", { name: "重新加载" }).click();
  await expect(tab.getByRole("heading")).toHaveText(["建筑工程", "财会金融", "医药卫生"]);
});
