/*
 * Runs the same form tests against the forgotten-password and the changed-password controllers,
 * then adds tests for the first alone. Each test opens a controller on a route of a fake app,
 * fills its inputs, submits, and looks at the resetPwd calls, the toast on show and the route
 * stack. Time is faked, so the wait between toast and leaving is stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../framework/overlay";
import {
  type AccountApp,
  accountApp,
  elapse,
  openForm,
  plainReply,
  stackNames,
} from "../../test/account-forms";
import { ResetPsdController } from "../reset-psd/controller";
import { ForgetController } from "./controller";

/**
 * The method that submits the form is register() on one controller and sendPhoneCode() on the
 * other; both end in resetPwd.
 */
const submit = (controller: ForgetController | ResetPsdController) =>
  controller instanceof ForgetController ? controller.register() : controller.sendPhoneCode();

/**
 * What differs between the pages. `below` is the route under the form, and `after` the whole stack
 * once the page has left: /forget is replaced by a second /login, while /changePassword just
 * uncovers /profile_info.
 */
interface Twin {
  page: string;
  route: string;
  below: string;
  create: () => ForgetController | ResetPsdController;
  noPassword: string;
  success: string;
  after: string[];
}

// The two pages that set a new password differ in their texts and in where they lead.
const twins: Twin[] = [
  {
    page: "forgotten password",
    route: "/forget",
    below: "/login",
    create: () => new ForgetController(),
    noPassword: "请输入验密码",
    success: "重置成功",
    after: ["/login", "/login"],
  },
  {
    page: "changed password",
    route: "/changePassword",
    below: "/profile_info",
    create: () => new ResetPsdController(),
    noPassword: "请输入新密码",
    success: "修改成功",
    after: ["/profile_info"],
  },
];

let app: AccountApp;

beforeEach(async () => {
  // Faked before the app is built, so that timers it starts from here on move only with elapse().
  vi.useFakeTimers();
  app = await accountApp({ isFirstTimeLogin: "false" });
});
afterEach(() => vi.useRealTimers());

describe.each(twins)("the $page page", (twin) => {
  // Gives a form that would pass, so each test spoils just the one field it is about.
  async function filled(password = "1234567") {
    const { controller } = openForm(app, twin.route, twin.create, { below: twin.below });
    await elapse(20);
    controller.sms.phoneInput.text = "13800138000";
    controller.sms.codeInput.text = "123456";
    controller.password.passwordInput.text = password;
    return controller;
  }

  it.each([
    ["no phone", "请填写电话号码", "text", "phone"],
    ["no code", "请输入验证码", "text", "code"],
    ["no new password", twin.noPassword, "text", "password"],
    ["a new password of five characters", "密码必须大于6位长度", "fail", "short"],
  ])("with %s sends nothing and says %j", async (_, message, kind, gap) => {
    const controller = await filled();
    if (gap === "phone") controller.sms.phoneInput.text = "";
    if (gap === "code") controller.sms.codeInput.text = "";
    if (gap === "password") controller.password.passwordInput.text = "";
    if (gap === "short") controller.password.passwordInput.text = "12345";
    // canRegister asks only whether the fields are given, so five characters count as filled in
    // and are refused later, on submitting.
    expect(controller.canRegister).toBe(gap === "short");
    await submit(controller);
    expect(app.api.resetPwd).not.toHaveBeenCalled();
    expect(Overlay.current).toMatchObject({ kind, message });
  });

  it("sets the password and leaves 1 s after the success toast", async () => {
    // Six characters are the shortest password taken; the table above has five refused.
    const controller = await filled("123456");
    await submit(controller);
    expect(app.api.resetPwd).toHaveBeenCalledWith("123456", "13800138000", "123456");
    expect(Overlay.current).toMatchObject({ kind: "success", message: twin.success });
    // 999 ms and then 1 ms pin the delay to exactly one second: still on the form before, gone
    // after.
    await elapse(999);
    expect(stackNames(app.navigator)).toEqual([twin.below, twin.route]);
    await elapse(1);
    expect(stackNames(app.navigator)).toEqual(twin.after);
  });

  it("stays with the form as typed after a refusal", async () => {
    const controller = await filled();
    app.api.resetPwd.mockResolvedValueOnce(plainReply({ code: 1, msg: "验证码错误" }));
    await submit(controller);
    // Twice the delay after a success, so a departure scheduled by mistake would have shown by
    // now.
    await elapse(2000);
    expect(stackNames(app.navigator)).toEqual([twin.below, twin.route]);
    expect(controller.sms.codeInput.text).toBe("123456");
  });
});

describe("the forgotten-password page", () => {
  it("opens the login page as a quick login, and guards its request with a busy flag", async () => {
    const { controller } = openForm(app, "/forget", () => new ForgetController(), { below: "/login" });
    controller.sms.phoneInput.text = "13800138000";
    controller.sms.codeInput.text = "123456";
    controller.password.passwordInput.text = "1234567";
    // Not awaited: the flag must be up as soon as register() hands back its promise, and the
    // second call then returns before sending anything.
    const first = controller.register();
    expect(controller.loading.busy).toBe(true);
    await controller.register();
    await first;
    expect(app.api.resetPwd).toHaveBeenCalledOnce();
    await elapse(1000);
    expect(app.navigator.top?.arguments).toEqual({ isQuickLogin: true });
  });

  it("rebuilds the page when the code input changes, the clear button included", async () => {
    const { controller } = openForm(app, "/forget", () => new ForgetController());
    // Attached after the form is open, so only the two changes below are counted.
    const rebuilds = vi.fn();
    controller.listen(rebuilds);
    controller.sms.codeInput.text = "12";
    controller.sms.codeInput.clear();
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });
});
