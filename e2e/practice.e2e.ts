/*
 * Walks through the practice of a question bank: chapter lists, the question pager with its
 * practice, test and memorization modes, the result page, and the pager for reviewing questions.
 * The exam-paper page has a navigator of its own, so helpers look up inner pages within it, while
 * dialogs and sheets are found on the whole page. A usual test opens a bank with `openRoute`, goes
 * down to a section, answers through `option`, and compares what is shown with the submissions in
 * the service's log. Question lookups match a settled pager, so each swipe has to come to rest
 * before the next step.
 */
import type { Locator, Page } from "@playwright/test";
import { type Demo, expect, test } from "./fixtures";
import { signedIn, topPage } from "./session";

/**
 * Routes are opened here with string parameters, so flags, numbers and lists have to be passed as
 * text.
 */
type Bridge = {
  __testBridge: { toNamed(name: string, options?: { parameters?: Record<string, string> }): void };
};

const EXAM = topPage("/examPaper");
const TRAVEL = topPage("/questionTravel");
/** The top page of the exam-paper page's own navigator. */
const inner = (page: Page, name: string) => page.locator(`${EXAM} ${topPage(name)}`);

/** A screenshot once no page is sliding, no pager turning and no dialog fading. */
async function snap(page: Page, name: string) {
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  // The pager reports its own rest, apart from the page transitions checked above.
  await expect(page.locator('[data-settled="false"]')).toHaveCount(0);
  // Dialogs and sheets fade in and out in 200 ms.
  await page.waitForTimeout(250);
  await page.screenshot({ path: `test-results/practice-${name}.png` });
}

/**
 * Signs in, waits for the shell and then opens the route on top of it, so that going back from the
 * route ends at /main.
 */
async function openRoute(page: Page, demo: Demo, name: string, parameters: Record<string, string>) {
  await signedIn(page, demo);
  await page.goto("/");
  await expect(page.locator(topPage("/main"))).toBeVisible();
  // The shell's own start-up requests settle first, so their toasts cannot cover the page's.
  await page.waitForLoadState("networkidle");
  await page.evaluate(
    ([route, value]) => (window as unknown as Bridge).__testBridge.toNamed(route, { parameters: value }),
    [name, parameters] as const,
  );
}

const SKU = "2025年一级建造师·建设工程经济";

/** Bank 101's chapter "第一节 资金时间价值的计算及应用" (eight questions of all six kinds) on screen. */
async function openFirstSection(page: Page) {
  // The bank nests its sections: the chapter opens a sub-chapter list, and the section in that
  // list opens the questions.
  await inner(page, "/")
    .getByRole("button", { name: /第一章 工程经济/ })
    .click();
  await inner(page, "/subChapter")
    .getByRole("button", { name: /第一节 资金时间价值的计算及应用/ })
    .click();
  // The later steps act on the question at once, so this waits until it is drawn and the pager has
  // settled.
  await expect(question(page)).toBeVisible();
}

/** The question page on screen. */
const question = (page: Page) =>
  page.locator(
    `${EXAM} ${topPage("/question")} [data-settled="true"] [data-page]:not([aria-hidden]) [data-qid]`,
  );
/**
 * Finds an option by part of its text, so a few words are enough, provided that they occur in just
 * one button of the question on screen.
 */
const option = (page: Page, text: string | RegExp) =>
  question(page).getByRole("button").filter({ hasText: text });
/**
 * The footer belongs to the question screen, not to a single question, so it is looked up outside
 * the pager's pages.
 */
const bar = (page: Page) => page.locator(`${EXAM} ${topPage("/question")} footer`);

/** The dialog on top of the exam-paper page. */
const dialog = (page: Page) => page.locator('[data-modal="dialog"][data-top="true"]');

async function swipe(page: Page, direction: "next" | "previous") {
  // The box is null when the pager is not visible; the test then fails on the next use of it.
  const box = (await page.locator(`${EXAM} [data-settled]`).boundingBox())!;
  // Start and end are shares of the pager's width. On a pager 414 wide, "next" drags from about
  // 352 to about 62.
  const [from, to] = direction === "next" ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, box.y + 120);
  await page.mouse.down();
  // Several small moves in two legs make the drag look like a gesture, with a slight drift
  // downwards.
  await page.mouse.move(box.x + box.width * ((from + to) / 2), box.y + 124, { steps: 4 });
  await page.mouse.move(box.x + box.width * to, box.y + 124, { steps: 4 });
  await page.mouse.up();
  // Waits for the pager to settle, because `question` matches nothing while it is turning.
  await expect(page.locator(`${EXAM} [data-settled="true"]`)).toBeVisible();
}

/**
 * Jumps through the answer card. Cells are numbered from 1, and the exact match keeps a cell from
 * being confused with another whose number contains the same digit.
 */
async function openCardCell(page: Page, number: number) {
  await bar(page).getByRole("button", { name: "题卡" }).click();
  await page
    .locator('[data-modal="sheet"]')
    .getByRole("button", { name: String(number), exact: true })
    .click();
  await expect(question(page).getByText(`${number}/`)).toBeVisible();
}

/**
 * Returns the bodies of the submitted answers in the order of the log. It reads the log once, so
 * callers first wait for the effect of their last answer or poll the length.
 */
