/*
 * Renders the search results page against a faked service. One test follows a keyword from the
 * route to the request and a tapped row to the product page; the others check how the waiting ends
 * without results.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { RouteContext } from "../../framework/hooks";
import { QuestionDetailsModel, QuestionItemModel } from "../../models/question-bank";
import { ResponseModel } from "../../models/response";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { pageStack, pushPage } from "../../test/page-stack";
import { QuestionSearchPage } from "./view";

const withDetail = new QuestionItemModel({
  tksuid: "1001",
  name: "一级建造师题库",
  detail: new QuestionDetailsModel({ tip: "2025新版", labels: ["章节练习"], count: 2, people: "12860" }),
});

/**
 * Any code other than 0 makes the reply a failed one.
 */
const reply = <T,>(data: T, code = 0) => new ResponseModel({ code, msg: "", data });

/**
 * Each test passes only the service calls it needs. The navigator is returned so that a test can
 * see which page a tap opened.
 */
async function show(args: unknown, api: Record<string, unknown>) {
  await freshApp();
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  const nav = pageStack(["/main", "/product_search", "/product_detail"]);
  const route = pushPage(nav, "/product_search", args);
  render(
    <RouteContext.Provider value={route}>
      <QuestionSearchPage />
    </RouteContext.Provider>,
  );
  return nav;
}

describe("the search results", () => {
  it("lists what the service found; a row opens the product page", async () => {
    const searchQuestionList = vi.fn(async () => reply([withDetail]));
    const nav = await show({ searchText: "建造" }, { searchQuestionList });
    // The row appears only after the reply, so the test waits for it by its button role and then
    // taps it.
    (await screen.findByRole("button", { name: /一级建造师题库/ })).click();
    expect(searchQuestionList).toHaveBeenCalledWith("建造");
    // The product's tksuid "1001" must arrive under the route key "tkSuid", which is the spelling
    // the product page reads.
    expect(nav.top).toMatchObject({ name: "/product_detail", arguments: { tkSuid: "1001" } });
  });

  it.each([
    ["no match", reply<QuestionItemModel[]>([])],
    ["a failed search", reply<QuestionItemModel[]>([], 1)],
  ])("%s ends the waiting with 暂无结果", async (_case, answer) => {
    // The route gives no search text here, so these cases also show that the page searches without
    // one.
    await show({}, { searchQuestionList: vi.fn(async () => answer) });
    expect(await screen.findByText("暂无结果")).toBeInTheDocument();
    // The progress indicator must be gone, since a failed search would otherwise look like one
    // still running.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
