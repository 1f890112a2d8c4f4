/*
 * Checks the app's navigator from outside: replacing, pushing and popping routes, dialogs, the
 * back key and the edge swipe. Tests push routes and open dialogs through a bridge on window, then
 * compare the rendered page with the route stack the bridge reports. The bridge arrives with the
 * app, so each test waits for a visible page before calling it. Consent is stored before every
 * test, which keeps the agreement from covering the pages under test.
 */
import { expect, LOGIN_PAGE, test } from "./fixtures";
import { presetPreferences, topPage } from "./session";

declare global {
  interface Window {
    __testBridge: {
      history(): string[];
      /**
       * Returns nothing to wait on, so callers wait for the new route to appear in the page
       * instead.
       */
      toNamed(name: string, options?: { arguments?: unknown; parameters?: Record<string, string> }): void;
      confirm(message: string): void;
      calls(): string[];
    };
  }
}

// A returning user: the privacy terms were accepted on an earlier start.
test.beforeEach(async ({ page }) => {
  await presetPreferences(page, { isFirstTimeLogin: "false" });
});

test("boots on the splash and moves to the login page without a stored login", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(topPage("/splash"))).toBeVisible();
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
  // A single entry shows that the login page replaced the splash rather than being stacked on it.
  expect(await page.evaluate(() => window.__testBridge.history())).toEqual(["/login"]);
});

test("an unknown route shows the unknown page, whose button lands on the shell", async ({ page, demo }) => {
  // Signed out, the shell's start-up requests would answer "登录失效" and leave it for the login page.
  const signedOutOk = { status: 200, body: { code: 0, msg: "success", data: { pages: {}, courses: [{}] } } };
  // Both replies are queued before the button opens the shell, because its start-up requests would
  // otherwise get the signed-out answer.
  await demo.script("/apiV2/tk/myCourseLimit", signedOutOk);
  await demo.script("/apiV2/version/app", {
    status: 200,
    body: { code: 0, msg: "success", data: { latest: "4.2.0" } },
  });
  await page.goto("/");
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
  await page.evaluate(() => window.__testBridge.toNamed("/no-such-page"));
  const unknown = page.locator(topPage("/unknown"));
  await expect(unknown.getByText("找不到页面了")).toBeVisible();
  await unknown.getByRole("button", { name: "前往首页" }).click();
  await expect(page.locator(topPage("/main"))).toBeVisible();
  // The shell is the only route left: neither the login page nor the unknown page remains below it
  // to go back to.
  expect(await page.evaluate(() => window.__testBridge.history())).toEqual(["/main"]);
});

test("the back key pops a pushed route and keeps the page below as it was", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
  await page.evaluate(() => window.__testBridge.toNamed("/web", { arguments: { type: 4 } }));
  await expect(page.locator(topPage("/web"))).toBeVisible();
  await page.goBack();
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
  // A count of zero means the popped page has left the document, not merely been covered or
  // hidden.
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0);
  expect(await page.evaluate(() => window.__testBridge.history())).toEqual(["/login"]);
});

test("a confirm dialog closes before its callback runs; the back key closes it without one", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
  await page.evaluate(() => window.__testBridge.confirm("考试模式需要交卷，是否切换"));
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("考试模式需要交卷，是否切换");
  await dialog.getByRole("button", { name: "确认" }).click();
  await expect(dialog).toHaveCount(0);
  // The recorded text holds the number of routes at the moment the callback ran; 1 leaves room for
  // the login page alone, so the dialog was already gone.
  expect(await page.evaluate(() => window.__testBridge.calls())).toEqual(["confirm with 1 routes"]);

  await page.evaluate(() => window.__testBridge.confirm("再来一次"));
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The list still holds the entry from the first dialog, so a length of one means the back key
  // added no second call.
  expect(await page.evaluate(() => window.__testBridge.calls())).toHaveLength(1);
});

test("swiping from the left edge pops the page", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
  await page.evaluate(() => window.__testBridge.toNamed("/web", { arguments: { type: 0 } }));
  // Visible alone could still mean mid-transition, so the drag waits until the page reports itself
  // active.
  await expect(page.locator(topPage("/web"))).toHaveAttribute("data-phase", "active");
  // The drag starts 5 px from the left edge, then travels to 120 and 320 in steps of about 29 and
  // 50 px, so the page receives a run of move events rather than one jump.
  await page.mouse.move(5, 400);
  await page.mouse.down();
  await page.mouse.move(120, 400, { steps: 4 });
  await page.mouse.move(320, 400, { steps: 4 });
  await page.mouse.up();
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
  expect(await page.evaluate(() => window.__testBridge.history())).toEqual(["/login"]);
});
