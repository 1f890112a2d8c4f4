/*
 * Runs the state objects of the two to-be-paid pages, question bank and course, against a faked
 * service, simulated WeChat and Alipay bridges and a real page stack. The usual path is to open a
 * page, which loads the channels and creates the order, then to pay and look at the service calls,
 * the toast and the stack. Time is faked, so nothing moves until a test advances the clock. Opened
 * pages are collected and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import type { Navigator } from "../../framework/navigator";
import { Overlay } from "../../framework/overlay";
import { PayChannel } from "../../models/enums";
import {
  Goods,
  OrderDetail,
  OrderModel,
  PayCreateModel,
  PayQueryModel,
  WechatData,
} from "../../models/order";
import { ResponseModel } from "../../models/response";
import { CourseTobePayPageState } from "../../pages/course-tobe-pay/state";
import { TobePayPageState } from "../../pages/question-tobe-pay/state";
import { alipaySimulator } from "../../platform/alipay";
import { WeChat, weChatSimulator } from "../../platform/wechat";
import { ApiClient } from "../../services/api";
import { pageStack, pushPage, renderTopDialog, tapButton } from "../../test/page-stack";

/**
 * The pages take code 0 as success. A failed reply carries a data object too, usually an empty
 * model, so a page has to go by the code.
 */
const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "success", data });
const failed = <T>(data: T, msg: string) => new ResponseModel({ code: 1, msg, data });

/**
 * Pass an empty number for an order that the service accepted but did not number.
 */
const anOrder = (outTradeNo = "MT001") =>
  new OrderModel({
    outTradeNo,
    timestamp: 0,
    detail: new OrderDetail({ goods: [new Goods({ name: "建设工程经济" })] }),
  });
/**
 * In these tests 2 confirms the payment, 1 means still pending and 3 is a refusal, whose summary
 * tells missing coins from other reasons. Other values count as a failure with the service's
 * message.
 */
const status = (value: number, init: Partial<PayQueryModel> = {}) =>
  ok(new PayQueryModel({ status: value, ...init }));
/**
 * The timestamp is a number here, while the bridge has to receive it as text.
 */
const wechatStart = ok(
  new PayCreateModel({ wechat: new WechatData({ appid: "wxdemo", prepayid: "wx1", timestamp: 1700000000 }) }),
);

/**
 * The four service calls that the payment flow makes; beforeEach gives them their default replies.
 */
const api = {
  paymentMethod: vi.fn(),
  createOrder: vi.fn(),
  createPay: vi.fn(),
  queryPay: vi.fn(),
};

const routes = ["/main", "/questionTobePay", "/courseTobePay", "/coinLevel", "/examPaper", "/courseDetails"];
let nav: Navigator;
/**
 * The open helpers add each page here so that afterEach can close it, also when a test fails
 * halfway.
 */
const opened: { close(): void }[] = [];

/**
 * Keeps just the kind and the message, so a comparison does not depend on the item's id or
 * position. Gives null when nothing is shown.
 */
const toast = () => Overlay.current && { kind: Overlay.current.kind, message: Overlay.current.message };
/**
 * Advancing by 0 ms runs the timers already due and lets pending promises go on, without moving
 * the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** An answer on a bridge's stream that no payment of the test asked for. */
const emit = (bridge: object, event: string, data: object) =>
  (bridge as { notifyListeners(event: string, data: object): void }).notifyListeners(event, data);
/**
 * A dialog has no route name, so it appears in the list under its kind.
 */
const stackNames = () => nav.stack.map((route) => route.name || route.kind);

/** A tap on the confirm bar, run until the bridge has answered on its stream. */
async function pay(state: TobePayPageState | CourseTobePayPageState, channel?: PayChannel) {
  // The clock is run while the attempt is still pending. Timers are faked, so awaiting the attempt
  // first would hang on any timer it depends on.
  const attempt = state.createPay(channel);
  await settle();
  await attempt;
}

/**
 * Arguments given by a test replace the defaults as a whole and are not merged with them: { price:
 * 100 } opens the page without an id list.
 */
async function openBankPage(args: Record<string, unknown> = { sTkids: ["101"], price: 19900 }) {
  const state = new TobePayPageState(pushPage(nav, "/questionTobePay", args));
  opened.push(state);
  state.open();
  await settle();
  return state;
}

async function openCoursePage(args: Record<string, unknown>) {
  const state = new CourseTobePayPageState(pushPage(nav, "/courseTobePay", args));
  opened.push(state);
  state.open();
  await settle();
  return state;
}

