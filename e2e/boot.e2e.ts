import { expect, LOGIN_PAGE, test } from "./fixtures";

test("the app boots to the login page when no one is signed in", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
});
