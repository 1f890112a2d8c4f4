/*
 * Covers the wrong-question book and the favourites book, which share one page and differ by the
 * card tapped on the home tab. The tests seed answers through practise, open the book with
 * openBook, and move from the newest list to the chapter view, the sub-chapter page and the
 * question pager. Visible results are paired with the logged requests behind them. Since the log
 * keeps growing, it is emptied before steps that count requests or read the first one. The last
 * test covers a chapter tree that fails to load.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { homeTab, practise, practised, shot, signedInWithBank, TRAVEL } from "./reviews";
import { topPage } from "./session";

const BOOK = topPage("/myWrongList");
const SUB = topPage("/myWrongListSub");

/**
 * Takes just the log() part of demo, so it depends on nothing else of the fixture. Each call
 * fetches the log afresh, which is what lets it be used inside expect.poll.
 */
const requests = async (demo: { log(): Promise<{ path: string; body: unknown }[]> }, path: string) =>
  (await demo.log()).filter((entry) => entry.path === path);

/**
 * The card is matched by a pattern because its accessible name may hold more than the title. The
 * returned locator is lazy: it resolves again at each use, so it still works after the pager has
 * been opened and closed.
 */
async function openBook(page: Page, card: RegExp) {
  const home = await homeTab(page);
  await home.getByRole("button", { name: card }).click();
  return page.locator(BOOK);
}

