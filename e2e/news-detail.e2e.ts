/*
 * Tests the article page: body, likes, sharing, related articles and attachments. Native features
 * are replaced by simulators on the window object, and the calls helper reads what the app asked
 * of them, while requests reads what reached the demo service. Downloads are followed through
 * both, from the file request to the file opener and the stored history. Scripted replies must be
 * set before the action that triggers the request. Several tests move on to a second article
 * within the same page, so state from the first must not carry over.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openArticle, openRoute, requests, shot, signedInWithBank, toast } from "./news-kit";
import { topPage } from "./session";

type Call = { method: string; options: Record<string, unknown> };
/**
 * Describes just the part of the window object used here. setSdkLevel and set are optional because
 * the simulators share one type although not every one needs them.
 */
type Bridged = {
  __simulators: Record<
    string,
    { calls(): Call[]; setSdkLevel?(level: number): void; set?(p: string, s: string): void }
  >;
};

/**
 * The callback runs in the browser and cannot see variables of the test, so both names are passed
 * as an argument. Filtering there means just the matching calls are sent back.
 */
const calls = (page: Page, simulator: string, method: string) =>
  page.evaluate(
    ([which, name]) =>
      (window as unknown as Bridged).__simulators[which].calls().filter((call) => call.method === name),
    [simulator, method] as const,
  );

/**
 * The stored value is a JSON array whose items are themselves JSON strings, so it is parsed twice.
 * A missing key counts as an empty history, which lets a test compare with [] before anything was
 * ever saved.
 */
const history = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(localStorage.getItem("CapacitorStorage.FILE_HIS_KEY") ?? "[]").map((text: string) =>
      JSON.parse(text),
    ),
  );

