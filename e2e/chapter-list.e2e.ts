/*
 * Opens the sample chapter list through the page's bridge and checks its rows, its bottom bar and
 * its drawer, then what happens when a row is pressed. The steps share one page, so each overlay
 * has to be closed before the next click.
 */
import { expect, test } from "./fixtures";
import { shot } from "./reviews";
import { signedIn, topPage } from "./session";

type Bridge = { __testBridge: { toNamed(name: string): void } };
const LIST = topPage("/chapterList");

test("the sample chapter list shows its rows, drawer and bar; a row's practice page says 参数错误", async ({
  page,
  demo,
}) => {
  await signedIn(page, demo);
  await page.goto("/");
  await expect(page.locator(topPage("/main"))).toBeVisible();
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => (window as unknown as Bridge).__testBridge.toNamed("/chapterList"));
  const list = page.locator(LIST);
  await expect(list.getByRole("heading", { name: "我的题库" })).toBeVisible();
  const rows = list.getByRole("list", { name: "我的题库" }).getByRole("button");
  await expect(rows).toHaveCount(10);
  // Positions count from zero, so this is the fourth row, with 3 of 41 in its text.
  await expect(rows.nth(3)).toContainText("3/41");
  await expect(rows.nth(1).getByRole("img", { name: "未购买" })).toBeVisible();
  await expect(rows.nth(0).getByRole("img", { name: "未购买" })).toHaveCount(0);
  await shot(page, "chapter-list");

  // The bar shows without a practice; its mode and card buttons do nothing here.
  const bar = list.locator("footer");
  await bar.getByRole("button", { name: "模式" }).click();
  await bar.getByRole("button", { name: "题卡" }).click();
  // No modal on top means that neither of the two clicks opened anything.
  await expect(page.locator('[data-modal][data-top="true"]')).toHaveCount(0);
  await bar.getByRole("button", { name: "目录" }).click();
  await expect(list.getByRole("complementary", { name: "目录" })).toBeVisible();
  await shot(page, "chapter-list-drawer");
  // The point has to lie outside the drawer, because a click beside it is what closes it.
  await page.mouse.click(400, 400);
  await expect(list.getByRole("complementary", { name: "目录" })).toHaveCount(0);

  await rows.nth(0).click();
  await expect(page.getByText("参数错误")).toBeVisible();
  // The list is still visible after the message, so the failed opening didn't leave the user on an
  // empty page.
  await expect(page.locator(LIST)).toBeVisible();
});
