/*
 * Checks that a start without a session, with the first-time flag preset to "false", ends on the
 * login page.
 */
import { expect, LOGIN_PAGE, test } from "./fixtures";
import { presetPreferences } from "./session";

test("the app boots to the login page when no one is signed in", async ({ page }) => {
  await presetPreferences(page, { isFirstTimeLogin: "false" });
  await page.goto("/");
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
});
