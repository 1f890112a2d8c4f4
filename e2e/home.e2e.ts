/*
 * Walks a signed-in user through the shell's home and category tabs, the exam picker and the share
 * block, against the demo service. A typical test scripts special replies, stores the login and
 * preferences, loads the app and then acts on it. Results are checked in three places: the
 * rendered page, the preferences in localStorage, and the service's request log. That log keeps
 * growing during a test, so tests that care about one action's requests clear it just before
 * acting.
 */
import type { Page } from "@playwright/test";
import type { LogEntry } from "../demo-service/src/control";
import { type Demo, expect, test } from "./fixtures";
import { signedIn, topPage } from "./session";

/** Banks as the home tab stores them. */
const bank = (tkid: string, name: string, fullname: string) => ({
  tkid,
  done: 0,
  error: 0,
  correct: 0,
  total: 0,
  expire: null,
  name,
  fullname,
  title: null,
  msg: "",
  pay: false,
  progress: 0,
});
const economy = bank("101", "建设工程经济", "2025年一级建造师·建设工程经济");
const law = bank("301", "经济法基础", "2025年初级会计·经济法基础");
/**
 * The index is a string, as it is in storage, and counts into the list: with the default banks "0"
 * is economy and "1" is law. Taking a string also lets a test store an index that is no number.
 */
const chosen = (index: string, banks = [economy, law]) => ({
  exam_home_selected: JSON.stringify(banks),
  exam_home_selected_index: index,
});

/**
 * Adds the storage prefix to the key and gives null when nothing is stored under it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * Takes one snapshot of the log and keeps the exact path matches in order. It does not wait, so
 * callers either poll it or first wait for something on the page that depends on the request.
 */
const requests = async (demo: Demo, path: string): Promise<LogEntry[]> =>
  (await demo.log()).filter((entry) => entry.path === path);

/** Opens a route over the shell once the shell is up (the test bridge arrives with the app). */
async function openRoute(page: Page, name: string, args?: unknown) {
  // Waiting for the shell does two jobs: the bridge exists by then, and the new route is pushed
  // over the shell rather than over the splash.
  await expect(page.locator(topPage("/main"))).toBeVisible();
  await page.evaluate(
    ([route, value]) =>
      (window as unknown as { __testBridge: { toNamed(n: string, o: unknown): void } }).__testBridge.toNamed(
        route as string,
        { arguments: value },
      ),
    [name, args] as const,
  );
}

/**
 * Returns a locator, which is looked up afresh at each use. A test can therefore keep it while
 * another page is open and go on using it once the shell is on top again.
 */
async function homeTab(page: Page) {
  const shell = page.locator(topPage("/main"));
  await shell.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "题目" }).click();
  return shell.locator('[data-tab="1"]');
}

