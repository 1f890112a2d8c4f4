/*
 * Drives the purchase pages in a browser against a demo service: a product page quotes a price, a
 * to-be-paid page places the order and takes the payment, and the coin pages show the balance and
 * the ledger. Two sides are steered. The simulators on the page's window decide what the WeChat
 * and Alipay bridges answer, while `demo` scripts the service's replies and logs the requests that
 * the tests compare. Simulators exist once the page has loaded, so they are set after `open`; a
 * service reply has to be scripted before the action that requests it. Most payment tests start
 * from `toBePaid`, which builds on `open`.
 */
import type { Page } from "@playwright/test";
import type { LogEntry } from "../demo-service/src/control";
import { type Demo, expect, test } from "./fixtures";
import { signedIn, topPage } from "./session";

/**
 * Describes objects that live in the browser, so their methods can be called only inside
 * `page.evaluate`. Each bridge keeps a list of its calls, which `bridgePays` filters by method
 * name.
 */
interface Steering {
  wechat: {
    nextPay(outcome: "paid" | "cancelled" | "failed"): void;
    setInstalled(installed: boolean): void;
    calls(): { method: string }[];
  };
  alipay: { nextPay(outcome: "paid" | "cancelled" | "failed"): void; calls(): { method: string }[] };
}

/**
 * Shadows the DOM's `Window` type inside this module. The global `window` shares none of these
 * properties, which is why each use casts through `unknown` first.
 */
type Window = {
  __simulators: Steering;
  /**
   * `history` lists the open routes from the bottom up: after a purchase it reads /main,
   * /product_detail, /examPaper.
   */
  __testBridge: { toNamed(name: string, options?: { arguments?: unknown }): void; history(): string[] };
};

/**
 * Lookups are scoped to one route's page because the product page stays in the history beneath the
 * to-be-paid page and both show the same prices.
 */
const PRODUCT = topPage("/product_detail");
const TOBE_PAY = topPage("/questionTobePay");

/** A screenshot once no page is sliding and no dialog fading any more. */
async function snap(page: Page, name: string) {
  // Retries until no element is in either phase, and passes at once when nothing is moving.
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  // `all()` takes the modals present at this moment and does not wait for one to appear, so a
  // caller that wants a dialog in the picture must first expect it to be visible.
  for (const modal of await page.locator("[data-modal]").all()) await expect(modal).toHaveCSS("opacity", "1");
  // The name must be unique among the callers here, since a second picture of the same name
  // overwrites the first.
  await page.screenshot({ path: `test-results/pay-${name}.png` });
}

/** Signs in, waits for the shell, and opens a page the way another page would. */
async function open(page: Page, demo: Demo, name: string, args?: unknown) {
  // Comes before the navigation, because the shell is expected straight after the load with no
  // login step between.
  await signedIn(page, demo);
  await page.goto("/");
  await expect(page.locator(topPage("/main"))).toBeVisible();
  // The shell's own start-up requests settle first, so their toasts cannot cover the page's.
  await page.waitForLoadState("networkidle");
  // The function runs in the browser and cannot see this scope, so route and arguments travel as
  // one serialised tuple. When `args` is left out, the route opens with undefined arguments.
  await page.evaluate(
    ([route, value]) =>
      (window as unknown as Window).__testBridge.toNamed(route as string, { arguments: value }),
    [name, args] as const,
  );
}

/**
 * Steers one payment, not all later ones: in the test of a cancel and a failure, the third try
 * pays without another call. The page must be loaded, and the call must come before the tap that
 * pays.
 */
async function nextPay(page: Page, bridge: "wechat" | "alipay", outcome: "paid" | "cancelled" | "failed") {
  await page.evaluate(([which, how]) => (window as unknown as Window).__simulators[which].nextPay(how), [
    bridge,
    outcome,
  ] as const);
}

/**
 * Counts the payments that reached one bridge since the page loaded, leaving its other calls out.
 * The value is read once, so a caller whose tap has no visible effect has to poll it.
 */
