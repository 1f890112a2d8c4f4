/*
 * Drives the course page state and the question bank page state over a test page stack with a
 * faked service, and checks what they select, quote, toast and navigate to. Each test opens a page
 * with `openCourse` or `openBank`, which push the route, open the state and let the fake clock run
 * until the load and first quote have had time to answer. The replies come from the shared `api`
 * fakes: an override made before opening affects the load, one made afterwards only later calls.
 * `nav` is replaced before each test, and the assertions read its stack and top arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import type { Navigator } from "../../framework/navigator";
import { Overlay } from "../../framework/overlay";
import { PayModel } from "../../models/order";
import { QuestionItemModel, QuestionSkuModel } from "../../models/question-bank";
import { QuestionDetailResModel, ResponseModel, VideoCourseDetailsResponse } from "../../models/response";
import { VideoCourseClassRoom, VideoCourseModel } from "../../models/video-course";
import { CourseBuyPageState } from "../../pages/course-buy/state";
import { QuestionDetailPageState } from "../../pages/question-detail/state";
import { ApiClient } from "../../services/api";
import { pageStack, pushPage, renderTopDialog, tapButton } from "../../test/page-stack";

const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "success", data });
/**
 * A refusal still resolves: the states compare `code` with 0, so this takes their failure branch
 * without a rejected promise.
 */
const failed = <T>(data: T) => new ResponseModel({ code: 1, msg: "失败", data });
/**
 * The discounted price comes first: `quote(19900, 29900)` has discount 19900 and amount 29900,
 * while `quote(5000)` uses 5000 for both.
 */
const quote = (discount: number, amount = discount) => ok(new PayModel({ amount, discount }));

const course = new VideoCourseModel({ vsuid: "u1", name: "一建经济精讲班" });
const classrooms = (...ids: string[]) => ids.map((vcrid) => new VideoCourseClassRoom({ vcrid, name: vcrid }));
const courseReply = (...ids: string[]) =>
  ok(new VideoCourseDetailsResponse({ subject: course, classrooms: classrooms(...ids) }));

const bank = new QuestionItemModel({ tksuid: "1001", name: "一级建造师题库" });
/**
 * Built once for all tests, unlike `courseReply`, which makes new classrooms per call.
 * `updatePrice` clears `selected` on every variant before marking one, so a mark left by an
 * earlier test cannot change the selection.
 */
const bankReply = ok(
  new QuestionDetailResModel({
    subject: bank,
    courses: [
      new QuestionSkuModel({ tkid: "101", name: "经济", fullname: "一级建造师·建设工程经济" }),
      new QuestionSkuModel({ tkid: "102", name: "管理", fullname: "一级建造师·项目管理" }),
    ],
  }),
);

const api = {
  videoCourseDetails: vi.fn(),
  getQuestionDetails: vi.fn(),
  queryDiscount: vi.fn(),
  addTrailCourse: vi.fn(),
};

const routes = [
  "/main",
  "/courseBuy",
  "/product_detail",
  "/courseTobePay",
  "/questionTobePay",
  "/courseDetails",
];
let nav: Navigator;
/**
 * Keeps only the two compared fields, so `toEqual` does not depend on whatever else the overlay
 * holds.
 */
const toast = () => Overlay.current && { kind: Overlay.current.kind, message: Overlay.current.message };
/**
 * The load waits for the next frame and then for promises, so the clock must move and pending
 * callbacks must run; the async form of the timer call does both.
 */
const settle = () => vi.advanceTimersByTimeAsync(50);
const stackNames = () => nav.stack.map((route) => route.name || route.kind);

/**
 * With the default replies the first variant is already selected and quoted when this resolves, so
 * `queryDiscount` has been called once.
 */
async function openCourse(args: unknown = { vsuid: "u1" }) {
  const state = new CourseBuyPageState(pushPage(nav, "/courseBuy", args));
  state.open();
  await settle();
  return state;
}

