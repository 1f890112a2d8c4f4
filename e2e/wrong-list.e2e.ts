/*
 * Drives the two ranking pages, wrong answers and favourites, in a browser against the demo
 * service. The first test fetches the wrong-answer ranking straight from the service and uses that
 * reply as the expected result for the cards, the pager opened from a card and the request the
 * pager sends. It then goes back to the home tab and opens the favourite ranking. The second test
 * scripts a failing reply and recovers from it through the reload button.
 */
import { expect, test } from "./fixtures";
import { homeTab, practise, shot, signedInWithBank, TRAVEL } from "./reviews";
import { topPage } from "./session";

const RANKING = topPage("/wrongList");

/** The ranking as the service gives it to the demo user. */
async function ranking(url: string, token: string, path: string) {
  // Bypasses the page, so the expected rows come from the service's own reply and not from what
  // the app made of it.
  const reply = await fetch(`${url}/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ tkid: "101" }),
  });
  return ((await reply.json()) as { data: { chid: string; qid: number; source: string }[] }).data;
}

test("the wrong and favourite rankings list their cards and open the pager over the ranking", async ({
  page,
  demo,
}) => {
  const token = await signedInWithBank(page, demo);
  await practise(demo, token);
  // Fetched after practise, so that the answers given there are already counted when the page
  // loads the same ranking.
  const wrong = await ranking(demo.url, token, "apiV2/tk/errorBoard");
  const home = await homeTab(page);

  await home.getByRole("button", { name: /错题榜/ }).click();
  const list = page.locator(RANKING);
  await expect(list.getByRole("heading", { name: "错题排行" })).toBeVisible();
  const cards = list.getByRole("list", { name: "错题排行" }).getByRole("listitem");
  await expect(cards).toHaveCount(wrong.length);
  // Rank badges red, orange, yellow, then grey; each card with its kind, stem and source.
  const badge = (n: number) => cards.nth(n).locator("span").first();
  await expect(badge(0)).toHaveCSS("background-color", "rgb(255, 59, 48)");
  await expect(badge(1)).toHaveCSS("background-color", "rgb(255, 149, 0)");
  await expect(badge(2)).toHaveCSS("background-color", "rgb(255, 204, 0)");
  await expect(badge(3)).toHaveCSS("background-color", "rgb(174, 174, 178)");
  await expect(cards.first()).toContainText(`来源：${wrong[0].source}`);
  await shot(page, "wrong-list");

  // Empties the request log so that the find below can only match a getQuestions call made after
  // this point.
  await demo.clearLog();
  await cards.nth(2).click();
  const pager = page.locator(TRAVEL);
  await expect(pager.getByRole("heading", { name: "错题排行" })).toBeVisible();
  // Looking only: no delete button on a ranking.
  await expect(pager.getByRole("button", { name: /删除/ })).toHaveCount(0);
  // nth(2) counts from zero, so the third card must open on wrong[2]. Skipping aria-hidden pages
  // leaves the page on show.
  await expect(pager.locator("[data-page]:not([aria-hidden]) [data-qid]")).toHaveAttribute(
    "data-qid",
    String(wrong[2].qid),
  );
  const asked = (await demo.log()).find((entry) => entry.path === "/apiV2/tk/getQuestions");
  // The pager asks for the whole ranking in its order, not just the tapped card, and sends only
  // qid and chid of each row.
  expect(asked?.body).toEqual({ items: wrong.map(({ qid, chid }) => ({ qid, chid })) });
  await page.goBack();
  await expect(page.locator(RANKING)).toBeVisible();
  await page.goBack();

  await home.getByRole("button", { name: /收藏榜/ }).click();
  await expect(page.locator(RANKING).getByRole("heading", { name: "收藏排行" })).toBeVisible();
  await expect(
    page
      .locator(RANKING)
      .getByText(/来源：/)
      .first(),
  ).toBeVisible();
  await shot(page, "fav-list");
});

test("a failed ranking says what failed, and 重新加载 brings the rows", async ({ page, demo }) => {
  await signedInWithBank(page, demo);
  // The reply's own msg has to reach the user, next to the list's own alert naming what failed to
  // load.
  await demo.script("/apiV2/tk/errorBoard", { body: { code: 1, msg: "排行维护中", data: null } });
  const home = await homeTab(page);
  await home.getByRole("button", { name: /错题榜/ }).click();
  const list = page.locator(RANKING);
  await expect(page.getByText("排行维护中")).toBeVisible();
  await expect(list.getByRole("alert")).toContainText("错题排行加载失败");
  await shot(page, "wrong-list-failed");
  await list.getByRole("button", { name: "重新加载" }).click();
  await expect(list.getByRole("list", { name: "错题排行" }).getByRole("listitem")).toHaveCount(10);
});