async function submitted(demo: Demo): Promise<{ qid: number; answer: string; exam_id?: string }[]> {
  const log = await demo.log();
  return log.filter((entry) => entry.path === "/apiV2/tk/submit").map((entry) => entry.body as never);
}

/**
 * Waits for the row to exist but not for a particular state, so the card has to show its final
 * states when this is called.
 */
const stateOf = (row: Locator) => row.getAttribute("data-state");

test("the lists show progress and locks, open sub-chapters, and offer the purchase of a locked chapter", async ({
  page,
  demo,
}) => {
  await openRoute(page, demo, "/examPaper", { tkid: "301", skuName: "2025年初级会计·经济法基础" });
  const chapters = inner(page, "/");
  await expect(chapters.getByText("当前科目:")).toBeVisible();
  const first = chapters.getByRole("button", { name: /第一章 总论/ });
  const second = chapters.getByRole("button", { name: /第二章 会计法律制度/ });
  await expect(first).toContainText("0/16");
  // The attribute has to be absent altogether on an open chapter.
  await expect(first).not.toHaveAttribute("data-locked");
  await expect(second).toHaveAttribute("data-locked", "true");
  await snap(page, "chapters");

  // A locked chapter that is not a leaf still opens its list; its locked leaf asks to buy the bank.
  await second.click();
  const sub = inner(page, "/subChapter");
  await expect(sub.getByRole("heading", { name: "第二章 会计法律制度" })).toBeVisible();
  await sub.getByRole("button", { name: /第一节 会计核算与监督/ }).click();
  await expect(dialog(page)).toContainText("还没购买课程，立即购买？");
  await snap(page, "buy-dialog");
  await dialog(page).getByRole("button", { name: "去购买" }).click();
  await expect(page.locator(topPage("/questionTobePay"))).toBeVisible();

  // Back on the bank, the back key leaves the inner pages first, then the bank.
  await page.goBack();
  await expect(sub).toBeVisible();
  await page.goBack();
  await expect(chapters).toBeVisible();
  await page.goBack();
  await expect(page.locator(topPage("/main"))).toBeVisible();
});

test("a bank opened on its papers lists them with the paper's seal", async ({ page, demo }) => {
  // Parameters are text, so the flag is the string "true".
  await openRoute(page, demo, "/examPaper", { tkid: "101", chid: "1012", paper: "true", skuName: SKU });
  const papers = inner(page, "/");
  await expect(papers.getByRole("heading", { name: "历年真题" })).toBeVisible();
  await expect(papers.getByRole("button", { name: /2024年一级建造师/ })).toContainText("本卷共6题");
  await snap(page, "papers");
  await papers.getByRole("button", { name: /2024年一级建造师/ }).click();
  // The pager's total agrees with the six questions announced on the paper's button.
  await expect(question(page)).toContainText("1/6");
});

