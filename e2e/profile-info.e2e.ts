/*
 * End-to-end checks of the personal information page: changing the avatar, nickname and gender,
 * opening the sign-in rows, and deleting the account. Each test puts a login in place first, then
 * openInfo walks from the main shell to the page and hands back a locator for it. Edits are made
 * through the interface and checked from two sides, the text on screen and the requests in the
 * demo service's log. The deletion test registers an account of its own, because it ends by
 * destroying it.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, LOGIN_PAGE, test } from "./fixtures";
import { presetPreferences, signedIn, topPage } from "./session";

/**
 * Resolved against this module's own URL, so the path holds whatever directory the run starts in.
 */
const PICTURE = fileURLToPath(new URL("../demo-service/data/files/avatars/user-2.png", import.meta.url));
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/**
 * The login has to be in place before this call, since it loads the app and taps through the main
 * shell. The returned locator is lazy: the first action or expectation on it does the waiting for
 * the page.
 */
async function openInfo(page: Page) {
  await page.goto("/");
  const shell = page.locator(topPage("/main"));
  await shell.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
  await shell.getByRole("button", { name: "个人信息" }).click();
  return page.locator(topPage("/profile_info"));
}

/**
 * Filters what the log holds at the moment of the call and keeps its order, so a test that has
 * just acted in the page may have to poll.
 */
const editBodies = async (demo: { log(): Promise<{ path: string; body?: unknown }[]> }) =>
  (await demo.log()).filter((entry) => entry.path === "/apiV2/user/edit").map((entry) => entry.body);

