/*
 * Checks how the app treats failed requests: at start-up a server error or a lost connection must
 * not cost the user the login, whereas a 401 must. Faults are set before the request they are
 * meant for, either scripted on the demo service as an HTTP answer or as an aborted route in the
 * browser. The start-up tests then look at the stored token to see whether the login survived.
 */
import { expect, LOGIN_PAGE, test } from "./fixtures";
import { demoAccount, presetPreferences, signedIn, topPage } from "./session";

const storedToken = (page: import("@playwright/test").Page) =>
  page.evaluate(() => localStorage.getItem("CapacitorStorage.TOKEN_KEY"));

test.describe("a signed-in user whose profile cannot be loaded at start-up", () => {
  test("a server error keeps the login, and the profile loads once a request gets through", async ({
    page,
    demo,
  }) => {
    const token = await signedIn(page, demo);
    await demo.script("/apiV2/user/current", { status: 500, body: { code: 1, msg: "服务器繁忙" } });
    await page.goto("/");
    await expect(page.getByText("用户资料加载错误")).toBeVisible();
    await expect(page.locator(topPage("/main"))).toBeVisible();
    await expect(page.locator(LOGIN_PAGE)).toHaveCount(0);
    expect(await storedToken(page)).toBe(token);
    // The home tab's own requests succeed, and the profile is asked for again.
    await expect
      .poll(async () => (await demo.log()).filter((entry) => entry.path === "/apiV2/user/current").length)
      .toBe(2);
    // Compared again after the second profile request, since the retry must not clear or replace
    // the token either.
    expect(await storedToken(page)).toBe(token);
  });

  test("a phone started without a connection keeps its login", async ({ page, demo }) => {
    const token = await signedIn(page, demo);
    // The request is aborted in the browser and gets no HTTP status at all, unlike the 500 above.
    // Both must be told apart from a refused login.
    await page.route("**/apiV2/user/current", (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await expect(page.locator(topPage("/main"))).toBeVisible();
    await expect(page.getByText("用户资料加载错误")).toBeVisible();
    expect(await storedToken(page)).toBe(token);
    await expect(page.locator(LOGIN_PAGE)).toHaveCount(0);
  });

  test("a login the service refused still ends the session", async ({ page, demo }) => {
    await signedIn(page, demo);
    // The code in the body is 1, as in the 500 case, so the status 401 is what separates ending
    // the session from keeping it.
    await demo.script("/apiV2/user/current", { status: 401, body: { code: 1, msg: "登录已过期" } });
    await page.goto("/");
    await expect(page.locator(LOGIN_PAGE)).toBeVisible();
    expect(await storedToken(page)).toBeNull();
  });
});

test("a transport failure on sign-in shows the app's own text, never the library's", async ({ page }) => {
  await presetPreferences(page, { isFirstTimeLogin: "false" });
  await page.goto("/");
  const login = page.locator(LOGIN_PAGE);
  await login.getByRole("button", { name: "账号登录" }).click();
  await login.getByPlaceholder("请输入手机号").fill(demoAccount.phone);
  await login.getByPlaceholder("请输入密码").fill(demoAccount.password);
  await login.getByRole("checkbox").check();
  await page.route("**/apiV3/user/login", (route) => route.abort("failed"));
  await login.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByText("网络连接失败")).toBeVisible();
  await expect(page.getByText(/Failed to fetch|Network Error|timeout of/i)).toHaveCount(0);
  // The page's own failure toast follows the request layer's: still the app's text.
  await page.waitForTimeout(300);
  // An expectation of zero matches passes at once, so without the pause it could succeed before
  // the second toast appears.
  await expect(page.getByText(/Failed to fetch|Network Error|timeout of/i)).toHaveCount(0);
});
