import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { type Demo, expect, LOGIN_PAGE, test } from "./fixtures";
import { presetPreferences, signedIn, topPage } from "./session";

type Bridge = {
  __testBridge: {
    toNamed(name: string, options?: { arguments?: unknown; parameters?: Record<string, string> }): void;
  };
};

/**
 * Text whose colours the design fixes, below 4.5:1 on purpose: the element and the text and
 * background colours drawn. A contrast fault anywhere else, or in other colours, fails the test.
 */
const fixedColours: { selector: string; text: string; on: string }[] = [
  // The accent and its white text: links, the send-code text, buttons, the stem's type badge.
  { selector: '[class*="_textAction_"]', text: "#3c7bfb", on: "#ffffff" },
  { selector: '[class*="_document_"]', text: "#3c7bfb", on: "#ffffff" },
  { selector: '[data-route="/main"] nav [class*="_selected_"]', text: "#3c7bfb", on: "#ffffff" },
  { selector: '[data-qid] [class*="_stem_"] > span:first-child', text: "#ffffff", on: "#3c7bfb" },
  { selector: '[class*="_addNote_"] > span', text: "#ffffff", on: "#3c7bfb" },
  { selector: '[class*="_confirm_"]', text: "#ffffff", on: "#3c7bfb" },
  // The tab bar's unselected items: body text at 50 %.
  { selector: '[data-route="/main"] nav [class*="_item_"]', text: "#999999", on: "#ffffff" },
  // Hint text: the menu cards' subtitles and the share block's heading on the home tab.
  { selector: '[class*="_subTitle_"]', text: "#aeaeb2", on: "#f7f7f7" },
  { selector: '[data-route="/main"] h2', text: "#aeaeb2", on: "#ffffff" },
  // The option rows and the user's answer in right blue and wrong red; "正确答案" in the accent.
  { selector: '[data-state="right"] [class*="_optionText_"] > div', text: "#2196f3", on: "#ffffff" },
  { selector: '[data-state="wrong"] [class*="_optionText_"] > div', text: "#f44336", on: "#ffffff" },
  { selector: '[class*="_userAnswer_"]', text: "#f44336", on: "#ffffff" },
  { selector: '[class*="_official_"] [class*="_html_"] > span', text: "#3c7bfb", on: "#ffffff" },
  // The price and the subject pills of the payment page, in red.
  { selector: '[class*="_price_"]', text: "#ff3b30", on: "#ffffff" },
  { selector: '[class*="_pills_"] li', text: "#ffffff", on: "#ff3b30" },
];

/** Faults the tests fail on whatever weight the auditor gives them. */
const alwaysFaults = ["meta-viewport", "region"];

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The serious and critical findings of the page as it is now, less the fixed colours above. */
async function audit(page: Page): Promise<Finding[]> {
  // Nothing sliding or fading any more: half-transparent text measures a false contrast.
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await page.waitForTimeout(300);
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    const weighty = violation.impact === "serious" || violation.impact === "critical";
    if (!weighty && !alwaysFaults.includes(violation.id)) continue;
    for (const node of violation.nodes) {
      const targets = node.target.map(String);
      if (violation.id === "color-contrast" && (await isFixedColour(page, targets, node.any[0]?.data)))
        continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? "",
        targets,
        summary: node.failureSummary ?? "",
      });
    }
  }
  return findings;
}

async function isFixedColour(page: Page, targets: string[], data: unknown): Promise<boolean> {
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  const candidates = fixedColours.filter((fixed) => fixed.text === fgColor && fixed.on === bgColor);
  if (candidates.length === 0 || targets.length !== 1) return false;
  return page
    .locator(targets[0])
    .first()
    .evaluate(
      (element, selectors) => selectors.some((selector) => element.matches(`${selector}, ${selector} *`)),
      candidates.map((fixed) => fixed.selector),
    );
}

async function shell(page: Page, demo: Demo) {
  await signedIn(page, demo, {
    exam_home_selected: JSON.stringify([
      {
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
      },
    ]),
    exam_home_selected_index: "0",
  });
  await page.goto("/");
  await expect(page.locator(topPage("/main"))).toBeVisible();
  await page.waitForLoadState("networkidle");
}

async function open(
  page: Page,
  name: string,
  options: { arguments?: unknown; parameters?: Record<string, string> },
) {
  await page.evaluate(
    ([route, value]) => (window as unknown as Bridge).__testBridge.toNamed(route as string, value as never),
    [name, options] as const,
  );
  await expect(page.locator(topPage(name))).toBeVisible();
}