test("practice mode judges each kind as answered and shows the answer, notes, comments and favourites", async ({
  page,
  demo,
}) => {
  await openRoute(page, demo, "/examPaper", { tkid: "101", skuName: SKU });
  await openFirstSection(page);
  await expect(page.locator(EXAM).getByRole("heading", { name: "练习模式" })).toBeVisible();
  await snap(page, "question");
  // The submissions compared at the end of the test start from an empty log.
  await demo.clearLog();

  // Single choice: the tap sends; the right option turns blue, the wrong pick red with a cross.
  await expect(question(page).getByText("试题详解")).toHaveCount(0);
  await expect(question(page).getByLabel("我的笔记")).toHaveCount(0);
  // A single choice has no confirm button to tap: this one tap is both the pick and the
  // submission.
  await option(page, "资金数量越多").click();
  await expect(option(page, "资金数量越多")).toHaveAttribute("data-state", "wrong");
  await expect(option(page, "资金数量越多")).toContainText("×");
  await expect(option(page, "在单位时间资金增值率一定")).toHaveAttribute("data-state", "right");
  await expect(question(page).getByText("您的答案：B")).toBeVisible();
  await expect(question(page).getByLabel("我的笔记")).toBeVisible();
  await expect(question(page).getByLabel("题友互动")).toContainText("备考中的张工");
  // Answered in practice: the rows are locked.
  await option(page, "资金周转越快").click();
  // The row stays plain, and the list of submissions at the end holds one answer for this
  // question, so the second tap was ignored on both sides.
  await expect(option(page, "资金周转越快")).toHaveAttribute("data-state", "plain");
  await snap(page, "single-answered");

  // Favourite of the question on screen: the bar flips at once, the service confirms.
  await bar(page).getByRole("button", { name: "收藏" }).click();
  // The button's label changes to 取消, which is what shows the favourite as set.
  await expect(bar(page).getByRole("button", { name: "取消" })).toBeVisible();
  await expect(page.getByText("收藏成功")).toBeVisible();

  // A note, private unless "公开" is ticked; it shows as plain text.
  await question(page).getByRole("button", { name: "添加笔记" }).click();
  // The note contains markup on purpose: the tags have to come back as typed characters, not as
  // bold text.
  await page.getByPlaceholder("请输入内容").fill("<b>复利</b>别算错");
  await snap(page, "note-editor");
  await page.getByRole("button", { name: "发表" }).click();
  await expect(question(page).getByLabel("我的笔记")).toContainText("<b>复利</b>别算错");

  // The error report, sent and thanked for.
  await question(page).getByRole("button", { name: "错题反馈" }).click();
  await expect(page.getByRole("dialog", { name: "错提反馈" })).toBeVisible();
  await page.getByPlaceholder("输入你告诉我们的什么").fill("选项B的表述有歧义");
  await snap(page, "feedback");
  await page.getByRole("button", { name: "提交", exact: true }).click();
  await expect(dialog(page)).toContainText("感谢你的反馈，我们将尽快处理");
  await dialog(page).getByRole("button", { name: "确定" }).click();

  // Multiple choice: keys toggle and go out in ascending order; a wrong answer shows the key's options blue.
  await openCardCell(page, 4);
  // Confirming with nothing chosen has to end in a toast; the comparison at the end shows that
  // nothing was sent for it.
  await question(page).getByRole("button", { name: "确认答案" }).click();
  await expect(page.getByText("请选择答案后提交")).toBeVisible();
  // These taps only select. The confirmation sends one submission holding both keys.
  await option(page, "年有效利率随计息周期").click();
  await option(page, "当计息周期为一年时").click();
  await question(page).getByRole("button", { name: "确认答案" }).click();
  await expect(question(page).getByText("您的答案：AC")).toBeVisible();
  // Part of the right answer but not chosen, so it is marked as right all the same; the option
  // below belongs to neither and stays plain.
  await expect(option(page, "计息周期利率乘以一年内")).toHaveAttribute("data-state", "right");
  await expect(option(page, "名义利率考虑了前期利息")).toHaveAttribute("data-state", "plain");

  // Judge: the words, never 1 or 0; the rows stay tappable and send again.
  await swipe(page, "next");
  await expect(question(page)).toContainText("5/8");
  await option(page, "正确").click();
  await expect(question(page).getByText("您的答案：正确")).toBeVisible();
  // Label and value are separate pieces on the page, but their text is compared as one run.
  await expect(question(page)).toContainText("正确答案错误");
  // A judge question may be answered again, so the log gets two entries for it: first "1" for 正确,
  // then "0" for 错误.
  await option(page, "错误").click();
  await expect(question(page).getByText("您的答案：错误")).toBeVisible();

  // Short answer: confirmed with a toast; gap filling: compared character for character, no toast.
  await swipe(page, "next");
  await question(page).getByRole("button", { name: "确认答案" }).click();
  await expect(page.getByText("请填写答案后提交")).toBeVisible();
  // The blanks around the text are typed on purpose: the submission recorded below carries the
  // answer without them.
  await question(page).getByLabel("请作答").fill("  资金的使用时间 ");
  await question(page).getByRole("button", { name: "确认答案" }).click();
  await expect(page.getByText("提交成功")).toBeVisible();
  await expect(question(page).getByLabel("请作答")).toHaveAttribute("readonly", "");
  await swipe(page, "next");
  await question(page).getByLabel("请作答").fill("11025");
  await question(page).getByRole("button", { name: "确认答案" }).click();
  await expect(question(page).getByText("您的答案：11025")).toHaveAttribute("data-right", "true");

  // Indefinite choice with its case material: an empty confirmation is refused with a plain toast.
  await swipe(page, "next");
  await expect(question(page).getByLabel("题目材料")).toBeVisible();
  await question(page).getByRole("button", { name: "确认答案" }).click();
  await expect(page.getByText("请选择答案后提交")).toBeVisible();
  // The answer is sent as ABC once all three options are chosen.
  for (const text of ["第二年末第一笔", "第一年末借款本利和", "第二年末第二笔"])
    await option(page, text).click();
  await question(page).getByRole("button", { name: "确认答案" }).click();
  await expect(question(page).getByText("您的答案：ABC")).toHaveAttribute("data-right", "true");
  await snap(page, "indefinite-answered");

  const sent = await submitted(demo);
  // Checks number, order and content together. The refused confirmations and the tap on the locked
  // row would show up here as extra entries.
  expect(sent.map(({ qid, answer }) => [qid, answer])).toEqual([
    [101001, "B"],
    [101004, "AC"],
    [101005, "1"],
    [101005, "0"],
    [101006, "资金的使用时间"],
    [101007, "11025"],
    [101008, "ABC"],
  ]);
  // Every answer went out under the chapter's record.
  expect(new Set(sent.map((entry) => entry.exam_id)).size).toBe(1);
  // A set of identical undefined values would also have the size 1, so the id itself has to be
  // checked as well.
  expect(sent[0].exam_id).toBeTruthy();

  // The answer card: right green, wrong red, the rest not done; a tap opens the question.
  await bar(page).getByRole("button", { name: "题卡" }).click();
  const card = page.locator('[data-modal="sheet"]');
  const cell = (n: number) => card.getByRole("button", { name: String(n), exact: true });
  // Question 3 is left out of the list. Question 5 counts as correct because its second answer
  // replaced the first, and the short answer of question 6 counts as wrong.
  expect(await Promise.all([1, 2, 4, 5, 6, 7, 8].map((n) => stateOf(cell(n))))).toEqual([
    "wrong",
    "init",
    "wrong",
    "correct",
    "wrong",
    "correct",
    "correct",
  ]);
  await snap(page, "answer-card");
  await cell(2).click();
  await expect(question(page)).toContainText("2/8");
});