test("my wrong questions: the newest page by page, then by chapter with review and redo", async ({
  page,
  demo,
}) => {
  const token = await signedInWithBank(page, demo);
  await practise(demo, token);
  const book = await openBook(page, /我的错题/);
  await expect(book.getByRole("heading", { name: "我的错题" })).toBeVisible();
  await expect(book.getByRole("tab")).toHaveText(["最新错题", "全部错题"]);

  // Twelve new wrong answers and two from before: ten on the first page, the rest when scrolled to.
  const newest = book.getByRole("list", { name: "最新错题" }).getByRole("listitem");
  await expect(newest).toHaveCount(10);
  await expect(newest.first()).toContainText("来源：");
  await expect(newest.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await shot(page, "my-wrong-newest");
  await newest.last().scrollIntoViewIfNeeded();
  // The selector is limited to the section that is not hidden, so that the edge of the unselected
  // tab's list cannot match as well; Playwright refuses to act on a locator with several matches.
  await book.locator('section:not([hidden]) [data-edge="footer"]').scrollIntoViewIfNeeded();
  // With twelve wrong answers practised, the total is 12 + 2 = 14: ten rows from offset 0 and four
  // from offset 10.
  await expect(newest).toHaveCount(practised.wrong.length + 2);
  await expect(book.getByText("没有更多内容")).toBeVisible();
  expect((await requests(demo, "/apiV2/tk/myErrorRecent")).map((entry) => entry.body)).toEqual([
    { tkid: "101", offset: 0, limit: 10 },
    { tkid: "101", offset: 10, limit: 10 },
  ]);

  // A row opens the pager over every listed question, at the tapped one.
  await demo.clearLog();
  const tapped = await newest.nth(1).innerText();
  await newest.nth(1).click();
  const pager = page.locator(TRAVEL);
  await expect(pager.getByRole("heading", { name: "最近错题" })).toBeVisible();
  await expect.poll(async () => (await requests(demo, "/apiV2/tk/getQuestions")).length).toBe(1);
  const asked = (await requests(demo, "/apiV2/tk/getQuestions"))[0].body as {
    items: { chid: string; qid: number }[];
  };
  expect(asked.items).toHaveLength(practised.wrong.length + 2);
  // Pages of the pager other than the current one are marked aria-hidden, so this finds the
  // question on show. Row nth(1) is the second row, which must match items[1] of the request.
  await expect(pager.locator("[data-page]:not([aria-hidden]) [data-qid]")).toHaveAttribute(
    "data-qid",
    String(asked.items[1].qid),
  );
  // Deleting it there: back on the list, it is gone (the list reloaded from offset 0).
  await pager.getByRole("button", { name: /删除/ }).click();
  await expect(page.getByText("删除错题成功")).toBeVisible();
  await page.goBack();
  // The count falls back to ten although more rows had been scrolled in, since a reload starts
  // again with the first page.
  await expect(newest).toHaveCount(10);
  await expect(newest.nth(1)).not.toHaveText(tapped);
  // The last entry is taken because what matters is the newest list request, the one sent on
  // return.
  expect((await requests(demo, "/apiV2/tk/myErrorRecent")).at(-1)?.body).toEqual({
    tkid: "101",
    offset: 0,
    limit: 10,
  });

  // All of them by chapter: the bank's top chapters as labels, chapters with their counts.
  await book.getByRole("tab", { name: "全部错题" }).click();
  const labels = book.getByRole("tablist", { name: "章节" }).getByRole("tab");
  await expect(labels).toHaveText(["章节练习", "历年真题", "模拟试卷"]);
  await expect(book.getByRole("button", { name: /第一章 工程经济/ })).toBeVisible();
  await shot(page, "my-wrong-chapters");
  await labels.nth(1).click();
  await expect(book.getByRole("button", { name: /2024年一级建造师/ })).toContainText("2");

  await labels.nth(0).click();
  await book.getByRole("button", { name: /第一章 工程经济/ }).click();
  const sub = page.locator(SUB);
  await expect(sub.getByRole("heading", { name: "第一章 工程经济" })).toBeVisible();
  await shot(page, "my-wrong-sub");
  // Cleared before the choice opens, so that entry [0] below is the review's own request and the
  // later count of myError starts from zero.
  await demo.clearLog();
  await sub.getByRole("button", { name: /第一节 资金时间价值/ }).click();
  // Picks the dialog marked as topmost. The locator is lazy and serves again for the redo, when
  // the dialog is opened a second time.
  const choice = page.locator('[data-modal="dialog"][data-top="true"]');
  await expect(choice.getByRole("button")).toHaveText(["错题回顾", "错题重做"]);
  await shot(page, "my-wrong-choice");
  await choice.getByRole("button", { name: "错题回顾" }).click();
  await expect(pager.getByRole("heading", { name: "错题排行回顾" })).toBeVisible();
  expect((await requests(demo, "/apiV2/tk/myErrorQuestion"))[0]?.body).toEqual({ chid: "101111" });
  // Closing the pager reloads the grouped lists.
  await page.goBack();
  await expect(sub).toBeVisible();
  // The reload starts after the pager closes, so its request is waited for; seeing the sub-chapter
  // page again does not prove it was sent.
  await expect.poll(async () => (await requests(demo, "/apiV2/tk/myError")).length).toBe(1);

  // Redo: the same chapter in practice mode.
  await sub.getByRole("button", { name: /第一节 资金时间价值/ }).click();
  await choice.getByRole("button", { name: "错题重做" }).click();
  await expect(pager.getByRole("heading", { name: "错题排行重做" })).toBeVisible();
});

test("my favourites: the newest and the chapters of the favourite questions; a pull reloads", async ({
  page,
  demo,
}) => {
  const token = await signedInWithBank(page, demo);
  await practise(demo, token);
  const book = await openBook(page, /我的收藏/);
  await expect(book.getByRole("tab")).toHaveText(["最新收藏", "全部收藏"]);
  const newest = book.getByRole("list", { name: "最新收藏" }).getByRole("listitem");
  await expect(newest).toHaveCount(2);
  await book.getByRole("tab", { name: "全部收藏" }).click();
  await expect(book.getByRole("button", { name: /第一章 工程经济/ })).toContainText("2");
  await book.getByRole("tablist", { name: "章节" }).getByRole("tab", { name: "模拟试卷" }).click();
  // The favourites sit under the first label, so another label must show the empty text instead of
  // leaving the previous label's chapters on screen.
  await expect(book.getByText("暂无收藏")).toBeVisible();

  // Emptied before the label change, so a myFav request caused by merely switching labels would
  // enter the count too.
  await demo.clearLog();
  await book.getByRole("tablist", { name: "章节" }).getByRole("tab", { name: "章节练习" }).click();
  // The header edge is found in the visible section, and \"..\" steps up to its parent, the
  // element whose box the drag is measured from.
  const list = book.locator('section:not([hidden]) [data-edge="header"]').locator("..");
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // The drag runs from 40 to 240 pixels below the top of the box, 200 pixels in 8 moves of 25. The
  // intermediate moves matter: a gesture handler sees a gradual pull and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await requests(demo, "/apiV2/tk/myFav")).length).toBe(1);
  await expect(book.getByRole("button", { name: /第一章 工程经济/ })).toBeVisible();
});

test("a failed chapter tree says what failed, and 重新加载 brings the labels", async ({ page, demo }) => {
  await signedInWithBank(page, demo);
  const home = await homeTab(page);
  // Set before the book opens, so the failure is waiting whenever the page first asks for the
  // chapter tree. The reload then gets the normal reply with its three labels.
  await demo.script("/apiV2/tk/chapterList", { body: { code: 1, msg: "章节维护中", data: null } });
  await home.getByRole("button", { name: /我的错题/ }).click();
  const book = page.locator(BOOK);
  await book.getByRole("tab", { name: "全部错题" }).click();
  await expect(book.getByRole("alert")).toContainText("章节加载失败");
  await book.getByRole("button", { name: "重新加载" }).click();
  await expect(book.getByRole("tablist", { name: "章节" }).getByRole("tab")).toHaveCount(3);
});