beforeEach(async () => {
  // Comes first, so that timers started by the setup or by a page are already faked.
  vi.useFakeTimers();
  Get.reset();
  Overlay.reset();
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  // A reset drops recorded calls, replies and queued one-time replies alike, so the defaults below
  // must be set after it.
  for (const fake of Object.values(api)) fake.mockReset();
  api.paymentMethod.mockResolvedValue(ok({ ALIPAY: true, COIN: true, WECHAT: true }));
  api.createOrder.mockResolvedValue(ok(anOrder()));
  api.createPay.mockResolvedValue(wechatStart);
  // By default the first status check confirms the payment; tests of other outcomes replace this
  // reply.
  api.queryPay.mockResolvedValue(status(2));
  weChatSimulator.reset();
  alipaySimulator.reset();
  await WeChat.register("wxdemo", "");
  nav = pageStack(routes);
});

// splice(0) empties the list while handing out its pages, so no page is carried into the next
// test.
afterEach(() => {
  // The bridges' streams outlive a test: a page left open would answer the next test's payments.
  for (const state of opened.splice(0)) state.close();
  vi.useRealTimers();
});

describe("opening a to-be-paid page", () => {
  it("orders each id once, in first-seen order, and shows the price it was given", async () => {
    const state = await openCoursePage({ vCrids: ["a", "b", "a"], price: 1999 });
    expect(api.createOrder).toHaveBeenCalledWith({ vcrids: ["a", "b"] });
    expect(state).toMatchObject({ vCrids: ["a", "b"], price: 1999, payChannel: PayChannel.wechat });
    expect(state.order?.outTradeNo).toBe("MT001");
  });

  // Only the boolean true switches a channel on. The text "true", the number 1 and a missing key
  // all count as off.
  it.each([
    [{ ALIPAY: true, COIN: false, WECHAT: true }, [true, true, false]],
    [{ ALIPAY: "true", COIN: 1, WECHAT: true }, [true, false, false]],
    [{}, [false, false, false]],
  ])("offers the channels of %j", async (flags, [wechat, alipay, coin]) => {
    api.paymentMethod.mockResolvedValue(ok(flags));
    const state = await openBankPage();
    expect([state.wechatEnabled, state.alipayEnabled, state.coinEnabled]).toEqual([wechat, alipay, coin]);
  });

  it("goes back after the first frame, without a toast, when the id list is missing", async () => {
    // A promise runs its executor at once, so orderReply is set before the page opens and the test
    // decides when the service answers.
    let orderReply!: (reply: ResponseModel<OrderModel>) => void;
    api.createOrder.mockReturnValue(new Promise((resolve) => (orderReply = resolve)));
    const state = await openBankPage({ price: 100 });
    expect(state.missingIds).toBe(true);
    // 50 ms is longer than one frame of about 16 ms, so the step back that waits for the first
    // frame has happened.
    await vi.advanceTimersByTimeAsync(50);
    expect(stackNames()).toEqual(["/main"]);
    // The refusal arrives after the page has gone, so its message must not reach the screen.
    orderReply(failed(new OrderModel(), "请选择要购买的商品"));
    await settle();
    expect(toast()).toBeNull();
  });

  it("says so when the order came without a number, and then sends no payment for it", async () => {
    api.createOrder.mockResolvedValue(ok(anOrder("")));
    const state = await openBankPage();
    expect(toast()).toEqual({ kind: "fail", message: "订单创建失败！" });
    // Clears the toast from opening, so the same text below can only come from the tap on the
    // confirm bar.
    Overlay.reset();
    await pay(state);
    expect(api.createPay).not.toHaveBeenCalled();
    expect(toast()).toEqual({ kind: "fail", message: "订单创建失败！" });
  });

  // With an empty message the page itself shows nothing. In both cases there is no order, so the
  // later tap must not send a payment.
  it.each([
    ["the service's message", "题库不存在", { kind: "fail", message: "题库不存在" }],
    ["nothing over the request layer's toast when the message is empty", "", null],
  ])("shows %s when the order fails", async (_case, msg, expected) => {
    api.createOrder.mockResolvedValue(failed(new OrderModel(), msg));
    const state = await openBankPage();
    expect(toast()).toEqual(expected);
    await pay(state);
    expect(api.createPay).not.toHaveBeenCalled();
  });
});

