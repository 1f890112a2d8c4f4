/*
 * Follows the course detail from opening to purchase: its tabs, its lesson states, its handouts
 * and its recovery from a failed load. Each test enters through openDetail, which signs in and
 * hands back the locator that the later steps search within. What the page asked of the service is
 * read from the demo's log, and replies are scripted there to force a failure. Steps on lessons
 * unfold the curriculum first, because the chapters start closed.
 */
import { DETAIL, openDetail, shot, unfoldCurriculum, weChatCalls } from "./course-helpers";
import { expect, test } from "./fixtures";
import { topPage } from "./session";

test.describe("the course detail", () => {
  test("asks for the detail, handouts, configuration and permission together, and shows the flagged tabs", async ({
    page,
    demo,
  }) => {
    const detail = await openDetail(page, demo, "1001");
    await expect(detail.getByRole("heading", { name: "2027 全科精讲班" })).toBeVisible();
    // An array checks the number, the order and the text of the tabs in one go, so an extra tab
    // would fail too.
    await expect(detail.getByRole("tab")).toHaveText(["互动", "简介", "课表", "老师", "讲义"]);
    await expect(detail.getByRole("tab", { name: "互动" })).toHaveAttribute("aria-selected", "true");
    // Each figure is found from its label: the step up to the parent element covers both, so 365天
    // has to stand beside 有效期 and not just somewhere on the page.
    for (const [value, label] of [
      ["365天", "有效期"],
      ["1260人", "开通人数"],
      ["8840次", "浏览次数"],
      ["58", "仅剩名额"],
    ])
      await expect(detail.getByText(label).locator("..")).toContainText(value);
    const log = await demo.log();
    // Comparing the whole list of bodies means each path was requested exactly once and with this
    // classroom. A repeated request would add a second entry and fail.
    for (const path of [
      "/apiV2/video/course",
      "/apiV2/video/handout",
      "/apiV2/video/courseConfig",
      "/apiV2/pay/permission",
    ])
      expect(log.filter((entry) => entry.path === path).map((entry) => entry.body)).toEqual([
        { vcrid: "1001" },
      ]);
    await expect(detail.locator('[data-testid="interaction"]').first()).toBeVisible();
    await shot(page, "course-details");

    await detail.getByRole("tab", { name: "简介" }).click();
    await expect(detail.getByText("名师精讲，逐章梳理考点")).toBeVisible();
    await detail.getByRole("tab", { name: "老师" }).click();
    await expect(detail.locator('[data-testid="teacher"]')).toHaveCount(2);
    await shot(page, "course-details-teachers");
  });

  test("a course that flags only the handouts opens on them; a failed detail says so", async ({
    page,
    demo,
  }) => {
    // With one tab there is nothing to choose, and the handouts must show without a click.
    const only = await openDetail(page, demo, "1002");
    await expect(only.getByRole("tab")).toHaveText(["讲义"]);
    await expect(only.getByText("全科精讲讲义.pdf")).toBeVisible();
    await expect(only.getByText("1.00 MB")).toBeVisible();
    await page.goBack();
    // Has to be scripted before the detail is opened again. The test counts on the reply serving a
    // single request, since the reload button further down must get the real course.
    await demo.script("/apiV2/video/course", { body: { code: 1, msg: "课程已下架", data: null } });
    await page.evaluate(() =>
      (window as unknown as { __testBridge: { toNamed(n: string, o: unknown): void } }).__testBridge.toNamed(
        "/courseDetails",
        { arguments: { vCrid: "1001" } },
      ),
    );
    const detail = page.locator(DETAIL);
    await expect(detail.getByRole("alert")).toContainText("获取课程详情失败");
    // No heading may remain, so the failed page can't show the title of a course that didn't load.
    await expect(detail.getByRole("heading")).toHaveCount(0);
    await detail.getByRole("button", { name: "重新加载" }).click();
    await expect(detail.getByRole("heading", { name: "2027 全科精讲班" })).toBeVisible();
    await expect(detail.getByRole("alert")).toHaveCount(0);
  });

  test("the six lesson states: locks, play pictures, the live room and the handouts of a lesson", async ({
    page,
    demo,
  }) => {
    const detail = await openDetail(page, demo, "1001");
    await unfoldCurriculum(detail);
    const lesson = (name: string) => detail.locator('[data-testid="lesson"]').filter({ hasText: name });
    // Name, expected data-state and expected picture. The seven lessons cover the states 0 to 5.
    // State 4 occurs twice, once with the play picture and once with the lock, so the picture
    // doesn't follow from the state alone.
    const cases: [string, string, "lock" | "play" | "none"][] = [
      ["导学：如何规划备考", "4", "play"],
      ["建设工程经济精讲（一）", "4", "lock"],
      ["预习讲义：资金时间价值", "5", "none"],
      ["直播回放：法规要点精讲", "0", "play"],
      ["直播：案例分析", "1", "none"],
      ["直播：考前冲刺串讲", "3", "play"],
      ["直播：真题精讲", "2", "lock"],
    ];
    for (const [name, state, picture] of cases) {
      await expect(lesson(name)).toHaveAttribute("data-state", state);
      // Both pictures are counted for every case, so a lesson marked "none" must have neither, and
      // a locked one must not offer play as well.
      await expect(lesson(name).getByRole("img", { name: "未购买" })).toHaveCount(picture === "lock" ? 1 : 0);
      await expect(lesson(name).getByRole("img", { name: "播放" })).toHaveCount(picture === "play" ? 1 : 0);
    }
    await expect(lesson("导学：如何规划备考").getByRole("progressbar")).toHaveAttribute(
      "aria-valuenow",
      "40",
    );
    await shot(page, "course-details-curriculum");

    // Choosing this lesson narrows the handouts tab to its own file. The one-element array below
    // fails if the course's other handouts are still listed.
    await lesson("直播：案例分析").click();
    await detail.getByRole("tab", { name: "讲义" }).click();
    await expect(detail.locator('[data-testid="handout"]')).toHaveText([/案例分析讲义\.pdf.*2\.50 MB/]);

    // Also brings the page back from the handouts tab, as the helper clicks the curriculum tab
    // before it unfolds anything.
    await unfoldCurriculum(detail);
    await lesson("直播：考前冲刺串讲").click();
    const room = page.locator(topPage("/liveStream"));
    await expect(room.locator("[data-live-status]")).toBeVisible();
    // The room reads its class from "vid" and its handouts' classroom from "vCrid".
    const bodiesOf = async (path: string) =>
      (await demo.log()).filter((entry) => entry.path === path).map((entry) => entry.body);
    // Polled because the room can be visible before its requests are logged.
    await expect.poll(() => bodiesOf("/apiV2/live/playStatus")).toContainEqual({ vid: "live-on" });
    await expect.poll(() => bodiesOf("/apiV2/video/handout")).toContainEqual({ vcrid: "1001" });
  });

  test("a locked lesson asks to buy; paying unlocks the lessons and handouts on return", async ({
    page,
    demo,
  }) => {
    const detail = await openDetail(page, demo, "1001");
    await unfoldCurriculum(detail);
    // Cancelling must close the dialog and leave the user on the detail, because the next steps
    // carry on from there.
    await detail.locator('[data-testid="lesson"]').filter({ hasText: "建设工程经济精讲（一）" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("还没购买课程，立即购买？");
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(dialog).toHaveCount(0);

    await detail.getByRole("tab", { name: "讲义" }).click();
    // A locked handout leads to the same purchase as a locked lesson, but here the dialog is
    // accepted.
    await detail.locator('[data-testid="handout"]').first().click();
    await page.getByRole("dialog").getByRole("button", { name: "去购买" }).click();
    const pay = page.locator(topPage("/courseTobePay"));
    await expect(pay.getByRole("button", { name: /¥99\.00 确认支付/ })).toBeVisible();
    await pay.getByRole("button", { name: /确认支付/ }).click();
    await page.getByRole("dialog").getByRole("button", { name: "立即学习" }).click();
    await expect(detail).toBeVisible();
    // One request came from the first opening. The second shows that returning from the payment
    // loads the course afresh.
    await expect
      .poll(async () => (await demo.log()).filter((entry) => entry.path === "/apiV2/video/course").length)
      .toBe(2);
    // The user left from the handouts tab, yet the reloaded detail starts on the first tab again.
    await expect(detail.getByRole("tab", { name: "互动" })).toHaveAttribute("aria-selected", "true");

    await unfoldCurriculum(detail);
    // Unfolded beforehand, so the count takes in the lessons inside the chapters and not just what
    // a closed curriculum shows.
    await expect(detail.getByRole("img", { name: "未购买" })).toHaveCount(0);
    await expect(detail.locator('[data-testid="chapter"]')).toHaveCount(3);
    await detail.getByRole("tab", { name: "讲义" }).click();
    await detail.locator('[data-testid="handout"]').filter({ hasText: "全科精讲讲义.pdf" }).click();
    // The document is drawn on canvas elements, so a visible canvas is the sign that it was
    // rendered.
    await expect(detail.locator("canvas").first()).toBeVisible();
    await shot(page, "course-details-handout");
    await detail.getByRole("button", { name: "分享" }).click();
    // The share call is recorded some time after the click, so the test polls for its name first
    // and reads its options afterwards.
    await expect
      .poll(async () => (await weChatCalls(page)).map((call) => call.method))
      .toContain("shareFile");
    const share = (await weChatCalls(page)).find((call) => call.method === "shareFile");
    expect(share?.options).toMatchObject({ scene: 0, title: "全科精讲讲义.pdf", fileExtension: ".pdf" });
    // Takes the last such button in document order. It closes the opened document and not the
    // detail, as the handout list must be visible next.
    await detail.getByRole("button", { name: "返回" }).last().click();
    await expect(detail.locator('[data-testid="handout"]').first()).toBeVisible();
  });
});
