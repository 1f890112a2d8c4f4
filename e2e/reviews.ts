import type { Page } from "@playwright/test";
import { type Demo, expect } from "./fixtures";
import { demoToken, presetPreferences, topPage } from "./session";

/** Bank 101 as the home tab stores its chosen banks. */
const economy = {
  tkid: "101",
  done: 0,
  error: 0,
  correct: 0,
  total: 0,
  expire: null,
  name: "建设工程经济",
  fullname: "2025年一级建造师·建设工程经济",
  title: null,
  msg: "",
  pay: false,
  progress: 0,
};

/** Questions of bank 101 with their chapters, in the order of the tree. */
export const practised = {
  /** Answered wrongly: the first is in "第一节 资金时间价值的计算及应用", the last in the real paper. */
  wrong: [
    { chid: "101111", qid: 101003 },
    { chid: "101111", qid: 101005 },
    { chid: "101112", qid: 101009 },
    { chid: "101112", qid: 101011 },
    { chid: "101121", qid: 101017 },
    { chid: "101121", qid: 101018 },
    { chid: "101121", qid: 101023 },
    { chid: "10121", qid: 101025 },
    { chid: "10121", qid: 101026 },
    { chid: "10131", qid: 101031 },
    { chid: "10131", qid: 101032 },
    { chid: "10131", qid: 101035 },
  ],
  favourite: { chid: "101112", qid: 101010 },
  note: { chid: "101111", qid: 101001 },
};

/**
 * The demo user's practice, through the service as the practice screen sends it: wrong answers one
 * after another, a favourite, and `notes` notes on one question.
 */
export async function practise(demo: Demo, token: string, notes = 1): Promise<void> {
  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${demo.url}/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    const json = (await reply.json()) as { code: number };
    if (json.code !== 0) throw new Error(`${path}: ${JSON.stringify(json)}`);
  };
  for (const question of practised.wrong) await post("apiV2/tk/submit", { ...question, answer: "Z" });
  await post("apiV2/tk/fav", practised.favourite);
  for (let n = 1; n <= notes; n++)
    await post("apiV2/tk/pushComment", {
      ...practised.note,
      comment: `第${n}条笔记：先算利率`,
      publicity: false,
    });
}

/** Signed in with bank 101 chosen on the home tab; returns the token. */
export async function signedInWithBank(page: Page, demo: Demo): Promise<string> {
  const token = await demoToken(demo);
  await presetPreferences(page, {
    isFirstTimeLogin: "false",
    TOKEN_KEY: token,
    exam_home_selected: JSON.stringify([economy]),
    exam_home_selected_index: "0",
  });
  return token;
}

/** The home tab once its summary is in. */
export async function homeTab(page: Page) {
  await page.goto("/");
  const shell = page.locator(topPage("/main"));
  await shell.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "题目" }).click();
  const home = shell.locator('[data-tab="1"]');
  await expect(home.getByTestId("home-title")).toHaveText(economy.fullname);
  await page.waitForLoadState("networkidle");
  return home;
}

/** A screenshot once no page slides and no dialog fades, under the test's output folder. */
export async function shot(page: Page, name: string) {
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/reviews-${name}.png` });
}

/** The review pager on top, with the route parameters it was opened with. */
export const TRAVEL = topPage("/questionTravel");
