/*
 * Exercises the profile tab and what hangs off it: the user header, the rows of entries, the share
 * sheet, clearing all records and logging out. Each test signs in and calls profileTab, which
 * loads the app, switches to the tab and waits for its header. Results are read from the screen,
 * the demo service's log, local storage, and the simulator that records calls to WeChat.
 */
import type { Page } from "@playwright/test";
import { expect, LOGIN_PAGE, test } from "./fixtures";
import { signedIn, topPage } from "./session";

type Bridged = {
  __simulators: { wechat: { calls(): { method: string; options: Record<string, unknown> }[] } };
};

const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

async function profileTab(page: Page) {
  await page.goto("/");
  const shell = page.locator(topPage("/main"));
  await shell.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
  const tab = shell.locator('[data-tab="4"]');
  await expect(tab.getByRole("region", { name: "用户信息" })).toBeVisible();
  return tab;
}

test.describe("the profile tab", () => {
  test("shows the signed-in user, the shortcuts and both cards", async ({ page, demo }) => {
    await signedIn(page, demo);
    const tab = await profileTab(page);
    const header = tab.getByRole("region", { name: "用户信息" });
    await expect(header).toContainText("考生小王");
    await expect(header).toContainText("学号：100001");
    await expect(header.getByRole("button")).toHaveText(["我的课程", "我的题库", "招商加盟"]);
    // The pattern is anchored at the start but not at the end, because the last row's text goes on
    // with the app version after 关于. Other buttons of the tab, such as 清除全部记录, are left out by it.
    await expect(
      tab.getByRole("button", {
        name: /^(个人信息|我的下载|联系客服|分享好友|加入我们|问题解答|反馈举报|关于)/,
      }),
    ).toHaveText([
      "个人信息",
      "我的下载",
      "联系客服",
      "分享好友",
      "加入我们",
      "问题解答",
      "反馈举报",
      "关于沐题舟题库版本 v4.2.6",
    ]);
    await header.getByRole("button", { name: "招商加盟" }).click();
    await expect(page.locator(topPage("/web"))).toContainText("招商加盟");
    await page.goBack();
    await tab.getByRole("button", { name: "问题解答" }).click();
    await expect(page.locator(topPage("/web"))).toContainText("问题解答");
  });

  test("the share sheet lists the installed targets and shares without closing", async ({ page, demo }) => {
    await signedIn(page, demo);
    const tab = await profileTab(page);
    await tab.getByRole("button", { name: "分享好友" }).click();
    const sheet = page.locator('[data-modal="sheet"]').getByRole("region", { name: "分享好友" });
    await expect(sheet.getByRole("button")).toHaveText(["微信好友", "朋友圈", "QQ好友", "QQ空间"]);
    await sheet.getByRole("button", { name: "朋友圈" }).click();
    // The call may be recorded after the click returns, so the list is polled. The 朋友圈 target must
    // produce one shareWebPage call with scene 1; other recorded methods are filtered out.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as Bridged).__simulators.wechat
            .calls()
            .filter((call) => call.method === "shareWebPage")
            .map((call) => call.options.scene),
        ),
      )
      .toEqual([1]);
    await expect(sheet).toBeVisible();
  });

  test("clearing all records asks first and reports the service's answer", async ({ page, demo }) => {
    await signedIn(page, demo);
    const tab = await profileTab(page);
    await tab.getByRole("button", { name: "清除全部记录" }).click();
    const settings = page.locator(topPage("/systemSetting"));
    const clearAll = settings.getByRole("button", { name: /清除全部数据/ });
    await clearAll.click();
    await expect(page.getByRole("dialog")).toContainText("是否清除全部数据？");
    await page.getByRole("dialog").getByRole("button", { name: "取消" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await clearAll.click();
    await page.getByRole("dialog").getByRole("button", { name: "确认清除" }).click();
    await expect(toast(page, "清除成功!")).toBeVisible();
    // The dialog must be gone before the next round, or its buttons could be taken for those of
    // the newly opened one.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Scripted after the first success, so the second confirmation is the one that fails.
    await demo.script("/apiV2/tk/clearallrecord", { body: { code: 500, msg: "服务器错误", data: null } });
    await clearAll.click();
    await page.getByRole("dialog").getByRole("button", { name: "确认清除" }).click();
    await expect(toast(page, "清除失败!")).toBeVisible();
    const cleared = (await demo.log()).filter((entry) => entry.path === "/apiV2/tk/clearallrecord");
    // The button is pressed three times but logged twice: the cancelled round sends nothing, the
    // successful and the failed one send a request each.
    expect(cleared).toHaveLength(2);
  });

  test("logout asks 确认退出 and leaves only the login page", async ({ page, demo }) => {
    await signedIn(page, demo);
    await profileTab(page);
    // profileTab has already loaded the app, so the bridge is there to open the settings page by
    // route name.
    await page.evaluate(() =>
      (window as unknown as { __testBridge: { toNamed(n: string): void } }).__testBridge.toNamed(
        "/systemSetting",
      ),
    );
    const settings = page.locator(topPage("/systemSetting"));
    await settings.getByRole("button", { name: "退出登录" }).click();
    await expect(page.getByRole("dialog")).toContainText("确认退出");
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expect(page.locator(LOGIN_PAGE)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.TOKEN_KEY")))
      .toBeNull();
    // A single route left means that the main shell and the settings page are gone, not just
    // covered by the login page.
    await expect.poll(() => page.locator("[data-route]").count()).toBe(1);
  });
});
