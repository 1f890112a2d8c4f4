/*
 * Drives the app through its first run and through later starts, watching when the privacy
 * agreement opens and where the user ends up. The consent is read straight from the page's
 * localStorage, and a reload stands for the next start because it keeps that storage. Playwright
 * gives each test a new browser context, so no answer carries over between tests. The last two
 * tests prepare stored values before the first navigation, since the app reads them while it
 * boots.
 */
import { expect, LOGIN_PAGE, test } from "./fixtures";
import { presetPreferences, signedIn, topPage } from "./session";

test.describe("first start", () => {
  test("online: the agreement opens at once; 同意 stores the consent and moves on to the login page", async ({
    page,
  }) => {
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "隐私协议" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("隐私政策");
    // The exact match is needed because 同意 is also part of 不同意; a loose name would match both
    // buttons and the click would fail.
    await dialog.getByRole("button", { name: "同意", exact: true }).click();
    await expect(page.locator(LOGIN_PAGE)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.isFirstTimeLogin"))).toBe(
      "false",
    );

    await page.reload();
    await expect(page.locator(LOGIN_PAGE)).toBeVisible();
    await expect(page.getByRole("dialog", { name: "隐私协议" })).toHaveCount(0);
  });

  test("offline: the splash waits, and the agreement opens once a connection comes up", async ({ page }) => {
    // The phone starts without a connection: the browser reports itself offline until told otherwise.
    await page.addInitScript(() => {
      let online = false;
      // The getter reads the variable at each access, so flipping it later changes what the app
      // sees without another page load.
      Object.defineProperty(Navigator.prototype, "onLine", { get: () => online, configurable: true });
      Object.assign(window, {
        goOnline: () => {
          // The flag changes before the event goes out, so a listener that checks navigator.onLine
          // already reads true.
          online = true;
          window.dispatchEvent(new Event("online"));
        },
      });
    });
    await page.goto("/");
    await expect(page.locator(topPage("/splash"))).toBeVisible();
    // A count of zero passes at once, so the pause gives a wrongly opened dialog 700 ms to show up
    // first.
    await page.waitForTimeout(700);
    await expect(page.getByRole("dialog", { name: "隐私协议" })).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { goOnline(): void }).goOnline());
    await expect(page.getByRole("dialog", { name: "隐私协议" })).toBeVisible();
  });

  test("不同意 ends the app and keeps no consent, so the next start asks again", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("dialog", { name: "隐私协议" }).getByRole("button", { name: "不同意" }).click();
    await expect(page.locator("body")).toBeEmpty();
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.isFirstTimeLogin"))).toBeNull();
    await page.reload();
    await expect(page.getByRole("dialog", { name: "隐私协议" })).toBeVisible();
  });

  test("an agreement closed without an answer comes back with a tap on the splash", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("dialog", { name: "隐私协议" })).toBeVisible();
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect(page.getByRole("dialog", { name: "隐私协议" })).toHaveCount(0);
    await page.locator(topPage("/splash")).click({ position: { x: 200, y: 100 } });
    await expect(page.getByRole("dialog", { name: "隐私协议" })).toHaveCount(1);
  });
});

test("a later start with a stored login lands on the shell without asking", async ({ page, demo }) => {
  await signedIn(page, demo);
  await page.goto("/");
  await expect(page.locator(topPage("/main"))).toBeVisible();
  await expect(page.getByRole("dialog", { name: "隐私协议" })).toHaveCount(0);
});

test("a later start whose stored token is refused ends on the login page", async ({ page }) => {
  // The stored "false" is what accepting leaves behind, so the agreement stays away and the
  // refused token alone decides the outcome.
  await presetPreferences(page, { isFirstTimeLogin: "false", TOKEN_KEY: "stale-token" });
  await page.goto("/");
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
  await expect(page.getByText("用户资料加载错误")).toBeVisible();
});
