/*
 * Feeds plain JSON to the payment models and checks the resulting fields, or what `toJson` and
 * `toString` write from them. Several keys differ between reading and writing, so both directions
 * are pinned separately and a written order is no valid input for `fromJson`. Lenient fields
 * convert what they get and default when absent, whereas most fields that start a payment throw
 * `ModelReadError` on a value of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { PayChannel, PayDevice } from "./enums";
import { OrderModel, PayCreateModel, PayModel, PayQueryModel, WechatData } from "./order";
import { ModelReadError } from "./read";

describe("OrderModel", () => {
  // Only the order number falls back to empty text; the others become null, so an absent amount
  // stays distinct from 0 fen.
  it("reads an empty reply as no order", () => {
    const order = OrderModel.fromJson({});
    expect([order.outTradeNo, order.timestamp, order.amount, order.detail]).toEqual(["", null, null, null]);
    expect(order.toJson()).toEqual({ out_trade_no: "", timestamp: null, amount: null, detail: null });
  });

  it("writes the time as text and the detail under the service's writer keys", () => {
    const order = OrderModel.fromJson({
      out_trade_no: 2024,
      timestamp: "1700000000",
      amount: 19900,
      detail: {
        goods: [{ name: "实务", tkid: "t1", price: "19900" }],
        subject: { name: "初级会计", tksuid: "s1" },
      },
    });
    // `tkid` leaves as `desc` and `subject` as `subjects`, keys that `fromJson` does not read, so
    // reading this output again would lose both.
    expect(order.toJson()).toEqual({
      out_trade_no: "2024",
      timestamp: "1700000000",
      amount: 19900,
      detail: {
        goods: [{ name: "实务", desc: "t1", price: 19900 }],
        subjects: { name: "初级会计", tksuid: "s1", tip: null, cover: null },
      },
    });
  });

  // A detail that is no object counts as absent here, while the same mistake in `wechat` of
  // `PayCreateModel` throws.
  it.each([[{ detail: "x" }], [{ detail: [] }]])("reads the detail of %j as none", (json) => {
    expect(OrderModel.fromJson(json).detail).toBeNull();
  });

  it("gives a detail without subject an empty one", () => {
    expect(OrderModel.fromJson({ detail: {} }).detail?.subject.toJson()).toEqual({
      name: "",
      tksuid: "",
      tip: null,
      cover: null,
    });
  });

  // The tolerance ends inside the detail: absent goods give an empty list, but one bad item fails
  // the whole order.
  it("fails on goods that are no objects", () => {
    expect(() => OrderModel.fromJson({ detail: { goods: ["实务"] } })).toThrow(ModelReadError);
  });
});

describe("PayCreateModel", () => {
  // Matching is case-sensitive, and an unknown text becomes null without an error; only a channel
  // that is no text throws.
  it.each([
    ["ALIPAY", PayChannel.alipay],
    ["alipay", null],
    ["PAYPAL", null],
  ])("reads the channel %j", (channel, member) => {
    expect(PayCreateModel.fromJson({ channel }).channel).toBe(member);
  });

  it("writes the flags and the Alipay order string under its writer key", () => {
    const start = PayCreateModel.fromJson({
      channel: "WECHAT",
      device: "APP",
      out_trade_no: 7,
      wechat: { appid: "wx1", timestamp: "1700000000", package: "Sign=WXPay" },
    });
    expect(start.device).toBe(PayDevice.app);
    // `toJson` leaves `wechat` as a model instance, so the test goes through the text form, where
    // it becomes plain JSON too.
    expect(JSON.parse(start.toString())).toEqual({
      channel: "WECHAT",
      device: "APP",
      out_trade_no: "7",
      url: null,
      alipayUrl: null,
      wechat: {
        appid: "wx1",
        partnerid: "",
        prepayid: "",
        package: "Sign=WXPay",
        nonceStr: "",
        timestamp: 1700000000,
        sign: "",
      },
    });
  });

  it("keeps the Alipay order string", () => {
    expect(PayCreateModel.fromJson({ alipay: "app_id=1&sign=x" }).toJson().alipayUrl).toBe("app_id=1&sign=x");
  });

  // Nothing is converted in these fields: channel 1 is refused, though the order number 7 above
  // becomes "7".
  it.each([[{ channel: 1 }], [{ device: true }], [{ url: 3 }], [{ alipay: {} }], [{ wechat: "x" }]])(
    "refuses %j",
    (json) => {
      expect(() => PayCreateModel.fromJson(json)).toThrow(ModelReadError);
    },
  );

  it("reads WeChat parameters only when there are some", () => {
    expect(WechatData.tryFromJson(null)).toBeNull();
  });
});

describe("PayModel and PayQueryModel", () => {
  it("reads a quote leniently", () => {
    expect(PayModel.fromJson({ amount: "19900", discount: 100 }).toJson()).toEqual({
      amount: 19900,
      discount: 100,
    });
  });

  // The second row uses the snake-case key, which this model writes but does not read, so the
  // number stays empty.
  it.each([
    [{ outTradeNo: "o1", status: "2" }, "o1", 2],
    [{ out_trade_no: "o1" }, "", 0],
  ])("reads the status %j", (json, outTradeNo, status) => {
    const query = PayQueryModel.fromJson(json);
    expect([query.outTradeNo, query.status]).toEqual([outTradeNo, status]);
  });

  it("writes the order number in snake case", () => {
    expect(PayQueryModel.fromJson({ outTradeNo: "o1", summary: "金币不足", status: 3 }).toJson()).toEqual({
      channel: "",
      msg: "",
      status: 3,
      amount: 0,
      out_trade_no: "o1",
      summary: "金币不足",
    });
  });
});
