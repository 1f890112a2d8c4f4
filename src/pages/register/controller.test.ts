/*
 * Checks RegisterController from the filled form to the page it ends on, with a stubbed API and
 * fake timers. filled opens /register over /login and completes every input, and each test then
 * spoils one part or changes one reply. The cases follow the order of register itself: the checks
 * before the request, the registration reply, the sign-in that follows, and the delayed move to
 * /main.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../framework/overlay";
import {
  type AccountApp,
  accountApp,
  elapse,
  loginReply,
  openForm,
  plainReply,
  stackNames,
} from "../../test/account-forms";
import { RegisterController } from "./controller";

let app: AccountApp;

/** The registration page over the login page, its form filled and the agreement ticked. */
async function filled(password = "1234567") {
  const { controller } = openForm(app, "/register", () => new RegisterController(), { below: "/login" });
  await elapse(20);
  controller.agreement.agreed = true;
  controller.sms.phoneInput.text = "13700137000";
  controller.sms.codeInput.text = "123456";
  controller.password.passwordInput.text = password;
  return controller;
}

const toast = () => Overlay.current;

beforeEach(async () => {
  // Fake time lets elapse step over the delay before the page is left instead of really waiting
  // for it.
  vi.useFakeTimers();
  app = await accountApp({ isFirstTimeLogin: "false", isBindPhone: "true" });
});
afterEach(() => vi.useRealTimers());

describe("RegisterController", () => {
  // Each row spoils one part of an otherwise complete form, chosen by gap, so the message shows
  // which check stopped the registration.
  it.each([
    ["the agreement unticked", "请先勾选隐私协议", "text", "agreed"],
    ["no phone", "请填写电话号码", "text", "phone"],
    ["no code", "请输入验证码", "text", "code"],
    ["no password", "请输入验密码", "text", "password"],
    ["a password of five characters", "密码必须大于6位长度", "fail", "short"],
  ])("with %s registers nothing and says %j", async (_, message, kind, gap) => {
    const controller = await filled();
    if (gap === "agreed") controller.agreement.agreed = false;
    if (gap === "phone") controller.sms.phoneInput.text = "";
    if (gap === "code") controller.sms.codeInput.text = "";
    if (gap === "password") controller.password.passwordInput.text = "";
    // Five characters is one short of the shortest password the next test accepts.
    if (gap === "short") controller.password.passwordInput.text = "12345";
    await controller.register();
    expect(app.api.register).not.toHaveBeenCalled();
    expect(toast()).toMatchObject({ kind, message });
  });

  it.each(["123456", "1234567"])("accepts the password %j", async (password) => {
    const controller = await filled(password);
    await controller.register();
    expect(app.api.register).toHaveBeenCalledOnce();
  });

  it("registers with the phone as the user name, signs in with the password and moves on to /main", async () => {
    const controller = await filled();
    await controller.register();
    // The order is password, user name, phone, code, which is why the phone appears twice.
    expect(app.api.register).toHaveBeenCalledWith("1234567", "13700137000", "13700137000", "123456");
    expect(app.api.login).toHaveBeenCalledWith("pwd", "13700137000", { password: "1234567" });
    expect(toast()).toMatchObject({ kind: "success", message: "注册成功" });
    expect(app.storage.getString("TOKEN_KEY")).toBe("token-login");
    // The flag is down although the page is still open: it covers the registration request, while
    // the move to /main waits for the time stepped over below.
    expect(controller.loading.busy).toBe(false);
    await elapse(1000);
    // /main has taken the place of /register, and /login stays underneath.
    expect(stackNames(app.navigator)).toEqual(["/login", "/main"]);
  });

  // The first refusal is reworded into a hint to sign in; the second is shown as the service sent
  // it.
  it.each([
    ["手机号已注册", "该手机号已注册,请直接登录"],
    ["验证码错误", "验证码错误"],
  ])("shows the refusal %j as %j and keeps the form", async (msg, shown) => {
    const controller = await filled();
    app.api.register.mockResolvedValueOnce(plainReply({ code: 1, msg }));
    await controller.register();
    expect(toast()).toMatchObject({ kind: "text", message: shown });
    expect(app.api.login).not.toHaveBeenCalled();
    expect(controller.loading.busy).toBe(false);
    expect(controller.password.passwordInput.text).toBe("1234567");
  });

  // The null message marks a row whose toast is not checked. The other row answers with code 0 but
  // no token, which must still count as a failed sign-in.
  it.each([
    ["refused", { code: 1, msg: "服务器错误" }, null],
    ["answered without a token", { code: 0, msg: "", data: {} }, "登录失败"],
  ])("stays on the page, signed out, when the sign-in afterwards is %s", async (_, body, message) => {
    const controller = await filled();
    app.api.login.mockResolvedValueOnce(loginReply(body));
    await controller.register();
    expect(app.store.token).toBe("");
    if (message) expect(toast()).toMatchObject({ kind: "fail", message });
    // This is twice the time the successful case needs to reach /main, so a pending move would
    // have shown by now.
    await elapse(2000);
    expect(stackNames(app.navigator)).toEqual(["/login", "/register"]);
  });

  it("ignores a second tap while the registration runs", async () => {
    const controller = await filled();
    // Left without await so that the second call comes while this one is still running.
    const first = controller.register();
    await controller.register();
    await first;
    expect(app.api.register).toHaveBeenCalledOnce();
  });
});