describe("paying", () => {
  it("ignores taps on 确认支付 while a payment runs", async () => {
    let answer!: (reply: ResponseModel<PayCreateModel>) => void;
    api.createPay.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const state = await openBankPage();
    const first = state.createPay();
    void state.createPay();
    // Counted while the first request is still unanswered, which is when the second tap has to be
    // dropped.
    expect(api.createPay).toHaveBeenCalledTimes(1);
    answer(wechatStart);
    await settle();
    await first;
    expect(weChatSimulator.log.of("pay")).toHaveLength(1);
    expect(api.queryPay).toHaveBeenCalledTimes(1);
    expect(state.paying.busy).toBe(false);
  });

  it("hands the WeChat Pay parameters over with the timestamp as text and asks the service once paid", async () => {
    const state = await openBankPage();
    await pay(state, PayChannel.wechat);
    expect(weChatSimulator.log.of("pay")[0]).toMatchObject({ appid: "wxdemo", timestamp: "1700000000" });
    expect(api.queryPay).toHaveBeenCalledWith(PayChannel.wechat, "MT001");
    // A confirmed payment ends the subscription; the next attempt would start a new one.
    expect(state.wechatSubscription).toBeNull();
  });

  it("asks nothing after a cancelled WeChat payment, and listens anew for the next attempt", async () => {
    const state = await openBankPage();
    // The chosen outcome holds for one payment, so the second attempt below succeeds without
    // further steering.
    weChatSimulator.nextPay("cancelled");
    await pay(state);
    expect(api.queryPay).not.toHaveBeenCalled();
    expect(state.wechatSubscription).toBeNull();
    await pay(state);
    expect(api.queryPay).toHaveBeenCalledTimes(1);
  });

  it("keeps listening and shows nothing after a failed WeChat payment; the user may try again", async () => {
    const state = await openBankPage();
    weChatSimulator.nextPay("failed");
    await pay(state);
    expect(api.queryPay).not.toHaveBeenCalled();
    // Unlike a cancelled payment, a failed one leaves the subscription in place. The single query
    // after the second attempt shows that the retry did not add a second listener beside it.
    expect(state.wechatSubscription).not.toBeNull();
    expect(toast()).toBeNull();
    await pay(state);
    expect(api.queryPay).toHaveBeenCalledTimes(1);
  });

  it("ignores WeChat answers that are not payments", async () => {
    const state = await openBankPage();
    state.startWechatListen();
    // The error code 0 is also what a successful payment carries, so the type alone keeps this
    // answer out.
    emit(weChatSimulator, "response", { type: "share", errorCode: 0 });
    await settle();
    expect(api.queryPay).not.toHaveBeenCalled();
  });

  it("pays by Alipay with the service's order text; a result other than paid or cancelled changes nothing", async () => {
    api.createPay.mockResolvedValue(ok(new PayCreateModel({ alipay: "app_id=1&sign=x" })));
    const state = await openBankPage();
    state.selectChannel(PayChannel.alipay);
    alipaySimulator.nextPay("failed");
    await pay(state);
    expect(alipaySimulator.log.of("pay")[0]).toMatchObject({ orderString: "app_id=1&sign=x" });
    // This status is neither paid nor cancelled, so the page must not query and must keep its
    // subscription for the real result.
    emit(alipaySimulator, "result", { resultStatus: 8000, memo: "" });
    await settle();
    expect(api.queryPay).not.toHaveBeenCalled();
    expect(state.alipaySubscription).not.toBeNull();
    await pay(state);
    expect(api.queryPay).toHaveBeenCalledWith(PayChannel.alipay, "MT001");
  });

  // The bank page shows the service's message as it is, while the course page puts 支付发起失败 in front
  // of it.
  it.each([
    ["bank", "支付失败", "支付失败"],
    ["course", "订单已支付", "支付发起失败，订单已支付"],
  ])("shows the %s page's text when the payment request fails", async (kind, msg, text) => {
    api.createPay.mockResolvedValue(failed(new PayCreateModel(), msg));
    const state = kind === "bank" ? await openBankPage() : await openCoursePage({ vCrids: ["a"] });
    await pay(state);
    expect(toast()).toEqual({ kind: "fail", message: text });
  });
});

