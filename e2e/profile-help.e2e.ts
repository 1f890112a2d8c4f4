/*
 * Drives the profile tab's help pages in a real browser through Playwright: customer service,
 * recruitment, feedback, about and settings. Each test signs in first, then reaches its page by
 * clicking through the profile tab, and checks what the page shows. Effects outside the page are
 * read back from two records: the simulator on the browser's window for opened chats, and the demo
 * service's log for sent requests. Scripted replies and releases on the demo service set up the
 * cases that depend on server data.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signedIn, topPage } from "./session";

type Sims = { __simulators: { wechat: { calls(): { method: string; options: Record<string, unknown> }[] } } };

/**
 * Resolved against this module's own URL, so the upload works whatever directory the runner starts
 * in.
 */
const PICTURE = fileURLToPath(new URL("../demo-service/data/files/avatars/user-2.png", import.meta.url));
/**
 * Limiting the match to the status role keeps a button or heading with the same words from passing
 * as a toast.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
/**
 * The callback runs inside the browser, so it can't use variables from this module. URLs come back
 * in call order, repeats included.
 */
const chats = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Sims).__simulators.wechat
      .calls()
      .filter((call) => call.method === "openCustomerServiceChat")
      .map((call) => call.options.url),
  );

/**
 * Call signedIn first. The returned locator covers the main page, letting callers click a profile
 * row without finding the tab again.
 */
async function profileTab(page: Page) {
  await page.goto("/");
  const shell = page.locator(topPage("/main"));
  await shell.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
  return shell;
}

test.describe("help pages", () => {
  test("customer service opens the chats of types 1, 2 and 3 and shows the FAQ", async ({ page, demo }) => {
    await signedIn(page, demo);
    await (await profileTab(page)).getByRole("button", { name: "联系客服" }).click();
    const service = page.locator(topPage("/customer_service"));
    await expect(service.getByRole("region", { name: "常见问题" })).toContainText("Q：");
    for (const label of ["售前客服", "售后客服", "技术支持"])
      await service.getByRole("button", { name: label }).click();
    // Polling allows for a call recorded after the click resolves. The comparison is exact in
    // order and length, so the clicks above are awaited one by one; type 2 expects a URL ending in
    // 2.
    await expect
      .poll(() => chats(page))
      .toEqual([1, 2, 3].map((type) => `https://demo.invalid/kfid/kfc000000000000${type}`));
  });

  test("an empty FAQ shows 暂无内容; the join-us number opens the chat of type 0", async ({ page, demo }) => {
    // Scripted before sign-in so the reply is in place before the service page can ask for it. The
    // code still reports success; only the data is null.
    await demo.script("/apiV2/about/policy", { body: { code: 0, msg: "success", data: null } });
    await signedIn(page, demo);
    await (await profileTab(page)).getByRole("button", { name: "联系客服" }).click();
    await expect(
      page.locator(topPage("/customer_service")).getByRole("region", { name: "常见问题" }),
    ).toHaveText("暂无内容");
    // Navigates from within the running app instead of loading a new URL.
    await page.evaluate(() =>
      (window as unknown as { __testBridge: { toNamed(name: string): void } }).__testBridge.toNamed(
        "/employeeRecruitment",
      ),
    );
    await page.locator(topPage("/employeeRecruitment")).getByRole("button", { name: "mtz-hr-2025" }).click();
    await expect.poll(() => chats(page)).toEqual(["https://demo.invalid/kfid/kfc0000000000000"]);
  });

  test("feedback checks its inputs, attaches album pictures after the preview, and sends them", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await (await profileTab(page)).getByRole("button", { name: "反馈举报" }).click();
    const form = page.locator(topPage("/feedback"));
    const submit = form.getByRole("button", { name: "提交" });
    // Submitting the blank form must name the missing text first; the picture message is expected
    // only once text is filled in.
    await submit.click();
    await expect(toast(page, "请输入反馈内容")).toBeVisible();
    await form.getByRole("textbox", { name: /您的反馈对我们非常重要/ }).fill("做题页偶尔白屏");
    await submit.click();
    await expect(toast(page, "请上传反馈图片")).toBeVisible();
    await form.getByRole("button", { name: "添加图片" }).click();
    // The wait starts before the click and is awaited afterwards, otherwise the chooser event
    // could fire with nobody listening.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("menuitem", { name: "从手机相册选取" }).click();
    // The same file is chosen twice, so the count of 2 below also shows that duplicates are kept.
    await (await chooser).setFiles([PICTURE, PICTURE]);
    const preview = page.getByRole("dialog", { name: "图片预览" });
    await expect(preview.getByRole("img", { name: "预览图片" })).toBeVisible();
    await preview.getByRole("button", { name: "确认" }).click();
    await expect(form.getByRole("img", { name: "反馈图片" })).toHaveCount(2);
    await expect(form.getByRole("button", { name: "添加图片" })).toHaveCount(0);
    await form.getByRole("textbox", { name: "以便及时给您回复" }).fill("13800138000");
    await submit.click();
    await expect(toast(page, "提交成功")).toBeVisible();
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // The log is read once, without polling, so the success toast above has to be awaited first.
    const [sent] = (await demo.log()).filter((entry) => entry.path === "/apiV2/feedback/appFeedback");
    const body = sent.body as { suggest: string; text: string; images: string[]; contact: string };
    expect([body.suggest, body.text, body.contact, body.images.length]).toEqual([
      "BUG",
      "做题页偶尔白屏",
      "13800138000",
      2,
    ]);
    // Images must be bare base64: a "data:image/png;base64," prefix fails on its colon, and an
    // empty string fails too.
    expect(body.images.every((image) => /^[A-Za-z0-9+/]+=*$/.test(image))).toBe(true);
  });

  test("about shows the version, opens the documents, and checks for a newer version", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await (await profileTab(page)).getByRole("button", { name: /关于沐题舟题库/ }).click();
    const about = page.locator(topPage("/aboutUs"));
    await expect(about).toContainText("Version：v4.2.6");
    await about.getByRole("button", { name: "隐私协议" }).click();
    await expect(page.locator(topPage("/web"))).toContainText("隐私政策");
    await page.goBack();
    await about.getByRole("button", { name: "版本更新" }).click();
    await expect(toast(page, "当前已是最新版本")).toBeVisible();
    // Published after the first check, so the same button gives the up-to-date toast before and
    // the dialog after.
    await demo.release({ latest: "4.3.0" });
    await about.getByRole("button", { name: "版本更新" }).click();
    await expect(page.getByRole("dialog", { name: "版本更新" })).toContainText("4.3.0");
  });

  test("settings clear the cache and answer the two rows that send nothing", async ({ page, demo }) => {
    await signedIn(page, demo);
    await (await profileTab(page)).getByRole("button", { name: "清除全部记录" }).click();
    const settings = page.locator(topPage("/systemSetting"));
    // Accepts a size with two decimals and a unit letter, such as 1.25M.
    await expect(settings.getByRole("button", { name: /清理缓存/ })).toContainText(/\d+\.\d\d[BKMG]/);
    await settings.getByRole("button", { name: /清理缓存/ }).click();
    await expect(toast(page, "清理成功")).toBeVisible();
    await settings.getByRole("button", { name: /版本升级/ }).click();
    await expect(toast(page, "版本升级")).toBeVisible();
    await settings.getByRole("button", { name: "同步历史做题记录" }).click();
    await expect(toast(page, "同步成功!")).toBeVisible();
    await expect(settings.getByRole("button", { name: /版本升级/ })).toContainText("当前版本v4.2.6");
  });
});