async function shot(page: Page, name: string) {
  // Past the page transition, so the picture shows the page at rest.
  await page.waitForTimeout(600);
  // The picture goes to the running test's own output folder and is not compared with anything, so
  // a changed look does not fail a test.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe("the home tab", () => {
  test("restores the chosen banks and shows the summary of the stored current one", async ({
    page,
    demo,
  }) => {
    // Index "1" selects law, the second bank, so a start that ignored the stored index and took
    // the first one would show the wrong title.
    await signedIn(page, demo, chosen("1"));
    await page.goto("/");
    const home = await homeTab(page);
    await expect(home.getByTestId("home-title")).toHaveText(law.fullname);
    await expect(home.getByTestId("categories").getByRole("button")).toHaveCount(3);
    await expect(home.getByRole("region", { name: "横幅" }).getByRole("button")).toHaveCount(2);
    await expect(home.getByTestId("totals")).toContainText("总题数");
    for (const title of ["错题榜", "收藏榜", "我的错题", "我的笔记", "考试公告", "我的收藏"]) {
      await expect(home.getByRole("button", { name: new RegExp(title) })).toBeVisible();
    }
    // An array given to toHaveText fixes the number of buttons and their order as well as their
    // texts.
    await expect(home.getByRole("region", { name: "分享好友" }).getByRole("button")).toHaveText([
      "微信好友",
      "朋友圈",
      "QQ好友",
      "QQ空间",
    ]);
    await expect(home.getByRole("button", { name: "客服" })).toBeVisible();
    const chapters = await requests(demo, "/apiV2/tk/chapterList");
    // This check must come first: every() is true for an empty list, so the next line would pass
    // even if no chapter request had been made.
    expect(chapters.length).toBeGreaterThan(0);
    expect(chapters.every((entry) => (entry.body as { tkid: string }).tkid === "301")).toBe(true);
    await shot(page, "home");
  });

  test("the carousel moves on by itself and comes round again", async ({ page, demo }) => {
    await signedIn(page, demo, chosen("0"));
    await page.goto("/");
    const carousel = (await homeTab(page)).getByRole("region", { name: "横幅" });
    await expect(carousel.getByRole("button")).toHaveCount(2);
    // With two slides, going from 1 back to 0 proves the wrap-around. The slides move on a timer,
    // so each change gets up to 8 seconds.
    await expect(carousel).toHaveAttribute("data-selected", "1", { timeout: 8000 });
    await expect(carousel).toHaveAttribute("data-selected", "0", { timeout: 8000 });
  });

  test("the carousel stands still while a page covers the shell", async ({ page, demo }) => {
    // Three slides matter here. After one or two moves from slide 0 the carousel would be at 1 or
    // 2, never back at 0, whereas two slides would be at 0 again after two moves and hide the
    // fault.
    const slide = {
      image_src: "/files/tk/banner-tips.svg",
      redirect_src: "/files/tk/notice-practice-tips.html",
    };
    await demo.script("/apiV2/tk/banners", {
      times: 5,
      body: { code: 0, msg: "success", data: [slide, slide, slide] },
    });
    await signedIn(page, demo, chosen("0"));
    await page.goto("/");
    await homeTab(page);
    // The shell stays drawn, hidden from the accessibility tree, below the page that covers it.
    const carousel = page.locator('[data-route="/main"] [data-tab="1"] section[aria-label="横幅"]');
    await expect(carousel.locator("button")).toHaveCount(3);
    await openRoute(page, "/myNote", { tkid: "101" });
    await expect(page.locator(topPage("/myNote"))).toBeAttached();
    // Read only after the covering page is attached, so a move made while the shell was still
    // uncovered does not count.
    const covered = await carousel.getAttribute("data-selected");
    // One or two slide intervals: an uncovered carousel of three slides would show another one by then.
    await page.waitForTimeout(4500);
    expect(await carousel.getAttribute("data-selected")).toBe(covered);
  });

  test("the switcher changes the current bank, which is stored", async ({ page, demo }) => {
    await signedIn(page, demo, chosen("0"));
    await page.goto("/");
    const home = await homeTab(page);
    await home.getByTestId("home-title").click();
    const switcher = home.getByTestId("selected-exams");
    await expect(switcher.getByRole("button", { name: economy.fullname })).toHaveAttribute(
      "aria-current",
      "true",
    );
    await shot(page, "switcher");
    // Emptying the log here means the state request found below was sent by the switch, not by the
    // start-up.
    await demo.clearLog();
    await switcher.getByRole("button", { name: law.fullname }).click();
    await expect(switcher).toHaveCount(0);
    await expect(home.getByTestId("home-title")).toHaveText(law.fullname);
    // Polled because the title can change before the preference has been written.
    await expect.poll(() => stored(page, "exam_home_selected_index")).toBe("1");
    await expect
      .poll(async () => (await requests(demo, "/apiV2/tk/state")).map((entry) => entry.body))
      .toContainEqual({ tkid: "301" });
  });

  // Makes one test for each kind of unusable stored choice. The second case has a good list with a
  // bad index, the third a broken list with a good index, so each half is shown to fail on its
  // own.
  for (const [name, preferences] of [
    ["nothing stored", {}],
    ["an index that is no number", chosen("one")],
    ["a list that is no JSON", { exam_home_selected: "[{", exam_home_selected_index: "0" }],
  ] as const) {
    test(`${name}: 请选择考试科目, and no chapter request`, async ({ page, demo }) => {
      await signedIn(page, demo, preferences);
      await page.goto("/");
      const home = await homeTab(page);
      await expect(home.getByTestId("home-title")).toHaveText("请选择考试科目");
      await expect(home.getByRole("region", { name: "横幅" }).getByRole("button")).toHaveCount(4);
      // Waits until the start-up has made a request the app sends even without a bank. Without
      // that wait, the check for no chapter requests could pass simply because nothing had been
      // sent yet.
      await expect
        .poll(async () => (await requests(demo, "/apiV2/tk/myCourseLimit")).length)
        .toBeGreaterThan(0);
      expect(await requests(demo, "/apiV2/tk/chapterList")).toEqual([]);
    });
  }

  test("the title opens the bank picker while none is chosen; the choice comes back, is stored and shown", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await page.goto("/");
    const home = await homeTab(page);
    // The same title opens the switcher when banks are stored; with none it leads to the full bank
    // picker.
    await home.getByTestId("home-title").click();
    const picker = page.locator(topPage("/exam_list"));
    await expect(picker.getByRole("button", { name: law.fullname })).toBeVisible();
    await expect(picker.getByRole("button", { name: economy.fullname })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    await picker.getByRole("button", { name: law.fullname }).click();
    await shot(page, "exam-list");
    await picker.getByRole("button", { name: "完成" }).click();
    await expect(page.locator(topPage("/main"))).toBeVisible();
    await expect(home.getByTestId("home-title")).toHaveText(law.fullname);
    // The new list holds only the picked bank, so law sits at index 0 here although it is second
    // in the default test list.
    await expect.poll(() => stored(page, "exam_home_selected_index")).toBe("0");
    // The list is read once, without polling, so it has to be stored by the time the index
    // appears. The fallback turns a missing key into an empty list, which then fails the
    // comparison below instead of throwing on null.
    const list = JSON.parse((await stored(page, "exam_home_selected")) ?? "[]") as { tkid: string }[];
    expect(list.map((item) => item.tkid)).toEqual(["301"]);
    await expect(home.getByTestId("categories").getByRole("button")).toHaveCount(3);
  });

  test("a server banner opens its link in a sandboxed frame", async ({ page, demo }) => {
    await signedIn(page, demo, chosen("0"));
    await page.goto("/");
    const home = await homeTab(page);
    // The slide's button is named by its position and the total, so "1 / 2" is the first of two
    // banners.
    await home.getByRole("region", { name: "横幅" }).getByRole("button", { name: "1 / 2" }).click();
    const details = page.locator(topPage("/bannerDetails"));
    const frame = details.locator("iframe");
    // The pattern leaves the port open because the demo service listens on whichever one is free.
    await expect(frame).toHaveAttribute(
      "src",
      /^http:\/\/localhost:\d+\/files\/tk\/notice-yjjz-guide\.html$/,
    );
    // The value has to match in full. Without allow-same-origin the framed page gets an opaque
    // origin, so its scripts run but cannot reach the app's storage or document.
    await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-forms");
    await shot(page, "banner-details");
  });

  test("a banner whose link is not http or https says 参数错误 and goes back", async ({ page, demo }) => {
    await demo.script("/apiV2/tk/banners", {
      times: 5,
      body: {
        code: 0,
        msg: "success",
        data: [{ image_src: "/files/tk/banner-tips.svg", redirect_src: "javascript:alert(1)" }],
      },
    });
    await signedIn(page, demo, chosen("0"));
    await page.goto("/");
    const home = await homeTab(page);
    await home.getByRole("region", { name: "横幅" }).getByRole("button", { name: "1 / 1" }).click();
    await expect(page.getByText("参数错误")).toBeVisible();
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // Counts frames in the whole document, not only on the top page, so one left behind on a lower
    // route would be noticed too.
    expect(await page.locator("iframe").count()).toBe(0);
  });
});