describe("WeChat Pay without WeChat", () => {
  // A check that throws is treated like a plain no: the user is told to choose another channel.
  it.each([
    ["is not installed", () => weChatSimulator.setInstalled(false)],
    ["does not answer", () => vi.spyOn(WeChat, "isInstalled").mockRejectedValue(new Error("no bridge"))],
  ])("says so before any payment request when WeChat %s, and another channel pays", async (_, steer) => {
    steer();
    // This one-time reply stays queued during the WeChat attempt, which sends no payment request,
    // and is used up by the Alipay attempt.
    api.createPay.mockResolvedValueOnce(ok(new PayCreateModel({ alipay: "app_id=1&sign=x" })));
    const state = await openBankPage();
    await pay(state);
    expect(toast()).toEqual({ kind: "text", message: "未安装微信,请选择其他支付方式" });
    expect(api.createPay).not.toHaveBeenCalled();
    expect(weChatSimulator.log.of("pay")).toEqual([]);
    // The early way out has to release the busy mark too, or the tap with the other channel would
    // be ignored.
    expect(state.paying.busy).toBe(false);
    state.selectChannel(PayChannel.alipay);
    await pay(state);
    expect(api.createPay).toHaveBeenCalledWith(PayChannel.alipay, "MT001");
    expect(api.queryPay).toHaveBeenCalledWith(PayChannel.alipay, "MT001");
  });

  // A negative answer is not remembered: the installation is checked afresh, and the same page can
  // go on to pay.
  it("asks again at the next tap, so WeChat installed meanwhile pays", async () => {
    weChatSimulator.setInstalled(false);
    const state = await openBankPage();
    await pay(state);
    expect(api.createPay).not.toHaveBeenCalled();
    weChatSimulator.setInstalled(true);
    await pay(state);
    expect(weChatSimulator.log.of("pay")).toHaveLength(1);
    expect(api.queryPay).toHaveBeenCalledWith(PayChannel.wechat, "MT001");
  });
});

describe("the outcome of the status check", () => {
  it("opens the success dialog; 立即学习 replaces the bank page by its practice", async () => {
    const state = await openBankPage({ sTkids: ["101", "102"], price: 19900 });
    await pay(state, PayChannel.coin);
    // Coins need no bridge; the payment goes straight from the service's reply to the status
    // check.
    expect(weChatSimulator.log.of("pay")).toHaveLength(0);
    renderTopDialog(nav);
    tapButton("立即学习");
    expect(stackNames()).toEqual(["/main", "/examPaper"]);
    // Of the two ids bought, the first is the one opened. The parameters are texts, hence "true"
    // in quotes.
    expect(nav.top?.parameters).toEqual({ tkid: "101", pay: "true" });
  });

  it("returns to the practice with a toast when the practice opened the page", async () => {
    // isDetailsJump false means there is no dialog to tap: the page closes itself and the practice
    // below it is on top again.
    const state = await openBankPage({ sTkids: ["101"], price: 19900, isDetailsJump: false });
    await pay(state, PayChannel.coin);
    expect(toast()).toEqual({ kind: "success", message: "购买成功!" });
    expect(stackNames()).toEqual(["/main"]);
  });

  // With jumpType 0 the details of the first course replace the page; with 1 the page just goes
  // and what lay below shows.
  it.each([
    [0, ["/main", "/courseDetails"]],
    [1, ["/main"]],
  ])("立即学习 after a course bought with jumpType %i", async (jumpType, stack) => {
    const state = await openCoursePage({ vCrids: ["a", "b", "a"], jumpType });
    await pay(state, PayChannel.coin);
    renderTopDialog(nav);
    tapButton("立即学习");
    expect(stackNames()).toEqual(stack);
    if (jumpType === 0) expect(nav.top?.arguments).toEqual({ vCrid: "a" });
  });

  it("offers to top up when the coins do not suffice; 立即充值 opens the coin page over it", async () => {
    // The dialog depends on the summary as well as on status 3: with another summary the same
    // status brings only a toast.
    api.queryPay.mockResolvedValue(status(3, { summary: "金币不足", msg: "金币余额不足" }));
    const state = await openBankPage();
    await pay(state, PayChannel.coin);
    renderTopDialog(nav);
    tapButton("立即充值");
    // The payment page stays under the coin page, so the user can come back to it after topping
    // up.
    expect(stackNames()).toEqual(["/main", "/questionTobePay", "/coinLevel"]);
  });

  it("返回 of the insufficient-coins dialog leaves the page", async () => {
    api.queryPay.mockResolvedValue(status(3, { summary: "金币不足" }));
    const state = await openBankPage();
    await pay(state, PayChannel.coin);
    renderTopDialog(nav);
    tapButton("返回");
    expect(stackNames()).toEqual(["/main"]);
  });

  it.each([
    ["a refusal for another reason", status(3, { summary: "订单已关闭", msg: "订单已关闭" }), "订单已关闭"],
    ["an unknown status", status(0, { msg: "支付异常" }), "支付异常"],
  ])("shows the service's message for %s", async (_case, reply, message) => {
    api.queryPay.mockResolvedValue(reply);
    const state = await openBankPage();
    await pay(state, PayChannel.coin);
    expect(toast()).toEqual({ kind: "fail", message });
  });

  it("puts no empty toast over the request layer's own when the query failed", async () => {
    api.queryPay.mockResolvedValue(failed(new PayQueryModel(), "服务器错误"));
    const state = await openBankPage();
    // The request layer is faked here, so the toast it would have shown is put up by hand before
    // the payment.
    Overlay.show("fail", "服务器错误");
    await pay(state, PayChannel.coin);
    expect(toast()).toEqual({ kind: "fail", message: "服务器错误" });
  });
});