test("the reading size changes the practice text sizes by -2, 0, +6 and +12", async ({ page, demo }) => {
  await openRoute(page, demo, "/examPaper", { tkid: "101", skuName: SKU });
  await openFirstSection(page);
  // The stem is recognised by its inline font weight, as it has no label of its own.
  const stem = question(page).locator('span[style*="font-weight:500"]').first();
  // The sizes are the normal 16 with -2, +12, +6 and 0 applied. No two neighbours are equal, so
  // each step has to change the text.
  for (const [label, size] of [
    ["小", 14],
    ["超大", 28],
    ["大", 22],
    ["正常", 16],
  ] as const) {
    await page.locator(EXAM).getByRole("button", { name: "字体设置" }).click();
    // The exact match is needed because 超大 contains 大.
    await page.getByRole("menuitemradio", { name: label, exact: true }).click();
    await expect(stem).toHaveCSS("font-size", `${size}px`);
    // The picker has to be gone before the next round opens it again.
    await expect(page.locator("[data-modal]")).toHaveCount(0);
  }
  await page.locator(EXAM).getByRole("button", { name: "字体设置" }).click();
  await snap(page, "reading-size-picker");
  await page.getByRole("menuitemradio", { name: "超大", exact: true }).click();
  await snap(page, "reading-size-super-big");
});

test("the chapter drawer opens another chapter in place of the one on screen", async ({ page, demo }) => {
  await openRoute(page, demo, "/examPaper", { tkid: "101", skuName: SKU });
  await openFirstSection(page);
  await bar(page).getByRole("button", { name: "目录" }).click();
  const drawer = page.getByRole("complementary", { name: "目录" });
  // The drawer starts inside the current chapter. This step goes up to the top level, from which
  // another branch can be chosen.
  await drawer.getByRole("button", { name: /章节练习/ }).click();
  await drawer.getByRole("button", { name: /第一章 工程经济/ }).click();
  await expect(drawer.getByRole("navigation")).toContainText("章节练习/第一章 工程经济");
  await snap(page, "drawer");
  // A section, unlike the chapters above it, opens its questions and closes the drawer.
  await drawer.getByRole("button", { name: /第二节 技术方案经济效果评价/ }).click();
  await expect(question(page)).toContainText("第二节 技术方案经济效果评价");
  await expect(drawer).toHaveCount(0);
  // The new screen took the old one's place: one back leaves it for the list.
  await page.goBack();
  // One step back reaches the list, so the first section's questions are not left lying beneath
  // the second's.
  await expect(inner(page, "/subChapter")).toBeVisible();
});

test("test mode hides the judging, moves on, and hands in to the result and its review", async ({
  page,
  demo,
}) => {
  await openRoute(page, demo, "/examPaper", { tkid: "101", skuName: SKU });
  await inner(page, "/")
    .getByRole("button", { name: /第二章 工程财务/ })
    .click();
  await inner(page, "/subChapter")
    .getByRole("button", { name: /第一节 财务会计基础/ })
    .click();
  // A section without a saved run starts at its first question.
  await expect(question(page)).toContainText("1/8");

  // Leaving practice asks first; "取消切换" keeps it.
  await bar(page).getByRole("button", { name: "模式" }).click();
  await snap(page, "mode-picker");
  await page.getByRole("menuitemradio", { name: "考试模式" }).click();
  await expect(dialog(page)).toContainText("练习模式需要切换做题记录，是否切换");
  await dialog(page).getByRole("button", { name: "取消切换" }).click();
  // A cancelled switch has to leave the mode as it was; the same choice is then made again and
  // confirmed.
  await expect(page.locator(EXAM).getByRole("heading", { name: "练习模式" })).toBeVisible();
  await bar(page).getByRole("button", { name: "模式" }).click();
  await page.getByRole("menuitemradio", { name: "考试模式" }).click();
  await dialog(page).getByRole("button", { name: "确定切换" }).click();
  await expect(page.locator(EXAM).getByRole("heading", { name: "考试模式" })).toBeVisible();

  // A pick shows only as chosen, and a send moves on.
  await option(page, "收入").click();
  // Moving on to the next question shows that the answer has been taken.
  await expect(question(page)).toContainText("2/8");
  await option(page, "历史成本").click();
  await expect(question(page)).toContainText("3/8");
  await expect(question(page).getByText("试题详解")).toHaveCount(0);
  await swipe(page, "previous");
  // In test mode this state marks the chosen option and gives no verdict, which is why the
  // explanation has to stay hidden as well.
  await expect(option(page, "历史成本")).toHaveAttribute("data-state", "right");
  await expect(question(page).getByText("试题详解")).toHaveCount(0);

  await bar(page).getByRole("button", { name: "题卡" }).click();
  const card = page.locator('[data-modal="sheet"]');
  // The card says "done" for both answers, although the first is wrong, as the result page shows
  // later.
  await expect(card.getByRole("button", { name: "1", exact: true })).toHaveAttribute("data-state", "done");
  await expect(card.getByRole("button", { name: "2", exact: true })).toHaveAttribute("data-state", "done");
  // A click near the top of the screen lands outside the sheet and closes it.
  await page.mouse.click(200, 40);

  await page.locator(EXAM).getByRole("button", { name: "交卷" }).click();
  await expect(dialog(page)).toContainText("尚未做完，是否立即交卷？");
  // 继续 goes on with handing in the unfinished paper, not with answering it.
  await dialog(page).getByRole("button", { name: "继续" }).click();

  const result = inner(page, "/result");
  await expect(result.getByRole("heading", { name: "检测结果" })).toBeVisible();
  // Finds a figure by its label, so the order in which the result page lays them out does not
  // matter.
  const figure = (label: string) => result.locator(`[data-figure="${label}"]`);
  await expect(figure("一共")).toHaveText("8");
  await expect(figure("答对")).toHaveText("1");
  await expect(figure("答错")).toHaveText("1");
  await expect(figure("未答")).toHaveText("6");
  // The rate counts answered questions: one right out of two makes 50%, whatever is still open.
  await expect(figure("正确率")).toHaveText("50%");
  // The ring counts all questions instead: one right out of eight is 0.125, given as 0.13.
  await expect(result.locator("canvas")).toHaveAttribute("data-value", "0.13");
  const single = result.getByRole("region", { name: "单选题" });
  await expect(single.getByRole("button", { name: "1", exact: true })).toHaveAttribute("data-state", "wrong");
  await expect(single.getByRole("button", { name: "2", exact: true })).toHaveAttribute(
    "data-state",
    "correct",
  );
  await snap(page, "result");

  // The wrong questions of this run, for review.
  await result.getByRole("button", { name: "错题解析" }).click();
  const travel = page.locator(TRAVEL);
  await expect(travel.getByRole("heading", { name: "错题排行回顾" })).toBeVisible();
  // The pager's index starts at 0, while the visible "1/1" starts at 1.
  await expect(travel.locator("[data-settled]")).toHaveAttribute("data-index", "0");
  await expect(travel.getByText("下列会计要素中")).toBeVisible();
  await expect(travel.getByText("1/1")).toBeVisible();
  await snap(page, "review-wrong");
  await page.goBack();

  // All questions, titled with the chapter.
  await result.getByRole("button", { name: "全部解析" }).click();
  await expect(travel.getByRole("heading", { name: "第一节 财务会计基础" })).toBeVisible();
  await expect(travel.getByText("1/8")).toBeVisible();
  await page.goBack();

  // A cell of the result card opens the review at its question.
  await result
    .getByRole("region", { name: "单选题" })
    .getByRole("button", { name: "2", exact: true })
    .click();
  // The review opens on the tapped question, yet within the whole set of eight, not on that
  // question alone.
  await expect(travel.getByText("2/8")).toBeVisible();
  await expect(travel.getByText("企业将资产按照取得时")).toBeVisible();
  await page.goBack();

  // The share sheet lists all four targets.
  await result.getByRole("button", { name: "分享" }).click();
  // An array compares the complete list, so a missing target, an additional one or another order
  // fails.
  await expect(page.locator('[data-modal="sheet"]').getByRole("button")).toHaveText([
    "微信好友",
    "朋友圈",
    "QQ好友",
    "QQ空间",
  ]);
  await snap(page, "share");
});

