import { createHmac, randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import type { DemoContext } from "../context";
import { courseGoods, grantCourse, registerCourseAccess } from "./course-access";
import { absoluteUrl, type JsonBody, jsonBody, serviceState, signedIn, text, textList } from "./request-kit";
import { bankGoods, grantBank, registerBankAccess } from "./tk-access";
import { spendCoins } from "./user";

type Channel = "ALIPAY" | "WECHAT" | "COIN";
const CHANNELS = new Set<string>(["ALIPAY", "WECHAT", "COIN"]);

/** How a started payment ends; the browser tests may choose it, the default is that the user paid. */
type PayOutcome = "paid" | "pending" | "insufficient";
const OUTCOMES = new Set<string>(["paid", "pending", "insufficient"]);

interface GoodsLine {
  kind: "bank" | "course";
  id: string;
  name: string;
  /** Fen. */
  price: number;
}

interface Order {
  outTradeNo: string;
  timestamp: number;
  amount: number;
  goods: GoodsLine[];
  subject: { name: string; tksuid: string; tip: string | null; cover: string | null };
  /** The channel of the payment once one was started. */
  channel?: Channel;
  paid: boolean;
}

interface PayStatus {
  status: 1 | 2 | 3;
  msg: string;
  summary: string;
}

const PAID: PayStatus = { status: 2, msg: "支付成功", summary: "支付成功" };
const PENDING: PayStatus = { status: 1, msg: "等待支付结果", summary: "" };
const INSUFFICIENT: PayStatus = { status: 3, msg: "金币余额不足", summary: "金币不足" };

// Demo merchant values: they only have to look like what the payment SDKs take.
const DEMO_SIGN_KEY = "demo-merchant-key";
const WECHAT_APP_ID = "wxdemo0000000000";
const WECHAT_PARTNER_ID = "1900000000";

const orders = (ctx: DemoContext, userId: number) =>
  ctx.state.of(userId, "orders", () => new Map<string, Order>());

const steering = (ctx: DemoContext) =>
  serviceState(ctx, "payOutcomes", () => ({
    byOrder: new Map<string, PayOutcome>(),
    next: "paid" as PayOutcome,
  }));

function goodsOf(c: Context, ctx: DemoContext, body: JsonBody): GoodsLine[] | string {
  const origin = new URL(c.req.url).origin;
  const lines: GoodsLine[] = [];
  for (const tkid of textList(body.tkids)) {
    const goods = bankGoods(ctx, tkid, origin);
    if (!goods) return "题库不存在";
    lines.push({ kind: "bank", id: tkid, name: goods.name, price: goods.price });
  }
  for (const vcrid of textList(body.vcrids)) {
    const goods = courseGoods(ctx, vcrid, (path) => absoluteUrl(c, path));
    if (!goods) return "课程不存在";
    lines.push({ kind: "course", id: vcrid, name: goods.name, price: goods.price });
  }
  return lines.length > 0 ? lines : "请选择要购买的商品";
}

function subjectOf(c: Context, ctx: DemoContext, first: GoodsLine): Order["subject"] {
  if (first.kind === "bank") {
    const { subject } = bankGoods(ctx, first.id, new URL(c.req.url).origin)!;
    return {
      name: subject.name,
      tksuid: subject.tksuid,
      tip: subject.tip || null,
      cover: subject.cover || null,
    };
  }
  const { subject } = courseGoods(ctx, first.id, (path) => absoluteUrl(c, path))!;
  return { ...subject, tksuid: "" };
}

function newTradeNumber(): string {
  const stamp = new Date().toISOString().replace(/\D/g, "").slice(0, 14);
  return `MT${stamp}${randomBytes(3).readUIntBE(0, 3).toString().padStart(8, "0")}`;
}

const sign = (text: string) => createHmac("sha256", DEMO_SIGN_KEY).update(text).digest();

/** The order text the Alipay layer pays with: the order's terms and a signature over them. */
function alipayOrderString(order: Order): string {
  const params = new URLSearchParams({
    app_id: "2021000000000000",
    biz_content: JSON.stringify({
      out_trade_no: order.outTradeNo,
      total_amount: (order.amount / 100).toFixed(2),
      subject: order.subject.name,
      product_code: "QUICK_MSECURITY_PAY",
    }),
    charset: "utf-8",
    format: "json",
    method: "trade.app.pay",
    sign_type: "RSA2",
    timestamp: new Date().toISOString().slice(0, 19).replace("T", " "),
    version: "1.0",
  });
  params.append("sign", sign(params.toString()).toString("base64"));
  return params.toString();
}

/** The WeChat Pay parameters; the timestamp travels as text, as the WeChat layer takes it. */
function wechatPayment(order: Order) {
  const fields = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: `wx${order.outTradeNo.slice(2)}${randomBytes(4).toString("hex")}`,
    package: "Sign=WXPay",
    nonceStr: randomBytes(16).toString("hex"),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  const signed = Object.entries(fields)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, value]) => `${key}=${value}`)
    .join("&");
  return { ...fields, sign: sign(signed).toString("hex").slice(0, 32).toUpperCase() };
}

