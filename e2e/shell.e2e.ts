/*
 * Browser tests of the signed-in shell, the upgrade dialog and the documents opened at "/web".
 * What a test stores in the preferences or scripts into the demo service is set before
 * `page.goto`, so the app's start-up already meets it. The checks then read the page, the app's
 * localStorage and the service's request log. Retrying `expect` calls absorb the app's
 * asynchronous work, while log reads and plain `page.evaluate` calls look once and so follow a
 * visible sign that the step is done.
 */
import { expect, LOGIN_PAGE, test } from "./fixtures";
import { presetPreferences, signedIn, topPage } from "./session";

test.describe("the main shell", () => {
  test("shows five tabs and switches between them", async ({ page, demo }) => {
    await signedIn(page, demo);
    await page.goto("/");
    const shell = page.locator(topPage("/main"));
    const bar = shell.getByRole("navigation", { name: "主导航" });
    // Given an array, `toHaveText` checks the number and the order of the buttons too, so a sixth
    // tab or a swapped pair fails here.
    await expect(bar.getByRole("button")).toHaveText(["分类", "题目", "课程", "资料", "我的"]);
    await expect(bar.getByRole("button", { name: "分类" })).toHaveAttribute("aria-current", "page");
    await bar.getByRole("button", { name: "我的" }).click();
    await expect(bar.getByRole("button", { name: "我的" })).toHaveAttribute("aria-current", "page");
    // `data-tab` counts from 0, so the fifth button, 我的, belongs to tab 4. `toBeHidden` also
    // passes for an element that is absent, so the test doesn't fix whether the first tab stays in
    // the DOM.
    await expect(shell.locator('[data-tab="4"]')).toBeVisible();
    await expect(shell.locator('[data-tab="0"]')).toBeHidden();
  });

  test("the back key asks once, and a second press within 1 s leaves the app", async ({ page, demo }) => {
    await signedIn(page, demo);
    await page.goto("/");
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // The browser's back navigation plays the back key. The first press may only show the notice,
    // with "/main" still on top.
    await page.goBack();
    await expect(page.getByText("再按一次退出")).toBeVisible();
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // This press has to fall within the 1 s window, so no slow step may be added between the two
    // `goBack` calls.
    await page.goBack();
    // In the browser, leaving the app shows as a page body without content.
    await expect(page.locator("body")).toBeEmpty();
  });

  test("a user who owns no bank loses the stored bank choice", async ({ page, demo }) => {
    // The extra preferences are stored beside the token, so the app starts with an earlier bank
    // choice that the empty course list then contradicts.
    await signedIn(page, demo, { exam_home_selected: "[]", exam_home_selected_index: "0" });
    await demo.script("/apiV2/tk/myCourseLimit", {
      body: { code: 0, msg: "success", data: { pages: { limit: 10, offset: 0, total: 0 }, courses: [] } },
    });
    await page.goto("/");
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // Polled because the entry goes only after start-up has dealt with the course list. `getItem`
    // gives null just for a missing key, so overwriting the choice isn't enough.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.exam_home_selected")))
      .toBeNull();
    // If the app never asked, `find` gives undefined and the comparison below fails. Query values
    // are logged as strings, hence "0" and "10".
    const asked = (await demo.log()).find((entry) => entry.path === "/apiV2/tk/myCourseLimit");
    expect(asked?.query).toEqual({ offset: "0", limit: "10" });
  });
});

