/*
 * Tests the pull-to-refresh and load-more list in a sheet that the test bridge opens over the
 * login page, so no account is needed. openList chooses the number of pages and whether refreshing
 * fails, then waits for the sheet to settle. pull drags with the mouse button held, leaving the
 * release to the test.
 */
import type { Page } from "@playwright/test";
import { expect, LOGIN_PAGE, test } from "./fixtures";
import { presetPreferences } from "./session";

async function openList(page: Page, pages: number, failRefresh = false) {
  await presetPreferences(page, { isFirstTimeLogin: "false" });
  await page.goto("/");
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
  await page.evaluate(
    ([p, f]) =>
      (
        window as unknown as { __testBridge: { showRefreshList(pages: number, fail: boolean): void } }
      ).__testBridge.showRefreshList(p, f),
    [pages, failRefresh] as const,
  );
  const sheet = page.getByTestId("refresh-sheet");
  await expect(sheet).toBeVisible();
  // A pull must start once the sheet has finished sliding in, or the finger moves with it.
  await sheet.evaluate((element) =>
    Promise.all(
      (element.closest("[data-modal]") ?? element).getAnimations({ subtree: true }).map((a) => a.finished),
    ),
  );
  return sheet;
}

/** Presses inside the list and moves by `dy` in small steps, without letting go. */
async function pull(page: Page, x: number, y: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
}

test("pulling the list down shows the header's texts through a refresh", async ({ page }) => {
  const sheet = await openList(page, 3);
  const box = (await sheet.boundingBox())!;
  await pull(page, box.x + 100, box.y + 40, 60);
  await expect(sheet.getByText("下拉刷新")).toBeVisible();
  // The pull left the pointer 60 pixels below its start, at box.y + 100. These steps carry on to
  // box.y + 220, a total of 180, which must be far enough to change the text to 释放以刷新.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 100, box.y + 100 + i * 12);
  await expect(sheet.getByText("释放以刷新")).toBeVisible();
  await page.mouse.up();
  await expect(sheet.getByText("正在刷新...")).toBeVisible();
  await expect(sheet.getByText("刷新成功")).toBeVisible();
});

test("a failed refresh says so", async ({ page }) => {
  const sheet = await openList(page, 3, true);
  const box = (await sheet.boundingBox())!;
  await pull(page, box.x + 100, box.y + 40, 240);
  await page.mouse.up();
  await expect(sheet.getByText("刷新失败")).toBeVisible();
});

test("pulling up at the end loads until there is no more", async ({ page }) => {
  const sheet = await openList(page, 2);
  // Scrolling to the end of the list starts a load by itself.
  const toEnd = () =>
    sheet.locator(":scope > div").evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
  // With two pages, one jump to the end must be enough to load the rest and reach the closing
  // text; the test does not scroll again.
  await toEnd();
  await expect(sheet.getByText("没有更多内容")).toBeVisible();
});
