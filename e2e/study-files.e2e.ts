/*
 * Drives the files tab of the main page in a browser and checks both what it shows and which
 * searches it sends to the demo service. `openTab` signs in and returns the tab's locator, which
 * scopes the later lookups; `rows` and `list` find the entries and their scrolling parent from it.
 * `searches` reads the demo's request log in sending order, so a test that cares about later
 * requests clears the log once the first 20 rows are there. Slow or failing replies are scripted
 * before the action that sends the request.
 */
import type { Locator, Page } from "@playwright/test";
import { type Demo, expect, test } from "./fixtures";
import { signedIn, topPage } from "./session";

const SEARCH = "/apiV2/resource/search";

/** The bodies of the file searches so far, in the order they were sent. */
async function searches(demo: Demo): Promise<Record<string, unknown>[]> {
  return (await demo.log())
    .filter((entry) => entry.path === SEARCH)
    .map((entry) => entry.body as Record<string, unknown>);
}

/**
 * Signs in before the first navigation, then opens the tab through the button of the shell. The
 * result is a lazy locator, looked up again at each use, so it stays usable after the tab was
 * hidden and shown again.
 */
async function openTab(page: Page, demo: Demo): Promise<Locator> {
  await signedIn(page, demo);
  await page.goto("/");
  const shell = page.locator(topPage("/main"));
  await shell.getByRole("button", { name: "资料" }).click();
  return shell.locator('[data-tab="3"]');
}

const rows = (tab: Locator) => tab.locator("[data-fid]");
/**
 * The scrolling element is reached as the parent of the first row, so this resolves only while the
 * list has at least one row.
 */
const list = (tab: Locator) => rows(tab).first().locator("xpath=..");

test("tab 3 lists the first category's files, pages by 20 and keeps its state across tab switches", async ({
  page,
  demo,
}) => {
  const tab = await openTab(page, demo);
  await expect(tab.getByRole("heading", { name: "我的资料" })).toBeVisible();
  const aside = tab.getByRole("navigation", { name: "资料分类" });
  await expect(aside.getByRole("button")).toHaveText(["建筑工程", "财会金融", "医药卫生", "职业资格"]);
  await expect(aside.getByRole("button", { name: "建筑工程" })).toHaveAttribute("aria-current", "true");
  // The layout scales with the custom property `--s` on the root element, so expected sizes are
  // multiplied by it. At a scale of 1.5 the category column would be 124 * 1.5 = 186 px wide; the
  // precision of 0 digits below allows a difference of less than half a pixel.
  const scale = await page.evaluate(() =>
    Number(getComputedStyle(document.documentElement).getPropertyValue("--s")),
  );
  expect((await aside.boundingBox())?.width).toBeCloseTo(124 * scale, 0);

  await expect(rows(tab)).toHaveCount(20);
  await expect(tab.locator('[data-fid="f1001"]')).toContainText(
    /一级建造师《建设工程经济》备考学习讲义\s*1288下载\s*86页\s*2\.50 MB/,
  );
  await expect(tab.locator('[data-fid="f1002"]')).toContainText("1.50 MB");
  await expect(tab.locator('[data-fid="f1003"]')).toContainText("未知页数");

  // Reaching the end of the list loads the next page (once the last load's result has folded
  // away), until all 45 files are there.
  const scrollToEndUntil = (count: number) =>
    expect(async () => {
      // Stepping back 200 px before going to the end makes every retry a real arrival there. A
      // list already at its end would fire no scroll event when set to the same position.
      await list(tab).evaluate((element) => {
        element.scrollTop = element.scrollHeight - element.clientHeight - 200;
      });
      await list(tab).evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      // The short timeout ends a failed attempt quickly, so that `toPass` scrolls again instead of
      // waiting on a scroll that loaded nothing.
      await expect(rows(tab)).toHaveCount(count, { timeout: 500 });
    }).toPass();
  await scrollToEndUntil(40);
  await scrollToEndUntil(45);
  await expect(tab.getByText("没有更多内容")).toBeVisible();
  // Each offset is the number of rows already loaded: 0, 20, then 40 for the last 5 files.
  // Comparing the whole log also shows that no page was asked for twice, despite the repeated
  // scrolling.
  expect((await searches(demo)).map((body) => [body.fcid, body.offset, body.limit])).toEqual([
    ["fc-build", 0, 20],
    ["fc-build", 20, 20],
    ["fc-build", 40, 20],
  ]);
  // Without search text the key is left out of the body, not sent with an empty value.
  expect((await searches(demo))[0]).not.toHaveProperty("keyword");

  // Other tabs come and go; the files tab reloads nothing and keeps where it was.
  const scrolled = await list(tab).evaluate((element) => element.scrollTop);
  // From here on the log holds just what the tab switches cause, which must be no search at all.
  await demo.clearLog();
  const shell = page.locator(topPage("/main"));
  await shell.getByRole("button", { name: "题目" }).click();
  await expect(tab).toBeHidden();
  await shell.getByRole("button", { name: "资料" }).click();
  // A reload would start again with 20 rows; 45 means that all three pages were kept.
  await expect(rows(tab)).toHaveCount(45);
  expect(await list(tab).evaluate((element) => element.scrollTop)).toBe(scrolled);
  expect(await searches(demo)).toEqual([]);
});

