import { Kind } from "../utils/conversions";
import { PayChannel, PayDevice } from "./enums";
import { type JsonMap, read } from "./read";
import { SerializeAble } from "./serialize-able";

/** The price quote of the chosen banks or courses, in fen. */
export class PayModel extends SerializeAble {
  amount = 0;
  discount = 0;

  constructor(init: Partial<PayModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PayModel {
    return new PayModel({
      amount: read.lenient(json, "amount", Kind.int),
      discount: read.lenient(json, "discount", Kind.int),
    });
  }

  toJson(): JsonMap {
    return { amount: this.amount, discount: this.discount };
  }
}

/** One ordered item. */
export class Goods {
  name = "";
  tkid: string | null = null;
  /** Fen. */
  price = 0;

  constructor(init: Partial<Goods> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Goods {
    return new Goods({
      name: read.lenient(json, "name", Kind.string),
      tkid: read.optional(json, "tkid", Kind.string),
      price: read.lenient(json, "price", Kind.int),
    });
  }

  toJson(): JsonMap {
    // The service's order writer calls the bank id "desc".
    return { name: this.name, desc: this.tkid, price: this.price };
  }
}

/** The product an order is for. */
export class Subject {
  name = "";
  tksuid = "";
  tip: string | null = null;
  cover: string | null = null;

  constructor(init: Partial<Subject> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Subject {
    return new Subject({
      name: read.lenient(json, "name", Kind.string),
      tksuid: read.lenient(json, "tksuid", Kind.string),
      tip: read.optional(json, "tip", Kind.string),
      cover: read.optional(json, "cover", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { name: this.name, tksuid: this.tksuid, tip: this.tip, cover: this.cover };
  }
}

/** What an order contains. */
export class OrderDetail {
  goods: Goods[] = [];
  subject = new Subject();

  constructor(init: Partial<OrderDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): OrderDetail {
    return new OrderDetail({
      goods: read.list(json, "goods", Goods.fromJson),
      subject: read.nested(json, "subject", Subject.fromJson),
    });
  }

  toJson(): JsonMap {
    // Written back under the plural key that the service's writer uses.
    return { goods: this.goods.map((item) => item.toJson()), subjects: this.subject.toJson() };
  }
}

/** The order created for the chosen items; an empty order number means no order was made. */
export class OrderModel extends SerializeAble {
  outTradeNo = "";
  timestamp: number | null = null;
  /** Fen. */
  amount: number | null = null;
  detail: OrderDetail | null = null;

  constructor(init: Partial<OrderModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): OrderModel {
    const detail = read.optional(json, "detail", Kind.map);
    return new OrderModel({
      outTradeNo: read.lenient(json, "out_trade_no", Kind.string),
      timestamp: read.optional(json, "timestamp", Kind.int),
      amount: read.optional(json, "amount", Kind.int),
      detail: detail === null ? null : OrderDetail.fromJson(detail),
    });
  }

  toJson(): JsonMap {
    return {
      out_trade_no: this.outTradeNo,
      // The service's writer keeps the order time as text.
      timestamp: this.timestamp === null ? null : String(this.timestamp),
      amount: this.amount,
      detail: this.detail?.toJson() ?? null,
    };
  }
}

/** The WeChat Pay parameters of a payment, handed to the WeChat bridge as they are. */
export class WechatData extends SerializeAble {
  appid = "";
  partnerid = "";
  prepayid = "";
  package = "";
  nonceStr = "";
  timestamp = 0;
  sign = "";

  constructor(init: Partial<WechatData> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): WechatData {
    return new WechatData({
      appid: read.lenient(json, "appid", Kind.string),
      partnerid: read.lenient(json, "partnerid", Kind.string),
      prepayid: read.lenient(json, "prepayid", Kind.string),
      package: read.lenient(json, "package", Kind.string),
      nonceStr: read.lenient(json, "nonceStr", Kind.string),
      timestamp: read.lenient(json, "timestamp", Kind.int),
      sign: read.lenient(json, "sign", Kind.string),
    });
  }

  static tryFromJson(json: JsonMap | null): WechatData | null {
    return json === null ? null : WechatData.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      appid: this.appid,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      package: this.package,
      nonceStr: this.nonceStr,
      timestamp: this.timestamp,
      sign: this.sign,
    };
  }
}

/** The start of a payment: the Alipay order string or the WeChat Pay parameters. */
export class PayCreateModel extends SerializeAble {
  channel: PayChannel | null = null;
  device: PayDevice | null = null;
  outTradeNo = "";
  url: string | null = null;
  /** The order string that the Alipay bridge pays with. */
  alipay: string | null = null;
  wechat: WechatData | null = null;

  constructor(init: Partial<PayCreateModel> = {}) {
    super();
    Object.assign(this, init);
  }

  // Strict on purpose: a payment must not start from a value that had to be guessed.
  static fromJson(json: JsonMap): PayCreateModel {
    return new PayCreateModel({
      channel: PayChannel.tryFromFlag(read.strict(json, "channel", Kind.string)),
      device: PayDevice.tryFromFlag(read.strict(json, "device", Kind.string)),
      outTradeNo: read.lenient(json, "out_trade_no", Kind.string),
      url: read.strict(json, "url", Kind.string),
      alipay: read.strict(json, "alipay", Kind.string),
      wechat: WechatData.tryFromJson(read.strict(json, "wechat", Kind.map)),
    });
  }

  toJson(): JsonMap {
    return {
      channel: this.channel?.flag ?? null,
      device: this.device?.flag ?? null,
      out_trade_no: this.outTradeNo,
      url: this.url,
      alipayUrl: this.alipay,
      wechat: this.wechat,
    };
  }
}

/** The status of a payment: 1 pending, 2 paid; 3 with "金币不足" when the coins do not cover it. */
export class PayQueryModel extends SerializeAble {
  channel = "";
  msg = "";
  status = 0;
  /** Fen. */
  amount = 0;
  outTradeNo = "";
  summary = "";

  constructor(init: Partial<PayQueryModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PayQueryModel {
    return new PayQueryModel({
      channel: read.lenient(json, "channel", Kind.string),
      msg: read.lenient(json, "msg", Kind.string),
      status: read.lenient(json, "status", Kind.int),
      amount: read.lenient(json, "amount", Kind.int),
      // This reply alone spells the order number in camel case.
      outTradeNo: read.lenient(json, "outTradeNo", Kind.string),
      summary: read.lenient(json, "summary", Kind.string),
    });
  }

  toJson(): JsonMap {
    return {
      channel: this.channel,
      msg: this.msg,
      status: this.status,
      amount: this.amount,
      out_trade_no: this.outTradeNo,
      summary: this.summary,
    };
  }
}