const bridgePays = (page: Page, bridge: "wechat" | "alipay") =>
  page.evaluate(
    (which) =>
      (window as unknown as Window).__simulators[which].calls().filter((call) => call.method === "pay")
        .length,
    bridge,
  );

/** How every later payment ends on the service. */
async function steerPayments(demo: Demo, outcome: "paid" | "pending" | "insufficient") {
  // Sent from the test process straight to the service, so no page needs to be open; the tests
  // call it before `toBePaid`.
  const reply = await fetch(`${demo.url}/__control/pay`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ outcome }),
  });
  // A refused control request stops the test here instead of surfacing later as a payment that
  // ended the wrong way.
  expect(reply.ok).toBe(true);
}

/**
 * Matches the path exactly and keeps the log's order. The log is read once without waiting, so
 * callers first await something the request brings about, or wrap the call in `expect.poll`.
 */
const requests = async (demo: Demo, path: string): Promise<LogEntry[]> =>
  (await demo.log()).filter((entry) => entry.path === path);

/** The pharmacy bank product and the to-be-paid page of its first subject (¥299.00). */
async function toBePaid(page: Page, demo: Demo, { wechat = true } = {}) {
  // This product offers the subjects 201 and 202 and opens on the first, which is where the
  // ¥299.00 comes from.
  await open(page, demo, "/product_detail", { tkSuid: "2001" });
  // Has to follow `open`, as the simulator belongs to the loaded page, and has to precede the tap
  // that pays. Both the option and the whole options object may be left out, which leaves WeChat
  // installed.
  if (!wechat) {
    await page.evaluate(() => (window as unknown as Window).__simulators.wechat.setInstalled(false));
  }
  const product = page.locator(PRODUCT);
  // The buy button hands the quoted price to the next page, so the quote must have arrived before
  // the click.
  await expect(product.getByTestId("discount")).toContainText("299.00");
  await product.getByRole("button", { name: "立即购买" }).click();
  const pay = page.locator(TOBE_PAY);
  // The number is the order's out_trade_no. Seeing it means that the service has answered the
  // order request and that a payment can refer to it.
  await expect(pay.getByText(/订单编号：MT\d+/)).toBeVisible();
  return pay;
}

