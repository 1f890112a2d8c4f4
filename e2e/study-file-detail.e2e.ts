/*
 * Browser tests of a study file's detail page: its layout, downloading, sharing and the storage
 * permission. `openDetail` brings a signed-in user from the shell's file tab to a file, and the
 * tests act from there. Results are read from the page, from the history in localStorage, from the
 * calls the page's simulators recorded and from the service's log. Download behaviour is steered
 * in the service before the download button is tapped.
 */
import type { Locator, Page } from "@playwright/test";
import { type Demo, expect, test } from "./fixtures";
import { signedIn, topPage } from "./session";

/**
 * One recorded call of a simulated plugin; `options` stays loose because each method has its own.
 */
type Call = { method: string; options: Record<string, unknown> };
/**
 * Describes just the part of `window` that these tests use. The casts to it are checked by nobody
 * at run time, so a renamed simulator method shows up only when a test runs.
 */
type Bridged = {
  __simulators: {
    wechat: { calls(): Call[] };
    downloader: { calls(): Call[]; savedFiles(): Record<string, string> };
    permissions: { setSdkLevel(level: number): void; set(permission: string, state: string): void };
  };
};

const DETAIL = topPage("/file_detail");
const VIEWER = topPage("/lookPdf");

/** How the demo service serves the next study-file downloads. */
async function steerDownload(demo: Demo, steering: { partDelay?: number; fail?: boolean }): Promise<void> {
  const reply = await fetch(`${demo.url}/__control/study-download`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(steering),
  });
  // A rejected setting fails here rather than later, as a puzzling download result.
  expect(reply.ok).toBe(true);
}

/**
 * Each entry is a JSON string inside a JSON array, hence the two parses. Before the first entry
 * the key is missing, and the fallback gives an empty list.
 */
const history = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem("CapacitorStorage.FILE_HIS_KEY") ?? "[]") as string[]).map((text) =>
      JSON.parse(text),
    ),
  );
const simulatorCalls = (page: Page, simulator: "wechat" | "downloader") =>
  page.evaluate((name) => (window as unknown as Bridged).__simulators[name].calls(), simulator);
/**
 * Gives the number of requests so far, so a test can show that a second tap asked for nothing new.
 */
const requestsTo = async (demo: Demo, path: string) =>
  (await demo.log()).filter((entry) => entry.path === path).length;

/**
 * Anything that depends on `demo` can be steered before or after this call, as the download begins
 * only with a later tap.
 */
async function openDetail(page: Page, demo: Demo, fid: string): Promise<Locator> {
  await signedIn(page, demo);
  await page.goto("/");
  const shell = page.locator(topPage("/main"));
  await shell.getByRole("button", { name: "资料" }).click();
  // `data-tab` counts from 0, so 资料, the fourth tab, is 3. The search stays inside it because
  // other tabs might hold elements of the same kind.
  await shell.locator(`[data-tab="3"] [data-fid="${fid}"]`).click();
  const detail = page.locator(DETAIL);
  await expect(detail.getByRole("heading", { name: "文档详情" })).toBeVisible();
  // The heading alone could appear before the file's data; the preview title is awaited too.
  await expect(detail.getByText("文件预览")).toBeVisible();
  return detail;
}

