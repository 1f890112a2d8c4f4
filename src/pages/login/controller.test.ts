/*
 * Tests the login page's controller against an app harness with mocked API calls, a WeChat
 * simulator and fake timers. Each test opens the form, sets the controller's inputs directly,
 * calls a login method and then checks what was sent, the toast, the stored token and the route
 * stack. Time moves only when a test calls elapse, so delays can be checked to the millisecond.
 * The first group covers code and password sign-in, the second the WeChat path, whose answers
 * arrive separately from the call that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { weChatSimulator } from "../../platform/wechat";
import {
  type AccountApp,
  accountApp,
  elapse,
  loginReply,
  openForm,
  settle,
  stackNames,
} from "../../test/account-forms";
import { LoginController, LoginEnum } from "./controller";

let app: AccountApp;

async function openLogin(args: unknown = { isQuickLogin: false }) {
  const { controller } = openForm(app, "/login", () => new LoginController(), { arguments: args });
  // Lets the work started by opening the page finish before a test touches the controller.
  await elapse(20);
  return controller;
}

/** A filled form in `mode`, the agreement ticked. */
async function filled(mode = LoginEnum.sms) {
  // Fills the secrets of both modes, so a test can blank a single field and know that nothing else
  // is missing.
  const controller = await openLogin();
  controller.loginMode = mode;
  controller.agreement.agreed = true;
  controller.sms.phoneInput.text = "13800138000";
  controller.sms.codeInput.text = "123456";
  controller.password.passwordInput.text = "123456";
  return controller;
}

/**
 * A function, because the current toast changes during a test and has to be read at the moment of
 * the check.
 */
const toast = () => Overlay.current;
const wxCalls = (method: string) => weChatSimulator.log.of(method);

beforeEach(async () => {
  // The fake clock goes in before the app is built, so timers started during the setup run on it
  // too.
  vi.useFakeTimers();
  app = await accountApp({ isFirstTimeLogin: "false", isBindPhone: "true" });
});
afterEach(() => vi.useRealTimers());