test("every change of the search box searches; the reply to the latest text is the one shown", async ({
  page,
  demo,
}) => {
  const tab = await openTab(page, demo);
  await expect(rows(tab)).toHaveCount(20);
  // Drops the search of the first load, so that the keywords compared below start with the first
  // typed letter.
  await demo.clearLog();
  // The reply to the first letter comes last; it must not replace the newer one.
  await demo.script(SEARCH, { delay: 1200 });
  const box = tab.getByPlaceholder("找不到资料，请搜索一下");
  await box.pressSequentially("202");
  await expect(rows(tab)).toHaveCount(1);
  await expect(rows(tab)).toHaveAttribute("data-fid", "f1004");
  // Outlasts the 1200 ms delay, so the late reply has arrived before the count is checked again.
  // Without the wait, the check would pass before the old reply had a chance to overwrite the
  // list.
  await page.waitForTimeout(1500);
  await expect(rows(tab)).toHaveCount(1);
  // Moving the cursor alone searches once more.
  await box.press("ArrowLeft");
  await expect
    .poll(async () => (await searches(demo)).map((body) => body.keyword))
    .toEqual(["2", "20", "202", "202"]);

  // The search text stays when the category changes, and filters the new one.
  await box.fill("法");
  await tab.getByRole("button", { name: "财会金融" }).click();
  await expect(rows(tab)).toHaveCount(2);
  // Filling the box already searched the old category, so the last entry is the one that belongs
  // to the category change.
  expect((await searches(demo)).at(-1)).toMatchObject({ fcid: "fc-finance", keyword: "法", offset: 0 });

  await box.fill("");
  await expect(rows(tab)).toHaveCount(6);
  // An empty box lists the category unfiltered, but the search button then asks for text.
  await tab.getByRole("button", { name: "搜索" }).click();
  await expect(page.getByText("请输入搜索内容!")).toBeVisible();
});

test("a failed search says 请求失败! and leaves the list; pulling down refreshes it", async ({
  page,
  demo,
}) => {
  const tab = await openTab(page, demo);
  await expect(rows(tab)).toHaveCount(20);
  // The failure is in the `code` of the body. The message expected on screen is the tab's own, not
  // the scripted `msg`.
  await demo.script(SEARCH, { body: { code: 500, msg: "服务繁忙", data: null } });
  await tab.getByPlaceholder("找不到资料，请搜索一下").fill("讲义");
  await expect(page.getByText("请求失败!")).toBeVisible();
  await expect(rows(tab)).toHaveCount(20);

  await demo.clearLog();
  const box = (await list(tab).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  // Pulls down in 12 moves of 25 px, 300 px in all, starting 40 px below the top edge of the list.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 100, box.y + 40 + i * 25);
  await page.mouse.up();
  await expect(tab.getByText("刷新成功")).toBeVisible();
  await expect(rows(tab)).toHaveCount(1);
  // The refresh takes the text still in the box, though its first search failed, and starts again
  // from offset 0.
  expect(await searches(demo)).toEqual([{ fcid: "fc-build", offset: 0, limit: 20, keyword: "讲义" }]);
});

test("categories that fail to load say so and load again on request", async ({ page, demo }) => {
  // Scripted before the tab opens, since that is when the categories load. After the reload the
  // first category's files follow without another click.
  await demo.script("/apiV2/resource/classify", { status: 500 });
  const tab = await openTab(page, demo);
  await expect(tab.getByRole("alert")).toContainText("资料分类加载失败");
  await tab.getByRole("button", { name: "重新加载" }).click();
  await expect(tab.getByRole("button", { name: "建筑工程", exact: true })).toBeVisible();
  await expect(rows(tab)).toHaveCount(20);
});

test('"/file" opened as a route shows the page with a back arrow; the tab has none', async ({
  page,
  demo,
}) => {
  const tab = await openTab(page, demo);
  await expect(rows(tab)).toHaveCount(20);
  // Checked after the rows are there, because a count of 0 would also pass on a page that has not
  // drawn yet.
  await expect(tab.getByRole("button", { name: "返回" })).toHaveCount(0);
  await page.evaluate(() =>
    (window as unknown as { __testBridge: { toNamed(name: string): void } }).__testBridge.toNamed("/file"),
  );
  // The tab and the route show the same heading and files, so the lookups are scoped to the page
  // on top.
  const route = page.locator(topPage("/file"));
  await expect(route.getByRole("heading", { name: "我的资料" })).toBeVisible();
  await expect(route.locator("[data-fid]")).toHaveCount(20);
  await route.getByRole("button", { name: "返回" }).click();
  await expect(page.locator(topPage("/main"))).toBeVisible();
});