test("the detail shows the summary folded, the figures, the preview pages and recommendations that reload in place", async ({
  page,
  demo,
}) => {
  const detail = await openDetail(page, demo, "f1001");
  await expect(detail.getByRole("heading", { level: 2 })).toHaveText(
    "一级建造师《建设工程经济》备考学习讲义",
  );
  const summary = detail.getByText(/^本讲义按照最新考试大纲编写/);
  // The folded height is taken before the tap, since both later checks are measured against it.
  const folded = (await summary.boundingBox())!.height;
  const lineHeight = await summary.evaluate((element) =>
    Number.parseFloat(getComputedStyle(element).lineHeight),
  );
  // With a line height of 20 px, a folded height of 60 gives 3. Rounding takes up fractions of a
  // pixel, and the division needs a line height that computes to a number, not to "normal".
  expect(Math.round(folded / lineHeight)).toBe(3);
  await detail.getByRole("button", { name: "展开", exact: true }).click();
  await expect(detail.getByRole("button", { name: "收起" })).toBeVisible();
  // Unfolding must add more than one line, so a small change of spacing doesn't pass.
  expect((await summary.boundingBox())!.height).toBeGreaterThan(folded + lineHeight);
  await expect(detail.getByText(/86页\s*1288下载\s*2\.50 MB/)).toBeVisible();

  await expect(detail.getByText("共计86页,预览仅显示前5页")).toBeVisible();
  const badges = detail.getByText(/^第\d+页$/);
  // Five pages can be previewed but four are shown at first; the button adds the fifth and then
  // disappears.
  await expect(badges).toHaveText(["第1页", "第2页", "第3页", "第4页"]);
  await detail.getByRole("button", { name: "展开查看更多" }).click();
  await expect(badges).toHaveText(["第1页", "第2页", "第3页", "第4页", "第5页"]);
  await expect(detail.getByRole("button", { name: "展开查看更多" })).toHaveCount(0);

  // A recommended file takes the page's place and the page scrolls back to its top.
  const body = detail.locator("h2").locator("xpath=../..");
  // Scrolled to the end first; otherwise the position 0 checked below would hold without any
  // scrolling back.
  await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await detail.locator('[data-fid="f1004"]').click();
  await expect(detail.getByRole("heading", { level: 2 })).toHaveText("2024/建设工程法规重点汇总");
  // One picture stands twice in its preview: both places show its first position.
  await expect(badges).toHaveText(["第1页", "第2页", "第1页"]);
  // Three pages stay below the four shown at first, so there is nothing to unfold.
  await expect(detail.getByRole("button", { name: "展开查看更多" })).toHaveCount(0);
  await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBe(0);
  // The first file now stands among the recommendations, so the list was loaded anew for the
  // opened one.
  await expect(detail.locator('[data-fid="f1001"]')).toBeVisible();
});

test("下载文档 downloads in the background, records the history once and opens the viewer; a second tap opens it at once", async ({
  page,
  demo,
}) => {
  // Slows the parts of the file so that 下载中... stays visible long enough to be seen.
  await steerDownload(demo, { partDelay: 100 });
  const detail = await openDetail(page, demo, "f1002");
  await detail.getByRole("button", { name: "下载文档" }).click();
  await expect(page.getByText("下载中...")).toBeVisible();
  await expect(page.getByText("下载完成")).toBeVisible();
  const viewer = page.locator(VIEWER);
  await expect(viewer.getByRole("heading", { name: "二级建造师《施工管理》考试大纲速览" })).toBeVisible();
  await expect(viewer.locator('[data-page="1"][data-rendered="true"] canvas')).toBeVisible();

  const [entry] = await history(page);
  // Comparing the keys as an array fixes their order as well, and so the stored form of an entry.
  expect(Object.keys(entry)).toEqual([
    "fid",
    "file_name",
    "size",
    "suffix",
    "page_num",
    "local_file_path",
    "create_time",
    "file_path",
  ]);
  expect(entry).toMatchObject({
    fid: "f1002",
    file_name: "二级建造师《施工管理》考试大纲速览",
    size: 1572864,
    page_num: 24,
    file_path: `${demo.url}/files/study/exam-outline.pdf`,
  });
  // The saved path ends with the bare title, without a file extension.
  expect(entry.local_file_path).toMatch(/\/二级建造师《施工管理》考试大纲速览$/);
  // The simulator records its other methods too, so only the calls that start a download are
  // counted.
  const enqueued = (await simulatorCalls(page, "downloader")).filter((call) => call.method === "enqueue");
  expect(enqueued.map((call) => call.options.fileName)).toEqual(["二级建造师《施工管理》考试大纲速览"]);

  await page.goBack();
  await expect(page.locator(DETAIL)).toBeVisible();
  // The second tap finds the file already saved: the viewer opens, while the download requests,
  // the enqueued calls and the history entries all stay at one.
  await detail.getByRole("button", { name: "下载文档" }).click();
  await expect(viewer).toBeVisible();
  expect(await requestsTo(demo, "/apiV2/resource/download")).toBe(1);
  expect((await simulatorCalls(page, "downloader")).filter((call) => call.method === "enqueue")).toHaveLength(
    1,
  );
  expect(await history(page)).toHaveLength(1);
});