test("memorization shows the key at once, and leaving test mode shows the summary", async ({
  page,
  demo,
}) => {
  await openRoute(page, demo, "/examPaper", { tkid: "101", skuName: SKU });
  await openFirstSection(page);
  await bar(page).getByRole("button", { name: "模式" }).click();
  await page.getByRole("menuitemradio", { name: "考试模式" }).click();
  await dialog(page).getByRole("button", { name: "确定切换" }).click();
  // A wrong pick, which the summary below has to count.
  await option(page, "资金数量越多").click();
  await expect(question(page)).toContainText("2/8");

  await bar(page).getByRole("button", { name: "模式" }).click();
  await page.getByRole("menuitemradio", { name: "背题模式" }).click();
  // Leaving test mode counts as handing in, so the question differs from the one asked on leaving
  // practice.
  await expect(dialog(page)).toContainText("考试模式需要交卷，是否切换");
  await dialog(page).getByRole("button", { name: "确定切换" }).click();
  // One question was answered and it was wrong, so both figures are 1.
  await expect(dialog(page)).toContainText("本次做题: 1");
  await expect(dialog(page)).toContainText("错误数量: 1");
  await dialog(page).getByRole("button", { name: "确定" }).click();
  await expect(page.locator(EXAM).getByRole("heading", { name: "背题模式" })).toBeVisible();

  // The key is blue at once, option taps do nothing, and the official answer and notes show.
  await expect(option(page, "126.53")).toHaveAttribute("data-state", "right");
  // The tapped row has to stay plain, because memorization takes no answers.
  await option(page, "124.00").click();
  await expect(option(page, "124.00")).toHaveAttribute("data-state", "plain");
  await expect(question(page).getByText("试题详解")).toBeVisible();
  await expect(question(page).getByLabel("我的笔记")).toBeVisible();
  await swipe(page, "previous");
  // The answer given in test mode is still known here, now labelled as an earlier one.
  await expect(question(page).getByText("历史答案：B")).toBeVisible();
  await snap(page, "memorization");

  // Leaving memorization asks nothing.
  await bar(page).getByRole("button", { name: "模式" }).click();
  await page.getByRole("menuitemradio", { name: "练习模式" }).click();
  await expect(page.locator(EXAM).getByRole("heading", { name: "练习模式" })).toBeVisible();
  // Checked after the heading has changed, so the switch is complete and no question was asked on
  // the way.
  await expect(dialog(page)).toHaveCount(0);
});

