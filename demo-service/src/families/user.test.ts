// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createDemoService } from "../server";

/**
 * The account tests sign in with this number and the password 123456, so both must match a user in
 * the service's seed data.
 */
const DEMO_PHONE = "13800138000";
/**
 * A captcha result that send-sms accepts. The refusal cases further down replace its values with
 * bad ones.
 */
const TICKET = { randstr: "sim-rand-1", ticket: "sim-ticket-1" };

describe("account and SMS endpoints", () => {
  let service: ReturnType<typeof createDemoService>;

  // Sends a GET when no body is given and a JSON POST otherwise, so an empty object still makes a
  // POST. The HTTP status is merged with the envelope's code, msg and data, which lets one
  // assertion check both. The reply must be JSON, or the helper rejects.
  const call = async (path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const init: RequestInit =
      body === undefined
        ? { headers }
        : {
            method: "POST",
            headers: { ...headers, "Content-Type": "application/json" },
            body: JSON.stringify(body),
          };
    const reply = await service.app.request(path, init);
    return { status: reply.status, ...(await reply.json()) };
  };
  const sendCode = (phone: string) => call("/apiV2/sms/send-sms", { ...TICKET, phone, mode: "app" });
  const login = (body: Record<string, string>) => call("/apiV3/user/login", { ...body, terminal: "app" });
  // Does not check the login's code. A refused login answers data null, so reading the token
  // throws and the test stops here instead of going on without a session.
  const passwordLogin = async (phone = DEMO_PHONE, password = "123456") =>
    (await login({ phone, password, loginType: "pwd" })).data.token as string;

  // A new service for each test keeps edited profiles, deleted accounts and spent SMS codes from
  // reaching the next one. The spy silences the printed codes and lets the SMS tests assert on
  // them.
  beforeEach(() => {
    service = createDemoService({ testMode: true });
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  // The profile is compared with toEqual, which also fails on an extra key, so a field such as the
  // password cannot slip into the reply unnoticed.
  it("signs the demo user in by password and answers his profile with the types the app reads", async () => {
    const token = await passwordLogin();
    const reply = await call("/apiV2/user/current", undefined, token);
    expect(reply).toMatchObject({ status: 200, code: 0, msg: "success" });
    expect(reply.data).toEqual({
      number: 100001,
      avatar: "http://localhost/files/avatars/user-1.png",
      gender: "male",
      phone: DEMO_PHONE,
      username: "考生小王",
      coin: 368.5,
    });
    // The avatar address is absolute, but the app is called in-process without a port, so only the
    // path is passed on.
    const avatar = await service.app.request(new URL(reply.data.avatar).pathname);
    expect(avatar.headers.get("content-type")).toBe("image/png");
  });

  // These refusals keep HTTP status 200 and report the failure through code 1. A wrong password
  // and an unknown phone must give the same message. The code never sent is 123456, the digits
  // that do work after a send, so the case shows that knowing the digits is not enough.
  it.each([
    ["a wrong password", { phone: DEMO_PHONE, password: "654321", loginType: "pwd" }, "手机号或密码错误"],
    ["an unknown phone", { phone: "13700000000", password: "123456", loginType: "pwd" }, "手机号或密码错误"],
    ["a code never sent", { phone: DEMO_PHONE, verify: "123456", loginType: "sms" }, "验证码错误"],
    ["an unknown login type", { phone: DEMO_PHONE, password: "123456", loginType: "qq" }, "不支持的登录方式"],
    ["a WeChat code from elsewhere", { wx_code: "abc", loginType: "wx_app" }, "微信授权失败"],
  ])("refuses %s inside a 200 reply", async (_, body, msg) => {
    expect(await login(body)).toEqual({ status: 200, code: 1, msg, data: null });
  });

  it.each([
    ["GET", "/apiV2/user/current"],
    ["GET", "/apiV2/user/coinLog"],
    ["GET", "/apiV2/user/delete"],
    ["POST", "/apiV2/user/edit"],
    ["POST", "/apiV3/user/bindWxPhone"],
  ])("%s %s without a login answers 401 with code -10", async (method, path) => {
    // The token is present but unknown, so the cases cover a stale session, not a missing header.
    // The empty object is what makes the helper send a POST.
    const reply = await call(path, method === "POST" ? {} : undefined, "no-such-token");
    expect(reply).toEqual({ status: 401, code: -10, msg: "登录失效", data: null });
  });

  describe("SMS codes", () => {
    it("gives the captcha app id as a whole number", async () => {
      // toBe compares the type too, so the same digits sent as a string would fail.
      expect((await call("/apiV2/sms/app-sms-id")).data).toBe(190000000);
    });

    // The bad phone number has ten digits, one fewer than the demo phone.
    it.each([
      ["a ticket not from the captcha simulator", { randstr: "r", ticket: "t-1", phone: DEMO_PHONE }],
      ["no randstr", { randstr: "", ticket: "sim-ticket-1", phone: DEMO_PHONE }],
      ["a bad phone number", { ...TICKET, phone: "1380013800" }],
    ])("refuses %s", async (_, body) => {
      const reply = await call("/apiV2/sms/send-sms", { ...body, mode: "app" });
      expect(reply.code).not.toBe(0);
      // The exact wording is left open: one Chinese character in the message is enough. The next
      // check makes sure that a refused request prints no code.
      expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
      expect(console.log).not.toHaveBeenCalled();
    });

    // The mask keeps the first three and the last four digits, so 13800138000 is printed as
    // 138****8000. The second login repeats the same request and fails because the first one used
    // the code up.
    it("prints the code with the phone masked, and the code signs in once", async () => {
      expect((await sendCode(DEMO_PHONE)).code).toBe(0);
      expect(console.log).toHaveBeenCalledWith("[demo] SMS code for 138****8000: 123456");
      const first = await login({ phone: DEMO_PHONE, verify: "123456", loginType: "sms" });
      expect(first.code).toBe(0);
      expect(typeof first.data.token).toBe("string");
      expect((await login({ phone: DEMO_PHONE, verify: "123456", loginType: "sms" })).msg).toBe("验证码错误");
    });
  });

  it("registers a phone, which then signs in with its password; a second registration is refused", async () => {
    const phone = "13512345678";
    const form = { username: phone, phone, verify: "123456", password: "secret99" };
    await sendCode(phone);
    expect((await call("/apiV2/user/register", form)).code).toBe(0);
    const token = await passwordLogin(phone, "secret99");
    expect((await call("/apiV2/user/current", undefined, token)).data).toMatchObject({ phone, coin: 0 });
    // The first registration consumed its code, so a new one is sent. With a valid code in place,
    // the refusal can only come from the phone being taken.
    await sendCode(phone);
    expect((await call("/apiV2/user/register", form)).msg).toBe("手机号已注册");
  });

  // Checks both sides of the reset: the old password must stop working and the new one must start.
  it("resets a password with an SMS code", async () => {
    await sendCode(DEMO_PHONE);
    const reset = await call("/apiV2/user/resetPwd", {
      verify: "123456",
      phone: DEMO_PHONE,
      password: "newpass1",
    });
    expect(reset.code).toBe(0);
    expect((await login({ phone: DEMO_PHONE, password: "123456", loginType: "pwd" })).code).toBe(1);
    expect(await passwordLogin(DEMO_PHONE, "newpass1")).toBeTruthy();
  });

  describe("phone binding", () => {
    // Any code that begins with sim-wx-code- is accepted, and the rest of it is not used to look
    // up an earlier user, so each call creates a new user without a phone.
    const wechatLogin = () => login({ wx_code: "sim-wx-code-42", loginType: "wx_app" });

    it("answers a WeChat sign-in with 402 and a temporary token that reads the profile and binds a phone", async () => {
      const unbound = await wechatLogin();
      expect(unbound).toMatchObject({ status: 402, code: 402, data: { token: expect.any(String) } });
      const temporary = unbound.data.token;
      expect((await call("/apiV2/user/current", undefined, temporary)).data).toMatchObject({ phone: "" });

      await sendCode("13611112222");
      const bound = await call(
        "/apiV3/user/bindWxPhone",
        { phone: "13611112222", verify: "123456" },
        temporary,
      );
      expect(bound.code).toBe(0);
      expect(bound.data.token).not.toBe(temporary);
      expect((await call("/apiV2/user/current", undefined, bound.data.token)).data.phone).toBe("13611112222");
      // Binding revokes the user's earlier tokens before it issues the new one, so the temporary
      // token is now refused.
      expect((await call("/apiV2/user/current", undefined, temporary)).status).toBe(401);
    });

    // The phone already belongs to an account, so the new token must lead to that account and not
    // to the user made by the WeChat sign-in. The username tells the two apart.
    it("makes a WeChat sign-in that binds the demo phone the demo account", async () => {
      const temporary = (await wechatLogin()).data.token;
      await sendCode(DEMO_PHONE);
      const bound = await call("/apiV3/user/bindWxPhone", { phone: DEMO_PHONE, verify: "123456" }, temporary);
      expect((await call("/apiV2/user/current", undefined, bound.data.token)).data.username).toBe("考生小王");
    });

    // The control call sets a flag that the next login clears before it looks at the credentials.
    // The first correct password therefore answers 402 with an empty phone, and the same request
    // sent again answers 200.
    it("turns only the next login into an unbound one when the test asks", async () => {
      await service.app.request("/__control/unbound-login", { method: "POST" });
      const unbound = await login({ phone: DEMO_PHONE, password: "123456", loginType: "pwd" });
      expect(unbound.status).toBe(402);
      expect((await call("/apiV2/user/current", undefined, unbound.data.token)).data.phone).toBe("");
      expect((await login({ phone: DEMO_PHONE, password: "123456", loginType: "pwd" })).status).toBe(200);
    });
  });

  it("keeps profile edits and an uploaded avatar until the reset", async () => {
    const token = await passwordLogin();
    // Seven bytes are enough here, because the service recognises a JPEG by its first two bytes,
    // FF D8, and does not decode the image.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const edit = { gender: "female", username: "小王同学", avatar_base64: jpeg.toString("base64") };
    expect((await call("/apiV2/user/edit", edit, token)).code).toBe(0);
    const { data } = await call("/apiV2/user/current", undefined, token);
    expect(data).toMatchObject({ gender: "female", username: "小王同学" });
    const picture = await service.app.request(new URL(data.avatar).pathname);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(jpeg);

    await service.app.request("/__control/reset", { method: "POST" });
    const again = await call("/apiV2/user/current", undefined, await passwordLogin());
    expect(again.data).toMatchObject({ gender: "male", username: "考生小王" });
  });

  it.each([
    [{ gender: "Male" }, "性别参数错误"],
    [{ username: "  " }, "昵称不能为空"],
    [{ avatar_base64: "bm90IGEgcGljdHVyZQ==" }, "头像图片格式不正确"],
  ])("refuses the edit %j", async (edit, msg) => {
    expect((await call("/apiV2/user/edit", edit, await passwordLogin())).msg).toBe(msg);
  });

  it("deletes the account: its tokens stop working and it cannot sign in", async () => {
    const token = await passwordLogin();
    expect((await call("/apiV2/user/delete", undefined, token)).code).toBe(0);
    expect((await call("/apiV2/user/current", undefined, token)).status).toBe(401);
    expect((await login({ phone: DEMO_PHONE, password: "123456", loginType: "pwd" })).code).toBe(1);
  });

  it("lists the coin ledger newest first with numeric deals", async () => {
    const { data } = await call("/apiV2/user/coinLog", undefined, await passwordLogin());
    expect(data[0]).toEqual({ create_at: 1765432800, deal: 48.5, coin: 368.5, message: "邀请好友奖励" });
    const times = data.map((line: { create_at: number }) => line.create_at);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});