async function openBank(args: unknown = { tkSuid: "1001" }) {
  const state = new QuestionDetailPageState(pushPage(nav, "/product_detail", args));
  state.open();
  await settle();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  Overlay.reset();
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  // `mockReset` drops call history and replies alike, so the defaults below must be set after it.
  for (const fake of Object.values(api)) fake.mockReset();
  api.videoCourseDetails.mockResolvedValue(courseReply("c1", "c2", "c3"));
  api.getQuestionDetails.mockResolvedValue(bankReply);
  api.queryDiscount.mockResolvedValue(quote(19900, 29900));
  api.addTrailCourse.mockResolvedValue(ok({}));
  nav = pageStack(routes);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("choosing a variant", () => {
  it("selects and quotes the first variant once the product is there, then the tapped one alone", async () => {
    const state = await openCourse();
    expect(api.queryDiscount).toHaveBeenLastCalledWith({ vcrids: ["c1"] });
    expect(state.quote).toMatchObject({ amount: 29900, discount: 19900 });
    await state.updatePrice(2);
    expect(api.queryDiscount).toHaveBeenLastCalledWith({ vcrids: ["c3"] });
    expect(state.variants.map((room) => room.selected)).toEqual([false, false, true]);
    expect(state.selectedIds).toEqual(["c3"]);
  });

  it("keeps a tapped cell selected that already was, and asks for its quote again", async () => {
    const state = await openCourse();
    await state.updatePrice(0);
    await state.updatePrice(0);
    expect(state.variants.map((room) => room.selected)).toEqual([true, false, false]);
    // One request from the load, which selects index 0 itself, plus one for each of the two taps.
    expect(api.queryDiscount).toHaveBeenCalledTimes(3);
  });

  it("sets aside a quote that answers after another variant was chosen", async () => {
    // Holds each quote open under its variant id, so the test decides the order of the answers.
    const answers = new Map<string, (reply: ResponseModel<PayModel>) => void>();
    api.queryDiscount.mockImplementation(
      ({ vcrids }: { vcrids: string[] }) => new Promise((resolve) => answers.set(vcrids[0], resolve)),
    );
    const state = await openCourse();
    // Not awaited: the promise cannot finish until the next line answers c2.
    void state.updatePrice(1);
    answers.get("c2")?.(quote(5000));
    await settle();
    // The late answer carries the key of `["c1"]` while `["c2"]` is selected, so it is dropped
    // before it can replace 5000.
    answers.get("c1")?.(quote(9900));
    await settle();
    expect(state.quote?.discount).toBe(5000);
    state.goToPay();
    expect(nav.top?.arguments).toMatchObject({ vCrids: ["c2"], price: 5000 });
  });

  it("shows no price of the previous variant when the new variant's quote fails", async () => {
    const state = await openCourse();
    // Set after opening, so c1 already has its quote of 19900. The tap changes the selection key,
    // which hides that quote even though no new one replaces it.
    api.queryDiscount.mockResolvedValue(failed(new PayModel()));
    await state.updatePrice(1);
    expect(state.quote).toBeNull();
    state.goToPay();
    expect(toast()).toEqual({ kind: "fail", message: "价格获取失败" });
    expect(stackNames()).toEqual(["/main", "/courseBuy"]);
  });

  it("selects nothing and asks for no quote when the product has no variant", async () => {
    api.videoCourseDetails.mockResolvedValue(courseReply());
    // The load still calls `updatePrice(0)`, but there is no variant at 0, so it returns before
    // selecting or requesting.
    const state = await openCourse();
    expect(api.queryDiscount).not.toHaveBeenCalled();
    for (const tap of [() => state.goToPay(), () => void state.addTrial()]) {
      // Without this, the toast of the first button would satisfy the check for the second.
      Overlay.reset();
      // `addTrial` checks the selection before its first await, so its toast is there without
      // settling.
      tap();
      expect(toast()).toEqual({ kind: "fail", message: "请选择科目" });
    }
    expect(api.addTrailCourse).not.toHaveBeenCalled();
  });
});

describe("opening a product page", () => {
  it.each([
    ["a course without vsuid", () => openCourse({ vsuid: "" })],
    ["a bank with neither key", () => openBank({})],
  ])("shows 参数错误 and goes back for %s, without a request", async (_case, open) => {
    // The argument check runs a frame after opening, so the toast and the step back appear only
    // once the helper has settled.
    await open();
    expect(toast()).toEqual({ kind: "fail", message: "参数错误" });
    expect(stackNames()).toEqual(["/main"]);
    expect(api.videoCourseDetails).not.toHaveBeenCalled();
    expect(api.getQuestionDetails).not.toHaveBeenCalled();
  });

  it("asks for a bank product by its bank id alone when that is all it was given", async () => {
    await openBank({ tkid: "101" });
    expect(api.getQuestionDetails).toHaveBeenCalledWith(null, { tkid: "101" });
  });

  it("keeps spinning when the product does not load", async () => {
    api.getQuestionDetails.mockResolvedValue(failed(new QuestionDetailResModel()));
    const state = await openBank();
    // `load` returns before setting the subject or reaching `updatePrice(0)`, which is why no
    // quote is requested either.
    expect(state.subject).toBeNull();
    expect(api.queryDiscount).not.toHaveBeenCalled();
  });
});

describe("going on", () => {
  it("hands the bank selection and its discounted price to the to-be-paid page", async () => {
    const state = await openBank();
    await state.updatePrice(1);
    state.goToPay();
    expect(stackNames()).toEqual(["/main", "/product_detail", "/questionTobePay"]);
    // The price is the quote's discount, 19900, not its amount of 29900.
    expect(nav.top?.arguments).toEqual({ sTkids: ["102"], item: bank, price: 19900 });
  });

  it("says 添加失败 when the trial is refused", async () => {
    api.addTrailCourse.mockResolvedValue(failed({}));
    const state = await openBank();
    await state.addTrial();
    // No tap was made, so the id is that of the variant the load selected.
    expect(api.addTrailCourse).toHaveBeenCalledWith({ tkids: ["101"] });
    expect(toast()).toEqual({ kind: "fail", message: "添加失败" });
  });

  it("opens the course detail of the selected classroom from the trial dialog", async () => {
    const state = await openCourse();
    await state.updatePrice(1);
    await state.addTrial();
    renderTopDialog(nav);
    tapButton("立即学习");
    expect(stackNames()).toEqual(["/main", "/courseBuy", "/courseDetails"]);
    expect(nav.top?.arguments).toEqual({ vCrid: "c2" });
  });

  it("returns to the shell with 返回首页 of the trial dialog", async () => {
    const state = await openBank();
    await state.addTrial();
    renderTopDialog(nav);
    tapButton("返回首页");
    // The cancel button unwinds to `/main`, so the product page leaves the stack along with the
    // dialog.
    expect(stackNames()).toEqual(["/main"]);
  });

  it("builds the home tab's bank from the selected subject after a bank trial", async () => {
    const state = await openBank();
    await state.updatePrice(1);
    // `name` takes the variant's `fullname`, not its short name 管理.
    expect(state.trialBank().toJson()).toEqual({
      tkid: "102",
      done: 0,
      error: 0,
      correct: 0,
      total: 0,
      expire: null,
      name: "一级建造师·项目管理",
      fullname: "一级建造师·项目管理",
      title: null,
      msg: "",
      pay: false,
      progress: 0,
    });
  });
});
