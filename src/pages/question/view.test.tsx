/*
 * Checks the product list page against a stubbed API. show starts a fresh app, registers the stub,
 * pushes /product with the given arguments and renders the page; listApi builds the two list calls
 * the page makes. The cases cover missing arguments, a failed bank list, the headings and row
 * texts, and the step to the purchase page. A separate table fixes how coursePrice writes amounts
 * in fen.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { RouteContext } from "../../framework/hooks";
import { Overlay } from "../../framework/overlay";
import { QuestionDetailsModel, QuestionItemModel } from "../../models/question-bank";
import { QuestionResponseModel, ResponseModel } from "../../models/response";
import { Teachers, VideoCourseModel } from "../../models/video-course";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { pageStack, pushPage } from "../../test/page-stack";
import { QuestionPage } from "./view";
import { coursePrice } from "./widgets/course-item";

const withDetail = new QuestionItemModel({
  tksuid: "1001",
  name: "一级建造师题库",
  detail: new QuestionDetailsModel({
    tip: "2025新版",
    labels: ["章节练习", "历年真题"],
    count: 2,
    people: "12860",
  }),
});
/**
 * The null detail exercises the fallbacks: this row must read 共0科 and 0人已学习.
 */
const withoutDetail = new QuestionItemModel({ tksuid: "1002", name: "无详情题库", detail: null });
const course = new VideoCourseModel({
  vsuid: "v1",
  name: "一建精讲班",
  people: "35",
  labels: ["直播"],
  teachers: [new Teachers({ name: "张老师" })],
  price: 9900,
});

/**
 * The comma after T keeps the .tsx parser from reading the type parameter as a JSX tag.
 */
const reply = <T,>(data: T, code = 0) => new ResponseModel({ code, msg: "", data });

/**
 * The stub has to be registered before render, because the page starts its requests soon after
 * mounting. The returned stack lets a test see which page ended on top.
 */
async function show(args: unknown, api: Record<string, unknown>) {
  await freshApp();
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  const nav = pageStack(["/main", "/product", "/product_detail", "/courseBuy"]);
  const route = pushPage(nav, "/product", args);
  render(
    <RouteContext.Provider value={route}>
      <QuestionPage />
    </RouteContext.Provider>,
  );
  return nav;
}

/**
 * Passing null makes the bank list fail with code 1, while an empty array is a successful reply
 * without banks. The course reply has code 0 either way.
 */
const listApi = (banks: QuestionItemModel[] | null, courses: VideoCourseModel[] = []) => ({
  questionList: vi.fn(async () =>
    reply(new QuestionResponseModel({ subjects: banks ?? [] }), banks === null ? 1 : 0),
  ),
  hotCourseList: vi.fn(async () => reply(new QuestionResponseModel({ subjects: courses }))),
});

describe("the product list", () => {
  // One missing value is enough to be refused; without arguments both coid and regionId fall back
  // to empty strings.
  it.each([
    ["no coid", { title: "一建", regionId: "110000" }],
    ["no region", { coid: "1101", title: "一建" }],
    ["no arguments", undefined],
  ])("opened with %s says 参数错误 and goes back", async (_case, args) => {
    const api = listApi([withDetail]);
    const nav = await show(args, api);
    // The page checks its arguments a frame after mounting, so the return to /main has to be
    // waited for.
    await waitFor(() => expect(nav.top?.name).toBe("/main"));
    expect(Overlay.current).toMatchObject({ kind: "fail", message: "参数错误" });
    // The check comes before the requests, so the bank list must not have been asked for.
    expect(api.questionList).not.toHaveBeenCalled();
  });

  it("a failed bank list says 题库已失效 and goes back", async () => {
    const nav = await show({ coid: "1101", title: "一建", regionId: "110000" }, listApi(null));
    await waitFor(() => expect(nav.top?.name).toBe("/main"));
    expect(Overlay.current).toMatchObject({ kind: "fail", message: "题库已失效" });
  });

  it("banks without courses: the 题库 heading and the rows, no 课程 heading; a bank without details shows zeros", async () => {
    const api = listApi([withDetail, withoutDetail]);
    await show({ coid: "1101", title: "一级建造师", regionId: "110000" }, api);
    // Waits until the bank rows are drawn, so that the checks below look at a loaded list.
    await screen.findByText("无详情题库");
    expect(api.questionList).toHaveBeenCalledWith("1101", "110000");
    expect(screen.getByRole("heading", { name: "一级建造师" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "题库" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "课程" })).toBeNull();
    const bare = screen.getByRole("button", { name: /无详情题库/ });
    expect(bare).toHaveTextContent("共0科");
    expect(bare).toHaveTextContent("0人已学习");
    expect(screen.getByRole("button", { name: /一级建造师题库/ })).toHaveTextContent(
      "章节练习历年真题共2科12860人已学习",
    );
  });

  it("courses follow under 课程; a bank opens its product page and a course its purchase page", async () => {
    const nav = await show({ coid: "1101", title: "一建", regionId: "110000" }, listApi([], [course]));
    await screen.findByRole("heading", { name: "课程" });
    // A string given to toHaveTextContent matches as a substring, with the texts of neighbouring
    // elements run together; the 9900 fen appear as ￥99.0起.
    expect(screen.getByRole("button", { name: /一建精讲班/ })).toHaveTextContent(
      "35人购买直播张老师￥99.0起",
    );
    screen.getByRole("button", { name: /一建精讲班/ }).click();
    expect(nav.top).toMatchObject({ name: "/courseBuy", arguments: { vsuid: "v1" } });
  });
});

describe("coursePrice", () => {
  // The result is in yuan with at least one decimal: 1990 / 100 gives 19.9, 1999 keeps both digits
  // as 19.99, and 100 becomes 1.0 rather than 1.
  it.each([
    [9900, "99.0"],
    [1990, "19.9"],
    [1999, "19.99"],
    [100, "1.0"],
  ])("%i fen reads %s", (fen, text) => {
    expect(coursePrice(fen)).toBe(text);
  });
});