test.describe("personal information", () => {
  test("an album picture is cropped square, sent as JPEG base64 alone, and shown back", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    const info = await openInfo(page);
    await info.getByRole("button", { name: /头像/ }).click();
    const sheet = page.getByRole("menu");
    await expect(sheet.getByRole("menuitem")).toHaveText(["拍照", "从手机相册选取", "取消"]);
    // Listening starts before the click, because the chooser event can fire during it and would
    // then be missed.
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByRole("menuitem", { name: "从手机相册选取" }).click();
    await (await chooser).setFiles(PICTURE);
    const crop = page.getByTestId("crop-avatar");
    await expect(crop.getByRole("heading", { name: "编辑头像" })).toBeVisible();
    // Zoom and rotation are changed first, so the JPEG and square checks below cover a transformed
    // picture.
    await crop.getByRole("slider", { name: "缩放" }).fill("5");
    await crop.getByRole("button", { name: "旋转" }).click();
    await crop.getByRole("button", { name: "确定" }).click();
    await expect(crop).toHaveCount(0);
    // The crop page closing does not prove that the upload has arrived, so the log is polled until
    // it holds one edit.
    await expect.poll(() => editBodies(demo)).toHaveLength(1);
    const [body] = (await editBodies(demo)) as Record<string, string>[];
    // The log keeps the key but not the picture; the service serves back what it was sent.
    expect(Object.keys(body)).toEqual(["avatar_base64"]);
    // Asks the service which avatar it now holds. This request does not pass through the app's
    // code, so the token is read from the page's storage and attached by hand.
    const profile = await (
      await page.request.get("/apiV2/user/current", {
        headers: {
          Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem("CapacitorStorage.TOKEN_KEY"))}`,
        },
      })
    ).json();
    expect(profile.data.avatar).toMatch(/\/files\/avatars\/upload-1-.*\.jpg$/);
    await expect(info.locator(`img[src="${profile.data.avatar}"]`)).toBeVisible();
    // Runs in the browser, where createImageBitmap can decode the picture. The address is passed
    // as an argument because the callback cannot see the test's variables. A JPEG starts with the
    // bytes ff d8.
    const served = await page.evaluate(async (address) => {
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
      const bitmap = await createImageBitmap(new Blob([bytes]));
      return { jpeg: bytes[0] === 0xff && bytes[1] === 0xd8, width: bitmap.width, height: bitmap.height };
    }, profile.data.avatar);
    expect(served.jpeg).toBe(true);
    expect(served.width).toBe(served.height);
  });

  test("backing out of the crop page says 图片裁剪错误 and sends nothing", async ({ page, demo }) => {
    await signedIn(page, demo);
    const info = await openInfo(page);
    await info.getByRole("button", { name: /头像/ }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("menuitem", { name: "拍照" }).click();
    await (await chooser).setFiles(PICTURE);
    await page.getByTestId("crop-avatar").getByRole("button", { name: "返回" }).click();
    await expect(toast(page, "图片裁剪错误")).toBeVisible();
    expect(await editBodies(demo)).toEqual([]);
  });

  test("the nickname and the gender are sent one key each and shown after the reload", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    const info = await openInfo(page);
    await info.getByRole("button", { name: /用户名/ }).click();
    const editor = page.locator(topPage("/editUsername"));
    await expect(editor.getByRole("heading", { name: "设置昵称" })).toBeVisible();
    // An empty name must be stopped in the page. The exact list of bodies further down confirms
    // it, as a request for this attempt would add an entry.
    await editor.getByPlaceholder("请输入昵称").fill("");
    await editor.getByRole("button", { name: "保存" }).click();
    await expect(toast(page, "请输入昵称!")).toBeVisible();
    await editor.getByPlaceholder("请输入昵称").fill("备考达人");
    await editor.getByRole("button", { name: "保存" }).click();
    await expect(info.getByRole("button", { name: /用户名/ })).toContainText("备考达人");
    await info.getByRole("button", { name: /性别/ }).click();
    await expect(page.getByRole("menu").getByRole("menuitem")).toHaveText(["男", "女", "取消"]);
    await page.getByRole("menuitem", { name: "女" }).click();
    await expect(info.getByRole("button", { name: /性别/ })).toContainText("女");
    expect(await editBodies(demo)).toEqual([{ username: "备考达人" }, { gender: "female" }]);
    await page.goBack();
    await expect(page.locator(topPage("/main")).getByRole("region", { name: "用户信息" })).toContainText(
      "备考达人",
    );
  });

  test("the password and other sign-in rows open their pages", async ({ page, demo }) => {
    await signedIn(page, demo);
    const info = await openInfo(page);
    await info.getByRole("button", { name: "修改密码" }).click();
    await expect(page.locator(topPage("/changePassword"))).toBeVisible();
    await page.goBack();
    await info.getByRole("button", { name: "其他登录方式" }).click();
    const other = page.locator(topPage("/otherLoginType"));
    await expect(other).toContainText("手机号13800138000");
    await expect(other).toContainText("微信考生小王");
  });

  test("account deletion asks 确定注销 and signs the deleted account out for good", async ({
    page,
    demo,
  }) => {
    // A scratch account of its own, registered the way the app registers one.
    const phone = "13600136000";
    // Talks to the service from Node, not through the page. The HTTP status is ignored; the caller
    // looks at the code field, where 0 means success.
    const post = (path: string, body: unknown) =>
      fetch(`${demo.url}/${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }).then((answer) => answer.json() as Promise<{ code: number; data: { token: string } }>);
    await post("apiV2/sms/send-sms", { phone, randstr: "sim-randstr-1", ticket: "sim-ticket-1" });
    expect(
      (await post("apiV2/user/register", { username: phone, phone, verify: "123456", password: "123456" }))
        .code,
    ).toBe(0);
    const token = (
      await post("apiV3/user/login", { phone, password: "123456", loginType: "pwd", terminal: "app" })
    ).data.token;
    // The new account's token goes straight into the app's stored preferences, in place of
    // signedIn, so that the deletion hits this account.
    await presetPreferences(page, { isFirstTimeLogin: "false", TOKEN_KEY: token });
    const info = await openInfo(page);
    await info.getByRole("button", { name: "注销账号" }).click();
    await expect(page.getByRole("dialog")).toContainText("确定注销");
    await page.getByRole("dialog").getByRole("button", { name: "取消" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Cancelling must leave the account alone, so no delete request may be logged before the
    // second round confirms.
    expect((await demo.log()).some((entry) => entry.path === "/apiV2/user/delete")).toBe(false);
    await info.getByRole("button", { name: "注销账号" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expect(page.locator(LOGIN_PAGE)).toBeVisible();
    await expect.poll(() => page.locator("[data-route]").count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.TOKEN_KEY"))).toBeNull();
    // The same credentials gave a token earlier in the test. A non-zero code now shows that the
    // account is gone, not just the session in the app.
    const again = await fetch(`${demo.url}/apiV3/user/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone, password: "123456", loginType: "pwd", terminal: "app" }),
    });
    expect(((await again.json()) as { code: number }).code).not.toBe(0);
  });
});