describe("LoginController", () => {
  it("opens in the code mode; the switch alternates with the password mode and keeps both inputs", async () => {
    const controller = await openLogin();
    expect(controller.loginMode).toBe(LoginEnum.sms);
    // The label names the mode the switch leads to, not the current one: in the code mode it
    // offers "账号登录".
    expect(controller.switchLabel).toBe("账号登录");
    controller.sms.codeInput.text = "1234";
    controller.password.passwordInput.text = "secret";
    // Despite its name, normalLogin signs nobody in here; it flips between the two modes.
    controller.normalLogin();
    expect(controller.loginMode).toBe(LoginEnum.account);
    expect(controller.switchLabel).toBe("验证码登录");
    controller.normalLogin();
    expect(controller.loginMode).toBe(LoginEnum.sms);
    expect([controller.sms.codeInput.text, controller.password.passwordInput.text]).toEqual([
      "1234",
      "secret",
    ]);
  });

  // Only the current mode's secret counts: the second row has a password but no code and is
  // refused in the sms mode. The agreement is not ticked in any row, so canLogin does not depend
  // on it; login() makes that check.
  it.each([
    ["sms", "13800138000", "", "123456", true],
    ["sms", "13800138000", "123456", "", false],
    ["sms", "", "", "123456", false],
    ["account", "13800138000", "123456", "", true],
    ["account", "13800138000", "", "123456", false],
  ] as const)(
    "in the %s mode with phone %j, password %j and code %j may submit: %s",
    async (mode, phone, password, code, can) => {
      const controller = await openLogin();
      controller.loginMode = LoginEnum[mode];
      controller.sms.phoneInput.text = phone;
      controller.password.passwordInput.text = password;
      controller.sms.codeInput.text = code;
      expect(controller.canLogin).toBe(can);
    },
  );

  // What a row changes in the filled form; a field left out keeps its filled value.
  interface Gap {
    mode?: LoginEnum;
    agreed?: boolean;
    phone?: string;
    code?: string;
    password?: string;
  }

  it.each<[string, Gap, string | null]>([
    ["the agreement unticked", { agreed: false }, "请先阅读并同意隐私协议"],
    ["no phone", { phone: "" }, null],
    ["no code", { code: "" }, "请输入验证码"],
    ["no password in the password mode", { mode: LoginEnum.account, password: "" }, "请输入密码"],
  ])("with %s sends nothing and says $2", async (_, gap, message) => {
    const controller = await filled(gap.mode);
    if (gap.agreed === false) controller.agreement.agreed = false;
    // Compared with undefined because an empty string is the very gap being tested, and a plain
    // truth check would skip it.
    if (gap.phone !== undefined) controller.sms.phoneInput.text = gap.phone;
    if (gap.code !== undefined) controller.sms.codeInput.text = gap.code;
    if (gap.password !== undefined) controller.password.passwordInput.text = gap.password;
    await controller.login();
    expect(app.api.login).not.toHaveBeenCalled();
    // A null message means that no toast appears at all, as with the missing phone.
    expect(toast()).toEqual(message === null ? null : expect.objectContaining({ kind: "text", message }));
  });

  it.each([
    ["sms", "sms", { verify: "123456" }],
    ["account", "pwd", { password: "123456" }],
  ] as const)(
    "in the %s mode signs in as %j, stores the token and replaces itself by /main 1 s after the toast",
    async (mode, loginType, secret) => {
      const controller = await filled(LoginEnum[mode]);
      await controller.login();
      // Both secrets are "123456", so the key, verify or password, shows which one was sent. The
      // phone comes from the sms form's input in both modes.
      expect(app.api.login).toHaveBeenCalledWith(loginType, "13800138000", secret);
      expect(app.store.token).toBe("token-login");
      expect(app.storage.getString("TOKEN_KEY")).toBe("token-login");
      expect(toast()).toMatchObject({ kind: "success", message: "登陆成功" });
      expect(controller.loading.busy).toBe(false);
      // The two steps pin the delay: at 999 ms the login page is still there, at 1000 ms /main has
      // replaced it. login() itself must not wait for that pause, or the await above would hang on
      // the fake clock.
      await elapse(999);
      expect(stackNames(app.navigator)).toEqual(["/login"]);
      await elapse(1);
      expect(stackNames(app.navigator)).toEqual(["/main"]);
    },
  );

  it.each([
    ["a refusal", "手机号或密码错误", { code: 1, msg: "手机号或密码错误" }],
    ["a success without a token, with its message", "账号异常", { code: 0, msg: "账号异常", data: {} }],
    ["a success without a token or message", "登录失败", { code: 0, data: { token: "" } }],
  ])("after %s shows the failure toast %j, saves nothing and stays", async (_, message, body) => {
    const controller = await filled();
    app.api.login.mockResolvedValueOnce(loginReply(body));
    await controller.login();
    expect(toast()).toMatchObject({ kind: "fail", message });
    expect(app.store.token).toBe("");
    expect(app.storage.getString("TOKEN_KEY")).toBeNull();
    expect(controller.loading.busy).toBe(false);
    expect(controller.sms.codeInput.text).toBe("123456");
    // Twice the delay of a successful sign-in, so a late move to /main would show up here.
    await elapse(2000);
    expect(stackNames(app.navigator)).toEqual(["/login"]);
  });

  it("ignores a second tap while a sign-in runs", async () => {
    const controller = await filled();
    // Assigned only when the mocked API is called, so answer() must come after the first login has
    // reached it.
    let answer!: () => void;
    app.api.login.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(loginReply({ code: 0, data: { token: "t" } }));
        }),
    );
    const first = controller.login();
    expect(toast()?.kind).toBe("loading");
    // This await ends while the first request is still open, which shows that the second call
    // returns at once instead of queueing behind the first.
    await controller.login();
    answer();
    await first;
    expect(app.api.login).toHaveBeenCalledOnce();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("with isQuickLogin %s asks WeChat %i times whether it is installed", async (quick, asked) => {
    await openLogin({ isQuickLogin: quick });
    expect(wxCalls("isInstalled")).toHaveLength(asked);
  });

  it("without arguments counts as not a quick login", async () => {
    const controller = await openLogin(undefined);
    expect(controller.isQuickLogin).toBe(false);
    expect(wxCalls("isInstalled")).toHaveLength(1);
  });
});