function deliver(ctx: DemoContext, userId: number, order: Order): void {
  order.paid = true;
  for (const line of order.goods) {
    if (line.kind === "bank") grantBank(ctx, userId, line.id);
    else grantCourse(ctx, userId, line.id);
  }
}

/**
 * Settles a started payment as far as it can: a paid order stays paid; otherwise the outcome steered for
 * it (or for every order) decides. Coins are debited only when the outcome is "paid" and they suffice.
 */
function settle(ctx: DemoContext, userId: number, order: Order): PayStatus {
  if (order.paid) return PAID;
  if (!order.channel) return PENDING;
  const { byOrder, next } = steering(ctx);
  const outcome = byOrder.get(order.outTradeNo) ?? next;
  if (outcome === "pending") return PENDING;
  if (outcome === "insufficient") return INSUFFICIENT;
  if (order.channel === "COIN") {
    const what = order.goods[0].kind === "bank" ? "购买题库" : "购买课程";
    const message = `${what}：${order.goods.map((line) => line.name).join("、")}`;
    if (!spendCoins(ctx, userId, order.amount, message)) return INSUFFICIENT;
  }
  deliver(ctx, userId, order);
  return PAID;
}

export function register(app: Hono, ctx: DemoContext): void {
  app.post("/apiV2/pay/Discount", async (c) => {
    const goods = goodsOf(c, ctx, await jsonBody(c));
    if (typeof goods === "string") return ctx.fail(c, 1, goods);
    const amount = goods.reduce((sum, line) => sum + line.price, 0);
    return ctx.ok(c, { amount, discount: amount });
  });

  app.post("/apiV2/pay/Order", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const goods = goodsOf(c, ctx, await jsonBody(c));
    if (typeof goods === "string") return ctx.fail(c, 1, goods);
    const order: Order = {
      outTradeNo: newTradeNumber(),
      timestamp: Math.floor(Date.now() / 1000),
      amount: goods.reduce((sum, line) => sum + line.price, 0),
      goods,
      subject: subjectOf(c, ctx, goods[0]),
      paid: false,
    };
    orders(ctx, user.id).set(order.outTradeNo, order);
    return ctx.ok(c, {
      out_trade_no: order.outTradeNo,
      timestamp: order.timestamp,
      amount: order.amount,
      detail: {
        goods: goods.map((line) =>
          line.kind === "bank"
            ? { name: line.name, tkid: line.id, price: line.price }
            : { name: line.name, price: line.price },
        ),
        subject: order.subject,
      },
    });
  });

  app.post("/apiV2/pay/payment", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const order = orders(ctx, user.id).get(text(body.out_trade_no));
    const channel = text(body.channel);
    if (!order) return ctx.fail(c, 1, "订单不存在");
    if (order.paid) return ctx.fail(c, 1, "订单已支付，请勿重复支付");
    if (!CHANNELS.has(channel)) return ctx.fail(c, 1, "不支持的支付方式");
    order.channel = channel as Channel;
    if (order.channel === "ALIPAY") return ctx.ok(c, alipayOrderString(order));
    if (order.channel === "WECHAT") return ctx.ok(c, wechatPayment(order));
    // Coins need no outside app: the debit happens now, and the status query reports how it went.
    settle(ctx, user.id, order);
    return ctx.ok(c, {});
  });

  // The WeChat and Alipay layers are simulators that cannot call back, so the first query after they
  // report "paid" to the app stands for the payment notice a real service would have received.
  app.post("/apiV2/pay/query", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const order = orders(ctx, user.id).get(text(body.out_trade_no));
    if (!order) return ctx.fail(c, 1, "订单不存在");
    const { status, msg, summary } = settle(ctx, user.id, order);
    return ctx.ok(c, {
      channel: order.channel ?? text(body.channel),
      msg,
      status,
      amount: order.amount,
      outTradeNo: order.outTradeNo,
      summary,
    });
  });

  app.post("/apiV2/pay/paymentMethod", (c) => ctx.ok(c, { ALIPAY: true, COIN: true, WECHAT: true }));

  registerBankAccess(app, ctx);
  registerCourseAccess(app, ctx);

  if (ctx.testMode) {
    // {outTradeNo?, outcome}: without an order number it sets the outcome of every payment from now on.
    app.post("/__control/pay", async (c) => {
      const body = await jsonBody(c);
      const outcome = text(body.outcome);
      if (!OUTCOMES.has(outcome)) {
        return c.json({ code: 1, msg: "outcome must be paid, pending or insufficient", data: null }, 400);
      }
      const outTradeNo = text(body.outTradeNo);
      if (outTradeNo) steering(ctx).byOrder.set(outTradeNo, outcome as PayOutcome);
      else steering(ctx).next = outcome as PayOutcome;
      return ctx.ok(c, {});
    });
  }
}
