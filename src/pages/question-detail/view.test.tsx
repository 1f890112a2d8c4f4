/*
 * Renders the product page against a faked service and checks what it shows with and without the
 * product's details. Each test first sets the reply for the product, then renders the page on a
 * pushed route and waits for the text that the reply brings.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { RouteContext } from "../../framework/hooks";
import { Overlay } from "../../framework/overlay";
import { PayModel } from "../../models/order";
import { QuestionDetailsModel, QuestionItemModel, QuestionSkuModel } from "../../models/question-bank";
import { QuestionDetailResModel, ResponseModel } from "../../models/response";
import { ApiClient } from "../../services/api";
import { pageStack, pushPage } from "../../test/page-stack";
import { QuestionDetailPage } from "./view";

const ok = <T,>(data: T) => new ResponseModel({ code: 0, msg: "success", data });
/**
 * Only the two calls these tests need are faked: the product and its price quote.
 */
const api = { getQuestionDetails: vi.fn(), queryDiscount: vi.fn() };

/**
 * The detail is a parameter because it is what the two tests vary; the subject and its single
 * course stay the same.
 */
const product = (detail: QuestionDetailsModel | null) =>
  ok(
    new QuestionDetailResModel({
      subject: new QuestionItemModel({ tksuid: "1001", name: "一级建造师题库", detail }),
      courses: [new QuestionSkuModel({ tkid: "101", name: "建设工程经济" })],
    }),
  );

function renderPage() {
  const nav = pageStack(["/main", "/product_detail"]);
  // The route carries "tkSuid" alone, which is enough to name the product.
  const route = pushPage(nav, "/product_detail", { tkSuid: "1001" });
  render(
    <RouteContext.Provider value={route}>
      <QuestionDetailPage route={route} />
    </RouteContext.Provider>,
  );
}

beforeEach(() => {
  // The container and the overlay are shared between tests, so they are emptied before the fake
  // service is registered.
  Get.reset();
  Overlay.reset();
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  // The amounts are in hundredths: 29900 is shown as ¥299.00 and 19900 as 199.00.
  api.queryDiscount.mockResolvedValue(ok(new PayModel({ amount: 29900, discount: 19900 })));
});

describe("QuestionDetailPage", () => {
  it("shows the quote as the discounted price beside the struck-through full price", async () => {
    api.getQuestionDetails.mockResolvedValue(
      product(
        new QuestionDetailsModel({ days: 180, labels: ["章节练习"], summary: ["https://files.test/1.png"] }),
      ),
    );
    renderPage();
    // Waiting for this text lets the product and the quote arrive; the direct lookups after it
    // rely on that. The tag S is the strike-through element.
    expect((await screen.findByText("¥299.00")).tagName).toBe("S");
    // Three blanks keep the full price apart.
    expect(screen.getByTestId("discount").textContent).toBe("199.00\u00a0\u00a0\u00a0");
    expect(screen.getByText("有效期：180天")).toBeInTheDocument();
    expect(screen.getByText("章节练习")).toBeInTheDocument();
  });

  it("makes do without the product's details", async () => {
    api.getQuestionDetails.mockResolvedValue(product(null));
    renderPage();
    expect(await screen.findByText("有效期：-天")).toBeInTheDocument();
    expect(screen.getByLabelText("图片加载失败")).toBeInTheDocument();
    // The introduction is looked for only after its tab has been selected.
    fireEvent.click(screen.getByRole("tab", { name: "介绍" }));
    expect(await screen.findByText("暂无介绍")).toBeInTheDocument();
  });
});
