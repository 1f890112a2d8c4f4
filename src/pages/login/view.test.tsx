/*
 * Exercises the login page through its rendered controls, against an app built anew for each test
 * with timers under the test's control. A test opens the page, types or taps by visible hint and
 * label, then reads the result from the screen, from the current overlay for toasts, or from the
 * app's navigator and API. The controller behind the page is touched directly just where the
 * screen offers no way to reach or read a state.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../framework/overlay";
import { type AccountApp, accountApp, elapse, openForm, renderForm } from "../../test/account-forms";
import { LoginController, LoginEnum } from "./controller";
import { LoginPage } from "./view";

let app: AccountApp;

/**
 * The isQuickLogin argument makes the controller's onReady rebuild at once instead of asking
 * WeChat whether it is installed, so that answer plays no part in these tests.
 */
async function showLogin() {
  const { controller, route } = openForm(app, "/login", () => new LoginController(), {
    arguments: { isQuickLogin: true },
  });
  renderForm(route, LoginPage);
  await act(() => elapse(20));
  return controller;
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
const submit = () => screen.getByRole("button", { name: "登录" });
/**
 * The field is focused before the button is looked up, and getByRole throws unless exactly one
 * button with that name is on screen.
 */
const clearOf = (hint: string) => {
  fireEvent.focus(field(hint));
  return screen.getByRole("button", { name: "清除" });
};

// Fake timers go in before the app is built, so timers set from then on move only when a test
// advances the clock.
beforeEach(async () => {
  vi.useFakeTimers();
  app = await accountApp({ isFirstTimeLogin: "false" });
});
afterEach(() => vi.useRealTimers());

describe("LoginPage", () => {
  it("enables 登录 once the phone and the current mode's second input hold text", async () => {
    await showLogin();
    expect(submit()).toBeDisabled();
    type("请输入手机号", "13800138000");
    expect(submit()).toBeDisabled();
    type("请输入验证码", "123456");
    expect(submit()).toBeEnabled();
    // The code input still holds text here; the button turns off because canLogin now looks at the
    // password, which is empty.
    fireEvent.click(screen.getByRole("button", { name: "账号登录" }));
    expect(submit()).toBeDisabled();
    type("请输入密码", "123456");
    expect(submit()).toBeEnabled();
  });

  it("switches to the password mode with the eye and the link, and back, keeping what was typed", async () => {
    const controller = await showLogin();
    type("请输入验证码", "1234");
    fireEvent.click(screen.getByRole("button", { name: "账号登录" }));
    expect(screen.getByRole("button", { name: "设置新密码?" })).toBeInTheDocument();
    expect(field("请输入密码")).toHaveAttribute("type", "password");
    fireEvent.click(screen.getByRole("button", { name: "显示密码" }));
    expect(field("请输入密码")).toHaveAttribute("type", "text");
    fireEvent.click(screen.getByRole("button", { name: "隐藏密码" }));
    expect(field("请输入密码")).toHaveAttribute("type", "password");
    fireEvent.click(screen.getByRole("button", { name: "验证码登录" }));
    // The code row was unmounted in password mode, but its text lives in the controller's input,
    // so the new row shows 1234 again.
    expect(field("请输入验证码")).toHaveValue("1234");
    expect(controller.loginMode).toBe(LoginEnum.sms);
  });

  it("keeps six characters of a code typed longer", async () => {
    await showLogin();
    type("请输入验证码", "1234567");
    expect(field("请输入验证码")).toHaveValue("123456");
  });

  it("after the clear button keeps 登录's action until the next rebuild, whose tap then meets the checks", async () => {
    await showLogin();
    // login() tests the agreement before the code, so without this tick the toast below would be
    // the agreement's.
    fireEvent.click(screen.getByRole("checkbox"));
    type("请输入手机号", "13800138000");
    type("请输入验证码", "123456");
    fireEvent.click(clearOf("请输入验证码"));
    // canLogin is already false, but the button keeps the action it was given at the last render,
    // so login() has to test the code again.
    expect(submit()).toBeEnabled();
    fireEvent.click(submit());
    expect(Overlay.current).toMatchObject({ kind: "text", message: "请输入验证码" });
    expect(app.api.login).not.toHaveBeenCalled();
  });

  it("asks for the agreement before signing in, and its links open both documents", async () => {
    await showLogin();
    type("请输入手机号", "13800138000");
    type("请输入验证码", "123456");
    fireEvent.click(submit());
    expect(Overlay.current).toMatchObject({ kind: "text", message: "请先阅读并同意隐私协议" });
    fireEvent.click(screen.getByRole("button", { name: "《沐题舟隐私政策》" }));
    expect(app.navigator.top?.name).toBe("/web");
    expect(app.navigator.top?.arguments).toEqual({ type: 4 });
    app.navigator.back();
    fireEvent.click(screen.getByRole("button", { name: "《沐题舟用户服务协议》" }));
    expect(app.navigator.top?.arguments).toEqual({ type: 0 });
  });

  it("sends a code without the agreement and shows the countdown in place of 获取验证码", async () => {
    await showLogin();
    type("请输入手机号", "13800138000");
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    // 10 ms lets the captcha and request settle yet stays short of the first one-second tick, so
    // the label still reads 60; the next 1000 ms holds one tick, giving 59.
    await act(() => elapse(10));
    expect(screen.getByRole("button", { name: "60s后重发" })).toBeInTheDocument();
    await act(() => elapse(1000));
    expect(screen.getByRole("button", { name: "59s后重发" })).toBeInTheDocument();
  });

  it("in the WeChat mode shows the WeChat button in place of the form, and offers the password mode", async () => {
    const controller = await showLogin();
    // Set by hand because the page's switch moves only between code and password, never into the
    // WeChat mode.
    act(() => {
      controller.loginMode = LoginEnum.wx;
      controller.update();
    });
    expect(screen.queryByPlaceholderText("请输入手机号")).toBeNull();
    expect(screen.getByRole("button", { name: "微信登录" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "账号登录" }));
    expect(controller.loginMode).toBe(LoginEnum.account);
  });
});
