/*
 * Renders the question order page against a stubbed service and checks what the user reads once
 * the replies are in. Each test hands route arguments to a shared helper, which mounts the page,
 * and the page's state then requests the payment methods and the order by itself. Default replies
 * are set again before each test, so a test that needs another reply must replace it before
 * rendering.
 */
import { render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { RouteContext } from "../../framework/hooks";
import { Overlay } from "../../framework/overlay";
import { Goods, OrderDetail, OrderModel, Subject } from "../../models/order";
import { ResponseModel } from "../../models/response";
import { TobePayPage } from "../../pages/question-tobe-pay/view";
import { ApiClient } from "../../services/api";
import { pageStack, pushPage } from "../../test/page-stack";

const ok = <T,>(data: T) => new ResponseModel({ code: 0, msg: "success", data });
/**
 * Covers just the two calls made while the page opens; a test that confirms a payment would also
 * need createPay and queryPay.
 */
const api = { paymentMethod: vi.fn(), createOrder: vi.fn() };

function renderPage(args: unknown) {
  const nav = pageStack(["/main", "/questionTobePay"]);
  const route = pushPage(nav, "/questionTobePay", args);
  render(
    <RouteContext.Provider value={route}>
      <TobePayPage route={route} />
    </RouteContext.Provider>,
  );
}

beforeEach(() => {
  Get.reset();
  Overlay.reset();
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  api.paymentMethod.mockResolvedValue(ok({ ALIPAY: true, COIN: false, WECHAT: true }));
  api.createOrder.mockResolvedValue(
    ok(
      new OrderModel({
        outTradeNo: "MT001",
        timestamp: 0,
        detail: new OrderDetail({
          goods: [new Goods({ name: "建设工程经济" }), new Goods({ name: "项目管理" })],
          subject: new Subject({ name: "一级建造师题库", cover: "https://files.test/cover.png" }),
        }),
      }),
    ),
  );
});

describe("TobePayView", () => {
  it("shows the order, the offered channels in their order and the price in yuan", async () => {
    // The ids must be an array, or the state marks them missing and navigates back. The price is
    // in fen: 1999 / 100 gives 19.99.
    renderPage({ sTkids: ["101", "102"], price: 1999 });
    expect(await screen.findByText("订单编号：MT001")).toBeInTheDocument();
    // Timestamp 0 is midnight UTC, which reads 08:00 at UTC+8.
    expect(screen.getByText("下单时间：1970-01-01 08:00")).toBeInTheDocument();
    expect(screen.getByText("一级建造师题库")).toBeInTheDocument();
    // The subject's tip is absent.
    expect(screen.getByText("-")).toBeInTheDocument();
    expect(screen.getByText("¥19.99")).toBeInTheDocument();
    expect(within(screen.getByRole("list", { name: "已选科目" })).getAllByRole("listitem")).toHaveLength(2);
    const channels = within(screen.getByRole("radiogroup", { name: "支付方式" })).getAllByRole("radio");
    // WeChat comes first although the reply names ALIPAY first, and COIN: false leaves no third
    // radio.
    expect(channels.map((radio) => radio.closest("label")?.textContent)).toEqual(["微信支付", "支付宝"]);
    expect(screen.getByRole("radio", { name: "微信支付" })).toBeChecked();
    expect(screen.getByRole("button", { name: "¥19.99 确认支付" })).toBeInTheDocument();
  });

  it("shows the coin hint with the same amount when coins are offered", async () => {
    api.paymentMethod.mockResolvedValue(ok({ ALIPAY: false, COIN: true, WECHAT: false }));
    renderPage({ sTkids: ["101"], price: 1999 });
    expect(await screen.findByText("兑换本商品需要19.99金币")).toBeInTheDocument();
    // queryByRole returns null for no match, where getByRole would throw.
    expect(screen.queryByRole("radio", { name: "微信支付" })).toBeNull();
  });
});
