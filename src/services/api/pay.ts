import { PayChannel, PayDevice } from "../../models/enums";
import { OrderModel, PayCreateModel, PayModel, PayQueryModel } from "../../models/order";
import { as, Kind } from "../../utils/conversions";
import { ApiCore, given, record, untyped } from "./core";

/** The banks or courses a price, an order or a trial is for; the caller names one kind. */
export interface PurchaseItems {
  tkids?: string[] | null;
  vcrids?: string[] | null;
}

/** The payment and access endpoints. */
export class PayApi extends ApiCore {
  queryDiscount(items: PurchaseItems) {
    return this.post(
      "apiV2/pay/Discount",
      given({ tkids: items.tkids, vcrids: items.vcrids }),
      record(PayModel),
    );
  }

  createOrder(items: PurchaseItems) {
    return this.post(
      "apiV2/pay/Order",
      given({ tkids: items.tkids, vcrids: items.vcrids }),
      record(OrderModel),
    );
  }

  /** Alipay answers with its order string, the other channels with the WeChat Pay parameters. */
  createPay(channel: PayChannel, outTradeNo: string) {
    return this.post(
      "apiV2/pay/payment",
      { out_trade_no: outTradeNo, device: PayDevice.app.flag, channel: channel.flag },
      (data) =>
        PayCreateModel.fromJson(
          channel === PayChannel.alipay
            ? { alipay: as(data, Kind.string, "") }
            : { wechat: as(data, Kind.map, {}) },
        ),
    );
  }

  queryPay(channel: PayChannel, outTradeNo: string) {
    return this.post(
      "apiV2/pay/query",
      { out_trade_no: outTradeNo, channel: channel.flag, device: PayDevice.app.flag },
      record(PayQueryModel),
    );
  }

  paymentMethod() {
    return this.post("apiV2/pay/paymentMethod", { os: "ANDROID", platform: "APP" }, untyped);
  }

  isVip(options: { tkid?: string | null; vcrid?: string | null }) {
    return this.post("apiV2/pay/permission", given({ tkid: options.tkid, vcrid: options.vcrid }), untyped);
  }

  /** Adds the banks or courses to the user's list for trial study. */
  addTrailCourse(items: PurchaseItems) {
    return this.post("apiV2/pay/evaluate", given({ tkids: items.tkids, vcrids: items.vcrids }), untyped);
  }

  deleteCourse(vcrid: string) {
    return this.post("apiV2/pay/cancelEvaluate", { vcrids: [vcrid] }, untyped);
  }

  deleteQuestion(tkid: string) {
    // The leading slash collapses into the host root's own, so this is deleteCourse's endpoint.
    return this.post("/apiV2/pay/cancelEvaluate", { tkids: [tkid] }, untyped);
  }
}