test("a failed download says 下载失败; a retry downloads and opens the file", async ({ page, demo }) => {
  await steerDownload(demo, { fail: true });
  const detail = await openDetail(page, demo, "f1003");
  await detail.getByRole("button", { name: "下载文档" }).click();
  await expect(page.getByText("下载失败")).toBeVisible();
  // The progress notice must go away after a failure as well, or it would stay over the page.
  await expect(page.getByText("下载中...")).toHaveCount(0);
  expect(await history(page)).toEqual([]);
  // Nothing is steered in between, so the failure set above covers the first attempt and this one
  // goes through.
  await detail.getByRole("button", { name: "下载文档" }).click();
  await expect(
    page.locator(VIEWER).getByRole("heading", { name: "建筑工程常用计算公式一页纸" }),
  ).toBeVisible();
  expect((await history(page)).map((entry) => entry.fid)).toEqual(["f1003"]);
});

test("分享文档 shares the file to a WeChat chat without a history entry", async ({ page, demo }) => {
  const detail = await openDetail(page, demo, "f1001");
  await detail.getByRole("button", { name: "分享文档" }).click();
  // Polled because the file has to be prepared before WeChat is called. The full array also rules
  // out a second share, while `objectContaining` leaves the other options open.
  await expect
    .poll(async () => (await simulatorCalls(page, "wechat")).filter((call) => call.method === "shareFile"))
    .toEqual([
      {
        method: "shareFile",
        options: expect.objectContaining({
          scene: 0,
          title: "一级建造师《建设工程经济》备考学习讲义",
          fileExtension: ".pdf",
        }),
      },
    ]);
  expect(await history(page)).toEqual([]);
  // Sharing doesn't go through the downloader's queue, which fits the missing history entry.
  expect((await simulatorCalls(page, "downloader")).filter((call) => call.method === "enqueue")).toEqual([]);
});

test("leaving the page during a download lets it finish unheard: no viewer, no history", async ({
  page,
  demo,
}) => {
  // A longer delay than in the download test, so that the page is left well before the last part
  // arrives.
  await steerDownload(demo, { partDelay: 250 });
  const detail = await openDetail(page, demo, "f1001");
  await detail.getByRole("button", { name: "下载文档" }).click();
  await expect(page.getByText("下载中...")).toBeVisible();
  await page.goBack();
  await expect(page.locator(topPage("/main"))).toBeVisible();
  await expect(page.getByText("下载中...")).toHaveCount(0);
  // The download goes on in the downloader and completes there.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Object.values((window as unknown as Bridged).__simulators.downloader.savedFiles()),
        ),
      { timeout: 8000 },
    )
    .toEqual([expect.stringMatching(/\/一级建造师《建设工程经济》备考学习讲义$/)]);
  // The saved file exists now; the pause gives a viewer or a history entry that wrongly follows it
  // time to appear, since the checks for absence would pass at once.
  await page.waitForTimeout(300);
  await expect(page.locator(VIEWER)).toHaveCount(0);
  expect(await history(page)).toEqual([]);
  // Leaving the page doesn't cancel the download: the app never asks the downloader to remove it.
  expect((await simulatorCalls(page, "downloader")).filter((call) => call.method === "remove")).toEqual([]);
});

test("on an older Android without the storage permission a row explains it and opens nothing", async ({
  page,
  demo,
}) => {
  // `openDetail` can't be used here, as it expects the detail page to open.
  await signedIn(page, demo);
  await page.goto("/");
  const shell = page.locator(topPage("/main"));
  // The simulators live in the loaded page, so they are touched only once the shell is visible,
  // and before the row is tapped.
  await expect(shell).toBeVisible();
  await page.evaluate(() => {
    const { permissions } = (window as unknown as Bridged).__simulators;
    // API level 32 is the last one before Android 13, which split the storage permission for media
    // files.
    permissions.setSdkLevel(32);
    permissions.set("storage", "denied");
  });
  await shell.getByRole("button", { name: "资料" }).click();
  await shell.locator('[data-tab="3"] [data-fid="f1001"]').click();
  await expect(page.getByText("存储权限", { exact: true })).toBeVisible();
  await expect(page.locator(DETAIL)).toHaveCount(0);
});