/**
 * The controls of the top page whose tap area is under 44 x 44 px: a point of the square around a
 * control's centre (or its label's, for a box in a label) that lands on something that does not act
 * for it. A neighbouring control may take the point where the design sets controls closer than
 * 44 px (the option rows share the gaps between them), and the swipe strip at the left edge hands
 * its taps on. Points off screen do not count.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], input, select, textarea, [role="button"], [role="checkbox"], [role="tab"], [role="option"], [role="link"], [role="switch"], [role="radio"]';
    const tops = [...document.querySelectorAll('[data-top="true"]')];
    const scope = tops[tops.length - 1] ?? document.body;
    const small: string[] = [];
    for (const element of scope.querySelectorAll<HTMLElement>(controls)) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const label = (element as HTMLInputElement).labels?.[0];
      const area = label?.contains(element) ? label : element;
      const box = area.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) continue;
      // A control that wraps over lines is text of a paragraph; only its own lines count.
      if (element.getClientRects().length > 1) continue;
      const misses = [-21, 0, 21]
        .flatMap((dx) => [-21, 0, 21].map((dy) => [x + dx, y + dy]))
        .flatMap(([px, py]) => {
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return [];
          const hit = document
            .elementsFromPoint(px, py)
            .find((under) => !under.hasAttribute("data-swipe-edge"));
          if (hit && (area === hit || area.contains(hit))) return [];
          const neighbour = hit?.closest(controls);
          if (neighbour && !neighbour.contains(element)) return [];
          return [
            `${Math.round(px - x)},${Math.round(py - y)} on ${hit?.tagName.toLowerCase()}.${hit?.className}`,
          ];
        });
      if (misses.length > 0) {
        const name = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 20);
        small.push(
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}: ${misses.join("; ")}`,
        );
      }
    }
    return small;
  });
}

const EXAM = topPage("/examPaper");

const pages: { name: string; reach(page: Page, demo: Demo): Promise<void> }[] = [
  {
    name: "the login page",
    reach: async (page) => {
      await presetPreferences(page, { isFirstTimeLogin: "false" });
      await page.goto("/");
      await expect(page.locator(LOGIN_PAGE).getByRole("button", { name: "登录", exact: true })).toBeVisible();
    },
  },
  {
    name: "the home tab",
    reach: async (page, demo) => {
      await shell(page, demo);
      const main = page.locator(topPage("/main"));
      await main.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "题目" }).click();
      await expect(main.locator('[data-tab="1"]').getByTestId("home-title")).toBeVisible();
      await page.waitForLoadState("networkidle");
    },
  },
  {
    name: "the chapter list of a bank",
    reach: async (page, demo) => {
      await shell(page, demo);
      await open(page, "/examPaper", { parameters: { tkid: "301", skuName: "2025年初级会计·经济法基础" } });
      await expect(
        page.locator(`${EXAM} ${topPage("/")}`).getByRole("button", { name: /第一章 总论/ }),
      ).toBeVisible();
    },
  },
  {
    name: "the practice screen after an answer",
    reach: async (page, demo) => {
      await shell(page, demo);
      await open(page, "/examPaper", {
        parameters: { tkid: "101", skuName: "2025年一级建造师·建设工程经济" },
      });
      await page
        .locator(`${EXAM} ${topPage("/")}`)
        .getByRole("button", { name: /第一章 工程经济/ })
        .click();
      await page
        .locator(`${EXAM} ${topPage("/subChapter")}`)
        .getByRole("button", { name: /第一节 资金时间价值的计算及应用/ })
        .click();
      const question = page.locator(
        `${EXAM} ${topPage("/question")} [data-settled="true"] [data-page]:not([aria-hidden]) [data-qid]`,
      );
      await question.getByRole("button").filter({ hasText: "资金数量越多" }).click();
      await expect(question.getByText("您的答案：B")).toBeVisible();
    },
  },
  {
    name: "the payment page",
    reach: async (page, demo) => {
      await shell(page, demo);
      await open(page, "/questionTobePay", {
        arguments: {
          sTkids: ["202"],
          item: { tksuid: "202", name: "第一章 药事管理体制" },
          price: 19900,
          isDetailsJump: false,
        },
      });
      await expect(page.locator(topPage("/questionTobePay")).getByText(/订单编号：MT\d+/)).toBeVisible();
    },
  },
];

for (const { name, reach } of pages) {
  test(`${name} has no serious accessibility fault`, async ({ page, demo }) => {
    await reach(page, demo);
    const findings = await audit(page);
    expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
  });

  test(`every control of ${name} takes a finger`, async ({ page, demo }) => {
    await reach(page, demo);
    await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
    expect(await smallTargets(page)).toEqual([]);
  });
}

test("a tap on the swipe strip at the left edge reaches the back button under it", async ({ page, demo }) => {
  await pages[pages.length - 1].reach(page, demo);
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  const back = page.locator(topPage("/questionTobePay")).getByRole("button", { name: "返回" });
  const box = (await back.boundingBox())!;
  expect(box.x).toBeLessThan(20);
  await page.mouse.click(box.x + 3, box.y + box.height / 2);
  await expect(page.locator(topPage("/main"))).toBeVisible();
});