test.describe("an exam news article", () => {
  test("shows the body with its table and picture, the attachments, and likes that reload the count", async ({
    page,
    demo,
  }) => {
    const detail = await openArticle(page, demo, 1001);
    await expect(detail.getByRole("heading", { level: 2 })).toHaveText(
      "2025年度一级建造师资格考试报名时间及考试安排公告",
    );
    await expect(detail.getByText("2025-03-03 10:00")).toBeVisible();
    await expect(detail.getByRole("table")).toContainText("建设工程经济");
    // The complete flag is also true for a picture that failed to load, so the natural width is
    // checked too: above zero means it was really decoded.
    await expect(detail.getByRole("img", { name: "考场分布示意" })).toHaveJSProperty("complete", true);
    expect(
      await detail
        .getByRole("img", { name: "考场分布示意" })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(detail.getByRole("heading", { name: "附件" })).toBeVisible();
    await expect(detail.getByRole("list", { name: "附件" }).getByRole("button")).toHaveText([
      "2025年一级建造师考试安排.pdf",
      "报名材料清单.txt",
    ]);
    const details = await requests(demo, "/apiV2/news/detail");
    const related = await requests(demo, "/apiV2/news/recommend");
    expect([details[0].body, related[0].body]).toEqual([{ id: 1001 }, { id: 1001 }]);

    const like = detail.getByRole("button", { name: "点赞", exact: true });
    await expect(detail.getByText("128人觉得很赞")).toBeVisible();
    await shot(page, "news-detail");
    // The count goes 128, 129 and back to 128. Each step waits for the button state and the new
    // number before the next click, so the second click acts on a settled like.
    await like.click();
    await expect(like).toHaveAttribute("aria-pressed", "true");
    await expect(detail.getByText("129人觉得很赞")).toBeVisible();
    await like.click();
    await expect(like).toHaveAttribute("aria-pressed", "false");
    await expect(detail.getByText("128人觉得很赞")).toBeVisible();
    expect((await requests(demo, "/apiV2/news/dislike")).map((entry) => entry.body)).toEqual([{ id: 1001 }]);
  });

  test("an article without attachments still shows 附件; a bad id says 参数错误 and asks nothing", async ({
    page,
    demo,
  }) => {
    const detail = await openArticle(page, demo, 1002);
    await expect(detail.getByRole("heading", { name: "附件" })).toBeVisible();
    await expect(detail.getByRole("list", { name: "附件" }).getByRole("button")).toHaveCount(0);

    await detail.getByRole("button", { name: "返回" }).click();
    // Article 1002 has already caused news requests; without clearing them, the empty list
    // expected at the end could not hold.
    await demo.clearLog();
    // The id starts with digits but is not a number. A lenient parse would read 12 and ask for
    // that article, so this value shows that the whole text is validated.
    await openRoute(page, "/article_detail", { newId: "12x" });
    const bad = page.locator(topPage("/article_detail"));
    await expect(toast(page, "参数错误")).toBeVisible();
    await expect(bad.getByText("参数错误")).toBeVisible();
    await bad.getByRole("button", { name: "分享" }).click();
    await expect(toast(page, "参数错误")).toBeVisible();
    expect((await demo.log()).filter((entry) => entry.path.startsWith("/apiV2/news/"))).toEqual([]);
  });

  test("a detail that fails at opening says so and loads on 重新加载", async ({ page, demo }) => {
    // Scripted before sign-in and opening, so the first detail request meets it. openArticle
    // cannot be used here, since it waits for a heading that a failed load never shows.
    await demo.script("/apiV2/news/detail", {
      status: 500,
      body: { code: 500, msg: "服务器开小差了", data: null },
    });
    await signedInWithBank(page, demo);
    await page.goto("/");
    await openRoute(page, "/article_detail", { newId: "1001" });
    const detail = page.locator(topPage("/article_detail"));
    await expect(detail.getByText("公告详情加载失败")).toBeVisible();
    await detail.getByRole("button", { name: "重新加载" }).click();
    await expect(detail.getByRole("heading", { level: 2 })).toBeVisible();
  });

  test("shares through news/share to a WeChat chat, and refuses share data without a title", async ({
    page,
    demo,
  }) => {
    const detail = await openArticle(page, demo, 1001);
    await detail.getByRole("button", { name: "分享" }).click();
    // Sharing first asks the service and then calls the simulator, so the call is polled for
    // before its options are read.
    await expect.poll(() => calls(page, "wechat", "shareWebPage")).toHaveLength(1);
    const [share] = await calls(page, "wechat", "shareWebPage");
    expect(share.options).toMatchObject({
      scene: 0,
      title: "2025年度一级建造师资格考试报名时间及考试安排公告",
      description: "报名时间、考试科目安排与报名条件一览。",
      webpageUrl: `${demo.url}/news/1001`,
    });
    expect((await requests(demo, "/apiV2/news/share"))[0].body).toEqual({ id: 1001 });

    // Article 1004 comes with an empty share title.
    await detail.getByRole("button", { name: /考前一个月复习建议/ }).click();
    await expect(detail.getByRole("heading", { level: 2 })).toHaveText(/考前一个月复习建议/);
    await detail.getByRole("button", { name: "分享" }).click();
    await expect(toast(page, "分享信息获取错误!")).toBeVisible();
    // Still one call, the one from article 1001: the refused share added none.
    expect(await calls(page, "wechat", "shareWebPage")).toHaveLength(1);
  });

  test("a related article shows in place at the top and becomes the page's article", async ({
    page,
    demo,
  }) => {
    const detail = await openArticle(page, demo, 1001);
    const related = detail.getByRole("list", { name: "相关资讯" }).getByRole("button");
    await expect(related).toHaveCount(3);
    // Scrolling down first gives the later check its meaning, because a page already at the top
    // would pass scrollTop 0 without any reset.
    await related.first().scrollIntoViewIfNeeded();
    await related.first().click();
    await expect(detail.getByRole("heading", { level: 2 })).toHaveText(
      "一级建造师考试成绩管理办法：滚动周期调整为四年",
    );
    await expect.poll(() => detail.locator("main").evaluate((main) => main.scrollTop)).toBe(0);
    await expect(detail.getByRole("list", { name: "相关资讯" }).getByRole("button")).toHaveCount(2);
    await expect(detail.getByTestId("comment")).toHaveCount(2);
    // The log also holds the comment requests of article 1001, so the last entry is the one to
    // check. Offset 0 shows that paging started over for the new article.
    expect((await requests(demo, "/apiV2/news/getComment")).at(-1)?.body).toMatchObject({
      id: 1002,
      offset: 0,
    });
    // A like after the switch must go to 1002; a page that kept the id it was opened with would
    // send 1001.
    await detail.getByRole("button", { name: "点赞", exact: true }).click();
    await expect(detail.getByText("65人觉得很赞")).toBeVisible();
    expect((await requests(demo, "/apiV2/news/like"))[0].body).toEqual({ id: 1002 });
  });
});

test.describe("attachments", () => {
  test("download with the waiting state and progress, enter the history and go to the file opener", async ({
    page,
    demo,
  }) => {
    const detail = await openArticle(page, demo, 1001);
    // The reply is held back 400 milliseconds so that the waiting state lasts long enough to be
    // seen.
    await demo.script("/files/news/exam-plan-2025.pdf", { delay: 400 });
    await detail.getByRole("button", { name: "2025年一级建造师考试安排.pdf" }).click();
    await expect(page.getByRole("progressbar", { name: "加载中" })).toBeVisible();
    await expect(toast(page, "下载成功")).toBeVisible();
    await expect.poll(() => calls(page, "fileOpener", "open")).toHaveLength(1);
    const [opened] = await calls(page, "fileOpener", "open");
    // The saved name is the attachment's display name and not the last part of its address,
    // exam-plan-2025.pdf.
    expect(opened.options).toEqual({
      path: "/CACHE/2025年一级建造师考试安排.pdf",
      mimeType: "application/pdf",
    });
    const [download] = await requests(demo, "/files/news/exam-plan-2025.pdf");
    expect(download.auth).toBe("none");

    await detail.getByRole("button", { name: "报名材料清单.txt" }).click();
    await expect.poll(() => calls(page, "fileOpener", "open")).toHaveLength(2);
    expect((await calls(page, "fileOpener", "open"))[1].options).toMatchObject({ mimeType: "text/plain" });
    // Entries are kept in download order, with the newer file last. objectContaining leaves
    // further fields of an entry unchecked.
    expect(await history(page)).toEqual([
      expect.objectContaining({
        fid: "",
        file_name: "2025年一级建造师考试安排.pdf",
        suffix: "attachments",
        page_num: 0,
        size: 0,
        local_file_path: "/CACHE/2025年一级建造师考试安排.pdf",
        file_path: `${demo.url}/files/news/exam-plan-2025.pdf`,
      }),
      expect.objectContaining({
        fid: "",
        file_name: "报名材料清单.txt",
        file_path: `${demo.url}/files/news/apply-checklist.txt`,
      }),
    ]);
  });

  test("a failed download says 下载失败 and records nothing; an attachment without address says 文件加载出错", async ({
    page,
    demo,
  }) => {
    const detail = await openArticle(page, demo, 1001);
    // The failing status belongs to the file itself, so the article and its attachment list still
    // load normally.
    await demo.script("/files/news/exam-plan-2025.pdf", {
      status: 503,
      body: { code: 503, msg: "busy", data: null },
    });
    await detail.getByRole("button", { name: "2025年一级建造师考试安排.pdf" }).click();
    await expect(toast(page, "下载失败")).toBeVisible();
    // The history and the opener are both checked, since a failed file must neither be listed as
    // downloaded nor be opened.
    expect(await history(page)).toEqual([]);
    expect(await calls(page, "fileOpener", "open")).toEqual([]);

    // Replaces the next detail reply. It has to be set after article 1001 is open and before the
    // related article is tapped, or the wrong article would receive it.
    await demo.script("/apiV2/news/detail", {
      body: {
        code: 0,
        msg: "success",
        data: {
          id: 1003,
          title: "无地址附件",
          html: "<p>正文</p>",
          attachment: [{ url: "", filename: "缺失.pdf" }],
        },
      },
    });
    await detail.getByRole("button", { name: /大纲变化解读/ }).click();
    await detail.getByRole("button", { name: "缺失.pdf" }).click();
    await expect(toast(page, "文件加载出错")).toBeVisible();
  });

  test("without the storage permission nothing downloads and the alert explains", async ({ page, demo }) => {
    const detail = await openArticle(page, demo, 1001);
    // Changed once the app is running, because the simulators live in the page, and before the
    // tap, so that the permission is already denied when the download is tried.
    await page.evaluate(() => {
      const permissions = (window as unknown as Bridged).__simulators.permissions;
      permissions.setSdkLevel?.(29);
      permissions.set?.("storage", "denied");
    });
    await detail.getByRole("button", { name: "报名材料清单.txt" }).click();
    await expect(page.getByRole("dialog")).toContainText("存储权限");
    // Seeing the dialog does not prove that the download was held back; the empty log for this
    // file does.
    expect(await requests(demo, "/files/news/apply-checklist.txt")).toEqual([]);
  });
});