test("an interrupted practice resumes after the last answered question, also after a reload", async ({
  page,
  demo,
}) => {
  await openRoute(page, demo, "/examPaper", { tkid: "101", skuName: SKU });
  await openFirstSection(page);
  await option(page, "在单位时间资金增值率一定").click();
  await swipe(page, "next");
  await option(page, "126.53").click();
  await swipe(page, "next");
  await option(page, "447").click();
  // Waits until the third answer has been judged, because the record saved next has to end at
  // question 3.
  await expect(question(page).getByText("试题详解")).toBeVisible();

  // The back arrow in practice mode asks, with the chapter's name.
  await page.locator(EXAM).getByRole("button", { name: "返回" }).last().click();
  await expect(dialog(page)).toContainText("第一节 资金时间价值的计算及应用");
  await dialog(page).getByRole("button", { name: "保存记录" }).click();
  await expect(inner(page, "/subChapter")).toBeVisible();

  // The reload discards the state in memory, so the record has to come back from storage or from
  // the service.
  await page.reload();
  await expect(page.locator(topPage("/main"))).toBeVisible();
  await page.waitForLoadState("networkidle");
  // The session is still in place after the reload, so the route is opened directly instead of
  // through `openRoute`, which would sign in and load the page again.
  await page.evaluate(() =>
    (window as unknown as Bridge).__testBridge.toNamed("/examPaper", { parameters: { tkid: "101" } }),
  );
  await openFirstSection(page);
  // The pattern allows white space between the two parts, since the dialog may break the line
  // there.
  await expect(dialog(page)).toContainText(/上次做到第3题,\s*是否继续做题？/);
  await snap(page, "resume");
  await dialog(page).getByRole("button", { name: "继续做题" }).click();
  // The record ends at question 3, so the practice goes on at question 4.
  await expect(question(page)).toContainText("4/8");
  await swipe(page, "previous");
  // Going back one page shows that the earlier answers were restored along with the position.
  await expect(option(page, "447")).toHaveAttribute("data-state", "right");

  // "清除记录" on the card clears the card and the page on screen at once.
  await bar(page).getByRole("button", { name: "题卡" }).click();
  await page.locator('[data-modal="sheet"]').getByRole("button", { name: "清除记录" }).click();
  await expect(dialog(page)).toContainText("是否清除做题记录？");
  await dialog(page).getByRole("button", { name: "确认清除" }).click();
  await expect(page.getByText("清除成功!")).toBeVisible();
  const card = page.locator('[data-modal="sheet"]');
  await expect(card.getByRole("button", { name: "1", exact: true })).toHaveAttribute("data-state", "init");
  await expect(card.getByRole("button", { name: "3", exact: true })).toHaveAttribute("data-state", "init");
  // Closes the card, so that the question beneath it can be checked too.
  await page.mouse.click(200, 40);
  await expect(option(page, "447")).toHaveAttribute("data-state", "plain");
  await expect(question(page).getByText("试题详解")).toHaveCount(0);
});

test("the review pager shows a chapter's wrong questions and deletes them", async ({ page, demo }) => {
  // Without a list of items the pager loads the chapter's wrong questions. The heading checked
  // below names the kind of review, although a chapter name is passed.
  await openRoute(page, demo, "/questionTravel", {
    type: "wrong",
    mode: "memorization",
    tkid: "101",
    chid: "101111",
    chapter_name: "第一节 资金时间价值的计算及应用",
  });
  const travel = page.locator(TRAVEL);
  await expect(travel.getByRole("heading", { name: "错题排行回顾" })).toBeVisible();
  await expect(travel.getByText("某施工企业向银行借款")).toBeVisible();
  await expect(travel.getByText("1/1")).toBeVisible();
  // The user's own note on it, and the others' comments.
  await expect(travel.getByLabel("我的笔记")).toContainText("半年计息：计息周期利率4%，计息次数6。");
  await snap(page, "review");
  await travel.getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.getByText("删除错题成功")).toBeVisible();
  // The deleted question was the only one, so the pager has to cope with an empty set.
  await expect(travel.getByText("暂无题目")).toBeVisible();
});

test("the review pager opens a list of items at its index, and a malformed list means no items", async ({
  page,
  demo,
}) => {
  // The order differs from the bank's, and the second chid is a number where the others are
  // strings. Both are deliberate: the list's own order decides, and the submission below still
  // carries the chid as text.
  const items = JSON.stringify([
    { qid: 101003, chid: "101111" },
    { qid: 101001, chid: 101111 },
    { qid: 101002, chid: "101111" },
  ]);
  await openRoute(page, demo, "/questionTravel", {
    type: "note",
    mode: "practice",
    is_last: "true",
    tkid: "101",
    chid: "101111",
    items,
    index: "1",
  });
  const travel = page.locator(TRAVEL);
  await expect(travel.getByRole("heading", { name: "我的笔记" })).toBeVisible();
  // Index 1 counts from 0, so the second of the three items opens, question 101001.
  await expect(travel.getByText("2/3")).toBeVisible();
  await expect(travel.getByText("关于资金时间价值的说法")).toBeVisible();
  // A notes list has nothing of its own to delete.
  await expect(travel.getByRole("button", { name: "删除", exact: true })).toHaveCount(0);
  // Practice in review: a pick is judged at once, then the question is read-only.
  const pick = travel
    .locator('[data-page]:not([aria-hidden]) [role="button"]')
    .filter({ hasText: "资金数量越多" });
  await pick.click();
  await expect(pick).toHaveAttribute("data-state", "wrong");
  await expect(travel.getByText("您的答案：B")).toBeVisible();
  const log = await demo.log();
  // Takes the latest submission. With none in the log the value is undefined and the comparison
  // below fails.
  const submit = log.filter((entry) => entry.path === "/apiV2/tk/submit").at(-1)?.body as Record<
    string,
    unknown
  >;
  expect(submit).toMatchObject({ qid: 101001, chid: "101111", answer: "B" });
  // An answer given in review belongs to no practice record, unlike the answers from the chapter's
  // own pager.
  expect(submit.exam_id).toBeUndefined();
  await page.goBack();
  // The page's controller goes with the page once it has slid out.
  await expect(page.locator('[data-phase="exiting"]')).toHaveCount(0);

  // The list is cut off and is not valid JSON. The pager has to carry on as if no list had been
  // given.
  await page.evaluate(() =>
    (window as unknown as Bridge).__testBridge.toNamed("/questionTravel", {
      parameters: { type: "wrong", mode: "practice", chid: "101111", items: "[{qid:" },
    }),
  );
  // Without items the chapter's wrong questions load, in practice mode titled for redoing.
  await expect(travel.getByRole("heading", { name: "错题排行重做" })).toBeVisible();
  await expect(travel.getByText("某施工企业向银行借款")).toBeVisible();
});

