/*
 * Runs the same two tests over four account forms listed in a table, then one more for the
 * registration form alone. Before each test the timers are faked and an app is created; show then
 * opens the form's route, renders its view and lets 20 ms pass. The tests find inputs by their
 * hints and buttons by their names, so the hints and labels in the table must match the pages
 * exactly.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Controller } from "../framework/controller";
import { Overlay } from "../framework/overlay";
import { type AccountApp, accountApp, elapse, openForm, renderForm } from "../test/account-forms";
import { BindPhoneController } from "./bind-phone/controller";
import { BindPhonePage } from "./bind-phone/view";
import { ForgetController } from "./forget/controller";
import { ForgetPage } from "./forget/view";
import { RegisterController } from "./register/controller";
import { RegisterPage } from "./register/view";
import { ResetPsdController } from "./reset-psd/controller";
import { ResetPsdPage } from "./reset-psd/view";

interface Form {
  page: string;
  route: string;
  /**
   * A factory rather than an instance: nothing is built while the table is read, before beforeEach
   * has made the app, and no test inherits input from another.
   */
  create: () => Controller;
  View: ComponentType;
  /** The hints of the inputs the submit button needs, in page order. */
  required: string[];
  codeHint: string;
  submit: string;
  agreement: boolean;
}

/**
 * Registration must stay first, because the last test takes it as forms[0].
 */
const forms: Form[] = [
  {
    page: "registration",
    route: "/register",
    create: () => new RegisterController(),
    View: RegisterPage,
    required: ["请输入手机号", "验证码", "请输入密码"],
    codeHint: "验证码",
    submit: "立即注册",
    agreement: true,
  },
  {
    page: "forgotten password",
    route: "/forget",
    create: () => new ForgetController(),
    View: ForgetPage,
    required: ["请输入手机号", "验证码", "请输入新密码"],
    codeHint: "验证码",
    submit: "重置新密码",
    agreement: false,
  },
  {
    page: "changed password",
    route: "/changePassword",
    create: () => new ResetPsdController(),
    View: ResetPsdPage,
    required: ["请输入手机号", "请输入验证码", "请输入新密码"],
    codeHint: "请输入验证码",
    submit: "确定修改",
    agreement: false,
  },
  {
    page: "phone binding",
    route: "/bindPhone",
    create: () => new BindPhoneController(),
    View: BindPhonePage,
    required: ["请输入手机号", "验证码"],
    codeHint: "验证码",
    submit: "立即绑定",
    agreement: true,
  },
];

let app: AccountApp;

async function show(form: Form) {
  const { controller, route } = openForm(app, form.route, form.create);
  renderForm(route, form.View);
  // Wrapped in act so that React applies the updates these timers cause before the test looks at
  // the page.
  await act(() => elapse(20));
  return controller;
}

/**
 * getByPlaceholderText throws unless exactly one input has the hint, so a wrong hint in the table
 * fails here.
 */
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });

beforeEach(async () => {
  // Faked before the app is created, so that timers started during its creation are fake as well.
  vi.useFakeTimers();
  app = await accountApp({ isFirstTimeLogin: "false", isBindPhone: "false" });
});
afterEach(() => vi.useRealTimers());

describe.each(forms)("the $page form", (form) => {
  it("enables its submit button only once every required input holds text", async () => {
    await show(form);
    const button = () => screen.getByRole("button", { name: form.submit });
    // The button is checked before each input is filled: with three hints it must be disabled at
    // zero, one and two filled inputs, and enabled after the third.
    for (const hint of form.required) {
      expect(button()).toBeDisabled();
      type(hint, "1234567");
    }
    expect(button()).toBeEnabled();
    // Emptying a single input is enough to disable the button again.
    type(form.required[0], "");
    expect(button()).toBeDisabled();
  });

  it(`${form.agreement ? "asks for" : "has no"} agreement before a code is sent`, async () => {
    await show(form);
    expect(screen.queryByRole("checkbox") !== null).toBe(form.agreement);
    type("请输入手机号", "13800138000");
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    await act(() => elapse(10));
    // With an agreement, the first tap yields only the toast and the second, after ticking the
    // box, requests the code. The single sendSms call expected below therefore also proves that
    // the first tap sent nothing.
    if (form.agreement) {
      expect(Overlay.current).toMatchObject({ kind: "text", message: "请先勾选隐私协议" });
      fireEvent.click(screen.getByRole("checkbox"));
      expect(screen.getByRole("checkbox")).toBeChecked();
      fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
      await act(() => elapse(10));
    }
    expect(app.api.sendSms).toHaveBeenCalledOnce();
    // Only 10 ms have passed since the tap, so the countdown still stands at its first value.
    expect(screen.getByRole("button", { name: "60s后重发" })).toBeInTheDocument();
  });
});

describe("the registration form", () => {
  it("draws the eye in the accent colour exactly while the password shows", async () => {
    await show(forms[0]);
    // Matches on the ending 密码 and looks the button up anew at each call, because its name and its
    // icon element may change when the password is shown.
    const eye = () => screen.getByRole("button", { name: /密码$/ }).querySelector("[data-asset]");
    expect(eye()?.tagName).toBe("IMG");
    fireEvent.click(screen.getByRole("button", { name: "显示密码" }));
    expect(screen.getByPlaceholderText("请输入密码")).toHaveAttribute("type", "text");
    expect((eye() as HTMLElement).style.backgroundColor).toBe("var(--color-accent)");
  });
});
