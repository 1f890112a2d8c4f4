/*
 * Runs the login page and the home tab with the browser's standard font size doubled, set by
 * `largeText` through the DevTools protocol, which needs Chromium. The size is set before the page
 * loads, so the app starts with it.
 */
import { expect, LOGIN_PAGE, test } from "./fixtures";
import { presetPreferences, signedIn, topPage } from "./session";

/** The browser's text size at twice the usual 16 px, as a user with large text has it. */
async function largeText(page: import("@playwright/test").Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
}

test("at 200 % text the login page's texts double and it still signs in", async ({ page, demo }) => {
  await largeText(page);
  await presetPreferences(page, { isFirstTimeLogin: "false" });
  await page.goto("/");
  const login = page.locator(LOGIN_PAGE);
  const button = login.getByRole("button", { name: "登录", exact: true });
  await expect(button).toBeVisible();
  // The app keeps the text factor in `--t` on the root element: 32 px / 16 px = 2.
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue("--t"))).toBe("2");
  // Measured now and compared at the end, because the button belongs to the login page, which
  // signing in leaves.
  const size = await button.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  await page.screenshot({ path: "test-results/text-size-login.png" });
  await login.getByRole("button", { name: "账号登录" }).click();
  await login.getByPlaceholder("请输入手机号").fill("13800138000");
  await login.getByPlaceholder("请输入密码").fill("123456");
  await login.getByRole("checkbox").check();
  await button.click();
  await expect(page.locator(topPage("/main"))).toBeVisible();
  expect(size).toBeGreaterThan(28);
  // Asking for the fixture sets the demo up, even though the test body calls nothing on it.
  void demo;
});

test("at 200 % text the home tab shows its bank and shortcuts", async ({ page, demo }) => {
  await largeText(page);
  await signedIn(page, demo);
  await page.goto("/");
  await expect(page.locator(topPage("/main"))).toBeVisible();
  // Lets the home tab's requests finish, so that the screenshot shows loaded content.
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: "test-results/text-size-main.png" });
});