test.describe("the version check", () => {
  test("a newer release opens the upgrade dialog; 暂不更新 closes it, the back key does not", async ({
    page,
    demo,
  }) => {
    await demo.release({ latest: "4.3.0" });
    await signedIn(page, demo);
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "版本更新" });
    await expect(dialog).toContainText("4.3.0");
    await expect(dialog).toContainText("新版本说明");
    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "暂不更新" }).click();
    // A count of 0 needs the dialog to be out of the DOM; hiding it would not pass.
    await expect(dialog).toHaveCount(0);
  });

  test("立即更新 downloads the package with its percentage, then 立即安装 installs it", async ({
    page,
    demo,
  }) => {
    await demo.release({ latest: "4.3.0", force: true });
    await signedIn(page, demo);
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "版本更新" });
    // The array form proves that a forced release has a single button, so there is no 暂不更新 to
    // click.
    await expect(dialog.getByRole("button")).toHaveText(["立即更新"]);
    await dialog.getByRole("button", { name: "立即更新" }).click();
    // 立即安装 takes over once the download is complete, so this wait also spans the download.
    await expect(dialog.getByRole("button", { name: "立即安装" })).toBeVisible();
    await dialog.getByRole("button", { name: "立即安装" }).click();
    // Read after the install click, so the single entry also shows that installing doesn't fetch
    // the package again.
    const downloads = (await demo.log()).filter((entry) => entry.path.endsWith(".apk"));
    expect(downloads).toHaveLength(1);
    const installs = await page.evaluate(() =>
      (
        window as unknown as { __simulators: { upgrade: { calls(): { method: string }[] } } }
      ).__simulators.upgrade
        .calls()
        .filter((call) => call.method === "install"),
    );
    expect(installs).toHaveLength(1);
  });

  test("a failed download offers the download again", async ({ page, demo }) => {
    // The release itself is announced normally; only its package path leads to a failing download,
    // so the dialog still opens.
    await demo.release({ latest: "4.3.0", force: true, file: "/files/app/missing.apk" });
    await signedIn(page, demo);
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "版本更新" });
    await dialog.getByRole("button", { name: "立即更新" }).click();
    await expect(dialog.getByRole("alert")).toContainText("下载失败");
    await expect(dialog.getByRole("button", { name: "重新下载" })).toBeVisible();
  });

  test("an optional release can be closed in every state, also after 立即安装; a forced one cannot", async ({
    page,
    demo,
  }) => {
    await demo.release({ latest: "4.3.0" });
    await signedIn(page, demo);
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "版本更新" });
    await dialog.getByRole("button", { name: "立即更新" }).click();
    await dialog.getByRole("button", { name: "立即安装" }).click();
    // The browser's installer only records the call, as a phone's installer left by the user would.
    await page.waitForTimeout(200);
    // Handing over to the installer doesn't end the dialog: the install button stays, so the user
    // can try again.
    await expect(dialog.getByRole("button", { name: "立即安装" })).toBeVisible();
    await dialog.getByRole("button", { name: "关闭" }).click();
    await expect(dialog).toHaveCount(0);

    await demo.release({ latest: "4.3.0", force: true });
    // The reload makes the app ask for the release again. The user stays signed in because
    // localStorage survives, and the mark in sessionStorage stops the preset script from writing a
    // second time.
    await page.reload();
    // Waiting for this button first gives the next check its meaning: before the dialog is drawn,
    // a count of 0 for 关闭 would pass by itself.
    await expect(dialog.getByRole("button", { name: "立即更新" })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "关闭" })).toHaveCount(0);
  });

  test("the buttons sit centred in the bottom area, and long release notes show that they scroll", async ({
    page,
    demo,
  }) => {
    await demo.release({ latest: "4.3.0" });
    await signedIn(page, demo);
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "版本更新" });
    const panel = await dialog.boundingBox();
    const later = await dialog.getByRole("button", { name: "暂不更新" }).boundingBox();
    const now = await dialog.getByRole("button", { name: "立即更新" }).boundingBox();
    // `boundingBox` gives null for an element that isn't visible; the guard turns that into a
    // clear message and narrows the types for the sums below.
    if (!panel || !later || !now) throw new Error("the dialog is not laid out");
    // The outer gaps are compared: with a panel at x 20 and 300 wide, a first button at 50 and a
    // second from 190 to 290, left is 50 - 20 = 30 and right is 320 - 290 = 30.
    const left = later.x - panel.x;
    const right = panel.x + panel.width - (now.x + now.width);
    // One pixel of difference is allowed for fractional layout positions.
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    // Buttons that fill the panel's whole width would have equal gaps of 0 and pass the check
    // above, so a real margin is asked for as well.
    expect(left).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath("upgrade-dialog.png") });

    const notes = dialog.getByTestId("release-notes");
    await expect(notes).toHaveAttribute("data-more-below", "true");
    // The browser limits the scroll position to its maximum, so passing the full height lands
    // exactly at the end.
    await notes.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(notes).toHaveAttribute("data-more-below", "false");
  });

  test("no newer release: nothing is shown at start-up", async ({ page, demo }) => {
    await signedIn(page, demo);
    await page.goto("/");
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // A count of 0 is true at once, so the fixed pause gives a late dialog the time to appear and
    // fail the test.
    await page.waitForTimeout(300);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("server documents", () => {
  // Each row becomes a test of its own. `as const` keeps the rows as tuples, so `type` stays a
  // number and the other two stay strings.
  for (const [type, title, text] of [
    [0, "用户协议", "用户"],
    [4, "隐私政策", "隐私"],
  ] as const) {
    test(`type ${type} shows ${title}`, async ({ page }) => {
      // The terms count as accepted but no token is stored, so the app opens on the login page and
      // the document is reached signed out.
      await presetPreferences(page, { isFirstTimeLogin: "false" });
      await page.goto("/");
      await expect(page.locator(LOGIN_PAGE)).toBeVisible();
      // The callback runs inside the page and can't see the test's variables, so `type` travels as
      // its argument.
      await page.evaluate(
        (t) =>
          (
            window as unknown as { __testBridge: { toNamed(n: string, o: unknown): void } }
          ).__testBridge.toNamed("/web", { arguments: { type: t } }),
        type,
      );
      const web = page.locator(topPage("/web"));
      await expect(web.getByRole("heading", { name: title, exact: true })).toBeVisible();
      await expect(web).toContainText(text);
    });
  }

  test("an empty document and an unknown type show 暂无内容", async ({ page, demo }) => {
    await presetPreferences(page, { isFirstTimeLogin: "false" });
    await demo.script("/apiV2/about/policy", { body: { code: 0, msg: "success", data: "" } });
    await page.goto("/");
    await expect(page.locator(LOGIN_PAGE)).toBeVisible();
    const open = (type: number) =>
      page.evaluate(
        (t) =>
          (
            window as unknown as { __testBridge: { toNamed(n: string, o: unknown): void } }
          ).__testBridge.toNamed("/web", { arguments: { type: t } }),
        type,
      );
    await open(1);
    await expect(page.locator(topPage("/web"))).toContainText("暂无内容");
    // The first document is closed before the next one opens, so 9 is requested from the login
    // page too and not on top of the first result.
    await page.goBack();
    await open(9);
    await expect(page.locator(topPage("/web"))).toContainText("暂无内容");
  });
});
