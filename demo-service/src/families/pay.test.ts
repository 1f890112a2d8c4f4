// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createDemoService } from "../server";

// The course family's data is not this family's, so a tiny course of its own shape stands in for it.
vi.mock("../state", async (importOriginal) => {
  const original = await importOriginal<typeof import("../state")>();
  const course = {
    vsuid: "vs-test",
    name: "一建经济精讲班",
    tip: "名师直播+录播",
    cover: "/files/test/course.png",
    classrooms: [{ vcrid: "vcr-test-1", name: "2025精讲班·全科", price: 9900, ori_price: 19900 }],
  };
  return {
    ...original,
    loadData: (dir: string) => ({ ...original.loadData(dir), "test-courses": [course] }),
  };
});

// Banks of the sample data the demo user does not own: 202 costs 199 yuan, 201 costs 299.
const BANK = "202";
const DEAR_BANK = "201";

describe("payments", () => {
  let service: ReturnType<typeof createDemoService>;
  let token: string;

  const post = async (path: string, body: unknown, as = token) => {
    const reply = await service.app.request(path, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${as}` },
      body: JSON.stringify(body),
    });
    return { status: reply.status, ...(await reply.json()) };
  };
  const signIn = async (phone: string, password: string) =>
    (await post("/apiV3/user/login", { phone, password, loginType: "pwd", terminal: "app" })).data.token;
  const order = async (ids: { tkids?: string[]; vcrids?: string[] }, as = token) =>
    (await post("/apiV2/pay/Order", ids, as)).data.out_trade_no as string;
  const pay = (outTradeNo: string, channel: string, as = token) =>
    post("/apiV2/pay/payment", { out_trade_no: outTradeNo, device: "APP", channel }, as);
  const query = async (outTradeNo: string, channel: string, as = token) =>
    (await post("/apiV2/pay/query", { out_trade_no: outTradeNo, channel, device: "APP" }, as)).data;
  const vip = async (body: { tkid?: string; vcrid?: string }) =>
    (await post("/apiV2/pay/permission", body)).data.vip;
  const steer = (body: { outTradeNo?: string; outcome: string }) => post("/__control/pay", body);
  const current = async () =>
    (
      await (
        await service.app.request("/apiV2/user/current", { headers: { Authorization: `Bearer ${token}` } })
      ).json()
    ).data;

  beforeEach(async () => {
    service = createDemoService({ testMode: true });
    token = await signIn("13800138000", "123456");
  });

  it("quotes and orders a bank with the goods and subject the to-be-paid page shows", async () => {
    expect((await post("/apiV2/pay/Discount", { tkids: [BANK] })).data).toEqual({
      amount: 19900,
      discount: 19900,
    });
    const { data } = await post("/apiV2/pay/Order", { tkids: [BANK, BANK] });
    expect(data).toEqual({
      out_trade_no: expect.stringMatching(/^MT\d+$/),
      timestamp: expect.any(Number),
      amount: 19900,
      detail: {
        goods: [{ name: "2025年执业药师·药事管理与法规", tkid: BANK, price: 19900 }],
        subject: {
          name: "2025年执业药师考试题库",
          tksuid: "2001",
          tip: expect.any(String),
          cover: expect.stringMatching(/^http:\/\/localhost\/files\//),
        },
      },
    });
  });

  it.each([
    [{ tkids: ["nope"] }, "题库不存在"],
    [{ vcrids: ["nope"] }, "课程不存在"],
    [{}, "请选择要购买的商品"],
  ])("refuses the order %j", async (ids, msg) => {
    expect(await post("/apiV2/pay/Order", ids)).toMatchObject({ status: 200, code: 1, msg });
  });

  it("offers all three channels", async () => {
    const { data } = await post("/apiV2/pay/paymentMethod", { os: "ANDROID", platform: "APP" });
    expect(data).toEqual({ ALIPAY: true, COIN: true, WECHAT: true });
  });

  it("answers WeChat Pay parameters as texts, and the query after the simulator paid opens the bank", async () => {
    const outTradeNo = await order({ tkids: [BANK] });
    expect(await query(outTradeNo, "WECHAT")).toMatchObject({ status: 1 });
    const { data } = await pay(outTradeNo, "WECHAT");
    for (const key of ["appid", "partnerid", "prepayid", "package", "nonceStr", "timestamp", "sign"]) {
      expect(typeof data[key], key).toBe("string");
    }
    expect(data.timestamp).toMatch(/^\d{10}$/);
    expect(await vip({ tkid: BANK })).toBe(false);

    expect(await query(outTradeNo, "WECHAT")).toEqual({
      channel: "WECHAT",
      msg: "支付成功",
      status: 2,
      amount: 19900,
      outTradeNo,
      summary: "支付成功",
    });
    expect(await vip({ tkid: BANK })).toBe(true);
    expect((await pay(outTradeNo, "ALIPAY")).code).toBe(1);
  });

  it("answers Alipay with a signed order string naming the order", async () => {
    const outTradeNo = await order({ tkids: [BANK] });
    const { data } = await pay(outTradeNo, "ALIPAY");
    const params = new URLSearchParams(data);
    expect(JSON.parse(params.get("biz_content")!)).toMatchObject({
      out_trade_no: outTradeNo,
      total_amount: "199.00",
    });
    expect(params.get("sign")).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it("debits coins at once, writes the ledger line and opens the bank", async () => {
    const outTradeNo = await order({ tkids: [BANK] });
    expect((await pay(outTradeNo, "COIN")).code).toBe(0);
    expect((await current()).coin).toBe(169.5);
    const ledger = await service.app.request("/apiV2/user/coinLog", {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect((await ledger.json()).data[0]).toEqual({
      create_at: expect.any(Number),
      deal: -199,
      coin: 169.5,
      message: "购买题库：2025年执业药师·药事管理与法规",
    });
    expect(await query(outTradeNo, "COIN")).toMatchObject({ status: 2 });
    expect(await vip({ tkid: BANK })).toBe(true);
  });

  it("reports too few coins as status 3 and takes none", async () => {
    const outTradeNo = await order({ tkids: [BANK, DEAR_BANK] });
    await pay(outTradeNo, "COIN");
    expect(await query(outTradeNo, "COIN")).toMatchObject({ status: 3, summary: "金币不足" });
    expect((await current()).coin).toBe(368.5);
    expect(await vip({ tkid: DEAR_BANK })).toBe(false);
  });

  it("follows the outcome a test steers, per order or for every order", async () => {
    const first = await order({ tkids: [BANK] });
    const second = await order({ tkids: [DEAR_BANK] });
    await pay(first, "WECHAT");
    await pay(second, "ALIPAY");
    await steer({ outcome: "pending" });
    await steer({ outTradeNo: second, outcome: "insufficient" });
    expect((await query(first, "WECHAT")).status).toBe(1);
    expect((await query(first, "WECHAT")).status).toBe(1);
    expect((await query(second, "ALIPAY")).status).toBe(3);

    await steer({ outTradeNo: first, outcome: "paid" });
    expect((await query(first, "WECHAT")).status).toBe(2);
    expect((await steer({ outcome: "refunded" })).status).toBe(400);
  });

  it("buys a course into the user's own list, which the reset empties", async () => {
    const { data } = await post("/apiV2/pay/Order", { vcrids: ["vcr-test-1"] });
    expect(data.detail).toEqual({
      goods: [{ name: "2025精讲班·全科", price: 9900 }],
      subject: {
        name: "一建经济精讲班",
        tksuid: "",
        tip: "名师直播+录播",
        cover: "http://localhost/files/test/course.png",
      },
    });
    await pay(data.out_trade_no, "ALIPAY");
    await query(data.out_trade_no, "ALIPAY");
    expect(await vip({ vcrid: "vcr-test-1" })).toBe(true);

    await service.app.request("/__control/reset", { method: "POST" });
    token = await signIn("13800138000", "123456");
    expect(await vip({ vcrid: "vcr-test-1" })).toBe(false);
  });

  it("adds a course for a trial without opening it, and removes it again", async () => {
    expect((await post("/apiV2/pay/evaluate", { vcrids: ["vcr-test-1"] })).code).toBe(0);
    expect(await vip({ vcrid: "vcr-test-1" })).toBe(false);
    expect((await post("/apiV2/pay/cancelEvaluate", { vcrids: ["vcr-test-1"] })).code).toBe(0);
    expect((await post("/apiV2/pay/cancelEvaluate", { vcrids: ["vcr-test-1"] })).msg).toBe("未找到该课程");
  });

  it("has its payment and login controls only in test mode", async () => {
    const plain = createDemoService({ testMode: false });
    for (const path of ["/__control/pay", "/__control/unbound-login"]) {
      expect((await plain.app.request(path, { method: "POST", body: "{}" })).status).toBe(404);
    }
  });

  it("keeps orders to their user", async () => {
    const outTradeNo = await order({ tkids: [BANK] });
    const other = await signIn("13900139000", "lixue2024");
    expect(await pay(outTradeNo, "WECHAT", other)).toMatchObject({ code: 1, msg: "订单不存在" });
    expect((await post("/apiV2/pay/Order", { tkids: [BANK] }, "nobody")).status).toBe(401);
  });
});