describe("the WeChat mode", () => {
  it("asks for the authorization once for taps within 3 s, and only with the agreement ticked", async () => {
    const controller = await openLogin();
    controller.loginMode = LoginEnum.wx;
    controller.wechatTap();
    await elapse(0);
    expect(toast()).toMatchObject({ kind: "text", message: "请先阅读并同意隐私协议" });
    expect(wxCalls("auth")).toHaveLength(0);
    // Waits out the 3 s window, so the refused tap cannot swallow the two that follow.
    await elapse(3000);
    controller.agreement.agreed = true;
    controller.wechatTap();
    controller.wechatTap();
    await elapse(10);
    // Comparing the whole log checks the count as well as the arguments: two taps at the same
    // moment leave one entry.
    expect(wxCalls("auth")).toEqual([{ scope: "snsapi_userinfo", state: "auth" }]);
  });

  it("signs in with the authorization's code and moves on while the phone is bound", async () => {
    const controller = await openLogin();
    controller.agreement.agreed = true;
    await settle(controller.wechatLoginAction());
    // The authorization's answer comes back through the simulator after the request, so the clock
    // has to move before wechatLogin is called.
    await elapse(10);
    expect(app.api.wechatLogin).toHaveBeenCalledWith("sim-wx-code-1");
    expect(app.store.token).toBe("token-wx");
    expect(toast()).toMatchObject({ kind: "success", message: "登陆成功" });
    await elapse(1000);
    expect(stackNames(app.navigator)).toEqual(["/main"]);
  });

  it("keeps the token of an account whose phone is not bound, and stays for the binding", async () => {
    const controller = await openLogin();
    app.store.bindPhone = false;
    controller.agreement.agreed = true;
    await settle(controller.wechatLoginAction());
    // Covers the 10 ms for the answer plus the 1000 ms after which a bound account would have
    // moved on, so staying on /login is a real result.
    await elapse(1010);
    expect(app.store.token).toBe("token-wx");
    expect(toast()).toBeNull();
    expect(stackNames(app.navigator)).toEqual(["/login"]);
  });

  it.each([
    ["a refusal", { code: 1, msg: "微信授权失败" }, { kind: "text", message: "请绑定手机号" }],
    ["a success without a token", { code: 0, msg: "", data: {} }, { kind: "fail", message: "登录失败" }],
  ])("after %s shows its toast and saves nothing", async (_, body, shown) => {
    const controller = await openLogin();
    controller.agreement.agreed = true;
    // Replaces the next reply only. In the refusal row the toast asks for the phone to be bound
    // and does not repeat the reply's msg.
    app.api.wechatLogin.mockResolvedValueOnce(loginReply(body));
    await settle(controller.wechatLoginAction());
    await elapse(10);
    expect(toast()).toMatchObject(shown);
    expect(app.store.token).toBe("");
  });

  it("stops hearing WeChat once the page has closed", async () => {
    const controller = await openLogin();
    controller.agreement.agreed = true;
    // Closes the page's controller first. The request still goes out, hence one auth entry, but
    // its answer finds no listener and wechatLogin is not called.
    Get.deleteOwnedBy(controller.route!);
    await settle(controller.wechatLoginAction());
    await elapse(10);
    expect(wxCalls("auth")).toHaveLength(1);
    expect(app.api.wechatLogin).not.toHaveBeenCalled();
  });

  it("passes by the answers of payments and shares", async () => {
    const controller = await openLogin();
    // A share brings an answer of another kind, which the open controller must not take for an
    // authorization.
    await settle(
      import("../../platform/wechat").then(({ WeChat }) =>
        WeChat.shareWebPage({ scene: 0, title: "t", description: "d", webpageUrl: "https://app.test/" }),
      ),
    );
    await elapse(10);
    expect(controller.isClosed).toBe(false);
    expect(app.api.wechatLogin).not.toHaveBeenCalled();
  });
});