/** A finger's swipe across the pager, as touch events (not the mouse). */
async function touchSwipe(page: Page, direction: "next" | "previous") {
  const box = (await page.locator(`${EXAM} [data-settled]`).boundingBox())!;
  const [from, to] = direction === "next" ? [0.85, 0.15] : [0.15, 0.85];
  // Converts a share of the pager's width into an x position on the screen.
  const at = (share: number) => box.x + box.width * share;
  const y = box.y + 120;
  // Speaks to the browser through the DevTools protocol, since Playwright's touchscreen offers a
  // tap but no drag. This works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: at(from), y }] });
  // Eight evenly spaced moves: halfway, at step 4, a swipe to the next page has gone from 0.85 to
  // 0.5 of the width.
  for (let step = 1; step <= 8; step++) {
    const x = at(from + ((to - from) * step) / 8);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step }] });
  }
  // The list of touch points is empty because no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect(page.locator(`${EXAM} [data-settled="true"]`)).toBeVisible();
}

test.describe("with a finger", () => {
  // `tap` needs a browser context with touch support.
  test.use({ hasTouch: true });

  test("the first tap after a touch swipe answers, in either direction", async ({ page, demo }) => {
    await openRoute(page, demo, "/examPaper", { tkid: "101", skuName: SKU });
    await openFirstSection(page);
    await touchSwipe(page, "next");
    await expect(question(page)).toContainText("2/8");
    await option(page, "126.53").tap();
    await expect(option(page, "126.53")).not.toHaveAttribute("data-state", "plain");
    // Exactly one submission: the tap was taken the first time, and the swipe before it did not
    // answer anything itself.
    await expect.poll(async () => (await submitted(demo)).length).toBe(1);

    await touchSwipe(page, "previous");
    await expect(question(page)).toContainText("1/8");
    await option(page, "在单位时间资金增值率一定").tap();
    await expect.poll(async () => (await submitted(demo)).length).toBe(2);
    // The mouse's swipe still does not count as a tap on what lies under the pointer.
    await swipe(page, "next");
    await expect(question(page)).toContainText("2/8");
    // The count stays at two after a swipe by mouse, so releasing the button over an option did
    // not submit it.
    expect(await submitted(demo)).toHaveLength(2);
  });
});

test("a page asks for its comments once it has come to rest on screen, not while it waits beside it", async ({
  page,
  demo,
}) => {
  // Lists the questions whose comments were requested, in order and with repeats, so that asking
  // twice would be noticed.
  const asked = async () =>
    (await demo.log())
      .filter((entry) => entry.path === "/apiV2/tk/getComment")
      .map((entry) => (entry.body as { qid: number }).qid);
  await openRoute(page, demo, "/examPaper", { tkid: "101", skuName: SKU });
  await openFirstSection(page);
  // Leaves time for an unwanted request from the neighbouring page. Checked sooner, the list could
  // look right merely because that request had not gone out yet.
  await page.waitForLoadState("networkidle");
  const first = Number(await question(page).getAttribute("data-qid"));
  expect(await asked()).toEqual([first]);
  // A swipe that lands while the first page's comments redraw it may not take on a busy machine;
  // it is made again only while the pager is still on the first page.
  await expect(async () => {
    // Looks before swiping. Repeating the swipe blindly could carry the pager past the second page
    // to the third.
    if (!(await question(page).textContent())?.includes("2/8")) await swipe(page, "next");
    // The short limit ends a failed attempt after two seconds, so that `toPass` can start the next
    // one.
    await expect(question(page)).toContainText("2/8", { timeout: 2000 });
  }).toPass();
  const second = Number(await question(page).getAttribute("data-qid"));
  await expect.poll(asked).toEqual([first, second]);
  // Back on the first page, drawn all along beside the second: not asked again.
  await swipe(page, "previous");
  await page.waitForLoadState("networkidle");
  // The list is unchanged after the return, so the comments of both pages were requested once
  // each.
  expect(await asked()).toEqual([first, second]);
});