test.describe("the category tab", () => {
  test("shows the default region with its tree, and stores it", async ({ page, demo }) => {
    await signedIn(page, demo);
    await page.goto("/");
    const tab = page.locator(topPage("/main")).locator('[data-tab="0"]');
    await expect(tab.getByRole("button", { name: "北京" })).toBeVisible();
    await expect(tab.getByRole("navigation", { name: "考试分类" }).getByRole("button")).toHaveText([
      "建筑工程",
      "医药卫生",
      "财会经济",
    ]);
    await expect(tab.getByRole("button", { name: /一级建造师/ })).toContainText("热门");
    // Nobody has picked a region, so this shows that the default one is written to storage as well
    // as displayed.
    await expect.poll(() => stored(page, "regionId")).toBe("110000");
    await tab.getByRole("button", { name: "财会经济" }).click();
    await expect(tab.getByRole("button", { name: /初级会计/ })).toBeVisible();
    await shot(page, "category");
  });

  test("the region picker searches, picks a region and the tree of that region loads", async ({
    page,
    demo,
  }) => {
    // Starting from 上海 makes the later change to 广东 visible in both the button and the stored id.
    await signedIn(page, demo, { regionName: "上海", regionId: "310000" });
    await page.goto("/");
    const tab = page.locator(topPage("/main")).locator('[data-tab="0"]');
    await tab.getByRole("button", { name: "上海" }).click();
    const picker = page.locator(topPage("/selectRegion"));
    await expect(picker.getByRole("button", { name: "四川" })).toBeVisible();
    await shot(page, "select-region");
    await picker.getByRole("textbox").fill("广");
    await picker.getByRole("button", { name: "搜索" }).click();
    // The pattern picks out four region buttons and ignores the others on the page, such as 搜索. Of
    // those four names only 广东 contains 广, so exactly one may remain.
    await expect(picker.getByRole("button", { name: /^(北京|上海|广东|四川)$/ })).toHaveText(["广东"]);
    // Cleared after the search, so the classify request found below belongs to the pick and not to
    // the region loaded at start.
    await demo.clearLog();
    await picker.getByRole("button", { name: "广东" }).click();
    await expect(tab.getByRole("button", { name: "广东" })).toBeVisible();
    await expect.poll(() => stored(page, "regionId")).toBe("440000");
    await expect
      .poll(async () => (await requests(demo, "/apiV2/course/classify")).map((entry) => entry.body))
      .toContainEqual({ region_id: "440000" });
  });

  test("a sub-category opens its bank products, and a bank its product page", async ({ page, demo }) => {
    await signedIn(page, demo);
    await page.goto("/");
    const tab = page.locator(topPage("/main")).locator('[data-tab="0"]');
    await tab.getByRole("button", { name: /一级建造师/ }).click();
    const list = page.locator(topPage("/product"));
    await expect(list.getByRole("heading", { name: "一级建造师" })).toBeVisible();
    await expect(list.getByRole("heading", { name: "题库" })).toBeVisible();
    const product = list.getByRole("button", { name: /2025年一级建造师考试题库/ });
    await expect(product).toContainText("共2科");
    await expect(product).toContainText("12860人已学习");
    const asked = await requests(demo, "/apiV2/tk/subject");
    // The last logged request is the one that filled this list. Its region is the default 110000,
    // which shows that the tab hands its region on to the product page.
    expect(asked.at(-1)?.body).toEqual({ coid: "1101", region_id: "110000" });
    await shot(page, "product");
    await product.click();
    await expect(page.locator(topPage("/product_detail"))).toBeAttached();
    // The stack is listed from the bottom up, so the product list must still lie between the shell
    // and the detail page.
    expect(
      await page.evaluate(() =>
        (window as unknown as { __testBridge: { history(): string[] } }).__testBridge.history(),
      ),
    ).toEqual(["/main", "/product", "/product_detail"]);
  });

  test("the product list shows the category's courses under 课程", async ({ page, demo }) => {
    const course = {
      vsuid: "v-1",
      name: "一级建造师精讲班",
      people: "35",
      labels: ["录播"],
      teachers: [
        { teacher_id: "t1", name: "张老师", desc: "", img: "", avatar: "/files/tk/avatar-zhang.svg" },
      ],
      price: 9900,
    };
    await demo.script("/apiV2/video/subject", {
      body: {
        code: 0,
        msg: "success",
        data: { region: { id: "110000", name: "北京", default: 1 }, subjects: [course] },
      },
    });
    await signedIn(page, demo);
    await page.goto("/");
    // Goes straight to the product list with the values its page needs, so the test does not
    // depend on the category tab.
    await openRoute(page, "/product", { coid: "1101", title: "一级建造师", regionId: "110000" });
    const list = page.locator(topPage("/product"));
    await expect(list.getByRole("heading", { name: "课程" })).toBeVisible();
    await expect(list.getByRole("button", { name: /一级建造师精讲班/ })).toContainText("￥99.0起");
    await shot(page, "product-with-courses");
  });

  test("the bank search lists what the service finds; a result opens its product page", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await page.goto("/");
    const tab = page.locator(topPage("/main")).locator('[data-tab="0"]');
    await tab.getByRole("button", { name: "搜索" }).click();
    // The first click on 搜索 is made with an empty box and must only bring up this hint; the real
    // search follows.
    await expect(page.getByText("请输入搜索内容")).toBeVisible();
    await tab.getByRole("textbox").fill("会计");
    await tab.getByRole("button", { name: "搜索" }).click();
    const results = page.locator(topPage("/product_search"));
    await expect(results.getByRole("button", { name: /2025年初级会计职称题库/ })).toBeVisible();
    await shot(page, "product-search");
    await results.getByRole("button", { name: /2025年初级会计职称题库/ }).click();
    await expect(page.locator(topPage("/product_detail"))).toBeAttached();
  });

  test("a search without a match shows 暂无结果", async ({ page, demo }) => {
    await signedIn(page, demo);
    await page.goto("/");
    await openRoute(page, "/product_search", { searchText: "不存在的考试" });
    await expect(page.locator(topPage("/product_search")).getByText("暂无结果")).toBeVisible();
  });
});

