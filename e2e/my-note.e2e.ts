/*
 * Drives the notes page in a browser against the demo service, checking both what is shown and
 * which requests were logged. The first test seeds notes through practise, scrolls to fetch the
 * second page, then taps a card to open the question pager. The second makes the first list
 * request fail and recovers with the reload button. The request log is shared by the steps, so it
 * is cleared before a step whose requests are counted.
 */
import { expect, test } from "./fixtures";
import { homeTab, practise, shot, signedInWithBank, TRAVEL } from "./reviews";
import { topPage } from "./session";

const NOTES = topPage("/myNote");

test("my notes page through fifteen at a time and open the pager over the noted questions", async ({
  page,
  demo,
}) => {
  // Fifteen new notes and the one from before: a full first page and one more.
  const token = await signedInWithBank(page, demo);
  await practise(demo, token, 15);
  const home = await homeTab(page);
  await home.getByRole("button", { name: /我的笔记/ }).click();
  const notes = page.locator(NOTES);
  await expect(notes.getByRole("heading", { name: "我的笔记" })).toBeVisible();
  const cards = notes.getByRole("list", { name: "我的笔记" }).getByRole("listitem");
  await expect(cards).toHaveCount(15);
  await expect(cards.first()).toContainText("学员:考生小王");
  await expect(cards.first()).toContainText("题目:  建设工程经济·第一节 资金时间价值的计算及应用");
  await expect(cards.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await expect(cards.first().locator("img").first()).toBeVisible();
  await expect(cards.first().locator("span").first()).toHaveCSS("background-color", "rgb(255, 59, 48)");
  await shot(page, "my-note");

  // Two scrolls are used: the last card brings the end of the list near, then the footer edge
  // itself comes into view, and the next page is expected after that.
  await cards.last().scrollIntoViewIfNeeded();
  await notes.locator('[data-edge="footer"]').scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(16);
  await expect(notes.getByText("没有更多内容")).toBeVisible();
  const pages = (await demo.log())
    .filter((entry) => entry.path === "/apiV2/tk/getusercomment")
    .map((entry) => entry.body);
  // Comparing the whole array also proves that no third request followed: offset 0 brings 15
  // notes, offset 15 brings the one left, and 15 + 1 gives the 16 cards.
  expect(pages).toEqual([
    { tkid: "101", offset: 0, limit: 15 },
    { tkid: "101", offset: 15, limit: 15 },
  ]);

  await demo.clearLog();
  await cards.first().scrollIntoViewIfNeeded();
  await cards.first().click();
  const pager = page.locator(TRAVEL);
  await expect(pager.getByRole("heading", { name: "我的笔记" })).toBeVisible();
  // The tap returns before the request is logged, so the log is polled; reading it once could find
  // nothing yet.
  await expect
    .poll(async () => (await demo.log()).filter((entry) => entry.path === "/apiV2/tk/getQuestions").length)
    .toBe(1);
  const [asked] = (await demo.log()).filter((entry) => entry.path === "/apiV2/tk/getQuestions");
  const { items } = asked.body as { items: { chid: unknown; qid: number }[] };
  expect(items).toHaveLength(16);
  // The notes carry their chapter ids as numbers, and so they travel.
  expect(items[0]).toEqual({ chid: 101111, qid: 101001 });
});

test("a failed notes list says what failed, and 重新加载 brings the notes", async ({ page, demo }) => {
  await signedInWithBank(page, demo);
  const home = await homeTab(page);
  // Scripted before the page opens, because opening it sends the request. The reply is used up by
  // that request, so the reload gets the real list.
  await demo.script("/apiV2/tk/getusercomment", { body: { code: 1, msg: "笔记维护中", data: null } });
  await home.getByRole("button", { name: /我的笔记/ }).click();
  const notes = page.locator(NOTES);
  await expect(notes.getByRole("alert")).toContainText("笔记加载失败");
  await notes.getByRole("button", { name: "重新加载" }).click();
  await expect(notes.getByRole("list", { name: "我的笔记" }).getByRole("listitem")).toHaveCount(1);
});
