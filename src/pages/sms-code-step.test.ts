/*
 * Runs one set of tests over five pages that ask for an SMS code, so the step they share is held
 * to the same behaviour on each. The forms table supplies the route, a controller factory and two
 * flags, and the flags pick the expected result where the pages differ. A typical test opens the
 * page under fake timers, fills in the phone, sends through the simulated captcha and then reads
 * the button label, the overlay and the API mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../framework/container";
import type { Controller } from "../framework/controller";
import { Overlay } from "../framework/overlay";
import { captchaSimulator } from "../platform/captcha";
import { type AccountApp, accountApp, elapse, openForm, plainReply, settle } from "../test/account-forms";
import type { AgreementCheck } from "../widgets/account-forms/agreement-check";
import type { SmsCodeStep } from "../widgets/account-forms/sms-code-step";
import { BindPhoneController } from "./bind-phone/controller";
import { ForgetController } from "./forget/controller";
import { LoginController } from "./login/controller";
import { RegisterController } from "./register/controller";
import { ResetPsdController } from "./reset-psd/controller";

/** A page controller that owns the SMS-code step, and maybe an agreement row. */
type SmsForm = Controller & { readonly sms: SmsCodeStep; readonly agreement?: AgreementCheck };

/**
 * Factories rather than instances, so no form state carries over from one test to the next.
 */
const forms: [string, string, () => SmsForm, boolean, boolean][] = [
  // page, route, controller, needs the agreement before a code, limits the code to six characters
  ["login", "/login", () => new LoginController(), false, true],
  ["registration", "/register", () => new RegisterController(), true, false],
  ["forgotten password", "/forget", () => new ForgetController(), false, true],
  ["changed password", "/changePassword", () => new ResetPsdController(), false, false],
  ["phone binding", "/bindPhone", () => new BindPhoneController(), true, false],
];

let app: AccountApp;

/**
 * Moves the clock 20 ms on, so that short timers started by opening the page are done before the
 * test begins.
 */
async function open(route: string, create: () => SmsForm) {
  const { controller } = openForm(app, route, create);
  await elapse(20);
  return controller;
}

/** Ticks the agreement of the pages that have one, so the send step reaches the captcha. */
function agree(controller: SmsForm) {
  // Pages without an agreement row are skipped, which lets the shared tests call this for every
  // form.
  if (controller.agreement) controller.agreement.agreed = true;
}

/**
 * A count of 0 shows that the step stopped before the captcha, not merely before the request.
 */
const captchaRuns = () => captchaSimulator.log.of("verify").length;

beforeEach(async () => {
  // Installed before the app is built, so timers started during its set-up are fake as well.
  vi.useFakeTimers();
  app = await accountApp({ isFirstTimeLogin: "false", isBindPhone: "false" });
});
afterEach(() => vi.useRealTimers());

describe.each(forms)("the SMS-code step of the %s page", (_, route, create, needsAgreement, limited) => {
  it("sends the phone with the captcha's answer, then counts 60 s down before another code", async () => {
    const controller = await open(route, create);
    agree(controller);
    controller.sms.phoneInput.text = "13800138000";
    expect(controller.sms.sendCodeLabel).toBe("获取验证码");
    await settle(controller.sms.sendSms());
    expect(app.api.sendSms).toHaveBeenCalledWith("13800138000", "sim-randstr-1", "sim-ticket-1");
    expect(Overlay.current).toMatchObject({ kind: "success", message: "验证码发送成功" });
    expect(controller.sms.sendCodeLabel).toBe("60s后重发");

    // The countdown is running, so this call must end without a second captcha.
    await settle(controller.sms.sendSms());
    expect(captchaRuns()).toBe(1);

    // The label goes from 60 to 1 in 59 seconds, then shows 0 for a full second. The tick after
    // that restores the first label and clears the timer.
    await elapse(59_000);
    expect(controller.sms.sendCodeLabel).toBe("1s后重发");
    await elapse(1_000);
    expect(controller.sms.sendCodeLabel).toBe("0s后重发");
    await elapse(1_000);
    expect(controller.sms.sendCodeLabel).toBe("获取验证码");
    expect(controller.sms.countdownTimer).toBeNull();

    // The suffix 2 shows that a new captcha was run and the first answer was not reused.
    await settle(controller.sms.sendSms());
    expect(app.api.sendSms).toHaveBeenLastCalledWith("13800138000", "sim-randstr-2", "sim-ticket-2");
  });

  it("asks for a phone number first, without a captcha", async () => {
    const controller = await open(route, create);
    // Ticked beforehand, so the missing phone number is the only thing left to stop the step.
    agree(controller);
    await settle(controller.sms.sendSms());
    expect(Overlay.current).toMatchObject({ kind: "fail", message: "请填写手机号码" });
    expect(captchaRuns()).toBe(0);
  });

  it(`${needsAgreement ? "needs" : "does not need"} the agreement ticked before a code`, async () => {
    const controller = await open(route, create);
    // The agreement is left unticked on purpose; with the phone filled in, it alone decides the
    // result.
    controller.sms.phoneInput.text = "13800138000";
    await settle(controller.sms.sendSms());
    if (needsAgreement) {
      expect(Overlay.current).toMatchObject({ kind: "text", message: "请先勾选隐私协议" });
      expect(captchaRuns()).toBe(0);
    } else {
      expect(app.api.sendSms).toHaveBeenCalledOnce();
    }
  });

  it.each(["fail", "refuse"] as const)("ends silently when the captcha is steered to %s", async (outcome) => {
    const controller = await open(route, create);
    agree(controller);
    controller.sms.phoneInput.text = "13800138000";
    // Steers the coming captcha run away from success; the missing overlay shows that the user
    // gets no message.
    captchaSimulator.next = outcome;
    await settle(controller.sms.sendSms());
    expect(app.api.sendSms).not.toHaveBeenCalled();
    expect(Overlay.current).toBeNull();
  });

  it("after a refused send starts no countdown, so a code may be asked for at once", async () => {
    const controller = await open(route, create);
    agree(controller);
    controller.sms.phoneInput.text = "13800138000";
    // Refuses one send only, so the second call succeeds without the clock being moved.
    app.api.sendSms.mockResolvedValueOnce(plainReply({ code: 1, msg: "人机验证失败，请重试" }));
    await settle(controller.sms.sendSms());
    expect(controller.sms.sendCodeLabel).toBe("获取验证码");
    expect(Overlay.current).toBeNull();
    await settle(controller.sms.sendSms());
    expect(app.api.sendSms).toHaveBeenCalledTimes(2);
  });

  it("stops the countdown when the page closes", async () => {
    const controller = await open(route, create);
    agree(controller);
    controller.sms.phoneInput.text = "13800138000";
    await settle(controller.sms.sendSms());
    // Listening starts after the send, so its own redraws are not counted. A countdown left
    // running would tick about five times in the five seconds below.
    const rebuilds = vi.fn();
    controller.listen(rebuilds);
    // Removing what the route owns closes the controller, as leaving the page would.
    Get.deleteOwnedBy(controller.route!);
    await elapse(5_000);
    expect(controller.sms.countdownTimer).toBeNull();
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it(`${limited ? "cuts" : "keeps"} a code typed longer than six characters`, async () => {
    const controller = await open(route, create);
    controller.sms.codeInput.text = "12345678";
    // The cut happens as the text is set, so 12345678 reads back as 123456 at once.
    expect(controller.sms.codeInput.text).toBe(limited ? "123456" : "12345678");
  });
});