test.describe("the exam picker", () => {
  test("walks four levels, adds the ticked variant and lands on tab 1 with the first owned bank", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await page.goto("/");
    await openRoute(page, "/selectExam");
    const picker = page.locator(topPage("/selectExam"));
    await picker.getByRole("button", { name: /建筑工程/ }).click();
    await picker.getByRole("button", { name: "一级建造师" }).click();
    await picker.getByRole("button", { name: "2025年一级建造师考试题库" }).click();
    // The finish button is awaited before ticking, as a sign that the fourth level, the variants,
    // has loaded.
    await expect(picker.getByRole("button", { name: "完成" })).toBeVisible();
    await picker.getByRole("button", { name: "建设工程项目管理" }).click();
    await expect(picker.getByRole("button", { name: "建设工程项目管理" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await shot(page, "select-exam");
    await picker.getByRole("button", { name: "完成" }).click();
    const shell = page.locator(topPage("/main"));
    await expect(shell).toBeVisible();
    const home = shell.locator('[data-tab="1"]');
    await expect(home).toBeVisible();
    // The title is economy although the variant ticked was 建设工程项目管理: the home tab takes the first
    // bank the user owns, not the one just added.
    await expect(home.getByTestId("home-title")).toHaveText(economy.fullname);
    const added = await requests(demo, "/apiV2/tk/evaluateTksuid");
    // Comparing the whole list proves that a single request was sent and that it carried only the
    // ticked variant.
    expect(added.map((entry) => entry.body)).toEqual([{ tksuids: ["1001-02"] }]);
    await expect.poll(() => stored(page, "exam_home_selected_index")).toBe("0");
  });

  test("a bank product without variants says 暂无题库 and stays", async ({ page, demo }) => {
    // The product itself is found but its list of variants is empty, so this covers an empty
    // result rather than a failed request.
    await demo.script("/apiV2/tk/course", {
      body: { code: 0, msg: "success", data: { subject: { tksuid: "1001", name: "x" }, courses: [] } },
    });
    await signedIn(page, demo);
    await page.goto("/");
    await openRoute(page, "/selectExam");
    const picker = page.locator(topPage("/selectExam"));
    await picker.getByRole("button", { name: /建筑工程/ }).click();
    await picker.getByRole("button", { name: "一级建造师" }).click();
    await picker.getByRole("button", { name: "2025年一级建造师考试题库" }).click();
    await expect(page.getByText("暂无题库")).toBeVisible();
    // The product button is still there, so the picker stayed on the third level instead of
    // opening an empty fourth.
    await expect(picker.getByRole("button", { name: "2025年一级建造师考试题库" })).toBeVisible();
  });
});

test.describe("the share block", () => {
  type Bridged = {
    __simulators: { wechat: { calls(): { method: string; options: Record<string, unknown> }[] } };
  };
  // The simulator records calls to several methods, so only the web page shares are kept. The list
  // is copied out of the page at each call, hence the polling where a share is still on its way.
  const shares = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as Bridged).__simulators.wechat
        .calls()
        .filter((call) => call.method === "shareWebPage"),
    );
  // The given fields are spread last, so they replace a default of the same name or add a new one:
  // webpageUrl is overridden, thumbPath is added.
  const payload = (init: Record<string, string>) => ({
    body: {
      code: 0,
      msg: "success",
      data: { title: "沐题舟题库", description: "刷题", webpageUrl: "https://example.com/app", ...init },
    },
  });

  /** Every error the page did not handle: uncaught throws and promises nobody awaited. */
  function unhandled(page: Page): string[] {
    // The caller gets the same array the listener fills, so errors that arrive later show up in
    // it. It has to be called before the page loads to catch start-up errors as well.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    return errors;
  }

  test("a thumbnail that cannot be loaded leaves the share without it, and nothing goes unhandled", async ({
    page,
    demo,
  }) => {
    const errors = unhandled(page);
    await demo.script("/apiV2/share/wx_share", payload({ thumbPath: `${demo.url}/files/share/missing.png` }));
    await signedIn(page, demo, chosen("1"));
    await page.goto("/");
    const home = await homeTab(page);
    await home.getByRole("region", { name: "分享好友" }).getByRole("button", { name: "微信好友" }).click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    const [share] = await shares(page);
    // The options are compared as a whole, so a thumbnail field with any value in it would fail
    // the test.
    expect(share.options).toEqual({
      scene: 0,
      title: "沐题舟题库",
      description: "刷题",
      webpageUrl: "https://example.com/app",
    });
    // A rejected promise can surface after the share has been recorded, so the error list is read
    // only after a short pause.
    await page.waitForTimeout(200);
    expect(errors).toEqual([]);
  });

  test("a page address that is not http(s) is refused with 分享信息获取错误!", async ({ page, demo }) => {
    const errors = unhandled(page);
    await demo.script("/apiV2/share/wx_share", payload({ webpageUrl: "javascript:alert(document.cookie)" }));
    await signedIn(page, demo, chosen("1"));
    await page.goto("/");
    const home = await homeTab(page);
    await home.getByRole("region", { name: "分享好友" }).getByRole("button", { name: "朋友圈" }).click();
    await expect(page.getByRole("status").filter({ hasText: "分享信息获取错误!" })).toBeVisible();
    // Checked after the message is visible, when the app has already decided about the share, so
    // the empty list is not just an early reading.
    expect(await shares(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