test("an interrupted practice resumes on another device, where no record id is stored", async ({
  page,
  demo,
  browser,
}) => {
  await openRoute(page, demo, "/examPaper", { tkid: "101", skuName: SKU });
  await openFirstSection(page);
  await option(page, "在单位时间资金增值率一定").click();
  await swipe(page, "next");
  await option(page, "126.53").click();
  await swipe(page, "next");
  await option(page, "447").click();
  await expect(question(page).getByText("试题详解")).toBeVisible();

  // A new context has storage of its own, so nothing the first page saved locally is available in
  // it. The base URL is needed because `openRoute` goes to a relative address.
  const device = await browser.newContext({
    baseURL: demo.url,
    viewport: { width: 414, height: 896 },
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  try {
    const other = await device.newPage();
    // Cleared before the second device starts, so the paths checked below cover its requests.
    await demo.clearLog();
    await openRoute(other, demo, "/examPaper", { tkid: "101", skuName: SKU });
    await openFirstSection(other);
    // The offer to resume rests on what the service knows, since this context holds no record.
    await expect(dialog(other)).toContainText(/上次做到第3题,\s*是否继续做题？/);
    await dialog(other).getByRole("button", { name: "继续做题" }).click();
    await expect(question(other)).toContainText("4/8");
    const paths = (await demo.log()).map((entry) => entry.path);
    // Starting a new exercise would give up the record of the first device; resuming must do
    // without that request.
    expect(paths).not.toContain("/apiV2/tk/getNewExercise");
  } finally {
    // Runs even when an expectation fails, so the extra context does not outlive the test.
    await device.close();
  }
});

test("a purchase from an open sub-chapter list opens its chapters there at once", async ({ page, demo }) => {
  await openRoute(page, demo, "/examPaper", { tkid: "301", skuName: "2025年初级会计·经济法基础" });
  await inner(page, "/")
    .getByRole("button", { name: /第二章 会计法律制度/ })
    .click();
  const sub = inner(page, "/subChapter");
  // A locator is evaluated anew at each use, so the same constant describes the row before and
  // after the purchase.
  const locked = sub.getByRole("button", { name: /第一节 会计核算与监督/ });
  await expect(locked).toHaveAttribute("data-locked", "true");
  await locked.click();
  await dialog(page).getByRole("button", { name: "去购买" }).click();
  const pay = page.locator(topPage("/questionTobePay"));
  // Pays with coins, which involves neither the WeChat nor the Alipay bridge.
  await pay.getByText("金币", { exact: true }).click();
  await pay.getByRole("button", { name: /确认支付/ }).click();
  await expect(page.getByText("购买成功!")).toBeVisible();

  await expect(sub).toBeVisible();
  // The list was already open during the purchase, so the lock has to vanish without the page
  // being opened again.
  await expect(locked).not.toHaveAttribute("data-locked");
  await locked.click();
  await expect(question(page)).toBeVisible();
  // The section opens directly, without a second offer to buy the bank.
  await expect(dialog(page)).toHaveCount(0);
  // The practice's drawer knows of the purchase too.
  await bar(page).getByRole("button", { name: "目录" }).click();
  const drawer = page.locator(`${EXAM} aside[aria-label="目录"]`);
  // Waits for the drawer's content. On an empty drawer the count of zero below would hold without
  // proving anything.
  await expect(drawer.getByRole("button").first()).toBeVisible();
  await expect(drawer.locator("[data-locked]")).toHaveCount(0);
});

test("a slow load shows the ring, and a failed one its message with 重新加载 that asks again", async ({
  page,
  demo,
}) => {
  // Set before the route opens, so that the first request for the tree is the one that fails.
  await demo.script("/apiV2/tk/chapterList", {
    status: 500,
    body: { code: 500, msg: "服务繁忙", data: null },
  });
  await openRoute(page, demo, "/examPaper", { tkid: "101", skuName: SKU });
  const chapters = inner(page, "/");
  // The title stands at once, before the tree names the top chapter.
  await expect(chapters.getByRole("heading", { name: SKU })).toBeVisible();
  // The message comes from the reply's body, although the request failed with status 500.
  await expect(chapters.getByRole("alert")).toContainText("服务繁忙");
  await snap(page, "tree-failed");
  // Scripted before the retry, so that the second load is slow enough for the progress ring to be
  // seen.
  await demo.script("/apiV2/tk/chapterList", { delay: 1500 });
  await chapters.getByRole("button", { name: "重新加载" }).click();
  await expect(chapters.getByRole("progressbar")).toBeVisible();
  await expect(chapters.getByRole("button", { name: /第一章 工程经济/ })).toBeVisible();

  // The questions: slow, then refused, then given.
  await demo.script("/apiV2/tk/getExample", {
    delay: 1500,
    status: 200,
    body: { code: 1, msg: "题目维护中", data: null },
  });
  // The questions are refused in a reply with status 200, through its code of 1, so the page has
  // to look at the code and not just at the HTTP status.
  await chapters.getByRole("button", { name: /第一章 工程经济/ }).click();
  await inner(page, "/subChapter")
    .getByRole("button", { name: /第一节 资金时间价值的计算及应用/ })
    .click();
  const screen = inner(page, "/question");
  await expect(screen.getByRole("progressbar")).toBeVisible();
  await expect(screen.getByRole("alert")).toContainText("题目维护中");
  // The scripted refusal is used up by now, so this retry gets the real questions.
  await screen.getByRole("button", { name: "重新加载" }).click();
  await expect(question(page)).toContainText("1/8");
});