describe("polling while the payment is pending", () => {
  // Eleven queries in all: one right after the payment request, then ten polls at 500 to 5000 ms.
  // The tick at 5500 ms finds the ten used up and gives the time-out.
  it("asks ten times, every 500 ms, then gives up with the time-out toast", async () => {
    api.queryPay.mockResolvedValue(status(1));
    const state = await openBankPage();
    const paying = state.createPay(PayChannel.coin);
    await settle();
    expect(toast()).toEqual({ kind: "loading", message: "正在支付中..." });
    await vi.advanceTimersByTimeAsync(500);
    // The waiting state goes with the first reply; the payment still runs.
    expect(toast()).toBeNull();
    // The loading toast is gone by now, but the payment still counts as running, so this tap must
    // be dropped.
    void state.createPay(PayChannel.coin);
    expect(api.createPay).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4500);
    expect(api.queryPay).toHaveBeenCalledTimes(11);
    expect(toast()).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(toast()).toEqual({ kind: "fail", message: "支付接收超时,稍后重试" });
    await paying;
    // Long enough for four more polls, had the timer gone on after giving up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.queryPay).toHaveBeenCalledTimes(11);
    expect(state.paying.busy).toBe(false);
  });

  it("stops at the first confirmation and shows the success dialog once, however many replies confirm", async () => {
    // Collects the resolvers of the polls, so the test can answer them late and out of order.
    const answers: ((reply: ResponseModel<PayQueryModel>) => void)[] = [];
    api.queryPay.mockResolvedValueOnce(status(1));
    api.queryPay.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const state = await openBankPage();
    void state.createPay(PayChannel.coin);
    await vi.advanceTimersByTimeAsync(1500);
    // The polls at 500, 1000 and 1500 ms are all open at once, because a tick does not wait for
    // the reply to the one before.
    expect(answers).toHaveLength(3);
    answers[2](status(2));
    await settle();
    // These two replies were under way when the third poll confirmed; they confirm as well and
    // must not open a second dialog.
    answers[0](status(2));
    answers[1](status(2));
    await vi.advanceTimersByTimeAsync(2000);
    expect(answers).toHaveLength(3);
    expect(nav.stack.filter((route) => route.kind === "dialog")).toHaveLength(1);
    expect(state.paying.busy).toBe(false);
  });

  it("stops when the page is left, takes the waiting state away, and shows nothing that comes later", async () => {
    let late!: (reply: ResponseModel<PayQueryModel>) => void;
    api.queryPay.mockResolvedValueOnce(status(1));
    // The first poll stays unanswered until the page has been left.
    api.queryPay.mockImplementation(() => new Promise((resolve) => (late = resolve)));
    const state = await openBankPage();
    void state.createPay(PayChannel.coin);
    await vi.advanceTimersByTimeAsync(500);
    expect(toast()?.kind).toBe("loading");
    nav.back();
    expect(state.isClosed).toBe(true);
    // Leaving the page has to remove the loading toast at once, since no reply will be handled
    // afterwards to do it.
    expect(toast()).toBeNull();
    late(status(2));
    // Runs past the 5500 ms of a full round of polling, so a timer left over would show up as a
    // third query or a time-out toast.
    await vi.advanceTimersByTimeAsync(6000);
    expect(api.queryPay).toHaveBeenCalledTimes(2);
    expect(toast()).toBeNull();
    expect(stackNames()).toEqual(["/main"]);
  });

  it("ends the WeChat listener when the page closes", async () => {
    const state = await openBankPage();
    state.startWechatListen();
    nav.back();
    // The answer of a successful payment, which would start a status check if the page were still
    // listening.
    emit(weChatSimulator, "response", { type: "pay", errorCode: 0 });
    await settle();
    expect(state.wechatSubscription).toBeNull();
    expect(api.queryPay).not.toHaveBeenCalled();
  });
});