test.describe("the question-bank product page", () => {
  test("quotes the chosen subject at once and hands it with its price to the to-be-paid page", async ({
    page,
    demo,
  }) => {
    await open(page, demo, "/product_detail", { tkSuid: "2001" });
    const product = page.locator(PRODUCT);
    await expect(product.getByRole("heading", { name: "2025年执业药师考试题库" })).toBeVisible();
    // An array makes this an exact check: these two options, in this order, and no third.
    await expect(product.getByRole("option")).toHaveText(["药学专业知识（一）", "药事管理与法规"]);
    // No option has been tapped yet, so the page itself has chosen the first subject.
    await expect(product.getByRole("option", { name: "药学专业知识（一）" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(product.getByTestId("discount")).toContainText("299.00");
    await expect(product.getByTestId("amount")).toHaveText("¥299.00");
    await expect(product.getByText("有效期：365天")).toBeVisible();
    await snap(page, "bank-product");

    await product.getByRole("option", { name: "药事管理与法规" }).click();
    await expect(product.getByTestId("discount")).toContainText("199.00");
    const quotes = await requests(demo, "/apiV2/pay/Discount");
    // Comparing the whole list shows both that opening the page quotes 201 by itself and that each
    // choice costs a single request.
    expect(quotes.map((entry) => entry.body)).toEqual([{ tkids: ["201"] }, { tkids: ["202"] }]);

    await product.getByRole("tab", { name: "介绍" }).click();
    await expect(product.locator("img[src*='summary-2001-1']")).toBeVisible();
    await snap(page, "bank-product-introduction");

    await product.getByRole("button", { name: "立即购买" }).click();
    const pay = page.locator(TOBE_PAY);
    await expect(pay.getByRole("list", { name: "已选科目" })).toHaveText("2025年执业药师·药事管理与法规");
    // The price belongs to the subject chosen last, 202, and not to the 299.00 the page opened
    // with.
    await expect(pay.getByRole("button", { name: "¥199.00 确认支付" })).toBeVisible();
    await expect(pay.getByText("兑换本商品需要199.00金币")).toBeVisible();
    // The tests that tap the confirm button without choosing a method rely on WeChat Pay being
    // preselected.
    await expect(pay.getByRole("radio", { name: "微信支付" })).toBeChecked();
    expect((await requests(demo, "/apiV2/pay/Order")).map((entry) => entry.body)).toEqual([
      { tkids: ["202"] },
    ]);
    await snap(page, "bank-tobe-pay");
  });

  test("collapses its header over a long introduction, keeping the back button and the tabs", async ({
    page,
    demo,
  }) => {
    // The same picture is used five times below to make the introduction longer than the screen,
    // so that there is something to scroll.
    const picture = `${demo.url}/files/tk/summary-1001-1.svg`;
    // Scripted before the page opens, because the page requests its course data while opening.
    await demo.script("/apiV2/tk/course", {
      body: {
        code: 0,
        msg: "success",
        data: {
          subject: {
            tksuid: "1001",
            name: "2025年一级建造师考试题库",
            detail: {
              days: 365,
              cover: `${demo.url}/files/tk/cover-1001.svg`,
              summary: Array(5).fill(picture),
            },
          },
          courses: [{ tksuid: "1001-01", tkid: "101", name: "建设工程经济", fullname: "一建·建设工程经济" }],
        },
      },
    });
    await open(page, demo, "/product_detail", { tkSuid: "1001" });
    const product = page.locator(PRODUCT);
    await product.getByRole("tab", { name: "介绍" }).click();
    const pictures = product.locator("img[src*='summary-1001-1']");
    await expect(pictures).toHaveCount(5);
    await pictures.last().scrollIntoViewIfNeeded();
    // Proves that the page really scrolled. Without it the checks on the tab and the back button
    // would also hold on a page that had not moved.
    await expect(pictures.first()).not.toBeInViewport();
    await expect(product.getByRole("tab", { name: "介绍" })).toBeInViewport();
    await expect(product.getByRole("button", { name: "返回" })).toBeInViewport();
    // Checks the collapsed height in pixels and retries while the header is still shrinking.
    await expect(product.locator("header")).toHaveJSProperty("offsetHeight", 233);
    await snap(page, "bank-product-scrolled");
  });

  test("keeps the price of the subject chosen last when an earlier quote answers late", async ({
    page,
    demo,
  }) => {
    // The delay falls on the first quote, the one for the subject preselected on opening. The
    // second quote is answered without it and so overtakes the first.
    await demo.script("/apiV2/pay/Discount", { delay: 1500 });
    await open(page, demo, "/product_detail", { tkSuid: "2001" });
    const product = page.locator(PRODUCT);
    await product.getByRole("option", { name: "药事管理与法规" }).click();
    await expect(product.getByTestId("discount")).toContainText("199.00");
    // Both requests have to be out, otherwise there would be no late reply for the page to ignore.
    await expect.poll(async () => (await requests(demo, "/apiV2/pay/Discount")).length).toBe(2);
    // The first quote (¥299.00) arrives now and must not win.
    await page.waitForTimeout(1700);
    // The wait of 1700 ms outlasts the delay of 1500 ms. It is needed because this expectation
    // would pass at once, before the late quote had a chance to overwrite the price.
    await expect(product.getByTestId("discount")).toContainText("199.00");
    await product.getByRole("button", { name: "立即购买" }).click();
    await expect(page.locator(TOBE_PAY).getByRole("button", { name: "¥199.00 确认支付" })).toBeVisible();
  });

  test("goes back with 参数错误 when it names no product", async ({ page, demo }) => {
    // The arguments are present but hold no tkSuid, which is the case the page has to refuse.
    await open(page, demo, "/product_detail", {});
    await expect(page.getByText("参数错误")).toBeVisible();
    await expect(page.locator(topPage("/main"))).toBeVisible();
  });
});

test.describe("paying for a bank", () => {
  test("by WeChat Pay: the service confirms, and 立即学习 opens the bank's practice", async ({
    page,
    demo,
  }) => {
    const pay = await toBePaid(page, demo);
    await pay.getByRole("button", { name: "¥299.00 确认支付" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("购买成功!");
    await snap(page, "paid-dialog");
    // One tap makes one bridge payment. The dialog above has already appeared, so the count can be
    // read without polling.
    expect(await bridgePays(page, "wechat")).toBe(1);
    // Takes the first payment request; if there were none, `start` would be undefined and the next
    // line would fail the test.
    const [start] = await requests(demo, "/apiV2/pay/payment");
    expect(start.body).toMatchObject({ device: "APP", channel: "WECHAT" });
    const queries = await requests(demo, "/apiV2/pay/query");
    // Exactly one query went out, and it names the same out_trade_no as the payment that was
    // started, so the service confirms this order and not another.
    expect(queries.map((entry) => entry.body)).toEqual([
      {
        out_trade_no: (start.body as { out_trade_no: string }).out_trade_no,
        channel: "WECHAT",
        device: "APP",
      },
    ]);
    await dialog.getByRole("button", { name: "立即学习" }).click();
    await expect(page.locator(topPage("/examPaper"))).toBeVisible();
    // The practice opens on the bank just bought: its chapter tree is the one asked for.
    await expect
      .poll(async () => (await requests(demo, "/apiV2/tk/chapterList")).map((entry) => entry.body))
      .toContainEqual({ tkid: "201" });
    // The practice replaces the to-be-paid page.
    const history = await page.evaluate(() => (window as unknown as Window).__testBridge.history());
    // The entry of the to-be-paid page is gone, so going back from the practice leads to the
    // product and not to an order already paid.
    expect(history).toEqual(["/main", "/product_detail", "/examPaper"]);
  });

  test("by WeChat Pay: a cancel asks nothing, a failure shows nothing, and the next try pays", async ({
    page,
    demo,
  }) => {
    const pay = await toBePaid(page, demo);
    const confirm = pay.getByRole("button", { name: "¥299.00 确认支付" });
    await nextPay(page, "wechat", "cancelled");
    await confirm.click();
    // A cancelled payment leaves nothing on screen to wait for, so the bridge's call count is the
    // signal that the first tap has been handled before the next outcome is set.
    await expect.poll(() => bridgePays(page, "wechat")).toBe(1);
    await nextPay(page, "wechat", "failed");
    await confirm.click();
    await expect.poll(() => bridgePays(page, "wechat")).toBe(2);
    // Gives an unwanted query or dialog time to turn up. Without the pause the two checks for zero
    // could pass before the page had reacted to the failure.
    await page.waitForTimeout(300);
    expect(await requests(demo, "/apiV2/pay/query")).toHaveLength(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Both steered outcomes are used up, so this third tap pays.
    await confirm.click();
    await expect(page.getByRole("dialog")).toContainText("购买成功!");
    // Three taps lead to one query, because a cancel and a failure end before the service is
    // asked.
    expect(await requests(demo, "/apiV2/pay/query")).toHaveLength(1);
  });

  test("by Alipay, and 返回首页 returns to the shell", async ({ page, demo }) => {
    const pay = await toBePaid(page, demo);
    await pay.getByText("支付宝").click();
    await expect(pay.getByRole("radio", { name: "支付宝" })).toBeChecked();
    await pay.getByRole("button", { name: "¥299.00 确认支付" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("购买成功!");
    expect(await bridgePays(page, "alipay")).toBe(1);
    // The array fixes the number of queries at one, while `objectContaining` leaves the order
    // number open.
    expect((await requests(demo, "/apiV2/pay/query")).map((entry) => entry.body)).toEqual([
      expect.objectContaining({ channel: "ALIPAY" }),
    ]);
    await dialog.getByRole("button", { name: "返回首页" }).click();
    await expect(page.locator(topPage("/main"))).toBeVisible();
  });

  test("by WeChat Pay without WeChat: told so before any payment request, then Alipay pays", async ({
    page,
    demo,
  }) => {
    const pay = await toBePaid(page, demo, { wechat: false });
    await pay.getByRole("button", { name: "¥299.00 确认支付" }).click();
    await expect(page.getByRole("status").filter({ hasText: "未安装微信,请选择其他支付方式" })).toBeVisible();
    await snap(page, "no-wechat");
    // The check for WeChat comes before any work: neither the service nor the bridge has heard of
    // a payment, and the same order can still be paid another way.
    expect(await requests(demo, "/apiV2/pay/payment")).toEqual([]);
    expect(await bridgePays(page, "wechat")).toBe(0);
    await pay.getByText("支付宝").click();
    await pay.getByRole("button", { name: "¥299.00 确认支付" }).click();
    await expect(page.getByRole("dialog")).toContainText("购买成功!");
    // One payment request in total, the one by Alipay, so the refused WeChat attempt left nothing
    // behind.
    expect((await requests(demo, "/apiV2/pay/payment")).map((entry) => entry.body)).toEqual([
      expect.objectContaining({ channel: "ALIPAY" }),
    ]);
  });

  test("by coins that suffice: the ledger shows the deal", async ({ page, demo }) => {
    const pay = await toBePaid(page, demo);
    // The match is exact because the page also has a sentence that contains 金币, the one stating
    // how many coins the product costs.
    await pay.getByText("金币", { exact: true }).click();
    await pay.getByRole("button", { name: "¥299.00 确认支付" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("购买成功!");
    expect(await bridgePays(page, "wechat")).toBe(0);
    await dialog.getByRole("button", { name: "返回首页" }).click();
    await page.evaluate(() => (window as unknown as Window).__testBridge.toNamed("/coinLevel"));
    await page.locator(topPage("/coinLevel")).getByRole("button", { name: "明细" }).click();
    const first = page.locator(topPage("/coinLog")).getByRole("listitem").first();
    await expect(first).toContainText("购买题库：2025年执业药师·药学专业知识（一）");
    // Coins match yuan one to one: the product of ¥299.00 appears as a deal of 299 coins, with a
    // minus sign and one decimal.
    await expect(first).toContainText("-299.0");
  });

  test("by coins that do not suffice: 立即充值 opens the coin page", async ({ page, demo }) => {
    // The outcome holds for later payments on the service, so it can be set before the page is
    // even open.
    await steerPayments(demo, "insufficient");
    const pay = await toBePaid(page, demo);
    await pay.getByText("金币", { exact: true }).click();
    await pay.getByRole("button", { name: "¥299.00 确认支付" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("金币余额不足,是否前往充值?");
    await snap(page, "coins-short-dialog");
    await dialog.getByRole("button", { name: "立即充值" }).click();
    await expect(page.locator(topPage("/coinLevel"))).toBeVisible();
    await page.goBack();
    // The to-be-paid page survives the detour to the coin page, so the user can come back to the
    // same order.
    await expect(page.locator(TOBE_PAY)).toBeVisible();
  });

  test("polls while pending and confirms when the service does", async ({ page, demo }) => {
    const pending = { code: 0, msg: "success", data: { status: 1, msg: "等待支付结果", summary: "" } };
    // Three queries are answered as pending and the fourth gets the service's own reply, which
    // confirms. That makes the four queries counted at the end.
    await demo.script("/apiV2/pay/query", { body: pending, times: 3 });
    const pay = await toBePaid(page, demo);
    await pay.getByRole("button", { name: "¥299.00 确认支付" }).click();
    await expect(page.getByText("正在支付中...")).toBeVisible();
    await snap(page, "polling");
    await expect(page.getByRole("dialog")).toContainText("购买成功!");
    expect(await requests(demo, "/apiV2/pay/query")).toHaveLength(4);
  });

  test("gives up after ten polls with the time-out toast; the page stays", async ({ page, demo }) => {
    await steerPayments(demo, "pending");
    const pay = await toBePaid(page, demo);
    await pay.getByRole("button", { name: "¥299.00 确认支付" }).click();
    // The toast comes after ten polls, so this expectation is given 8 seconds to wait for it.
    await expect(page.getByText("支付接收超时,稍后重试")).toBeVisible({ timeout: 8000 });
    // Eleven is the first query plus the ten polls that follow it.
    expect(await requests(demo, "/apiV2/pay/query")).toHaveLength(11);
    await expect(page.locator(TOBE_PAY)).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("bought from the practice: the toast 购买成功! and back to where it was opened", async ({
    page,
    demo,
  }) => {
    // Opened without a product page before it, so the arguments carry what that page would have
    // handed over. The price is in cents, 19900 for ¥199.00, and the bank is listed twice on
    // purpose: the order checked below names it once.
    await open(page, demo, "/questionTobePay", {
      sTkids: ["202", "202"],
      item: { tksuid: "202", name: "第一章 药事管理体制" },
      price: 19900,
      isDetailsJump: false,
    });
    const pay = page.locator(TOBE_PAY);
    await expect(pay.getByText(/订单编号：MT\d+/)).toBeVisible();
    await pay.getByText("金币", { exact: true }).click();
    await pay.getByRole("button", { name: "¥199.00 确认支付" }).click();
    await expect(page.getByText("购买成功!")).toBeVisible();
    await expect(page.locator(topPage("/main"))).toBeVisible();
    // Opened with isDetailsJump false, the purchase ends in a toast and a step back, without the
    // dialog that follows a purchase from the product page.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect((await requests(demo, "/apiV2/pay/Order")).map((entry) => entry.body)).toEqual([
      { tkids: ["202"] },
    ]);
    // The service now lets the practice open the bank's locked chapters.
    const vip = await page.evaluate(async () => {
      // Runs inside the page because the token is kept in its localStorage, and the relative
      // address then reaches the same service.
      const token = localStorage.getItem("CapacitorStorage.TOKEN_KEY");
      const reply = await fetch("/apiV2/pay/permission", {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ tkid: "202" }),
      });
      return (await reply.json()).data.vip;
    });
    expect(vip).toBe(true);
  });
});

test.describe("the coin pages", () => {
  test("show the balance, and the ledger with signs, colours and times", async ({ page, demo }) => {
    await open(page, demo, "/coinLevel");
    const coin = page.locator(topPage("/coinLevel"));
    await expect(coin.getByRole("heading", { name: "充值中心" })).toBeVisible();
    await expect(coin.getByTestId("coin-balance")).toHaveText("368.5");
    await snap(page, "coin-balance");
    await coin.getByRole("button", { name: "明细" }).click();
    const log = page.locator(topPage("/coinLog"));
    const rows = log.getByRole("listitem");
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText("邀请好友奖励");
    // The ledger gives its times to the minute, with no seconds.
    await expect(rows.nth(0)).toContainText("2025-12-11 14:00");
    await expect(rows.nth(0)).toContainText("+48.5");
    await expect(rows.nth(1)).toContainText("+300.0");
    // Browsers report computed colours in rgb form, so the expected value has to be written that
    // way too.
    await expect(rows.nth(0).getByText("+48.5")).toHaveCSS("color", "rgb(61, 123, 251)");
    await snap(page, "coin-log");
    // Opening the ledger costs one request, even though its rows were checked several times.
    expect(await requests(demo, "/apiV2/user/coinLog")).toHaveLength(1);
  });

  test("the ledger says 暂无明细 when there are no deals, and a spent deal is red", async ({
    page,
    demo,
  }) => {
    // The list is null here and not an empty array; the page has to read both as no deals.
    await demo.script("/apiV2/user/coinLog", { body: { code: 0, msg: "success", data: null } });
    await open(page, demo, "/coinLevel");
    await page.locator(topPage("/coinLevel")).getByRole("button", { name: "明细" }).click();
    await expect(page.locator(topPage("/coinLog")).getByText("暂无明细")).toBeVisible();
    await snap(page, "coin-log-empty");
    // Replaced before the ledger is opened again, since the page asks for its rows each time it
    // opens. The deal of -3 has to appear as -3.0.
    await demo.script("/apiV2/user/coinLog", {
      body: { code: 0, msg: "success", data: [{ create_at: 0, deal: -3, coin: 0, message: "购买课程" }] },
    });
    await page.goBack();
    await page.locator(topPage("/coinLevel")).getByRole("button", { name: "明细" }).click();
    const row = page.locator(topPage("/coinLog")).getByRole("listitem");
    await expect(row.getByText("-3.0")).toHaveCSS("color", "rgb(255, 91, 91)");
    // A create_at of 0 is the start of 1970 in UTC, which is 08:00 in China. The row has to show
    // that time and not treat zero as a missing date.
    await expect(row).toContainText("1970-01-01 08:00");
  });
});

test.describe("the course pages", () => {
  // Builds one classroom as the service would send it. The price is in cents, so 49900 is shown as
  // ¥499.00.
  const classroom = (vcrid: string, name: string, price: number) => ({ vcrid, name, price, people: 10 });

  test("a course product hands its classroom to the course to-be-paid page", async ({ page, demo }) => {
    await demo.script("/apiV2/video/classroom", {
      body: {
        code: 0,
        msg: "success",
        data: {
          subject: {
            vsuid: "v1",
            name: "2025一建经济精讲班",
            cover: `${demo.url}/files/tk/cover-1001.svg`,
            people: "3560",
            labels: ["名师主讲", "高频考点"],
            desc: "<p>按最新大纲<strong>逐章精讲</strong>。</p>",
          },
          classrooms: [classroom("c1", "基础班", 49900), classroom("c2", "冲刺班", 29900)],
        },
      },
    });
    // The demo service holds no course data, so the quote and the order are scripted too.
    await demo.script("/apiV2/pay/Discount", {
      body: { code: 0, msg: "success", data: { amount: 49900, discount: 39900 } },
    });
    await open(page, demo, "/courseBuy", { vsuid: "v1" });
    const product = page.locator(topPage("/courseBuy"));
    // The reduced price comes from the scripted quote: a discount of 39900 cents gives 399.00,
    // beside the full amount of 49900.
    await expect(product.getByTestId("discount")).toContainText("399.00");
    await expect(product.getByTestId("amount")).toHaveText("¥499.00");
    await expect(product.getByText("开通人数:3560人")).toBeVisible();
    await snap(page, "course-product");
    await product.getByRole("tab", { name: "介绍" }).click();
    await expect(product.getByText("逐章精讲")).toBeVisible();

    // Scripted before the purchase button is tapped, because that tap leads to the order request.
    await demo.script("/apiV2/pay/Order", {
      body: {
        code: 0,
        msg: "success",
        data: {
          out_trade_no: "MT2025000001",
          timestamp: 1765432800,
          amount: 49900,
          detail: {
            goods: [{ name: "基础班", price: 49900 }],
            subject: {
              name: "2025一建经济精讲班",
              tip: "名师精讲",
              cover: `${demo.url}/files/tk/cover-1001.svg`,
            },
          },
        },
      },
    });
    await product.getByRole("button", { name: "购买课程" }).click();
    const pay = page.locator(topPage("/courseTobePay"));
    await expect(pay.getByText("订单编号：MT2025000001")).toBeVisible();
    // The order's timestamp is in seconds: 1765432800 is 06:00 UTC on that day, shown as 14:00 in
    // China's time zone.
    await expect(pay.getByText("下单时间：2025-12-11 14:00")).toBeVisible();
    // The button asks for the quoted 399.00 handed over by the product page, although the order's
    // own amount is 49900.
    await expect(pay.getByRole("button", { name: "¥399.00 确认支付" })).toBeVisible();
    await snap(page, "course-tobe-pay");
    // No classroom was tapped, so the order names the first of the two, which the page had
    // preselected.
    expect((await requests(demo, "/apiV2/pay/Order")).map((entry) => entry.body)).toEqual([
      { vcrids: ["c1"] },
    ]);
  });
});
